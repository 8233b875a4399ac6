// The password change with a code sent to the own phone number: the form, the
// own account copied from the signed-in user, the checks before the
// arithmetic check and the request body. The e-mail mode shows the own
// address only: the page has no way to change the password by e-mail.
import type { CodePasswordChangeBody } from '@/api/calls/passwords'
import type { UserRecord } from '@/model'
import { validate } from '@/utils/formValidate'
import { accountKindOf, type AccountKind } from '@/shared/account/accountSubmit'
import { idText } from '@/store/ids'
import type { MessageKey } from '@/locales'

export const PASSWORD_SMS_TYPE = 'MODIFY_PASSWORD_'

export interface VerifyPhoneForm {
  /** 2 the phone mode; 1 the e-mail mode */
  source: AccountKind
  mobile: string
  areaCode: string
  email: string
  code: string
  password: string
  /** set from the arithmetic check's opening until it closes or the request ends */
  isSubmit: boolean
}

export const newVerifyPhoneForm = (): VerifyPhoneForm => ({
  source: 1,
  mobile: '',
  areaCode: '',
  email: '',
  code: '',
  password: '',
  isSubmit: false,
})

/** the mode from the query's `source` and the signed-in user's own account */
export function applyVerifyPhoneQuery(
  f: VerifyPhoneForm,
  query: { source?: string },
  user: UserRecord | null | undefined,
): void {
  f.source = accountKindOf(query.source)
  f.mobile = idText(user?.mobile)
  f.areaCode = idText(user?.areaCode)
  f.email = idText(user?.email)
}

/** the catalogue key of the first failing check of the phone mode, or null */
export function checkVerifyPhone(f: VerifyPhoneForm): MessageKey | null {
  if (!validate(f.areaCode, 'require')) return '选择国际区号'
  if (!validate(f.mobile.trim(), 'require')) return '请输入您的手机号码'
  if (!validate(f.code.trim(), 'require')) return '请输入验证码'
  if (!validate(f.password.trim(), 'require')) return '请输入新密码'
  return null
}

/** the `updatePasswordTt` body: the code trimmed, the password as typed */
export function codePasswordBody(f: VerifyPhoneForm, now: number): CodePasswordChangeBody {
  return { captcha: f.code.trim(), password: f.password, smsType: PASSWORD_SMS_TYPE, timestamp: now }
}
