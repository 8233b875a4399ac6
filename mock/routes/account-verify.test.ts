// @vitest-environment node
// The account service's verification codes, password recovery, account
// changes and profile.
import { describe, expect, it, vi } from 'vitest'
import { apiUrls } from '../../src/api'
import { db } from '../db'
import { useMockServer } from '../testServer'
import './account-login'
import { RESEND_MS } from './account-verify'
import { COUNTDOWN_SECONDS } from '../../src/components/zorzorSendVerificationCode/sendCode'

/**
 * The tests count on starting from the seeded users with no codes issued: one sets Lin's password
 * to newpass99 while others expect abc12345, and a leftover code would make the next send fall
 * into the resend wait.
 */
const account = useMockServer('account')

/**
 * These values have to match the seeded user with id 10001, whom the tests also look up directly
 * in the db.
 */
const LIN = { email: 'lin@example.com', mobile: '13800138001', token: 'tok-10001-seed' }
/**
 * Belongs to another registered user, so it serves both as a number that is taken and as one that
 * is not Lin's own.
 */
const CHEN_MOBILE = '13800138002'

type Key = keyof typeof apiUrls
/**
 * The key is typed by `apiUrls`, so a misspelt endpoint fails type checking. Without `en` the
 * service answers in Chinese, which is why the expected messages below are Chinese.
 */
function post(key: Key, body: Record<string, string>, opts: { token?: string; en?: boolean } = {}) {
  return account.post(apiUrls[key], body, { form: true, ...opts })
}

/**
 * Gives null when no code was issued for this pair, when it has expired or when it was used up.
 * URLSearchParams does the escaping of the @ in addresses.
 */
async function codeOf(acc: string, smsType: string): Promise<string | null> {
  const q = new URLSearchParams({ account: acc, smsType })
  return (await account.control(`smsCode?${q}`)).code
}

/**
 * The service reads `accountType`, `mobile`, `areaCode` and `smsType` from this body; `is_test`
 * and `type` have no effect on the result.
 */
const phoneSms = (mobile: string, smsType: string, areaCode = '86') => ({
  is_test: '0',
  mobile,
  accountType: 'phone',
  type: '2',
  areaCode,
  smsType,
})
const emailSms = (email: string, smsType: string) => ({
  is_test: '0',
  email,
  accountType: 'email',
  type: '2',
  areaCode: '',
  smsType,
})

describe('registration checks', () => {
  // The rows with 852 and 86 show that the area code is part of the lookup, and the one in
  // capitals that the case of an address is not. The empty number is refused before the lookup and
  // so also gives 0.
  it.each<[Key, Record<string, string>, number]>([
    ['checkPhoneHas', { mobile: LIN.mobile, areaCode: '86' }, 1],
    ['checkPhoneHas', { mobile: LIN.mobile, areaCode: '852' }, 0],
    ['checkPhoneHas', { mobile: '13900139000', areaCode: '86' }, 0],
    ['checkPhoneHas', { mobile: '', areaCode: '86' }, 0],
    ['checkEmailFlag', { email: 'LIN@example.com' }, 1],
    ['checkEmailFlag', { email: 'nobody@example.com' }, 0],
  ])('%s %j → code %j', async (key, body, code) => {
    expect((await post(key, body)).code).toBe(code)
  })
})

