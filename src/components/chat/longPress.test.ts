/*
 * Drives useLongPress with hand-made pointer events under fake timers, so a press can be stepped
 * to the exact millisecond where its state changes. A helper mounts a bare component around the
 * composable and returns its handlers with the list of points it fired. The cases then press,
 * move, release or unmount, and read that list, swallowClick() and held().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { LONG_PRESS_MS, useLongPress, type LongPress, type LongPressOptions } from './longPress'

/**
 * useLongPress registers onBeforeUnmount, so it must be called inside a component's setup; mount
 * runs that setup synchronously, so `press` is assigned before the helper returns.
 */
function pressOn(options?: number | LongPressOptions) {
  const fired: { clientX: number; clientY: number }[] = []
  let press!: LongPress
  const w = mount(
    defineComponent(() => {
      press = useLongPress((p) => fired.push(p), options)
      return () => h('div')
    }),
  )
  const down = (x = 5, y = 6) =>
    press.onPointerdown(new PointerEvent('pointerdown', { button: 0, clientX: x, clientY: y }))
  return { w, fired, press: () => press, down }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('long press', () => {
  it('fires once at the last point after resting, and swallows the one click that ends it', () => {
    const { fired, press, down } = pressOn()
    down()
    // A 3 px wander stays within the 10 px slop: the timer runs on and only the reported point
    // changes.
    press().onPointermove(new PointerEvent('pointermove', { clientX: 8, clientY: 6 }))
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    expect(fired).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fired).toEqual([{ clientX: 8, clientY: 6 }])
    press().onPointerup()
    expect([press().swallowClick(), press().swallowClick()]).toEqual([true, false])
  })

  // Moving 24 px stops the timer; an early lift goes through end(), which returns before any hold
  // starts because the press has not fired.
  it.each([
    [
      'moves beyond the slop',
      (p: LongPress) => p.onPointermove(new PointerEvent('pointermove', { clientX: 5, clientY: 30 })),
    ],
    ['lifts early', (p: LongPress) => p.onPointerup()],
    ['is dropped', (p: LongPress) => p.cancel()],
  ])('a press that %s does not fire and holds nothing', (_name, act) => {
    const { fired, press, down } = pressOn({ holdMs: 300 })
    down()
    act(press())
    vi.advanceTimersByTime(1000)
    expect(fired).toEqual([])
    expect(press().held()).toBe(false)
    expect(press().swallowClick()).toBe(false)
  })

  it('a secondary button starts nothing', () => {
    const { fired, press } = pressOn()
    press().onPointerdown(new PointerEvent('pointerdown', { button: 2 }))
    vi.advanceTimersByTime(1000)
    expect(fired).toEqual([])
  })
})

describe('held', () => {
  it('is set while the fired press rests, and holdMs after it ends, whatever presses start meanwhile', () => {
    const { press, down } = pressOn({ holdMs: 300 })
    down()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    // dropping a press that has fired does not end it
    press().cancel()
    vi.advanceTimersByTime(5000)
    expect(press().held()).toBe(true)
    press().onPointerup()
    // This short press never fires, so its release leaves the running hold alone: 150 + 149 = 299
    // ms after the first release held() is still true, and at 300 it drops.
    vi.advanceTimersByTime(150)
    down()
    press().onPointerup()
    vi.advanceTimersByTime(149)
    expect(press().held()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(press().held()).toBe(false)
  })

  it('a second long press within the hold keeps it until holdMs after the second ends', () => {
    const { press, down } = pressOn({ holdMs: 300 })
    down()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    press().onPointerup()
    vi.advanceTimersByTime(100)
    down()
    // This press fires 450 ms after the first release, past the first 300 ms hold, so its own
    // firing is what makes held() true here.
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(press().held()).toBe(true)
    press().onPointercancel()
    vi.advanceTimersByTime(299)
    expect(press().held()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(press().held()).toBe(false)
  })

  it('without holdMs it ends with the press', () => {
    const { press, down } = pressOn(200)
    down()
    vi.advanceTimersByTime(200)
    expect(press().held()).toBe(true)
    press().onPointerup()
    expect(press().held()).toBe(false)
  })

  it('an unmounted widget leaves no timer behind', () => {
    const { w, fired, press, down } = pressOn({ holdMs: 300 })
    down()
    w.unmount()
    vi.advanceTimersByTime(1000)
    expect(fired).toEqual([])
    expect(press().held()).toBe(false)
  })
})
