// getDate(): the current time; getDate(time): that time. Both in milliseconds,
// so two results subtract to an age. A time of 10 digits is unix seconds; date
// texts such as "2024-01-02 10:00:00" are read as local time. A time that
// cannot be read gives NaN, so every comparison with an age built from it is false.

export function getDate(time?: number | string | Date | null): number {
  if (time === undefined) return Date.now()
  if (time === null || time === '') return NaN
  if (time instanceof Date) return time.getTime()
  if (typeof time === 'number' || /^\s*-?\d+(\.\d+)?\s*$/.test(time)) {
    const n = Number(time)
    if (!Number.isFinite(n)) return NaN
    const whole = Math.trunc(n)
    return String(Math.abs(whole)).length <= 10 ? n * 1000 : n
  }
  // "yyyy-mm-dd hh:mm:ss" is not read alike by every engine; "yyyy/mm/dd hh:mm:ss" is
  const text = /^\d{4}-\d{1,2}-\d{1,2}( |$)/.test(time.trim()) ? time.trim().replace(/-/g, '/') : time
  return new Date(text).getTime()
}
