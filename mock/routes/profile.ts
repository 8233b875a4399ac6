// The own profile: the account service's one-field profile change (the
// picture, the Chinese or the English nickname) and the chat host's QR cards,
// whose pictures are drawn here with qrcode. A card's code is an in-app route:
// a user's card names the user info page with the user's id, a group's card
// the group QR page with the group's id and the uid of the member who shares
// it. The pictures are served with the host's CORS headers, so the app may draw
// them into a poster.
//
//   POST /korvane-app/api/v1/user/improveInformation  {avatar} | {nickname} | {nicknameEn}
//   POST /api/v1/632ea86291f6d   the caller's card {code_url, nickname, avatar}
//   POST /api/v1/6333feb3f3a09   a group's card {group_id, name, avatar, code_url}
//   GET  /qrcode/user?uid=…      the user card's QR picture (png)
//   GET  /qrcode/group?id=…&uid=… the group card's QR picture (png), shared by uid
import QRCode from 'qrcode'
import { apiUrls } from '../../src/api'
import { fail, ok, raw, route, type MockRequest } from '../core'
import { db, userById } from '../db'

/** the routes a card's code names (the app's page table) */
export const USER_CARD_ROUTE = '/pages/addressBook/components/chatUserInfo/index'
export const GROUP_CARD_ROUTE = '/pages/addressBook/components/groupCodePage/index'

export const userCode = (uid: string) => `${USER_CARD_ROUTE}?id=${uid}`
export const groupCode = (id: string, uid: string) => `${GROUP_CARD_ROUTE}?group_id=${id}&uid=${uid}`

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const say = (req: MockRequest, zh: string, en: string) =>
  text(req.headers['language']) === 'en_US' ? en : zh
const originOf = (req: MockRequest) => `http://${text(req.headers.host) || '127.0.0.1'}`
const HAN = /[\u4E00-\u9FA5\uF900-\uFA2D]/
const NICKNAME_MAX = 20

// ---- the profile change ----

route('account', apiUrls.editUserinfo, (req) => {
  const me = req.userId ? userById(req.userId) : null
  if (!me) return fail('TOKEN验证失败')
  const b = req.body
  if ('avatar' in b) {
    const avatar = text(b.avatar).trim()
    if (!avatar) return fail(say(req, '请上传头像', 'Please upload a picture'))
    // a user of type 0 may change the picture once
    if (me.user_type === 0 && me.avatarChanged)
      return fail(say(req, '头像只能修改一次', 'The picture can be changed only once'))
    me.avatar = avatar
    me.avatarChanged = true
    return ok(null, say(req, '头像修改成功', 'Picture changed'))
  }
  const en = 'nicknameEn' in b
  if (!en && !('nickname' in b)) return fail(say(req, '参数错误', 'Nothing to change'))
  const name = text(en ? b.nicknameEn : b.nickname).trim()
  if (!name) return fail(say(req, '请输入昵称', 'Please enter a nickname'))
  if (Array.from(name).length > NICKNAME_MAX)
    return fail(say(req, '昵称不能超过20个字符', 'A nickname has at most 20 characters'))
  if (en && HAN.test(name))
    return fail(say(req, '英文昵称不能包含中文', 'An English nickname takes no Chinese characters'))
  if (en) me.nickNameEn = name
  else me.nickName = name
  return ok(null, say(req, '修改成功', 'Updated'))
})

// ---- the QR cards ----

/** the signed-in user named by `from` with a matching api_token, else null */
function caller(req: MockRequest) {
  const u = userById(text(req.body?.from))
  if (!u || u.status !== 'active' || text(req.body.api_token) !== text(u.api_token)) return null
  return u
}

const refused = () => fail('api_token invalid', '0')

function personalCard(req: MockRequest) {
  const me = caller(req)
  if (!me) return refused()
  return ok(
    {
      code_url: `${originOf(req)}/qrcode/user?uid=${encodeURIComponent(me.id)}`,
      nickname: me.nickName,
      avatar: me.avatar,
    },
    'success',
    '1',
  )
}
// the catalogue keeps this path with a trailing blank; a browser drops it from the address
const cardPath = `/api${apiUrls.post632ea86291f6d}`
route('chat', cardPath.trimEnd(), personalCard)
route('chat', cardPath.trimEnd() + '%20', personalCard)

route('chat', `/api${apiUrls.getGroupCode}`, (req) => {
  const me = caller(req)
  if (!me) return refused()
  const id = text(req.body.group_id)
  const group = (Array.isArray(db.groups) ? db.groups : []).find((g: { id: unknown }) => text(g.id) === id)
  if (!group) return fail(say(req, '群聊不存在', 'No such group'), '0')
  if (!(group.memberIds ?? []).map(text).includes(me.id))
    return fail(say(req, '你不在该群聊中', 'You are not in this group'), '0')
  return ok(
    {
      group_id: id,
      name: text(group.name),
      avatar: text(group.thumb),
      code_url: `${originOf(req)}/qrcode/group?id=${encodeURIComponent(id)}&uid=${encodeURIComponent(me.id)}`,
    },
    'success',
    '1',
  )
})

const qrPicture = async (content: string) =>
  raw(200, await QRCode.toBuffer(content, { type: 'png', width: 480, margin: 2 }), 'image/png')

route('chat', '/qrcode/user', (req) => {
  const uid = text(req.query.uid)
  if (!userById(uid)) return raw(404, 'not found', 'text/plain')
  return qrPicture(userCode(uid))
})

route('chat', '/qrcode/group', (req) => {
  const id = text(req.query.id)
  if (!id) return raw(404, 'not found', 'text/plain')
  return qrPicture(groupCode(id, text(req.query.uid)))
})
