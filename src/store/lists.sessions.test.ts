// The session index of the lists against a plain model: lookups by peer,
// group and session id, changes and the move-up rule, interleaved with the
// store's own session mutations and with lists whose pinned sessions do not
// all lead.
import { beforeEach, describe, expect, it } from 'vitest'
import type { SessionRecord, Store } from '@/store'
import type { StoreState } from '@/store/state'
import { chatSession, freshStore, groupSession } from '../../tests/storeFixtures'
import { mulberry32 as rng } from '../../tests/random'
import { findSessions, touchAndMoveUp, updateSessions } from './lists'

let store: Store
let state: StoreState

beforeEach(() => {
  ;({ store } = freshStore())
  // Tests assign lists straight to this state object, so such an array arrives without an index
  // and the first lookup on it builds one.
  state = store.state
})

const sids = () => state.sessionUserList.map((s) => s.session_id)

/** the move-up rule as written */
function modelMoveUp(list: SessionRecord[], p: number): SessionRecord[] {
  // The moved session goes behind the other pinned ones whether or not it is pinned itself. With
  // is_top 0, 1, 0, 1 and position 3 moved, the old positions come out as 1, 3, 0, 2.
  const moved = list[p]
  const rest = list.filter((_, i) => i !== p)
  const pinned = rest.filter((s) => Number(s.is_top) === 1)
  const others = rest.filter((s) => Number(s.is_top) !== 1)
  return [...pinned, moved, ...others]
}

describe('lookups', () => {
  // Each row holds a field, an id and the expected positions in list order. Ids are compared as
  // text, so 2002 and '2002' both find 1 and 3. Group id 0 and the empty string are turned down
  // before the index is read.
  it.each([
    ['to', '2002', [1, 3]],
    ['to', 2002, [1, 3]],
    ['group_id', '7', [2]],
    ['group_id', 7, [2]],
    ['group_id', '0', []],
    ['group_id', 0, []],
    ['session_id', 'GRP-7', [2]],
    ['to', '', []],
    ['to', '9999', []],
  ] as const)('%s %j is found at %j', (field, id, expected) => {
    state.sessionUserList = [
      chatSession('2001'),
      chatSession('2002'),
      groupSession('7'),
      chatSession(2002, { session_id: 'C2C-2002b' }),
    ]
    expect(findSessions(state, field, id)).toEqual(expected)
  })

  it('a list changed in place (pushed) is indexed anew', () => {
    state.sessionUserList = [chatSession('2001')]
    // This lookup builds an index for a list of length 1. The push below keeps the same array,
    // which is the key of that index, so it is the differing length that makes findSessions build
    // a new one.
    expect(findSessions(state, 'to', '2002')).toEqual([])
    state.sessionUserList.push(chatSession('2002'))
    expect(findSessions(state, 'to', '2002')).toEqual([1])
  })
})

describe('touchAndMoveUp', () => {
  // A row gives is_top by position, then the position to move. No lookup comes before the call, so
  // the list has no index and touchAndMoveUp takes its general path. The random runs below look up
  // first and so reach the block shift as well.
  it.each([
    ['pinned first, unpinned moved', [1, 1, 0, 0, 0], 4],
    ['pinned first, pinned moved', [1, 1, 1, 0], 0],
    ['no pinned', [0, 0, 0], 2],
    ['all pinned', [1, 1, 1], 1],
    ['a pinned one further down', [1, 0, 1, 0], 3],
    ['a pinned one further down moved', [0, 1, 0, 1], 3],
    ['pinned as text', ['1', '1', 0], 2],
  ])('%s', (_name, tops, moved) => {
    state.sessionUserList = tops.map((t, i) => chatSession(String(i), { is_top: t as number }))
    const before = state.sessionUserList
    touchAndMoveUp(state, [moved], moved, (s) => ({ ...s, noread: 1 }))
    const expected = modelMoveUp(
      before.map((s, i) => (i === moved ? { ...s, noread: 1 } : s)),
      moved,
    )
    expect(state.sessionUserList).toEqual(expected)
    expect(state.sessionUserList).not.toBe(before)
    // the moved record is new, every other record kept
    for (const s of state.sessionUserList) if (s.to !== String(moved)) expect(before).toContain(s)
  })

  it('changes several sessions of one peer and moves the last of them', () => {
    state.sessionUserList = [
      chatSession('1', { is_top: 1 }),
      chatSession('2'),
      chatSession('3'),
      chatSession('2', { session_id: 'C2C-2x' }),
    ]
    // Two positions rule out the single-session shift. Both records get noread 5, but only
    // position 3 moves: it lands right behind the one pinned session and ahead of the record from
    // position 1.
    touchAndMoveUp(state, [1, 3], 3, (s) => ({ ...s, noread: 5 }))
    expect(sids()).toEqual(['C2C-1', 'C2C-2x', 'C2C-2', 'C2C-3'])
    expect(state.sessionUserList.map((s) => s.noread)).toEqual([0, 5, 5, 0])
  })
})

