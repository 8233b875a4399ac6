/*
 * Tests the logic behind a button that sends a verification code: local checks, an optional
 * registration check, the send itself and a 90 second countdown. The harness replaces the network,
 * notices, overlay and texts with recorders, and `button` builds a send button on top of it. A tap
 * passes through the stages in that order, and a failure at one keeps the later ones from running.
 * Fake timers drive both the ticks and `Date.now()`, so tests move time by hand, and countdown
 * ends pass from one button to the next only when a test sets `h.deps.ends`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/api'
import { answerOf, type ResponseRecord } from '@/net'
import { codeReply } from '@/services/verificationCode'
import { en, zh } from '@/locales'
import { installFakePlatform } from '@/platform/fake'
import {
  buildSendBody,
  COUNTDOWN_ENDS_KEY,
  COUNTDOWN_SECONDS,
  countdownKey,
  createSendCodeButton,
  storedCountdownEnds,
  type CountdownEnds,
  localCheck,
  SEND_CODE_FORMS,
  sendCodeProps,
  type SendCodeForm,
  type SendCodeDeps,
  type SendCodeProps,
} from './sendCode'

/**
 * A record is an answer body, 'empty' is a response without a body and 'reject' is a request that
 * throws.
 */
type Answer = Record<string, unknown> | 'empty' | 'reject'

interface Harness {
  deps: SendCodeDeps
  posts: { url: string; body: Record<string, unknown> }[]
  notices: string[]
  loading: string[]
  hides: number
  answers: Map<string, Answer[]>
  events: { handle: number; changeCheckPhones: boolean[] }
  isDev: number
}

function harness(): Harness {
  // `deps` starts as null and is filled in below, because its functions record into this same
  // object.
  const h: Harness = {
    posts: [],
    notices: [],
    loading: [],
    hides: 0,
    answers: new Map(),
    events: { handle: 0, changeCheckPhones: [] },
    isDev: 0,
    deps: null as unknown as SendCodeDeps,
  }
  const post = async (url: string, body: Record<string, unknown>) => {
    // Recorded before the answer is chosen, so requests that fail are counted too.
    h.posts.push({ url, body })
    // Queued answers are used up in order, and a url with none left answers with code 1. For a
    // registration check that means "registered", so a test that needs a free account must queue
    // code 0 for each tap.
    const a = h.answers.get(url)?.shift() ?? { code: 1, msg: 'ok' }
    if (a === 'reject') throw { statusCode: 500, errMessage: '' }
    if (a === 'empty') return { statusCode: 200, header: {} } as unknown as ResponseRecord
    return { statusCode: 200, data: a, header: {} } as unknown as ResponseRecord
  }
  // the calls as the button's service reads the answers, each still seen as a post to its path
  const read = async (call: Promise<ResponseRecord>) => codeReply(await answerOf(call))
  h.deps = {
    calls: {
      checkEmail: (email) => read(post(apiUrls.checkEmailFlag, { email })),
      checkPhone: (mobile, areaCode) => read(post(apiUrls.checkPhoneHas, { mobile, areaCode })),
      send: (body) => read(post(apiUrls.GetVerifyCodeLogin, body)),
    },
    notify: (t) => h.notices.push(t),
    showLoading: (t) => h.loading.push(t),
    hideLoading: () => (h.hides += 1),
    // Read at the time of the call, so a test may still change `h.isDev` after the harness is
    // built.
    isDev: () => h.isDev,
    // keys stand for their texts, so the tests read the catalogue keys
    t: (k) => k,
  }
  return h
}

function answer(h: Harness, url: string | undefined, ...a: Answer[]) {
  // Appends to the queue, so several calls for one url add up instead of replacing each other.
  h.answers.set(url!, [...(h.answers.get(url!) ?? []), ...a])
}

const sends = (h: Harness) => h.posts.filter((p) => p.url === apiUrls.GetVerifyCodeLogin)
const urls = (h: Harness) => h.posts.map((p) => p.url)

