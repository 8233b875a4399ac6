// The chat session: the chain that opens it (after login, after registration,
// and when the app comes to the foreground without a socket) and the
// sequences that end it on sign-out.
//
// Only one socket may be open, and never while the app is in the background:
// a newer chain cancels an older one, and a hide or a sign-out cancels a chain
// that has not opened its socket yet.
import { apiUrls } from '@/api'
import { LOGIN_PAGE_URL } from '@/config'
import { appGlobals } from '@/config/appGlobals'
import { chathttp, http, isSuccess, type BaseRequest } from '@/net'
import { platform } from '@/platform'
import { reLaunch } from '@/platform/navigation'
import { store } from '@/store'
import { WS_INFO } from '@/store/mutations/socket'
import type { ChatLoginInfo, UserRecord } from '@/model'
import { LOCAL_TURN_INFO_KEY } from '@/config/storageKeys'

export type SessionForm = 'foreground' | 'login' | 'register'

/**
 * The end of a chain. `ok: false` carries the text to show (the login and
 * registration pages show it); `cancelled` marks a chain that a newer chain,
 * a hide or a sign-out stopped.
 */
export type SessionResult = { ok: true } | { ok: false; msg: string; cancelled?: boolean }

/** catalogue key of the failure the login and registration pages show */
export const SESSION_FAILED = '获取聊天信息失败，请重新登录'
export { WS_INFO }

interface Chain {
  cancelled: boolean
  /** the chain has committed updateWS */
  opened: boolean
}

let running: Chain | null = null

const failure = (cancelled = false): SessionResult => ({
  ok: false,
  msg: appGlobals.i18n[SESSION_FAILED] || SESSION_FAILED,
  ...(cancelled ? { cancelled: true } : {}),
})

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

/** the answer body of a request, or null when the request failed without one */
async function answer(
  client: BaseRequest,
  url: string,
  body?: Record<string, unknown>,
): Promise<{ code?: unknown; msg?: string; data?: any } | null> {
  try {
    const res = await client.post(url, body)
    const env = res?.data as any
    return env && typeof env === 'object' ? env : null
  } catch {
    return null
  }
}

/**
 * Cancels a running chain that has not opened its socket yet, so it never
 * opens one (the app went to the background). A chain past that point goes on;
 * the caller cuts the socket itself.
 */
export function cancelPendingChatSession(): void {
  if (running && !running.opened) running.cancelled = true
}

/** stops the running chain wherever it is: it commits nothing more */
function cancelAllChains(): void {
  if (running) running.cancelled = true
  running = null
}

/**
 * Opens the chat session. Each request waits for the one before.
 *
 * - `startChatSession('foreground')`: the stored user (global `userInfo`); a
 *   fresh socket signature from `connectAgain`. Resolves `{ok: true}` when the
 *   chain ran to its end, else `{ok: false}`; the show handling postpones a
 *   tapped push and a launch link to the next show then.
 * - `startChatSession('login', user)`: `user` is the UserRecord built from the
 *   login answer (`userVo` plus `user_token`, `api_token`, `userSig`,
 *   `imToken`, `user_type`), not stored yet. `getConfigC` and `getSysNum` must
 *   succeed. Resolves `{ok: true}`, or `{ok: false, msg}` with the text to show
 *   ("获取聊天信息失败，请重新登录" in the current language); a failure after the
 *   socket opened rolls back (socket cut, `WSURL` cleared, `wsInfo` removed),
 *   so a retry opens no second connection. The page commits `updateUserInfo`
 *   itself after a success.
 * - `startChatSession('register', user)`: `user` is the UserRecord built from
 *   the registration answer, already committed with `updateUserInfo`.
 *   `getConfigC` must succeed; a `getSysNum` refusal leaves the counts as they
 *   are and still resolves `{ok: true}`. Failures resolve `{ok: false, msg}`.
 *
 * A session failure answer (the HTTP clients sign out and end the request)
 * ends the chain with `{ok: false}` as well.
 */
