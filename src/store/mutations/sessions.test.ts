/*
 * Runs the conversation-list mutations against a fresh store per test and checks which records
 * changed and whether the list array or a record object was swapped for a new one. Tests seed
 * `sessionUserList` either through a commit or by direct assignment, commit one or more mutations,
 * then read the state back. Identity checks (`toBe`) matter as much as values here, since a commit
 * that matches nothing must leave the same array in place. Ids are mixed as numbers and text on
 * purpose, because matching is by text.
 */
import { describe, expect, it } from 'vitest'
import { chatSession, freshStore, groupSession } from '../../../tests/storeFixtures'

/**
 * Reduces a list to its session_ids, so one comparison covers membership, order and duplicates.
 */
const ids = (list: { session_id: string }[]) => list.map((s) => s.session_id)

describe('session list mutations', () => {
  it('PATCH_SESSION replaces the matched record and the list; an unknown session or no patch changes nothing', () => {
    const { store } = freshStore()
    store.commit('SET_SESSION_LIST', [chatSession('1'), chatSession('2')])
    // Keeps the array and its first record by reference, so the checks below can tell a replaced
    // object from an equal one.
    const before = store.state.sessionUserList
    const other = before[0]
    store.commit('PATCH_SESSION', { session_id: 'C2C-2', patch: { is_block: 1 } })
    expect(store.state.sessionUserList).not.toBe(before)
    expect(store.state.sessionUserList[1]).toMatchObject({ session_id: 'C2C-2', is_block: 1 })
    expect(store.state.sessionUserList[0]).toBe(other)
    const after = store.state.sessionUserList
    // Two commits that must do nothing: C2C-9 is not listed, and a null patch makes the mutation
    // return before it reaches the list. Either one building a new array would fail the
    // `toBe(after)` check.
    store.commit('PATCH_SESSION', { session_id: 'C2C-9', patch: { is_block: 1 } })
    store.commit('PATCH_SESSION', { session_id: 'C2C-1', patch: null as never })
    expect(store.state.sessionUserList).toBe(after)
  })

  it('ADD_USER_SESSION_LIST appends a new session as no friend and not archived, once', () => {
    const { store } = freshStore()
    store.state.sessionUserList = [chatSession('1')]
    const before = store.state.sessionUserList
    // The id is already listed, so the differing content is dropped and the array itself stays the
    // same.
    store.commit('ADD_USER_SESSION_LIST', { id: 'C2C-1', obj: chatSession('1', { content: 'other' }) })
    expect(store.state.sessionUserList).toBe(before)
    // The object arrives with both flags at 1. The mutation writes its zeros after spreading the
    // object, so the appended session ends up with 0 and 0.
    store.commit('ADD_USER_SESSION_LIST', {
      id: 'C2C-2',
      obj: chatSession('2', { is_fold: 1, is_friend: 1 }),
    })
    expect(ids(store.state.sessionUserList)).toEqual(['C2C-1', 'C2C-2'])
    expect(store.state.sessionUserList[1]).toMatchObject({ is_fold: 0, is_friend: 0 })
  })

  it('UPDATE_GET_FRIEND_SESSION_LIST appends only a session_id not listed', () => {
    const { store } = freshStore()
    store.commit('UPDATE_GET_FRIEND_SESSION_LIST', chatSession('7', { pinyin: 'Z' }))
    store.commit('UPDATE_GET_FRIEND_SESSION_LIST', chatSession('7', { pinyin: 'Y' }))
    // The pinyin tells the two commits apart: Z was stored by the first, and the second found
    // C2C-7 listed and returned, so Y never lands.
    expect(store.state.sessionUserList).toEqual([chatSession('7', { pinyin: 'Z' })])
  })

  it('ADD_SESSION_GROUP_LIST appends at the end and SET_SESSION_LIST replaces all', () => {
    const { store } = freshStore()
    store.commit('SET_SESSION_LIST', [chatSession('1'), chatSession('2')])
    store.commit('ADD_SESSION_GROUP_LIST', groupSession('9'))
    expect(ids(store.state.sessionUserList)).toEqual(['C2C-1', 'C2C-2', 'GRP-9'])
    store.commit('SET_SESSION_LIST', [groupSession('5')])
    expect(ids(store.state.sessionUserList)).toEqual(['GRP-5'])
  })

  it('neither a whole list nor an added group session lists one session_id twice', () => {
    const { store } = freshStore()
    // C2C-1 comes twice with different content, which shows that the first copy survives and that
    // the remaining order is kept.
    store.commit('SET_SESSION_LIST', [
      chatSession('1', { content: 'first' }),
      groupSession('9'),
      chatSession('1', { content: 'again' }),
    ])
    expect(store.state.sessionUserList).toEqual([chatSession('1', { content: 'first' }), groupSession('9')])
    store.commit('ADD_SESSION_GROUP_LIST', groupSession('9', { noread: 5 }))
    expect(ids(store.state.sessionUserList)).toEqual(['C2C-1', 'GRP-9'])
  })

  it('UPDATE_SESSION_USER_LIST removes that session only', () => {
    const { store } = freshStore()
    store.state.sessionUserList = [chatSession('1'), groupSession('1'), chatSession('2')]
    // GRP-1 and C2C-1 share the number 1, so this fails if the match is made on the part after the
    // dash instead of the whole session_id.
    store.commit('UPDATE_SESSION_USER_LIST', 'GRP-1')
    expect(ids(store.state.sessionUserList)).toEqual(['C2C-1', 'C2C-2'])
  })

  it('UPDATE_DEL_USER_SESSION_LIST removes the peer session and the friend', () => {
    const { store } = freshStore()
    // Number and text ids are crossed: the session is built from the number 7, the friend has the
    // text '7', and the commit passes text. Session and friend must both go.
    store.state.sessionUserList = [chatSession(7), chatSession('8')]
    store.state.myFriendsList = [{ uid: '7' }, { uid: 8 }]
    store.commit('UPDATE_DEL_USER_SESSION_LIST', '7')
    expect(ids(store.state.sessionUserList)).toEqual(['C2C-8'])
    expect(store.state.myFriendsList).toEqual([{ uid: 8 }])
  })

  it('UPDATE_SESSION_HAS_READ clears the marks and sets the badge to the unread left', () => {
    const { store, platform } = freshStore()
    store.state.sessionUserList = [
      chatSession('1', { noread: 4, at_highlight: 1 }),
      chatSession('2', { noread: '3' }),
      groupSession('3', { noread: 2 }),
      groupSession('4', { noread: undefined }),
    ]
    // C2C-1 drops from 4 to 0, leaving 3 + 2 + 0 = 5. The '3' is text and one count is undefined,
    // so the total must add numbers, not join text, and take a missing count as 0.
    store.commit('UPDATE_SESSION_HAS_READ', 'C2C-1')
    expect(store.state.sessionUserList[0]).toMatchObject({ noread: 0, at_highlight: 0 })
    expect(platform.badge.value).toBe(5)
    // No session matches, yet the badge is set again from the unchanged list. That is why the
    // history holds 5 twice.
    store.commit('UPDATE_SESSION_HAS_READ', 'C2C-none')
    expect(platform.badge.history).toEqual([5, 5])
  })

  it('UPDATE_SEESSIONS_CALL_DATA clears the @-marks of the group sessions', () => {
    const { store } = freshStore()
    store.state.sessionUserList = [
      groupSession(12, { at_highlight: 1, at_user_list: ['1'], at_msgid: 'm9' }),
      groupSession('13', { at_highlight: 1 }),
    ]
    // The text '12' must find the group built from the number 12, while group 13 keeps its mark.
    store.commit('UPDATE_SEESSIONS_CALL_DATA', '12')
    expect(store.state.sessionUserList[0]).toMatchObject({ at_highlight: 0, at_user_list: [], at_msgid: '' })
    expect(store.state.sessionUserList[1].at_highlight).toBe(1)
  })

  // The key is compared with the group id when a session has one, otherwise with its peer. So 55
  // folds both GRP-55 and C2C-55 but not GRP-66, although that one's `to` is '55'. The '0' row
  // folds nothing: a group_id of '0' does not count as a group, so C2C-77 is matched on its peer
  // 77.
  it.each([
    // to, expected folded sessions
    ['55', ['GRP-55', 'C2C-55']],
    [55, ['GRP-55', 'C2C-55']],
    ['66', ['GRP-66']],
    ['0', []],
  ])('UPDATE_SESSIONLIST_FRIENDS %s folds %j', (to, folded) => {
    const { store } = freshStore()
    store.state.sessionUserList = [
      groupSession(55),
      chatSession('55'),
      groupSession('66', { to: '55' }),
      chatSession('77', { group_id: '0' }),
    ]
    store.commit('UPDATE_SESSIONLIST_FRIENDS', { to, is_fold: 1 })
    expect(ids(store.state.sessionUserList.filter((s) => s.is_fold === 1))).toEqual(folded)
  })

  it('UPDATE_SESSIONLIST_FRIENDS_GROUP folds group sessions of that id only', () => {
    const { store } = freshStore()
    store.state.sessionUserList = [groupSession('55'), chatSession('55')]
    // Searches by group_id alone, so the peer session with the same number keeps its undefined
    // `is_fold`.
    store.commit('UPDATE_SESSIONLIST_FRIENDS_GROUP', { to: 55, is_fold: 1 })
    expect(store.state.sessionUserList.map((s) => s.is_fold)).toEqual([1, undefined])
  })

  it.each([
    ['a new remark', 'Boss', 'Boss'],
    ['an empty name clears it', '', ''],
  ])('UPDATE_USER_CHANGE_NICK with %s', (_n, name, remark) => {
    const { store } = freshStore()
    store.state.sessionUserList = [chatSession('7', { remark: 'old' }), chatSession('8', { remark: 'keep' })]
    // Friend uids are numbers while the commit passes '7' as text, and the second friend guards
    // against a remark being written to all records.
    store.state.myFriendsList = [
      { uid: 7, remark: 'old' },
      { uid: 8, remark: 'keep' },
    ]
    store.commit('UPDATE_USER_CHANGE_NICK', { to: '7', name })
    expect(store.state.sessionUserList.map((s) => s.remark)).toEqual([remark, 'keep'])
    expect(store.state.myFriendsList.map((f) => f.remark)).toEqual([remark, 'keep'])
  })

  it('replaces only the changed session record', () => {
    const { store } = freshStore()
    store.state.sessionUserList = [chatSession('1'), chatSession('2', { noread: 1 })]
    const [a, b] = store.state.sessionUserList
    store.commit('UPDATE_SESSION_HAS_READ', 'C2C-2')
    expect(store.state.sessionUserList[0]).toBe(a)
    expect(store.state.sessionUserList[1]).not.toBe(b)
    // The old object still reads 1, so the mutation copied the record instead of writing into it.
    // Code holding the earlier object sees no change under its hands.
    expect(b.noread).toBe(1)
  })
})
