// The rule of a session tag's name: at most 30 length units, where a character
// outside U+0000–U+00FF counts 2 and any other 1, trimmed, and unique among
// the user's tags. Characters are whole code points, so an emoji beyond
// U+FFFF counts 2, not 4.
import type { Id, SessionTag } from '@/store/types'

/** the longest tag name, in length units */
export const TAG_NAME_MAX_LENGTH = 30

/** the message of an empty name */
export const NAME_EMPTY = '请输入标签名称'
/** the message of a name over the limit */
export const NAME_TOO_LONG = '标签名称最多30个字符，中文按2个字符，英文按1个字符'
/** the message of a name another tag has */
export const NAME_TAKEN = '标签名称已存在'

/** the units one character counts */
const unitsOf = (ch: string): number => ((ch.codePointAt(0) ?? 0) > 0xff ? 2 : 1)

/** the length of a text in units */
export function getTagNameLength(text: string): number {
  let n = 0
  for (const ch of text) n += unitsOf(ch)
  return n
}

/** the text cut after the last whole character that keeps it within `max` units */
export function limitTagNameLength(text: string, max = TAG_NAME_MAX_LENGTH): string {
  let n = 0
  let out = ''
  for (const ch of text) {
    n += unitsOf(ch)
    if (n > max) break
    out += ch
  }
  return out
}

export type NameCheck = { ok: true; name: string } | { ok: false; message: string }

/**
 * Checks a name typed for a new tag or, with `editingId`, for that tag: the
 * trimmed text must not be empty, must fit in 30 units, and no other tag may
 * have exactly that name (case and inner blanks count).
 */
export function validateTagName(
  text: string,
  tags: readonly Pick<SessionTag, 'id' | 'name'>[],
  editingId?: Id | null,
): NameCheck {
  const name = String(text ?? '').trim()
  if (name === '') return { ok: false, message: NAME_EMPTY }
  if (getTagNameLength(name) > TAG_NAME_MAX_LENGTH) return { ok: false, message: NAME_TOO_LONG }
  const self = editingId === undefined || editingId === null ? null : String(editingId)
  if (tags.some((t) => String(t.id) !== self && t.name === name)) return { ok: false, message: NAME_TAKEN }
  return { ok: true, name }
}
