// Selectors over the friend list. See ./store for how screens reach the store.
import { computed, type ComputedRef } from 'vue'
import { idText } from '@/store/ids'
import type { FriendRecord, Id } from '@/model'
import { readerOf, type StoreReader } from './store'

export interface FriendsView {
  /** every friend, in the order of the last load */
  friends: ComputedRef<readonly FriendRecord[]>
  count: ComputedRef<number>
  /** the friend with that uid, or undefined */
  findFriend(uid: Id): FriendRecord | undefined
  isFriend(uid: Id): boolean
}

export function useFriends(store?: StoreReader): FriendsView {
  const { state } = readerOf(store)
  const friends = computed(() => state.myFriendsList)
  const byUid = computed(() => {
    const map = new Map<string, FriendRecord>()
    for (const f of state.myFriendsList) {
      const key = idText(f?.uid)
      if (key !== '' && !map.has(key)) map.set(key, f)
    }
    return map
  })
  const count = computed(() => state.myFriendsList.length)
  const findFriend = (uid: Id) => byUid.value.get(idText(uid))
  const isFriend = (uid: Id) => byUid.value.has(idText(uid))
  return { friends, count, findFriend, isFriend }
}
