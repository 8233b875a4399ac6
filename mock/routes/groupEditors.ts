// Chat host: the group's notice, picture and name, the nicknames in a group,
// the owner's remark for a member, join requests with their decisions and the
// group card behind a group code.
//
//   updateGroupContent / updateGroupInfo  (one path) {from, api_token, group_id, intro | name | thumb}
//                       administrators and the owner only; the notice keeps its last editor
//                       (edit_intro, edit_intro_time); every member gets 100/6 with the new profile
//   setGroupMyName      {from, api_token, group_id, nickname, img}  the caller's nickname in the
//                       group (empty clears it); every member gets 100/7
//   post658a285373cd3   {from, api_token, group_id, nickname, img, custom, to}  the owner's remark for
//                       a member, `custom` being the JSON text {"remark": …}
//   getApplyToGroup     {from, api_token}  data.data: the requests the caller made or was invited by,
//                       and those that wait for the approval of a group the caller manages
//   userOrSelfApplyToGroup {from, api_token, apply_id, status: 1 | 2}  the managers decide requests
//                       that need approval, the invited user the invitations without; agreeing
//                       adds the member (100/1 to every member)
//   getGroupDs          {from, api_token, group_id}  data {name, memberLast: the last members first}
//   intoGetApp          {from, api_token, group_id, source, invitation_uid}  files a request that waits
//                       for the managers; members and pending applicants are refused
//
// Data in `db`: groups (shared with ./groups.ts, ./send.ts, ./userPages.ts; `ownerRemarks` {uid:
// remark} added here) and groupApplies rows {aid, group_id, uid, is_apply, is_check, status,
// content, invitation_uid, create_time (ms)}.
//
// Control command (tests): POST /__mock/groupApply {group_id, uid, is_apply?, is_check?, status?,
// content?, invitation_uid?, age_ms?}  files a request row; answers {aid}.
// Failures are scripted through /__mock/script on the path.
import { apiUrls } from '../../src/api'
import { control } from '../control'
import { fail, ok, onReset, route, type MockRequest } from '../core'
import { db, userById } from '../db'
import { groupNotice, person, profileOf, pushTo, sessionRowFor } from './groups'
import { storedById } from './upload'

type Rec = Record<string, any>

const chatPath = (key: keyof typeof apiUrls) => `/api${apiUrls[key]}`
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const rows = (name: string): Rec[] => (Array.isArray(db[name]) ? db[name] : (db[name] = []))
const groupById = (id: unknown) => rows('groups').find((g) => text(g.id) === text(id)) ?? null
const memberIdsOf = (g: Rec): string[] => (Array.isArray(g.memberIds) ? g.memberIds.map(String) : [])

function roleIn(g: Rec, uid: string): number {
  if (text(g.owner) === uid) return 3
  return Array.isArray(g.admins) && g.admins.map(String).includes(uid) ? 2 : 1
}

function caller(req: MockRequest): Rec | null {
  const u = userById(text(req.body?.from))
  if (!u || u.status !== 'active') return null
  return text(req.body.api_token) === text(u.api_token) ? u : null
}

const refused = () => fail('api_token invalid', '0')
const noRight = () => fail('没有权限', '0')

/** the caller and the group of `group_id`, the caller being a member */
function memberOf(req: MockRequest): { me: string; g: Rec } | ReturnType<typeof fail> {
  const u = caller(req)
  if (!u) return refused()
  const g = groupById(req.body.group_id)
  if (!g || g.disband) return fail('群不存在', '0')
  const me = text(u.id)
  if (!memberIdsOf(g).includes(me)) return fail('你不是该群成员', '0')
  return { me, g }
}
const failed = (x: unknown): x is ReturnType<typeof fail> => !(x as Rec)?.g

// ---- the notice, the picture and the name (one path) ----

