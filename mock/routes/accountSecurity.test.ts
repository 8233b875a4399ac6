// @vitest-environment node
// The mock's account security: the two password changes (each proven once,
// the next login takes the new password), the block list with its pages and
// its search following postSetIMBlack, and the cancellation that refuses the
// next login with the cancelled-account text.
import { describe, expect, it } from 'vitest'
import { apiUrls } from '../../src/api'
import { db } from '../db'
import { useMockServer } from '../testServer'
import { CANCELLED_TEXT } from './account-login'
import './account-verify'
import './sessionActions'
import { BLOCK_PAGE_SIZE, CANCEL_REASONS } from './accountSecurity'

/**
 * The two hosts answer with different code types: the chat routes give the strings '1' and '0',
 * the account routes the numbers 1 and 0. An expectation has to use the type of the host it calls,
 * since the matchers do not convert.
 */
const chat = useMockServer('chat')
const account = useMockServer('account')

/**
 * Chat routes name the caller in the body, by `from` and its matching api_token. Account routes
 * read no such fields and go by the user token below.
 */
const LIN = { from: '10001', api_token: 'api-10001-seed' }
const TOKEN = 'tok-10001-seed'
type Key = keyof typeof apiUrls

/**
 * The /api prefix matches the one chatPath puts before the chat routes. No token is sent unless
 * opts carries one, so the body alone names the caller.
 */
const chatPost = (key: Key, body: Record<string, unknown>, opts: { token?: string; en?: boolean } = {}) =>
  chat.post(`/api${apiUrls[key]}`, body, { form: true, ...opts })
/**
 * Account paths take no prefix. opts is spread after the default token, so a test can replace it.
 */
const accountPost = (key: Key, body: Record<string, unknown>, opts: { token?: string; en?: boolean } = {}) =>
  account.post(apiUrls[key], body, { form: true, token: TOKEN, ...opts })
/**
 * Serves as the probe for the stored password and status: a refused change is only proven harmless
 * when the former password still gets code 1.
 */
const login = (password: string) =>
  account.post(apiUrls.postLogin, { email: 'lin@example.com', password }, { form: true })

describe('password with the old one', () => {
  const change = (security_code: string, password: string, password_code = password) =>
    chatPost('postForgetPasswordCodes', { ...LIN, security_code, password, password_code })

  // The route checks the old password, the rule, sameness and the confirmation, in that order, and
  // answers with the first failure. Each row therefore passes the checks before its own:
  // 'abc12345' as a new password satisfies the rule and only then fails for being the old one.
  it.each<[string, string, string, string, string]>([
    ['a wrong old password', 'wrong123', 'new12345', 'new12345', '旧密码错误'],
    ['a new password breaking the rule', 'abc12345', 'short', 'short', '密码须为6-14位字母和数字组合'],
    ['the old password again', 'abc12345', 'abc12345', 'abc12345', '新密码与旧密码一致，请重新输入'],
    ['a differing confirmation', 'abc12345', 'new12345', 'new12346', '新密码不一致，请重新输入'],
  ])('refuses %s and keeps the password', async (_n, old, fresh, again, msg) => {
    expect(await change(old, fresh, again)).toMatchObject({ code: '0', msg })
    expect((await login('abc12345')).code).toBe(1)
  })

  // With no `from` in the body, chatCaller falls back to the user id taken from the token header
  // and asks for no api_token.
  it('changes it for the caller named by the token as well, and the next login takes the new one', async () => {
    expect(
      await chat.post(
        `/api${apiUrls.postForgetPasswordCodes}`,
        { security_code: 'abc12345', password: 'new12345', password_code: 'new12345' },
        { form: true, token: TOKEN },
      ),
    ).toMatchObject({ code: '1' })
    expect((await login('abc12345')).code).toBe(0)
    expect((await login('new12345')).code).toBe(1)
  })

  // Once `from` is given, its api_token must match. The password fields are valid here, so the
  // refusal can only come from the caller check.
  it('refuses a stranger', async () => {
    expect(
      await chatPost('postForgetPasswordCodes', {
        from: '10001',
        api_token: 'nope',
        security_code: 'abc12345',
        password: 'new12345',
        password_code: 'new12345',
      }),
    ).toMatchObject({ code: '0' })
  })
})

