/*
 * Pins how the login form is checked, sent, refused, saved and restored. Forms come from a fresh
 * `emptyLoginForm` with a few fields overridden, so a row names only what matters to it. The
 * check, body and refusal cases call plain functions and compare their results. The
 * remembered-field cases work on a fake platform instead, seeding and then reading key-value
 * storage and credential secrets separately, because passwords may appear only in the latter.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import {
  buildLoginBody,
  buildUserRecord,
  checkLoginForm,
  emptyLoginForm,
  isTabComplete,
  refusalText,
  REMEMBER,
  restoreRemembered,
  saveRemembered,
  type LoginForm,
} from './loginForm'

/**
 * Texts handed to `emptyLoginForm` for the initial area, so the area name does not depend on the
 * language the app currently has.
 */
const dict = { 中国: '中国', 选择国际区号: '选择国际区号' }
/**
 * `over` is spread last, so it wins over the defaults. Each call returns a new object, which
 * matters because `restoreRemembered` changes the form it is given.
 */
const form = (over: Partial<LoginForm> = {}): LoginForm => ({ ...emptyLoginForm('zh', dict), ...over })

describe('checkLoginForm', () => {
  // Sets no `tabs`, so the default '1' from `emptyLoginForm` puts these rows on the e-mail tab.
  const emailOk = { email: 'lin@example.com', epassword: 'abc12345', is_select_agree: true }
  const phoneOk = {
    tabs: '2' as const,
    areaCode: '86',
    mobile: '13800138001',
    password: 'abc12345',
    is_select_agree: true,
  }

  // Most rows spoil one field of a complete form, so the expected key can only come from that
  // field. Rows with several faults pin the order instead: with both `areaCode` and `mobile`
  // empty, the area code is reported.
  it.each<[string, Partial<LoginForm>, string | null]>([
    ['empty e-mail first, even with nothing else filled', { email: '' }, '请输入电子邮箱地址'],
    ['blank e-mail counts as empty', { ...emailOk, email: '   ' }, '请输入电子邮箱地址'],
    ['malformed e-mail', { ...emailOk, email: 'lin@' }, '请输入正确的电子邮箱地址'],
    [
      'e-mail with blanks around it is trimmed before the rule',
      { ...emailOk, email: ' lin@example.com ' },
      null,
    ],
    ['empty password', { ...emailOk, epassword: '' }, '请输入密码'],
    ['password of blanks only', { ...emailOk, epassword: '   ' }, '请输入密码'],
    ['agreement not ticked', { ...emailOk, is_select_agree: false }, '请阅读并同意页面协议'],
    ['complete e-mail form', emailOk, null],
    // the phone tab's password does not count on the e-mail tab
    ['phone password ignored on the e-mail tab', { ...emailOk, epassword: '', password: 'x' }, '请输入密码'],
    ['no area code comes before the number', { ...phoneOk, areaCode: '', mobile: '' }, '选择国际区号'],
    ['empty number', { ...phoneOk, mobile: '' }, '请输入您的手机号码'],
    ['blank number', { ...phoneOk, mobile: '  ' }, '请输入您的手机号码'],
    ['the number format is not tested', { ...phoneOk, mobile: '12' }, null],
    ['phone password blank', { ...phoneOk, password: ' ' }, '请输入密码'],
    ['phone agreement', { ...phoneOk, is_select_agree: false }, '请阅读并同意页面协议'],
    ['complete phone form', phoneOk, null],
  ])('%s', (_name, over, expected) => {
    // The result is the catalogue key itself, not a translated text; translating is left to the
    // caller.
    expect(checkLoginForm(form(over))).toBe(expected)
  })
})

describe('isTabComplete', () => {
  // This test is looser than `checkLoginForm`: the agreement and the area code are not looked at.
  // The row with mobile '138' and password 'x' gives true although `is_select_agree` is still
  // false, so the same form would be stopped on sending.
  it.each<[Partial<LoginForm>, boolean]>([
    [{ email: 'lin@example.com', epassword: 'x' }, true],
    [{ email: 'lin@example', epassword: 'x' }, false],
    [{ email: 'lin@example.com', epassword: '  ' }, false],
    [{ tabs: '2', mobile: '138', password: 'x' }, true],
    [{ tabs: '2', mobile: '', password: 'x' }, false],
    [{ tabs: '2', mobile: '138', password: ' ' }, false],
  ])('%j → %s', (over, expected) => {
    expect(isTabComplete(form(over))).toBe(expected)
  })
})

