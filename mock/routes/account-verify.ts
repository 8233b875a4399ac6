// Account service: registration checks, verification codes, password
// recovery, the change of phone number or e-mail address, and the profile.
// Codes are issued per account and purpose (`smsType`). Each issued code is
// printed on the console (no message goes out), so whoever runs `npm start`
// can finish a registration or a recovery; tests read the codes with the
// control command GET /__mock/smsCode?account=…&smsType=….
import { apiUrls } from '../../src/api'
import { control } from '../control'
import { fail, ok, onReset, route, type MockRequest } from '../core'
import { db, userById } from '../db'
import type { MockUser } from '../fixtures'

/**
 * The send route sorts these into three groups: the account must be free, must be the caller's
 * own, or, for a purpose in neither list below, must be registered. A purpose added here alone
 * lands in the third group.
 */
export const SMS_TYPES = [
  'REGIST_PHONE_USER_',
  'MODIFY_FORGOT_PASSWORD_',
  'MODIFY_MOBILE_PHONE_',
  'MODIFY_NEW_MOBILE_PHONE_',
  'MODIFY_MOBILE_EMAIL_',
  'MODIFY_NEW_MOBILE_EMAIL_',
  'MODIFY_PASSWORD_',
] as const
type SmsType = (typeof SMS_TYPES)[number]

/** purposes whose account must not be registered yet */
const FOR_FREE_ACCOUNT: readonly string[] = [
  'REGIST_PHONE_USER_',
  'MODIFY_NEW_MOBILE_PHONE_',
  'MODIFY_NEW_MOBILE_EMAIL_',
]
/** purposes whose account must be the signed-in user's own */
const FOR_OWN_ACCOUNT: readonly string[] = ['MODIFY_MOBILE_PHONE_', 'MODIFY_MOBILE_EMAIL_']

/**
 * a second code for the same account and purpose is refused this long: the
 * app's send-code button counts down the same 90 s (and resumes its countdown
 * after a reload), so it never offers a send the service refuses
 */
export const RESEND_MS = 90_000
/** an issued code is accepted this long */
export const CODE_TTL_MS = 10 * 60_000

/**
 * `at` is the issue time in milliseconds and serves two limits: the wait before another send and
 * the expiry of the code.
 */
interface IssuedCode {
  code: string
  /** the phone number's area code; '' for e-mail */
  areaCode: string
  at: number
}
/**
 * Holds at most one code per purpose and account; a new one replaces the old. Expired entries stay
 * in the map, so validity has to be asked through issuedCode.
 */
const issued = new Map<string, IssuedCode>()
onReset(() => issued.clear())

/**
 * These patterns are repeated in account-register and must stay equal to those there, or a number
 * could receive a code and then fail the registration.
 */
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/
const CN_MOBILE = /^1[3-9]\d{9}$/
const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z0-9]{6,14}$/

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const english = (req: MockRequest) => str(req.headers['language']) === 'en_US'
/** the answer text in the caller's language */
const say = (req: MockRequest, zh: string, en: string) => (english(req) ? en : zh)

const codeKey = (smsType: string, account: string) => `${smsType}|${account.trim().toLowerCase()}`

export function userByEmail(email: string): MockUser | undefined {
  const e = email.trim().toLowerCase()
  // An empty address finds nobody, even if a user without an address exists.
  return e ? db.users.find((u) => u.email.toLowerCase() === e) : undefined
}

/**
 * Leaving out `areaCode` searches by number alone, but '' is a real value to compare: it matches
 * only a user whose stored area code is also empty.
 */
export function userByPhone(mobile: string, areaCode?: string): MockUser | undefined {
  const m = mobile.trim()
  return m
    ? db.users.find((u) => u.mobile === m && (areaCode === undefined || u.areaCode === areaCode))
    : undefined
}

/** the code issued for an account and purpose, while it is valid */
export function issuedCode(smsType: string, account: string): IssuedCode | null {
  const c = issued.get(codeKey(smsType, account))
  // The limit is inclusive: a code is still accepted exactly 600 000 ms after it was issued and is
  // gone one millisecond later.
  return c && Date.now() - c.at <= CODE_TTL_MS ? c : null
}

