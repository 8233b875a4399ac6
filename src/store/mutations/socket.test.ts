/*
 * Drives the chat connection through a fake socket and a stubbed HTTP post, and checks login,
 * reconnection, kick-out, ban and message delivery as the store shows them. A test opens a
 * connection by committing `updateWS`, fires server events by hand on the returned `FakeSocket`,
 * then reads what the socket sent, what was posted and what the state holds. The usual order is
 * `connect`, a sent `conn`, then a `conn` answer. After a drop, a `connectAgain` post must fetch a
 * fresh signature before the next `conn`. Several tests replace or cut a connection first, to
 * prove that late events and answers no longer act.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/api'
import { WEBSOCKET } from '@/config'
import { appGlobals } from '@/config/appGlobals'
import { chathttp } from '@/net'
import type { FakePlatform } from '@/platform/fake'
import { bus } from '@/utils/bus'
import type { Store } from '@/store'
import type { ChatLoginInfo } from '@/model'
import { installFakeSockets, type FakeSocket } from '../../../tests/fakeSocket'
import { chatSession, freshStore, msg, OWN_UID } from '../../../tests/storeFixtures'
import { BAN_EVENT_TYPES, KICKED_OUT_TEXT, WS_INFO } from './socket'

/**
 * `vi.mock` is moved above the imports, so its factory cannot use an ordinary constant declared
 * here. `vi.hoisted` creates the spy early enough.
 */
const nav = vi.hoisted(() => ({ reLaunch: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ reLaunch: nav.reLaunch }))

type Body = Record<string, unknown>
/**
 * The code is left `unknown` so that tests can answer with both number and text codes.
 */
type Answer = { code: unknown; msg?: string; data?: unknown } | Error

let post: ReturnType<typeof vi.spyOn>
let sockets: FakeSocket[]
let restoreSockets: () => void
let store: Store
let fake: FakePlatform

/** answers each chat post with `route(url, body)`: an envelope, or an Error to fail the request */
function answer(route: (url: string, body: Body) => Answer): void {
  post.mockImplementation((async (url: string, body: Body) => {
    // The route is asked on each post, so one stub can give different answers per address.
    const a = route(url, body)
    // The rejection is a plain object with `statusCode` and `errMessage`, not the Error itself.
    // The Error only marks which answers should fail.
    if (a instanceof Error) throw { statusCode: undefined, errMessage: a.message }
    return { statusCode: 200, data: a, header: {}, config: {} }
  }) as never)
}

/**
 * Returns the bodies posted to one address in call order, so comparing with an empty array proves
 * that nothing was posted there.
 */
const posted = (url: string) =>
  post.mock.calls.filter(([u]: unknown[]) => u === url).map(([, b]: unknown[]) => b)
/**
 * Waits one timer turn, by which time the promise steps chained on already resolved answers have
 * run. It needs real timers: under `vi.useFakeTimers` it would hang until the clock is advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/**
 * Builds a new object per call, which the identity checks on `WSURL` depend on. `extra` is spread
 * last, so it overrides the defaults.
 */
function record(extra: Partial<ChatLoginInfo> = {}): ChatLoginInfo {
  return {
    uid: OWN_UID,
    userSig: 'sig-first',
    api_token: 'api-tok',
    group_image_open: 1,
    group_url_open: 0,
    group_video_open: 1,
    group_audio_open: 0,
    group_text_size: 500,
    group_message_time: 3,
    revoke_message_time: 2,
    other_field: 'kept',
    ...extra,
  }
}

/** opens a connection with updateWS and returns its fake socket */
function open(extra: Partial<ChatLoginInfo> = {}): FakeSocket {
  store.commit('updateWS', record(extra))
  // The commit creates its socket synchronously, so the newest entry is the one just opened, even
  // when an earlier connection was replaced.
  return sockets[sockets.length - 1]
}

/** a connection that has logged in once */
function loggedIn(): FakeSocket {
  const s = open()
  s.fire('connect')
  // This answer completes the first login. Without it a later drop would not be tested as a
  // re-login of a session that was already in.
  s.fire('conn', ['ok'])
  return s
}

