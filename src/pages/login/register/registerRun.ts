// The account form's actions: the nickname rule, the e-mail check when the
// field is left, a submission (checks, phone check, guard, arithmetic check),
// the registration request, the chat session start and the success view's
// countdown home. Collaborators come in as `RunDeps`, so the page wires the
// real ones and tests their fakes.
import { reactive } from 'vue'
import type { RegisterBody } from '@/api/calls/account'
import { isSuccess } from '@/net'
import type { UiPort } from '@/platform'
import { buildUserRecord, type DeviceFacts, type LoginAnswerData } from '@/shared/account/signIn'
import {
  buildRegisterBody,
  checkAfterPhone,
  checkBeforePhone,
  hasHan,
  stripHan,
  type AccountForm,
  type StepChoices,
} from './registerForm'
import { HOME_URL } from './registerRecords'
import type { MessageKey } from '@/locales'

export interface AnswerBody {
  code?: unknown
  msg?: unknown
  data?: unknown
}

export type SessionOutcome = { ok: true } | { ok: false; msg: string; cancelled?: boolean }

export interface RunDeps {
  /** the guarded phone check; resolves with the answer body, or null without one */
  checkPhone(mobile: string, areaCode: string): Promise<AnswerBody | null>
  /** the guarded e-mail check; resolves with the answer body, or null without one */
  checkEmail(email: string): Promise<AnswerBody | null>
  /** the guarded registration post; resolves with the response record, rejects without an answer */
  post(body: RegisterBody): Promise<{ data?: AnswerBody | '' | null } | null | undefined>
  /** the session-start chain in its registration form */
  startSession(user: Record<string, any>): Promise<SessionOutcome>
  commit(name: 'updateUserInfo', payload: unknown): void
  /** opens the arithmetic check */
  openCalc(): void
  /** what the earlier steps chose */
  choices(): StepChoices
  /** shows or hides the success view */
  setRegView(on: boolean): void
  /** the store's current push client id */
  clientid(): string
  device(): DeviceFacts
  /** the global locale now (the nickname rule reads it at each input) */
  globalLocale(): string
  reLaunch(url: string): void
  /** the short app-wide notice */
  notify(text: string): void
  /** catalogue text of a key in the current language */
  t(key: MessageKey): string
  ui: Pick<UiPort, 'showLoading' | 'hideLoading'>
}

export type SubmitOutcome = 'invalid' | 'no-answer' | 'busy' | 'opened'
export type RegisterOutcome = 'no-answer' | 'empty' | 'refused' | 'chain-failed' | 'left' | 'ok'

/** the countdown of the success view starts here, one step a second */
export const COUNTDOWN_START = 5
export const TICK_MS = 1000
/** the nickname loses its Han characters this long after the input */
export const NICKNAME_CLEAN_DELAY = 300
/** shown when the registration request got no answer at all */
export const NO_ANSWER_TEXT = '服务器太拥挤了~请您稍后重试'
export const SESSION_FAILED = '获取聊天信息失败，请重新登录'

export interface SuccessView {
  countdown: number
  /** shown in the success view when the chat session could not be opened; '' otherwise */
  sessionError: string
}

