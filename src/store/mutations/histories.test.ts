/*
 * Drives the history mutations through `store.commit` and checks the resulting state, from page
 * setters and sends to recalls, deletes, clearing and per-message marks. Each test builds its own
 * store with `freshStore`, assigns sessions straight to `state.sessionUserList` and seeds
 * histories mainly through the page setters, so a fault in `setPage` shows up in later groups too.
 * Lists run newest first throughout. Ids are mixed on purpose between numbers and strings, because
 * the mutations compare them as text. Several tests compare by identity with `toBe`, which pins
 * the copy-on-write rule and not just equal contents.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { appGlobals } from '@/config/appGlobals'
import type { MessageRecord } from '@/model'
import { chatSession, freshStore, groupSession, history, msg, OWN_UID } from '../../../tests/storeFixtures'

/**
 * Read once at module load, before a `beforeEach` has run, so it holds the catalogue from outside
 * these tests.
 */
const savedI18n = appGlobals.i18n
beforeEach(() => {
  // With an empty catalogue the lookup falls back to the key, so the expectations below can name
  // the Chinese keys literally.
  appGlobals.i18n = {}
})
// `appGlobals` is a module-wide object that a fresh store does not reset; without this step a
// test's catalogue would stay behind.
afterEach(() => {
  appGlobals.i18n = savedI18n
})

/**
 * `timeCopy` is the label `preparePage` writes: the record's own time, or null when the label is
 * dropped.
 */
const labels = (list: MessageRecord[]) => list.map((m) => m.timeCopy)

describe('page setters', () => {
  // Each time is compared with the next older one. In the first row 100 - 90 is 10 s, so the label
  // goes; 90 - 50 is 40 s, so it stays; 50 has nothing older and stays. The 30 and 29 second rows
  // pin the limit as strictly less than 30 s.
  it.each([
    ['100/90/50 s: the newest loses its label', [100, 90, 50], [null, 90, 50]],
    ['exactly 30 s apart: both keep theirs', [130, 100], [130, 100]],
    ['29 s apart: the newer loses it', [129, 100], [null, 100]],
    ['a single message keeps its label', [42], [42]],
  ])('time labels, %s', (_name, times, expected) => {
    const { store } = freshStore()
    // The msgids differ from one another, so the removal of repeats cannot shorten the list.
    const list = times.map((time, i) => msg(i + 1, { time }))
    store.commit('SET_MESSAGE_LIST', { to: '2002', list })
    expect(labels(store.state.messageList[0].list)).toEqual(expected)
  })

  // `as const` keeps the names as literal types, which lets `key` index the state and `name`
  // select a mutation.
  it.each([
    ['SET_MESSAGE_LIST', 'messageList', 'to'],
    ['SET_GROUP_MESSAGE_LIST', 'messageListGroup', 'groupId'],
  ] as const)('%s turns recalled messages into texts by who recalled them', (name, key, field) => {
    const { store } = freshStore()
    const list = [
      msg(3, { from: OWN_UID, is_revoked: 1, type: 2, payload: { url: 'a.png' }, time: 300 }),
      msg(2, { from: '2002', is_revoked: 1, time: 200 }),
      msg(1, { from: '2002', time: 100 }),
    ]
    // The computed key makes the payload fit neither page type as far as the compiler can tell,
    // hence the cast.
    store.commit(name, { [field]: '7', list } as never)
    const got = store.state[key][0].list
    // The own message was an image and becomes type 1, since a recall is shown as plain text. The
    // last record was not recalled and keeps the fixture's default text.
    expect(got.map((m) => [m.type, m.payload.text])).toEqual([
      [1, '已撤回'],
      [1, '对方撤回了一条消息'],
      [1, 'text 1'],
    ])
    // The recall text is laid over the old payload, so other fields such as `url` survive.
    expect(got[0].payload.url).toBe('a.png')
  })

  it('looks recall texts up in the language of the moment', () => {
    const { store } = freshStore()
    // The catalogue is set after the store was made, so the test passes only when the lookup
    // happens at commit time.
    appGlobals.i18n = { 已撤回: 'Recalled', 对方撤回了一条消息: 'The other party recalled a message' }
    store.commit('SET_MESSAGE_LIST', { to: '2002', list: [msg(1, { from: OWN_UID, is_revoked: 1 })] })
    expect(store.state.messageList[0].list[0].payload.text).toBe('Recalled')
  })

  // The third commit gives the peer as the number 2002 while the entry was stored under '2002'; it
  // must find that entry and leave it at index 0, not add a third one.
  it('replaces an existing entry in place and drops its cursor when none is given', () => {
    const { store } = freshStore()
    store.commit('SET_MESSAGE_LIST', { to: '2002', list: [msg(1)], next_msgid: 'abc' })
    store.commit('SET_MESSAGE_LIST', { to: '3003', list: [msg(2)], next_msgid: 'x' })
    store.commit('SET_MESSAGE_LIST', { to: 2002, list: [msg(5), msg(4)] })
    expect(store.state.messageList).toHaveLength(2)
    const first = store.state.messageList[0]
    expect(first.list.map((m) => m.msgid)).toEqual([5, 4])
    // The `in` test demands that the key is gone; checking for undefined would also accept a key
    // left behind with no value.
    expect('next_msgid' in first).toBe(false)
    expect(store.state.messageList[1].next_msgid).toBe('x')
  })

  // 3 and '3' are the same id as text. The first occurrence wins, so the number stays and the
  // order is unchanged.
  it('keeps a repeated msgid of a joined page once', () => {
    const { store } = freshStore()
    store.commit('SET_GROUP_MESSAGE_LIST', { groupId: 'g1', list: [msg(3), msg(2), msg('3'), msg(1)] })
    expect(store.state.messageListGroup[0].list.map((m) => m.msgid)).toEqual([3, 2, 1])
  })
})

