/*
 * Feeds hand-built message records to `dispatchBatch` on a fresh store and checks what they leave
 * behind: conversations, cached histories, the banner trigger and the sound requests. Each test
 * seeds `sessionUserList` and, where it matters, a history through the store's commits, files one
 * or more records, then reads the state again. The seeding decides the path taken: a message for a
 * listed conversation goes into its history, while one that creates the conversation does not.
 * Sounds are caught in an array by a replaced service, and the two notification switches live in
 * the fake platform's storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import type { Store } from '@/store'
import type { MessageRecord, SessionRecord, StoreContext } from '@/store'
import { chatSession, freshStore, groupSession, history, msg, OWN_UID } from '../../../tests/storeFixtures'
import { dispatchBatch, setDispatchServices } from '.'

/**
 * These four are rebuilt before each test, so no conversation, switch or recorded sound carries
 * over from one test to the next.
 */
let store: Store
let fake: FakePlatform
let sounds: { type: string; canPlay: boolean }[]
let undoServices: () => void

/**
 * The cast hands the dispatch the store itself, so its commits and state changes land where the
 * tests look for them.
 */
const ctx = (): StoreContext => store as unknown as StoreContext
/**
 * All arguments go into a single batch, in order. Tests that need a check between two messages
 * call this twice.
 */
const file = (...records: unknown[]) => dispatchBatch(ctx(), records)
/**
 * A function rather than a saved array, because filing a message replaces the list; an array read
 * earlier would still show the old order and counts.
 */
const sessions = () => store.state.sessionUserList
const ids = (list: SessionRecord[]) => list.map((s) => s.session_id)
/**
 * The key is compared as text, so an entry is found whether its `to` is a number or a string.
 */
const chatHistory = (peer: string) => store.state.messageList.find((e) => String(e.to) === peer)
const groupHistory = (g: string) => store.state.messageListGroup.find((e) => String(e.groupId) === g)

/** a one-to-one message from a peer, as the service pushes it */
function peerText(msgid: number, from = '2002', extra: Partial<MessageRecord> = {}): MessageRecord {
  // The defaults pass the one-to-one banner test, so a case overrides just the field it is about.
  // `extra` is spread last and can also blank a field with undefined. The time follows the id:
  // `peerText(9)` is stamped 1_700_000_009, so a later id is also a later message.
  return msg(msgid, {
    from,
    to: OWN_UID,
    to_session_id: `C2C-${from}`,
    session_content: `text ${msgid}`,
    from_user: { uid: from, nickname: `用户${from}` },
    offLinePush: { channel: 'default' },
    time: 1_700_000_000 + msgid,
    ...extra,
  })
}

/** a group message */
function groupText(
  msgid: number,
  group = '7',
  from = '2002',
  extra: Partial<MessageRecord> = {},
): MessageRecord {
  // No push channel is set here, because the group path decides on the muted list and the switches
  // and does not read `offLinePush`. `at_user_list` starts empty, so a mention appears just where
  // a test passes one.
  return msg(msgid, {
    from,
    to: '',
    session_type: 2,
    group_id: group,
    to_session_id: `GRP-${group}`,
    session_content: `text ${msgid}`,
    group: { id: group, name: '设计小组' },
    from_user: { uid: from, nickname: `用户${from}` },
    at_user_list: [],
    time: 1_700_000_000 + msgid,
    ...extra,
  })
}

/**
 * An undefined argument removes the key instead of storing a value, which lets the cases tell a
 * switch that was not set from one stored as 0.
 */
function switches(messageAuth?: unknown, messageListen?: unknown) {
  if (messageAuth === undefined) fake.storage.remove('messageAuth')
  else fake.storage.set('messageAuth', messageAuth)
  if (messageListen === undefined) fake.storage.remove('messageListen')
  else fake.storage.set('messageListen', messageListen)
}

