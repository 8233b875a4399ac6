// Rules of the message bubble that need no drawing: which block a record
// draws, its decorations (time label, read mark, check box, refused mark),
// the texts of quotes, recall lines and merged records, file icons and sizes,
// the voice bar's width, a picture's fit and the action strip's entries.
import type { LanguageCode, MessageKey } from '@/locales'
import { isolated } from '@/utils/bidi'
import { sameId, type MessageRecord, type ParsedPayload } from './message'

type Dict = Readonly<Record<string, string>>
const look = (dict: Dict, key: string): string => dict[key] ?? key

/** storage key of the video address the video page plays */

export type BlockKind =
  | 'recalled'
  | 'text'
  | 'reply'
  | 'customReply'
  | 'pushNotice'
  | 'card'
  | 'descriptionCard'
  | 'description'
  /** a custom message whose extension is no record: its description as plain text */
  | 'brokenCustom'
  | 'merged'
  | 'file'
  | 'voice'
  | 'video'
  | 'image'
  | 'groupNotice'
  | 'localNotice'
  | 'none'

/** local notice types, drawn like group notices as one centred line */
export const LOCAL_NOTICE_TYPES: ReadonlySet<number> = new Set([-200, -201, -202, -204, -205, -207, -208])

const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
const isOne = (v: unknown): boolean => v === 1 || v === '1' || v === true

export const isRecalled = (record: MessageRecord): boolean => isOne(record.is_revoked)

/** a reply carries the quoted message; anything there counts, a broken quote draws empty */
export const hasQuote = (record: MessageRecord): boolean =>
  record.replay_msg !== undefined && record.replay_msg !== null && (record.replay_msg as unknown) !== ''

/** the one content block a record draws */
export function blockOf(record: MessageRecord, parsed: ParsedPayload): BlockKind {
  if (isRecalled(record)) return 'recalled'
  switch (parsed.kind) {
    case 'text':
      return hasQuote(record) ? 'reply' : 'text'
    case 'image':
    case 'voice':
    case 'video':
    case 'file':
    case 'merged':
      return parsed.kind
    case 'custom':
      if (!parsed.extensionValid) return 'brokenCustom'
      switch (parsed.variant) {
        case 'reply':
          return 'customReply'
        case 'pushNotice':
        case 'card':
        case 'descriptionCard':
        case 'description':
          return parsed.variant
        default:
          return 'none'
      }
    // a notice line is drawn in whichever layout its record falls (the sender
    // of a notice is whoever made the change, often the viewer)
    case 'notice':
      return parsed.type === 100 ? 'groupNotice' : 'none'
    case 'local':
      return LOCAL_NOTICE_TYPES.has(parsed.type) ? 'localNotice' : 'none'
    default:
      return 'none'
  }
}

/** blocks a long press acts on */
export const LONG_PRESS_BLOCKS: ReadonlySet<BlockKind> = new Set([
  'text',
  'reply',
  'customReply',
  'merged',
  'file',
  'voice',
  'video',
  'image',
])

const CUSTOM_BLOCKS: ReadonlySet<BlockKind> = new Set([
  'customReply',
  'pushNotice',
  'card',
  'descriptionCard',
  'description',
  'brokenCustom',
])
const OWN_REFUSED_BLOCKS: ReadonlySet<BlockKind> = new Set(['text', 'reply', 'image', 'voice', 'video'])

/** the refused mark before the content */
export function showsRefusedMark(record: MessageRecord, block: BlockKind, me: boolean): boolean {
  if (!isOne(record.is_refuse)) return false
  if (!me) return block === 'video'
  return OWN_REFUSED_BLOCKS.has(block) || CUSTOM_BLOCKS.has(block)
}

// ---- time label

const pad2 = (n: number) => String(n).padStart(2, '0')
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

/** the time label shows for texts, pictures, voice and video whose time label is set */
export function showsTimeLabel(record: MessageRecord): boolean {
  const t = Number(record.type)
  return isSet(record.timeCopy) && t >= 1 && t <= 4
}

