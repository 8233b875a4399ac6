// Typed chat-service calls of the group screens: creation, members, nicknames,
// the mute-all and pin switches and leaving. The group record itself is read
// with getGroupInfo of ./userPages; `GroupInfo` is its full form.
import type { Answer, Page } from '@/net'
import type { GroupInfoSummary, GroupMember, GroupNickname, Id } from '@/model'
import { chatCall, plainChatCall } from './chat'

export interface GroupInfo {
  id?: Id
  name?: string
  intro?: string
  thumb?: string
  /** the viewer's role: 1 member, 2 administrator, 3 owner */
  role?: number
  session_id?: string
  memberUserCount?: number
  is_verify?: number
  is_top?: number
  is_shutup?: number
  /** 1 when every member may see the member list */
  is_show_user?: number
  edit_intro?: { avatar?: string; nickname?: string; remark?: string }
  edit_intro_time?: number
  custom?: { ctype?: string; cid?: Id } | null
  [extra: string]: unknown
}

export interface CreateGroupBody {
  /** the picked friends' uids joined by "," */
  touid: string
  name: string
}
export interface GroupBody {
  group_id: Id
}
export interface MembersBody extends GroupBody {
  size: number
}
export interface MuteAllBody extends GroupBody {
  is_shutup: 'on' | 'off'
}
export interface GroupPinBody {
  session_id: string
  is_top: 0 | 1
}

/** creates a group of the caller and the friends of `touid` */
export function createdGroup(body: CreateGroupBody): Promise<Answer<GroupInfoSummary> | null> {
  return chatCall('createdGroup', body)
}

/** the members of a group, in the service's order */
export function getAllmembers(body: MembersBody): Promise<Answer<Page<GroupMember>> | null> {
  return chatCall('getAllmembers', body)
}

/** the members' nicknames in a group */
export function getAllNickname(body: GroupBody): Promise<Answer<GroupNickname[]> | null> {
  return chatCall('getAllNickname', body)
}

/** turns mute-all on or off */
export function postAllpersonNosay(body: MuteAllBody): Promise<Answer<unknown> | null> {
  return chatCall('postAllpersonNosay', body)
}

/** pins or unpins the group's session */
export function setGroupTop(body: GroupPinBody): Promise<Answer<unknown> | null> {
  return chatCall('setGroupTop', body)
}

/** leaves the group; the owner leaving disbands it */
export function noGroupError(body: GroupBody): Promise<Answer<unknown> | null> {
  return chatCall('noGroupError', body)
}

/** an activity group's record, through the form client (success is `code` 1) */
export function postActivePerson(body: { activity_id: Id }): Promise<Answer<unknown> | null> {
  return plainChatCall('postActivePerson', body, 'http')
}
