// Random batches of malformed records mixed with valid ones: the dispatch never
// throws, files every valid record and nothing of a malformed one.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MessageRecord, Store, StoreContext } from '@/store'
import { chatSession, freshStore, groupSession, OWN_UID } from '../../../tests/storeFixtures'
import { randomSource as rng } from '../../../tests/random'
import { dispatchBatch, setDispatchServices } from '.'

const PEERS = ['2001', '2002', '2003', '2004', '2005']
const GROUPS = ['71', '72', '73']

let store: Store
let undo: () => void

beforeEach(() => {
  ;({ store } = freshStore())
  undo = setDispatchServices({ playSound: () => {}, refreshCounts: () => {}, toast: () => {} })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  store.state.sessionUserList = [
    ...PEERS.map((p, i) => chatSession(p, { is_top: i === 0 ? 1 : 0 })),
    ...GROUPS.map((g) => groupSession(g)),
  ]
})
afterEach(() => {
  undo()
  vi.restoreAllMocks()
})

type Rec = Record<string, any>

function validRecord(r: ReturnType<typeof rng>, msgid: number): Rec {
  const kind = r.int(4)
  const type = r.pick([1, 1, 1, 2, 3, 4, 5, 6, 11])
  const payload = type === 1 ? { text: `t${msgid}` } : { url: `u${msgid}` }
  const base = {
    msgid,
    type,
    time: 1_700_000_000 + msgid,
    payload,
    session_content: 's',
    offLinePush: { channel: 'default' },
  }
  if (kind === 0 || kind === 1) {
    const peer = r.pick(PEERS)
    return {
      ...base,
      from: peer,
      to: OWN_UID,
      session_type: 1,
      group_id: '0',
      to_session_id: `C2C-${peer}`,
      from_user: { uid: peer },
    }
  }
  if (kind === 2) {
    const peer = r.pick(PEERS)
    return { ...base, from: OWN_UID, to: peer, session_type: 1, group_id: '0' }
  }
  const g = r.pick(GROUPS)
  const from = r.next() < 0.2 ? OWN_UID : r.pick(PEERS)
  return {
    ...base,
    from,
    session_type: 2,
    group_id: g,
    to_session_id: `GRP-${g}`,
    group: { id: g },
    at_user_list: r.next() < 0.3 ? [OWN_UID, r.pick(PEERS)] : [],
    from_user: { uid: from, nickname: 'n' },
  }
}

/** ways to break a record, each one that the dispatch must refuse */
const BREAKS: ((rec: Rec, r: ReturnType<typeof rng>) => unknown)[] = [
  () => null,
  () => undefined,
  () => 42,
  () => 'broadcast',
  (rec) => [rec],
  (rec) => ({ ...rec, type: r0(['abc', null, {}, [], NaN]) }),
  (rec) => ({ ...rec, from: r0([undefined, {}, NaN, [], true]) }),
  (rec) => ({ ...rec, msgid: r0([undefined, {}, [], null]) }),
  (rec) => ({ ...rec, time: r0([undefined, 'yesterday', {}, null]) }),
  (rec) => ({ ...rec, payload: r0([undefined, 'x', [], null, 7]) }),
  (rec) => ({ ...rec, type: 1, payload: { text: r0([5, undefined, {}, null]) } }),
  (rec) => ({ ...rec, session_type: 1, to: r0([{}, undefined, [], null]) }),
  (rec) => ({ ...rec, session_type: 2, group_id: r0(['0', undefined, {}, '', 0]) }),
  (rec) => ({ ...rec, at_user_list: r0(['abc', [{}], 5, [null]]) }),
  (rec) => ({ ...rec, from_user: r0([5, 'x', { uid: {} }, []]) }),
  (rec) => ({ ...rec, offLinePush: r0(['default', 3, []]) }),
  (rec) => ({ ...rec, group: r0(['x', 1, []]) }),
  (rec) => ({ ...rec, session_content: r0([1, {}, []]) }),
  (rec) => ({ ...rec, type: 100, group_id: '71', payload: { operationType: r0(['x', undefined, {}]) } }),
  (rec) => ({
    ...rec,
    type: 100,
    group_id: '71',
    payload: { operationType: 1, formUserInfo: {}, groupProfile: 'x', memberList: [] },
  }),
  (rec) => ({
    ...rec,
    type: 100,
    group_id: '71',
    payload: { operationType: 1, formUserInfo: {}, groupProfile: { id: '71' } },
  }),
  (rec) => ({
    ...rec,
    type: 100,
    group_id: '71',
    payload: { operationType: 7, formUserInfo: { remark: 'r' } },
  }),
  (rec) => ({ ...rec, type: 100, group_id: '71', payload: { operationType: 10, userIDList: [OWN_UID] } }),
  (rec) => ({
    ...rec,
    type: 100,
    group_id: '71',
    payload: { operationType: 4, formUserInfo: {}, memberList: 'a' },
  }),
  (rec) => ({
    ...rec,
    type: 101,
    payload: { operationType: 6, groupProfile: { id: '74', custom: '{bad json' } },
  }),
  (rec) => ({
    ...rec,
    type: 101,
    payload: { operationType: 4, groupProfile: { id: '71' }, form_user_info: 'x' },
  }),
  (rec) => ({ ...rec, type: 101, payload: { operationType: 2, groupProfile: { name: 'no id' } } }),
  (rec) => ({ ...rec, type: 102, payload: { operationType: 3, formUserInfo: null, userIDList: [] } }),
  (rec) => ({ ...rec, type: 102, payload: { operationType: 10, msgid: { ids: '1' } } }),
  (rec) => ({ ...rec, type: 102, payload: { operationType: 1, formUserInfo: 'someone' } }),
]
let r0: <T>(list: readonly T[]) => T

