/*
 * Exercises starting and ending a chat session against the real store, with the network clients,
 * platform and sockets replaced by fakes. A new app fixture and default answers are set up before
 * each test, and a test then scripts the replies that should differ. Holding a request and
 * releasing it later lets a test end or replace the session while a start is still waiting, and
 * then check that the late answer changes nothing. The sign-out tests first run a complete
 * foreground start, so that there is a live connection to close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/api'
import { appGlobals } from '@/config/appGlobals'
import { getCurrentPages } from '@/platform/navigation'
import { store } from '@/store'
import { callsTo, release, reply, replyAlways } from '../../tests/fakeChatNet'
import { freshApp, ME, signIn, type AppFixture } from '../../tests/appFixture'
import { endChatSession, passwordChangeSignOut, startChatSession } from './session'

// Vitest hoists this call above the imports, so the store and the session code receive the fake
// clients when they first load. The original module is spread first to keep its other exports, and
// the factory imports the fake itself because the static import may not be ready when it runs.
vi.mock('@/net', async (orig) => ({
  ...((await orig()) as object),
  ...(await import('../../tests/fakeChatNet')).fakeClients,
}))

/**
 * Replies spread this into a new object, so code that writes onto an answer cannot alter the
 * constant for later tests.
 */
const CONFIG = {
  group_image_open: 1,
  group_url_open: 0,
  group_video_open: 1,
  group_audio_open: 1,
  group_text_size: 300,
  group_message_time: 5,
  revoke_message_time: 2,
}
/**
 * Failed login and registration starts return this one text whatever the server said: its own 'no'
 * or 'busy' does not reach the user.
 */
const FAILED = '获取聊天信息失败，请重新登录'

let app: AppFixture
// These defaults cover a start's configuration, mute list and request count calls. `connectAgain`
// gets none, so tests of the foreground form script its answer themselves.
beforeEach(() => {
  app = freshApp()
  replyAlways(apiUrls.getConfigC, { code: '1', data: { ...CONFIG } })
  replyAlways(apiUrls.getMessageStopConfig, { code: '1', data: { group_id: ['7'], chat_from_id: [] } })
  replyAlways(apiUrls.getSysNum, { code: '1', data: { friend_nochak: 2, group_nochek: 3 } })
})
afterEach(() => app.restore())

/**
 * The signature has a recognisable value, so that a test can tell it from one fetched through
 * `connectAgain`.
 */
const loginUser = () => ({ ...ME, userSig: 'sig-from-login' })

