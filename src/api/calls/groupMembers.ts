// Typed calls of the member pages: administrators, inviting and removing
// members, and removing a member of an activity group.
import type { Answer } from '@/net'
import type { Id } from '@/model'
import { chatCall, plainChatCall } from './chat'

export interface SetManBody {
  /** the uids joined by "," */
  to: string
  /** 2 makes administrators, 1 revokes */
  role: 1 | 2
  group_id: Id
}
export interface IntoGroupsBody {
  to: string
  group_id: Id
  source: 4
  content: string
}
export interface OutGroupsBody {
  to: string
  group_id: Id
  source: 4
}

/** makes the members of `to` administrators (role 2) or plain members again (role 1) */
export function setGroupMan(body: SetManBody): Promise<Answer<unknown> | null> {
  return chatCall('setGroupMan', body)
}

/** invites the friends of `to`, with the note `content` */
export function intoGroups(body: IntoGroupsBody): Promise<Answer<unknown> | null> {
  return chatCall('intoGroups', body)
}

/** removes the members of `to` from an ordinary group */
export function outGroups(body: OutGroupsBody): Promise<Answer<unknown> | null> {
  return chatCall('outGroups', body)
}

/** removes one member of an activity group, through the form client (success is `code` 1) */
export function postTPerson(body: { activity_id: Id; user_id: string }): Promise<Answer<unknown> | null> {
  return plainChatCall('postTPerson', body, 'http')
}
