/*
 * Checks the registration form's logic without a page: the starting account, the checks on either
 * side of the phone check, the limits of the phone and nickname fields, and the body sent at the
 * end. Most cases start from a complete valid form or a small list of business types and change
 * only what they test. The first group of checks also writes cleaned values back into the form, so
 * each case builds its own. The locale matters throughout: outside Chinese the captcha is neither
 * required nor sent.
 */
import { describe, expect, it } from 'vitest'
import {
  buildOtherBusiness,
  buildRegisterBody,
  buildUserRoleList,
  checkAfterPhone,
  checkBeforePhone,
  emptyAccountForm,
  fitMobile,
  hasHan,
  mobileMaxLength,
  stripHan,
  type AccountForm,
  type StepChoices,
} from './registerForm'
import type { BusinessTypeRecord } from './registerRecords'

/**
 * A form that passes both groups of checks in Chinese: an 11-digit number under 86 and a password
 * mixing letters and digits. A row's overrides come last, so it fails only for what it names.
 */
const valid = (over: Partial<AccountForm> = {}): AccountForm => ({
  ...emptyAccountForm('zh', { 中国: '中国' }),
  mobile: '13900001111',
  code: '123456',
  nicknameEn: 'Ming',
  email: 'ming@example.com',
  password: 'abc123',
  rePassword: 'abc123',
  is_select_agree: true,
  ...over,
})

describe('emptyAccountForm', () => {
  it.each([
    ['zh', '86', '中国'],
    ['en', '', 'Select Country Code'],
  ])('in %s starts with area code "%s" and the name "%s"', (locale, code, name) => {
    // The second argument stands for the loaded catalogue, from which the shown name is taken by
    // its Chinese key.
    const f = emptyAccountForm(locale, { 中国: '中国', 选择国际区号: 'Select Country Code' })
    expect(f).toMatchObject({ areaCode: code, areaName: name, is_select_agree: false, emailLoginHas: false })
  })
})

// Many rows also spoil the field checked next, such as an empty code beside a 10-digit number. The
// expected key therefore shows which check runs first, not merely that one fails. Moving a check
// changes the message and breaks its row.
describe('the checks before the phone check, in order', () => {
  // each row breaks the first check it names and everything after it stays valid
  it.each<[string, Partial<AccountForm>, string]>([
    ['no area code', { areaCode: '', mobile: '' }, '选择国际区号'],
    ['blank number', { mobile: '   ', code: '' }, '请输入您的手机号码'],
    ['10 digits under 86', { mobile: '1390000111', code: '' }, '请输入11位手机号'],
    ['12 digits under 86', { mobile: '139000011112' }, '请输入11位手机号'],
    ['no code', { code: ' ', nicknameEn: '' }, '请输入验证码'],
    ['blank nickname', { nicknameEn: '  ', email: '' }, '请输入昵称'],
    ['no e-mail', { email: ' ', password: '' }, '请输入电子邮箱地址'],
    ['malformed e-mail', { email: 'ming@', password: '' }, '请输入正确的电子邮箱地址'],
    ['no password', { password: '   ', rePassword: '' }, '请输入密码'],
    ['letters only', { password: 'abcdefg', rePassword: '' }, '请输入密码(6~14位字母+数组)'],
    ['too short', { password: 'ab12', rePassword: '' }, '请输入密码(6~14位字母+数组)'],
    ['inner blank', { password: 'abc 123', rePassword: '' }, '请输入密码(6~14位字母+数组)'],
    ['no confirmation', { rePassword: ' ' }, '请输入确认密码'],
    ['bad confirmation', { rePassword: '1234567' }, '请输入确认密码(6~14位字母+数组)'],
    ['different confirmation', { rePassword: 'abc124' }, '两次输入的密码不一致'],
  ])('%s → %s', (_name, over, key) => {
    expect(checkBeforePhone(valid(over), 'zh')).toBe(key)
  })

  it('passes a valid form', () => {
    expect(checkBeforePhone(valid(), 'zh')).toBeNull()
  })

  it('outside Chinese no code is asked for', () => {
    // Two rules are relaxed here: "en" lifts the need for a code, and area code 1 lifts the
    // 11-digit rule, so a 7-digit number passes.
    expect(checkBeforePhone(valid({ code: '', areaCode: '1', mobile: '5551234' }), 'en')).toBeNull()
  })

  // The length rule belongs to area code 86 alone; elsewhere anything from 1 to 18 digits gets
  // through.
  it.each(['1', '12345', '123456789012345678'])('under another area code, %s passes unchecked', (mobile) => {
    expect(checkBeforePhone(valid({ areaCode: '852', mobile }), 'zh')).toBeNull()
  })

  it('passwords that differ only in blanks at their ends are equal', () => {
    expect(checkBeforePhone(valid({ password: ' abc123', rePassword: 'abc123  ' }), 'zh')).toBeNull()
  })

  it('rewrites the nickname once present and the e-mail once valid', () => {
    const f = valid({ nicknameEn: '  Ming ', email: ' ming@example.com\t' })
    expect(checkBeforePhone(f, 'zh')).toBeNull()
    expect(f.nickname).toBe('Ming')
    // The trimmed nickname goes into `nickname`, while `nicknameEn` keeps what was typed. The
    // e-mail has no second field and is overwritten itself.
    expect(f.nicknameEn).toBe('  Ming ')
    expect(f.email).toBe('ming@example.com')
  })

  it('leaves the e-mail as typed when it fails', () => {
    const f = valid({ email: ' ming@ ' })
    checkBeforePhone(f, 'zh')
    // Only a valid address is written back, so a user correcting a mistake still sees the text
    // exactly as entered.
    expect(f.email).toBe(' ming@ ')
  })
})

