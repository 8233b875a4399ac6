// A long press on pointer events, so a finger and a mouse both work: held for
// LONG_PRESS_MS without moving away, it fires with the point's client
// coordinates, and the click that ends the same press is swallowed (a long
// press is no tap).
import { onBeforeUnmount } from 'vue'

export const LONG_PRESS_MS = 350
/** px a finger may wander before the press counts as a scroll */
const SLOP_PX = 10

export interface PressPoint {
  clientX: number
  clientY: number
}

export interface LongPress {
  onPointerdown(e: PointerEvent): void
  onPointermove(e: PointerEvent): void
  onPointerup(): void
  onPointercancel(): void
  /** true (once) when the click now arriving ends a long press */
  swallowClick(): boolean
}

export function useLongPress(fire: (point: PressPoint) => void, ms = LONG_PRESS_MS): LongPress {
  let timer: ReturnType<typeof setTimeout> | null = null
  let start: PressPoint | null = null
  let last: PressPoint | null = null
  let fired = false

  const stop = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
    start = null
  }
  onBeforeUnmount(stop)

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
        fire(last ?? { clientX: 0, clientY: 0 })
      }, ms)
    },
    onPointermove(e) {
      if (!start) return
      last = { clientX: e.clientX, clientY: e.clientY }
      if (Math.hypot(e.clientX - start.clientX, e.clientY - start.clientY) > SLOP_PX) stop()
    },
    onPointerup: stop,
    onPointercancel: stop,
    swallowClick() {
      const was = fired
      fired = false
      return was
    },
  }
}
