/*
 * Calls the launch, show, hide and sign-out handlers directly, against a fake platform, fake
 * sockets and scripted replies. Launch loads the stored user and with it the token; a show with a
 * token and no socket then runs the request chain that ends in a new socket, and a hide cuts it.
 * Launch therefore has to come before show in a test. Held replies stop a chain midway, to check
 * what a hide or a second show does to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/api'
import { appGlobals } from '@/config/appGlobals'
import { nextTick } from 'vue'
import { getCurrentPages, navigateTo, topEntry } from '@/platform/navigation'
import { pageMounted } from '@/platform/navigation/stack'
import { store } from '@/store'
import { calls, callsTo, release, reply, replyAlways } from '../../tests/fakeChatNet'
import { freshApp, ME, type AppFixture } from '../../tests/appFixture'
import { onAppHide, onAppLaunch, onAppShow, watchSignOut } from './lifecycle'
import { screenMetrics } from './metrics'
import { PUSH_INTENT } from './push'

vi.mock('@/net', async (orig) => ({
  ...((await orig()) as object),
  ...(await import('../../tests/fakeChatNet')).fakeClients,
}))

let app: AppFixture
/**
 * Not reset between tests, so signatures are compared relative to its current value and not as
 * fixed texts.
 */
let sig = 0
beforeEach(() => {
  app = freshApp()
  // These are standing answers. A test that queues its own with reply overrides them for that many
  // requests, after which they apply again.
  replyAlways(apiUrls.connectAgain, { code: '1', data: { uid: ME.id, userSig: 'fresh' } })
  replyAlways(apiUrls.getConfigC, { code: '1', data: { group_text_size: 100 } })
  replyAlways(apiUrls.getMessageStopConfig, { code: '1', data: {} })
  replyAlways(apiUrls.getSysNum, { code: '1', data: { friend_nochak: 0, group_nochek: 0 } })
})
afterEach(() => {
  app.restore()
  vi.useRealTimers()
})

/** a launch with the user's record stored */
function launchSignedIn() {
  // The record must be in storage before launch, because launch is what reads it. A copy is stored
  // so that changes to it do not reach the shared ME.
  app.platform.storage.data.USER_INFO = { ...ME }
  onAppLaunch({ query: {} })
}

const sigOf = (i: number) => {
  // The login message with the signature goes out once the socket connects, so connect is fired
  // before the sent messages are read.
  app.sockets[i].fire('connect')
  return (app.sockets[i].sentOf('conn')[0] as { userSig: string }).userSig
}

describe('launch', () => {
  // Empty text counts as unset and becomes 1, while a stored 0 is a choice to keep. A plain falsy
  // test would mix up the two.
  it.each([
    ['nothing stored', undefined, 1],
    ['an empty value', '', 1],
    ['0', 0, 0],
    ['1', 1, 1],
  ])('messageListen with %s stored', (_name, stored, after) => {
    if (stored !== undefined) app.platform.storage.data.messageListen = stored
    onAppLaunch()
    expect(app.platform.storage.data.messageListen).toBe(after)
  })

  it('loads the stored user, reads the push id, measures the screen and prepares the app', async () => {
    app.platform.push.clientId = 'cid-1'
    app.platform.system.setInfo({ platform: 'ios', statusBarHeight: 44, windowWidth: 375 })
    launchSignedIn()
    expect(store.state.userInfo).toMatchObject({ id: ME.id })
    expect(appGlobals.token).toBe(ME.user_token)
    // With a 44 px status bar on iOS the title bar is 44 + 45 = 89 px, and at 375 px width the bar
    // is 44 * 750 / 375 = 88 rpx.
    expect(screenMetrics).toMatchObject({ StatusBar: 44, CustomBar: 89, StatusBarRpx: 88 })
    expect(app.platform.callsOf('push', 'onReceive')).toHaveLength(1)
    expect(app.platform.callsOf('push', 'onClick')).toHaveLength(1)
    expect(app.platform.system.orientation).toBe('portrait')
    expect(app.platform.update.installed).toBe(1)
    // The push id comes from a promise, so its commit needs turns of the microtask queue; the
    // values checked above are set during launch itself.
    await Promise.resolve()
    await Promise.resolve()
    expect(store.state.clientid).toBe('cid-1')
  })

  it('closes the splash screen once the first page has shown', async () => {
    onAppLaunch()
    await Promise.resolve()
    expect(app.platform.system.splashClosed).toBe(false)
    navigateTo({ url: '/pages/tab/xieyi/index?type=1' })
    pageMounted(topEntry()!)
    await nextTick()
    expect(app.platform.system.splashClosed).toBe(true)
  })

  it('closes the splash screen after 3 s when no page shows', async () => {
    // Launch starts the 3000 ms timer, so the fake clock has to be in place before it.
    vi.useFakeTimers()
    onAppLaunch()
    await vi.advanceTimersByTimeAsync(2999)
    expect(app.platform.system.splashClosed).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.platform.system.splashClosed).toBe(true)
  })

  it('without a stored user loads nothing and the show makes no request', async () => {
    onAppLaunch()
    await onAppShow()
    expect(appGlobals.token).toBe('')
    expect(calls).toHaveLength(0)
    expect(app.sockets).toHaveLength(0)
  })
})

