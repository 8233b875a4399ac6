// The rules of the chat-record pickers: the list mode of the first page, the
// marks of this visit and the ids the confirm hands over.
import { idText } from '@/store/ids'
import type { MessageRecord } from '@/model'

/** a first page with fewer messages than this is drawn oldest first, not turned */
export const SHORT_HISTORY = 15
/** the storage key under which the confirm hands the marked ids to the report page */

export const ListMode = Object.freeze({ SHORT: 0, LONG: 1 })
export type ListMode = (typeof ListMode)[keyof typeof ListMode]

/** the list mode a first page of `count` messages sets */
export function listModeOf(count: number): ListMode {
  return count < SHORT_HISTORY ? ListMode.SHORT : ListMode.LONG
}

/** the drawn order: newest first in long mode, oldest first in short mode */
export function drawnOrder(newestFirst: readonly MessageRecord[], mode: ListMode): MessageRecord[] {
  const list = newestFirst.slice()
  return mode === ListMode.SHORT ? list.reverse() : list
}

/** this visit's marks after a tap on the message: removed when marked, appended when not */
export function toggleMark(marks: readonly string[], msgid: unknown): string[] {
  const id = idText(msgid)
  if (id === '') return marks.slice()
  return marks.includes(id) ? marks.filter((m) => m !== id) : [...marks, id]
}

/**
 * The ids the confirm hands over, in the drawn order: a message counts when
 * its flag is set and it was marked on this visit, so a flag left on a cached
 * message by an earlier visit never counts.
 */
export function confirmedIds(drawn: readonly MessageRecord[], marks: readonly string[]): string[] {
  const marked = new Set(marks)
  const out: string[] = []
  for (const rec of drawn) {
    const id = idText(rec?.msgid)
    if (rec?.isCheck && marked.has(id)) out.push(id)
  }
  return out
}

/** the msgids of cached messages still flagged by an earlier visit */
export function staleFlags(list: readonly MessageRecord[]): string[] {
  return list.filter((r) => r?.isCheck).map((r) => idText(r.msgid))
}
