// Month grids for the calendar widget.

export interface CalendarDay {
  year: number
  /** 1-12 */
  month: number
  date: number
  /** "yyyy-mm-dd" */
  time: string
}

const pad = (n: number) => String(n).padStart(2, '0')

export function dayText(year: number, month: number, date: number): string {
  return `${year}-${pad(month)}-${pad(date)}`
}

/** the local day of a time in ms, or of a "yyyy-mm-dd" text; today when invalid */
export function toDay(value: number | string | Date | undefined | null, now = Date.now()): CalendarDay {
  let d: Date | null = null
  if (value instanceof Date) d = value
  else if (typeof value === 'number') d = new Date(value)
  else if (typeof value === 'string' && value) {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(value)
    d = m
      ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
      : /^\d+$/.test(value)
        ? new Date(Number(value))
        : null
  }
  if (!d || Number.isNaN(d.getTime())) d = new Date(now)
  const year = d.getFullYear()
  const month = d.getMonth() + 1
  const date = d.getDate()
  return { year, month, date, time: dayText(year, month, date) }
}

/**
 * the weeks of a month, Sunday first; null marks the cells before the first and
 * after the last day
 */
export function monthGrid(year: number, month: number): (CalendarDay | null)[][] {
  const first = new Date(year, month - 1, 1).getDay()
  const days = new Date(year, month, 0).getDate()
  const cells: (CalendarDay | null)[] = Array(first).fill(null)
  for (let date = 1; date <= days; date++) cells.push({ year, month, date, time: dayText(year, month, date) })
  while (cells.length % 7) cells.push(null)
  const weeks: (CalendarDay | null)[][] = []
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7))
  return weeks
}

/** the month before (-1) or after (+1) */
export function shiftMonth(year: number, month: number, by: number): { year: number; month: number } {
  const idx = year * 12 + (month - 1) + by
  return { year: Math.floor(idx / 12), month: (idx % 12) + 1 }
}
