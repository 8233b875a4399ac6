// The friend picker's rules per using screen: what is loaded, dropped,
// searched, counted and handed over, and the grouping by initial.
import { describe, expect, it, vi } from 'vitest'
import type { FriendRecord } from '@/model'
import {
  PICKER_VARIANTS,
  canGoOn,
  createPickerTitle,
  filterGroups,
  groupByInitial,
  initialOf,
  loadFriendPages,
  prepareFriends,
  shownPicks,
  type PickerVariant,
} from './friendPicker'
import { createdSession, defaultGroupName, memberTiles, touidOf } from './createGroup'

/**
 * The nickname and the city carry different text for the same uid, so a test can tell which of the
 * two a language picked. The overrides are spread last and win over the defaults.
 */
const friend = (uid: string, over: Partial<FriendRecord> = {}): FriendRecord => ({
  uid,
  nickname: `名${uid}`,
  city: `Name ${uid}`,
  remark: '',
  pinyin: 'A',
  is_block: 0,
  ...over,
})

/**
 * `from` shifts the uids so that successive pages do not repeat them. The code is the text '1',
 * which the loader accepts just like the number 1.
 */
const page = (n: number, from = 0) => ({
  code: '1',
  data: { data: Array.from({ length: n }, (_, i) => friend(String(from + i))) },
})

describe('loading in pages of 200', () => {
  // A page of exactly 200 is the only sign that more may follow, so [200, 0] costs a second, empty
  // request. With four full pages on offer the loop still ends after the third, at 600 friends.
  it.each([
    [[199], 1, 199],
    [[200, 5], 2, 205],
    [[200, 200, 200, 200], 3, 600],
    [[200, 0], 2, 200],
  ])('pages %j: %i requests, %i friends', async (sizes, requests, total) => {
    const fetch = vi.fn(async (p: number) => page(sizes[p - 1] ?? 0, (p - 1) * 200))
    const list = await loadFriendPages(fetch)
    expect(fetch).toHaveBeenCalledTimes(requests)
    expect(list).toHaveLength(total)
  })

  // A refusal with a message passes that text on, while a null answer passes ''. Once page 1 has
  // delivered, a null page 2 ends the loading quietly with the 200 friends already collected.
  it('a first page without a list gives nothing to show and says why; a later one keeps what came', async () => {
    const failed = vi.fn()
    expect(await loadFriendPages(async () => ({ code: 0, msg: 'no' }), failed)).toBeNull()
    expect(await loadFriendPages(async () => null, failed)).toBeNull()
    expect(failed.mock.calls).toEqual([['no'], ['']])
    const fetch = async (p: number) => (p === 1 ? page(200) : null)
    expect(await loadFriendPages(fetch, failed)).toHaveLength(200)
    // Still two calls, both from the refused first pages above: a failing later page is not
    // reported.
    expect(failed).toHaveBeenCalledTimes(2)
  })
})

describe('initials', () => {
  // The whole text must be capitals, so 'AB' stays one initial of its own and is not cut to 'A'.
  // Lower case is not raised: 'ab' falls under '#'.
  it.each([
    ['A', 'A'],
    ['ZH', 'ZH'],
    ['AB', 'AB'],
    ['ab', '#'],
    ['#1', '#'],
    ['1', '#'],
    ['', '#'],
    [undefined, '#'],
  ])('%j is grouped under %j', (pinyin, initial) => {
    expect(initialOf(pinyin)).toBe(initial)
  })

  // The createGroup rules turn 'a' into '#' before grouping. That group then sits second, where
  // friend 2 first appeared, as nothing is sorted.
  it('groups keep the order of first appearance and load order inside', () => {
    const list = prepareFriends(
      [
        friend('1', { pinyin: 'Z' }),
        friend('2', { pinyin: 'a' }),
        friend('3', { pinyin: 'Z' }),
        friend('4', { pinyin: 'ZH' }),
      ],
      PICKER_VARIANTS.createGroup,
    )
    expect(groupByInitial(list).map((g) => [g.letter, g.friends.map((f) => f.uid)])).toEqual([
      ['Z', ['1', '3']],
      ['#', ['2']],
      ['ZH', ['4']],
    ])
  })

  it('the tag member picker takes the initials as they come', () => {
    const [f] = prepareFriends([friend('1', { pinyin: 'ab' })], PICKER_VARIANTS.tagMembers)
    expect(f.pinyin).toBe('ab')
  })
})

describe('variants', () => {
  const blocked = friend('9', { is_block: 1 })
  // The minimum is tried one pick short and then exactly met. For createGroup, 1 pick is refused
  // and 2 pass.
  it.each<[PickerVariant, boolean, number]>([
    ['createGroup', false, 2],
    ['inviteMembers', true, 1],
    ['removeMembers', true, 1],
    ['massMessage', true, 1],
    ['tagMembers', false, 0],
  ])('%s: blocked shown %s, minimum %i', (variant, blockedShown, minimum) => {
    const rules = PICKER_VARIANTS[variant]
    expect(prepareFriends([blocked], rules).length === 1).toBe(blockedShown)
    // For tagMembers the count is held at 0 instead of -1, and 0 picks already meet a minimum of
    // 0, hence the expected true in that one case.
    expect(canGoOn(Math.max(0, minimum - 1), rules)).toBe(minimum === 0)
    expect(canGoOn(minimum, rules)).toBe(true)
  })

  // prepareFriends spreads each record into a new object, so the source entry keeps no flag at
  // all, not even false.
  it('preset picks set the flags on the picker copies only', () => {
    const source = [friend('1'), friend('2')]
    const list = prepareFriends(source, PICKER_VARIANTS.tagMembers, ['2'])
    expect(list.map((f) => f.isCkeck)).toEqual([false, true])
    expect(source[1].isCkeck).toBeUndefined()
  })
})

