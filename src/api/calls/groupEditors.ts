// Typed chat-service calls of the group editors: the notice, the group's
// picture and name, the own nickname in the group, the owner's remark for a
// member, join requests and the decisions on them, and joining by group code.
import type { Answer } from '@/net'
import type { Id } from '@/model'
import { chatCall } from './chat'

export interface GroupEditBody {
  group_id: Id
}

export interface JoinRequest {
  aid: Id
  uid: Id
  name?: string
  avatar?: string
  content?: string
  invitation_remark?: string
  invitation_nick?: string
  /** 1 applied, 2 invited */
  is_apply: number
  /** 1 goes to the administrators for approval */
  is_check: number
  /** 0 pending, 1 accepted, 2 refused, 3 expired */
  status: number
  create_time: number | string
}

export interface GroupCard {
  name?: string
  memberLast?: { avatar?: string }[]
  [extra: string]: unknown
}

/** saves the group's notice */
export function updateGroupContent(body: GroupEditBody & { intro: string }): Promise<Answer<unknown> | null> {
  return chatCall('updateGroupContent', body)
}

/** changes the group's picture (`thumb`, an uploaded file id) or its name */
export function updateGroupInfo(
  body: GroupEditBody & ({ thumb: Id } | { name: string }),
): Promise<Answer<unknown> | null> {
  return chatCall('updateGroupInfo', body)
}

/** the caller's own nickname in the group (may be empty) */
export function setGroupMyName(
  body: GroupEditBody & { nickname: string; img: '' },
): Promise<Answer<unknown> | null> {
  return chatCall('setGroupMyName', body)
}

/** the owner's remark for a member; `custom` is the JSON text {"remark": …} */
export function setMemberRemark(
  body: GroupEditBody & { nickname: string; img: ''; custom: string; to: Id },
): Promise<Answer<unknown> | null> {
  return chatCall('post658a285373cd3', body)
}

/** the join requests and invitations that concern the caller */
export function getApplyToGroup(): Promise<Answer<{ data: JoinRequest[] }> | null> {
  return chatCall('getApplyToGroup')
}

/** agrees to (1) or refuses (2) a join request */
export function userOrSelfApplyToGroup(body: {
  apply_id: Id
  status: 1 | 2
}): Promise<Answer<unknown> | null> {
  return chatCall('userOrSelfApplyToGroup', body)
}

/** the group card of a group code: its name and its last members */
export function getGroupDs(body: GroupEditBody): Promise<Answer<GroupCard> | null> {
  return chatCall('getGroupDs', body)
}

/** applies to join a group; source 2 = through a group code */
export function intoGetApp(
  body: GroupEditBody & { source: 2; invitation_uid: Id },
): Promise<Answer<unknown> | null> {
  return chatCall('intoGetApp', body)
}
