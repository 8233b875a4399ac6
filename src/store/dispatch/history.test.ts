// The chained history entries against a plain model: random filings,
// replacements, reads and other mutations of the store, in any order, give
// the lists the copy-on-write rules give, and every older entry keeps its own.
import { beforeEach, describe, expect, it } from 'vitest'
import { getHistory } from '@/store/lists'
import type { MessageRecord, Store } from '@/store'
import type { StoreState } from '@/store/state'
import { freshStore, msg } from '../../../tests/storeFixtures'
import { mulberry32 as rng } from '../../../tests/random'
import { fileAtHead, isChained, replaceMessages, replaceReplies } from './history'

let store: Store
let state: StoreState
const PEER = '2002'

beforeEach(() => {
  ;({ store } = freshStore())
  // Direct calls to fileAtHead and store.commit must work on the same state object, so the tests
  // can mix the two.
  state = store.state
})

/**
 * Looked up anew on every call, because a filing or replacement stores a new entry object; one
 * held from earlier stays at its own version.
 */
const entry = () => getHistory(state, 'chat', PEER)!
const ids = (list: MessageRecord[]) => list.map((m) => m.msgid)

describe('filing at the head', () => {
  it('creates the entry with cursor "reset", or without one when asked', () => {
    fileAtHead(state, 'chat', PEER, msg(1))
    expect(state.messageList).toEqual([{ to: PEER, list: [msg(1)], next_msgid: 'reset' }])
    fileAtHead(state, 'group', '7', msg(2), { newEntryCursor: null })
    expect(state.messageListGroup).toEqual([{ groupId: '7', list: [msg(2)] }])
    // toEqual treats a missing key and an undefined one alike, so the absence of the cursor needs
    // its own check.
    expect('next_msgid' in state.messageListGroup[0]).toBe(false)
  })

  it('keeps the fields and cursor of a page-set entry and puts the record first', () => {
    store.commit('SET_MESSAGE_LIST', { to: PEER, list: [msg(2), msg(1)], next_msgid: 'c1' })
    const page = entry().list
    fileAtHead(state, 'chat', PEER, msg(3))
    expect(entry().next_msgid).toBe('c1')
    expect(ids(entry().list)).toEqual([3, 2, 1])
    // Identity, not equality: building the list puts the new head before the existing record
    // objects without cloning them.
    expect(entry().list[1]).toBe(page[0])
  })

  it.each([
    ['the same id', 2],
    ['the same id as text', '2'],
  ])('does not file a record whose msgid the history holds (%s)', (_name, id) => {
    store.commit('SET_MESSAGE_LIST', { to: PEER, list: [msg(2), msg(1)] })
    const before = state.messageList
    expect(fileAtHead(state, 'chat', PEER, msg(id))).toBe(false)
    // A refused record returns before setHistory, so even the outer array stays the same object.
    expect(state.messageList).toBe(before)
  })

  it('gives every change a new entry and list; an old entry keeps its list', () => {
    fileAtHead(state, 'chat', PEER, msg(1))
    const first = entry()
    // Reading here builds the list while this version is the chain's newest, so the next filing
    // extends from a one-record base.
    const firstList = first.list
    fileAtHead(state, 'chat', PEER, msg(2))
    replaceMessages(state, 'chat', PEER, [1], (m) => ({ ...m, is_read: 1 }))
    expect(entry()).not.toBe(first)
    expect(entry().list).not.toBe(firstList)
    expect(first.list).toBe(firstList)
    expect(first.list).toEqual([msg(1)])
    expect(entry().list).toEqual([msg(2), { ...msg(1), is_read: 1 }])
  })

  it('reads like a plain entry: keys, spread, JSON, assignment', () => {
    fileAtHead(state, 'chat', PEER, msg(1))
    fileAtHead(state, 'chat', PEER, msg(2))
    const e = entry()
    expect(isChained(e)).toBe(true)
    // The list is an accessor on the entry; it must be enumerable, or keys, spread and JSON would
    // leave it out.
    expect(Object.keys(e).sort()).toEqual(['list', 'next_msgid', 'to'])
    const spread = { ...e }
    // Spreading runs the getter and stores its result as a plain data property; an accessor's
    // descriptor would have no value.
    expect(Object.getOwnPropertyDescriptor(spread, 'list')!.value).toEqual([msg(2), msg(1)])
    expect(JSON.parse(JSON.stringify(e))).toEqual({ to: PEER, next_msgid: 'reset', list: [msg(2), msg(1)] })
    // The setter starts a new chain from the assigned array, so ids 1 and 2 are forgotten and the
    // next filing lands on top of 9.
    e.list = [msg(9)]
    expect(e.list).toEqual([msg(9)])
    fileAtHead(state, 'chat', PEER, msg(10))
    expect(ids(entry().list)).toEqual([10, 9])
  })
})

