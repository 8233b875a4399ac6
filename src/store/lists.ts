// Copy-on-write access to the store's big lists, with the indexes that keep
// the hot path cheap. This is the small internal API the mutations and the
// incoming dispatch share:
//
//   histories  getHistory, historyHolds, insertHistoryHead, setHistory,
//              updateMessages, rewriteHistory, forEachHistory
//   sessions   findSessions, updateSessions, touchAndMoveUp, patchSession,
//              appendSession, removeSessions, moveSessionUp, unreadTotal,
//              uniqueSessions, sessionChangeMark, mergeReloadedSessions
//   friends    patchFriend
//
// Rules every function keeps:
// - Records are plain objects and are never edited in place once they are in
//   the store. A change makes a new record (and a new payload object when the
//   payload changes), a new list holding it, a new history entry and a new
//   outer array, and assigns that to the state key. Records that did not
//   change keep their identity, so readers compare cheaply.
// - Indexes live beside the lists, keyed by the array they describe (a
//   WeakMap): the position of each history entry by key, the position of each
//   message by msgid (counted from the oldest end, so prepending keeps every
//   known position), and the sessions by session_id, peer and group. An index
//   is carried over to the new array when positions did not move, and rebuilt
//   lazily on first use when the array was set whole. Every hit is verified
//   against the array, so a stale index can cost a rebuild but never a wrong
//   answer.
// - Filing a message at the head of a history costs one lookup per index and
//   one copy of the list's references; no record is visited.
import type {
  ChatHistoryEntry,
  FriendRecord,
  GroupHistoryEntry,
  HistoryCursor,
  Id,
  MessageRecord,
  SessionRecord,
} from '@/model'
import type { StoreState } from './state'
import { idText, isGroupId, num } from './ids'

export type HistoryKind = 'chat' | 'group'
export type HistoryEntryOf<K extends HistoryKind> = K extends 'chat' ? ChatHistoryEntry : GroupHistoryEntry
type AnyEntry = ChatHistoryEntry | GroupHistoryEntry

const stateKey = (kind: HistoryKind): 'messageList' | 'messageListGroup' =>
  kind === 'chat' ? 'messageList' : 'messageListGroup'

/** the key of a history entry as text: the peer's uid or the group id */
export function entryKey(kind: HistoryKind, entry: AnyEntry): string {
  return idText(kind === 'chat' ? (entry as ChatHistoryEntry).to : (entry as GroupHistoryEntry).groupId)
}

function entriesOf<K extends HistoryKind>(state: StoreState, kind: K): HistoryEntryOf<K>[] {
  return state[stateKey(kind)] as HistoryEntryOf<K>[]
}

function assignEntries(state: StoreState, kind: HistoryKind, entries: AnyEntry[]): void {
  if (kind === 'chat') state.messageList = entries as ChatHistoryEntry[]
  else state.messageListGroup = entries as GroupHistoryEntry[]
}

// ---------------------------------------------------------------- indexes --

interface PosIndex {
  map: Map<string, number>
  /** length of the array this index was built or carried for */
  length: number
}

const entryIndexes = new WeakMap<object, PosIndex>()

function buildEntryIndex(kind: HistoryKind, entries: AnyEntry[]): PosIndex {
  const map = new Map<string, number>()
  for (let i = 0; i < entries.length; i++) {
    const k = entryKey(kind, entries[i])
    if (!map.has(k)) map.set(k, i)
  }
  const idx = { map, length: entries.length }
  entryIndexes.set(entries, idx)
  return idx
}

/** position of the entry with that key, -1 when none */
function entryPos(kind: HistoryKind, entries: AnyEntry[], key: string): number {
  let idx = entryIndexes.get(entries)
  if (idx && idx.length === entries.length) {
    const i = idx.map.get(key)
    if (i === undefined) return -1
    if (entries[i] && entryKey(kind, entries[i]) === key) return i
  }
  idx = buildEntryIndex(kind, entries)
  return idx.map.get(key) ?? -1
}

// msgid → position counted from the oldest message (list.length - 1 - index)
const msgIndexes = new WeakMap<object, PosIndex>()

