/*
 * Pins down which characters count as digits when a number is typed or pasted, and where the caret
 * lands once the rest is dropped.
 */
import { describe, expect, it } from 'vitest'
import { caretAfterCleaning, digitsOnly } from './phone'

describe('digitsOnly', () => {
  it.each([
    ['13800138000', '13800138000'],
    ['', ''],
    ['abc', ''],
    ['138 0013 8000', '13800138000'],
    ['+86-138-0013', '861380013'],
    ['13😀8', '138'],
    ['<b>13</b><img src=x onerror=alert(1)>8', '1318'],
    ['１３８', '138'],
    ['٣٤', ''],
    ['1e5', '15'],
    ['-12.5', '125'],
  ])('%j → %j', (raw, digits) => {
    expect(digitsOnly(raw)).toBe(digits)
  })
})

describe('caretAfterCleaning', () => {
  // Carets count UTF-16 units: the emoji takes two, so caret 2 in "😀138" has no digit before it
  // and becomes 0.
  it.each([
    // typed a letter in the middle: the caret stays where the digits end before it
    ['13a8', 3, 2],
    ['138a', 4, 3],
    ['😀138', 2, 0],
    ['1 2 3', 5, 3],
  ])('%j with the caret at %i → %i', (raw, caret, expected) => {
    expect(caretAfterCleaning(raw, caret)).toBe(expected)
  })
})
