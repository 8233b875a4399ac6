/*
 * Drives the three request clients against a fake fetch, a fake platform and a mocked navigation
 * module, and checks both how each call ends and what the user sees. A test queues replies, makes
 * calls, lets the queued answers settle through outcome or track, then reads the recorded
 * requests, toasts, bus events, sign-outs and opened pages. These records and the app globals are
 * shared by the whole module and set anew before each test. Tests with fake timers must return to
 * real ones before flush, which itself waits on setTimeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/api'
import { appGlobals } from '@/config/appGlobals'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { bus } from '@/utils/bus'
import { BaseRequest, FormRequest, JsonRequest, LoginRequest, type NetSettings } from './clients'
import { resetSessionGuard, setLogoutHandler } from './session'
import type { FailureRecord, ResponseRecord } from './types'

/**
 * vi.mock is lifted above the imports, so the state its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const nav = vi.hoisted(() => ({
  pages: [] as { route: string }[],
  opened: [] as string[],
}))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<object>()),
  // Reads nav.pages at call time, so a test may replace the whole array and the clients see the
  // new page stack.
  getCurrentPages: () => nav.pages,
  navigateTo: ({ url }: { url: string }) => {
    nav.opened.push(url)
    // An opened page joins the stack in route form, without the leading slash, so a later look at
    // the stack finds the login page already there.
    nav.pages.push({ route: url.replace(/^\//, '') })
    return Promise.resolve(true)
  },
}))

const CHAT = 'https://chat.test'
const LOGIN = 'https://login.test'
const LOGIN_ROUTE = '/pages/login/Emaillogin/Emaillogin'

/**
 * A complete set of settings with distinct hosts for chat and account calls, so an address shows
 * which base it was built from. The patch replaces whole entries: a patched `timeouts` has to
 * supply all four values.
 */
const settings = (patch: Partial<NetSettings> = {}): NetSettings => ({
  chatHost: CHAT,
  apiBaseUrl: CHAT + '/api',
  loginUrl: LOGIN,
  refererHost: 'https://app.test',
  acceptPlatform: '',
  apiVersion: 'v1',
  serial: '{serial}',
  timeouts: () => ({ request: 60000, connectSocket: 60000, uploadFile: 600000, downloadFile: 60000 }),
  ...patch,
})

type ClientName = 'chathttp' | 'http' | 'httpLogin'
/**
 * Builds a new client on each call. Tests about state kept inside one client, such as the guarded
 * paths, must hold on to a single instance.
 */
const makeClient = (name: ClientName, patch?: Partial<NetSettings>): BaseRequest =>
  name === 'chathttp'
    ? new JsonRequest(settings(patch))
    : name === 'http'
      ? new FormRequest(settings(patch))
      : new LoginRequest(settings(patch))

// ---- fake fetch ----
interface Sent {
  url: string
  init: RequestInit
  headers: Record<string, string>
}
/**
 * 'no-answer' rejects as fetch does when the connection fails; 'hang' stays open until the client
 * aborts the request.
 */
type Reply = { status: number; body?: unknown } | 'no-answer' | 'hang'
let sent: Sent[]
let replies: Reply[]
let release: (() => void)[]

/**
 * Stands in for fetch: records the request, takes the next queued reply and answers in a later
 * microtask.
 */
function fakeFetch(url: string, init: RequestInit = {}): Promise<Response> {
  // The headers are copied at the moment of sending, so later changes to the client's header
  // object can't alter what a test reads.
  sent.push({ url, init, headers: { ...(init.headers as Record<string, string>) } })
  // Replies are handed out in the order of the calls. Once the queue is empty, calls succeed with
  // code "1", so a test queues just the answers it cares about.
  const reply = replies.length ? replies.shift()! : { status: 200, body: { code: '1', msg: 'ok' } }
  if (reply === 'no-answer') return Promise.reject(new TypeError('Failed to fetch'))
  return new Promise((resolve, reject) => {
    // A text body goes out as it stands, which lets a test send broken JSON or an empty body.
    // Other bodies are encoded, and a reply without a body becomes the JSON text "" (two quote
    // marks).
    const answer = () =>
      reply === 'hang'
        ? undefined
        : resolve(
            new Response(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? ''), {
              status: reply.status,
              headers: { 'content-type': 'application/json', 'x-answer': 'yes' },
            }),
          )
    // Attached before the 'hang' return below, because an abort is the one way such a call can
    // end.
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    if (reply === 'hang') return
    release.push(answer)
    // answers arrive on their own turn, so several calls can be in flight at once
    queueMicrotask(() => release.shift()?.())
  })
}

// ---- observed effects ----
let fake: FakePlatform
let logouts: number
let netErrors: { msg: string }[]
let offBus: () => void

/** a catalogue where every text is visibly looked up */
const catalogue = new Proxy({} as Record<string, string>, { get: (_t, k) => `«${String(k)}»` })

