// What the group chat screen asks about its group: the group record with the
// viewer's role and the group's switches, the members page by page, and the
// members' group nicknames.
import type { Answer, Page } from '@/net'
import type { Flag, GroupMember, GroupNickname, Id } from '@/model'
import { chatCall } from './chat'

export interface GroupRecord {
  id?: Id
  name?: string
  thumb?: string
  owner?: Id
  memberUserCount?: number
  /** the viewer's role: 1 member, 2 administrator, 3 owner */
  role?: number | string
  /** 1 while the whole group is muted */
  is_shutup?: Flag
  /** 1 when members may open each other's profiles */
  is_show_user?: Flag
  custom?: unknown
  user_list?: GroupMember[]
  [extra: string]: unknown
}

export type GroupBody = { group_id: Id }

export function groupRecord(body: GroupBody): Promise<Answer<GroupRecord> | null> {
  return chatCall('getGroupInfo', body)
}

/** one page of the members; without `page` the server's first */
export function getAllmembers(
  body: GroupBody & { page?: number },
): Promise<Answer<Page<GroupMember>> | null> {
  return chatCall('getAllmembers', body)
}

export function getAllNickname(body: GroupBody): Promise<Answer<GroupNickname[]> | null> {
  return chatCall('getAllNickname', body)
}
