// The rules of the member pages: who may be invited or removed, the member
// list's and the administrator page's rows, the search, the activity user id
// and the removal requests that run a few at a time.
import type { FriendRecord, GroupMember, Id } from '@/model'
import { GroupRole } from './role'
import { idText } from '@/store/ids'

/** members of one member-list request */
export const MEMBERS_SIZE = 500
/** removal requests of an activity group in flight at once */
export const REMOVE_CONCURRENCY = 4
/** the longest invitation note */
export const NOTE_MAX = 100

/** an activity member's user id: the part of the uid between its first and second "-" */
export function activityUserId(uid: Id): string {
  const parts = idText(uid).split('-')
  return parts.length < 2 ? '' : parts[1]
}

/** friends (blocked ones included) who are not among the members */
export function inviteCandidates(
  friends: readonly FriendRecord[],
  members: readonly GroupMember[],
): FriendRecord[] {
  const inside = new Set(members.map((m) => idText(m.uid)))
  return friends.filter((f) => !inside.has(idText(f.uid)))
}

/** the members whose role is below the viewer's */
export function removableMembers(members: readonly GroupMember[], viewerRole: number): GroupMember[] {
  return members.filter((m) => Number(m.role ?? GroupRole.MEMBER) < viewerRole)
}

/** the entries whose `nickname` or `remark` holds the text; empty text keeps all */
export function searchEntries<T extends { nickname?: string; remark?: string }>(
  entries: readonly T[],
  text: string,
): T[] {
  if (text === '') return entries.slice()
  return entries.filter((e) => (e.nickname ?? '').includes(text) || (e.remark ?? '').includes(text))
}

/** the rows whose field holds the text; empty text keeps all */
export function searchBy<T>(rows: readonly T[], field: keyof T, text: string): T[] {
  if (text === '') return rows.slice()
  return rows.filter((r) => idText(r[field]).includes(text))
}

/** a row of the member list: the friend's remark as `origin_remark` */
export function withFriendRemarks(
  members: readonly GroupMember[],
  friends: readonly FriendRecord[],
): GroupMember[] {
  const remarks = new Map(friends.filter((f) => f.remark).map((f) => [idText(f.uid), idText(f.remark)]))
  return members.map((m) => {
    const remark = remarks.get(idText(m.uid))
    return remark ? { ...m, origin_remark: remark } : m
  })
}

/** a tile's name on the member list */
export function tileName(m: GroupMember, lang: string): string {
  const first = [idText(m.origin_remark), idText(m.remark)].find((v) => v !== '')
  if (first) return first
  if (lang === 'en') return idText(m.city) || 'Not set'
  return idText(m.nickname)
}

export interface AdminRow extends GroupMember {
  check: boolean
  disabled: boolean
}

/** the administrator page's rows: administrators picked and fixed, without the owner and the viewer */
export function adminRows(members: readonly GroupMember[], ownUid: string): AdminRow[] {
  return members
    .filter((m) => Number(m.role) !== GroupRole.OWNER && idText(m.uid) !== ownUid)
    .map((m) => {
      const admin = Number(m.role) >= GroupRole.ADMIN
      return { ...m, check: admin, disabled: admin }
    })
}

/** the new picks of the shown rows, in row order */
export const newAdminPicks = (shown: readonly AdminRow[]) => shown.filter((r) => r.check && !r.disabled)

/**
 * Runs the tasks at most `limit` at a time and answers, in task order,
 * whether each one succeeded.
 */
export async function runLimited(tasks: (() => Promise<boolean>)[], limit: number): Promise<boolean[]> {
  const results: boolean[] = new Array<boolean>(tasks.length).fill(false)
  let next = 0
  const worker = async () => {
    while (next < tasks.length) {
      const i = next++
      try {
        results[i] = await tasks[i]()
      } catch {
        results[i] = false
      }
    }
  }
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, worker))
  return results
}

export const isOk = (code: unknown) => code === 1 || code === '1'
