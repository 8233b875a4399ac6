// The chat credentials every chat-service body carries. Right after a reload
// the store gets them only once the chat login is back, so a page that loads
// on open waits for them instead of sending nothing.
import { watch } from 'vue'
import type { ChatAuth } from '@/api/calls/chat'
import type { ReadonlyStore } from '@/store'

const authOf = (store: ReadonlyStore): ChatAuth | null => {
  const ws = store.state.WSURL
  return ws ? { from: ws.uid, api_token: ws.api_token } : null
}

/** resolves with the credentials as soon as the store holds them */
export function chatAuth(store: ReadonlyStore): Promise<ChatAuth> {
  const now = authOf(store)
  if (now) return Promise.resolve(now)
  return new Promise((resolve) => {
    const stop = watch(
      () => store.state.WSURL,
      () => {
        const a = authOf(store)
        if (!a) return
        stop()
        resolve(a)
      },
    )
  })
}
