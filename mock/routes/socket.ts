// The chat host's socket protocol: `conn` login against the signatures the
// service issued, `loginout`, and the delivery of new messages as
// `broadcastingListen` to sender and receiver (every member of a group).
//
// Control commands (tests):
//   POST /__mock/send     {from, to | group_id, type?, text?, payload?, at_user_list?, channel?}
//                         files a message and pushes it; answers the record
//   POST /__mock/kick     {uid}                       the account logged in elsewhere (`loginout`)
//   POST /__mock/ban      {uid, event_type?, msg_data?}  a `broadcast` (account ban by default)
//   POST /__mock/refuseConnectAgain {uid, refuse?}    refuse the user's next connectAgain
//   GET  /__mock/online?uid=…                         sockets logged in as that user
//   GET  /__mock/connLog?uid=…                        the `conn` logins received: {uid, userSig, ok}
import type { Socket } from 'socket.io'
import { getIo, onReset, onSocket } from '../core'
import { control, socketsOf } from '../control'
import { db, userById } from '../db'

type Rec = Record<string, any>

// ---- signatures ----

/** the signatures issued to a user (login answers, connectAgain) */
function sigsOf(uid: string): string[] {
  db.userSigs ??= {}
  return (db.userSigs[uid] ??= [])
}

/** records a signature as issued; other mock routes may call it */
export function issueUserSig(uid: string | number, sig?: string): string {
  const list = sigsOf(String(uid))
  const value = sig ?? `sig-${uid}-${Date.now().toString(36)}-${list.length}`
  list.push(value)
  return value
}

function sigAccepted(uid: string, sig: unknown): boolean {
  if (typeof sig !== 'string' || !sig) return false
  if (sigsOf(uid).includes(sig)) return true
  // a signature kept on the user record itself (login routes may store it there)
  return userById(uid)?.userSig === sig
}

// ---- socket behaviour ----

/** every `conn` login received, in order (the signatures are the mock's own test values) */
const connLog: { uid: string; userSig: string; ok: boolean; at: number }[] = []
onReset(() => {
  connLog.length = 0
  // a page of the previous test may still hold a connection while its browser
  // context closes; cut every one so the next test starts with nobody online
  try {
    getIo().disconnectSockets(true)
  } catch {
    /* the socket server is not started (route tests without sockets) */
  }
})

onSocket((socket: Socket) => {
  socket.on('conn', (arg: Rec) => {
    const uid = arg && arg.uid !== undefined && arg.uid !== null ? String(arg.uid) : ''
    const user = uid ? userById(uid) : null
    const ok = !!user && user.status === 'active' && sigAccepted(uid, arg?.userSig)
    connLog.push({ uid, userSig: typeof arg?.userSig === 'string' ? arg.userSig : '', ok, at: Date.now() })
    if (!ok) {
      socket.emit('conn', ['fail', 'userSig invalid'])
      return
    }
    socket.data.uid = uid
    socket.data.pushClientId = typeof arg.push_client_id === 'string' ? arg.push_client_id : ''
    socket.emit('conn', ['ok'])
  })
  socket.on('loginout', () => {
    socket.data.uid = undefined
  })
})

// ---- messages ----

const SUMMARY: Record<number, string> = {
  2: '[图片]',
  3: '[语音]',
  4: '[视频]',
  5: '[文件]',
  11: '[合并消息]',
}

export function summaryOf(type: number, payload: Rec, sessionContent?: string): string {
  if (type === 1) return String(payload?.text ?? '')
  if (type === 6) return sessionContent ?? '[自定义消息]'
  return SUMMARY[type] ?? '[消息]'
}

function chatUser(uid: string): Rec {
  const u = userById(uid)
  return { uid, nickname: u?.nickName ?? '', city: u?.nickNameEn ?? '', avatar: u?.avatar ?? '' }
}

