/* eslint-disable vue/one-component-per-file -- the test's stand-ins for the list and the app */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { holdForPicker } from '@/app/pickerGuard'
import { PICKER_GUARD } from '@/components/pickerGuard'
import { apiUrls } from '@/api'
import { ROUTES } from '@/config'
import { store } from '@/store'
import type { ChatLoginInfo, FriendRecord, SessionRecord, UserRecord } from '@/model'
import { mountPage } from '../../../tests/mountPage'
import type { NetReply } from '../../../tests/fakeNet'
import ContactsBody from './ContactsBody.vue'

// happy-dom lays nothing out: the list draws every row
const AllRows = defineComponent({
  props: { items: { type: Array, required: true } },
  // The default slot is called once per item with its index, so every row is in the DOM for the
  // queries below.
  setup(props, { slots }) {
    return () =>
      h(
        'div',
        props.items.map((item, index) => slots.default?.({ item, index })),
      )
  },
})

// the tab inside the app, which hands every screen its picker guard
const InApp = defineComponent({
  inheritAttrs: false,
  // `provide` reaches only descendants, so the guard has to come from a parent of ContactsBody.
  // This wrapper declares no props, so `masterUser` arrives in `attrs` and is passed on by hand.
  setup(_props, { attrs }) {
    provide(PICKER_GUARD, holdForPicker)
    return () => h(ContactsBody, attrs)
  },
})

const ME: UserRecord = { id: '10001', user_token: 'tok-10001' }
const WS = { uid: '10001', api_token: 'api-10001' } as ChatLoginInfo
/**
 * Each friend covers a case: 3 has no English name, 4 is blocked, and 5 has a remark that beats
 * both names. M comes first and again last, so grouping by first appearance gives a different
 * order from both sorting and plain load order.
 */
const FRIENDS: FriendRecord[] = [
  { uid: '2', nickname: '陈默', city: 'Chen Mo', remark: '', pinyin: 'M', is_block: 0 },
  { uid: '3', nickname: '周岚', city: '', remark: '', pinyin: '#', is_block: 0 },
  { uid: '4', nickname: '青木', city: 'Aoki', remark: '', pinyin: 'A', is_block: 1 },
  { uid: '5', nickname: '林晓', city: 'Lin', remark: '小林', pinyin: 'M', is_block: 0 },
]

/**
 * Leaving `user` out signs in as ME; passing null mounts the page with no user at all.
 */
async function open(
  opts: {
    masterUser?: string
    user?: UserRecord | null
    lang?: 'zh' | 'en'
    replies?: Record<string, NetReply[]>
  } = {},
) {
  const p = await mountPage(InApp, {
    route: ROUTES.addressBook,
    below: [ROUTES.tabIndex],
    user: opts.user === null ? undefined : (opts.user ?? ME),
    language: opts.lang,
    props: opts.masterUser === undefined ? {} : { masterUser: opts.masterUser },
    stubs: { VirtualList: AllRows },
    state: { WSURL: WS },
    replies: opts.replies,
  })
  // Set after mounting, so these values replace whatever the page's first load left in the store.
  // The slice gives the store its own array and keeps the shared fixture intact; the flush
  // afterwards lets the rows redraw.
  store.state.myFriendsList = FRIENDS.slice()
  store.state.bookMessageNum = { friend: 3, group: 120 }
  await p.flush()
  return p
}

const titles = (p: Awaited<ReturnType<typeof open>>, sel: string) =>
  p.wrapper.findAll(`${sel} .zor-chat-box__title`).map((w) => w.text())
const entry = (p: Awaited<ReturnType<typeof open>>, key: string) =>
  p.wrapper.get(`[data-entry="${key}"] .zor-chat-box__content`)

