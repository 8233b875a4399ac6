// @vitest-environment node
// Scripted answers of the control API on both HTTP hosts, and the app's real
// clients talking to them: statuses, codes, delays, no answer, headers and bodies.
import http from 'node:http'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { apiUrls } from '../src/api'
import { appGlobals } from '../src/config/appGlobals'
import {
  FormRequest,
  JsonRequest,
  LoginRequest,
  resetSessionGuard,
  setLogoutHandler,
  type NetSettings,
} from '../src/net'
import { installFakePlatform, type FakePlatform } from '../src/platform/fake'
import { requestLog, resetAll } from './core'
import { startMockServer, useMockServer } from './testServer'

// the chat host with the control API, reset before every test, and the account host beside it
const chat = useMockServer('chat', { socket: false })
/**
 * Both addresses are known only once beforeAll has run. The it.each table further down is built
 * while the tests are collected, before that, so its rows name a host as 'chat' or 'account' and
 * the test body picks the address.
 */
let CHAT = ''
let ACCOUNT = ''
let closeAccount: () => Promise<void>

beforeAll(async () => {
  CHAT = chat.url
  const account = await startMockServer('account')
  ACCOUNT = account.url
  closeAccount = account.close
})
afterAll(() => closeAccount())

/**
 * Scripts for either host go in through the chat host's control API. One posted here for
 * ACCOUNT_PATH is answered by the account host as well.
 */
const control = (name: string, body: unknown) => chat.control(name, body)

/**
 * Chat calls go out under `/api`, as in apiBaseUrl below, while account calls go straight to the
 * host root. A script has to name the full path as it reaches the server.
 */
const CHAT_PATH = '/api' + apiUrls.userDetails
const ACCOUNT_PATH = apiUrls.getUserInfos

describe('scripted answers', () => {
  // Columns: host, path, script, expected status, expected raw body. A script without a status
  // answers 200, and one without a body answers an empty text.
  it.each([
    ['chat', CHAT_PATH, { status: 401 }, 401, ''],
    ['account', ACCOUNT_PATH, { status: 401 }, 401, ''],
    ['chat', CHAT_PATH, { status: 500, body: { code: 0, msg: 'x' } }, 500, '{"code":0,"msg":"x"}'],
    ['account', ACCOUNT_PATH, { status: 418 }, 418, ''],
    ['chat', CHAT_PATH, { body: { code: '-201', msg: 'no' } }, 200, '{"code":"-201","msg":"no"}'],
    [
      'account',
      ACCOUNT_PATH,
      { body: { code: 0, msg: 'TOKEN验证失败' } },
      200,
      '{"code":0,"msg":"TOKEN验证失败"}',
    ],
  ] as const)('%s %s answers %j', async (host, path, script, status, text) => {
    await control('script', { path, ...script })
    const base = host === 'chat' ? CHAT : ACCOUNT
    const res = await fetch(base + path, { method: 'POST' })
    expect(res.status).toBe(status)
    // Compared as raw text, not parsed JSON, so the type of `code` counts: '-201' must arrive
    // quoted and 0 as a bare number.
    expect(await res.text()).toBe(text)
    // answered once, then the path is back to its own handling (none here)
    expect((await fetch(base + path, { method: 'POST' })).status).toBe(404)
  })

  it('keeps a script to its service', async () => {
    await control('script', { path: ACCOUNT_PATH, service: 'chat', status: 503 })
    // The account host is asked first on purpose of the check: if the script ignored its service,
    // this call would get the 503 and use up its single answer.
    expect((await fetch(ACCOUNT + ACCOUNT_PATH, { method: 'POST' })).status).toBe(404)
    expect((await fetch(CHAT + ACCOUNT_PATH, { method: 'POST' })).status).toBe(503)
  })

  it('answers a given number of times, or until reset with times 0', async () => {
    // One control call can carry a list of scripts. With times 2 the third request falls through
    // to 404; with times 0 the script never runs out and only the reset ends it.
    await control('script', [
      { path: CHAT_PATH, status: 502, times: 2 },
      { path: ACCOUNT_PATH, status: 504, times: 0 },
    ])
    const statuses = async (url: string, n: number) => {
      const out: number[] = []
      // Each request waits for the one before it, so the list of statuses is in the order the
      // script was used up.
      for (let i = 0; i < n; i++) out.push((await fetch(url, { method: 'POST' })).status)
      return out
    }
    expect(await statuses(CHAT + CHAT_PATH, 3)).toEqual([502, 502, 404])
    expect(await statuses(ACCOUNT + ACCOUNT_PATH, 3)).toEqual([504, 504, 504])
    await control('reset', {})
    expect(await statuses(ACCOUNT + ACCOUNT_PATH, 1)).toEqual([404])
  })

  it('delays an answer, or gives none', async () => {
    await control('script', [
      { path: CHAT_PATH, status: 500, delay: 150 },
      { path: ACCOUNT_PATH, noAnswer: true },
    ])
    const t0 = Date.now()
    expect((await fetch(CHAT + CHAT_PATH, { method: 'POST' })).status).toBe(500)
    // 10 ms below the scripted 150, since a timer and Date.now can differ by a little rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140)
    // The signal ends the wait after 200 ms; without it the fetch would hang on a host that never
    // replies. Either outcome becomes a plain string, so the expectation reads the same way for
    // both.
    const aborted = await fetch(ACCOUNT + ACCOUNT_PATH, {
      method: 'POST',
      signal: AbortSignal.timeout(200),
    }).then(
      () => 'answered',
      () => 'no answer',
    )
    expect(aborted).toBe('no answer')
  })
})