route('chat', chatPath('updateGroupInfo'), async (req) => {
  const found = memberOf(req)
  if (failed(found)) return found
  const { me, g } = found
  if (roleIn(g, me) < 2) return noRight()
  const b = req.body
  if ('intro' in b) {
    g.intro = text(b.intro).slice(0, 300)
    const u = userById(me)
    g.edit_intro = {
      avatar: u?.avatar ?? '',
      nickname: u?.nickName ?? '',
      remark: text(g.memberRemarks?.[me]),
    }
    g.edit_intro_time = Math.floor(Date.now() / 1000)
  } else if ('name' in b) {
    const name = text(b.name).trim()
    if (!name) return fail('请输入群名称', '0')
    g.name = name.slice(0, 20)
  } else if ('thumb' in b) {
    const f = storedById(b.thumb)
    if (!f) return fail('图片不存在', '0')
    // an uploaded group picture carries a query, which tells it from a drawn one
    g.thumb = f.url.includes('?') ? f.url : `${f.url}?group=${text(g.id)}`
  } else return fail('nothing to change', '0')
  for (const s of rows('sessions'))
    if (text(s.group_id) === text(g.id)) s.groupInfo = { ...(s.groupInfo ?? {}), ...profileOf(g) }
  const notice = groupNotice(g, me, {
    operationType: 6,
    formUserInfo: person(me),
    groupProfile: profileOf(g),
  })
  rows('messages').push(notice)
  await pushTo(memberIdsOf(g), notice)
  return ok(profileOf(g), 'success', '1')
})

// ---- nicknames and remarks ----

route('chat', chatPath('setGroupMyName'), async (req) => {
  const found = memberOf(req)
  if (failed(found)) return found
  const { me, g } = found
  const nickname = text(req.body.nickname).slice(0, 20)
  g.memberRemarks = { ...(g.memberRemarks ?? {}), [me]: nickname }
  await pushTo(
    memberIdsOf(g),
    groupNotice(g, me, { operationType: 7, formUserInfo: { ...person(me), remark: nickname } }),
  )
  return ok(null, 'success', '1')
})

route('chat', chatPath('post658a285373cd3'), (req) => {
  const found = memberOf(req)
  if (failed(found)) return found
  const { me, g } = found
  if (roleIn(g, me) !== 3) return noRight()
  const to = text(req.body.to)
  if (!memberIdsOf(g).includes(to)) return fail('该用户不是群成员', '0')
  let remark: string
  try {
    remark = text(JSON.parse(text(req.body.custom)).remark)
  } catch {
    return fail('custom invalid', '0')
  }
  if (!remark || remark !== text(req.body.nickname)) return fail('custom invalid', '0')
  g.ownerRemarks = { ...(g.ownerRemarks ?? {}), [to]: remark }
  return ok(null, 'success', '1')
})

// ---- join requests ----

function nextAid(): string {
  return String(rows('groupApplies').reduce((n, r) => Math.max(n, Number(r.aid) || 0), 500) + 1)
}

function fileApply(fields: Rec): Rec {
  const row: Rec = {
    aid: nextAid(),
    group_id: text(fields.group_id),
    uid: text(fields.uid),
    is_apply: Number(fields.is_apply ?? 1),
    is_check: Number(fields.is_check ?? 1),
    status: Number(fields.status ?? 0),
    content: text(fields.content),
    invitation_uid: text(fields.invitation_uid),
    create_time: Date.now() - (Number(fields.age_ms) || 0),
  }
  rows('groupApplies').push(row)
  return row
}

/** whether the row concerns `me`: as its user, its inviter, or a manager of a row for approval */
function concerns(row: Rec, me: string): boolean {
  if (text(row.uid) === me || text(row.invitation_uid) === me) return true
  const g = groupById(row.group_id)
  return !!g && Number(row.is_check) === 1 && roleIn(g, me) >= 2
}

