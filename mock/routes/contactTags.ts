// Chat host: contact tags, named groups of the caller's friends.
//   getAllTags    {from, api_token}                     data [{id, name, users, last_users}]
//   getMyallTags  {from, api_token}                     data [{id, name}]
//   getTagUser    {from, api_token, tag_id, page, size} data {data: friend records, last_page}
//   addTags       {from, api_token, name, id?}          creates (data {id}) or renames the tag
//   setUserInTag  {from, api_token, tag_id, to, is_del} the tag's members become `to` ("EMPTY": none)
//   setTagInUser  {from, api_token, to, tag_id, type}   type 2 adds the friend to the tags,
//                                                       type 1 gives the friend exactly those (0: none)
// Data in `db`: friendTags rows {id, owner, name, members: uids}. Refusals answer
// code "0" with a msg; further failures are scripted through /__mock/script.
import { apiUrls } from '../../src/api'
import { fail, ok, route, type HandlerResult, type MockRequest } from '../core'
import { db, userById } from '../db'

type Rec = Record<string, any>

const chatPath = (key: keyof typeof apiUrls) => `/api${apiUrls[key]}`
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const rows = (name: string): Rec[] => {
  if (!Array.isArray(db[name])) db[name] = []
  return db[name]
}
const units = (s: string) => [...s].reduce((n, ch) => n + ((ch.codePointAt(0) ?? 0) > 0xff ? 2 : 1), 0)
const idList = (v: unknown) =>
  text(v)
    .split(',')
    .map((x) => x.trim())
    .filter((x) => x !== '' && x !== '0' && x !== 'EMPTY')

function caller(req: MockRequest): Rec | null {
  const u = userById(text(req.body?.from))
  if (!u || u.status !== 'active') return null
  if (text(req.body.api_token) !== text(u.api_token)) return null
  return u
}

const refused = () => fail('api_token invalid', '0')
const done = (data: unknown = null) => ok(data, 'success', '1')
const refuse = (msg: string) => fail(msg, '0')

const tagsOf = (uid: string) => rows('friendTags').filter((t) => text(t.owner) === uid)
const tagOf = (uid: string, id: unknown) => tagsOf(uid).find((t) => text(t.id) === text(id)) ?? null
const friendOf = (owner: string, uid: string) =>
  rows('friends').find((f) => text(f.owner) === owner && text(f.uid) === uid) ?? null

function record(owner: string, uid: string): Rec {
  const f = friendOf(owner, uid)
  const u = userById(uid)
  return {
    uid,
    nickname: u?.nickName ?? '',
    avatar: u?.avatar ?? '',
    remark: text(f?.remark),
    pinyin: text(f?.pinyin),
    is_block: Number(f?.is_block ?? 0),
  }
}

const withAuth =
  (fn: (req: MockRequest, uid: string) => HandlerResult) =>
  (req: MockRequest): HandlerResult => {
    const u = caller(req)
    return u ? fn(req, text(u.id)) : refused()
  }

route(
  'chat',
  chatPath('getAllTags'),
  withAuth((_req, uid) =>
    done(
      tagsOf(uid).map((t) => ({
        id: t.id,
        name: t.name,
        users: t.members.length,
        last_users: t.members.slice(0, 3).map((m: string) => {
          const r = record(uid, m)
          return { remark: r.remark, nickname: r.nickname }
        }),
      })),
    ),
  ),
)

route(
  'chat',
  chatPath('getMyallTags'),
  withAuth((_req, uid) => done(tagsOf(uid).map((t) => ({ id: t.id, name: t.name })))),
)

route(
  'chat',
  chatPath('getTagUser'),
  withAuth((req, uid) => {
    const tag = tagOf(uid, req.body.tag_id)
    if (!tag) return refuse('标签不存在')
    const size = Math.max(1, Number(req.body.size) || 200)
    const page = Math.max(1, Number(req.body.page) || 1)
    const all = tag.members.map((m: string) => record(uid, m))
    return done({
      data: all.slice((page - 1) * size, page * size),
      last_page: Math.max(1, Math.ceil(all.length / size)),
    })
  }),
)

route(
  'chat',
  chatPath('addTags'),
  withAuth((req, uid) => {
    const name = text(req.body.name)
    const id = text(req.body.id)
    if (name.trim() === '') return refuse('请输入标签名')
    if (units(name) > 30) return refuse('标签名称过长')
    if (tagsOf(uid).some((t) => t.name === name && text(t.id) !== id)) return refuse('标签名称已存在')
    if (id !== '') {
      const tag = tagOf(uid, id)
      if (!tag) return refuse('标签不存在')
      tag.name = name
      return done({ id: tag.id })
    }
    const next = rows('friendTags').reduce((n, t) => Math.max(n, Number(t.id) || 0), 500) + 1
    rows('friendTags').push({ id: next, owner: uid, name, members: [] })
    return done({ id: next })
  }),
)

route(
  'chat',
  chatPath('setUserInTag'),
  withAuth((req, uid) => {
    const tag = tagOf(uid, req.body.tag_id)
    if (!tag) return refuse('标签不存在')
    const members = idList(req.body.to)
    if (members.some((m) => !friendOf(uid, m))) return refuse('不是好友')
    tag.members = [...new Set(members)]
    return done()
  }),
)

route(
  'chat',
  chatPath('setTagInUser'),
  withAuth((req, uid) => {
    const friend = text(req.body.to)
    if (!friendOf(uid, friend)) return refuse('不是好友')
    const ids = idList(req.body.tag_id)
    if (ids.some((id) => !tagOf(uid, id))) return refuse('标签不存在')
    const type = Number(req.body.type)
    for (const tag of tagsOf(uid)) {
      const wanted = ids.includes(text(tag.id))
      const has = tag.members.includes(friend)
      if (wanted && !has) tag.members.push(friend)
      else if (type === 1 && !wanted && has) tag.members = tag.members.filter((m: string) => m !== friend)
    }
    return done()
  }),
)