describe('password with a code sent to the own phone', () => {
  // Requests a code, then reads it back through the smsCode control command, which needs the same
  // number and purpose. The code is issued as MODIFY_MOBILE_PHONE_, which updatePasswordTt looks
  // up first, although the change request itself must say MODIFY_PASSWORD_.
  async function phoneCode() {
    const sent = await accountPost('GetVerifyCodeLogin', {
      is_test: 0,
      mobile: '13800138001',
      accountType: 'phone',
      type: '2',
      areaCode: '86',
      smsType: 'MODIFY_MOBILE_PHONE_',
    })
    expect(sent.code).toBe(1)
    const q = new URLSearchParams({ account: '13800138001', smsType: 'MODIFY_MOBILE_PHONE_' })
    return (await account.control(`smsCode?${q}`)).code as string
  }
  const change = (captcha: string, password = 'code1234', extra: Record<string, unknown> = {}) =>
    accountPost('updatePasswordTt', {
      captcha,
      password,
      smsType: 'MODIFY_PASSWORD_',
      timestamp: Date.now(),
      ...extra,
    })

  it('takes the code once, with blanks around it, and the next login takes the new password', async () => {
    const code = await phoneCode()
    // A wrong code must not use up the right one: the route marks a code as spent only after every
    // check has passed, so the next line can still succeed.
    expect((await change('000000')).code).toBe(0)
    expect((await change(` ${code} `)).code).toBe(1)
    // 'again1234' satisfies the password rule, so the spent code is the only ground for refusal.
    // The login below then shows that the first change stands.
    expect((await change(code, 'again1234')).code).toBe(0)
    expect((await login('code1234')).code).toBe(1)
  })

  // Each row spoils one field of an otherwise valid request. 'abcdefgh' has a good length, 8, but
  // no digit.
  it.each<[string, Record<string, unknown>]>([
    ['another purpose', { smsType: 'MODIFY_FORGOT_PASSWORD_' }],
    ['a password breaking the rule', { password: 'abcdefgh' }],
    ['no token', { token: '' }],
  ])('refuses %s and keeps the password', async (_n, extra) => {
    const code = await phoneCode()
    // The token travels as a header, so it is taken out of the body fields. A row without one gets
    // TOKEN, while the empty string stays empty and stands for a request with no user.
    const { token, ...fields } = extra
    const body = { captcha: code, password: 'code1234', smsType: 'MODIFY_PASSWORD_', timestamp: 1, ...fields }
    const a = await account.post(apiUrls.updatePasswordTt, body, {
      form: true,
      token: token === undefined ? TOKEN : String(token),
    })
    expect(a.code).toBe(0)
    expect((await login('abc12345')).code).toBe(1)
  })
})

