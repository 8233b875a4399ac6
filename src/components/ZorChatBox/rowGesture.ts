// The gestures of a conversation row on pointer events, so a finger and a
// mouse work alike: in long-press mode a press that rests opens the menu (the
// chat widgets' one long press, whose flag stays set a while after the finger
// lifts), in swipe mode a horizontal drag slides the row over its buttons.
// Both start on the same press: a press that moves further than the slop is
// no long press, and one that moved (a swipe or a scroll) ends in a click that
// is no tap. The finger may lift anywhere (on the menu that opened under it,
// outside the row), so the end of a press is heard on the window.
import { computed, inject, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { useLongPress } from '../chat/longPress'
import { SWIPE_GROUP, type RowMode } from './chatBox'

/** the long-press flag stays set this long after the finger lifts */
export const FLAG_HOLD_MS = 300
/** a press that moves further than this (px) is no long press */
const PRESS_SLOP = 10
/** a horizontal move this long (px) starts a swipe */
const SWIPE_START = 8
/** share of the button width a swipe must cover to open or close the buttons */
const SWIPE_THRESHOLD = 0.15

export interface RowGestureOptions {
  mode: Ref<RowMode>
  /** a press may open the menu (long-press mode, the row's own layout) */
  pressable: () => boolean
  /** the row does not slide */
  disabled: () => boolean
  /** the buttons' open state as the list screen holds it */
  showAction: () => boolean
  onLongPress: () => void
  /** the user opened or closed the buttons */
  onSwipe: (open: boolean) => void
}

export function useRowGesture(o: RowGestureOptions) {
  const press = useLongPress(o.onLongPress, { holdMs: FLAG_HOLD_MS })

  // ---- the swipe buttons, at most one row of a group open

  const group = inject(SWIPE_GROUP, null)
  const me = Symbol('zor-chat-box')
  const actionsEl = ref<HTMLElement | null>(null)
  const swipeOpen = ref(false)
  const dragOffset = ref<number | null>(null)
  /** a press that moved just ended: the click the browser sends after it is no tap */
  let lockClick = false

  const buttonsWidth = (): number => actionsEl.value?.offsetWidth ?? 0

  function setSwipe(open: boolean, report: boolean) {
    if (swipeOpen.value !== open) {
      swipeOpen.value = open
      if (report) o.onSwipe(open)
    }
    if (open && group) group.active.value = me
    else if (!open && group && group.active.value === me) group.active.value = null
  }

  watch(o.showAction, (open) => setSwipe(!!open, false), { immediate: true })
  if (group) {
    watch(group.active, (active) => {
      if (active !== me && swipeOpen.value) setSwipe(false, true)
    })
  }

  const contentStyle = computed(() => {
    if (o.mode.value !== 'swipe') return undefined
    if (dragOffset.value !== null)
      return { transform: `translateX(${dragOffset.value}px)`, transition: 'none' }
    return swipeOpen.value ? { transform: `translateX(-${buttonsWidth()}px)` } : undefined
  })

  // ---- one press, from down to up

  let start: { x: number; y: number; id: number; base: number } | null = null
  let moved = false
  let dragging = false

  function onPointerDown(e: PointerEvent) {
    if (e.pointerType === 'mouse' && e.button !== 0) return
    start = { x: e.clientX, y: e.clientY, id: e.pointerId, base: swipeOpen.value ? -buttonsWidth() : 0 }
    moved = false
    dragging = false
    window.addEventListener('pointerup', onPointerUp)
    window.addEventListener('pointercancel', onPointerUp)
    if (o.pressable()) press.onPointerdown(e)
  }

  function onPointerLeave() {
    if (!dragging) press.cancel()
  }

  function onPointerMove(e: PointerEvent) {
    if (!start || e.pointerId !== start.id) return
    const dx = e.clientX - start.x
    const dy = e.clientY - start.y
    if (!moved && Math.hypot(dx, dy) > PRESS_SLOP) {
      moved = true
      press.cancel()
    }
    if (o.mode.value !== 'swipe' || o.disabled()) return
    if (!dragging && Math.abs(dx) > SWIPE_START && Math.abs(dx) > Math.abs(dy)) {
      dragging = true
      try {
        ;(e.currentTarget as Element | null)?.setPointerCapture?.(e.pointerId)
      } catch {
        // capture is a convenience for mouse drags leaving the row
      }
    }
    if (dragging) {
      const width = buttonsWidth()
      dragOffset.value = Math.min(0, Math.max(-width, start.base + dx))
    }
  }

  function onPointerUp(e: PointerEvent) {
    if (start && e.pointerId !== start.id) return
    removeListeners()
    press.onPointerup()
    if (dragging) {
      const width = buttonsWidth()
      const shown = -(dragOffset.value ?? 0)
      const wasOpen = swipeOpen.value
      const open = width > 0 && shown > width * (wasOpen ? 1 - SWIPE_THRESHOLD : SWIPE_THRESHOLD)
      dragOffset.value = null
      setSwipe(open, true)
    }
    if (moved) {
      // a press that travelled was a swipe or a scroll: the click that follows is no tap
      lockClick = true
      setTimeout(() => (lockClick = false), 0)
    }
    dragging = false
    start = null
  }

  function removeListeners() {
    window.removeEventListener('pointerup', onPointerUp)
    window.removeEventListener('pointercancel', onPointerUp)
  }

  onBeforeUnmount(() => {
    removeListeners()
    if (group && group.active.value === me) group.active.value = null
  })

  return {
    actionsEl,
    swipeOpen,
    dragOffset,
    contentStyle,
    onPointerDown,
    onPointerMove,
    onPointerLeave,
    /** the long-press flag: set by a long press, cleared FLAG_HOLD_MS after the finger lifts */
    held: press.held,
    /** the click now arriving ends a press that moved */
    clickLocked: () => lockClick,
  }
}
