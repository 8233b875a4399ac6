/*
 * Drives the home screen logic without a page: setup builds a fake store, storage, api and device
 * that record what is asked of them, and the tests read those records after a show, a poll tick, a
 * start report or a site query. Time is faked, so the poll and the wait for the service account
 * move only when a test advances the clock. Several tests hold an answer open to check what a hide
 * or a long delay does to a show already under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Answer } from '@/net'
import type { ChatLoginInfo, UserRecord } from '@/model'
import {
  SERVICE_WAIT_MS,
  createHomeScreen,
  forgetMasterUser,
  siteToken,
  startReportBody,
  type HomeApi,
  type HomeDeps,
} from './homeScreen'

const WS: ChatLoginInfo = { uid: '10001', api_token: 'api-1', userSig: 's' }
const USER: UserRecord = { id: '10001', email: 'lin@example.com', imToken: 'im-old', kvAccount: 'kv1' }

type Calls = { name: string; body: unknown }[]

function setup(
  opts: {
    ws?: ChatLoginInfo | null
    user?: UserRecord | null
    token?: Answer<string> | null
    /** the service-account answer; a function answers later, when it is called back */
    master?: Answer<unknown> | null | ((answer: (a: Answer<unknown> | null) => void) => void)
  } = {},
) {
  const calls: Calls = []
  const dispatched: [string, unknown][] = []
  const committed: [string, unknown][] = []
  // A null user is signed out in both places the code looks, the stored USER_INFO and the store's
  // userInfo; leaving the option out puts USER in both.
  const data: Record<string, unknown> = opts.user === null ? {} : { USER_INFO: opts.user ?? USER }
  // Records the call, then resolves with the same answer however often it is asked. A null answer
  // plays a request that failed in transport.
  const answer = <T>(name: string, a: Answer<T> | null) =>
    vi.fn(async (body?: unknown) => {
      calls.push({ name, body })
      return a
    })
  const api = {
    getUserInfoByEmail: answer(
      'getUserInfoByEmail',
      opts.token === undefined ? { code: 1, data: 'fresh' } : opts.token,
    ),
    getTVLMasterUser:
      typeof opts.master === 'function'
        ? vi.fn((body?: unknown) => {
            // The call is recorded at once, but its promise stays open until the test calls the
            // function it was handed; a test that ignores that function has a lookup that never
            // ends.
            calls.push({ name: 'getTVLMasterUser', body })
            return new Promise((done) => (opts.master as (a: (x: unknown) => void) => void)(done))
          })
        : answer('getTVLMasterUser', opts.master === undefined ? { code: 1, data: '10010' } : opts.master),
    startAppL: answer('startAppL', { code: 1 }),
    newUserSystemMsgContent: answer('newUserSystemMsgContent', { code: 1, data: { messageCount: 3 } }),
    getSysNum: answer('getSysNum', { code: '1', data: { friend_nochak: 2, group_nochek: 1 } }),
  } as unknown as HomeApi
  const deps: HomeDeps = {
    store: {
      state: {
        WSURL: opts.ws === undefined ? WS : opts.ws,
        userInfo: opts.user === null ? null : (opts.user ?? USER),
      },
      commit: (name: string, p: unknown) => void committed.push([name, p]),
      // It has to return a promise, because show chains a catch on each dispatch.
      dispatch: async (name: string, p: unknown) => void dispatched.push([name, p]),
    } as unknown as HomeDeps['store'],
    storage: {
      // A missing key reads as the very value startReportBody compares with, so a new setup counts
      // as a first start until set stores the key.
      get: (k: string) => (k in data ? data[k] : '') as never,
      set: (k: string, v: unknown) => void (data[k] = v),
    },
    api,
    device: () => ({ platform: 'web', deviceId: 'dev-1' }),
  }
  const notices: unknown[] = []
  const home = createHomeScreen(deps, { notice: (a) => void notices.push(a) })
  // Tests may change deps after the home screen exists: show reads deps.chatLogin as it runs, and
  // a method replaced on deps.api is seen because the same api object is used. Replacing the whole
  // api object would go unnoticed.
  return { home, calls, dispatched, committed, data, notices, deps }
}

beforeEach(() => {
  vi.useFakeTimers()
  // The account learnt is kept in a module variable that outlives a home screen; left in place, it
  // would make serviceKnown start as true in the tests that follow.
  forgetMasterUser()
})
afterEach(() => vi.useRealTimers())

