/*
 * Drives the mutations by committing to a store from freshStore, then compares the store state,
 * the app-wide globals and platform storage with what each commit should leave. The user record
 * lives in all three places, so the sign-in and logout tests check them together. Each test builds
 * its own store, but appGlobals is a module object shared by the whole run and has to be reset
 * between tests. The last group turns to the store itself: its starting state, unknown mutation
 * and action names, and the theme getter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appGlobals } from '@/config/appGlobals'
import { initialState } from '@/store/state'
import { chatSession, freshStore, msg } from '../../../tests/storeFixtures'
import { LOCAL_VIDEO_KEY } from '@/config/storageKeys'
import { CHAT_HANDOVER_KEY } from '@/config/storageKeys'
import { LOCAL_SCROLL_KEY } from '@/config/storageKeys'
import { LOCAL_TURN_INFO_KEY } from '@/config/storageKeys'
import { PICKED_FRIENDS_KEY } from '@/config/storageKeys'
import { LOCAL_TOULIST_KEY } from '@/config/storageKeys'
import { ACCOUNT_KEYS } from '@/config/storageKeys'

// appGlobals outlives the store of a single test, so a token left behind would break later checks
// that expect an empty one, such as initApp without a stored record. Some tests also freeze the
// clock, and restoring it here covers a test that stops at a failed check.
afterEach(() => {
  appGlobals.token = ''
  appGlobals.userInfo = null
  vi.useRealTimers()
})

/**
 * The two token fields hold different values on purpose: appGlobals.token is taken from
 * user_token, so a mix-up with api_token would show.
 */
const signedIn = {
  id: 1001,
  nickName: '王芳',
  user_token: 'tok-1',
  api_token: 'api-1',
  userSig: 's',
  imToken: 'im',
}

describe('user record', () => {
  it('initApp loads the stored record into the store and the globals', () => {
    const { store, platform } = freshStore()
    // The record goes straight into storage before the commit, because initApp reads storage once,
    // at the moment it runs.
    platform.storage.set('USER_INFO', signedIn)
    store.commit('initApp')
    expect(store.state.userInfo).toEqual(signedIn)
    expect(store.getters.userInfo).toEqual(signedIn)
    expect([appGlobals.token, appGlobals.userInfo]).toEqual(['tok-1', signedIn])
  })

  it('initApp without a stored record changes nothing', () => {
    const { store } = freshStore()
    store.commit('initApp')
    expect(store.state.userInfo).toBeNull()
    expect(appGlobals.token).toBe('')
  })

  it('updateUserInfo lays a partial profile over the record and keeps the tokens', () => {
    const { store, platform } = freshStore()
    store.commit('updateUserInfo', signedIn)
    // Only nickName and avatar are sent. The token in the globals is recomputed from the merged
    // record, so it stays 'tok-1'; computed from this payload alone it would become ''.
    store.commit('updateUserInfo', { nickName: '王芳芳', avatar: 'a.png' })
    const want = { ...signedIn, nickName: '王芳芳', avatar: 'a.png' }
    expect(store.state.userInfo).toEqual(want)
    expect(platform.storage.get('USER_INFO')).toEqual(want)
    expect([appGlobals.token, appGlobals.userInfo]).toEqual(['tok-1', want])
  })

  it('updateUserInfo after a sign-out starts from nothing', () => {
    const { store } = freshStore()
    store.commit('updateUserInfo', signedIn)
    store.commit('logout')
    // The merge starts from the record in state, which logout set to null, so no field of the
    // earlier account comes back and, with no user_token, the global token stays empty.
    store.commit('updateUserInfo', { nickName: 'B' })
    expect(store.state.userInfo).toEqual({ nickName: 'B' })
    expect(appGlobals.token).toBe('')
  })
})

