// Typed calls of the chat screens: history pages, the read marks (message,
// session and the platform's own), and the conversation start through a
// chosen client. Each resolves with the answer body, or null when the call
// brought none (the client has told the user then).
import { apiUrls } from '@/api'
import { answerOf, httpLogin, type Answer } from '@/net'
import type { HistoryCursor, Id, MessageRecord, SessionRecord } from '@/model'
import { chatCall, type ChatClientName } from './chat'

export interface HistoryBody {
  /** "C2C-<uid>" or "GRP-<group id>" */
  session_id: string
  /** where the page starts: the cursor for older messages, a msgid for newer ones or a range */
  next_msgid?: HistoryCursor
  /** "asc": the messages after `next_msgid`, oldest first */
  order?: 'asc'
  /** how many messages a range holds at most */
  count?: number
  /** a range ends at this message (the oldest of the first page) */
  prev_msgid?: Id
  /** 1: the range starts with `next_msgid` itself */
  is_oneself?: 1
}

/** one history page: newest first, oldest first for "asc" */
export interface HistoryPage {
  messageList?: MessageRecord[]
  /** where the next older page starts; '' when there is none */
  next_msgid?: HistoryCursor
  [extra: string]: unknown
}

/** a page of a conversation's history (first, older, newer page or a jump range) */
export function getHistoryList(body: HistoryBody): Promise<Answer<HistoryPage> | null> {
  return chatCall('getHistoryList', body)
}

export interface ReadMsgBody {
  session_id: string
  /** comma-joined msgids (one-to-one), or "ALL" (group) */
  msgid: string
}

/** tells the service which messages the user has seen */
export function postHasReadMsgId(body: ReadMsgBody): Promise<Answer<unknown> | null> {
  return chatCall('postHasReadMsgId', body)
}

export interface SessionReadBody {
  session_id: string
}

/** marks a whole conversation read (the chat screens' mark: no read type) */
export function markSessionRead(body: SessionReadBody): Promise<Answer<unknown> | null> {
  return chatCall('setMessageHasRead', body)
}

export interface PlatformReadBody {
  /** the signed-in account's id */
  userId: Id
  /** the peer's chat uid */
  toUserId: Id
}

/** tells the account service that the user read the chat with a peer */
export function javachatMessageRead(body: PlatformReadBody): Promise<Answer<unknown> | null> {
  return answerOf(() => httpLogin.post(apiUrls.javachatMessageRead, { ...body }))
}

export interface CreateSessionBody {
  session_id: string
}

/** the conversation with a peer or a group, created when there is none yet, through the given client */
export function createdSessionVia(
  body: CreateSessionBody,
  client: ChatClientName,
): Promise<Answer<SessionRecord> | null> {
  return chatCall('createdSession', body, client)
}
