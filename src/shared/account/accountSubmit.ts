// The submit of the account forms (password recovery, phone and e-mail
// change): the form's checks, then the guard and the arithmetic check, then
// the request once the check has passed. The guard `isSubmit` is set when the
// arithmetic check opens and cleared when it is closed or when the request
// ends, with or without an answer. No loading overlay is shown.
import type { Answer } from '@/net'
import type { MessageKey } from '@/locales'
import { validate } from '@/utils/formValidate'

export interface GuardedForm {
  isSubmit: boolean
}

export interface AccountSubmitOptions {
  form: GuardedForm
  /** the catalogue key of the first failing check, or null */
  check(): MessageKey | null
  /** shows a catalogue key's text as a short notice */
  notifyKey(key: MessageKey): void
  /** opens the arithmetic check */
  openCheck(): void
  /** the request; resolves with its answer body, or null without one */
  send(): Promise<Answer | null>
  /** the request's answer body; the guard is already clear */
  answered(body: Answer): void
}

export interface AccountSubmit {
  /** the tap on "确认" */
  handleUpdatePass(): void
  /** the arithmetic check passed */
  checkSuccess(): Promise<void>
  /** the arithmetic check was closed without passing */
  closeCalcPopup(): void
}

export function createAccountSubmit(o: AccountSubmitOptions): AccountSubmit {
  let sending = false
  return {
    handleUpdatePass() {
      const failed = o.check()
      if (failed) {
        o.notifyKey(failed)
        return
      }
      if (o.form.isSubmit) return
      o.form.isSubmit = true
      o.openCheck()
    },
    async checkSuccess() {
      if (sending) return
      sending = true
      let body: Answer | null = null
      try {
        body = await o.send()
      } catch {
        // a failed request: the client has reported it
      } finally {
        sending = false
        o.form.isSubmit = false
      }
      // an answer without a body (too soon) shows nothing more
      if (body) o.answered(body)
    },
    closeCalcPopup() {
      o.form.isSubmit = false
    },
  }
}

/** `AccountKind` of the query key `source`: "2" the phone form, anything else the e-mail form */
export type AccountKind = 1 | 2
export function accountKindOf(source: string | undefined): AccountKind {
  return source === '2' ? 2 : 1
}

/**
 * the catalogue key of the first failing check of a typed account (the
 * e-mail address, or the area code and the number), or null
 */
export function checkAccountEntry(
  byEmail: boolean,
  f: { email: string; areaCode: string; mobile: string },
): MessageKey | null {
  if (byEmail) {
    const email = f.email.trim()
    if (!validate(email, 'require')) return '请输入电子邮箱地址'
    if (!validate(email, 'email')) return '请输入正确的电子邮箱地址'
  } else {
    if (!validate(f.areaCode, 'require')) return '选择国际区号'
    if (!validate(f.mobile.trim(), 'require')) return '请输入您的手机号码'
  }
  return null
}
