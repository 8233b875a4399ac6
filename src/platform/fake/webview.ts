// The fake webview port of the test platform.
import type { WebViewHandle, WebViewOptions, WebViewPort } from '../types'
import { Listeners, type Rec } from './shared'

export interface FakeWebViewHandle extends WebViewHandle {
  opts: WebViewOptions
  /** messages the app posted to the site, in order (the sign-in message included) */
  posted: unknown[]
  /** the site posts a message to the app */
  siteSays(data: unknown): void
  destroyed: boolean
}

export interface FakeWebView extends WebViewPort {
  views: FakeWebViewHandle[]
  open(opts: WebViewOptions): FakeWebViewHandle
}

export function fakeWebview(rec: Rec): FakeWebView {
  const webview: FakeWebView = {
    views: [],
    open(opts) {
      // the token itself is not recorded in `calls`
      rec('webview', 'open', [
        { url: opts.url, title: opts.title, accessToken: opts.accessToken ? '***' : undefined },
      ])
      const url = new URL(opts.url)
      if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new TypeError('not a web address')
      const listeners = new Listeners<unknown>()
      let ready = false
      let queue: unknown[] = []
      let markReady!: () => void
      const readyPromise = new Promise<void>((r) => (markReady = r))
      const view: FakeWebViewHandle = {
        opts,
        // an empty document in place of the site (a test DOM loads no sites): it loads like a page
        element: Object.assign(document.createElement('iframe'), { srcdoc: '' }),
        origin: url.origin,
        ready: readyPromise,
        posted: [],
        destroyed: false,
        post(message) {
          if (ready) this.posted.push(message)
          else queue.push(message)
        },
        onMessage: (fn) => listeners.add(fn),
        siteSays(data) {
          if (this.destroyed) return
          if ((data as { type?: unknown })?.type === 'tavelo:ready') {
            if (ready) return
            ready = true
            if (opts.accessToken) this.posted.push({ type: 'tavelo:auth', access_token: opts.accessToken })
            this.posted.push(...queue)
            queue = []
            markReady()
            return
          }
          listeners.fire(data)
        },
        destroy() {
          this.destroyed = true
        },
      }
      this.views.push(view)
      return view
    },
  }
  return webview
}