/** drops and regains the connection; `order` is the order of the library's two events */
async function dropAndRegain(s: FakeSocket, order: 'reconnect-first' | 'connect-first' = 'reconnect-first') {
  // Waits at the end, so on return the `connectAgain` answer has been handled and any second
  // `conn` is already among the sent messages.
  s.fire('disconnect', 'transport close')
  if (order === 'reconnect-first') {
    s.fire('reconnect')
    s.fire('connect')
  } else {
    s.fire('connect')
    s.fire('reconnect')
  }
  await settle()
}

const freshSig = (_url: string) => ({ code: '1', data: { uid: OWN_UID, userSig: 'sig-fresh' } })

beforeEach(() => {
  ;({ sockets, restore: restoreSockets } = installFakeSockets())
  ;({ store, platform: fake } = freshStore({ signedIn: false }))
  post = vi.spyOn(chathttp, 'post')
  // By default any post is answered with a fresh signature for the own user. Tests that need
  // failures or other data call `answer` again.
  answer(freshSig)
  nav.reLaunch.mockReset()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  restoreSockets()
  vi.restoreAllMocks()
  // The ban tests install fake timers. Left in place, they would stall `settle` in the tests that
  // follow.
  vi.useRealTimers()
  // The bus and `appGlobals` are shared modules that outlive the store of one test, so listeners
  // and the signed-in user must be cleared by hand.
  bus.off('chatReconnected')
  appGlobals.userInfo = null
  appGlobals.token = ''
})

describe('updateWS', () => {
  it('stores the record itself with its group switches, and opens one connection to the socket address', () => {
    const r = record()
    store.commit('updateWS', r)
    // Identity, not equality: the store must hold the very object passed in, because the group
    // switches are written onto it as `config`.
    expect(store.state.WSURL).toBe(r)
    // Six group fields are copied into `config`. `revoke_message_time` is on the record too but
    // does not belong here.
    expect(r.config).toEqual({
      group_image_open: 1,
      group_message_time: 3,
      group_text_size: 500,
      group_url_open: 0,
      group_video_open: 1,
      group_audio_open: 0,
    })
    // kept in storage without the login secrets (the store keeps them in memory)
    const { userSig: _sig, api_token: _api, ...stored } = r
    expect(fake.storage.get(WS_INFO)).toEqual(stored)
    // Removing the secrets for storage must work on a copy, as the session still needs the token
    // for `connectAgain`.
    expect(r.api_token).toBe('api-tok')
    // A second commit on the same store, which is why two sockets exist below and the first one is
    // disconnected.
    store.commit('updateWS', record({ imToken: 'im-secret' }))
    expect(fake.storage.get(WS_INFO)).not.toHaveProperty('imToken')
    expect(sockets).toHaveLength(2)
    expect(sockets[0].disconnected).toBe(true)
    expect(sockets[0].url).toBe(WEBSOCKET)
    expect(sockets[0].timeout).toBe(60000)
    expect(store.state.socket).toBe(sockets[1])
  })

  it('closes a connection it replaces, and only the new one delivers events', () => {
    const first = loggedIn()
    const second = open({ userSig: 'sig-second' })
    expect(first.disconnected).toBe(true)
    first.fire('connect')
    first.fire('broadcastingListen', [msg(1)])
    // The one `conn` comes from `loggedIn`. A second would mean the replaced connection still
    // reacts to `connect`.
    expect(first.sentOf('conn')).toHaveLength(1)
    second.fire('connect')
    expect(second.sentOf('conn')).toEqual([{ uid: OWN_UID, userSig: 'sig-second', push_client_id: '' }])
  })
})

