// Selectors over the cached message histories. See ./store for how screens
// reach the store.
import { computed, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import type { StoreState } from '@/store'
import { getHistory, type HistoryKind } from '@/store/lists'
import type { ChatHistoryEntry, GroupHistoryEntry, HistoryCursor, Id, MessageRecord } from '@/model'
import { readerOf, type StoreReader } from './store'

export interface HistoryView {
  /** the store's history entry itself (its list and cursor), or undefined while none is cached */
  entry: ComputedRef<ChatHistoryEntry | GroupHistoryEntry | undefined>
  /** whether the store holds a history for the peer or group */
  cached: ComputedRef<boolean>
  /** the cached messages, newest first; empty while none is cached */
  messages: ComputedRef<readonly MessageRecord[]>
  /** where the next older page starts, or undefined when no older page is known */
  cursor: ComputedRef<HistoryCursor | undefined>
}

function historyOf(kind: HistoryKind, key: MaybeRefOrGetter<Id>, store?: StoreReader): HistoryView {
  const { state } = readerOf(store)
  // getHistory only reads; it takes the state type the store's own modules use
  const entry = computed(() => getHistory(state as StoreState, kind, toValue(key)))
  const cached = computed(() => entry.value !== undefined)
  const messages = computed<readonly MessageRecord[]>(() => entry.value?.list ?? [])
  const cursor = computed(() => {
    const next = entry.value?.next_msgid
    return next === undefined || next === null || next === '' ? undefined : next
  })
  return { entry, cached, messages, cursor }
}

/** the one-to-one history with a peer (by uid); the uid may be a ref or a getter */
export function useHistory(to: MaybeRefOrGetter<Id>, store?: StoreReader): HistoryView {
  return historyOf('chat', to, store)
}

/** the history of a group (by group id); the id may be a ref or a getter */
export function useGroupHistory(groupId: MaybeRefOrGetter<Id>, store?: StoreReader): HistoryView {
  return historyOf('group', groupId, store)
}
