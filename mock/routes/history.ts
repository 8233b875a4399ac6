// Chat host: conversation histories in pages and the read marks of the chat
// screens; account service: the platform's read mark.
//
//   getHistoryList     {from, api_token, session_id, next_msgid?, order?, count?, prev_msgid?, is_oneself?}
//     first page       no next_msgid: the newest PAGE_SIZE messages, newest first
//     older page       next_msgid: the PAGE_SIZE messages before that message, newest first
//     newer / range    order "asc": the messages after next_msgid (from it with is_oneself 1),
//                      up to prev_msgid (not included) and at most `count`, oldest first
//     Every answer has `next_msgid`: for a page the oldest message's id while older
//     ones are left ('' when none), for "asc" the newest message's id ('' when none).
//   postHasReadMsgId   {from, api_token, session_id, msgid}: one-to-one, the comma list
//     of messages read: they become read, the reader's unread count goes to 0 and a read
//     receipt (102/10) goes to the sender and the reader; "ALL" (group) clears the count.
//     The reader's row keeps the newest message read as `max_read_msgid`, which the
//     session list answers (the chat screens' jump to the first unread message).
//   javachatMessageRead (account) {userId, toUserId}: answered, nothing kept
//
// A conversation's messages come from `db.messages`, ordered by time (then msgid);
// the cursor names a message of that order, whatever its number.
import { apiUrls } from '../../src/api'
import { fail, ok, route, type MockRequest } from '../core'
import { socketsOf } from '../control'
import { db, userById } from '../db'
import { groupMemberIds } from './socket'

type Rec = Record<string, any>

export const PAGE_SIZE = 20
const MAX_RANGE = 200

const chatPath = (key: keyof typeof apiUrls) => `/api${apiUrls[key]}`
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function caller(req: MockRequest): Rec | null {
  const u = userById(text(req.body?.from))
  if (!u || u.status !== 'active') return null
  if (text(req.body.api_token) !== text(u.api_token)) return null
  return u
}

const refused = () => fail('api_token invalid', '0')

/** the conversation a session id names for a user, or null */
function conversation(uid: string, sessionId: string): { kind: 'C2C' | 'GRP'; target: string } | null {
  const dash = sessionId.indexOf('-')
  const kind = sessionId.slice(0, dash)
  const target = sessionId.slice(dash + 1)
  if (dash < 0 || !target) return null
  if (kind === 'C2C') return userById(target) ? { kind, target } : null
  if (kind === 'GRP') return groupMemberIds(target).includes(uid) ? { kind, target } : null
  return null
}

/** the conversation's messages, oldest first */
function messagesOf(uid: string, c: { kind: 'C2C' | 'GRP'; target: string }): Rec[] {
  const all: Rec[] = Array.isArray(db.messages) ? db.messages : []
  const mine =
    c.kind === 'GRP'
      ? all.filter((m) => Number(m.session_type) === 2 && text(m.group_id) === c.target)
      : all.filter(
          (m) =>
            Number(m.session_type) === 1 &&
            ((text(m.from) === uid && text(m.to) === c.target) ||
              (text(m.from) === c.target && text(m.to) === uid)),
        )
  return mine
    .filter((m) => !(Array.isArray(m.deletedFor) && m.deletedFor.includes(uid)))
    .map((m, i) => ({ m, i }))
    .sort((a, b) => Number(a.m.time) - Number(b.m.time) || Number(a.m.msgid) - Number(b.m.msgid) || a.i - b.i)
    .map((x) => x.m)
}

const copy = (m: Rec): Rec => JSON.parse(JSON.stringify(m))
const indexOf = (list: Rec[], msgid: unknown) => list.findIndex((m) => text(m.msgid) === text(msgid))

