/*
 * Checks the list rules and row properties on plain records, with nothing rendered. Two builders
 * make a one-to-one or a group session, and each case overrides only the fields it is about. The
 * records then go through the badge sums, the list filter, the summary markers, the service naming
 * and the row properties, and the returned values are compared. Several cases pass flags, counts
 * or ids as text where others use numbers, because the rules have to read both alike.
 */
import { describe, expect, it } from 'vitest'
import { DISBANDED_GROUP_PICTURE } from '@/config'
import type { SessionRecord } from '@/model'
import { homeBadges, serviceNamePatch, summaryText, visibleSessions } from './sessionRules'
import { groupPictures, sessionRowProps, type RowContext } from './rowProps'

/**
 * A one-to-one record: `group_id` 0 is what makes `inGroup` answer false. `extra` is spread last
 * and only at the top level, so a case that passes `userInfo` replaces the whole object and must
 * repeat the uid if it needs one.
 */
const one = (id: string, extra: Partial<SessionRecord> = {}): SessionRecord => ({
  session_id: `C2C-${id}`,
  to: id,
  group_id: 0,
  userInfo: { uid: id, nickname: `用户${id}`, city: `User ${id}` },
  ...extra,
})
/**
 * Carries no `userInfo`, and a `groupInfo` in `extra` replaces the default one whole.
 */
const group = (id: string, extra: Partial<SessionRecord> = {}): SessionRecord => ({
  session_id: `GRP-${id}`,
  group_id: id,
  groupInfo: { id, name: `群${id}`, thumb: '' },
  ...extra,
})

describe('home badges', () => {
  // Each entry is title, sessions, expected chats badge, expected group badge. `as never` gets a
  // text flag past the type check. In the last entry '2' counts 2, 'x' is not a number and counts
  // 0, -3 counts 0 and the group adds 1, so chats get 3 and groups 1.
  it.each([
    ['a muted group adds to neither tab', [group('1', { noread: 5, is_disturb: 1 })], 0, 0],
    ['an unmuted group adds to both', [group('1', { noread: 5 })], 5, 5],
    [
      'an archived session never counts',
      [one('2', { noread: 7, is_fold: 1 }), group('3', { noread: 2, is_fold: '1' as never })],
      0,
      0,
    ],
    ['a muted one-to-one session does not count', [one('2', { noread: 4, is_disturb: '1' as never })], 0, 0],
    // an @-mention changes nothing of the count
    ['a mentioned group counts its unread messages once', [group('1', { noread: 3, at_highlight: 1 })], 3, 3],
    [
      'counts given as text add up; nonsense counts nothing',
      [
        one('2', { noread: '2' }),
        one('3', { noread: 'x' }),
        one('4', { noread: -3 }),
        group('5', { noread: 1 }),
      ],
      3,
      1,
    ],
  ])('%s', (_, sessions, chats, groups) => {
    // Zero notices and requests, so `backNum` comes from the sessions alone.
    const b = homeBadges(sessions, 0, { friend: 0, group: 0 })
    expect([b.backNum, b.backNumGroup]).toEqual([chats, groups])
  })

  it('adds the unread platform notices to the chats tab only, and sums the requests on contacts', () => {
    // The two threes have different sources: `backNum` is the 3 notices, `backBottomNums` is 2
    // friend plus 1 group request.
    expect(homeBadges([], 3, { friend: 2, group: 1 })).toEqual({
      backNum: 3,
      backNumGroup: 0,
      backBottomNums: 3,
    })
    // Counts that have not arrived yet must give 0, not NaN.
    expect(homeBadges([], undefined, null)).toEqual({ backNum: 0, backNumGroup: 0, backBottomNums: 0 })
  })
})

describe('the lists', () => {
  // Mixes pinned, archived and plain records of both kinds. The pinned group comes first because
  // it is listed first here; the filter keeps the order and does not sort.
  const list = [
    group('1', { is_top: 1 }),
    one('2', { is_fold: 1 }),
    one('3'),
    group('4', { is_fold: 1 }),
    group('5'),
  ]

  it('the chats list shows every unarchived session, the group list its groups, in the store order', () => {
    expect(visibleSessions(list, 'chats').map((s) => s.session_id)).toEqual(['GRP-1', 'C2C-3', 'GRP-5'])
    expect(visibleSessions(list, 'groups').map((s) => s.session_id)).toEqual(['GRP-1', 'GRP-5'])
  })
})

describe('summary markers', () => {
  // The marks around the key tell a translated text from one passed through unchanged, even where
  // key and content are the same.
  const t = (k: string) => `«${k}»`
  // Columns are content, chats text, group text. The lookup matches the whole content, so '你好
  // [图片]' stays as it is, and the unbracketed '图片' is known to the chats list only.
  it.each([
    ['[自定义消息]', '«[回复]»', '«[回复]»'],
    ['[图片]', '«[图片]»', '«[图片]»'],
    ['图片', '«[图片]»', '图片'],
    ['[语音]', '«[语音]»', '«[语音]»'],
    ['[撤回了一条消息]', '«[撤回了一条消息]»', '«[撤回了一条消息]»'],
    ['撤回了一条消息', '«撤回了一条消息»', '撤回了一条消息'],
    ['[对方撤回了一条消息]', '«[对方撤回了一条消息]»', '«[对方撤回了一条消息]»'],
    ['[你撤回了一条消息]', '«[你撤回了一条消息]»', '«[你撤回了一条消息]»'],
    ['[文件]', '«[文件]»', '«[文件]»'],
    ['[视频]', '«[视频]»', '«[视频]»'],
    ['[合并消息]', '«[合并消息]»', '«[合并消息]»'],
    ['[位置]', '[位置]', '[位置]'],
    ['你好 [图片]', '你好 [图片]', '你好 [图片]'],
    [undefined, '', ''],
  ])('%j reads %j on the chats list and %j on the group list', (content, chats, groups) => {
    expect(summaryText(content, 'chats', t)).toBe(chats)
    expect(summaryText(content, 'groups', t)).toBe(groups)
  })
})