describe('startChatSession, login form', () => {
  it('opens the session with the signature of the login answer and stores the chat login record', async () => {
    const result = await startChatSession('login', loginUser())
    expect(result).toEqual({ ok: true })
    // The login answer already brought a signature, so this form must not ask for another.
    expect(callsTo(apiUrls.connectAgain)).toHaveLength(0)
    const ws = store.state.WSURL!
    expect(ws).toMatchObject({
      ...CONFIG,
      uid: ME.id,
      userSig: 'sig-from-login',
      api_token: ME.api_token,
      imToken: ME.imToken,
    })
    expect(ws.user_info).toMatchObject({ id: ME.id })
    // the stored copy of the chat login record holds no login secret
    expect(app.platform.storage.data.wsInfo).toMatchObject({ uid: ME.id, user_info: { id: ME.id } })
    // These names match the pattern `storedCopy` strips by, through "sig" at the end or "token"
    // anywhere, while `uid` and `user_info` pass. Only the top level is checked here.
    for (const secret of ['userSig', 'imToken', 'api_token'])
      expect(app.platform.storage.data.wsInfo).not.toHaveProperty(secret)
    expect(app.sockets).toHaveLength(1)
    // `conn` is sent from the `connect` handler and not when the socket is opened, so the event
    // has to be fired by hand before anything can be found in the sent messages.
    app.sockets[0].fire('connect')
    expect(app.sockets[0].sentOf('conn')).toEqual([
      { uid: ME.id, userSig: 'sig-from-login', push_client_id: '' },
    ])
    expect(store.state.messageStop).toEqual({ group_id: ['7'], chat_from_id: [] })
    // The server's `friend_nochak` 2 and `group_nochek` 3 land in `friend` and `group`; swapping
    // them would fail because the numbers differ.
    expect(store.state.bookMessageNum).toEqual({ friend: 2, group: 3 })
    expect(callsTo(apiUrls.getMyFriends)).toHaveLength(1)
    expect(callsTo(apiUrls.getSessionList)).toHaveLength(1)
    for (const url of [apiUrls.getMessageStopConfig, apiUrls.getSysNum])
      expect(callsTo(url)[0]).toMatchObject({
        client: 'chathttp',
        data: { from: ME.id, api_token: ME.api_token },
      })
  })

  // A success code alone is not enough. The list row even wraps a complete configuration and must
  // still fail, because `data` has to be an object itself. 'reject' stands for a request that gets
  // no answer.
  it.each([
    ['code "0"', { code: '0', msg: 'no', data: {} }],
    ['no data', { code: '1' }],
    ['data that is a list', { code: '1', data: [{ ...CONFIG }] }],
    ['data that is text', { code: '1', data: 'config' }],
    ['no answer', 'reject' as const],
  ])('fails on a getConfigC answer with %s and stores nothing', async (_name, answer) => {
    reply(apiUrls.getConfigC, answer)
    const result = await startChatSession('login', loginUser())
    expect(result).toEqual({ ok: false, msg: FAILED })
    expect(store.state.WSURL).toBeNull()
    expect(app.platform.storage.data.wsInfo).toBeUndefined()
    expect(app.platform.storage.data.USER_INFO).toBeUndefined()
    expect(app.sockets).toHaveLength(0)
    // `getSysNum` has a working default, so no call to it shows that the chain stopped at the
    // failed configuration instead of carrying on.
    expect(callsTo(apiUrls.getSysNum)).toHaveLength(0)
  })

  it('rolls back a chain that fails on getSysNum after the socket opened', async () => {
    // `getSysNum` is asked for after the socket is open, so failing here means undoing finished
    // work: the connection is closed, the store emptied and the stored record removed. The fixture
    // still lists the socket it created, which is why one socket is expected while the store holds
    // null.
    reply(apiUrls.getSysNum, { code: '0', msg: 'busy' })
    const result = await startChatSession('login', loginUser())
    expect(result).toEqual({ ok: false, msg: FAILED })
    expect(app.sockets).toHaveLength(1)
    expect(app.sockets[0].disconnected).toBe(true)
    expect(store.state.socket).toBeNull()
    expect(store.state.WSURL).toBeNull()
    expect(app.platform.storage.data.wsInfo).toBeUndefined()
  })
})

describe('a chain whose session ends while it waits', () => {
  // The late values differ from the defaults (group '9' against '7', counts 5 and 6 against 2 and
  // 3), so a commit that slips through is visible.
  it.each([
    ['the mute lists', apiUrls.getMessageStopConfig, { code: '1', data: { group_id: ['9'] } }],
    ['the request counts', apiUrls.getSysNum, { code: '1', data: { friend_nochak: 5, group_nochek: 6 } }],
  ])(
    'a login chain signed out by the store while %s are asked for commits nothing more',
    async (_n, url, late) => {
      reply(url, 'hold')
      const chain = startChatSession('login', loginUser())
      // The chain reaches this request only after earlier awaits. Signing out before the call is
      // seen would end the chain at some other step and test something else.
      await vi.waitFor(() => expect(callsTo(url)).toHaveLength(1))
      // a session failure of another request clears the store, not the chain
      store.commit('logout')
      // The released answer is a valid one, so nothing but a check that the session still stands
      // can keep it out of the store.
      release(url, late)
      // `cancelled` sets an ended session apart from a failed one, whose result holds just `ok`
      // and the message.
      expect(await chain).toMatchObject({ ok: false, cancelled: true })
      expect(store.state.bookMessageNum).toEqual({ group: 0, friend: 0 })
      expect(store.state.messageStop).not.toEqual({ group_id: ['9'] })
    },
  )
})

describe('startChatSession, registration form', () => {
  it('fails with the text to show when getConfigC refuses, opening no socket', async () => {
    // The code is the number 0 here and the text '0' in the login tests; both must count as a
    // refusal.
    reply(apiUrls.getConfigC, { code: 0, msg: 'no' })
    const result = await startChatSession('register', loginUser())
    expect(result).toEqual({ ok: false, msg: FAILED })
    expect(app.sockets).toHaveLength(0)
  })

  it('keeps the counts on a getSysNum refusal and still succeeds', async () => {
    // Counts of 4 and 1 differ from both the zeros of a signed-out store and the default answer's
    // 2 and 3, so finding them afterwards proves they were kept. The same refusal makes a login
    // start roll back, whereas registration carries on.
    store.commit('SET_BOOK_MESSAGE_NUM', { friend: 4, group: 1 })
    reply(apiUrls.getConfigC, { code: 1, data: { ...CONFIG } })
    reply(apiUrls.getSysNum, { code: '0' })
    expect(await startChatSession('register', loginUser())).toEqual({ ok: true })
    expect(store.state.bookMessageNum).toEqual({ friend: 4, group: 1 })
    expect(store.state.socket).not.toBeNull()
    expect(store.state.WSURL?.imToken).toBe(ME.imToken)
  })
})

