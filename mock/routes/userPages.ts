// Chat host: the pages about one person.
//
//   userDetails        {from, api_token, to, group_id?}  the user as the caller sees them: names,
//                      avatar, the caller's remark, friend flag, source, tags, phone numbers,
//                      groups in common and, with group_id, the user's remark in that group
//   postInBlack        {user_id} (form body)  is_block 1 when the caller blocked the user; the caller
//                      is the one whose session rows name the user (the request carries no token)
//   delUser            {from, api_token, to}  ends the friendship on both sides and drops the
//                      caller's session with the peer
//   outGroups          {from, api_token, to, group_id}  only the group's owner removes a member
//   setRemark          {from, api_token, to, nickname, hasNames}  the caller's remark for a friend,
//                      kept on the friend row and the caller's session row
//   setPhone           {from, api_token, to, phone}  the caller's phone numbers of a friend
//   post6335774ebcc13  {from, api_token, to, page}  the groups both are members of, SAME_GROUPS_PAGE
//                      a page, in `data.data`
//   clearUserMessage   {from, api_token, session_id}  empties the one-to-one history (both sides
//                      share one message list here) and the caller's summary and unread count;
//                      with msgid the messages leave the caller's history only (`deletedFor`)
//   getGroupInfo       {from, api_token, group_id}  the group with its members and their roles
//                      (3 the owner, 2 its administrators, 1 everyone else), the caller's role,
//                      mute-all (is_shutup), hidden profiles (is_show_user 0) and the member count;
//                      a disbanded group is refused
//
// Data in `db` it reads and changes:
//   friends   rows {owner, uid, remark, is_block, source?, phone?}
//   groups    rows {id, name, thumb, intro, owner, memberIds, memberRemarks?: {uid: remark}}
//   sessions, messages  as ./store.ts and ./history.ts keep them
//
// Failures are scripted through the control API (`/__mock/script` with the path).
import { apiUrls } from '../../src/api'
import { fail, ok, route, type MockRequest } from '../core'
import { db, userById } from '../db'

type Rec = Record<string, any>

/** groups in common per page */
export const SAME_GROUPS_PAGE = 10

const chatPath = (key: keyof typeof apiUrls) => `/api${apiUrls[key]}`
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const rows = (name: string): Rec[] => (Array.isArray(db[name]) ? db[name] : (db[name] = []))

function caller(req: MockRequest): Rec | null {
  const u = userById(text(req.body?.from))
  if (!u || u.status !== 'active') return null
  if (text(req.body.api_token) !== text(u.api_token)) return null
  return u
}

const refused = () => fail('api_token invalid', '0')
const noUser = () => fail('用户不存在', '0')

const friendRow = (owner: string, uid: string) =>
  rows('friends').find((f) => text(f.owner) === owner && text(f.uid) === uid) ?? null
const sessionRow = (owner: string, uid: string) =>
  rows('sessions').find((s) => text(s.owner) === owner && text(s.session_id) === `C2C-${uid}`) ?? null
const members = (g: Rec): string[] => (Array.isArray(g.memberIds) ? g.memberIds.map(String) : [])
const sharedGroups = (a: string, b: string) =>
  rows('groups').filter((g) => members(g).includes(a) && members(g).includes(b) && !g.disband)

/** the caller's tags on the conversation with the user */
function tagNames(owner: string, uid: string): { id: unknown; name: string }[] {
  const ids = new Set(((sessionRow(owner, uid)?.tagList as Rec[]) ?? []).map((t) => text(t?.id)))
  return rows('tags')
    .filter((t) => text(t.owner) === owner && ids.has(text(t.id)))
    .map((t) => ({ id: t.id, name: text(t.name) }))
}

route('chat', chatPath('userDetails'), (req) => {
  const u = caller(req)
  if (!u) return refused()
  const me = text(u.id)
  const uid = text(req.body.to)
  const other = userById(uid)
  if (!other) return noUser()
  const f = friendRow(me, uid)
  const groupId = text(req.body.group_id)
  const group = groupId ? rows('groups').find((g) => text(g.id) === groupId) : null
  return ok(
    {
      uid,
      avatar: other.avatar ?? '',
      head_img: other.avatar ?? '',
      nickname: other.nickName,
      city: other.nickNameEn,
      remark: text(f?.remark),
      groupRemark: text(group?.memberRemarks?.[uid]),
      is_friend: f ? 1 : 0,
      source: f ? (f.source ?? 1) : '',
      tag_name: f ? tagNames(me, uid) : [],
      group_count: sharedGroups(me, uid).length,
      phone: text(f?.phone),
    },
    'success',
    '1',
  )
})

route('chat', chatPath('postInBlack'), (req) => {
  const uid = text(req.body?.user_id)
  // the form client sends the caller's credentials too when it has them
  const me = text(req.body?.from)
  const blocked = rows('friends').some(
    (f) => text(f.uid) === uid && Number(f.is_block) === 1 && (me === '' || text(f.owner) === me),
  )
  return ok({ is_block: blocked ? 1 : 0 }, 'success', '1')
})

route('chat', chatPath('delUser'), (req) => {
  const u = caller(req)
  if (!u) return refused()
  const me = text(u.id)
  const uid = text(req.body.to)
  if (!friendRow(me, uid)) return fail('不是好友', '0')
  db.friends = rows('friends').filter(
    (f) => !((text(f.owner) === me && text(f.uid) === uid) || (text(f.owner) === uid && text(f.uid) === me)),
  )
  db.sessions = rows('sessions').filter((s) => !(text(s.owner) === me && text(s.session_id) === `C2C-${uid}`))
  return ok(null, 'success', '1')
})

