/*
 * Runs the list helpers on fresh stores, mixing direct calls with commits and whole-list writes,
 * and checks the state they leave. Lookups that go through the indexes are compared with plain
 * scans or known positions. Identity checks with toBe matter as much as the values: unchanged
 * records and entries must stay the same objects, and changed lists must be new ones. The last
 * group looks from the reader's side, at a computed, a mounted component and the app-wide store,
 * which the session failure test needs because the logout handler commits there.
 */
import { describe, expect, it } from 'vitest'
import { computed, defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { commitLogout } from '@/net/session'
import { store as appStore, storePlugin, useStore } from '@/store'
import {
  findSessions,
  getHistory,
  historyHolds,
  insertHistoryHead,
  messagePos,
  moveSessionUp,
  patchSession,
  rewriteHistory,
  updateMessages,
} from './lists'
import type { MessageRecord } from '@/model'
import { chatSession, freshStore, groupSession, history, msg } from '../../tests/storeFixtures'

describe('filing at the head of a history', () => {
  it('creates a missing history with the "reset" cursor, or none when asked', () => {
    const { store } = freshStore()
    insertHistoryHead(store.state, 'chat', '7', msg(1))
    // An explicit null differs from leaving the option out: the entry is then made without
    // next_msgid.
    insertHistoryHead(store.state, 'group', 'g', msg(2), { newEntryCursor: null })
    expect(store.state.messageList).toEqual([{ to: '7', list: [msg(1)], next_msgid: 'reset' }])
    expect(store.state.messageListGroup).toEqual([{ groupId: 'g', list: [msg(2)] }])
  })

  it.each([
    ['chat', 'messageList'],
    ['group', 'messageListGroup'],
  ] as const)('never files a msgid twice in a %s history, as number or text', (kind, key) => {
    const { store } = freshStore()
    expect(insertHistoryHead(store.state, kind, 7, msg(1))).toHaveLength(1)
    // The key 7 and the id 1 are both compared as text, so this call finds the history made above
    // and files nothing.
    expect(insertHistoryHead(store.state, kind, '7', msg('1'))).toHaveLength(0)
    // The ids 3 and 2 are new to the history, while '3' repeats an earlier record of the same
    // call. The return value lists the filed records only.
    expect(insertHistoryHead(store.state, kind, '7', [msg(3), msg(2), msg('3')]).map((m) => m.msgid)).toEqual(
      [3, 2],
    )
    expect(store.state[key][0].list.map((m) => m.msgid)).toEqual([3, 2, 1])
  })

  it('leaves other histories and records untouched', () => {
    const { store } = freshStore()
    store.commit('SET_MESSAGE_LIST', { to: 'a', list: history(50) })
    store.commit('SET_MESSAGE_LIST', { to: 'b', list: history(5) })
    // These entries are taken before the insert, to compare identities afterwards.
    const [a, b] = store.state.messageList
    const incoming = msg(100)
    insertHistoryHead(store.state, 'chat', 'a', incoming)
    const [a2, b2] = store.state.messageList
    expect(b2).toBe(b)
    expect(a2.list[0]).toBe(incoming)
    expect(a2.list.slice(1).every((m, i) => m === a.list[i])).toBe(true)
    // The old array must not grow, since a reader may still hold it.
    expect(a.list).toHaveLength(50)
  })
})

describe('indexes stay right while the lists change', () => {
  /** a small deterministic random source */
  function rng(seed: number) {
    // Each call advances the captured seed and scales it to the range from 0 up to, but not
    // including, 1. Seed 7 first gives 1282168116 / 2 ** 31, about 0.597, which picks peer 'b'
    // below. The fixed seed repeats the same run each time.
    return () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31
  }

  it('answers every msgid lookup like a scan after a long mixed run', () => {
    const { store } = freshStore()
    const rand = rng(7)
    let next = 1
    const peers = ['a', 'b', 'c']
    for (let step = 0; step < 600; step++) {
      const peer = peers[Math.floor(rand() * peers.length)]
      const r = rand()
      // Rising ids make this the usual arrival of a new message, where the index is carried over
      // to the longer list.
      if (r < 0.55) insertHistoryHead(store.state, 'chat', peer, msg(next++))
      else if (r < 0.65)
        store.commit('SET_MESSAGE_LIST', { to: peer, list: history(Math.floor(rand() * 20)) })
      else if (r < 0.75) store.commit('DELETE_MESSAGE_LIST', { to: peer, msg_id: Math.floor(rand() * next) })
      else if (r < 0.85) store.commit('UPDATE_MESSAGE_CHEKC', { to: peer, msgid: Math.floor(rand() * next) })
      else if (r < 0.9) store.commit('CLEAR_MESSAHE_USER', peer)
      else if (r < 0.93) {
        // a whole-list write that bypasses the helpers
        store.state.messageList = store.state.messageList.map((e) => ({
          ...e,
          list: e.list.slice().reverse(),
        }))
      } else if (r < 0.96) {
        // records moved inside a list in place, by a reader that should not have
        const list = getHistory(store.state, 'chat', peer)?.list
        // The swap keeps the length, so the length check cannot notice it. The lookup finds
        // another id at the stored position and rebuilds the index once.
        if (list && list.length > 1) [list[0], list[list.length - 1]] = [list[list.length - 1], list[0]]
      } else insertHistoryHead(store.state, 'chat', peer, msg(Math.floor(rand() * next)))

      for (const entry of store.state.messageList) {
        expect(getHistory(store.state, 'chat', entry.to)).toBe(entry)
        for (let probe = 0; probe < 4; probe++) {
          // The range runs up to next + 1, so ids not handed out yet are probed too and misses are
          // tested along with hits.
          const id = Math.floor(rand() * (next + 2))
          const scan = entry.list.findIndex((m) => String(m.msgid) === String(id))
          expect(messagePos(entry.list, id)).toBe(scan)
        }
      }
      // Keys are compared as text, so two entries for one peer would make the set smaller than the
      // list.
      const keys = store.state.messageList.map((e) => String(e.to))
      expect(new Set(keys).size).toBe(keys.length)
    }
  })

  it('finds sessions by id, peer and group after they move and change', () => {
    const { store } = freshStore()
    store.state.sessionUserList = [
      chatSession('1', { is_top: 1 }),
      groupSession('1'),
      chatSession('2'),
      groupSession('3'),
    ]
    expect(findSessions(store.state, 'to', 1)).toEqual([0])
    expect(findSessions(store.state, 'group_id', '1')).toEqual([1])
    // One pinned session leads, so GRP-3 goes to position 1 and the two between shift down by one.
    // The index built by the lookups above is carried over, and positions are read from the new
    // list.
    moveSessionUp(store.state, 3)
    expect(store.state.sessionUserList.map((s) => s.session_id)).toEqual(['C2C-1', 'GRP-3', 'GRP-1', 'C2C-2'])
    expect(findSessions(store.state, 'group_id', 1)).toEqual([2])
    expect(findSessions(store.state, 'session_id', 'C2C-2')).toEqual([3])
    expect(findSessions(store.state, 'group_id', 0)).toEqual([])
    // Changing the peer changes an index key, so the index is not carried over and the next lookup
    // builds a new one.
    patchSession(store.state, 'C2C-2', { to: '9' })
    expect(findSessions(store.state, 'to', '9')).toEqual([3])
    expect(findSessions(store.state, 'to', '2')).toEqual([])
  })

  it.each([
    // pinned, unpinned, moved, expected order
    ['a pinned one ends last of the pinned block', ['A', 'B'], ['C', 'D'], 'A', ['B', 'A', 'C', 'D']],
    ['an unpinned one leads the unpinned part', ['B', 'A'], ['C', 'D'], 'D', ['B', 'A', 'D', 'C']],
    ['with nothing pinned it goes first', [], ['C', 'D', 'E'], 'E', ['E', 'C', 'D']],
  ])('the move-up rule: %s', (_n, pinned, unpinned, moved, order) => {
    const { store } = freshStore()
    store.state.sessionUserList = [
      ...pinned.map((p) => chatSession(p, { is_top: 1 })),
      ...unpinned.map((p) => chatSession(p)),
    ]
    // The lookup builds the index first, so these rows take the block shift. In the first row A
    // leaves position 0, B shifts there and A fills position 1, the last pinned place.
    moveSessionUp(store.state, findSessions(store.state, 'to', moved)[0])
    expect(store.state.sessionUserList.map((s) => s.to)).toEqual(order)
  })
})

describe('rewriting helpers', () => {
  it('updateMessages reaches every history of the kind when no key is given', () => {
    const { store } = freshStore()
    store.commit('SET_MESSAGE_LIST', { to: 'a', list: [msg(1)] })
    store.commit('SET_MESSAGE_LIST', { to: 'b', list: [msg(1), msg(2)] })
    // The count is of records, not histories: id 1 occurs in both, which gives 2, and message 2
    // stays unmarked.
    const n = updateMessages(store.state, 'chat', undefined, 1, (m) => ({ ...m, is_read: 1 }))
    expect(n).toBe(2)
    expect(store.state.messageList.map((e) => e.list.map((m) => m.is_read ?? 0))).toEqual([[1], [1, 0]])
  })

  it('rewriteHistory keeps the list when nothing changed', () => {
    const { store } = freshStore()
    store.commit('SET_GROUP_MESSAGE_LIST', { groupId: 'g', list: [msg(1)] })
    const before = store.state.messageListGroup
    // Returning the same record means no change, so nothing is assigned and readers are not
    // triggered.
    expect(rewriteHistory(store.state, 'group', 'g', (m) => m)).toBe(false)
    expect(store.state.messageListGroup).toBe(before)
  })

  it('a changed msgid is found under its new id', () => {
    const { store } = freshStore()
    store.commit('SET_MESSAGE_LIST', { to: 'a', list: [msg(1), msg(2)] })
    // The new list first carries the old index, which has no entry for 20 and would report a miss
    // without looking at the list. updateMessages therefore drops that index when an id changes.
    updateMessages(store.state, 'chat', 'a', 2, (m) => ({ ...m, msgid: 20 }))
    expect(historyHolds(store.state, 'chat', 'a', 20)).toBe(true)
    expect(historyHolds(store.state, 'chat', 'a', 2)).toBe(false)
  })
})

describe('readers see every change', () => {
  it('a computed over a history re-evaluates after a mark on one message', async () => {
    const { store } = freshStore()
    store.commit('SET_MESSAGE_LIST', { to: 'a', list: history(3) })
    const checked = computed(
      () => store.state.messageList[0].list.filter((m: MessageRecord) => m.isCheck).length,
    )
    // This read caches 0 and records the dependency on messageList. Records are not reactive, so
    // the count below can change only because the mutation assigns that key.
    expect(checked.value).toBe(0)
    store.commit('UPDATE_MESSAGE_CHEKC', { msgid: 2 })
    expect(checked.value).toBe(1)
  })

  it('components get the store as $store and through useStore', async () => {
    const { store } = freshStore()
    const Probe = defineComponent({
      setup() {
        const s = useStore()
        return () => h('p', `${s.state.sessionUserList.length}`)
      },
    })
    // The second element of the pair reaches install as the given store, in place of the app's
    // store.
    const wrapper = mount(Probe, { global: { plugins: [[storePlugin, store]] } })
    expect(wrapper.text()).toBe('0')
    store.commit('ADD_SESSION_GROUP_LIST', groupSession('1'))
    // Vue batches renders, so the new text appears only after the next tick.
    await nextTick()
    expect(wrapper.text()).toBe('1')
    expect((wrapper.vm as unknown as { $store: unknown }).$store).toBe(store)
  })

  it('a session failure of the HTTP clients signs the app store out', () => {
    freshStore()
    // Signing in first makes the null below a result of the logout and not the initial value.
    appStore.commit('updateUserInfo', { id: 1, user_token: 't' })
    commitLogout()
    expect(appStore.state.userInfo).toBeNull()
  })
})
