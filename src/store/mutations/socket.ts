// The socket link: `updateWS` opens the chat connection and registers every
// handler; `concatIO`, `cutSocket` and `cutLogin` act on the current one.
//
// - Login: the first `connect` of a connection sends `conn` with the signature
//   the session start supplied. Each connection has a login gate: open at
//   first, closed by `disconnect`, opened again by every `conn` answer. After
//   a drop the gate is closed, so the reconnection's `connect` sends nothing;
//   the manager's `reconnect` logs in again with a fresh signature from
//   `connectAgain`.
// - Only the connection the store holds delivers events: a replaced,
//   cut or kicked connection is closed and whatever it still emits is ignored.
// - After a re-login on a reconnection (or `concatIO`) is answered "ok", the
//   session list is reloaded and `chatReconnected` is raised on the bus, so an
//   open chat screen reloads its newest page: nothing sent while the
//   connection was down stays missing.
import { apiUrls } from '@/api'
import { LOGIN_PAGE_URL, WEBSOCKET } from '@/config'
import { networkTimeout } from '@/config/pages'
import { chathttp, isSuccess } from '@/net'
import { platform } from '@/platform'
import { reLaunch } from '@/platform/navigation'
import { bus } from '@/utils/bus'
import { dispatchBatch } from '../dispatch'
import type { StoreState } from '../state'
import { openSocketLink, type SocketLink } from '../socket'
import { GROUP_SWITCH_KEYS, type ChatConfig, type ChatGroupSwitches, type ChatLoginInfo } from '@/model'
import { sameId } from '../ids'
import { defineMutations, type StoreContext } from './define'

export const WS_INFO = 'wsInfo'
export const KICKED_OUT_TEXT = '账号已在其他地方登录'
export const BAN_EVENT_TYPES: readonly string[] = ['account_ban', 'Account ban message', '账号封禁消息']
/** how long the ban's text shows, and when the sign-out runs under it */
export const BAN_TOAST_MS = 3000
export const BAN_SIGN_OUT_MS = 2000

interface LinkState {
  /** the login gate: a `connect` sends `conn` only while it is open */
  gateOpen: boolean
  /** a re-login was sent; its "ok" answer reloads what may have been missed */
  reloginSent: boolean
  /** an account ban is signing this connection's user out */
  banned: boolean
}

const links = new WeakMap<object, LinkState>()

const current = (ctx: StoreContext, link: SocketLink) => ctx.state.socket === link

/** closes a connection the store no longer uses */
function close(link: unknown): void {
  try {
    ;(link as SocketLink | null)?.disconnect()
  } catch {
    // already closed
  }
}

/** the six group switches of a record (absent ones stay as undefined keys) */
function groupSwitches(r: ChatConfig): ChatGroupSwitches {
  const out: Record<string, unknown> = {}
  for (const key of GROUP_SWITCH_KEYS) out[key] = r[key]
  return out as ChatGroupSwitches
}

/** field names that hold a login secret, at any depth of the stored record */
const SECRET_FIELD = /token|sig$|secret|password/i
/** deeper than this, a stored copy keeps nothing (no later step reads that far) */
const STORED_DEPTH = 8

function withoutSecrets(v: unknown, depth: number): unknown {
  if (!v || typeof v !== 'object') return v
  if (depth >= STORED_DEPTH) return undefined
  if (Array.isArray(v)) return v.map((x) => withoutSecrets(x, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, x] of Object.entries(v)) {
    if (SECRET_FIELD.test(k)) continue
    out[k] = withoutSecrets(x, depth + 1)
  }
  return out
}

/**
 * The chat login record as it is kept in storage: the configuration, `uid`,
 * `config` and the user's profile, with no login secret at any depth (the
 * socket signature, the chat and account tokens, the platform-site token).
 * Requests take `api_token` from the record in the store; a new signature
 * comes from connectAgain, and resuming uses the stored user record.
 */
export function storedCopy(r: ChatLoginInfo): Record<string, unknown> {
  return withoutSecrets(r, 0) as Record<string, unknown>
}

/**
 * Logs in again with a fresh signature: `connectAgain`, then `conn` on the
 * connection that asked. The answer counts only while the store still holds
 * that chat session and that connection: an answer that arrives after a
 * sign-out, a new sign-in or a replaced connection changes nothing, so one
 * account's signature never logs another account's socket in. Any failure of
 * the current session raises `notwork` (the lists then offer their reconnect
 * button).
 */
async function relogin(ctx: StoreContext): Promise<void> {
  const ws = ctx.state.WSURL
  if (!ws) return
  const sock = ctx.state.socket as SocketLink | null
  const stillOurs = () => ctx.state.WSURL === ws && ctx.state.socket === sock
  let ok = false
  try {
    const res = await chathttp.post(apiUrls.connectAgain, { from: ws.uid, api_token: ws.api_token })
    if (!stillOurs()) return
    const body = res?.data
    const data = body?.data
    const uid = data && typeof data === 'object' ? (data.uid ?? ws.uid) : undefined
    if (body && isSuccess(body.code) && sock && sameId(uid, ws.uid) && data.userSig) {
      sock.emit('conn', { uid, userSig: data.userSig, push_client_id: ctx.state.clientid })
      const ls = links.get(sock)
      if (ls) ls.reloginSent = true
      ok = true
    }
  } catch {
    // no answer, or the connection could not send
    if (!stillOurs()) return
  }
  ctx.state.notwork = !ok
}

