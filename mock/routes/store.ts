// Chat host: the loads of the central store — the session list (optionally one
// tag's sessions), the friend list in pages, and the tags on one session.
//
// Data it reads from `db` (seeded by ../seed-conversations.ts; tests may seed their own):
//   sessions   rows {owner, session_id, …, tagList: [{id, color}]}
//   friends    rows {owner, uid, remark, is_block, pinyin, and optionally nickname/city/avatar}
//   tags       rows {id, owner, name, color}
import { apiUrls } from '../../src/api'
import { fail, ok, route, type MockRequest } from '../core'
import { db, userById } from '../db'

type Rec = Record<string, any>

const chatPath = (key: keyof typeof apiUrls) => `/api${apiUrls[key]}`
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const rows = (name: string): Rec[] => (Array.isArray(db[name]) ? db[name] : [])

/** the signed-in user named by `from` with a matching api_token, else null */
function caller(req: MockRequest): Rec | null {
  const u = userById(text(req.body?.from))
  if (!u || u.status !== 'active') return null
  if (text(req.body.api_token) !== text(u.api_token)) return null
  return u
}

const refused = () => fail('api_token invalid', '0')

/** a session row as the service answers it: without the owner, with the pin flag also as `isTop` */
function sessionAnswer(row: Rec): Rec {
  const { owner: _owner, ...rest } = row
  return { ...rest, isTop: Number(row.is_top ?? row.isTop ?? 0) }
}

const hasTag = (row: Rec, tagId: string) =>
  Array.isArray(row.tagList) && row.tagList.some((t: Rec) => text(t?.id) === tagId)

route('chat', chatPath('getSessionList'), (req) => {
  const u = caller(req)
  if (!u) return refused()
  const tagId = text(req.body.tag_id)
  // fold_type "fold": the archived conversations only
  const folded = text(req.body.fold_type) === 'fold'
  const mine = rows('sessions').filter(
    (s) =>
      text(s.owner) === text(u.id) &&
      (tagId === '' || hasTag(s, tagId)) &&
      (!folded || Number(s.is_fold ?? 0) === 1),
  )
  // pinned first, then the newest conversation first
  const ordered = mine
    .map((s, i) => ({ s, i }))
    .sort(
      (a, b) =>
        Number(b.s.is_top ?? 0) - Number(a.s.is_top ?? 0) ||
        Number(b.s.update_time ?? 0) - Number(a.s.update_time ?? 0) ||
        a.i - b.i,
    )
    .map(({ s }) => sessionAnswer(s))
  return ok(ordered, 'success', '1')
})

route('chat', chatPath('getMyFriends'), (req) => {
  const u = caller(req)
  if (!u) return refused()
  const size = Math.min(1000, Math.max(1, Number(req.body.size) || 15))
  const page = Math.max(1, Number(req.body.page) || 1)
  const every = rows('friends')
    .filter((f) => text(f.owner) === text(u.id))
    .map((f) => {
      const friend = userById(text(f.uid))
      return {
        uid: text(f.uid),
        nickname: f.nickname ?? friend?.nickName ?? '',
        city: f.city ?? friend?.nickNameEn ?? '',
        avatar: f.avatar ?? friend?.avatar ?? '',
        remark: text(f.remark),
        pinyin: text(f.pinyin),
        is_block: Number(f.is_block ?? 0),
      }
    })
  // a keyword: the friends whose fields of keyword_field hold it, in any case
  const keyword = text(req.body.keyword).toLowerCase()
  const fields = text(req.body.keyword_field || 'nickname,city').split(
    ',',
  ) as (keyof (typeof every)[number])[]
  const all = keyword
    ? every.filter((f) => fields.some((k) => text(f[k]).toLowerCase().includes(keyword)))
    : every
  const data = all.slice((page - 1) * size, page * size)
  return ok(
    {
      data,
      current_page: page,
      per_page: size,
      total: all.length,
      last_page: Math.max(1, Math.ceil(all.length / size)),
    },
    'success',
    '1',
  )
})

route('chat', chatPath('post681d778a99da5'), (req) => {
  const u = caller(req)
  if (!u) return refused()
  const sessionId = text(req.body.session_id)
  const mine = rows('sessions').filter((s) => text(s.owner) === text(u.id))
  const tags = rows('tags').filter((t) => text(t.owner) === text(u.id))
  // without a session_id: every tag of the caller
  let chosen: Rec[] = tags
  if (sessionId !== '') {
    const session = mine.find((s) => text(s.session_id) === sessionId)
    if (!session) return fail('会话不存在', '0')
    chosen = (Array.isArray(session.tagList) ? session.tagList : [])
      .map((ref: Rec) => tags.find((t) => text(t.id) === text(ref?.id)))
      .filter((t: Rec | undefined): t is Rec => !!t)
  }
  const list = chosen.map((t: Rec) => ({
    id: t.id,
    name: t.name,
    color: t.color,
    session_count: mine.filter((s) => hasTag(s, text(t.id))).length,
  }))
  return ok(list, 'success', '1')
})