/** whether a typed code is the one issued (blanks at the ends do not count) */
function codeMatches(smsType: string, account: string, typed: unknown, areaCode?: string): boolean {
  const c = issuedCode(smsType, account)
  if (!c || c.code !== str(typed).trim()) return false
  // Callers leave out the area code for e-mail; when it is given, a code sent to the same digits
  // under another area code does not count.
  return areaCode === undefined || c.areaCode === areaCode
}

/** how the console names the account a code went to: "+86 13800138001" or the address */
export function codeTarget(account: string, areaCode: string): string {
  return areaCode ? `+${areaCode} ${account}` : account
}

/**
 * Callers run this only after their last check, so a refused request keeps its code for another
 * try. Removing the entry also ends the resend wait for that account and purpose.
 */
function useCode(smsType: string, account: string): void {
  issued.delete(codeKey(smsType, account))
}

// Applies the same expiry as the service, so an expired code reads as null, just like one never
// issued. The area code is included because the key does not hold it.
control('smsCode', (_body, url) => {
  const c = issuedCode(url.searchParams.get('smsType') ?? '', url.searchParams.get('account') ?? '')
  return c ? { code: c.code, areaCode: c.areaCode } : { code: null }
})

// ---- registration checks: code 1 means registered ----

route('account', apiUrls.checkPhoneHas, (req) => {
  const mobile = str(req.body.mobile).trim()
  if (!mobile) return fail(say(req, '请输入手机号', 'Please enter a phone number'))
  // Here `fail` is an ordinary answer: code 0 says that the number is free. A missing area code is
  // compared as ''.
  return userByPhone(mobile, str(req.body.areaCode))
    ? ok(null, say(req, '该手机号已注册', 'This phone number is registered'))
    : fail(say(req, '该手机号未注册', 'This phone number is not registered'))
})

route('account', apiUrls.checkEmailFlag, (req) => {
  const email = str(req.body.email).trim()
  if (!email) return fail(say(req, '请输入邮箱', 'Please enter an e-mail address'))
  return userByEmail(email)
    ? ok(null, say(req, '该邮箱已注册', 'This e-mail address is registered'))
    : fail(say(req, '该邮箱未注册', 'This e-mail address is not registered'))
})

// ---- verification codes ----

route('account', apiUrls.GetVerifyCodeLogin, (req) => {
  const b = req.body
  const smsType = str(b.smsType)
  // The cast is needed because `includes` on the constant tuple accepts only its own members,
  // while this value is any string.
  if (!(SMS_TYPES as readonly string[]).includes(smsType))
    return fail(say(req, '短信类型错误', 'Unknown code purpose'))
  // Any other account type, a missing one included, is handled as a phone number.
  const byEmail = str(b.accountType) === 'email'
  const account = str(byEmail ? b.email : b.mobile).trim()
  const areaCode = byEmail ? '' : str(b.areaCode)

  // The registered user of the account, if there is one. Whether finding one is right or wrong
  // depends on the purpose, which the three branches below decide.
  let holder: MockUser | undefined
  if (byEmail) {
    if (!EMAIL.test(account)) return fail(say(req, '邮箱格式不正确', 'Invalid e-mail address'))
    holder = userByEmail(account)
  } else {
    if (!areaCode) return fail(say(req, '请选择国际区号', 'Please select a country code'))
    if (!account || (areaCode === '86' && !CN_MOBILE.test(account)))
      return fail(say(req, '手机号格式不正确', 'Invalid phone number'))
    holder = userByPhone(account, areaCode)
  }

  if (FOR_FREE_ACCOUNT.includes(smsType)) {
    if (holder)
      return fail(
        byEmail
          ? say(req, '此邮箱已注册', 'This e-mail address is already registered')
          : say(req, '此手机号已注册', 'This phone number is already registered'),
      )
  } else if (FOR_OWN_ACCOUNT.includes(smsType)) {
    // Only the purposes for the caller's own account need a session; recovery and registration
    // have to work without one.
    const me = req.userId ? userById(req.userId) : null
    if (!me) return fail('TOKEN验证失败')
    // An account that nobody holds and one held by another user get the same answer.
    if (!holder || holder.id !== me.id)
      return fail(
        byEmail
          ? say(req, '原邮箱不正确', 'This is not your e-mail address')
          : say(req, '原手机号不正确', 'This is not your phone number'),
      )
  } else if (!holder) {
    return fail(
      byEmail
        ? say(req, '该邮箱未注册，请先注册', 'This e-mail address is not registered. Please sign up first.')
        : say(req, '该手机号未注册，请先注册', 'This phone number is not registered. Please sign up first.'),
    )
  }

  // This reads the entry itself, as only its age matters. After 89 s a second send is refused;
  // after 90 s it goes through and replaces the first code, although that one would have stayed
  // valid for ten minutes.
  const previous = issued.get(codeKey(smsType, account))
  if (previous && Date.now() - previous.at < RESEND_MS)
    return fail(say(req, '验证码已发送，请稍后再试', 'A code was sent already. Please try again later.'))
  // Math.random is below 1, so the result runs from 100000 to 999999 and has six digits in every
  // case.
  const code = String(100000 + Math.floor(Math.random() * 900000))
  issued.set(codeKey(smsType as SmsType, account), { code, areaCode, at: Date.now() })
  console.log(`[mock] verification code ${code} for ${codeTarget(account, areaCode)} (${smsType})`)
  return ok(null, say(req, '发送成功', 'Code sent'))
})

