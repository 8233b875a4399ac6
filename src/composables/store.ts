// The one way from a screen to the central store:
//
//   read   through the domain composables below, which return computed
//          selectors over the state (they follow every change and never copy
//          a list):
//            const { sessions, unreadTotal } = useSessions()
//            const { session, muted } = useSession(() => props.sessionId)
//            const { friends, findFriend } = useFriends()
//            const { messages, cursor } = useHistory(() => query.to)
//            const { messages } = useGroupHistory(() => query.group_id)
//          or, for a key no composable covers yet, `useStore().state.<key>`;
//   change through `useStore().commit('NAME', payload)` and
//          `useStore().dispatch('name', payload)` only.
//
// `useStore()` hands the state read-only (keys cannot be assigned, lists not
// changed in place); only the store's own mutations and actions write it.
// Widgets in src/components never reach the store: they take data by props
// and report by events. Each composable takes the store as an optional last
// argument, so a test passes its own and code outside a component's setup
// passes the app's.
import { useStore, type ReadonlyStore } from '@/store'

/** what the composables read */
export type StoreReader = Pick<ReadonlyStore, 'state'>

/** the given store, else the store of the running app */
export function readerOf(store?: StoreReader): StoreReader {
  return store ?? useStore()
}