describe('sending codes', () => {
  it('issues a six-digit code per account and purpose, readable through the control API', async () => {
    const a = await post('GetVerifyCodeLogin', emailSms(LIN.email, 'MODIFY_FORGOT_PASSWORD_'))
    expect(a).toMatchObject({ code: 1 })
    const code = await codeOf(LIN.email, 'MODIFY_FORGOT_PASSWORD_')
    // The service draws from 100000 to 999999, so there is no leading zero to lose.
    expect(code).toMatch(/^\d{6}$/)
    // The purpose is part of the key under which a code is stored, so a recovery code does not
    // exist for any other purpose.
    expect(await codeOf(LIN.email, 'MODIFY_PASSWORD_')).toBeNull()
    // Accounts are lowercased in the key, so a different spelling reads the same code.
    expect(await codeOf('LIN@EXAMPLE.COM', 'MODIFY_FORGOT_PASSWORD_')).toBe(code)
  })

  // Each row holds a name, the request body, the session token or undefined, and the exact
  // message. A row must pass all checks that come before the one it is about: the number without
  // an area code, for example, is otherwise valid, and Chen's number is registered, so it fails
  // only for belonging to someone else.
  it.each<[string, Record<string, string>, string | undefined, string]>([
    ['an unknown purpose', phoneSms(LIN.mobile, 'SOMETHING_'), undefined, '短信类型错误'],
    ['a malformed address', emailSms('lin@', 'MODIFY_FORGOT_PASSWORD_'), undefined, '邮箱格式不正确'],
    ['a malformed number under 86', phoneSms('12345', 'REGIST_PHONE_USER_'), undefined, '手机号格式不正确'],
    ['no area code', phoneSms(LIN.mobile, 'MODIFY_FORGOT_PASSWORD_', ''), undefined, '请选择国际区号'],
    [
      'registration of a registered number',
      phoneSms(LIN.mobile, 'REGIST_PHONE_USER_'),
      undefined,
      '此手机号已注册',
    ],
    [
      'recovery of an unregistered number',
      phoneSms('13900139000', 'MODIFY_FORGOT_PASSWORD_'),
      undefined,
      '该手机号未注册，请先注册',
    ],
    [
      'recovery of an unregistered address',
      emailSms('no@example.com', 'MODIFY_FORGOT_PASSWORD_'),
      undefined,
      '该邮箱未注册，请先注册',
    ],
    [
      'a registered new address',
      emailSms('chen@example.com', 'MODIFY_NEW_MOBILE_EMAIL_'),
      LIN.token,
      '此邮箱已注册',
    ],
    [
      'the old number without a session',
      phoneSms(LIN.mobile, 'MODIFY_MOBILE_PHONE_'),
      undefined,
      'TOKEN验证失败',
    ],
    [
      "someone else's number as the old one",
      phoneSms(CHEN_MOBILE, 'MODIFY_MOBILE_PHONE_'),
      LIN.token,
      '原手机号不正确',
    ],
  ])('refuses %s', async (_n, body, token, msg) => {
    const a = await post('GetVerifyCodeLogin', body, { token })
    expect(a).toMatchObject({ code: 0, msg })
  })

  // The same digits are refused under 86 in the table above. They are also unregistered, so the
  // registration purpose accepts them.
  it('a number under another area code is not format-checked', async () => {
    const a = await post('GetVerifyCodeLogin', phoneSms('12345', 'REGIST_PHONE_USER_', '852'))
    expect(a.code).toBe(1)
    expect(await codeOf('12345', 'REGIST_PHONE_USER_')).toMatch(/^\d{6}$/)
  })

  it('answers in English for an English client', async () => {
    const a = await post('GetVerifyCodeLogin', phoneSms(LIN.mobile, 'REGIST_PHONE_USER_'), { en: true })
    expect(a.msg).toBe('This phone number is already registered')
  })

  it('refuses a second code for as long as the button counts down, and issues one afterwards', async () => {
    // the send-code button offers the next send after its countdown: both wait the same time
    expect(RESEND_MS).toBe(COUNTDOWN_SECONDS * 1000)
    // Only Date is replaced. Real timers keep running because the requests in this test still
    // travel to the server and back. The faked clock stands still until it is set, so the
    // distances below are exact.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const body = emailSms(LIN.email, 'MODIFY_FORGOT_PASSWORD_')
      expect((await post('GetVerifyCodeLogin', body)).code).toBe(1)
      const first = await codeOf(LIN.email, 'MODIFY_FORGOT_PASSWORD_')
      // 89 000 ms after the first send is still less than the 90 000 ms wait, so the send is
      // refused.
      vi.setSystemTime(Date.now() + 89_000)
      expect(await post('GetVerifyCodeLogin', body)).toMatchObject({
        code: 0,
        msg: '验证码已发送，请稍后再试',
      })
      // A refused send must leave the earlier code in place, since the user may still be typing
      // it.
      expect(await codeOf(LIN.email, 'MODIFY_FORGOT_PASSWORD_')).toBe(first)
      // Now exactly 90 000 ms have passed. The service refuses only while less than that has gone
      // by, so this send is accepted at the boundary itself.
      vi.setSystemTime(Date.now() + 1_000)
      expect((await post('GetVerifyCodeLogin', body)).code).toBe(1)
      expect(await codeOf(LIN.email, 'MODIFY_FORGOT_PASSWORD_')).not.toBe(first)
    } finally {
      // Runs even when an expectation fails, so that the faked clock does not leak into later
      // tests.
      vi.useRealTimers()
    }
  })

  it('prints each issued code with its account and purpose, and nothing for a refusal', async () => {
    await post('GetVerifyCodeLogin', phoneSms('13900139000', 'REGIST_PHONE_USER_'))
    await post('GetVerifyCodeLogin', emailSms(LIN.email, 'MODIFY_FORGOT_PASSWORD_'))
    // Lin's number is registered, so this third send is refused and must print nothing.
    await post('GetVerifyCodeLogin', phoneSms(LIN.mobile, 'REGIST_PHONE_USER_'))
    const phoneCode = await codeOf('13900139000', 'REGIST_PHONE_USER_')
    const mailCode = await codeOf(LIN.email, 'MODIFY_FORGOT_PASSWORD_')
    // Comparing the whole array also proves that there are just two lines. The phone line carries
    // the +86 prefix, while an address is printed bare because e-mail codes have an empty area
    // code.
    expect(account.printed).toEqual([
      `[mock] verification code ${phoneCode} for +86 13900139000 (REGIST_PHONE_USER_)`,
      `[mock] verification code ${mailCode} for ${LIN.email} (MODIFY_FORGOT_PASSWORD_)`,
    ])
  })
})

