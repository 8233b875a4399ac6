// The account service's calls, one function per catalogue entry, with the body
// each one sends and the data of its answer. The service answers `code` 1 for
// success; for the two registration checks 1 means the account is registered.
//
// Each call resolves with the answer body, or with null when it brought none
// (no answer, a status other than 200: the client has told the user then; or
// the "too soon" answer of a guarded call, whose previous call of the same
// path still runs). The two sign-in calls, login and registration, resolve
// with the client's response record instead and reject as the client does:
// their runs tell a "too soon" answer (a record without a body) from a failed
// request, and a reported status from no answer at all.
import { apiUrls } from '@/api'
import { answerOf, httpLogin, type Answer, type ResponseRecord } from '@/net'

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

/** signs in with an e-mail address or a phone number (guarded; the client's record, see above) */
export function postLogin(b: LoginBody): Promise<ResponseRecord<SignInData>> {
  return httpLogin.dbPost<SignInData>(apiUrls.postLogin, body(b))
}

/** registers an account (guarded; the client's record, see above); success signs the new user in */
export function postRegister(b: RegisterBody): Promise<ResponseRecord<SignInData>> {
  return httpLogin.dbPost<SignInData>(apiUrls.postRegister, body(b))
}

/** sets a new password for an account proven by its code (guarded) */
export function postForgotPassword(b: ForgotPasswordBody): Promise<Answer<unknown> | null> {
  return answerOf(() => httpLogin.dbPost<unknown>(apiUrls.postForgotPassword, body(b)))
}

/** changes the signed-in user's e-mail address (guarded) */
export function updateUserEmail(b: UpdateEmailBody): Promise<Answer<unknown> | null> {
  return answerOf(() => httpLogin.dbPost<unknown>(apiUrls.updateUserEmailSet, body(b)))
}

/** changes the signed-in user's phone number (guarded) */
export function updateUserPhone(b: UpdatePhoneBody): Promise<Answer<unknown> | null> {
  return answerOf(() => httpLogin.dbPost<unknown>(apiUrls.updateUserPhoneSet, body(b)))
}

/** whether a phone number is registered: `code` 1 when it is (guarded) */
export function checkPhoneHas(b: CheckPhoneBody): Promise<Answer<unknown> | null> {
  return answerOf(() => httpLogin.dbPost<unknown>(apiUrls.checkPhoneHas, body(b)))
}

/** whether an e-mail address is registered: `code` 1 when it is (guarded) */
export function checkEmailFlag(b: CheckEmailBody): Promise<Answer<unknown> | null> {
  return answerOf(() => httpLogin.dbPost<unknown>(apiUrls.checkEmailFlag, body(b)))
}

/** sends a verification code to a phone number or an e-mail address (not guarded) */
export function sendSms(b: SendSmsBody): Promise<Answer<unknown> | null> {
  return answerOf(() => httpLogin.post<unknown>(apiUrls.GetVerifyCodeLogin, body(b)))
}

/** the international area codes */
export function getAreaCode(): Promise<Answer<AreaCodeRow[]> | null> {
  return answerOf(() => httpLogin.get<AreaCodeRow[]>(apiUrls.getAreaCode))
}

/** the identities of the registration's first step */
export function getIdentityList(): Promise<Answer<IdentityRow[]> | null> {
  return answerOf(() => httpLogin.get<IdentityRow[]>(apiUrls.getIdentityList))
}

/** the business types of a user type (an identity's `roleDescribe`) */
export function getUserRoletypes(b: { userType: string }): Promise<Answer<BusinessTypeList> | null> {
  return answerOf(() => httpLogin.get<BusinessTypeList>(apiUrls.getUserRoletypes, body(b)))
}

/** the signed-in user's profile record; the profile page sends the nickname it holds */
export function getUserInfos(b?: { nickName?: string }): Promise<Answer<Record<string, unknown>> | null> {
  return answerOf(() =>
    b
      ? httpLogin.post<Record<string, unknown>>(apiUrls.getUserInfos, body(b))
      : httpLogin.post<Record<string, unknown>>(apiUrls.getUserInfos),
  )
}
