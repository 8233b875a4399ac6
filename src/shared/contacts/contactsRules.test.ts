/*
 * Checks the pure rules behind the contacts tab on small hand-made friend lists, with no page and
 * no store. The helpers are tested singly (blocked filter, grouping, titles, count) and again
 * through `contactsRows`, which puts them together into the rows the tab draws. Row order is
 * checked by `kind` and row identity by `key`, so a new row kind or entry changes the expected
 * arrays here.
 */
import { describe, expect, it } from 'vitest'
import type { FriendRecord } from '@/model'
import { contactsRows, friendCount, friendGroups, friendTitle, visibleFriends } from './contactsRules'

const f = (uid: string, pinyin: string, over: Partial<FriendRecord> = {}): FriendRecord => ({
  uid,
  pinyin,
  nickname: `n${uid}`,
  city: `c${uid}`,
  remark: '',
  is_block: 0,
  ...over,
})

describe('friend groups', () => {
  it.each([
    ['first appearance, not the alphabet', ['M', '#', 'A', 'M', '#'], ['M', '#', 'A']],
    ['"#" first', ['#', 'B', 'A'], ['#', 'B', 'A']],
    ['initials of several letters kept whole', ['ZH', 'Z', 'ZH'], ['ZH', 'Z']],
    ['no friends', [], []],
  ])('follow %s', (_name, initials, groups) => {
    const list = initials.map((p, i) => f(String(i), p))
    // Grouping is called directly on the whole list; dropping blocked friends is a separate step
    // that comes before it in `contactsRows`.
    const got = friendGroups(list)
    expect(got.map((g) => g.initial)).toEqual(groups)
    // every friend once, in list order within its group
    expect(got.flatMap((g) => g.friends.map((x) => x.uid)).sort()).toEqual(list.map((x) => x.uid).sort())
    for (const g of got) {
      const order = list.filter((x) => x.pinyin === g.initial).map((x) => x.uid)
      expect(g.friends.map((x) => x.uid)).toEqual(order)
    }
  })

  it('hold copies: the store records stay untouched', () => {
    const list = [f('1', 'A')]
    const [group] = friendGroups(list)
    expect(group.friends[0]).toEqual(list[0])
    // Equal but not the same object: `friendGroups` passes on what `groupByInitial` built, so the
    // copying has to happen there.
    expect(group.friends[0]).not.toBe(list[0])
  })
})

describe('blocked friends', () => {
  const list = [
    f('1', 'A'),
    f('2', 'B', { is_block: 1 }),
    f('3', 'C', { is_block: '1' as never }),
    f('4', 'A'),
  ]

  it('are neither listed nor counted', () => {
    expect(visibleFriends(list).map((x) => x.uid)).toEqual(['1', '4'])
    const rows = contactsRows(list, '', 'zh')
    expect(rows.filter((r) => r.kind === 'friend').map((r) => r.key)).toEqual(['friend-1', 'friend-4'])
    expect(rows.find((r) => r.kind === 'count')).toMatchObject({ count: 2 })
  })

  it('all blocked: no count line and no friend, the service row still there', () => {
    const all = [f('1', 'A', { is_block: 1 })]
    // The count line depends on the visible friends, not on `friendCount`, which would give 0 + 1
    // = 1 here because of the service account.
    const kinds = contactsRows(all, '10010', 'zh').map((r) => r.kind)
    expect(kinds).toEqual(['entry', 'entry', 'entry', 'entry', 'entry', 'service'])
  })
})

describe('the count line', () => {
  // A configured service account adds one, as text or as a number: 3 friends with 10010 give 4,
  // while an empty text leaves 3.
  it.each([
    [0, '', 0],
    [1, '10010', 2],
    [3, 10010, 4],
    [3, '', 3],
  ])('%i visible friends, service %j: %i', (visible, master, count) => {
    expect(friendCount(visible, master)).toBe(count)
  })

  it('shows only with a friend listed, before the service row', () => {
    expect(contactsRows([], '10010', 'zh').map((r) => r.kind)).not.toContain('count')
    const kinds = contactsRows([f('1', 'A')], '10010', 'zh').map((r) => r.kind)
    // The slice skips the five fixed entry rows, leaving the part that depends on the arguments.
    expect(kinds.slice(5)).toEqual(['count', 'service', 'friend'])
  })
})

describe('friend titles', () => {
  // The remark wins in both languages. Without one, 'zh' reads `nickname` and may stay empty,
  // while any other language, 'fr' included, reads `city` and falls back to "Not set".
  it.each([
    [{ remark: '陈工', nickname: '陈默', city: 'Chen' }, 'zh', '陈工'],
    [{ remark: '陈工', nickname: '陈默', city: 'Chen' }, 'en', '陈工'],
    [{ remark: '', nickname: '陈默', city: 'Chen' }, 'zh', '陈默'],
    [{ remark: '', nickname: '陈默', city: 'Chen' }, 'en', 'Chen'],
    [{ remark: '', nickname: '', city: '' }, 'en', 'Not set'],
    [{ remark: '', nickname: '', city: '' }, 'zh', ''],
    [{ remark: undefined, nickname: '陈默', city: undefined }, 'fr', 'Not set'],
  ])('%j in %s: %j', (friend, lang, title) => {
    expect(friendTitle(friend, lang)).toBe(title)
  })
})

it('a uid listed twice keeps a row key of its own', () => {
  const keys = contactsRows([f('1', 'A'), f('1', 'A')], '', 'zh').map((r) => r.key)
  // The second row gets a '+' appended, giving 'friend-1' and 'friend-1+'; equal keys would make
  // two rows of one list indistinguishable to Vue.
  expect(new Set(keys).size).toBe(keys.length)
})
