// The rules of a chat screen's history that need no screen: what an older
// page asks for, how a jump is carried out, which message a jump marks, when
// an entry box goes away, and what a page's messages lose before they are
// cached. The screen (useChatHistory) runs them against the store and the
// chat service.
import { idText, num, sameId } from '@/store/ids'
import type { HistoryCursor, Id, MessageRecord } from '@/model'
import { MessageType } from '@/model'
import { CustomType, parseExtensionRecord } from '@/model'

/** the most messages a jump range asks for */
export const JUMP_RANGE_COUNT = 200
/** a jump target at this index of the first page or further is scrolled to; the newer ones are in view already */
export const JUMP_SCROLL_INDEX = 7
/** a box target among this many newest messages is in view: the box goes away */
export const BOX_VISIBLE_COUNT = 9
/** how long a jump target stays highlighted, ms */
export const HIGHLIGHT_MS = 3000
/** px from the oldest end within which the next older page is asked for */
export const OLDER_PAGE_EDGE_PX = 200
/** px from the newest end that still count as being at it */
export const NEWEST_END_PX = 4

/** which box started a jump */
export const JumpBox = { NONE: 0, AT: 1, UNREAD: 2 } as const
export type JumpBoxKind = (typeof JumpBox)[keyof typeof JumpBox]

/** what reaching the oldest end does with the cached cursor */
export type OlderPageStep = { kind: 'none' } | { kind: 'first' } | { kind: 'page'; next_msgid: HistoryCursor }

/**
 * The step of an older page: nothing without a cursor (empty text: no older
 * messages), the first page again for "reset" (the cache holds only pushed
 * messages), else the page from the cursor.
 */
export function olderPageStep(cursor: HistoryCursor | null | undefined): OlderPageStep {
  if (cursor === undefined || cursor === null || cursor === '') return { kind: 'none' }
  if (cursor === 'reset') return { kind: 'first' }
  return { kind: 'page', next_msgid: cursor }
}

/** position of a msgid in a list, -1 when absent */
export function indexOfMsg(list: readonly MessageRecord[], msgid: unknown): number {
  const id = idText(msgid)
  if (id === '') return -1
  for (let i = 0; i < list.length; i++) if (idText(list[i]?.msgid) === id) return i
  return -1
}

/** how a jump to T goes on a first page: within the page (scrolled to from index 7), or by a range */
export type JumpPlan = { kind: 'inPage'; index: number; scroll: boolean } | { kind: 'range' }

export function planJump(page: readonly MessageRecord[], target: unknown): JumpPlan {
  const index = indexOfMsg(page, target)
  if (index < 0) return { kind: 'range' }
  return { kind: 'inPage', index, scroll: index >= JUMP_SCROLL_INDEX }
}

/**
 * The first page followed by a jump range: the range's messages (oldest
 * first, the target first) that the page does not hold, newest first, behind
 * the page, so that the target is the list's oldest message.
 */
export function mergeRange(
  page: readonly MessageRecord[],
  rangeAsc: readonly MessageRecord[],
): MessageRecord[] {
  const held = new Set(page.map((r) => idText(r.msgid)))
  const extra: MessageRecord[] = []
  for (let i = rangeAsc.length - 1; i >= 0; i--) {
    const rec = rangeAsc[i]
    const id = idText(rec.msgid)
    if (held.has(id)) continue
    held.add(id)
    extra.push(rec)
  }
  return page.concat(extra)
}

/** whether a message is newer than another: msgids of digits compare as numbers, any other by time */
function newerMessage(a: MessageRecord, b: MessageRecord): boolean {
  const x = idText(a.msgid).replace(/^0+(?=\d)/, '')
  const y = idText(b.msgid).replace(/^0+(?=\d)/, '')
  if (/^\d+$/.test(x) && /^\d+$/.test(y)) return x.length !== y.length ? x.length > y.length : x > y
  return num(a.time) > num(b.time)
}

/**
 * A first page as it goes into the cache: the page replaces everything it
 * covers, and the cached messages newer than its newest one (live messages
 * that arrived while it was on its way, which it was cut before) stay in
 * front of it, each once. An empty page covers the whole history.
 */
export function withNewerCached(
  page: readonly MessageRecord[],
  cached: readonly MessageRecord[],
): MessageRecord[] {
  const newest = page[0]
  if (!newest) return [...page]
  const held = new Set(page.map((r) => idText(r.msgid)))
  const newer: MessageRecord[] = []
  for (const rec of cached) {
    const id = idText(rec.msgid)
    if (held.has(id) || !newerMessage(rec, newest)) continue
    held.add(id)
    newer.push(rec)
  }
  return newer.length ? newer.concat(page) : [...page]
}

/**
 * The msgid a jump marks: the target itself, except for a jump from the
 * unread box, which marks the first unread message, the one directly newer
 * than the last-read target (index − 1 in a newest-first list).
 */
export function markedMessage(list: readonly MessageRecord[], targetIndex: number, box: JumpBoxKind): string {
  const target = list[targetIndex]
  if (!target) return ''
  if (box === JumpBox.UNREAD && targetIndex > 0) return idText(list[targetIndex - 1].msgid)
  return idText(target.msgid)
}

/** whether a box's target is among the newest messages of the list, so that the box goes for good */
export function boxTargetInView(list: readonly MessageRecord[], target: unknown): boolean {
  const i = indexOfMsg(list, target)
  return i >= 0 && i < BOX_VISIBLE_COUNT
}

/** the unread box shows while wanted and the last-read msgid is a number above 0 */
export function unreadBoxShows(wanted: boolean, maxReadMsgId: unknown): boolean {
  const n = Number(idText(maxReadMsgId))
  return wanted && Number.isFinite(n) && n > 0
}

/**
 * A page's messages as the screen caches them: every voice message stops
 * playing (`isAuto` false), and the one-to-one screen also clears the
 * selection mark (`isCheck` false). Records that need no change stay.
 */
export function resetClientMarks(list: readonly MessageRecord[], oneToOne: boolean): MessageRecord[] {
  return list.map((rec) => {
    const voice = num(rec.type) === MessageType.VOICE
    const auto = voice && rec.isAuto !== false
    const check = oneToOne && rec.isCheck !== false
    if (!auto && !check) return rec
    const out = { ...rec }
    if (auto) out.isAuto = false
    if (check) out.isCheck = false
    return out
  })
}

/**
 * The message a tap on a reply's quote jumps to: the `msgid` in the
 * extension of a reply sent as a custom message, else that of `replay_msg`.
 * '' when the quote lost its message.
 */
export function quoteTarget(rec: MessageRecord): Id {
  if (num(rec.type) === MessageType.CUSTOM && num(rec.payload?.custom_type) === CustomType.REPLY) {
    const ext = rec.payload?.extension as unknown
    const { record } = parseExtensionRecord(ext)
    return idText(record.msgid)
  }
  return idText(rec.replay_msg?.msgid)
}

/** the same message? (ids compare as text) */
export const sameMsg = (a: unknown, b: unknown): boolean => sameId(a, b)
