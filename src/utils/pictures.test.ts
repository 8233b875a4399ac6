/*
 * Checks how a comma-joined text, a list or a missing value becomes picture addresses. pictureList
 * passes each entry through pictureOf, so trimming and the dropping of blank, "null" and
 * "undefined" entries hold for both.
 */
import { describe, expect, it } from 'vitest'
import { pictureList, pictureOf } from './pictures'

describe('picture addresses', () => {
  // The third column is the bound, undefined for none; it counts kept entries, so blank ones use
  // up no place.
  it.each<[string, unknown, number | undefined, string[]]>([
    ['an empty text names no picture', '', 4, []],
    ['a blank text names no picture', '  ', 4, []],
    ['no value', undefined, 4, []],
    ['one address', '/a.png', 4, ['/a.png']],
    ['empty entries between, before and after', ',/a.png,, ,/b.png,', 4, ['/a.png', '/b.png']],
    ['the first four pictures, counted after the empty ones', ',a,b,,c,d,e', 4, ['a', 'b', 'c', 'd']],
    ['every entry without a bound', 'a,b,c,d,e,f', undefined, ['a', 'b', 'c', 'd', 'e', 'f']],
    [
      'a list with empty, missing and "undefined" entries',
      ['', null, 'a', undefined, 'undefined', ' b '],
      4,
      ['a', 'b'],
    ],
  ])('%s', (_, v, max, want) => {
    expect(pictureList(v, max)).toEqual(want)
  })

  it.each<[unknown, string]>([
    ['', ''],
    [null, ''],
    ['null', ''],
    [' /a.png ', '/a.png'],
  ])('pictureOf(%j) is %j', (v, want) => {
    expect(pictureOf(v)).toBe(want)
  })
})
