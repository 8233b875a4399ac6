// The domain composables: how screens read the central store (see ./store).
export { readerOf, type StoreReader } from './store'
export { isGroupConversation, useSession, useSessions, type SessionView, type SessionsView } from './sessions'
export { useFriends, type FriendsView } from './friends'
export { useGroupHistory, useHistory, type HistoryView } from './history'
export { useAccount, type AccountView } from './account'
export { useGroups, type GroupsView } from './groups'
export { useAppState, type AppStateView } from './app'
export { chatLogin, currentChatLogin, type ChatLogin } from './chatLogin'
