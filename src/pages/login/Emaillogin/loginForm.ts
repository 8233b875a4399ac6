// The login page's logic: the form checks, the request body, the user record
// built from the answer, the remembered fields and the login run with its
// double-tap guard. The page keeps the reactive form; this module acts on it.
import type { LoginBody } from '@/api/calls/account'
import type { CredentialsPort, StoragePort } from '@/platform'
import { ROUTES } from '@/config'
import { appGlobals } from '@/config/appGlobals'
import { validate } from '@/utils/formValidate'
import { initialArea } from '@/utils/areaCode'
import { checkAccountEntry } from '@/shared/account/accountSubmit'
import { deviceTypeOf, type DeviceFacts } from '@/shared/account/signIn'
import type { MessageKey } from '@/locales'
import { idText } from '@/store/ids'

export { buildUserRecord, type DeviceFacts, type LoginAnswerData } from '@/shared/account/signIn'

export type LoginTab = '1' | '2'

export interface LoginForm {
  /** "1" e-mail login, "2" phone login */
  tabs: LoginTab
  email: string
  epassword: string
  /** digits without "+", as typed or picked */
  areaCode: string
  areaName: string
  mobile: string
  password: string
  isRemember: boolean
  is_select_agree: boolean
}

export const CANCELLED_ACCOUNT_TEXT = '该账号已注销，90天内禁止登录！'
export const HOME_URL = ROUTES.tabIndex

/** remembered fields: plain values in key-value storage, passwords in protected credential storage */
export const REMEMBER = {
  switch: 'LOGIN_REMEMBER_NUMBER',
  email: 'LOGIN_EMAIL',
  emailPassword: 'LOGIN_EMAIL_PASSWORD',
  areaName: 'LOGIN_AREANAME',
  areaCode: 'LOGIN_AREACODE',
  mobile: 'LOGIN_MOBILE',
  password: 'LOGIN_PASSWORD',
} as const

/** a fresh form, with the initial area of the locale */
export function emptyLoginForm(locale: string = appGlobals.locale, i18n?: Record<string, string>): LoginForm {
  const area = initialArea(locale, i18n)
  return {
    tabs: '1',
    email: '',
    epassword: '',
    areaCode: area.areaCode,
    areaName: area.areaName,
    mobile: '',
    password: '',
    isRemember: false,
    is_select_agree: false,
  }
}

/** the catalogue key of the first failing check, or null when the form may be sent */
export function checkLoginForm(f: LoginForm): MessageKey | null {
  const account = checkAccountEntry(f.tabs === '1', f)
  if (account) return account
  const password = f.tabs === '1' ? f.epassword : f.password
  if (!validate(password.trim(), 'require')) return '请输入密码'
  if (!f.is_select_agree) return '请阅读并同意页面协议'
  return null
}

/** whether the current tab is complete (the button's active look) */
export function isTabComplete(f: LoginForm): boolean {
  if (f.tabs === '1') return validate(f.email, 'email') && f.epassword.trim() !== ''
  return f.mobile !== '' && f.password.trim() !== ''
}

/** the `postLogin` body, fields in the service's order */
export function buildLoginBody(f: LoginForm, device: DeviceFacts, cid: string): LoginBody {
  const account =
    f.tabs === '1'
      ? { email: f.email.trim(), password: f.epassword.trim() }
      : { mobile: f.mobile.trim(), password: f.password.trim(), areaCode: f.areaCode }
  return {
    ...account,
    device: device.platform,
    cid,
    deviceType: deviceTypeOf(device),
    deviceId: device.deviceId,
  }
}

/** what a refused login shows: the cancellation text when `data` holds it, else `msg` */
export function refusalText(body: { msg?: unknown; data?: unknown }): string {
  return body.data === CANCELLED_ACCOUNT_TEXT ? CANCELLED_ACCOUNT_TEXT : idText(body.msg)
}

// ---- remembered fields ----

/**
 * The remembered fields, each from its own key whether the switch is stored or
 * not; a field with nothing stored keeps the form's value. The passwords come
 * from the credential store, when the platform has one.
 */
export async function restoreRemembered(
  f: LoginForm,
  storage: StoragePort,
  credentials: CredentialsPort,
): Promise<void> {
  f.isRemember = storage.get(REMEMBER.switch) === true
  f.email = idText(storage.get(REMEMBER.email))
  const areaName = storage.get(REMEMBER.areaName)
  if (areaName !== '' && areaName != null) f.areaName = idText(areaName)
  const areaCode = storage.get(REMEMBER.areaCode)
  if (areaCode !== '' && areaCode != null) f.areaCode = idText(areaCode)
  f.mobile = idText(storage.get(REMEMBER.mobile))
  f.epassword = ''
  f.password = ''
  if (!credentials.available()) return
  const [ep, pp] = await Promise.all([
    credentials.get(REMEMBER.emailPassword).catch(() => null),
    credentials.get(REMEMBER.password).catch(() => null),
  ])
  // a password typed while the credential store answered wins
  if (ep && f.epassword === '') f.epassword = ep
  if (pp && f.password === '') f.password = pp
}

/**
 * Updates the remembered fields of the current tab after a successful login:
 * stored with the switch on, removed with it off. The other tab's fields stay.
 * Passwords go only to the credential store; without one they are not kept.
 */
export function saveRemembered(f: LoginForm, storage: StoragePort, credentials: CredentialsPort): void {
  const keep = f.isRemember
  const creds = credentials.available()
  const swallow = (p: Promise<void>) => p.catch(() => undefined)
  if (keep) storage.set(REMEMBER.switch, true)
  else storage.remove(REMEMBER.switch)
  if (f.tabs === '1') {
    if (keep) storage.set(REMEMBER.email, f.email)
    else storage.remove(REMEMBER.email)
    if (creds)
      swallow(
        keep
          ? credentials.set(REMEMBER.emailPassword, f.epassword)
          : credentials.remove(REMEMBER.emailPassword),
      )
  } else {
    if (keep) {
      storage.set(REMEMBER.areaName, f.areaName)
      storage.set(REMEMBER.areaCode, f.areaCode)
      storage.set(REMEMBER.mobile, f.mobile)
    } else {
      storage.remove(REMEMBER.areaName)
      storage.remove(REMEMBER.areaCode)
      storage.remove(REMEMBER.mobile)
    }
    if (creds)
      swallow(keep ? credentials.set(REMEMBER.password, f.password) : credentials.remove(REMEMBER.password))
  }
}
