// The one way from a screen to the central store:
//
//   read   through the domain composables, which return computed selectors
//          over the state (they follow every change and never copy a list):
//            const { sessions, unreadTotal, requestCounts, peerSession } = useSessions()
//            const { session, muted } = useSession(() => props.sessionId)
//            const { friends, findFriend } = useFriends()
//            const { messages, cursor } = useHistory(() => query.to)
//            const { messages } = useGroupHistory(() => query.group_id)
//            const { user, signedIn, ownUid, clientId } = useAccount()
//            const { members, nicknames, mutedAll, membersHidden } = useGroups()
//            const { offline, pickerOpen, themeColor, bannerTrigger } = useAppState()
//          A selector read in an event handler gives the value of that
//          moment; one read in setup gives the value of setup only.
//   change through `useStore().commit('NAME', payload)` and
//          `useStore().dispatch('name', payload)` only.
//
// No screen (src/pages, src/shared, src/components, src/app) reads
// `store.state` itself; lint holds it (eslint.config.js). A key no composable
// covers gets a selector in the composable of its domain. `useStore()` hands
// the state read-only (keys cannot be assigned, lists not changed in place);
// only the store's own mutations and actions write it. Widgets in
// src/components never reach the store: they take data by props and report by
// events. Each composable takes the store as an optional last argument: a test
// passes its own, and code outside a component's setup (the app modules, a
// runner called from a handler) passes the app's, since `useStore()` works
// only in setup.
import { useStore, type ReadonlyStore } from '@/store'

/** what the composables read */
export type StoreReader = Pick<ReadonlyStore, 'state'>

/** the given store, else the store of the running app */
export function readerOf(store?: StoreReader): StoreReader {
  return store ?? useStore()
}
