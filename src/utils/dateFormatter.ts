// A local date in a pattern: yyyy year, mm month, dd day, hh hours, MM minutes,
// ss seconds, each zero-filled; anything else in the pattern stays as it is.
// dateFormatter(ms, "yyyy-mm-dd") → "2024-03-05".

const pad = (n: number) => String(n).padStart(2, '0')

/** time in ms (a 10-digit number is read as unix seconds); '' for a time that cannot be read */
export function dateFormatter(time: number | string | Date, pattern = 'yyyy-mm-dd'): string {
  let ms: number
  if (time instanceof Date) ms = time.getTime()
  else {
    const n = Number(time)
    ms = String(Math.abs(Math.trunc(n))).length === 10 ? n * 1000 : n
  }
  if (time === '' || time === null || !Number.isFinite(ms)) return ''
  const d = new Date(ms)
  const fields: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    mm: pad(d.getMonth() + 1),
    dd: pad(d.getDate()),
    hh: pad(d.getHours()),
    MM: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
  }
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (token) => fields[token])
}

export default dateFormatter
