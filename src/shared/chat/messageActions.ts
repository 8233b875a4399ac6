// The long-press menu of the chat screens and what its entries do.
//
// `menuEntries` is the rule table: which of the thirteen entries a message
// offers, by its kind, its sender, the viewer's role and its age. The runner
// `createMessageActions` carries out recall, delete, copy, reply, forward and
// multi-select with its dependencies passed in (calls, store commits, the
// clipboard, the route opener), so both screens share it and tests drive it
// without a page.
import { ROUTES, routeUrl } from '@/config'
import { t, type MessageKey } from '@/locales'
import { failureShown, type Answer, type CallResult } from '@/net'
import { idText, num } from '@/store/ids'
import type { Id, MessageRecord } from '@/model'
import type { ReadonlyStore } from '@/store'
import { LOCAL_TURN_INFO_KEY } from '@/config/storageKeys'

/** the hand-over record of a single forward: the forwarded message's payload */

export type MenuAction =
  | 'speechToText'
  | 'showSavedText'
  | 'converting'
  | 'hideText'
  | 'delete'
  | 'copy'
  | 'forward'
  | 'reply'
  | 'recall'
  | 'multiSelect'
  | 'translate'
  | 'dropTranslation'

export interface MenuEntry {
  action: MenuAction
  /** catalogue key of the label */
  label: string
}

export interface MenuContext {
  group: boolean
  /** the viewer's chat uid */
  ownUid: Id
  /** the recall window, s */
  timeOut: number
  /** group only: the viewer's role (3 owner, 2 administrator, 1 member) */
  roleUser?: number
  /** group only: the group is muted for the viewer */
  noSay?: boolean
  /** the current time, ms */
  nowMs: number
}

const has = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== false

/** the message is younger than the recall window */
export function withinWindow(rec: MessageRecord, timeOut: number, nowMs: number): boolean {
  return (nowMs - num(rec.time) * 1000) / 1000 < timeOut
}

/** the entries a message offers, in display order */
export function menuEntries(rec: MessageRecord, ctx: MenuContext): MenuEntry[] {
  const type = num(rec.type)
  const p = (rec.payload ?? {}) as Record<string, unknown>
  const voice = type === 3
  const converting = has(p.loadings)
  const timedOut = has(p.voiceTimeout)
  const transcript = has(p.voiceText)
  const savedCopy = has(p.voiceTextCopy)
  const translated = has(p.translatedText)
  const own = idText(rec.from) !== '' && idText(rec.from) === idText(ctx.ownUid)
  const young = withinWindow(rec, ctx.timeOut, ctx.nowMs)
  const role = ctx.roleUser ?? 1
  const out: MenuEntry[] = []
  const add = (action: MenuAction, label: string) => out.push({ action, label })

  if (voice && !converting && !timedOut && !transcript && !savedCopy) add('speechToText', '转文字')
  if (voice && !converting && !timedOut && savedCopy && !transcript) add('showSavedText', '转文字')
  if (voice && converting && !transcript && !timedOut) add('converting', '正在转文字')
  if (voice && !has(p.hideVoice) && (transcript || timedOut)) add('hideText', '取消转文字')
  add('delete', '删除')
  if (type === 1 || type === 6) add('copy', '复制')
  if (!voice && num(rec.is_revoked) !== 1) add('forward', '转发')
  add('reply', '回复')
  if (ctx.group) {
    if (own && role >= 2) add('recall', '撤回')
    else if (own && role < 2 && young && !ctx.noSay) add('recall', '撤回')
  } else if (own && young) add('recall', '撤回')
  add('multiSelect', '多选')
  const textLike = type === 1 || transcript
  if (textLike && !translated) add('translate', '翻译')
  if (textLike && translated) add('dropTranslation', '取消翻译')
  return out
}

/** a custom message's `extension`, parsed when it is still JSON text */
function extensionOf(rec: MessageRecord): Record<string, unknown> {
  const ext = rec.payload?.extension as unknown
  if (ext && typeof ext === 'object') return ext as Record<string, unknown>
  if (typeof ext !== 'string' || ext === '') return {}
  try {
    const v = JSON.parse(ext)
    return v && typeof v === 'object' ? v : {}
  } catch {
    return {}
  }
}

/** the text "复制" puts on the clipboard; null for a message without one */
export function copyText(rec: MessageRecord): string | null {
  const type = num(rec.type)
  if (type === 1) return String(rec.payload?.text ?? '')
  if (type === 6) return String(extensionOf(rec).sendTxt ?? '')
  return null
}

export interface ReplyBox {
  txt: string
  nickname: string
  msgid: Id
}

