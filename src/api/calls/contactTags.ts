// Typed chat-service calls of the contact tags.
import type { FriendRecord, Id } from '@/model'
import type { Answer, Page } from '@/net'
import { chatCall } from './chat'

export interface FriendTagRecord {
  id: Id
  name: string
  users?: number
  last_users?: { remark?: string; nickname?: string }[]
}

export function getAllTags(): Promise<Answer<FriendTagRecord[]> | null> {
  return chatCall('getAllTags')
}

export function getMyallTags(): Promise<Answer<{ name: string }[]> | null> {
  return chatCall('getMyallTags')
}

export function getTagUser(body: {
  tag_id: Id
  page: number
  size: number
}): Promise<Answer<Page<FriendRecord>> | null> {
  return chatCall('getTagUser', body)
}

/** creates a tag, or with `id` renames it; a new tag's id comes back */
export function addTags(body: { name: string; id?: Id }): Promise<Answer<{ id: Id }> | null> {
  return chatCall('addTags', body)
}

/** the tag's members become exactly `to` (uids joined by ",", or "EMPTY") */
export function setUserInTag(body: { tag_id: Id; to: string; is_del: 1 }): Promise<Answer<unknown> | null> {
  return chatCall('setUserInTag', body)
}

/** type 2 adds the friend to the tags; type 1 gives it exactly those (0: none) */
export function setTagInUser(body: {
  to: Id
  tag_id: string | 0
  type: 1 | 2
}): Promise<Answer<unknown> | null> {
  return chatCall('setTagInUser', body)
}