describe('the request log', () => {
  it('leaves out a request that was on its way when the log was reset', async () => {
    // A host of its own, because the test listens to the raw server's `request` event to know when
    // the handler has started.
    const { url, server, close } = await startMockServer('chat', { socket: false })
    try {
      // the first request's headers are in (its handler has started) and its
      // body is still arriving when the reset comes
      const started = new Promise((resolve) => server.once('request', resolve))
      // http.request instead of fetch, as the body has to be sent in two pieces with the reset
      // between them.
      const late = http.request(url + CHAT_PATH, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
      })
      // The listeners are attached before anything is sent, so neither an early response nor an
      // error is missed. `res.resume()` discards the body; an unread response would keep its
      // connection busy.
      const answered = new Promise<number>((resolve, reject) => {
        late.on('response', (res) => {
          res.resume()
          resolve(res.statusCode ?? 0)
        })
        late.on('error', reject)
      })
      // Node holds the headers back until the first write or the end. Without this partial body
      // the server would see no request, and `await started` would never finish.
      late.write('{"uid":')
      await started
      resetAll()
      late.end('"10002"}')
      // The late request is still answered in the normal way, here with 404 as no route matches.
      // Only its log entry is dropped.
      expect(await answered).toBe(404)
      await fetch(url + CHAT_PATH, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"uid":"10003"}',
      })
      // Just the request sent after the reset is listed; an entry for uid 10002 would mean the old
      // request was logged when its body completed.
      expect(requestLog.map((r) => r.body)).toEqual([{ uid: '10003' }])
    } finally {
      await close()
    }
  })
})

