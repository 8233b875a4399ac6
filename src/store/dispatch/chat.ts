// Incoming chat messages (types 1–6 and 11): filed at the head of the peer's or
// group's history, the conversation updated (summary, time, unread count,
// @-marks) and moved up, the banner and the sound requested for a peer's message.
//
// Every change is copy-on-write through ../lists: changed sessions and messages
// are new records in new arrays; untouched records keep their identity.
import { idText, num } from '../ids'
import {
  appendSession,
  findSessions,
  getHistory,
  insertHistoryHead,
  moveSessionUp,
  rewriteHistory,
  updateSessions,
} from '../lists'
import type { StoreContext } from '../mutations/define'
import type { StoreState } from '../state'
import type { ChatUser, GroupNickState, Id, MessageRecord, SessionRecord } from '../types'
import { services, switchOn } from './services'
import { summaryOf } from './texts'

const ownUid = (state: StoreState) => idText(state.WSURL?.uid)

function mentionsOf(rec: MessageRecord): Id[] {
  return Array.isArray(rec.at_user_list) ? rec.at_user_list : []
}

function mentions(rec: MessageRecord, uid: string): boolean {
  if (uid === '') return false
  const list = mentionsOf(rec)
  for (let i = 0; i < list.length; i++) if (idText(list[i]) === uid) return true
  return false
}

/** whether a group is in the muted-group list (a missing list mutes nothing) */
export function groupMuted(state: StoreState, groupId: string): boolean {
  const list = state.messageStop?.group_id
  if (!Array.isArray(list)) return false
  for (let i = 0; i < list.length; i++) if (idText(list[i]) === groupId) return true
  return false
}

// ------------------------------------------------------- group nicknames --

const nickMaps = new WeakMap<object, Map<string, string>>()

function nickMapOf(nick: GroupNickState): Map<string, string> {
  const list = nick.nickList as object
  let map = nickMaps.get(list)
  if (!map) {
    map = new Map()
    for (const n of nick.nickList ?? []) if (n && n.uid !== undefined) map.set(idText(n.uid), n.nickname)
    nickMaps.set(list, map)
  }
  return map
}

/**
 * Histories whose every message already carries the nicknames of a given
 * nickname list: list array → the nickList it was brought in line with. A new
 * record then only needs its own sender looked up; a history set anew, or a
 * changed nickname list, costs one full pass.
 */
const nickApplied = new WeakMap<object, object>()

function renamed(rec: MessageRecord, map: Map<string, string>): MessageRecord {
  const u = rec.from_user
  if (!u || typeof u !== 'object') return rec
  const nick = map.get(idText(u.uid))
  if (nick === undefined || u.nickname === nick) return rec
  return { ...rec, from_user: { ...u, nickname: nick } }
}

/** brings the sender names of group G's history in line with the loaded group nicknames */
export function applyGroupNicknames(state: StoreState, groupId: string): void {
  const nick = state.groupNick
  if (!nick || idText(nick.groupId) !== groupId || !Array.isArray(nick.nickList)) return
  const entry = getHistory(state, 'group', groupId)
  if (!entry || nickApplied.get(entry.list) === nick.nickList) return
  const map = nickMapOf(nick)
  rewriteHistory(state, 'group', groupId, (rec) => renamed(rec, map))
  const after = getHistory(state, 'group', groupId)
  if (after) nickApplied.set(after.list, nick.nickList)
}

/**
 * Files a group record at the head of G's history with the nicknames applied.
 * The new record is renamed before it is filed; the rest of the history gets
 * a full pass only when it is not known to be in line already.
 */
function fileGroupRecord(state: StoreState, groupId: string, rec: MessageRecord): void {
  const nick = state.groupNick
  const applies = !!nick && idText(nick.groupId) === groupId && Array.isArray(nick.nickList)
  if (!applies) {
    insertHistoryHead(state, 'group', groupId, rec)
    return
  }
  const before = getHistory(state, 'group', groupId)
  const inLine = !before || nickApplied.get(before.list) === nick.nickList
  const map = nickMapOf(nick)
  const u = rec.from_user
  if (u && typeof u === 'object') {
    const n = map.get(idText(u.uid))
    if (n !== undefined) u.nickname = n
  }
  insertHistoryHead(state, 'group', groupId, rec)
  const after = getHistory(state, 'group', groupId)
  if (!after) return
  if (inLine) nickApplied.set(after.list, nick.nickList!)
  else applyGroupNicknames(state, groupId)
}

// -------------------------------------------------------------- sessions --

function last<T>(list: T[]): T {
  return list[list.length - 1]
}

