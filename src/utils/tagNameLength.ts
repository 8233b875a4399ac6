// Length units of a tag name: a character outside U+0000–U+00FF counts 2 and
// any other 1. Characters are whole code points, so an emoji beyond U+FFFF
// counts 2, not 4. Session tags and contact tags share the rule.

/** the longest tag name, in length units */
export const TAG_NAME_MAX_LENGTH = 30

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
