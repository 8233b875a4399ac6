/*
 * Runs the registration run against recorded dependencies and checks what it does from the tap to
 * the relaunch home. A harness holds the answers the dependencies give and logs their calls, in
 * order, in one event list. The tests compare that list, the notices, the form and the run's view.
 * Order matters: `handleRegister` must open the arithmetic check before `checkSuccess` posts the
 * form, and only a started session begins the countdown. The countdown and nickname groups use
 * fake timers, so their seconds are stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RegisterBody } from '@/api/calls/account'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { emptyAccountForm, type AccountForm } from './registerForm'
import {
  createRegisterRun,
  NO_ANSWER_TEXT,
  SESSION_FAILED,
  type AnswerBody,
  type RunDeps,
  type SessionOutcome,
} from './registerRun'
import { HOME_URL } from './registerRecords'

/**
 * The user record the success test expects is flat: the `userVo` fields sit beside the tokens,
 * `token` becomes `user_token` and `apiToken` becomes `api_token`. The `user_type` of 1 seen there
 * does not come from this data.
 */
const okData = {
  userVo: { id: '10020', nickName: 'Ming' },
  token: 'tok-20',
  apiToken: 'api-20',
  userSig: 'sig-20',
  imToken: 'im-20',
}

interface Harness {
  deps: RunDeps
  fake: FakePlatform
  /** in call order: requests, commits, session starts, calc openings and relaunches */
  events: string[]
  notices: string[]
  posts: RegisterBody[]
  regView: boolean
  locale: string
  phone: AnswerBody | null
  email: AnswerBody | null
  /** the next registration answer: a body, 'empty', or a promise */
  register: unknown
  /**
   * May be a promise, so that a test can hold the session start open and act in between.
   */
  session: SessionOutcome | Promise<SessionOutcome>
  users: Record<string, any>[]
}

function harness(): Harness {
  const fake = createFakePlatform()
  const h: Harness = {
    fake,
    events: [],
    notices: [],
    posts: [],
    regView: false,
    locale: 'zh',
    phone: { code: 0, msg: '未注册' },
    email: { code: 0, msg: '未注册' },
    register: { code: 1, msg: '注册成功', data: okData },
    session: { ok: true },
    users: [],
    deps: null as unknown as RunDeps,
  }
  // The closures read `h` when they are called, not when they are built, so a test may change an
  // answer even after the run was created.
  h.deps = {
    checkPhone: async (mobile, areaCode) => {
      h.events.push(`checkPhone ${mobile} ${areaCode}`)
      return h.phone
    },
    checkEmail: async (email) => {
      h.events.push(`checkEmail ${email}`)
      return h.email
    },
    post: async (body) => {
      h.events.push('post')
      h.posts.push(body)
      // Three shapes of answer: 'empty' gives a response without a body, a promise is handed on so
      // that its rejection becomes the rejection of the request, and anything else is wrapped as
      // the body under `data`.
      const a = h.register
      if (a === 'empty') return { data: undefined }
      if (a instanceof Promise) return a as Promise<any>
      return { data: a as AnswerBody }
    },
    startSession: async (user) => {
      h.events.push('session')
      h.users.push(user)
      return h.session
    },
    // Only the mutation's name is logged. The user's content is checked through `users`, which
    // `startSession` fills.
    commit: (name) => h.events.push(name),
    openCalc: () => h.events.push('calc'),
    choices: () => ({
      roleDescribe: 'DESIGNER',
      selectIdentityId: 4,
      identityId: 2,
      designAbility: null,
      businessList: [],
      businessContent: '',
    }),
    setRegView: (on) => (h.regView = on),
    clientid: () => 'cid-7',
    device: () => ({ platform: 'android', deviceId: 'dev' }),
    globalLocale: () => h.locale,
    reLaunch: (url) => h.events.push(`reLaunch ${url}`),
    notify: (text) => h.notices.push(text),
    // The brackets tell catalogue texts from server messages: a notice '[请输入昵称]' went through `t`,
    // while '验证码错误' came straight from the answer.
    t: (key) => `[${key}]`,
    ui: fake.ui,
  }
  return h
}