describe('startChatSession, foreground form', () => {
  // The foreground form is called without a user, so the signed-in user must already be in place.
  // This hook runs after the outer one, which creates the `app` it needs.
  beforeEach(() => signIn(app.platform))

  it('asks connectAgain through the form client for a fresh signature; the record has no imToken', async () => {
    reply(apiUrls.connectAgain, { code: '1', data: { uid: ME.id, userSig: 'sig-fresh' } })
    expect(await startChatSession('foreground')).toEqual({ ok: true })
    // Comparing the whole list also proves there was exactly one request. It goes through `http`,
    // while the socket's own re-login posts to the same address through `chathttp`.
    expect(callsTo(apiUrls.connectAgain)).toEqual([
      expect.objectContaining({ client: 'http', data: { from: ME.id, api_token: ME.api_token } }),
    ])
    expect(store.state.WSURL).toMatchObject({ userSig: 'sig-fresh', uid: ME.id })
    // Unlike the login and registration forms, whose records carry `imToken`, a foreground start
    // must leave the key out altogether.
    expect(store.state.WSURL).not.toHaveProperty('imToken')
    app.sockets[0].fire('connect')
    expect(app.sockets[0].sentOf('conn')[0]).toMatchObject({ userSig: 'sig-fresh' })
  })

  // The scripts are functions because table rows are built while the tests are being collected.
  // Calling `reply` directly in a row would queue all the answers before the first test ran.
  it.each([
    ['connectAgain refused', () => reply(apiUrls.connectAgain, { code: 0, msg: 'no' })],
    ['connectAgain without a signature', () => reply(apiUrls.connectAgain, { code: '1', data: {} })],
    ['connectAgain unanswered', () => reply(apiUrls.connectAgain, 'reject')],
    [
      'getConfigC refused',
      () => {
        reply(apiUrls.connectAgain, { code: '1', data: { userSig: 's' } })
        reply(apiUrls.getConfigC, { code: '0' })
      },
    ],
  ])('ends without a socket when %s', async (_name, script) => {
    script()
    const result = await startChatSession('foreground')
    expect(result.ok).toBe(false)
    expect(app.sockets).toHaveLength(0)
    expect(store.state.WSURL).toBeNull()
  })

  it('a newer chain cancels an older one before it opens its socket', async () => {
    // The first request is held and the second is answered at once, so the newer chain finishes
    // first. When 'sig-1' then arrives, the older chain must drop it; otherwise it would open a
    // second socket and put the older signature in the store.
    reply(apiUrls.connectAgain, 'hold', { code: '1', data: { userSig: 'sig-2' } })
    const first = startChatSession('foreground')
    const second = startChatSession('foreground')
    expect(await second).toEqual({ ok: true })
    release(apiUrls.connectAgain, { code: '1', data: { userSig: 'sig-1' } })
    expect(await first).toMatchObject({ ok: false, cancelled: true })
    expect(app.sockets).toHaveLength(1)
    expect(store.state.WSURL?.userSig).toBe('sig-2')
  })

  it.each([
    ['the mute lists', apiUrls.getMessageStopConfig, { code: '1', data: { group_id: ['9'] } }],
    ['the request counts', apiUrls.getSysNum, { code: '1', data: { friend_nochak: 5, group_nochek: 6 } }],
  ])(
    'a sign-out after the socket opened, while %s are asked for, commits nothing more',
    async (_n, url, late) => {
      // The signature is answered immediately so that the chain gets past opening its socket and
      // stops at the held request.
      reply(apiUrls.connectAgain, { code: '1', data: { userSig: 's' } })
      reply(url, 'hold')
      const chain = startChatSession('foreground')
      await vi.waitFor(() => expect(callsTo(url)).toHaveLength(1))
      store.commit('logout')
      release(url, late)
      expect(await chain).toMatchObject({ ok: false, cancelled: true })
      expect(store.state.bookMessageNum).toEqual({ group: 0, friend: 0 })
      expect(store.state.messageStop).not.toEqual({ group_id: ['9'] })
    },
  )

  it('a sign-out while the chain waits keeps it from opening a socket', async () => {
    reply(apiUrls.connectAgain, 'hold')
    const chain = startChatSession('foreground')
    endChatSession()
    // The answer has to be released even though it must have no effect: without it the chain would
    // never settle and the await below would hang.
    release(apiUrls.connectAgain, { code: '1', data: { userSig: 'late' } })
    expect((await chain).ok).toBe(false)
    expect(app.sockets).toHaveLength(0)
    expect(store.state.WSURL).toBeNull()
  })
})

