// The visible list of an open chat screen, kept up to date in place.
//
// The list holds the store's history oldest first (the order the message area
// draws it in), without what the screen does not draw (group: hidden
// messages, recall notices, older repeats of a msgid). After each change of
// the store it asks the history for the changes since the version it showed
// (records filed at the head, records replaced) and applies just those: a new
// message is one push, a changed record one assignment. Only a list the
// history cannot describe as changes (a new page, a delete, another chat)
// is read whole again.
//
// `derived` counts the records looked at, so a test can tell a change applied
// in place from a list read anew.
import { historyChanges, historyMark, type HistoryMark, type HistoryOp } from '@/store/dispatch/history'
import { idText } from '@/store/ids'
import type { ChatHistoryEntry, GroupHistoryEntry, MessageRecord } from '@/model'
import { groupShows } from './visibleList'

type AnyEntry = ChatHistoryEntry | GroupHistoryEntry

const isRecord = (v: unknown): v is MessageRecord => !!v && typeof v === 'object' && !Array.isArray(v)

/** what one sync did to the list */
export type LiveChange =
  | { kind: 'none' }
  /** the list was read whole: `items` is a new array */
  | { kind: 'reset' }
  /** records were put at the newest end or replaced in place (same array) */
  | { kind: 'patch'; appended: number; updated: number }

export interface LiveListHooks {
  /** records that entered the list at its newest end, oldest first; null: every record (read anew) */
  entered?(records: readonly MessageRecord[] | null, items: readonly MessageRecord[]): void
}

export class LiveList {
  /** the visible records, oldest first; the same array between resets */
  items: MessageRecord[] = []
  /** counts every change of `items` */
  version = 0
  /** records looked at since the list was made */
  derived = 0

  private entry: AnyEntry | undefined = undefined
  private mark: HistoryMark | null = null
  /** group: the index in `items` of the message of each age, -1 when not drawn */
  private indexOfAge: number[] = []
  /** group: the age of the drawn message of each msgid */
  private ageOfId = new Map<string, number>()

  constructor(
    readonly kind: 'one' | 'group',
    private readonly hooks: LiveListHooks = {},
  ) {}

  /** brings the list to the entry's version; what it did */
  sync(entry: AnyEntry | undefined): LiveChange {
    if (entry === this.entry) return { kind: 'none' }
    this.entry = entry
    if (!entry) {
      this.mark = null
      return this.reset([])
    }
    const ops = this.mark ? historyChanges(entry, this.mark) : null
    this.mark = historyMark(entry)
    if (!ops) return this.reset(entry.list)
    if (ops.length === 0) return { kind: 'none' }
    return this.apply(ops, entry)
  }

  /** how many records the history holds, drawn or not */
  get held(): number {
    return this.kind === 'one' ? this.items.length : this.indexOfAge.length
  }

  /** the newest visible record */
  newest(): MessageRecord | undefined {
    return this.items[this.items.length - 1]
  }

  /** the visible list newest first, as the store keeps it (a copy: for paging) */
  newestFirst(): MessageRecord[] {
    return this.items.slice().reverse()
  }

  private reset(list: readonly MessageRecord[]): LiveChange {
    const n = list.length
    this.derived += n
    const items: MessageRecord[] = []
    if (this.kind === 'one') {
      for (let i = n - 1; i >= 0; i--) items.push(list[i])
      this.indexOfAge = []
    } else {
      // newest first decides which repeat of a msgid is drawn
      const indexOfAge = new Array<number>(n).fill(-1)
      const ageOfId = new Map<string, number>()
      const keep: number[] = []
      for (let i = 0; i < n; i++) {
        const rec = list[i]
        if (!isRecord(rec) || !groupShows(rec)) continue
        const id = idText(rec.msgid)
        if (id !== '') {
          if (ageOfId.has(id)) continue
          ageOfId.set(id, n - 1 - i)
        }
        keep.push(i)
      }
      for (let k = keep.length - 1; k >= 0; k--) {
        const i = keep[k]
        indexOfAge[n - 1 - i] = items.length
        items.push(list[i])
      }
      this.indexOfAge = indexOfAge
      this.ageOfId = ageOfId
    }
    this.items = items
    this.version++
    this.hooks.entered?.(null, items)
    return { kind: 'reset' }
  }

  private apply(ops: readonly HistoryOp[], entry: AnyEntry): LiveChange {
    const entered: MessageRecord[] = []
    let appended = 0
    let updated = 0
    for (const op of ops) {
      this.derived++
      const r = this.kind === 'one' ? this.applyOne(op, entered) : this.applyGroup(op, entered)
      if (r === 'reset') {
        this.mark = historyMark(entry)
        return this.reset(entry.list)
      }
      if (r === 'append') appended++
      else if (r === 'update') updated++
    }
    if (!appended && !updated) return { kind: 'none' }
    this.version++
    if (entered.length) this.hooks.entered?.(entered, this.items)
    return { kind: 'patch', appended, updated }
  }

  /** one-to-one: every record is drawn, so the message of age a stands at index a */
  private applyOne(op: HistoryOp, entered: MessageRecord[]): 'append' | 'update' | 'reset' {
    const items = this.items
    if (op.kind === 'head') {
      if (op.age !== items.length) return 'reset'
      items.push(op.rec)
      entered.push(op.rec)
      return 'append'
    }
    if (op.age < 0 || op.age >= items.length) return 'reset'
    items[op.age] = op.rec
    return 'update'
  }

  private applyGroup(op: HistoryOp, entered: MessageRecord[]): 'append' | 'update' | 'none' | 'reset' {
    const items = this.items
    const rec = op.rec
    const shows = isRecord(rec) && groupShows(rec)
    const id = shows ? idText(rec.msgid) : ''
    if (op.kind === 'head') {
      if (op.age !== this.indexOfAge.length) return 'reset'
      if (!shows) {
        this.indexOfAge.push(-1)
        return 'none'
      }
      // a repeat of a drawn msgid: the newest position wins, the older one goes
      if (id !== '' && this.ageOfId.has(id)) return 'reset'
      if (id !== '') this.ageOfId.set(id, op.age)
      this.indexOfAge.push(items.length)
      items.push(rec)
      entered.push(rec)
      return 'append'
    }
    const at = op.age >= 0 && op.age < this.indexOfAge.length ? this.indexOfAge[op.age] : -2
    if (at === -2) return 'reset'
    if (at === -1) {
      // a record not drawn stays so unless it now shows
      return shows ? 'reset' : 'none'
    }
    const before = items[at]
    if (!shows || id !== idText(before?.msgid)) return 'reset'
    items[at] = rec
    return 'update'
  }
}
