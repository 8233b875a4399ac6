/*
 * Checks how a call's outcome becomes an answer body and how that body is then read. The first two
 * groups feed hand-made promises through answerOf and resultOf, so no client or network takes
 * part. The last group hands ready-made answers straight to the readers.
 */
import { describe, expect, it } from 'vitest'
import { answerOf, failureShown, isOk, okData, okList, okRecord, refusalMsg, resultOf } from './answer'
import type { Answer, ResponseRecord } from './types'

/**
 * Just enough of a response for resultOf, which reads `data` alone; the cast lets a test pass
 * bodies of shapes the type forbids.
 */
const record = (data: unknown) => ({ statusCode: 200, data, header: {} }) as unknown as ResponseRecord

describe('answerOf', () => {
  // Each row holds a function, so a rejecting promise comes into being inside its own test; built
  // with the table, it would count as an unhandled rejection.
  it.each([
    ['a body record', () => Promise.resolve(record({ code: '1', data: 3 })), { code: '1', data: 3 }],
    ['no body (guarded call too soon)', () => Promise.resolve(record(undefined)), null],
    ['a text body', () => Promise.resolve(record('<html>')), null],
    ['a list body', () => Promise.resolve(record([1, 2])), null],
    ['no record at all', () => Promise.resolve(undefined), null],
    ['a transport failure', () => Promise.reject({ statusCode: 500, errMessage: 'x' }), null],
  ])('%s', async (_name, call, expected) => {
    expect(await answerOf(call() as Promise<ResponseRecord>)).toEqual(expected)
  })

  it('takes a function and turns its throw into null too', async () => {
    expect(
      await answerOf(() => {
        // Thrown before any promise exists. resultOf calls the function inside its try block, so
        // this ends in the same catch as a rejected call.
        throw new Error('built wrong')
      }),
    ).toBeNull()
    expect(await answerOf(() => Promise.resolve(record({ code: 1 })))).toEqual({ code: 1 })
  })
})

describe('whether the client has told the user about a call without an answer', () => {
  it.each([
    ['a status it showed', () => Promise.reject({ statusCode: 502, errMessage: '网络错误(502)' }), true],
    ['a failed connection', () => Promise.reject({ statusCode: undefined, errMessage: '' }), false],
    ['a status without text', () => Promise.reject({ statusCode: 418, errMessage: '' }), false],
    ['a throw that is no failure record', () => Promise.reject(new Error('built wrong')), false],
    ['an answer that is no record', () => Promise.resolve(record('<html>')), false],
    ['an answer', () => Promise.resolve(record({ code: 0, msg: 'no' })), false],
  ])('%s: %s', async (_name, call, shown) => {
    // True needs both a null answer and a non-empty errMessage. An Error carries `message`, not
    // errMessage, so it reads as ''; the '<html>' body yields no failure record at all.
    expect(failureShown(await resultOf(call() as Promise<ResponseRecord>))).toBe(shown)
  })
})

describe('reading an answer', () => {
  // A success unless the patch overrides `code`, so a({}) is a success without data.
  const a = (x: Partial<Answer<unknown>>): Answer<unknown> => ({ code: '1', ...x })

  it.each<[string, Answer<unknown> | null, boolean, unknown]>([
    ['chat success', a({ data: { n: 1 } }), true, { n: 1 }],
    ['account success', a({ code: 1, data: [1] }), true, [1]],
    ['success with 0 as data', a({ data: 0 }), true, 0],
    ['success with empty text', a({ data: '' }), true, ''],
    ['success with null data', a({ data: null }), true, undefined],
    ['success without data', a({}), true, undefined],
    ['refusal "0"', a({ code: '0', data: { n: 1 } }), false, undefined],
    ['refusal 11 (a number other than 1)', a({ code: 11, data: 1 }), false, undefined],
    ['code "01" is no success', a({ code: '01', data: 1 }), false, undefined],
    ['no answer', null, false, undefined],
  ])('%s', (_name, answer, ok, data) => {
    expect(isOk(answer)).toBe(ok)
    // 0 and '' come through as data, while null turns into undefined: okData tests for null and
    // undefined, not for falsiness.
    expect(okData(answer)).toEqual(data)
  })

  it('okRecord and okList keep only the shape asked for', () => {
    expect(okRecord(a({ data: { x: 1 } }) as Answer<object>)).toEqual({ x: 1 })
    expect(okRecord(a({ data: [1] }) as Answer<object>)).toBeUndefined()
    expect(okRecord(a({ data: 'text' }) as Answer<object>)).toBeUndefined()
    expect(okList(a({ data: [1, 2] }) as Answer<number[]>)).toEqual([1, 2])
    // A list wrapped in a record is not unwrapped; the caller gets undefined.
    expect(okList(a({ data: { data: [1] } }) as Answer<number[]>)).toBeUndefined()
    expect(okList(a({ code: '0', data: [1] }) as Answer<number[]>)).toBeUndefined()
  })

  it.each<[string, Answer<unknown> | null, string]>([
    ['refusal with text', a({ code: '0', msg: '参数错误' }), '参数错误'],
    ['refusal with a number as msg', a({ code: '0', msg: 12 as unknown as string }), '12'],
    ['refusal without text', a({ code: '0' }), ''],
    ['a success says nothing', a({ msg: 'ok' }), ''],
    ['no answer says nothing', null, ''],
  ])('refusalMsg: %s', (_name, answer, text) => {
    // The code is looked at first, so a success with msg 'ok' still gives ''.
    expect(refusalMsg(answer)).toBe(text)
  })
})
