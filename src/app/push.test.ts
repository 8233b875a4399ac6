/*
 * Runs the push and launch-link functions against a fake platform and a fake chat network.
 * Receiving and tapping are judged by what the fake platform recorded: the notifications made and
 * the value stored under PUSH_INTENT. Intents and links are judged by the page stack, and for
 * conversations also by the calls to createdSession. Intents are handed straight to
 * handlePushIntent here, not read back from storage. Each test starts from the app that freshApp
 * sets up and that restore takes down again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/api'
import { appGlobals } from '@/config/appGlobals'
import { getCurrentPages } from '@/platform/navigation'
import { store } from '@/store'
import type { SessionRecord } from '@/model'
import { callsTo, reply } from '../../tests/fakeChatNet'
import { freshApp, ME, signIn, type AppFixture } from '../../tests/appFixture'
import {
  handleLaunchLink,
  handlePushIntent,
  onPushClick,
  onPushReceive,
  parseLaunchLink,
  PUSH_INTENT,
  setLaunchArguments,
} from './push'

// Vitest lifts this call above the imports, so the fake clients are imported inside the factory
// instead of at the top. The real module is spread first and the fakes second: a fake replaces the
// client of the same name and every other export stays real.
vi.mock('@/net', async (orig) => ({
  ...((await orig()) as object),
  ...(await import('../../tests/fakeChatNet')).fakeClients,
}))

let app: AppFixture
beforeEach(() => {
  app = freshApp()
})
afterEach(() => {
  app.restore()
  // Tests that switch to fake timers don't switch back themselves, so it is done here, which also
  // covers a test that fails halfway.
  vi.useRealTimers()
})

/**
 * On an empty stack this yields undefined, so `top().route` throws and the test fails when no page
 * was opened.
 */