describe('replacing', () => {
  it('replaces by id (text or number), only what fn changes', () => {
    store.commit('SET_MESSAGE_LIST', { to: PEER, list: [msg(3), msg(2), msg(1)] })
    fileAtHead(state, 'chat', PEER, msg(4))
    const before = entry().list
    // Id '1' has age 0 and id 4 has age 3, which are indexes 3 and 0 in a list of four; 99 is not
    // in the index and is skipped, hence 2.
    expect(replaceMessages(state, 'chat', PEER, ['1', 4, 99], (m) => ({ ...m, is_read: 1 }))).toBe(2)
    const after = entry().list
    expect(after.map((m) => m.is_read)).toEqual([1, undefined, undefined, 1])
    expect(after[1]).toBe(before[1])
    // Handing back the same record counts as no change, and no new entry is stored.
    expect(replaceMessages(state, 'chat', PEER, [2], (m) => m)).toBe(0)
  })

  it('replaces the replies quoting a message, filed before or after the chain began', () => {
    store.commit('SET_MESSAGE_LIST', { to: PEER, list: [msg(2, { replay_msg_id: 1 }), msg(1)] })
    fileAtHead(state, 'chat', PEER, msg(3, { replay_msg_id: '1' }))
    fileAtHead(state, 'chat', PEER, msg(4, { replay_msg_id: 2 }))
    // The index for id 1 holds ages 1 (from the page) and 2 (filed later), so indexes 2 and 1 of
    // the four records change.
    expect(replaceReplies(state, 'chat', PEER, 1, (m) => ({ ...m, quoted: 'gone' }))).toBe(2)
    expect(entry().list.map((m) => m.quoted)).toEqual([undefined, 'gone', 'gone', undefined])
  })

  it('changes nothing without a cached history', () => {
    expect(replaceMessages(state, 'chat', PEER, [1], (m) => ({ ...m, is_read: 1 }))).toBe(0)
    expect(state.messageList).toEqual([])
  })
})

