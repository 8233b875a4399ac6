// @vitest-environment node
// The profile change and the QR cards.
import { describe, expect, it } from 'vitest'
import { apiUrls } from '../../src/api'
import { db } from '../db'
import { useMockServer } from '../testServer'
import './account-verify'
import { userCode } from './profile'

/**
 * Two hosts are needed because the profile change is an account route while the cards and their
 * pictures are chat routes.
 */
const account = useMockServer('account')
const chat = useMockServer('chat')

/**
 * `token` signs requests to the account host; `api_token` travels in the body of chat requests,
 * where it must match the one stored on the user named by `from`.
 */
const LIN = { id: '10001', token: 'tok-10001-seed', api_token: 'api-10001-seed' }
/**
 * Looked up afresh at each call, so a test reads and edits the record db.users holds at that
 * moment.
 */
const lin = () => db.users.find((u) => u.id === LIN.id)!

const edit = (body: Record<string, string>, en = false) =>
  account.post(apiUrls.editUserinfo, body, { form: true, token: LIN.token, en })

describe('the profile change', () => {
  it.each<[string, Record<string, string>, string, string]>([
    ['the picture', { avatar: 'http://x/a.jpg' }, 'avatar', 'http://x/a.jpg'],
    ['the Chinese nickname', { nickname: '林小晓' }, 'nickName', '林小晓'],
    ['the English nickname', { nicknameEn: 'Lin X' }, 'nickNameEn', 'Lin X'],
  ])('changes %s, which the profile then answers', async (_n, body, field, value) => {
    expect(await edit(body)).toMatchObject({ code: 1 })
    const profile = await account.post(apiUrls.getUserInfos, {}, { form: true, token: LIN.token })
    // The field sent and the field answered differ in spelling: `nickname` is stored as
    // `nickName`, `nicknameEn` as `nickNameEn`.
    expect(profile.data[field]).toBe(value)
  })

  // Each row reaches a different refusal. The two blanks are trimmed to nothing, 21 letters pass
  // the limit of 20, 晓 falls in the Han range, an empty avatar still counts as sent because the
  // route tests for the key, and {} has none of the three keys.
  it.each<[string, Record<string, string>]>([
    ['an empty nickname', { nickname: '  ' }],
    ['a nickname over 20 characters', { nickname: 'a'.repeat(21) }],
    ['an English nickname with Han characters', { nicknameEn: 'Lin晓' }],
    ['an empty picture', { avatar: '' }],
    ['no field', {}],
  ])('refuses %s and changes nothing', async (_n, body) => {
    // The copy matters: lin() returns the live record, and comparing that with itself would pass
    // even after a change.
    const before = { ...lin() }
    const answer = await edit(body, true)
    expect(answer.code).toBe(0)
    // Printable ASCII only, which shows that the English wording was chosen; the Chinese one of
    // any of these refusals would fail the match.
    expect(answer.msg).toMatch(/^[\x20-\x7e]+$/)
    expect(lin()).toEqual(before)
  })

  it('lets a user of type 0 change the picture once', async () => {
    // The limit applies only when user_type is 0 and avatarChanged is already set. The picture
    // case above sets that flag on the same user, so this test needs the users restored between
    // tests.
    lin().user_type = 0
    expect(await edit({ avatar: 'http://x/1.jpg' })).toMatchObject({ code: 1 })
    expect(await edit({ avatar: 'http://x/2.jpg' })).toMatchObject({ code: 0, msg: '头像只能修改一次' })
    expect(lin().avatar).toBe('http://x/1.jpg')
  })

  it('answers a request without a signed-in user with the session failure', async () => {
    // Without a token the request has no user, and the route refuses before it looks at the body,
    // so the valid nickname makes no difference.
    expect(await account.post(apiUrls.editUserinfo, { nickname: 'x' }, { form: true })).toMatchObject({
      code: 0,
      msg: 'TOKEN验证失败',
    })
  })
})

describe('the QR cards', () => {
  // The catalogue's path ends in a blank, so it is trimmed here to hit the first of the two
  // addresses the card is registered under.
  const card = (body: Record<string, string>) =>
    chat.post(`/api${apiUrls.post632ea86291f6d}`.trimEnd(), body, { form: true })

  it("answers the caller's card, whose picture is a png anyone may draw", async () => {
    lin().avatar = 'http://x/me.jpg'
    const answer = await card({ from: LIN.id, api_token: LIN.api_token })
    expect(answer).toMatchObject({ code: '1', data: { nickname: '林晓', avatar: 'http://x/me.jpg' } })
    const url = new URL(answer.data.code_url)
    // The route builds code_url from the request's Host header, so the address must lead back to
    // this server, port included, for the fetch below to work.
    expect(url.origin).toBe(chat.url)
    const res = await fetch(url)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    const bytes = new Uint8Array(await res.arrayBuffer())
    expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10])
    // The picture is not decoded here; the text put into it is checked through the function the
    // picture route itself uses.
    expect(userCode(LIN.id)).toBe('/pages/addressBook/components/chatUserInfo/index?id=10001')
  })

  it('refuses a card without the chat token', async () => {
    expect(await card({ from: LIN.id, api_token: 'wrong' })).toMatchObject({ code: '0' })
  })

  it("answers a group's card to its members only", async () => {
    // 周末徒步小组: 周岚 and 林晓; 陈默 is no member
    const ask = (from: string, api_token: string) =>
      chat.post(`/api${apiUrls.getGroupCode}`, { from, api_token, group_id: '20002' }, { form: true })
    expect(await ask(LIN.id, LIN.api_token)).toMatchObject({ code: '1', data: { name: '周末徒步小组' } })
    // This token is valid for its user, so the refusal comes from the membership check and not
    // from the login check.
    expect(await ask('10002', 'api-10002-seed')).toMatchObject({ code: '0' })
  })
})
