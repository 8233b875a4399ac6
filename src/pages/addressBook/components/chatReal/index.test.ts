/*
 * Mounts the one-to-one chat screen with a simple list in place of its message area and watches
 * what it draws, which requests it sends and in what order. `open` sets up the stores, the query
 * and the queued answers, and a test then varies one of them. The load runs in two stages, the
 * first page of history and then, after the bubbles are drawn, the remaining requests. Several
 * tests therefore wait for the tags request, the last of that chain, before they check or reset
 * the recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type PropType } from 'vue'
import { apiUrls } from '@/api'
import { SYSTEM_CONFIG } from '@/config'
import { applyLanguage } from '@/locales'
import { navigateBack } from '@/platform/navigation'
import { store } from '@/store'
import type { MessageRecord, SessionRecord } from '@/model'
import { bus } from '@/utils/bus'
import { mountPage } from '../../../../../tests/mountPage'
import ChatPage from './index.vue'

const ROUTE = '/pages/addressBook/components/chatReal/index'
const HOME = '/pages/tab/index/index'
/**
 * The user has two ids. 77 goes out in the platform read mark, while 10001 from `WS` is the `from`
 * of the chat requests.
 */
const ME = { id: 77, nickName: '林晓', user_token: 'tok', api_token: 'api', user_type: 1 }
const WS = { uid: '10001', api_token: 'api' }

/**
 * The receiver follows from the sender: 10001 writes to 10002, and anyone else writes to 10001.
 * The time grows with the id, so message 3 at 1003 is newer than message 1 at 1001. Fields in
 * `extra` come last and win.
 */
const rec = (msgid: number, from: string, extra: Partial<MessageRecord> = {}): MessageRecord => ({
  msgid,
  from,
  to: from === '10001' ? '10002' : '10001',
  type: 1,
  time: 1000 + msgid,
  payload: { text: `m${msgid}` },
  from_user: {
    uid: from,
    nickname: from === '10001' ? '林晓' : '陈默',
    city: 'Chen Mo',
    avatar: `a${from}.png`,
  },
  ...extra,
})
const page = (...list: MessageRecord[]) => ({ code: '1', data: { messageList: list, next_msgid: '' } })

// the message area as a plain list of what each bubble is given
const Area = defineComponent({
  name: 'ChatHistoryArea',
  props: {
    // the visible list, oldest first; drawn here newest first
    visible: { type: Object as PropType<{ value: { items: readonly MessageRecord[] } }>, required: true },
    present: { type: Function as PropType<(r: MessageRecord) => MessageRecord>, required: true },
    bubble: { type: Function as PropType<(r: MessageRecord) => Record<string, unknown>>, required: true },
    on: { type: Object as PropType<Record<string, (r: MessageRecord) => void>>, default: () => ({}) },
  },
  setup(props, { expose }) {
    // These do no scrolling, as the list has no scroll position to move. They are exposed so that
    // a call through a ref finds them.
    expose({ toNewest() {}, toOldest() {}, toMessage: () => true })
    return () =>
      h(
        'ol',
        props.visible.value.items
          .slice()
          .reverse()
          .map((r) => {
            // The record passes through the page's own `present` and then its `bubble`, so the
            // attributes below show what the page worked out and not what the service sent.
            const b = props.bubble(props.present(r))
            return h('li', {
              class: 'stub-bubble',
              'data-msgid': String(r.msgid),
              'data-name': b.username,
              'data-img': b.userImg,
              'data-me': b.me,
              // The record goes to the page's own handler, and the optional call makes a tap do
              // nothing when the page passes none.
              onClick: () => props.on.changeOtherInfo?.(r),
            })
          }),
      )
  },
})

/**
 * `city` carries the English name in these records. The unread count starts at 3, so that the
 * leaving test can see it drop to 0.
 */
const session = (s: Partial<SessionRecord> = {}): SessionRecord => ({
  session_id: 'C2C-10002',
  to: '10002',
  remark: '',
  userInfo: { nickname: '陈默', city: 'Chen Mo' },
  noread: 3,
  ...s,
})

/**
 * Left out, `sessions` gives one default session. An empty list has to be passed to get none,
 * because `??` replaces undefined but keeps an empty array. Values in `query` override the
 * defaults.
 */
async function open(
  query: Record<string, string>,
  opts: { sessions?: SessionRecord[]; friends?: unknown[]; language?: 'zh' | 'en' } = {},
) {
  // The history answer lists its messages newest first: 3 and 1 from the peer, 2 from the user.
  const first = page(rec(3, '10002'), rec(2, '10001'), rec(1, '10002'))
  return mountPage(ChatPage, {
    route: ROUTE,
    below: [HOME],
    user: ME,
    language: opts.language,
    query: { type: 'one', name: '陈默', id: 'C2C-10002', to: '10002', isTop: '0', user_id: 'u2', ...query },
    state: {
      WSURL: WS,
      sessionUserList: opts.sessions ?? [session()],
      myFriendsList: (opts.friends ?? []) as never,
    },
    stubs: { ChatHistoryArea: Area },
    replies: {
      // asked at load and again at show, while nothing is cached yet
      [apiUrls.getHistoryList]: [first, first],
      [apiUrls.getConfigC]: [{ code: '1', data: { revoke_message_time: 5 } }],
      [apiUrls.post681d778a99da5]: [{ code: '1', data: [{ id: 1, color: '#f00' }, { id: 2 }] }],
    },
  })
}