beforeEach(() => {
  ;({ store, platform: fake } = freshStore())
  // The service below pushes into whatever array this variable holds when a sound is requested, so
  // a new array here is enough to start from nothing.
  sounds = []
  // The services are shared by the whole module, not held by the store, so the returned undo
  // function must be kept and run after the test.
  undoServices = setDispatchServices({ playSound: (o) => sounds.push(o), refreshCounts: () => {} })
  // Both switches start on; a test that expects silence therefore has to get it from the record,
  // the muted list or its own call to `switches`.
  switches(1, 1)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  undoServices()
  vi.restoreAllMocks()
})

describe("a peer's one-to-one message", () => {
  // The conversation exists, so the message is filed even though nothing was cached. The count
  // starts as the text '2' and must become the number 3; adding without conversion would give
  // '21'.
  it('with a conversation but no cached history: a new history holding it with cursor "reset"; the session counts it and moves up', () => {
    store.state.sessionUserList = [chatSession('2003'), chatSession('2002', { noread: '2', content: 'old' })]
    file(peerText(9))
    expect(store.state.messageList).toEqual([
      { to: '2002', list: [expect.objectContaining({ msgid: 9 })], next_msgid: 'reset' },
    ])
    expect(sessions()[0]).toMatchObject({
      session_id: 'C2C-2002',
      noread: 3,
      content: 'text 9',
      update_time: 1_700_000_009,
      new_msgid: 9,
    })
    // The session was second and moves in front of 2003, as neither is pinned.
    expect(ids(sessions())).toEqual(['C2C-2002', 'C2C-2003'])
  })

  // The cursor marks where loading of older messages continues, so a message added at the head
  // must leave 'm1' as it is.
  it('goes to the head of a cached history; the cursor stays', () => {
    store.state.sessionUserList = [chatSession('2002')]
    store.commit('SET_MESSAGE_LIST', { to: '2002', list: history(3), next_msgid: 'm1' })
    file(peerText(10))
    const h = chatHistory('2002')!
    expect(h.list.map((m) => m.msgid)).toEqual([10, 3, 2, 1])
    expect(h.next_msgid).toBe('m1')
  })

  // Creating the conversation skips the history step, so `messageList` stays empty. The new
  // session lands below the pinned 2005 and above 2003.
  it('from someone without a conversation: a new conversation heads the unpinned part; no history is made', () => {
    store.state.sessionUserList = [chatSession('2005', { is_top: 1 }), chatSession('2003')]
    const rec = peerText(4, '2009', { type: 2, payload: { url: 'a.png' }, session_content: '[图片]' })
    file(rec)
    expect(ids(sessions())).toEqual(['C2C-2005', 'C2C-2009', 'C2C-2003'])
    // The whole record is compared. The session is made with `noread` 0 and then goes through the
    // same update as an existing one, which raises the count to 1 and adds `new_msgid`.
    expect(sessions()[1]).toEqual({
      session_id: 'C2C-2009',
      type: 1,
      to: '2009',
      from: OWN_UID,
      group_id: 0,
      groupInfo: null,
      userInfo: rec.from_user,
      content: '[图片]',
      update_time: rec.time,
      noread: 1,
      new_msgid: 4,
      remark: '',
      is_top: 0,
      is_fold: 0,
    })
    expect(store.state.messageList).toEqual([])
  })

  // The update spreads the old session and overwrites just the count, summary, time and message
  // id, so `is_fold` survives.
  it('keeps an archived conversation archived, still counting the message and moving it up', () => {
    store.state.sessionUserList = [chatSession('2003'), chatSession('2002', { is_fold: 1 })]
    file(peerText(1))
    expect(sessions()[0]).toMatchObject({ session_id: 'C2C-2002', is_fold: 1, noread: 1 })
  })
})

