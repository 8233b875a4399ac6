/*
 * Judges the in-place list by a plain yardstick: the whole history filtered and reversed afresh. A
 * test fills a store, syncs once so that the list has a mark to count changes from, changes the
 * store, and syncs again. What counts is the kind of change reported, whether `items` is still the
 * same array, and how far `derived` has risen.
 */
import { describe, expect, it } from 'vitest'
import { getHistory, type HistoryKind } from '@/store/lists'
import { fileAtHead, replaceMessages, replaceReplies } from '@/store/dispatch/history'
import type { StoreState } from '@/store/state'
import type { MessageRecord } from '@/model'
import { freshStore, msg } from '../../../tests/storeFixtures'
import { LiveList } from './liveList'
import { groupVisible, peerVisible } from './visibleList'

const KEY = '2002'
const text = (msgid: number, extra: Partial<MessageRecord> = {}) => msg(msgid, extra)
const hidden = (msgid: number) => msg(msgid, { type: 6, payload: { custom_type: 2 } })
const recallNotice = (msgid: number) => msg(msgid, { type: 100, payload: { operationType: 10 } })

type Step =
  | ['file', MessageRecord]
  | ['repeat', MessageRecord]
  | ['read', number[]]
  | ['recall', number]
  | ['set', MessageRecord[]]

/**
 * Changes go straight to the store and `live` hears nothing until a test calls `sync`, so the test
 * decides how many changes one sync takes in. `entered` gets one entry for each call of the hook.
 */
function setup(kind: 'one' | 'group', initial: MessageRecord[]) {
  const { store } = freshStore()
  const state = store.state as unknown as StoreState
  const hk: HistoryKind = kind === 'one' ? 'chat' : 'group'
  const set = (list: MessageRecord[]) =>
    kind === 'one'
      ? store.commit('SET_MESSAGE_LIST', { to: KEY, list, next_msgid: 'x' })
      : store.commit('SET_GROUP_MESSAGE_LIST', { groupId: KEY, list, next_msgid: 'x' })
  set(initial)
  const entered: (number[] | null)[] = []
  const live = new LiveList(kind, {
    entered: (recs) => entered.push(recs ? recs.map((r) => Number(r.msgid)) : null),
  })
  const entry = () => getHistory(state, hk, KEY)
  const run = (step: Step) => {
    const [op, arg] = step
    if (op === 'file') fileAtHead(state, hk, KEY, arg)
    else if (op === 'repeat') fileAtHead(state, hk, KEY, arg, { repeat: true })
    else if (op === 'read') replaceMessages(state, hk, KEY, arg, (m) => ({ ...m, is_read: 1 }))
    else if (op === 'recall') {
      replaceMessages(state, hk, KEY, [arg], (m) => ({ ...m, type: 1, is_revoked: 1 }))
      // Replacing the message and emptying the quotes are separate changes, so a recall quoted by
      // one reply costs two looked-at records, and one that nobody quotes costs one.
      replaceReplies(state, hk, KEY, arg, (m) => ({ ...m, replay_msg: { msgid: '', type: 1 } }))
    } else set(arg)
  }
  /** the visible list worked out from the whole history, oldest first */
  const reference = () => {
    const list = entry()?.list ?? []
    return (kind === 'one' ? peerVisible(list) : groupVisible(list)).slice().reverse()
  }
  return { live, entry, run, reference, entered }
}

const many = (n: number) => Array.from({ length: n }, (_, i) => text(n - i))

