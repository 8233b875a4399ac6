// How the clients read an answer before they handle it: the text of a failed
// status, the codes and texts of a session failure, the envelope a caller can
// read, and the cut of an over-long server `msg`.
import { appGlobals } from '@/config/appGlobals'

/** status → catalogue key of the text shown and given as errMessage */
export const STATUS_TEXT_KEYS: Readonly<Record<number, string>> = Object.freeze({
  400: '请求错误(400)',
  401: '未授权，请重新登录(401)',
  403: '拒绝访问(403)',
  404: '请求出错(404)',
  408: '请求超时(408)',
  500: '服务器错误(500)',
  501: '服务未实现(501)',
  502: '网络错误(502)',
  503: '服务不可用(503)',
  504: '网络超时(504)',
  505: 'HTTP版本不受支持(505)',
})

/**
 * The current language's text of a key, read from the app-wide dictionary at
 * call time (net/ sits below the catalogue's typed lookup, and its keys come
 * from the status table and the servers' texts); the key itself when the
 * dictionary lacks it.
 */
export const currentText = (key: string): string => appGlobals.i18n?.[key] ?? key

/** the status text of an answer: '' for a status the table lacks and for no answer */
export function statusText(status: number | undefined): string {
  const key = status === undefined ? undefined : STATUS_TEXT_KEYS[status]
  return key ? currentText(key) : ''
}

/** the codes by which a service says the user is not signed in */
export const NOT_LOGGED_IN = new Set(['-201', '-202', '-203'])
/** the `msg` of code 0 that means the session's token was refused */
export const TOKEN_FAILURE_MSG = 'TOKEN验证失败'
/** the JSON client's not-logged-in text: the same Chinese text in every language */
export const NOT_LOGGED_IN_TEXT = '您还没有登录，快去登录吧～'

/** the longest server `msg` kept in an answer, in characters; a longer one is cut */
export const MSG_LIMIT = 200

/** a server text cut to MSG_LIMIT characters (never between the two halves of a character) */
export function readableMsg(text: string): string {
  if (text.length <= MSG_LIMIT) return text
  let end = MSG_LIMIT
  const last = text.charCodeAt(end - 1)
  if (last >= 0xd800 && last <= 0xdbff) end -= 1
  return text.slice(0, end) + '…'
}

export type Envelope = { code: string | number; msg?: unknown; [k: string]: unknown }

/** an answer the callers can read: a record whose `code` is text or a number */
export function isEnvelope(body: unknown): body is Envelope {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return false
  const code = (body as { code?: unknown }).code
  return typeof code === 'string' || typeof code === 'number'
}

/** the envelope with its `msg` kept only as readable text */
export function withReadableMsg(body: Envelope): Envelope {
  const msg = body.msg
  if (msg === undefined || (typeof msg === 'string' && msg.length <= MSG_LIMIT)) return body
  const { msg: _dropped, ...rest } = body
  return typeof msg === 'string' ? { ...rest, msg: readableMsg(msg) } : (rest as Envelope)
}
