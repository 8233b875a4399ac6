// The history side of the hot path: filing a message at the head of a cached
// history, and marking or recalling messages in it, at a cost that does not
// grow with the history's length. The entries stored are versions of a chain
// of changes (historyChain.ts), whose `list` is built only when read.
//
// Any other mutation (page setters, deletes, flags) reads `list` and stores a
// plain entry again; the next message starts a new chain from it.
import { idText } from '../ids'
import { getHistory, setHistory, type HistoryKind } from '../lists'
import type { StoreState } from '../state'
import type { HistoryCursor, Id, MessageRecord } from '@/model'
import {
  addReply,
  agesOf,
  entryFor,
  extend,
  extendable,
  fork,
  nodeOf,
  recordAt,
  repliesOf,
  rootNode,
  versionOf,
  type AnyEntry,
  type Node,
  type Root,
} from './historyChain'

export { historyChanges, historyMark, isChained, type HistoryMark, type HistoryOp } from './historyChain'

export interface HistoryHooks {
  /** the nickname mark of a plain list (kept by the dispatch's nickname rule) */
  markOfList(list: MessageRecord[]): object | undefined
}

const noMarks: HistoryHooks = { markOfList: () => undefined }

/**
 * Files a record at the head of the history of `key`, creating the entry
 * (cursor `newEntryCursor`, "reset" by default, none when null) when there is
 * none. A record whose msgid the history holds is not filed again, unless
 * `repeat` is set (notice lines: the service does not promise distinct ids
 * for them); the newest then holds the id. Returns whether it was filed;
 * `nickMark` is the nickname mark the new version keeps (undefined: none).
 */
export function fileAtHead(
  state: StoreState,
  kind: HistoryKind,
  key: Id,
  rec: MessageRecord,
  opts: {
    newEntryCursor?: HistoryCursor | null
    nickMark?: (prev: object | undefined) => object | undefined
    repeat?: boolean
  } = {},
  hooks: HistoryHooks = noMarks,
): boolean {
  const old = getHistory(state, kind, key)
  const id = idText(rec.msgid)
  let prev: Node
  if (old) {
    prev = nodeOf(old, hooks.markOfList)
    if (!extendable(prev)) prev = fork(prev)
    const ages = agesOf(prev.root)
    if (id !== '' && ages.has(id) && !opts.repeat) return false
  } else {
    prev = rootNode([], undefined)
  }
  const root = prev.root
  const age = prev.length
  if (id !== '') agesOf(root).set(id, age)
  const quoted = idText(rec.replay_msg_id)
  if (quoted !== '') addReply(repliesOf(root), quoted, age)
  const node = extend(
    prev,
    'head',
    age,
    rec,
    prev.length + 1,
    opts.nickMark ? opts.nickMark(prev.nickMark) : undefined,
  )
  const cursor = old ? undefined : 'newEntryCursor' in opts ? opts.newEntryCursor : 'reset'
  setHistory(state, kind, entryFor(kind, old, key, node, cursor))
  return true
}

/**
 * Changes messages of the history of `key`: `fn` gets each record and returns
 * its replacement, or the same record to leave it. `which` gives the ages to
 * visit from the chain's indexes. Returns how many were replaced.
 */
function replaceIn(
  state: StoreState,
  kind: HistoryKind,
  key: Id,
  which: (root: Root) => number[],
  fn: (rec: MessageRecord) => MessageRecord,
  hooks: HistoryHooks,
): number {
  const old = getHistory(state, kind, key)
  if (!old) return 0
  let node = nodeOf(old, hooks.markOfList)
  if (!extendable(node)) node = fork(node)
  const ages = which(node.root)
  let changed = 0
  for (const age of ages) {
    if (age < 0 || age >= node.length) continue
    const cur = recordAt(node, age)
    if (!cur) continue
    const next = fn(cur)
    if (next === cur) continue
    node = extend(node, 'replace', age, next, node.length, node.nickMark)
    changed++
  }
  if (changed) setHistory(state, kind, entryFor(kind, old, key, node))
  return changed
}

/** replaces the messages with the given ids */
export function replaceMessages(
  state: StoreState,
  kind: HistoryKind,
  key: Id,
  msgids: unknown[],
  fn: (rec: MessageRecord) => MessageRecord,
  hooks: HistoryHooks = noMarks,
): number {
  return replaceIn(
    state,
    kind,
    key,
    (root) => {
      const ages = agesOf(root)
      const out: number[] = []
      for (const id of msgids) {
        const a = ages.get(idText(id))
        if (a !== undefined) out.push(a)
      }
      return out
    },
    fn,
    hooks,
  )
}

/** replaces the messages that quote the message `quoted` */
export function replaceReplies(
  state: StoreState,
  kind: HistoryKind,
  key: Id,
  quoted: unknown,
  fn: (rec: MessageRecord) => MessageRecord,
  hooks: HistoryHooks = noMarks,
): number {
  const q = idText(quoted)
  if (q === '') return 0
  return replaceIn(state, kind, key, (root) => repliesOf(root).get(q)?.slice() ?? [], fn, hooks)
}

/** the nickname mark of an entry's current version, without building its list */
export function entryNickMark(entry: AnyEntry, hooks: HistoryHooks): object | undefined {
  const n = versionOf(entry)
  return n ? n.nickMark : hooks.markOfList(entry.list)
}

/** sets the nickname mark of an entry's current version */
export function setEntryNickMark(entry: AnyEntry, mark: object | undefined): boolean {
  const n = versionOf(entry)
  if (!n) return false
  n.nickMark = mark
  return true
}