describe('appenders after a send', () => {
  // The one-to-one form ignores the payload's cursor once a history is cached. The group form
  // takes it over, but only when it is neither missing nor empty, as the last two rows show.
  it.each([
    // kind, existing cursor, payload cursor, expected cursor
    ['UPDATE_MESSAGE_LIST', 'abc', 'reset', 'abc'],
    ['UPDATE_MESSAGE_LIST', 'abc', undefined, 'abc'],
    ['UPDATE_GROUP_MESSAGE_LIST', 'abc', 'reset', 'reset'],
    ['UPDATE_GROUP_MESSAGE_LIST', 'abc', undefined, 'abc'],
    ['UPDATE_GROUP_MESSAGE_LIST', 'abc', '', 'abc'],
  ] as const)('%s on a cursor %s with %s keeps %s', (name, existing, given, expected) => {
    const { store } = freshStore()
    const group = name === 'UPDATE_GROUP_MESSAGE_LIST'
    const key = group ? { groupId: 'g1' } : { to: '2002' }
    store.commit(group ? 'SET_GROUP_MESSAGE_LIST' : 'SET_MESSAGE_LIST', {
      ...key,
      list: [msg(1)],
      next_msgid: existing,
    } as never)
    // The sent messages come newest first and go in front as a block, so 3, 2 ahead of 1 gives 3,
    // 2, 1.
    store.commit(name, { ...key, list: [msg(3), msg(2)], next_msgid: given } as never)
    const entry = group ? store.state.messageListGroup[0] : store.state.messageList[0]
    expect(entry.list.map((m) => m.msgid)).toEqual([3, 2, 1])
    expect(entry.next_msgid).toBe(expected)
  })

  // With no history to extend, the payload itself becomes the entry, and here the cursor it brings
  // is stored as given.
  it('makes the payload a new entry when the history is not cached', () => {
    const { store } = freshStore()
    store.commit('UPDATE_GROUP_MESSAGE_LIST', { groupId: 'g1', list: [msg(1)], next_msgid: 'reset' })
    store.commit('UPDATE_MESSAGE_LIST', { to: '2002', list: [msg(2)] })
    expect(store.state.messageListGroup).toEqual([{ groupId: 'g1', list: [msg(1)], next_msgid: 'reset' }])
    expect(store.state.messageList).toEqual([{ to: '2002', list: [msg(2)] }])
  })

  // Text and custom messages take their summary from the record, the first from its payload and
  // the second from `session_content`; the other types map to fixed labels.
  it.each([
    ['text', msg(9, { payload: { text: 'hello' } }), 'hello'],
    ['image', msg(9, { type: 2 }), '[图片]'],
    ['voice', msg(9, { type: 3 }), '[语音]'],
    ['video', msg(9, { type: 4 }), '[视频]'],
    ['file', msg(9, { type: 5 }), '[文件]'],
    ['custom', msg(9, { type: 6, session_content: '[回复]' }), '[回复]'],
    ['merged forward', msg(9, { type: 11 }), '[合并消息]'],
  ])('a sent %s gives the session its summary and time', (_n, sent, summary) => {
    const { store } = freshStore()
    store.state.sessionUserList = [chatSession('2002', { noread: 2, content: 'old' }), chatSession('3003')]
    // The summary and time must come from the first record of the list, so msg(8) behind it has no
    // say. The unread count of 2 stays, because sending does not touch it.
    store.commit('UPDATE_MESSAGE_LIST', { to: '2002', list: [{ ...sent, time: 555 }, msg(8)] })
    const [s, other] = store.state.sessionUserList
    expect([s.content, s.update_time, s.noread]).toEqual([summary, 555, 2])
    expect(other.content).toBeUndefined()
  })

  it('summarises a group send on the sessions of that group only', () => {
    const { store } = freshStore()
    // The one-to-one session shares the id 'g1' with the group, which proves that sessions are
    // looked up by `group_id` and not by the bare id.
    store.state.sessionUserList = [groupSession('g1'), chatSession('g1'), groupSession('g2')]
    store.commit('UPDATE_GROUP_MESSAGE_LIST', { groupId: 'g1', list: [msg(1, { type: 11, time: 9 })] })
    expect(store.state.sessionUserList.map((s) => s.content)).toEqual(['[合并消息]', undefined, undefined])
  })

  // The stored '5' and the sent 5 are one message. The stored record stays, which is why the
  // expected id is still the string.
  it('does not file a sent message twice when its echo arrived first', () => {
    const { store } = freshStore()
    store.commit('SET_MESSAGE_LIST', { to: '2002', list: [msg('5'), msg(4)] })
    store.commit('UPDATE_MESSAGE_LIST', { to: '2002', list: [msg(5)] })
    expect(store.state.messageList[0].list.map((m) => m.msgid)).toEqual(['5', 4])
  })
})