// The language is shared by the tests of this file, so a case that ran in English would otherwise
// carry over into the next.
afterEach(() => applyLanguage('zh'))

describe('the one-to-one chat screen', () => {
  it('loads: the first page, then, once the first bubbles are drawn, the configuration, the platform mark and the tags, in that order', async () => {
    const p = await open({})
    // The tags are the last request of the load, so the earlier ones have gone out once this one
    // is seen.
    await vi.waitFor(() => expect(p.net.callsTo(apiUrls.post681d778a99da5)).toHaveLength(1))
    const urls = p.net.calls.map((c) => c.url)
    const order = [
      apiUrls.getHistoryList,
      apiUrls.getConfigC,
      apiUrls.javachatMessageRead,
      apiUrls.post681d778a99da5,
    ]
    // Compares the positions of the first calls with a sorted copy of themselves. They are equal
    // when the positions already rise, and other requests in between do no harm.
    expect(order.map((u) => urls.indexOf(u))).toEqual(
      [...order.map((u) => urls.indexOf(u))].sort((a, b) => a - b),
    )
    expect(p.net.callsTo(apiUrls.getHistoryList)[0].data).toEqual({
      from: '10001',
      api_token: 'api',
      session_id: 'C2C-10002',
    })
    expect(p.net.callsTo(apiUrls.javachatMessageRead)[0].data).toEqual({ userId: 77, toUserId: '10002' })
    // the first page's received messages are marked read, newest first
    expect(p.net.callsTo(apiUrls.postHasReadMsgId)[0].data).toMatchObject({
      msgid: '3,1',
      session_id: 'C2C-10002',
    })
    // the tags stand behind the title
    expect(p.wrapper.findAll('.tag-icon')).toHaveLength(2)
    // the cached page is drawn, one bubble per message
    expect(p.wrapper.findAll('.stub-bubble').map((b) => b.attributes('data-msgid'))).toEqual(['3', '2', '1'])
  })

  // A remark wins in either language. Without one, Chinese takes the nickname and English takes
  // `city`, with "Not set" when that is empty.
  it.each([
    ['the session’s nickname in Chinese', 'zh', session(), '陈默'],
    ['its English name in English', 'en', session(), 'Chen Mo'],
    [
      '"Not set" without an English name',
      'en',
      session({ userInfo: { nickname: '陈默', city: '' } }),
      'Not set',
    ],
    ['the remark over both', 'en', session({ remark: '陈工' }), '陈工'],
  ])('the title is %s', async (_label, lang, s, title) => {
    const p = await open({}, { sessions: [s], language: lang as 'zh' | 'en' })
    expect(p.wrapper.find('[data-testid="chat-title"]').text()).toBe(title)
  })

  it('without a session the title is the query’s name, or the friend’s remark once the list is drawn', async () => {
    const p = await open({ name: '某人' }, { sessions: [] })
    expect(p.wrapper.find('[data-testid="chat-title"]').text()).toBe('某人')
    // The remark has a space on both sides, and the title must show it trimmed. It also takes
    // precedence over the name in the query.
    const q = await open({ name: '某人' }, { sessions: [], friends: [{ uid: '10002', remark: ' 老陈 ' }] })
    expect(q.wrapper.find('[data-testid="chat-title"]').text()).toBe('老陈')
    // the friend's name is on the peer's bubbles, not on the user's own
    const names = q.wrapper.findAll('.stub-bubble').map((b) => b.attributes('data-name'))
    // Newest first, these are the messages 3, 2 and 1, so the user's own name stands in the
    // middle.
    expect(names).toEqual(['老陈', '林晓', '老陈'])
  })

  it('the service chat: its title, every message under it, the app logo for the peer, no profile on a tap', async () => {
    const p = await open({ name: '官方客服', isCustomService: '1' }, { sessions: [] })
    expect(p.wrapper.find('[data-testid="chat-title"]').text()).toBe('官方客服')
    const bubbles = p.wrapper.findAll('.stub-bubble')
    // The service title covers the user's own message 2 as well. The pictures checked below still
    // differ: the logo for the peer, the user's own avatar for message 2.
    expect(bubbles.map((b) => b.attributes('data-name'))).toEqual(['官方客服', '官方客服', '官方客服'])
    expect(bubbles[0].attributes('data-img')).toBe(SYSTEM_CONFIG.logo)
    expect(bubbles[1].attributes('data-img')).toBe('a10001.png')
    await bubbles[0].trigger('click')
    await p.flush()
    // The chat is still on top of the stack, so the tap opened no profile page.
    expect(p.routes().at(-1)).toBe(ROUTE.slice(1))
  })

  it('a tap on the peer opens the profile', async () => {
    const p = await open({})
    // The first bubble is message 3, sent by 10002, which is the id the profile page is opened
    // with.
    await p.wrapper.findAll('.stub-bubble')[0].trigger('click')
    await p.flush()
    expect(p.pages().at(-1)).toMatchObject({
      route: 'pages/addressBook/components/chatUserInfo/index',
      query: { id: '10002' },
    })
  })

  it('the unread box shows only with a last-read message beyond the newest nine', async () => {
    const a = await open({ max_read_msgid: '' })
    expect(a.wrapper.find('.chat-box--unread').exists()).toBe(false)
    // The loaded page holds the messages 3, 2 and 1, so 900 is not among the newest nine and the
    // box appears. An empty id, as above, means there is no last-read message to go to.
    const b = await open({ max_read_msgid: '900' })
    expect(b.wrapper.find('.chat-box--unread').exists()).toBe(true)
  })

  it('a reconnection and a handed-over search hit load the first page again; the hit is taken once', async () => {
    const p = await open({})
    // The history answers queued by `open` are meant for the load and the first show, so the
    // reloads below get a standing one.
    p.net.replyAlways(apiUrls.getHistoryList, page(rec(3, '10002'), rec(2, '10001'), rec(1, '10002')))
    // The checks count from here, so they do not depend on how many history requests the opening
    // made.
    const before = p.net.callsTo(apiUrls.getHistoryList).length
    bus.emit('chatReconnected')
    await p.flush()
    expect(p.net.callsTo(apiUrls.getHistoryList).length).toBe(before + 1)
    // The search hit is handed over through storage. Showing the page takes it out, so a later
    // show finds nothing to jump to.
    p.platform.storage.data.local_scroll = { msgid: 2 }
    await p.show()
    expect(p.platform.storage.data.local_scroll).toBeUndefined()
    expect(p.net.callsTo(apiUrls.getHistoryList).length).toBe(before + 2)
  })

  it('leaving clears the unread count at once, then marks the platform and the session read', async () => {
    const p = await open({})
    // the read mark the drawn list makes after its frame, and the load's requests after it
    await vi.waitFor(() => expect(p.net.callsTo(apiUrls.post681d778a99da5)).toHaveLength(1))
    // Drops the calls recorded during the load, so the list checked below holds just what leaving
    // sends.
    p.net.reset()
    // The service refuses the session mark, which shows that the local count is cleared without
    // depending on that answer.
    p.net.replyAlways(apiUrls.setMessageHasRead, { code: '0', msg: 'refused' })
    await navigateBack()
    await p.flush()
    expect(store.state.sessionUserList[0].noread).toBe(0)
    // Compares the complete list, so an extra request on leaving or a changed order of the two
    // marks fails here.
    expect(p.net.calls.map((c) => c.url)).toEqual([apiUrls.javachatMessageRead, apiUrls.setMessageHasRead])
    expect(p.net.callsTo(apiUrls.setMessageHasRead)[0].data).toEqual({
      from: '10001',
      api_token: 'api',
      session_id: 'C2C-10002',
    })
  })

  it('leaving before the first bubbles are drawn still sends what the load sends, once, before the leave marks', async () => {
    // frames that never come: the load's requests wait for the drawing
    vi.stubGlobal('requestAnimationFrame', () => 1)
    // The frame function is replaced for the whole environment and has to be put back even when a
    // check fails, or later tests would wait for frames that do not come.
    try {
      const p = await open({})
      // The configuration has not been asked for yet, which shows that the load is still waiting
      // when the user leaves.
      expect(p.net.callsTo(apiUrls.getConfigC)).toHaveLength(0)
      await navigateBack()
      await p.flush()
      const urls = p.net.calls.map((c) => c.url)
      // The load and the leave send their platform mark to the same url, so their positions are
      // what tells them apart: the first belongs to the load, the second to the leave.
      const marks = urls.flatMap((u, i) => (u === apiUrls.javachatMessageRead ? [i] : []))
      // the load's configuration and platform mark, then the leave's platform and session marks
      expect(p.net.callsTo(apiUrls.getConfigC)).toHaveLength(1)
      expect(marks).toHaveLength(2)
      // Together with the next check this fixes the whole order: configuration, the load's
      // platform mark, the leave's platform mark, then the session mark.
      expect(urls.indexOf(apiUrls.getConfigC)).toBeLessThan(marks[0])
      expect(marks[1]).toBeLessThan(urls.indexOf(apiUrls.setMessageHasRead))
      // One tags request means that the held-back part of the load ran a single time.
      expect(p.net.callsTo(apiUrls.post681d778a99da5)).toHaveLength(1)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
