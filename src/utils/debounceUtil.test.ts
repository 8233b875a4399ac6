/*
 * Runs debounce on a fake clock, so each test moves time by exact steps and checks when the
 * wrapped function runs and with which arguments. The fake timers go in before each test and the
 * real ones come back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce } from './debounceUtil'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('debounce', () => {
  it('resolves three quick keystrokes once, with the whole text', () => {
    const fn = vi.fn()
    const typed = debounce(fn, 300)
    typed('8')
    vi.advanceTimersByTime(100)
    typed('86')
    vi.advanceTimersByTime(100)
    typed('861')
    // The last key came at 200 ms and restarted the wait, so its deadline is 500 ms; this step
    // stops at 499.
    vi.advanceTimersByTime(299)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith('861')
  })

  it('runs again after a quiet wait, and cancel drops a waiting call', () => {
    const fn = vi.fn()
    const d = debounce(fn, 400)
    d(1)
    vi.advanceTimersByTime(400)
    d(2)
    vi.advanceTimersByTime(400)
    expect(fn.mock.calls).toEqual([[1], [2]])
    d(3)
    d.cancel()
    // Well past the 400 ms wait: a timer that cancel left alive would raise the count to 3.
    vi.advanceTimersByTime(1000)
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('keeps separate debounced functions apart', () => {
    const a = vi.fn()
    const b = vi.fn()
    const da = debounce(a, 300)
    const db = debounce(b, 300)
    da('x')
    db('y')
    vi.advanceTimersByTime(300)
    expect(a).toHaveBeenCalledWith('x')
    expect(b).toHaveBeenCalledWith('y')
  })
})
