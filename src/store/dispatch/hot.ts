// The session side of the hot path: finding a message's conversations and
// changing and moving them in one copy of the list.
//
// The index maps a peer's uid and a group id to the session records that
// carry them, for one list array (a WeakMap keyed by the array). A lookup
// turns records into positions with indexOf, so an index that no longer
// describes the list is noticed and rebuilt, never trusted. After the
// dispatch has replaced records and moved one, the index is carried over to
// the new array with the replaced records swapped in; the list is rebuilt
// only when another mutation set or changed it.
import { idText, isGroupId, num } from '../ids'
import type { StoreState } from '../state'
import type { SessionRecord } from '../types'

export type SessionKey = 'to' | 'group_id' | 'session_id'

interface Index {
  /** length of the list it describes: a list changed in place is indexed anew */
  length: number
  /** how many pinned sessions lead the list; -1 when pinned ones also stand further down */
  pinned: number
  to: Map<string, SessionRecord[]>
  group_id: Map<string, SessionRecord[]>
  session_id: Map<string, SessionRecord[]>
}

const indexes = new WeakMap<object, Index>()

function add(map: Map<string, SessionRecord[]>, key: string, rec: SessionRecord): void {
  const at = map.get(key)
  if (at) at.push(rec)
  else map.set(key, [rec])
}

function build(list: SessionRecord[]): Index {
  const idx: Index = {
    length: list.length,
    pinned: leadingPinned(list),
    to: new Map(),
    group_id: new Map(),
    session_id: new Map(),
  }
  for (let i = 0; i < list.length; i++) {
    const s = list[i]
    if (!s) continue
    const to = idText(s.to)
    if (to !== '') add(idx.to, to, s)
    if (isGroupId(s.group_id)) add(idx.group_id, idText(s.group_id), s)
    const sid = idText(s.session_id)
    if (sid !== '') add(idx.session_id, sid, s)
  }
  indexes.set(list, idx)
  return idx
}

const isPinned = (s: SessionRecord | undefined) => !!s && num(s.is_top) === 1

/** the number of pinned sessions at the head of the list, -1 when another stands further down */
function leadingPinned(list: SessionRecord[]): number {
  let p = 0
  while (p < list.length && isPinned(list[p])) p++
  for (let i = p; i < list.length; i++) if (isPinned(list[i])) return -1
  return p
}

function keyOf(s: SessionRecord, field: SessionKey): string {
  if (field === 'group_id') return isGroupId(s.group_id) ? idText(s.group_id) : ''
  return idText(s[field])
}

/** positions of the sessions whose `to` (or group id) is `key`, in list order */
export function sessionPositions(state: StoreState, field: SessionKey, id: unknown): number[] {
  const key = idText(id)
  if (key === '' || (field === 'group_id' && !isGroupId(key))) return []
  const list = state.sessionUserList
  let idx = indexes.get(list)
  if (idx && idx.length !== list.length) idx = undefined
  for (let attempt = 0; attempt < 2; attempt++) {
    if (!idx) idx = build(list)
    const recs = idx[field].get(key)
    if (!recs) return []
    const out: number[] = []
    let stale = false
    for (const r of recs) {
      const p = list.indexOf(r)
      if (p < 0 || keyOf(r, field) !== key) {
        stale = true
        break
      }
      out.push(p)
    }
    if (!stale) return out.length > 1 ? out.sort((a, b) => a - b) : out
    idx = undefined
  }
  return []
}

/**
 * Replaces the sessions at `positions` with fn's result and moves the one at
 * `moved` (one of them) to the head of the unpinned part: the pinned sessions
 * (is_top 1) stay first in their order, then the moved one, then the other
 * unpinned ones in their order. One new list is assigned.
 */
export function touchAndMoveUp(
  state: StoreState,
  positions: number[],
  moved: number,
  fn: (s: SessionRecord) => SessionRecord,
): void {
  const list = state.sessionUserList
  const idx = indexes.get(list)
  const cur = list[moved]
  if (!cur) return
  const head = fn(cur)
  const P = idx && idx.length === list.length ? idx.pinned : -1
  // one session, pinned ones leading (the usual case): shift the block between by one
  if (
    positions.length === 1 &&
    positions[0] === moved &&
    P >= 0 &&
    isPinned(cur) === isPinned(head) &&
    (P === 0 || isPinned(list[P - 1])) &&
    !isPinned(list[P])
  ) {
    const out = list.slice()
    if (isPinned(head)) {
      out.copyWithin(moved, moved + 1, P)
      out[P - 1] = head
    } else {
      out.copyWithin(P + 1, P, moved)
      out[P] = head
    }
    if (head !== cur) swap(idx!, cur, head)
    indexes.set(out, idx!)
    state.sessionUserList = out
    return
  }
  const work = list.slice()
  for (const p of positions) {
    const c = list[p]
    if (!c) continue
    const next = p === moved ? head : fn(c)
    work[p] = next
    if (idx && next !== c) swap(idx, c, next)
  }
  const out: SessionRecord[] = []
  const others: SessionRecord[] = []
  for (let i = 0; i < work.length; i++) {
    if (i === moved) continue
    const s = work[i]
    if (isPinned(s)) out.push(s)
    else others.push(s)
  }
  out.push(work[moved])
  for (let i = 0; i < others.length; i++) out.push(others[i])
  if (idx && idx.length === list.length) {
    idx.pinned = leadingPinned(out)
    indexes.set(out, idx)
  }
  state.sessionUserList = out
}

/** replaces the sessions at `positions` with fn's result (the same record leaves it), in one new list */
export function touchSessions(
  state: StoreState,
  positions: number[],
  fn: (s: SessionRecord) => SessionRecord,
): void {
  const list = state.sessionUserList
  const idx = indexes.get(list)
  let out: SessionRecord[] | null = null
  let keysKept = true
  let pinsMoved = false
  for (const p of positions) {
    const cur = list[p]
    if (!cur) continue
    const next = fn(cur)
    if (next === cur) continue
    if (!out) out = list.slice()
    out[p] = next
    if (isPinned(next) !== isPinned(cur)) pinsMoved = true
    if (
      keyOf(next, 'to') !== keyOf(cur, 'to') ||
      keyOf(next, 'group_id') !== keyOf(cur, 'group_id') ||
      keyOf(next, 'session_id') !== keyOf(cur, 'session_id')
    )
      keysKept = false
    else if (idx) swap(idx, cur, next)
  }
  if (!out) return
  if (idx && keysKept && idx.length === list.length) {
    if (pinsMoved) idx.pinned = leadingPinned(out)
    indexes.set(out, idx)
  }
  state.sessionUserList = out
}

/** the index entries of a replaced record point at its replacement (its keys are unchanged) */
function swap(idx: Index, cur: SessionRecord, next: SessionRecord): void {
  for (const field of ['to', 'group_id', 'session_id'] as const) {
    const key = keyOf(cur, field)
    if (key === '' || keyOf(next, field) !== key) continue
    const recs = idx[field].get(key)
    if (!recs) continue
    const at = recs.indexOf(cur)
    if (at >= 0) recs[at] = next
  }
}
