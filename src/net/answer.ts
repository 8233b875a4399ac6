// Reading a call's answer body. Every typed call function resolves with
// `Answer<T> | null`: the body the service sent, or null when the call ended
// without one (no answer, a non-200 status: the client has told the user
// already). A session failure never settles, as with the clients themselves.
//
//   const answer = await getSessionList(body)
//   const list = okData(answer)          // T on success, else undefined
//   if (!list) return showText(refusalMsg(answer))  // the server's msg, '' when none
import { isSuccess, type Answer, type FailureRecord, type ResponseRecord } from './types'
import { idText } from '@/utils/text'

type Call<T> = Promise<ResponseRecord<T> | undefined> | (() => Promise<ResponseRecord<T> | undefined>)

/**
 * How a call ended: its answer body, or null with the client's failure record
 * when the client failed it (none when the answer was no body record).
 */
export interface CallResult<T> {
  answer: Answer<T> | null
  failure?: FailureRecord
}

/** the answer body of a call with, when there is none, why */
export async function resultOf<T>(call: Call<T>): Promise<CallResult<T>> {
  try {
    const res = await (typeof call === 'function' ? call() : call)
    const body: unknown = res?.data
    return { answer: body && typeof body === 'object' && !Array.isArray(body) ? (body as Answer<T>) : null }
  } catch (err) {
    const rec = err && typeof err === 'object' ? (err as Partial<FailureRecord>) : {}
    const errMessage = typeof rec.errMessage === 'string' ? rec.errMessage : ''
    return { answer: null, failure: { statusCode: rec.statusCode, errMessage } }
  }
}

/** the answer body of a call, or null when it failed in transport or brought no body record */
export async function answerOf<T>(call: Call<T>): Promise<Answer<T> | null> {
  return (await resultOf(call)).answer
}

/**
 * Whether the client has already shown the user a text for a call without an
 * answer (a status text, a sign-out text). A failed connection, a time-out, a
 * status without text and an unreadable body show nothing: the caller must.
 */
export function failureShown(result: CallResult<unknown>): boolean {
  return result.answer === null && !!result.failure?.errMessage
}

/** whether an answer is there and reports success (code 1 or "1") */
export function isOk<T>(answer: Answer<T> | null | undefined): answer is Answer<T> {
  return !!answer && isSuccess(answer.code)
}

/**
 * The data of a successful answer; undefined when there is no answer, it was
 * refused, or it carries no data (null counts as none).
 */
export function okData<T>(answer: Answer<T> | null | undefined): T | undefined {
  if (!isOk(answer)) return undefined
  const data = answer.data
  return data === null || data === undefined ? undefined : data
}

/** the data of a successful answer when it is a record (no list, no text), else undefined */
export function okRecord<T extends object>(answer: Answer<T> | null | undefined): T | undefined {
  const data = okData(answer)
  return data && typeof data === 'object' && !Array.isArray(data) ? data : undefined
}

/** the data of a successful answer when it is a list, else undefined */
export function okList<T>(answer: Answer<T[]> | null | undefined): T[] | undefined {
  const data = okData(answer)
  return Array.isArray(data) ? data : undefined
}

/** the service's text of a refused answer; '' for a success, no answer or no text */
export function refusalMsg(answer: Answer<unknown> | null | undefined): string {
  if (!answer || isSuccess(answer.code)) return ''
  const msg = answer.msg
  return idText(msg)
}