describe('login on connect', () => {
  it('sends exactly one conn on the first connect, with the signature given to updateWS', () => {
    store.commit('getClientid', 'cid-launch')
    const s = open()
    s.fire('connect')
    expect(s.sentOf('conn')).toEqual([{ uid: OWN_UID, userSig: 'sig-first', push_client_id: 'cid-launch' }])
    // The first login uses the signature from the record and must not ask the server for another
    // one.
    expect(post).not.toHaveBeenCalled()
  })

  it('sends the push client id the store holds at the moment of sending', () => {
    store.commit('getClientid', 'cid-launch')
    const s = open()
    // The id changes between opening and connecting. Reading it when the socket is opened would
    // send the outdated 'cid-launch'.
    store.commit('getClientid', 'cid-login')
    s.fire('connect')
    expect(s.sentOf('conn')).toEqual([expect.objectContaining({ push_client_id: 'cid-login' })])
  })

  // The answer counts as success when it is an array whose first item is 'ok'. The row `['fail',
  // 'ok']` shows that a later 'ok' does not help, and the bare text shows that the array is
  // required.
  it.each([
    ['["ok"]', ['ok'], true],
    ['["ok", extra]', ['ok', { anything: 1 }], true],
    ['another first item', ['fail', 'ok'], false],
    ['an empty array', [], false],
    ['the bare text "ok"', 'ok', false],
    ['nothing', undefined, false],
  ])('a conn answer of %s sets online_im %s and sends nothing', (_name, reply, online) => {
    const s = open()
    s.fire('connect')
    s.fire('conn', reply)
    expect(store.state.online_im).toBe(online)
    // The one message is the `conn` sent on connect, so no answer, good or bad, triggers a retry.
    expect(s.sent).toHaveLength(1)
    expect(post).not.toHaveBeenCalled()
  })

  it('an "ok" to a new connection\'s login clears notwork', () => {
    store.state.notwork = true
    const s = open()
    s.fire('connect')
    s.fire('conn', ['fail'])
    expect(store.state.notwork).toBe(true)
    s.fire('conn', ['ok'])
    expect(store.state.notwork).toBe(false)
  })
})

