// The parsed view of a message's content. The store keeps each payload as the
// servers sent it (`MessagePayload`, loose and open); a screen or widget that
// draws a message reads it through `parsePayload(record)`, which hands back one
// member of `ParsedPayload`, keyed by `kind`, with every field it names present
// and of its stated type. Nothing here throws: a record that is not an object,
// has no usable type or a payload that is not an object comes back as
// `{ kind: 'unknown' }`, and a custom message's `extension` that is not JSON
// text of an object comes back empty with `extensionValid: false`.
import type { ChatUser, GroupInfoSummary, Id } from './types'

export const CustomType = {
  GROUP_HIDDEN: 2,
  DESCRIPTION_10: 10,
  DESCRIPTION_11: 11,
  PUSH_NOTICE: 41,
  REPLY: 99,
  DESIGN_SERVICE_CARD: 105,
  PRODUCT_CARD: 106,
  ENGINEERING_SERVICE_CARD: 107,
  DESCRIPTION_CARD: 108,
} as const

/** message types of the notices the store makes or receives drawn as one centred line of `text` */
export const LOCAL_NOTICE_MIN = -208
export const LOCAL_NOTICE_MAX = -200

/** translation state the client keeps in a text or voice payload */
export interface TranslationState {
  /** a translation runs */
  loading: boolean
  translatedText: string
  /** the translation timed out or failed */
  timeOut: boolean
}

/** speech-to-text state the client keeps in a voice payload */
export interface SpeechState {
  /** a transcription runs */
  loadings: boolean
  taskId: string
  voiceText: string
  voiceTextCopy: string
  voiceTimeout: boolean
  hideVoice: boolean
}

interface Common {
  /** the id of the message this one copies; '' when it is no copy */
  copy_msg_id: string
}

export interface TextPayload extends Common, TranslationState {
  kind: 'text'
  type: 1
  text: string
}

export interface ImagePayload extends Common {
  kind: 'image'
  type: 2
  url: string
}

export interface VoicePayload extends Common, TranslationState, SpeechState {
  kind: 'voice'
  type: 3
  url: string
  /** seconds, shown as it stands */
  duration: number
}

export interface VideoPayload extends Common {
  kind: 'video'
  type: 4
  url: string
  /** still picture; may be '' */
  thumb: string
}

export interface FilePayload extends Common {
  kind: 'file'
  type: 5
  url: string
  name: string
  /** bytes */
  size: number
  /** extension without the dot, exactly as stored */
  ext: string
}

/** a value of a card row, shown as it stands */
export type CardValue = string | number | boolean

export interface ReplyExtension {
  /** the reply's own text */
  sendTxt: string
  /** summary of the quoted message */
  txt: string
  nickname: string
  nickname_en: string
  /** the quoted message's id; '' when absent */
  msgid: Id
}

export interface PushNoticeExtension {
  /** picture addresses joined by ","; may be '' */
  thumb: string
  content: string
}

export interface CardExtension {
  modelName: CardValue
  msgImg: string
  skipMobileUrl: string
  /** the card's rows (designServiceType, seriesName, model…), values as they stand */
  [field: string]: CardValue
}

export interface DescriptionCardExtension {
  modelName: CardValue
  modelDesc: CardValue
  /** link for the receiver */
  toSkipMobileUrl: string
  /** link for the sender */
  formSkipMobileUrl: string
}

export interface DescriptionExtension {
  txt: string
}

interface CustomCommon extends Common {
  kind: 'custom'
  type: 6
  description: string
  /** false when the extension was neither an object nor JSON text of one */
  extensionValid: boolean
}

export interface ReplyCustomPayload extends CustomCommon {
  variant: 'reply'
  custom_type: 99
  extension: ReplyExtension
}
export interface PushNoticeCustomPayload extends CustomCommon {
  variant: 'pushNotice'
  custom_type: 41
  extension: PushNoticeExtension
}
export interface CardCustomPayload extends CustomCommon {
  variant: 'card'
  custom_type: 105 | 106 | 107
  extension: CardExtension
}
export interface DescriptionCardCustomPayload extends CustomCommon {
  variant: 'descriptionCard'
  custom_type: 108
  extension: DescriptionCardExtension
}
export interface DescriptionCustomPayload extends CustomCommon {
  variant: 'description'
  custom_type: 10 | 11
  extension: DescriptionExtension
}
export interface HiddenCustomPayload extends CustomCommon {
  variant: 'hidden'
  custom_type: 2
  extension: Record<string, unknown>
}
/** any other custom type: drawn as no content */
export interface OtherCustomPayload extends CustomCommon {
  variant: 'other'
  custom_type: number
  extension: Record<string, unknown>
}

export type CustomPayload =
  | ReplyCustomPayload
  | PushNoticeCustomPayload
  | CardCustomPayload
  | DescriptionCardCustomPayload
  | DescriptionCustomPayload
  | HiddenCustomPayload
  | OtherCustomPayload

export interface MergedEntry {
  /** the sender of that message */
  nickname: string
  /** one-line summary: the text or a marker such as "[图片]" */
  content: string
}