describe('a show', () => {
  it('asks for the token, reloads friends then sessions, starts the poll and looks up the service account', async () => {
    const { home, calls, dispatched } = setup()
    expect(await home.show()).toBe(true)
    expect(calls[0]).toEqual({ name: 'getUserInfoByEmail', body: { email: 'lin@example.com' } })
    expect(dispatched).toEqual([
      ['setMyFriendsLsit', undefined],
      ['setMySessionLsit', undefined],
    ])
    // show does not wait for the service account lookup. Advancing by zero lets the pending
    // promise steps run, so the answer is in before the check.
    await vi.advanceTimersByTimeAsync(0)
    expect(home.masterUser.value).toBe('10010')
    expect(home.poll.running()).toBe(true)
    home.poll.stop()
  })

  it('stops after a token request that failed in transport: no poll, no loads, no lookup', async () => {
    const { home, calls, dispatched } = setup({ token: null })
    // Only null ends the show here. A refused token answer is not null and would let the show go
    // on to the loads and the lookup.
    expect(await home.show()).toBe(false)
    expect(calls.map((c) => c.name)).toEqual(['getUserInfoByEmail'])
    expect(dispatched).toEqual([])
    expect(home.poll.running()).toBe(false)
  })

  it('without a chat login record loads nothing and polls nothing, but still asks for the token and the service account', async () => {
    const { home, calls, dispatched } = setup({ ws: null })
    await home.show()
    // Four poll periods of 2500 ms go by. A tick without a login record sends nothing anyway, so
    // the calls alone cannot rule out a poll; the running check below does.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(calls.map((c) => c.name)).toEqual(['getUserInfoByEmail', 'getTVLMasterUser'])
    expect(dispatched).toEqual([])
    expect(home.poll.running()).toBe(false)
  })

  it('shown before the chat login is back, starts the poll once the login is there, unless hidden meanwhile', async () => {
    for (const hideFirst of [false, true]) {
      // The user is still the default one, so the store is signed in but holds no chat login: the
      // case in which show waits on chatLogin.
      const { home, deps } = setup({ ws: null })
      let loggedIn: (v: unknown) => void = () => undefined
      deps.chatLogin = () => new Promise((r) => (loggedIn = r))
      await home.show()
      expect(home.poll.running()).toBe(false)
      // hide raises the show counter, so the number this show kept no longer matches when the
      // login arrives, and the poll is not started.
      if (hideFirst) home.hide()
      loggedIn(undefined)
      await vi.advanceTimersByTimeAsync(0)
      expect(home.poll.running()).toBe(!hideFirst)
      home.poll.stop()
    }
  })

  it('without a stored user sends no token request and goes on with the service account', async () => {
    const { home, calls } = setup({ ws: null, user: null })
    expect(await home.show()).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(calls.map((c) => c.name)).toEqual(['getTVLMasterUser'])
    expect(await home.siteQuery('zh')).toEqual({ newToken: '', lang: 'zh' })
    // siteQuery sends no token request without a stored user either, so the calls are the same as
    // before it.
    expect(calls.map((c) => c.name)).toEqual(['getTVLMasterUser'])
  })

  it('hidden while its token request is out, the show starts no poll', async () => {
    const { home, deps, calls } = setup()
    let answerToken: (a: Answer<string>) => void = () => undefined
    // Keeps the token request open so that hide can fall in between. This replacement does not add
    // itself to calls.
    deps.api.getUserInfoByEmail = vi.fn(() => new Promise((resolve) => (answerToken = resolve))) as never
    const showing = home.show()
    home.hide()
    answerToken({ code: 1, data: 'fresh' })
    // The show took number 1 and hide moved the counter to 2, so on the answer 1 no longer equals
    // 2 and show returns before it reaches the poll.
    expect(await showing).toBe(false)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(home.poll.running()).toBe(false)
    expect(calls.filter((c) => c.name === 'getSysNum')).toHaveLength(0)
  })

  it('shown again while polling, leaves exactly one poll running', async () => {
    const { home, calls } = setup()
    await home.show()
    await vi.advanceTimersByTimeAsync(1000)
    await home.show()
    await vi.advanceTimersByTimeAsync(2500)
    // The clock stands at 3500 ms. Two polls, started at 0 and at 1000 ms, would have ticked at
    // 2500 and 3500 ms and made two calls.
    expect(calls.filter((c) => c.name === 'getSysNum')).toHaveLength(1)
    home.poll.stop()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(calls.filter((c) => c.name === 'getSysNum')).toHaveLength(1)
  })
})