describe('recall by the user', () => {
  it('turns the one-to-one message into "已撤回" and marks the session; quotes stay', () => {
    const { store } = freshStore()
    store.state.sessionUserList = [chatSession('2002', { content: 'hi' })]
    // The quote carries its own copy of the text. A recall leaves it as it was, whereas a delete
    // rewrites it.
    const quote = { msgid: 1, type: 1, content: '{"text":"hi"}' }
    store.commit('SET_MESSAGE_LIST', {
      to: '2002',
      list: [msg(2, { replay_msg_id: 1, replay_msg: quote }), msg(1, { from: OWN_UID, type: 2 })],
    })
    // The id is given as text while the record holds the number 1, so the match depends on
    // comparing text.
    store.commit('UPDATE_REMOVE_MESSAGE_LIST', { to: '2002', msgid: '1' })
    const [reply, recalled] = store.state.messageList[0].list
    expect([recalled.type, recalled.payload.text, recalled.is_revoked]).toEqual([1, '已撤回', 1])
    expect(reply.replay_msg).toEqual(quote)
    expect(store.state.sessionUserList[0].content).toBe('[你撤回了一条消息]')
  })

  // Only the one-to-one form writes a recall note into the session; here the message changes and
  // the session keeps 'hi'.
  it('leaves the group session alone', () => {
    const { store } = freshStore()
    store.state.sessionUserList = [groupSession('g1', { content: 'hi' })]
    store.commit('SET_GROUP_MESSAGE_LIST', { groupId: 'g1', list: [msg(1)] })
    store.commit('UPDATE_GROUP_REMOVE_MESSAGE_LIST', { groupId: 'g1', msgid: 1 })
    expect(store.state.messageListGroup[0].list[0].payload.text).toBe('已撤回')
    expect(store.state.sessionUserList[0].content).toBe('hi')
  })

  it('changes nothing without a cached history', () => {
    const { store } = freshStore()
    store.state.sessionUserList = [chatSession('2002', { content: 'hi' })]
    // The array itself is kept for comparison, so even an equal copy of the sessions would fail
    // the test.
    const before = store.state.sessionUserList
    store.commit('UPDATE_REMOVE_MESSAGE_LIST', { to: '2002', msgid: 1 })
    expect(store.state.sessionUserList).toBe(before)
    expect(store.state.messageList).toEqual([])
  })
})

