// Typed chat-service calls of the message menu, the forward-target chooser
// and the merged-record viewer: recall, delete, the user's groups, single and
// merged forward, and the download of a merged record. Each resolves with the
// answer body, or null when the call brought none.
import type { Answer, CallResult, Page } from '@/net'
import type { GroupInfoSummary, Id, MessageRecord } from '@/model'
import { chatCall, chatCallResult } from './chat'

export interface RecallBody {
  msgid: Id
  /** 1 one-to-one, 2 group */
  session_type: 1 | 2
  /** group only: the group id, or the empty text */
  group_id?: Id
}

export interface DeleteBody {
  /** one id, or the ids joined by commas */
  msgid: string
  /** "C2C-…" or "GRP-…" */
  session_id: string
}

export interface ForwardTarget {
  /** 1 a friend, 2 a group */
  type: 1 | 2
  /** the friend's uid, or empty */
  to: Id
  /** the group's id, or empty */
  group_id: Id
}

export interface SingleForwardBody extends ForwardTarget {
  msgid: string
  collect_id: Id
  from_session_type?: Id
}

export interface MergedForwardBody extends ForwardTarget {
  /** the ids joined by commas */
  msgid: string
  from_session_type: Id
  session_content: string
  title: string
}

/** one entry of a merged record as the service keeps it */
export interface MergedEntry {
  type: number | string
  /** the message's payload as JSON text */
  content: string
  fromUser?: { avatar?: string; nickname?: string; [extra: string]: unknown }
  create_time?: string
  [extra: string]: unknown
}

/** a recall; resolves also with why it brought no answer (the screen tells unless the client has) */
export function removeMessage(body: RecallBody): Promise<CallResult<unknown>> {
  return chatCallResult('removeMessage', body)
}

export function deleteMessages(body: DeleteBody): Promise<Answer<unknown> | null> {
  return chatCall('clearUserMessage', body)
}

export function myGroupList(): Promise<Answer<Page<GroupInfoSummary>> | null> {
  return chatCall('myGroupList')
}

/** the stored messages of a single forward */
export function zhuanMessage(body: SingleForwardBody): Promise<Answer<MessageRecord[]> | null> {
  return chatCall('zhuanMessage', body)
}

/** the stored merged-forward message */
export function sendMergedForward(body: MergedForwardBody): Promise<Answer<MessageRecord> | null> {
  return chatCall('post6656854f8d4e9', body)
}

/** the entries of a merged record (form client) */
export function getMergedRecord(body: {
  download_key: string
}): Promise<Answer<{ message_list?: MergedEntry[] }> | null> {
  return chatCall('post6656946689b56', body)
}
