// Relative time of a conversation's last activity: "just now", minutes, hours
// or days ago, and the date beyond 30 days. The unit texts come from the
// catalogue of the current language, read when the function runs, so a switch
// of language applies to the next call.
import { appGlobals } from '@/config/appGlobals'
import { dateFormatter } from './dateFormatter'

const MINUTE = 60
const HOUR = 3600
const DAY = 86400
const THIRTY_DAYS = 2592000

function unit(key: string): string {
  return appGlobals.i18n[key] ?? key
}

/** a time as milliseconds: a whole number of exactly 10 digits is in seconds */
function toMilliseconds(time: number): number {
  const whole = Math.trunc(time)
  return String(Math.abs(whole)).length === 10 ? whole * 1000 : whole
}

/**
 * The relative time of `time` (unix seconds or milliseconds; absent means now)
 * as seen at `now` (ms). A time in the future counts as "just now". Text that
 * is not a number gives an empty text.
 */
export function timeFrom(
  time?: number | string | null,
  pattern: string = 'yyyy-mm-dd',
  now: number = Date.now(),
): string {
  const value = time === undefined || time === null || time === '' ? now : Number(time)
  if (!Number.isFinite(value)) return ''
  const ms = toMilliseconds(value)
  const age = Math.trunc((now - ms) / 1000)

  if (age < 5 * MINUTE) return unit('刚刚')
  if (age < HOUR) return Math.trunc(age / MINUTE) + unit('分钟前')
  if (age < DAY) return Math.trunc(age / HOUR) + unit('小时前')
  if (age < THIRTY_DAYS) return Math.trunc(age / DAY) + unit('天前')
  return dateFormatter(ms, pattern)
}