route('chat', chatPath('outGroups'), (req) => {
  const u = caller(req)
  if (!u) return refused()
  const g = rows('groups').find((x) => text(x.id) === text(req.body.group_id))
  if (!g) return fail('群不存在', '0')
  if (text(g.owner) !== text(u.id)) return fail('无权限', '0')
  const uid = text(req.body.to)
  if (!members(g).includes(uid) || uid === text(u.id)) return fail('成员不存在', '0')
  g.memberIds = members(g).filter((m) => m !== uid)
  return ok(null, 'success', '1')
})

route('chat', chatPath('setRemark'), (req) => {
  const u = caller(req)
  if (!u) return refused()
  const me = text(u.id)
  const uid = text(req.body.to)
  const f = friendRow(me, uid)
  if (!f) return fail('不是好友', '0')
  const remark = text(req.body.nickname)
  if (remark.length > 20) return fail('备注过长', '0')
  f.remark = remark
  const s = sessionRow(me, uid)
  if (s) {
    s.remark = remark
    if (s.userInfo) s.userInfo = { ...s.userInfo, remark }
  }
  return ok(null, 'success', '1')
})

route('chat', chatPath('setPhone'), (req) => {
  const u = caller(req)
  if (!u) return refused()
  const f = friendRow(text(u.id), text(req.body.to))
  if (!f) return fail('不是好友', '0')
  f.phone = text(req.body.phone)
  return ok(null, 'success', '1')
})

route('chat', chatPath('post6335774ebcc13'), (req) => {
  const u = caller(req)
  if (!u) return refused()
  const page = Math.max(1, Number(req.body.page) || 1)
  const all = sharedGroups(text(u.id), text(req.body.to))
  const data = all
    .slice((page - 1) * SAME_GROUPS_PAGE, page * SAME_GROUPS_PAGE)
    .map((g) => ({ id: g.id, name: g.name, thumb: text(g.thumb) }))
  return ok({ data, current_page: page, last_page: Math.max(1, Math.ceil(all.length / SAME_GROUPS_PAGE)) })
})

/** deletes messages for the caller only: each leaves the caller's history (`deletedFor`) */
function deleteForCaller(me: string, ids: string[]) {
  for (const m of rows('messages')) {
    if (!ids.includes(text(m.msgid))) continue
    const mine =
      Number(m.session_type) === 2
        ? members(rows('groups').find((g) => text(g.id) === text(m.group_id)) ?? {}).includes(me)
        : text(m.from) === me || text(m.to) === me
    if (mine) m.deletedFor = [...new Set([...(Array.isArray(m.deletedFor) ? m.deletedFor : []), me])]
  }
}

// With `msgid` (one id or a comma list) the messages leave the caller's history only, as the
// chat screens' delete asks; route files loaded after this one may answer that case themselves.
route('chat', chatPath('clearUserMessage'), (req) => {
  const u = caller(req)
  if (!u) return refused()
  const me = text(u.id)
  const ids = text(req.body.msgid)
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '')
  if (ids.length > 0) {
    deleteForCaller(me, ids)
    return ok(null, 'success', '1')
  }
  const sessionId = text(req.body.session_id)
  if (!sessionId.startsWith('C2C-')) return fail('session_id invalid', '0')
  const peer = sessionId.slice(4)
  db.messages = rows('messages').filter(
    (m) =>
      !(
        Number(m.session_type) === 1 &&
        ((text(m.from) === me && text(m.to) === peer) || (text(m.from) === peer && text(m.to) === me))
      ),
  )
  const s = sessionRow(me, peer)
  if (s) Object.assign(s, { content: '', noread: 0 })
  return ok(null, 'success', '1')
})

route('chat', chatPath('getGroupInfo'), (req) => {
  const u = caller(req)
  if (!u) return refused()
  const g = rows('groups').find((x) => text(x.id) === text(req.body.group_id))
  if (!g || g.disband) return fail('群不存在', '0')
  const admins = Array.isArray(g.admins) ? g.admins.map(text) : []
  const user_list = members(g).map((uid) => {
    const m = userById(uid)
    return {
      uid,
      nickname: m?.nickName ?? '',
      city: m?.nickNameEn ?? '',
      avatar: m?.avatar ?? '',
      remark: text(g.memberRemarks?.[uid]),
      role: uid === text(g.owner) ? 3 : admins.includes(uid) ? 2 : 1,
    }
  })
  const own = user_list.find((m) => m.uid === text(u.id))
  return ok(
    {
      id: g.id,
      name: g.name,
      thumb: g.thumb,
      intro: g.intro,
      edit_intro: g.edit_intro ?? null,
      edit_intro_time: g.edit_intro_time ?? 0,
      owner: g.owner,
      user_list,
      memberUserCount: user_list.length,
      role: own?.role ?? 1,
      is_shutup: Number(g.shutup) === 1 ? 1 : 0,
      is_show_user: g.showUser === 0 ? 0 : 1,
      session_id: `GRP-${text(g.id)}`,
      // the caller's pin of the group's session
      is_top: Number(
        rows('sessions').find(
          (s) => text(s.owner) === text(u.id) && text(s.session_id) === `GRP-${text(g.id)}`,
        )?.is_top ?? 0,
      ),
    },
    'success',
    '1',
  )
})