function buildMsgIndex(list: MessageRecord[]): PosIndex {
  const map = new Map<string, number>()
  const n = list.length
  for (let i = n - 1; i >= 0; i--) {
    const id = idText(list[i]?.msgid)
    if (id !== '') map.set(id, n - 1 - i)
  }
  const idx = { map, length: n }
  msgIndexes.set(list, idx)
  return idx
}

/** position of the message with that id in the list, -1 when none */
export function messagePos(list: MessageRecord[], msgid: unknown): number {
  const id = idText(msgid)
  if (id === '') return -1
  let idx = msgIndexes.get(list)
  if (!idx || idx.length !== list.length) idx = buildMsgIndex(list)
  const first = posIn(list, idx, id)
  if (first !== null) return first
  // the index did not describe this list any more: rebuild once
  return posIn(list, buildMsgIndex(list), id) ?? -1
}

/** the verified position, -1 for a trusted miss, null when the index is stale */
function posIn(list: MessageRecord[], idx: PosIndex, id: string): number | null {
  const tail = idx.map.get(id)
  if (tail === undefined) return -1
  const i = list.length - 1 - tail
  return i >= 0 && idText(list[i]?.msgid) === id ? i : null
}

/** new list = `head` (newest first) followed by `list`; carries the msgid index */
function prependList(list: MessageRecord[], head: MessageRecord[]): MessageRecord[] {
  const next = head.concat(list)
  let idx = msgIndexes.get(list)
  if (!idx || idx.length !== list.length) idx = buildMsgIndex(list)
  const map = idx.map
  const n = next.length
  for (let j = head.length - 1; j >= 0; j--) {
    const id = idText(head[j].msgid)
    if (id !== '') map.set(id, n - 1 - j)
  }
  msgIndexes.set(next, { map, length: n })
  return next
}

/** registers the index of `from` for `to` when `to` holds the same ids at the same places */
function carryMsgIndex(from: MessageRecord[], to: MessageRecord[]): void {
  const idx = msgIndexes.get(from)
  if (idx && idx.length === from.length && from.length === to.length) {
    msgIndexes.set(to, { map: idx.map, length: to.length })
  }
}

// -------------------------------------------------------------- histories --

/** the cached history of a peer or group, or undefined */
export function getHistory<K extends HistoryKind>(
  state: StoreState,
  kind: K,
  key: Id,
): HistoryEntryOf<K> | undefined {
  const entries = entriesOf(state, kind)
  const i = entryPos(kind, entries, idText(key))
  return i < 0 ? undefined : entries[i]
}

/** whether the history of that key holds a message with that id */
export function historyHolds(state: StoreState, kind: HistoryKind, key: Id, msgid: unknown): boolean {
  const entry = getHistory(state, kind, key)
  return !!entry && messagePos(entry.list, msgid) >= 0
}

/** calls fn with every history entry of a kind */
export function forEachHistory<K extends HistoryKind>(
  state: StoreState,
  kind: K,
  fn: (entry: HistoryEntryOf<K>, index: number) => void,
): void {
  entriesOf(state, kind).forEach(fn)
}

/** replaces the entry at position i (same key) or appends it (i < 0), copy-on-write of the outer array */
function putEntry(state: StoreState, kind: HistoryKind, i: number, entry: AnyEntry): void {
  const entries = entriesOf(state, kind) as AnyEntry[]
  const next = entries.slice()
  const idx = entryIndexes.get(entries)
  const valid = !!idx && idx.length === entries.length
  if (i >= 0) {
    next[i] = entry
    if (valid) entryIndexes.set(next, { map: idx!.map, length: next.length })
  } else {
    next.push(entry)
    if (valid) {
      const k = entryKey(kind, entry)
      if (!idx!.map.has(k)) idx!.map.set(k, next.length - 1)
      entryIndexes.set(next, { map: idx!.map, length: next.length })
    }
  }
  assignEntries(state, kind, next)
}

/** a new entry for a key */
function makeEntry(
  kind: HistoryKind,
  key: Id,
  list: MessageRecord[],
  cursor?: HistoryCursor | null,
): AnyEntry {
  const entry: AnyEntry = kind === 'chat' ? { to: key, list } : { groupId: key, list }
  if (cursor !== null && cursor !== undefined) entry.next_msgid = cursor
  return entry
}

