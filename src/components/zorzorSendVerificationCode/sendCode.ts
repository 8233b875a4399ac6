// The send-code button's behaviour, apart from its view: the local checks of
// the account, the optional registration check with the account service, the
// send request and the 90-second countdown. One instance per button; the
// component feeds it its current properties and the two events. When the
// countdown of an account and purpose ends is kept in storage, so a button
// made again for them (a reload, the page opened anew) resumes the countdown
// instead of offering a send the account service would refuse.
import { reactive } from 'vue'
import { appGlobals } from '@/config/appGlobals'
import { t, type MessageKey } from '@/locales'
import { platform } from '@/platform'
import { message } from '@/services/message'
import { validate } from '@/services/validate'
import {
  verificationCodeCalls,
  type CodeSendBody,
  type VerificationCodeCalls,
} from '@/services/verificationCode'
import { idText } from '@/store/ids'

/** seconds of the countdown after a code was sent */
export const COUNTDOWN_SECONDS = 90
export const TICK_MS = 1000

export type AccountType = 'phone' | 'email'

/** the button's properties (see the component for their defaults) */
export interface SendCodeProps {
  /** a phone number, or an e-mail address when `accountType` is "email" */
  phone?: string | number
  /** sent as the request's `type` */
  type?: string | number
  /** further request fields */
  parameter?: Record<string, unknown>
  afterText?: string | number
  beforeText?: string | number
  accountType?: string
  /** digits without "+" */
  areaCode?: string | number
  /** false: a tap only emits `handle` */
  auto?: boolean
  /** the purpose of the code */
  smsType?: string
  /** shown when the registration check fails */
  notCodeTxt?: string
  /** check the account's registration before sending */
  useFrontCheck?: boolean
  /** with `useFrontCheck`: the account must not be registered (else: must be) */
  useCheckNotLogin?: boolean
}

export interface SendCodeEvents {
  handle(): void
  /** the phone check's outcome when the account must be free: true = registered */
  changeCheckPhones(registered: boolean): void
}

export interface SendCodeDeps {
  /** the registration checks and the send request */
  calls: VerificationCodeCalls
  notify(text: string): void
  showLoading(title: string): void
  hideLoading(): void
  /** the configuration's IS_DEV, read at each send */
  isDev(): number
  /** catalogue text of a key, in the current language */
  t(key: MessageKey): string
  /** where the countdowns' ends are kept; none: a countdown lasts as long as its button */
  ends?: CountdownEnds
  /** the clock, ms since the epoch */
  now?: () => number
}

/** when the countdown of each account and purpose ends, ms since the epoch */
export interface CountdownEnds {
  get(key: string): number | null
  set(key: string, endsAt: number): void
  remove(key: string): void
}

/** the storage key of the countdowns' ends; a platform key, so a sign-out's clear keeps it */
export const COUNTDOWN_ENDS_KEY = '__tavelo_send_code_ends'

/**
 * The countdown's key of a button's account and purpose: one per code the
 * account service issues (it refuses another for the same account and purpose
 * during the countdown). Null while no account is entered.
 */
export function countdownKey(p: SendCodeProps): string | null {
  const email = p.accountType === 'email'
  const account = idText(p.phone).trim().toLowerCase()
  if (!account) return null
  return [idText(p.smsType), email ? 'email' : 'phone', email ? '' : idText(p.areaCode), account].join('|')
}

/** the countdowns' ends in the platform's key-value storage; ended ones are dropped on each write */
export function storedCountdownEnds(now: () => number = Date.now): CountdownEnds {
  const read = (): Record<string, number> => {
    const v = platform().storage.get<Record<string, number>>(COUNTDOWN_ENDS_KEY)
    return v && typeof v === 'object' ? v : {}
  }
  const write = (all: Record<string, number>) => {
    const t = now()
    const live = Object.fromEntries(Object.entries(all).filter(([, end]) => Number(end) > t))
    if (Object.keys(live).length) platform().storage.set(COUNTDOWN_ENDS_KEY, live)
    else platform().storage.remove(COUNTDOWN_ENDS_KEY)
  }
  return {
    get: (key) => {
      const end = Number(read()[key])
      return Number.isFinite(end) && end > 0 ? end : null
    },
    set: (key, endsAt) => write({ ...read(), [key]: endsAt }),
    remove: (key) => {
      const all = read()
      delete all[key]
      write(all)
    },
  }
}

