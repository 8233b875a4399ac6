// The feedback form's text rules: the length counts UTF-16 units (an emoji
// counts two), and the text sent keeps only Han characters, ASCII letters and
// digits, white space and a few marks.

export const FEEDBACK_MAX_UNITS = 200

/** white space kept by the filter */
const SPACE = '\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff'
/** ASCII marks kept, then the full-width and typographic ones */
const MARKS = ',.?!&$=()*+/{}\\[\\]|\\uff0c\\u3002\\uff1f\\uff01\\u2026\\u2014'
const DROPPED = new RegExp(`[^\\u4e00-\\u9fa50-9A-Za-z${SPACE}${MARKS}]`, 'g')

/** the text that is sent: every character outside the kept set removed, nothing trimmed */
export function filterFeedback(text: string): string {
  return text.replace(DROPPED, '')
}

/** the length the counter shows and the limit checks */
export function feedbackUnits(text: string): number {
  return text.length
}

/** the text cut to the limit, never between the two halves of a character outside the BMP */
export function clipFeedback(text: string, max = FEEDBACK_MAX_UNITS): string {
  if (text.length <= max) return text
  let end = max
  const last = text.charCodeAt(end - 1)
  if (last >= 0xd800 && last <= 0xdbff) end -= 1
  return text.slice(0, end)
}
