// Typed calls of the notice pages: the platform notice categories with their
// unread counts, the account messages, marking them read, and the chat
// service's own system messages. Each resolves with the answer body, or with
// null when the call brought none (the client has told the user then).
import { apiUrls } from '@/api'
import { answerOf, httpLogin, type Answer } from '@/net'
import { plainChatCall } from './chat'

/** the five categories of platform notices; the notice web view takes the code as its `type` */
export type NoticeCategoryCode =
  'QUOTED_MSG' | 'OPPORTUNITY_MSG' | 'AUDIT_MSG' | 'PLATFORM_MSG' | 'COMMENT_MSG'

/** one category of platform notices */
export interface NoticeCategory {
  /** normally a NoticeCategoryCode; the server may send others */
  messageCode: string
  /** shown as the server writes it */
  messageName: string
  /** unread notices of the category */
  messageCount: number
  /** the newest notice's text; empty when there is none */
  messageContent: string
}

/** one account message */
export interface AccountMessage {
  /** shown as the server writes it */
  createTime: string
  title: string
  content: string
}

/** one page of account messages */
export interface AccountMessagePage {
  records: AccountMessage[]
  [extra: string]: unknown
}

/** one system message of the chat service */
export interface SystemMessage {
  title: string
  content: string
  /** shown as the server writes it */
  create_time: string
}

/** the notice categories, in the order to show them */
export function userSystemMessage(): Promise<Answer<NoticeCategory[]> | null> {
  return answerOf(() => httpLogin.post<NoticeCategory[]>(apiUrls.userSystemMessage))
}

/** marks the platform notices read */
export function wholeRead(): Promise<Answer<unknown> | null> {
  return answerOf(() => httpLogin.post<unknown>(apiUrls.wholeRead))
}

/** the number of unread account messages */
export function accountMsgNoReadTvl(): Promise<Answer<{ messageCount?: number } | null> | null> {
  return answerOf(() => httpLogin.post<{ messageCount?: number } | null>(apiUrls.accountMsgNoReadTvl))
}

/** one page of account messages; pages count from 1 */
export function accountMeessageList(body: { pageNo: number }): Promise<Answer<AccountMessagePage> | null> {
  return answerOf(() => httpLogin.post<AccountMessagePage>(apiUrls.accountMeessageList, { ...body }))
}

/** marks every account message read */
export function accountMessageResAll(): Promise<Answer<unknown> | null> {
  return answerOf(() => httpLogin.post<unknown>(apiUrls.accountMessageResAll))
}

/** the chat service's system messages (data.data) */
export function getSysM(): Promise<Answer<{ data?: SystemMessage[] }> | null> {
  return plainChatCall('getSysM')
}