describe('the checks after the phone check', () => {
  // The first row fails both checks, and the registered e-mail is reported before the missing
  // agreement.
  it.each<[Partial<AccountForm>, string | null]>([
    [{ emailLoginHas: true, is_select_agree: false }, '此邮箱已注册'],
    [{ is_select_agree: false }, '请阅读并同意页面协议'],
    [{}, null],
  ])('%j → %s', (over, key) => {
    expect(checkAfterPhone(valid(over))).toBe(key)
  })
})

describe('the phone field', () => {
  it.each([
    ['86', 11],
    ['852', 18],
    ['', 18],
  ])('under "%s" holds %s characters', (code, max) => {
    expect(mobileMaxLength(code)).toBe(max)
  })

  // Surplus characters are cut from the end: 15 digits under 86 shrink to the first 11, and 19
  // digits under 1 to the first 18. A number that already fits is returned unchanged.
  it.each([
    ['139000011112222', '86', '13900001111'],
    ['13900001111', '86', '13900001111'],
    ['1234567890123456789', '1', '123456789012345678'],
  ])('%s under %s becomes %s', (mobile, code, fitted) => {
    expect(fitMobile(mobile, code)).toBe(fitted)
  })
})

describe('Han characters of the nickname', () => {
  // Only the Han characters are removed and the rest closes up, so "Li明a" becomes "Lia". The last
  // rows sit at the edges: U+F900 and U+FA2D are refused, while U+3400 and U+9FA6 pass.
  it.each([
    ['Ming', false, 'Ming'],
    ['小明', true, ''],
    ['Li明a', true, 'Lia'],
    ['\uF900x\uFA2D', true, 'x'],
    // full-width punctuation, kana and the extension block are not in the refused ranges
    ['A，B', false, 'A，B'],
    ['カナ', false, 'カナ'],
    ['\u3400', false, '\u3400'],
    ['\u9FA6', false, '\u9FA6'],
  ])('%s: Han %s, cleaned %s', (text, han, cleaned) => {
    expect(hasHan(text)).toBe(han)
    expect(stripHan(text)).toBe(cleaned)
  })
})