export interface InsertOptions {
  /**
   * cursor of the entry created when the history is not cached: "reset" by
   * default (the next request for older messages reloads the first page);
   * null creates the entry without a cursor
   */
  newEntryCursor?: HistoryCursor | null
}

/**
 * Files messages at the head of a history (the hot path of the incoming
 * dispatch). `records` is one record or several, newest first. A record whose
 * msgid the history already holds, or that repeats an earlier record of the
 * same call, is not filed again. Creates the entry when the history is not
 * cached. Returns the records filed.
 */
export function insertHistoryHead(
  state: StoreState,
  kind: HistoryKind,
  key: Id,
  records: MessageRecord | MessageRecord[],
  opts: InsertOptions = {},
): MessageRecord[] {
  const given = Array.isArray(records) ? records : [records]
  const entries = entriesOf(state, kind) as AnyEntry[]
  const i = entryPos(kind, entries, idText(key))
  const old = i >= 0 ? entries[i] : undefined
  const seen = new Set<string>()
  const fresh: MessageRecord[] = []
  for (const rec of given) {
    const id = idText(rec.msgid)
    if (id !== '') {
      if (seen.has(id)) continue
      if (old && messagePos(old.list, id) >= 0) continue
      seen.add(id)
    }
    fresh.push(rec)
  }
  if (old) {
    if (fresh.length === 0) return fresh
    putEntry(state, kind, i, { ...old, list: prependList(old.list, fresh) })
  } else {
    const cursor = 'newEntryCursor' in opts ? opts.newEntryCursor : 'reset'
    putEntry(state, kind, -1, makeEntry(kind, key, prependList([], fresh), cursor))
  }
  return fresh
}

/**
 * Sets a history entry whole: replaces the entry of its key or appends it.
 * The entry is stored as given (its list is not copied).
 */
export function setHistory(state: StoreState, kind: HistoryKind, entry: AnyEntry): void {
  const entries = entriesOf(state, kind) as AnyEntry[]
  putEntry(state, kind, entryPos(kind, entries, entryKey(kind, entry)), entry)
}

/**
 * Changes the messages with the given ids, in the history of `key` or, when
 * `key` is undefined, in every history of the kind. `fn` gets the record and
 * returns its replacement (a new object) or the same record to leave it.
 * Only changed records, their lists and entries are replaced. Returns the
 * number of records replaced.
 */
export function updateMessages(
  state: StoreState,
  kind: HistoryKind,
  key: Id | undefined,
  msgids: unknown | unknown[],
  fn: (rec: MessageRecord) => MessageRecord,
): number {
  const ids = (Array.isArray(msgids) ? msgids : [msgids]).map(idText).filter((id) => id !== '')
  if (ids.length === 0) return 0
  const entries = entriesOf(state, kind) as AnyEntry[]
  const positions = key === undefined ? entries.map((_, i) => i) : [entryPos(kind, entries, idText(key))]
  let changed = 0
  let nextEntries: AnyEntry[] | null = null
  for (const p of positions) {
    if (p < 0) continue
    const entry = entries[p]
    let list: MessageRecord[] | null = null
    for (const id of ids) {
      const at = messagePos(list ?? entry.list, id)
      if (at < 0) continue
      const cur = (list ?? entry.list)[at]
      const rec = fn(cur)
      if (rec === cur) continue
      if (!list) {
        list = entry.list.slice()
        carryMsgIndex(entry.list, list)
      }
      list[at] = rec
      if (idText(rec.msgid) !== idText(cur.msgid)) msgIndexes.delete(list)
      changed++
    }
    if (list) {
      if (!nextEntries) nextEntries = entries.slice()
      nextEntries[p] = { ...entry, list }
    }
  }
  if (nextEntries) {
    const idx = entryIndexes.get(entries)
    if (idx && idx.length === entries.length) entryIndexes.set(nextEntries, idx)
    assignEntries(state, kind, nextEntries)
  }
  return changed
}

/**
 * Passes over every message of one history (`key`) or of every history of the
 * kind (`key` undefined). `fn` returns the record to keep it, a new record to
 * replace it, or null to remove it. Only histories that changed are replaced.
 */
