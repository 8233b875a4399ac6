// Build of the session-list benchmark page (bench/sessionList.bench.ts builds it
// into a temporary folder), with the app's own modules and Vant components.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  define: { 'import.meta.env.VITE_APP_ENV': JSON.stringify('mock') },
  logLevel: 'warn',
  build: { target: 'es2020', emptyOutDir: true },
})
