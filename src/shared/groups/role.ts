// The viewer's role in a group, the one every role gate of the group screens
// reads: the `role` of the viewer's own row in the member list, else the
// `role` of the group record, else the role held so far.
import type { GroupMember, Id } from '@/model'
import { idText } from '@/store/ids'

export const GroupRole = { MEMBER: 1, ADMIN: 2, OWNER: 3 } as const
export type GroupRoleValue = (typeof GroupRole)[keyof typeof GroupRole]

const asRole = (v: unknown): GroupRoleValue | null => {
  const n = Number(v)
  return n === 1 || n === 2 || n === 3 ? n : null
}

/** the role from the members (when the viewer is among them) or the group record */
export function viewerRole(
  ownUid: Id | null | undefined,
  members: readonly GroupMember[] | null | undefined,
  group?: { role?: unknown } | null,
  held: GroupRoleValue = GroupRole.MEMBER,
): GroupRoleValue {
  const own = idText(ownUid)
  const row = own === '' ? undefined : (members ?? []).find((m) => String(m.uid) === own)
  return asRole(row?.role) ?? asRole(group?.role) ?? held
}

/** administrators and the owner */
export const isManager = (role: number) => role === GroupRole.ADMIN || role === GroupRole.OWNER
