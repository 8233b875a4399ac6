// Chat host: the message sends and what the group screen asks about its group.
//
//   createTextMessage    {from, api_token, to | group_id, type, text, at_user_list?, replay_msg_id?, description?}
//   createImageMessage   {…, image_id}   a picture of the picture upload
//   createAudioMessage   {…, audio_id}   a stored voice file
//   createdVideoMessage  {…, video_id}   a stored video
//   createFileMessage    {…, file_id}    a stored file
//     each files the message and pushes it over the socket to the sender and
//     the receiver (every member of a group), as /__mock/send does; a group
//     under mute-all refuses its plain members with "发件人被禁言" (in the
//     language the request names)
//   getAllmembers        {from, api_token, group_id, page?, size?}  `size` rows a page (MEMBERS_PAGE when absent, at most 500), data {data, last_page}
//   getAllNickname       {from, api_token, group_id}  the members' group nicknames
//
// Group fields kept on the `groups` rows: shutup (0/1), showUser (0 hides the
// members' profiles, default 1), admins (uids), disband (1 once disbanded).
//
// Control commands (tests):
//   POST /__mock/groupMuteAll {group_id, on}       mute-all on or off, with its notice to every member
//   POST /__mock/groupShowUser {group_id, on}      members may (on) or may not open each other's profiles
//   POST /__mock/groupAdmin   {group_id, uid, on}  makes the member an administrator or takes it back
//   POST /__mock/groupDisband {group_id}           disbands the group, with its notice to every member;
//                                                  it leaves their session and group lists
// Failures are scripted through /__mock/script on the path.
import { apiUrls } from '../../src/api'
import { fail, ok, route, type MockRequest } from '../core'
import { control, socketsOf } from '../control'
import { db, userById } from '../db'
import { disbandGroup, person } from './groups'
import { buildMessage, deliverMessage, groupMemberIds } from './socket'
import { storedById } from './upload'

type Rec = Record<string, any>

/** members per page of getAllmembers */
export const MEMBERS_PAGE = 20

const chatPath = (key: keyof typeof apiUrls) => `/api${apiUrls[key]}`
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const groups = (): Rec[] => (Array.isArray(db.groups) ? db.groups : [])
const groupOf = (id: unknown) => groups().find((g) => text(g.id) === text(id)) ?? null

function caller(req: MockRequest): Rec | null {
  const u = userById(text(req.body?.from))
  if (!u || u.status !== 'active') return null
  if (text(req.body.api_token) !== text(u.api_token)) return null
  return u
}

const english = (req: MockRequest) =>
  /^en/i.test(text(req.headers.language ?? req.headers['accept-language']))

/** the member's role: 3 the owner, 2 an administrator, 1 everyone else */
export function roleIn(g: Rec, uid: string): number {
  if (text(g.owner) === uid) return 3
  return (Array.isArray(g.admins) ? g.admins.map(text) : []).includes(uid) ? 2 : 1
}

function memberRow(g: Rec, uid: string): Rec {
  const u = userById(uid)
  return {
    uid,
    nickname: u?.nickName ?? '',
    city: u?.nickNameEn ?? '',
    avatar: u?.avatar ?? '',
    remark: text(g.memberRemarks?.[uid]),
    role: roleIn(g, uid),
    group_user_custom: { remark: text(g.ownerRemarks?.[uid] ?? g.memberRemarks?.[uid]) },
  }
}

const extOf = (name: string) => (name.includes('.') ? name.split('.').pop()!.toLowerCase() : '')

/** the quoted message of a reply, as the bubble reads it */
function quoteOf(msgid: unknown): Rec | null {
  const messages: Rec[] = Array.isArray(db.messages) ? db.messages : []
  const m = messages.find((x) => text(x.msgid) === text(msgid))
  if (!m) return null
  return {
    msgid: m.msgid,
    type: m.type,
    content: JSON.stringify(m.type === 1 ? { text: m.payload?.text ?? '' } : { ...m.payload }),
    nickname: m.from_user?.nickname ?? '',
    nickname_en: m.from_user?.city ?? '',
    is_revoked: m.is_revoked ?? 0,
  }
}

type Build = (body: Rec) => { type: number; payload: Rec } | string

/** one send route: checks the caller and the conversation, builds, files and pushes */
function sendRoute(key: keyof typeof apiUrls, build: Build) {
  route('chat', chatPath(key), async (req) => {
    const u = caller(req)
    if (!u) return fail('api_token invalid', '0')
    const body = req.body ?? {}
    const from = text(u.id)
    const isGroup = Number(body.type) === 2 || (text(body.group_id) !== '' && text(body.group_id) !== '0')
    if (isGroup) {
      const g = groupOf(body.group_id)
      if (!g || g.disband) return fail('群不存在', '0')
      if (!groupMemberIds(text(g.id)).includes(from)) return fail('您已不在群内', '0')
      if (Number(g.shutup) === 1 && roleIn(g, from) < 2)
        return fail(english(req) ? 'The sender has been muted' : '发件人被禁言', '0')
    } else if (!userById(text(body.to))) return fail('用户不存在', '0')
    const built = build(body)
    if (typeof built === 'string') return fail(built, '0')
    const record = buildMessage({
      from,
      ...(isGroup ? { group_id: text(body.group_id) } : { to: text(body.to) }),
      type: built.type,
      payload: built.payload,
      at_user_list: text(body.at_user_list)
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean),
    })
    if (text(body.replay_msg_id) !== '') {
      record.replay_msg_id = body.replay_msg_id
      record.replay_msg = quoteOf(body.replay_msg_id)
    }
    await deliverMessage(record)
    return ok({ msgid: record.msgid }, 'success', 1)
  })
}