/**
 * A form that passes the local checks in Chinese, including the 11-digit number that area code 86
 * demands. `over` is spread last, so a test breaks just the field it names.
 */
const filled = (over: Partial<AccountForm> = {}): AccountForm => ({
  ...emptyAccountForm('zh', { 中国: '中国' }),
  mobile: '13900001111',
  code: '123456',
  nicknameEn: 'Ming',
  email: 'ming@example.com',
  password: 'abc123',
  rePassword: 'abc123',
  is_select_agree: true,
  ...over,
})

const relaunches = (h: Harness) => h.events.filter((e) => e.startsWith('reLaunch'))

describe('a tap on "提交"', () => {
  it('a failed form check shows its text and asks nothing', async () => {
    const h = harness()
    const run = createRegisterRun(filled({ nicknameEn: '' }), 'zh', h.deps)
    expect(await run.handleRegister()).toBe('invalid')
    expect(h.notices).toEqual(['[请输入昵称]'])
    expect(h.events).toEqual([])
  })

  // Rows with `emailLoginHas` set also prove the order. With a registered number only the phone
  // notice appears, although the e-mail flag would fail as well; with no answer to the phone check
  // even the e-mail notice stays away, so the run ended before that check.
  it.each<[string, Partial<Harness>, Partial<AccountForm>, string[]]>([
    ['a registered number', { phone: { code: 1 } }, { emailLoginHas: true }, ['[此手机号已注册]']],
    ['a registered e-mail', {}, { emailLoginHas: true }, ['[此邮箱已注册]']],
    ['no agreement', {}, { is_select_agree: false }, ['[请阅读并同意页面协议]']],
    ['no answer to the phone check', { phone: null }, { emailLoginHas: true }, []],
  ])('%s stops after the phone check', async (_name, over, form, notices) => {
    // `Object.assign` writes into the harness itself. A spread copy would leave the closures
    // reading the old answers.
    const h = Object.assign(harness(), over)
    const f = filled(form)
    const run = createRegisterRun(f, 'zh', h.deps)
    await run.handleRegister()
    expect(h.notices).toEqual(notices)
    expect(h.events).toEqual(['checkPhone 13900001111 86'])
    expect(f.isSubmit).toBe(false)
  })

  it('opens the arithmetic check once; later taps repeat the checks but open no second one', async () => {
    const h = harness()
    const f = filled()
    const run = createRegisterRun(f, 'zh', h.deps)
    expect(await run.handleRegister()).toBe('opened')
    expect(f.isSubmit).toBe(true)
    expect(await run.handleRegister()).toBe('busy')
    // The second tap asks the phone check again but adds no second 'calc', so the guard acts after
    // the checks and not before them.
    expect(h.events).toEqual(['checkPhone 13900001111 86', 'calc', 'checkPhone 13900001111 86'])
    expect(h.notices).toEqual([])
  })

  it('closing the check clears the guard; the next tap opens a new one', async () => {
    const h = harness()
    const f = filled()
    const run = createRegisterRun(f, 'zh', h.deps)
    await run.handleRegister()
    run.closeCalcPopup()
    expect(f.isSubmit).toBe(false)
    await run.handleRegister()
    expect(h.events.filter((e) => e === 'calc')).toHaveLength(2)
    expect(h.posts).toHaveLength(0)
  })
})

