/*
 * Checks that getDate brings numbers, texts and Date objects to milliseconds and that
 * dateFormatter turns a time into text. The clock stands still at NOW, so ages come out exact.
 * Both helpers work in local time, which is why the expected values are built from local date
 * parts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getDate } from './getDate'
import { dateFormatter } from './dateFormatter'

const DAY = 86400000
/**
 * Months count from 0, so this is noon on 10 March.
 */
const NOW = new Date(2024, 2, 10, 12, 0, 0).getTime()

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('getDate', () => {
  it('gives the current time without an argument', () => {
    expect(getDate()).toBe(NOW)
  })

  it.each([
    ['ms number', NOW - 1000, NOW - 1000],
    ['seconds number', (NOW - 1000) / 1000, NOW - 1000],
    ['seconds text', String((NOW - 1000) / 1000), NOW - 1000],
    ['ms text', String(NOW - 1000), NOW - 1000],
    ['date text', '2024-03-09 12:00:00', NOW - DAY],
    ['date only', '2024-03-06', new Date(2024, 2, 6).getTime()],
    ['Date', new Date(NOW - DAY), NOW - DAY],
  ])('reads a %s', (_n, value, ms) => {
    expect(getDate(value as any)).toBe(ms)
  })

  it.each([['not a date'], [''], [null]])('gives NaN for %j, so no age comparison holds', (value) => {
    // NaN passes through the subtraction, and a comparison with NaN is false, so an unreadable
    // time does not count as old.
    const age = getDate() - getDate(value as any)
    expect(Number.isNaN(age)).toBe(true)
    expect(age / DAY > 3).toBe(false)
  })

  it.each([
    [4, true],
    [2, false],
    [3, false],
  ])('a request %i days old is older than three days: %s', (days, earlier) => {
    // Whole seconds with 10 digits, which getDate multiplies back to milliseconds. At 3 days the
    // age is exactly 3, and 3 > 3 is false.
    const created = (NOW - days * DAY) / 1000
    expect((getDate() - getDate(created)) / DAY > 3).toBe(earlier)
  })
})

describe('dateFormatter', () => {
  // Every field but the year has one digit, so a missing zero would show.
  const t = new Date(2024, 0, 5, 7, 8, 9).getTime()
  it.each([
    ['yyyy-mm-dd', '2024-01-05'],
    ['yyyy年mm月dd日', '2024年01月05日'],
    ['yyyy-mm-dd hh:MM:ss', '2024-01-05 07:08:09'],
    ['mm/dd', '01/05'],
  ])('formats %s', (pattern, text) => {
    expect(dateFormatter(t, pattern)).toBe(text)
  })

  it('reads 10-digit seconds, and gives "" for what it cannot read', () => {
    expect(dateFormatter(t / 1000)).toBe('2024-01-05')
    expect(dateFormatter('x')).toBe('')
    expect(dateFormatter('')).toBe('')
  })
})