route('chat', chatPath('getHistoryList'), (req) => {
  const u = caller(req)
  if (!u) return refused()
  const c = conversation(text(u.id), text(req.body.session_id))
  if (!c) return fail('会话不存在', '0')
  const list = messagesOf(text(u.id), c)
  const next = text(req.body.next_msgid)

  if (text(req.body.order) === 'asc') {
    const at = indexOf(list, next)
    if (at < 0) return ok({ messageList: [], next_msgid: '' }, 'success', '1')
    const from = Number(req.body.is_oneself) === 1 ? at : at + 1
    const stop = req.body.prev_msgid === undefined ? -1 : indexOf(list, req.body.prev_msgid)
    const count = Math.min(MAX_RANGE, Math.max(1, Number(req.body.count) || PAGE_SIZE))
    const end = Math.min(stop >= 0 ? stop : list.length, from + count)
    const page = list.slice(from, Math.max(from, end))
    return ok(
      { messageList: page.map(copy), next_msgid: page.length ? page[page.length - 1].msgid : '' },
      'success',
      '1',
    )
  }

  // newest first, from the message before the cursor (or from the newest)
  let end = list.length
  if (next !== '') {
    end = indexOf(list, next)
    if (end < 0) return ok({ messageList: [], next_msgid: '' }, 'success', '1')
  }
  const start = Math.max(0, end - PAGE_SIZE)
  const page = list.slice(start, end).reverse()
  return ok(
    { messageList: page.map(copy), next_msgid: start > 0 ? page[page.length - 1].msgid : '' },
    'success',
    '1',
  )
})

/**
 * Moves the row's read mark (`max_read_msgid`, the newest message the owner
 * has read) up to a message of the conversation; it never moves back.
 */
export function markReadUpTo(row: Rec, m: Rec | undefined): void {
  if (!m) return
  const at = Number(row.max_read_msgid)
  if (Number.isFinite(at) && text(row.max_read_msgid) !== '' && at >= Number(m.msgid)) return
  row.max_read_msgid = m.msgid
}

/** the conversation's messages the user sees, oldest first, or [] for an unknown session id */
export function conversationMessages(uid: string, sessionId: string): Rec[] {
  const c = conversation(uid, sessionId)
  return c ? messagesOf(uid, c) : []
}

/** the reader's own session row of a conversation */
function sessionRow(uid: string, sessionId: string): Rec | null {
  const rows: Rec[] = Array.isArray(db.sessions) ? db.sessions : []
  return rows.find((s) => text(s.owner) === uid && text(s.session_id) === sessionId) ?? null
}

route('chat', chatPath('postHasReadMsgId'), async (req) => {
  const u = caller(req)
  if (!u) return refused()
  const uid = text(u.id)
  const sessionId = text(req.body.session_id)
  const c = conversation(uid, sessionId)
  if (!c) return fail('会话不存在', '0')
  const row = sessionRow(uid, sessionId)
  const ids = text(req.body.msgid)
  const list = messagesOf(uid, c)
  if (c.kind === 'GRP' || ids === 'ALL') {
    if (row) {
      row.noread = 0
      markReadUpTo(row, list.at(-1))
    }
    return ok(null, 'success', '1')
  }
  const wanted = new Set(ids.split(',').filter((id) => id !== ''))
  const fresh: string[] = []
  let newest: Rec | undefined
  for (const m of list) {
    if (text(m.from) !== c.target || !wanted.has(text(m.msgid))) continue
    if (Number(m.is_read) !== 1) fresh.push(text(m.msgid))
    m.is_read = 1
    newest = m
  }
  if (row && wanted.size) row.noread = 0
  if (row) markReadUpTo(row, newest)
  if (fresh.length) {
    const receipt = {
      msgid: `read-${Date.now().toString(36)}`,
      from: uid,
      to: c.target,
      type: 102,
      session_type: 1,
      time: Math.floor(Date.now() / 1000),
      payload: { operationType: 10, msgid: fresh.join(',') },
    }
    for (const who of [c.target, uid])
      for (const s of await socketsOf(who)) s.emit('broadcastingListen', [receipt])
  }
  return ok(null, 'success', '1')
})

route('account', apiUrls.javachatMessageRead, () => ok(null))
