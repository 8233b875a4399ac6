/*
 * Checks the feedback text functions on literal strings: what the filter removes, how length is
 * counted and where a cut falls.
 */
import { describe, expect, it } from 'vitest'
import { clipFeedback, feedbackUnits, filterFeedback } from './feedbackText'

describe('filterFeedback', () => {
  it.each([
    ['A-1_b', 'A1b'],
    ['你好，World!', '你好，World!'],
    ['  a b  ', '  a b  '],
    ['😀😀', ''],
    ['-_', ''],
    ['１２ＡＢé', ''],
    ['a:b;c"d\'e@f#g%h、i：j；k（l）', 'abcdefghijkl'],
    [',.?!&$=()*+/{}[]|，。？！…—', ',.?!&$=()*+/{}[]|，。？！…—'],
    ['\t\u00a0\u3000\ufeffx', '\t\u00a0\u3000\ufeffx'],
    ['\u9fa5\u9fa6\u{20000}', '\u9fa5'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(filterFeedback(typed)).toBe(sent)
  })
})

describe('feedbackUnits', () => {
  it('counts an emoji as two units', () => {
    expect(feedbackUnits('a😀')).toBe(3)
    expect(feedbackUnits('😀'.repeat(100))).toBe(200)
  })
})

describe('clipFeedback', () => {
  // With limit 5, 'abcd😀' would end on the first half of the emoji, so the cut steps back to 4; in
  // 'abc😀x' the fifth unit is the second half, so it stays at 5.
  it.each([
    ['short text stays', 'abc', 5, 'abc'],
    ['cut at the limit', 'abcdefg', 5, 'abcde'],
    ['an emoji across the limit is left out whole', 'abcd😀', 5, 'abcd'],
    ['an emoji ending at the limit stays', 'abc😀x', 5, 'abc😀'],
  ])('%s', (_, text, max, out) => {
    expect(clipFeedback(text, max)).toBe(out)
  })
})
