import { defineConfig, type Plugin, type PluginOption } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'

/**
 * The plugins' closing steps run only after a build that succeeded: the
 * service worker generator would otherwise fail on the missing files and hide
 * the build's own error behind its own.
 */
function afterSuccess(plugins: PluginOption[]): Plugin[] {
  let failed = false
  const list = plugins.flat(Infinity as 1) as Plugin[]
  for (const plugin of list) {
    const hook = plugin.closeBundle
    if (!hook) continue
    const fn = typeof hook === 'function' ? hook : hook.handler
    const guarded = function (this: unknown, ...args: unknown[]) {
      if (failed) return
      return (fn as (...a: unknown[]) => unknown).apply(this, args)
    }
    plugin.closeBundle = (
      typeof hook === 'function' ? guarded : { ...hook, handler: guarded }
    ) as Plugin['closeBundle']
  }
  const watch: Plugin = {
    name: 'tavelo:build-outcome',
    buildStart() {
      failed = false
    },
    buildEnd(err) {
      if (err) failed = true
    },
    renderError() {
      failed = true
    },
  }
  return [watch, ...list]
}

// `vite build --mode mock` builds the app against the local mock services;
// the environment is fixed at build time (prod unless VITE_APP_ENV says otherwise).
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    // The service worker of built apps (src/app/appUpdate/webWorker.ts registers
    // it; the dev server has none): it precaches every file of the build and
    // serves the app from our own origin, offline too. A new build installs
    // beside the running one and waits until the update activates it, so no
    // page ever runs against files of two builds.
    afterSuccess([
      VitePWA({
        injectRegister: false,
        registerType: 'prompt',
        manifest: false,
        workbox: {
          globPatterns: ['**/*.{js,css,html,svg,png,jpg,ico,woff2,mp3,wasm}'],
          // the QR decoder's wasm is the largest file
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          navigateFallback: 'index.html',
          cleanupOutdatedCaches: true,
          clientsClaim: false,
          skipWaiting: false,
        },
      }),
    ]),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: mode === 'mock' ? { 'import.meta.env.VITE_APP_ENV': JSON.stringify('mock') } : {},
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2020', chunkSizeWarningLimit: 600, manifest: true },
}))