const child = (id: number, roleId: number, select: boolean) => ({ id, roleId, roleName: `c${id}`, select })
const record = (over: Partial<BusinessTypeRecord>): BusinessTypeRecord => ({
  id: 1,
  roleId: 1,
  roleName: 'x',
  select: false,
  child: '',
  customContent: '',
  ...over,
})

describe('userRoleList and otherBusiness', () => {
  // Each record covers one case: 10 has chosen and unchosen children, 20 is unchosen but still
  // holds old text, and 30 and 40 take the business text, with `inputType` once as a number and
  // once as a string.
  const list = () => [
    record({
      id: 10,
      roleId: 61,
      select: true,
      roleList: [child(11, 71, true), child(12, 72, false), child(13, 73, true)],
      customContent: '酒店',
    }),
    record({ id: 20, roleId: 62, select: false, customContent: 'stale' }),
    record({ id: 30, roleId: 80, select: true, inputType: 1, isOther: 1 }),
    record({ id: 40, roleId: 90, select: true, inputType: '1', customContent: ' 展厅 ' }),
  ]

  it('has one entry per chosen type with the role ids of its chosen children', () => {
    // Child 12 is unchosen, so 72 is missing from the category ids, which are role ids and not
    // record ids. The business text is passed on untrimmed, and only to the types with an
    // `inputType`; type 10 gets an empty `inputCode` despite its own custom text.
    expect(buildUserRoleList(list(), 'DESIGNER', ' 灯具 ')).toEqual([
      { roleId: 61, type: 'DESIGNER', inputCode: '', categoryId: [71, 73] },
      { roleId: 80, type: 'DESIGNER', inputCode: ' 灯具 ', categoryId: [] },
      { roleId: 90, type: 'DESIGNER', inputCode: ' 灯具 ', categoryId: [] },
    ])
  })

  it('keeps the entry fields in order', () => {
    // `toEqual` ignores key order, so the order needs its own test on the keys.
    expect(Object.keys(buildUserRoleList(list(), 'D', '')[0])).toEqual([
      'roleId',
      'type',
      'inputCode',
      'categoryId',
    ])
  })

  it.each([
    [' 灯具 ', '灯具,酒店, 展厅 '],
    ['   ', '酒店, 展厅 '],
    ['', '酒店, 展厅 '],
  ])('otherBusiness with business text %j is %j', (text, joined) => {
    // The business text comes first and is trimmed, or left out when blank. The custom texts of
    // chosen types follow as they stand, so " 展厅 " keeps its blanks. Type 30 has no text and adds
    // no stray comma, and "stale" from the unchosen type 20 never appears.
    expect(buildOtherBusiness(list(), text)).toBe(joined)
  })

  it('nothing chosen gives "[]" and an empty otherBusiness', () => {
    expect(JSON.stringify(buildUserRoleList([], 'OWNER', ''))).toBe('[]')
    expect(buildOtherBusiness([], '')).toBe('')
  })
})

