// Sending from the chat screens: the text checks, the mention list of a group
// text, the reply fields, and one runner per kind. A runner takes what it
// needs (the calls, the notices, the store's interval) as dependencies and
// resolves with an outcome; it never adds the message to the history, which
// the socket delivers like any other.
import type { CallResult } from '@/net'
import { failureShown, refusalMsg } from '@/net'
import { idText } from '@/store/ids'
import type { GroupMember, Id } from '@/model'
import type { SendFields, TextSendBody } from '@/api/calls/send'
import type { MessageKey } from '@/locales'

/** the reply being composed: the quoted message's text, sender name and id */
export interface ReplyBox {
  txt?: string
  nickname?: string
  msgid?: string | number
  [extra: string]: unknown
}

// ---- text checks ----

/** "<", a run where a quoted stretch is one unit and no other quote nor ">" stands, then ">" */
const TAG_WITH_QUOTES = /<(?:"[^"]*"|'[^']*'|[^'">])*>/
/** "<", a run of non-blank characters, optional blanks, an optional "/", then ">" */
const TAG_PLAIN = /<\S+\s*\/?>/
/** a script block, any letter case */
const SCRIPT_BLOCK = /<script\b[\s\S]*<\/script\s*>/i

/** the markup test of a text send */
export function containsHtmlOrJs(text: string): boolean {
  return TAG_WITH_QUOTES.test(text) || TAG_PLAIN.test(text) || SCRIPT_BLOCK.test(text)
}

export type TextRefusal = '无法发送空白消息' | '禁止输入HTML,JS内容'

/** why a text is not sent, or null when it may be */
export function textRefusal(text: string): TextRefusal | null {
  if (text.trim() === '') return '无法发送空白消息'
  if (containsHtmlOrJs(text)) return '禁止输入HTML,JS内容'
  return null
}

/**
 * The uids a group text mentions, comma-joined: after "@所有人" the uids it
 * stood for, else every member whose "@name " occurs in the text, once each,
 * in list order.
 */
export function atUserListOf(
  text: string,
  members: readonly GroupMember[],
  allPeople: { on: boolean; uids: readonly Id[] },
): string {
  if (allPeople.on) return allPeople.uids.map(idText).join(',')
  const uids: string[] = []
  for (const m of members) {
    const uid = idText(m.uid)
    const name = idText(m.nickname)
    if (name === '' || uids.includes(uid)) continue
    if (text.includes(`@${name} `)) uids.push(uid)
  }
  return uids.join(',')
}

/** the body beyond the common fields: the text, the group's mentions, then the reply fields */
export function textBody(text: string, opts: { atUserList?: string; reply?: ReplyBox | null }): TextSendBody {
  const body: TextSendBody = { text }
  if (opts.atUserList !== undefined) body.at_user_list = opts.atUserList
  if (opts.reply?.txt) {
    body.replay_msg_id = opts.reply.msgid as Id
    body.description = '[回复]'
  }
  return body
}

// ---- outcomes ----

export type SendOutcome =
  | { kind: 'sent' }
  | { kind: 'refused'; reason: TextRefusal }
  /** the server said no; `msg` is what to show (after the group's substitution) */
  | { kind: 'failed'; msg: string }
  /** the request brought no answer; `shown`: the client has told the user already */
  | { kind: 'lost'; shown: boolean }
  /** a text send of this screen was still out: nothing was sent */
  | { kind: 'busy' }

/** what a send that brought no answer shows when the client has shown nothing */
export const NETWORK_FAILURE = '网络异常，请稍后重试'

/** the server's text for a group member who may not speak, in the current language */
export const MUTED_SENDER = '发件人被禁言'
/** what the group screen shows in its place */
export const NOT_A_MEMBER = '您还不是本群正式成员，没有发言权限！'

/**
 * What a refused send shows: the group screen replaces the server's muted-
 * sender text (in the current language) for texts, pictures and voice.
 */
export function failureText(
  msg: string,
  opts: { group: boolean; substitute: boolean; t: (key: MessageKey) => string },
): string {
  if (opts.group && opts.substitute && msg === opts.t(MUTED_SENDER)) return opts.t(NOT_A_MEMBER)
  return msg
}

export type SendCall<B> = (body: SendFields & B) => Promise<CallResult<unknown>>

function outcomeOf(result: CallResult<unknown>): SendOutcome {
  const answer = result.answer
  if (answer === null) return { kind: 'lost', shown: failureShown(result) }
  if (answer.code === 1 || answer.code === '1') return { kind: 'sent' }
  return { kind: 'failed', msg: refusalMsg(answer) }
}

/** one send of any kind with its common fields (the typed call adds the credentials) */
export async function runSend<B extends object>(
  call: SendCall<B>,
  fields: SendFields | null,
  body: B,
): Promise<SendOutcome> {
  if (!fields) return { kind: 'lost', shown: false }
  return outcomeOf(await call({ ...fields, ...body }))
}

/**
 * What a failed send shows: the refusal's text (after the group's
 * substitution), or the network failure text for a send without an answer
 * that the client has not told about; null for nothing to show.
 */
export function failureNotice(
  outcome: SendOutcome,
  opts: { group: boolean; substitute: boolean; t: (key: MessageKey) => string },
): string | null {
  if (outcome.kind === 'lost') return outcome.shown ? null : opts.t(NETWORK_FAILURE)
  if (outcome.kind !== 'failed') return null
  // a refusal without a text still tells the user that nothing was sent
  if (outcome.msg === '') return opts.t(NETWORK_FAILURE)
  return failureText(outcome.msg, opts)
}

/** the common fields of a one-to-one send */
export function peerFields(to: Id): SendFields {
  return { to, type: 1, page_type: '' }
}

/** the common fields of a group send */
export function groupFields(groupId: Id): SendFields {
  return { group_id: groupId, type: 2 }
}

/** the number value of a stored file id, as the picture, video and file sends take it */
export const fileNumber = (id: unknown): number => Number(id)
