// Group nicknames in group histories: when the loaded nicknames (`groupNick`)
// are those of group G, every message of G's history that has a sender shows
// the sender's group nickname.
//
// A history is marked with the nickname list it was last brought in line
// with. While the mark holds, a new record only needs its own sender looked
// up; a history set anew, or another nickname list, costs one full pass.
import { idText } from '../ids'
import { getHistory, rewriteHistory } from '../lists'
import type { StoreState } from '../state'
import type { ChatHistoryEntry, GroupHistoryEntry, GroupNickState, MessageRecord } from '@/model'
import { entryNickMark, fileAtHead, setEntryNickMark, type HistoryHooks } from './history'

type Entry = ChatHistoryEntry | GroupHistoryEntry

/** plain history lists → the nickname list they are in line with */
const marks = new WeakMap<object, object>()
const hooks: HistoryHooks = { markOfList: (list) => marks.get(list) }

const nickMaps = new WeakMap<object, Map<string, string>>()

function nickMapOf(nick: GroupNickState): Map<string, string> {
  const list = nick.nickList as object
  let map = nickMaps.get(list)
  if (!map) {
    map = new Map()
    // a member listed twice is named by the first entry, as a lookup by uid finds it
    for (const n of nick.nickList ?? []) {
      if (!n || n.uid === undefined) continue
      const uid = idText(n.uid)
      if (!map.has(uid)) map.set(uid, n.nickname)
    }
    nickMaps.set(list, map)
  }
  return map
}

/** the loaded nicknames when they are group G's */
function loadedFor(state: StoreState, groupId: string): GroupNickState | undefined {
  const nick = state.groupNick
  return nick && idText(nick.groupId) === groupId && Array.isArray(nick.nickList) ? nick : undefined
}

function markOf(entry: Entry | undefined): object | undefined {
  return entry ? entryNickMark(entry, hooks) : undefined
}

function setMark(state: StoreState, groupId: string, mark: object | undefined): void {
  const entry = getHistory(state, 'group', groupId)
  if (!entry) return
  if (!setEntryNickMark(entry, mark) && mark) marks.set(entry.list, mark)
}

/** names the sender of a record about to be filed (the record is the dispatch's own) */
function renameIncoming(rec: MessageRecord, map: Map<string, string>): void {
  const u = rec.from_user
  if (!u || typeof u !== 'object') return
  const n = map.get(idText(u.uid))
  if (n !== undefined) u.nickname = n
}

function renamed(rec: MessageRecord, map: Map<string, string>): MessageRecord {
  const u = rec.from_user
  if (!u || typeof u !== 'object') return rec
  const nick = map.get(idText(u.uid))
  if (nick === undefined || u.nickname === nick) return rec
  return { ...rec, from_user: { ...u, nickname: nick } }
}

/** brings the sender names of group G's history in line with the loaded group nicknames */
export function applyGroupNicknames(state: StoreState, groupId: string): void {
  const nick = loadedFor(state, groupId)
  if (!nick) return
  const entry = getHistory(state, 'group', groupId)
  if (!entry || markOf(entry) === nick.nickList) return
  const map = nickMapOf(nick)
  rewriteHistory(state, 'group', groupId, (rec) => renamed(rec, map))
  setMark(state, groupId, nick.nickList)
}

/** files a group chat message at the head of G's history with the nicknames applied */
export function fileGroupMessage(state: StoreState, groupId: string, rec: MessageRecord): boolean {
  const nick = loadedFor(state, groupId)
  if (!nick) return fileAtHead(state, 'group', groupId, rec, {}, hooks)
  const before = getHistory(state, 'group', groupId)
  const inLine = !before || markOf(before) === nick.nickList
  renameIncoming(rec, nickMapOf(nick))
  const filed = fileAtHead(state, 'group', groupId, rec, {}, hooks)
  if (!filed) return false
  if (inLine) setMark(state, groupId, nick.nickList)
  else applyGroupNicknames(state, groupId)
  return true
}

/**
 * Runs a change of group G's history that renames no sender (a notice line
 * filed, a recall): a history in line with the loaded nicknames stays so. A
 * record about to be filed is named first.
 */
export function keepingNicknames(
  state: StoreState,
  groupId: string,
  change: () => void,
  filed?: MessageRecord,
): void {
  const nick = loadedFor(state, groupId)
  const mark =
    nick && markOf(getHistory(state, 'group', groupId)) === nick.nickList ? nick.nickList : undefined
  if (mark && filed) renameIncoming(filed, nickMapOf(nick!))
  change()
  if (mark) setMark(state, groupId, mark)
}

/**
 * Runs a nickname change of group G (the loaded list replaced, the member's
 * messages renamed): a history in line with the old list is in line with the new.
 */
export function renamingMember(state: StoreState, groupId: string, change: () => void): void {
  const before = loadedFor(state, groupId)
  const inLine = !!before && markOf(getHistory(state, 'group', groupId)) === before.nickList
  change()
  const after = loadedFor(state, groupId)
  if (inLine && after) setMark(state, groupId, after.nickList)
}

export { hooks as nicknameHooks }
