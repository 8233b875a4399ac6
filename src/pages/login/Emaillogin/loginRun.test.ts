/*
 * Drives `createLoginRunner` to each of its outcomes and checks the side effects and their order.
 * The harness supplies fake collaborators that log what they are called with, while tests script
 * the server's answers and the session start. Fake timers hold back the delayed steps, so a test
 * can look at the state after `handleLogin` has resolved but before the final step or the release
 * of the guard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LoginBody } from '@/api/calls/account'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { emptyLoginForm, REMEMBER, type LoginForm } from './loginForm'
import { createLoginRunner, type LoginDeps } from './loginRun'

const okData = {
  userVo: { id: '10001', nickName: '林晓' },
  token: 'tok-1',
  apiToken: 'api-1',
  userSig: 'sig-1',
  imToken: 'im-1',
}

/**
 * `posts`, `notices`, `commits`, `relaunched` and `sessions` are logs to assert on. `answers` and
 * `chain` are inputs, read when the runner calls, so they can be changed after `harness()`
 * returns.
 */
interface Harness {
  deps: LoginDeps
  fake: FakePlatform
  posts: LoginBody[]
  notices: string[]
  commits: [string, unknown][]
  relaunched: string[]
  sessions: Record<string, any>[]
  /** answers of the next posts: a body, 'empty', or a promise (pending or rejected) */
  answers: unknown[]
  /**
   * What `startSession` gives back; 'throw' makes it reject.
   */
  chain: { ok: boolean } | 'throw'
  /**
   * Stands for the store's client id; a `getClientid` commit replaces it.
   */
  clientid: string
}

function harness(): Harness {
  const fake = createFakePlatform()
  // The functions in `deps` close over `h`, so `h` is created first with a null placeholder and
  // `deps` is filled in right after.
  const h: Harness = {
    fake,
    posts: [],
    notices: [],
    commits: [],
    relaunched: [],
    sessions: [],
    answers: [],
    chain: { ok: true },
    clientid: 'cid-launch',
    deps: null as unknown as LoginDeps,
  }
  h.deps = {
    post: async (body) => {
      h.posts.push(body)
      // An empty queue means success, so a test queues only the unusual answers and a following
      // attempt goes through by itself.
      const a = h.answers.shift() ?? { code: 1, msg: 'ok', data: okData }
      // A marker is needed because a queued undefined would fall through `??` to the success
      // answer.
      if (a === 'empty') return { data: undefined }
      // A promise is passed on unwrapped, so it must settle with the whole response record, `{
      // data: body }`, whereas a plain body is wrapped below.
      if (a instanceof Promise) return a as Promise<any>
      return { data: a as any }
    },
    startSession: async (user) => {
      // Logged before any failure, so `sessions` counts attempts and not just successful starts.
      h.sessions.push(user)
      if (h.chain === 'throw') throw new Error('chain')
      return h.chain
    },
    commit: (name, payload) => {
      h.commits.push([name, payload])
      if (name === 'getClientid') h.clientid = payload as string
    },
    clientid: () => h.clientid,
    // Differs from 'cid-launch' so that a test can tell the id sent with the request from the one
    // read after the answer.
    readClientId: async () => 'cid-now',
    device: () => ({ platform: 'android', deviceId: 'dev' }),
    reLaunch: (url) => h.relaunched.push(url),
    notify: (text) => h.notices.push(text),
    // The brackets mark text that went through the catalogue; server messages show up without
    // them.
    t: (key) => `[${key}]`,
    ui: fake.ui,
    storage: fake.storage,
    credentials: fake.credentials,
  }
  return h
}

/**
 * Passes every check on the e-mail tab, with the remember switch off unless overridden.
 */
const complete = (over: Partial<LoginForm> = {}): LoginForm => ({
  ...emptyLoginForm('zh', { 中国: '中国' }),
  email: 'lin@example.com',
  epassword: 'abc12345',
  is_select_agree: true,
  ...over,
})