/** the store after a kick-out or a ban: signed out, the connection closed, the login page */
function signOut(ctx: StoreContext, link: SocketLink): void {
  ctx.commit('logout')
  close(link)
  if (ctx.state.socket === link) ctx.state.socket = null
  ctx.state.online_im = false
  const p = platform()
  p.storage.remove(WS_INFO)
  reLaunch({ url: LOGIN_PAGE_URL })
  p.badge.set(0)
}

function onConnAnswer(ctx: StoreContext, link: SocketLink, answer: unknown): void {
  const ls = links.get(link)!
  ls.gateOpen = true
  const ok = Array.isArray(answer) && answer[0] === 'ok'
  ctx.state.online_im = ok
  if (!ok) {
    ls.reloginSent = false
    return
  }
  ctx.state.notwork = false
  if (ls.reloginSent) {
    ls.reloginSent = false
    const ws = ctx.state.WSURL
    if (ws) ctx.dispatch('setMySessionLsit', { uid: ws.uid, api_token: ws.api_token }).catch(() => undefined)
    bus.emit('chatReconnected')
  }
}

function onBroadcast(ctx: StoreContext, link: SocketLink, arg: unknown): void {
  const ev = (arg && typeof arg === 'object' ? arg : {}) as { event_type?: unknown; msg_data?: unknown }
  if (typeof ev.event_type !== 'string' || !BAN_EVENT_TYPES.includes(ev.event_type)) {
    console.debug('[socket] broadcast ignored')
    return
  }
  const ls = links.get(link)!
  if (ls.banned) return
  ls.banned = true
  platform().ui.toast({
    title: typeof ev.msg_data === 'string' ? ev.msg_data : String(ev.msg_data ?? ''),
    icon: 'none',
    duration: BAN_TOAST_MS,
    mask: true,
  })
  // the sign-out belongs to the banned session: after a sign-out or another sign-in meanwhile it does nothing
  const ws = ctx.state.WSURL
  setTimeout(() => {
    if (ctx.state.WSURL === ws) signOut(ctx, link)
  }, BAN_SIGN_OUT_MS)
}

function onKickOut(ctx: StoreContext, link: SocketLink): void {
  platform().ui.toast({ title: KICKED_OUT_TEXT, icon: 'none' })
  signOut(ctx, link)
}

/** registers every handler of one connection; each ignores events once the store holds another */
function register(ctx: StoreContext, link: SocketLink, record: ChatLoginInfo): void {
  const state: StoreState = ctx.state
  link.on('connect', () => {
    if (!current(ctx, link) || !links.get(link)!.gateOpen) return
    link.emit('conn', { uid: record.uid, userSig: record.userSig, push_client_id: state.clientid })
  })
  link.on('conn', (answer: unknown) => {
    if (current(ctx, link)) onConnAnswer(ctx, link, answer)
  })
  link.on('disconnect', () => {
    links.get(link)!.gateOpen = false
  })
  link.on('reconnect', () => {
    if (current(ctx, link) && state.WSURL) void relogin(ctx)
  })
  link.on('error', (err: unknown) => {
    console.debug('[socket] connection error', err instanceof Error ? err.message : '')
  })
  link.on('loginout', () => {
    if (current(ctx, link)) onKickOut(ctx, link)
  })
  link.on('broadcast', (arg: unknown) => {
    if (current(ctx, link)) onBroadcast(ctx, link, arg)
  })
  link.on('broadcastingListen', (records: unknown) => {
    if (current(ctx, link) && state.WSURL) dispatchBatch(ctx, records)
  })
}

export const socketMutations = defineMutations({
  /** stores the chat login record and opens the connection (closing any other) */
  updateWS(state, record: ChatLoginInfo, ctx) {
    state.WSURL = record
    record.config = groupSwitches(record)
    platform().storage.set(WS_INFO, storedCopy(record))
    const previous = state.socket
    const link = openSocketLink(WEBSOCKET, { timeout: networkTimeout.connectSocket })
    links.set(link, { gateOpen: true, reloginSent: false, banned: false })
    state.socket = link
    if (previous && previous !== link) close(previous)
    register(ctx, link, record)
  },

  /**
   * the group limits of a chat configuration loaded later (a group chat
   * screen's, the record picker's, the forward chooser's), written into the
   * login record's `config` in place: the record stays the object the socket
   * link compares; nothing without a login record or a configuration
   */
  SET_GROUP_CONFIG(state, config: ChatConfig | null | undefined) {
    const ws = state.WSURL
    if (!config || !ws) return
    ws.config = Object.assign(ws.config ?? {}, groupSwitches(config))
  },

  /** logs in again with a fresh signature on the current connection (the lists' reconnect button) */
  concatIO(_state, _payload: void, ctx) {
    void relogin(ctx)
  },

  /** closes the connection; nothing when there is none */
  cutSocket(state) {
    const link = state.socket
    if (!link) return
    state.socket = null
    close(link)
  },

  /** tells the server the user signs out; nothing when there is no connection */
  cutLogin(state) {
    state.socket?.emit('loginout')
  },
})
