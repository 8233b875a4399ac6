// Chat host: one conversation's messages found by keyword and day, and its
// pictures, videos and files in pages.
//
//   getMessageLists {from, api_token, session_id, keyword?, start_date?, end_date?, type?, next_msgid?}
//     without type   the text messages holding the keyword (any, when it is empty) within
//                    the day range, newest first, all at once
//     type 2|4|5     the messages of that kind within the range, newest first, MEDIA_PAGE a
//                    page; next_msgid is where the next page starts ('' once none is left)
//   Dates are "yyyy-mm-dd hh:mm:ss" in the host's local time; an empty one sets no bound.
import { apiUrls } from '../../src/api'
import { fail, ok, route, type MockRequest } from '../core'
import { db, userById } from '../db'
import { groupMemberIds } from './socket'

type Rec = Record<string, any>

export const MEDIA_PAGE = 12

const chatPath = (key: keyof typeof apiUrls) => `/api${apiUrls[key]}`
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function caller(req: MockRequest): Rec | null {
  const u = userById(text(req.body?.from))
  if (!u || u.status !== 'active') return null
  if (text(req.body.api_token) !== text(u.api_token)) return null
  return u
}

/** the caller's messages of a session id, newest first; null when it names no conversation */
function conversationMessages(uid: string, sessionId: string): Rec[] | null {
  const dash = sessionId.indexOf('-')
  const kind = sessionId.slice(0, dash)
  const target = sessionId.slice(dash + 1)
  if (dash < 0 || !target) return null
  const all: Rec[] = Array.isArray(db.messages) ? db.messages : []
  let mine: Rec[]
  if (kind === 'GRP') {
    if (!groupMemberIds(target).includes(uid)) return null
    mine = all.filter((m) => Number(m.session_type) === 2 && text(m.group_id) === target)
  } else if (kind === 'C2C') {
    mine = all.filter(
      (m) =>
        Number(m.session_type) === 1 &&
        ((text(m.from) === uid && text(m.to) === target) || (text(m.from) === target && text(m.to) === uid)),
    )
  } else return null
  return mine
    .filter((m) => !(Array.isArray(m.deletedFor) && m.deletedFor.includes(uid)))
    .sort((a, b) => Number(b.time) - Number(a.time) || Number(b.msgid) - Number(a.msgid))
}

/** seconds of a "yyyy-mm-dd hh:mm:ss" text, or null for an empty or unreadable one */
function secondsOf(date: unknown): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{2}):(\d{2}))?$/.exec(text(date).trim())
  if (!m) return null
  const [, y, mo, d, h = '0', i = '0', s = '0'] = m
  return Math.floor(new Date(+y, +mo - 1, +d, +h, +i, +s).getTime() / 1000)
}

route('chat', chatPath('getMessageLists'), (req) => {
  const u = caller(req)
  if (!u) return fail('api_token invalid', '0')
  const list = conversationMessages(text(u.id), text(req.body.session_id))
  if (!list) return fail('会话不存在', '0')
  const from = secondsOf(req.body.start_date)
  const to = secondsOf(req.body.end_date)
  const inRange = list.filter(
    (m) => (from === null || Number(m.time) >= from) && (to === null || Number(m.time) <= to),
  )
  const copy = (m: Rec): Rec => JSON.parse(JSON.stringify(m))
  const type = Number(req.body.type)
  if (![2, 4, 5].includes(type)) {
    const keyword = text(req.body.keyword)
    const hits = inRange.filter((m) => Number(m.type) === 1 && text(m.payload?.text).includes(keyword))
    return ok({ messageList: hits.map(copy), next_msgid: '' }, 'success', '1')
  }
  const ofType = inRange.filter((m) => Number(m.type) === type)
  const cursor = text(req.body.next_msgid)
  let start = 0
  if (cursor !== '') {
    const at = ofType.findIndex((m) => text(m.msgid) === cursor)
    if (at < 0) return ok({ messageList: [], next_msgid: '' }, 'success', '1')
    start = at + 1
  }
  const page = ofType.slice(start, start + MEDIA_PAGE)
  const more = start + MEDIA_PAGE < ofType.length
  return ok(
    { messageList: page.map(copy), next_msgid: more ? page[page.length - 1].msgid : '' },
    'success',
    '1',
  )
})
