// One login run (`handleLogin`): form checks, the double-tap guard, the
// request, the answer, the chat session start, and the final step that stores
// the user and restarts the app at the home screen. Its collaborators come in
// as `LoginDeps`, so the page wires the real ones and tests their fakes.
import type { LoginBody } from '@/api/calls/account'
import { isSuccess } from '@/net'
import type { CredentialsPort, StoragePort, UiPort } from '@/platform'
import type { MessageKey } from '@/locales'
import {
  buildLoginBody,
  buildUserRecord,
  checkLoginForm,
  HOME_URL,
  refusalText,
  saveRemembered,
  type DeviceFacts,
  type LoginAnswerData,
  type LoginForm,
} from './loginForm'

export interface LoginAnswer {
  code?: number | string
  msg?: string
  data?: unknown
}

export interface LoginDeps {
  /** the guarded post of the account client; resolves with a response record */
  post(body: LoginBody): Promise<{ data?: LoginAnswer | '' | null } | null | undefined>
  /** the session-start chain in its login form; ok false ends the login */
  startSession(user: Record<string, any>): Promise<{ ok: boolean }>
  commit(name: 'getClientid' | 'updateUserInfo', payload: unknown): void
  /** the store's current push client id */
  clientid(): string
  /** the device's push client id, read now */
  readClientId(): Promise<string>
  device(): DeviceFacts
  reLaunch(url: string): void
  /** the app-wide short notice */
  notify(text: string): void
  /** catalogue lookup in the current language */
  t(key: MessageKey): string
  ui: Pick<UiPort, 'showLoading' | 'hideLoading'>
  storage: StoragePort
  credentials: CredentialsPort
}

export type LoginOutcome = 'invalid' | 'busy' | 'no-answer' | 'empty' | 'refused' | 'chain-failed' | 'ok'

/** shown when the login request got no answer */
export const NO_ANSWER_TEXT = '服务器太拥挤了~请您稍后重试'
/** the guard is released this long after a refusal or a failed session start */
export const RELEASE_DELAY = 800
/** the user record is stored and the app restarted this long after the chain */
export const FINAL_DELAY = 500

export function createLoginRunner(deps: LoginDeps) {
  let loginCan = false
  const releaseLater = () => setTimeout(() => (loginCan = false), RELEASE_DELAY)

  async function handleLogin(f: LoginForm): Promise<LoginOutcome> {
    const failed = checkLoginForm(f)
    if (failed) {
      deps.notify(deps.t(failed))
      return 'invalid'
    }
    if (loginCan) return 'busy'
    loginCan = true
    deps.ui.showLoading({ title: deps.t('正在登录'), mask: true })

    let res: Awaited<ReturnType<LoginDeps['post']>>
    try {
      res = await deps.post(buildLoginBody(f, deps.device(), deps.clientid()))
    } catch (err) {
      // no usable answer: the user may try again at once. A status the client
      // has already shown as a toast is not repeated; a request that got no
      // answer at all (no network, time-out) says so here.
      deps.ui.hideLoading()
      loginCan = false
      if (!(err as { errMessage?: string } | null)?.errMessage) deps.notify(deps.t(NO_ANSWER_TEXT))
      return 'no-answer'
    }
    const answer = res?.data
    if (!answer || typeof answer !== 'object') {
      deps.ui.hideLoading()
      loginCan = false
      deps.notify(deps.t('操作过快，请稍后重试'))
      return 'empty'
    }
    if (!isSuccess(answer.code)) {
      deps.ui.hideLoading()
      deps.notify(refusalText(answer))
      releaseLater()
      return 'refused'
    }

    const clientId = await deps.readClientId().catch(() => '')
    deps.commit('getClientid', clientId)

    const data = answer.data as LoginAnswerData | undefined
    if (data && typeof data === 'object' && data.userVo && typeof data.userVo === 'object') {
      const user = buildUserRecord(data)
      const started = await deps.startSession(user).then(
        (r) => r.ok,
        () => false,
      )
      if (started) {
        setTimeout(() => {
          deps.commit('updateUserInfo', user)
          deps.ui.hideLoading()
          deps.reLaunch(HOME_URL)
        }, FINAL_DELAY)
        saveRemembered(f, deps.storage, deps.credentials)
        return 'ok'
      }
    }
    deps.ui.hideLoading()
    releaseLater()
    deps.notify(deps.t('获取聊天信息失败，请重新登录'))
    return 'chain-failed'
  }

  return {
    handleLogin,
    /** whether a login is running (the double-tap guard) */
    get loginCan() {
      return loginCan
    },
  }
}
