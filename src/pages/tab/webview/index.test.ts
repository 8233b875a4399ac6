/*
 * Mounts the site page above the tab index with a stored user and checks which address and token
 * its web view gets, and what it does with the messages coming back. The tests open the page
 * through `open` and read the fake platform's list of views. The token comes from the stored user
 * unless `openPlatformSite` left one in memory beforehand; one in the page's own query is dropped.
 * `console.debug` is replaced around each test, since the log is where site messages show up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/config'
import { KV_EN_ORIGIN, KV_ZH_ORIGIN } from '@/config'
import { topEntry } from '@/platform/navigation/stack'
import { openPlatformSite, takeSiteToken } from '@/shared/webview/siteToken'
import type { UserRecord } from '@/model'
import { mountPage } from '../../../../tests/mountPage'
import SitePage from './index.vue'

const USER = { id: 1, email: 'lin@example.com', imToken: 'stored-token' } as unknown as UserRecord

async function open(query: Record<string, string> = {}) {
  const p = await mountPage(SitePage, {
    route: ROUTES.tabWebview,
    query,
    below: [ROUTES.tabIndex],
    user: USER,
  })
  return p
}

let debug: ReturnType<typeof vi.spyOn>
// A new spy for each test keeps the log list read in the last test free of lines from earlier
// ones.
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})
afterEach(() => debug.mockRestore())

describe('platform site page', () => {
  it('opens the site of the stored language with the stored user’s token, handed over by message', async () => {
    const p = await open()
    const [view] = p.platform.webview.views
    expect(view.opts.url).toBe(`${KV_ZH_ORIGIN}/?f=tvl&device=native`)
    expect(view.opts.accessToken).toBe('stored-token')
    view.siteSays({ type: 'tavelo:ready' })
    expect(view.posted).toEqual([{ type: 'tavelo:auth', access_token: 'stored-token' }])
  })

  it('takes the token the opener handed over in memory; the address carries the language only', async () => {
    // the handed token waits for the page that opens next
    await openPlatformSite('fresh-token', 'en')
    // USER still holds 'stored-token' here, so 'fresh-token' in the view shows that a handed token
    // goes before the stored one.
    const p = await open({ lang: 'en' })
    const [view] = p.platform.webview.views
    expect(view.opts).toMatchObject({
      url: `${KV_EN_ORIGIN}/?f=tvl&device=native`,
      accessToken: 'fresh-token',
    })
    expect(p.pages().at(-1)?.fullPath).toBe(`${ROUTES.tabWebview}?lang=en`)
  })

  it('an address with a token in it opens again without it, and the token is never used', async () => {
    const p = await open({ newToken: 'query-token', lang: 'en' })
    await p.flush()
    expect(p.pages().map((x) => x.fullPath)).toEqual([ROUTES.tabIndex, `${ROUTES.tabWebview}?lang=en`])
    // this page opened no frame, and the page now on top finds no token of the link's
    expect(p.platform.webview.views).toEqual([])
    expect(takeSiteToken()).toBeNull()
  })

  it('acts on no message of the site: each is only logged by kind, without its content', async () => {
    const p = await open()
    const [view] = p.platform.webview.views
    const title = topEntry()?.title.value
    view.siteSays({ type: 'tavelo:title', title: 'Korvane · 林晓' })
    view.siteSays({ type: 'tavelo:close' })
    view.siteSays({ type: 'something', secret: 'payload-123' })
    await p.flush()
    expect(topEntry()?.title.value).toBe(title)
    // Two routes are the tab index and this page, so 'tavelo:close' did not take the page off the
    // stack.
    expect(p.routes()).toHaveLength(2)
    // Serializing whole calls searches every argument, not just the first one compared below.
    expect(JSON.stringify(debug.mock.calls)).not.toContain('payload-123')
    expect(debug.mock.calls.map((c: unknown[]) => c[0])).toEqual([
      '[site page] site message: tavelo:title',
      '[site page] site message: tavelo:close',
      '[site page] site message: something',
    ])
  })
})
