// Friend requests and the people search.
//
// Chat host:
//   getApplyToFriends    {from, api_token, type}  type 0: every request of the caller, received
//                        ("in") and sent ("out"), and the caller's unseen-request count drops
//                        to 0; type 1: the requests the caller sent. Newest first, in `data.data`.
//   applyToFriends       {from, to, source, content, api_token}  files a pending request (a
//                        pending one to the same user is filed anew), counts it unseen for the
//                        receiver and pushes the receiver the friend notice (102, operation 1)
//   checkApplyToFriends  {from, to, status, api_token}  decides the pending request of `to` to
//                        `from`: 1 makes both friends (friend and session rows on both sides) and
//                        pushes the requester the notice of acceptance (102, operation 3); 2 refuses
// Account service:
//   postGetFriendsKV     {name, pageNo}  active users whose name, English name, phone, e-mail,
//                        id or KV account contains the text (empty: everyone), PAGE_SIZE a page
//
// Data in `db` (tests may seed their own):
//   friendRequests  rows {id, from, to, status, content, source, create_time (unix seconds)}
//   friends, sessions  the rows of ./store.ts; an acceptance adds to both
//   sysNum[uid]     {friend_nochak, group_nochek} as ./session.ts answers it
import { apiUrls } from '../../src/api'
import { socketsOf } from '../control'
import { fail, ok, onReset, route, type MockRequest } from '../core'
import { db, userById } from '../db'

type Rec = Record<string, any>

/** hits per page of the people search */
export const PEOPLE_PAGE_SIZE = 10
export const DAY_S = 86400

const chatPath = (key: keyof typeof apiUrls) => `/api${apiUrls[key]}`
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const rows = (name: string): Rec[] => (Array.isArray(db[name]) ? db[name] : (db[name] = []))
const nowS = () => Math.floor(Date.now() / 1000)

/** the seed's requests, aged from the moment of the reset: [from, to, status, note, days old] */
const SEED_REQUESTS: [string, string, number, string, number][] = [
  ['10003', '10004', 0, '周岚，想请你帮忙看看徒步小组的海报', 1],
  ['10001', '10004', 1, '青木设计你好，我是林晓', 2],
  ['10002', '10001', 1, '我是陈默，滨江项目的施工方', 6],
  ['10009', '10001', 3, '', 30],
]

function seedRequests(): Rec[] {
  const now = nowS()
  return SEED_REQUESTS.map(([from, to, status, content, days], i) => ({
    id: i + 1,
    from,
    to,
    status,
    content,
    source: 1,
    create_time: now - days * DAY_S,
  }))
}

db.friendRequests = seedRequests()
onReset(() => {
  db.friendRequests = seedRequests()
})

/** the signed-in user named by `from` with a matching api_token, else null */
function caller(req: MockRequest): Rec | null {
  const u = userById(text(req.body?.from))
  if (!u || u.status !== 'active') return null
  if (text(req.body.api_token) !== text(u.api_token)) return null
  return u
}

const refused = () => fail('api_token invalid', '0')

/** a user's grouping initial: as a friend row names it, else the English name's first letter, else "#" */
export function pinyinOf(uid: string): string {
  const listed = rows('friends').find((f) => text(f.uid) === uid && /^[A-Z]+$/.test(text(f.pinyin)))
  if (listed) return text(listed.pinyin)
  const first = text(userById(uid)?.nickNameEn).trim().charAt(0).toUpperCase()
  return /^[A-Z]$/.test(first) ? first : '#'
}

function chatUser(uid: string): Rec {
  const u = userById(uid)
  return {
    uid,
    id: uid,
    nickname: text(u?.nickName),
    city: text(u?.nickNameEn),
    avatar: text(u?.avatar),
    remark: '',
    pinyin: pinyinOf(uid),
  }
}

const areFriends = (owner: string, uid: string) =>
  rows('friends').some((f) => text(f.owner) === owner && text(f.uid) === uid)

function requestAnswer(r: Rec, viewer: string): Rec {
  return {
    id: r.id,
    flow: text(r.from) === viewer ? 'out' : 'in',
    from_user: chatUser(text(r.from)),
    to_user: chatUser(text(r.to)),
    status: Number(r.status),
    content: text(r.content),
    source: r.source,
    create_time: r.create_time,
  }
}

function sysNumOf(uid: string): Rec {
  db.sysNum ??= {}
  return (db.sysNum[uid] ??= { friend_nochak: 0, group_nochek: 0 })
}

let noticeId = 9_000_000
/** a friend notice (type 102) as the socket carries it */
function friendNotice(from: string, to: string, operationType: number, formUserInfo: Rec): Rec {
  return {
    msgid: ++noticeId,
    from,
    to,
    type: 102,
    session_type: 1,
    session_content: '',
    to_session_id: `C2C-${from}`,
    group_id: '0',
    time: nowS(),
    from_user: chatUser(from),
    payload: { operationType, formUserInfo, userIDList: [to] },
  }
}

