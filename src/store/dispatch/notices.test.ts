/*
 * Feeds notice records through the real `dispatchBatch` and checks what they leave in the store:
 * histories, conversations, friends, mute lists and request counts. A record is built by `notice`
 * or one of its shorthands, passed to `file`, and the outcome is then read back through `st`,
 * `groupHistory` and `chatHistory`. The store, the fake platform and the recorded sounds and
 * refreshes are module variables that `beforeEach` replaces, so a test must seed its state before
 * filing. Wording depends on the global locale, which starts as Chinese and is put back
 * afterwards. Several "nothing changes" tests compare by identity, so replacing a list with an
 * equal copy counts as a change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/api'
import { appGlobals } from '@/config/appGlobals'
import { en, zh } from '@/locales'
import { chathttp } from '@/net'
import type { FakePlatform } from '@/platform/fake'
import type { ChatUser, MessageRecord, Store, StoreContext } from '@/store'
import { chatSession, freshStore, groupSession, msg, OWN_UID } from '../../../tests/storeFixtures'
import { dispatchBatch, setDispatchServices } from '.'

let store: Store
let fake: FakePlatform
let sounds: { type: string; canPlay: boolean }[]
let refreshes: number
let undoServices: () => void
/**
 * Read once at load, before a test can switch the language; `afterEach` puts these two values back
 * so that the English cases don't leak into later ones.
 */
const savedI18n = appGlobals.i18n
const savedLocale = appGlobals.locale

/**
 * Takes `unknown` so that malformed records can be filed too. The return value is the batch tally,
 * such as `{ filed: 1, skipped: 0 }`, which the tests on missing and wrong senders rely on.
 */
const file = (...records: unknown[]) => dispatchBatch(store as unknown as StoreContext, records)
/**
 * A function rather than a constant, because `beforeEach` assigns a new store and a state captured
 * here would belong to an old one.
 */
const st = () => store.state
/**
 * Compares ids as text, so a history stored under 7 or '7' is found alike. An uncached history
 * gives undefined, which the tests with `!` would turn into a failure.
 */
const groupHistory = (g = '7') => st().messageListGroup.find((e) => String(e.groupId) === g)
const chatHistory = (peer: string) => st().messageList.find((e) => String(e.to) === peer)

/**
 * The cast of the notices. C and A have a city that spells the name in Latin letters, while B's is
 * empty, which is what exercises the fallback to the nickname in English.
 */
const C: ChatUser = { uid: '2003', nickname: '陈默', city: 'Chen Mo' }
const A: ChatUser = { uid: '2004', nickname: '林晓', city: 'Lin Xiao' }
const B: ChatUser = { uid: '2005', nickname: '周岚', city: '' }

/** a notice record of `type` with operation `op` */
function notice(
  type: number,
  op: number,
  payload: Record<string, unknown> = {},
  extra: Partial<MessageRecord> = {},
) {
  // Type 102 gets a one-to-one session with 2003, the other types group 7. For example,
  // `notice(100, 4)` has msgid 904, session_type 2 and to_session_id 'GRP-7'. `extra` is spread
  // last and shallowly: a `payload` given there would replace the whole payload, operation
  // included, so payload fields belong in the third argument.
  return {
    msgid: 900 + op,
    from: '2003',
    to: OWN_UID,
    type,
    session_type: type === 102 ? 1 : 2,
    group_id: type === 102 ? '0' : '7',
    to_session_id: type === 102 ? 'C2C-2003' : 'GRP-7',
    time: 1_700_000_900,
    payload: { operationType: op, ...payload },
    ...extra,
  } as MessageRecord
}
const g = (op: number, payload?: Record<string, unknown>, extra?: Partial<MessageRecord>) =>
  notice(100, op, payload, extra)
/**
 * Membership notices name the acting user under `form_user_info`, unlike the `formUserInfo` passed
 * for types 100 and 102. The caller's payload is spread after these defaults, so a test can swap
 * in its own `groupProfile`, as the one for operation 6 does.
 */
const m = (op: number, payload?: Record<string, unknown>, extra?: Partial<MessageRecord>) =>
  notice(
    101,
    op,
    { groupProfile: { id: '7', name: '设计组', thumb: 't.png', intro: '' }, form_user_info: C, ...payload },
    extra,
  )
const f = (op: number, payload?: Record<string, unknown>, extra?: Partial<MessageRecord>) =>
  notice(102, op, payload, extra)

/** the keys a notice may change, by identity */
const snapshot = () => {
  // Returns the state's own references, not copies, so comparing two snapshots item by item with
  // `toBe` shows whether a key was given a new value.
  const s = st()
  return [
    s.messageList,
    s.messageListGroup,
    s.sessionUserList,
    s.myFriendsList,
    s.groupNick,
    s.onSayList,
    s.noLookList,
    s.intoGroup_id,
    s.addGroupAdmin,
    s.cancelGroupAdmin,
  ]
}