describe('deletes', () => {
  // The quote that must remain after its message is deleted: an empty id, type 1 and a JSON string
  // as content. The nickname is not rewritten, so it comes through from the original quote.
  const deleted = { msgid: '', type: 1, content: JSON.stringify({ text: '[消息已删除]' }), nickname: 'Ann' }

  // The single forms take one id and the `_MORE` forms an array, with numbers and strings mixed in
  // both kinds.
  it.each([
    ['DELETE_MESSAGE_LIST', 'messageList', { to: '2002', msg_id: 1 }],
    ['DELETE_MESSAGE_LIST_MORE', 'messageList', { to: '2002', msg_id: [1, '3'] }],
    ['DELETE_GROUP_MESSAGE_LIST', 'messageListGroup', { groupId: '2002', msg_id: '1' }],
    ['DELETE_GROUP_MESSAGE_LIST_MORE', 'messageListGroup', { groupId: '2002', msg_id: ['1', 3] }],
  ] as const)('%s removes the ids and rewrites quotes of them', (name, key, payload) => {
    const { store } = freshStore()
    const list = [
      msg(4, {
        replay_msg_id: '1',
        replay_msg: { msgid: 1, type: 2, content: '{"text":"x"}', nickname: 'Ann' },
      }),
      msg(3),
      msg(2),
      msg(1),
    ]
    if (key === 'messageList') store.commit('SET_MESSAGE_LIST', { to: '2002', list })
    else store.commit('SET_GROUP_MESSAGE_LIST', { groupId: '2002', list })
    store.commit(name, payload as never)
    const got = store.state[key][0].list
    const many = Array.isArray(payload.msg_id)
    // Ids 1 and 3 leave 4 and 2; id 1 alone leaves 4, 3 and 2.
    expect(got.map((m) => m.msgid)).toEqual(many ? [4, 2] : [4, 3, 2])
    expect(got[0].replay_msg).toEqual(deleted)
  })

  it('changes nothing for a peer without a cached history', () => {
    const { store } = freshStore()
    store.commit('SET_MESSAGE_LIST', { to: '3003', list: [msg(1)] })
    const before = store.state.messageList
    store.commit('DELETE_MESSAGE_LIST', { to: '2002', msg_id: 1 })
    store.commit('DELETE_GROUP_MESSAGE_LIST_MORE', { groupId: 'g1', msg_id: [1] })
    expect(store.state.messageList).toBe(before)
    expect(store.state.messageListGroup).toEqual([])
  })
})