function groupById(id: string): Rec | null {
  const groups: Rec[] = Array.isArray(db.groups) ? db.groups : []
  return groups.find((g) => String(g.id) === id) ?? null
}

/** uids of a group's members, from whichever shape the data set keeps them in */
export function groupMemberIds(groupId: string): string[] {
  const g = groupById(groupId)
  const fromGroup: unknown[] = Array.isArray(g?.members)
    ? g!.members
    : Array.isArray(g?.memberIds)
      ? g!.memberIds
      : []
  const ids = fromGroup.map((m: any) => String(typeof m === 'object' && m ? (m.uid ?? m.id) : m))
  const rows: Rec[] = Array.isArray(db.groupMembers) ? db.groupMembers : []
  for (const r of rows) if (String(r.group_id ?? r.groupId) === groupId) ids.push(String(r.uid))
  return [...new Set(ids)]
}

let lastMsgId = 0
function nextMsgId(): number {
  const messages: Rec[] = Array.isArray(db.messages) ? db.messages : []
  for (const m of messages) {
    const n = Number(m.msgid)
    if (Number.isFinite(n) && n > lastMsgId) lastMsgId = n
  }
  return ++lastMsgId
}

export interface SendInput {
  from: string | number
  to?: string | number
  group_id?: string | number
  type?: number
  text?: string
  payload?: Rec
  session_content?: string
  at_user_list?: (string | number)[]
  channel?: string
  [extra: string]: unknown
}

/** builds a message record as the service sends it over the socket */
export function buildMessage(input: SendInput): Rec {
  const from = String(input.from)
  const type = Number(input.type ?? 1)
  const payload: Rec = { ...(input.payload ?? {}) }
  if (input.text !== undefined) payload.text = input.text
  const isGroup = input.group_id !== undefined && input.group_id !== null && String(input.group_id) !== '0'
  const groupId = isGroup ? String(input.group_id) : '0'
  const g = isGroup ? groupById(groupId) : null
  const record: Rec = {
    msgid: nextMsgId(),
    from,
    to: isGroup ? '' : String(input.to ?? ''),
    type,
    session_type: isGroup ? 2 : 1,
    session_content: summaryOf(type, payload, input.session_content),
    to_session_id: isGroup ? `GRP-${groupId}` : `C2C-${from}`,
    group_id: groupId,
    time: Math.floor(Date.now() / 1000),
    from_user: chatUser(from),
    at_user_list: (input.at_user_list ?? []).map(String),
    offLinePush: { channel: input.channel ?? 'default' },
    payload,
    is_revoked: 0,
    is_read: 0,
    is_refuse: 0,
  }
  if (isGroup) record.group = g ? { id: g.id, name: g.name, thumb: g.thumb, intro: g.intro } : { id: groupId }
  return record
}

function sessionsOf(): Rec[] | null {
  return Array.isArray(db.sessions) ? db.sessions : null
}

/** the owner of a stored session row, in whichever field the data set keeps it */
function ownerOf(s: Rec): string {
  return String(s.owner ?? s.uid ?? s.from ?? '')
}

/**
 * Keeps the stored session rows in step with a delivered message, so that a
 * reload of the session list shows it: the receiver's row counts it unread.
 */
function fileIntoSessions(record: Rec, recipients: string[]): void {
  const sessions = sessionsOf()
  if (!sessions) return
  const isGroup = record.session_type === 2
  for (const uid of recipients) {
    const sessionId = isGroup
      ? `GRP-${record.group_id}`
      : `C2C-${uid === record.from ? record.to : record.from}`
    let row = sessions.find((s) => ownerOf(s) === uid && s.session_id === sessionId)
    if (!row) {
      const peer = uid === record.from ? String(record.to) : String(record.from)
      row = isGroup
        ? {
            owner: uid,
            session_id: sessionId,
            type: 2,
            from: record.from,
            to: '',
            group_id: record.group_id,
            groupInfo: record.group,
            userInfo: null,
            noread: 0,
            is_top: 0,
            is_fold: 0,
            remark: '',
          }
        : {
            owner: uid,
            session_id: sessionId,
            type: 1,
            from: uid,
            to: peer,
            group_id: 0,
            groupInfo: null,
            userInfo: chatUser(peer),
            noread: 0,
            is_top: 0,
            is_fold: 0,
            remark: '',
          }
      sessions.push(row)
    }
    row.content = record.session_content
    row.update_time = record.time
    if (uid !== record.from) {
      row.noread = Number(row.noread || 0) + 1
      row.new_msgid = record.msgid
    }
  }
}

