// Ids (uids, group ids, message ids) arrive as text or as numbers; they are
// compared by value, as text.
import { idText } from '@/utils/text'
import type { Id } from '@/model'

export { idText }

/** true when both ids are given and equal as text */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  return String(a) === String(b)
}

/** a group id that names a group: not absent, not empty and not 0 */
export function isGroupId(v: unknown): v is Id {
  const t = idText(v)
  return t !== '' && t !== '0'
}

/** a numeric value as the servers send it ("3", 3, undefined); anything not a finite number counts as 0 */
export function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