const REPLY_LABELS: Record<number, MessageKey> = {
  2: '[图片]',
  3: '[语音]',
  4: '[视频]',
  5: '[文件]',
  11: '[聊天记录]',
}

/** the reply box for a message as drawn; null for a kind that takes none */
export function replyBoxOf(rec: MessageRecord): ReplyBox | null {
  const type = num(rec.type)
  let txt: string
  if (type === 1) txt = String(rec.payload?.text ?? '')
  else if (type === 6) txt = String(extensionOf(rec).sendTxt ?? '')
  else if (REPLY_LABELS[type]) txt = t(REPLY_LABELS[type])
  else return null
  return { txt, nickname: String(rec.from_user?.nickname ?? ''), msgid: rec.msgid }
}

export interface ForwardQuery {
  msgId: string
  type: string
  from_session_type: string
  isfull?: string
}

export function singleForwardQuery(rec: MessageRecord, group: boolean): ForwardQuery {
  return { msgId: idText(rec.msgid), type: String(num(rec.type)), from_session_type: group ? '2' : '1' }
}

export function mergedForwardQuery(ids: readonly Id[], group: boolean): ForwardQuery {
  return { msgId: ids.map(idText).join(','), type: '', from_session_type: group ? '2' : '1', isfull: '1' }
}

/** the selection after ticking a message: appended when absent, removed when present */
export function toggled(ids: readonly Id[], msgid: Id): Id[] {
  const id = idText(msgid)
  return ids.some((x) => idText(x) === id) ? ids.filter((x) => idText(x) !== id) : [...ids, msgid]
}

// ---- the runner

export interface MessageActionDeps {
  group: boolean
  /** the peer's uid or the group id */
  key: () => string
  /** the screen's session id ("C2C-…" or "GRP-…") */
  sessionId: () => string
  removeMessage: (body: Record<string, unknown>) => Promise<CallResult<unknown>>
  clearUserMessage: (body: Record<string, unknown>) => Promise<Answer<unknown> | null>
  /** the store's commit */
  commit: ReadonlyStore['commit']
  copy: (text: string) => Promise<unknown>
  storage: { set: (key: string, value: unknown) => void }
  open: (url: string) => void
  notify: (text: string) => void
  toast: (text: string) => void
}

const isOne = (a: Answer<unknown> | null) => a !== null && String(a.code) === '1'

export function createMessageActions(deps: MessageActionDeps) {
  async function recall(rec: MessageRecord): Promise<boolean> {
    const body: Record<string, unknown> = deps.group
      ? { msgid: rec.msgid, session_type: 2, group_id: deps.key() }
      : { msgid: rec.msgid, session_type: 1 }
    const result = await deps.removeMessage(body)
    if (!isOne(result.answer)) {
      // one text per failure: none more when the client has shown its own
      if (!failureShown(result)) deps.notify(t('撤回失败'))
      return false
    }
    if (deps.group) deps.commit('UPDATE_GROUP_REMOVE_MESSAGE_LIST', { groupId: deps.key(), msgid: rec.msgid })
    else deps.commit('UPDATE_REMOVE_MESSAGE_LIST', { to: deps.key(), msgid: rec.msgid })
    return true
  }

  async function remove(ids: readonly Id[]): Promise<boolean> {
    if (ids.length === 0) return false
    const answer = await deps.clearUserMessage({
      msgid: ids.map(idText).join(','),
      session_id: deps.sessionId(),
    })
    if (!isOne(answer)) return false
    const key = deps.key()
    if (ids.length > 1) {
      if (deps.group) deps.commit('DELETE_GROUP_MESSAGE_LIST_MORE', { groupId: key, msg_id: [...ids] })
      else deps.commit('DELETE_MESSAGE_LIST_MORE', { to: key, msg_id: [...ids] })
    } else if (deps.group) deps.commit('DELETE_GROUP_MESSAGE_LIST', { groupId: key, msg_id: ids[0] })
    else deps.commit('DELETE_MESSAGE_LIST', { to: key, msg_id: ids[0] })
    return true
  }

  async function copy(rec: MessageRecord): Promise<void> {
    const text = copyText(rec)
    if (text !== null) await deps.copy(text).catch(() => undefined)
  }

  function forward(rec: MessageRecord) {
    deps.storage.set(LOCAL_TURN_INFO_KEY, rec.payload ?? {})
    deps.open(routeUrl(ROUTES.addressBookChooseTurnUser, { ...singleForwardQuery(rec, deps.group) }))
  }

  function forwardMerged(ids: readonly Id[]): boolean {
    if (ids.length === 0) {
      deps.toast(t('请选择消息'))
      return false
    }
    deps.open(routeUrl(ROUTES.addressBookChooseTurnUser, { ...mergedForwardQuery(ids, deps.group) }))
    return true
  }

  return { recall, remove, copy, forward, forwardMerged }
}