async function push(uid: string, record: Rec): Promise<void> {
  for (const s of await socketsOf(uid)) s.emit('broadcastingListen', [record])
}

/** a friend row and a session row of `owner` for `uid`, unless they are there */
function befriend(owner: string, uid: string, source: number): void {
  if (!areFriends(owner, uid))
    rows('friends').push({ owner, uid, remark: '', is_block: 0, pinyin: pinyinOf(uid), source })
  const sessionId = `C2C-${uid}`
  const session = rows('sessions').find((s) => text(s.owner) === owner && s.session_id === sessionId)
  if (session) {
    session.is_friend = 1
    return
  }
  rows('sessions').push({
    owner,
    session_id: sessionId,
    type: 1,
    from: owner,
    to: uid,
    group_id: 0,
    groupInfo: null,
    userInfo: chatUser(uid),
    remark: '',
    content: '',
    update_time: nowS(),
    noread: 0,
    is_top: 0,
    is_fold: 0,
    is_disturb: 0,
    is_block: 0,
    is_friend: 1,
    at_user_list: [],
    at_highlight: 0,
    at_msgid: '',
    tagList: [],
  })
}

route('chat', chatPath('getApplyToFriends'), (req) => {
  const u = caller(req)
  if (!u) return refused()
  const me = text(u.id)
  const sentOnly = Number(req.body.type) === 1
  const mine = rows('friendRequests').filter((r) =>
    sentOnly ? text(r.from) === me : text(r.from) === me || text(r.to) === me,
  )
  if (!sentOnly) sysNumOf(me).friend_nochak = 0
  const list = mine
    .map((r, i) => ({ r, i }))
    .sort((a, b) => Number(b.r.create_time) - Number(a.r.create_time) || b.i - a.i)
    .map(({ r }) => requestAnswer(r, me))
  return ok({ data: list, total: list.length }, 'success', '1')
})

route('chat', chatPath('applyToFriends'), async (req) => {
  const u = caller(req)
  if (!u) return refused()
  const me = text(u.id)
  const to = text(req.body.to)
  const peer = userById(to)
  if (!peer || peer.status !== 'active') return fail('用户不存在', '0')
  if (to === me) return fail('不能添加自己为好友', '0')
  if (areFriends(me, to)) return fail('对方已经是您的好友', '0')
  const content = text(req.body.content)
  if (content.length > 128) return fail('添加说明不能超过128个字', '0')
  const list = rows('friendRequests')
  const open = list.findIndex((r) => text(r.from) === me && text(r.to) === to && Number(r.status) === 0)
  if (open >= 0) list.splice(open, 1)
  const id = list.reduce((m, r) => Math.max(m, Number(r.id) || 0), 0) + 1
  list.push({
    id,
    from: me,
    to,
    status: 0,
    content,
    source: Number(req.body.source) || 1,
    create_time: nowS(),
  })
  sysNumOf(to).friend_nochak = Number(sysNumOf(to).friend_nochak || 0) + 1
  await push(to, friendNotice(me, to, 1, chatUser(me)))
  return ok(null, '申请已发送', '1')
})

route('chat', chatPath('checkApplyToFriends'), async (req) => {
  const u = caller(req)
  if (!u) return refused()
  const me = text(u.id)
  const requester = text(req.body.to)
  const status = Number(req.body.status)
  if (status !== 1 && status !== 2) return fail('status invalid', '0')
  const request = rows('friendRequests')
    .filter((r) => text(r.from) === requester && text(r.to) === me)
    .sort((a, b) => Number(b.create_time) - Number(a.create_time))[0]
  if (!request || Number(request.status) !== 0) return fail('该申请已处理', '0')
  request.status = status
  const time = nowS()
  if (status === 1) {
    befriend(me, requester, 4)
    befriend(requester, me, Number(request.source) || 1)
    await push(requester, friendNotice(me, requester, 3, chatUser(me)))
  }
  return ok(
    { time, payload: { formUserInfo: chatUser(me), operationType: status === 1 ? 3 : 2 } },
    'success',
    '1',
  )
})

route('account', apiUrls.postGetFriendsKV, (req) => {
  const name = text(req.body.name).trim().toLowerCase()
  const pageNo = Math.max(1, Number(req.body.pageNo) || 1)
  const hits = db.users.filter((u) => {
    if (u.status !== 'active') return false
    if (!name) return true
    const fields = [u.nickName, u.nickNameEn, u.mobile, u.email, u.id, u.kvAccount ?? `kv${u.id}`]
    return fields.some((f) => text(f).toLowerCase().includes(name))
  })
  const records = hits.slice((pageNo - 1) * PEOPLE_PAGE_SIZE, pageNo * PEOPLE_PAGE_SIZE).map((u) => ({
    id: u.id,
    nickName: u.nickName,
    nickNameEn: u.nickNameEn,
    avatar: u.avatar,
  }))
  return ok({ records, total: hits.length, size: PEOPLE_PAGE_SIZE, current: pageNo })
})