describe('the live visible list', () => {
  // The last number is one for each change, not for each message held. The recall row gives 3: the
  // filed reply, the recalled 998, and the reply again as its quote is emptied. Records not drawn
  // count too, since their age must be noted for later changes to find their place.
  it.each<[string, 'one' | 'group', Step[], number]>([
    ['a new message (one-to-one)', 'one', [['file', text(1001)]], 1],
    [
      'three messages in one go',
      'one',
      [
        ['file', text(1001)],
        ['file', text(1002)],
        ['file', text(1003)],
      ],
      3,
    ],
    ['a read receipt for two messages', 'one', [['read', [999, 1000]]], 2],
    [
      'a recall and the replies quoting it',
      'one',
      [
        ['file', text(1001, { replay_msg_id: 998 })],
        ['recall', 998],
      ],
      3,
    ],
    ['a new group message', 'group', [['file', text(1001)]], 1],
    ['a hidden group message (not drawn)', 'group', [['file', hidden(1001)]], 1],
    ['a recall notice line (not drawn)', 'group', [['repeat', recallNotice(1001)]], 1],
    ['a recall in a group', 'group', [['recall', 997]], 1],
  ])('%s: applied in place, looking at only the changed records', (_label, kind, steps, looked) => {
    const t = setup(kind, many(1000))
    t.live.sync(t.entry())
    // The first sync has already counted all 1000 records, so only the rise from here on tells
    // what the second one cost.
    const before = t.live.derived
    const items = t.live.items
    for (const s of steps) t.run(s)
    const change = t.live.sync(t.entry())
    expect(change.kind).not.toBe('reset')
    expect(t.live.items).toBe(items)
    expect(t.live.derived - before).toBe(looked)
    expect(t.live.items).toEqual(t.reference())
  })

  // The repeated 40 is already drawn further back; taking it out would shift the index of each
  // message after it, so the list reads the history again.
  it.each<[string, 'one' | 'group', Step]>([
    ['a new first page', 'one', ['set', many(20)]],
    ['a group notice repeating a drawn msgid (the newest position wins)', 'group', ['repeat', text(40)]],
  ])('%s: the list is read anew', (_label, kind, step) => {
    const t = setup(kind, many(50))
    t.live.sync(t.entry())
    const items = t.live.items
    t.run(step)
    expect(t.live.sync(t.entry()).kind).toBe('reset')
    expect(t.live.items).not.toBe(items)
    expect(t.live.items).toEqual(t.reference())
  })

  it('follows a long mixed run of changes exactly as the whole-list rule draws it, syncing after each or after several', () => {
    for (const kind of ['one', 'group'] as const) {
      const t = setup(kind, [hidden(3), text(2), text(1)])
      t.live.sync(t.entry())
      let id = 10
      for (let i = 0; i < 300; i++) {
        const r = (i * 7919) % 10
        // `id++` runs before `id - 3` is worked out, so the reply quotes the msgid two below its
        // own: 13 quotes 11.
        if (r < 5) t.run(['file', text(id++, r === 4 ? { replay_msg_id: id - 3 } : {})])
        else if (r === 5) t.run(['file', hidden(id++)])
        else if (r === 6) t.run(['read', [id - 2, id - 5]])
        else if (r === 7) t.run(['recall', id - 4])
        else if (r === 8) t.run(['repeat', recallNotice(id++)])
        else if (i % 50 === 9) t.run(['set', many(5)])
        if (i % 3 === 0) {
          t.live.sync(t.entry())
          expect(t.live.items).toEqual(t.reference())
        }
      }
    }
  })

  it('tells which records entered at the newest end, and every record when read anew', () => {
    const t = setup('one', many(3))
    t.live.sync(t.entry())
    t.run(['file', text(4)])
    t.run(['file', text(5)])
    t.live.sync(t.entry())
    t.run(['read', [4]])
    t.live.sync(t.entry())
    // The read receipt adds no third entry, because the hook is called only for appended records
    // or a full read.
    expect(t.entered).toEqual([null, [4, 5]])
  })

  it('a reader far behind a long run of messages reads the list anew, once', () => {
    const t = setup('one', many(10))
    t.live.sync(t.entry())
    for (let i = 0; i < 600; i++) t.run(['file', text(100 + i)])
    // The full read also renews the mark, so the single message filed next is a patch again.
    expect(t.live.sync(t.entry()).kind).toBe('reset')
    expect(t.live.items).toEqual(t.reference())
    t.run(['file', text(5000)])
    expect(t.live.sync(t.entry()).kind).toBe('patch')
  })
})