// The starting point of each test is a signed-in user with token T1, Chinese as language, IS_DEV 0
// and one ordinary page on the stack.
beforeEach(() => {
  fake = installFakePlatform()
  sent = []
  replies = []
  release = []
  nav.pages = [{ route: 'pages/tab/index/index' }]
  nav.opened = []
  logouts = 0
  netErrors = []
  vi.stubGlobal('fetch', vi.fn(fakeFetch))
  appGlobals.i18n = catalogue
  appGlobals.locale = 'zh'
  appGlobals.token = 'T1'
  appGlobals.IS_DEV = 0
  // Counts sign-outs and empties the token, so calls made afterwards go out signed out. Tests that
  // need the token to stay, or no handler at all, replace this one.
  setLogoutHandler(() => {
    logouts += 1
    appGlobals.token = ''
  })
  // Tests reuse the token T1, and repeated failures of one token sign out once. A guard left over
  // from an earlier test could therefore swallow the sign-out the next one expects.
  resetSessionGuard()
  offBus = bus.on('netWorkError', (p) => netErrors.push(p))
})

// Real timers are restored here too, since a test that fails halfway never reaches its own
// useRealTimers call.
afterEach(() => {
  offBus()
  setLogoutHandler(null)
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * `value` is the response record of a resolved call or the failure record of a rejected one; a
 * pending call has none.
 */
type Outcome = { ends: 'resolved' | 'rejected' | 'pending'; value?: any }

/** follows a call: the returned record shows how it stands at any moment */
function track<T>(p: Promise<T>): Outcome {
  const state: Outcome = { ends: 'pending' }
  // Both handlers go into one `then`, so a rejection is taken as a result and not reported as
  // unhandled.
  p.then(
    (value) => Object.assign(state, { ends: 'resolved', value }),
    (value) => Object.assign(state, { ends: 'rejected', value }),
  )
  return state
}

/** lets every queued answer be handled (real timers) */
async function flush(): Promise<void> {
  // Each zero-delay timer lets all waiting microtasks run first; ten rounds leave room for chains
  // that themselves wait for further turns. Under fake timers this loop would never finish.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}

/** how a call stands after every queued answer has been handled */
async function outcome<T>(p: Promise<T>): Promise<Outcome> {
  const state = track(p)
  await flush()
  // A copy, fixed at this moment: a call that settles later leaves it at 'pending'. Use track to
  // watch a call over time.
  return { ...state }
}

const badgeSets = () => fake.callsOf('badge', 'set').map((c) => c.args[0])
/**
 * The toast expected for status texts. The not-logged-in text is shown with just a title and an
 * icon, so the two can be told apart.
 */
const bottom = (title: string) => ({ title, icon: 'none', duration: 1500, position: 'bottom' })

describe('answer handling, client × answer', () => {
  const okBody = (code: unknown, msg = 'ok') => ({ status: 200, body: { code, msg, data: { a: 1 } } })

  // What one client must do with one answer. An effect left out means it must not happen: the test
  // then expects no toast, no bus event, no sign-out, no opened page and no badge change.
  interface Expect {
    ends: 'resolved' | 'rejected' | 'pending'
    failure?: FailureRecord
    toasts?: object[]
    netError?: boolean
    logout?: boolean
    login?: boolean
    badge0?: boolean
  }
  const resolved: Expect = { ends: 'resolved' }
  /** a session failure ends the call with the text the client showed ('' for none) */
  const signedOut = (errMessage: string): FailureRecord => ({ statusCode: 200, errMessage })
  // Each row gives a label, the reply and the expected effects per client. Session failures are
  // where the clients part: the two form-encoding clients set the badge to 0 and open the login
  // page on both kinds, while the JSON client leaves the badge alone and opens the login page for
  // the -201 to -203 codes but not for the token text.
  const rows: [string, Reply, Record<ClientName, Expect>][] = [
    ['200 code "1"', okBody('1'), { chathttp: resolved, http: resolved, httpLogin: resolved }],
    ['200 code 1', okBody(1), { chathttp: resolved, http: resolved, httpLogin: resolved }],
    [
      '200 code 0 refusal',
      okBody(0, '手机号已注册'),
      { chathttp: resolved, http: resolved, httpLogin: resolved },
    ],
    ...(
      [
        ['200 code 0 TOKEN验证失败', okBody(0, 'TOKEN验证失败')],
        ['200 code "0" TOKEN验证失败', okBody('0', 'TOKEN验证失败')],
      ] as [string, Reply][]
    ).map(([label, reply]): [string, Reply, Record<ClientName, Expect>] => [
      label,
      reply,
      {
        chathttp: { ends: 'rejected', failure: signedOut(''), logout: true },
        http: { ends: 'rejected', failure: signedOut(''), logout: true, login: true, badge0: true },
        httpLogin: { ends: 'rejected', failure: signedOut(''), logout: true, login: true, badge0: true },
      },
    ]),
    ...(['-201', -201, '-202', -202, '-203', -203] as const).map(
      (code): [string, Reply, Record<ClientName, Expect>] => [
        `200 code ${JSON.stringify(code)}`,
        okBody(code, 'not logged in'),
        {
          chathttp: {
            ends: 'rejected',
            failure: signedOut('您还没有登录，快去登录吧～'),
            toasts: [{ title: '您还没有登录，快去登录吧～', icon: 'none' }],
            logout: true,
            login: true,
          },
          http: { ends: 'rejected', failure: signedOut(''), logout: true, login: true, badge0: true },
          httpLogin: { ends: 'rejected', failure: signedOut(''), logout: true, login: true, badge0: true },
        },
      ],
    ),
    [
      '401',
      { status: 401, body: { code: 0 } },
      Object.fromEntries(
        (['chathttp', 'http', 'httpLogin'] as const).map((c) => [
          c,
          {
            ends: 'rejected',
            failure: { statusCode: 401, errMessage: '«未授权，请重新登录(401)»' },
            toasts: [bottom('«登录失效»')],
            logout: true,
          },
        ]),
      ) as Record<ClientName, Expect>,
    ],
    ...(
      [
        ['418', { status: 418, body: 'teapot' }, { statusCode: 418, errMessage: '' }, []],
        [
          '500',
          { status: 500, body: 'oops' },
          { statusCode: 500, errMessage: '«服务器错误(500)»' },
          [bottom('«服务器错误(500)»')],
        ],
        [
          '504',
          { status: 504, body: '' },
          { statusCode: 504, errMessage: '«网络超时(504)»' },
          [bottom('«网络超时(504)»')],
        ],
        ['no answer', 'no-answer', { statusCode: undefined, errMessage: '' }, []],
      ] as [string, Reply, FailureRecord, object[]][]
    ).map(([label, reply, failure, toasts]): [string, Reply, Record<ClientName, Expect>] => [
      label,
      reply,
      Object.fromEntries(
        (['chathttp', 'http', 'httpLogin'] as const).map((c) => [
          c,
          { ends: 'rejected', failure, toasts, netError: true },
        ]),
      ) as Record<ClientName, Expect>,
    ]),
  ]

  // Crosses the rows with the three clients: 16 rows give 48 cases, each with its own name.
  const table = rows.flatMap(([label, reply, per]) =>
    (['chathttp', 'http', 'httpLogin'] as const).map((c) => [c, label, reply, per[c]] as const),
  )

  it.each(table)('%s: %s', async (client, _label, reply, want) => {
    replies.push(reply)
    // An overlay is opened beforehand so that the last check can tell whether the client closed
    // it.
    fake.ui.showLoading({ title: 'busy', mask: true })
    const res = await outcome(makeClient(client).post(apiUrls.getMyFriends, { page: 1 }))

    expect(res.ends).toBe(want.ends)
    // The whole failure record is compared, because callers use errMessage to decide whether the
    // user has already been told.
    if (want.ends === 'rejected') expect(res.value).toEqual(want.failure)
    if (want.ends === 'resolved') {
      const r = res.value as ResponseRecord
      expect(r.statusCode).toBe(200)
      expect(r.data).toEqual((reply as { body: unknown }).body)
      expect(r.header['x-answer']).toBe('yes')
      // The same path lands on a different base: the account client puts it behind loginUrl, the
      // other two behind apiBaseUrl.
      expect(r.config.url).toBe((client === 'httpLogin' ? LOGIN : CHAT + '/api') + '/v1/632ecef52adf0')
    }
    expect(fake.ui.toasts).toEqual(want.toasts ?? [])
    // Comparing the full list also catches an event sent twice for one failed call.
    expect(netErrors).toEqual(want.netError ? [{ msg: '«服务器太拥挤了~请您稍后重试»' }] : [])
    expect(logouts).toBe(want.logout ? 1 : 0)
    expect(nav.opened).toEqual(want.login ? [LOGIN_ROUTE] : [])
    expect(badgeSets()).toEqual(want.badge0 ? [0] : [])
    // a session failure closes the loading overlay; other answers leave it to the caller
    expect(fake.ui.loading === null).toBe(!!want.logout)
  })

  it.each(['http', 'httpLogin'] as const)(
    '%s shows the catalogue text of the not-logged-in answer when ACCESS_TOKEN is stored',
    async (client) => {
      // With this entry stored, the two form-encoding clients show a text; the table above runs
      // without it and expects them to stay silent for the same codes.
      fake.storage.set('ACCESS_TOKEN', 'abc')
      appGlobals.locale = 'en'
      replies.push(okBody('-202'))
      expect((await outcome(makeClient(client).post(apiUrls.getMyFriends))).value).toEqual({
        statusCode: 200,
        errMessage: '«登录失效，请重新登录»',
      })
      expect(fake.ui.toasts).toEqual([{ title: '«登录失效，请重新登录»', icon: 'none' }])
    },
  )

  it('keeps the JSON client’s not-logged-in text Chinese in English mode', async () => {
    appGlobals.locale = 'en'
    replies.push(okBody(-201))
    await outcome(makeClient('chathttp').post(apiUrls.getMyFriends))
    // The catalogue in use wraps each looked-up text in «», so a title without these marks shows
    // that the text did not come from the catalogue.
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['您还没有登录，快去登录吧～'])
  })

  it('shows the status text of the current language', async () => {
    // Holds one text only, so the toast finds its translation while the bus message does not.
    appGlobals.i18n = { '服务器错误(500)': 'Server error (500)' }
    replies.push({ status: 500 })
    const res = await outcome(makeClient('http').post(apiUrls.getMyFriends))
    expect(res.value).toEqual({ statusCode: 500, errMessage: 'Server error (500)' })
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['Server error (500)'])
    // a text missing from the catalogue falls back to its key
    expect(netErrors).toEqual([{ msg: '服务器太拥挤了~请您稍后重试' }])
  })

  it.each(['chathttp', 'http', 'httpLogin'] as const)(
    '%s ends a call that runs out of time as one without an answer',
    async (client) => {
      // Has to come before the call, or the client's time-out would be set on the real clock.
      vi.useFakeTimers()
      replies.push('hang')
      const res = track(makeClient(client).post(apiUrls.getMyFriends))
      // One millisecond short of the 60000 set as request time-out; the call must still be open
      // here and end with the next tick.
      await vi.advanceTimersByTimeAsync(59999)
      expect(res.ends).toBe('pending')
      expect(netErrors).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      // flush waits on setTimeout, so the real clock must be back before it runs.
      vi.useRealTimers()
      await flush()
      expect(res).toEqual({ ends: 'rejected', value: { statusCode: undefined, errMessage: '' } })
      expect(fake.ui.toasts).toEqual([])
      expect(netErrors).toHaveLength(1)
      // The client must cancel the request itself, not merely stop waiting for it.
      expect((sent[0].init.signal as AbortSignal).aborted).toBe(true)
    },
  )

  it('uses the request time-out in force when the call is sent', async () => {
    vi.useFakeTimers()
    replies.push('hang')
    // Shortens just the request limit to 10 ms. Had the usual 60000 applied, the call would still
    // be pending after the advance below.
    const res = track(
      makeClient('http', { timeouts: () => ({ ...settings().timeouts(), request: 10 }) }).post('/v1/x'),
    )
    await vi.advanceTimersByTimeAsync(10)
    vi.useRealTimers()
    await flush()
    expect(res.ends).toBe('rejected')
  })
})

describe('answers the client cannot read', () => {
  // each ends the call as one without an answer, whatever the client: the
  // callers then show their own failure text
  it.each(
    (
      [
        ['a body that is no JSON', 'Service temporarily unavailable'],
        ['an HTML page', '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>'],
        ['an empty body', ''],
        ['null', 'null'],
        ['a list', '[{"code":"1"}]'],
        ['a number', '42'],
        ['a JSON text', '"ok"'],
        ['a record without a code', '{"msg":"ok","data":{}}'],
        ['a code that is a record', '{"code":{"value":1},"msg":"ok"}'],
        ['a code that is a list', '{"code":["1"],"msg":"ok"}'],
        ['a code that is true', '{"code":true}'],
      ] as const
    ).flatMap(([label, body]) =>
      (['chathttp', 'http', 'httpLogin'] as const).map((c) => [c, label, body] as const),
    ),
  )('%s: %s ends without an answer', async (client, _label, body) => {
    replies.push({ status: 200, body })
    const res = await outcome(makeClient(client).post(apiUrls.getMyFriends))
    // The status stays 200, but the empty errMessage tells the caller that no text was shown yet.
    expect(res).toEqual({ ends: 'rejected', value: { statusCode: 200, errMessage: '' } })
    expect(netErrors).toEqual([{ msg: '«服务器太拥挤了~请您稍后重试»' }])
    expect(fake.ui.toasts).toEqual([])
    // An unreadable answer says nothing about the session, so the user stays signed in.
    expect(logouts).toBe(0)
  })

  // The third column is the msg the caller gets; undefined means it is dropped while the rest of
  // the body stays. Long texts keep 200 UTF-16 units plus '…'. An emoji takes two units, so after
  // 199 letters a cut at 200 would split it, and the text ends at 199 instead.
  it.each([
    ['a record', { reason: 'x' }, undefined],
    ['a list', ['x'], undefined],
    ['a number', 404, undefined],
    ['text', '手机号已注册', '手机号已注册'],
    ['long text, cut', '错'.repeat(5000), '错'.repeat(200) + '…'],
    ['text that would cut a character in two', 'a'.repeat(199) + '😀😀', 'a'.repeat(199) + '…'],
  ])('keeps a server msg that is %s only as readable text', async (_label, msg, shown) => {
    replies.push({ status: 200, body: { code: '0', msg, data: null } })
    const res = await outcome(makeClient('chathttp').post(apiUrls.getMyFriends))
    expect(res.ends).toBe('resolved')
    // toEqual treats a key holding undefined like a missing one, so either form of a dropped msg
    // passes.
    expect(res.value.data).toEqual(
      shown === undefined ? { code: '0', data: null } : { code: '0', msg: shown, data: null },
    )
  })

  it('cuts a 30 MB msg to a readable length', async () => {
    replies.push({ status: 200, body: { code: 0, msg: 'x'.repeat(30 * 1024 * 1024) } })
    const res = await outcome(makeClient('httpLogin').post(apiUrls.postLogin))
    // 200 kept characters and the '…'.
    expect(res.value.data.msg).toHaveLength(201)
  })
})

describe('a call without a path', () => {
  it.each([
    ['chathttp', 'post'],
    ['http', 'get'],
    ['httpLogin', 'post'],
    ['httpLogin', 'dbPost'],
    ['httpLogin', 'dbGet'],
  ] as const)(
    '%s.%s fails at once with an empty failure record and sends nothing',
    async (client, method) => {
      // The cast gives access to dbPost and dbGet; the table pairs these two with the account
      // client alone, so the other clients are never asked for them.
      const c = makeClient(client) as LoginRequest
      // The key does not exist, so the value is undefined at run time although its type says
      // string, just as with a mistyped key in a caller.
      const missing = (apiUrls as Record<string, string>).noSuchKey
      const res = await outcome(c[method](missing))
      expect(res).toEqual({ ends: 'rejected', value: { statusCode: undefined, errMessage: '' } })
      expect(sent).toEqual([])
      // Nothing was sent, so the failure must not be announced as a network error.
      expect(netErrors).toEqual([])
      expect(fake.ui.toasts).toEqual([])
    },
  )
})

describe('headers', () => {
  const headersOf = (i: number) => sent[i].headers

  it.each(['chathttp', 'http', 'httpLogin'] as const)(
    '%s takes language and token at the moment of each call',
    async (client) => {
      // One instance serves both calls; a client that took language or token when it was built
      // would repeat the old values in the second.
      const c = makeClient(client)
      await c.post(apiUrls.getMyFriends)
      appGlobals.locale = 'en'
      appGlobals.token = ''
      await c.post(apiUrls.getMyFriends)
      expect(headersOf(0)).toMatchObject({ language: 'zh_CN', 'Accept-Language': 'zh', 'user-token': 'T1' })
      // Signed out, the token header is still sent, with an empty value.
      expect(headersOf(1)).toMatchObject({ language: 'en_US', 'Accept-Language': 'en', 'user-token': '' })
      if (client === 'httpLogin') {
        expect(headersOf(0).token).toBe('T1')
        expect(headersOf(1).token).toBe('')
      }
    },
  )

  // Columns: client, content type, then whether Accept-Platform, the extra `token` header and
  // Referer are present.
  it.each([
    ['chathttp', 'application/json; charset=utf-8', true, false, false],
    ['http', 'application/x-www-form-urlencoded', false, false, true],
    ['httpLogin', 'application/x-www-form-urlencoded; charset=utf-8', false, true, false],
  ] as const)(
    '%s sends Content-Type %j, Accept-Platform %s, token %s, Referer %s',
    async (client, type, acceptPlatform, token, referer) => {
      // All three clients get the value 'web', so a missing Accept-Platform header comes from the
      // client and not from the settings.
      const res = await makeClient(client, { acceptPlatform: 'web' }).post(apiUrls.getMyFriends)
      const h = headersOf(0)
      expect(h['Content-Type']).toBe(type)
      expect(h['Accept-Serial']).toBe('{serial}')
      expect('Accept-Platform' in h).toBe(acceptPlatform)
      if (acceptPlatform) expect(h['Accept-Platform']).toBe('web')
      expect('token' in h).toBe(token)
      // the browser sets Referer itself: it is in the request record, never a script header
      expect('Referer' in h).toBe(false)
      expect(res.config.header.Referer).toBe(referer ? 'https://app.test' : undefined)
    },
  )

  it.each(['chathttp', 'http', 'httpLogin'] as const)(
    '%s sends no Accept-Platform while the build sets no value',
    async (client) => {
      await makeClient(client).post(apiUrls.getMyFriends)
      // The header must be left out altogether, not sent empty. Names are compared in lower case
      // because header names ignore case.
      expect(Object.keys(headersOf(0)).map((k) => k.toLowerCase())).not.toContain('accept-platform')
    },
  )

  it.each(['chathttp', 'http', 'httpLogin'] as const)(
    '%s sends no credentials to an address outside the chat and account services',
    async (client) => {
      // Three addresses are tried: a foreign host, the chat host over http in place of https, and
      // the account host. Only the last may receive the token, and it does so from each client,
      // whichever base the client itself uses.
      const c = makeClient(client)
      await c.post('https://elsewhere.test/hook?x=1', { a: 1 })
      await c.post('http://chat.test/api/v1/632ecef52adf0')
      await c.post(LOGIN + '/korvane-app/api/v1/user/login')
      expect(sent[0].url).toBe('https://elsewhere.test/hook?x=1')
      expect(headersOf(0)).not.toHaveProperty('user-token')
      expect(headersOf(0)).not.toHaveProperty('token')
      expect(headersOf(0).language).toBe('zh_CN')
      // another scheme is another origin
      expect(headersOf(1)).not.toHaveProperty('user-token')
      expect(headersOf(2)['user-token']).toBe('T1')
    },
  )

  it('keeps credentials for services served from the page’s own origin', async () => {
    // With a bare path as API base the call goes to the page's own origin and keeps its token,
    // while a full address elsewhere still counts as foreign.
    const c = makeClient('http', { chatHost: '', apiBaseUrl: '/api', loginUrl: '' })
    await c.post(apiUrls.getMyFriends)
    await c.post('https://elsewhere.test/x')
    expect(sent[0].url).toBe('/api/v1/632ecef52adf0')
    expect(headersOf(0)['user-token']).toBe('T1')
    expect(headersOf(1)).not.toHaveProperty('user-token')
  })

  it('drops credentials that a replaced request hook adds for a foreign address', async () => {
    const c = makeClient('chathttp')
    // The hook adds the token after the client has built its headers, and with other capitals.
    // Credentials must therefore be removed after the hook has run and without regard to case.
    c.interceptor.request((req) => ({ ...req, header: { ...req.header, 'User-Token': 'T1', token: 'T1' } }))
    await c.post('https://elsewhere.test/x')
    expect(Object.keys(headersOf(0)).map((k) => k.toLowerCase())).not.toContain('user-token')
    expect(headersOf(0)).not.toHaveProperty('token')
  })
})

describe('addresses and bodies', () => {
  // Covers paths joined to each base as well as a full address, which is used unchanged. Addresses
  // are compared exactly, including the space at the end of one of them.
  it.each([
    ['chathttp', apiUrls.createTextMessage, CHAT + '/api' + apiUrls.createTextMessage],
    ['http', apiUrls.getSessionList, CHAT + '/api' + apiUrls.getSessionList],
    ['httpLogin', apiUrls.postLogin, LOGIN + '/korvane-app/api/v1/user/login'],
    ['http', apiUrls.post632ea86291f6d, CHAT + '/api/v1/632ea86291f6d '],
    ['chathttp', 'https://other.test/v1/abc', 'https://other.test/v1/abc'],
  ] as const)('%s sends %j to %j', async (client, path, url) => {
    await makeClient(client).post(path)
    expect(sent[0].url).toBe(url)
    expect(sent[0].init.method).toBe('POST')
  })

  it('rewrites the version segment of JSON-client addresses only', async () => {
    // Both clients get version v2, but only the JSON client turns /api/v1/ into /api/v2/.
    await makeClient('chathttp', { apiVersion: 'v2' }).post(apiUrls.getMyFriends)
    await makeClient('http', { apiVersion: 'v2' }).post(apiUrls.getMyFriends)
    expect(sent.map((s) => s.url)).toEqual([CHAT + '/api/v2/632ecef52adf0', CHAT + '/api/v1/632ecef52adf0'])
  })

  it.each([
    ['chathttp', 'POST', '{"from":"u1","n":2,"list":[1,2]}'],
    ['http', 'POST', 'from=u1&n=2&list=%5B1%2C2%5D'],
    ['httpLogin', 'POST', 'from=u1&n=2&list=%5B1%2C2%5D'],
  ] as const)('%s encodes a %s body', async (client, _m, body) => {
    // In the form encoding the list is first written as JSON, then escaped: [1,2] becomes
    // %5B1%2C2%5D. The undefined field must appear in neither encoding.
    await makeClient(client).post('/v1/x', { from: 'u1', n: 2, list: [1, 2], skipped: undefined })
    expect(sent[0].init.body).toBe(body)
  })

  it('sends a GET body as the query string', async () => {
    const res = await makeClient('httpLogin').get(apiUrls.getTVLMasterUser, { configName: 'platformService' })
    expect(sent[0].url).toBe(
      LOGIN + '/korvane-app/api/v1/config/getConfigByConfigName?configName=platformService',
    )
    expect(sent[0].init.method).toBe('GET')
    expect(sent[0].init.body).toBeUndefined()
    // The request record keeps the data as the caller gave it, even though it travelled in the
    // address.
    expect(res.config.data).toEqual({ configName: 'platformService' })
  })

  it.each(['chathttp', 'http', 'httpLogin'] as const)(
    '%s adds ismock 0 only when IS_DEV is 2',
    async (client) => {
      const c = makeClient(client)
      await c.post('/v1/x', { a: '1' })
      appGlobals.IS_DEV = 2
      await c.post('/v1/x', { a: '1' })
      await c.get('/v1/x')
      appGlobals.IS_DEV = 1
      await c.post('/v1/x')
      // Joins body and query, so one check serves POST and GET alike. The pattern further down
      // accepts both spellings, "ismock":0 in JSON and ismock=0 in a form body.
      const bodies = sent.map((s) => String(s.init.body ?? '') + new URL(s.url).search)
      expect(bodies[0]).not.toContain('ismock')
      expect(bodies[1]).toMatch(/ismock"?[:=]0/)
      expect(bodies[2]).toContain('ismock=0')
      expect(bodies[3]).not.toContain('ismock')
    },
  )

  it('sends an empty record when the caller gives no body', async () => {
    const res = await makeClient('chathttp').post(apiUrls.getConfigC)
    // The JSON client must send an empty object, not an empty body.
    expect(sent[0].init.body).toBe('{}')
    expect(res.config.data).toEqual({})
  })

  it('sends the same path through both chat clients', async () => {
    for (const key of ['createdSession', 'getSessionList', 'connectAgain', 'post681d778a99da5'] as const) {
      await makeClient('chathttp').post(apiUrls[key])
      await makeClient('http').post(apiUrls[key])
    }
    // The calls were awaited in turn, so even positions hold the JSON client's requests and the
    // following odd ones the same path from the form client. The comparison relies on the default
    // version v1, which leaves the JSON client's address unchanged.
    for (let i = 0; i < sent.length; i += 2) expect(sent[i].url).toBe(sent[i + 1].url)
    const update = await Promise.all([
      makeClient('chathttp').post(apiUrls.updateGroupContent),
      makeClient('chathttp').post(apiUrls.updateGroupInfo),
    ])
    // Two keys of the address table that must lead to the same address.
    expect(update[0].config.url).toBe(update[1].config.url)
  })
})

describe('one sign-out per session', () => {
  it.each(['chathttp', 'http', 'httpLogin'] as const)(
    'three 401 answers of %s in flight together sign out once',
    async (client) => {
      replies.push(...[1, 2, 3].map(() => ({ status: 401 })))
      const c = makeClient(client)
      // All three calls start before any answer is handled, so each was sent while the session
      // still counted as valid.
      const all = await Promise.all([1, 2, 3].map(() => outcome(c.post(apiUrls.getMyFriends))))
      expect(all.map((r) => r.ends)).toEqual(['rejected', 'rejected', 'rejected'])
      expect(logouts).toBe(1)
      expect(fake.ui.toasts).toHaveLength(1)
    },
  )

  it('signs out once even while the store keeps the token until later', async () => {
    // This handler leaves T1 in place. The later failures thus still find the token they were sent
    // with, and an emptied token can't be what holds back a second sign-out.
    setLogoutHandler(() => (logouts += 1))
    replies.push(
      { status: 200, body: { code: '-201' } },
      { status: 401 },
      { status: 200, body: { code: -202 } },
    )
    await Promise.all(
      [
        makeClient('chathttp').post('/v1/a'),
        makeClient('http').post('/v1/b'),
        makeClient('http').post('/v1/c'),
      ].map(outcome),
    )
    expect(logouts).toBe(1)
    expect(nav.opened).toEqual([LOGIN_ROUTE])
    // The single toast belongs to the first answer; the 401, which would show one of its own,
    // stays silent.
    expect(fake.ui.toasts).toHaveLength(1)
  })

  it('several clients failing together open the login page once', async () => {
    replies.push(
      { status: 200, body: { code: '-201' } },
      { status: 200, body: { code: 0, msg: 'TOKEN验证失败' } },
      { status: 200, body: { code: -203 } },
      { status: 401 },
    )
    const calls = [
      makeClient('chathttp').post('/v1/a'),
      makeClient('http').post('/v1/b'),
      makeClient('httpLogin').post('/v1/c'),
      makeClient('chathttp').post('/v1/d'),
    ]
    const all = await Promise.all(calls.map(outcome))
    expect(all.map((r) => r.ends)).toEqual(['rejected', 'rejected', 'rejected', 'rejected'])
    expect(logouts).toBe(1)
    expect(nav.opened).toEqual([LOGIN_ROUTE])
    // The first failure decides what the user sees: the text of the JSON client's -201 answer and
    // nothing from the 401.
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['您还没有登录，快去登录吧～'])
  })

  it('signs out again once a new token is in use', async () => {
    replies.push({ status: 401 })
    await outcome(makeClient('chathttp').post('/v1/a'))
    appGlobals.token = 'T2'
    nav.pages = [{ route: 'pages/tab/index/index' }]
    replies.push({ status: 200, body: { code: '-201' } })
    await outcome(makeClient('chathttp').post('/v1/b'))
    expect(logouts).toBe(2)
    // Two sign-outs but one opened page: the 401 signs out without opening the login page, the
    // -201 after it does open it.
    expect(nav.opened).toEqual([LOGIN_ROUTE])
  })

  it('signs out again when the same token is issued after a sign-in in between', async () => {
    replies.push({ status: 401 })
    await outcome(makeClient('http').post('/v1/a'))
    await new LoginRequest(settings()).dbPost(apiUrls.postLogin) // signed out: sent without token
    // The same token text comes back, so a guard that merely compared tokens would take the second
    // 401 for the failure already handled.
    appGlobals.token = 'T1'
    replies.push({ status: 401 })
    await outcome(makeClient('http').post('/v1/b'))
    expect(logouts).toBe(2)
  })

  it('a late failure of an ended session does not sign out the new one', async () => {
    replies.push('hang')
    vi.useFakeTimers()
    const stale = track(
      makeClient('chathttp', { timeouts: () => ({ ...settings().timeouts(), request: 5 }) }).post('/v1/a'),
    )
    appGlobals.token = 'T2' // signed out and in again while the call ran
    await vi.advanceTimersByTimeAsync(5)
    vi.useRealTimers()
    await flush()
    expect(stale.ends).toBe('rejected')
    replies.push({ status: 200, body: { code: 0, msg: 'TOKEN验证失败' } })
    // the same happens to a session-failure answer: sent with T2, answered after T3 took over
    const p = makeClient('http').post('/v1/b')
    // Set in the same turn as the call above, so the client has to note the token it sends before
    // post returns; read any later, T3 would look like the token that failed.
    appGlobals.token = 'T3'
    // it ends for its caller, and signs nothing out
    expect((await outcome(p)).value).toEqual({ statusCode: 200, errMessage: '' })
    expect(logouts).toBe(0)
    expect(nav.opened).toEqual([])
  })

  it('does not stack the login page on itself', async () => {
    // The login page is already on top, listed without a leading slash as page stacks hold it. The
    // sign-out must still happen; just the navigation is left out.
    nav.pages = [{ route: 'pages/tab/index/index' }, { route: 'pages/login/Emaillogin/Emaillogin' }]
    replies.push({ status: 200, body: { code: '-201' } })
    await outcome(makeClient('chathttp').post('/v1/a'))
    expect(logouts).toBe(1)
    expect(nav.opened).toEqual([])
  })

  it('drops the global token itself when no store has registered its logout', async () => {
    setLogoutHandler(null)
    replies.push({ status: 401 })
    await outcome(makeClient('chathttp').post('/v1/a'))
    // Without a handler nothing else would empty the token, and later calls would go on sending
    // the refused one.
    expect(appGlobals.token).toBe('')
  })
})

describe('the guarded calls of the account client', () => {
  it('answers a second call of a running path at once without data, and sends it once', async () => {
    replies.push('hang')
    const c = new LoginRequest(settings())
    // Not awaited, so the path is still in use when the second call is made below.
    const first = outcome(c.dbPost(apiUrls.postLogin, { email: 'a' }))
    const second = await outcome(c.dbPost(apiUrls.postLogin, { email: 'a' }))
    expect(second.ends).toBe('resolved')
    // The refused call resolves with a record that has no body; answerOf turns such a record into
    // null.
    expect(second.value.data).toBeUndefined()
    expect(sent).toHaveLength(1)
    expect((await first).ends).toBe('pending')
  })

  it('a session failure ends the guarded call, so its caller can release its own guard', async () => {
    replies.push({ status: 200, body: { code: '-201' } }, { status: 200, body: { code: 1, data: {} } })
    const c = new LoginRequest(settings())
    let guard = false
    // Copies the usual pattern of a page that blocks double taps. The finally block runs only when
    // the call settles, so a call left pending would keep the guard set for good.
    const tap = async () => {
      if (guard) return 'busy'
      guard = true
      try {
        return (await c.dbPost(apiUrls.postLogin)).data?.code
      } catch (err) {
        return err
      } finally {
        guard = false
      }
    }
    expect(await tap()).toEqual({ statusCode: 200, errMessage: '' })
    // Getting the code 1 and not 'busy' proves that both guards, the caller's and the client's,
    // were released.
    expect(await tap()).toBe(1)
    expect(sent).toHaveLength(2)
  })

  it('guards per path and only guarded calls', async () => {
    replies.push('hang', 'hang', 'hang')
    const c = new LoginRequest(settings())
    void c.dbPost(apiUrls.postLogin)
    void c.dbGet(apiUrls.getyingdaoye)
    // Same path as the guarded call still running, but a plain post takes no part in the guard and
    // must go out.
    void c.post(apiUrls.postLogin)
    // Waits for nothing in particular: outcome is used here for its flush, so that the requests
    // above have been sent.
    await outcome(Promise.resolve())
    expect(sent).toHaveLength(3)
  })

  it('guards per client', async () => {
    replies.push('hang', 'hang')
    void new LoginRequest(settings()).dbPost(apiUrls.postLogin)
    void new LoginRequest(settings()).dbPost(apiUrls.postLogin)
    await outcome(Promise.resolve())
    // Each client keeps its own record of running paths; one shared between them would have let
    // just one request through.
    expect(sent).toHaveLength(2)
  })

  it.each([
    ['a success', { status: 200, body: { code: 1 } }, 'resolved'],
    ['a refusal status', { status: 500 }, 'rejected'],
    ['no answer', 'no-answer', 'rejected'],
    ['a session failure', { status: 200, body: { code: '-201' } }, 'rejected'],
  ] as [string, Reply, string][])('releases the path after %s', async (_l, reply, ends) => {
    replies.push(reply)
    const c = new LoginRequest(settings())
    expect((await outcome(c.dbPost(apiUrls.postForgotPassword))).ends).toBe(ends)
    // Goes out only if the first call gave its path back; a path still held would be answered
    // locally and leave one request in the list.
    await outcome(c.dbPost(apiUrls.postForgotPassword))
    expect(sent).toHaveLength(2)
  })
})