describe('the registration after the arithmetic check', () => {
  // Leaves the run with the arithmetic check open and the guard set, but nothing posted. The
  // registration answer can therefore still be chosen after this returns.
  async function submitted(h: Harness, f = filled()) {
    const run = createRegisterRun(f, 'zh', h.deps)
    await run.handleRegister()
    return { run, f }
  }

  it('a refusal shows the server message, clears the guard and keeps every entry', async () => {
    const h = harness()
    h.register = { code: 0, msg: '验证码错误' }
    const { run, f } = await submitted(h)
    // The guard is still set at this point, so the snapshot overrides it with false. Every other
    // field must come back unchanged.
    const before = { ...f, isSubmit: false }
    expect(await run.checkSuccess()).toBe('refused')
    expect(h.notices).toEqual(['验证码错误'])
    expect(f).toEqual(before)
    expect(h.regView).toBe(false)
    expect(h.fake.ui.loading).toBeNull()
    expect(h.fake.ui.loadings).toEqual([{ title: '[正在注册中]', mask: true }])
  })

  // The answers are functions so that a rejected promise is created inside its own test, just
  // before the run consumes it. Built in the table, it would reject with no handler attached.
  it.each<[string, () => unknown, string[]]>([
    ['too soon (no answer body)', () => 'empty', []],
    [
      'a status the client has shown',
      () => Promise.reject({ statusCode: 500, errMessage: 'Server Error' }),
      [],
    ],
    [
      'no answer at all',
      () => Promise.reject({ statusCode: undefined, errMessage: '' }),
      [`[${NO_ANSWER_TEXT}]`],
    ],
  ])('%s: the overlay goes, the guard is cleared', async (_name, answer, notices) => {
    const h = harness()
    const { run, f } = await submitted(h)
    h.register = answer()
    await run.checkSuccess()
    expect(h.notices).toEqual(notices)
    expect(f.isSubmit).toBe(false)
    expect(h.fake.ui.loading).toBeNull()
    expect(h.regView).toBe(false)
  })

  it('sends the body with the store’s push client id and the device', async () => {
    const h = harness()
    const { run } = await submitted(h)
    await run.checkSuccess()
    // `designerType` is 2 because the chosen identity 4 equals `DESIGNER_IDENTITY`, which lets
    // `identityId` through; another identity would send ''.
    expect(h.posts[0]).toMatchObject({
      type: 'DESIGNER',
      identityIds: 4,
      designerType: 2,
      cid: 'cid-7',
      deviceId: 'dev',
    })
  })

  it('a success shows the view at 5, stores the user before the session starts, then counts down', async () => {
    const h = harness()
    const { run, f } = await submitted(h)
    expect(await run.checkSuccess()).toBe('ok')
    expect(h.regView).toBe(true)
    expect(f.isSubmit).toBe(false)
    expect(run.view).toEqual({ countdown: 5, sessionError: '' })
    // The user must be stored before the session starts. The slice skips the phone check and
    // 'calc' logged by the tap.
    expect(h.events.slice(-3)).toEqual(['post', 'updateUserInfo', 'session'])
    expect(h.users[0]).toEqual({
      id: '10020',
      nickName: 'Ming',
      user_token: 'tok-20',
      api_token: 'api-20',
      userSig: 'sig-20',
      imToken: 'im-20',
      user_type: 1,
    })
  })
})

