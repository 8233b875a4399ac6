// The home screen as the page stack runs it: its tabs, the plus menu, the
// search entry and the platform site, on the fake platform and clients.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { apiUrls } from '@/api'
import { ROUTES } from '@/config'
import { appGlobals } from '@/config/appGlobals'
import { store } from '@/store'
import type { SessionRecord, UserRecord } from '@/model'
import { takeSiteToken } from '@/shared/webview/siteToken'
import { mountPage, type MountedPage } from '../../../../tests/mountPage'
import Home from './index.vue'

const LIN: UserRecord = { id: '10001', email: 'lin@example.com', user_token: 'tok', imToken: 'im-old' }
const WS = { uid: '10001', api_token: 'api-1', userSig: 's' }

const saved: [string, PropertyDescriptor | undefined][] = []
// Test DOMs compute no layout, so the virtual list is given a height of 700 and its rows 76. That
// leaves room for nine whole rows, more than the three sessions used here; other elements report
// 0.
beforeEach(() => {
  for (const [name, get] of [
    ['clientHeight', (el: HTMLElement) => (el.classList.contains('virtual-list') ? 700 : 0)],
    ['offsetHeight', (el: HTMLElement) => (el.classList.contains('virtual-list__row') ? 76 : 0)],
  ] as const) {
    saved.push([name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)])
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      // The get called inside is the height function from the loop, not this accessor, so it does
      // not call itself.
      get(this: HTMLElement) {
        return get(this)
      },
    })
  }
})
afterEach(() => {
  // splice(0) empties the list while handing out its entries, so the next test does not restore
  // from old ones.
  for (const [name, desc] of saved.splice(0)) {
    // No descriptor means the prototype had no such property of its own, as with clientHeight,
    // which the DOM defines on Element. Deleting the override brings the inherited one back.
    if (desc) Object.defineProperty(HTMLElement.prototype, name, desc)
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name]
  }
})

/**
 * The prefix of the id decides the kind: 'GRP-1' gets group_id '1' and a groupInfo, 'C2C-2' gets
 * to '2' and a userInfo. One message is unread by default, and extra is spread last so that it can
 * override any field.
 */
const session = (id: string, extra: Partial<SessionRecord> = {}): SessionRecord => ({
  session_id: id,
  group_id: id.startsWith('GRP-') ? id.slice(4) : 0,
  groupInfo: id.startsWith('GRP-') ? { name: `群${id}` } : null,
  userInfo: id.startsWith('C2C-') ? { uid: id.slice(4), nickname: `用户${id}` } : null,
  to: id.startsWith('C2C-') ? id.slice(4) : '',
  noread: 1,
  ...extra,
})

async function home(opts: { signedIn?: boolean } = {}): Promise<MountedPage> {
  const p = await mountPage(Home, {
    route: ROUTES.tabIndex,
    user: opts.signedIn === false ? undefined : LIN,
  })
  // The login record and the sessions are put into the store after mounting, so the page has to
  // pick them up as changes; the flush below lets it redraw.
  if (opts.signedIn !== false) {
    appGlobals.token = 'tok'
    store.state.WSURL = { ...WS }
    store.state.sessionUserList = [
      session('GRP-1', { is_top: 1 }),
      session('C2C-2'),
      session('GRP-3', { is_disturb: 1 }),
    ]
    // Reloads of the list get these same rows, so the badges and rows the tests count do not
    // change under them.
    p.net.replyAlways(apiUrls.getSessionList, { code: '1', data: store.state.sessionUserList })
    await p.flush()
  }
  return p
}

/**
 * Gives an empty text for a tab that draws no badge, so that a missing badge can be compared like
 * a number.
 */
const badge = (p: MountedPage, tab: string) =>
  p.wrapper.find(`[data-tab="${tab}"] [data-badge="tab"]`).exists()
    ? p.wrapper.get(`[data-tab="${tab}"] [data-badge="tab"]`).text()
    : ''

