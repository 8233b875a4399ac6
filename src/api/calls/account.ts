// The account service's calls, one function per catalogue entry, with the body
// each one sends and the data of its answer. Every function resolves with the
// client's response record and rejects as the client does (a status it has
// reported, or no answer at all). A guarded call (the client's dbPost / dbGet)
// resolves without `data` while the previous guarded call of its path still
// runs. The service answers `code` 1 for success; for the two registration
// checks 1 means the account is registered.
import { apiUrls } from '@/api'
import { httpLogin, type ResponseRecord } from '@/net'

/** the signed-in user's session data, as login and registration answer it */
export interface SignInData {
  /** the user record; the client adds its tokens to it */
  userVo: Record<string, any>
  token: string
  apiToken: string
  userSig: string
  imToken: string
}

/** facts of the device every sign-in sends */
export interface DeviceFields {
  cid: string
  /** 1 on iOS, 0 elsewhere */
  deviceType: 0 | 1
  deviceId: string
}

export type LoginBody = DeviceFields & {
  password: string
  /** the platform name */
  device: string
} & ({ email: string } | { mobile: string; areaCode: string })

export interface RegisterBody extends DeviceFields {
  /** the identity's role description */
  type: string
  /** the phone code; empty outside Chinese */
  captcha: string
  password: string
  inviteCode: string
  nickname: string
  nicknameEn: string
  otherBusiness: string
  mobile: string
  identityIds: number | ''
  email: string
  areaCode: string
  designAbility: 1 | 0 | ''
  designerType: 1 | 2 | ''
  /** JSON text of the chosen business types */
  userRoleList: string
}

export type ForgotPasswordBody = {
  captcha: string
  password: string
  smsType: string
} & ({ email: string } | { mobile: string; areaCode: string })

export interface UpdateEmailBody {
  email: string
  emailCode: string
  oldEmail: string
  oldEmailCode: string
  oldSmsType: string
  smsType: string
}

export interface UpdatePhoneBody {
  phone: string
  areaCode: string
  phoneCode: string
  oldSmsType: string
  smsType: string
  oldPhone: string
  oldPhoneCode: string
}

export interface CheckPhoneBody {
  mobile: string
  areaCode: string
}

export interface CheckEmailBody {
  email: string
}

/** the send-code request; the fields beyond these come from the form's button */
export interface SendSmsBody {
  /** 1 in a test build: the service issues the code without sending it */
  is_test: 0 | 1
  mobile?: string
  email?: string
  accountType: string
  type: string | number
  areaCode: string
  smsType: string
  [extra: string]: unknown
}

/** one area-code entry as the service lists it (fields unchecked) */
export interface AreaCodeRow {
  area?: unknown
  cnname?: unknown
  enname?: unknown
  [extra: string]: unknown
}

/** one identity of the registration's first step (fields unchecked) */
export interface IdentityRow {
  id?: number | string
  name?: string
  explain?: string
  /** server HTML */
  describe?: string
  roleDescribe?: string
  [extra: string]: unknown
}

/** one business type (fields unchecked); child types sit in `roleList` */
export interface BusinessTypeRow {
  id?: number | string
  pid?: number | string | null
  roleId?: number | string
  roleName?: string
  inputType?: number | string
  isOther?: number | string
  tipsName?: string
  roleList?: BusinessTypeRow[]
  [extra: string]: unknown
}

/** the business types of a user type; the list sits one level down */
export interface BusinessTypeList {
  data?: BusinessTypeRow[]
  [extra: string]: unknown
}

const body = <T extends object>(b: T) => ({ ...b }) as Record<string, unknown>

/** signs in with an e-mail address or a phone number (guarded) */
export function postLogin(b: LoginBody): Promise<ResponseRecord<SignInData>> {
  return httpLogin.dbPost<SignInData>(apiUrls.postLogin, body(b))
}

/** registers an account (guarded); success signs the new user in */
export function postRegister(b: RegisterBody): Promise<ResponseRecord<SignInData>> {
  return httpLogin.dbPost<SignInData>(apiUrls.postRegister, body(b))
}

/** sets a new password for an account proven by its code (guarded) */
export function postForgotPassword(b: ForgotPasswordBody): Promise<ResponseRecord<unknown>> {
  return httpLogin.dbPost<unknown>(apiUrls.postForgotPassword, body(b))
}

/** changes the signed-in user's e-mail address (guarded) */
export function updateUserEmail(b: UpdateEmailBody): Promise<ResponseRecord<unknown>> {
  return httpLogin.dbPost<unknown>(apiUrls.updateUserEmailSet, body(b))
}

/** changes the signed-in user's phone number (guarded) */
export function updateUserPhone(b: UpdatePhoneBody): Promise<ResponseRecord<unknown>> {
  return httpLogin.dbPost<unknown>(apiUrls.updateUserPhoneSet, body(b))
}

/** whether a phone number is registered: `code` 1 when it is (guarded) */
export function checkPhoneHas(b: CheckPhoneBody): Promise<ResponseRecord<unknown>> {
  return httpLogin.dbPost<unknown>(apiUrls.checkPhoneHas, body(b))
}

/** whether an e-mail address is registered: `code` 1 when it is (guarded) */
export function checkEmailFlag(b: CheckEmailBody): Promise<ResponseRecord<unknown>> {
  return httpLogin.dbPost<unknown>(apiUrls.checkEmailFlag, body(b))
}

/** sends a verification code to a phone number or an e-mail address (not guarded) */
export function sendSms(b: SendSmsBody): Promise<ResponseRecord<unknown>> {
  return httpLogin.post<unknown>(apiUrls.GetVerifyCodeLogin, body(b))
}

/** the international area codes */
export function getAreaCode(): Promise<ResponseRecord<AreaCodeRow[]>> {
  return httpLogin.get<AreaCodeRow[]>(apiUrls.getAreaCode)
}

/** the identities of the registration's first step */
export function getIdentityList(): Promise<ResponseRecord<IdentityRow[]>> {
  return httpLogin.get<IdentityRow[]>(apiUrls.getIdentityList)
}

/** the business types of a user type (an identity's `roleDescribe`) */
export function getUserRoletypes(b: { userType: string }): Promise<ResponseRecord<BusinessTypeList>> {
  return httpLogin.get<BusinessTypeList>(apiUrls.getUserRoletypes, body(b))
}

/** the signed-in user's profile record */
export function getUserInfos(): Promise<ResponseRecord<Record<string, unknown>>> {
  return httpLogin.post<Record<string, unknown>>(apiUrls.getUserInfos)
}
