// Selectors the chat screens read: the signed-in account, the conversation's
// session found by its peer or group, and what names a group's senders. See
// ./store for how screens reach the store.
import { computed, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import type { StoreState } from '@/store'
import { idText } from '@/store/ids'
import { findSessions } from '@/store/lists'
import type { GroupMember, GroupNickState, Id, SessionRecord, UserRecord } from '@/model'
import { readerOf, type StoreReader } from './store'

export interface AccountView {
  /** the signed-in user's record, null while nobody is signed in */
  user: ComputedRef<UserRecord | null>
  /** the own uid of the chat login, '' before it */
  ownUid: ComputedRef<string>
}

export function useAccount(store?: StoreReader): AccountView {
  const { state } = readerOf(store)
  const user = computed(() => state.userInfo ?? null)
  const ownUid = computed(() => idText(state.WSURL?.uid))
  return { user, ownUid }
}

/**
 * The first listed session of a conversation: by the peer's uid (`to`) or by
 * the group id (`group_id`); undefined while the list holds none. The lookup
 * uses the store's index of the list, not a walk through it.
 */
export function useConversationSession(
  field: 'to' | 'group_id',
  id: MaybeRefOrGetter<Id>,
  store?: StoreReader,
): ComputedRef<SessionRecord | undefined> {
  const { state } = readerOf(store)
  return computed(() => {
    // findSessions only reads; it takes the state type the store's own modules use
    const at = findSessions(state as StoreState, field, toValue(id))[0]
    return at === undefined ? undefined : state.sessionUserList[at]
  })
}

export interface GroupNamesView {
  /** the group nicknames the store holds (of one group at a time) */
  groupNick: ComputedRef<GroupNickState>
  /** the members of the group the store loaded last */
  members: ComputedRef<readonly GroupMember[]>
}

export function useGroupNames(store?: StoreReader): GroupNamesView {
  const { state } = readerOf(store)
  return {
    groupNick: computed(() => state.groupNick),
    members: computed(() => state.groupMembersList),
  }
}
