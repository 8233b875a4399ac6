// Selectors over what the store keeps of groups: the members and nicknames of
// the group loaded last, and the signals the incoming dispatch raises for the
// open group screens. See ./store for how screens reach the store.
import { computed, type ComputedRef } from 'vue'
import type { GroupMember, GroupNickState, Id } from '@/model'
import { readerOf, type StoreReader } from './store'

export interface GroupsView {
  /** the members of the group loaded last */
  members: ComputedRef<readonly GroupMember[]>
  /** the group nicknames of one group, or an empty record */
  nicknames: ComputedRef<GroupNickState>
  /** ids of the groups put under mute-all while the app ran */
  mutedAll: ComputedRef<readonly Id[]>
  /** ids of the groups whose member list was hidden while the app ran */
  membersHidden: ComputedRef<readonly Id[]>
  /** the uid last made an admin and the uid last unmade one, until a screen clears them ('' for none) */
  adminChange: ComputedRef<{ readonly added: Id; readonly cancelled: Id }>
  /** the group whose members changed, until its info screen clears it ('' for none) */
  membershipChanged: ComputedRef<Id>
}

export function useGroups(store?: StoreReader): GroupsView {
  const { state } = readerOf(store)
  const members = computed(() => state.groupMembersList)
  const nicknames = computed(() => state.groupNick)
  const mutedAll = computed(() => state.onSayList)
  const membersHidden = computed(() => state.noLookList)
  const adminChange = computed(() => ({ added: state.addGroupAdmin, cancelled: state.cancelGroupAdmin }))
  const membershipChanged = computed(() => state.intoGroup_id)
  return { members, nicknames, mutedAll, membersHidden, adminChange, membershipChanged }
}