describe('the registration body', () => {
  const device = { platform: 'android', deviceId: 'dev-1' }
  // The plainest choices: identity 1 with no business types. A null `designAbility` means nothing
  // was chosen and is sent as an empty string.
  const choices = (over: Partial<StepChoices> = {}): StepChoices => ({
    roleDescribe: 'OWNER',
    selectIdentityId: 1,
    identityId: 1,
    designAbility: null,
    businessList: [],
    businessContent: '',
    ...over,
  })

  it('has its fields in the service’s order, trimmed', () => {
    const f = valid({
      code: ' 123456 ',
      password: ' abc123 ',
      inviteCode: ' INV1 ',
      nicknameEn: ' Ming ',
      mobile: ' 13900001111 ',
      email: ' ming@example.com ',
    })
    // The checks aren't run first, so the trimmed values asserted below come from the builder
    // itself and not from the rewriting in `checkBeforePhone`.
    const body = buildRegisterBody(f, choices(), { locale: 'zh', cid: 'cid-1', device })
    expect(Object.keys(body)).toEqual([
      'type',
      'captcha',
      'password',
      'inviteCode',
      'nickname',
      'nicknameEn',
      'otherBusiness',
      'mobile',
      'identityIds',
      'email',
      'areaCode',
      'designAbility',
      'designerType',
      'userRoleList',
      'cid',
      'deviceType',
      'deviceId',
    ])
    // `userRoleList` is a JSON string, not an array, so an empty choice is the text "[]". The
    // platform "android" becomes device type 0.
    expect(body).toEqual({
      type: 'OWNER',
      captcha: '123456',
      password: 'abc123',
      inviteCode: 'INV1',
      nickname: 'Ming',
      nicknameEn: 'Ming',
      otherBusiness: '',
      mobile: '13900001111',
      identityIds: 1,
      email: 'ming@example.com',
      areaCode: '86',
      designAbility: '',
      designerType: '',
      userRoleList: '[]',
      cid: 'cid-1',
      deviceType: 0,
      deviceId: 'dev-1',
    })
  })

  it('identity 1 still sends a business text typed on an earlier pass', () => {
    const body = buildRegisterBody(valid(), choices({ businessContent: ' 五金 ' }), {
      locale: 'zh',
      cid: '',
      device,
    })
    expect(body).toMatchObject({
      otherBusiness: '五金',
      userRoleList: '[]',
      designerType: '',
      designAbility: '',
    })
  })

  it('a design company with two types, one with two children', () => {
    const businessList = [
      record({
        id: 10,
        roleId: 61,
        select: true,
        roleList: [child(11, 71, true), child(12, 72, true)],
        child: [11, 12],
      }),
      record({ id: 20, roleId: 62, select: true }),
      record({ id: 30, roleId: 63, select: false }),
    ]
    // The two identity values differ so they can be told apart: `selectIdentityId` 4 is sent as
    // `identityIds`, and `identityId` 1 as `designerType`. A `designAbility` of 0 is a real choice
    // and must not turn into an empty string as null does.
    const body = buildRegisterBody(
      valid(),
      choices({
        roleDescribe: 'DESIGNER',
        selectIdentityId: 4,
        identityId: 1,
        designAbility: 0,
        businessList,
      }),
      { locale: 'zh', cid: '', device: { platform: 'ios', deviceId: 'd' } },
    )
    // Parsed before comparing, because the field travels as text. Role 63 is unchosen and missing,
    // and type 62 without children still gets an empty category list.
    expect(JSON.parse(String(body.userRoleList))).toEqual([
      { roleId: 61, type: 'DESIGNER', inputCode: '', categoryId: [71, 72] },
      { roleId: 62, type: 'DESIGNER', inputCode: '', categoryId: [] },
    ])
    expect(body).toMatchObject({ designerType: 1, designAbility: 0, identityIds: 4, deviceType: 1 })
  })

  it('an independent designer sends designer type 2; another identity sends none', () => {
    const opts = { locale: 'zh', cid: '', device }
    expect(
      buildRegisterBody(valid(), choices({ selectIdentityId: 4, identityId: 2 }), opts).designerType,
    ).toBe(2)
    // `identityId` is still 2 here, but it counts only together with selected identity 4; under 3
    // it is ignored.
    expect(
      buildRegisterBody(valid(), choices({ selectIdentityId: 3, identityId: 2 }), opts).designerType,
    ).toBe('')
  })

  it('outside Chinese the code is sent empty', () => {
    // The form holds a code, so the empty captcha comes from the locale and not from an empty
    // field.
    const body = buildRegisterBody(valid({ code: '999' }), choices(), { locale: 'en', cid: '', device })
    expect(body.captcha).toBe('')
  })
})
