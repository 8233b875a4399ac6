/*
 * Runs the poll and the throttle on fake time, so that seconds of waiting pass at once and ticks
 * can be counted exactly. The cases cover when runs happen, that they never overlap or double, and
 * that stopping or cancelling leaves nothing behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPoll, throttle } from './timers'

// Has to come before a case creates its timer, or that timer would run on real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the poll', () => {
  // 2499 + 1 ms brings the first tick at 2500; the next 5000 ms bring those at 5000 and 7500,
  // three in all.
  it('ticks one interval after the start and every interval after, until stopped', async () => {
    const tick = vi.fn()
    const poll = createPoll(2500, tick)
    poll.start()
    await vi.advanceTimersByTimeAsync(2499)
    expect(tick).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(tick).toHaveBeenCalledTimes(3)
    poll.stop()
    expect(poll.running()).toBe(false)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(tick).toHaveBeenCalledTimes(3)
  })

  it('restarts instead of doubling when started again', async () => {
    const tick = vi.fn()
    const poll = createPoll(2500, tick)
    poll.start()
    // Stops 500 ms short of the first tick. Each restart clears the earlier timer, so one tick
    // falls in the next 2500 ms; a leftover timer would add a second.
    await vi.advanceTimersByTimeAsync(2000)
    poll.start()
    poll.start()
    await vi.advanceTimersByTimeAsync(2500)
    expect(tick).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2500 * 4)
    expect(tick).toHaveBeenCalledTimes(5)
    poll.stop()
  })

  it('skips a tick while the previous one is still out, and keeps going after a failed one', async () => {
    let release: () => void = () => {}
    let running = 0
    let most = 0
    // The first call stays pending until `release` rejects it; later calls settle at once. `most`
    // records the highest number out together.
    const tick = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          running++
          most = Math.max(most, running)
          if (tick.mock.calls.length === 1) {
            release = () => {
              running--
              reject(new Error('gone'))
            }
          } else {
            running--
            resolve()
          }
        }),
    )
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const poll = createPoll(100, tick)
    poll.start()
    // Ticks are due at 100, 200, 300 and 400 ms, but only the first gets through while it is
    // pending.
    await vi.advanceTimersByTimeAsync(450)
    expect(tick).toHaveBeenCalledTimes(1)
    // The rejection is caught and the busy flag cleared, so the tick due at 500 ms runs.
    release()
    await vi.advanceTimersByTimeAsync(100)
    expect(tick).toHaveBeenCalledTimes(2)
    expect(most).toBe(1)
    poll.stop()
    warn.mockRestore()
  })
})

describe('throttle', () => {
  it('runs the first call at once and a burst as one more run a period later', async () => {
    const fn = vi.fn()
    const limited = throttle(fn, 1000)
    limited()
    expect(fn).toHaveBeenCalledTimes(1)
    // 100 calls in the next 5 seconds: at most one run per second
    for (let i = 0; i < 100; i++) {
      await vi.advanceTimersByTimeAsync(50)
      limited()
    }
    await vi.advanceTimersByTimeAsync(1000)
    // If the throttle's clock follows the fake time exactly, runs fall at 0, 1000 and so on to
    // 6000 ms, which makes seven.
    expect(fn.mock.calls.length).toBeLessThanOrEqual(7)
    expect(fn.mock.calls.length).toBeGreaterThanOrEqual(5)
  })

  it('drops the waiting run when cancelled', async () => {
    const fn = vi.fn()
    const limited = throttle(fn, 1000)
    limited()
    // Within the wait, so this call only sets the timer that `cancel` then clears.
    limited()
    limited.cancel()
    await vi.advanceTimersByTimeAsync(5000)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
