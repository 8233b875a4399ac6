// Typed chat-service calls of session tags: list them (all of the user's, or
// those of one session), create or change one, delete one or take every tag
// off a session, give a session exactly a set of tags, put a session under
// one tag, and list one tag's sessions. The tag editor sends them by the JSON
// client; the group-tag pages send them by the form client, so the calls that
// both use take the client as an argument.
import type { Id, SessionRecord, SessionTag } from '@/model'
import type { Answer } from '@/net'
import { chatCall, type ChatClientName } from './chat'

export interface TagListBody {
  /** only the tags this session carries */
  session_id?: string
}

export interface SaveTagBody {
  /** the tag to change; without it a tag is created */
  id?: Id
  name: string
  /** "#" and six hexadecimal digits; the group-tag pages send none */
  color?: string
}

export type DeleteTagBody =
  | { tag_id: Id }
  /** tag_id 0 with a session: every tag comes off that session */
  | { tag_id: 0; session_id: string }

export interface SetSessionTagsBody {
  session_id: string
  /** the tag ids, joined by "," */
  tag_id: string
  /** 1: the session carries exactly these tags afterwards */
  is_del: 1
}

export interface AssignTagBody {
  session_id: string
  tag_id: Id
  type: 1
}

export interface TagSessionsBody {
  tag_id: Id
}

/** the user's session tags, or those of one session, in the server's order */
export function listSessionTags(
  body: TagListBody,
  client: ChatClientName = 'chathttp',
): Promise<Answer<SessionTag[]> | null> {
  return chatCall('post681d778a99da5', body, client)
}

/** creates a tag, or changes the name (and colour) of the tag with `id` */
export function saveSessionTag(
  body: SaveTagBody,
  client: ChatClientName = 'chathttp',
): Promise<Answer<SessionTag | null> | null> {
  return chatCall('post681d773701e04', body, client)
}

/** deletes a tag, or with tag_id 0 takes every tag off one session */
export function deleteSessionTag(
  body: DeleteTagBody,
  client: ChatClientName = 'chathttp',
): Promise<Answer<unknown> | null> {
  return chatCall('post681d775dd642d', body, client)
}

/** gives a session exactly the listed tags */
export function setSessionTags(body: SetSessionTagsBody): Promise<Answer<unknown> | null> {
  return chatCall('post681d77b1bee61', body)
}

/** puts a session under one tag (the group-tag page, by the form client) */
export function assignSessionTag(body: AssignTagBody): Promise<Answer<unknown> | null> {
  return chatCall('post681d77d157a48', body, 'http')
}

/** the sessions carrying one tag (the group-tag page, by the form client) */
export function tagSessions(body: TagSessionsBody): Promise<Answer<SessionRecord[]> | null> {
  return chatCall('getSessionList', body, 'http')
}
