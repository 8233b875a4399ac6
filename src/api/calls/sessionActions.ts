// Typed calls of the per-conversation actions of the session lists: pin,
// delete, archive, read marks, mute and block (the mute lists are read with
// getMessageStopConfig of ./sessions). Each resolves with the answer body (success is `code` "1", see isOk), or
// with null when the call brought no body (no answer, a status other than 200:
// the HTTP client has shown its own notice then).
import type { Answer } from '@/net'
import type { Id } from '@/model'
import { chatCall } from './chat'

export interface PinBody {
  session_id: string
  /** 1 pin, 0 unpin */
  is_top: 0 | 1
}
export interface SessionBody {
  session_id: string
}
export interface FoldBody {
  session_id: string
  /** 1 archive, 0 restore */
  is_fold: 0 | 1
}
export interface ReadBody {
  session_id: string
  /** 1 read, 2 unread */
  type: 1 | 2
}
/** a mute of a one-to-one conversation names the peer, of a group the group */
export type MuteBody = {
  /** 1 mute, 2 unmute */
  status: 1 | 2
} & ({ type: 1; to: Id; group_id?: never } | { type: 2; group_id: Id; to?: never })
export interface BlockBody {
  type: 1
  to: Id
  /** 1 block, 2 unblock */
  status: 1 | 2
}

/** pins or unpins a conversation */
export function topSessionList(body: PinBody): Promise<Answer<unknown> | null> {
  return chatCall('topSessionList', body)
}

/** deletes a conversation from the list */
export function delSessionList(body: SessionBody): Promise<Answer<unknown> | null> {
  return chatCall('delSessionList', body)
}

/** archives or restores a conversation */
export function setSessionFold(body: FoldBody): Promise<Answer<unknown> | null> {
  return chatCall('post664f191627fe2', body)
}

/** marks a conversation read or unread */
export function setMessageHasRead(body: ReadBody): Promise<Answer<unknown> | null> {
  return chatCall('setMessageHasRead', body)
}

/** mutes or unmutes a conversation */
export function setMessageStop(body: MuteBody): Promise<Answer<unknown> | null> {
  return chatCall('setMessageStop', body)
}

/** blocks or unblocks a peer */
export function postSetIMBlack(body: BlockBody): Promise<Answer<unknown> | null> {
  return chatCall('postSetIMBlack', body)
}