describe('reconnection', () => {
  // Both event orders are run because the outcome must not depend on which one comes first. A
  // `connect` that logged in by itself would send the old signature and add a third `conn` to the
  // list below.
  it.each(['reconnect-first', 'connect-first'] as const)(
    'after a drop (%s): no conn on connect, one connectAgain, one conn with the fresh signature',
    async (order) => {
      store.commit('getClientid', 'cid-1')
      const s = loggedIn()
      await dropAndRegain(s, order)
      expect(posted(apiUrls.connectAgain)).toEqual([{ from: OWN_UID, api_token: 'api-tok' }])
      expect(s.sentOf('conn')).toEqual([
        { uid: OWN_UID, userSig: 'sig-first', push_client_id: 'cid-1' },
        { uid: OWN_UID, userSig: 'sig-fresh', push_client_id: 'cid-1' },
      ])
      expect(store.state.notwork).toBe(false)
    },
  )

  it('the conn answer opens the gate again, so a later connect logs in with the record', async () => {
    const s = loggedIn()
    await dropAndRegain(s)
    s.fire('conn', ['ok'])
    s.fire('connect')
    // Three in all: the first login, the re-login with the fresh signature, and this later
    // connect. Had the gate stayed shut after the answer, the count would stop at two.
    expect(s.sentOf('conn')).toHaveLength(3)
  })

  it('reloads the sessions and raises chatReconnected once the re-login is answered "ok"', async () => {
    const seen = vi.fn()
    bus.on('chatReconnected', seen)
    // The two addresses need different data: a signature for the re-login and a list for the
    // session reload.
    answer((url) => (url === apiUrls.connectAgain ? freshSig(url) : { code: '1', data: [] }))
    const s = loggedIn()
    expect(seen).not.toHaveBeenCalled()
    await dropAndRegain(s)
    // The re-login has been sent but not yet answered, so reloading here would be too early. It
    // has to wait for the 'ok' fired next.
    expect(posted(apiUrls.getSessionList)).toEqual([])
    s.fire('conn', ['ok'])
    await settle()
    expect(posted(apiUrls.getSessionList)).toEqual([{ from: OWN_UID, api_token: 'api-tok' }])
    expect(seen).toHaveBeenCalledTimes(1)
  })

  it('a refused re-login reloads nothing', async () => {
    const seen = vi.fn()
    bus.on('chatReconnected', seen)
    const s = loggedIn()
    await dropAndRegain(s)
    s.fire('conn', ['fail'])
    await settle()
    expect(store.state.online_im).toBe(false)
    expect(posted(apiUrls.getSessionList)).toEqual([])
    expect(seen).not.toHaveBeenCalled()
  })

  // Refusals with a number or text 0, a success code without data, and a failed request must all
  // end the same way: flag set, no login attempt.
  it.each<[string, Answer]>([
    ['code 0', { code: 0, msg: 'no' }],
    ['code "0"', { code: '0', msg: 'no' }],
    ['no data', { code: '1' }],
    ['a failed request', new Error('offline')],
  ])('connectAgain with %s sets notwork and sends no conn', async (_name, reply) => {
    answer(() => reply)
    const s = loggedIn()
    await dropAndRegain(s)
    expect(store.state.notwork).toBe(true)
    // The single `conn` is the one from the first login.
    expect(s.sentOf('conn')).toHaveLength(1)
  })

  it.each([1, '1'])('connectAgain code %j counts as success', async (code) => {
    answer(() => ({ code, data: { uid: OWN_UID, userSig: 'sig-fresh' } }))
    const s = loggedIn()
    await dropAndRegain(s)
    expect(s.sentOf('conn')).toHaveLength(2)
  })

  it('a connectAgain answer that arrives after a new drop still sends on the held connection', async () => {
    // Set when the stub is called. The test calls it with no wait after `reconnect`, so the post
    // must go out synchronously inside that event, or `release` would still be undefined.
    let release!: () => void
    post.mockImplementation(
      (() =>
        new Promise((r) => {
          release = () => r({ statusCode: 200, data: freshSig(''), header: {}, config: {} })
        })) as never,
    )
    const s = loggedIn()
    s.fire('disconnect')
    s.fire('reconnect')
    // The second drop happens while the answer is pending. The socket object is still the store's
    // current one, so the login is sent on it, unlike in the tests where the connection was cut or
    // replaced.
    s.fire('disconnect')
    release()
    await settle()
    expect(s.sentOf('conn')).toEqual([expect.anything(), expect.objectContaining({ userSig: 'sig-fresh' })])
  })
})

describe('concatIO', () => {
  it('logs in again on the current connection and clears notwork', async () => {
    const s = loggedIn()
    store.state.notwork = true
    store.commit('concatIO')
    await settle()
    expect(posted(apiUrls.connectAgain)).toHaveLength(1)
    // Index 0 is the first login, and index 1 is the one `concatIO` caused, carrying the fetched
    // signature and not the record's 'sig-first'.
    expect(s.sentOf('conn')[1]).toEqual({ uid: OWN_UID, userSig: 'sig-fresh', push_client_id: '' })
    expect(store.state.notwork).toBe(false)
  })

  it('without a connection to send on, sets notwork', async () => {
    loggedIn()
    // `cutSocket` empties the store's connection, so the re-login has nothing to send on and must
    // report it through `notwork`.
    store.commit('cutSocket')
    store.commit('concatIO')
    await settle()
    expect(store.state.notwork).toBe(true)
  })
})

