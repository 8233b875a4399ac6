// Chat host: administrators, inviting and removing members.
//
//   setGroupMan       {from, api_token, to, role: 2|1, group_id}  the owner only; role 2 adds the uids
//                     of `to` to the administrators, role 1 takes them out; members get 100/4 or 100/5
//   intoGroups        {from, api_token, to, group_id, source: 4, content}  friends of the caller join;
//                     members get 100/1, the newcomers a session row (the note is kept as `lastInvite`)
//   outGroups         {from, api_token, to, group_id, source: 4}  an administrator or the owner removes
//                     members of a lower role; the others get 100/3, the removed 101/4 (naming
//                     who removed them) and lose their session row
//   postActivePerson  {activity_id}  (form host) the activity's members, rows {uid, user_nickname}
//   postTPerson       {activity_id, user_id}  (form host) removes one member of an activity group;
//                     a user id in the activity's `locked` list is refused
//
// Data in `db`: `groups` (see ./groups.ts; `admins` holds the administrators' uids) and
// `activities` rows {id, group_id, locked?: user ids}. An activity member's uid is
// "A-<user id>-<activity id>".
import { apiUrls } from '../../src/api'
import { fail, ok, route, type MockRequest } from '../core'
import { db, userById } from '../db'
import { dropSessions, groupNotice, person, profileOf, pushTo, sessionRowFor } from './groups'
// the user pages' owner-only outGroups is registered first, so this fuller one replaces it
import './userPages'

type Rec = Record<string, any>

const chatPath = (key: keyof typeof apiUrls) => `/api${apiUrls[key]}`
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const rows = (name: string): Rec[] => (Array.isArray(db[name]) ? db[name] : (db[name] = []))
const uidsOf = (to: unknown) =>
  text(to)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

function caller(req: MockRequest): Rec | null {
  const u = userById(text(req.body?.from))
  if (!u || u.status !== 'active') return null
  if (text(req.body.api_token) !== text(u.api_token)) return null
  return u
}

const memberIdsOf = (g: Rec): string[] => (Array.isArray(g.memberIds) ? g.memberIds.map(String) : [])
const adminsOf = (g: Rec): string[] => (Array.isArray(g.admins) ? g.admins.map(String) : [])

function roleIn(g: Rec, uid: string): number {
  if (text(g.owner) === uid) return 3
  return adminsOf(g).includes(uid) ? 2 : 1
}

/** the caller's group from `group_id`, or the refusal to answer */
function callerGroup(req: MockRequest): { u: Rec; g: Rec; me: string } | ReturnType<typeof fail> {
  const u = caller(req)
  if (!u) return fail('api_token invalid', '0')
  const g = rows('groups').find((x) => text(x.id) === text(req.body.group_id))
  if (!g || g.disband) return fail('群不存在', '0')
  const me = text(u.id)
  if (!memberIdsOf(g).includes(me)) return fail('你不是该群成员', '0')
  return { u, g, me }
}
const isFail = (x: unknown): x is ReturnType<typeof fail> => !(x as Rec)?.g

/** the notice 101/4 to a removed member, naming who removed them */
const removedNotice = (g: Rec, by: string) =>
  groupNotice(g, by, { operationType: 4, groupProfile: profileOf(g), form_user_info: person(by) }, 101)

route('chat', chatPath('setGroupMan'), async (req) => {
  const c = callerGroup(req)
  if (isFail(c)) return c
  const { g, me } = c
  if (roleIn(g, me) !== 3) return fail('只有群主可以设置管理员', '0')
  const uids = uidsOf(req.body.to).filter((uid) => memberIdsOf(g).includes(uid) && uid !== me)
  if (!uids.length) return fail('请选择成员', '0')
  const make = Number(req.body.role) === 2
  const admins = new Set(adminsOf(g))
  for (const uid of uids) {
    if (make) admins.add(uid)
    else admins.delete(uid)
  }
  g.admins = [...admins]
  await pushTo(
    memberIdsOf(g),
    groupNotice(g, me, {
      operationType: make ? 4 : 5,
      userIDList: uids,
      formUserInfo: person(me),
      memberList: uids.map(person),
    }),
  )
  return ok(null, '设置成功', '1')
})

