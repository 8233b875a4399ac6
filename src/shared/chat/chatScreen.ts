// What the one-to-one and the group chat screen share around their history:
// the session's tags, the recall window from the chat
// configuration, the search hit handed over in `local_scroll`, the reload on
// a reconnection, and the read marks wired to the typed calls and the store.
import { onScopeDispose, shallowRef, type Ref } from 'vue'
import { getConfigC } from '@/api/calls/sessions'
import * as historyCalls from '@/api/calls/history'
import { okData } from '@/net'
import { platform } from '@/platform'
import type { ReadonlyStore } from '@/store'
import { useAccount } from '@/composables'
import type { SessionTag } from '@/model'
import { bus } from '@/utils/bus'
import { createReadMarks, type ChatKind } from './readMarks'
import { afterFrames } from './afterFrame'
import { LOCAL_SCROLL_KEY } from '@/config/storageKeys'

/** the hand-over record of a history-search hit: the message to jump to */
/** the recall window when the configuration gives none, s */
export const DEFAULT_RECALL_SECONDS = 120

/**
 * The recall window of a chat configuration, in seconds: 60 × its minutes
 * (0 means messages cannot be recalled); 120 s when the configuration or the
 * field is missing or no number.
 */
export function recallSeconds(config: { revoke_message_time?: unknown } | null | undefined): number {
  const raw = config?.revoke_message_time
  if (raw === undefined || raw === null || raw === '') return DEFAULT_RECALL_SECONDS
  const minutes = Number(raw)
  if (!Number.isFinite(minutes)) return DEFAULT_RECALL_SECONDS
  return Math.max(0, 60 * minutes)
}

export interface ChatScreenOptions {
  kind: ChatKind
  store: ReadonlyStore
  sessionId: Readonly<Ref<string>>
  /** the peer's uid or the group id */
  key: Readonly<Ref<string>>
}

export function useChatScreen(opts: ChatScreenOptions) {
  const { store } = opts
  const { user, ownUid } = useAccount(store)
  const tags = shallowRef<readonly SessionTag[]>([])
  const timeOut = shallowRef(DEFAULT_RECALL_SECONDS)

  const marks = createReadMarks({
    kind: opts.kind,
    sessionId: () => opts.sessionId.value,
    key: () => opts.key.value,
    accountId: () => user.value?.id,
    postHasReadMsgId: historyCalls.postHasReadMsgId,
    markSessionRead: historyCalls.markSessionRead,
    javachatMessageRead: historyCalls.javachatMessageRead,
    clearUnread: (id) => store.commit('UPDATE_SESSION_HAS_READ', id),
    clearMentions: (groupId) => store.commit('UPDATE_SEESSIONS_CALL_DATA', groupId),
  })

  /** the session's tags behind the title; a failed load leaves none */
  function loadTags() {
    const id = opts.sessionId.value
    if (!id) return
    store.dispatch('getMyFriendTags', { session_id: id }).then(
      (list) => {
        tags.value = Array.isArray(list) ? list : []
      },
      () => undefined,
    )
  }

  /** the recall window: minutes of the configuration, else 120 s */
  async function loadConfig() {
    const config = okData(await getConfigC())
    timeOut.value = recallSeconds(config)
    return config
  }

  /** the search hit handed over for this screen, left in place; null when none */
  function searchHit(): { msgid?: unknown } | null {
    const hit = platform().storage.get(LOCAL_SCROLL_KEY)
    return hit && typeof hit === 'object' ? (hit as { msgid?: unknown }) : null
  }

  /** whether a search hit is handed over for this screen (left in place) */
  function searchHitWaiting(): boolean {
    return searchHit() !== null
  }

  /** takes the search hit handed over for this screen, removing it; null when none */
  function takeSearchHit(): { msgid?: unknown } | null {
    const hit = searchHit()
    if (hit) platform().storage.remove(LOCAL_SCROLL_KEY)
    return hit
  }

  /** calls fn after each reconnection whose re-login succeeded, until the screen goes */
  function onReconnected(fn: () => void) {
    const off = bus.on('chatReconnected', fn)
    onScopeDispose(off)
    return off
  }

  // Work the first bubbles do not wait for: run after the frame that draws
  // them, one task after the read mark of the same drawing (posted from the
  // same frame), or at once when the screen goes before that, so it still
  // comes before what the leave sends.
  const deferred = afterFrames(2)
  function afterFirstDraw(fn: () => void) {
    deferred.post(fn)
  }
  /** runs now what waits for the first drawing */
  function flushDeferred() {
    deferred.flush()
  }
  onScopeDispose(flushDeferred)

  return {
    ownUid,
    tags,
    timeOut,
    marks,
    loadTags,
    loadConfig,
    takeSearchHit,
    searchHitWaiting,
    onReconnected,
    afterFirstDraw,
    flushDeferred,
  }
}