describe('the contacts tab', () => {
  it('draws the entry rows with the request counts, the count line and the friends in first-appearance order', async () => {
    const p = await open({ masterUser: '10010' })
    expect(titles(p, '.contacts__entry')).toEqual(['新的朋友', '添加好友', '入群验证', '新建群组', '扫一扫'])
    // A row without a badge yields '' instead of being skipped, so each position still matches the
    // entry titles above.
    const badges = p.wrapper.findAll('.contacts__entry').map((r) => {
      const badge = r.find('[data-badge="title"]')
      return badge.exists() ? badge.text() : ''
    })
    // The friend count 3 is shown as it is, while the group count 120 is above 99 and is capped.
    expect(badges).toEqual(['3', '', '99+', '', ''])
    // three friends listed (one blocked), one more for the service account
    expect(p.wrapper.get('.contacts__count').text().replace(/\s+/g, '')).toBe('Tavelo上的联系人共4位')
    expect(titles(p, '.contacts__service')).toEqual(['官方客服'])
    expect(p.wrapper.get('.contacts__service .zor-chat-box__title').classes()).toContain('text-error')
    // M: 陈默 and the remark of 林晓, then #: 周岚; 青木 is blocked
    expect(titles(p, '.contacts__friend')).toEqual(['陈默', '小林', '周岚'])
  })

  it('in English names friends by English name or "Not set" and ends the count with "Total"', async () => {
    const p = await open({ lang: 'en' })
    // 周岚 has neither remark nor English name and shows "Not set"; this list does not fall back to
    // the nickname in English, as friendName in visibleList.ts does.
    expect(titles(p, '.contacts__friend')).toEqual(['Chen Mo', '小林', 'Not set'])
    expect(p.wrapper.get('.contacts__count').text()).toMatch(/3 Total$/)
  })

  it('as a page has no service row and counts no service account', async () => {
    const p = await open()
    expect(p.wrapper.find('.contacts__service').exists()).toBe(false)
    expect(p.wrapper.get('.contacts__count-number').text()).toBe('3')
  })

  it('reloads the counts and friends on every show with a chat login', async () => {
    // Replies are used up in order: the open takes the first, the first show takes the counts, and
    // the second show is refused.
    const p = await open({
      replies: {
        // the first answers the open, before the test's counts are drawn
        [apiUrls.getSysNum]: [
          { code: '0' },
          { code: '1', data: { friend_nochak: 1, group_nochek: 0 } },
          { code: '0' },
        ],
      },
    })
    // Registered after the open, so it is the reload on show that brings the list down to one
    // friend.
    p.net.replyAlways(apiUrls.getMyFriends, { code: '1', data: { data: [FRIENDS[0]] } })
    await p.show()
    // Index 1 is the call made by the first show; index 0 was made while opening.
    expect(p.net.callsTo(apiUrls.getSysNum)[1]).toMatchObject({
      client: 'chathttp',
      data: { from: '10001', api_token: 'api-10001' },
    })
    expect(store.state.bookMessageNum).toEqual({ friend: 1, group: 0 })
    expect(titles(p, '.contacts__friend')).toEqual(['陈默'])
    // a refused count leaves the badges
    await p.show()
    expect(store.state.bookMessageNum).toEqual({ friend: 1, group: 0 })
    store.state.WSURL = null
    await p.show()
    // One call from the open and two from the shows; the last show had no chat login and added
    // none.
    expect(p.net.callsTo(apiUrls.getSysNum)).toHaveLength(3)
  })
})

describe('taps', () => {
  it.each([
    ['changeNew', ROUTES.addressBookNewFirends],
    ['chatGroup', ROUTES.addressBookAddfirends],
    ['intoGroupCheck', ROUTES.addressBookIntoGroup],
    ['intoGroup', ROUTES.addressBookCreatedGroup],
  ])('%s opens its page for a signed-in user, the login page otherwise', async (key, route) => {
    // Both halves use the same imported store, so the signed-in page is unmounted before the
    // signed-out one is opened.
    const signedIn = await open()
    await entry(signedIn, key).trigger('click')
    await signedIn.flush()
    // The recorded routes have no leading slash, hence the slice.
    expect(signedIn.routes().at(-1)).toBe(route.slice(1))
    signedIn.wrapper.unmount()

    const signedOut = await open({ user: null })
    await entry(signedOut, key).trigger('click')
    await signedOut.flush()
    expect(signedOut.routes().at(-1)).toBe(ROUTES.loginEmaillogin.slice(1))
  })

  it('the scan without a user opens the login page; with one it holds the chat session around the scanner', async () => {
    const out = await open({ user: null })
    await entry(out, 'groupMess').trigger('click')
    await out.flush()
    expect(out.routes().at(-1)).toBe(ROUTES.loginEmaillogin.slice(1))
    expect(out.platform.scanner.scans).toHaveLength(0)
    out.wrapper.unmount()

    const p = await open()
    p.platform.storage.data.is_carema = 1
    const seen: boolean[] = []
    p.platform.scanner.replies.push('cancel')
    // The original method is bound because the replacement below calls it as a plain function,
    // which would otherwise lose its `this`.
    const scan = p.platform.scanner.scan.bind(p.platform.scanner)
    p.platform.scanner.scan = async (o) => {
      // Records the flag at the moment the scan starts; afterwards it could only be seen in its
      // final state.
      seen.push(store.state.is_image_hide)
      return scan(o)
    }
    await entry(p, 'groupMess').trigger('click')
    await p.flush()
    // One entry means one scan, begun with the flag already set. The flag must be false again
    // afterwards even though this scan was cancelled.
    expect(seen).toEqual([true])
    expect(store.state.is_image_hide).toBe(false)
    // a cancelled scan says nothing
    expect(p.platform.ui.toasts).toEqual([])
  })

  it('a friend opens the user info page, also without a user', async () => {
    const p = await open({ user: null })
    await p.wrapper.get('[data-uid="3"] .zor-chat-box__content').trigger('click')
    await p.flush()
    // With nobody signed in the page still opens, and `user_id` is sent as an empty string rather
    // than left out.
    expect(p.pages().at(-1)).toMatchObject({
      route: ROUTES.addressBookChatUserInfo.slice(1),
      query: { id: '3', user_id: '' },
    })
  })
})