describe('the app’s clients against the mock hosts', () => {
  let fake: FakePlatform
  let logouts: number
  // A function, not a constant, so that CHAT and ACCOUNT are read when a test runs and not while
  // they are still empty.
  const settings = (): NetSettings => ({
    chatHost: CHAT,
    apiBaseUrl: CHAT + '/api',
    loginUrl: ACCOUNT,
    refererHost: 'http://127.0.0.1',
    acceptPlatform: '',
    apiVersion: 'v1',
    serial: '{serial}',
    // Short limits in milliseconds: the unanswered call below ends after about 300 ms, well inside
    // the test's own time limit.
    timeouts: () => ({ request: 300, connectSocket: 300, uploadFile: 300, downloadFile: 300 }),
  })

  beforeEach(() => {
    // A new fake for each test starts with no toasts, which the exact toast list in the sign-out
    // test depends on.
    fake = installFakePlatform()
    appGlobals.token = 'tok-10001-seed'
    appGlobals.locale = 'en'
    appGlobals.i18n = {}
    logouts = 0
    // Like a real sign-out, the handler drops the token, so a test that wants a second sign-out
    // has to set one again first.
    setLogoutHandler(() => {
      logouts += 1
      appGlobals.token = ''
    })
    resetSessionGuard()
  })
  afterEach(() => setLogoutHandler(null))

  it('deliver headers and bodies the mock reads', async () => {
    await control('script', [
      { path: CHAT_PATH, body: { code: '1', data: 'json' } },
      { path: '/api' + apiUrls.getSessionList, body: { code: '1', data: 'form' } },
      { path: apiUrls.getTVLMasterUser, body: { code: 1, data: 'query' } },
    ])
    // The three calls run one after another, because the log entries below are matched to them by
    // position.
    const a = await new JsonRequest(settings()).post(apiUrls.userDetails, { uid: '10002', n: 1 })
    const b = await new FormRequest(settings()).post(apiUrls.getSessionList, { from: '10001', page: 2 })
    const c = await new LoginRequest(settings()).get(apiUrls.getTVLMasterUser, {
      configName: 'platformService',
    })
    // The outer `data` is the whole answer body, the inner one is the field of that name inside
    // it.
    expect([a.data?.data, b.data?.data, c.data?.data]).toEqual(['json', 'form', 'query'])
    const [ja, fb, lc] = requestLog
    // JSON keeps n as the number 1, whereas the form encoding below turns page 2 into the string
    // '2'.
    expect(ja.body).toEqual({ uid: '10002', n: 1 })
    expect(fb.body).toEqual({ from: '10001', page: '2' })
    expect(lc.query).toEqual({ configName: 'platformService' })
    for (const r of [ja, fb, lc]) {
      // Locale 'en' yields two different headers: `language` as en_US and `accept-language` as en.
      // The serial passes through unchanged, braces included.
      expect(r.headers).toMatchObject({
        language: 'en_US',
        'accept-language': 'en',
        'accept-serial': '{serial}',
        'user-token': 'tok-10001-seed',
      })
    }
    // The account client sends the token a second time under `token`; the JSON chat client sends
    // it as `user-token` alone.
    expect(lc.headers.token).toBe('tok-10001-seed')
    expect(ja.headers.token).toBeUndefined()
  })

  it('end a call the mock never answers as one without an answer', async () => {
    await control('script', { path: ACCOUNT_PATH, noAnswer: true })
    // The client's own request timeout ends the call. There is no HTTP status to report, so
    // callers can tell this case from a refusal by the undefined statusCode.
    await expect(new LoginRequest(settings()).post(ACCOUNT_PATH)).rejects.toEqual({
      statusCode: undefined,
      errMessage: '',
    })
  })

  it('sign out on a scripted 401 of either host', async () => {
    await control('script', [
      { path: CHAT_PATH, status: 401 },
      { path: ACCOUNT_PATH, status: 401 },
    ])
    await expect(new JsonRequest(settings()).post(apiUrls.userDetails)).rejects.toMatchObject({
      statusCode: 401,
    })
    expect(logouts).toBe(1)
    // The first sign-out emptied the token. Setting another one stands for a new login, after
    // which a 401 from the other host must sign out again.
    appGlobals.token = 'tok-10002-seed'
    await expect(new LoginRequest(settings()).post(ACCOUNT_PATH)).rejects.toMatchObject({ statusCode: 401 })
    expect(logouts).toBe(2)
    // One toast per sign-out. The title is the Chinese text although the locale is 'en', as the
    // i18n table is empty in these tests.
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['登录失效', '登录失效'])
  })
})