/** how a form sets its button: every field but the account and its area code */
export interface SendCodeSettings {
  accountType: AccountType
  smsType: string
  type: string
  useFrontCheck: boolean
  useCheckNotLogin: boolean
  /** catalogue key of the text shown when the registration check fails; '' for none */
  notCodeKey: MessageKey | ''
}

const setting = (
  accountType: AccountType,
  smsType: string,
  type: string,
  useFrontCheck: boolean,
  useCheckNotLogin: boolean,
  notCodeKey: MessageKey | '',
): SendCodeSettings => ({ accountType, smsType, type, useFrontCheck, useCheckNotLogin, notCodeKey })

/** the buttons of the account forms */
export const SEND_CODE_FORMS = Object.freeze({
  /** registration: the number must be free; the form listens to changeCheckPhones */
  register: setting('phone', 'REGIST_PHONE_USER_', '1', true, true, '此手机号已注册'),
  recoveryPhone: setting('phone', 'MODIFY_FORGOT_PASSWORD_', '2', true, false, '该手机号未注册，请先注册'),
  recoveryEmail: setting('email', 'MODIFY_FORGOT_PASSWORD_', '2', true, false, '该邮箱未注册，请先注册'),
  changeOldPhone: setting('phone', 'MODIFY_MOBILE_PHONE_', '2', false, false, ''),
  changeNewPhone: setting('phone', 'MODIFY_NEW_MOBILE_PHONE_', '2', true, true, '此手机号已注册'),
  changeOldEmail: setting('email', 'MODIFY_MOBILE_EMAIL_', '2', false, false, ''),
  changeNewEmail: setting('email', 'MODIFY_NEW_MOBILE_EMAIL_', '2', true, true, '此邮箱已注册'),
})

export type SendCodeForm = keyof typeof SEND_CODE_FORMS

/** the button properties of a form's settings, with the `notCodeTxt` of the current language */
export function sendCodeProps(
  form: SendCodeForm,
  t: (key: MessageKey) => string,
): Omit<SendCodeProps, 'phone' | 'areaCode'> {
  const { notCodeKey, ...rest } = SEND_CODE_FORMS[form]
  return { ...rest, notCodeTxt: notCodeKey ? t(notCodeKey) : '' }
}

export function defaultSendCodeDeps(): SendCodeDeps {
  return {
    calls: verificationCodeCalls,
    notify: (text) => message.info(text),
    showLoading: (title) => platform().ui.showLoading({ title, mask: true }),
    hideLoading: () => platform().ui.hideLoading(),
    isDev: () => Number(appGlobals.IS_DEV) || 0,
    t,
    ends: storedCountdownEnds(),
    now: Date.now,
  }
}

/**
 * The catalogue key of the first local check that fails, or null. An e-mail
 * must be present and well formed; a phone number needs an area code and a
 * number, and only under area code 86 must it pass the phone rule.
 */
export function localCheck(
  accountType: string | undefined,
  account: string,
  areaCode: string,
): MessageKey | null {
  if (accountType === 'email') {
    if (account === '') return '请输入电子邮箱地址'
    if (!validate(account, 'email')) return '请输入正确的电子邮箱地址'
    return null
  }
  if (areaCode === '') return '选择国际区号'
  if (account === '') return '请输入您的手机号码'
  if (areaCode === '86' && !validate(account, 'phone')) return '请输入正确的手机号'
  return null
}

/** the send request's body; a later field replaces an earlier one of the same name */
export function buildSendBody(p: SendCodeProps, isDev: number): CodeSendBody {
  const email = p.accountType === 'email'
  const account = idText(p.phone)
  const body: Record<string, unknown> = { is_test: isDev !== 0 ? 1 : 0 }
  if (email) body.email = account
  else body.mobile = account
  body.accountType = p.accountType ?? 'phone'
  body.type = p.type ?? 1
  Object.assign(body, p.parameter ?? {})
  body.areaCode = email ? '' : idText(p.areaCode)
  body.smsType = p.smsType ?? ''
  return body as CodeSendBody
}

export interface SendCodeState {
  /** seconds left; 90 while idle */
  time: number
  /** set while a send runs and while the countdown runs */
  flag: boolean
  /** the countdown is running */
  counting: boolean
}

