// Typed calls of the friend requests: the requests received and sent, the
// decision on a received one, a new request, the people search of the account
// service, and the JSON-client start of a conversation the contacts tab uses.
import { apiUrls } from '@/api'
import { answerOf, httpLogin, type Answer } from '@/net'
import type { ChatUser, Id, SessionRecord } from '@/model'
import { chatCall } from './chat'

/** the state of a friend request */
export const FriendRequestStatus = {
  PENDING: 0,
  ACCEPTED: 1,
  REFUSED: 2,
  EXPIRED: 3,
} as const

/** how the user came to the other user; the client sends 1 to 3, the service reports 4 */
export const FriendSource = {
  SEARCH: 1,
  GROUP_CHAT: 2,
  QR_SCAN: 3,
  ADDED: 4,
} as const

/** one friend request, received ("in") or sent ("out") */
export interface FriendRequest {
  flow?: 'in' | 'out' | string
  from_user?: ChatUser
  to_user?: ChatUser
  status?: number | string
  /** the note written with the request */
  content?: string
  /** a time value of the chat service (unix seconds or a date text) */
  create_time?: number | string
  [extra: string]: unknown
}

export interface FriendRequestsBody {
  /** 0 the requests page, 1 the invitation records */
  type: 0 | 1
}

export interface FriendRequestsData {
  data?: FriendRequest[]
  [extra: string]: unknown
}

export interface DecideRequestBody {
  /** the uid of the user who sent the request */
  to: Id
  /** 1 accept, 2 refuse */
  status: 1 | 2
}

export interface DecideRequestData {
  /** the service's time of the decision */
  time?: number
  payload?: { formUserInfo?: ChatUser; [extra: string]: unknown }
  [extra: string]: unknown
}

export interface ApplyBody {
  to: Id
  /** a FriendSource; a value taken from a query travels as its text */
  source: number | string
  tag_id: string
  nickname: string
  city: string
  /** the note, at most 128 characters */
  content: string
}

/** one user of the people search */
export interface UserSearchHit {
  /** the same value as the chat service's uid */
  id: Id
  nickName?: string
  nickNameEn?: string
  avatar?: string
  [extra: string]: unknown
}

export interface PeopleSearchBody {
  name: string
  pageNo: number
}

export interface PeopleSearchData {
  records?: UserSearchHit[]
  [extra: string]: unknown
}

/** the friend requests of the user, one answer with the whole list */
export function getApplyToFriends(body: FriendRequestsBody): Promise<Answer<FriendRequestsData> | null> {
  return chatCall('getApplyToFriends', body)
}

/** accepts or refuses a received request */
export function checkApplyToFriends(body: DecideRequestBody): Promise<Answer<DecideRequestData> | null> {
  return chatCall('checkApplyToFriends', body)
}

/** sends a friend request */
export function applyToFriends(body: ApplyBody): Promise<Answer<unknown> | null> {
  return chatCall('applyToFriends', body)
}

/**
 * One page of the people search. The account client refuses a repeat while
 * the previous search runs; that call resolves null as a failed one does.
 */
export function postGetFriendsKV(body: PeopleSearchBody): Promise<Answer<PeopleSearchData> | null> {
  return answerOf(() => httpLogin.dbPost<PeopleSearchData>(apiUrls.postGetFriendsKV, { ...body }))
}

/** the conversation with a peer, created when there is none yet, asked by the JSON client */
export function createdPeerSession(body: { session_id: string }): Promise<Answer<SessionRecord> | null> {
  return chatCall('createdSession', body, 'chathttp')
}