describe('block list', () => {
  const list = (page: number, keyword = '', who = LIN) =>
    chatPost('post6583a5849a0f3', { ...who, page, keyword })
  // Status 1 blocks the peer and status 2 lifts the block.
  const block = (to: string, status: 1 | 2) =>
    chat.post(`/api${apiUrls.postSetIMBlack}`, { ...LIN, type: 1, to, status })

  it('lists the peers postSetIMBlack blocked and drops them once unblocked', async () => {
    expect((await list(1)).data.data).toEqual([])
    await block('10002', 1)
    await block('10003', 1)
    const a = await list(1)
    expect(a).toMatchObject({ code: '1', data: { total: 2, per_page: BLOCK_PAGE_SIZE } })
    // The order is part of the expectation: blockedOf walks the friends rows first and the
    // sessions after them, in stored order, not by the time of blocking.
    expect(a.data.data).toEqual([
      { uid: '10002', avatar: '', nickname: '陈默' },
      { uid: '10003', avatar: '', nickname: '周岚' },
    ])
    // the search matches either name, in any case
    expect((await list(1, '陈')).data.data.map((r: any) => r.uid)).toEqual(['10002'])
    // 'zhou' can only match the English name, yet the rows returned always show nickName.
    expect((await list(1, 'zhou')).data.data.map((r: any) => r.uid)).toEqual(['10003'])
    await block('10002', 2)
    expect((await list(1)).data.data.map((r: any) => r.uid)).toEqual(['10003'])
  })

  it('answers 15 rows a page', async () => {
    // Every blocked id needs a user of its own, because blockedOf skips ids without a user and
    // drops duplicates. Spreading a seeded user fills the remaining fields, and the ids run from
    // 20000 to 20019.
    const extra = Array.from({ length: 20 }, (_, i) => ({
      ...db.users[0],
      id: String(20000 + i),
      email: `b${i}@example.com`,
      nickName: `拉黑${i}`,
      nickNameEn: `Blocked ${i}`,
    }))
    db.users.push(...extra)
    db.friends.push(
      ...extra.map((u) => ({ owner: '10001', uid: u.id, remark: '', is_block: 1, pinyin: 'L' })),
    )
    // With 20 blocked users the slices are 0-15, 15-30 and 30-45, giving 15, 5 and 0 rows. A page
    // past the end is an empty list, not an error.
    expect((await list(1)).data.data).toHaveLength(15)
    expect((await list(2)).data.data).toHaveLength(5)
    expect((await list(3)).data.data).toHaveLength(0)
  })

  it('refuses a wrong token', async () => {
    expect((await list(1, '', { from: '10001', api_token: 'x' })).code).toBe('0')
  })
})

describe('cancellation', () => {
  it('lists the reasons in the caller’s language', async () => {
    const zh = await account.get(apiUrls.cancelType)
    expect(zh.data.map((r: any) => r.cancelName)).toEqual(CANCEL_REASONS.map((r) => r.cancelName))
    const en = await account.get(apiUrls.cancelType, {}, { en: true })
    // toEqual also proves that the `en` field of CANCEL_REASONS is not sent along: the route folds
    // it into cancelName.
    expect(en.data[0]).toEqual({ id: 1, cancelName: 'I no longer use this account' })
  })

  // The id is checked before the text, so the second row needs a valid id to reach its own
  // message. Its two blanks are trimmed to nothing.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown reason id', { cancelId: 99, reason: 'x' }, '请选择注销原因'],
    ['no written reason', { cancelId: 1, reason: '  ' }, '请填写注销原因'],
  ])('refuses %s and keeps the account', async (_n, body, msg) => {
    expect(await accountPost('cancelAccountSub', body)).toMatchObject({ code: 0, msg })
    expect((await login('abc12345')).code).toBe(1)
  })

  it('marks the account, so that the next login is refused with the cancelled-account text', async () => {
    expect((await accountPost('cancelAccountSub', { cancelId: 2, reason: '换号' })).code).toBe(1)
    // The route stores the id as text, hence '2' for the 2 that was sent. objectContaining leaves
    // out `at`, which is the current time, and the one-element array proves that a single request
    // was filed.
    expect(db.cancelApplications).toEqual([
      expect.objectContaining({ uid: '10001', cancelId: '2', reason: '换号' }),
    ])
    // The cancelled-account text arrives in `data`, so checking the code alone would not tell this
    // refusal from a wrong password.
    expect(await login('abc12345')).toMatchObject({ code: 0, data: CANCELLED_TEXT })
    // a second request of the cancelled account is refused
    expect((await accountPost('cancelAccountSub', { cancelId: 2, reason: '换号' })).code).toBe(0)
  })

  // No `from` or token is sent: the agreement route does not look up a caller and depends only on
  // the language header.
  it('serves the agreement as HTML in the caller’s language', async () => {
    const zh = await chatPost('cancelAccountAgreement', {})
    expect(zh).toMatchObject({ code: '1' })
    expect(zh.data.rule).toContain('<h3>账号注销协议</h3>')
    expect((await chatPost('cancelAccountAgreement', {}, { en: true })).data.rule).toContain('Cancellation')
  })
})
