/*
 * Mounts the notice page with different categories and languages and inspects the web views that
 * the fake platform records. The category and the stored language decide the address, while the
 * token travels apart from it, in the view's options and in a posted message.
 */
import { describe, expect, it } from 'vitest'
import { KV_EN_ORIGIN, KV_ZH_ORIGIN, ROUTES } from '@/config'
import type { UserRecord } from '@/model'
import { mountPage } from '../../../../tests/mountPage'
import NoticeView from './index.vue'

const USER = { id: 1, imToken: 'im-token' } as unknown as UserRecord

/**
 * An undefined type leaves the key out of the query altogether, which is the case of a page opened
 * without a category.
 */
const open = (type: string | undefined) =>
  mountPage(NoticeView, {
    route: ROUTES.indexWebview,
    query: type === undefined ? {} : { type },
    below: [ROUTES.indexMessagelist],
    user: USER,
  })

describe('notice web view', () => {
  it('opens the category’s page of the stored language, signed in by message with the stored token', async () => {
    const p = await open('AUDIT_MSG')
    const [view] = p.platform.webview.views
    // The exact match also shows that the token is not part of the address.
    expect(view.opts.url).toBe(`${KV_ZH_ORIGIN}/open_message?t=3&f=tvl&device=native`)
    expect(view.opts.accessToken).toBe('im-token')
    view.siteSays({ type: 'tavelo:ready' })
    expect(view.posted).toEqual([{ type: 'tavelo:auth', access_token: 'im-token' }])
  })

  it('opens again without a token given in its address, which it never reads', async () => {
    const p = await mountPage(NoticeView, {
      route: ROUTES.indexWebview,
      query: { type: 'AUDIT_MSG', newToken: 'from-the-address' },
      below: [ROUTES.indexMessagelist],
      user: USER,
    })
    // The reopened page keeps `type`, drops `newToken` and takes the place of the first one, so
    // the message list stays directly below it.
    expect(p.pages().map((x) => x.fullPath)).toEqual([
      ROUTES.indexMessagelist,
      `${ROUTES.indexWebview}?type=AUDIT_MSG`,
    ])
    expect(p.platform.webview.views).toEqual([])
  })

  it('uses the English site with the language stored as "en"', async () => {
    const p = await mountPage(NoticeView, {
      route: ROUTES.indexWebview,
      query: { type: 'COMMENT_MSG' },
      user: USER,
      language: 'en',
    })
    expect(p.platform.webview.views[0].opts.url).toBe(`${KV_EN_ORIGIN}/comment_list?f=tvl&device=native`)
  })

  it.each([undefined, 'UNKNOWN'])('shows nothing for the category %j', async (type) => {
    const p = await open(type)
    expect(p.platform.webview.views).toEqual([])
    expect(p.wrapper.find('iframe').exists()).toBe(false)
  })
})
