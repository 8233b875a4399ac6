// Chat host: what the message menu, the forward-target chooser and the
// merged-record viewer ask for.
//
//   removeMessage      {from, api_token, msgid, session_type, group_id?}  the sender recalls a
//                      message: it turns into a recalled record, the conversation's stored rows
//                      take the recall summary, and the recall notice goes to both sides (every
//                      member of a group) over the socket
//   clearUserMessage   {from, api_token, session_id, msgid}  with msgid (one id or a comma list)
//                      the messages leave the caller's history only; without it the route of
//                      ./userPages.ts empties the one-to-one history
//   myGroupList        {from, api_token}  the caller's groups, in `data.data`
//   zhuanMessage       {from, api_token, type, to, group_id, msgid, collect_id?, from_session_type?}
//                      files a copy of the message from the caller to the friend or group and
//                      pushes it; data: [the stored message]
//   post6656854f8d4e9  {…, msgid (comma list), from_session_type, session_content, title}
//                      keeps the messages as a merged record under a new key, files one merged
//                      message (type 11) and pushes it; data: the stored message
//   post6656946689b56  {from, api_token, download_key} (form body)  the record's entries in
//                      `data.message_list`
//
// A group under mute-all refuses its plain members' forwards, as the sends do.
// Failures are scripted through /__mock/script on the path.
import { apiUrls } from '../../src/api'
import { fail, ok, route, routeHandler, type MockRequest } from '../core'
import { socketsOf } from '../control'
import { db, userById } from '../db'
import { buildMessage, deliverMessage, groupMemberIds } from './socket'
import { roleIn } from './send'
// the delete of a whole history lives there; it must be registered before it is wrapped here
import './userPages'

type Rec = Record<string, any>

