// Typed chat-service calls of the contacts.
import type { FriendRecord } from '@/model'
import type { Answer, Page } from '@/net'
import { chatCall } from './chat'

export interface FriendsPageBody {
  /** friends per page */
  size: number
  /** from 1 */
  page: number
}

/** one page of the user's friends */
export function getMyFriends(body: FriendsPageBody): Promise<Answer<Page<FriendRecord>> | null> {
  return chatCall('getMyFriends', body)
}
