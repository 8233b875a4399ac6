// The rule of a session tag's name: at most 30 length units, where a character
// outside U+0000–U+00FF counts 2 and any other 1, trimmed, and unique among
// the user's tags. Characters are whole code points, so an emoji beyond
// U+FFFF counts 2, not 4.
import type { Id, SessionTag } from '@/model'

import { TAG_NAME_MAX_LENGTH, getTagNameLength } from '@/utils/tagNameLength'
import type { MessageKey } from '@/locales'
export { TAG_NAME_MAX_LENGTH, getTagNameLength, limitTagNameLength } from '@/utils/tagNameLength'

/** the message of an empty name */
export const NAME_EMPTY = '请输入标签名称'
/** the message of a name over the limit */
export const NAME_TOO_LONG = '标签名称最多30个字符，中文按2个字符，英文按1个字符'
/** the message of a name another tag has */
export const NAME_TAKEN = '标签名称已存在'

export type NameCheck = { ok: true; name: string } | { ok: false; message: MessageKey }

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