/** the time label's text by the device's local calendar */
export function dateTime(seconds: number, now: Date, yesterday: string): string {
  const d = new Date(Number(seconds) * 1000)
  if (Number.isNaN(d.getTime())) return ''
  const clock = `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
  if (sameDay(d, now)) return clock
  const dayBefore = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  if (sameDay(d, dayBefore)) return `${yesterday} ${clock}`
  const date = `${d.getMonth() + 1}-${d.getDate()}`
  return d.getFullYear() === now.getFullYear() ? `${date} ${clock}` : `${d.getFullYear()}-${date} ${clock}`
}

// ---- sender, read mark, check box

/** a group notice or a local notice: a line of its own, with no avatar and no name */
const isNoticeLine = (type: number): boolean => type === 100 || LOCAL_NOTICE_TYPES.has(type)

/** the peer's avatar and name */
export const showsPeerSender = (record: MessageRecord, type: number): boolean =>
  !isRecalled(record) && !isNoticeLine(type)

/** the own avatar */
export const showsOwnAvatar = (record: MessageRecord, type: number): boolean =>
  !isRecalled(record) && !isNoticeLine(type)

/** the read mark's catalogue key under an own message of a one-to-one history, or null */
export function readMarkKey(
  record: MessageRecord,
  o: { me: boolean; group: boolean; type: number; ownUid: unknown },
): '未读' | '已读' | null {
  if (!o.me || o.group || isRecalled(record) || o.type === 102 || sameId(record.to, o.ownUid)) return null
  // servers send the flag as a number or as text
  const r: unknown = record.is_read
  if (r === 0 || r === '0') return '未读'
  if (r === 1 || r === '1') return '已读'
  return null
}

/** multi-select mode draws a check box, except for these records */
export function showsCheckBox(
  record: MessageRecord,
  o: { showChecked: boolean; me: boolean; type: number },
): boolean {
  if (!o.showChecked || isRecalled(record)) return false
  if (o.type === 3 || o.type === 11) return false
  return !(o.type === 100 && !o.me)
}

// ---- texts of quotes, recall lines and merged records

const QUOTE_MARKERS: Readonly<Record<number, string>> = {
  2: '[图片]',
  3: '[语音]',
  4: '[视频]',
  5: '[文件]',
  11: '[聊天记录]',
}

/** the `text` inside a quote's JSON content; empty when the content is no such record */
export function quotedText(content: unknown): string {
  if (typeof content !== 'string' || !content) return ''
  try {
    const v: unknown = JSON.parse(content)
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return ''
    const t = (v as Record<string, unknown>).text
    return typeof t === 'string' ? t : typeof t === 'number' ? String(t) : ''
  } catch {
    return ''
  }
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export interface QuoteLine {
  name: string
  text: string
}

/** the quote box under a reply: the quoted sender and what was quoted */
export function quoteLine(record: MessageRecord, lang: LanguageCode, dict: Dict): QuoteLine {
  const q = record.replay_msg
  if (typeof q !== 'object' || q === null) return { name: '', text: '' }
  const name = textOf(lang === 'zh' ? q.nickname : q.nickname_en)
  const type = Number(q.type)
  if (type === 1) return { name, text: quotedText(q.content) }
  const marker = QUOTE_MARKERS[type]
  return { name, text: marker ? look(dict, marker) : '' }
}

/** the quote box of a custom reply */
export function customQuoteLine(
  record: MessageRecord,
  ext: { nickname: string; nickname_en: string; txt: string },
  lang: LanguageCode,
  dict: Dict,
): QuoteLine {
  const name = lang === 'zh' ? ext.nickname : ext.nickname_en
  if (isSet(record.replay_msg_id)) {
    if (!hasQuote(record)) return { name, text: look(dict, '消息已删除') }
    const q = record.replay_msg
    if (typeof q === 'object' && q !== null && isOne(q.is_revoked))
      return { name, text: look(dict, '消息已撤回') }
  }
  return { name, text: ext.txt }
}

/** a tap on a quote box asks to jump, unless the quote is known to be gone */
export function quoteJumps(record: MessageRecord): boolean {
  const q = record.replay_msg
  return !(typeof q === 'object' && q !== null && (q.msgid === '' || q.msgid === undefined))
}

/** the recall line in place of a recalled message */
export function recallLine(record: MessageRecord, me: boolean, lang: LanguageCode, dict: Dict): string {
  if (me) return look(dict, '你撤回了一条消息')
  const gid = record.group_id
  if (gid === undefined || gid === null || gid === '' || String(gid) === '0')
    return look(dict, '对方撤回了一条消息')
  const user = record.from_user
  const name = textOf(lang === 'zh' ? user?.nickname : user?.city)
  return `"${name}" ${look(dict, '撤回了一条消息')}`
}

const MERGED_MARKERS: ReadonlySet<string> = new Set(['[视频]', '[图片]', '[文件]'])

/** one line of a merged record: the sender, ": " and the summary */
export function mergedLine(entry: { nickname: string; content: string }, dict: Dict): string {
  const summary = MERGED_MARKERS.has(entry.content) ? look(dict, entry.content) : entry.content
  // the sender's name isolated: a direction override in it turns none of the line around
  return `${isolated(entry.nickname)}: ${summary}`
}

// ---- cards

/** the rows of the service and product cards: catalogue key of the label, field shown */
export const CARD_ROWS: Readonly<Record<105 | 106 | 107, readonly (readonly [MessageKey, string])[]>> = {
  105: [
    ['设计服务类型', 'designServiceType'],
    ['项目类型', 'projectType'],
    ['项目地点', 'address'],
    ['设计风格', 'designStyle'],
    ['项目档次', 'projectGrade'],
  ],
  106: [
    ['系列', 'seriesName'],
    ['型号', 'model'],
    ['最小起订量', 'minimumQty'],
    ['主要出口港', 'portOfExport'],
    ['样品是否免费', 'specimen'],
  ],
  107: [
    ['工程服务类型', 'engineeringServiceType'],
    ['项目类型', 'projectType'],
    ['项目地点', 'address'],
    ['设计风格', 'designStyle'],
    ['项目档次', 'projectGrade'],
  ],
}

// ---- files

/** file kinds with an icon of their own */
export const fileArr: readonly string[] = Object.freeze([
  'doc',
  'pdf',
  'xlsx',
  'xls',
  'txt',
  'png',
  'jpg',
  'jpeg',
])

const FILE_ICONS: Readonly<Record<string, string>> = {
  pdf: 'format-pdf',
  xlsx: 'format-xlsx',
  xls: 'format-xlsx',
  txt: 'format-txt',
  doc: 'format-doc',
  png: 'format-picture',
  jpg: 'format-picture',
  jpeg: 'format-picture',
}

/** the file icon's address: by the extension, compared exactly, from the peer's or the own set */
export function fileIconSrc(ext: string, me: boolean): string {
  const name = fileArr.includes(ext) ? FILE_ICONS[ext] : 'format-folder'
  return `${me ? '/static/fileMe/' : '/static/file/'}${name}.svg`
}

/** the extension of a file name, lowercased ("" when the name has none) */
export function fileExtOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot > 0 && dot < name.length - 1 ? name.slice(dot + 1).toLowerCase() : ''
}

const round2 = (n: number) => Math.round(n * 100) / 100

/** a byte count as the app shows it: the one formatter of src/utils */
export { computedFileSize } from '@/utils/fileSize'

// ---- voice and pictures

/** the voice bar's width in rpx for a duration in seconds */
export function handleVoiceWidth(duration: number): number {
  const n = (Number(duration) || 0) - 1
  const w = n < 11 ? 138 + 11.4 * n : 252 + 2.28 * (n - 10)
  return round2(w)
}

/** how a picture fills its box: to the box's width, to its height, or cropped to fill */
export type PictureFit = 'widthFix' | 'heightFix' | 'aspectFill'

export function pictureFit(size: { width: number; height: number }): PictureFit {
  if (size.width > size.height) return 'widthFix'
  if (size.height > size.width) return 'heightFix'
  return 'aspectFill'
}

// ---- action strip

export type StripEntry = 'delete' | 'copy' | 'forward' | 'reply' | 'recall'

export const STRIP_CAPTIONS: Readonly<Record<StripEntry, MessageKey>> = {
  delete: '删除',
  copy: '复制',
  forward: '转发',
  reply: '回复',
  recall: '撤回',
}

/** the strip's entries, in order, as they stand when it is drawn */
export function stripEntries(
  record: MessageRecord,
  o: {
    type: number
    me: boolean
    group: boolean
    timeOut: unknown
    noSay: boolean
    muid: unknown
    nowSeconds: number
  },
): StripEntry[] {
  const out: StripEntry[] = []
  const recalled = isRecalled(record)
  if (!o.group) out.push('delete')
  if (o.type === 1 || o.type === 6) out.push('copy')
  if (o.type !== 3 && !recalled) out.push('forward')
  if (o.group) out.push('reply')
  const recall = o.me
    ? o.nowSeconds - Number(record.time) < Number(o.timeOut) && !o.noSay
    : o.group && sameId(record.from, o.muid)
  if (recall) out.push('recall')
  return out
}

/** client coordinates kept as text with one decimal */
export const oneDecimal = (n: number): string => (Number(n) || 0).toFixed(1)
