/*
 * Runs one table of texts through both helpers, so that a text reported free of Han must also come
 * back unchanged, and the block edges are tried from inside and from just outside.
 */
import { describe, expect, it } from 'vitest'
import { hasHan, withoutHan } from './englishName'

describe('the English-name rule', () => {
  it.each<[string, string, boolean, string]>([
    ['Latin letters only', 'Lin Xiao', false, 'Lin Xiao'],
    ['Latin followed by one Han character', 'Lin晓', true, 'Lin'],
    ['Han characters only', '林晓', true, ''],
    ['both ends of the unified block', '\u4E00a\u9FA5', true, 'a'],
    ['both ends of the compatibility block', 'b\uF900\uFA2Dc', true, 'bc'],
    ['mixed text keeps digits, blanks and punctuation', 'A林-1 晓.b', true, 'A-1 .b'],
    ['just outside the unified block', '\u4DFF\u9FA6', false, '\u4DFF\u9FA6'],
    ['just outside the compatibility block', '\uF8FF\uFA2E', false, '\uF8FF\uFA2E'],
    ['other scripts stay', 'Ωλ Привет かな 한', false, 'Ωλ Привет かな 한'],
    ['full-width punctuation stays', '，。', false, '，。'],
    ['empty text', '', false, ''],
  ])('%s', (_name, text, han, stripped) => {
    expect(hasHan(text)).toBe(han)
    expect(withoutHan(text)).toBe(stripped)
  })

  it('tests every call afresh (no state kept between texts)', () => {
    // A regular expression with the g flag keeps lastIndex between test calls, so a second
    // identical text could be missed; hasHan therefore uses the pattern without that flag.
    expect([hasHan('林'), hasHan('林'), hasHan('a')]).toEqual([true, true, false])
  })
})
