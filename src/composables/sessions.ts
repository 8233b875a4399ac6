// Selectors over the conversation list. See ./store for how screens reach the store.
import { computed, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import type { StoreState } from '@/store'
import { idText, isGroupId } from '@/store/ids'
import { findSessions, type SessionField } from '@/store/lists'
import type { Id, SessionRecord } from '@/model'
import { readerOf, type StoreReader } from './store'

/** the unread count of a session as a number (a missing or malformed count is 0) */
function unreadOf(s: SessionRecord | undefined): number {
  const n = Number(s?.noread)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** a group conversation: its session id starts with "GRP-" */
export function isGroupConversation(s: Pick<SessionRecord, 'session_id'> | undefined): boolean {
  return !!s && String(s.session_id).startsWith('GRP-')
}

export interface SessionsView {
  /** every conversation, pinned first, in the store's order */
  sessions: ComputedRef<readonly SessionRecord[]>
  /** the sum of the unread counts */
  unreadTotal: ComputedRef<number>
  /** the pending friend and group-join requests */
  requestCounts: ComputedRef<{ readonly friend: number; readonly group: number }>
  /** the first conversation with that session id, or undefined */
  findSession(sessionId: Id): SessionRecord | undefined
  /** the first conversation whose peer is that uid, or undefined (an empty uid has none) */
  peerSession(uid: Id): SessionRecord | undefined
  /** the first conversation of that group, or undefined (an empty id or 0 has none) */
  groupSession(groupId: Id): SessionRecord | undefined
}

export function useSessions(store?: StoreReader): SessionsView {
  const { state } = readerOf(store)
  const sessions = computed(() => state.sessionUserList)
  const unreadTotal = computed(() => state.sessionUserList.reduce((sum, s) => sum + unreadOf(s), 0))
  const requestCounts = computed(() => state.bookMessageNum)
  function findSession(sessionId: Id): SessionRecord | undefined {
    const key = idText(sessionId)
    return key === '' ? undefined : state.sessionUserList.find((s) => idText(s.session_id) === key)
  }
  // the store's session index: one lookup, not a scan of the list
  function firstBy(field: SessionField, id: Id): SessionRecord | undefined {
    const at = findSessions(state as StoreState, field, id)[0]
    return at === undefined ? undefined : state.sessionUserList[at]
  }
  const peerSession = (uid: Id) => firstBy('to', uid)
  const groupSession = (groupId: Id) => firstBy('group_id', groupId)
  return { sessions, unreadTotal, requestCounts, findSession, peerSession, groupSession }
}

export interface SessionView {
  /** the conversation, or undefined while the list holds none with that id */
  session: ComputedRef<SessionRecord | undefined>
  isGroup: ComputedRef<boolean>
  unread: ComputedRef<number>
  pinned: ComputedRef<boolean>
  /** on the user's do-not-disturb lists (the group, or the peer of a one-to-one conversation) */
  muted: ComputedRef<boolean>
}

/** one conversation by its session id ("C2C-…" / "GRP-…"); the id may be a ref or a getter */
export function useSession(sessionId: MaybeRefOrGetter<Id>, store?: StoreReader): SessionView {
  const { state } = readerOf(store)
  const { findSession } = useSessions({ state })
  const session = computed(() => findSession(toValue(sessionId)))
  const isGroup = computed(() => isGroupConversation(session.value))
  const unread = computed(() => unreadOf(session.value))
  const pinned = computed(() => {
    const s = session.value
    return !!s && Number(s.is_top ?? s.isTop ?? 0) === 1
  })
  const muted = computed(() => {
    const s = session.value
    if (!s) return false
    const stop = state.messageStop
    if (isGroup.value) {
      const g = idText(s.group_id)
      return isGroupId(g) && (stop.group_id ?? []).some((id) => idText(id) === g)
    }
    const peer = idText(s.to)
    return peer !== '' && (stop.chat_from_id ?? []).some((id) => idText(id) === peer)
  })
  return { session, isGroup, unread, pinned, muted }
}