function button(h: Harness, props: SendCodeProps) {
  // The test's props override these defaults. The same object is handed to the button's getter and
  // returned as `props`, so changing a field later alters what the next tap reads.
  const p = { areaCode: '86', accountType: 'phone', type: 1, auto: true, ...props }
  return {
    props: p,
    ...createSendCodeButton(
      () => p,
      {
        handle: () => (h.events.handle += 1),
        changeCheckPhones: (v) => h.events.changeCheckPhones.push(v),
      },
      h.deps,
    ),
  }
}

let h: Harness
// Timers are faked before anything else, so no button can start its countdown on the real clock.
beforeEach(() => {
  vi.useFakeTimers()
  h = harness()
})
afterEach(() => vi.useRealTimers())

describe('local checks', () => {
  // Null means the account passes. The e-mail rule ignores the area code, while a phone needs one
  // even when the number itself is good. Under 86 the length is not enough: 23800138001 has eleven
  // digits and still fails.
  it.each<[string, string, string, string | null]>([
    ['email', '', '86', '请输入电子邮箱地址'],
    ['email', 'not-an-address', '86', '请输入正确的电子邮箱地址'],
    ['email', 'lin@example.com', '', null],
    ['phone', '13800138001', '', '选择国际区号'],
    ['phone', '', '86', '请输入您的手机号码'],
    ['phone', '12345', '86', '请输入正确的手机号'],
    ['phone', '23800138001', '86', '请输入正确的手机号'],
    ['phone', '13800138001', '86', null],
    // the phone rule holds under 86 only
    ['phone', '12345', '852', null],
    ['phone', 'abc', '1', null],
    // "086" is not "86"
    ['phone', '12345', '086', null],
  ])('%s %j under %j → %j', (type, account, areaCode, expected) => {
    expect(localCheck(type, account, areaCode)).toBe(expected)
  })

  it('a failed local check shows its text and sends nothing', async () => {
    const b = button(h, { phone: '12345', areaCode: '86' })
    await b.handleSend()
    expect(h.notices).toEqual(['请输入正确的手机号'])
    expect(h.posts).toEqual([])
    // This is the idle state: the face holds the full 90, ready for the next start, and both flags
    // are down.
    expect(b.state).toEqual({ time: COUNTDOWN_SECONDS, flag: false, counting: false })
  })

  it('a number under another area code is sent unchecked, with that code', async () => {
    const b = button(h, { phone: '12345', areaCode: '852', smsType: 'MODIFY_FORGOT_PASSWORD_' })
    await b.handleSend()
    expect(sends(h)).toHaveLength(1)
    expect(sends(h)[0].body).toMatchObject({ mobile: '12345', areaCode: '852' })
  })
})

describe('the send body', () => {
  // Anything other than 0 becomes 1, so an IS_DEV of 2 also sends `is_test` 1.
  it.each<[string, number, Record<string, unknown>]>([
    ['IS_DEV 0', 0, { is_test: 0 }],
    ['IS_DEV 1', 1, { is_test: 1 }],
    ['IS_DEV 2', 2, { is_test: 1 }],
  ])('%s sends %j', (_n, isDev, expected) => {
    expect(buildSendBody({ phone: '13800138001', areaCode: '86' }, isDev)).toMatchObject(expected)
  })

  it('puts the fields in order, the account under its own name', () => {
    const body = buildSendBody(
      { phone: 13800138001, accountType: 'phone', type: '2', areaCode: 86, smsType: 'MODIFY_MOBILE_PHONE_' },
      0,
    )
    // Compared as entries because `toEqual` on objects ignores the order of keys. The numeric
    // phone and area code must come out as strings, while `is_test` stays a number.
    expect(Object.entries(body)).toEqual([
      ['is_test', 0],
      ['mobile', '13800138001'],
      ['accountType', 'phone'],
      ['type', '2'],
      ['areaCode', '86'],
      ['smsType', 'MODIFY_MOBILE_PHONE_'],
    ])
  })

  it('an e-mail button sends `email` and an empty area code, whatever its property holds', () => {
    const body = buildSendBody({ phone: 'a@b.co', accountType: 'email', areaCode: '852', smsType: 'X' }, 0)
    expect(body).toMatchObject({ email: 'a@b.co', accountType: 'email', areaCode: '' })
    expect(body).not.toHaveProperty('mobile')
  })

  // The merge order decides who wins: `parameter` overwrites `type`, giving 9 instead of 1, but
  // the button's own area code and `smsType` are written after it, and unknown fields such as
  // `extra` pass through.
  it('`parameter` fields come after `type`; `areaCode` and `smsType` replace theirs', () => {
    const body = buildSendBody(
      {
        phone: '1',
        areaCode: '44',
        type: 1,
        smsType: 'S',
        parameter: { type: 9, areaCode: 'x', smsType: 'y', extra: 'e' },
      },
      0,
    )
    expect(body).toMatchObject({ type: 9, areaCode: '44', smsType: 'S', extra: 'e' })
  })
})