const stored = (id: unknown, what: string) => storedById(id) ?? `${what}不存在`

sendRoute('createTextMessage', (b) => {
  if (text(b.text).trim() === '') return '无法发送空白消息'
  return { type: 1, payload: { text: text(b.text) } }
})
sendRoute('createImageMessage', (b) => {
  const f = stored(b.image_id, '图片')
  return typeof f === 'string' ? f : { type: 2, payload: { url: f.url, name: f.name, size: f.size } }
})
sendRoute('createAudioMessage', (b) => {
  const f = stored(b.audio_id, '语音')
  return typeof f === 'string' ? f : { type: 3, payload: { url: f.url, duration: f.duration } }
})
sendRoute('createdVideoMessage', (b) => {
  const f = stored(b.video_id, '视频')
  return typeof f === 'string'
    ? f
    : { type: 4, payload: { url: f.url, thumb: f.thumb ?? '', duration: f.duration, ext: extOf(f.name) } }
})
sendRoute('createFileMessage', (b) => {
  const f = stored(b.file_id, '文件')
  return typeof f === 'string'
    ? f
    : { type: 5, payload: { url: f.url, name: f.name, size: f.size, ext: extOf(f.name) } }
})

// ---- the group's members ----

route('chat', chatPath('getAllmembers'), (req) => {
  if (!caller(req)) return fail('api_token invalid', '0')
  const g = groupOf(req.body.group_id)
  if (!g) return fail('群不存在', '0')
  const all = groupMemberIds(text(g.id)).map((uid) => memberRow(g, uid))
  const page = Math.max(1, Number(req.body.page) || 1)
  const size = Math.min(500, Math.max(1, Math.floor(Number(req.body.size)) || MEMBERS_PAGE))
  const last_page = Math.max(1, Math.ceil(all.length / size))
  const data = all.slice((page - 1) * size, page * size)
  return ok({ data, last_page, current_page: page, total: all.length }, 'success', '1')
})

route('chat', chatPath('getAllNickname'), (req) => {
  if (!caller(req)) return fail('api_token invalid', '0')
  const g = groupOf(req.body.group_id)
  if (!g) return fail('群不存在', '0')
  const remarks: Rec = g.memberRemarks ?? {}
  const rows = Object.entries(remarks)
    .filter(([, nickname]) => text(nickname) !== '')
    .map(([uid, nickname]) => ({ uid, nickname: text(nickname), group_id: g.id }))
  return ok(rows, 'success', '1')
})

// ---- control: mute-all, hidden profiles, administrators, disbanding ----

/** pushes a notice record to every member's sockets, without filing it in a history */
async function pushToMembers(g: Rec, type: number, payload: Rec, by?: string): Promise<number> {
  const record = buildMessage({ from: by ?? text(g.owner), group_id: text(g.id), type, payload })
  let delivered = 0
  for (const uid of groupMemberIds(text(g.id))) {
    for (const s of await socketsOf(uid)) {
      s.emit('broadcastingListen', [record])
      delivered++
    }
  }
  return delivered
}

const ownerInfo = (g: Rec) => person(text(g.owner))

function needGroup(body: Rec): Rec {
  const g = groupOf(body?.group_id)
  if (!g) throw new Error(`no group ${text(body?.group_id)}`)
  return g
}

control('groupMuteAll', async (body: Rec) => {
  const g = needGroup(body)
  g.shutup = body.on === false ? 0 : 1
  const delivered = await pushToMembers(g, 100, {
    operationType: g.shutup ? 12 : 13,
    formUserInfo: ownerInfo(g),
  })
  return { shutup: g.shutup, delivered }
})

control('groupShowUser', async (body: Rec) => {
  const g = needGroup(body)
  g.showUser = body.on === false ? 0 : 1
  const delivered = await pushToMembers(g, 100, {
    operationType: g.showUser ? 14 : 15,
    formUserInfo: ownerInfo(g),
  })
  return { showUser: g.showUser, delivered }
})

control('groupAdmin', async (body: Rec) => {
  const g = needGroup(body)
  const uid = text(body.uid)
  const admins = new Set((Array.isArray(g.admins) ? g.admins : []).map(text))
  if (body.on === false) admins.delete(uid)
  else admins.add(uid)
  g.admins = [...admins]
  const u = userById(uid)
  const delivered = await pushToMembers(g, 100, {
    operationType: body.on === false ? 5 : 4,
    userIDList: [uid],
    formUserInfo: ownerInfo(g),
    memberList: [{ uid, nickname: u?.nickName ?? '', city: u?.nickNameEn ?? '' }],
  })
  return { admins: g.admins, delivered }
})

control('groupDisband', async (body: Rec) => {
  const g = needGroup(body)
  disbandGroup(g)
  const delivered = await pushToMembers(g, 101, {
    operationType: 5,
    groupProfile: { id: g.id, name: g.name, thumb: g.thumb, intro: g.intro },
    form_user_info: ownerInfo(g),
  })
  return { delivered }
})
