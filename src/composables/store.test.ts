// The domain composables read the store through computed selectors: they
// follow commits, find records by id whatever its type, and hand the state
// read-only.
import { describe, expect, expectTypeOf, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createStore, storePlugin, themeVariables, useStore, type Store } from '@/store'
import type { MessageRecord, SessionRecord } from '@/model'
import {
  useAccount,
  useAppState,
  useFriends,
  useGroupHistory,
  useGroups,
  useHistory,
  useSession,
  useSessions,
} from './index'

const peer = (uid: number, extra: Partial<SessionRecord> = {}): SessionRecord => ({
  session_id: `C2C-${uid}`,
  to: uid,
  group_id: 0,
  noread: 0,
  ...extra,
})
const group = (id: number, extra: Partial<SessionRecord> = {}): SessionRecord => ({
  session_id: `GRP-${id}`,
  group_id: id,
  groupInfo: { id, name: `g${id}` },
  noread: 0,
  ...extra,
})
const msg = (msgid: number): MessageRecord => ({ msgid, type: 1 }) as MessageRecord

function fresh(): Store {
  const store = createStore()
  store.commit('SET_SESSION_LIST', [peer(2, { noread: 3, is_top: 1 }), group(9, { noread: '4' }), peer(5)])
  return store
}

describe('useSessions', () => {
  it('lists the sessions, sums the unread counts and follows a new list', () => {
    const store = fresh()
    const { sessions, unreadTotal, findSession } = useSessions(store)
    expect(sessions.value.map((s) => s.session_id)).toEqual(['C2C-2', 'GRP-9', 'C2C-5'])
    expect(unreadTotal.value).toBe(7)
    expect(findSession('GRP-9')?.group_id).toBe(9)
    expect(findSession('C2C-404')).toBeUndefined()
    expect(findSession('')).toBeUndefined()

    store.commit('SET_SESSION_LIST', [
      peer(5, { noread: 'x' }),
      peer(6, { noread: -2 }),
      peer(7, { noread: 1 }),
    ])
    expect(sessions.value.map((s) => s.session_id)).toEqual(['C2C-5', 'C2C-6', 'C2C-7'])
    // malformed and negative counts count as nothing
    expect(unreadTotal.value).toBe(1)
  })

  it('hands the store list itself, not a copy', () => {
    const store = fresh()
    expect(useSessions(store).sessions.value).toBe(store.state.sessionUserList)
  })

  it.each<[string, 'peer' | 'group', string | number, string | undefined]>([
    ['a peer by uid as text', 'peer', '5', 'C2C-5'],
    ['a peer by uid as a number', 'peer', 2, 'C2C-2'],
    ['a group by id', 'group', '9', 'GRP-9'],
    ['no peer for an empty uid', 'peer', '', undefined],
    ['no group for the id 0 of one-to-one sessions', 'group', 0, undefined],
    ['no group for a peer uid', 'group', 5, undefined],
  ])('finds %s', (_n, kind, id, expected) => {
    const { peerSession, groupSession } = useSessions(fresh())
    const found = kind === 'peer' ? peerSession(id) : groupSession(id)
    expect(found?.session_id).toBe(expected)
  })

  it('finds a session in a list set after the first lookup', () => {
    const store = fresh()
    const { peerSession } = useSessions(store)
    expect(peerSession(7)).toBeUndefined()
    store.commit('SET_SESSION_LIST', [peer(7, { noread: 1 })])
    expect(peerSession('7')?.noread).toBe(1)
  })

  it('reads the request counts', () => {
    const store = fresh()
    const { requestCounts } = useSessions(store)
    store.commit('SET_BOOK_MESSAGE_NUM', { friend: 2, group: 1 })
    expect(requestCounts.value).toEqual({ friend: 2, group: 1 })
  })
})