const top = () => {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

describe('receiving a push', () => {
  // The title is tried as customTitle, then the push title, then the fixed text; the content has
  // no push-level step in between. Payload and content are never merged: in the last row the
  // payload wins whole, so the "no" in the content is not looked at. Content that fails to parse
  // counts as an empty record, which leaves title "T" and the fixed text.
  it.each([
    [
      'custom title and text',
      { title: 'T', payload: { customTitle: '陈默', customContent: '你好' } },
      '陈默',
      '你好',
    ],
    ['push title when no custom title', { title: 'T', payload: { customContent: 'x' } }, 'T', 'x'],
    ['fixed fallbacks', { payload: { a: 1 } }, '新消息', '您有一条新消息'],
    ['data from JSON content', { content: '{"customTitle":"H","customContent":"C"}' }, 'H', 'C'],
    ['data from object content', { content: { customTitle: 'H2' } as any }, 'H2', '您有一条新消息'],
    ['content that is no JSON', { title: 'T', content: '{oops' }, 'T', '您有一条新消息'],
    [
      'payload before content',
      { content: '{"customTitle":"no"}', payload: { customTitle: 'yes' } },
      'yes',
      '您有一条新消息',
    ],
  ])('%s', (_name, msg, title, content) => {
    onPushReceive(msg)
    expect(app.platform.push.notifications).toHaveLength(1)
    expect(app.platform.push.notifications[0]).toMatchObject({ title, content })
  })

  // While signed out there is no own id to compare with, so the first push is shown. The count of
  // 1 after the second push is still that first notification. The sender id is passed as a number,
  // so the comparison must not depend on the form of the id.
  it("makes no notification for the signed-in user's own message, but does while signed out", () => {
    const own = { payload: { fromUserId: Number(ME.id), customContent: 'mine' } }
    onPushReceive(own)
    expect(app.platform.push.notifications).toHaveLength(1)
    signIn(app.platform)
    onPushReceive(own)
    expect(app.platform.push.notifications).toHaveLength(1)
  })

  it('carries the push data, so a tap on the notification opens the conversation', () => {
    const data = { session_type: 1, id: '10002', customTitle: '陈默' }
    onPushReceive({ title: 'T', payload: data })
    const made = app.platform.push.notifications[0]
    expect(made.payload).toEqual(data)
    // The notification just made is handed back as if the user had tapped it. Its session_type of
    // 1 makes it a chat intent holding the whole payload.
    onPushClick(made)
    expect(app.platform.storage.data[PUSH_INTENT]).toEqual({ type: 1, payload: data })
  })
})

describe('tapping a push', () => {
  // Only an object with a session_type becomes a chat intent; any other payload is stored as it
  // came, without changing a number to text or back. With no payload nothing is written, so the
  // key reads back as undefined.
  it.each([
    [
      'chat payload',
      { session_type: 2, group_id: '5' },
      { type: 2, payload: { session_type: 2, group_id: '5' } },
    ],
    ['category number', 3, { type: 'system', systemType: 3 }],
    ['category text', '4', { type: 'system', systemType: '4' }],
    ['object without session_type', { a: 1 }, { type: 'system', systemType: { a: 1 } }],
    ['no payload', undefined, undefined],
  ])('%s', (_name, payload, stored) => {
    onPushClick({ payload })
    expect(app.platform.storage.data[PUSH_INTENT]).toEqual(stored)
  })

  it('a later tap replaces the earlier one', () => {
    onPushClick({ payload: 1 })
    onPushClick({ payload: 2 })
    expect(app.platform.storage.data[PUSH_INTENT]).toEqual({ type: 'system', systemType: 2 })
  })
})

describe('handling a push intent', () => {
  // The number in isTop comes back as the text "1" in the page query, and `city` supplies the name
  // shown in English.
  const peer: SessionRecord = {
    session_id: 'C2C-10002',
    to: '10002',
    remark: '',
    isTop: 1,
    userInfo: { nickname: '陈默', city: 'Chen Mo' },
  }

  // Runs after the outer beforeEach, so it signs in on the fresh app. Without the sign-in
  // openConversation returns at once and the tests that expect a page would fail. The api_token
  // set here is the one expected in the createdSession request further down.
  beforeEach(async () => {
    signIn(app.platform)
    store.state.WSURL = { uid: ME.id!, api_token: 'api-me' }
  })

  it('opens a listed peer at once, without a request', async () => {
    store.commit('SET_SESSION_LIST', [peer])
    await handlePushIntent({ type: 1, payload: { id: '10002' } })
    expect(callsTo(apiUrls.createdSession)).toHaveLength(0)
    expect(top().route).toBe('pages/addressBook/components/chatReal/index')
    expect(top().query).toEqual({ type: 'one', name: '陈默', id: 'C2C-10002', to: '10002', isTop: '1' })
  })

  it('takes the target after the "-" of to_session_id when the payload has from_session_id', async () => {
    // Both peers are listed, so taking payload.id by mistake would open the chat of 999 and show
    // up as a wrong `to`. The right target is "C2C-10002" cut after its first dash: "10002".
    store.commit('SET_SESSION_LIST', [peer, { ...peer, session_id: 'C2C-999', to: '999' }])
    await handlePushIntent({
      type: 1,
      payload: { id: '999', from_session_id: 'C2C-10001', to_session_id: 'C2C-10002' },
    })
    expect(top().query.to).toBe('10002')
  })

  // A remark wins in the row that has one. Without it, zh takes the nickname and en takes the
  // city; an empty city in en gives "Not set" and does not fall back to the nickname.
  it.each([
    ['zh', { remark: '老陈' }, '老陈'],
    ['zh', {}, '陈默'],
    ['en', {}, 'Chen Mo'],
    ['en', { userInfo: { nickname: '陈默', city: '' } }, 'Not set'],
  ] as const)(
    'names the chat in %s by remark, else the name of the language (%o)',
    async (locale, over, name) => {
      appGlobals.locale = locale
      store.commit('SET_SESSION_LIST', [{ ...peer, ...over }])
      // The type is text here and a number in the tests above; handlePushIntent compares it as
      // text, so both open a peer chat.
      await handlePushIntent({ type: '1', payload: { id: '10002' } })
      expect(top().query.name).toBe(name)
    },
  )

  it('asks for a missing peer session through the form client and adds it', async () => {
    reply(apiUrls.createdSession, {
      code: '1',
      data: {
        session_id: 'C2C-10003',
        to: '10003',
        remark: '',
        isTop: 0,
        userInfo: { nickname: '周岚' },
        is_fold: 1,
      },
    })
    await handlePushIntent({ type: 1, payload: { id: '10003' } })
    // Comparing the whole list also proves that exactly one request went out. The session id is
    // the prefix "C2C-" plus the id of the payload.
    expect(callsTo(apiUrls.createdSession)).toEqual([
      expect.objectContaining({
        client: 'http',
        data: { from: ME.id, session_id: 'C2C-10003', api_token: 'api-me' },
      }),
    ])
    // The service answers is_fold 1, but the session must enter the list with 0.
    expect(store.state.sessionUserList.map((s) => [s.session_id, s.is_fold])).toEqual([['C2C-10003', 0]])
    expect(top().query).toEqual({ type: 'one', name: '周岚', id: 'C2C-10003', to: '10003', isTop: '0' })
  })

  it('always asks for a group session through the JSON client, even when listed', async () => {
    // The group is listed beforehand to show that the list is not consulted: openConversation
    // looks up peers only. The number 5 of the answer reaches the page query as the text "5".
    store.commit('SET_SESSION_LIST', [{ session_id: 'GRP-5', group_id: 5 }])
    reply(apiUrls.createdSession, { code: '1', data: { session_id: 'GRP-5', group_id: 5 } })
    await handlePushIntent({ type: 2, payload: { group_id: '5' } })
    expect(callsTo(apiUrls.createdSession)[0]).toMatchObject({
      client: 'chathttp',
      data: { session_id: 'GRP-5' },
    })
    expect(top().route).toBe('pages/addressBook/components/chatRealGroup/index')
    expect(top().query).toEqual({ type: 'group', group_id: '5', id: 'GRP-5' })
  })

  // A refusal and a failed request must end alike: handlePushIntent resolves without opening a
  // page. If it rejected, the await would fail the test.
  it.each([
    ['a refusal', { code: '0', msg: 'no' }],
    ['no answer', 'reject' as const],
  ])('opens nothing after %s of createdSession', async (_name, answer) => {
    reply(apiUrls.createdSession, answer)
    await handlePushIntent({ type: 2, payload: { group_id: '5' } })
    expect(getCurrentPages()).toHaveLength(0)
  })

  it.each([
    [1, 'QUOTED_MSG'],
    ['2', 'OPPORTUNITY_MSG'],
    [3, 'AUDIT_MSG'],
    [4, 'PLATFORM_MSG'],
    ['5', 'COMMENT_MSG'],
  ])('category %s opens the notice web view with type %s 200 ms later', async (category, name) => {
    // The fake clock has to be in place before the intent is handled, or the 200 ms timer would be
    // a real one. The promise is kept and awaited only after the clock has moved, since it
    // resolves inside that timer; awaiting it first would hang. Stopping at 199 ms and adding 1
    // pins the delay exactly.
    vi.useFakeTimers()
    const done = handlePushIntent({ type: 'system', systemType: category })
    await vi.advanceTimersByTimeAsync(199)
    expect(getCurrentPages()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(top().route).toBe('pages/index/webview/index')
    expect(top().query).toEqual({ type: name })
  })

  it.each([
    ['a category outside the table', { type: 'system', systemType: 9 }],
    ['the title a local notification once carried', { type: 'system', systemType: '新消息' }],
    ['an unknown type', { type: 3, payload: { id: '10002' } }],
    ['no record', null],
  ])('drops %s', async (_name, intent) => {
    vi.useFakeTimers()
    await handlePushIntent(intent as any)
    // Goes well past the 200 ms wait, so a page opened late would be noticed as well.
    await vi.advanceTimersByTimeAsync(500)
    expect(getCurrentPages()).toHaveLength(0)
  })

  it('drops every intent while signed out', async () => {
    vi.useFakeTimers()
    store.commit('logout')
    // The list is filled after the logout, so the peer can be found and the sign-in check alone
    // has to stop the chat from opening.
    store.commit('SET_SESSION_LIST', [peer])
    await handlePushIntent({ type: 1, payload: { id: '10002' } })
    await handlePushIntent({ type: 'system', systemType: 1 })
    await vi.advanceTimersByTimeAsync(500)
    expect(getCurrentPages()).toHaveLength(0)
    expect(callsTo(apiUrls.createdSession)).toHaveLength(0)
  })
})

describe('launch links', () => {
  // The link is cut at each "?" and only the second piece is read, so in the row with two of them
  // goods_id is lost. In the long row goods_id=2 overwrites goods_id=1, "a%20b" stays encoded and
  // `other` is dropped as it is no link key. "goods_id=1=2" splits into three bits, of which the
  // middle one, "1", is the value. A path without a leading slash gets one.
  it.each([
    ['no "?"', 'tavelo://open', null],
    ['empty query', 'tavelo://open?', null],
    ['no path', 'x?goods_id=1', null],
    [
      'the four keys in order, later pairs win, values not decoded',
      'x?sku_id=3&path=/pages/tab/xieyi/index&goods_id=1&goods_id=2&bargain_id=a%20b&other=9',
      { path: '/pages/tab/xieyi/index', query: { goods_id: '2', sku_id: '3', bargain_id: 'a%20b' } },
    ],
    [
      'text after a second "?" is dropped',
      'x?path=pages/tab/xieyi/index?goods_id=1',
      { path: '/pages/tab/xieyi/index', query: {} },
    ],
    [
      'value between the first and a second "="',
      'x?path=/pages/tab/xieyi/index&goods_id=1=2',
      { path: '/pages/tab/xieyi/index', query: { goods_id: '1' } },
    ],
  ])('%s', (_name, link, parsed) => {
    expect(parseLaunchLink(link)).toEqual(parsed)
  })

  it('opens the page once, even when the app is shown again', () => {
    setLaunchArguments('?path=/pages/tab/xieyi/index&goods_id=7')
    handleLaunchLink()
    // The first call emptied the launch arguments, so this one returns before parsing and the
    // stack still holds one page.
    handleLaunchLink()
    expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([
      ['pages/tab/xieyi/index', { goods_id: '7' }],
    ])
  })

  it('refuses a path outside the page table', () => {
    // parseLaunchLink accepts this path, as it checks no route; the refusal comes from the page
    // stack when navigateTo is called.
    setLaunchArguments('?path=/evil/page')
    handleLaunchLink()
    expect(getCurrentPages()).toHaveLength(0)
  })
})