const chatPath = (key: keyof typeof apiUrls) => `/api${apiUrls[key]}`
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const rows = (name: string): Rec[] => (Array.isArray(db[name]) ? db[name] : (db[name] = []))
const groupOf = (id: unknown) => rows('groups').find((g) => text(g.id) === text(id)) ?? null
const messageOf = (id: unknown) => rows('messages').find((m) => text(m.msgid) === text(id)) ?? null
const idList = (v: unknown) =>
  text(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

function caller(req: MockRequest): Rec | null {
  const u = userById(text(req.body?.from))
  if (!u || u.status !== 'active') return null
  if (text(req.body.api_token) !== text(u.api_token)) return null
  return u
}
const refused = () => fail('api_token invalid', '0')

/** the caller may read the message: its sender, its receiver, or a member of its group */
function readable(m: Rec, uid: string): boolean {
  if (Number(m.session_type) === 2) return groupMemberIds(text(m.group_id)).includes(uid)
  return text(m.from) === uid || text(m.to) === uid
}

// ---- recall

route('chat', chatPath('removeMessage'), async (req) => {
  const u = caller(req)
  if (!u) return refused()
  const me = text(u.id)
  const m = messageOf(req.body.msgid)
  if (!m || text(m.from) !== me) return fail('消息不存在', '0')
  if (Number(m.is_revoked) === 1) return fail('消息已撤回', '0')
  m.is_revoked = 1
  m.type = 1
  m.payload = { text: '已撤回' }
  m.session_content = '撤回了一条消息'
  recallIntoSessions(m)
  if (Number(m.session_type) === 2) {
    const notice = buildMessage({
      from: me,
      group_id: text(m.group_id),
      type: 100,
      payload: { operationType: 10, msgid: m.msgid, userIDList: [me] },
    })
    await pushOnly(notice, groupMemberIds(text(m.group_id)))
  } else {
    const notice = buildMessage({
      from: me,
      to: text(m.to),
      type: 102,
      payload: { operationType: 4, msgid: m.msgid, userIDList: [me] },
    })
    await pushOnly(notice, [me, text(m.to)])
  }
  return ok(null, 'success', '1')
})

/**
 * The stored sessions take the recall's summary, as the clients set it when
 * the notice arrives: "撤回了一条消息" on every member's row of a group, "[撤回了一条消息]"
 * on both rows of a one-to-one conversation. Both are summary markers, which
 * the lists show in the reader's language.
 */
function recallIntoSessions(m: Rec): void {
  const group = Number(m.session_type) === 2
  const rowsOf = group
    ? (s: Rec) => text(s.session_id) === `GRP-${text(m.group_id)}`
    : (s: Rec) =>
        (text(s.owner) === text(m.from) && text(s.session_id) === `C2C-${text(m.to)}`) ||
        (text(s.owner) === text(m.to) && text(s.session_id) === `C2C-${text(m.from)}`)
  for (const s of rows('sessions')) if (rowsOf(s)) s.content = group ? '撤回了一条消息' : '[撤回了一条消息]'
}

/** pushes a notice to the users' sockets without filing it in a history */
async function pushOnly(record: Rec, uids: string[]): Promise<void> {
  for (const uid of new Set(uids))
    for (const s of await socketsOf(uid)) s.emit('broadcastingListen', [record])
}

// ---- delete for me

const clearAll = routeHandler('chat', chatPath('clearUserMessage'))
route('chat', chatPath('clearUserMessage'), (req) => {
  const ids = idList(req.body?.msgid)
  if (ids.length === 0) return clearAll ? clearAll(req) : fail('msgid invalid', '0')
  const u = caller(req)
  if (!u) return refused()
  const me = text(u.id)
  for (const id of ids) {
    const m = messageOf(id)
    if (!m || !readable(m, me)) continue
    m.deletedFor = [...new Set([...(Array.isArray(m.deletedFor) ? m.deletedFor : []), me])]
  }
  return ok(null, 'success', '1')
})

// ---- the caller's groups

route('chat', chatPath('myGroupList'), (req) => {
  const u = caller(req)
  if (!u) return refused()
  const me = text(u.id)
  const data = rows('groups')
    .filter((g) => !g.disband && groupMemberIds(text(g.id)).includes(me))
    .map((g) => ({ id: g.id, name: g.name, thumb: text(g.thumb), intro: text(g.intro) }))
  return ok({ data, last_page: 1, current_page: 1, total: data.length }, 'success', '1')
})

// ---- forwarding

/** the target of a forward, or the refusal */
function targetOf(req: MockRequest, me: string): { to?: string; group_id?: string } | string {
  const b = req.body ?? {}
  if (Number(b.type) === 2) {
    const g = groupOf(b.group_id)
    if (!g || g.disband) return '群不存在'
    if (!groupMemberIds(text(g.id)).includes(me)) return '您已不在群内'
    if (Number(g.shutup) === 1 && roleIn(g, me) < 2) return '发件人被禁言'
    return { group_id: text(g.id) }
  }
  if (!userById(text(b.to))) return '用户不存在'
  return { to: text(b.to) }
}

route('chat', chatPath('zhuanMessage'), async (req) => {
  const u = caller(req)
  if (!u) return refused()
  const me = text(u.id)
  const target = targetOf(req, me)
  if (typeof target === 'string') return fail(target, '0')
  const m = messageOf(req.body.msgid)
  if (!m || !readable(m, me) || Number(m.is_revoked) === 1) return fail('消息不存在', '0')
  const record = buildMessage({ from: me, ...target, type: Number(m.type), payload: { ...m.payload } })
  await deliverMessage(record)
  return ok([record], 'success', '1')
})

const SUMMARY: Record<number, string> = {
  2: '[图片]',
  3: '[语音]',
  4: '[视频]',
  5: '[文件]',
  11: '[聊天记录]',
}
const pad = (n: number) => String(n).padStart(2, '0')
function timeText(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

let lastKey = 0
route('chat', chatPath('post6656854f8d4e9'), async (req) => {
  const u = caller(req)
  if (!u) return refused()
  const me = text(u.id)
  const target = targetOf(req, me)
  if (typeof target === 'string') return fail(target, '0')
  const picked = idList(req.body.msgid).map(messageOf)
  if (picked.length === 0 || picked.some((m) => !m || !readable(m, me))) return fail('消息不存在', '0')
  const list = picked as Rec[]
  const downloadKey = `merged-${Date.now().toString(36)}-${++lastKey}`
  db.mergedRecords ??= {}
  db.mergedRecords[downloadKey] = list.map((m) => ({
    type: m.type,
    content: JSON.stringify(m.payload ?? {}),
    fromUser: { avatar: text(m.from_user?.avatar), nickname: text(m.from_user?.nickname) },
    create_time: timeText(Number(m.time)),
  }))
  const title = text(req.body.title) || '聊天记录'
  const record = buildMessage({
    from: me,
    ...target,
    type: 11,
    session_content: text(req.body.session_content) || '[聊天记录]',
    payload: {
      title,
      downloadKey,
      messageList: list.slice(0, 4).map((m) => ({
        nickname: text(m.from_user?.nickname),
        content: Number(m.type) === 1 ? text(m.payload?.text) : (SUMMARY[Number(m.type)] ?? '[消息]'),
      })),
    },
  })
  record.session_content = text(req.body.session_content) || '[聊天记录]'
  await deliverMessage(record)
  return ok(record, 'success', '1')
})

route('chat', chatPath('post6656946689b56'), (req) => {
  if (!caller(req)) return refused()
  const entries: Rec[] | undefined = db.mergedRecords?.[text(req.body.download_key)]
  if (!entries) return fail('记录不存在', '0')
  return ok({ message_list: entries }, 'success', '1')
})
