// Typed chat-service calls of the pages about one person: the user's details
// as the service describes them to the viewer, the block check, deleting a
// friend, removing a member from a group, the remark, the phone numbers, the
// groups in common and clearing a one-to-one history. Each resolves with the
// answer body (success is `code` "1", see isOk), or null when the call brought
// no body (the HTTP client has shown its own notice then).
import type { Answer, Page } from '@/net'
import type { GroupMember, Id } from '@/model'
import { chatCall, plainChatCall } from './chat'

/** how a friendship came about: 1 search, 2 a group, 3 a QR code, 4 added by the other side */
export type FriendSource = number | string

/** one user as the chat service describes them to the viewer */
export interface UserDetail {
  uid?: Id
  avatar?: string
  head_img?: string
  /** the Chinese nickname */
  nickname?: string
  /** the English nickname */
  city?: string
  /** the viewer's remark for the user */
  remark?: string
  /** the member's remark in the group the request named */
  groupRemark?: string
  /** 1: the viewer's friend */
  is_friend?: number | string
  source?: FriendSource
  tag_name?: { name: string; [extra: string]: unknown }[]
  group_count?: number | string
  /** the phone numbers the viewer keeps for the friend, joined by "," */
  phone?: string
  [extra: string]: unknown
}

export interface UserDetailsBody {
  to: Id
  group_id?: Id
}
export interface PeerBody {
  to: Id
}
export interface OutGroupBody {
  to: Id
  group_id: Id
}
export interface RemarkBody {
  to: Id
  /** the remark, blanks trimmed */
  nickname: string
  hasNames: string[]
}
export interface PhoneBody {
  to: Id
  /** the numbers joined by "," */
  phone: string
}
export interface SameGroupsBody {
  to: Id
  page: number
}
export interface ClearBody {
  session_id: string
}

/** one group in its summary form */
export interface GroupSummary {
  id: Id
  name?: string
  /** up to four and more picture addresses joined by "," */
  thumb?: string
  [extra: string]: unknown
}

/** the part of a group's record the member pages read: the viewer's role, the members when listed */
export interface GroupInfoData {
  id?: Id
  owner?: Id
  /** the viewer's role in the group */
  role?: number | string
  /** 1 when every member may view the member list */
  is_show_user?: number | string
  user_list?: GroupMember[]
  [extra: string]: unknown
}

/** the user's details as the viewer sees them */
export function userDetails(body: UserDetailsBody): Promise<Answer<UserDetail> | null> {
  return chatCall('userDetails', body)
}

/** whether the viewer blocked the user: `is_block` 1 */
export function postInBlack(body: { user_id: Id }): Promise<Answer<{ is_block?: number | string }> | null> {
  return plainChatCall('postInBlack', body, 'http')
}

/** deletes a friend */
export function delUser(body: PeerBody): Promise<Answer<unknown> | null> {
  return chatCall('delUser', body)
}

/** removes a member from a group the viewer owns */
export function outGroups(body: OutGroupBody): Promise<Answer<unknown> | null> {
  return chatCall('outGroups', body)
}

/** sets the remark of a friend */
export function setRemark(body: RemarkBody): Promise<Answer<unknown> | null> {
  return chatCall('setRemark', body)
}

/** keeps a friend's phone numbers */
export function setPhone(body: PhoneBody): Promise<Answer<unknown> | null> {
  return chatCall('setPhone', body)
}

/** one page of the groups the viewer shares with the user */
export function getGroupsInCommon(body: SameGroupsBody): Promise<Answer<Page<GroupSummary>> | null> {
  return chatCall('post6335774ebcc13', body)
}

/** clears the viewer's history with a peer */
export function clearUserMessage(body: ClearBody): Promise<Answer<unknown> | null> {
  return chatCall('clearUserMessage', body)
}

/** a group's record, for the viewer's role in it */
export function getGroupInfo(body: { group_id: Id }): Promise<Answer<GroupInfoData> | null> {
  return chatCall('getGroupInfo', body)
}
