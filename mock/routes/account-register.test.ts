// @vitest-environment node
// The account service's registration: identity list, business types, and the
// registration with its refusals and the new account's login.
import { describe, expect, it } from 'vitest'
import { apiUrls } from '../../src/api'
import { resetAll } from '../core'
import { db } from '../db'
import { useMockServer } from '../testServer'
import './account-login'
import './account-verify'
import './account-register'

const account = useMockServer('account')

type Key = keyof typeof apiUrls
/**
 * Bodies go out as forms, so every value is a string, including numbers and the JSON role list.
 * `en` picks the language of the answer.
 */
const post = (key: Key, body: Record<string, string>, en = false) =>
  account.post(apiUrls[key], body, { form: true, en })
const get = (key: Key, query: Record<string, string> = {}, en = false) =>
  account.get(apiUrls[key], query, { en })

/**
 * No seeded user has this number, so it is free to register after each reset.
 */
const MOBILE = '13912345678'

/** asks for a registration code and reads it back */
async function issueCode(mobile = MOBILE, areaCode = '86'): Promise<string> {
  // The code is stored on the server, not returned by this call, so it is read back through the
  // control API. Number and smsType in the query must match the ones sent here.
  const sent = await post('GetVerifyCodeLogin', {
    is_test: '0',
    mobile,
    accountType: 'phone',
    type: '1',
    areaCode,
    smsType: 'REGIST_PHONE_USER_',
  })
  // Stops here if no code was sent, instead of failing later with a misleading wrong-code refusal.
  expect(sent.code).toBe(1)
  const q = new URLSearchParams({ account: mobile, smsType: 'REGIST_PHONE_USER_' })
  return (await account.control(`smsCode?${q}`)).code
}

/**
 * A designer registration that passes every check once it has a valid code. `over` is spread last,
 * so a test changes just the field it is about. Identity '4' belongs to type DESIGNER, and
 * categoryId holds the chosen children of a role.
 */
const designerBody = (captcha: string, over: Record<string, string> = {}) => ({
  type: 'DESIGNER',
  captcha,
  password: 'abc12345',
  inviteCode: '',
  nickname: 'Ming',
  nicknameEn: 'Ming',
  otherBusiness: '',
  mobile: MOBILE,
  identityIds: '4',
  email: 'ming@example.com',
  areaCode: '86',
  designAbility: '',
  designerType: '2',
  userRoleList: JSON.stringify([
    { roleId: 61, type: 'DESIGNER', inputCode: '', categoryId: [611, 613] },
    { roleId: 66, type: 'DESIGNER', inputCode: '', categoryId: [] },
  ]),
  cid: '',
  deviceType: '0',
  deviceId: 'dev-1',
  ...over,
})

describe('identity list', () => {
  it.each([
    [false, '设计师', '<b>设计订单</b>'],
    [true, 'Designer', '<b>design orders</b>'],
  ])('english %s: names and description HTML in the caller’s language', async (en, name, html) => {
    const res = await get('getIdentityList', {}, en)
    expect(res.code).toBe(1)
    expect(res.data.map((r: any) => r.id)).toEqual([1, 2, 3, 4])
    // The last of the four, id 4, which is the identity designerBody registers with.
    const designer = res.data[3]
    expect(designer).toMatchObject({ name, roleDescribe: 'DESIGNER' })
    expect(designer.describe).toContain(html)
  })

  it('a seeded list is served as it stands', async () => {
    // The host runs in the test's own process, so assigning to `db` changes what it serves next.
    // The markup must come back unaltered: the service does not clean it, which leaves that to
    // whoever displays it.
    db.identities = [{ id: 9, name: 'X', describe: '<img src=x onerror=alert(1)>', roleDescribe: 'X' }]
    const res = await get('getIdentityList')
    expect(res.data).toEqual(db.identities)
    resetAll()
    expect((await get('getIdentityList')).data).toHaveLength(4)
  })
})