describe('the move-up rule', () => {
  // A function, so every case starts from newly built records in the order A, B, C, D.
  const pinnedAB = () => [
    chatSession('A', { is_top: 1 }),
    chatSession('B', { is_top: 1 }),
    chatSession('C'),
    chatSession('D'),
  ]
  // A pinned conversation moves to the end of the pinned block, an unpinned one to the head of the
  // unpinned block. For "A, then D" the order goes A B C D, then B A C D, then B A D C.
  it.each([
    ['A (pinned)', ['A'], ['C2C-B', 'C2C-A', 'C2C-C', 'C2C-D']],
    ['A, then D', ['A', 'D'], ['C2C-B', 'C2C-A', 'C2C-D', 'C2C-C']],
    ['C (already first unpinned)', ['C'], ['C2C-A', 'C2C-B', 'C2C-C', 'C2C-D']],
    ['D, then B', ['D', 'B'], ['C2C-A', 'C2C-B', 'C2C-D', 'C2C-C']],
    ['a newcomer E', ['E'], ['C2C-A', 'C2C-B', 'C2C-E', 'C2C-C', 'C2C-D']],
  ])('pinned A, B and unpinned C, D; messages for %s', (_name, peers, expected) => {
    store.state.sessionUserList = pinnedAB()
    // Ids count up from 1 within the case, so no message is taken for a repeat of another.
    file(...peers.map((p, i) => peerText(i + 1, p)))
    expect(ids(sessions())).toEqual(expected)
    // a pinned conversation stays pinned
    expect(
      sessions()
        .filter((s) => s.is_top === 1)
        .map((s) => s.to)
        .sort(),
    ).toEqual(['A', 'B'])
  })
})

describe('a repeat delivery of a peer message', () => {
  // The session is placed second, so a repeat that wrongly moved it up would show as a changed
  // order, as would a count of 2.
  it.each([
    [
      'one-to-one',
      () => peerText(2),
      () => chatSession('2002', { noread: 1 }),
      () => store.commit('SET_MESSAGE_LIST', { to: '2002', list: [peerText(2)] }),
    ],
    [
      'group',
      () => groupText(2),
      () => groupSession('7', { noread: 1 }),
      () => store.commit('SET_GROUP_MESSAGE_LIST', { groupId: '7', list: [groupText(2)] }),
    ],
  ])('%s: counted once, no second banner or sound', (_kind, record, session, seedHistory) => {
    switches(1, 1)
    store.state.sessionUserList = [chatSession('2009'), session()]
    // A repeat is recognised by its msgid in the cached history, so the first delivery has to be
    // put there before the record is filed.
    seedHistory()
    // A copy of the array, so that a reordering in place would also be noticed.
    const before = [...sessions()]
    file(record())
    expect(sessions()).toEqual(before)
    expect(store.state.globalMessageTrigger).toBeNull()
    // Empty means the service was not called at all, unlike a muted group, which still makes a
    // request with `canPlay` false.
    expect(sounds).toEqual([])
  })
})

describe("the user's own messages", () => {
  // Unlike a peer's repeat, the user's own one carries on after the history refuses it, so the
  // conversation still takes the summary and time. Id 2 is already in `history(2)`.
  it('a one-to-one message whose msgid the history holds: history unchanged; summary, time and order change, unread does not', () => {
    store.state.sessionUserList = [chatSession('2003'), chatSession('2002', { noread: 2 })]
    store.commit('SET_MESSAGE_LIST', { to: '2002', list: history(2) })
    const before = chatHistory('2002')!.list
    file(msg(2, { from: OWN_UID, to: '2002', payload: { text: 'sent here' }, time: 1_700_000_500 }))
    // Identity, not equality: a refused repeat must not even replace the list with an equal copy.
    expect(chatHistory('2002')!.list).toBe(before)
    expect(sessions()[0]).toMatchObject({
      session_id: 'C2C-2002',
      content: 'sent here',
      update_time: 1_700_000_500,
      noread: 2,
    })
    // `new_msgid` is written for peers' messages alone, so the user's own message leaves it unset.
    expect(sessions()[0].new_msgid).toBeUndefined()
    expect(store.state.globalMessageTrigger).toBeNull()
    expect(sounds).toEqual([])
  })

  // The record's sender is the user, so the peer has to be taken from `to` and described by
  // looking that uid up in `myFriendsList`. The new session keeps `noread` 0, since own messages
  // are not counted.
  it('a one-to-one message for a peer without a conversation: a conversation for that peer, described from the friend list', () => {
    store.state.myFriendsList = [
      { uid: '2004', nickname: '周岚', city: 'Zhou Lan', avatar: 'z.png', remark: '岚' },
    ]
    store.state.sessionUserList = [chatSession('2003')]
    file(msg(5, { from: OWN_UID, to: '2004', session_content: 'hi', payload: { text: 'hi' } }))
    expect(sessions()[0]).toMatchObject({
      session_id: 'C2C-2004',
      to: '2004',
      from: OWN_UID,
      userInfo: { uid: '2004', nickname: '周岚', city: 'Zhou Lan', avatar: 'z.png' },
      content: 'hi',
      noread: 0,
    })
    expect(store.state.messageList).toEqual([])
  })

  // The group handler serves both directions; for an own message it leaves the count alone and
  // returns before the banner and the sound, yet still files the message.
  it('a group message: summary and order change, no unread, no banner, no sound', () => {
    store.state.sessionUserList = [chatSession('2003'), groupSession('7', { noread: 1 })]
    file(groupText(3, '7', OWN_UID))
    expect(sessions()[0]).toMatchObject({ session_id: 'GRP-7', noread: 1, content: 'text 3' })
    expect(groupHistory('7')!.list.map((m) => m.msgid)).toEqual([3])
    expect(store.state.globalMessageTrigger).toBeNull()
    expect(sounds).toEqual([])
  })
})

