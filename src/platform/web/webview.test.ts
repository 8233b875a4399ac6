/*
 * Drives the web view through its handshake by posing as the site: tests open a view, send
 * messages in the site's name and look at what the app posts back. The token and queued messages
 * may leave only after a ready message whose window and origin both match. Views are destroyed
 * after use because each successful open adds a message listener to the shared window.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebWebView, WEBVIEW_AUTH, WEBVIEW_READY } from './webview'

// The frame is not put into the document (happy-dom would load the site): its
// window is a stand-in that records what the app posts, and the site's
// messages are dispatched on the app's window as the browser would.
const SITE = 'https://zh.site.test'

/**
 * Opens a view and returns it with the fake site window and a `say` helper. Without overrides
 * `say` passes both checks of the view; changing `origin` or `source` breaks one at a time.
 */
function openView(opts: { url?: string; accessToken?: string } = {}) {
  const view = createWebWebView(window).open({
    url: opts.url ?? `${SITE}/open_message?t=2&f=tvl&device=native`,
    accessToken: opts.accessToken,
    title: 'notices',
  })
  const siteWindow = { postMessage: vi.fn() }
  // The view compares each message's source with contentWindow, so the getter must return the same
  // object every time.
  Object.defineProperty(view.element, 'contentWindow', { configurable: true, get: () => siteWindow })
  const say = (data: unknown, from: { origin?: string; source?: unknown } = {}) =>
    window.dispatchEvent(
      new MessageEvent('message', {
        data,
        origin: from.origin ?? SITE,
        source: (from.source ?? siteWindow) as MessageEventSource,
      }),
    )
  return { view, siteWindow, say }
}

describe('web view', () => {
  it('opens the site in a sandboxed frame without any token in its address', () => {
    const { view } = openView({ accessToken: 'tok-123' })
    const f = view.element
    expect(f.tagName).toBe('IFRAME')
    expect(f.src).toBe(`${SITE}/open_message?t=2&f=tvl&device=native`)
    expect(f.src).not.toContain('tok-123')
    expect(f.getAttribute('sandbox')!.split(' ')).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-forms']),
    )
    // Without this permission the framed site cannot navigate the app's own window away.
    expect(f.getAttribute('sandbox')).not.toContain('allow-top-navigation')
    expect(f.getAttribute('referrerpolicy')).toBe('no-referrer')
    expect(view.origin).toBe(SITE)
    view.destroy()
  })

  it('hands the token to the exact site origin once the site says it is ready, then the queued messages', async () => {
    const { view, siteWindow, say } = openView({ accessToken: 'tok-123' })
    // Posted before the site is ready, so it is queued; sent now, it could reach a page that is
    // not listening yet.
    view.post({ type: 'lang', value: 'zh' })
    expect(siteWindow.postMessage).not.toHaveBeenCalled()
    say({ type: WEBVIEW_READY })
    // `ready` resolves after the token and the queue were sent, so the calls can be compared at
    // once.
    await view.ready
    expect(siteWindow.postMessage.mock.calls).toEqual([
      [{ type: WEBVIEW_AUTH, access_token: 'tok-123' }, SITE],
      [{ type: 'lang', value: 'zh' }, SITE],
    ])
    // a second ready does not send the token again
    say({ type: WEBVIEW_READY })
    expect(siteWindow.postMessage).toHaveBeenCalledTimes(2)
    view.destroy()
  })

  // The look-alike begins with the full site origin, so a prefix test would accept it. The last
  // row has the right origin and fails on the window alone.
  it.each([
    ['another origin', { origin: 'https://evil.test' }],
    ['a look-alike origin', { origin: 'https://zh.site.test.evil.test' }],
    ['another window of the site origin', { source: { postMessage() {} } }],
  ])('takes no message from %s: no token goes out', (_name, from) => {
    const { view, siteWindow, say } = openView({ accessToken: 'tok-123' })
    const got = vi.fn()
    view.onMessage(got)
    say({ type: WEBVIEW_READY }, from)
    // An ordinary message is tried as well, because it takes the listener path rather than the
    // token path.
    say({ type: 'hello' }, from)
    expect(siteWindow.postMessage).not.toHaveBeenCalled()
    expect(got).not.toHaveBeenCalled()
    view.destroy()
  })

  it('passes the site messages to the listeners until destroyed', () => {
    // No ready message is sent here: the site's messages reach listeners without waiting for the
    // handshake.
    const { view, say } = openView()
    const got = vi.fn()
    view.onMessage(got)
    say({ type: 'height', value: 900 })
    view.destroy()
    say({ type: 'height', value: 1000 })
    expect(got.mock.calls).toEqual([[{ type: 'height', value: 900 }]])
  })

  it('keeps a page of the app origin from lifting its sandbox', () => {
    // Scripts are allowed in the frame, so a page that also kept the app's origin could reach the
    // frame element and remove its sandbox.
    const { view } = openView({ url: `${window.location.origin}/help.html` })
    expect(view.element.getAttribute('sandbox')).not.toContain('allow-same-origin')
    view.destroy()
  })

  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///x'])('refuses %s', (url) => {
    // All three parse as URLs; it is the protocol check that throws, before a frame or a listener
    // exists.
    expect(() => createWebWebView(window).open({ url })).toThrow('not a web address')
  })
})