export interface SendCodeButton {
  readonly state: SendCodeState
  /** a tap: sends when `auto`, else only emits `handle` */
  handleSend(): Promise<void>
  sendVerificationCode(): Promise<void>
  /**
   * takes up a countdown still running for the current account and purpose
   * (kept from an earlier button); nothing while this button is busy
   */
  resume(): void
  /** stops the countdown for good (the button is gone) */
  dispose(): void
}

export function createSendCodeButton(
  props: () => SendCodeProps,
  events: SendCodeEvents,
  deps: SendCodeDeps = defaultSendCodeDeps(),
): SendCodeButton {
  const state = reactive<SendCodeState>({ time: COUNTDOWN_SECONDS, flag: false, counting: false })
  let timer: ReturnType<typeof setInterval> | null = null
  let disposed = false
  /** the countdown key of the running countdown */
  let countingKey: string | null = null
  const now = deps.now ?? Date.now

  function stopCountdown() {
    if (timer !== null) clearInterval(timer)
    timer = null
    if (countingKey !== null) deps.ends?.remove(countingKey)
    countingKey = null
    state.counting = false
    state.flag = false
    state.time = COUNTDOWN_SECONDS
  }

  function startCountdown(key: string | null, seconds = COUNTDOWN_SECONDS) {
    if (disposed) {
      state.flag = false
      return
    }
    countingKey = key
    state.flag = true
    state.time = seconds
    state.counting = true
    timer = setInterval(() => {
      if (state.time <= 1) stopCountdown()
      else state.time -= 1
    }, TICK_MS)
  }

  function resume(): void {
    if (disposed || state.flag || state.counting) return
    const key = countdownKey(props())
    const endsAt = key === null ? null : (deps.ends?.get(key) ?? null)
    if (endsAt === null) return
    const left = Math.ceil((endsAt - now()) / TICK_MS)
    if (left <= 0) {
      deps.ends?.remove(key!)
      return
    }
    startCountdown(key, Math.min(left, COUNTDOWN_SECONDS))
  }

  /** the registration check; true when sending may go on */
  async function frontCheck(p: SendCodeProps, account: string, areaCode: string): Promise<boolean> {
    const notCodeTxt = idText(p.notCodeTxt)
    if (p.accountType === 'email') {
      const reply = await deps.calls.checkEmail(account)
      if (!reply) return false
      const registered = reply.ok
      if (p.useCheckNotLogin ? registered : !registered) {
        deps.notify(notCodeTxt)
        return false
      }
      return true
    }
    const reply = await deps.calls.checkPhone(account, areaCode)
    if (!reply) return false
    const registered = reply.ok
    if (!p.useCheckNotLogin) {
      if (!registered) deps.notify(notCodeTxt)
      return registered
    }
    if (registered) {
      deps.notify(notCodeTxt)
      events.changeCheckPhones(true)
      return false
    }
    events.changeCheckPhones(false)
    return true
  }

  async function sendVerificationCode(): Promise<void> {
    const p = { ...props() }
    const account = idText(p.phone)
    const areaCode = idText(p.areaCode)

    const failed = localCheck(p.accountType, account, areaCode)
    if (failed) {
      deps.notify(deps.t(failed))
      return
    }
    if (p.useFrontCheck && !(await frontCheck(p, account, areaCode))) return

    // tested only now, so a tap during a countdown still runs the checks above
    if (state.flag) return
    state.flag = true
    deps.showLoading(deps.t('发送中...'))
    const isDev = deps.isDev()
    let reply: Awaited<ReturnType<VerificationCodeCalls['send']>>
    try {
      reply = await deps.calls.send(buildSendBody(p, isDev))
    } finally {
      deps.hideLoading()
    }
    if (!reply) {
      // the client has reported a failed request itself
      state.flag = false
      return
    }
    if (!reply.ok) {
      deps.notify(reply.msg)
      state.flag = false
      return
    }
    // kept even when the button is gone meanwhile: a new one for the account resumes it
    const key = countdownKey(p)
    if (key !== null) deps.ends?.set(key, now() + COUNTDOWN_SECONDS * 1000)
    startCountdown(key)
    if (isDev === 0) deps.notify(deps.t('验证码发送成功'))
  }

  async function handleSend(): Promise<void> {
    if (props().auto === false) {
      events.handle()
      return
    }
    await sendVerificationCode()
  }

  function dispose() {
    disposed = true
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  resume()
  return { state, handleSend, sendVerificationCode, resume, dispose }
}