describe('useSession', () => {
  it.each<[string, string, { isGroup: boolean; unread: number; pinned: boolean }]>([
    ['a pinned peer with unread messages', 'C2C-2', { isGroup: false, unread: 3, pinned: true }],
    ['a group with its count as text', 'GRP-9', { isGroup: true, unread: 4, pinned: false }],
    ['a plain peer', 'C2C-5', { isGroup: false, unread: 0, pinned: false }],
  ])('%s', (_n, id, expected) => {
    const s = useSession(id, fresh())
    expect(s.session.value?.session_id).toBe(id)
    expect({ isGroup: s.isGroup.value, unread: s.unread.value, pinned: s.pinned.value }).toEqual(expected)
  })

  it('follows its id and the list; an unknown id has no session', () => {
    const store = fresh()
    const id = ref('C2C-404')
    const s = useSession(id, store)
    expect(s.session.value).toBeUndefined()
    expect([s.unread.value, s.pinned.value, s.muted.value]).toEqual([0, false, false])
    id.value = 'C2C-5'
    expect(s.session.value?.to).toBe(5)
    store.commit('SET_SESSION_LIST', [peer(5, { noread: 8 })])
    expect(s.unread.value).toBe(8)
  })

  it.each<[string, string, { group_id?: (string | number)[]; chat_from_id?: (string | number)[] }, boolean]>([
    ['a peer on the list, ids as text', 'C2C-2', { chat_from_id: ['2'] }, true],
    ['a group on the list', 'GRP-9', { group_id: [9] }, true],
    ['a peer whose uid is only a group id', 'C2C-2', { group_id: [2] }, false],
    ['a group whose id is only a peer', 'GRP-9', { chat_from_id: [9] }, false],
    ['empty lists', 'C2C-2', {}, false],
  ])('muted: %s', (_n, id, stop, muted) => {
    const store = fresh()
    store.commit('SET_USER_STOP', stop)
    expect(useSession(id, store).muted.value).toBe(muted)
  })
})

describe('useFriends', () => {
  it('finds friends by uid as text or number and follows a reload', () => {
    const store = createStore()
    const { friends, count, findFriend, isFriend } = useFriends(store)
    expect(count.value).toBe(0)
    store.commit('setUserList', [
      { uid: '7', nickname: 'Lin' },
      { uid: 8, nickname: 'Bo' },
    ])
    expect(friends.value.map((f) => f.nickname)).toEqual(['Lin', 'Bo'])
    expect(findFriend(7)?.nickname).toBe('Lin')
    expect(findFriend('8')?.nickname).toBe('Bo')
    expect([isFriend('7'), isFriend(9), count.value]).toEqual([true, false, 2])
    store.commit('setUserList', [{ uid: 9, nickname: 'Yu' }])
    expect([isFriend(7), isFriend(9), count.value]).toEqual([false, true, 1])
  })
})

describe('useAccount', () => {
  it('follows the sign-in, the chat login and the push client id', () => {
    const store = createStore()
    const a = useAccount(store)
    expect([a.signedIn.value, a.chatLoggedIn.value, a.ownUid.value, a.clientId.value]).toEqual([
      false,
      false,
      '',
      '',
    ])
    store.state.userInfo = { id: 7, nickName: 'Lin' }
    store.state.WSURL = { uid: 7, api_token: 't', user_info: { nickname: 'lin' } }
    store.commit('getClientid', 'cid-1')
    expect(a.user.value?.nickName).toBe('Lin')
    // the uid as text, whatever type the record gives it
    expect([a.signedIn.value, a.chatLoggedIn.value, a.ownUid.value, a.clientId.value]).toEqual([
      true,
      true,
      '7',
      'cid-1',
    ])
    expect(a.chatProfile.value?.nickname).toBe('lin')
    store.state.userInfo = null
    expect([a.signedIn.value, a.user.value]).toEqual([false, null])
  })

  it('reads the group limits at the call, after a configuration written in place', () => {
    const store = createStore()
    const { groupSwitches } = useAccount(store)
    expect(groupSwitches()).toEqual({})
    store.state.WSURL = { uid: 7, api_token: 't', config: { group_text_size: 500 } }
    expect(groupSwitches().group_text_size).toBe(500)
    store.commit('SET_GROUP_CONFIG', { group_text_size: 80 })
    expect(groupSwitches().group_text_size).toBe(80)
  })
})

