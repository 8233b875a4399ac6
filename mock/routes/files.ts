// Chat host: the files of a user's earlier chats, their forward, and the
// favourites.
//
//   post665eb7a084c4f (form) {from, api_token, type, keyword, next_msgid}
//     type 1 the file messages of every one-to-one chat of the caller, 2 of every
//     group chat; names containing `keyword`; newest first, FILES_PAGE a page,
//     data {messageList, next_msgid} ('' when no more)
//   zhuanMessage  {…, msgid: "id,id,…", from_session_type}  a comma list of ids
//     forwards each message to the target; a single id goes to the handler the
//     message actions register (it is wrapped here when present)
//   getLikeMessage {from, api_token, keyword, page}  the caller's favourites, newest
//     first, FAVOURITES_PAGE a page, data {data}
//   delLikeMessage {from, api_token, collect_id}
//
// Control commands (tests):
//   POST /__mock/fileMessage {from, to | group_id, name, size}  files and pushes a file message
//   POST /__mock/favourite {uid, msgid, remark?}                 saves the message as a favourite
import { apiUrls } from '../../src/api'
import * as core from '../core'
import { fail, ok, onReset, route, type MockRequest } from '../core'
import { control } from '../control'
import { db, userById } from '../db'
import { buildMessage, deliverMessage, groupMemberIds } from './socket'

type Rec = Record<string, any>
type Handler = Parameters<typeof route>[2]

export const FILES_PAGE = 20
export const FAVOURITES_PAGE = 15

const chatPath = (key: keyof typeof apiUrls) => `/api${apiUrls[key]}`
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const messages = (): Rec[] => (Array.isArray(db.messages) ? db.messages : [])
const groups = (): Rec[] => (Array.isArray(db.groups) ? db.groups : [])

function caller(req: MockRequest): Rec | null {
  const u = userById(text(req.body?.from))
  if (!u || u.status !== 'active') return null
  if (text(req.body.api_token) !== text(u.api_token)) return null
  return u
}
const refused = () => fail('api_token invalid', '0')

/** whether the user may read the message: a side of a one-to-one chat or a member of the group */
function readable(m: Rec, uid: string): boolean {
  if (Number(m.session_type) === 2) return groupMemberIds(text(m.group_id)).includes(uid)
  return text(m.from) === uid || text(m.to) === uid
}

function fileRow(m: Rec): Rec {
  const row: Rec = {
    ...m,
    userInfo: { nickname: text(m.from_user?.nickname ?? userById(text(m.from))?.nickName) },
  }
  if (Number(m.session_type) === 2) {
    const g = groups().find((x) => text(x.id) === text(m.group_id))
    row.groupInfo = { name: text(g?.name) }
  }
  return row
}

route('chat', chatPath('post665eb7a084c4f'), (req) => {
  const u = caller(req)
  if (!u) return refused()
  const me = text(u.id)
  const sessionType = Number(req.body.type) === 2 ? 2 : 1
  const keyword = text(req.body.keyword)
  const files = messages()
    .filter(
      (m) =>
        Number(m.type) === 5 &&
        Number(m.session_type) === sessionType &&
        Number(m.is_revoked) !== 1 &&
        readable(m, me) &&
        text(m.payload?.name).includes(keyword),
    )
    .sort((a, b) => Number(b.time) - Number(a.time) || Number(b.msgid) - Number(a.msgid))
  const cursor = text(req.body.next_msgid)
  const start = cursor === '' ? 0 : files.findIndex((m) => text(m.msgid) === cursor) + 1
  const page = files.slice(start, start + FILES_PAGE)
  const more = start + FILES_PAGE < files.length
  return ok({ messageList: page.map(fileRow), next_msgid: more ? text(page[page.length - 1].msgid) : '' })
})

// ---- the forward of several messages at once
function targetOf(b: Rec): { to: string } | { group_id: string } | string {
  if (Number(b.type) === 2) {
    const g = groups().find((x) => text(x.id) === text(b.group_id))
    return g && !g.disband ? { group_id: text(g.id) } : '群不存在'
  }
  return userById(text(b.to)) ? { to: text(b.to) } : '用户不存在'
}

