// Build of the input bar's demo page: the bar at the foot of a plain chat
// column whose host uploads pictures and "sends" what the bar hands it, for
// the end-to-end checks and their screenshots (e2e/chat/inputBar.spec.ts
// builds it into a temporary folder). It is built in the mock environment, so
// every upload goes to the mock chat host of the test's port base.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  publicDir: fileURLToPath(new URL('../../../public', import.meta.url)),
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  resolve: { alias: { '@': fileURLToPath(new URL('../../../src', import.meta.url)) } },
  define: { 'import.meta.env.VITE_APP_ENV': JSON.stringify('mock') },
  logLevel: 'warn',
  build: { target: 'es2020', emptyOutDir: true },
})