export interface MergedPayload extends Common {
  kind: 'merged'
  type: 11
  title: string
  messageList: MergedEntry[]
  downloadKey: string
}

export interface NoticePayload extends Common {
  kind: 'notice'
  /** 100 group notice, 101 own membership notice, 102 friend notice */
  type: 100 | 101 | 102
  operationType: number
  /** the sentence the store composed (group notices) */
  handleMessage: string
  /** `formUserInfo`, or `form_user_info` as type 101 names it */
  formUserInfo: ChatUser | null
  memberList: ChatUser[]
  groupProfile: GroupInfoSummary | null
  userIDList: Id[]
  /** the recalled id; a comma list in read receipts; '' when absent */
  msgid: Id
  status: number
  text: string
}

export interface LocalPayload extends Common {
  kind: 'local'
  /** -200 to -208 */
  type: number
  text: string
}

export interface UnknownPayload {
  kind: 'unknown'
  /** the record's message type when it had a usable one */
  type: number | null
  /** 'type': a message type this client does not know; 'malformed': no usable record, type or payload */
  reason: 'type' | 'malformed'
}

export type ParsedPayload =
  | TextPayload
  | ImagePayload
  | VoicePayload
  | VideoPayload
  | FilePayload
  | CustomPayload
  | MergedPayload
  | NoticePayload
  | LocalPayload
  | UnknownPayload

export type PayloadKind = ParsedPayload['kind']

// ---- readers: each takes any value and gives one of its stated type

type Obj = Record<string, unknown>

const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v)

/** an own field of a record; keys inherited from the prototype never count */
const field = (o: Obj, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

const number = (v: unknown): number => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

const flag = (v: unknown): boolean => v === true || v === 1 || v === '1'

const id = (v: unknown): Id =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? v : ''

const cardValue = (v: unknown): CardValue =>
  typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v)) ? v : ''

/** an integer message or custom type given as a number or as integer text; null otherwise */
function integer(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim())
  return null
}

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/** a copy of a record's own fields, without the keys that could reach a prototype */
function safeCopy(o: Obj): Obj {
  const out: Obj = {}
  for (const key of Object.keys(o)) if (!UNSAFE_KEYS.has(key)) out[key] = o[key]
  return out
}

function safeRecord<T>(v: unknown): T | null {
  return isObj(v) ? (safeCopy(v) as T) : null
}

function list<T>(v: unknown, each: (x: unknown) => T | null): T[] {
  if (!Array.isArray(v)) return []
  const out: T[] = []
  for (const x of v) {
    const y = each(x)
    if (y !== null) out.push(y)
  }
  return out
}

/**
 * A custom message's extension as a record: an object is taken as it is, text
 * is parsed as JSON and must hold an object. Anything else, and text that is
 * no JSON of an object, gives `{ ok: false }` with an empty record; empty text
 * and an absent extension count as an empty, valid one.
 */
export function parseExtensionRecord(v: unknown): { ok: boolean; record: Obj } {
  if (v === undefined || v === null || v === '') return { ok: true, record: {} }
  if (isObj(v)) return { ok: true, record: safeCopy(v) }
  if (typeof v !== 'string') return { ok: false, record: {} }
  try {
    const parsed: unknown = JSON.parse(v)
    return isObj(parsed) ? { ok: true, record: safeCopy(parsed) } : { ok: false, record: {} }
  } catch {
    return { ok: false, record: {} }
  }
}

function customPayload(p: Obj, common: Common): CustomPayload {
  const { ok, record: ext } = parseExtensionRecord(field(p, 'extension'))
  const base = {
    kind: 'custom' as const,
    type: 6 as const,
    ...common,
    description: text(field(p, 'description')),
  }
  const customType = integer(field(p, 'custom_type')) ?? 0
  const valid = { extensionValid: ok }
  switch (customType) {
    case CustomType.REPLY:
      return {
        ...base,
        ...valid,
        variant: 'reply',
        custom_type: 99,
        extension: {
          sendTxt: text(field(ext, 'sendTxt')),
          txt: text(field(ext, 'txt')),
          nickname: text(field(ext, 'nickname')),
          nickname_en: text(field(ext, 'nickname_en')),
          msgid: id(field(ext, 'msgid')),
        },
      }
    case CustomType.PUSH_NOTICE:
      return {
        ...base,
        ...valid,
        variant: 'pushNotice',
        custom_type: 41,
        extension: { thumb: text(field(ext, 'thumb')), content: text(field(ext, 'content')) },
      }
    case CustomType.DESIGN_SERVICE_CARD:
    case CustomType.PRODUCT_CARD:
    case CustomType.ENGINEERING_SERVICE_CARD: {
      const card: CardExtension = { modelName: '', msgImg: '', skipMobileUrl: '' }
      for (const [key, value] of Object.entries(ext)) card[key] = cardValue(value)
      card.msgImg = text(field(ext, 'msgImg'))
      card.skipMobileUrl = text(field(ext, 'skipMobileUrl'))
      return { ...base, ...valid, variant: 'card', custom_type: customType, extension: card }
    }
    case CustomType.DESCRIPTION_CARD:
      return {
        ...base,
        ...valid,
        variant: 'descriptionCard',
        custom_type: 108,
        extension: {
          modelName: cardValue(field(ext, 'modelName')),
          modelDesc: cardValue(field(ext, 'modelDesc')),
          toSkipMobileUrl: text(field(ext, 'toSkipMobileUrl')),
          formSkipMobileUrl: text(field(ext, 'formSkipMobileUrl')),
        },
      }
    case CustomType.DESCRIPTION_10:
    case CustomType.DESCRIPTION_11:
      return {
        ...base,
        ...valid,
        variant: 'description',
        custom_type: customType,
        extension: { txt: text(field(ext, 'txt')) },
      }
    case CustomType.GROUP_HIDDEN:
      return { ...base, ...valid, variant: 'hidden', custom_type: 2, extension: ext }
    default:
      return { ...base, ...valid, variant: 'other', custom_type: customType, extension: ext }
  }
}