describe('the success countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  async function succeeded(h = harness()) {
    const run = createRegisterRun(filled(), 'zh', h.deps)
    await run.handleRegister()
    const done = run.checkSuccess()
    // Advancing by zero lets pending promise steps and zero-delay timers run under the fake clock
    // before the result is awaited.
    await vi.advanceTimersByTimeAsync(0)
    await done
    return { h, run }
  }

  it('reads 5, 4, 3, 2, 1 a second apart and goes home once, 5 s after the chain', async () => {
    const { h, run } = await succeeded()
    const seen = [run.view.countdown]
    // Four steps give 4, 3, 2 and 1 at seconds one to four. The relaunch belongs to the fifth
    // second, so none may be logged yet.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(run.view.countdown)
    }
    expect(seen).toEqual([5, 4, 3, 2, 1])
    expect(relaunches(h)).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(relaunches(h)).toEqual([`reLaunch ${HOME_URL}`])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(relaunches(h)).toHaveLength(1)
  })

  it('"回到Tavelo" goes home at once and no second relaunch follows', async () => {
    const { h, run } = await succeeded()
    await vi.advanceTimersByTimeAsync(2000)
    // Called twice on purpose: neither the second call nor the three seconds left on the countdown
    // may add a relaunch.
    run.goHome()
    run.goHome()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(relaunches(h)).toEqual([`reLaunch ${HOME_URL}`])
  })

  it('leaving the page stops the countdown', async () => {
    const { h, run } = await succeeded()
    run.dispose()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(relaunches(h)).toEqual([])
    expect(run.view.countdown).toBe(5)
  })

  // An empty message falls back to the catalogue text, while a cancelled chain shows nothing even
  // though it carries the message 'x'.
  it.each<[string, SessionOutcome, string]>([
    [
      'a refused chat configuration',
      { ok: false, msg: '获取聊天信息失败，请重新登录' },
      '获取聊天信息失败，请重新登录',
    ],
    ['a chain without message', { ok: false, msg: '' }, `[${SESSION_FAILED}]`],
    ['a cancelled chain', { ok: false, msg: 'x', cancelled: true }, ''],
  ])('%s: no countdown; the view keeps 5 and the way home', async (_name, outcome, error) => {
    const h = harness()
    h.session = outcome
    const { run } = await succeeded(h)
    expect(run.view).toEqual({ countdown: 5, sessionError: error })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(relaunches(h)).toEqual([])
    run.goHome()
    expect(relaunches(h)).toEqual([`reLaunch ${HOME_URL}`])
  })

  it('a success without a user record stores nothing and starts no session', async () => {
    const h = harness()
    h.register = { code: 1, msg: 'ok', data: null }
    const { run } = await succeeded(h)
    expect(h.events).not.toContain('updateUserInfo')
    expect(h.events).not.toContain('session')
    expect(run.view.sessionError).toBe(`[${SESSION_FAILED}]`)
  })

  it('going home while the session still starts: no countdown and no second relaunch', async () => {
    const h = harness()
    let finish!: (r: SessionOutcome) => void
    // The promise executor runs at once, so `finish` is set before the run needs it.
    h.session = new Promise((r) => (finish = r))
    const run = createRegisterRun(filled(), 'zh', h.deps)
    await run.handleRegister()
    const done = run.checkSuccess()
    await vi.advanceTimersByTimeAsync(0)
    // The user leaves while the session is pending. Its later success must then end as 'left' and
    // start no countdown.
    run.goHome()
    finish({ ok: true })
    expect(await done).toBe('left')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(relaunches(h)).toEqual([`reLaunch ${HOME_URL}`])
  })
})

describe('the nickname outside Chinese', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('refuses Han characters and removes them 300 ms after the input', async () => {
    const h = harness()
    h.locale = 'en'
    const f = filled({ nicknameEn: 'Li明' })
    const run = createRegisterRun(f, 'en', h.deps)
    run.changeEn('Li明')
    expect(h.notices).toEqual(['[请输入英文]'])
    // 299 ms and then 1 ms pin the delay at exactly 300 ms: 'Li明' stays until then and becomes
    // 'Li'.
    await vi.advanceTimersByTimeAsync(299)
    expect(f.nicknameEn).toBe('Li明')
    await vi.advanceTimersByTimeAsync(1)
    expect(f.nicknameEn).toBe('Li')
  })

  it.each([
    ['zh', 'Li明'],
    ['en', 'Li Ming'],
  ])('in %s, %s is taken as typed', async (locale, text) => {
    const h = harness()
    h.locale = locale
    const f = filled({ nicknameEn: text })
    createRegisterRun(f, locale, h.deps).changeEn(text)
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.notices).toEqual([])
    expect(f.nicknameEn).toBe(text)
  })
})

describe('the e-mail check when the field is left', () => {
  // The first two rows start from the opposite flag, so the answer must change it. Without an
  // answer the earlier true has to survive.
  it.each<[string, string, AnswerBody | null, boolean, boolean, string[]]>([
    ['a registered address', 'a@b.cn', { code: 1 }, false, true, ['[此邮箱已注册]']],
    ['a free address', 'a@b.cn', { code: 0 }, true, false, []],
    ['no answer', 'a@b.cn', null, true, true, []],
  ])('%s', async (_name, email, answer, before, after, notices) => {
    const h = harness()
    h.email = answer
    const f = filled({ email, emailLoginHas: before })
    await createRegisterRun(f, 'zh', h.deps).changeBlur()
    expect(h.events).toEqual([`checkEmail ${email}`])
    expect(f.emailLoginHas).toBe(after)
    expect(h.notices).toEqual(notices)
  })

  it('an empty field asks nothing and keeps the flag', async () => {
    const h = harness()
    const f = filled({ email: '', emailLoginHas: true })
    await createRegisterRun(f, 'zh', h.deps).changeBlur()
    expect(h.events).toEqual([])
    expect(f.emailLoginHas).toBe(true)
  })
})
