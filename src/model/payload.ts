// The parsed view of a message's content. The store keeps each payload as the
// servers sent it (`MessagePayload`, loose and open); a screen or widget that
// draws a message reads it through `parsePayload(record)`, which hands back one
// member of `ParsedPayload`, keyed by `kind`, with every field it names present
// and of its stated type. Nothing here throws: a record that is not an object,
// has no usable type or a payload that is not an object comes back as
// `{ kind: 'unknown' }`, and a custom message's `extension` that is not JSON
// text of an object comes back empty with `extensionValid: false`.
import type { ChatUser, GroupInfoSummary } from './types'
import {
  CustomType,
  LOCAL_NOTICE_MAX,
  LOCAL_NOTICE_MIN,
  type CardExtension,
  type CustomPayload,
  type MergedEntry,
  type PayloadCommon,
  type ParsedPayload,
  type SpeechState,
  type TranslationState,
} from './payloadShapes'
import {
  cardValue,
  field,
  flag,
  id,
  integer,
  isObj,
  list,
  number,
  safeCopy,
  safeRecord,
  text,
  type Obj,
} from './payloadReaders'

export * from './payloadShapes'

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

function customPayload(p: Obj, common: PayloadCommon): CustomPayload {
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
  const common: PayloadCommon = { copy_msg_id }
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
