// The password change with the old password: the six checks in their order,
// then one request at a time. The request's answer text is shown whatever its
// code; a change ends the session through the password-change sign-out a
// moment later, so the user reads the text first and logs in again with the
// new password. The passwords go into the request body and nowhere else.
import type { OldPasswordChangeBody } from '@/api/calls/passwords'
import { isOk, type Answer } from '@/net'
import { validate } from '@/services/validate'
import type { MessageKey } from '@/locales'
import { idText } from '@/store/ids'

/** the sign-out follows a successful change after this long */
export const SIGN_OUT_AFTER_MS = 1000

export interface PasswordFields {
  oldPassword: string
  newPassword: string
  confirmPassword: string
}

export const newPasswordFields = (): PasswordFields => ({
  oldPassword: '',
  newPassword: '',
  confirmPassword: '',
})

/** how a failed check is shown: the platform's toast or the app's notice */
export type CheckVia = 'toast' | 'notice'

export interface FailedCheck {
  /** catalogue key of the text */
  key: MessageKey
  via: CheckVia
}

const failed = (key: MessageKey, via: CheckVia): FailedCheck => ({ key, via })

/** the first check that fails, or null when the fields may be sent */
export function checkPasswordFields(f: PasswordFields): FailedCheck | null {
  if (f.oldPassword === '') return failed('请输入旧密码', 'toast')
  if (!validate(f.oldPassword, 'password')) return failed('请输入字母加数字6-12位旧密码', 'notice')
  if (f.newPassword === '') return failed('请输入新密码', 'toast')
  if (!validate(f.newPassword, 'password')) return failed('请输入字母加数字6-12位新密码', 'notice')
  if (f.oldPassword === f.newPassword) return failed('新密码与旧密码一致，请重新输入', 'toast')
  if (f.confirmPassword === '') return failed('请输入确认新密码', 'toast')
  if (f.confirmPassword !== f.newPassword) return failed('新密码不一致，请重新输入', 'toast')
  return null
}

export interface PasswordChangeDeps {
  send(body: OldPasswordChangeBody): Promise<Answer | null>
  toast(text: string): void
  notice(text: string): void
  /** catalogue text of a key in the current language */
  t(key: MessageKey): string
  /** ends the session and opens the login page */
  signOut(): void
  /** the signed-in session now ('' when none): a later sign-out acts only on the same one */
  session(): string
  later(fn: () => void, ms: number): void
}

/** how one tap on "完成" ended */
export type PasswordChangeOutcome = 'busy' | 'checked-out' | 'no-answer' | 'refused' | 'changed'

export interface PasswordChange {
  /** true while the request runs: further taps do nothing */
  readonly sending: boolean
  submit(f: PasswordFields): Promise<PasswordChangeOutcome>
}

export function createPasswordChange(deps: PasswordChangeDeps): PasswordChange {
  let sending = false
  return {
    get sending() {
      return sending
    },
    async submit(f) {
      if (sending) return 'busy'
      const failure = checkPasswordFields(f)
      if (failure) {
        const text = deps.t(failure.key)
        if (failure.via === 'toast') deps.toast(text)
        else deps.notice(text)
        return 'checked-out'
      }
      sending = true
      let answer: Answer | null = null
      try {
        answer = await deps.send({
          security_code: f.oldPassword,
          password: f.newPassword,
          password_code: f.confirmPassword,
        })
      } catch {
        // the client has reported the failure
      } finally {
        sending = false
      }
      if (!answer) return 'no-answer'
      deps.notice(idText(answer.msg))
      if (!isOk(answer)) return 'refused'
      const session = deps.session()
      deps.later(() => {
        // a sign-out or another sign-in meanwhile has already ended this session
        if (session && deps.session() === session) deps.signOut()
      }, SIGN_OUT_AFTER_MS)
      return 'changed'
    },
  }
}
