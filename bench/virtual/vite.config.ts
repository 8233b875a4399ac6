// Build of the long-list benchmark page (bench/virtual.bench.ts builds it into
// a temporary folder). Each library lands in a chunk of its own, so its
// gzipped size can be read off the build.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

export const LIBRARY_CHUNKS = {
  'lib-virtua': /node_modules[\\/]virtua[\\/]/,
  'lib-tanstack': /node_modules[\\/]@tanstack[\\/]/,
  'lib-scroller': /node_modules[\\/]vue-virtual-scroller[\\/]/,
}

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  logLevel: 'warn',
  build: {
    target: 'es2020',
    emptyOutDir: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // Vue first, so no library chunk takes it in
            { name: 'vue', test: /node_modules[\\/](@vue|vue)[\\/]/, priority: 10 },
            ...Object.entries(LIBRARY_CHUNKS).map(([name, test]) => ({ name, test })),
          ],
        },
      },
    },
  },
})