describe('group messages and @-marks', () => {
  // Messages 2 and 3 do not name the user, so the marks of message 1 must stay, or the user would
  // lose the place of the mention. The mention list still grows by '2004', and the count reaches
  // 3.
  it('a mention of the user sets at_msgid and at_highlight; a later message without one keeps both', () => {
    store.state.sessionUserList = [groupSession('7')]
    file(groupText(1, '7', '2002', { at_user_list: [OWN_UID] }))
    expect(sessions()[0]).toMatchObject({ at_msgid: 1, at_highlight: 1, at_user_list: [OWN_UID] })
    file(groupText(2, '7', '2003', { at_user_list: ['2004'] }), groupText(3, '7', '2003'))
    expect(sessions()[0]).toMatchObject({
      at_msgid: 1,
      at_highlight: 1,
      at_user_list: [OWN_UID, '2004'],
      noread: 3,
    })
  })

  // A missing mention list is treated as an empty one, so the session gets an empty list rather
  // than undefined.
  it('without any mention: empty at_msgid, at_highlight 0', () => {
    store.state.sessionUserList = [groupSession('7')]
    file(groupText(1, '7', '2002', { at_user_list: undefined }))
    expect(sessions()[0]).toMatchObject({ at_msgid: '', at_highlight: 0, at_user_list: [] })
  })

  // The message's list is appended as it came: one '2009' plus '2009' and the user gives three
  // entries.
  it('mentions are accumulated, not de-duplicated', () => {
    store.state.sessionUserList = [groupSession('7', { at_user_list: ['2009'] })]
    file(groupText(1, '7', '2002', { at_user_list: ['2009', OWN_UID] }))
    expect(sessions()[0].at_user_list).toEqual(['2009', '2009', OWN_UID])
  })

  // A new group session is highlighted for a mention of anyone, while an existing one is raised
  // just by a mention of the user. Hence `at_highlight` is 1 here although `at_msgid` stays empty.
  it('a new group conversation from a message that mentions anyone has at_highlight 1', () => {
    file(groupText(1, '8', '2002', { at_user_list: ['2005'] }))
    expect(sessions()).toEqual([
      expect.objectContaining({
        session_id: 'GRP-8',
        type: 2,
        group_id: '8',
        from: '2002',
        groupInfo: { id: '8', name: '设计小组' },
        userInfo: null,
        noread: 1,
        at_highlight: 1,
        at_user_list: ['2005'],
        at_msgid: '',
      }),
    ])
    expect(store.state.messageListGroup).toEqual([])
  })

  // Sharing the object would let a later change to the session's group show up in the message
  // record, and the other way round.
  it('a new group conversation copies the group summary instead of sharing it', () => {
    const rec = groupText(1, '8')
    file(rec)
    expect(sessions()[0].groupInfo).toEqual(rec.group)
    expect(sessions()[0].groupInfo).not.toBe(rec.group)
  })

  it('a muted group still counts unread, changes its summary and moves up, without banner or sound', () => {
    store.state.sessionUserList = [chatSession('2003'), groupSession('7')]
    // The muted id is the number 7 while the message carries '7'; the match holds because both are
    // compared as text.
    store.commit('SET_USER_STOP', { group_id: [7], chat_from_id: [] })
    file(groupText(1, '7'))
    expect(sessions()[0]).toMatchObject({ session_id: 'GRP-7', noread: 1, content: 'text 1' })
    expect(store.state.globalMessageTrigger).toBeNull()
    // Muting does not suppress the request itself: the service is called once and told not to
    // play.
    expect(sounds).toEqual([{ type: 'group', canPlay: false }])
  })
})

