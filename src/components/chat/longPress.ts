// A long press on pointer events, so a finger and a mouse both work: held for
// LONG_PRESS_MS without moving away, it fires with the point's client
// coordinates, and the click that ends the same press is swallowed (a long
// press is no tap).
//
// A widget whose taps must know a long press has just happened for a while
// after it (a row whose menu opens under the finger) asks `held()`: true from
// the moment the press fires until `holdMs` after the press ends, whatever
// presses start meanwhile.
import { onBeforeUnmount } from 'vue'

export const LONG_PRESS_MS = 350
/** px a finger may wander before the press counts as a scroll */
const SLOP_PX = 10

export interface PressPoint {
  clientX: number
  clientY: number
}

export interface LongPressOptions {
  /** how long the press must rest, in ms */
  ms?: number
  /** how long `held()` stays true after a press that fired has ended, in ms */
  holdMs?: number
}

export interface LongPress {
  onPointerdown(e: PointerEvent): void
  onPointermove(e: PointerEvent): void
  /** the press ended (lifted anywhere) */
  onPointerup(): void
  onPointercancel(): void
  /** drops a press that has not fired yet; one that fired stays held until it ends */
  cancel(): void
  /** true (once) when the click now arriving ends a long press */
  swallowClick(): boolean
  /** a long press fired and has not ended, or ended less than `holdMs` ago */
  held(): boolean
}

export function useLongPress(
  fire: (point: PressPoint) => void,
  options: number | LongPressOptions = {},
): LongPress {
  const { ms = LONG_PRESS_MS, holdMs = 0 } = typeof options === 'number' ? { ms: options } : options
  let timer: ReturnType<typeof setTimeout> | null = null
  let holdTimer: ReturnType<typeof setTimeout> | null = null
  let start: PressPoint | null = null
  let last: PressPoint | null = null
  let fired = false
  /** the press now down has fired */
  let down = false
  let holding = false

  const stop = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
    start = null
  }
  const stopHold = () => {
    if (holdTimer !== null) clearTimeout(holdTimer)
    holdTimer = null
  }
  const end = () => {
    stop()
    if (!down) return
    down = false
    stopHold()
    if (holdMs <= 0) holding = false
    else
      holdTimer = setTimeout(() => {
        holdTimer = null
        holding = false
      }, holdMs)
  }
  onBeforeUnmount(() => {
    stop()
    stopHold()
  })

  return {
    onPointerdown(e) {
      // the primary button or a touch; a secondary click is the context menu
      if (e.button !== 0) return
      stop()
      fired = false
      start = { clientX: e.clientX, clientY: e.clientY }
      last = start
      timer = setTimeout(() => {
        timer = null
        fired = true
        down = true
        holding = true
        stopHold()
        fire(last ?? { clientX: 0, clientY: 0 })
      }, ms)
    },
    onPointermove(e) {
      if (!start) return
      last = { clientX: e.clientX, clientY: e.clientY }
      if (Math.hypot(e.clientX - start.clientX, e.clientY - start.clientY) > SLOP_PX) stop()
    },
    onPointerup: end,
    onPointercancel: end,
    cancel: stop,
    swallowClick() {
      const was = fired
      fired = false
      return was
    },
    held: () => holding,
  }
}