describe('SET_GROUP_CONFIG', () => {
  it('writes the six group limits of a later configuration into the same login record', () => {
    const r = record()
    store.commit('updateWS', r)
    // Taken before the commit, so the check below can show that `config` is updated in place and
    // not swapped.
    const config = r.config
    // Four limits are left out and become undefined, so the new configuration replaces the old
    // values and is not merged over them. `revoke_message_time` is passed as 9 but is not a group
    // limit, so the record keeps 2.
    store.commit('SET_GROUP_CONFIG', { group_image_open: 0, group_text_size: 80, revoke_message_time: 9 })
    // the record and its config stay the objects the socket link and the screens hold
    expect(store.state.WSURL).toBe(r)
    expect(r.config).toBe(config)
    expect(r.config).toEqual({
      group_image_open: 0,
      group_message_time: undefined,
      group_text_size: 80,
      group_url_open: undefined,
      group_video_open: undefined,
      group_audio_open: undefined,
    })
    expect(r.revoke_message_time).toBe(2)
  })

  it.each([
    ['no configuration', true, undefined],
    ['no login record', false, { group_image_open: 0 }],
  ])('with %s changes nothing', (_n, signedIn, config) => {
    const r = record()
    if (signedIn) store.commit('updateWS', r)
    // In the second row the record was never committed and has no `config`. Spreading undefined
    // gives an empty object, which the `?? {}` below mirrors.
    const before = { ...r.config }
    store.commit('SET_GROUP_CONFIG', config)
    expect(store.state.WSURL).toBe(signedIn ? r : null)
    expect(r.config ?? {}).toEqual(before)
  })
})

describe('cutSocket and cutLogin', () => {
  it('cutSocket closes the connection and forgets it; a second cut does nothing', () => {
    const s = loggedIn()
    store.commit('cutSocket')
    expect(s.disconnected).toBe(true)
    expect(store.state.socket).toBeNull()
    expect(() => store.commit('cutSocket')).not.toThrow()
  })

  it('cutLogin sends loginout on the connection, and nothing without one', () => {
    const s = loggedIn()
    store.commit('cutLogin')
    expect(s.sentOf('loginout')).toHaveLength(1)
    store.commit('cutSocket')
    expect(() => store.commit('cutLogin')).not.toThrow()
    // Still one: the second `cutLogin` found no connection and sent nothing.
    expect(s.sentOf('loginout')).toHaveLength(1)
  })

  it('a cut connection delivers nothing more', async () => {
    const s = loggedIn()
    // Gives the message a matching session, so a delivered event would show up as a raised unread
    // count.
    store.state.sessionUserList = [chatSession('2002')]
    store.commit('cutSocket')
    s.fire('broadcastingListen', [msg(1)])
    s.fire('reconnect')
    await settle()
    expect(store.state.sessionUserList[0].noread).toBe(0)
    expect(post).not.toHaveBeenCalled()
  })
})

/** a signed-in user with some state, as kick-out and ban find it */
function signedInState() {
  // Goes through the mutation instead of assigning the state, as `expectSignedOut` also looks at
  // the copies in `appGlobals` and storage.
  store.commit('updateUserInfo', { id: OWN_UID, user_token: 'user-tok', nickName: '林晓' })
  store.state.sessionUserList = [chatSession('2002')]
  store.state.myFriendsList = [{ uid: '2002' }]
  store.state.messageList = [{ to: '2002', list: [msg(1)] }]
  store.state.messageListGroup = [{ groupId: '7', list: [] }]
  store.state.groupMembersList = [{ uid: '2002' }]
  store.state.bookMessageNum = { friend: 2, group: 1 }
  // Mute lists are set so the sign-out check can prove that they survive while the other lists are
  // emptied.
  store.commit('SET_USER_STOP', { group_id: ['7'], chat_from_id: [] })
  // A non-zero start makes the reset to 0 visible.
  fake.badge.set(5)
}

