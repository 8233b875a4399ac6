// Relative times: the age boundaries, seconds against milliseconds, times in
// the future, the date beyond 30 days, and the language read at call time.
import { afterEach, describe, expect, it } from 'vitest'
import { appGlobals } from '@/config/appGlobals'
import { zh } from '@/locales/zh'
import { en } from '@/locales/en'
import { timeFrom } from './timeFrom'

/**
 * Falls on a whole second, so the ages built from it by secondsAgo are exact.
 */
const NOW = new Date(2024, 5, 15, 12, 0, 0).getTime() // local time
const secondsAgo = (s: number) => Math.trunc(NOW / 1000) - s

/**
 * Sets the shared appGlobals that timeFrom reads on each call; the catalogue decides the unit
 * texts.
 */
function inLanguage(code: 'zh' | 'en') {
  appGlobals.locale = code
  appGlobals.i18n = code === 'zh' ? zh : en
}

// Later tests expect Chinese texts without choosing a language, so a test that ends in English
// must not leave it set.
afterEach(() => inLanguage('zh'))

describe('timeFrom', () => {
  // The ages sit on both sides of each limit. Units are cut, not rounded: 3599 / 60 is 59.98 and
  // reads 59. A negative age is below five minutes and so reads as just now.
  it.each([
    [0, '刚刚', 'Just'],
    [299, '刚刚', 'Just'],
    [300, '5分钟前', '5 Minutes ago'],
    [3599, '59分钟前', '59 Minutes ago'],
    [3600, '1小时前', '1 Hours ago'],
    [86399, '23小时前', '23 Hours ago'],
    [86400, '1天前', '1 Days ago'],
    [2591999, '29天前', '29 Days ago'],
    [-600, '刚刚', 'Just'],
  ])('an age of %i s reads %s / %s', (age, zhText, enText) => {
    inLanguage('zh')
    expect(timeFrom(secondsAgo(age), 'yyyy-mm-dd', NOW)).toBe(zhText)
    inLanguage('en')
    expect(timeFrom(secondsAgo(age), 'yyyy-mm-dd', NOW)).toBe(enText)
  })

  it('from 30 days on gives the date of the time', () => {
    // Exactly 30 days, which is no longer below the limit; 30 days before 15 June is 16 May.
    const t = secondsAgo(2592000)
    expect(timeFrom(t, 'yyyy-mm-dd', NOW)).toBe('2024-05-16')
  })

  it.each([
    ['seconds and milliseconds of one time', 1718000000, 1718000000000],
    ['a fractional time is cut to its whole part', 1718000000.9, 1718000000],
    ['a numeric text counts like the number', '1718000000', 1718000000],
  ])('%s give the same text', (_name, a, b) => {
    // Seven minutes after the whole second. If the .9 were kept, the age would be 419 s and read 6
    // minutes.
    const now = 1718000000000 + 7 * 60 * 1000
    expect(timeFrom(a, 'yyyy-mm-dd', now)).toBe('7分钟前')
    expect(timeFrom(b, 'yyyy-mm-dd', now)).toBe('7分钟前')
  })

  it('takes a time that is not 10 digits long as milliseconds', () => {
    // 9 digits: a small millisecond count, i.e. early 1970, far more than 30 days ago
    const ms = new Date(1970, 0, 5, 12, 0, 0).getTime()
    // Guards the fixture: noon on 5 January 1970 is about 389 million ms, and no zone offset
    // changes its 9 digits.
    expect(String(ms)).toHaveLength(9)
    expect(timeFrom(ms, 'yyyy-mm-dd', NOW)).toBe('1970-01-05')
  })

  it('an absent time means now', () => {
    // The time takes the value of `now`, itself the current time by default, so the age is 0.
    expect(timeFrom()).toBe('刚刚')
    expect(timeFrom(null, 'yyyy-mm-dd', NOW)).toBe('刚刚')
  })

  it('text that is no number gives an empty text', () => {
    expect(timeFrom('soon', 'yyyy-mm-dd', NOW)).toBe('')
  })

  it('reads the language when it runs', () => {
    const t = secondsAgo(7200)
    expect(timeFrom(t, 'yyyy-mm-dd', NOW)).toBe('2小时前')
    inLanguage('en')
    expect(timeFrom(t, 'yyyy-mm-dd', NOW)).toBe('2 Hours ago')
  })
})

describe('the date beyond 30 days', () => {
  it.each([
    ['yyyy-mm-dd', '2024-03-07'],
    ['yyyy/mm/dd hh:MM:ss', '2024/03/07 09:05:04'],
    ['dd.mm.', '07.03.'],
  ])('in the pattern %s reads %s', (pattern, expected) => {
    // 100 days before NOW and without a millisecond part, so the cut to seconds below loses
    // nothing and both calls must agree.
    const t = new Date(2024, 2, 7, 9, 5, 4).getTime()
    expect(timeFrom(t, pattern, NOW)).toBe(expected)
    expect(timeFrom(Math.trunc(t / 1000), pattern, NOW)).toBe(expected)
  })
})
