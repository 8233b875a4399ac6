// The join-request page's rules: the split by age into the last three days
// and older rows, and what a row's action area shows for its kind, status and
// section.
import type { MessageKey } from '@/locales'
import { getDate } from '@/utils/getDate'

/** one day in milliseconds */
export const oneMs = 86400000

export interface JoinRow {
  is_apply: number | string
  is_check: number | string
  status: number | string
  create_time: number | string
}

export type JoinSection = 'pre' | 'after'

/** rows not older than three days, and older rows; both keep the given order */
export function splitByAge<T extends Pick<JoinRow, 'create_time'>>(
  rows: readonly T[],
  now = getDate(),
): { listPre: T[]; listAfter: T[] } {
  const listPre: T[] = []
  const listAfter: T[] = []
  for (const row of rows) {
    const age = now - getDate(row.create_time)
    if (age / oneMs > 3) listAfter.push(row)
    else listPre.push(row)
  }
  return { listPre, listAfter }
}

/** the action area of a row: the "拒绝"/"同意" pair and a status text (a catalogue key or '') */
export interface ActionArea {
  buttons: boolean
  text: MessageKey | ''
}

const DONE: Record<string, readonly [MessageKey, MessageKey, MessageKey]> = {
  '1-1': ['管理员已同意', '管理员已拒绝', '已失效'],
  '2-1': ['对方已加入群聊', '对方拒绝加入群聊', '已失效'],
  '2-0': ['已加入群聊', '已拒绝加入群聊', '已失效'],
}

export function actionArea(row: JoinRow, section: JoinSection): ActionArea {
  const kind = `${Number(row.is_apply)}-${Number(row.is_check)}`
  const status = Number(row.status)
  const none: ActionArea = { buttons: false, text: '' }
  if (!(kind in DONE)) return none
  if (status >= 1 && status <= 3) return { buttons: false, text: DONE[kind][status - 1] }
  if (status !== 0) return none
  const pre = section === 'pre'
  if (kind === '1-1') return pre ? { buttons: true, text: '' } : { buttons: false, text: '等待管理员同意' }
  if (kind === '2-1') return { buttons: pre, text: '等待对方同意' }
  return pre ? none : { buttons: true, text: '' }
}

/** the description line of a row of the last three days: the note and who it came from */
export function recentDesc(
  row: { content?: string; invitation_remark?: string; invitation_nick?: string },
  noteLabel: string,
): string {
  const from = row.invitation_remark || row.invitation_nick || ''
  return `${noteLabel}:${row.content || '无'},来自:${from}`
}