describe('handleLogin', () => {
  let h: Harness
  beforeEach(() => {
    // Must come before the runner schedules anything, or its delays would run on the real clock.
    vi.useFakeTimers()
    h = harness()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('a failing check shows its catalogue text and sends nothing', async () => {
    expect(await createLoginRunner(h.deps).handleLogin(complete({ email: '' }))).toBe('invalid')
    expect(h.notices).toEqual(['[请输入电子邮箱地址]'])
    expect(h.posts).toEqual([])
    // The check returns before the overlay opens, so there is none to close.
    expect(h.fake.ui.loadings).toEqual([])
  })

  it('success: overlay, client id committed before the session start, user stored 500 ms later, then home', async () => {
    const run = createLoginRunner(h.deps)
    const f = complete({ isRemember: true })
    expect(await run.handleLogin(f)).toBe('ok')
    expect(h.fake.ui.loadings).toEqual([{ title: '[正在登录]', mask: true }])
    // the body carries the client id the store held when the request went out
    expect(h.posts[0].cid).toBe('cid-launch')
    // `updateUserInfo` is not there yet: it waits in the timer, although `handleLogin` has already
    // resolved with 'ok'.
    expect(h.commits).toEqual([['getClientid', 'cid-now']])
    expect(h.sessions).toEqual([
      {
        ...okData.userVo,
        user_token: 'tok-1',
        api_token: 'api-1',
        userSig: 'sig-1',
        imToken: 'im-1',
        user_type: 1,
      },
    ])
    // remembered right away, before the final step
    expect(h.fake.storage.data[REMEMBER.email]).toBe('lin@example.com')
    expect(h.fake.ui.loading).not.toBeNull()

    // 499 ms and then 1 ms pin the 500 ms delay exactly: nothing at 499, everything at 500.
    vi.advanceTimersByTime(499)
    expect(h.commits.map((c) => c[0])).toEqual(['getClientid'])
    expect(h.relaunched).toEqual([])
    vi.advanceTimersByTime(1)
    expect(h.commits.map((c) => c[0])).toEqual(['getClientid', 'updateUserInfo'])
    // `toBe` checks identity: the object stored is the very one the session start received.
    expect(h.commits[1][1]).toBe(h.sessions[0])
    expect(h.fake.ui.loading).toBeNull()
    expect(h.relaunched).toEqual(['/pages/tab/index/index'])
    expect(h.notices).toEqual([])
    // the guard stays set: the relaunch closes the page
    expect(run.loginCan).toBe(true)
  })

  it('a second tap while a login runs sends nothing and shows nothing; an incomplete form still shows its check', async () => {
    let answer!: (v: unknown) => void
    // The promise stays pending, keeping the first login in flight; its executor runs at once, so
    // `answer` is set before it is used.
    h.answers.push(new Promise((r) => (answer = r)))
    const run = createLoginRunner(h.deps)
    const first = run.handleLogin(complete())
    expect(await run.handleLogin(complete())).toBe('busy')
    // The form check comes before the guard, so this gives 'invalid' and not 'busy'.
    expect(await run.handleLogin(complete({ is_select_agree: false }))).toBe('invalid')
    expect(h.posts).toHaveLength(1)
    expect(h.notices).toEqual(['[请阅读并同意页面协议]'])
    answer({ data: { code: 1, data: okData } })
    expect(await first).toBe('ok')
  })

  it('an empty answer shows the too-fast text and frees the button at once', async () => {
    h.answers.push('empty')
    const run = createLoginRunner(h.deps)
    expect(await run.handleLogin(complete())).toBe('empty')
    expect(h.notices).toEqual(['[操作过快，请稍后重试]'])
    expect(h.fake.ui.loading).toBeNull()
    expect(run.loginCan).toBe(false)
    expect(await run.handleLogin(complete())).toBe('ok')
    expect(h.posts).toHaveLength(2)
  })

  // The choice rests on `errMessage`: empty means nobody has told the user yet, so the runner
  // does; a filled one adds no second notice.
  it.each<[string, unknown, string[]]>([
    ['no answer at all', { statusCode: undefined, errMessage: '' }, ['[服务器太拥挤了~请您稍后重试]']],
    // the client has shown the status text already
    ['a 500 status', { statusCode: 500, errMessage: '服务器错误(500)' }, []],
  ])('%s: the overlay closes and the button is free at once', async (_n, failure, notices) => {
    h.answers.push(Promise.reject(failure))
    const run = createLoginRunner(h.deps)
    expect(await run.handleLogin(complete())).toBe('no-answer')
    expect(h.fake.ui.loading).toBeNull()
    expect(run.loginCan).toBe(false)
    expect(h.sessions).toEqual([])
    expect(h.notices).toEqual(notices)
    expect(await run.handleLogin(complete())).toBe('ok')
  })

  it.each([
    [{ code: 0, msg: '账号或密码错误' }, '账号或密码错误'],
    [{ code: 0, msg: '登录失败', data: '该账号已注销，90天内禁止登录！' }, '该账号已注销，90天内禁止登录！'],
    [{ code: '0', msg: 'refused' }, 'refused'],
  ])('refusal %j shows the server text and frees the button after 800 ms', async (body, text) => {
    h.answers.push(body)
    const run = createLoginRunner(h.deps)
    expect(await run.handleLogin(complete({ isRemember: true }))).toBe('refused')
    expect(h.notices).toEqual([text])
    expect(h.fake.ui.loading).toBeNull()
    expect(h.sessions).toEqual([])
    // The client id is read and committed only after a success code, so a refusal leaves the store
    // untouched.
    expect(h.commits).toEqual([])
    // nothing remembered from a refused login
    expect(h.fake.storage.data).toEqual({})
    // The guard still holds at 799 ms and opens at 800; the refused tap in between does not
    // restart the delay.
    vi.advanceTimersByTime(799)
    expect(await run.handleLogin(complete())).toBe('busy')
    vi.advanceTimersByTime(1)
    expect(run.loginCan).toBe(false)
  })

  // In the last row the session start would succeed but is never reached, because the answer has
  // no `userVo`.
  it.each<[string, { ok: boolean } | 'throw', unknown]>([
    ['the chain reports failure', { ok: false }, { code: 1, data: okData }],
    ['the chain throws', 'throw', { code: 1, data: okData }],
    ['the answer has no user', { ok: true }, { code: 1, data: {} }],
  ])(
    '%s: chat-info failure text, no user stored, no relaunch, free after 800 ms',
    async (_n, chain, answer) => {
      h.chain = chain
      h.answers.push(answer)
      const run = createLoginRunner(h.deps)
      expect(await run.handleLogin(complete({ isRemember: true }))).toBe('chain-failed')
      expect(h.notices).toEqual(['[获取聊天信息失败，请重新登录]'])
      expect(h.fake.ui.loading).toBeNull()
      // Longer than both the 500 ms final step and the 800 ms release, so a wrongly scheduled
      // final step would show up below.
      vi.advanceTimersByTime(2000)
      // The client id commit stays even though the login failed, since it happens before the
      // session start.
      expect(h.commits.map((c) => c[0])).toEqual(['getClientid'])
      expect(h.relaunched).toEqual([])
      expect(h.fake.storage.data).toEqual({})
      expect(run.loginCan).toBe(false)
    },
  )
})