// ---- password recovery ----

route('account', apiUrls.postForgotPassword, (req) => {
  const b = req.body
  const smsType = str(b.smsType)
  if (smsType !== 'MODIFY_FORGOT_PASSWORD_') return fail(say(req, '短信类型错误', 'Unknown code purpose'))
  const email = str(b.email).trim()
  // The address wins when both an address and a number are sent.
  const account = email || str(b.mobile).trim()
  // Undefined for e-mail makes codeMatches skip the area code; for a phone it has to match both
  // the user and the stored code.
  const areaCode = email ? undefined : str(b.areaCode)
  const user = email ? userByEmail(email) : userByPhone(account, areaCode)
  if (!user)
    return fail(
      email
        ? say(req, '该邮箱未注册，请先注册', 'This e-mail address is not registered. Please sign up first.')
        : say(req, '该手机号未注册，请先注册', 'This phone number is not registered. Please sign up first.'),
    )
  // The code is checked before the new password, and used up only after both have passed. Someone
  // who typed a password that is too short can therefore send the same code again.
  if (!codeMatches(smsType, account, b.captcha, areaCode))
    return fail(say(req, '验证码错误', 'Incorrect verification code'))
  const password = str(b.password)
  if (!PASSWORD.test(password))
    return fail(say(req, '密码须为6-14位字母和数字组合', 'The password must be 6-14 letters and digits'))
  useCode(smsType, account)
  // `user` is the object held in db.users, so the change applies to the next login without another
  // write.
  user.password = password
  return ok(null, say(req, '密码修改成功', 'Password changed'))
})

// ---- phone and e-mail change of the signed-in user ----