// The leading semicolon and the parentheses make this a destructuring assignment to the outer
// variables; without the parentheses the brace would open a block.
beforeEach(() => {
  ;({ store, platform: fake } = freshStore())
  sounds = []
  refreshes = 0
  // Replaces the sound and count services with recorders, so no sound is played and no request for
  // counts is sent. The returned function undoes the replacement and has to be kept for
  // `afterEach`.
  undoServices = setDispatchServices({
    playSound: (o) => sounds.push(o),
    refreshCounts: () => void refreshes++,
  })
  appGlobals.locale = 'zh'
  appGlobals.i18n = zh
  // Turns message sounds on, which is why the friend request is expected with `canPlay: true`; the
  // sounds-off test overwrites this value.
  fake.storage.set('messageListen', 1)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  undoServices()
  appGlobals.i18n = savedI18n
  appGlobals.locale = savedLocale
  // Lifts the silenced `console.warn` as well as the spies that single tests put on
  // `chathttp.post`.
  vi.restoreAllMocks()
})

describe('group notices (type 100)', () => {
  it('1 members joined: a notice line first in the history, intoGroup_id, and a deleted conversation shows again', () => {
    st().sessionUserList = [groupSession('7', { isDel: true })]
    st().messageListGroup = [{ groupId: '7', list: [msg(1)] }]
    file(g(1, { formUserInfo: C, memberList: [A, B], groupProfile: { id: '7', name: '设计组' } }))
    const line = groupHistory()!.list[0]
    // The names stand between U+2068 and U+2069, the Unicode first-strong isolate and its closing
    // mark, so a name's writing direction can't reorder the words around it. They are invisible in
    // most editors, hence the escapes.
    expect(line).toMatchObject({
      type: -204,
      from: OWN_UID,
      payload: { text: '【\u2068陈默\u2069】邀请【\u2068林晓\u2069、\u2068周岚\u2069】加入群聊' },
    })
    expect(groupHistory()!.list).toHaveLength(2)
    expect(st().intoGroup_id).toBe('7')
    expect(st().sessionUserList[0].isDel).toBe(false)
  })

  it('1 in English: city names, the nickname where city is empty, English words', () => {
    appGlobals.locale = 'en'
    appGlobals.i18n = en
    st().sessionUserList = [groupSession('7')]
    file(g(1, { formUserInfo: C, memberList: [A, B], groupProfile: { id: '7' } }))
    // The expected words are read from the `en` catalogue, so rewording a translation doesn't
    // break the test. C shows as its city 'Chen Mo'; B, whose city is '', shows as its nickname.
    expect(groupHistory()!.list[0].payload.text).toBe(
      `【\u2068Chen Mo\u2069】${en['邀请']}【\u2068Lin Xiao\u2069、\u2068周岚\u2069】${en['加入群聊']}`,
    )
  })

  it('1 for a group without a conversation appends one and a history with cursor "reset"', () => {
    const profile = { id: '7', name: '设计组', thumb: 't.png' }
    file(g(1, { formUserInfo: C, memberList: [A], groupProfile: profile }))
    expect(st().sessionUserList).toEqual([
      {
        groupInfo: profile,
        is_top: 0,
        content: '',
        noread: 0,
        session_id: 'GRP-7',
        group_id: '7',
        is_fold: 0,
      },
    ])
    // Equal content but another object: later changes to the conversation's `groupInfo` can't
    // write into the profile the record carried.
    expect(st().sessionUserList[0].groupInfo).not.toBe(profile)
    expect(groupHistory()!.next_msgid).toBe('reset')
  })

  it.each([
    [2, { formUserInfo: C }, -202, '【\u2068陈默\u2069】退出了群聊'],
    [3, { formUserInfo: C, memberList: [A] }, -201, '【\u2068陈默\u2069】将【\u2068林晓\u2069】移出群聊'],
  ])('%i: a local notice line of type %i, and intoGroup_id', (op, payload, type, text) => {
    file(g(op, payload))
    // An exact list of one entry: it proves both the line's type and that the notice files no
    // second line.
    expect(groupHistory()!.list).toEqual([expect.objectContaining({ type, from: OWN_UID })])
    expect(groupHistory()!.list[0].payload.text).toBe(text)
    expect(st().intoGroup_id).toBe('7')
  })

  it.each([
    [4, '【\u2068陈默\u2069】将【\u2068林晓\u2069、\u2068周岚\u2069】设置为管理员', 'addGroupAdmin'],
    [5, '【\u2068陈默\u2069】取消了【\u2068林晓\u2069、\u2068周岚\u2069】的群管理权限', 'cancelGroupAdmin'],
  ] as const)('%i: one notice line naming every member, the first uid signalled', (op, text, key) => {
    file(g(op, { formUserInfo: C, memberList: [A, B], userIDList: ['2004', '2005'] }))
    expect(groupHistory()!.list).toHaveLength(1)
    expect(groupHistory()!.list[0]).toMatchObject({ type: 100, payload: { handleMessage: text } })
    // Both members are named in the one line, but the state key holds a single id, the first of
    // `userIDList`: '2004' out of ['2004', '2005'].
    expect(st()[key]).toBe('2004')
  })

  it('a name with direction controls is set in the line without them, isolated from the line’s words', () => {
    // The nickname ends in U+202E, which forces right-to-left display, and U+2069, which would
    // close the isolate early. The expected line keeps only 'Zhou' inside a single isolate pair,
    // so the words after the name stay in order.
    const hostile = { ...C, nickname: 'Zhou\u202E\u2069' }
    file(g(4, { formUserInfo: A, memberList: [hostile], userIDList: ['2004'] }))
    expect(groupHistory()!.list[0].payload.handleMessage).toBe(
      '【\u2068林晓\u2069】将【\u2068Zhou\u2069】设置为管理员',
    )
  })

  describe('6 profile changed', () => {
    // `thumb` defaults to the picture the seeded conversation already has in the first test, so a
    // case changes the picture only by passing a third argument.
    const profile = (name: string, intro: string, thumb = 't.png') => ({
      formUserInfo: C,
      groupProfile: { id: '7', name, intro, thumb },
    })

    it('a new name and a new notice: two lines, the name first; the conversation takes the new values', () => {
      st().sessionUserList = [
        groupSession('7', { groupInfo: { id: '7', name: '旧名', intro: '旧公告', thumb: 't.png' } }),
      ]
      st().messageListGroup = [{ groupId: '7', list: [msg(1)] }]
      file(g(6, profile('新名', '新公告', 'n.png')))
      // The lines read from the head: name, then notice, then the cached message. The last value
      // is undefined because `msg(1)` has no `handleMessage`. The new picture 'n.png' adds no line
      // of its own.
      expect(groupHistory()!.list.map((x) => x.payload.handleMessage)).toEqual([
        '【\u2068陈默\u2069】更改了群名称',
        '【\u2068陈默\u2069】更改了群公告',
        undefined,
      ])
      expect(st().sessionUserList[0].groupInfo).toMatchObject({
        name: '新名',
        intro: '新公告',
        thumb: 'n.png',
      })
    })

    it('only a new picture: no line, but an uncached history is created empty with cursor "reset"', () => {
      st().sessionUserList = [
        groupSession('7', { groupInfo: { id: '7', name: '组', intro: '', thumb: 'a.png' } }),
      ]
      file(g(6, profile('组', '', 'b.png')))
      // Name and intro match the conversation and only the picture moves from a.png to b.png. The
      // history is created all the same, and its 'reset' cursor is part of the expected shape.
      expect(st().messageListGroup).toEqual([{ groupId: '7', list: [], next_msgid: 'reset' }])
      expect(st().sessionUserList[0].groupInfo!.thumb).toBe('b.png')
    })

    it('a group without a conversation: no history, no conversation', () => {
      file(g(6, profile('新名', '')))
      expect(st().messageListGroup).toEqual([])
      expect(st().sessionUserList).toEqual([])
    })
  })

  describe('7 member nickname changed', () => {
    it('updates the loaded nickname of that member and the sender name of their cached messages; no line', () => {
      st().groupNick = { groupId: '7', nickList: [{ uid: '2004', nickname: '旧' }] }
      st().messageListGroup = [
        {
          groupId: '7',
          list: [
            msg(2, { from_user: { uid: '2004', nickname: '旧' } }),
            msg(1, { from_user: { uid: '2005', nickname: '周' } }),
          ],
        },
      ]
      // The new nickname travels in `remark`, not in `nickname`. The loaded list and the cached
      // messages must change together, since a group history shows its senders under the loaded
      // group nicknames.
      file(g(7, { formUserInfo: { uid: '2004', remark: '新昵称' } }))
      expect(st().groupNick.nickList).toEqual([{ uid: '2004', nickname: '新昵称' }])
      // Only message 2 is from member 2004, so only it is renamed; message 1 from 2005 keeps '周'.
      expect(groupHistory()!.list.map((x) => x.from_user!.nickname)).toEqual(['新昵称', '周'])
    })

    it('a member without a loaded nickname is appended', () => {
      st().groupNick = { groupId: '7', nickList: [] }
      file(g(7, { formUserInfo: { uid: '2004', remark: '阿林' } }))
      expect(st().groupNick.nickList).toEqual([{ group_id: '7', nickname: '阿林', uid: '2004' }])
      expect(st().messageListGroup).toEqual([])
    })

    it("another group's nicknames stay", () => {
      const other = { groupId: '8', nickList: [{ uid: '2004', nickname: '旧' }] }
      st().groupNick = other
      file(g(7, { formUserInfo: { uid: '2004', remark: '新' } }))
      // Uid 2004 is in group 8's list too, so matching by uid alone would rename it there.
      // Identity shows that the list for the other group isn't even copied.
      expect(st().groupNick).toBe(other)
    })
  })

  describe('10 message recalled', () => {
    // Message 3 quotes message 1, message 2 has no tie to it, and message 1 is a picture.
    // Recalling 1 therefore has to reach the message itself, the quote of it and the
    // conversation's preview, and must pass over 2.
    const cached = () => {
      st().sessionUserList = [groupSession('7', { content: '原文' })]
      st().messageListGroup = [
        {
          groupId: '7',
          list: [
            msg(3, { replay_msg_id: 1, replay_msg: { msgid: 1, type: 1, content: '{"text":"原文"}' } }),
            msg(2),
            msg(1, { type: 2, payload: { url: 'a.png' } }),
          ],
        },
      ]
    }
    it.each([
      ['the user', OWN_UID, '已撤回'],
      ['someone else', '2003', '对方撤回了一条消息'],
    ])('recalled by %s', (_who, recaller, text) => {
      cached()
      file(g(10, { msgid: 1, userIDList: [recaller] }))
      const list = groupHistory()!.list
      // The recalled picture turns from type 2 into a text of type 1 and keeps its url beside the
      // new text, because the payload is added to rather than replaced.
      expect(list[2]).toMatchObject({ msgid: 1, type: 1, is_revoked: 1, payload: { url: 'a.png', text } })
      // The quote loses its msgid, so it no longer points at the recalled message. Its `content`
      // is JSON text, not an object, just as in the seeded quote.
      expect(list[0].replay_msg).toEqual({
        msgid: '',
        type: 1,
        content: JSON.stringify({ text: '[消息已撤回]' }),
      })
      expect(list[1]).toEqual(msg(2))
      expect(st().sessionUserList[0].content).toBe('撤回了一条消息')
    })

    it('in English', () => {
      appGlobals.locale = 'en'
      appGlobals.i18n = en
      cached()
      // The id comes as '1' here while the cached message has the number 1, so the recall must
      // match ids as text.
      file(g(10, { msgid: '1', userIDList: ['2003'] }))
      expect(groupHistory()!.list[2].payload.text).toBe(en['对方撤回了一条消息'])
      expect(groupHistory()!.list[0].replay_msg!.content).toBe(JSON.stringify({ text: en['[消息已撤回]'] }))
      expect(st().sessionUserList[0].content).toBe(en['撤回了一条消息'])
    })

    it('for an uncached history changes no history', () => {
      st().sessionUserList = [groupSession('7')]
      file(g(10, { msgid: 1, userIDList: ['2003'] }))
      // Unlike a notice that files a line, a recall doesn't create a history for the group when
      // none is cached.
      expect(st().messageListGroup).toEqual([])
    })
  })

  it('12 twice, then 13 once: the group is no longer under mute-all', () => {
    file(g(12), g(12))
    // Every mute-all notice appends the group again, even if it is already listed. The lifting
    // notice must therefore remove all its entries: dropping just one would leave ['7'] and the
    // group would still count as muted.
    expect(st().onSayList).toEqual(['7', '7'])
    file(g(13))
    expect(st().onSayList).toEqual([])
  })

  it('15 then 14: hidden, then visible again', () => {
    st().noLookList = [8]
    file(g(15))
    expect(st().noLookList).toEqual([8, '7'])
    // The group was hidden as '7' and is shown again by the number 7, so removal compares ids as
    // text. Entry 8, seeded as a number, has to survive both steps.
    file(g(14, {}, { group_id: 7 }))
    expect(st().noLookList).toEqual([8])
  })

  describe('17 all read', () => {
    const marked = () => [
      groupSession('7', { noread: 5, at_highlight: 1, at_user_list: [OWN_UID], at_msgid: 4 }),
    ]
    it('sent for the user: unread count and @-marks of the group are cleared', () => {
      st().sessionUserList = marked()
      file(g(17, { formUserInfo: { uid: OWN_UID } }))
      expect(st().sessionUserList[0]).toMatchObject({
        noread: 0,
        at_highlight: 0,
        at_user_list: [],
        at_msgid: '',
      })
    })
    it.each([
      ['sent by another member', { formUserInfo: { uid: '2003' } }],
      ['without formUserInfo', {}],
    ])('%s: nothing changes', (_name, payload) => {
      st().sessionUserList = marked()
      const before = st().sessionUserList
      file(g(17, payload))
      // Checks identity, not just content: a read notice that isn't the user's own must leave the
      // very same list in place.
      expect(st().sessionUserList).toBe(before)
    })
  })

  it.each([8, 9, 11, 16, 99])('operation %i changes nothing but the counts', (op) => {
    st().sessionUserList = [groupSession('7')]
    const before = snapshot()
    file(g(op, { formUserInfo: C }))
    expect(snapshot()).toEqual(before)
    // The deep comparison alone would accept a list replaced by an equal copy; this one requires
    // the same reference for each key.
    snapshot().forEach((v, i) => expect(v).toBe(before[i]))
    expect(refreshes).toBe(1)
  })
})