function expectSignedOut() {
  const st = store.state
  expect(st.userInfo).toBeNull()
  expect(st.WSURL).toBeNull()
  expect([
    st.messageList,
    st.messageListGroup,
    st.myFriendsList,
    st.sessionUserList,
    st.groupMembersList,
  ]).toEqual([[], [], [], [], []])
  expect(st.bookMessageNum).toEqual({ group: 0, friend: 0 })
  expect(appGlobals.userInfo).toBeNull()
  expect(appGlobals.token).toBe('')
  expect(fake.storage.get('USER_INFO')).toBe('')
  expect(fake.storage.get(WS_INFO)).toBe('')
  expect(nav.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/Emaillogin/Emaillogin' })
  expect(fake.badge.get()).toBe(0)
  // the mute lists are not the sign-out's
  expect(st.messageStop).toEqual({ group_id: ['7'], chat_from_id: [] })
}

describe('kick-out', () => {
  it('shows the fixed text, signs out, opens the login page, zeroes the badge and closes the connection', () => {
    const s = loggedIn()
    signedInState()
    // The argument differs from the expected toast, which shows that the text comes from
    // `KICKED_OUT_TEXT` and not from the server.
    s.fire('loginout', 'elsewhere')
    expect(fake.ui.toasts).toEqual([expect.objectContaining({ title: KICKED_OUT_TEXT, icon: 'none' })])
    expectSignedOut()
    expect(s.disconnected).toBe(true)
    expect(store.state.socket).toBeNull()
  })

  it('ignores what the kicked connection still sends', async () => {
    const s = loggedIn()
    s.fire('loginout')
    // The sign-out emptied the list, so it is filled again. Without a session there would be no
    // unread count to watch.
    store.state.sessionUserList = [chatSession('2002')]
    s.fire('broadcastingListen', [msg(1)])
    s.fire('reconnect')
    s.fire('loginout')
    await settle()
    expect(store.state.sessionUserList[0].noread).toBe(0)
    expect(post).not.toHaveBeenCalled()
    // The second `loginout` on the same connection must not show the text or sign out again.
    expect(fake.ui.toasts).toHaveLength(1)
  })
})

describe('events after the chat login record is cleared', () => {
  it('with WSURL null (signed out by a session failure), reconnect posts nothing and records file nothing', async () => {
    const s = loggedIn()
    // `cutSocket` is not committed here, so the case turns on the cleared login record: with no
    // uid or token to work with, both events must do nothing.
    store.commit('logout')
    store.state.sessionUserList = [chatSession('2002')]
    s.fire('disconnect')
    s.fire('reconnect')
    s.fire('broadcastingListen', [msg(1)])
    await settle()
    expect(post).not.toHaveBeenCalled()
    expect(store.state.sessionUserList[0].noread).toBe(0)
  })
})

describe('account ban', () => {
  it.each(BAN_EVENT_TYPES)(
    '"%s": the text shows 3000 ms under a mask; at 2000 ms the user is signed out',
    (eventType) => {
      // Must come before the broadcast, so that the sign-out delay is scheduled on the fake clock.
      vi.useFakeTimers()
      const s = loggedIn()
      signedInState()
      s.fire('broadcast', { event_type: eventType, msg_data: '账号因违规已被封禁' })
      expect(fake.ui.toasts).toEqual([
        { title: '账号因违规已被封禁', icon: 'none', duration: 3000, mask: true },
      ])
      // Stops 1 ms short of the 2000 ms delay to prove the user is still signed in and connected,
      // then the next single millisecond completes it. The toast lasts 3000 ms, so it outlives the
      // sign-out by 1000 ms.
      vi.advanceTimersByTime(1999)
      expect(store.state.userInfo).not.toBeNull()
      expect(s.disconnected).toBe(false)
      expect(nav.reLaunch).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expectSignedOut()
      expect(s.disconnected).toBe(true)
      expect(store.state.socket).toBeNull()
    },
  )

  it('a ban whose connection was replaced before the sign-out leaves the new session signed in', () => {
    vi.useFakeTimers()
    const s = loggedIn()
    signedInState()
    s.fire('broadcast', { event_type: 'account_ban', msg_data: '封禁' })
    // signed out and in again as another user under the text
    store.commit('cutSocket')
    store.commit('logout')
    store.commit('updateUserInfo', { id: '2002', user_token: 'tok-2002' })
    const next = open({ uid: '2002', userSig: 'sig-2002' })
    // Reaches the moment at which the first ban would have signed out. The new connection, record
    // and user must all be untouched, so the delayed step has to be tied to the connection that
    // received the ban.
    vi.advanceTimersByTime(2000)
    expect(store.state.socket).toBe(next)
    expect(store.state.WSURL?.uid).toBe('2002')
    expect(store.state.userInfo).toMatchObject({ id: '2002' })
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })

  it('a repeated ban signs out once', () => {
    vi.useFakeTimers()
    const s = loggedIn()
    signedInState()
    s.fire('broadcast', { event_type: 'account_ban', msg_data: '封禁' })
    // Arrives while the first ban's delay is running, and must add neither a second toast nor a
    // second jump to the login page.
    s.fire('broadcast', { event_type: 'account_ban', msg_data: '封禁' })
    vi.advanceTimersByTime(2000)
    expect(fake.ui.toasts).toHaveLength(1)
    expect(nav.reLaunch).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['another event type', { event_type: 'notice', msg_data: 'x' }],
    ['no event type', { msg_data: 'x' }],
    ['no argument', undefined],
  ])('%s changes nothing', (_name, arg) => {
    vi.useFakeTimers()
    const s = loggedIn()
    signedInState()
    s.fire('broadcast', arg)
    // Well past the 2000 ms delay, so a sign-out scheduled by mistake would have run by now.
    vi.advanceTimersByTime(5000)
    expect(fake.ui.toasts).toEqual([])
    expect(store.state.userInfo).not.toBeNull()
    expect(store.state.socket).toBe(s)
  })
})

describe('broadcastingListen', () => {
  it('files every record of the batch in order', () => {
    const s = loggedIn()
    store.state.WSURL = { ...store.state.WSURL!, uid: OWN_UID }
    store.state.sessionUserList = [chatSession('2002'), chatSession('2003')]
    // Messages 1 and 3 belong to peer 2002 and message 2 to peer 2003, giving unread counts of 2
    // and 1. The interleaving shows that records are filed by their own sender and not by the
    // batch.
    s.fire('broadcastingListen', [
      msg(1, { from: '2002' }),
      msg(2, { from: '2003' }),
      msg(3, { from: '2002' }),
    ])
    expect(store.state.sessionUserList.map((x) => [x.to, x.noread])).toEqual([
      ['2002', 2],
      ['2003', 1],
    ])
    // Newest first: message 1 is filed, then 3 goes in front of it.
    expect(store.state.messageList.find((e) => e.to === '2002')!.list.map((m) => m.msgid)).toEqual([3, 1])
  })
})

describe('the stored chat login record', () => {
  const SECRET_KEYS = new Set(['user_token', 'api_token', 'userSig', 'imToken', 'token'])

  /** every path at any depth that names a secret or holds one of the given secret values */
  function secretsIn(v: unknown, values: Set<string>, path = 'wsInfo', out: string[] = []): string[] {
    // Checks the value as well as the key name, so a secret copied under a harmless name is still
    // found.
    if (typeof v === 'string' && values.has(v)) out.push(path)
    if (v && typeof v === 'object')
      for (const [k, x] of Object.entries(v)) {
        // `Object.entries` also walks arrays, with the index as key, so a hit inside the shop
        // reads like `wsInfo.user_info.shop.nested.0.api_token`. The same `out` array is handed
        // down, so deep hits reach the first caller.
        if (SECRET_KEYS.has(k)) out.push(`${path}.${k}`)
        secretsIn(x, values, `${path}.${k}`, out)
      }
    return out
  }

  it('holds no login secret at any depth, and keeps what later steps read', () => {
    // Places secrets at several depths: on the user, on its shop, and inside an array within the
    // shop. Removing the top-level keys alone would leave the deeper ones in storage.
    const user = {
      id: OWN_UID,
      nickName: '林晓',
      nickname: '林晓',
      email: 'lin@example.com',
      user_type: 1,
      user_token: 'user-secret',
      api_token: 'api-secret',
      userSig: 'sig-secret',
      imToken: 'im-secret',
      shop: { id: 3, name: '店', token: 'shop-secret', nested: [{ api_token: 'api-secret' }] },
    }
    const r = record({
      api_token: 'api-secret',
      userSig: 'sig-secret',
      imToken: 'im-secret',
      user_info: user,
    })
    store.commit('updateWS', r)
    const stored = fake.storage.get<Record<string, any>>(WS_INFO)
    const values = new Set(['user-secret', 'api-secret', 'sig-secret', 'im-secret', 'shop-secret'])
    expect(secretsIn(stored, values)).toEqual([])
    expect(stored).toMatchObject({
      uid: OWN_UID,
      group_text_size: 500,
      other_field: 'kept',
      config: r.config,
      user_info: { id: OWN_UID, nickName: '林晓', nickname: '林晓', user_type: 1, shop: { id: 3 } },
    })
    // the record in the store keeps every credential the session needs
    expect(store.state.WSURL).toBe(r)
    // The nested user is the same object with its token intact, so the removal must not write into
    // the objects it walks through.
    expect(r.user_info).toBe(user)
    expect(user.user_token).toBe('user-secret')
  })
})

describe('a re-login answer that arrives late', () => {
  /** holds every connectAgain answer until released */
  function holdRelogin(data: Record<string, unknown> = { uid: OWN_UID, userSig: 'sig-old' }) {
    // Collects one release function per `connectAgain` post. Other addresses are answered at once
    // with an empty list, so an unwanted session reload would go through and be noticed.
    const held: (() => void)[] = []
    post.mockImplementation(((url: string) =>
      url === apiUrls.connectAgain
        ? new Promise((r) =>
            held.push(() => r({ statusCode: 200, data: { code: '1', data }, header: {}, config: {} })),
          )
        : Promise.resolve({
            statusCode: 200,
            data: { code: '1', data: [] },
            header: {},
            config: {},
          })) as never)
    return held
  }

  // Each ending runs while the old re-login is pending and returns the connection that is live
  // afterwards, or null if there is none.
  const endings: [string, () => FakeSocket | null][] = [
    [
      'a sign-out and a sign-in as another user',
      () => {
        store.commit('cutSocket')
        store.commit('logout')
        const next = open({ uid: '2002', userSig: 'sig-2002' })
        next.fire('connect')
        next.fire('conn', ['ok'])
        return next
      },
    ],
    [
      'a sign-out',
      () => {
        store.commit('cutSocket')
        store.commit('logout')
        return null
      },
    ],
    [
      'a new session of the same user',
      () => {
        // The uid is unchanged, so comparing accounts cannot reject the late answer. It has to be
        // recognised as belonging to a replaced connection.
        const next = open({ userSig: 'sig-new' })
        next.fire('connect')
        next.fire('conn', ['ok'])
        return next
      },
    ],
  ]

  it.each(endings)('after %s sends nothing on any connection and leaves the flags', async (_n, end) => {
    const held = holdRelogin()
    const old = loggedIn()
    await dropAndRegain(old)
    // Confirms that the request is really pending before the session ends, otherwise the test
    // would prove nothing.
    expect(held).toHaveLength(1)
    const next = end()
    // Taken after the ending and before the release, so a difference can come only from the late
    // answer.
    const before = { notwork: store.state.notwork, online: store.state.online_im }
    held[0]()
    await settle()
    expect(old.sentOf('conn')).toHaveLength(1)
    if (next) expect(next.sentOf('conn')).toHaveLength(1)
    expect({ notwork: store.state.notwork, online: store.state.online_im }).toEqual(before)
    // and no reload of the old account's sessions follows
    next?.fire('conn', ['ok'])
    // If the late answer had marked a re-login as running, this 'ok' on the new connection would
    // start a session reload.
    await settle()
    expect(posted(apiUrls.getSessionList)).toEqual([])
  })

  it('an answer that names another account than the session is refused', async () => {
    // The request succeeds, but its uid is not the signed-in one. Using that signature would log
    // the connection in as someone else, so it is treated like a failed re-login: no second
    // `conn`, and `notwork` set.
    answer(() => ({ code: '1', data: { uid: '2002', userSig: 'sig-2002' } }))
    const s = loggedIn()
    await dropAndRegain(s)
    expect(s.sentOf('conn')).toHaveLength(1)
    expect(store.state.notwork).toBe(true)
  })
})
