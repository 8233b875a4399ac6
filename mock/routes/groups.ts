// Chat host: creating groups and the group info screen's changes.
//
//   createdGroup        {from, api_token, touid, name}  a group of the caller (owner) and the friends
//                       of `touid`; every member gets a session row and, on their sockets, the
//                       notice 100/1 naming the new members (it carries the group's profile)
//   postAllpersonNosay  {from, api_token, group_id, is_shutup: on|off}  administrators and the owner
//                       only; the members get 100/12 (on) or 100/13 (off)
//   setGroupTop         {from, api_token, session_id, is_top}  the caller's pin of the group's row
//   noGroupError        {from, api_token, group_id}  a member leaves (the others get 100/2, the
//                       member 101/8 and loses the row); the owner leaving disbands the group
//                       (everyone gets 101/5; the group leaves every member's session and group lists)
//
// The members, their nicknames and the group record are answered by ./send.ts
// and ./userPages.ts from the same rows.
//
// Data in `db` (one copy of the groups, shared with the other route files):
//   groups    rows {id, name, thumb, intro, owner, memberIds, admins?, memberRemarks?, shutup?,
//             showUser?, disband?}
//   sessions  the members' rows of a group
//
// Failures are scripted through the control API (`/__mock/script` with the path).
import { apiUrls } from '../../src/api'
import { fail, ok, route, type MockRequest } from '../core'
import { socketsOf } from '../control'
import { db, userById } from '../db'
import { buildMessage } from './socket'

type Rec = Record<string, any>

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
const noGroup = () => fail('群不存在', '0')
const notMember = () => fail('你不是该群成员', '0')

const groupById = (id: unknown) => rows('groups').find((g) => text(g.id) === text(id)) ?? null
const memberIdsOf = (g: Rec): string[] => (Array.isArray(g.memberIds) ? g.memberIds.map(String) : [])

/** a member's role: 3 the owner, 2 an administrator, 1 everyone else */
function roleIn(g: Rec, uid: string): number {
  if (text(g.owner) === uid) return 3
  return Array.isArray(g.admins) && g.admins.map(String).includes(uid) ? 2 : 1
}

export const profileOf = (g: Rec) => ({
  id: g.id,
  name: text(g.name),
  thumb: text(g.thumb),
  intro: text(g.intro),
  is_verify: Number(g.is_verify ?? 0),
  leader_chat_id: g.owner,
})

export function person(uid: string): Rec {
  const u = userById(uid)
  return { uid, nickname: u?.nickName ?? '', city: u?.nickNameEn ?? '', avatar: u?.avatar ?? '' }
}

/** pushes a record to every socket of these users */
export async function pushTo(uids: string[], record: Rec): Promise<void> {
  for (const uid of uids) for (const s of await socketsOf(uid)) s.emit('broadcastingListen', [record])
}

export function groupNotice(g: Rec, from: string, payload: Rec, type = 100): Rec {
  const record = buildMessage({ from, group_id: text(g.id), type, payload })
  record.session_content = ''
  return record
}

/**
 * Marks the group disbanded: the service answers as if it were gone, so it
 * leaves every member's session list and group list (the group record stays,
 * for the routes that answer "群不存在").
 */
export function disbandGroup(g: Rec): void {
  g.disband = 1
  const sessionId = `GRP-${text(g.id)}`
  db.sessions = rows('sessions').filter((s) => text(s.session_id) !== sessionId)
}

/** drops the members' session rows of the group: they are no longer in it */
export function dropSessions(g: Rec, uids: string[]): void {
  const sessionId = `GRP-${text(g.id)}`
  const gone = new Set(uids)
  db.sessions = rows('sessions').filter((s) => !(gone.has(text(s.owner)) && text(s.session_id) === sessionId))
}

function nextGroupId(): string {
  const top = rows('groups').reduce((n, g) => Math.max(n, Number(g.id) || 0), 30000)
  return String(top + 1)
}