describe('membership notices (type 101)', () => {
  it.each([1, 3, 9, 10, 12])('operation %i changes nothing but the counts', (op) => {
    // Starts with a deleted conversation, so an operation that brought it back by mistake would
    // show up as a replaced list.
    st().sessionUserList = [groupSession('7', { isDel: true })]
    const before = snapshot()
    file(m(op))
    snapshot().forEach((v, i) => expect(v).toBe(before[i]))
    expect(refreshes).toBe(1)
  })

  it('2 approved: a deleted conversation shows again', () => {
    st().sessionUserList = [groupSession('7', { isDel: true })]
    file(m(2))
    expect(st().sessionUserList[0].isDel).toBe(false)
  })

  it('2 approved without a conversation appends one', () => {
    file(m(2))
    // This row differs from the one that 100/1 appends: it has `type`, `from`, `to`, `remark` and
    // an `update_time` taken from the record's `time`, and it has no `is_fold`. The exact
    // comparison keeps the two shapes apart.
    expect(st().sessionUserList).toEqual([
      {
        content: '',
        noread: 0,
        remark: '',
        group_id: '7',
        groupInfo: { id: '7', name: '设计组', thumb: 't.png', intro: '' },
        from: '',
        update_time: 1_700_000_900,
        type: 2,
        userInfo: null,
        to: '',
        session_id: 'GRP-7',
        is_top: 0,
      },
    ])
  })

  it('4 removed: the line 【A】将你移除了群聊, a new history without cursor, the conversation deleted and disbanded', () => {
    st().sessionUserList = [groupSession('7')]
    file(m(4))
    const h = groupHistory()!
    expect(h.list[0]).toMatchObject({
      type: -201,
      from: OWN_UID,
      payload: { text: '【\u2068陈默\u2069】将你移除了群聊' },
    })
    // Tests for the key itself, since `toMatchObject` ignores extra keys. Being removed creates a
    // history with no cursor at all, whereas a join creates one with 'reset'.
    expect('next_msgid' in h).toBe(false)
    expect(st().sessionUserList[0]).toMatchObject({ isDel: true, disband: 1 })
  })

  it('5 disbanded: a line of type 100, every conversation of the group disbanded', () => {
    st().sessionUserList = [groupSession('7'), chatSession('2002')]
    file(m(5))
    expect(groupHistory()!.list[0]).toMatchObject({
      type: 100,
      payload: { handleMessage: '【\u2068陈默\u2069】解散了群聊' },
    })
    expect('next_msgid' in groupHistory()!).toBe(false)
    // The one-to-one conversation with 2002 is in the list to show that only rows of the group are
    // flagged.
    expect(st().sessionUserList.map((s) => s.disband)).toEqual([1, undefined])
  })

  it('6 created group joined: custom parsed, a conversation appended', () => {
    // `custom` arrives as JSON text and is stored parsed, so the conversation holds an object with
    // `owner`.
    file(m(6, { groupProfile: { id: '7', name: '新组', custom: '{"owner":"2003"}' } }))
    expect(st().sessionUserList).toEqual([
      {
        groupInfo: { id: '7', name: '新组', custom: { owner: '2003' } },
        is_top: 0,
        content: '',
        noread: 0,
        session_id: 'GRP-7',
        group_id: '7',
        is_fold: 0,
      },
    ])
  })

  it('6 delivered again, or for a group already listed, keeps one conversation of the group', () => {
    const joined = () => m(6, { groupProfile: { id: '7', name: '新组', custom: '{"owner":"2003"}' } })
    // Filed twice in one batch, so the second notice must find the row the first has just
    // appended.
    file(joined(), joined())
    expect(st().sessionUserList.map((s) => s.session_id)).toEqual(['GRP-7'])
    // a listed conversation keeps its place, messages and flags, and takes the new profile
    st().sessionUserList = [chatSession('2002'), groupSession('7', { noread: 3, content: '旧', isDel: true })]
    file(joined())
    expect(st().sessionUserList).toEqual([
      chatSession('2002'),
      groupSession('7', {
        noread: 3,
        content: '旧',
        isDel: false,
        groupInfo: { id: '7', name: '新组', custom: { owner: '2003' } },
      }),
    ])
  })

  it.each([
    ['101/6 joined', () => m(6)],
    ['101/7 invited', () => m(7)],
    ['101/2 approved', () => m(2)],
    ['100/1 members joined', () => g(1, { formUserInfo: C, memberList: [A], groupProfile: { id: '7' } })],
    [
      'a group message whose group id differs from its session id',
      () => ({ ...msg(5, { from: '2003' }), session_type: 2, group_id: '8', to_session_id: 'GRP-7' }),
    ],
  ])('%s never adds a second row with a listed session_id', (_n, record) => {
    // a row holds GRP-7 under another group id (as a reload may list it), and the group twice
    st().sessionUserList = [
      groupSession('7', { group_id: '9' }),
      groupSession('77', { session_id: 'GRP-77' }),
    ]
    // `record()` is called for each filing so that the two are separate objects; the dispatch may
    // write into a record it is given, as the naming of incoming senders does.
    file(record(), record())
    const ids = st().sessionUserList.map((s) => String(s.session_id))
    // The first row has session id GRP-7 but group id 9, so a lookup by group id 7 misses it and
    // would append a second GRP-7. Comparing the set's size with the list's length catches such a
    // duplicate, whichever row the notice picks.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('7 invited: appended when missing, else it takes the place of the group conversation', () => {
    file(m(7))
    expect(st().sessionUserList).toEqual([
      expect.objectContaining({ session_id: 'GRP-7', disband: 0, noread: 0 }),
    ])
    st().sessionUserList = [chatSession('2002'), groupSession('7', { noread: 4, disband: 1, isDel: true })]
    file(m(7))
    // The row keeps its place at index 1 but is rebuilt, not merged: noread goes from 4 to 0,
    // disband from 1 to 0, and the deleted flag is gone. A 101/6 notice, by contrast, keeps the
    // unread count and the content.
    expect(st().sessionUserList[1]).toEqual({
      groupInfo: { id: '7', name: '设计组', thumb: 't.png', intro: '' },
      is_top: 0,
      content: '',
      noread: 0,
      disband: 0,
      session_id: 'GRP-7',
      group_id: '7',
    })
  })

  it('8 left: every conversation of the group is deleted', () => {
    // The same group is listed under a text id and a numeric one; both rows have to be flagged, so
    // the search can't stop at the first hit or compare types.
    st().sessionUserList = [groupSession('7'), groupSession(7)]
    file(m(8))
    expect(st().sessionUserList.map((s) => s.isDel)).toEqual([true, true])
  })
})

