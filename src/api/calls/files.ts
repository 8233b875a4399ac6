// The file chooser's and the favourites' calls: the files of earlier chats,
// their forward, the send of a stored phone file, and the favourites.
import type { Answer, CallResult } from '@/net'
import type { Id, MessagePayload, MessageRecord } from '@/model'
import { chatCall, chatCallResult } from './chat'

export interface ChatFilesBody {
  /** 1 one-to-one chats, 2 group chats */
  type: 1 | 2
  keyword: string
  next_msgid: string
}

/** a listed file message, with the sender (one-to-one) or the group (group files) */
export type ChatFileRecord = MessageRecord & {
  userInfo?: { nickname?: string }
  groupInfo?: { name?: string }
}

export interface ChatFilesPage {
  messageList?: ChatFileRecord[]
  next_msgid?: string
}

/** the user's file messages across all one-to-one or all group chats (form client) */
export function chatFiles(body: ChatFilesBody): Promise<Answer<ChatFilesPage> | null> {
  return chatCall('post665eb7a084c4f', body, 'http')
}

export interface ForwardFilesBody {
  type: 1 | 2
  to: Id
  group_id: Id
  /** the picked ids joined with "," */
  msgid: string
  /** 1 the files come from one-to-one chats, 2 from group chats */
  from_session_type: 1 | 2
}

/** the forward of picked files; resolves also with why it brought no answer */
export function forwardFiles(body: ForwardFilesBody): Promise<CallResult<unknown>> {
  return chatCallResult('zhuanMessage', body)
}

export interface FileMessageBody {
  to: Id
  group_id: Id
  type: 1 | 2
  file_id: number
}

/** a file message of a stored file; resolves also with why it brought no answer */
export function sendStoredFile(body: FileMessageBody): Promise<CallResult<unknown>> {
  return chatCallResult('createFileMessage', body)
}

// ---- favourites

export interface FavouriteEntry {
  collect_id: Id
  msgid: Id
  type: number | string
  payload: MessagePayload
  from_user?: { avatar?: string; nickname?: string }
  remark?: string
  create_time?: string
}

export function getLikeMessage(body: {
  keyword: string
  page: number
}): Promise<Answer<{ data?: FavouriteEntry[] }> | null> {
  return chatCall('getLikeMessage', body)
}

export function delLikeMessage(body: { collect_id: Id }): Promise<Answer<unknown> | null> {
  return chatCall('delLikeMessage', body)
}

export interface FavouriteForwardBody {
  type: 1 | 2
  to: Id
  group_id: Id
  msgid: Id
  collect_id: Id
}

/** a favourite forwarded straight into a chat */
export function forwardFavourite(body: FavouriteForwardBody): Promise<Answer<MessageRecord[]> | null> {
  return chatCall('zhuanMessage', body)
}