const ids = (v: unknown) =>
  text(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

const forwardMany: Handler = async (req) => {
  const u = caller(req)
  if (!u) return refused()
  const me = text(u.id)
  const target = targetOf(req.body)
  if (typeof target === 'string') return fail(target, '0')
  const picked = ids(req.body.msgid).map((id) => messages().find((m) => text(m.msgid) === id))
  if (!picked.length || picked.some((m) => !m || !readable(m, me) || Number(m.is_revoked) === 1))
    return fail('消息不存在', '0')
  const out: Rec[] = []
  for (const m of picked as Rec[]) {
    const record = buildMessage({ from: me, ...target, type: Number(m.type), payload: { ...m.payload } })
    await deliverMessage(record)
    out.push(record)
  }
  return ok(out, 'success', '1')
}

const FORWARD = chatPath('zhuanMessage')
const WRAPPED = '__filesForward'
/** the forward route: comma lists here, single ids to the handler registered before */
function installForward() {
  const lookup = (core as { routeHandler?: (s: 'chat', p: string) => Handler | undefined }).routeHandler
  const inner = lookup?.('chat', FORWARD)
  if (inner && (inner as Rec)[WRAPPED]) return
  const handler: Handler = (req) =>
    ids(req.body?.msgid).length > 1 || !inner ? forwardMany(req) : inner(req)
  ;(handler as Rec)[WRAPPED] = true
  route('chat', FORWARD, handler)
}
installForward()
// the message actions' route file loads after this one: wrap it at every reset (each test starts with one)
onReset(installForward)

// ---- favourites
interface Favourite {
  collect_id: number
  uid: string
  msgid: string
  remark: string
  created: number
}
let favourites: Favourite[] = []
let lastCollect = 0
onReset(() => {
  favourites = []
  lastCollect = 0
})

const pad = (n: number) => String(n).padStart(2, '0')
function timeText(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

function favouriteRow(f: Favourite): Rec | null {
  const m = messages().find((x) => text(x.msgid) === f.msgid)
  if (!m) return null
  return {
    collect_id: f.collect_id,
    msgid: m.msgid,
    type: m.type,
    payload: { ...m.payload },
    from_user: { avatar: text(m.from_user?.avatar), nickname: text(m.from_user?.nickname) },
    remark: f.remark,
    create_time: timeText(f.created),
  }
}

route('chat', chatPath('getLikeMessage'), (req) => {
  const u = caller(req)
  if (!u) return refused()
  const keyword = text(req.body.keyword)
  const rows = favourites
    .filter((f) => f.uid === text(u.id))
    .slice()
    .reverse()
    .map(favouriteRow)
    .filter((r): r is Rec => r !== null)
    .filter((r) => keyword === '' || text(r.payload?.text ?? r.payload?.name).includes(keyword))
  const page = Math.max(1, Number(req.body.page) || 1)
  return ok({ data: rows.slice((page - 1) * FAVOURITES_PAGE, page * FAVOURITES_PAGE) })
})

route('chat', chatPath('delLikeMessage'), (req) => {
  const u = caller(req)
  if (!u) return refused()
  const i = favourites.findIndex(
    (f) => f.uid === text(u.id) && String(f.collect_id) === text(req.body.collect_id),
  )
  if (i < 0) return fail('收藏不存在', '0')
  favourites.splice(i, 1)
  return ok(null, 'success', '1')
})

control('favourite', (b: Rec) => {
  const m = messages().find((x) => text(x.msgid) === text(b.msgid))
  if (!m) throw new Error('no such message')
  const f: Favourite = {
    collect_id: ++lastCollect,
    uid: text(b.uid),
    msgid: text(m.msgid),
    remark: text(b.remark),
    created: Math.floor(Date.now() / 1000),
  }
  favourites.push(f)
  return { collect_id: f.collect_id }
})

control('fileMessage', async (b: Rec) => {
  const record = buildMessage({
    from: text(b.from),
    ...(b.group_id ? { group_id: text(b.group_id) } : { to: text(b.to) }),
    type: 5,
    payload: {
      name: text(b.name),
      size: Number(b.size) || 0,
      url: text(b.url) || `/obs/file/${text(b.name)}`,
    },
  })
  await deliverMessage(record)
  return { msgid: record.msgid }
})