describe('clearing a conversation', () => {
  // The sessions are built by functions, so each row gets a new object inside its own test.
  it.each([
    ['CLEAR_MESSAHE_USER', 'messageList', () => chatSession('55', { noread: 3, content: 'x' })],
    ['CLEAR_MESSAHE_GROUP', 'messageListGroup', () => groupSession('55', { noread: 3, content: 'x' })],
  ] as const)('%s empties the history with no cursor and resets the session', (name, key, session) => {
    const { store } = freshStore()
    store.state.sessionUserList = [session()]
    // The history is stored under the number 55 and cleared with '55', so the key too has to match
    // as text.
    if (key === 'messageList') store.commit('SET_MESSAGE_LIST', { to: 55, list: [msg(1)], next_msgid: 'a' })
    else store.commit('SET_GROUP_MESSAGE_LIST', { groupId: 55, list: [msg(1)], next_msgid: 'a' })
    store.commit(name, '55')
    // The cursor ends as an empty string and is not removed, unlike after a page setter called
    // without one.
    expect(store.state[key][0]).toMatchObject({ list: [], next_msgid: '' })
    expect(store.state.sessionUserList[0]).toMatchObject({ noread: 0, content: '' })
  })

  // The session update must not hang on the history lookup, otherwise the unread count of an
  // unopened conversation could not be reset.
  it('resets the session even when no history of the peer was cached', () => {
    const { store } = freshStore()
    store.state.sessionUserList = [chatSession('55', { noread: 3, content: 'x' })]
    store.commit('CLEAR_MESSAHE_USER', '55')
    expect(store.state.messageList).toEqual([])
    expect(store.state.sessionUserList[0]).toMatchObject({ noread: 0, content: '' })
  })
})

