// Typed calls of the home screen and its lists: the platform token, the
// official service account, the app-start report, the newest platform notice,
// the user's session tags and the archived conversations. Each resolves with
// the answer body, or with null when the call brought none (no answer, a
// status other than 200, a guarded call repeated too soon): the client has
// told the user then.
import { apiUrls } from '@/api'
import { answerOf, httpLogin, type Answer } from '@/net'
import type { Id, SessionRecord, SessionTag } from '@/model'
import { chatCall } from './chat'

/** the newest platform notice; the account service answers no data when there is none */
export interface NoticeSummary {
  messageContent?: string
  /** a value that reads as a date */
  messageTime?: string | number
  /** platform notices not read yet */
  messageCount?: number
  [extra: string]: unknown
}

/** the app-start report */
export interface StartAppBody {
  kvAccount: string
  deviceId: string
  /** 1 on iOS, 0 elsewhere */
  deviceType: 0 | 1
  /** 1 with a signed-in user */
  userType: 0 | 1
  /** 2 at the first start after installation (or after the storage was cleared), else 1 */
  type: 1 | 2
}

/** a fresh platform access token for the stored user's e-mail address (data: the token) */
export function getUserInfoByEmail(body: { email: string }): Promise<Answer<string> | null> {
  return answerOf(() => httpLogin.post<string>(apiUrls.getUserInfoByEmail, { ...body }))
}

/** a configuration value; "platformService" answers the uid of the official service account */
export function getTVLMasterUser(body: { configName: 'platformService' }): Promise<Answer<Id> | null> {
  return answerOf(() => httpLogin.get<Id>(apiUrls.getTVLMasterUser, { ...body }))
}

/** reports an app start (guarded: a repeat too soon sends nothing) */
export function startAppL(body: StartAppBody): Promise<Answer<unknown> | null> {
  return answerOf(() => httpLogin.dbGet<unknown>(apiUrls.startAppL, { ...body }))
}

/** the newest platform notice with the number of unread ones */
export function newUserSystemMsgContent(): Promise<Answer<NoticeSummary | null> | null> {
  return answerOf(() => httpLogin.post<NoticeSummary | null>(apiUrls.newUserSystemMsgContent))
}

/** every session tag of the user, each with the number of sessions carrying it */
export function getAllSessionTags(): Promise<Answer<SessionTag[]> | null> {
  return chatCall('post681d778a99da5')
}

/** the archived conversations (is_fold 1), one-to-one and group alike */
export function getFoldedSessions(): Promise<Answer<SessionRecord[]> | null> {
  return chatCall('getSessionList', { fold_type: 'fold' })
}