describe('friend notices (type 102)', () => {
  it('1 request: a toast at the top, the friend-request sound, and the rest of the batch still filed', () => {
    st().sessionUserList = [chatSession('2002')]
    file(f(1, { formUserInfo: { uid: '2009', nickname: '赵六' } }), msg(5, { from: '2002' }))
    expect(fake.ui.toasts).toEqual([{ title: '赵六申请加您好友', icon: 'none', position: 'top' }])
    // The order follows the batch, the request before the message. The message's sound is
    // requested with `canPlay: false` although sounds are on.
    expect(sounds).toEqual([
      { type: 'friendRequest', canPlay: true },
      { type: 'single', canPlay: false },
    ])
    expect(st().sessionUserList[0].noread).toBe(1)
  })

  it('1 request with sounds off asks for the sound with canPlay false', () => {
    fake.storage.set('messageListen', 0)
    file(f(1, { formUserInfo: { uid: '2009', nickname: '赵六' } }))
    // With sounds off the service is still called; the setting only travels along as `canPlay`,
    // leaving it to the service to stay silent.
    expect(sounds).toEqual([{ type: 'friendRequest', canPlay: false }])
  })

  it.each([
    ['ABC', 'ABC'],
    ['Z', 'Z'],
    ['Abc', '#'],
    ['A1', '#'],
    ['', '#'],
    [undefined, '#'],
  ])('3 accepted: pinyin %j is kept as %j', (pinyin, expected) => {
    // The pinyin is kept only if it is made up of capital letters. 'Abc' and 'A1' each hold a
    // character that isn't one and become '#', as do an empty and a missing value.
    file(f(3, { formUserInfo: { uid: '2009', nickname: '赵六', pinyin }, userIDList: [OWN_UID, '2009'] }))
    expect(st().myFriendsList.map((x) => x.pinyin)).toEqual([expected])
  })

  it('3 accepted: the friend and a conversation are appended', () => {
    const F = { uid: '2009', nickname: '赵六', avatar: 'z.png', remark: '小赵', pinyin: 'ZL' }
    file(f(3, { formUserInfo: F, userIDList: [OWN_UID, '2009'] }, { session_content: '我们已成为好友' }))
    expect(st().myFriendsList).toEqual([
      { avatar: 'z.png', nickname: '赵六', remark: '小赵', uid: '2009', pinyin: 'ZL' },
    ])
    // The session id is built from the new friend's uid: the record itself carries 'C2C-2003', the
    // default of `notice`, yet the row must be 'C2C-2009'. The preview comes from the record's
    // `session_content` and the time from its `time`.
    expect(st().sessionUserList).toEqual([
      {
        content: '我们已成为好友',
        to: '2009',
        from: OWN_UID,
        groupInfo: null,
        group_id: 0,
        is_top: 0,
        userInfo: F,
        session_id: 'C2C-2009',
        type: 1,
        update_time: 1_700_000_900,
        noread: 0,
        remark: '小赵',
        is_fold: 0,
        is_friend: 1,
      },
    ])
  })

  it('3 accepted with a conversation: it becomes a friend conversation', () => {
    st().sessionUserList = [chatSession('2009', { is_friend: 0 })]
    // The uid is the number 2009 while the listed row belongs to '2009'. Without matching as text,
    // a second row would be appended instead of `is_friend` going from 0 to 1.
    file(f(3, { formUserInfo: { uid: 2009, nickname: '赵六' }, userIDList: [OWN_UID, '2009'] }))
    expect(st().sessionUserList).toEqual([expect.objectContaining({ session_id: 'C2C-2009', is_friend: 1 })])
  })

  describe('4 recalled', () => {
    // The quote refers to its message by the text '2' while the message has the number 2, so both
    // the recall and the clearing of the quote depend on comparing ids as text.
    const cachedWith = (peer: string) => {
      st().sessionUserList = [chatSession(peer, { content: 'x' })]
      st().messageList = [
        { to: peer, list: [msg(3, { replay_msg_id: '2', replay_msg: { msgid: 2, type: 1 } }), msg(2)] },
      ]
    }
    it('by the peer', () => {
      cachedWith('2003')
      // The payload's msgid 2 names the message to recall; the record's own msgid is 904. The
      // history is found through the other party, here the sender 2003.
      file(f(4, { msgid: 2 }, { from: '2003', to: OWN_UID }))
      const list = chatHistory('2003')!.list
      expect(list[1]).toMatchObject({ type: 1, is_revoked: 1, payload: { text: '对方撤回了一条消息' } })
      expect(list[0].replay_msg).toEqual({
        msgid: '',
        type: 1,
        content: JSON.stringify({ text: '[消息已撤回]' }),
      })
      expect(st().sessionUserList[0].content).toBe('[撤回了一条消息]')
    })
    it('by the user on another device', () => {
      cachedWith('2006')
      // With the user as sender, the other party is `to`, so the history of 2006 is searched.
      // Taking `from` would look for a conversation of the user with themselves.
      file(f(4, { msgid: 2 }, { from: OWN_UID, to: '2006' }))
      expect(chatHistory('2006')!.list[1]).toMatchObject({
        type: 1,
        is_revoked: 1,
        payload: { text: '你撤回了一条消息' },
      })
      expect(st().sessionUserList[0].content).toBe('[撤回了一条消息]')
    })
    it('in a group session type: nothing', () => {
      cachedWith('2003')
      const before = snapshot()
      // Message 2 is cached and would match; only the group session type stops the recall.
      file(f(4, { msgid: 2 }, { session_type: 2 }))
      snapshot().forEach((v, i) => expect(v).toBe(before[i]))
    })
  })

  it('7 payment received: the paid message of the other party gets status 1', () => {
    st().messageList = [{ to: '2003', list: [msg(2), msg(1)] }]
    file(f(7, { msgid: 1, userIDList: [OWN_UID, '2003'] }))
    // The payload names message 1, the second in the list; message 2 above it keeps no status.
    expect(chatHistory('2003')!.list.map((x) => x.payload.status)).toEqual([undefined, 1])
  })

  it('10 read receipt from the peer: both listed messages show as read; the unread count stays', () => {
    st().sessionUserList = [chatSession('2003', { noread: 2 })]
    st().messageList = [{ to: '2003', list: [msg(3), msg(2), msg(1)] }]
    file(f(10, { msgid: '3,1' }, { from: '2003', to: OWN_UID }))
    // The msgid '3,1' is a comma-separated list of ids. Of the messages 3, 2 and 1 the first and
    // last are marked, and 2 stays unread because it isn't listed.
    expect(chatHistory('2003')!.list.map((x) => x.is_read)).toEqual([1, undefined, 1])
    expect(st().sessionUserList[0].noread).toBe(2)
  })

  it('10 read receipt sent by the user (read elsewhere): the conversation with the peer is read', () => {
    st().sessionUserList = [chatSession('2003', { noread: 2 }), chatSession('2004', { noread: 1 })]
    file(f(10, { msgid: '5' }, { from: OWN_UID, to: '2003' }))
    // The direction decides the meaning: a receipt from the peer marks messages, while one from
    // the user clears the unread count of the conversation with the peer. The row for 2004 keeps
    // its 1.
    expect(st().sessionUserList.map((s) => s.noread)).toEqual([0, 1])
  })

  it.each([2, 5, 6, 8, 9])('operation %i changes nothing but the counts', (op) => {
    st().sessionUserList = [chatSession('2003')]
    const before = snapshot()
    file(f(op, { formUserInfo: C, msgid: 1, userIDList: [OWN_UID] }))
    snapshot().forEach((v, i) => expect(v).toBe(before[i]))
    expect(fake.ui.toasts).toEqual([])
    expect(sounds).toEqual([])
  })

  it('no notice raises the banner', () => {
    fake.storage.set('messageAuth', 1)
    file(
      f(1, { formUserInfo: C }),
      g(1, { formUserInfo: C, memberList: [A], groupProfile: { id: '7' } }),
      m(2),
    )
    expect(st().globalMessageTrigger).toBeNull()
  })
})