describe('banner and sound', () => {
  // The tuple holds the name, the record maker, the stored messageAuth and messageListen values,
  // then the expected banner and the expected `canPlay`.
  type Case = [string, () => MessageRecord, unknown, unknown, boolean, boolean]
  // The two switches act independently: with notifications off the sound still plays, and the
  // reverse. A one-to-one message must also have the channel 'default' and group id '0'; failing
  // either turns off both.
  const cases: Case[] = [
    ['one-to-one, switches on', () => peerText(1), 1, 1, true, true],
    ['one-to-one, notifications unset', () => peerText(1), undefined, 1, false, true],
    ['one-to-one, notifications 0', () => peerText(1), 0, 1, false, true],
    ['one-to-one, sounds 0', () => peerText(1), 1, 0, true, false],
    ['one-to-one, sounds unset', () => peerText(1), 1, undefined, true, false],
    [
      'one-to-one, another push channel',
      () => peerText(1, '2002', { offLinePush: { channel: 'silent' } }),
      1,
      1,
      false,
      false,
    ],
    [
      'one-to-one, no push channel',
      () => peerText(1, '2002', { offLinePush: undefined }),
      1,
      1,
      false,
      false,
    ],
    ['one-to-one, group_id not "0"', () => peerText(1, '2002', { group_id: '5' }), 1, 1, false, false],
    ['group, switches on', () => groupText(1), 1, 1, true, true],
    ['group, notifications unset', () => groupText(1), undefined, 1, false, true],
    ['group, sounds 0', () => groupText(1), 1, 0, true, false],
  ]
  it.each(cases)('%s', (_name, make, auth, listen, banner, canPlay) => {
    switches(auth, listen)
    store.state.sessionUserList = [chatSession('2002'), groupSession('7')]
    const rec = make()
    // Taken before filing, so the trigger's timestamp can be checked against a lower bound without
    // faking the clock.
    const before = Date.now()
    file(rec)
    const trigger = store.state.globalMessageTrigger
    if (banner) {
      expect(trigger).toMatchObject({ show: true, data: rec })
      expect(trigger!.timestamp).toBeGreaterThanOrEqual(before)
    } else expect(trigger).toBeNull()
    // Exactly one request per peer message, even when neither banner nor sound is allowed.
    expect(sounds).toEqual([{ type: rec.session_type === 2 ? 'group' : 'single', canPlay }])
  })

  // `messageStop` is an empty object at first, so there is no list to search, and that must count
  // as "not muted" rather than fail.
  it('before the mute lists are loaded no group is muted', () => {
    expect(store.state.messageStop).toEqual({})
    store.state.sessionUserList = [groupSession('7')]
    file(groupText(1))
    expect(store.state.globalMessageTrigger).not.toBeNull()
    expect(sounds).toEqual([{ type: 'group', canPlay: true }])
  })

  // One-to-one messages are judged by channel, group id and switches; `chat_from_id` takes no part
  // in it.
  it('the muted-peer list does not silence a one-to-one message', () => {
    store.commit('SET_USER_STOP', { group_id: [], chat_from_id: ['2002'] })
    store.state.sessionUserList = [chatSession('2002')]
    file(peerText(1))
    expect(store.state.globalMessageTrigger).not.toBeNull()
    expect(sounds).toEqual([{ type: 'single', canPlay: true }])
  })

  // The first message sets the trigger, the second replaces it, and the third fails on its channel
  // and leaves it. Each message moves its conversation to the top, so the final order is the
  // reverse of the batch.
  it('a batch of three is filed in order and the trigger holds the last that passed its test', () => {
    store.state.sessionUserList = [chatSession('2002'), chatSession('2003'), chatSession('2004')]
    const passing = peerText(2, '2003')
    file(peerText(1, '2002'), passing, peerText(3, '2004', { offLinePush: { channel: 'x' } }))
    expect(store.state.globalMessageTrigger!.data).toBe(passing)
    expect(ids(sessions())).toEqual(['C2C-2004', 'C2C-2003', 'C2C-2002'])
    expect(sounds).toHaveLength(3)
  })
})

