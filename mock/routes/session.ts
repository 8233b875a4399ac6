// Chat host: the session start (fresh socket signature, chat configuration,
// mute lists, request counts), conversation creation and the push client id.
//
// Data it reads and keeps in `db` (all optional; tests may seed them):
//   chatConfig                     the getConfigC answer's data
//   messageStop[uid]               {group_id: [], chat_from_id: []}
//   sysNum[uid]                    {friend_nochak, group_nochek}
//   refuseConnectAgain[uid]        true: the next connectAgain of that user is refused
//   pushClientIds[uid]             the bound push client id ('' after an unbind)
//   sessions                       session rows {owner, session_id, …}, shared with the socket mock
import { apiUrls } from '../../src/api'
import { fail, ok, onReset, route, type MockRequest } from '../core'
import { db, userById } from '../db'
import { seedData } from '../fixtures'
import { groupMemberIds, issueUserSig } from './socket'

type Rec = Record<string, any>

// the data set's reset only overwrites the seeded collections: drop the ones kept here
const OWN_KEYS = ['chatConfig', 'messageStop', 'sysNum', 'refuseConnectAgain', 'pushClientIds']
onReset(() => {
  const seeded = seedData()
  for (const k of OWN_KEYS) if (!(k in seeded)) delete db[k]
})

const chatPath = (key: keyof typeof apiUrls) => `/api${apiUrls[key]}`

export const DEFAULT_CHAT_CONFIG = {
  group_image_open: 1,
  group_url_open: 1,
  group_video_open: 1,
  group_audio_open: 1,
  group_text_size: 500,
  group_message_time: 0,
  revoke_message_time: 2,
}

/**
 * The signed-in user of a chat request: `from` with its api_token in the body,
 * or the user of the `user-token` header. Null when neither names an active user.
 */
function caller(req: MockRequest): Rec | null {
  const from = req.body?.from
  if (from !== undefined && from !== null && from !== '') {
    const u = userById(String(from))
    if (!u || u.status !== 'active') return null
    if (req.body.api_token !== undefined && String(req.body.api_token) !== String(u.api_token)) return null
    return u
  }
  if (req.userId) {
    const u = userById(req.userId)
    return u && u.status === 'active' ? u : null
  }
  return null
}

const refused = () => fail('api_token invalid', '0')

function chatUser(uid: string): Rec | null {
  const u = userById(uid)
  return u
    ? { uid: u.id, id: u.id, nickname: u.nickName, city: u.nickNameEn, avatar: u.avatar, remark: '' }
    : null
}

function groupById(id: string): Rec | null {
  const groups: Rec[] = Array.isArray(db.groups) ? db.groups : []
  return groups.find((g) => String(g.id) === id) ?? null
}

const ownerOf = (s: Rec) => String(s.owner ?? s.uid ?? s.from ?? '')

/** a session row as the service answers it: without the owner, with the pin flag as `isTop` */
function sessionAnswer(row: Rec): Rec {
  const { owner: _owner, ...rest } = row
  return { ...rest, isTop: Number(row.is_top ?? row.isTop ?? 0) }
}

route('chat', chatPath('connectAgain'), (req) => {
  const u = caller(req)
  if (!u) return refused()
  db.refuseConnectAgain ??= {}
  if (db.refuseConnectAgain[u.id]) {
    delete db.refuseConnectAgain[u.id]
    return fail('connectAgain refused', '0')
  }
  return ok({ uid: u.id, userSig: issueUserSig(u.id) }, 'success', '1')
})

route('chat', chatPath('getConfigC'), () =>
  ok({ ...DEFAULT_CHAT_CONFIG, ...(db.chatConfig ?? {}) }, 'success', '1'),
)

route('chat', chatPath('getMessageStopConfig'), (req) => {
  const u = caller(req)
  if (!u) return refused()
  const stop = db.messageStop?.[u.id] ?? {}
  return ok(
    { group_id: (stop.group_id ?? []).map(String), chat_from_id: (stop.chat_from_id ?? []).map(String) },
    'success',
    '1',
  )
})

route('chat', chatPath('getSysNum'), (req) => {
  const u = caller(req)
  if (!u) return refused()
  const n = db.sysNum?.[u.id] ?? {}
  return ok(
    { friend_nochak: Number(n.friend_nochak ?? 0), group_nochek: Number(n.group_nochek ?? 0) },
    'success',
    '1',
  )
})

route('chat', chatPath('createdSession'), (req) => {
  const u = caller(req)
  if (!u) return refused()
  const sessionId = String(req.body.session_id ?? '')
  const dash = sessionId.indexOf('-')
  const kind = sessionId.slice(0, dash)
  const target = sessionId.slice(dash + 1)
  if (dash < 0 || !target || (kind !== 'C2C' && kind !== 'GRP')) return fail('session_id invalid', '0')
  db.sessions ??= []
  const sessions: Rec[] = db.sessions
  const existing = sessions.find((s) => ownerOf(s) === String(u.id) && s.session_id === sessionId)
  if (existing) return ok(sessionAnswer(existing), 'success', '1')

  let row: Rec
  if (kind === 'C2C') {
    const peer = chatUser(target)
    if (!peer || target === String(u.id)) return fail('用户不存在', '0')
    row = {
      owner: String(u.id),
      session_id: sessionId,
      type: 1,
      from: String(u.id),
      to: target,
      group_id: 0,
      groupInfo: null,
      userInfo: peer,
      remark: '',
      content: '',
      update_time: Math.floor(Date.now() / 1000),
      noread: 0,
      is_top: 0,
      is_fold: 0,
    }
  } else {
    const g = groupById(target)
    if (!g || !groupMemberIds(target).includes(String(u.id))) return fail('群聊不存在', '0')
    row = {
      owner: String(u.id),
      session_id: sessionId,
      type: 2,
      from: String(u.id),
      to: '',
      group_id: g.id,
      groupInfo: { id: g.id, name: g.name, thumb: g.thumb, intro: g.intro },
      userInfo: null,
      remark: '',
      content: '',
      update_time: Math.floor(Date.now() / 1000),
      noread: 0,
      is_top: 0,
      is_fold: 0,
    }
  }
  sessions.push(row)
  return ok(sessionAnswer(row), 'success', '1')
})

route('chat', chatPath('post658ce172dd4f9'), (req) => {
  const u = caller(req)
  if (!u) return fail('not signed in', '0')
  db.pushClientIds ??= {}
  db.pushClientIds[u.id] = String(req.body.client_id ?? '')
  return ok(null, 'success', '1')
})