describe('the customer-service row', () => {
  // Query values are strings, so a session's numeric `isTop` of 1 is expected as '1'. It is the
  // one field that differs between the cases below.
  const chatQuery = (isTop: string) => ({
    type: 'one',
    name: '官方客服',
    id: 'C2C-10010',
    to: '10010',
    isTop,
    user_id: '',
    max_read_msgid: '',
    new_msgid: '',
    isCustomService: '1',
  })
  const tapService = async (p: Awaited<ReturnType<typeof open>>) => {
    await p.wrapper.get('.contacts__service .zor-chat-box__content').trigger('click')
    await p.flush()
  }

  it('opens the listed session at once, without a request', async () => {
    const p = await open({ masterUser: '10010' })
    // Seeded before the tap: with a session for 10010 already in the list, the page has nothing to
    // ask the chat service for.
    store.state.sessionUserList = [{ session_id: 'C2C-10010', to: '10010', isTop: 1 } as SessionRecord]
    await tapService(p)
    expect(p.net.callsTo(apiUrls.createdSession)).toHaveLength(0)
    expect(p.pages().at(-1)).toMatchObject({
      route: ROUTES.addressBookChatReal.slice(1),
      query: chatQuery('1'),
    })
  })

  it('asks the chat service for the session, keeps it and opens it', async () => {
    const session = { session_id: 'C2C-10010', to: '10010', isTop: 0, userInfo: { uid: '10010' } }
    const p = await open({
      masterUser: '10010',
      replies: { [apiUrls.createdSession]: [{ code: '1', data: session }] },
    })
    await tapService(p)
    // `from` and `api_token` come from the chat login WS, and the session id is 'C2C-' followed by
    // the service account's uid.
    expect(p.net.callsTo(apiUrls.createdSession)[0]).toMatchObject({
      client: 'chathttp',
      data: { from: '10001', session_id: 'C2C-10010', api_token: 'api-10001' },
    })
    // The answered session is kept twice, in storage under this key and in the store's session
    // list.
    expect(p.platform.storage.data.get_zhuan_info).toEqual(session)
    expect(store.state.sessionUserList.map((s) => s.session_id)).toEqual(['C2C-10010'])
    expect(p.pages().at(-1)).toMatchObject({ query: chatQuery('0') })
  })

  it('a refusal shows its text and opens nothing; without a user the login page opens', async () => {
    const p = await open({
      masterUser: '10010',
      replies: { [apiUrls.createdSession]: [{ code: '0', msg: '用户不存在' }] },
    })
    await tapService(p)
    expect(p.platform.ui.toasts.map((t) => t.title)).toEqual(['用户不存在'])
    // The address book is still the top page, so the refusal led to no navigation.
    expect(p.routes().at(-1)).toBe(ROUTES.addressBook.slice(1))
    p.wrapper.unmount()

    const out = await open({ masterUser: '10010', user: null })
    // No reply is queued here, because the tap is expected to end at the login page.
    await tapService(out)
    expect(out.routes().at(-1)).toBe(ROUTES.loginEmaillogin.slice(1))
  })
})
