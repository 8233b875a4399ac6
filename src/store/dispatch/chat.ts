// Incoming chat messages (types 1–6 and 11): filed at the head of the peer's or
// group's history, the conversation updated (summary, time, unread count,
// @-marks) and moved up, the banner and the sound requested for a peer's message.
//
// Every change is copy-on-write through ../lists: changed sessions and messages
// are new records in new arrays; untouched records keep their identity.
import { idText, num } from '../ids'
import { appendSession, findSessions, touchAndMoveUp } from '../lists'
import type { StoreContext } from '../mutations/define'
import type { StoreState } from '../state'
import type { ChatUser, Id, MessageRecord, SessionRecord } from '@/model'
import { fileAtHead } from './history'
import { fileGroupMessage } from './nicknames'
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
  // a listed session with the new one's session_id stands in for it
  const { at, added } = appendSession(state, create())
  return { positions: [at], created: added }
}

// ------------------------------------------------------------- handlers --

// A peer's record whose msgid the conversation's history already holds is a
// repeat delivery (for example after a reconnection): it was filed and counted
// the first time, so it changes nothing and raises no banner or sound again.
// (The user's own repeat still refreshes the summary, time and order.)

/** a one-to-one message from a peer */
export function peerChatMessage(ctx: StoreContext, rec: MessageRecord): void {
  const { state } = ctx
  const peer = idText(rec.from)
  const { positions, created } = sessionsFor(state, 'to', peer, () => newChatSession(state, rec, false))
  if (!created && !fileAtHead(state, 'chat', peer, rec)) return
  const content = summaryOf(rec)
  touchAndMoveUp(state, positions, last(positions), (s) => ({
    ...s,
    noread: num(s.noread) + 1,
    content,
    update_time: rec.time,
    new_msgid: rec.msgid,
  }))

  const direct = rec.offLinePush?.channel === 'default' && idText(rec.group_id) === '0'
  if (direct && switchOn('messageAuth')) ctx.commit('triggerGlobalMessage', rec)
  services().playSound({ type: 'single', canPlay: direct && switchOn('messageListen') })
}

/** a message the user sent to a peer, from this or another device */
export function ownChatMessage(ctx: StoreContext, rec: MessageRecord): void {
  const { state } = ctx
  const peer = idText(rec.to)
  const { positions, created } = sessionsFor(state, 'to', peer, () => newChatSession(state, rec, true))
  if (!created) fileAtHead(state, 'chat', peer, rec)
  const content = summaryOf(rec)
  touchAndMoveUp(state, positions, last(positions), (s) => ({ ...s, content, update_time: rec.time }))
}

/** a group message, from a peer or the user */
export function groupMessage(ctx: StoreContext, rec: MessageRecord, own: boolean): void {
  const { state } = ctx
  const groupId = idText(rec.group_id)
  const { positions, created } = sessionsFor(state, 'group_id', groupId, () => newGroupSession(rec))
  if (!created && !fileGroupMessage(state, groupId, rec) && !own) return

  const content = summaryOf(rec)
  const mentioned = mentions(rec, ownUid(state))
  const added = mentionsOf(rec)
  touchAndMoveUp(state, positions, last(positions), (s) => {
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
  if (own) return

  const muted = groupMuted(state, groupId)
  if (!muted && switchOn('messageAuth')) ctx.commit('triggerGlobalMessage', rec)
  services().playSound({ type: 'group', canPlay: !muted && switchOn('messageListen') })
}
