// Typed chat-service calls of the profile and support area.
import { apiUrls, SYSTEM_DICT_PATH } from '@/api'
import { answerOf, httpLogin, type Answer } from '@/net'
import { chatCall, chatCredentials, plainChatCall } from './chat'

export interface PushClientBody {
  /** the device's push client id; '' unbinds the device from the account */
  client_id: string
}

/** binds (or with '' unbinds) the device's push client id to the signed-in account */
export function bindPushClient(body: PushClientBody): Promise<Answer<null> | null> {
  return plainChatCall('post658ce172dd4f9', body)
}

export interface FeedbackType {
  id: string | number
  title: string
}

export interface FeedbackBody {
  /** the description after the character filter */
  body: string
  /** the title of the first feedback type, '' when none loaded */
  type: string
  /** the stored pictures' ids in attach order, joined by "," */
  thumb: string
}

export interface HelpSummary {
  id: string | number
  title: string
}

export interface HelpArticle {
  title: string
  body: string
}

/** the feedback types; the form sends the first one's title */
export function feedbackTypes(): Promise<Answer<FeedbackType[]> | null> {
  return plainChatCall('feedbackTypes')
}

/** sends one feedback */
export function feedbackAdd(body: FeedbackBody): Promise<Answer<null> | null> {
  return plainChatCall('feedbackAdd', body)
}

/** one page of help articles of a category */
export function postHelp(body: { category_id: number; page: number }): Promise<Answer<{
  data: HelpSummary[]
}> | null> {
  return plainChatCall('postHelp', body)
}

/** one help article */
export function postHelpDetail(body: { id: string }): Promise<Answer<HelpArticle> | null> {
  return plainChatCall('postHelpDetail', body)
}

export interface ComplaintBody {
  to: string
  session_type: 1
  /** the stored screenshots' ids in order, joined by "," */
  thumb: string
  /** the chosen reason's text */
  type: string
}

/** the reasons a user can be reported for */
export function getTouTypes(): Promise<Answer<{ types: string[] }> | null> {
  return chatCall('getTouTypes')
}

/** reports a user with a reason and screenshots */
export function upTou(body: ComplaintBody): Promise<Answer<null> | null> {
  return chatCall('upTou', body)
}

export interface DictEntry {
  text: string
  value: string | number
}

/** the entries of one system dictionary ({@link DictEntry}); they come in `result`, not in `data` */
export function getSystemDict(code: string): Promise<Answer<null> | null> {
  return answerOf(() => httpLogin.get<null>(SYSTEM_DICT_PATH, { code }))
}

export interface ReportRequestBody {
  modelType: number
  modelId: string
  complaintType: string
  complaintDetails: string
  /** the pictures' paths, then the picked message ids joined by "," */
  evidenceUrl: string[]
}

/** reports a user or a group with chat records as evidence, as the chat login's user */
export async function sendReport(body: ReportRequestBody): Promise<Answer<null> | null> {
  const auth = await chatCredentials()
  return answerOf(() =>
    httpLogin.dbPost<null>(apiUrls.complainUrl, {
      api_token: auth.api_token,
      complaintUserId: String(auth.from),
      ...body,
    }),
  )
}

/** one feedback the user sent, with the platform's reply when there is one */
export interface FeedbackRecord {
  id: number | string
  body?: string
  /** picture addresses */
  thumb?: unknown
  /** unix seconds or a date text */
  create_time?: number | string
  replay?: string
}

/** the user's feedback history: the first page the service answers */
export function myFeedback(): Promise<Answer<{ data?: FeedbackRecord[] } | FeedbackRecord[]> | null> {
  return plainChatCall('myFeedback')
}
