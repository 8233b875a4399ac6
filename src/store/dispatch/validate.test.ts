// The record checks of the incoming dispatch: which message ids and times a
// record may carry, and that numeric-text times are filed as numbers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Store, StoreContext } from '@/store'
import { chatSession, freshStore, groupSession, msg, OWN_UID } from '../../../tests/storeFixtures'
import { dispatchBatch, setDispatchServices } from '.'
import { isMsgId } from './validate'

let store: Store
let undo: () => void
beforeEach(() => {
  ;({ store } = freshStore())
  // Notices refresh the counts and may show a toast or play a sound; with these stubs, filing one
  // needs no network or platform.
  undo = setDispatchServices({ playSound: () => {}, refreshCounts: () => {}, toast: () => {} })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // One known chat and one known group, so tests can check that a skipped record leaves the
  // conversation's unread count alone.
  store.state.sessionUserList = [chatSession('2002'), groupSession('7')]
})
afterEach(() => {
  // The replaced services live in a module variable and would otherwise carry over into later
  // tests.
  undo()
  vi.restoreAllMocks()
})

/**
 * Goes through the whole dispatch, so the tests see the checks and their effect on the state
 * together.
 */
const file = (...records: unknown[]) => dispatchBatch(store as unknown as StoreContext, records)
const history = (peer = '2002') => store.state.messageList.find((e) => String(e.to) === peer)?.list ?? []

describe('message ids', () => {
  // The 24-digit id is valid only as text; as a number it would exceed the safe integer range.
  it.each([1, 42, Number.MAX_SAFE_INTEGER, '1', '907', '123456789012345678901234'])(
    '%j is a message id',
    (id) => expect(isMsgId(id)).toBe(true),
  )

  // 2 ** 60 is an integer but above the largest one held exactly. [1] would turn into '1' as text,
  // so the type test must come before the pattern.
  it.each([
    '',
    ' ',
    'abc',
    '__proto__',
    'constructor',
    '0',
    '01',
    '-3',
    '1.5',
    ' 12',
    '12 ',
    '1e3',
    0,
    -1,
    1.5,
    NaN,
    Infinity,
    2 ** 60,
    true,
    null,
    undefined,
    {},
    [1],
  ])('%j is no message id: a chat record carrying it is skipped', (id) => {
    expect(isMsgId(id)).toBe(false)
    // The return value alone would not show a partly filed record, so history and unread count are
    // checked as well.
    expect(file(msg(id as never))).toEqual({ filed: 0, skipped: 1 })
    expect(store.state.messageList).toEqual([])
    expect(store.state.sessionUserList[0].noread).toBe(0)
  })

  it.each([
    ['a group recall', { type: 100, group_id: '7', payload: { operationType: 10, userIDList: ['2002'] } }],
    ['a one-to-one recall', { type: 102, session_type: 1, payload: { operationType: 4 } }],
    ['a voice-to-text mark', { type: 102, payload: { operationType: 7, userIDList: [OWN_UID, '2002'] } }],
    ['a read receipt', { type: 102, payload: { operationType: 10 } }],
  ])('%s naming no message id is skipped', (_n, rec) => {
    // The record's own msgid is valid, and each row keeps its operation and uid list, so only
    // payload.msgid can cause the skip.
    const base = { msgid: 1, from: '2002', to: OWN_UID, time: 1 }
    for (const bad of ['', 'abc', '__proto__', 0])
      expect(file({ ...base, ...rec, payload: { ...rec.payload, msgid: bad } })).toEqual({
        filed: 0,
        skipped: 1,
      })
  })

  it('a read receipt lists ids joined by commas; one bad part skips it', () => {
    store.state.messageList = [{ to: '2002', list: [msg(2, { is_read: 0 }), msg(1, { is_read: 0 })] }]
    const receipt = (ids: string) => ({
      msgid: 9,
      from: '2002',
      to: OWN_UID,
      type: 102,
      time: 5,
      payload: { operationType: 10, msgid: ids },
    })
    // '1,' splits into '1' and '', and the empty part fails. Both messages are still unread when
    // the valid receipt follows.
    expect(file(receipt('1,__proto__'), receipt('1,'))).toEqual({ filed: 0, skipped: 2 })
    expect(file(receipt('1,2'))).toEqual({ filed: 1, skipped: 0 })
    expect(history().map((m) => m.is_read)).toEqual([1, 1])
  })
})

describe('times', () => {
  it('a time given as numeric text is filed as a number, in the history and the session', () => {
    file(msg(5, { time: '1700000123' as never }), msg(6, { time: ' 1700000456 ' as never }))
    // The later message stands first. Blanks around the number are accepted for times, though not
    // for message ids.
    expect(history().map((m) => m.time)).toEqual([1_700_000_456, 1_700_000_123])
    expect(store.state.sessionUserList[0].update_time).toBe(1_700_000_456)
  })

  // Number('') and Number([]) are both 0, so plain conversion would let these two through;
  // isNumeric refuses them.
  it.each(['', 'soon', '12:00', {}, [], null, NaN])('a chat record with time %j is skipped', (time) => {
    expect(file(msg(5, { time: time as never }))).toEqual({ filed: 0, skipped: 1 })
  })

  it('a notice without a time is filed; one whose time is no number is skipped', () => {
    const joined = (time: unknown) => ({
      msgid: 3,
      from: '2002',
      type: 101,
      ...(time === undefined ? {} : { time }),
      payload: { operationType: 2, groupProfile: { id: '8' } },
    })
    // The second record finds the conversation made by the first and only unmarks it. That leaves
    // one conversation, with update_time still undefined.
    expect(file(joined(undefined), joined('1700000000'), joined('later'))).toEqual({ filed: 2, skipped: 1 })
    expect(store.state.sessionUserList.filter((s) => s.group_id === '8')).toHaveLength(1)
    expect(store.state.sessionUserList.find((s) => s.group_id === '8')!.update_time).toBeUndefined()
  })
})
