// Phone numbers, area codes and verification codes are typed as digits only:
// whatever else is typed or pasted (letters, blanks, dashes, emoji, markup)
// is dropped as it comes in. Full-width digits of a Chinese keyboard count as
// the digits they show.

const FULL_WIDTH_ZERO = 0xff10

/** the text's digits, in order, with full-width digits turned into ASCII ones */
export function digitsOnly(text: string): string {
  let out = ''
  for (const ch of String(text ?? '')) {
    const c = ch.codePointAt(0)!
    if (c >= 48 && c <= 57) out += ch
    else if (c >= FULL_WIDTH_ZERO && c <= FULL_WIDTH_ZERO + 9) out += String(c - FULL_WIDTH_ZERO)
  }
  return out
}

/**
 * Where the caret goes once the field's text has lost its non-digits: after
 * the digits that stood before it.
 */
export function caretAfterCleaning(raw: string, caret: number): number {
  return digitsOnly(raw.slice(0, caret)).length
}