/** whether `owner` has blocked `peer` (on the friend row or on the conversation) */
export function hasBlocked(owner: string, peer: string): boolean {
  const friends: Rec[] = Array.isArray(db.friends) ? db.friends : []
  if (friends.some((f) => String(f.owner) === owner && String(f.uid) === peer && Number(f.is_block) === 1))
    return true
  return (sessionsOf() ?? []).some(
    (s) => ownerOf(s) === owner && s.session_id === `C2C-${peer}` && Number(s.is_block) === 1,
  )
}

/**
 * Files a message in the data set and pushes it to everyone concerned. A
 * one-to-one message to someone who has blocked the sender is refused: it is
 * filed for the sender alone, marked `is_refuse` 1, and never reaches the
 * blocker (no push, no history, no conversation change).
 */
export async function deliverMessage(record: Rec): Promise<{ delivered: number }> {
  db.messages ??= []
  db.messages.push(record)
  const from = String(record.from)
  const refused = record.session_type !== 2 && hasBlocked(String(record.to), from)
  if (refused) {
    record.is_refuse = 1
    record.deletedFor = [String(record.to)]
  }
  const recipients =
    record.session_type === 2
      ? [...new Set([from, ...groupMemberIds(String(record.group_id))])]
      : refused
        ? [from]
        : [...new Set([from, String(record.to)])]
  fileIntoSessions(record, recipients)
  // the service's own bookkeeping stays on the server
  const { deletedFor: _hidden, ...pushed } = record
  let delivered = 0
  for (const uid of recipients) {
    for (const s of await socketsOf(uid)) {
      s.emit('broadcastingListen', [pushed])
      delivered++
    }
  }
  return { delivered }
}

control('send', async (body: SendInput) => {
  if (body?.from === undefined || (body.to === undefined && body.group_id === undefined))
    throw new Error('send needs from and to or group_id')
  const record = buildMessage(body)
  const { delivered } = await deliverMessage(record)
  return { record, delivered }
})

control('kick', async (body: { uid: string | number }) => {
  const socks = await socketsOf(String(body.uid))
  for (const s of socks) s.emit('loginout', 'logged in elsewhere')
  return { delivered: socks.length }
})

control('ban', async (body: { uid: string | number; event_type?: string; msg_data?: string }) => {
  const socks = await socketsOf(String(body.uid))
  const payload = {
    event_type: body.event_type ?? 'account_ban',
    msg_data: body.msg_data ?? '您的账号已被封禁',
  }
  for (const s of socks) s.emit('broadcast', payload)
  return { delivered: socks.length }
})

control('refuseConnectAgain', (body: { uid: string | number; refuse?: boolean }) => {
  db.refuseConnectAgain ??= {}
  if (body.refuse === false) delete db.refuseConnectAgain[String(body.uid)]
  else db.refuseConnectAgain[String(body.uid)] = true
  return { ok: true }
})

control('connLog', (_body: unknown, url: URL) => {
  const uid = url.searchParams.get('uid')
  return uid ? connLog.filter((c) => c.uid === uid) : connLog
})

control('online', async (_body: unknown, url: URL) => {
  const uid = url.searchParams.get('uid') ?? ''
  const all = await getIo().fetchSockets()
  return {
    uid,
    sockets: all.filter((s) => String(s.data?.uid) === uid).length,
    total: all.length,
  }
})