export function sessionRowFor(uid: string, g: Rec, from: string): Rec {
  return {
    owner: uid,
    session_id: `GRP-${text(g.id)}`,
    type: 2,
    from,
    to: '',
    group_id: g.id,
    groupInfo: profileOf(g),
    userInfo: null,
    remark: '',
    is_friend: 0,
    content: '',
    noread: 0,
    is_top: 0,
    is_fold: 0,
    is_disturb: 0,
    is_block: 0,
    at_user_list: [],
    at_highlight: 0,
    at_msgid: '',
    tagList: [],
    update_time: Math.floor(Date.now() / 1000),
  }
}

/** the group named by `group_id` with the caller among its members */
function callerGroup(req: MockRequest): { u: Rec; g: Rec } | ReturnType<typeof fail> {
  const u = caller(req)
  if (!u) return refused()
  const g = groupById(req.body.group_id)
  if (!g || g.disband) return noGroup()
  if (!memberIdsOf(g).includes(text(u.id))) return notMember()
  return { u, g }
}
const isFail = (x: unknown): x is ReturnType<typeof fail> => !(x as Rec)?.g

route('chat', chatPath('createdGroup'), async (req) => {
  const u = caller(req)
  if (!u) return refused()
  const me = text(u.id)
  const picked = [
    ...new Set(
      text(req.body.touid)
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean),
    ),
  ].filter((uid) => uid !== me)
  if (picked.length < 2) return fail('群成员至少三人', '0')
  if (picked.some((uid) => !userById(uid))) return fail('用户不存在', '0')
  const g: Rec = {
    id: nextGroupId(),
    name: text(req.body.name),
    thumb: '',
    intro: '',
    owner: me,
    memberIds: [me, ...picked],
    admins: [],
    shutup: 0,
    showUser: 1,
  }
  rows('groups').push(g)
  for (const uid of memberIdsOf(g)) rows('sessions').push(sessionRowFor(uid, g, me))
  const notice = groupNotice(g, me, {
    operationType: 1,
    formUserInfo: person(me),
    memberList: picked.map(person),
    groupProfile: profileOf(g),
  })
  rows('messages').push(notice)
  await pushTo(memberIdsOf(g), notice)
  return ok(profileOf(g), 'success', '1')
})

route('chat', chatPath('postAllpersonNosay'), async (req) => {
  const found = callerGroup(req)
  if (isFail(found)) return found
  const { u, g } = found
  const me = text(u.id)
  if (roleIn(g, me) < 2) return fail('没有权限', '0')
  const on = text(req.body.is_shutup) === 'on'
  if (!on && text(req.body.is_shutup) !== 'off') return fail('is_shutup invalid', '0')
  g.shutup = on ? 1 : 0
  await pushTo(memberIdsOf(g), groupNotice(g, me, { operationType: on ? 12 : 13, formUserInfo: person(me) }))
  return ok(null, 'success', '1')
})

route('chat', chatPath('setGroupTop'), (req) => {
  const u = caller(req)
  if (!u) return refused()
  const row = rows('sessions').find(
    (s) => text(s.owner) === text(u.id) && text(s.session_id) === text(req.body.session_id),
  )
  if (!row) return fail('会话不存在', '0')
  const top = Number(req.body.is_top)
  if (top !== 0 && top !== 1) return fail('is_top invalid', '0')
  row.is_top = top
  return ok(null, 'success', '1')
})

route('chat', chatPath('noGroupError'), async (req) => {
  const found = callerGroup(req)
  if (isFail(found)) return found
  const { u, g } = found
  const me = text(u.id)
  const members = memberIdsOf(g)
  if (roleIn(g, me) === 3) {
    disbandGroup(g)
    const notice = groupNotice(
      g,
      me,
      { operationType: 5, groupProfile: profileOf(g), form_user_info: person(me) },
      101,
    )
    await pushTo(members, notice)
    return ok(null, 'success', '1')
  }
  g.memberIds = members.filter((uid) => uid !== me)
  if (Array.isArray(g.admins)) g.admins = g.admins.map(String).filter((uid: string) => uid !== me)
  dropSessions(g, [me])
  const quit = groupNotice(g, me, { operationType: 2, formUserInfo: person(me) })
  rows('messages').push(quit)
  await pushTo(memberIdsOf(g), quit)
  await pushTo(
    [me],
    groupNotice(g, me, { operationType: 8, groupProfile: profileOf(g), form_user_info: person(me) }, 101),
  )
  return ok(null, 'success', '1')
})
