// The own profile's calls: the profile change on the account service, which
// takes one field a request (the picture, the Chinese or the English nickname;
// the request spells them with a lower-case n, the profile record `nickName`
// and `nickNameEn`), and the QR cards the chat service draws.
import { apiUrls } from '@/api'
import { answerOf, httpLogin, type Answer } from '@/net'
import type { Id } from '@/model'
import { chatCall } from './chat'

export type EditUserinfoBody = { avatar: string } | { nickname: string } | { nicknameEn: string }

/** changes one field of the signed-in user's profile; the answer carries `code` and `msg` only */
export function editUserinfo(b: EditUserinfoBody): Promise<Answer<unknown> | null> {
  return answerOf(() => httpLogin.post<unknown>(apiUrls.editUserinfo, { ...b }))
}

/** the signed-in user's card: the QR picture's address and the name and picture shown beside it */
export interface PersonalCard {
  code_url?: string
  nickname?: string
  avatar?: string
  [extra: string]: unknown
}

/** the signed-in user's QR card */
export function getOwnCard(): Promise<Answer<PersonalCard> | null> {
  return chatCall<PersonalCard>('post632ea86291f6d')
}

export interface GroupCodeBody {
  group_id: Id
}

/** a group's QR card (the chat service decides its fields) */
export function getGroupCode(b: GroupCodeBody): Promise<Answer<Record<string, unknown>> | null> {
  return chatCall<Record<string, unknown>>('getGroupCode', b)
}