export async function startChatSession(form: SessionForm, input?: UserRecord): Promise<SessionResult> {
  const user = (form === 'foreground' ? appGlobals.userInfo : input) as UserRecord | null | undefined
  if (!user || user.id === undefined || user.id === null) return failure()
  const tokenAtStart = appGlobals.token

  cancelAllChains()
  const chain: Chain = { cancelled: false, opened: false }
  running = chain
  // a foreground chain also ends when the user was signed out meanwhile; once
  // the socket is open, any chain ends when the store no longer holds its
  // chat login record (a sign-out by any path, another session)
  let opened: ChatLoginInfo | null = null
  const stale = () =>
    chain.cancelled ||
    (opened !== null && store.state.WSURL !== opened) ||
    (form === 'foreground' && (!appGlobals.token || appGlobals.token !== tokenAtStart))
  const end = (result: SessionResult): SessionResult => {
    if (running === chain) running = null
    return result
  }
  const fail = (): SessionResult => {
    if (form === 'login' && chain.opened && !chain.cancelled) rollBack()
    return end(failure(chain.cancelled))
  }

  // 1. the socket signature
  let userSig = user.userSig
  if (form === 'foreground') {
    const res = await answer(http, apiUrls.connectAgain, { from: user.id, api_token: user.api_token })
    if (stale()) return end(failure(true))
    if (!res || !isSuccess(res.code) || !res.data?.userSig) return fail()
    userSig = res.data.userSig
  }

  // 2. the chat configuration
  const config = await answer(chathttp, apiUrls.getConfigC)
  if (stale()) return end(failure(true))
  // a configuration that is no record (a list, a text) is refused like a refusal
  if (!config || !isSuccess(config.code) || !isRecord(config.data)) return fail()

  // 3. the chat login record
  const record: ChatLoginInfo = {
    ...config.data,
    userSig,
    uid: user.id,
    api_token: user.api_token as string,
    user_info: user,
  }
  if (form !== 'foreground') record.imToken = user.imToken

  // 4. store it and open the socket
  chain.opened = true
  store.commit('updateWS', record)
  opened = store.state.WSURL

  // 5. friends and sessions load alongside the rest of the chain
  store.dispatch('setMyFriendsLsit', record).catch(() => undefined)
  store.dispatch('setMySessionLsit', record).catch(() => undefined)

  const creds = { from: record.uid, api_token: record.api_token }

  // 6. mute lists, whatever the answer's code
  const stop = await answer(chathttp, apiUrls.getMessageStopConfig, creds)
  if (stale()) return end(failure(true))
  if (!stop || stop.data === undefined || stop.data === null) return fail()
  store.commit('SET_USER_STOP', stop.data)

  // 7. pending request counts
  const nums = await answer(chathttp, apiUrls.getSysNum, creds)
  // a sign-out meanwhile keeps its zeroed counts
  if (stale()) return end(failure(true))
  if (!nums) return fail()
  if (isSuccess(nums.code) && nums.data) {
    store.commit('SET_BOOK_MESSAGE_NUM', { friend: nums.data.friend_nochak, group: nums.data.group_nochek })
  } else if (form === 'login') {
    return fail()
  }
  return end({ ok: true })
}

/** undoes a login chain that failed after opening its socket */
function rollBack(): void {
  store.commit('cutSocket')
  // the login page runs signed out, so clearing the store restores the state before the chain
  store.commit('logout')
  platform().storage.remove(WS_INFO)
}

/** unbinds the device's push client id from the account; not waited for */
function unbindPushClient(): void {
  http.post(apiUrls.post658ce172dd4f9, { client_id: '' }).catch(() => undefined)
}

/**
 * The user's sign-out (settings button, end of an account cancellation): the
 * push client id is unbound (sent while the token is still set), `loginout`
 * is sent and the socket cut, the store cleared, the badge reset, the chat
 * credentials removed from storage, and the app restarted at the login page.
 * Everything after the unbind request runs in one turn.
 */
export function endChatSession(): void {
  signOut(true)
}

/**
 * The sign-out after a password change from the settings: as `endChatSession`
 * but the app badge keeps its number.
 */
export function passwordChangeSignOut(): void {
  signOut(false)
}

function signOut(resetBadge: boolean): void {
  cancelAllChains()
  unbindPushClient()
  store.commit('cutLogin')
  store.commit('cutSocket')
  store.commit('logout')
  if (resetBadge) platform().badge.set(0)
  platform().storage.remove(WS_INFO)
  // a forward's hand-over record never reaches the next account
  platform().storage.remove(LOCAL_TURN_INFO_KEY)
  reLaunch({ url: LOGIN_PAGE_URL })
}
