// The feedback history's rules: which records an answer holds, and how one
// record is drawn (its pictures, its date as YYYY-MM-DD, its reply).
import type { FeedbackRecord } from '@/api/calls/support'
import { dateFormatter } from '@/utils/dateFormatter'

export interface HistoryEntry {
  id: string
  body: string
  pictures: string[]
  date: string
  reply: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** the records of a successful answer's data: a page record's `data` list, or the list itself */
export function historyRecords(data: unknown): FeedbackRecord[] {
  const list = Array.isArray(data)
    ? data
    : Array.isArray((data as { data?: unknown })?.data)
      ? (data as { data: unknown[] }).data
      : []
  return list.filter((r): r is FeedbackRecord => !!r && typeof r === 'object' && !Array.isArray(r))
}

/** a time in seconds or milliseconds, or a date text whose first ten characters are the day */
export function feedbackDate(time: unknown): string {
  if (typeof time === 'number') return dateFormatter(time)
  const t = text(time).trim()
  if (/^\d+$/.test(t)) return dateFormatter(Number(t))
  const day = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(t)
  return day ? `${day[1]}-${day[2].padStart(2, '0')}-${day[3].padStart(2, '0')}` : ''
}

/** the pictures of a record: a list of addresses, or addresses joined by "," */
export function feedbackPictures(thumb: unknown): string[] {
  const list = Array.isArray(thumb) ? thumb : typeof thumb === 'string' ? thumb.split(',') : []
  return list.map((u) => text(u).trim()).filter((u) => u !== '')
}

export function historyEntry(r: FeedbackRecord): HistoryEntry {
  return {
    id: text(r.id),
    body: text(r.body),
    pictures: feedbackPictures(r.thumb),
    date: feedbackDate(r.create_time),
    reply: text(r.replay).trim(),
  }
}