describe('password recovery', () => {
  // The parameter `account` hides the server object of the same name inside this function; `post`
  // and `codeOf` still use the server.
  async function sentCode(account: string, body: Record<string, string>) {
    await post('GetVerifyCodeLogin', body)
    return (await codeOf(account, 'MODIFY_FORGOT_PASSWORD_'))!
  }

  it('a right code sets the new password, with which the login then succeeds', async () => {
    const captcha = await sentCode(LIN.email, emailSms(LIN.email, 'MODIFY_FORGOT_PASSWORD_'))
    const a = await post('postForgotPassword', {
      email: LIN.email,
      captcha,
      password: 'newpass99',
      smsType: 'MODIFY_FORGOT_PASSWORD_',
    })
    expect(a.code).toBe(1)
    // The old password has to stop working too; a login with the new one alone would not show
    // that.
    expect((await post('postLogin', { email: LIN.email, password: 'abc12345' })).code).toBe(0)
    expect((await post('postLogin', { email: LIN.email, password: 'newpass99' })).code).toBe(1)
    // the code is used up
    expect(await codeOf(LIN.email, 'MODIFY_FORGOT_PASSWORD_')).toBeNull()
  })

  it('recovers by phone with the area code of the number', async () => {
    const captcha = await sentCode(LIN.mobile, phoneSms(LIN.mobile, 'MODIFY_FORGOT_PASSWORD_'))
    const body = {
      mobile: LIN.mobile,
      areaCode: '86',
      captcha,
      password: 'phone123',
      smsType: 'MODIFY_FORGOT_PASSWORD_',
    }
    // No user has this number under 852, so the request fails before the code is looked at. The
    // code stays unused, and the next line can succeed with it.
    expect((await post('postForgotPassword', { ...body, areaCode: '852' })).code).toBe(0)
    expect((await post('postForgotPassword', body)).code).toBe(1)
    // The server runs in the same process and shares this db module, so the stored user can be
    // read directly.
    expect(db.users.find((u) => u.id === '10001')!.password).toBe('phone123')
  })

  // Each row overrides one field of a valid request. '000000' is certain to be wrong, as issued
  // codes start at 100000.
  it.each<[string, Record<string, string>, string]>([
    ['a wrong code', { captcha: '000000' }, '验证码错误'],
    ['a short password', { password: 'abc' }, '密码须为6-14位字母和数字组合'],
    ['an unregistered address', { email: 'no@example.com' }, '该邮箱未注册，请先注册'],
    ['another purpose', { smsType: 'MODIFY_PASSWORD_' }, '短信类型错误'],
  ])('refuses %s and keeps the password', async (_n, over, msg) => {
    // A real code is needed even for the short password, because the service checks the code
    // before the password and would otherwise answer with the wrong message.
    const captcha = await sentCode(LIN.email, emailSms(LIN.email, 'MODIFY_FORGOT_PASSWORD_'))
    const body = {
      email: LIN.email,
      captcha,
      password: 'newpass99',
      smsType: 'MODIFY_FORGOT_PASSWORD_',
      ...over,
    }
    expect(await post('postForgotPassword', body)).toMatchObject({ code: 0, msg })
    // The message alone would not prove that nothing was stored, so the password is read back from
    // the db.
    expect(db.users.find((u) => u.id === '10001')!.password).toBe('abc12345')
  })
})

