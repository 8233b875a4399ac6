// The phone and e-mail change form: the old account from the signed-in user
// record, the new one as typed, the checks before the arithmetic check and
// the two request bodies.
import type { UpdateEmailBody, UpdatePhoneBody } from '@/api/calls/account'
import { initialArea, type AreaCodeEntry } from '@/utils/areaCode'
import { validate } from '@/utils/formValidate'
import type { UserRecord } from '@/model'
import { accountKindOf, checkAccountEntry, type AccountKind } from '@/shared/account/accountSubmit'
import { idText } from '@/store/ids'
import type { MessageKey } from '@/locales'

export const SMS_TYPES = Object.freeze({
  oldPhone: 'MODIFY_MOBILE_PHONE_',
  newPhone: 'MODIFY_NEW_MOBILE_PHONE_',
  oldEmail: 'MODIFY_MOBILE_EMAIL_',
  newEmail: 'MODIFY_NEW_MOBILE_EMAIL_',
})

export interface ChangeForm {
  /** 1 the e-mail form, 2 the phone form */
  source: AccountKind
  mobileOld: string
  areaCodeOld: string
  emailOld: string
  codeOld: string
  /** the new account's area code and its shown name */
  areaCode: string
  areaName: string
  mobile: string
  email: string
  code: string
  isSubmit: boolean
  areaCodeList: AreaCodeEntry[]
}

export function newChangeForm(locale: string): ChangeForm {
  return {
    source: 1,
    mobileOld: '',
    areaCodeOld: '',
    emailOld: '',
    codeOld: '',
    ...initialArea(locale),
    mobile: '',
    email: '',
    code: '',
    isSubmit: false,
    areaCodeList: [],
  }
}

/** the old account from the user record, and the form of the query */
export function applyChangeQuery(
  f: ChangeForm,
  query: Record<string, string | undefined>,
  user: UserRecord | null | undefined,
): void {
  f.mobileOld = idText(user?.mobile)
  f.areaCodeOld = idText(user?.areaCode)
  f.emailOld = idText(user?.email)
  f.source = accountKindOf(query.source)
}

/** the catalogue key of the first failing check, or null */
export function checkChange(f: ChangeForm): MessageKey | null {
  const account = checkAccountEntry(f.source === 1, f)
  if (account) return account
  if (!validate(f.codeOld.trim(), 'require') || !validate(f.code.trim(), 'require')) return '请输入验证码'
  return null
}

/**
 * The change request: which of the two calls and its body, fields in the
 * service's order. The new account and its code go trimmed; the old code goes
 * as typed.
 */
export function changeRequest(
  f: ChangeForm,
): { kind: 'email'; body: UpdateEmailBody } | { kind: 'phone'; body: UpdatePhoneBody } {
  if (f.source === 1) {
    return {
      kind: 'email',
      body: {
        email: f.email.trim(),
        emailCode: f.code.trim(),
        oldEmail: f.emailOld,
        oldEmailCode: f.codeOld,
        oldSmsType: SMS_TYPES.oldEmail,
        smsType: SMS_TYPES.newEmail,
      },
    }
  }
  return {
    kind: 'phone',
    body: {
      phone: f.mobile.trim(),
      areaCode: f.areaCode,
      phoneCode: f.code.trim(),
      oldSmsType: SMS_TYPES.oldPhone,
      smsType: SMS_TYPES.newPhone,
      oldPhone: f.mobileOld,
      oldPhoneCode: f.codeOld,
    },
  }
}