describe('summaries', () => {
  // Type 1 takes its summary from the payload text, types 2 to 6 from `session_content`, and type
  // 11 has a fixed text that ignores `session_content`.
  it.each([
    [1, { text: '你好' }, undefined, '你好'],
    [2, { url: 'a' }, '[图片]', '[图片]'],
    [3, { url: 'a' }, '[语音]', '[语音]'],
    [4, { url: 'a' }, '[视频]', '[视频]'],
    [5, { url: 'a' }, '[文件]', '[文件]'],
    [6, { custom_type: 2 }, '[名片]', '[名片]'],
    [11, { title: 'x' }, 'ignored', '[合并消息]'],
  ])('type %i gives the summary %j', (type, payload, sessionContent, expected) => {
    store.state.sessionUserList = [chatSession('2002')]
    file(peerText(1, '2002', { type, payload, session_content: sessionContent }))
    expect(sessions()[0].content).toBe(expected)
  })

  it.each([
    ['a notice-like type', { type: 7 }],
    ['an unknown session type', { session_type: 3 }],
    ['no session type', { session_type: undefined }],
  ])('%s changes nothing', (_name, extra) => {
    store.state.sessionUserList = [chatSession('2002')]
    const before = store.state.sessionUserList
    file(peerText(1, '2002', extra as Partial<MessageRecord>))
    // Identity shows that the list was not even rebuilt, which an equality check would miss.
    expect(store.state.sessionUserList).toBe(before)
    expect(store.state.messageList).toEqual([])
  })
})