route('chat', chatPath('intoGroups'), async (req) => {
  const c = callerGroup(req)
  if (isFail(c)) return c
  const { g, me } = c
  const friends = new Set(
    rows('friends')
      .filter((f) => text(f.owner) === me)
      .map((f) => text(f.uid)),
  )
  const uids = uidsOf(req.body.to).filter((uid) => !memberIdsOf(g).includes(uid))
  if (!uids.length || uids.some((uid) => !friends.has(uid))) return fail('只能邀请好友', '0')
  g.memberIds = [...memberIdsOf(g), ...uids]
  g.lastInvite = { from: me, to: uids, source: Number(req.body.source), content: text(req.body.content) }
  for (const uid of uids) {
    if (!rows('sessions').some((s) => text(s.owner) === uid && s.session_id === `GRP-${text(g.id)}`))
      rows('sessions').push(sessionRowFor(uid, g, me))
  }
  const notice = groupNotice(g, me, {
    operationType: 1,
    userIDList: uids,
    formUserInfo: person(me),
    memberList: uids.map(person),
    groupProfile: profileOf(g),
  })
  rows('messages').push(notice)
  await pushTo(memberIdsOf(g), notice)
  return ok(null, 'success', '1')
})

route('chat', chatPath('outGroups'), async (req) => {
  const c = callerGroup(req)
  if (isFail(c)) return c
  const { g, me } = c
  const mine = roleIn(g, me)
  const uids = uidsOf(req.body.to)
  if (!uids.length) return fail('请选择成员', '0')
  if (uids.some((uid) => !memberIdsOf(g).includes(uid) || roleIn(g, uid) >= mine))
    return fail('没有权限移除该成员', '0')
  const gone = new Set(uids)
  g.memberIds = memberIdsOf(g).filter((uid) => !gone.has(uid))
  g.admins = adminsOf(g).filter((uid) => !gone.has(uid))
  const notice = groupNotice(g, me, {
    operationType: 3,
    userIDList: uids,
    formUserInfo: person(me),
    memberList: uids.map(person),
  })
  rows('messages').push(notice)
  dropSessions(g, uids)
  await pushTo(memberIdsOf(g), notice)
  await pushTo(uids, removedNotice(g, me))
  return ok(null, 'success', '1')
})

const activityOf = (id: unknown) => rows('activities').find((a) => text(a.id) === text(id)) ?? null

route('chat', chatPath('postActivePerson'), (req) => {
  const a = activityOf(req.body?.activity_id)
  if (!a) return fail('活动不存在', 0)
  const g = rows('groups').find((x) => text(x.id) === text(a.group_id))
  const data = (g ? memberIdsOf(g) : []).map((uid) => ({
    uid: `A-${uid}-${text(a.id)}`,
    user_nickname: userById(uid)?.nickName ?? '',
  }))
  return ok({ data }, 'success', 1)
})

route('chat', chatPath('postTPerson'), async (req) => {
  const a = activityOf(req.body?.activity_id)
  if (!a) return fail('活动不存在', 0)
  const uid = text(req.body.user_id)
  if ((Array.isArray(a.locked) ? a.locked.map(String) : []).includes(uid)) return fail('该成员不能移除', 0)
  const g = rows('groups').find((x) => text(x.id) === text(a.group_id))
  if (!g || !memberIdsOf(g).includes(uid)) return fail('该成员不在活动中', 0)
  g.memberIds = memberIdsOf(g).filter((m) => m !== uid)
  g.admins = adminsOf(g).filter((m) => m !== uid)
  const notice = groupNotice(g, text(g.owner), {
    operationType: 3,
    userIDList: [uid],
    formUserInfo: person(text(g.owner)),
    memberList: [person(uid)],
  })
  rows('messages').push(notice)
  dropSessions(g, [uid])
  await pushTo(memberIdsOf(g), notice)
  await pushTo([uid], removedNotice(g, text(g.owner)))
  return ok(null, 'success', 1)
})
