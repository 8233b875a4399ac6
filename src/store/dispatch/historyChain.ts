// The versions of a cached history, as a chain of changes. A history entry the
// dispatch changes is a new entry object whose `list` is worked out when it is
// first read (an accessor): the entry holds a node of an append-only chain of
// changes (a record filed at the head, a record replaced) over the plain list
// the chain started from. Reading `list` builds the plain array once, newest
// first, exactly as the copy-on-write rules would have made it, and keeps it.
// A history nobody reads (no chat screen open on it) thus costs O(1) per
// message; an open one costs one copy per read. Older entry objects keep
// showing their own version of the list.
//
// Positions are found by a message's age (its place counted from the oldest
// message), which filing at the head never changes; replies are indexed by
// the id they quote. Both indexes belong to the chain and are built once from
// the list it started from.
//
// A reader that follows one history (an open chat screen) need not build the
// list at all: every chain keeps a log of its changes, and `historyChanges`
// tells a reader what happened since the version it saw last (records filed
// at the head, records replaced, by age), so it pays per change and not per
// message held. The log is bounded: a reader that fell too far behind, or
// meets another list (a new page, a delete), is told to read the list anew.
import { idText } from '../ids'
import type { HistoryKind } from '../lists'
import type { ChatHistoryEntry, GroupHistoryEntry, HistoryCursor, Id, MessageRecord } from '@/model'

export type AnyEntry = ChatHistoryEntry | GroupHistoryEntry

/** what every version of one chain shares: the list it started from and the indexes */
export interface Root {
  base: MessageRecord[]
  /** msgid → age (0 = the oldest message); built on first use */
  ages: Map<string, number> | null
  /** quoted msgid → ages of the messages that quote it; built on first use */
  replies: Map<string, number[]> | null
  /** the chain's newest version: the only one that is extended or changed in place of the chain */
  tip: Node | null
  /** records of the newest version by age, for the ages filed or replaced since the chain began */
  recent: Map<number, MessageRecord>
}

/** one change of a chain, by the age of the message it concerns */
export interface HistoryOp {
  kind: 'head' | 'replace'
  age: number
  rec: MessageRecord
}

/** the changes of one chain, from the plain list it started from */
interface Lineage {
  origin: MessageRecord[]
  /** the changes since the one numbered `start` */
  log: HistoryOp[]
  start: number
  /** the log is emptied when it reaches this length: readers behind it read the list anew */
  limit: number
}

/** one version of a history */
export interface Node {
  root: Root
  lineage: Lineage
  /** how many changes of its lineage this version holds */
  seq: number
  /** the version this one changed, until this one is built */
  parent: Node | null
  /** a record filed at the head, or the record that takes the place of the message of `age` */
  rec: MessageRecord
  age: number
  kind: 'head' | 'replace'
  length: number
  /** the list once built */
  list: MessageRecord[] | null
  /** the group-nickname list this version's senders are known to be named by */
  nickMark: object | undefined
}

const nodes = new WeakMap<object, Node>()

const LOG_MIN = 256

export function rootNode(list: MessageRecord[], nickMark: object | undefined): Node {
  const root: Root = { base: list, ages: null, replies: null, tip: null, recent: new Map() }
  const lineage: Lineage = { origin: list, log: [], start: 0, limit: Math.max(LOG_MIN, list.length) }
  const node: Node = {
    root,
    lineage,
    seq: 0,
    parent: null,
    rec: undefined as never,
    age: -1,
    kind: 'head',
    length: list.length,
    list,
    nickMark,
  }
  root.tip = node
  return node
}

/** a new newest version of a chain */
export function extend(
  prev: Node,
  kind: Node['kind'],
  age: number,
  rec: MessageRecord,
  length: number,
  nickMark: object | undefined,
): Node {
  const lineage = prev.lineage
  // a full log is dropped: a reader that kept up (at the previous version) stays in step
  if (lineage.log.length >= lineage.limit) {
    lineage.start += lineage.log.length
    lineage.log = []
  }
  lineage.log.push({ kind, age, rec })
  const node: Node = {
    root: prev.root,
    lineage,
    seq: prev.seq + 1,
    parent: prev,
    rec,
    age,
    kind,
    length,
    list: null,
    nickMark,
  }
  prev.root.tip = node
  prev.root.recent.set(age, rec)
  return node
}

export function agesOf(root: Root): Map<string, number> {
  if (!root.ages) {
    const ages = new Map<string, number>()
    const base = root.base
    const n = base.length
    // when an id repeats, the newest message holds it
    for (let i = n - 1; i >= 0; i--) {
      const id = idText(base[i]?.msgid)
      if (id !== '') ages.set(id, n - 1 - i)
    }
    root.ages = ages
  }
  return root.ages
}