describe('search and what counts as picked', () => {
  const rules = PICKER_VARIANTS.createGroup
  // One set of groups serves the whole block. The pick test below sets flags on it, which the
  // searches do not notice because they read only the text fields.
  const groups = groupByInitial(
    prepareFriends(
      [
        friend('1', { pinyin: 'C', nickname: '陈默', city: 'Chen Mo', remark: '陈工' }),
        friend('2', { pinyin: 'Z', nickname: '周岚', city: 'Zhou Lan' }),
        friend('3', { pinyin: 'Q', nickname: '青木', city: 'Aoki', remark: 'Zhou' }),
      ],
      rules,
    ),
  )
  const uids = (text: string, lang: string) =>
    filterGroups(groups, text, rules, lang).flatMap((g) => g.friends.map((f) => f.uid))

  // Chinese looks in nickname and remark, English in city and remark. 'Zhou' therefore finds only
  // friend 3 by remark in Chinese, but also friend 2 by city in English. Matching is
  // case-sensitive, so 'zhou' finds nobody.
  it.each([
    ['周', 'zh', ['2']],
    ['Zhou', 'zh', ['3']],
    ['Zhou', 'en', ['2', '3']],
    ['周', 'en', []],
    ['陈工', 'en', ['1']],
    ['zhou', 'en', []],
    ['', 'en', ['1', '2', '3']],
  ])('%j in %s finds %j', (text, lang, expected) => {
    expect(uids(text, lang)).toEqual(expected)
  })

  it('groups without a match are left out, letters keep their order', () => {
    expect(filterGroups(groups, 'Zhou', rules, 'en').map((g) => g.letter)).toEqual(['Z', 'Q'])
  })

  // filterGroups builds new group objects but passes on the same friend objects, so a flag
  // survives while its row is hidden. Friend 1 has no 'Zhou' in city or remark, drops out of the
  // count, and returns when the text is cleared.
  it('a pick hidden by the search is neither counted nor handed over, and comes back with it', () => {
    groups[0].friends[0].isCkeck = true
    groups[1].friends[0].isCkeck = true
    expect(shownPicks(filterGroups(groups, 'Zhou', rules, 'en')).map((f) => f.uid)).toEqual(['2'])
    expect(shownPicks(filterGroups(groups, '', rules, 'en')).map((f) => f.uid)).toEqual(['1', '2'])
  })

  // The remark wins in either language. Without one, Chinese takes the nickname and English the
  // city, with 'Not set' standing in for an empty city.
  it.each([
    [{ remark: '陈工' }, 'en', '陈工'],
    [{}, 'zh', '名1'],
    [{}, 'en', 'Name 1'],
    [{ city: '' }, 'en', 'Not set'],
  ])('row title of %j in %s is %j', (over, lang, title) => {
    expect(createPickerTitle(friend('1', over), lang)).toBe(title)
  })
})

describe('group creation', () => {
  const user = { nickName: '林晓', nickNameEn: 'Lin Xiao', avatar: 'me.png' }
  const picked = [
    friend('2', { nickname: '陈默', city: 'Chen Mo', remark: '陈工' }),
    friend('3', { nickname: '周岚', city: '' }),
  ]

  // Friend 2's remark must not leak into the group name, which other members would read. Friend 3
  // has no city, so the English name falls back to the nickname.
  it.each([
    ['zh', '林晓、陈默、周岚的群聊'],
    ['en', "Lin Xiao、Chen Mo、周岚'group chat"],
  ])('default name in %s: the own name first, friends by their own names', (lang, name) => {
    const suffix = lang === 'en' ? "'group chat" : '的群聊'
    expect(defaultGroupName(memberTiles(picked, user, lang), lang, suffix)).toBe(name)
  })

  // The tiles begin with the signed-in user, who must not appear among the invited uids. The empty
  // string stands for picks that were never handed over.
  it('touid leaves the own tile out; no hand-over means no tiles and an empty name', () => {
    expect(touidOf(memberTiles(picked, user, 'zh'))).toBe('2,3')
    expect(memberTiles('', user, 'zh')).toEqual([])
    expect(defaultGroupName([], 'zh', '的群聊')).toBe('')
  })

  // `extra` is there to prove that only the listed summary fields are copied. The session id is
  // the text 'GRP-' followed by the group id.
  it('the session record copies the group summary', () => {
    const group = {
      id: 30001,
      name: 'g',
      intro: '',
      thumb: '',
      is_verify: 0,
      leader_chat_id: 10001,
      extra: 1,
    }
    expect(createdSession(group)).toEqual({
      groupInfo: { id: 30001, name: 'g', intro: '', thumb: '', is_verify: 0, leader_chat_id: 10001 },
      is_top: 0,
      content: '',
      noread: 0,
      session_id: 'GRP-30001',
      group_id: 30001,
    })
  })
})
