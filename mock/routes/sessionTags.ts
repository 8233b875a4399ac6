// Chat host: the changes of session tags — create, rename and recolour, delete,
// take every tag off a session, give a session exactly a set of tags, and put
// a session under one tag. Each changes the caller's own rows in `db`, so the
// next tag list (with its counts) and session list (with a row's tagList, or
// filtered by tag_id) answer the change; those two lists are ./store.ts's.
//
// Data it changes in `db`:
//   tags       rows {id, owner, name, color}; ids are unique across users
//   sessions   the caller's rows' tagList: [{id, color}] of the tags they carry,
//              recoloured with their tag and dropped with it
//
// Refusals answer code "0" with a msg and change nothing; further failures are
// scripted through the control API (`/__mock/script` with the path).
import { apiUrls } from '../../src/api'
import { fail, ok, route, type MockRequest } from '../core'
import { db, userById } from '../db'

type Rec = Record<string, any>

const chatPath = (key: keyof typeof apiUrls) => `/api${apiUrls[key]}`
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const rows = (name: string): Rec[] => {
  if (!Array.isArray(db[name])) db[name] = []
  return db[name]
}

/** the longest tag name in units: a character above U+00FF counts 2 */
const MAX_UNITS = 30
const units = (s: string) => [...s].reduce((n, ch) => n + ((ch.codePointAt(0) ?? 0) > 0xff ? 2 : 1), 0)
const COLOR = /^#[0-9a-fA-F]{6}$/

/** the signed-in user named by `from` with a matching api_token, else null */
function caller(req: MockRequest): Rec | null {
  const u = userById(text(req.body?.from))
  if (!u || u.status !== 'active') return null
  if (text(req.body.api_token) !== text(u.api_token)) return null
  return u
}

const refused = () => fail('api_token invalid', '0')
const done = (data: unknown = null) => ok(data, 'success', '1')
const refuse = (msg: string) => fail(msg, '0')

const tagsOf = (uid: string) => rows('tags').filter((t) => text(t.owner) === uid)
const tagOf = (uid: string, id: unknown) => tagsOf(uid).find((t) => text(t.id) === text(id)) ?? null
const sessionOf = (uid: string, sessionId: string) =>
  rows('sessions').find((s) => text(s.owner) === uid && text(s.session_id) === sessionId) ?? null
const sessionsOf = (uid: string) => rows('sessions').filter((s) => text(s.owner) === uid)

/** the tag as the tag list answers it */
const tagAnswer = (t: Rec) => ({ id: t.id, name: t.name, color: t.color })
/** a session's mark of a tag */
const mark = (t: Rec) => ({ id: t.id, color: text(t.color) })

/** rewrites every tagList of the caller's sessions */
function eachTagList(uid: string, change: (list: Rec[]) => Rec[]) {
  for (const s of sessionsOf(uid)) s.tagList = change(Array.isArray(s.tagList) ? s.tagList : [])
}

/** the ids of a "1,2,3" text (or one id), blanks and empty parts left out */
const idList = (v: unknown) =>
  text(v)
    .split(',')
    .map((x) => x.trim())
    .filter((x) => x !== '')

// create (no id) or change (id) a tag; the name as sent, the colour kept when none is sent
route('chat', chatPath('post681d773701e04'), (req) => {
  const u = caller(req)
  if (!u) return refused()
  const uid = text(u.id)
  const name = text(req.body.name)
  const color = text(req.body.color)
  const id = text(req.body.id)
  if (name.trim() === '') return refuse('请输入标签名称')
  if (units(name) > MAX_UNITS) return refuse('标签名称最多30个字符，中文按2个字符，英文按1个字符')
  if (color !== '' && !COLOR.test(color)) return refuse('color invalid')
  if (tagsOf(uid).some((t) => t.name === name && text(t.id) !== id)) return refuse('标签名称已存在')

  if (id !== '') {
    const tag = tagOf(uid, id)
    if (!tag) return refuse('标签不存在')
    tag.name = name
    if (color !== '') tag.color = color
    eachTagList(uid, (list) => list.map((m) => (text(m?.id) === text(tag.id) ? mark(tag) : m)))
    return done(tagAnswer(tag))
  }
  const next = rows('tags').reduce((n, t) => Math.max(n, Number(t.id) || 0), 0) + 1
  const tag = { id: next, owner: uid, name, color }
  rows('tags').push(tag)
  return done(tagAnswer(tag))
})

// delete a tag (off every session with it), or with tag_id 0 take every tag off one session
route('chat', chatPath('post681d775dd642d'), (req) => {
  const u = caller(req)
  if (!u) return refused()
  const uid = text(u.id)
  const tagId = text(req.body.tag_id)
  if (tagId === '0') {
    const session = sessionOf(uid, text(req.body.session_id))
    if (!session) return refuse('会话不存在')
    session.tagList = []
    return done()
  }
  const tag = tagOf(uid, tagId)
  if (!tag) return refuse('标签不存在')
  db.tags = rows('tags').filter((t) => t !== tag)
  eachTagList(uid, (list) => list.filter((m) => text(m?.id) !== text(tag.id)))
  return done()
})

// the session carries exactly the listed tags (is_del 1), or gets them added
route('chat', chatPath('post681d77b1bee61'), (req) => {
  const u = caller(req)
  if (!u) return refused()
  const uid = text(u.id)
  const session = sessionOf(uid, text(req.body.session_id))
  if (!session) return refuse('会话不存在')
  const ids = idList(req.body.tag_id)
  if (ids.length === 0) return refuse('tag_id invalid')
  const tags = ids.map((id) => tagOf(uid, id))
  if (tags.some((t) => !t)) return refuse('标签不存在')
  const given = [...new Map(tags.map((t) => [text(t!.id), mark(t!)])).values()]
  const kept = text(req.body.is_del) === '1' ? [] : Array.isArray(session.tagList) ? session.tagList : []
  session.tagList = [...kept.filter((m: Rec) => !ids.includes(text(m?.id))), ...given]
  return done()
})

// the group-tag page: the session goes under one more tag (type 1)
route('chat', chatPath('post681d77d157a48'), (req) => {
  const u = caller(req)
  if (!u) return refused()
  const uid = text(u.id)
  if (text(req.body.type) !== '1') return refuse('type invalid')
  const session = sessionOf(uid, text(req.body.session_id))
  if (!session) return refuse('会话不存在')
  const tag = tagOf(uid, req.body.tag_id)
  if (!tag) return refuse('标签不存在')
  const list: Rec[] = Array.isArray(session.tagList) ? session.tagList : []
  if (!list.some((m) => text(m?.id) === text(tag.id))) session.tagList = [...list, mark(tag)]
  return done()
})