export function createRegisterRun(form: AccountForm, locale: string, deps: RunDeps) {
  const view = reactive<SuccessView>({ countdown: COUNTDOWN_START, sessionError: '' })
  let autoGoHomeTimer: ReturnType<typeof setInterval> | null = null
  // set once the page is left or the way home was taken: nothing more may relaunch
  let done = false

  function stopTimer() {
    if (autoGoHomeTimer !== null) clearInterval(autoGoHomeTimer)
    autoGoHomeTimer = null
  }

  function goHome() {
    stopTimer()
    if (done) return
    done = true
    deps.reLaunch(HOME_URL)
  }

  function startCountdown() {
    view.countdown = COUNTDOWN_START
    autoGoHomeTimer = setInterval(() => {
      if (view.countdown > 1) view.countdown -= 1
      else goHome()
    }, TICK_MS)
  }

  /** the nickname field's input: outside Chinese, Han characters are refused */
  function changeEn(value: string) {
    if (deps.globalLocale() === 'zh' || !hasHan(value)) return
    deps.notify(deps.t('请输入英文'))
    setTimeout(() => {
      form.nicknameEn = stripHan(value)
    }, NICKNAME_CLEAN_DELAY)
  }

  /** the e-mail field lost the focus */
  async function changeBlur() {
    if (form.email === '') return
    const body = await deps.checkEmail(form.email)
    if (!body) return
    if (isSuccess(body.code)) {
      deps.notify(deps.t('此邮箱已注册'))
      form.emailLoginHas = true
    } else {
      form.emailLoginHas = false
    }
  }

  /** a tap on "提交": every check runs on each tap, also while the arithmetic check is open */
  async function handleRegister(): Promise<SubmitOutcome> {
    const local = checkBeforePhone(form, locale)
    if (local) {
      deps.notify(deps.t(local))
      return 'invalid'
    }
    const phone = await deps.checkPhone(form.mobile, form.areaCode)
    if (!phone) return 'no-answer'
    if (isSuccess(phone.code)) {
      deps.notify(deps.t('此手机号已注册'))
      return 'invalid'
    }
    const after = checkAfterPhone(form)
    if (after) {
      deps.notify(deps.t(after))
      return 'invalid'
    }
    if (form.isSubmit) return 'busy'
    form.isSubmit = true
    deps.openCalc()
    return 'opened'
  }

  /** the arithmetic check was closed without passing */
  function closeCalcPopup() {
    form.isSubmit = false
  }

  /** the arithmetic check passed: register, store the user, open the chat session, count down home */
  async function checkSuccess(): Promise<RegisterOutcome> {
    deps.ui.showLoading({ title: deps.t('正在注册中'), mask: true })
    const body = buildRegisterBody(form, deps.choices(), {
      locale,
      cid: deps.clientid(),
      device: deps.device(),
    })
    let res: Awaited<ReturnType<RunDeps['post']>>
    try {
      res = await deps.post(body)
    } catch (err) {
      deps.ui.hideLoading()
      form.isSubmit = false
      // a status the client has shown already is not repeated; no answer at all says so
      if (!(err as { errMessage?: string } | null)?.errMessage) deps.notify(deps.t(NO_ANSWER_TEXT))
      return 'no-answer'
    }
    const answer = res?.data
    if (!answer || typeof answer !== 'object') {
      deps.ui.hideLoading()
      form.isSubmit = false
      return 'empty'
    }
    if (!isSuccess(answer.code)) {
      deps.notify(String(answer.msg ?? ''))
      form.isSubmit = false
      deps.ui.hideLoading()
      return 'refused'
    }

    deps.ui.hideLoading()
    form.isSubmit = false
    view.countdown = COUNTDOWN_START
    view.sessionError = ''
    deps.setRegView(true)

    const data = answer.data as LoginAnswerData | undefined
    if (!data || typeof data !== 'object' || !data.userVo || typeof data.userVo !== 'object') {
      view.sessionError = deps.t(SESSION_FAILED)
      return 'chain-failed'
    }
    const user = buildUserRecord(data)
    deps.commit('updateUserInfo', user)

    const result = await deps
      .startSession(user)
      .catch((): SessionOutcome => ({ ok: false, msg: deps.t(SESSION_FAILED) }))
    if (done) return 'left'
    if (!result.ok) {
      if (!result.cancelled) view.sessionError = result.msg || deps.t(SESSION_FAILED)
      return 'chain-failed'
    }
    startCountdown()
    return 'ok'
  }

  /** the page is gone: the countdown stops and nothing relaunches any more */
  function dispose() {
    stopTimer()
    done = true
  }

  return { view, changeEn, changeBlur, handleRegister, closeCalcPopup, checkSuccess, goHome, dispose }
}

export type RegisterRun = ReturnType<typeof createRegisterRun>