describe('useGroups and useAppState', () => {
  it('follow the group signals and the app flags the store raises', () => {
    const store = createStore()
    const g = useGroups(store)
    const app = useAppState(store)
    store.commit('SET_GROUP_ALLMEMBERS', [{ uid: 1, role: 3 }])
    store.state.onSayList = [9]
    store.state.addGroupAdmin = '7'
    store.state.intoGroup_id = '9'
    expect(g.members.value.map((m) => m.uid)).toEqual([1])
    expect([g.mutedAll.value, g.adminChange.value, g.membershipChanged.value]).toEqual([
      [9],
      { added: '7', cancelled: '' },
      '9',
    ])
    store.commit('CLEAR_GROUP_ADMIN', 'added')
    store.commit('CLEAR_INTO_GROUP_ID')
    expect([g.adminChange.value.added, g.membershipChanged.value]).toEqual(['', ''])

    expect([app.offline.value, app.pickerOpen.value, app.socketOpen.value]).toEqual([false, false, false])
    store.state.notwork = true
    store.commit('SET_IMAGE_HIDE', true)
    store.commit('setCurrentVisiblePageRoute', { route: '/pages/a', timestamp: 42 })
    expect([app.offline.value, app.pickerOpen.value]).toEqual([true, true])
    expect([app.visibleRoute.value, app.visibleSince.value]).toEqual(['/pages/a', 42])
    expect(app.themeStyle.value).toBe(themeVariables(store.state.themeType))
  })
})

describe('useHistory and useGroupHistory', () => {
  it('read the cached page of a peer or group and follow it', () => {
    const store = createStore()
    const to = ref<string | number>(2)
    const chat = useHistory(to, store)
    const grp = useGroupHistory(9, store)
    expect([chat.cached.value, chat.messages.value, chat.cursor.value]).toEqual([false, [], undefined])

    store.commit('SET_MESSAGE_LIST', { to: '2', list: [msg(11), msg(10)], next_msgid: 10 })
    store.commit('SET_GROUP_MESSAGE_LIST', { groupId: 9, list: [msg(31)] })
    expect(chat.cached.value).toBe(true)
    expect(chat.messages.value.map((m) => m.msgid)).toEqual([11, 10])
    expect(chat.cursor.value).toBe(10)
    expect(grp.messages.value.map((m) => m.msgid)).toEqual([31])
    expect(chat.entry.value).toBe(store.state.messageList[0])
    // one-to-one and group histories are apart, though the ids may be equal
    to.value = 9
    expect(chat.cached.value).toBe(false)
  })
})

describe('the store as screens get it', () => {
  it('useStore() is the provided store, its state typed read-only', async () => {
    const store = fresh()
    let seen: ReturnType<typeof useStore> | null = null
    const Probe = defineComponent({
      setup() {
        seen = useStore()
        const { unreadTotal } = useSessions()
        return () => h('i', String(unreadTotal.value))
      },
    })
    const w = mount(Probe, { global: { plugins: [[storePlugin, store]] } })
    expect(seen).toBe(store)
    expect(w.text()).toBe('7')
    store.commit('SET_SESSION_LIST', [])
    await nextTick()
    expect(w.text()).toBe('0')

    const state = seen!.state
    expectTypeOf(state.sessionUserList).toEqualTypeOf<readonly SessionRecord[]>()
    if (Math.random() > 2) {
      // @ts-expect-error no key is assigned outside the mutations
      state.notwork = true
      // @ts-expect-error no list is changed in place
      state.sessionUserList.push(peer(1))
    }
  })
})
