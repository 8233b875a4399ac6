// App utilities: time texts, the tap guards `debounce` and `throttle`, the login
// page, the stored user and the confirmation dialog. `debounce`, `throttle` and
// `showModal` are installed on every component as `$util`.
import { platform } from '@/platform'
import type { UserRecord } from '@/model'

const pad = (n: number) => String(n).padStart(2, '0')

/** a time as a Date: unix seconds (10 digits or fewer), milliseconds, a date text or a Date */
function toDate(time: number | string | Date): Date | null {
  if (time instanceof Date) return Number.isNaN(time.getTime()) ? null : time
  if (time === '' || time === null || time === undefined) return null
  let d: Date
  if (typeof time === 'number' || /^\s*\d+\s*$/.test(time)) {
    const n = Number(time)
    d = new Date(String(Math.trunc(n)).length <= 10 ? n * 1000 : n)
  } else {
    d = new Date(time.replace(/-/g, '/'))
  }
  return Number.isNaN(d.getTime()) ? null : d
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

/**
 * The time as text in a pattern of the fields {y} {m} {d} {h} {i} {s} (year,
 * month, day, hour, minute, second; zero-filled) and {a} (weekday). Default
 * "{y}-{m}-{d} {h}:{i}:{s}", local time. '' for a time that cannot be read.
 */
export function parseTime(time: number | string | Date, pattern?: string): string {
  const d = toDate(time)
  if (!d) return ''
  const fields: Record<string, string> = {
    y: String(d.getFullYear()),
    m: pad(d.getMonth() + 1),
    d: pad(d.getDate()),
    h: pad(d.getHours()),
    i: pad(d.getMinutes()),
    s: pad(d.getSeconds()),
    a: WEEKDAYS[d.getDay()],
  }
  return (pattern || '{y}-{m}-{d} {h}:{i}:{s}').replace(/\{([ymdhisa])\}/g, (_, k: string) => fields[k])
}

/** today's date as "yyyy-mm-dd" */
export function timeFormat(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

// One guard of each kind for the whole app: callers call them at the moment of
// a tap with a fresh function each time, so the guard cannot be kept per function.
let debounceTimer: ReturnType<typeof setTimeout> | null = null
let throttleBusy = false
let throttleTimer: ReturnType<typeof setTimeout> | null = null

/**
 * Runs `fn` for a tap. With `immediate` it runs at once unless the previous
 * call came within `wait` ms (each call restarts the window); without it, it
 * runs once `wait` ms have passed without a further call.
 */
export function debounce(fn: () => unknown, wait = 500, immediate = false): void {
  if (debounceTimer !== null) clearTimeout(debounceTimer)
  if (immediate) {
    const callNow = debounceTimer === null
    debounceTimer = setTimeout(() => {
      debounceTimer = null
    }, wait)
    if (callNow) fn()
  } else {
    debounceTimer = setTimeout(() => {
      debounceTimer = null
      fn()
    }, wait)
  }
}

/**
 * Runs `fn` at most once within each `wait` ms. With `immediate` (the default)
 * the first call runs at once and calls within the wait are dropped; without
 * it the first call runs when the wait ends.
 */
export function throttle(fn: () => unknown, wait = 500, immediate = true): void {
  if (throttleBusy) return
  throttleBusy = true
  if (immediate) {
    throttleTimer = setTimeout(() => {
      throttleBusy = false
      throttleTimer = null
    }, wait)
    fn()
  } else {
    throttleTimer = setTimeout(() => {
      throttleBusy = false
      throttleTimer = null
      fn()
    }, wait)
  }
}

/** clears both tap guards; for tests */
export function resetTapGuards(): void {
  if (debounceTimer !== null) clearTimeout(debounceTimer)
  if (throttleTimer !== null) clearTimeout(throttleTimer)
  debounceTimer = null
  throttleTimer = null
  throttleBusy = false
}

/** opens the login page on top of the current page, unless it is already on top */
export { navigateToLogin } from '@/net/session'

/** the signed-in user's record as stored under USER_INFO; null when signed out */
export function getUserInfo(): UserRecord | null {
  try {
    const stored = platform().storage.get<UserRecord>('USER_INFO')
    return stored && typeof stored === 'object' ? stored : null
  } catch {
    return null
  }
}

export interface ShowModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
  showCancel?: boolean
  success?: (res: { confirm: boolean; cancel: boolean }) => void
}

/** a confirmation dialog; `success` receives {confirm, cancel}, and so does the returned promise */
export async function showModal(opts: ShowModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const { success, ...modal } = opts
  const res = await platform().ui.showModal(modal)
  const answer = { confirm: !!res.confirm, cancel: !res.confirm }
  success?.(answer)
  return answer
}

/** the utility object installed as `$util` */
export const util = { debounce, throttle, showModal }
export type Util = typeof util
