/*
 * Pins down the pure rules of the friend-request lists with tables of input and expected result.
 * Most of them turn on `flow`, which decides whose name is searched and shown and whether buttons
 * appear, and on loosely typed values, since a status or a time may come as a number, as text or
 * not at all. `req` supplies a pending incoming request made at `NOW`, and each case overrides
 * just the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import type { FriendRequest } from '@/api/calls/friends'
import {
  ONE_DAY_MS,
  acceptedSession,
  awaitsDecision,
  filterByNickname,
  requestName,
  splitByAge,
  statusKey,
} from './requestRules'

const NOW = Date.UTC(2025, 0, 10, 12, 0, 0)
const THREE_DAYS = 3 * ONE_DAY_MS

const req = (over: Partial<FriendRequest> = {}): FriendRequest => ({
  flow: 'in',
  status: 0,
  content: '',
  from_user: { uid: '2', nickname: '陈默', city: 'Chen Mo', pinyin: 'C' },
  to_user: { uid: '1', nickname: '林晓', city: 'Lin Xiao' },
  create_time: NOW,
  ...over,
})

describe('the split by age', () => {
  // The age in days must be strictly above 3 to count as older, so exactly 72 h gives 3 and stays
  // recent, and one more millisecond moves it. A future time has a negative age, here -1, and an
  // unreadable one gives NaN, so both fail the comparison and stay recent.
  it.each([
    ['just under 72 h', NOW - THREE_DAYS + 1, 'pre'],
    ['exactly 72 h', NOW - THREE_DAYS, 'pre'],
    ['72 h and 1 ms', NOW - THREE_DAYS - 1, 'after'],
    ['a month', NOW - 30 * ONE_DAY_MS, 'after'],
    ['a time in the future', NOW + ONE_DAY_MS, 'pre'],
    ['unix seconds, 4 days', Math.floor((NOW - 4 * ONE_DAY_MS) / 1000), 'after'],
    ['unix seconds as text, 1 day', String(Math.floor((NOW - ONE_DAY_MS) / 1000)), 'pre'],
    ['a date text, 5 days', new Date(NOW - 5 * ONE_DAY_MS).toISOString(), 'after'],
    ['an unreadable text', 'yesterday-ish', 'pre'],
    ['an empty text', '', 'pre'],
    ['no time', undefined, 'pre'],
  ])('%s', (_name, time, group) => {
    // An explicit undefined in the override replaces the default `NOW`, so the "no time" case
    // really has no time.
    const { listPre, listAfter } = splitByAge([req({ create_time: time })], NOW)
    expect([listPre.length, listAfter.length]).toEqual(group === 'pre' ? [1, 0] : [0, 1])
  })

  it('keeps the order inside each group', () => {
    const list = [0, 5, 1, 6, 2].map((days, i) => req({ id: i, create_time: NOW - days * ONE_DAY_MS }))
    const { listPre, listAfter } = splitByAge(list, NOW)
    // The ids are positions in the list of ages: 0, 1 and 2 days stand at 0, 2 and 4, and the 5
    // and 6 day requests at 1 and 3.
    expect(listPre.map((r) => r.id)).toEqual([0, 2, 4])
    expect(listAfter.map((r) => r.id)).toEqual([1, 3])
  })
})

describe('the search', () => {
  const list = [
    req({ id: 1, from_user: { nickname: '陈默', city: 'Chen' } }),
    req({ id: 2, flow: 'out', to_user: { nickname: '周岚', city: 'Zhou' }, from_user: { nickname: '陈默' } }),
    req({ id: 3, from_user: { nickname: 'Anna', city: 'anna' } }),
  ]
  // Request 2 also has 陈默 as its sender, but it is outgoing, so '陈' leaves it out and only the
  // receiver's name counts.
  it.each([
    ['', [1, 2, 3]],
    ['陈', [1]],
    // a sent request matches on its receiver
    ['周', [2]],
    // case-sensitive, and only the Chinese name
    ['anna', []],
    ['Chen', []],
    ['Anna', [3]],
  ])('%j keeps %j', (keys, ids) => {
    expect(filterByNickname(list, keys).map((r) => r.id)).toEqual(ids)
  })
})

describe('a row', () => {
  // The status is compared as text, so 2 and '2' read the same; 4 and a missing status fall
  // through to ''.
  it.each([
    [0, '等待审核通过'],
    ['1', '已通过'],
    [2, '已拒绝'],
    [3, '已失效'],
    [4, ''],
    [undefined, ''],
  ])('status %j reads %j', (status, key) => {
    expect(statusKey(status)).toBe(key)
  })

  // Anything but 'out' counts as received, so a request without a flow still gets its buttons when
  // its status is 0 or '0'.
  it.each([
    ['in', 0, true],
    ['in', 3, false],
    ['out', 0, false],
    [undefined, '0', true],
  ])('flow %j status %j: buttons %j', (flow, status, buttons) => {
    expect(awaitsDecision(req({ flow, status }))).toBe(buttons)
  })

  // Both names are empty, so whatever `requestName` returns below is the fallback alone.
  const empty = req({ from_user: { uid: '2', nickname: '', city: '' } })
  // In Chinese the fallback needs the requests page and an older request together; in English
  // either the sent page or an older request is enough. A recent received request therefore stays
  // blank in both languages.
  it.each([
    ['received', false, 'zh', ''],
    ['received', false, 'en', ''],
    ['received', true, 'zh', 'Not set'],
    ['received', true, 'en', 'Not set'],
    ['sent', false, 'zh', ''],
    ['sent', true, 'zh', ''],
    ['sent', false, 'en', 'Not set'],
    ['sent', true, 'en', 'Not set'],
  ] as const)('an empty name on the %s page (older %j) in %s: %j', (kind, older, lang, name) => {
    expect(requestName(empty, kind, older, lang)).toBe(name)
  })

  it('names the other party: the sender of a received request, the receiver of a sent one', () => {
    expect(requestName(req(), 'received', false, 'zh')).toBe('陈默')
    // An outgoing request in English reads the receiver's `city`, not the nickname.
    expect(requestName(req({ flow: 'out' }), 'sent', false, 'en')).toBe('Lin Xiao')
  })
})

it('an accepted request lists the conversation with its sender', () => {
  const r = req()
  const session = acceptedSession(r, { time: 1736500000, payload: { formUserInfo: { uid: '1' } } })
  // The whole record is compared, so a field added to the session has to be added here too, unless
  // its value is undefined, which `toEqual` ignores.
  expect(session).toEqual({
    content: '',
    to: '2',
    from: '1',
    groupInfo: null,
    group_id: 0,
    is_top: 0,
    userInfo: r.from_user,
    session_id: 'C2C-2',
    type: 1,
    update_time: 1736500000,
    noread: 0,
    remark: '',
    pinyin: 'C',
    is_fold: 0,
  })
})