export function repliesOf(root: Root): Map<string, number[]> {
  if (!root.replies) {
    const replies = new Map<string, number[]>()
    const base = root.base
    const n = base.length
    for (let i = n - 1; i >= 0; i--) {
      const q = idText(base[i]?.replay_msg_id)
      if (q !== '') addReply(replies, q, n - 1 - i)
    }
    root.replies = replies
  }
  return root.replies
}

export function addReply(replies: Map<string, number[]>, quoted: string, age: number): void {
  const at = replies.get(quoted)
  if (at) at.push(age)
  else replies.set(quoted, [age])
}

/** the plain list of a version, built once */
function build(node: Node): MessageRecord[] {
  if (node.list) return node.list
  const heads: MessageRecord[] = []
  const replaced: Node[] = []
  let at: Node = node
  while (!at.list) {
    if (at.kind === 'head') heads.push(at.rec)
    else replaced.push(at)
    at = at.parent!
  }
  const list = heads.length ? heads.concat(at.list) : at.list.slice()
  // replacements in the order they were made: a later one wins
  for (let i = replaced.length - 1; i >= 0; i--) {
    const r = replaced[i]
    list[list.length - 1 - r.age] = r.rec
  }
  node.list = list
  node.parent = null
  if (node.root.tip === node) {
    // the newest version now has a plain list: later versions start from it
    const root = node.root
    node.root = { base: list, ages: root.ages, replies: root.replies, tip: node, recent: new Map() }
  }
  return list
}

/** a new entry object for a version, with the other fields of the entry it replaces */
export function entryFor(
  kind: HistoryKind,
  old: AnyEntry | undefined,
  key: Id,
  node: Node,
  cursor?: HistoryCursor | null,
): AnyEntry {
  const entry: Record<string, unknown> = {}
  if (old) {
    for (const k of Object.keys(old)) if (k !== 'list') entry[k] = (old as Record<string, unknown>)[k]
  } else {
    entry[kind === 'chat' ? 'to' : 'groupId'] = key
    if (cursor !== null && cursor !== undefined) entry.next_msgid = cursor
  }
  let current = node
  Object.defineProperty(entry, 'list', {
    enumerable: true,
    configurable: true,
    get: () => build(current),
    set: (v: MessageRecord[]) => {
      current = rootNode(Array.isArray(v) ? v : [], undefined)
      nodes.set(entry, current)
    },
  })
  nodes.set(entry, node)
  return entry as unknown as AnyEntry
}

/** the version an entry shows, making a chain root for a plain entry */
export function nodeOf(entry: AnyEntry, nickMarkOfList: (list: MessageRecord[]) => object | undefined): Node {
  const n = nodes.get(entry)
  if (n) return n
  const list = entry.list
  const root = rootNode(list, nickMarkOfList(list))
  nodes.set(entry, root)
  return root
}

/** a version can be extended in place of the chain only when it is the chain's newest */
export function extendable(node: Node): boolean {
  return node.root.tip === node
}

export function fork(node: Node): Node {
  return rootNode(build(node), node.nickMark)
}
/** the version an entry made by this module shows; undefined for a plain entry */
export function versionOf(entry: object): Node | undefined {
  return nodes.get(entry)
}

/** the record of a chain's newest version at an age */
export function recordAt(tip: Node, age: number): MessageRecord | undefined {
  const r = tip.root.recent.get(age)
  if (r) return r
  const base = tip.root.base
  return base[base.length - 1 - age]
}

/** the version of a history a reader has seen: its chain and place, or the plain list */
export interface HistoryMark {
  lineage: object | null
  seq: number
  list: MessageRecord[] | null
}

/** the mark of an entry's current version, without building its list */
export function historyMark(entry: AnyEntry): HistoryMark {
  const n = nodes.get(entry)
  return n ? { lineage: n.lineage, seq: n.seq, list: null } : { lineage: null, seq: 0, list: entry.list }
}

/**
 * The changes from the version `seen` to the entry's current one, oldest
 * first, without building the list; null when they cannot be told (another
 * list, a change the log no longer holds): the reader reads `list` anew.
 */
export function historyChanges(entry: AnyEntry, seen: HistoryMark): readonly HistoryOp[] | null {
  const n = nodes.get(entry)
  if (!n) return seen.list !== null && seen.list === entry.list ? [] : null
  const lin = n.lineage
  let from: number
  if (seen.lineage === lin) from = seen.seq
  else if (seen.list !== null && seen.list === lin.origin) from = 0
  else return null
  if (from < lin.start || from > n.seq) return null
  return lin.log.slice(from - lin.start, n.seq - lin.start)
}

/** whether the entry's list is worked out on reading (made by this module) */
export function isChained(entry: object): boolean {
  return nodes.has(entry)
}
