// Records of the HTTP clients: what a call sends, what it resolves with and
// what it fails with.

/** the answer body of every request to the chat and account services */
export interface Answer<T = unknown> {
  /** "1" (chat service) or 1 (account service) is success; see isSuccess */
  code: number | string
  msg?: string
  data?: T
  /** the system dictionary answers its list here in place of `data` */
  result?: unknown
  [extra: string]: unknown
}

/** the answer body under its older name; `data` is untyped unless given */
export type ApiResponse<T = any> = Answer<T>

/** a chat-service page: the list in `data`, the last page number beside it */
export interface Page<T> {
  data: T[]
  last_page?: number
  next_msgid?: string | number
  [extra: string]: unknown
}

/** the chat-service page under its older name */
export type ChatPage<T> = Page<T>

/** an account-service page */
export interface AccountPage<T> {
  records: T[]
  total?: number
  [extra: string]: unknown
}

export type RequestMethod = 'GET' | 'POST'
export type RequestData = Record<string, unknown>
export type HeaderRecord = Record<string, string>

/** one request as the client builds it and sends it */
export interface RequestRecord {
  url: string
  data: RequestData
  method: RequestMethod
  header: HeaderRecord
  dataType: 'json'
}

/** the defaults of one client instance */
export interface RequestDefaults {
  baseUrl: string
  header: HeaderRecord
  method: RequestMethod
  dataType: 'json'
  responseType: 'text'
}

/** what a call resolves with: the HTTP answer, its body parsed */
export interface ResponseRecord<T = any> {
  statusCode: number
  /** the parsed body; absent on the guarded call's "too soon" answer */
  data?: Answer<T>
  header: HeaderRecord
  config: RequestRecord
}

/** what a call fails with: a non-200 status, or no answer at all (statusCode undefined) */
export interface FailureRecord {
  statusCode: number | undefined
  errMessage: string
}

export type RequestHook = (req: RequestRecord) => RequestRecord
export type ResponseHook = (res: TransportAnswer) => TransportAnswer

/** the raw outcome of one transport round trip */
export interface TransportAnswer {
  /** undefined when the request got no answer (network failure, time-out) */
  statusCode: number | undefined
  data: any
  header: HeaderRecord
  config: RequestRecord
}

/** success: the account service answers 1, the chat service "1" */
export function isSuccess(code: unknown): boolean {
  return code === 1 || code === '1'
}