describe('against a plain model', () => {
  type Op = (r: () => number) => void

  it.each([11, 12, 13, 14, 15, 16])('seed %i: 1,500 random operations', (seed) => {
    const r = rng(seed)
    // Newest first, like the store's list; null means no history exists yet, which differs from a
    // history emptied by deletes.
    let model: MessageRecord[] | null = null
    let nextId = 1
    const snapshots: { entry: object; list: MessageRecord[] }[] = []
    // The fallback lies above every id handed out so far, so replacements and quotes also meet ids
    // the history does not hold.
    const pickId = () =>
      model && model.length && r() < 0.7 ? model[Math.floor(r() * model.length)].msgid : nextId + 5

    // Weight and operation; the weights add up to 98, so a filing is drawn about 41% of the time.
    const ops: [number, Op][] = [
      [
        40,
        () => {
          // a new record, sometimes quoting one, sometimes a repeated id
          const dup = model && model.length && r() < 0.1
          const id = dup ? model![Math.floor(r() * model!.length)].msgid : nextId++
          const rec = msg(id, r() < 0.3 ? { replay_msg_id: pickId() } : {})
          const filed = fileAtHead(state, 'chat', PEER, rec)
          if (!model) model = [rec]
          else if (!model.some((m) => String(m.msgid) === String(id))) model = [rec, ...model]
          expect(filed).toBe(!dup)
        },
      ],
      [
        15,
        () => {
          const want = [pickId(), pickId()]
          // Runs even when there is no history, where it must do nothing. The counter `n` shows
          // how often a record was replaced: if both wanted ids are the same, it rises by 2 here
          // and in the model.
          replaceMessages(state, 'chat', PEER, want, (m) => ({
            ...m,
            is_read: 1,
            n: ((m.n as number) ?? 0) + 1,
          }))
          if (!model) return
          const next = model.slice()
          for (const id of want) {
            const i = next.findIndex((m) => String(m.msgid) === String(id))
            if (i >= 0) next[i] = { ...next[i], is_read: 1, n: ((next[i].n as number) ?? 0) + 1 }
          }
          model = next
        },
      ],
      [
        8,
        () => {
          const q = pickId()
          // The replacement keeps replay_msg_id, which matters because replacing a record does not
          // update the reply index.
          replaceReplies(state, 'chat', PEER, q, (m) => ({ ...m, replay_msg: { msgid: '' } }))
          if (model)
            model = model.map((m) =>
              String(m.replay_msg_id) === String(q) ? { ...m, replay_msg: { msgid: '' } } : m,
            )
        },
      ],
      [
        15,
        () => {
          // a reader renders the list
          if (model) expect(getHistory(state, 'chat', PEER)!.list).toEqual(model)
        },
      ],
      [
        6,
        () => {
          if (!model) return
          const e = getHistory(state, 'chat', PEER)!
          // The copy is what makes the final comparison meaningful: reading builds and keeps the
          // entry's array, so comparing that array with itself would hide a later change to it.
          snapshots.push({ entry: e, list: e.list.slice() })
        },
      ],
      [
        5,
        () => {
          // another mutation of the store: a voice mark over every history
          if (!model) return
          const id = pickId()
          store.commit('UPDATE_MESSAGE_AUTO_STATUS', { to: PEER, msgid: id, status: true })
          // The model takes over the store's result, since this mutation's own rules are not under
          // test; what follows checks that a chain restarts correctly from it.
          model = getHistory(state, 'chat', PEER)!.list.slice()
        },
      ],
      [
        3,
        () => {
          // a page of history set by the chat screen
          const page = [msg(nextId + 100), msg(nextId + 101)]
          // Moves past both page ids so new records stay distinct: from 10, the page gets 110 and
          // 111 and the next id is 112.
          nextId += 102
          store.commit('SET_MESSAGE_LIST', { to: PEER, list: page, next_msgid: 'c' })
          model = getHistory(state, 'chat', PEER)!.list.slice()
        },
      ],
      [
        3,
        () => {
          if (!model) return
          const id = pickId()
          store.commit('DELETE_MESSAGE_LIST', { to: PEER, msg_id: id })
          model = getHistory(state, 'chat', PEER)!.list.slice()
        },
      ],
      [
        3,
        () => {
          // the dispatch's guard puts an older state back
          const saved = state.messageList
          fileAtHead(state, 'chat', PEER, msg(nextId++))
          // The restored entry is no longer its chain's newest version, so the next change must
          // fork; extending it would use indexes that still count the dropped record. The model
          // stays as it was.
          state.messageList = saved
        },
      ],
    ]
    const total = ops.reduce((s, [w]) => s + w, 0)
    for (let i = 0; i < 1500; i++) {
      // Weights are subtracted until the value goes negative: 45 becomes 5 after the first
      // operation and -10 after the second, which is picked.
      let x = r() * total
      const op = ops.find(([w]) => (x -= w) < 0)![1]
      op(r)
    }
    if (model) expect(getHistory(state, 'chat', PEER)!.list).toEqual(model)
    // Checked after the whole run, so changes made long after a snapshot would show up in its
    // entry.
    for (const s of snapshots) expect((s.entry as { list: MessageRecord[] }).list).toEqual(s.list)
  })
})
