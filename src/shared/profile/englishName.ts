// The English nickname takes no Han characters: those of the unified block
// U+4E00 to U+9FA5 and of the compatibility block U+F900 to U+FA2D. Every other
// character (Latin letters, digits, blanks, punctuation, other scripts) stays.
const HAN = '\\u4E00-\\u9FA5\\uF900-\\uFA2D'
const ONE_HAN = new RegExp(`[${HAN}]`)
const EVERY_HAN = new RegExp(`[${HAN}]`, 'g')

/** whether the text holds a character of the two Han blocks */
export function hasHan(text: string): boolean {
  return ONE_HAN.test(text)
}

/** the text without any character of the two Han blocks */
export function withoutHan(text: string): string {
  return text.replace(EVERY_HAN, '')
}