describe('group nicknames', () => {
  // One list entry has the number 2003 while the sender is '2003', so names must be matched by
  // text. Filing message 3 renames messages 2 and 1 as well.
  it("names every sender of the group's history by the loaded nicknames, old messages included", () => {
    store.state.sessionUserList = [groupSession('7')]
    const old = [groupText(2, '7', '2003'), groupText(1, '7', '2002')]
    store.commit('SET_GROUP_MESSAGE_LIST', { groupId: '7', list: old })
    store.commit('SET_GROUP_USER_NICK', {
      groupId: '7',
      nickList: [
        { uid: '2002', nickname: '小陈' },
        { uid: 2003, nickname: '阿周' },
      ],
    })
    file(groupText(3, '7', '2002'))
    expect(groupHistory('7')!.list.map((m) => [m.msgid, m.from_user!.nickname])).toEqual([
      [3, '小陈'],
      [2, '阿周'],
      [1, '小陈'],
    ])
  })

  it("a caller's later in-place edit of the list it committed does not rename senders", () => {
    store.state.sessionUserList = [groupSession('7')]
    store.commit('SET_GROUP_MESSAGE_LIST', { groupId: '7', list: [groupText(1, '7', '2002')] })
    const nickList = [{ uid: '2002', nickname: '小陈' }]
    store.commit('SET_GROUP_USER_NICK', { groupId: '7', nickList })
    // This swaps an entry in the caller's own array after the commit. Names taken from that array
    // at filing time would come out as the new one.
    nickList[0] = { uid: '2002', nickname: '改名' }
    file(groupText(2, '7', '2002'))
    expect(groupHistory('7')!.list.map((m) => m.from_user!.nickname)).toEqual(['小陈', '小陈'])
  })

  // The nicknames belong to group 8, so the sender keeps the name from the record in group 7. The
  // message without `from_user` must pass through without a sender being made up for it.
  it('leaves other groups and messages without a sender alone', () => {
    store.state.sessionUserList = [groupSession('7'), groupSession('8')]
    store.commit('SET_GROUP_MESSAGE_LIST', {
      groupId: '7',
      list: [groupText(1, '7', '2002', { from_user: undefined })],
    })
    store.commit('SET_GROUP_USER_NICK', { groupId: '8', nickList: [{ uid: '2002', nickname: '小陈' }] })
    file(groupText(2, '7', '2002'))
    expect(groupHistory('7')!.list.map((m) => m.from_user?.nickname)).toEqual(['用户2002', undefined])
  })

  // Message 1 is first named by the old list and must be renamed by the new one, while message 2
  // gets its first nickname. The sender 2004 is in neither list and keeps the name it came with.
  it('a nickname list loaded later is applied to the whole history on the next message', () => {
    store.state.sessionUserList = [groupSession('7')]
    store.commit('SET_GROUP_USER_NICK', { groupId: '7', nickList: [{ uid: '2002', nickname: '小陈' }] })
    file(groupText(1, '7', '2002'), groupText(2, '7', '2003'))
    store.commit('SET_GROUP_USER_NICK', {
      groupId: '7',
      nickList: [
        { uid: '2003', nickname: '阿周' },
        { uid: '2002', nickname: '陈工' },
      ],
    })
    file(groupText(3, '7', '2004'))
    expect(groupHistory('7')!.list.map((m) => m.from_user!.nickname)).toEqual(['用户2004', '阿周', '陈工'])
  })

  // The commit replaces the history, so message 1 is gone and the two loaded records have not been
  // named yet. Naming just the incoming record would leave them with their original names.
  it('a history page set after the nicknames is renamed on the next message', () => {
    store.state.sessionUserList = [groupSession('7')]
    store.commit('SET_GROUP_USER_NICK', { groupId: '7', nickList: [{ uid: '2002', nickname: '小陈' }] })
    file(groupText(1, '7', '2003'))
    store.commit('SET_GROUP_MESSAGE_LIST', {
      groupId: '7',
      list: [groupText(5, '7', '2002'), groupText(4, '7', '2002')],
    })
    file(groupText(6, '7', '2003'))
    expect(groupHistory('7')!.list.map((m) => m.from_user!.nickname)).toEqual(['用户2003', '小陈', '小陈'])
  })
})

describe('copy-on-write', () => {
  it('a message replaces the changed session and the lists, and leaves other records as they were', () => {
    store.state.sessionUserList = [chatSession('2003'), chatSession('2002')]
    store.commit('SET_MESSAGE_LIST', { to: '2002', list: history(3) })
    store.commit('SET_MESSAGE_LIST', { to: '2003', list: history(2) })
    // Kept from before the message, so the checks below can compare objects by identity.
    const [s3, s2] = store.state.sessionUserList
    const list2 = chatHistory('2002')!.list
    const entry3 = chatHistory('2003')
    file(peerText(9))
    // This session changed its position but not its content, so it must still be the same object.
    expect(sessions()[1]).toBe(s3)
    expect(sessions()[0]).not.toBe(s2)
    // The old record still has its old count, which shows that the update went into a new object.
    expect(s2.noread).toBe(0)
    expect(chatHistory('2002')!.list).not.toBe(list2)
    expect(chatHistory('2002')!.list.slice(1)).toEqual(list2)
    // The list is new, but the messages inside it are carried over uncopied.
    expect(chatHistory('2002')!.list[1]).toBe(list2[0])
    expect(chatHistory('2003')).toBe(entry3)
  })
})
