/*
 * Covers the tap guards, time texts, login navigation, stored user and confirmation dialog on a
 * fake platform with fake timers. The guards keep their state in module variables shared by every
 * caller, so they are reset before each test, and navigation is reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { getCurrentPages, navigateTo, resetNavigation, reLaunch, setTokenGetter } from '@/platform/navigation'
import {
  debounce,
  getUserInfo,
  navigateToLogin,
  parseTime,
  resetTapGuards,
  showModal,
  throttle,
  timeFormat,
} from './appUtil'

let p: FakePlatform
beforeEach(() => {
  p = installFakePlatform()
  vi.useFakeTimers()
  // A test may end with a wait still running, and its fake timer never fires once real timers
  // return. Without the reset the throttle would stay busy and drop the next test's first call.
  resetTapGuards()
})
afterEach(() => {
  vi.useRealTimers()
  resetNavigation()
})

describe('debounce (tap guard)', () => {
  it('with immediate runs the first tap at once and drops taps within the wait of the previous one', () => {
    const run = vi.fn()
    debounce(run, 1000, true)
    expect(run).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(600)
    // Taps fall at 0, 600 and 1200 ms. Each restarts the 1000 ms window, so the last one ends at
    // 2200, which is where the final tap runs.
    debounce(run, 1000, true) // dropped, and restarts the window
    vi.advanceTimersByTime(600)
    debounce(run, 1000, true) // 600 ms after the previous tap: dropped
    expect(run).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    debounce(run, 1000, true)
    expect(run).toHaveBeenCalledTimes(2)
  })

  it('without immediate runs the last tap once the wait passes quietly', () => {
    const first = vi.fn()
    const last = vi.fn()
    debounce(first, 500)
    vi.advanceTimersByTime(300)
    debounce(last, 500)
    // The second tap at 300 ms replaces the first one's timer and is due at 800; this stops at
    // 799, one millisecond short.
    vi.advanceTimersByTime(499)
    expect(last).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(first).not.toHaveBeenCalled()
    expect(last).toHaveBeenCalledTimes(1)
  })
})

describe('throttle', () => {
  it('sends one request for two submits within 2 s, and again after', () => {
    const send = vi.fn()
    throttle(send, 2000, true)
    vi.advanceTimersByTime(1999)
    // Unlike debounce, a dropped call does not extend the wait: the window opened at 0 still
    // closes at 2000.
    throttle(send, 2000, true)
    expect(send).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    throttle(send, 2000, true)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('without immediate runs the first call at the end of the wait and drops the rest', () => {
    const a = vi.fn()
    const b = vi.fn()
    throttle(a, 1000, false)
    // The guard is already busy, so this function is discarded, not queued; the earliest call wins
    // here, where debounce keeps the latest.
    throttle(b, 1000, false)
    expect(a).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(a).toHaveBeenCalledTimes(1)
    expect(b).not.toHaveBeenCalled()
  })
})

describe('time texts', () => {
  // Month 10 is November. Building the date from local parts keeps the expected texts right in any
  // time zone, and dividing by 1000 gives ten digits, which are read as seconds.
  const secs = new Date(2024, 10, 3, 9, 5, 7).getTime() / 1000
  it.each([
    [undefined, '2024-11-03 09:05:07'],
    ['{m}-{d} {h}:{i}', '11-03 09:05'],
    ['{y}/{m}/{d}', '2024/11/03'],
    ['{h}:{i}:{s} 周{a}', '09:05:07 周日'],
  ])('parseTime with pattern %j', (pattern, text) => {
    expect(parseTime(secs, pattern)).toBe(text)
  })

  it.each([
    ['milliseconds', secs * 1000],
    ['seconds as text', String(secs)],
    ['date text', '2024-11-03 09:05:07'],
  ])('parseTime reads %s', (_n, value) => {
    // The millisecond value has 13 digits and is used unscaled, digits in a string follow the same
    // length rule, and the date text is parsed after its dashes become slashes.
    expect(parseTime(value, '{y}-{m}-{d} {h}:{i}:{s}')).toBe('2024-11-03 09:05:07')
  })

  it('parseTime gives "" for a time it cannot read', () => {
    expect(parseTime('', '{y}')).toBe('')
    expect(parseTime('soon')).toBe('')
  })

  it('timeFormat gives today as yyyy-mm-dd', () => {
    // One minute before local midnight shows that the local date is used, and January 9 shows both
    // zero fills.
    vi.setSystemTime(new Date(2025, 0, 9, 23, 59))
    expect(timeFormat()).toBe('2025-01-09')
  })
})

describe('login page, user record, dialog', () => {
  it('opens the login page on top once, never stacking a second one', async () => {
    setTokenGetter(() => 't')
    await reLaunch({ url: '/pages/tab/index/index' })
    navigateToLogin()
    navigateToLogin()
    expect(getCurrentPages().map((x) => x.route)).toEqual([
      'pages/tab/index/index',
      'pages/login/Emaillogin/Emaillogin',
    ])
    // Only the top page counts: with the demo page covering the login page, another login page is
    // pushed, giving two plus one plus one.
    await navigateTo({ url: '/pages/tab/demo' })
    navigateToLogin()
    expect(getCurrentPages()).toHaveLength(4)
  })

  it('reads the stored user record, null when signed out', () => {
    expect(getUserInfo()).toBeNull()
    p.storage.data.USER_INFO = { id: 7, imToken: 'im' }
    expect(getUserInfo()).toEqual({ id: 7, imToken: 'im' })
  })

  it.each([
    [true, { confirm: true, cancel: false }],
    [false, { confirm: false, cancel: true }],
  ])('showModal answered %s calls success with %j', async (reply, answer) => {
    p.ui.modalReplies.push(reply)
    const success = vi.fn()
    const res = await showModal({
      title: '友情提示',
      content: '确定要删除图片吗？',
      confirmColor: '#007aff',
      success,
    })
    expect(success).toHaveBeenCalledWith(answer)
    expect(res).toEqual(answer)
    expect(p.ui.modals[0]).toMatchObject({
      title: '友情提示',
      content: '确定要删除图片吗？',
      confirmColor: '#007aff',
    })
    // The callback is split off and called by showModal itself, so the platform receives display
    // options only.
    expect(p.ui.modals[0]).not.toHaveProperty('success')
  })
})