describe('against a plain model', () => {
  it.each([21, 22, 23, 24])('seed %i: 2,000 random operations', (seed) => {
    const r = rng(seed)
    // Twelve peers share eight sessions at the start, so lookups can miss as well as hit.
    const peers = Array.from({ length: 12 }, (_, i) => String(3000 + i))
    const pick = () => peers[Math.floor(r() * peers.length)]
    let model: SessionRecord[] = peers.slice(0, 8).map((p, i) => chatSession(p, { is_top: i < 2 ? 1 : 0 }))
    // The store and the model get separate arrays but share the records.
    state.sessionUserList = model.slice()
    let n = 0
    for (let i = 0; i < 2000; i++) {
      const x = r()
      if (x < 0.5) {
        // a message for a peer: change its sessions, move the last
        const p = pick()
        const at = findSessions(state, 'to', p)
        const want = model.map((s, k) => (s.to === p ? k : -1)).filter((k) => k >= 0)
        expect(at).toEqual(want)
        if (at.length === 0) continue
        // A new number for each change lets noread show which change last touched a record.
        const mark = ++n
        touchAndMoveUp(state, at, at[at.length - 1], (s) => ({ ...s, noread: mark }))
        model = modelMoveUp(
          model.map((s, k) => (want.includes(k) ? { ...s, noread: mark } : s)),
          want[want.length - 1],
        )
      } else if (x < 0.6) {
        const p = pick()
        // Flipping is_top leaves the session in its place, so a pinned one can come to stand below
        // unpinned ones. The index then counts pinned as -1, and later moves take the general
        // path.
        updateSessions(state, findSessions(state, 'to', p), (s) => ({
          ...s,
          is_top: 1 - Number(s.is_top ?? 0),
        }))
        model = model.map((s) => (s.to === p ? { ...s, is_top: 1 - Number(s.is_top ?? 0) } : s))
      } else if (x < 0.7) {
        const p = pick()
        store.commit('ADD_USER_SESSION_LIST', { id: `C2C-${p}`, obj: chatSession(p) })
        // The model takes over the store's result here, so this step varies the list for later
        // steps and does not test the mutation itself.
        model = state.sessionUserList.slice()
      } else if (x < 0.78) {
        const p = pick()
        store.commit('UPDATE_SESSION_USER_LIST', `C2C-${p}`)
        model = state.sessionUserList.slice()
      } else if (x < 0.85) {
        // the server's list, in its own order (pinned ones anywhere)
        const list = peers.filter(() => r() < 0.6).map((p) => chatSession(p, { is_top: r() < 0.3 ? 1 : 0 }))
        store.commit('SET_SESSION_LIST', list)
        model = list.slice()
      } else if (x < 0.92) {
        // a screen changes a flag in place
        const s = state.sessionUserList[Math.floor(r() * state.sessionUserList.length)]
        // The array and the record keep their identity, so the index still fits. An empty list
        // yields undefined here, and is_block is not among the fields compared below.
        if (s) s.is_block = 1
      } else {
        store.commit('UPDATE_SESSION_HAS_READ', `C2C-${pick()}`)
        model = state.sessionUserList.slice()
      }
      expect(state.sessionUserList.map((s) => [s.session_id, s.noread, s.is_top])).toEqual(
        model.map((s) => [s.session_id, s.noread, s.is_top]),
      )
    }
  })
})
