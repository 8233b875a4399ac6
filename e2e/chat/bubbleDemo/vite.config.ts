// Build of the bubble demo page: one bubble of every kind in both layouts, and
// the attack table, for the end-to-end check and its screenshots
// (e2e/chat/bubble.spec.ts builds it into a temporary folder). It is built in
// the mock environment, so its pictures and emoji come from the mock chat
// host of the test's port base; the app's public folder gives the icons.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  publicDir: fileURLToPath(new URL('../../../public', import.meta.url)),
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('../../../src', import.meta.url)) } },
  define: { 'import.meta.env.VITE_APP_ENV': JSON.stringify('mock') },
  logLevel: 'warn',
  build: { target: 'es2020', emptyOutDir: true },
})