describe('request counts', () => {
  // Operations count from 1, so `i + 1` gives 1 to 17 for type 100, 1 to 12 for 101 and 1 to 10
  // for 102. Operations without an effect of their own are included, since they refresh the counts
  // as well.
  const every: [number, number][] = [
    ...Array.from({ length: 17 }, (_, i) => [100, i + 1] as [number, number]),
    ...Array.from({ length: 12 }, (_, i) => [101, i + 1] as [number, number]),
    ...Array.from({ length: 10 }, (_, i) => [102, i + 1] as [number, number]),
  ]
  // One payload broad enough for all three types, carrying both spellings of the acting user, so
  // that one table can run them without a payload for each operation.
  const full = {
    formUserInfo: C,
    memberList: [A],
    userIDList: [OWN_UID, '2003'],
    msgid: 1,
    groupProfile: { id: '7' },
    form_user_info: C,
  }

  it.each(every)('notice %i/%i refreshes the counts exactly once', (type, op) => {
    file(notice(type, op, full))
    expect(refreshes).toBe(1)
  })

  it.each([
    ['"1"', { code: '1', data: { friend_nochak: 3, group_nochek: 2 } }, { friend: 3, group: 2 }],
    ['"0"', { code: '0', msg: 'no' }, { friend: 1, group: 1 }],
  ])(
    'asks getSysNum with the chat credentials; an answer %s sets the counts accordingly',
    async (_name, body, counts) => {
      undoServices()
      // Leaves out `refreshCounts`, so the built-in refresh runs and posts through `chathttp`. The
      // recorder is undone first, and the new undo function is stored in the same variable so that
      // `afterEach` takes this replacement back.
      undoServices = setDispatchServices({ playSound: () => {} })
      const post = vi
        .spyOn(chathttp, 'post')
        .mockResolvedValue({ statusCode: 200, data: body, header: {}, config: {} } as never)
      st().bookMessageNum = { friend: 1, group: 1 }
      file(g(12))
      expect(post.mock.calls).toEqual([[apiUrls.getSysNum, { from: OWN_UID, api_token: 'api-tok' }]])
      // Filing doesn't wait for the answer. A zero timer runs after the pending promise callbacks,
      // so the mocked response has been handled by the time the counts are read.
      await new Promise((r) => setTimeout(r, 0))
      expect(st().bookMessageNum).toEqual(counts)
    },
  )

  it('a failed refresh leaves the counts', async () => {
    undoServices()
    undoServices = setDispatchServices({ playSound: () => {} })
    // The rejection must be caught inside the refresh: filing is synchronous, so nothing here
    // could catch it, and an unhandled rejection would fail the run.
    vi.spyOn(chathttp, 'post').mockRejectedValue({ statusCode: 500, errMessage: '' })
    st().bookMessageNum = { friend: 1, group: 0 }
    file(g(12))
    await new Promise((r) => setTimeout(r, 0))
    expect(st().bookMessageNum).toEqual({ friend: 1, group: 0 })
  })
})