describe('malformed records mixed with valid ones', () => {
  it.each([1, 2, 3, 4])(
    'seed %i: 3,000 records in random batches, never a throw, every valid one filed',
    (seed) => {
      const r = rng(seed)
      r0 = r.pick
      const valid: Rec[] = []
      const stream: unknown[] = []
      let nextValid = 1
      let nextBad = 1_000_000
      for (let i = 0; i < 3000; i++) {
        if (r.next() < 0.4) {
          stream.push(r.pick(BREAKS)(validRecord(r, nextBad++), r))
        } else {
          const rec = validRecord(r, nextValid++)
          valid.push(rec)
          stream.push(rec)
        }
      }
      let skipped = 0
      for (let i = 0; i < stream.length;) {
        const n = 1 + r.int(40)
        const res = dispatchBatch(store as unknown as StoreContext, stream.slice(i, i + n))
        skipped += res.skipped
        i += n
      }
      expect(skipped).toBe(stream.length - valid.length)

      const st = store.state
      const filed = new Set<string>()
      for (const e of [...st.messageList, ...st.messageListGroup])
        for (const m of e.list) filed.add(String(m.msgid))
      // every conversation exists, so every valid record goes into its history
      for (const rec of valid) expect(filed.has(String(rec.msgid))).toBe(true)
      for (const id of filed) expect(Number(id)).toBeLessThan(1_000_000)

      // the unread counts are exactly the valid peers' messages
      for (const s of st.sessionUserList) {
        const key = String(s.to ?? '') || String(s.group_id)
        const expected = valid.filter(
          (v) => v.from !== OWN_UID && (v.session_type === 2 ? v.group_id === key : v.from === key),
        ).length
        expect(Number(s.noread)).toBe(expected)
      }
      // no conversation was made by a malformed record; pinned first
      expect(st.sessionUserList).toHaveLength(PEERS.length + GROUPS.length)
      expect(st.sessionUserList[0].session_id).toBe('C2C-2001')
    },
  )
})

describe('a record that fails while it is filed', () => {
  it.each([
    ['while it is checked', 1],
    ['after its history was changed', 2],
  ])('%s: the state is as before it, and the rest of the batch is filed', (_name, failAt) => {
    store.state.messageListGroup = [{ groupId: '71', list: [] }]
    const before = { sessions: store.state.sessionUserList, groups: store.state.messageListGroup }
    let reads = 0
    const boom = {
      msgid: 5,
      from: '2002',
      type: 1,
      session_type: 2,
      group_id: '71',
      payload: { text: 'x' },
      // fails on its n-th read: the check reads it once, the session update once more
      get time(): number {
        if (++reads >= failAt) throw new TypeError('broken record')
        return 1
      },
    }
    const ok: MessageRecord = {
      msgid: 6,
      from: '2003',
      to: OWN_UID,
      type: 1,
      session_type: 1,
      group_id: '0',
      time: 2,
      payload: { text: 'y' },
    }
    const res = dispatchBatch(store as unknown as StoreContext, [boom, ok])
    expect(res).toEqual({ filed: 1, skipped: 1 })
    expect(store.state.messageListGroup).toBe(before.groups)
    expect(store.state.sessionUserList.find((s) => s.group_id === '71')).toBe(
      before.sessions.find((s) => s.group_id === '71'),
    )
    expect(store.state.sessionUserList[1]).toMatchObject({ to: '2003', noread: 1 })
    expect(console.warn).toHaveBeenCalledWith('[dispatch] a record could not be filed (TypeError)')
  })

  it('logs a skipped record by reason, never its content', () => {
    dispatchBatch(store as unknown as StoreContext, [
      {
        msgid: 1,
        from: '2002',
        type: 1,
        session_type: 1,
        to: OWN_UID,
        time: 1,
        payload: { text: 12345 },
        secret: 'tok-xyz',
      },
    ])
    const logged = (console.warn as unknown as { mock: { calls: unknown[][] } }).mock.calls.flat().join(' ')
    expect(logged).toContain('payload.text')
    expect(logged).not.toMatch(/12345|tok-xyz/)
  })
})