describe('business types', () => {
  it('the designer tree: parents with children, flat children under a parent, locked roles, an "other"', async () => {
    const res = await get('getUserRoletypes', { userType: 'DESIGNER' })
    // The roles sit one level deeper than the identities above, in a `data` field inside the
    // answer's `data`.
    const list = res.data.data as any[]
    // The list mixes levels: an entry with a `pid` is a child placed flat beside its parent, and
    // one without is a top role.
    const top = list.filter((r) => r.pid === undefined)
    expect(top.map((r) => r.roleId)).toEqual(expect.arrayContaining([63, 64]))
    expect(top.filter((r) => r.roleId !== 63 && r.roleId !== 64).length).toBeGreaterThan(8)
    // The other way children appear: nested in their parent's `roleList`. Role 61 has four, and
    // only the last has inputType 1.
    expect(top.find((r) => r.roleId === 61).roleList.map((c: any) => c.inputType)).toEqual([0, 0, 0, 1])
    expect(list.filter((r) => r.pid === 101).map((r) => r.roleId)).toEqual([611, 612, 613, 614])
    expect(top.find((r) => r.isOther === 1)).toMatchObject({ inputType: 1 })
  })

  it.each([
    [false, ['室内', '景观', '幕墙']],
    [true, ['Interior', 'Landscape', 'Facade']],
  ])('english %s: the contractor types name their design kinds', async (en, kinds) => {
    const res = await get('getUserRoletypes', { userType: 'CONTRACTOR' }, en)
    // Types without a design kind have no tipsName and are filtered out, so just the three named
    // ones are compared, in order.
    expect(res.data.data.map((r: any) => r.tipsName).filter(Boolean)).toEqual(kinds)
  })

  it('an unknown user type is refused', async () => {
    expect((await get('getUserRoletypes', { userType: 'NOPE' })).code).toBe(0)
  })
})

describe('registration', () => {
  it('creates the account, which logs in afterwards with a signature the chat service accepts', async () => {
    const code = await issueCode()
    const res = await post('postRegister', designerBody(code))
    expect(res).toMatchObject({ code: 1, msg: '注册成功' })
    const { userVo, token, apiToken, imToken, userSig } = res.data
    expect(userVo).toMatchObject({ nickName: 'Ming', email: 'ming@example.com', mobile: MOBILE })
    expect([token, apiToken, imToken, userSig].every((v) => typeof v === 'string' && v)).toBe(true)
    // The signature must be stored under the new user's id, since the chat service accepts only
    // those listed there.
    expect(db.userSigs[userVo.id]).toContain(userSig)
    const user = db.users.find((u) => u.id === userVo.id)!
    // The form's strings are converted on the way in: identityIds '4' and designerType '2' become
    // numbers, and the empty designAbility becomes null.
    expect(user.registration).toMatchObject({ identity: 4, designerType: 2, designAbility: null })

    // Logging in through the other route shows that the account was really added to `db.users`
    // with the password given.
    const login = await post('postLogin', { email: 'ming@example.com', password: 'abc12345' })
    expect(login.code).toBe(1)
    expect(login.data.userVo.id).toBe(userVo.id)
  })

  it('in English no code is needed', async () => {
    // No code is requested and the captcha is empty; the language of the request is what lifts the
    // check.
    const res = await post('postRegister', designerBody('', { areaCode: '44', mobile: '7700900123' }), true)
    expect(res).toMatchObject({ code: 1, msg: 'Registration successful' })
  })

  // Each row spoils one field of a valid body, so the message can be traced to it. The
  // taken-number row also fixes the order of checks: the code was issued for MOBILE, not
  // 13800138001, yet the answer is about the number. The 852 row shows that a code is tied to its
  // area code as well.
  it.each<[string, Record<string, string>, string]>([
    ['a taken number', { mobile: '13800138001' }, '此手机号已注册'],
    ['a taken e-mail', { email: 'LIN@example.com' }, '此邮箱已注册'],
    ['a wrong code', { captcha: '000000' }, '验证码错误'],
    ['no code', { captcha: '' }, '验证码错误'],
    ['the code under another area code', { areaCode: '852' }, '验证码错误'],
    ['an identity that does not match its type', { identityIds: '2' }, '请选择身份'],
    ['a malformed role list', { userRoleList: '{oops' }, '业务类型格式错误'],
    [
      'a role of another user type',
      { userRoleList: JSON.stringify([{ roleId: 91, type: 'DESIGNER', categoryId: [] }]) },
      '业务类型错误',
    ],
    ['no designer type', { designerType: '' }, '请选择设计师类型'],
    ['a weak password', { password: 'abcdef' }, '密码须为6-14位字母和数字组合'],
  ])('refuses %s', async (_name, over, msg) => {
    // A valid code is issued for every row, so the rows that leave the captcha, number and area
    // code alone cannot fail on it.
    const code = await issueCode()
    const users = db.users.length
    const res = await post('postRegister', { ...designerBody(code), ...over })
    expect(res).toMatchObject({ code: 0, msg })
    // A refusal must leave no half-made account behind.
    expect(db.users).toHaveLength(users)
  })

  it('an owner registers without business types', async () => {
    const code = await issueCode()
    // Type and identity change together, as a mismatched pair is refused. An empty role list and
    // no designer type are fine for an owner, though a designer without a designer type is turned
    // away.
    const res = await post(
      'postRegister',
      designerBody(code, { type: 'OWNER', identityIds: '1', designerType: '', userRoleList: '[]' }),
    )
    expect(res.code).toBe(1)
  })
})