describe('row properties', () => {
  const ctx = (over: Partial<RowContext> = {}): RowContext => ({
    kind: 'chats',
    lang: 'zh',
    ownUid: '10001',
    masterUser: '',
    t: (k) => k,
    ...over,
  })

  it('the service session is named, drawn in the error colour with the logo, once its uid is known', () => {
    const s = one('10010', { userInfo: { uid: '10010', nickname: '客服', avatar: '/a.png' } })
    expect(sessionRowProps(s, 0, 1, ctx())).toMatchObject({ titleClass: '', path: '/a.png', name: '客服' })
    // The patch spreads the old `userInfo` before setting the names, so uid and avatar survive.
    // The uid is needed next, where the text '10010' has to match the numeric `masterUser` 10010.
    const patched = { ...s, ...serviceNamePatch(s, '官方客服') }
    expect(sessionRowProps(patched, 0, 1, ctx({ masterUser: 10010 }))).toMatchObject({
      titleClass: 'text-error',
      path: '/static/logo.png',
      name: '官方客服',
    })
    // written once: the patched record needs nothing more
    expect(serviceNamePatch(patched, '官方客服')).toBeNull()
  })

  it('offers a friend’s actions on every one-to-one chats row, and marks the conversation with oneself', () => {
    expect(sessionRowProps(one('2', { is_friend: 0 }), 0, 1, ctx()).is_friend).toBe(1)
    expect(sessionRowProps(one('10001'), 0, 1, ctx()).isSelf).toBe(true)
    expect(sessionRowProps(one('2'), 0, 1, ctx()).isSelf).toBe(false)
    // the archive passes the flag as it is
    expect(sessionRowProps(one('2', { is_friend: 0 }), 0, 1, ctx({ kind: 'archive' })).is_friend).toBe(0)
  })

  it('gives a disbanded group the fixed picture and keeps one picture list per record', () => {
    const g = group('7', { groupInfo: { name: 'G', thumb: 'a.png,b.png,c.png,d.png,e.png' } })
    expect(groupPictures(g)).toEqual(['a.png', 'b.png', 'c.png', 'd.png'])
    // `toBe` compares identity: asking twice for the same record must return the same array, not
    // an equal copy.
    expect(groupPictures(g)).toBe(groupPictures(g))
    // The spread makes a new record that still has its five pictures, so the disbanded flag has to
    // win over them.
    expect(groupPictures({ ...g, disband: 1 })).toEqual([DISBANDED_GROUP_PICTURE])
    expect(groupPictures(one('2'))).toEqual([])
  })

  // Empty entries go before the cut to four: 'a,,b,c,,d,e' becomes a, b, c, d, e and then a to d.
  // Cutting first would leave only a, b and c.
  it.each<[string, string, string[]]>([
    ['a group made in the app, with no picture text', '', []],
    ['empty entries', ',a.png,,b.png,', ['a.png', 'b.png']],
    ['four pictures counted after the empty ones', 'a,,b,c,,d,e', ['a', 'b', 'c', 'd']],
  ])('draws no empty address for %s', (_, thumb, want) => {
    expect(groupPictures(group('8', { groupInfo: { name: 'G', thumb } }))).toEqual(want)
  })

  it('names archive rows by language and shows neither pin nor tags there', () => {
    const s = one('2', { remark: '', is_top: 1, tagList: [{ id: 1 }] })
    const zh = sessionRowProps(s, 0, 1, ctx({ kind: 'archive' }))
    expect([zh.name, zh.top, zh.tagList, zh.flodPage]).toEqual(['用户2', 0, [], 1])
    // The replaced `userInfo` has neither nickname nor city, which leads to the fallback name.
    const en = sessionRowProps({ ...s, userInfo: { uid: '2' } }, 0, 1, ctx({ kind: 'archive', lang: 'en' }))
    expect(en.name).toBe('Not set')
  })

  it('shows no time without update_time and reads unix seconds and date texts', () => {
    expect(sessionRowProps(one('2'), 0, 1, ctx()).timeText).toBe('')
    // This second is 12:26:40 UTC, so time zones from UTC-12 to UTC+11 agree on the date.
    expect(sessionRowProps(one('2', { update_time: 1_600_000_000 }), 0, 1, ctx()).timeText).toBe('2020-09-13')
    expect(
      sessionRowProps(one('2', { update_time: '2020-09-13 12:00:00' as never }), 0, 1, ctx()).timeText,
    ).toBe('2020-09-13')
  })
})
