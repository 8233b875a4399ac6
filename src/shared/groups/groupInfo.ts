// Rules of the group info screen: the members with the viewer's friend
// remarks, the names in the member grid, the owner's remark line and the
// viewer's own nickname line.
import type { FriendRecord, GroupMember, GroupNickname, Id, UserRecord } from '@/model'

/** members shown in the grid */
export const GRID_SIZE = 12
/** members asked for in one load */
export const MEMBERS_SIZE = 500

const blank = (v: unknown) => typeof v !== 'string' || v.trim() === ''

/** the rows, each member who is a friend with a remark getting it as `origin_remark` */
export function withFriendRemarks(
  rows: readonly GroupMember[],
  friends: readonly FriendRecord[],
): GroupMember[] {
  const remarks = new Map<string, string>()
  for (const f of friends) if (f.remark) remarks.set(String(f.uid), f.remark)
  return rows.map((m) => {
    const remark = remarks.get(String(m.uid))
    return remark ? { ...m, origin_remark: remark } : m
  })
}

/** a tile's name: the friend remark, the group nickname, then the name of the interface language */
export function memberName(m: GroupMember, lang: string): string {
  if (!blank(m.origin_remark)) return String(m.origin_remark)
  if (!blank(m.remark)) return String(m.remark)
  if (lang === 'en') return m.city || 'Not set'
  return m.nickname ?? ''
}

/** the owner's remark for the member, shown in brackets below the name; '' when none */
export function ownerRemark(m: GroupMember): string {
  const r = m.group_user_custom?.remark
  return blank(r) ? '' : String(r)
}

/** the viewer's own nickname line */
export function ownNickname(
  nicks: readonly GroupNickname[],
  ownUid: Id | '',
  user: UserRecord | null | undefined,
  chatUser: (UserRecord & { nickname?: string }) | null | undefined,
): string {
  if (nicks.length === 0) return user?.nickName || 'Not Set'
  const own = nicks.find((n) => String(n.uid) === String(ownUid))
  if (own) return own.nickname
  return chatUser?.nickname || chatUser?.nickName || ''
}

/** the group nicknames with the viewer's entry changed (or added) */
export function withOwnNickname(
  nicks: readonly GroupNickname[],
  ownUid: Id,
  groupId: Id,
  nickname: string,
): GroupNickname[] {
  let hit = false
  const next = nicks.map((n) => {
    if (String(n.uid) !== String(ownUid)) return n
    hit = true
    return { ...n, nickname }
  })
  if (!hit) next.push({ group_id: groupId, nickname, uid: ownUid })
  return next
}
