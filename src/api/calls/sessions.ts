// Typed chat-service calls of the chat session and the session list: the
// session start (signature, configuration, mute lists, request counts), the
// session list, a session's tags and the start of a conversation.
import type { ChatConfig, Id, MessageStopConfig, SessionRecord, SessionTag } from '@/model'
import type { Answer } from '@/net'
import { chatCall, plainChatCall, type ChatClientName } from './chat'

/** a fresh socket signature */
export interface ConnectAgainData {
  uid?: Id
  userSig?: string
  [extra: string]: unknown
}

/** pending friend and group-join requests as the service names them */
export interface SysNumData {
  friend_nochak?: number
  group_nochek?: number
  [extra: string]: unknown
}

export interface SessionListBody {
  /** only the sessions carrying this session tag */
  tag_id?: Id
}

export interface SessionIdBody {
  /** "C2C-<uid>" or "GRP-<group id>" */
  session_id: string
}

/**
 * A fresh socket signature for the signed-in user. The foreground start sends
 * it by the form client, the socket's re-login by the JSON client.
 */
export function connectAgain(client: ChatClientName = 'chathttp'): Promise<Answer<ConnectAgainData> | null> {
  return chatCall('connectAgain', {}, client)
}

/** the chat service's limits (group switches, send interval, recall time) */
export function getConfigC(): Promise<Answer<ChatConfig> | null> {
  return plainChatCall('getConfigC')
}

/** the user's do-not-disturb lists */
export function getMessageStopConfig(): Promise<Answer<MessageStopConfig> | null> {
  return chatCall('getMessageStopConfig')
}

/** the numbers of pending friend and group-join requests */
export function getSysNum(): Promise<Answer<SysNumData> | null> {
  return chatCall('getSysNum')
}

/** the session list (pinned first, newest first), or one session tag's sessions */
export function getSessionList(body: SessionListBody = {}): Promise<Answer<SessionRecord[]> | null> {
  return chatCall('getSessionList', body)
}

/** the session tags on one conversation */
export function getSessionTags(body: SessionIdBody): Promise<Answer<SessionTag[]> | null> {
  return chatCall('post681d778a99da5', body)
}

/**
 * The conversation with a peer or a group, created when there is none yet. A
 * group session ("GRP-…") is asked by the JSON client, a peer's by the form
 * client.
 */
export function createdSession(body: SessionIdBody): Promise<Answer<SessionRecord> | null> {
  return chatCall('createdSession', body, body.session_id.startsWith('GRP-') ? 'chathttp' : 'http')
}