describe('sign-out', () => {
  async function signedInWithSocket() {
    signIn(app.platform)
    // These settings are written straight into storage because they must outlast the account: a
    // sign-out that wiped everything would lose them. The badge is set to 7 further down so that a
    // reset to 0 can be told from one left alone.
    app.platform.storage.data.LANGUAGE_TYPE = 'en'
    app.platform.storage.data.messageListen = 0
    app.platform.storage.data.messageAuth = 1
    app.platform.storage.data.LOGIN_EMAIL = 'lin@example.com'
    reply(apiUrls.connectAgain, { code: '1', data: { userSig: 's' } })
    await startChatSession('foreground')
    app.platform.badge.set(7)
    return app.sockets[0]
  }

  it('endChatSession unbinds the push id with the token still set, sends loginout, clears and relaunches', async () => {
    const socket = await signedInWithSocket()
    app.platform.storage.set('local_turnInfo', { text: 'a forward in progress' })
    endChatSession()
    // The recorded token proves the order: the push id is unbound while the user's token is still
    // set. Clearing the session first would send this request without it.
    expect(callsTo(apiUrls.post658ce172dd4f9)).toEqual([
      expect.objectContaining({ client: 'http', data: { client_id: '' }, token: ME.user_token }),
    ])
    // `loginout` travels over the connection itself, so it has to be sent before the socket is
    // closed.
    expect(socket.sentOf('loginout')).toHaveLength(1)
    expect(socket.disconnected).toBe(true)
    expect(store.state.socket).toBeNull()
    expect(store.state.userInfo).toBeNull()
    expect(store.state.WSURL).toBeNull()
    expect(appGlobals.token).toBeFalsy()
    expect(app.platform.badge.value).toBe(0)
    const kept = app.platform.storage.data
    expect(kept.USER_INFO).toBeUndefined()
    expect(kept.wsInfo).toBeUndefined()
    // A forward in progress belongs to the account and goes, while the language, message settings
    // and login email stay.
    expect(kept.local_turnInfo).toBeUndefined()
    expect(kept).toMatchObject({
      LANGUAGE_TYPE: 'en',
      messageListen: 0,
      messageAuth: 1,
      LOGIN_EMAIL: 'lin@example.com',
    })
    // A single remaining route shows that the page stack was replaced, so there is no way back to
    // a signed-in page.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/Emaillogin/Emaillogin'])
  })

  it('endChatSession without a socket still clears everything and opens the login page', () => {
    signIn(app.platform)
    // No start has run here, so the stored record is planted by hand to show that its removal does
    // not depend on having a connection.
    app.platform.storage.data.wsInfo = { uid: ME.id }
    endChatSession()
    expect(store.state.userInfo).toBeNull()
    expect(app.platform.storage.data.USER_INFO).toBeUndefined()
    expect(app.platform.storage.data.wsInfo).toBeUndefined()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/Emaillogin/Emaillogin'])
  })

  it('the password-change sign-out keeps the badge but leaves no socket and no chat credentials', async () => {
    const socket = await signedInWithSocket()
    passwordChangeSignOut()
    expect(socket.sentOf('loginout')).toHaveLength(1)
    expect(socket.disconnected).toBe(true)
    // This is the difference from `endChatSession`, which sets the badge to 0. The rest of the
    // clean-up, including the push id request, still has to happen.
    expect(app.platform.badge.value).toBe(7)
    expect(app.platform.storage.data.wsInfo).toBeUndefined()
    expect(app.platform.storage.data.USER_INFO).toBeUndefined()
    expect(callsTo(apiUrls.post658ce172dd4f9)).toHaveLength(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/Emaillogin/Emaillogin'])
  })
})
