// The message sends of the chat screens: one call per kind, each a JSON POST
// through the chat client with the conversation's common fields.
import type { Answer, CallResult } from '@/net'
import type { Id } from '@/model'
import { chatCall, chatCallResult } from './chat'

/** the fields every one-to-one send carries */
export interface PeerSendFields {
  to: Id
  type: 1
  page_type: string
}

/** the fields every group send carries */
export interface GroupSendFields {
  group_id: Id
  type: 2
}

export type SendFields = PeerSendFields | GroupSendFields

export interface TextSendBody {
  text: string
  /** group only: the mentioned uids, comma-joined, or the empty text */
  at_user_list?: string
  /** a reply: the quoted message's id */
  replay_msg_id?: Id
  /** a reply: "[回复]" */
  description?: string
}

export function createTextMessage(body: SendFields & TextSendBody): Promise<Answer<unknown> | null> {
  return chatCall('createTextMessage', body)
}

export function createImageMessage(body: SendFields & { image_id: number }): Promise<Answer<unknown> | null> {
  return chatCall('createImageMessage', body)
}

export function createAudioMessage(body: SendFields & { audio_id: Id }): Promise<Answer<unknown> | null> {
  return chatCall('createAudioMessage', body)
}

export function createdVideoMessage(
  body: SendFields & { video_id: number },
): Promise<Answer<unknown> | null> {
  return chatCall('createdVideoMessage', body)
}

export function createFileMessage(body: SendFields & { file_id: number }): Promise<Answer<unknown> | null> {
  return chatCall('createFileMessage', body)
}

/**
 * The sends of the chat screens, resolving also with why a send brought no
 * answer, so the screen can tell the user when the client has not.
 */
export const screenSends = {
  text: (body: SendFields & TextSendBody): Promise<CallResult<unknown>> =>
    chatCallResult('createTextMessage', body),
  image: (body: SendFields & { image_id: number }): Promise<CallResult<unknown>> =>
    chatCallResult('createImageMessage', body),
  audio: (body: SendFields & { audio_id: Id }): Promise<CallResult<unknown>> =>
    chatCallResult('createAudioMessage', body),
  video: (body: SendFields & { video_id: number }): Promise<CallResult<unknown>> =>
    chatCallResult('createdVideoMessage', body),
  file: (body: SendFields & { file_id: number }): Promise<CallResult<unknown>> =>
    chatCallResult('createFileMessage', body),
}
