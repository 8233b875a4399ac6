/*
 * Checks that direction controls are stripped from foreign text, and that the isolating wrapper
 * adds exactly one pair of its own around the stripped result.
 */
import { describe, expect, it } from 'vitest'
import { inLogicalOrder, isolated } from './bidi'

describe('direction controls in another person’s text', () => {
  it.each([
    ['an override', 'minutes\u202Efdp.exe', 'minutesfdp.exe'],
    ['an embedding', '\u202Bname\u202C', 'name'],
    ['an isolate that would close ours early', 'a\u2069\u202Eb', 'ab'],
    ['marks and right-to-left letters stay', '\u200Fשלום', '\u200Fשלום'],
    ['plain text', '陈默', '陈默'],
  ])('%s', (_what, text, plain) => {
    expect(inLogicalOrder(text)).toBe(plain)
    expect(isolated(text)).toBe(`\u2068${plain}\u2069`)
  })
})