describe('buildLoginBody', () => {
  // The phone tab's '139' and 'other' are filled in on purpose: neither may leak into a body built
  // for the e-mail tab.
  it('e-mail tab: trimmed account fields first, then the device fields', () => {
    const body = buildLoginBody(
      form({ email: ' lin@example.com ', epassword: ' abc12345 ', mobile: '139', password: 'other' }),
      { platform: 'ios', deviceId: 'dev-1' },
      'cid-9',
    )
    // Compared as a list of entries because `toEqual` on two objects ignores key order, and the
    // order of the fields is part of what is pinned here.
    expect(Object.entries(body)).toEqual([
      ['email', 'lin@example.com'],
      ['password', 'abc12345'],
      ['device', 'ios'],
      ['cid', 'cid-9'],
      ['deviceType', 1],
      ['deviceId', 'dev-1'],
    ])
  })

  // Only the number and the password are trimmed. The area code passes through unchanged, so '086'
  // keeps its leading zero.
  it('phone tab: number, password, code as typed; deviceType 0 off iOS', () => {
    const body = buildLoginBody(
      form({ tabs: '2', mobile: ' 13800138001 ', password: ' pw1 ', areaCode: '086', email: 'x@y.z' }),
      { platform: 'android', deviceId: 'd' },
      '',
    )
    expect(Object.entries(body)).toEqual([
      ['mobile', '13800138001'],
      ['password', 'pw1'],
      ['areaCode', '086'],
      ['device', 'android'],
      ['cid', ''],
      ['deviceType', 0],
      ['deviceId', 'd'],
    ])
  })
})

describe('login answers', () => {
  // The `userVo` fields are copied flat into the record, `token` and `apiToken` change their
  // names, and `user_type` 1 is added without being in the answer.
  it('builds the user record from userVo and the four tokens', () => {
    const user = buildUserRecord({
      userVo: { id: 7, nickName: '林晓', email: 'lin@example.com' },
      token: 'tok',
      apiToken: 'api',
      userSig: 'sig',
      imToken: 'im',
    })
    expect(user).toEqual({
      id: 7,
      nickName: '林晓',
      email: 'lin@example.com',
      user_token: 'tok',
      api_token: 'api',
      userSig: 'sig',
      imToken: 'im',
      user_type: 1,
    })
  })

  // `data` replaces `msg` only when it equals the cancellation text exactly. With no `msg` at all
  // the result is an empty string, not undefined.
  it.each<[{ code: number; msg?: string; data?: unknown }, string]>([
    [{ code: 0, msg: '账号或密码错误' }, '账号或密码错误'],
    [{ code: 0, msg: '登录失败', data: '该账号已注销，90天内禁止登录！' }, '该账号已注销，90天内禁止登录！'],
    // any other data is not shown
    [{ code: 0, msg: '登录失败', data: '其他说明' }, '登录失败'],
    [{ code: 0 }, ''],
  ])('refusal %j shows %j', (body, text) => {
    expect(refusalText(body)).toBe(text)
  })
})

