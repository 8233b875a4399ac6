// The registration page's account form: its fields, the checks of a
// submission in their fixed order, the nickname's Han-character rule outside
// Chinese, and the registration request's body with the business types the
// earlier steps chose.
import type { RegisterBody } from '@/api/calls/account'
import { deviceTypeOf, type DeviceFacts } from '@/shared/account/signIn'
import { validate } from '@/utils/formValidate'
import { initialArea } from '@/utils/areaCode'
import { DESIGNER_IDENTITY, type BusinessTypeRecord } from './registerRecords'
import type { MessageKey } from '@/locales'

export interface AccountForm {
  /** digits without "+", as typed or picked */
  areaCode: string
  areaName: string
  mobile: string
  code: string
  /** the nickname as typed */
  nicknameEn: string
  /** the trimmed nickname, set at submission */
  nickname: string
  email: string
  password: string
  rePassword: string
  inviteCode: string
  is_select_agree: boolean
  /** the last e-mail check found the address registered */
  emailLoginHas: boolean
  /** the submit guard: set while the arithmetic check or the request runs */
  isSubmit: boolean
}

export const NICKNAME_MAX = 20
export const PASSWORD_MAX = 14
export const INVITE_MAX = 14
export const CODE_MAX = 6
export const AREA_CODE_MAX = 5

/** the form as the page opens it, with the initial area of the locale */
export function emptyAccountForm(locale: string, i18n?: Record<string, string>): AccountForm {
  const area = initialArea(locale, i18n)
  return {
    areaCode: area.areaCode,
    areaName: area.areaName,
    mobile: '',
    code: '',
    nicknameEn: '',
    nickname: '',
    email: '',
    password: '',
    rePassword: '',
    inviteCode: '',
    is_select_agree: false,
    emailLoginHas: false,
    isSubmit: false,
  }
}

/** the phone field's length limit under an area code */
export function mobileMaxLength(areaCode: string): number {
  return areaCode === '86' ? 11 : 18
}

/** the number cut to the limit of the area code */
export function fitMobile(mobile: string, areaCode: string): string {
  const max = mobileMaxLength(areaCode)
  return mobile.length > max ? mobile.slice(0, max) : mobile
}

const HAN = /[\u4E00-\u9FA5\uF900-\uFA2D]/
const HAN_ALL = /[\u4E00-\u9FA5\uF900-\uFA2D]/g

/** whether a text holds a Han character (the ranges the nickname rule refuses outside Chinese) */
export function hasHan(text: string): boolean {
  return HAN.test(text)
}

/** the text with its Han characters removed */
export function stripHan(text: string): string {
  return text.replace(HAN_ALL, '')
}

/** removes every white-space character */
export function withoutSpaces(text: string): string {
  return text.replace(/\s/g, '')
}

/**
 * The local checks of a submission, in order, up to the phone check with the
 * account service. Returns the catalogue key of the first failing check, or
 * null. It rewrites two fields on the way: `nickname` takes the trimmed
 * nickname once that is known to be present, and `email` loses its white
 * space once it is known to be valid.
 */
export function checkBeforePhone(f: AccountForm, locale: string): MessageKey | null {
  const mobile = f.mobile.trim()
  if (!validate(f.areaCode, 'require')) return '选择国际区号'
  if (!validate(mobile, 'require')) return '请输入您的手机号码'
  if (f.areaCode === '86' && mobile.length !== 11) return '请输入11位手机号'
  if (locale === 'zh' && !validate(f.code.trim(), 'require')) return '请输入验证码'
  const nickname = f.nicknameEn.trim()
  if (!validate(nickname, 'require')) return '请输入昵称'
  f.nickname = nickname
  const email = f.email.trim()
  if (!validate(email, 'require')) return '请输入电子邮箱地址'
  if (!validate(email, 'email')) return '请输入正确的电子邮箱地址'
  f.email = withoutSpaces(f.email)
  const password = f.password.trim()
  const rePassword = f.rePassword.trim()
  if (!validate(password, 'require')) return '请输入密码'
  if (!validate(password, 'password')) return '请输入密码(6~14位字母+数组)'
  if (!validate(rePassword, 'require')) return '请输入确认密码'
  if (!validate(rePassword, 'password')) return '请输入确认密码(6~14位字母+数组)'
  if (password !== rePassword) return '两次输入的密码不一致'
  return null
}

/** the checks after the phone check: the e-mail flag and the agreement */
export function checkAfterPhone(f: AccountForm): MessageKey | null {
  if (f.emailLoginHas) return '此邮箱已注册'
  if (!f.is_select_agree) return '请阅读并同意页面协议'
  return null
}

const isOne = (v: unknown) => v === 1 || v === '1'

/** one entry of the registration's role list */
export interface UserRoleEntry {
  roleId: number | string
  type: string
  inputCode: string
  categoryId: (number | string)[]
}

/** one entry per chosen business type, in list order, with the role ids of its chosen child types */
export function buildUserRoleList(
  businessList: readonly BusinessTypeRecord[],
  roleDescribe: string,
  businessContent: string,
): UserRoleEntry[] {
  return businessList
    .filter((r) => r.select)
    .map((r) => ({
      roleId: r.roleId,
      type: roleDescribe,
      inputCode: isOne(r.inputType) ? businessContent : '',
      categoryId: (r.roleList ?? []).filter((c) => c.select).map((c) => c.roleId),
    }))
}

/** the free texts: the trimmed business text first, then each chosen type's confirmed custom text */
export function buildOtherBusiness(
  businessList: readonly BusinessTypeRecord[],
  businessContent: string,
): string {
  const texts: string[] = []
  const business = businessContent.trim()
  if (business !== '') texts.push(business)
  for (const r of businessList) {
    if (r.select && r.customContent) texts.push(r.customContent)
  }
  return texts.join(',')
}

/** what the earlier steps chose, as the registration sends it */
export interface StepChoices {
  roleDescribe: string
  selectIdentityId: number | ''
  identityId: 1 | 2
  designAbility: 1 | 0 | null
  businessList: readonly BusinessTypeRecord[]
  businessContent: string
}

/** the `postRegister` body, fields in the service's order */
export function buildRegisterBody(
  f: AccountForm,
  s: StepChoices,
  opts: { locale: string; cid: string; device: DeviceFacts },
): RegisterBody {
  const nickname = f.nicknameEn.trim()
  return {
    type: s.roleDescribe,
    captcha: opts.locale === 'zh' ? f.code.trim() : '',
    password: f.password.trim(),
    inviteCode: f.inviteCode.trim(),
    nickname,
    nicknameEn: nickname,
    otherBusiness: buildOtherBusiness(s.businessList, s.businessContent),
    mobile: f.mobile.trim(),
    identityIds: s.selectIdentityId,
    email: withoutSpaces(f.email),
    areaCode: f.areaCode,
    designAbility: s.designAbility === null ? '' : s.designAbility,
    designerType: s.selectIdentityId === DESIGNER_IDENTITY ? s.identityId : '',
    userRoleList: JSON.stringify(buildUserRoleList(s.businessList, s.roleDescribe, s.businessContent)),
    cid: opts.cid,
    deviceType: deviceTypeOf(opts.device),
    deviceId: opts.device.deviceId,
  }
}
