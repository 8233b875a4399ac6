// The one source of the chat login: the uid, the chat token and the chat host
// every chat-service request carries. The session start sets the login record
// (`WSURL`) after the sign-in, and again after a reload, a launch link or a
// push tap at start-up once the foreground start has logged in again; a screen
// that opens before that waits here instead of reading the record once and
// giving up.
//
// - `chatLoginOf(store)` resolves with the current login at once when the
//   record is there, else as soon as it is set.
// - A re-login replaces the record: every later call resolves with the new one.
// - While signed out (no user record), or when the user signs out while a
//   caller waits, the promise never settles: a screen waiting on it does
//   nothing, and its waiter is dropped.
import { watch } from 'vue'
import { CHAT_HOST } from '@/config'
import type { StoreState } from './state'
import type { ChatLoginInfo, Id } from '@/model'

/** the credentials and host of the signed-in user's chat session */
export interface ChatLogin {
  uid: Id
  api_token: string
  /** the chat service's address */
  host: string
}

/** what the source reads: the login record and the signed-in user */
export interface ChatLoginReader {
  readonly state: Pick<StoreState, 'WSURL' | 'userInfo'>
}

const loginOf = (ws: ChatLoginInfo | null): ChatLogin | null =>
  ws && ws.api_token && ws.uid !== undefined && ws.uid !== null && ws.uid !== ''
    ? { uid: ws.uid, api_token: ws.api_token, host: CHAT_HOST }
    : null

/** a promise that never settles: what a signed-out caller waits on */
const never = <T>(): Promise<T> => new Promise<T>(() => undefined)

/** the chat login of `store` now, or null while it is not set */
export function currentChatLogin(store: ChatLoginReader): ChatLogin | null {
  return loginOf(store.state.WSURL)
}

/** resolves with the chat login as soon as `store` holds one; never while signed out */
export function chatLoginOf(store: ChatLoginReader): Promise<ChatLogin> {
  const now = currentChatLogin(store)
  if (now) return Promise.resolve(now)
  if (!store.state.userInfo) return never()
  return new Promise((resolve) => {
    const stop = watch(
      () => [store.state.WSURL, store.state.userInfo] as const,
      ([ws, user]) => {
        const login = loginOf(ws)
        if (login) {
          stop()
          resolve(login)
        } else if (!user) {
          // signed out while waiting: the caller is left waiting and dropped
          stop()
        }
      },
      { flush: 'sync' },
    )
  })
}