function rowFor(row: Rec, me: string): Rec {
  const u = userById(text(row.uid))
  const inviter = row.invitation_uid ? userById(text(row.invitation_uid)) : null
  const g = groupById(row.group_id)
  const friend = rows('friends').find((f) => text(f.owner) === me && text(f.uid) === text(row.invitation_uid))
  return {
    aid: row.aid,
    uid: row.uid,
    group_id: row.group_id,
    group_name: text(g?.name),
    name: u?.nickName ?? '',
    avatar: u?.avatar ?? '',
    content: row.content,
    invitation_remark: text(friend?.remark),
    invitation_nick: inviter?.nickName ?? '',
    is_apply: row.is_apply,
    is_check: row.is_check,
    status: row.status,
    create_time: row.create_time,
  }
}

route('chat', chatPath('getApplyToGroup'), (req) => {
  const u = caller(req)
  if (!u) return refused()
  const me = text(u.id)
  const list = rows('groupApplies')
    .filter((r) => concerns(r, me))
    .sort((a, b) => Number(b.create_time) - Number(a.create_time))
    .map((r) => rowFor(r, me))
  return ok({ data: list }, 'success', '1')
})

async function join(g: Rec, uid: string, by: string): Promise<void> {
  if (memberIdsOf(g).includes(uid)) return
  g.memberIds = [...memberIdsOf(g), uid]
  rows('sessions').push(sessionRowFor(uid, g, by))
  const notice = groupNotice(g, by, {
    operationType: 1,
    formUserInfo: person(by),
    memberList: [person(uid)],
    groupProfile: profileOf(g),
  })
  rows('messages').push(notice)
  await pushTo(memberIdsOf(g), notice)
}

route('chat', chatPath('userOrSelfApplyToGroup'), async (req) => {
  const u = caller(req)
  if (!u) return refused()
  const me = text(u.id)
  const row = rows('groupApplies').find((r) => text(r.aid) === text(req.body.apply_id))
  if (!row) return fail('申请不存在', '0')
  const status = Number(req.body.status)
  if (status !== 1 && status !== 2) return fail('status invalid', '0')
  if (Number(row.status) !== 0) return fail('该申请已处理', '0')
  const g = groupById(row.group_id)
  if (!g || g.disband) return fail('群不存在', '0')
  const mayDecide = Number(row.is_check) === 1 ? roleIn(g, me) >= 2 : text(row.uid) === me
  if (!mayDecide) return noRight()
  row.status = status
  if (status === 1)
    await join(g, text(row.uid), Number(row.is_check) === 1 ? me : text(row.invitation_uid) || me)
  return ok(null, 'success', '1')
})

// ---- the group card of a group code ----

route('chat', chatPath('getGroupDs'), (req) => {
  if (!caller(req)) return refused()
  const g = groupById(req.body.group_id)
  if (!g || g.disband) return fail('群不存在', 0)
  const memberLast = memberIdsOf(g)
    .slice()
    .reverse()
    .map((uid) => ({ uid, avatar: userById(uid)?.avatar ?? '' }))
  return ok({ id: g.id, name: text(g.name), thumb: text(g.thumb), memberLast }, 'success', 1)
})

route('chat', chatPath('intoGetApp'), (req) => {
  const u = caller(req)
  if (!u) return refused()
  const me = text(u.id)
  const g = groupById(req.body.group_id)
  if (!g || g.disband) return fail('群不存在', 0)
  if (memberIdsOf(g).includes(me)) return fail('你已在群中', 0)
  const pending = rows('groupApplies').some(
    (r) => text(r.group_id) === text(g.id) && text(r.uid) === me && Number(r.status) === 0,
  )
  if (pending) return fail('已申请，请等待管理员同意', 0)
  const source = Number(req.body.source)
  fileApply({
    group_id: g.id,
    uid: me,
    is_apply: 1,
    is_check: 1,
    invitation_uid: req.body.invitation_uid,
    source,
  })
  return ok(null, 'success', 1)
})

// the requests are no seed data: a reset starts without any
onReset(() => {
  db.groupApplies = []
})

control('groupApply', (body: Rec) => ({ aid: fileApply(body).aid }))
