// The tag-name rule: length units (Latin 1, anything above U+00FF 2, an emoji
// one character), the cut of a name field, and the trimmed, case-sensitive
// uniqueness check.
import { describe, expect, it } from 'vitest'
import {
  NAME_EMPTY,
  NAME_TAKEN,
  NAME_TOO_LONG,
  getTagNameLength,
  limitTagNameLength,
  validateTagName,
} from './tagName'

/**
 * At 2 units each, 15 Han characters make exactly the 30-unit limit. 29 Latin letters leave one
 * unit free, too little for a Han character or an emoji.
 */
const han15 = '标'.repeat(15)
const latin29 = 'a'.repeat(29)

describe('length units', () => {
  // Each row is a label, a text and its units. The joined emoji is a thumb plus a skin tone, two
  // code points of 2 units each, so 4 though it is drawn as one sign. The mixed row adds VIP 3,
  // two Han characters 4, the emoji 2, and the blank with the digit 2: 11.
  it.each([
    ['Latin', 'Design', 6],
    ['Latin-1 letters at the edge', 'éÿ', 2],
    ['the first character past U+00FF', 'Ā', 2],
    ['Han', '设计', 4],
    ['an emoji beyond U+FFFF is one character', '😀', 2],
    ['a joined emoji counts each code point', '👍🏽', 4],
    ['mixed', 'VIP客户😀 1', 3 + 4 + 2 + 2],
    ['15 Han characters', han15, 30],
    ['29 Latin and one Han', `${latin29}标`, 31],
    ['empty', '', 0],
  ])('%s: %j is %i units', (_what, text, units) => {
    expect(getTagNameLength(text)).toBe(units)
  })
})

describe('the name field keeps at most 30 units, cut after a whole character', () => {
  // Where one unit is left, a 2-unit character is dropped whole, so the result stays at 29 units
  // instead of filling up to 30.
  it.each([
    ['a 16th Han character', `${han15}标`, han15],
    ['a Han character after 29 Latin ones', `${latin29}标`, latin29],
    ['an emoji after 29 Latin ones, never half of it', `${latin29}😀`, latin29],
    ['16 emoji', '😀'.repeat(16), '😀'.repeat(15)],
    ['30 Latin letters stay', 'a'.repeat(30), 'a'.repeat(30)],
    ['28 Latin and one Han stay', `${'a'.repeat(28)}标`, `${'a'.repeat(28)}标`],
  ])('%s', (_what, typed, kept) => {
    expect(limitTagNameLength(typed)).toBe(kept)
  })
})

describe('validateTagName', () => {
  // The ids mix numbers and a string because they are compared as text. The third name keeps its
  // blanks: typed text is trimmed but stored names are not, so '周末' does not clash with it.
  const tags = [
    { id: 1, name: '同事' },
    { id: 2, name: 'VIP' },
    { id: '3', name: ' 周末 ' },
  ]

  // The third column is the id of the tag being edited, null for a new one. Trimming comes before
  // measuring, so 30 units with two blanks on either side pass, while 31 fail with or without
  // blanks.
  it.each([
    ['exactly 30 units', han15, null, { ok: true, name: han15 }],
    ['30 Latin units', 'b'.repeat(30), null, { ok: true, name: 'b'.repeat(30) }],
    ['31 units', `${latin29}标`, null, { ok: false, message: NAME_TOO_LONG }],
    [
      '31 units once trimmed still too long',
      `  ${'c'.repeat(31)}  `,
      null,
      { ok: false, message: NAME_TOO_LONG },
    ],
    ['30 units once trimmed', `  ${han15}  `, null, { ok: true, name: han15 }],
    ['blanks only', '   ', null, { ok: false, message: NAME_EMPTY }],
    ['an ideographic blank only', '\u3000', null, { ok: false, message: NAME_EMPTY }],
    ['empty', '', null, { ok: false, message: NAME_EMPTY }],
    ['another tag’s name', '同事', null, { ok: false, message: NAME_TAKEN }],
    ['another tag’s name with blanks around', '  同事 ', null, { ok: false, message: NAME_TAKEN }],
    ['the same letters in another case', 'vip', null, { ok: true, name: 'vip' }],
    ['a blank inside makes another name', '同 事', null, { ok: true, name: '同 事' }],
    ['a stored name with blanks is compared as stored', '周末', null, { ok: true, name: '周末' }],
    ['a tag keeps its own name', '同事', 1, { ok: true, name: '同事' }],
    ['its id as text is the same tag', '同事', '1', { ok: true, name: '同事' }],
    ['another tag being edited may not take it', '同事', 2, { ok: false, message: NAME_TAKEN }],
  ])('%s', (_what, text, editing, result) => {
    expect(validateTagName(text, tags, editing)).toEqual(result)
  })
})