describe('per-message marks', () => {
  it('keeps at most one voice message marked playing across histories', () => {
    const { store } = freshStore()
    store.commit('SET_MESSAGE_LIST', { to: 'a', list: [msg(1, { type: 3 })] })
    store.commit('SET_MESSAGE_LIST', { to: 'b', list: [msg(2, { type: 3 })] })
    store.commit('UPDATE_MESSAGE_AUTO_STATUS', { to: 'a', msgid: 1, status: true })
    store.commit('UPDATE_MESSAGE_AUTO_STATUS', { to: 'b', msgid: 2, status: true })
    // A function, because each commit replaces the entries and the state must be read anew. `!!`
    // treats a missing mark and false alike.
    const marks = () => store.state.messageList.map((e) => !!e.list[0].isAuto)
    expect(marks()).toEqual([false, true])
    // Switching the target off must not hand the mark back to the message that had it before.
    store.commit('UPDATE_MESSAGE_AUTO_STATUS', { to: 'b', msgid: 2, status: false })
    expect(marks()).toEqual([false, false])
  })

  it('toggles the selection mark of the tapped message', () => {
    const { store } = freshStore()
    store.commit('SET_GROUP_MESSAGE_LIST', { groupId: 'g', list: [msg(1), msg(2)] })
    // The payload names no group: the message is found by its id across the group histories.
    store.commit('UPDATE_MESSAGE_CHEKC_GROUP', { msgid: 1 })
    expect(store.state.messageListGroup[0].list.map((m) => !!m.isCheck)).toEqual([true, false])
    store.commit('UPDATE_MESSAGE_CHEKC_GROUP', { msgid: '1' })
    expect(store.state.messageListGroup[0].list.map((m) => !!m.isCheck)).toEqual([false, false])
  })

  // Each row holds a mutation name without its kind suffix, the extra payload it needs and the
  // exact payload fields it must set.
  const flagCases = [
    ['UPDATE_MESSAGE_WITH_LOADING', {}, { loadings: true, voiceTimeout: false }],
    [
      'UPDATE_MESSAGE_WITH_TEXT',
      { voiceText: 'hi' },
      { loadings: false, voiceText: 'hi', voiceTextCopy: 'hi', voiceTimeout: false, hideVoice: false },
    ],
    ['UPDATE_MESSAGE_WITH_TEXT_TIMEOUT', {}, { loadings: false, voiceTimeout: true }],
    ['UPDATE_MESSAGE_WITH_CANCEL', {}, { hideVoice: true, voiceText: '' }],
    ['UPDATE_MESSAGE_WITH_TRANSLATION_LOADING', {}, { loading: true }],
    [
      'UPDATE_MESSAGE_WITH_TRANSLATION',
      { translatedText: 'Hallo' },
      { translatedText: 'Hallo', loading: false, timeOut: false },
    ],
    ['UPDATE_MESSAGE_WITH_TRANSLATION_ERROR', {}, { timeOut: true, loading: false }],
    ['UPDATE_MESSAGE_WITH_TRANSLATION_CANCEL', {}, { timeOut: false, loading: false, translatedText: '' }],
  ] as const
  const withTask = [
    ...flagCases,
    ['UPDATE_MESSAGE_WITH_TASKID', { taskId: 't-1' }, { taskId: 't-1' }] as const,
  ]

  // Every base name becomes one row per kind, so nine bases give eighteen cases. The task id
  // mutation has a group suffix of its own, which the template picks.
  it.each(
    withTask.flatMap(([base, extra, fields]) => [
      [`${base}_CHAT`, 'messageList', extra, fields],
      [
        `${base === 'UPDATE_MESSAGE_WITH_TASKID' ? base + '_GRIUP' : base + '_GROUP'}`,
        'messageListGroup',
        extra,
        fields,
      ],
    ]),
  )('%s sets the payload fields of that message in its kind only', (name, key, extra, fields) => {
    const { store } = freshStore()
    // Both kinds hold the same msgids, so a mutation that reached into the wrong kind would hit a
    // message there.
    store.commit('SET_MESSAGE_LIST', { to: 'a', list: [msg(1), msg(2)] })
    store.commit('SET_GROUP_MESSAGE_LIST', { groupId: 'g', list: [msg(1), msg(2)] })
    const otherKey = key === 'messageList' ? 'messageListGroup' : 'messageList'
    const other = store.state[otherKey]
    store.commit(name as never, { msgid: '1', ...extra } as never)
    const [hit, miss] = store.state[key as 'messageList'][0].list
    // `toEqual` on the whole payload shows that the old text stays and that no field beyond the
    // expected ones appears.
    expect(hit.payload).toEqual({ text: 'text 1', ...fields })
    expect(miss.payload).toEqual({ text: 'text 2' })
    expect(store.state[otherKey]).toBe(other)
  })

  // Hiding empties `voiceText` but leaves `voiceTextCopy`, so the text can be shown again without
  // a new transcription.
  it('restores a hidden transcription with the kept copy', () => {
    const { store } = freshStore()
    store.commit('SET_MESSAGE_LIST', { to: 'a', list: [msg(1, { type: 3 })] })
    store.commit('UPDATE_MESSAGE_WITH_TEXT_CHAT', { msgid: 1, voiceText: '你好' })
    store.commit('UPDATE_MESSAGE_WITH_CANCEL_CHAT', { msgid: 1 })
    const hidden = store.state.messageList[0].list[0].payload
    expect([hidden.voiceText, hidden.voiceTextCopy, hidden.hideVoice]).toEqual(['', '你好', true])
    store.commit('UPDATE_MESSAGE_WITH_TEXT_CHAT', { msgid: 1, voiceText: hidden.voiceTextCopy! })
    expect(store.state.messageList[0].list[0].payload).toMatchObject({ voiceText: '你好', hideVoice: false })
  })

  it('changes one record and its list only in a 5,000-message store', () => {
    const { store } = freshStore()
    store.commit('SET_MESSAGE_LIST', { to: 'a', list: history(4000) })
    store.commit('SET_MESSAGE_LIST', { to: 'b', list: history(1000) })
    // Taken before the commit, these entries serve as a snapshot; they stay valid only because the
    // mutation copies and does not edit in place.
    const [a, b] = store.state.messageList
    store.commit('UPDATE_MESSAGE_WITH_TRANSLATION_LOADING_CHAT', { msgid: 2500 })
    const [a2, b2] = store.state.messageList
    expect(b2).toBe(b)
    expect(a2).not.toBe(a)
    expect(a2.list).not.toBe(a.list)
    const at = a.list.findIndex((m) => m.msgid === 2500)
    expect(a2.list[at].payload.loading).toBe(true)
    // The old record must not have been written to, otherwise the snapshot would show the flag as
    // well.
    expect(a.list[at].payload.loading).toBeUndefined()
    const kept = a2.list.filter((m, i) => m === a.list[i]).length
    // 4000 records less the one replaced; the others are the very same objects at the same index.
    expect(kept).toBe(3999)
    // a mark on a message that is cached nowhere changes nothing
    store.commit('UPDATE_MESSAGE_WITH_TRANSLATION_LOADING_CHAT', { msgid: 99999 })
    expect(store.state.messageList[0]).toBe(a2)
  })
})