describe('notice texts', () => {
  const keys = [
    '邀请',
    '加入群聊',
    '退出了群聊',
    '将',
    '移出群聊',
    '设置为管理员',
    '取消了',
    '的群管理权限',
    '更改了群名称',
    '更改了群公告',
    '已撤回',
    '对方撤回了一条消息',
    '[消息已撤回]',
    '撤回了一条消息',
    '将你移除了群聊',
    '解散了群聊',
    '申请加您好友',
    '你撤回了一条消息',
    '[撤回了一条消息]',
  ]
  it.each(keys)('%s is in both catalogues', (key) => {
    // Looks for the key rather than a value, since the Chinese text is itself the key in both
    // catalogues.
    expect(key in zh && key in en).toBe(true)
  })
})

describe('notice lines with repeated ids', () => {
  it.each([
    [
      '100/2 twice',
      () => g(2, { formUserInfo: C }, { msgid: 0 }),
      () => g(2, { formUserInfo: A }, { msgid: 0 }),
    ],
    [
      '100/4 after 100/5',
      () => g(5, { formUserInfo: C, memberList: [A], userIDList: ['2004'] }, { msgid: '' }),
      () => g(4, { formUserInfo: C, memberList: [A], userIDList: ['2004'] }, { msgid: '' }),
    ],
    ['101/4 after 101/5', () => m(5, {}, { msgid: 5 }), () => m(4, {}, { msgid: 5 })],
  ])('%s: both lines are filed, the later first', (_name, first, second) => {
    // The seeded message has msgid 5, the same id as both 101 notices. The other pairs share 0 or
    // ''. Dropping records by repeated msgid would lose lines in these cases, so notice lines have
    // to be exempt from it.
    st().messageListGroup = [{ groupId: '7', list: [msg(5, { session_type: 2, group_id: '7' })] }]
    const a = first()
    const b = second()
    file(a, b)
    // `a` and `b` are compared as they stand after filing. Operation 100/2 lists its line with
    // type -202, so this equality holds only because the dispatch turns the given record itself
    // into the line.
    expect(groupHistory()!.list.slice(0, 2)).toEqual([b, a])
  })
})

