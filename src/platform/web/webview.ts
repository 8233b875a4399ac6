// Pages of another site inside the app: a sandboxed frame and a message
// channel bound to the site's exact origin in both directions.
//
// Signing the user in on the site. A notice page of the platform site needs
// the user's access token, and a token in a frame's address would end up in
// the site's logs, in its referrers and in the browser history. So the page is
// opened at its address without the token; once its script posts
// { type: "tavelo:ready" } from the site's origin, the app answers with
// { type: "tavelo:auth", access_token } posted to that exact origin (never
// "*"). Messages are taken only from the frame's own window and only with the
// site's origin, so no other frame or window can ask for the token, and the
// token goes to no other origin even if the frame was navigated elsewhere.
// The site keeps the token in memory or its own storage; it never enters the
// app's address or history either.
import type { WebViewHandle, WebViewOptions, WebViewPort } from '../types'

export const WEBVIEW_READY = 'tavelo:ready'
export const WEBVIEW_AUTH = 'tavelo:auth'

const isReady = (data: unknown) =>
  typeof data === 'object' && data !== null && (data as { type?: unknown }).type === WEBVIEW_READY

export function createWebWebView(win: Window = window): WebViewPort {
  return {
    open(opts: WebViewOptions): WebViewHandle {
      let url: URL
      try {
        url = new URL(opts.url, win.location.href)
      } catch {
        throw new TypeError('not a web address')
      }
      if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new TypeError('not a web address')
      const origin = url.origin
      const doc = win.document
      const frame = doc.createElement('iframe')
      // a site of another origin keeps its own origin (its cookies and storage);
      // a page of the app's own origin must not, or it could lift the sandbox
      const sameOrigin = origin === win.location.origin
      frame.setAttribute(
        'sandbox',
        'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox' +
          (sameOrigin ? '' : ' allow-same-origin'),
      )
      frame.setAttribute('referrerpolicy', 'no-referrer')
      frame.title = opts.title ?? ''
      frame.style.cssText = 'display:block;width:100%;height:100%;border:0'
      frame.src = url.href

      const listeners = new Set<(data: unknown) => void>()
      let ready = false
      let queue: unknown[] = []
      let markReady!: () => void
      const readyPromise = new Promise<void>((r) => (markReady = r))

      const send = (message: unknown) => frame.contentWindow?.postMessage(message, origin)
      const onMessage = (e: MessageEvent) => {
        if (e.source !== frame.contentWindow || e.origin !== origin) return
        if (isReady(e.data)) {
          if (ready) return
          ready = true
          if (opts.accessToken) send({ type: WEBVIEW_AUTH, access_token: opts.accessToken })
          for (const m of queue) send(m)
          queue = []
          markReady()
          return
        }
        for (const fn of [...listeners]) fn(e.data)
      }
      win.addEventListener('message', onMessage)

      return {
        element: frame,
        origin,
        ready: readyPromise,
        post(message) {
          if (ready) send(message)
          else queue.push(message)
        },
        onMessage(fn) {
          listeners.add(fn)
          return () => listeners.delete(fn)
        },
        destroy() {
          win.removeEventListener('message', onMessage)
          listeners.clear()
          queue = []
          frame.remove()
        },
      }
    },
  }
}
