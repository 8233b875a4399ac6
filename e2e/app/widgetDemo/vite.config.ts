// Build of the widget demo page: the kit's title bar, tab strip, fields and
// buttons, and the list row in its states, for the end-to-end checks of those
// widgets (e2e/app/widgets.spec.ts and e2e/chat/sessionRows.spec.ts build it
// into a temporary folder through e2e/pages/demoEntry.ts).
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
