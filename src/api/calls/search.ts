// Typed calls of the searches: friends by a keyword, and one conversation's
// messages by keyword, day or kind (the media lists page by a cursor).
import type { Answer, Page } from '@/net'
import type { FriendRecord, GroupInfoSummary, HistoryCursor, MessageRecord } from '@/model'
import { chatCall } from './chat'

export interface FriendSearchBody {
  size: number
  page: number
  /** without it: the plain first page of friends */
  keyword?: string
  keyword_field?: 'nickname,city'
}

/** friends matching a keyword (or the first page of all) */
export function searchFriends(body: FriendSearchBody): Promise<Answer<Page<FriendRecord>> | null> {
  return chatCall('getMyFriends', body)
}

/** the user's groups */
export function myGroups(): Promise<Answer<Page<GroupInfoSummary>> | null> {
  return chatCall('myGroupList')
}

export interface MessageSearchBody {
  session_id: string
  keyword?: string
  /** "yyyy-mm-dd 00:00:00", or '' for any day */
  start_date: string
  /** "yyyy-mm-dd 23:59:59", or '' for any day */
  end_date: string
  is_revoked?: 0
  /** 2 pictures, 4 videos, 5 files */
  type?: 2 | 4 | 5
  next_msgid?: HistoryCursor
}

export interface MessageSearchPage {
  messageList?: MessageRecord[]
  next_msgid?: HistoryCursor
}

/** one conversation's messages by keyword, day range or kind */
export function getMessageLists(body: MessageSearchBody): Promise<Answer<MessageSearchPage> | null> {
  return chatCall('getMessageLists', body)
}