describe('notices without a sender', () => {
  it.each([
    ['100/12 mute-all', () => g(12), () => expect(st().onSayList).toEqual(['7'])],
    [
      '100/2 member quit',
      () => g(2, { formUserInfo: A }),
      () => expect(groupHistory()?.list[0].payload.text).toBe('【\u2068林晓\u2069】退出了群聊'),
    ],
    ['101/8 left', () => m(8), () => expect(st().sessionUserList[0].isDel).toBe(true)],
  ])('%s is filed all the same', (_name, make, check) => {
    st().sessionUserList = [groupSession('7')]
    const rec = make() as unknown as Record<string, unknown>
    // Removes the key altogether, which `extra` can't do: it could only set `from` to undefined.
    delete rec.from
    expect(file(rec)).toEqual({ filed: 1, skipped: 0 })
    check()
    expect(refreshes).toBe(1)
  })

  it('a sender that is no id is refused', () => {
    // A missing sender is accepted, but one that is present and not an id is not: the record is
    // counted as skipped and the mute-all it asks for has no effect.
    expect(file({ ...g(12), from: { uid: '2003' } })).toEqual({ filed: 0, skipped: 1 })
    expect(st().onSayList).toEqual([])
  })
})

describe('the mute lists', () => {
  it.each([
    ['no data', undefined],
    ['null', null],
    ['a text', 'x'],
  ])('SET_USER_STOP with %s keeps both lists empty', (_name, data) => {
    store.commit('SET_USER_STOP', data as never)
    expect(st().messageStop).toEqual({})
    st().sessionUserList = [groupSession('7')]
    // Files a group message after the odd commit to show that the mute lookup still works on the
    // empty lists: the message counts as unread, so the group isn't taken for muted.
    file({ ...msg(1, { session_type: 2, group_id: '7' }) })
    expect(st().sessionUserList[0].noread).toBe(1)
  })
})