// ---- the forward-target chooser's checks

export interface ForwardCheckInput {
  /** the target is a group */
  group: boolean
  roleUser: number
  noSay: boolean
  /** the forwarded message's type as the query gives it; '' for a merged forward */
  type: string
  /** the hand-over record's text */
  text: string
  config: {
    group_video_open?: unknown
    group_image_open?: unknown
    group_url_open?: unknown
    group_text_size?: unknown
  }
}

export interface ForwardRefusal {
  /** a notice or a toast; the texts are fixed */
  how: 'notice' | 'toast'
  text: string
}

const off = (v: unknown) => v === 0 || v === '0' || v === '' || v === undefined || v === null
const LEADING_LINK = /^(ftp|ftps|http|https):\/\/([\w-]+\.)+[\w-]+/

/** the first of the plain-member checks that fails, or null */
export function forwardRefusal(c: ForwardCheckInput): ForwardRefusal | null {
  if (!c.group || c.roleUser >= 2) return null
  if (c.noSay) return { how: 'notice', text: '该群管理员已开启禁言' }
  const type = c.type
  if (type === '4' && off(c.config.group_video_open)) return { how: 'toast', text: '已禁止发送视频' }
  if (type === '2' && off(c.config.group_image_open)) return { how: 'toast', text: '已禁止发送图片' }
  if (type === '1' && off(c.config.group_url_open) && LEADING_LINK.test(c.text))
    return { how: 'notice', text: '已禁止发送带有链接的消息' }
  if (type === '1' && c.text.length > num(c.config.group_text_size))
    return { how: 'notice', text: '超出文字上限' }
  return null
}

/** the rows the search shows: matching groups by name, then friends by nickname or remark */
export function searchRows<G extends { name?: string }, F extends { nickname?: string; remark?: string }>(
  groups: readonly G[],
  friends: readonly F[],
  keywords: string,
): (G | F)[] {
  if (keywords === '') return [...groups, ...friends]
  return [
    ...groups.filter((g) => String(g.name ?? '').includes(keywords)),
    ...friends.filter(
      (f) => String(f.nickname ?? '').includes(keywords) || String(f.remark ?? '').includes(keywords),
    ),
  ]
}

// ---- the merged-record viewer

/** a link in a text: http://, https:// or www., over the link characters, ending on one that may end it */
const LINK = /(?:https?:\/\/|www\.)[A-Za-z0-9\-+&@#/%?=~_|!:,.;]*[A-Za-z0-9\-+&@#/%=~_|]/gi

export type TextPiece = { text: string; link: boolean }

/** a text cut into plain runs and links, in order */
export function linkPieces(text: string): TextPiece[] {
  const out: TextPiece[] = []
  let at = 0
  for (const m of text.matchAll(LINK)) {
    const start = m.index ?? 0
    if (start > at) out.push({ text: text.slice(at, start), link: false })
    out.push({ text: m[0], link: true })
    at = start + m[0].length
  }
  if (at < text.length) out.push({ text: text.slice(at), link: false })
  return out
}

/** the last link of a text, or '' */
export function lastLink(text: string): string {
  const links = linkPieces(text).filter((p) => p.link)
  return links.length ? links[links.length - 1].text : ''
}

export interface MergedRow {
  type: number
  payload: Record<string, unknown>
  avatar: string
  nickname: string
  time: string
}

function parsedObject(v: unknown): Record<string, unknown> {
  if (v && typeof v === 'object') return v as Record<string, unknown>
  if (typeof v !== 'string' || v === '') return {}
  try {
    const o = JSON.parse(v)
    return o && typeof o === 'object' ? o : {}
  } catch {
    return {}
  }
}

/** the entries of a merged record with their content (and a custom message's extension) parsed */
export function mergedRows(list: unknown): MergedRow[] {
  if (!Array.isArray(list)) return []
  return list.map((e: Record<string, any>) => {
    const payload = parsedObject(e?.content)
    if (payload.extension !== undefined) payload.extension = parsedObject(payload.extension)
    return {
      type: num(e?.type),
      payload,
      avatar: String(e?.fromUser?.avatar ?? ''),
      nickname: String(e?.fromUser?.nickname ?? ''),
      time: String(e?.create_time ?? ''),
    }
  })
}