const translation = (p: Obj): TranslationState => ({
  loading: flag(field(p, 'loading')),
  translatedText: text(field(p, 'translatedText')),
  timeOut: flag(field(p, 'timeOut')),
})

const speech = (p: Obj): SpeechState => ({
  loadings: flag(field(p, 'loadings')),
  taskId: text(field(p, 'taskId')),
  voiceText: text(field(p, 'voiceText')),
  voiceTextCopy: text(field(p, 'voiceTextCopy')),
  voiceTimeout: flag(field(p, 'voiceTimeout')),
  hideVoice: flag(field(p, 'hideVoice')),
})

const mergedEntry = (v: unknown): MergedEntry | null =>
  isObj(v) ? { nickname: text(field(v, 'nickname')), content: text(field(v, 'content')) } : null

/**
 * The content of a payload read as the given message type. A payload that is
 * not an object, or a type this client does not know, gives `kind: 'unknown'`.
 */
export function parsePayloadOf(type: unknown, payload: unknown): ParsedPayload {
  const t = integer(type)
  if (t === null) return { kind: 'unknown', type: null, reason: 'malformed' }
  if (!isObj(payload)) return { kind: 'unknown', type: t, reason: 'malformed' }
  const p = payload
  const copy_msg_id = text(field(p, 'copy_msg_id'))
  const common: Common = { copy_msg_id }
  switch (t) {
    case 1:
      return { kind: 'text', type: 1, ...common, text: text(field(p, 'text')), ...translation(p) }
    case 2:
      return { kind: 'image', type: 2, ...common, url: text(field(p, 'url')) }
    case 3:
      return {
        kind: 'voice',
        type: 3,
        ...common,
        url: text(field(p, 'url')),
        duration: number(field(p, 'duration')),
        ...translation(p),
        ...speech(p),
      }
    case 4:
      return { kind: 'video', type: 4, ...common, url: text(field(p, 'url')), thumb: text(field(p, 'thumb')) }
    case 5:
      return {
        kind: 'file',
        type: 5,
        ...common,
        url: text(field(p, 'url')),
        name: text(field(p, 'name')),
        size: number(field(p, 'size')),
        ext: text(field(p, 'ext')),
      }
    case 6:
      return customPayload(p, common)
    case 11:
      return {
        kind: 'merged',
        type: 11,
        ...common,
        title: text(field(p, 'title')),
        messageList: list(field(p, 'messageList'), mergedEntry),
        downloadKey: text(field(p, 'downloadKey')),
      }
    case 100:
    case 101:
    case 102:
      return {
        kind: 'notice',
        type: t,
        ...common,
        operationType: integer(field(p, 'operationType')) ?? 0,
        handleMessage: text(field(p, 'handleMessage')),
        formUserInfo: safeRecord<ChatUser>(field(p, 'formUserInfo') ?? field(p, 'form_user_info')),
        memberList: list(field(p, 'memberList'), (x) => safeRecord<ChatUser>(x)),
        groupProfile: safeRecord<GroupInfoSummary>(field(p, 'groupProfile')),
        userIDList: list(field(p, 'userIDList'), (x) => {
          const v = id(x)
          return v === '' ? null : v
        }),
        msgid: id(field(p, 'msgid')),
        status: number(field(p, 'status')),
        text: text(field(p, 'text')),
      }
    default:
      if (t >= LOCAL_NOTICE_MIN && t <= LOCAL_NOTICE_MAX) {
        return { kind: 'local', type: t, ...common, text: text(field(p, 'text')) }
      }
      return { kind: 'unknown', type: t, reason: 'type' }
  }
}

/** the parsed content of a message record ({type, payload}); never throws */
export function parsePayload(record: unknown): ParsedPayload {
  if (!isObj(record)) return { kind: 'unknown', type: null, reason: 'malformed' }
  return parsePayloadOf(field(record, 'type'), field(record, 'payload'))
}