describe('phone and e-mail change', () => {
  // Requests the codes for the old and the new account and returns them in that order. Both sends
  // are expected to succeed, so a problem there shows up here and not later as a wrong code.
  async function codes(oldBody: Record<string, string>, newBody: Record<string, string>) {
    expect((await post('GetVerifyCodeLogin', oldBody, { token: LIN.token })).code).toBe(1)
    expect((await post('GetVerifyCodeLogin', newBody, { token: LIN.token })).code).toBe(1)
    // A phone body has no `email` key, so this falls through to the number. The name again hides
    // the server object, only within this helper.
    const account = (b: Record<string, string>) => b.email ?? b.mobile
    return [
      (await codeOf(account(oldBody), oldBody.smsType))!,
      (await codeOf(account(newBody), newBody.smsType))!,
    ]
  }

  it('changes the e-mail address with both codes; the old code may carry blanks', async () => {
    const [oldCode, newCode] = await codes(
      emailSms(LIN.email, 'MODIFY_MOBILE_EMAIL_'),
      emailSms('lin.new@example.com', 'MODIFY_NEW_MOBILE_EMAIL_'),
    )
    const body = {
      email: 'lin.new@example.com',
      emailCode: newCode,
      oldEmail: LIN.email,
      oldEmailCode: `${oldCode} `,
      oldSmsType: 'MODIFY_MOBILE_EMAIL_',
      smsType: 'MODIFY_NEW_MOBILE_EMAIL_',
    }
    // The failed attempt comes first on purpose: its old code is right and its new one wrong, and
    // neither may be used up, or the full request after it would fail.
    expect(
      (await post('updateUserEmailSet', { ...body, emailCode: '000000' }, { token: LIN.token })).code,
    ).toBe(0)
    expect(await post('updateUserEmailSet', body, { token: LIN.token })).toMatchObject({
      code: 1,
      msg: '邮箱修改成功',
    })
    // The same token still works after the change, so the session does not depend on the address.
    const profile = await post('getUserInfos', {}, { token: LIN.token })
    expect(profile.data).toMatchObject({ id: '10001', email: 'lin.new@example.com' })
    expect((await post('postLogin', { email: 'lin.new@example.com', password: 'abc12345' })).code).toBe(1)
  })

  it('changes the phone number and its area code', async () => {
    const [oldCode, newCode] = await codes(
      phoneSms(LIN.mobile, 'MODIFY_MOBILE_PHONE_'),
      phoneSms('61234567', 'MODIFY_NEW_MOBILE_PHONE_', '852'),
    )
    // The old number is sent without an area code; the service compares its digits with the number
    // of the signed-in user.
    const body = {
      phone: '61234567',
      areaCode: '852',
      phoneCode: newCode,
      oldSmsType: 'MODIFY_MOBILE_PHONE_',
      smsType: 'MODIFY_NEW_MOBILE_PHONE_',
      oldPhone: LIN.mobile,
      oldPhoneCode: oldCode,
    }
    expect(await post('updateUserPhoneSet', body, { token: LIN.token })).toMatchObject({ code: 1 })
    const profile = await post('getUserInfos', {}, { token: LIN.token })
    expect(profile.data).toMatchObject({ mobile: '61234567', areaCode: '852' })
    expect((await post('checkPhoneHas', { mobile: '61234567', areaCode: '852' })).code).toBe(1)
    // The old number is free again once it has been replaced.
    expect((await post('checkPhoneHas', { mobile: LIN.mobile, areaCode: '86' })).code).toBe(0)
  })

  // Chen's number as the new one is refused for being registered, although `phoneCode` was issued
  // for a different number: the service checks registration before the new code.
  it.each<[string, Record<string, string>, string]>([
    ['a wrong old code', { oldPhoneCode: '000000' }, '原手机号验证码错误'],
    ['a wrong new code', { phoneCode: '000000' }, '新手机号验证码错误'],
    ["someone else's old number", { oldPhone: CHEN_MOBILE }, '原手机号不正确'],
    ['a registered new number', { phone: CHEN_MOBILE }, '此手机号已注册'],
  ])('refuses %s and keeps the number', async (_n, over, msg) => {
    // Both codes are valid in each row, so the overridden field is the only reason for the
    // refusal.
    const [oldCode, newCode] = await codes(
      phoneSms(LIN.mobile, 'MODIFY_MOBILE_PHONE_'),
      phoneSms('13900139000', 'MODIFY_NEW_MOBILE_PHONE_'),
    )
    const body = {
      phone: '13900139000',
      areaCode: '86',
      phoneCode: newCode,
      oldSmsType: 'MODIFY_MOBILE_PHONE_',
      smsType: 'MODIFY_NEW_MOBILE_PHONE_',
      oldPhone: LIN.mobile,
      oldPhoneCode: oldCode,
      ...over,
    }
    expect(await post('updateUserPhoneSet', body, { token: LIN.token })).toMatchObject({ code: 0, msg })
    expect(db.users.find((u) => u.id === '10001')!.mobile).toBe(LIN.mobile)
  })

  it.each<Key>(['updateUserPhoneSet', 'updateUserEmailSet', 'getUserInfos'])(
    '%s without a session answers the token failure',
    async (key) => {
      // The empty body shows that the session is checked before any field.
      expect(await post(key, {})).toMatchObject({ code: 0, msg: 'TOKEN验证失败' })
    },
  )
})
