// The message records the chat widgets draw, and their parsed content. The
// widgets take records by props and read every payload through this one door,
// so a record from a peer with a broken or missing field draws as far as it
// goes and never throws.
export type { Id, MessageRecord, QuotedMessage } from '@/model'
export {
  CustomType,
  parsePayloadOf,
  type CardExtension,
  type CustomPayload,
  type FilePayload,
  type MergedPayload,
  type ParsedPayload,
  type TextPayload,
  type VoicePayload,
} from '@/model'

/** ids arrive as text or numbers; two ids are the same when their texts are */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  return String(a) === String(b)
}
