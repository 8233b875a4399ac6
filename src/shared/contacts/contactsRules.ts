// What the contacts tab shows, worked out from the store alone: the friends it
// lists (blocked ones neither listed nor counted), their groups by initial in
// the order the initials first appear, each friend's title, the count line,
// and the rows of the one scrolling list the tab draws.
import { groupByInitial } from '@/mixins'
import type { FriendRecord, Id, RequestCounts } from '@/model'
import { idText } from '@/store/ids'

export const NOT_SET = 'Not set'

/** a customer-service uid that names an account: anything but empty text */
export function hasMasterUser(masterUser: Id | '' | null | undefined): boolean {
  return idText(masterUser) !== ''
}

/** the friends the tab lists: every one not blocked, in store order */
export function visibleFriends(list: readonly FriendRecord[]): FriendRecord[] {
  return list.filter((f) => !!f && Number(f.is_block) !== 1)
}

/** the visible friends grouped by initial; groups in the order their initial first appears, nothing sorted */
export function friendGroups(
  visible: readonly FriendRecord[],
): { initial: string; friends: FriendRecord[] }[] {
  const { indexList, itemArr } = groupByInitial(visible)
  return indexList.map((initial, i) => ({ initial, friends: itemArr[i] }))
}

/** a friend's row title: the remark; else the Chinese name in Chinese, the English name or "Not set" otherwise */
export function friendTitle(f: Pick<FriendRecord, 'remark' | 'nickname' | 'city'>, lang: string): string {
  const remark = idText(f.remark)
  if (remark) return remark
  if (lang === 'zh') return idText(f.nickname)
  return idText(f.city) || NOT_SET
}

/** the number on the count line: the visible friends, one more for a configured service account */
export function friendCount(visible: number, masterUser: Id | '' | null | undefined): number {
  return visible + (hasMasterUser(masterUser) ? 1 : 0)
}

/** the five entry rows, top to bottom */
export const ENTRY_ROWS = [
  { key: 'changeNew', title: '新的朋友', icon: '/static/images/138.png', badge: 'friend' },
  { key: 'chatGroup', title: '添加好友', icon: '/static/images/139.png', badge: null },
  { key: 'intoGroupCheck', title: '入群验证', icon: '/static/images/140.png', badge: 'group' },
  { key: 'intoGroup', title: '新建群组', icon: '/static/images/140.png', badge: null },
  { key: 'groupMess', title: '扫一扫', icon: '/static/images/141.png', badge: null },
] as const

export type EntryKey = (typeof ENTRY_ROWS)[number]['key']
export type EntryRow = (typeof ENTRY_ROWS)[number]

/** one row of the tab's list */
export type ContactsRow =
  | { kind: 'entry'; key: string; entry: EntryRow }
  | { kind: 'count'; key: string; count: number }
  | { kind: 'service'; key: string }
  | { kind: 'friend'; key: string; friend: FriendRecord; title: string; initial: string }

/** the count a badge shows: the request count as a number, anything else 0 */
export function badgeCount(
  counts: RequestCounts | null | undefined,
  which: 'friend' | 'group' | null,
): number {
  if (!which) return 0
  const n = Number(counts?.[which])
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * The rows of the tab, top to bottom: the entry rows, the count line when a
 * friend is listed, the service row when an account is configured, then the
 * friends group after group.
 */
export function contactsRows(
  friends: readonly FriendRecord[],
  masterUser: Id | '' | null | undefined,
  lang: string,
): ContactsRow[] {
  const rows: ContactsRow[] = ENTRY_ROWS.map((entry) => ({ kind: 'entry', key: `entry-${entry.key}`, entry }))
  const visible = visibleFriends(friends)
  if (visible.length > 0)
    rows.push({ kind: 'count', key: 'count', count: friendCount(visible.length, masterUser) })
  if (hasMasterUser(masterUser)) rows.push({ kind: 'service', key: 'service' })
  const seen = new Set<string>()
  for (const group of friendGroups(visible)) {
    for (const friend of group.friends) {
      // a uid listed twice keeps a key of its own
      let key = `friend-${idText(friend.uid)}`
      while (seen.has(key)) key += '+'
      seen.add(key)
      rows.push({ kind: 'friend', key, friend, title: friendTitle(friend, lang), initial: group.initial })
    }
  }
  return rows
}