/** the peer's ChatUser for a conversation made from the user's own message: from the friend list */
function peerFromFriends(state: StoreState, uid: string): ChatUser | null {
  const f = state.myFriendsList.find((x) => idText(x?.uid) === uid)
  if (!f) return null
  return { uid: f.uid, nickname: f.nickname, city: f.city, avatar: f.avatar, remark: f.remark }
}

function newChatSession(state: StoreState, rec: MessageRecord, own: boolean): SessionRecord {
  return {
    session_id: own ? `C2C-${idText(rec.to)}` : (rec.to_session_id ?? `C2C-${idText(rec.from)}`),
    type: 1,
    to: own ? rec.to : rec.from,
    from: own ? rec.from : rec.to,
    group_id: 0,
    groupInfo: null,
    userInfo: own ? peerFromFriends(state, idText(rec.to)) : (rec.from_user ?? null),
    content: rec.session_content,
    update_time: rec.time,
    noread: 0,
    remark: '',
    is_top: 0,
    is_fold: 0,
  }
}

function newGroupSession(rec: MessageRecord): SessionRecord {
  return {
    session_id: rec.to_session_id ?? `GRP-${idText(rec.group_id)}`,
    type: 2,
    from: rec.from,
    group_id: rec.group_id,
    groupInfo: rec.group && typeof rec.group === 'object' ? { ...rec.group } : null,
    userInfo: null,
    content: rec.session_content,
    update_time: rec.time,
    noread: 0,
    remark: '',
    is_top: 0,
    is_fold: 0,
    at_highlight: mentionsOf(rec).length > 0 ? 1 : 0,
  }
}

/** the session positions of a peer or group, creating the conversation when there is none */
function sessionsFor(
  state: StoreState,
  field: 'to' | 'group_id',
  key: string,
  create: () => SessionRecord,
): { positions: number[]; created: boolean } {
  const positions = findSessions(state, field, key)
  if (positions.length > 0) return { positions, created: false }
  appendSession(state, create())
  return { positions: [state.sessionUserList.length - 1], created: true }
}

// ------------------------------------------------------------- handlers --

/** a one-to-one message from a peer */
export function peerChatMessage(ctx: StoreContext, rec: MessageRecord): void {
  const { state } = ctx
  const peer = idText(rec.from)
  const { positions, created } = sessionsFor(state, 'to', peer, () => newChatSession(state, rec, false))
  if (!created) insertHistoryHead(state, 'chat', peer, rec)
  const content = summaryOf(rec)
  updateSessions(state, positions, (s) => ({
    ...s,
    noread: num(s.noread) + 1,
    content,
    update_time: rec.time,
    new_msgid: rec.msgid,
  }))
  moveSessionUp(state, last(positions))

  const direct = rec.offLinePush?.channel === 'default' && idText(rec.group_id) === '0'
  if (direct && switchOn('messageAuth')) ctx.commit('triggerGlobalMessage', rec)
  services().playSound({ type: 'single', canPlay: direct && switchOn('messageListen') })
}

/** a message the user sent to a peer, from this or another device */
export function ownChatMessage(ctx: StoreContext, rec: MessageRecord): void {
  const { state } = ctx
  const peer = idText(rec.to)
  const { positions, created } = sessionsFor(state, 'to', peer, () => newChatSession(state, rec, true))
  if (!created) insertHistoryHead(state, 'chat', peer, rec)
  const content = summaryOf(rec)
  updateSessions(state, positions, (s) => ({ ...s, content, update_time: rec.time }))
  moveSessionUp(state, last(positions))
}

/** a group message, from a peer or the user */
export function groupMessage(ctx: StoreContext, rec: MessageRecord, own: boolean): void {
  const { state } = ctx
  const groupId = idText(rec.group_id)
  const { positions, created } = sessionsFor(state, 'group_id', groupId, () => newGroupSession(rec))
  if (!created) fileGroupRecord(state, groupId, rec)

  const content = summaryOf(rec)
  const mentioned = mentions(rec, ownUid(state))
  const added = mentionsOf(rec)
  updateSessions(state, positions, (s) => {
    const next: SessionRecord = { ...s, content, update_time: rec.time }
    if (!own) {
      next.noread = num(s.noread) + 1
      next.new_msgid = rec.msgid
    }
    next.at_msgid = mentioned ? rec.msgid : (s.at_msgid ?? '')
    next.at_highlight = num(s.at_highlight) !== 0 ? s.at_highlight : mentioned ? 1 : 0
    next.at_user_list = Array.isArray(s.at_user_list) ? s.at_user_list.concat(added) : added.slice()
    return next
  })
  moveSessionUp(state, last(positions))
  if (own) return

  const muted = groupMuted(state, groupId)
  if (!muted && switchOn('messageAuth')) ctx.commit('triggerGlobalMessage', rec)
  services().playSound({ type: 'group', canPlay: !muted && switchOn('messageListen') })
}