describe('logout', () => {
  it('removes every stored record of the account and keeps the device settings', () => {
    const { store, platform } = freshStore()
    store.commit('updateUserInfo', signedIn)
    const device = { LANGUAGE_TYPE: 'en', messageListen: 1, messageAuth: 0, __tavelo_agreement: '1' }
    for (const [k, v] of Object.entries(device)) platform.storage.set(k, v)
    // Every account key gets a value first, so one that logout failed to remove would turn up
    // among the keys left over.
    for (const k of ACCOUNT_KEYS) platform.storage.set(k, { of: 'tok-1' })
    store.commit('logout')
    // A removed key reads back as '', so the filter compares with that value. A plain truthiness
    // test would also drop messageAuth, whose stored value is 0.
    const left = Object.keys(platform.storage.data).filter((k) => platform.storage.get(k) !== '')
    expect(left.sort()).toEqual(Object.keys(device).sort())
  })

  // The test above loops over ACCOUNT_KEYS itself and would still pass if a key were dropped from
  // that list, so membership is pinned here key by key.
  it.each([
    [CHAT_HANDOVER_KEY],
    [LOCAL_VIDEO_KEY],
    [LOCAL_TOULIST_KEY],
    [PICKED_FRIENDS_KEY],
    [LOCAL_SCROLL_KEY],
    [LOCAL_TURN_INFO_KEY],
  ])('the hand-over key %s is an account key', (key) => expect(ACCOUNT_KEYS).toContain(key))

  it('resets the signed-in state and keeps what outlives a session', () => {
    const { store, platform } = freshStore()
    store.commit('updateUserInfo', signedIn)
    // logout assigns new values to fields of this same state object, so s shows the result after
    // the commit without being read again.
    const s = store.state
    s.messageList = [{ to: '1', list: [msg(1)] }]
    s.messageListGroup = [{ groupId: 'g', list: [msg(2)] }]
    s.myFriendsList = [{ uid: '1' }]
    s.sessionUserList = [chatSession('1')]
    s.groupMembersList = [{ uid: '1' }]
    store.commit('SET_BOOK_MESSAGE_NUM', { friend: 3, group: 4 })
    store.commit('getClientid', 'cid-9')
    store.commit('SET_USER_STOP', { group_id: ['g'], chat_from_id: [] })
    store.commit('SET_GROUP_USER_NICK', { groupId: 'g', nickList: [{ uid: '1', nickname: 'n' }] })
    store.commit('SET_MY_FRIEND_TAGS', [{ id: 1, name: 't' }])
    s.onSayList = ['g']
    s.noLookList = ['h']
    // A stub is enough, since logout must merely leave the reference in place.
    s.socket = { emit: () => 0, disconnect: () => 0 }

    store.commit('logout')

    expect(s.userInfo).toBeNull()
    expect(s.WSURL).toBeNull()
    expect([
      s.messageList,
      s.messageListGroup,
      s.myFriendsList,
      s.sessionUserList,
      s.groupMembersList,
    ]).toEqual([[], [], [], [], []])
    expect(s.bookMessageNum).toEqual({ group: 0, friend: 0 })
    expect([appGlobals.token, appGlobals.userInfo]).toEqual(['', null])
    expect(platform.storage.get('USER_INFO')).toBe('')
    // kept
    expect(s.clientid).toBe('cid-9')
    expect(s.messageStop).toEqual({ group_id: ['g'], chat_from_id: [] })
    expect(s.onSayList).toEqual(['g'])
    expect(s.noLookList).toEqual(['h'])
    expect(s.groupNick).toEqual({ groupId: 'g', nickList: [{ uid: '1', nickname: 'n' }] })
    expect(s.myFriendTags).toEqual([{ id: 1, name: 't' }])
    expect(s.socket).not.toBeNull()
    expect(s.themeColor).toBe('#007DEE')
  })
})

