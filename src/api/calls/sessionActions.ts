// Typed calls of the per-conversation actions of the session lists: pin,
// delete, archive, read marks, mute, block, and the reload of the mute lists.
// Each resolves with the answer body (success is `code` "1", see isOk), or
// with null when the call brought no body (no answer, a status other than 200:
// the HTTP client has shown its own notice then).
import { apiUrls, type ApiKey } from '@/api'
import { answerOf, chathttp, type Answer } from '@/net'
import type { Id, MessageStopConfig } from '@/store/types'

/** the chat credentials every action sends: the chat login record's uid and token */
export interface ChatAuth {
  from: Id
  api_token: string
}

export interface PinBody extends ChatAuth {
  session_id: string
  /** 1 pin, 0 unpin */
  is_top: 0 | 1
}
export interface SessionBody extends ChatAuth {
  session_id: string
}
export interface FoldBody extends ChatAuth {
  session_id: string
  /** 1 archive, 0 restore */
  is_fold: 0 | 1
}
export interface ReadBody extends ChatAuth {
  session_id: string
  /** 1 read, 2 unread */
  type: 1 | 2
}
/** a mute of a one-to-one conversation names the peer, of a group the group */
export type MuteBody = ChatAuth & {
  /** 1 mute, 2 unmute */
  status: 1 | 2
} & ({ type: 1; to: Id; group_id?: never } | { type: 2; group_id: Id; to?: never })
export interface BlockBody extends ChatAuth {
  type: 1
  to: Id
  /** 1 block, 2 unblock */
  status: 1 | 2
}

function send<T>(key: ApiKey, body: object): Promise<Answer<T> | null> {
  return answerOf(() => chathttp.post<T>(apiUrls[key], body as Record<string, unknown>))
}

/** pins or unpins a conversation */
export const topSessionList = (body: PinBody) => send<unknown>('topSessionList', body)

/** deletes a conversation from the list */
export const delSessionList = (body: SessionBody) => send<unknown>('delSessionList', body)

/** archives or restores a conversation */
export const post664f191627fe2 = (body: FoldBody) => send<unknown>('post664f191627fe2', body)

/** marks a conversation read or unread */
export const setMessageHasRead = (body: ReadBody) => send<unknown>('setMessageHasRead', body)

/** mutes or unmutes a conversation */
export const setMessageStop = (body: MuteBody) => send<unknown>('setMessageStop', body)

/** blocks or unblocks a peer */
export const postSetIMBlack = (body: BlockBody) => send<unknown>('postSetIMBlack', body)

/** the user's mute lists */
export const getMessageStopConfig = (body: ChatAuth) => send<MessageStopConfig>('getMessageStopConfig', body)
