// The password recovery form: its state, the query and the own account of a
// signed-in user, the checks before the arithmetic check and the request body.
import type { ForgotPasswordBody } from '@/api/calls/account'
import { initialArea, resolveAreaName, type AreaCodeEntry } from '@/utils/areaCode'
import { validate } from '@/utils/formValidate'
import type { UserRecord } from '@/model'
import { accountKindOf, checkAccountEntry, type AccountKind } from '@/shared/account/accountSubmit'
import { idText } from '@/store/ids'
import type { MessageKey } from '@/locales'

export const FORGOT_SMS_TYPE = 'MODIFY_FORGOT_PASSWORD_'

export interface RecoveryForm {
  source: AccountKind
  /** 1: opened from the login page, the area code can be picked or typed */
  isForLogin: 0 | 1
  /** the query's `type`; "me" for the signed-in user's own account */
  typeMe: string
  areaCode: string
  areaName: string
  mobile: string
  email: string
  code: string
  password: string
  rePassword: string
  isSubmit: boolean
  areaCodeList: AreaCodeEntry[]
}

export function newRecoveryForm(locale: string): RecoveryForm {
  return {
    source: 1,
    isForLogin: 0,
    typeMe: '',
    ...initialArea(locale),
    mobile: '',
    email: '',
    code: '',
    password: '',
    rePassword: '',
    isSubmit: false,
    areaCodeList: [],
  }
}

export const isOwnAccount = (f: RecoveryForm) => f.typeMe === 'me'

/** copies the signed-in user's number, area code and address */
export function copyOwnAccount(f: RecoveryForm, user: UserRecord | null | undefined): void {
  f.mobile = idText(user?.mobile)
  f.areaCode = idText(user?.areaCode)
  f.email = idText(user?.email)
}

/** the query's settings, and with `type` "me" the own account */
export function applyRecoveryQuery(
  f: RecoveryForm,
  query: Record<string, string | undefined>,
  user: UserRecord | null | undefined,
): void {
  f.source = accountKindOf(query.source)
  f.isForLogin = query.isForLogin === '1' ? 1 : 0
  f.typeMe = query.type ?? ''
  if (isOwnAccount(f)) copyOwnAccount(f, user)
}

/**
 * Stores the loaded area-code list. With a fixed area code (not from the
 * login page) the shown name becomes that code's country, when it is listed.
 */
export function applyAreaCodeList(f: RecoveryForm, list: AreaCodeEntry[], locale: string): void {
  f.areaCodeList = list
  if (f.isForLogin !== 0 || list.length === 0) return
  if (list.some((e) => String(e.area) === f.areaCode)) f.areaName = resolveAreaName(list, f.areaCode, locale)
}

/** "通过邮箱找回密码": the e-mail form, every entry kept */
export function showEmailForm(f: RecoveryForm): void {
  f.source = 1
}

/** "通过手机找回密码" (`resetDatas`): the phone form with empty entries */
export function resetDatas(f: RecoveryForm, user: UserRecord | null | undefined): void {
  f.source = 2
  f.mobile = ''
  f.code = ''
  f.email = ''
  f.password = ''
  f.rePassword = ''
  f.isSubmit = false
  if (isOwnAccount(f)) copyOwnAccount(f, user)
}

/** the catalogue key of the first failing check, or null */
export function checkRecovery(f: RecoveryForm): MessageKey | null {
  const account = checkAccountEntry(f.source === 1, f)
  if (account) return account
  if (!validate(f.code.trim(), 'require')) return '请输入验证码'
  if (!validate(f.password.trim(), 'require')) return '请输入密码'
  if (!validate(f.rePassword.trim(), 'require')) return '请输入确认密码'
  if (f.password.trim() !== f.rePassword.trim()) return '两次输入的密码不一致'
  return null
}

/** the `postForgotPassword` body, fields in the service's order */
export function recoveryBody(f: RecoveryForm): ForgotPasswordBody {
  const account =
    f.source === 1 ? { email: f.email.trim() } : { mobile: f.mobile.trim(), areaCode: f.areaCode }
  return {
    ...account,
    captcha: f.code.trim(),
    password: f.password.trim(),
    smsType: FORGOT_SMS_TYPE,
  }
}