describe('show and hide', () => {
  it('a show with a token and no socket runs the foreground chain', async () => {
    launchSignedIn()
    await onAppShow()
    expect(callsTo(apiUrls.connectAgain)).toHaveLength(1)
    expect(app.sockets).toHaveLength(1)
    expect(sigOf(0)).toBe('fresh')
  })

  it('a show with a live socket makes no request but still handles a stored push tap 300 ms after the render', async () => {
    launchSignedIn()
    await onAppShow()
    // The socket counts as open from here on, although connect was not fired on it.
    const before = calls.length
    store.commit('SET_SESSION_LIST', [{ session_id: 'C2C-10002', to: '10002', remark: '陈' }])
    app.platform.storage.data[PUSH_INTENT] = { type: 1, payload: { id: '10002' } }
    // Switched on after the first chain has finished, so that only the 300 ms wait of the second
    // show runs on the fake clock.
    vi.useFakeTimers()
    await onAppShow()
    expect(calls).toHaveLength(before)
    // The intent leaves storage before it is handled, so another show within the 300 ms cannot
    // handle it twice.
    expect(app.platform.storage.data[PUSH_INTENT]).toBeUndefined()
    await vi.advanceTimersByTimeAsync(299)
    expect(getCurrentPages()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(getCurrentPages().map((p) => p.query.to)).toEqual(['10002'])
  })

  it('a hide while a picker covers the app keeps the socket, and the return starts nothing', async () => {
    launchSignedIn()
    await onAppShow()
    // This flag makes onAppHide return early. The socket then stays in the store, so the next show
    // finds it and skips the chain.
    store.state.is_image_hide = true
    onAppHide()
    await onAppShow()
    expect(app.sockets[0].disconnected).toBe(false)
    expect(store.state.socket).toBe(app.sockets[0])
    expect(callsTo(apiUrls.connectAgain)).toHaveLength(1)
  })

  it('hide, then show: the socket is cut, then the chain runs again with a fresh signature', async () => {
    launchSignedIn()
    reply(
      apiUrls.connectAgain,
      { code: '1', data: { userSig: `s${++sig}` } },
      { code: '1', data: { userSig: `s${++sig}` } },
    )
    await onAppShow()
    const firstSig = sigOf(0)
    onAppHide()
    expect(app.sockets[0].disconnected).toBe(true)
    expect(store.state.socket).toBeNull()
    await onAppShow()
    expect(app.sockets).toHaveLength(2)
    expect(callsTo(apiUrls.connectAgain)).toHaveLength(2)
    // If sig was 0 before this test, the replies carry s1 and s2 and sig ends at 2: the first
    // socket must send s1 and the second s2.
    expect([firstSig, sigOf(1)]).toEqual([`s${sig - 1}`, `s${sig}`])
  })

  it('a refused connectAgain opens no socket and keeps the push tap; the next show tries again', async () => {
    launchSignedIn()
    reply(apiUrls.connectAgain, { code: 0, msg: 'no' })
    app.platform.storage.data[PUSH_INTENT] = { type: 'system', systemType: 1 }
    await onAppShow()
    expect(app.sockets).toHaveLength(0)
    // The show returns as soon as the chain fails, before it reads the intent, so the tap is still
    // stored for the next one.
    expect(app.platform.storage.data[PUSH_INTENT]).toBeDefined()
    await onAppShow()
    expect(app.sockets).toHaveLength(1)
    expect(app.platform.storage.data[PUSH_INTENT]).toBeUndefined()
  })

  it('a hide before the chain opens its socket leaves no socket open in the background', async () => {
    launchSignedIn()
    reply(apiUrls.connectAgain, 'hold')
    const shown = onAppShow()
    // The hide comes while connectAgain is still unanswered, so there is no socket to cut yet. It
    // has to cancel the chain, or the late reply would open one in the background.
    onAppHide()
    release(apiUrls.connectAgain, { code: '1', data: { userSig: 'late' } })
    await shown
    expect(app.sockets).toHaveLength(0)
    expect(store.state.socket).toBeNull()
  })

  it('a second show while the first chain waits opens one socket only', async () => {
    launchSignedIn()
    reply(apiUrls.getConfigC, 'hold')
    const first = onAppShow()
    await Promise.resolve()
    await Promise.resolve()
    const second = onAppShow()
    // The second show finishes while the first is still held at getConfigC. Once released, the
    // first must notice that it is outdated and open nothing.
    await second
    release(apiUrls.getConfigC, { code: '1', data: {} })
    await first
    expect(app.sockets).toHaveLength(1)
    expect(store.state.socket).toBe(app.sockets[0])
  })

  it('a launch link opens its page on the first show only', async () => {
    // Launch turns this query into ?path=/pages/tab/xieyi/index&goods_id=3. The show opens path as
    // the page and passes on the rest as its query.
    onAppLaunch({ query: { path: '/pages/tab/xieyi/index', goods_id: '3' } })
    await onAppShow()
    await onAppShow()
    expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([
      ['pages/tab/xieyi/index', { goods_id: '3' }],
    ])
  })
})

describe('signed out by anything else', () => {
  it('a sign-out that only clears the store (a session failure) still cuts the socket and removes wsInfo', async () => {
    const stop = watchSignOut()
    launchSignedIn()
    await onAppShow()
    expect(app.platform.storage.data.wsInfo).toBeDefined()
    // The watcher runs synchronously inside this commit, so the clean-up is complete before stop
    // ends the watching.
    store.commit('logout')
    stop()
    expect(app.sockets[0].disconnected).toBe(true)
    expect(store.state.socket).toBeNull()
    expect(app.platform.storage.data.wsInfo).toBeUndefined()
  })

  it('does nothing while nobody was signed in (a login chain stores wsInfo before the user record)', () => {
    const stop = watchSignOut()
    store.commit('logout')
    // The watcher acts only when a user record was there before, so credentials stored ahead of
    // that record survive this logout.
    app.platform.storage.data.wsInfo = { uid: 'x' }
    store.commit('logout')
    stop()
    expect(app.platform.storage.data.wsInfo).toEqual({ uid: 'x' })
  })
})