export function rewriteHistory(
  state: StoreState,
  kind: HistoryKind,
  key: Id | undefined,
  fn: (rec: MessageRecord, entry: AnyEntry) => MessageRecord | null,
): boolean {
  const entries = entriesOf(state, kind) as AnyEntry[]
  const positions = key === undefined ? entries.map((_, i) => i) : [entryPos(kind, entries, idText(key))]
  let nextEntries: AnyEntry[] | null = null
  for (const p of positions) {
    if (p < 0) continue
    const entry = entries[p]
    let out: MessageRecord[] | null = null
    let removed = false
    let idsChanged = false
    const src = entry.list
    for (let i = 0; i < src.length; i++) {
      const cur = src[i]
      const rec = fn(cur, entry)
      if (rec === cur && !out) continue
      if (!out) out = src.slice(0, i)
      if (rec === null) removed = true
      else {
        if (rec !== cur && idText(rec.msgid) !== idText(cur.msgid)) idsChanged = true
        out.push(rec)
      }
    }
    if (out) {
      if (!removed && !idsChanged) carryMsgIndex(src, out)
      if (!nextEntries) nextEntries = entries.slice()
      nextEntries[p] = { ...entry, list: out }
    }
  }
  if (nextEntries) {
    const idx = entryIndexes.get(entries)
    if (idx && idx.length === entries.length) entryIndexes.set(nextEntries, idx)
    assignEntries(state, kind, nextEntries)
    return true
  }
  return false
}

// --------------------------------------------------------------- sessions --
//
// The index maps a session_id, a peer's uid and a group id to the session
// records that carry them, for one list array. A lookup turns records into
// positions with indexOf, so an index that no longer describes the list is
// noticed and rebuilt, never trusted. After records were replaced (and one
// moved up), the index is carried over to the new array with the replaced
// records swapped in; it is rebuilt only when the list was set or changed
// otherwise.

export type SessionField = 'to' | 'group_id' | 'session_id'

interface SessionIndex {
  /** length of the list it describes: a list changed in place is indexed anew */
  length: number
  /** how many pinned sessions lead the list; -1 when pinned ones also stand further down */
  pinned: number
  to: Map<string, SessionRecord[]>
  group_id: Map<string, SessionRecord[]>
  session_id: Map<string, SessionRecord[]>
}

const sessionIndexes = new WeakMap<object, SessionIndex>()

function addTo(map: Map<string, SessionRecord[]>, key: string, rec: SessionRecord): void {
  const at = map.get(key)
  if (at) at.push(rec)
  else map.set(key, [rec])
}

