// Mutations of the friend list, the open group's members and nicknames, the
// session tags, the mute lists and the request counters. Each replaces its key.
import type {
  FriendRecord,
  GroupMember,
  GroupNickState,
  Id,
  MessageStopConfig,
  RequestCounts,
  SessionTag,
} from '@/model'
import { patchFriend } from '../lists'
import { defineMutations } from './define'

export interface PatchFriendPayload {
  uid: Id
  /** the fields laid over the friend */
  patch: Partial<FriendRecord>
}

export const contactMutations = defineMutations({
  /** lays `patch` over the friend with that uid */
  PATCH_FRIEND(state, p: PatchFriendPayload) {
    if (!p || typeof p.patch !== 'object' || p.patch === null) return
    patchFriend(state, p.uid, p.patch)
  },

  setUserList(state, list: FriendRecord[]) {
    state.myFriendsList = Array.isArray(list) ? list.slice() : []
  },

  SET_GROUP_ALLMEMBERS(state, list: GroupMember[]) {
    state.groupMembersList = Array.isArray(list) ? list.slice() : []
  },

  /** the group info screen has reloaded for the membership change the notice reported */
  CLEAR_INTO_GROUP_ID(state) {
    state.intoGroup_id = ''
  },

  /**
   * the group chat screen has switched the viewer's role for the admin signal
   * that named the own uid: that signal goes back to empty text
   */
  CLEAR_GROUP_ADMIN(state, which: 'added' | 'cancelled') {
    if (which === 'added') state.addGroupAdmin = ''
    else if (which === 'cancelled') state.cancelGroupAdmin = ''
  },

  SET_GROUP_USER_NICK(state, p: GroupNickState) {
    // the store keeps its own copy of the list: the caller's later in-place
    // edits must not slip past the incoming dispatch, whose name cache is keyed
    // by the stored list
    state.groupNick = Array.isArray(p?.nickList) ? { ...p, nickList: p.nickList.slice() } : { ...p }
  },

  /** the tags of the session last asked for; nothing given means none */
  SET_MY_FRIEND_TAGS(state, list?: SessionTag[] | null) {
    state.myFriendTags = Array.isArray(list) ? list.slice() : []
  },

  SET_USER_STOP(state, config: MessageStopConfig) {
    state.messageStop = config && typeof config === 'object' ? { ...config } : {}
  },

  SET_BOOK_MESSAGE_NUM(state, counts: RequestCounts) {
    state.bookMessageNum = { friend: counts?.friend, group: counts?.group }
  },
})