route('account', apiUrls.updateUserEmailSet, (req) => {
  const b = req.body
  const me = req.userId ? userById(req.userId) : null
  if (!me) return fail('TOKEN验证失败')
  if (str(b.oldSmsType) !== 'MODIFY_MOBILE_EMAIL_' || str(b.smsType) !== 'MODIFY_NEW_MOBILE_EMAIL_')
    return fail(say(req, '短信类型错误', 'Unknown code purpose'))
  const oldEmail = str(b.oldEmail).trim()
  // The old address is compared with the session's user, so knowing a code for some other account
  // is not enough.
  if (oldEmail.toLowerCase() !== me.email.toLowerCase())
    return fail(say(req, '原邮箱不正确', 'This is not your e-mail address'))
  if (!codeMatches('MODIFY_MOBILE_EMAIL_', oldEmail, b.oldEmailCode))
    return fail(say(req, '原邮箱验证码错误', 'Incorrect code for the current e-mail address'))
  const email = str(b.email).trim()
  if (!EMAIL.test(email)) return fail(say(req, '邮箱格式不正确', 'Invalid e-mail address'))
  const holder = userByEmail(email)
  // The lookup also finds the signed-in user, so a change to the address already in use is
  // refused, even when only its case differs.
  if (holder) return fail(say(req, '此邮箱已注册', 'This e-mail address is already registered'))
  if (!codeMatches('MODIFY_NEW_MOBILE_EMAIL_', email, b.emailCode))
    return fail(say(req, '新邮箱验证码错误', 'Incorrect code for the new e-mail address'))
  // Both codes are removed together after every check has passed; if the first were used up
  // earlier, a mistyped second code would force the user to request both again.
  useCode('MODIFY_MOBILE_EMAIL_', oldEmail)
  useCode('MODIFY_NEW_MOBILE_EMAIL_', email)
  // Stored trimmed but with the case as typed; the lookups lowercase both sides.
  me.email = email
  return ok(null, say(req, '邮箱修改成功', 'E-mail address changed'))
})

route('account', apiUrls.updateUserPhoneSet, (req) => {
  const b = req.body
  const me = req.userId ? userById(req.userId) : null
  if (!me) return fail('TOKEN验证失败')
  if (str(b.oldSmsType) !== 'MODIFY_MOBILE_PHONE_' || str(b.smsType) !== 'MODIFY_NEW_MOBILE_PHONE_')
    return fail(say(req, '短信类型错误', 'Unknown code purpose'))
  const oldPhone = str(b.oldPhone).trim()
  // The test for an empty value matters for a user without a phone number, whose '' would
  // otherwise equal a missing field.
  if (!oldPhone || oldPhone !== me.mobile)
    return fail(say(req, '原手机号不正确', 'This is not your phone number'))
  // No area code is passed for the old number: the send route issued this code only after number
  // and area code had led to the signed-in user.
  if (!codeMatches('MODIFY_MOBILE_PHONE_', oldPhone, b.oldPhoneCode))
    return fail(say(req, '原手机号验证码错误', 'Incorrect code for the current phone number'))
  const phone = str(b.phone).trim()
  const areaCode = str(b.areaCode)
  if (!areaCode) return fail(say(req, '请选择国际区号', 'Please select a country code'))
  if (!phone || (areaCode === '86' && !CN_MOBILE.test(phone)))
    return fail(say(req, '手机号格式不正确', 'Invalid phone number'))
  // The pair is what must be free, so a user may keep the same digits and change only the area
  // code.
  if (userByPhone(phone, areaCode))
    return fail(say(req, '此手机号已注册', 'This phone number is already registered'))
  // Passing the area code ties the new code to the pair it was requested for: a code sent to +852
  // 61234567 does not confirm the same digits under another area code.
  if (!codeMatches('MODIFY_NEW_MOBILE_PHONE_', phone, b.phoneCode, areaCode))
    return fail(say(req, '新手机号验证码错误', 'Incorrect code for the new phone number'))
  useCode('MODIFY_MOBILE_PHONE_', oldPhone)
  useCode('MODIFY_NEW_MOBILE_PHONE_', phone)
  // Number and area code are set together because userByPhone compares both; changing one alone
  // would leave the user under a pair that was never confirmed.
  me.mobile = phone
  me.areaCode = areaCode
  return ok(null, say(req, '手机号修改成功', 'Phone number changed'))
})

// ---- the profile ----

route('account', apiUrls.getUserInfos, (req) => {
  const me = req.userId ? userById(req.userId) : null
  if (!me) return fail('TOKEN验证失败')
  // The fields are picked one by one so that the password and the tokens of the user record stay
  // out of the answer.
  return ok({
    id: me.id,
    avatar: me.avatar,
    nickName: me.nickName,
    nickNameEn: me.nickNameEn,
    mobile: me.mobile,
    areaCode: me.areaCode,
    email: me.email,
  })
})
