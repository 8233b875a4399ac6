// The shapes of a parsed message payload: one interface per kind (and per
// variant of a custom message), keyed by `kind`, and the message and custom
// types they are read by. `parsePayload` (payload.ts) makes them.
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

/** what every payload but an unknown one holds */
export interface PayloadCommon {
  /** the id of the message this one copies; '' when it is no copy */
  copy_msg_id: string
}

export interface TextPayload extends PayloadCommon, TranslationState {
  kind: 'text'
  type: 1
  text: string
}

export interface ImagePayload extends PayloadCommon {
  kind: 'image'
  type: 2
  url: string
}

export interface VoicePayload extends PayloadCommon, TranslationState, SpeechState {
  kind: 'voice'
  type: 3
  url: string
  /** seconds, shown as it stands */
  duration: number
}

export interface VideoPayload extends PayloadCommon {
  kind: 'video'
  type: 4
  url: string
  /** still picture; may be '' */
  thumb: string
}

export interface FilePayload extends PayloadCommon {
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

interface CustomCommon extends PayloadCommon {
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

export interface MergedPayload extends PayloadCommon {
  kind: 'merged'
  type: 11
  title: string
  messageList: MergedEntry[]
  downloadKey: string
}

export interface NoticePayload extends PayloadCommon {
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

export interface LocalPayload extends PayloadCommon {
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