describe('counters, lists and signals', () => {
  it.each([
    ['SET_MY_FRIEND_TAGS with nothing', () => undefined, []],
    ['SET_MY_FRIEND_TAGS with a list', () => [{ id: 1 }], [{ id: 1 }]],
  ])('%s', (_n, payload, expected) => {
    const { store } = freshStore()
    store.commit('SET_MY_FRIEND_TAGS', payload())
    expect(store.state.myFriendTags).toEqual(expected)
  })

  it('replaces the members, friends, counters and mute lists', () => {
    const { store } = freshStore()
    store.commit('SET_GROUP_ALLMEMBERS', [{ uid: '1', role: 3 }])
    store.commit('setUserList', [{ uid: '2', pinyin: 'A' }])
    store.commit('SET_BOOK_MESSAGE_NUM', { friend: 1, group: 2 })
    // The payload has no chat_from_id and neither does the expected state: the mute lists are
    // replaced whole, not merged with the earlier ones.
    store.commit('SET_USER_STOP', { group_id: ['5'] })
    expect(store.state.groupMembersList).toEqual([{ uid: '1', role: 3 }])
    expect(store.state.myFriendsList).toEqual([{ uid: '2', pinyin: 'A' }])
    expect(store.state.bookMessageNum).toEqual({ friend: 1, group: 2 })
    expect(store.state.messageStop).toEqual({ group_id: ['5'] })
  })

  it('empties only the admin signal named, and sets the picker cover', () => {
    const { store } = freshStore()
    // Both signals are filled first, so clearing one can be seen to leave the other alone.
    store.state.addGroupAdmin = '7'
    store.state.cancelGroupAdmin = '8'
    store.commit('CLEAR_GROUP_ADMIN', 'cancelled')
    expect([store.state.addGroupAdmin, store.state.cancelGroupAdmin]).toEqual(['7', ''])
    store.commit('CLEAR_GROUP_ADMIN', 'added')
    expect([store.state.addGroupAdmin, store.state.cancelGroupAdmin]).toEqual(['', ''])
    store.commit('SET_IMAGE_HIDE', true)
    expect(store.state.is_image_hide).toBe(true)
    store.commit('SET_IMAGE_HIDE', false)
    expect(store.state.is_image_hide).toBe(false)
  })

  it('raises and clears the banner trigger with the time it was raised', () => {
    // The mutation stamps Date.now(), so the clock is frozen before the commit to make an exact
    // timestamp comparable.
    vi.useFakeTimers({ now: 1_700_000_123_456 })
    const { store } = freshStore()
    const m = msg(1)
    store.commit('triggerGlobalMessage', m)
    expect(store.state.globalMessageTrigger).toEqual({ show: true, data: m, timestamp: 1_700_000_123_456 })
    store.commit('clearGlobalMessageTrigger')
    expect(store.state.globalMessageTrigger).toBeNull()
  })

  // An expected 5000 is the frozen clock, used when the payload brings no time; 42 and 7 come from
  // the payload. Route and time fall back separately, so a record without a route still keeps its
  // own 7.
  it.each([
    ['a route text', '/pages/tab/index/index', ['/pages/tab/index/index', 5000]],
    ['a record with its time', { route: '/pages/a', timestamp: 42 }, ['/pages/a', 42]],
    ['a record without a time', { route: '/pages/b' }, ['/pages/b', 5000]],
    ['a record without a route', { timestamp: 7 }, ['', 7]],
    ['nothing', undefined, ['', 5000]],
  ])('setCurrentVisiblePageRoute with %s', (_n, payload, [route, at]) => {
    vi.useFakeTimers({ now: 5000 })
    const { store } = freshStore()
    store.commit('setCurrentVisiblePageRoute', payload)
    expect([store.state.currentVisiblePageRoute, store.state.currentVisiblePageAt]).toEqual([route, at])
  })
})

describe('the store frame', () => {
  it('starts with every key at its initial value', () => {
    const { store } = freshStore({ signedIn: false })
    expect({ ...store.state }).toEqual(initialState())
    // toEqual ignores keys whose value is undefined, so the count catches what it would miss.
    // Adding or removing a state key means changing this number.
    expect(Object.keys(store.state)).toHaveLength(27)
    expect(store.getters.userInfo).toBeNull()
    // The mute lists start without group_id, so code reading it before SET_USER_STOP must cope
    // with undefined.
    expect(store.state.messageStop.group_id).toBeUndefined()
  })

  it.each(['set_scrollViewtype', 'NO_SUCH_MUTATION'])(
    'committing the unknown name %s changes nothing',
    (name) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      const { store } = freshStore()
      const before = { ...store.state }
      ;(store.commit as (n: string, p?: unknown) => void)(name, 1)
      expect({ ...store.state }).toEqual(before)
      // Stricter than the toEqual above: a key reassigned to a new but equal array would pass
      // there and fail here.
      for (const k of Object.keys(before) as (keyof typeof before)[]) expect(store.state[k]).toBe(before[k])
      expect(warn).toHaveBeenCalledOnce()
      warn.mockRestore()
    },
  )

  it('dispatching an unknown action resolves with nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { store } = freshStore()
    // An unknown action must resolve, not reject, so a caller awaiting it carries on. The cast
    // lets a name outside the typed ones through.
    await expect(
      (store.dispatch as (n: string) => Promise<unknown>)('getpyqMessage'),
    ).resolves.toBeUndefined()
    warn.mockRestore()
  })

  it('gives the theme as CSS variables, distinct from the theme colour key', () => {
    const { store } = freshStore()
    const css = store.getters.themeColor
    // The text ends with ';', so the split leaves an empty last piece, which matches no prefix and
    // does not disturb the counts.
    const count = (prefix: string) => css.split(';').filter((p) => p.startsWith(prefix)).length
    expect([count('--zorzorFontColor'), count('--zorzorbgColor'), count('--zorzorbdColor')]).toEqual([
      9, 8, 4,
    ])
    expect(css.startsWith('--zorzorFontColor0:#333333;')).toBe(true)
    expect(css.endsWith(';')).toBe(true)
    // The getter and the state key share a name but hold different things: the getter gives the
    // CSS text, the key a single colour.
    expect(store.state.themeColor).toBe('#007DEE')
  })
})
