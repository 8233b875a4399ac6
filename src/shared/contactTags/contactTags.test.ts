/*
 * Runs the contact tag helpers over tables of cases: which request saves a friend's changed tags,
 * when the editor may finish, and how members are ordered and joined. The helpers are pure, so a
 * row holds its whole case.
 */
import { describe, expect, it } from 'vitest'
import { doneEnabled, memberOrder, membersTo, tagRequest, type FriendTag } from './contactTags'

const tags: FriendTag[] = [
  { id: 1, name: '同事' },
  { id: 2, name: '家人' },
  { id: 3, name: '客户' },
]

describe('tagRequest', () => {
  it.each([
    ['a tag removed', ['同事'], ['同事', '家人'], { type: 1, tag_id: '1' }],
    ['every tag removed', [], ['同事'], { type: 1, tag_id: 0 }],
    ['tags only added', ['同事', '家人', '客户'], ['同事'], { type: 2, tag_id: '2,3' }],
    ['one removed and one added', ['家人', '客户'], ['同事', '家人'], { type: 1, tag_id: '2,3' }],
    ['nothing changed', ['同事'], ['同事'], null],
    ['added then removed again', [], [], null],
  ])('%s', (_name, chosen, opened, want) => {
    // Removal is checked first: dropping 同事 while adding 客户 sends the full chosen set '2,3' as
    // type 1, not just '3' as type 2.
    expect(tagRequest(chosen, opened, tags)).toEqual(want)
  })
})

describe('doneEnabled', () => {
  // `recheck` is true here because a clear flag enables the button before any other field is read.
  const base = { recheck: true, existing: ['同事', '家人'], opened: '同事', isEdit: true, memberCount: 1 }
  it.each([
    ['an opened tag unchanged', { ...base, name: '同事' }, false],
    ["another tag's name", { ...base, name: '家人' }, false],
    ['a fresh name', { ...base, name: '朋友' }, true],
    ['an empty name', { ...base, name: '' }, false],
    ['the flag clear', { ...base, recheck: false, name: '同事' }, true],
    [
      'a new tag without members',
      { ...base, isEdit: false, opened: '', memberCount: 0, name: '朋友' },
      false,
    ],
    ['a new tag with a member', { ...base, isEdit: false, opened: '', name: '朋友' }, true],
  ])('%s', (_n, s, want) => {
    expect(doneEnabled(s)).toBe(want)
  })
})

it('orders members by first appearance of their pinyin and joins their uids', () => {
  const list = [
    { uid: 'a', pinyin: 'Z' },
    { uid: 'b', pinyin: 'C' },
    { uid: 'c', pinyin: 'Z' },
  ]
  // Groups follow first appearance, not the alphabet: Z (a, c) comes before C (b).
  expect(memberOrder(list).map((f) => f.uid)).toEqual(['a', 'c', 'b'])
  expect(membersTo(['a', 'c'])).toBe('a,c')
  expect(membersTo([])).toBe('EMPTY')
})