describe('remembered fields', () => {
  let fake: FakePlatform
  // Saving changes both stores, so each case needs its own platform.
  beforeEach(() => {
    fake = createFakePlatform()
  })

  const emailLogin = { tabs: '1' as const, email: 'lin@example.com', epassword: 'pw-e' }
  const phoneLogin = {
    tabs: '2' as const,
    areaCode: '852',
    areaName: '中国香港',
    mobile: '5123',
    password: 'pw-p',
  }
  // Entries of a previous login. They are seeded before the save and spread again into the
  // expected results, which is how a row shows that the other tab was left alone.
  const earlierEmail = { [REMEMBER.email]: 'old@example.com' }
  const earlierPhone = { [REMEMBER.areaCode]: '1', [REMEMBER.areaName]: '美国', [REMEMBER.mobile]: '555' }

  // Columns after the name: form fields, remember switch, whether a credential store exists, then
  // the expected key-value storage and the expected secrets.
  it.each<[string, Partial<LoginForm>, boolean, boolean, Record<string, unknown>, Record<string, string>]>([
    [
      'e-mail, on: switch, address and password kept; phone fields untouched',
      emailLogin,
      true,
      true,
      { [REMEMBER.switch]: true, [REMEMBER.email]: 'lin@example.com', ...earlierPhone },
      { [REMEMBER.emailPassword]: 'pw-e', [REMEMBER.password]: 'old-p' },
    ],
    [
      'e-mail, off: switch and e-mail entries removed; phone fields untouched',
      emailLogin,
      false,
      true,
      { ...earlierPhone },
      { [REMEMBER.password]: 'old-p' },
    ],
    [
      'phone, on: code, name and number kept; e-mail fields untouched',
      phoneLogin,
      true,
      true,
      {
        [REMEMBER.switch]: true,
        ...earlierEmail,
        [REMEMBER.areaCode]: '852',
        [REMEMBER.areaName]: '中国香港',
        [REMEMBER.mobile]: '5123',
      },
      { [REMEMBER.emailPassword]: 'old-e', [REMEMBER.password]: 'pw-p' },
    ],
    [
      'phone, off: switch and phone entries removed; e-mail fields kept',
      phoneLogin,
      false,
      true,
      { ...earlierEmail },
      { [REMEMBER.emailPassword]: 'old-e' },
    ],
    [
      'no credential store: fields kept, passwords never stored anywhere',
      emailLogin,
      true,
      false,
      { [REMEMBER.switch]: true, [REMEMBER.email]: 'lin@example.com', ...earlierPhone },
      { [REMEMBER.emailPassword]: 'old-e', [REMEMBER.password]: 'old-p' },
    ],
  ])('%s', async (_name, over, isRemember, credsAvailable, storage, secrets) => {
    fake.storage.data = { [REMEMBER.switch]: true, ...earlierEmail, ...earlierPhone }
    fake.credentials.secrets.set(REMEMBER.emailPassword, 'old-e')
    fake.credentials.secrets.set(REMEMBER.password, 'old-p')
    // With no credential store, `saveRemembered` neither writes nor removes secrets, so 'old-e'
    // survives even though a new password was typed.
    fake.credentials.isAvailable = credsAvailable
    saveRemembered(form({ ...over, isRemember }), fake.storage, fake.credentials)
    // `saveRemembered` returns nothing to wait for, as it does not await its credential calls.
    // This gives them a microtask turn before the secrets are read.
    await Promise.resolve()
    expect(fake.storage.data).toEqual(storage)
    expect(Object.fromEntries(fake.credentials.secrets)).toEqual(secrets)
    // a password never reaches key-value storage
    expect(JSON.stringify(fake.storage.data)).not.toMatch(/pw-|old-e|old-p/)
  })

  // The switch is left out of storage here: `isRemember` comes back false, yet the fields are
  // still filled.
  it('restores every field from its own key, whether the switch is stored or not', async () => {
    fake.storage.data = { [REMEMBER.email]: 'lin@example.com', ...earlierPhone }
    fake.credentials.secrets.set(REMEMBER.emailPassword, 'pw-e')
    fake.credentials.secrets.set(REMEMBER.password, 'pw-p')
    const f = form()
    // The form is filled in place. The plain fields are set at once, but the passwords arrive only
    // after the credential reads, hence the await.
    await restoreRemembered(f, fake.storage, fake.credentials)
    expect(f).toMatchObject({
      tabs: '1',
      isRemember: false,
      email: 'lin@example.com',
      epassword: 'pw-e',
      areaCode: '1',
      areaName: '美国',
      mobile: '555',
      password: 'pw-p',
      is_select_agree: false,
    })
  })

  it('keeps the initial area when none is stored, and no passwords without a credential store', async () => {
    fake.storage.data = { [REMEMBER.switch]: true }
    fake.credentials.isAvailable = false
    // For 'en' the initial area has an empty code and the prompt as its name. Both must survive
    // the restore, since a missing stored area leaves the form's values, while a missing e-mail
    // becomes an empty string.
    const f = { ...emptyLoginForm('en', { 选择国际区号: 'Select area code' }) }
    await restoreRemembered(f, fake.storage, fake.credentials)
    expect(f).toMatchObject({
      isRemember: true,
      email: '',
      epassword: '',
      areaCode: '',
      areaName: 'Select area code',
      password: '',
    })
  })
})