describe('registration checks', () => {
  // The columns are the case, its props, the check's url, the code it answers, whether a code is
  // then sent, and the reported phone outcomes. Code 1 means registered. `useCheckNotLogin` turns
  // the condition round, so code 1 lets the send go on without it and stops the send with it.
  it.each<[string, SendCodeProps, string | undefined, number, boolean, boolean[]]>([
    // recovery: the account must be registered
    ['phone, must be registered, is', { useFrontCheck: true }, apiUrls.checkPhoneHas, 1, true, []],
    ['phone, must be registered, is not', { useFrontCheck: true }, apiUrls.checkPhoneHas, 0, false, []],
    // registration and new accounts: the account must be free; the phone outcome is reported
    [
      'phone, must be free, is registered',
      { useFrontCheck: true, useCheckNotLogin: true },
      apiUrls.checkPhoneHas,
      1,
      false,
      [true],
    ],
    [
      'phone, must be free, is free',
      { useFrontCheck: true, useCheckNotLogin: true },
      apiUrls.checkPhoneHas,
      0,
      true,
      [false],
    ],
    [
      'email, must be registered, is',
      { useFrontCheck: true, accountType: 'email' },
      apiUrls.checkEmailFlag,
      1,
      true,
      [],
    ],
    [
      'email, must be registered, is not',
      { useFrontCheck: true, accountType: 'email' },
      apiUrls.checkEmailFlag,
      0,
      false,
      [],
    ],
    [
      'email, must be free, is registered',
      { useFrontCheck: true, useCheckNotLogin: true, accountType: 'email' },
      apiUrls.checkEmailFlag,
      1,
      false,
      [],
    ],
    [
      'email, must be free, is free',
      { useFrontCheck: true, useCheckNotLogin: true, accountType: 'email' },
      apiUrls.checkEmailFlag,
      0,
      true,
      [],
    ],
  ])('%s', async (_n, props, checkUrl, code, sent, events) => {
    const email = props.accountType === 'email'
    answer(h, checkUrl, { code, msg: 'server text' })
    const b = button(h, {
      ...props,
      phone: email ? 'lin@example.com' : '13800138001',
      notCodeTxt: 'NOT-CODE',
    })
    await b.handleSend()
    // The check must be the first request, ahead of any send, and for an e-mail it carries no area
    // code.
    expect(h.posts[0]).toEqual({
      url: checkUrl,
      body: email ? { email: 'lin@example.com' } : { mobile: '13800138001', areaCode: '86' },
    })
    expect(sends(h)).toHaveLength(sent ? 1 : 0)
    // The configured text appears exactly when the send is held back, and the server's own `msg`
    // is not what these rows look for.
    expect(h.notices.includes('NOT-CODE')).toBe(!sent)
    // An outcome is reported just for a phone that must be free: true when it is taken, false when
    // it is free.
    expect(h.events.changeCheckPhones).toEqual(events)
  })

  // Without an answer the account is neither registered nor free, so reporting an outcome or
  // showing the "not" text would tell the user something unknown. The flag must be down again so
  // that another tap can work.
  it.each<[string, Answer]>([
    ['no answer body (too soon)', 'empty'],
    ['a failed request', 'reject'],
  ])('%s of the check shows nothing, sends nothing and emits nothing', async (_n, a) => {
    answer(h, apiUrls.checkPhoneHas, a)
    const b = button(h, {
      phone: '13800138001',
      useFrontCheck: true,
      useCheckNotLogin: true,
      notCodeTxt: 'NOT-CODE',
    })
    await b.handleSend()
    expect(urls(h)).toEqual([apiUrls.checkPhoneHas])
    expect(h.notices).toEqual([])
    expect(h.events.changeCheckPhones).toEqual([])
    expect(b.state.flag).toBe(false)
  })

  it('no check is asked without `useFrontCheck`', async () => {
    await button(h, { phone: '13800138001', useCheckNotLogin: true }).handleSend()
    expect(urls(h)).toEqual([apiUrls.GetVerifyCodeLogin])
  })
})

