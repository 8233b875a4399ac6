/*
 * Pins the rules of the user info page as tables of inputs and expected results, calling the
 * functions directly without mounting a page or installing a platform. One helper fills a few
 * changed fields up to a complete view and another flattens sheet entries to strings, so a row
 * states little more than what matters to it. Expected sheet and source names are catalogue keys,
 * not translated text.
 */
import { describe, expect, it } from 'vitest'
import {
  displayName,
  groupRemarkOf,
  requestSource,
  sheetEntries,
  sourceKey,
  splitPhones,
  thumbsOf,
  visibility,
  type NamedDetail,
  type UserView,
} from './userRules'

describe('displayName', () => {
  // Columns are the test name, the record, the language, the opener's group remark and the
  // expected title. A blank opener's remark differs from an empty one: '   ' is taken in place of
  // 老陈, trims to '' and lets the nickname through, while '' or undefined falls back to the
  // record's remark.
  it.each<[string, NamedDetail, string, string | undefined, string]>([
    [
      'remark first',
      { remark: '陈工', groupRemark: '老陈', nickname: '陈默', city: 'Chen' },
      'zh',
      '群里',
      '陈工',
    ],
    ['query group remark, trimmed', { nickname: '陈默' }, 'zh', '  项目经理 ', '项目经理'],
    [
      'record group remark when the query has none',
      { groupRemark: ' 老陈 ', nickname: '陈默' },
      'en',
      undefined,
      '老陈',
    ],
    [
      'a blank query group remark hides the record one',
      { groupRemark: '老陈', nickname: '陈默' },
      'zh',
      '   ',
      '陈默',
    ],
    ['Chinese nickname', { nickname: '陈默', city: 'Chen Mo' }, 'zh', undefined, '陈默'],
    ['nickName when nickname is empty', { nickname: '', nickName: '林晓' }, 'zh', undefined, '林晓'],
    ['empty in Chinese when both are', { city: 'Lin' }, 'zh', undefined, ''],
    ['English city', { nickname: '陈默', city: 'Chen Mo' }, 'en', undefined, 'Chen Mo'],
    ['Not set in English', { nickname: '陈默', city: '' }, 'en', '', 'Not set'],
  ])('%s', (_name, record, lang, query, expected) => {
    expect(displayName(record, lang, query)).toBe(expected)
  })

  it('reads an absent record as nothing', () => {
    expect(displayName(null, 'en')).toBe('Not set')
    // A single blank counts as a given remark, so the record is not consulted, and trimming leaves
    // ''.
    expect(groupRemarkOf(undefined, ' ')).toBe('')
  })
})

/**
 * The base is an unblocked friend with no remark, status '1', in Chinese. `over` is spread last so
 * that a row's fields replace these.
 */
const view = (over: Partial<UserView>): UserView => ({
  friend: true,
  own: false,
  blocked: false,
  status: '1',
  hasRemark: false,
  groupRemark: '',
  lang: 'zh',
  ...over,
})

describe('visibility', () => {
  // With neither remark, only the name line of the other language shows, as the title already
  // holds the current one: 'zh' gives enLine, 'en' gives zhLine. Either remark takes over the
  // title, so both lines show. The group remark gets its own line only when a remark stands above
  // it.
  it.each<[string, Partial<UserView>, Partial<ReturnType<typeof visibility>>]>([
    [
      'friend without remark, Chinese',
      {},
      {
        more: true,
        friendRows: true,
        send: true,
        zhLine: false,
        enLine: true,
        groupRemarkLine: false,
        add: false,
      },
    ],
    ['friend without remark, English', { lang: 'en' }, { zhLine: true, enLine: false }],
    [
      'remark and group remark',
      { hasRemark: true, groupRemark: '老陈' },
      { groupRemarkLine: true, zhLine: true, enLine: true },
    ],
    ['group remark alone', { groupRemark: '老陈' }, { groupRemarkLine: false, zhLine: true, enLine: true }],
    ['blocked friend', { blocked: true }, { more: true, send: false, add: false, addAgain: false }],
    [
      'stranger, status 1',
      { friend: false },
      { more: false, friendRows: false, send: true, add: true, addAgain: false },
    ],
    ['stranger, status 2', { friend: false, status: '2' }, { add: false, addAgain: true }],
    ['stranger, status 0', { friend: false, status: '0' }, { add: false, addAgain: false }],
    ['stranger, status 3', { friend: false, status: '3' }, { add: false, addAgain: false }],
    ['blocked stranger', { friend: false, blocked: true }, { send: false, add: false }],
    [
      'own mode',
      { own: true, friend: true },
      { more: false, friendRows: false, send: false, sendOwn: true, add: false, addAgain: false },
    ],
  ])('%s', (_name, over, expected) => {
    // toMatchObject compares just the flags a row lists; a flag left out of a row is not checked
    // there.
    expect(visibility(view(over))).toMatchObject(expected)
  })
})

describe('sheetEntries', () => {
  // "(red)" marks that an entry has some colour, without checking which one.
  const names = (inGroup: boolean, role: number, blocked: boolean) =>
    sheetEntries({ inGroup, role, blocked }).map((e) => `${e.name}${e.color ? '(red)' : ''}`)

  // Role counts only inside a group, where 3 is the lowest that may block and remove. Outside,
  // role 1 still gets the full sheet, ending in 删除 instead of 踢出本群. The order of entries is
  // compared too.
  it.each<[boolean, number, boolean, string[]]>([
    [false, 1, false, ['投诉', '拉黑', '删除(red)']],
    [false, 3, true, ['投诉', '解除拉黑', '删除(red)']],
    [true, 3, false, ['投诉', '拉黑', '踢出本群(red)']],
    [true, 4, true, ['投诉', '解除拉黑', '踢出本群(red)']],
    [true, 2, false, ['投诉']],
    [true, 1, true, ['投诉']],
  ])('in a group %s, role %s, blocked %s', (inGroup, role, blocked, expected) => {
    expect(names(inGroup, role, blocked)).toEqual(expected)
  })
})

describe('small rules', () => {
  // Numbers and numeric strings must read alike. 5, 0 and undefined fall back to the same key as
  // 3.
  it.each([
    [1, '搜索'],
    ['2', '通过群聊添加'],
    [3, '扫码'],
    ['4', '被添加'],
    [5, '扫码'],
    [0, '扫码'],
    [undefined, '扫码'],
  ])('source %s reads %s', (source, key) => {
    expect(sourceKey(source)).toBe(key)
  })

  // A group wins over the query's source, so '20001' with '3' gives 2. An empty group counts as
  // none, and 'x' is not a finite number, so it ends at 1.
  it.each<[string | undefined, string | undefined, number]>([
    ['20001', '3', 2],
    [undefined, '3', 3],
    ['', undefined, 1],
    [undefined, 'x', 1],
  ])('a request from group %s with source %s carries %s', (group, source, expected) => {
    expect(requestSource(group, source)).toBe(expected)
  })

  it('splits the phone text in order, keeping long and repeated numbers', () => {
    // Splitting '' directly would give one empty row, so empty text has to be caught before the
    // split.
    expect(splitPhones('')).toEqual([])
    expect(splitPhones(undefined)).toEqual([])
    expect(splitPhones('13800138000,123456789012345,13800138000')).toEqual([
      '13800138000',
      '123456789012345',
      '13800138000',
    ])
  })

  it('takes at most four pictures of a thumb', () => {
    expect(thumbsOf('a,b,c,d,e,f')).toEqual(['a', 'b', 'c', 'd'])
    expect(thumbsOf('one')).toEqual(['one'])
    expect(thumbsOf('')).toEqual([])
  })
})
