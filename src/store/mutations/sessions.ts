// Mutations of the conversation list (`sessionUserList`). Screens commit them
// after their own request succeeded; none talks to a server. Matching is by
// value as text; a key that matches nothing changes nothing.
import { platform } from '@/platform'
import type { FriendRecord, Flag, Id, SessionRecord } from '@/model'
import { idText, isGroupId, sameId } from '../ids'
import {
  appendSession,
  findSessions,
  patchSession,
  removeSessions,
  uniqueSessions,
  unreadTotal,
  updateSessions,
} from '../lists'
import { defineMutations } from './define'

export interface AddSessionPayload {
  /** the session_id to look for */
  id: string
  obj: SessionRecord
}
export interface FoldPayload {
  /** the text after the first "-" of the session_id: a peer uid or a group id */
  to: Id
  is_fold: Flag
}
export interface ChangeNickPayload {
  to: Id
  name: string
}

export interface PatchSessionPayload {
  session_id: string
  /** the fields laid over the session */
  patch: Partial<SessionRecord>
  /** a change no session reload weighs against its answer (a name shown in place of the server's) */
  quiet?: boolean
}

export const sessionMutations = defineMutations({
  /** lays `patch` over the session with that session_id (its flags: noread, is_block, is_disturb…) */
  PATCH_SESSION(state, p: PatchSessionPayload) {
    if (!p || typeof p.patch !== 'object' || p.patch === null) return
    patchSession(state, p.session_id, p.patch, { quiet: p.quiet === true })
  },

  /** replaces the whole list; a session_id listed twice is kept once (the first) */
  SET_SESSION_LIST(state, list: SessionRecord[]) {
    state.sessionUserList = Array.isArray(list) ? uniqueSessions(list) : []
  },

  /** appends a group session at the end, as group creation builds it, unless its session_id is listed */
  ADD_SESSION_GROUP_LIST(state, session: SessionRecord) {
    if (!session || typeof session !== 'object') return
    appendSession(state, session)
  },

  /** appends `obj` (not a friend, not archived) unless a session with that id is listed */
  ADD_USER_SESSION_LIST(state, p: AddSessionPayload) {
    if (!p?.obj || typeof p.obj !== 'object') return
    if (findSessions(state, 'session_id', p.id).length > 0) return
    appendSession(state, { ...p.obj, is_fold: 0, is_friend: 0 })
  },

  /** appends the session of a friend just accepted unless its session_id is listed */
  UPDATE_GET_FRIEND_SESSION_LIST(state, session: SessionRecord) {
    if (!session || typeof session !== 'object') return
    if (findSessions(state, 'session_id', session.session_id).length > 0) return
    appendSession(state, session)
  },

  /** removes the session with that session_id */
  UPDATE_SESSION_USER_LIST(state, sessionId: string) {
    removeSessions(state, (s) => sameId(s.session_id, sessionId))
  },

  /** a deleted friend: removes the peer's sessions and the friend */
  UPDATE_DEL_USER_SESSION_LIST(state, uid: Id) {
    removeSessions(state, (s) => sameId(s.to, uid))
    const friends = state.myFriendsList.filter((f: FriendRecord) => !sameId(f.uid, uid))
    if (friends.length !== state.myFriendsList.length) state.myFriendsList = friends
  },

  /** marks a session read and sets the app badge to the unread total */
  UPDATE_SESSION_HAS_READ(state, sessionId: string) {
    updateSessions(state, findSessions(state, 'session_id', sessionId), (s) => ({
      ...s,
      noread: 0,
      at_highlight: 0,
    }))
    platform().badge.set(unreadTotal(state.sessionUserList))
  },

  /** clears the @-marks of a group's sessions when the group chat opens */
  UPDATE_SEESSIONS_CALL_DATA(state, groupId: Id) {
    updateSessions(state, findSessions(state, 'group_id', groupId), (s) => ({
      ...s,
      at_highlight: 0,
      at_user_list: [],
      at_msgid: '',
    }))
  },

  /**
   * Archives or restores: a session with a group id matches on it, any other
   * session on its peer.
   */
  UPDATE_SESSIONLIST_FRIENDS(state, p: FoldPayload) {
    const key = idText(p.to)
    const at: number[] = []
    state.sessionUserList.forEach((s, i) => {
      const match = isGroupId(s.group_id) ? idText(s.group_id) === key : idText(s.to) === key
      if (match && key !== '') at.push(i)
    })
    updateSessions(state, at, (s) => ({ ...s, is_fold: p.is_fold }))
  },

  /** archives or restores every session of a group */
  UPDATE_SESSIONLIST_FRIENDS_GROUP(state, p: FoldPayload) {
    updateSessions(state, findSessions(state, 'group_id', p.to), (s) => ({ ...s, is_fold: p.is_fold }))
  },

  /** a new remark for a friend, on the peer's session and the friend record */
  UPDATE_USER_CHANGE_NICK(state, p: ChangeNickPayload) {
    const remark = p.name ?? ''
    updateSessions(state, findSessions(state, 'to', p.to), (s) => ({ ...s, remark }))
    let hit = false
    const friends = state.myFriendsList.map((f) => {
      if (!sameId(f.uid, p.to)) return f
      hit = true
      return { ...f, remark }
    })
    if (hit) state.myFriendsList = friends
  },
})