describe('sending and the countdown', () => {
  // The countdown shows 90 at once, 89 after one second and 1 after 89 seconds. The tick at 90
  // seconds goes straight back to idle, so 0 is never left on the face.
  it('with IS_DEV 0 a success shows the notice, and the face counts 90 down to 1 then idles', async () => {
    const b = button(h, { phone: '13800138001', smsType: 'MODIFY_FORGOT_PASSWORD_', type: '2' })
    await b.handleSend()
    expect(h.loading).toEqual(['发送中...'])
    expect(h.hides).toBe(1)
    expect(sends(h)[0].body).toMatchObject({ is_test: 0, smsType: 'MODIFY_FORGOT_PASSWORD_', type: '2' })
    expect(h.notices).toEqual(['验证码发送成功'])
    expect(b.state).toEqual({ time: 90, flag: true, counting: true })

    vi.advanceTimersByTime(1000)
    expect(b.state.time).toBe(89)
    vi.advanceTimersByTime(88_000)
    expect(b.state).toMatchObject({ time: 1, counting: true })
    vi.advanceTimersByTime(1000)
    expect(b.state).toEqual({ time: 90, flag: false, counting: false })
    // no tick keeps running after the end
    vi.advanceTimersByTime(5000)
    expect(b.state.time).toBe(90)
  })

  it('with IS_DEV not 0 a success shows no notice and sends is_test 1', async () => {
    h.isDev = 1
    const b = button(h, { phone: '13800138001' })
    await b.handleSend()
    expect(sends(h)[0].body.is_test).toBe(1)
    expect(h.notices).toEqual([])
    expect(b.state.counting).toBe(true)
  })

  // The overlay is hidden once here as well, and moving the clock on by three seconds proves that
  // no tick was started.
  it('a refused send shows `msg` and is idle at once; no countdown starts', async () => {
    answer(h, apiUrls.GetVerifyCodeLogin, { code: 0, msg: '发送过于频繁' })
    const b = button(h, { phone: '13800138001' })
    await b.handleSend()
    expect(h.notices).toEqual(['发送过于频繁'])
    expect(b.state).toEqual({ time: 90, flag: false, counting: false })
    vi.advanceTimersByTime(3000)
    expect(b.state.time).toBe(90)
    expect(h.hides).toBe(1)
  })

  it.each<[string, Answer]>([
    ['fails', 'reject'],
    ['ends without an answer', 'empty'],
  ])('a send that %s hides the overlay, shows nothing and is idle', async (_n, a) => {
    answer(h, apiUrls.GetVerifyCodeLogin, a)
    const b = button(h, { phone: '13800138001' })
    await b.handleSend()
    expect(h.hides).toBe(1)
    expect(h.notices).toEqual([])
    expect(b.state).toEqual({ time: 90, flag: false, counting: false })
  })

  // Both taps are made before the first answer can arrive, so the button has to mark itself busy
  // before it waits for the send.
  it('a tap while sending sends no second code', async () => {
    const b = button(h, { phone: '13800138001' })
    const first = b.handleSend()
    const second = b.handleSend()
    await Promise.all([first, second])
    expect(sends(h)).toHaveLength(1)
  })

  it('a tap during the countdown still runs the checks and emits, but sends nothing', async () => {
    // One answer for each tap, because the check is asked again during the countdown.
    answer(h, apiUrls.checkPhoneHas, { code: 0 }, { code: 0 })
    const b = button(h, {
      phone: '13800138001',
      useFrontCheck: true,
      useCheckNotLogin: true,
      notCodeTxt: 'NOT-CODE',
    })
    await b.handleSend()
    vi.advanceTimersByTime(10_000)
    await b.handleSend()
    // The second tap adds a check but no send, and the face stays at 80 after ten seconds, so the
    // tap does not restart the countdown.
    expect(urls(h)).toEqual([apiUrls.checkPhoneHas, apiUrls.GetVerifyCodeLogin, apiUrls.checkPhoneHas])
    expect(h.events.changeCheckPhones).toEqual([false, false])
    expect(b.state.time).toBe(80)
    // and a local failure still shows its text
    b.props.phone = '123'
    await b.handleSend()
    expect(h.notices.at(-1)).toBe('请输入正确的手机号')
  })

  it('after the countdown a new tap sends again', async () => {
    const b = button(h, { phone: '13800138001' })
    await b.handleSend()
    vi.advanceTimersByTime(90_000)
    await b.handleSend()
    expect(sends(h)).toHaveLength(2)
  })

  // The second send comes 30 seconds after the first. At 90 seconds the first button is done,
  // while the second has used 60 and shows 30.
  it('two buttons count down on their own', async () => {
    const old = button(h, { phone: '13800138001' })
    const fresh = button(h, { phone: '13900139000' })
    await old.handleSend()
    vi.advanceTimersByTime(30_000)
    await fresh.handleSend()
    vi.advanceTimersByTime(60_000)
    expect(old.state.counting).toBe(false)
    expect(fresh.state).toMatchObject({ counting: true, time: 30 })
  })

  // The answer arrives after `dispose`, when nothing would be left to stop a timer, so none may be
  // started.
  it('a button disposed while sending starts no countdown', async () => {
    const b = button(h, { phone: '13800138001' })
    const run = b.handleSend()
    b.dispose()
    await run
    expect(b.state.counting).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the countdown across buttons (a reload, the page opened again)', () => {
  /** countdown ends kept in memory, as storage would keep them across a reload */
  function memoryEnds(): CountdownEnds & { all: Map<string, number> } {
    const all = new Map<string, number>()
    return {
      all,
      get: (k) => all.get(k) ?? null,
      set: (k, v) => void all.set(k, v),
      remove: (k) => void all.delete(k),
    }
  }
  const RECOVERY = { phone: '13800138001', smsType: 'MODIFY_FORGOT_PASSWORD_', type: '2' }

  it('a new button for the same account resumes the countdown and sends nothing until it ends', async () => {
    // Set before the button is built, because a new button looks for a running countdown as soon
    // as it is made.
    h.deps.ends = memoryEnds()
    const first = button(h, RECOVERY)
    await first.handleSend()
    vi.advanceTimersByTime(30_500)
    first.dispose()

    const again = button(h, RECOVERY)
    // After 30.5 seconds 59.5 remain, and the face rounds up to 60. Another 59 seconds leave half
    // a second, shown as 1, and the next tick ends it.
    expect(again.state).toEqual({ time: 60, flag: true, counting: true })
    await again.handleSend()
    expect(sends(h)).toHaveLength(1)
    vi.advanceTimersByTime(59_000)
    expect(again.state).toMatchObject({ time: 1, counting: true })
    vi.advanceTimersByTime(1000)
    expect(again.state).toEqual({ time: COUNTDOWN_SECONDS, flag: false, counting: false })
    // The stored end is removed when the countdown finishes, so the following tap can send again.
    expect(h.deps.ends.get(countdownKey(again.props)!)).toBeNull()
    await again.handleSend()
    expect(sends(h)).toHaveLength(2)
  })

  // The key depends on the account, the purpose and the area code together, so changing one of
  // them gives a button that is free to send.
  it.each<[string, SendCodeProps]>([
    ['another number', { ...RECOVERY, phone: '13900139000' }],
    ['another purpose', { ...RECOVERY, smsType: 'REGIST_PHONE_USER_' }],
    ['another area code', { ...RECOVERY, areaCode: '852' }],
  ])('%s has no countdown of its own', async (_n, other) => {
    h.deps.ends = memoryEnds()
    await button(h, RECOVERY).handleSend()
    expect(button(h, other).state.counting).toBe(false)
  })

  // The key ignores letter case, outer blanks and, for e-mail, the area code, which differs
  // between these two buttons.
  it('an e-mail address counts the same in any case and with blanks', async () => {
    h.deps.ends = memoryEnds()
    const mail = { accountType: 'email', smsType: 'MODIFY_FORGOT_PASSWORD_', areaCode: '86' }
    await button(h, { ...mail, phone: 'Lin@Example.com' }).handleSend()
    expect(button(h, { ...mail, phone: ' lin@example.com ', areaCode: '' }).state.counting).toBe(true)
  })

  it('takes the countdown up when the account is entered after the button was made', async () => {
    h.deps.ends = memoryEnds()
    await button(h, RECOVERY).handleSend()
    vi.advanceTimersByTime(10_000)
    const later = button(h, { ...RECOVERY, phone: '' })
    expect(later.state.counting).toBe(false)
    later.props.phone = RECOVERY.phone
    // Changing the account alone starts nothing; the owner has to call `resume` for the stored end
    // to be looked up again.
    later.resume()
    expect(later.state).toMatchObject({ time: 80, counting: true })
  })

  // An end is kept only for a send that succeeded, and it is gone once its 90 seconds are over.
  it('an ended countdown is not taken up, and a refused send keeps nothing', async () => {
    const ends = memoryEnds()
    h.deps.ends = ends
    await button(h, RECOVERY).handleSend()
    vi.advanceTimersByTime(COUNTDOWN_SECONDS * 1000)
    expect(button(h, RECOVERY).state.counting).toBe(false)
    expect(ends.all.size).toBe(0)
    answer(h, apiUrls.GetVerifyCodeLogin, { code: 0, msg: 'no' })
    await button(h, RECOVERY).handleSend()
    expect(ends.all.size).toBe(0)
  })

  // Disposing stops the display, not the record: the code did go out, so its end is stored and the
  // next button waits the full 90 seconds.
  it('a code sent while the button went away still counts for the next button', async () => {
    h.deps.ends = memoryEnds()
    const b = button(h, RECOVERY)
    const run = b.handleSend()
    b.dispose()
    await run
    expect(button(h, RECOVERY).state).toMatchObject({ time: 90, counting: true })
  })

  it('keeps the ends in platform storage, through a sign-out clear, and drops ended ones', () => {
    const fake = installFakePlatform()
    const ends = storedCountdownEnds()
    ends.set('a', Date.now() + 5000)
    ends.set('b', Date.now() + 90_000)
    fake.storage.clear()
    expect([ends.get('a'), ends.get('b')]).toEqual([Date.now() + 5000, Date.now() + 90_000])
    // Six seconds pass the end of 'a', set at five. Removing 'b' then leaves no live entry, so the
    // whole storage key goes away.
    vi.advanceTimersByTime(6000)
    ends.remove('b')
    expect(fake.storage.data[COUNTDOWN_ENDS_KEY]).toBeUndefined()
    // Stored text that cannot be read counts as no countdown and must not throw.
    fake.storage.data[COUNTDOWN_ENDS_KEY] = 'garbage'
    expect(ends.get('a')).toBeNull()
  })
})

describe('auto off', () => {
  // With `auto` off the owner does the sending, so the tap skips the checks and the network and
  // just reports itself.
  it('a tap only emits `handle`', async () => {
    const b = button(h, { phone: '13800138001', auto: false })
    await b.handleSend()
    expect(h.events.handle).toBe(1)
    expect(h.posts).toEqual([])
  })
})

describe('form settings', () => {
  it.each(Object.keys(SEND_CODE_FORMS) as SendCodeForm[])(
    '%s names catalogue texts of both languages',
    (form) => {
      const key = SEND_CODE_FORMS[form].notCodeKey
      if (key) {
        // The key is given as an array so that a dot inside it would not be taken as a path into
        // nested objects.
        expect(zh).toHaveProperty([key])
        expect(en).toHaveProperty([key])
      }
      // The angle brackets show that the text went through the translator; a form without a key
      // gets an empty text.
      expect(sendCodeProps(form, (k) => `<${k}>`).notCodeTxt).toBe(key ? `<${key}>` : '')
    },
  )
})