describe('the home screen', () => {
  it('sums its badges and creates each body afresh on a tab switch', async () => {
    const p = await home()
    // Each of the three sessions has one unread message, but GRP-3 is marked is_disturb and is not
    // counted: GRP-1 and C2C-2 make 2 for the chats, GRP-1 alone makes 1 for the groups.
    expect([badge(p, '1'), badge(p, '2'), badge(p, 'all')]).toEqual(['2', '1', ''])
    expect(p.wrapper.find('[data-list="chats"]').exists()).toBe(true)
    const reloads = () => p.net.callsTo(apiUrls.getSessionList).length

    const before = reloads()
    await p.wrapper.get('[data-tab="2"]').trigger('click')
    await p.flush()
    expect(p.wrapper.find('[data-list="chats"]').exists()).toBe(false)
    const groups = p.wrapper.findAll('[data-list="groups"] .zor-chat-box[data-session]')
    // GRP-3 adds nothing to the badge but still has its row.
    expect(groups.map((r) => r.attributes('data-session'))).toEqual(['GRP-1', 'GRP-3'])
    // the tag strip placed above the group list reloads the whole list
    expect(p.wrapper.find('.tvl-tab-tags').exists()).toBe(true)
    expect(reloads()).toBe(before + 1)

    await p.wrapper.get('[data-tab="all"]').trigger('click')
    await p.flush()
    expect(p.wrapper.find('[data-list="groups"]').exists()).toBe(false)
    expect(p.wrapper.find('.tvl-tab-tags').exists()).toBe(false)
  })

  it('opens the platform site with a fresh token handed over in memory, and leaves the chats tab marked', async () => {
    const p = await home()
    await p.wrapper.get('[data-tab="2"]').trigger('click')
    // The token holds an ampersand, a space and a hash, which would break an unencoded query; it
    // must come out of the hand-over unchanged.
    p.net.reply(apiUrls.getUserInfoByEmail, { code: 1, data: 'a&b #1' })
    await p.wrapper.get('[data-tab="site"]').trigger('click')
    await p.flush()
    // The page stack names routes without the leading slash that ROUTES carries, hence the slice.
    expect(p.pages().at(-1)).toMatchObject({ route: ROUTES.tabWebview.slice(1), query: { lang: 'zh' } })
    expect(p.pages().at(-1)!.query).not.toHaveProperty('newToken')
    expect(takeSiteToken()).toBe('a&b #1')
    // The groups tab was selected before the site was opened, so the mark has moved to the chats
    // and has not just stayed put.
    expect(p.wrapper.get('[data-tab="1"]').attributes('aria-selected')).toBe('true')
  })

  it('without a user, the plus menu’s entries lead to the login page and the menu waits for its mask', async () => {
    const p = await home({ signedIn: false })
    expect(p.wrapper.text()).toContain('前往登录')
    await p.wrapper.get('[data-testid="plus"]').trigger('click')
    const entries = p.wrapper.findAll('[role="menuitem"]')
    expect(entries.map((e) => e.text())).toEqual(['发起群聊', '添加好友', '扫一扫', '设置'])
    await entries[0].trigger('click')
    await p.flush()
    expect(p.routes().at(-1)).toBe(ROUTES.loginEmaillogin.slice(1))
    const menu = p.wrapper.get('.home-menu')
    // After the entry is chosen the menu is only transparent and still in the document; the click
    // on the mask is what removes it.
    expect((menu.element as HTMLElement).style.opacity).toBe('0')
    await p.wrapper.get('.qo-mask').trigger('click')
    expect(p.wrapper.find('.home-menu').exists()).toBe(false)
  })

  it('with a user, an entry opens its page and closes the menu; the search icon opens the search', async () => {
    const p = await home()
    await p.wrapper.get('[data-testid="plus"]').trigger('click')
    // Index 3 is 设置, the last of the four entries listed in the test above.
    await p.wrapper.findAll('[role="menuitem"]')[3].trigger('click')
    await p.flush()
    expect(p.routes().at(-1)).toBe(ROUTES.indexSetting.slice(1))
    expect(p.wrapper.find('.home-menu').exists()).toBe(false)
    await p.wrapper.get('[aria-label="搜索"]').trigger('click')
    await p.flush()
    expect(p.routes().at(-1)).toBe(ROUTES.usePackDetailsSerachDetail.slice(1))
  })

  it('asks for notification permission and reports the start once per load', async () => {
    const p = await home()
    expect(p.platform.ui.modals.map((m) => m.title)).toEqual(['开启通知'])
    const starts = p.net.callsTo(apiUrls.startAppL)
    expect(starts).toHaveLength(1)
    // Type 2 marks a first start, as no earlier one is stored. The fake platform is not iOS, which
    // gives deviceType 0, and the user held in the store gives userType 1.
    expect(starts[0].data).toMatchObject({ type: 2, deviceId: 'fake-device-id', deviceType: 0, userType: 1 })
    // Shows the same mounted page again: the report belongs to the load, so the count must stay at
    // one.
    await p.show()
    expect(p.net.callsTo(apiUrls.startAppL)).toHaveLength(1)
  })
})