describe('a poll tick', () => {
  it('counts the unread notices, hands the answer to the chats list and files the request counts', async () => {
    const { home, calls, committed, notices } = setup()
    await home.tick()
    expect(home.systemInfoMsgCount.value).toBe(3)
    expect(notices).toEqual([{ code: 1, data: { messageCount: 3 } }])
    expect(calls.find((c) => c.name === 'getSysNum')!.body).toBeUndefined()
    expect(committed).toEqual([['SET_BOOK_MESSAGE_NUM', { friend: 2, group: 1 }]])
  })

  it('sends nothing without a chat login record', async () => {
    const { home, calls } = setup({ ws: null })
    await home.tick()
    expect(calls).toEqual([])
  })

  it.each([
    ['no data counts none', { code: 1, data: null }, 0],
    ['a refusal keeps the count', { code: 0, msg: 'x' }, 5],
  ])('%s', async (_, answer, count) => {
    const { home, deps, committed } = setup()
    // Starting from 5 tells a count set to 0 apart from one left alone: a success with null data
    // writes 0, while a refusal never reaches the assignment.
    home.systemInfoMsgCount.value = 5
    ;(deps.api.newUserSystemMsgContent as ReturnType<typeof vi.fn>).mockResolvedValue(answer)
    ;(deps.api.getSysNum as ReturnType<typeof vi.fn>).mockResolvedValue({ code: '0', msg: 'no' })
    await home.tick()
    expect(home.systemInfoMsgCount.value).toBe(count)
    // a refused count answer changes nothing
    expect(committed).toEqual([])
  })
})

describe('the start report', () => {
  it('reports the first start after installation with type 2, every later one with 1', () => {
    const { deps } = setup()
    // Building the body also stores FIRST_OPEN_KEY, so it is not free of side effects: the second
    // call on the same deps gives type 1.
    expect(startReportBody(deps)).toEqual({
      kvAccount: 'kv1',
      deviceId: 'dev-1',
      deviceType: 0,
      userType: 1,
      type: 2,
    })
    expect(startReportBody(deps).type).toBe(1)
  })

  it('reports a signed-out start on iOS', () => {
    const { deps } = setup({ user: null })
    deps.device = () => ({ platform: 'ios', deviceId: 'x' })
    expect(startReportBody(deps)).toMatchObject({ kvAccount: '', deviceType: 1, userType: 0 })
  })
})

describe('the platform site token', () => {
  // The fresh token needs a code that is the number 1 and data that is not blank. The text '1'
  // fails the strict comparison, so the second row falls back to the stored imToken.
  it.each([
    [{ code: 1, data: 'fresh' }, USER, 'fresh'],
    [{ code: '1', data: 'fresh' }, USER, 'im-old'],
    [{ code: 1, data: '' }, USER, 'im-old'],
    [null, USER, 'im-old'],
    [null, null, ''],
  ])('%j with %j opens with %j', (answer, user, token) => {
    expect(siteToken(answer as Answer<string> | null, user)).toBe(token)
  })

  it('asks for a fresh token and keeps the language as given', async () => {
    const { home } = setup()
    expect(await home.siteQuery('en')).toEqual({ newToken: 'fresh', lang: 'en' })
  })
})

describe('the service account and the session rows', () => {
  it('holds the rows until the service account is known, then knows it from the start of the next home screen', async () => {
    let answer: (a: Answer<unknown> | null) => void = () => undefined
    const first = setup({ master: (a) => (answer = a) })
    expect(first.home.serviceKnown.value).toBe(false)
    await first.home.show()
    await vi.advanceTimersByTimeAsync(0)
    // No time has passed since the show, so the rows are still held by the open lookup and the
    // wait of SERVICE_WAIT_MS has not run out.
    expect(first.home.serviceKnown.value).toBe(false)
    answer({ code: 1, data: '10010' })
    await vi.advanceTimersByTimeAsync(0)
    expect([first.home.serviceKnown.value, first.home.masterUser.value]).toEqual([true, '10010'])
    // a home screen opened again (a sign-in, a language switch) draws its rows at once
    const again = setup({ master: () => undefined })
    // This second home screen is never shown. Both values come from the module variable filled by
    // the first one's answer and read on creation.
    expect([again.home.serviceKnown.value, again.home.masterUser.value]).toEqual([true, '10010'])
  })

  it.each([
    ['a refused answer', { code: 0, msg: 'no' }],
    ['a failed request', null],
  ])('after %s the rows show with no service account', async (_n, master) => {
    // getMasterUser ends the wait whatever the answer was, but writes the account only on success,
    // so it stays blank here.
    const { home } = setup({ master })
    await home.show()
    await vi.advanceTimersByTimeAsync(0)
    expect([home.serviceKnown.value, home.masterUser.value]).toEqual([true, ''])
  })

  it('a token request failed in transport lets the rows show, no lookup made', async () => {
    const { home, calls } = setup({ token: null })
    await home.show()
    // show returns early on this path, so it has to release the rows itself; otherwise they would
    // wait for the timer.
    expect(home.serviceKnown.value).toBe(true)
    expect(calls.map((c) => c.name)).toEqual(['getUserInfoByEmail'])
  })

  it('an answer that does not come holds the rows no longer than the wait', async () => {
    const { home } = setup({ master: () => undefined })
    await home.show()
    // The timer set by show is 1500 ms long: at 1499 ms the rows are still held, and the one
    // further millisecond below releases them.
    await vi.advanceTimersByTimeAsync(SERVICE_WAIT_MS - 1)
    expect(home.serviceKnown.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(home.serviceKnown.value).toBe(true)
  })
})
