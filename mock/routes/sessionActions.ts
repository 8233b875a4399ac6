// Chat host: the per-conversation actions of the session lists — pin, delete,
// archive, read marks, mute and block. Each changes the caller's own rows in
// `db`, so the next getSessionList (and getMessageStopConfig, getMyFriends)
// answers the change.
//
// Data it changes in `db`:
//   sessions            the caller's row: is_top, is_fold, noread, at_highlight, is_disturb, is_block,
//                       max_read_msgid (a read mark moves it to the conversation's newest message)
//   messageStop[uid]    {group_id: [], chat_from_id: []}: muted groups and peers
//   friends             the caller's friend row: is_block
//
// Failures are scripted through the control API (`/__mock/script` with the path).
import { apiUrls } from '../../src/api'
import { fail, ok, route, type HandlerResult, type MockRequest } from '../core'
import { db, userById } from '../db'
import { conversationMessages, markReadUpTo } from './history'

type Rec = Record<string, any>

const chatPath = (key: keyof typeof apiUrls) => `/api${apiUrls[key]}`
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const rows = (name: string): Rec[] => (Array.isArray(db[name]) ? db[name] : [])

/** the signed-in user named by `from` with a matching api_token, else null */
function caller(req: MockRequest): Rec | null {
  const u = userById(text(req.body?.from))
  if (!u || u.status !== 'active') return null
  if (text(req.body.api_token) !== text(u.api_token)) return null
  return u
}

const refused = () => fail('api_token invalid', '0')
const noSession = () => fail('会话不存在', '0')
const badValue = (name: string) => fail(`${name} invalid`, '0')

/** the caller's row of a conversation */
function sessionOf(uid: string, sessionId: string): Rec | null {
  return rows('sessions').find((s) => text(s.owner) === uid && text(s.session_id) === sessionId) ?? null
}

/** a switch value that must be one of `allowed`, as a number; null when it is not */
function switchOf(v: unknown, allowed: number[]): number | null {
  const n = Number(v)
  return text(v) !== '' && allowed.includes(n) ? n : null
}

/** the answer of an action on one session row: the row must be the caller's */
function onSession(req: MockRequest, change: (row: Rec, u: Rec) => HandlerResult | null): HandlerResult {
  const u = caller(req)
  if (!u) return refused()
  const row = sessionOf(text(u.id), text(req.body.session_id))
  if (!row) return noSession()
  return change(row, u) ?? ok(null, 'success', '1')
}

route('chat', chatPath('topSessionList'), (req) =>
  onSession(req, (row) => {
    const top = switchOf(req.body.is_top, [0, 1])
    if (top === null) return badValue('is_top')
    row.is_top = top
    return null
  }),
)

route('chat', chatPath('delSessionList'), (req) =>
  onSession(req, (row) => {
    const list = rows('sessions')
    list.splice(list.indexOf(row), 1)
    return null
  }),
)

route('chat', chatPath('post664f191627fe2'), (req) =>
  onSession(req, (row) => {
    const fold = switchOf(req.body.is_fold, [0, 1])
    if (fold === null) return badValue('is_fold')
    row.is_fold = fold
    return null
  }),
)

route('chat', chatPath('setMessageHasRead'), (req) =>
  onSession(req, (row, u) => {
    // the chat screens' mark sends no type: it marks read
    const type = req.body.type === undefined ? 1 : switchOf(req.body.type, [1, 2])
    if (type === null) return badValue('type')
    if (type === 1) {
      row.noread = 0
      row.at_highlight = 0
      markReadUpTo(row, conversationMessages(text(u.id), text(row.session_id)).at(-1))
    } else {
      row.noread = 1
    }
    return null
  }),
)

/** the caller's mute lists, created empty */
function stopsOf(uid: string): { group_id: string[]; chat_from_id: string[] } {
  db.messageStop ??= {}
  const s = (db.messageStop[uid] ??= {})
  s.group_id = (Array.isArray(s.group_id) ? s.group_id : []).map(String)
  s.chat_from_id = (Array.isArray(s.chat_from_id) ? s.chat_from_id : []).map(String)
  return s
}

route('chat', chatPath('setMessageStop'), (req) => {
  const u = caller(req)
  if (!u) return refused()
  const uid = text(u.id)
  const type = switchOf(req.body.type, [1, 2])
  const status = switchOf(req.body.status, [1, 2])
  if (type === null) return badValue('type')
  if (status === null) return badValue('status')
  const group = type === 2
  const target = text(group ? req.body.group_id : req.body.to)
  if (!target) return badValue(group ? 'group_id' : 'to')
  const row = sessionOf(uid, `${group ? 'GRP' : 'C2C'}-${target}`)
  if (!row) return noSession()
  row.is_disturb = status === 1 ? 1 : 0
  const stops = stopsOf(uid)
  const key = group ? 'group_id' : 'chat_from_id'
  const rest = stops[key].filter((id) => id !== target)
  stops[key] = status === 1 ? rest.concat(target) : rest
  return ok(null, 'success', '1')
})

route('chat', chatPath('postSetIMBlack'), (req) => {
  const u = caller(req)
  if (!u) return refused()
  const uid = text(u.id)
  const status = switchOf(req.body.status, [1, 2])
  if (status === null) return badValue('status')
  if (text(req.body.type) !== '1') return badValue('type')
  const peer = text(req.body.to)
  if (!peer || peer === uid || !userById(peer)) return fail('用户不存在', '0')
  const blocked = status === 1 ? 1 : 0
  for (const f of rows('friends')) if (text(f.owner) === uid && text(f.uid) === peer) f.is_block = blocked
  const row = sessionOf(uid, `C2C-${peer}`)
  if (row) row.is_block = blocked
  return ok(null, 'success', '1')
})