function buildSessionIndex(list: SessionRecord[]): SessionIndex {
  const idx: SessionIndex = {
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
    if (to !== '') addTo(idx.to, to, s)
    if (isGroupId(s.group_id)) addTo(idx.group_id, idText(s.group_id), s)
    const sid = idText(s.session_id)
    if (sid !== '') addTo(idx.session_id, sid, s)
  }
  sessionIndexes.set(list, idx)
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

function sessionKeyOf(s: SessionRecord, field: SessionField): string {
  if (field === 'group_id') return isGroupId(s.group_id) ? idText(s.group_id) : ''
  return idText(s[field])
}

/**
 * Positions (in list order) of the sessions whose field equals the id as text.
 * `group_id` never matches 0 or empty, so one-to-one sessions are no group's.
 */
export function findSessions(state: StoreState, field: SessionField, id: unknown): number[] {
  const key = idText(id)
  if (key === '' || (field === 'group_id' && !isGroupId(key))) return []
  const list = state.sessionUserList
  let idx = sessionIndexes.get(list)
  if (idx && idx.length !== list.length) idx = undefined
  for (let attempt = 0; attempt < 2; attempt++) {
    if (!idx) idx = buildSessionIndex(list)
    const recs = idx[field].get(key)
    if (!recs) return []
    const out: number[] = []
    let stale = false
    for (const r of recs) {
      const p = list.indexOf(r)
      if (p < 0 || sessionKeyOf(r, field) !== key) {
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
  const idx = sessionIndexes.get(list)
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
    sessionIndexes.set(out, idx!)
    state.sessionUserList = out
    stampMoved(state, head)
    return
  }
  const work = list.slice()
  for (const p of positions) {
    const c = list[p]
    if (!c) continue
    const next = p === moved ? head : fn(c)
    work[p] = next
    if (next !== c) {
      if (idx) swap(idx, c, next)
      if (p === moved) stampMoved(state, next)
      else markChanged(state, c, next)
    }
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
    sessionIndexes.set(out, idx)
  }
  state.sessionUserList = out
}

/**
 * Replaces the sessions at the given positions with fn's result (return the
 * same record to leave it), copy-on-write of the list. Returns how many
 * were replaced.
 */
export function updateSessions(
  state: StoreState,
  positions: number[],
  fn: (s: SessionRecord) => SessionRecord,
  opts: { quiet?: boolean } = {},
): number {
  const list = state.sessionUserList
  const idx = sessionIndexes.get(list)
  let changed = 0
  let out: SessionRecord[] | null = null
  let keysKept = true
  let pinsMoved = false
  for (const p of positions) {
    const cur = list[p]
    if (!cur) continue
    let next = fn(cur)
    if (next === cur) continue
    if (!out) out = list.slice()
    // a session never takes a session_id that another listed session holds
    if (sessionKeyOf(next, 'session_id') !== sessionKeyOf(cur, 'session_id') && holdsId(out, next, p))
      next = { ...next, session_id: cur.session_id }
    out[p] = next
    changed++
    if (!opts.quiet) markChanged(state, cur, next)
    if (isPinned(next) !== isPinned(cur)) pinsMoved = true
    if (
      sessionKeyOf(next, 'to') !== sessionKeyOf(cur, 'to') ||
      sessionKeyOf(next, 'group_id') !== sessionKeyOf(cur, 'group_id') ||
      sessionKeyOf(next, 'session_id') !== sessionKeyOf(cur, 'session_id')
    )
      keysKept = false
    else if (idx) swap(idx, cur, next)
  }
  if (!out) return 0
  if (idx && keysKept && idx.length === list.length) {
    if (pinsMoved) idx.pinned = leadingPinned(out)
    sessionIndexes.set(out, idx)
  }
  state.sessionUserList = out
  return changed
}

/** whether a session other than the one at `p` holds the session_id of `rec` */
function holdsId(list: SessionRecord[], rec: SessionRecord, p: number): boolean {
  const sid = sessionKeyOf(rec, 'session_id')
  if (sid === '') return false
  for (let i = 0; i < list.length; i++)
    if (i !== p && sessionKeyOf(list[i], 'session_id') === sid) return true
  return false
}

/** the index entries of a replaced record point at its replacement (its keys are unchanged) */
function swap(idx: SessionIndex, cur: SessionRecord, next: SessionRecord): void {
  for (const field of ['to', 'group_id', 'session_id'] as const) {
    const key = sessionKeyOf(cur, field)
    if (key === '' || sessionKeyOf(next, field) !== key) continue
    const recs = idx[field].get(key)
    if (!recs) continue
    const at = recs.indexOf(cur)
    if (at >= 0) recs[at] = next
  }
}

/**
 * Lays `patch` over every session with that session_id. For screens that
 * change a session's flags directly (noread, is_block, is_disturb…): readers
 * see the change because the record and the list are replaced. A `quiet`
 * patch (a name shown in place of the server's) is no change a session
 * reload weighs against its answer, so it does not move the session up.
 */
export function patchSession(
  state: StoreState,
  sessionId: string,
  patch: Partial<SessionRecord>,
  opts: { quiet?: boolean } = {},
): boolean {
  return (
    updateSessions(state, findSessions(state, 'session_id', sessionId), (s) => ({ ...s, ...patch }), opts) > 0
  )
}

/**
 * Appends a session at the end of the list, unless one with its session_id is
 * listed already: the list never holds one session_id twice. `at` is the
 * position of the appended or the listed session.
 */
export function appendSession(state: StoreState, rec: SessionRecord): { at: number; added: boolean } {
  const listed = findSessions(state, 'session_id', rec?.session_id)
  if (listed.length > 0) return { at: listed[0], added: false }
  state.sessionUserList = state.sessionUserList.concat([rec])
  stampMoved(state, rec)
  return { at: state.sessionUserList.length - 1, added: true }
}

/** removes every session for which pred is true; returns how many */
export function removeSessions(state: StoreState, pred: (s: SessionRecord) => boolean): number {
  const list = state.sessionUserList
  const next = list.filter((s) => {
    if (!pred(s)) return true
    stampRemoved(state, s)
    return false
  })
  if (next.length !== list.length) state.sessionUserList = next
  return list.length - next.length
}

/** the list with each session_id once (the first holds it); sessions without one all stay */
export function uniqueSessions(list: SessionRecord[]): SessionRecord[] {
  const seen = new Set<string>()
  return list.filter((s) => {
    const sid = idText(s?.session_id)
    if (sid === '') return true
    if (seen.has(sid)) return false
    seen.add(sid)
    return true
  })
}

// ---------------------------------------------------- changes since a load --
//
// Every change of a session through the functions above (a live message, a
// notice, a screen's mark) stamps its session_id with a running number, and
// each of the fields a message or a read mark changes (LIVE_FIELDS) that it
// changed. A session-list load takes the number when it sends its request;
// when its answer comes, what changed since then changed after the server may
// have read its list, so those fields' live values are weighed against the
// answer's row (mergeReloadedSessions), and the rest is the answer's. Setting
// the list whole stamps nothing.

/** the fields a message or a read mark changes: kept from the live row when it is newer */
const LIVE_FIELDS = [
  'content',
  'update_time',
  'noread',
  'new_msgid',
  'at_msgid',
  'at_highlight',
  'at_user_list',
] as const
type LiveField = (typeof LIVE_FIELDS)[number]

interface SessionMark {
  /** the number of its last change */
  seq: number
  /** whether that change removed it */
  removed: boolean
  /** the number of its last move to the head (a live message, a new conversation); 0 for none */
  moved: number
  /** each live field → the number of its last change */
  fields: Map<LiveField, number>
}

interface ChangeMarks {
  seq: number
  bySession: Map<string, SessionMark>
}

const changeMarks = new WeakMap<object, ChangeMarks>()

function marksOf(state: StoreState): ChangeMarks {
  let m = changeMarks.get(state)
  if (!m) {
    m = { seq: 0, bySession: new Map() }
    changeMarks.set(state, m)
  }
  return m
}

/** stamps the session's changed fields ('all' for a message that moved it up or a new session) */
function stamp(state: StoreState, s: SessionRecord | undefined, fields: readonly LiveField[] | 'all'): void {
  const sid = idText(s?.session_id)
  if (sid === '') return
  const m = marksOf(state)
  const seq = ++m.seq
  const prev = m.bySession.get(sid)
  const mark: SessionMark = {
    seq,
    removed: false,
    moved: fields === 'all' ? seq : prev && !prev.removed ? prev.moved : 0,
    fields: prev && !prev.removed ? prev.fields : new Map(),
  }
  for (const f of fields === 'all' ? LIVE_FIELDS : fields) mark.fields.set(f, seq)
  m.bySession.set(sid, mark)
}

function stampMoved(state: StoreState, s: SessionRecord | undefined): void {
  stamp(state, s, 'all')
}

function stampRemoved(state: StoreState, s: SessionRecord | undefined): void {
  const sid = idText(s?.session_id)
  if (sid === '') return
  const m = marksOf(state)
  m.bySession.set(sid, { seq: ++m.seq, removed: true, moved: 0, fields: new Map() })
}

function markChanged(state: StoreState, cur: SessionRecord, next: SessionRecord): void {
  if (idText(cur?.session_id) !== idText(next?.session_id)) {
    stampRemoved(state, cur)
    stampMoved(state, next)
    return
  }
  const changed = LIVE_FIELDS.filter((f) => !Object.is(cur?.[f], next?.[f]))
  if (changed.length > 0) stamp(state, next, changed)
}

/** the number of the latest session change: a load keeps it when it sends its request */
export function sessionChangeMark(state: StoreState): number {
  return marksOf(state).seq
}

/** a message id as a number, when it is a positive integer (or its decimal text); else 0 */
function msgNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? v : 0
  if (typeof v === 'string' && /^[1-9]\d{0,15}$/.test(v)) return Number(v)
  return 0
}

/** whether a live session is at least as new as the answer's row: by message id, else by time */
function liveIsNewer(liveRow: SessionRecord, answered: SessionRecord): boolean {
  const a = msgNumber(liveRow.new_msgid)
  const b = msgNumber(answered.new_msgid)
  if (a > 0 && b > 0 && a !== b) return a > b
  // the live change came after the request went out, so at the same time it wins
  return num(liveRow.update_time) >= num(answered.update_time)
}

/**
 * The session list after a load whose request went out at change mark
 * `since`: the answer's rows, merged with what changed meanwhile.
 * - A session changed since then and newer (by message id or time) than its
 *   row in the answer keeps those of its summary, time, unread count and
 *   @-marks that changed since then (a read mark keeps the count only, a
 *   recall the summary only); the answer gives its other fields. When a live
 *   message moved it up since then, it stands at the head of its part of the
 *   list (pinned or not), else at the answer's place.
 * - A session changed since then that the answer does not hold (a
 *   conversation opened by a live message) is kept, at the head likewise.
 * - A session removed since then stays removed.
 * - Everything else is the answer's, in its order. Nothing changed since the
 *   request: the list is the answer's rows (each session_id once).
 */
export function mergeReloadedSessions(
  state: StoreState,
  answered: SessionRecord[],
  since: number,
): SessionRecord[] {
  const rows = uniqueSessions(answered.filter((r) => !!r && typeof r === 'object'))
  const marks = marksOf(state).bySession
  const touched = (sid: string) => {
    const m = marks.get(sid)
    return m && m.seq > since ? m : undefined
  }
  if (marks.size === 0 || marksOf(state).seq <= since) return rows
  const current = new Map<string, SessionRecord>()
  for (const s of state.sessionUserList) {
    const sid = idText(s?.session_id)
    if (sid !== '' && !current.has(sid)) current.set(sid, s)
  }
  const liveFirst = new Map<string, SessionRecord>()
  const rest: SessionRecord[] = []
  const answeredIds = new Set<string>()
  for (const r of rows) {
    const sid = idText(r.session_id)
    answeredIds.add(sid)
    const mark = sid === '' ? undefined : touched(sid)
    if (!mark) {
      rest.push(r)
      continue
    }
    if (mark.removed) continue
    const liveRow = current.get(sid)
    if (!liveRow || !liveIsNewer(liveRow, r)) {
      rest.push(r)
      continue
    }
    const merged: SessionRecord = { ...r }
    for (const [k, seq] of mark.fields) {
      if (seq > since && k in liveRow) (merged as Record<string, unknown>)[k] = liveRow[k]
    }
    if (mark.moved > since) liveFirst.set(sid, merged)
    else rest.push(merged)
  }
  // conversations the answer does not know yet
  for (const [sid, s] of current) {
    if (!answeredIds.has(sid) && touched(sid)) liveFirst.set(sid, s)
  }
  if (liveFirst.size === 0) return rest
  // the live sessions in their current order
  const live = state.sessionUserList
    .map((s) => liveFirst.get(idText(s?.session_id)))
    .filter((s): s is SessionRecord => !!s)
  const out: SessionRecord[] = []
  for (const s of rest) if (isPinned(s)) out.push(s)
  for (const s of live) if (isPinned(s)) out.push(s)
  for (const s of live) if (!isPinned(s)) out.push(s)
  for (const s of rest) if (!isPinned(s)) out.push(s)
  return out
}

/** moves the session at position p up by the move-up rule of touchAndMoveUp, unchanged */
export function moveSessionUp(state: StoreState, p: number): void {
  touchAndMoveUp(state, [p], p, (s) => s)
}

/** the sum of unread counts over the sessions, each taken as a number */
export function unreadTotal(list: SessionRecord[]): number {
  let sum = 0
  for (const s of list) sum += num(s?.noread)
  return sum
}

// ---------------------------------------------------------------- friends --

/** lays `patch` over every friend with that uid (for the pickers' direct marks) */
export function patchFriend(state: StoreState, uid: Id, patch: Partial<FriendRecord>): boolean {
  const key = idText(uid)
  let hit = false
  const next = state.myFriendsList.map((f) => {
    if (idText(f.uid) !== key) return f
    hit = true
    return { ...f, ...patch }
  })
  if (hit) state.myFriendsList = next
  return hit
}
