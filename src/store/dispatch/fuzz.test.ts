// Random batches of malformed records mixed with valid ones: the dispatch never
// throws, files every valid record and nothing of a malformed one. Hostile
// records (prototype keys as ids and field names, values nested 1,000 deep,
// 1 MB strings, records after a JSON round trip) leave the state well formed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MessageRecord, Store, StoreContext } from '@/store'
import { chatSession, freshStore, groupSession, OWN_UID } from '../../../tests/storeFixtures'
import { randomSource as rng } from '../../../tests/random'
import { dispatchBatch, setDispatchServices } from '.'
import { isMsgId } from './validate'

/**
 * Peer and group ids do not overlap, so an unread count looked up by id below cannot mix a peer
 * with a group.
 */
const PEERS = ['2001', '2002', '2003', '2004', '2005']
const GROUPS = ['71', '72', '73']

let store: Store
let undo: () => void

beforeEach(() => {
  ;({ store } = freshStore())
  undo = setDispatchServices({ playSound: () => {}, refreshCounts: () => {}, toast: () => {} })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // Every peer and group gets a conversation up front. The message that creates a conversation is
  // not put into a history, so without this the check that each valid record was filed would miss
  // the first one for each id. 2001 is the one pinned session.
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

/**
 * Two of the four kinds are messages from a peer, one is the user's own message, and one is a
 * group message. All fields agree with each other, so the dispatch has no reason to refuse the
 * result.
 */
function validRecord(r: ReturnType<typeof rng>, msgid: number): Rec {
  const kind = r.int(4)
  // Type 1 is listed three times among nine entries, so about a third of the records are texts.
  const type = r.pick([1, 1, 1, 2, 3, 4, 5, 6, 11])
  // A text message must have a string under `text`; the other types are given a `url` instead.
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
  // About one group message in five is the user's own, so the unread check also covers group
  // messages that must not be counted.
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
  (rec) => ({ ...rec, to_session_id: r0([{}, [], 5, true]) }),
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
/**
 * The breaks above call this when they run, not when the array is built, so it just has to be set
 * before the first break is applied. Each seed's run sets it to its own source.
 */
let r0: <T>(list: readonly T[]) => T

describe('malformed records mixed with valid ones', () => {
  it.each([1, 2, 3, 4])(
    'seed %i: 3,000 records in random batches, never a throw, every valid one filed',
    (seed) => {
      // All random choices of a run come from this one source, so a failing seed can be run again
      // with the same records.
      const r = rng(seed)
      // Handed over detached from `r`, so `pick` has to work without a `this`.
      r0 = r.pick
      const valid: Rec[] = []
      const stream: unknown[] = []
      // Valid ids start at 1 and broken ones at 1,000,000. With 3,000 records the ranges cannot
      // meet, so the id alone tells whether a filed message came from a broken record.
      let nextValid = 1
      let nextBad = 1_000_000
      for (let i = 0; i < 3000; i++) {
        if (r.next() < 0.4) {
          // Most breaks spread a valid record and spoil one part of it, so a refusal can be put
          // down to that part and not to some other missing field.
          stream.push(r.pick(BREAKS)(validRecord(r, nextBad++), r))
        } else {
          const rec = validRecord(r, nextValid++)
          valid.push(rec)
          stream.push(rec)
        }
      }
      let skipped = 0
      // The step is made inside the loop, since each batch has its own size. The last slice may
      // come out shorter than `n`, which ends the loop all the same.
      for (let i = 0; i < stream.length;) {
        const n = 1 + r.int(40)
        const res = dispatchBatch(store as unknown as StoreContext, stream.slice(i, i + n))
        skipped += res.skipped
        i += n
      }
      // An exact count catches both mistakes: a valid record refused makes it too high, a broken
      // one accepted makes it too low.
      expect(skipped).toBe(stream.length - valid.length)

      const st = store.state
      // Ids are gathered as text, so the lookup does not depend on whether an id is stored as a
      // number or a string.
      const filed = new Set<string>()
      for (const e of [...st.messageList, ...st.messageListGroup])
        for (const m of e.list) filed.add(String(m.msgid))
      // every conversation exists, so every valid record goes into its history
      for (const rec of valid) expect(filed.has(String(rec.msgid))).toBe(true)
      for (const id of filed) expect(Number(id)).toBeLessThan(1_000_000)

      // the unread counts are exactly the valid peers' messages
      for (const s of st.sessionUserList) {
        // A one-to-one session is keyed by its peer; a group session without a `to` falls through
        // to its group id.
        const key = String(s.to ?? '') || String(s.group_id)
        // A group message counts for the group and not for its sender: one from 2002 in group 71
        // raises 71 and leaves 2002 as it was. The user's own messages count nowhere.
        const expected = valid.filter(
          (v) => v.from !== OWN_UID && (v.session_type === 2 ? v.group_id === key : v.from === key),
        ).length
        expect(Number(s.noread)).toBe(expected)
      }
      // no conversation was made by a malformed record; pinned first
      expect(st.sessionUserList).toHaveLength(PEERS.length + GROUPS.length)
      // 2001 is the sole pinned session, so no amount of traffic in the others may push it from
      // the top.
      expect(st.sessionUserList[0].session_id).toBe('C2C-2001')
    },
  )
})

describe('a record that fails while it is filed', () => {
  // The number is the read of `time` that throws. With 1 the record fails in the check; with 2 it
  // passes the check and fails in the session update, when the history has already been changed.
  it.each([
    ['while it is checked', 1],
    ['after its history was changed', 2],
  ])('%s: the state is as before it, and the rest of the batch is filed', (_name, failAt) => {
    store.state.messageListGroup = [{ groupId: '71', list: [] }]
    // References, not copies: the checks below ask for the very same objects, so an equal but
    // rebuilt list would not pass.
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
        // The counter goes up on every read, and once the limit is reached each later read throws
        // too, so a second attempt cannot succeed by chance.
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
    // The failing record counts as skipped, and the good one after it in the same batch is still
    // filed.
    expect(res).toEqual({ filed: 1, skipped: 1 })
    expect(store.state.messageListGroup).toBe(before.groups)
    expect(store.state.sessionUserList.find((s) => s.group_id === '71')).toBe(
      before.sessions.find((s) => s.group_id === '71'),
    )
    // 2001 is pinned at position 0, so the conversation with the new message comes to position 1.
    expect(store.state.sessionUserList[1]).toMatchObject({ to: '2003', noread: 1 })
    // The log names the class of the error but not its message, which could quote part of a
    // record.
    expect(console.warn).toHaveBeenCalledWith('[dispatch] a record could not be filed (TypeError)')
  })

  it('logs a skipped record by reason, never its content', () => {
    // The text is a number, which gets the record refused, and `secret` is a field the dispatch
    // does not know. Neither value may reach the log.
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
    // Joins every argument of every warning into one string, so a value leaked in a second
    // argument would be found as well.
    const logged = (console.warn as unknown as { mock: { calls: unknown[][] } }).mock.calls.flat().join(' ')
    expect(logged).toContain('payload.text')
    expect(logged).not.toMatch(/12345|tok-xyz/)
  })
})

// ------------------------------------------------------------ hostile input --

const PROTO_KEYS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'prototype']

/** a value nested `depth` deep, records and lists by turns, with prototype keys on the way */
function nested(depth: number): unknown {
  let v: unknown = 'leaf'
  for (let i = 0; i < depth; i++) v = i % 2 ? [v] : JSON.parse(`{"__proto__": {"polluted": ${i}}, "next": 0}`)
  // the innermost record holds the chain under "next"
  return { next: v }
}

/**
 * 524,288 of each character make 1,048,576 characters. The first half takes three bytes each in
 * UTF-8, so the encoded text is about twice that size.
 */
const MB = 'あ'.repeat(1 << 19) + 'x'.repeat(1 << 19)

/** a record with one hostile trait; ids from the prototype keys are valid ids */
function hostile(r: ReturnType<typeof rng>, msgid: number): Rec {
  // Starts from a valid record, so most cases differ from an ordinary message just in the trait
  // they add. The cases for types 100 to 102 build their own record and borrow its time.
  const rec = validRecord(r, msgid)
  switch (r.int(10)) {
    case 0: {
      // prototype keys as the peer's or the group's id
      const key = r.pick(PROTO_KEYS)
      // The key replaces the group id in all the places that repeat it, so the record stays
      // consistent and is not refused for a mismatch.
      if (rec.session_type === 2)
        return { ...rec, group_id: key, to_session_id: `GRP-${key}`, group: { id: key } }
      // The peer of the user's own message is in `to`, that of a received one in `from`, so the
      // key goes where the conversation is looked up.
      return rec.from === OWN_UID
        ? { ...rec, to: key }
        : { ...rec, from: key, to_session_id: `C2C-${key}`, from_user: { uid: key } }
    }
    // Parsing makes "__proto__" an ordinary own field, whereas writing it in an object literal
    // would set the prototype instead. Code that copies fields by plain assignment would then
    // change the prototype of its target, and the `noread` of 99 would turn up as an inherited
    // count.
    case 1:
      // prototype keys as field names, as JSON text brings them in
      return JSON.parse(
        JSON.stringify(rec).replace(
          /^\{/,
          '{"__proto__":{"polluted":1,"noread":99},"constructor":{"prototype":{"polluted":2}},"toString":"x",',
        ),
      )
    case 2:
      return { ...rec, payload: { ...rec.payload, extension: nested(1000) }, from_user: nested(1000) }
    case 3:
      // Large strings are kept to a fraction of this case, to limit the cost of the run. Each goes
      // where the summary is read from: the payload for a text, `session_content` for types 2 to
      // 6.
      if (r.next() < 0.3)
        return rec.type === 1 ? { ...rec, payload: { text: MB } } : { ...rec, session_content: MB }
      // As plain strings these are well-formed ids for a mention. The slice gives each record its
      // own array, so the constant is not shared with the state.
      return { ...rec, at_user_list: PROTO_KEYS.slice() }
    case 4:
      // a message id from the prototype keys is no message id: skipped
      return { ...rec, msgid: r.pick(PROTO_KEYS) }
    case 5:
      // Time and id arrive as digit strings. The state check below accepts just a finite number as
      // a time, so the dispatch has to convert it while filing.
      return JSON.parse(JSON.stringify({ ...rec, time: String(rec.time), msgid: String(rec.msgid) }))
    case 6:
      // Prototype keys serve as group ids here, and `custom` is JSON text with its own "__proto__"
      // field, which comes to life again if the text is parsed.
      return {
        msgid,
        from: r.pick(PEERS),
        type: 101,
        time: rec.time,
        payload: {
          operationType: r.pick([2, 6, 7, 8]),
          groupProfile: {
            id: r.pick([...GROUPS, '__proto__', 'constructor']),
            name: 'g',
            custom: '{"__proto__":{"polluted":3},"owner":"x"}',
          },
        },
      }
    case 7:
      // The key 'toString' as a group id would find an inherited function if groups were looked up
      // in a plain object without an own-field check.
      return {
        msgid,
        from: r.pick(PEERS),
        type: 100,
        group_id: r.pick([...GROUPS, 'toString']),
        time: rec.time,
        payload: {
          operationType: r.pick([1, 6, 7]),
          formUserInfo: { uid: r.pick(PROTO_KEYS), nickname: 'n', remark: 'r' },
          memberList: [{ uid: '__proto__' }],
          groupProfile: { id: r.pick(GROUPS), name: 'g', intro: 'i' },
        },
      }
    case 8:
      // `msgid` in the payload is a comma-separated list of the two ids before this one: record 50
      // carries "49,48". Those ids may belong to messages in other conversations or to records
      // that were refused.
      return {
        msgid,
        from: r.pick(PEERS),
        to: OWN_UID,
        type: 102,
        session_type: 1,
        time: rec.time,
        payload: {
          operationType: r.pick([3, 10]),
          formUserInfo: { uid: r.pick(PROTO_KEYS), nickname: 'n', pinyin: '__proto__' },
          userIDList: [OWN_UID],
          msgid: `${msgid - 1},${msgid - 2}`,
        },
      }
    default:
      // A valid record that has merely been through JSON text, so the mix also holds records that
      // must be handled in the normal way.
      return JSON.parse(JSON.stringify(rec))
  }
}

/** what a well-formed state holds, whatever came in: the faults found, empty when none */
function malformations(st: Store['state']): string[] {
  // Faults are collected instead of thrown at the first one, so a failing test lists everything
  // wrong with the state at once.
  const out: string[] = []
  const ids = new Set<string>()
  for (const s of st.sessionUserList) {
    const sid = s.session_id
    if (typeof sid !== 'string' || sid === '') out.push(`session id ${typeof sid}`)
    else if (ids.has(sid)) out.push(`duplicate session ${sid}`)
    else ids.add(sid)
    // A "__proto__" field copied by assignment would replace the session's prototype without
    // leaving a visible field, so it is checked directly.
    if (Object.getPrototypeOf(s) !== Object.prototype) out.push(`session ${sid} prototype`)
    // Infinity and NaN are numbers by `typeof` but turn into null in JSON text, so the count must
    // be finite as well as not negative.
    if (typeof s.noread !== 'number' || !Number.isFinite(s.noread) || s.noread < 0)
      out.push(`session ${sid} noread ${typeof s.noread}`)
    if (s.update_time !== undefined && (typeof s.update_time !== 'number' || !Number.isFinite(s.update_time)))
      out.push(`session ${sid} update_time ${typeof s.update_time}`)
  }
  for (const e of [...st.messageList, ...st.messageListGroup]) {
    const seen = new Set<string>()
    for (const m of e.list) {
      // Entries with a type of 100 and above or below zero are exempt from the id checks; their
      // time is still checked.
      const local = typeof m.type === 'number' && (m.type >= 100 || m.type < 0)
      if (!local) {
        // Ids are compared as text, so 77 and '77' in one history count as a duplicate.
        if (!isMsgId(m.msgid)) out.push(`message id ${JSON.stringify(m.msgid)}`)
        else if (seen.has(String(m.msgid))) out.push(`duplicate message ${m.msgid}`)
        else seen.add(String(m.msgid))
      }
      if (m.time !== undefined && (typeof m.time !== 'number' || !Number.isFinite(m.time)))
        out.push(`message time ${typeof m.time}`)
    }
  }
  // An empty object has no fields of its own, so a value found here must be inherited from
  // `Object.prototype`. The names match the ones the hostile records try to plant.
  const probe: Record<string, unknown> = {}
  if (probe.polluted !== undefined || (probe as { noread?: unknown }).noread !== undefined)
    out.push('Object.prototype polluted')
  return out
}

describe('hostile records', () => {
  it.each([11, 12])('seed %i: 1,500 records keep the state well formed and JSON-storable', (seed) => {
    const r = rng(seed)
    const stream: unknown[] = []
    // Both kinds take their id from the loop counter, so no two records share one on purpose; a
    // duplicate in a history would come from the filing itself.
    for (let i = 1; i <= 1500; i++) stream.push(r.next() < 0.5 ? hostile(r, i) : validRecord(r, i))
    for (let i = 0; i < stream.length;) {
      const n = 1 + r.int(30)
      dispatchBatch(store as unknown as StoreContext, stream.slice(i, i + n))
      // Checked after each batch and not just at the end, so a fault is traced to 30 records at
      // most.
      expect(malformations(store.state)).toEqual([])
      i += n
    }
    const st = store.state
    // The prototype keys are usable ids and have to open conversations of their own. Without this
    // check, refusing every hostile record would also pass.
    expect(st.sessionUserList.length).toBeGreaterThan(PEERS.length + GROUPS.length)
    // the histories and sessions survive a round trip through JSON text, as storage keeps them
    const copy = JSON.parse(JSON.stringify({ s: st.sessionUserList, m: st.messageList }))
    expect(copy.s.map((x: Rec) => x.session_id)).toEqual(st.sessionUserList.map((x) => x.session_id))
  })

  it.each([
    ['one-to-one', { session_type: 1, group_id: '0', to: OWN_UID, to_session_id: 'C2C-2002' }],
    ['group', { session_type: 2, group_id: '71', to_session_id: 'GRP-71', group: { id: '71' } }],
  ])('a %s record delivered again after a JSON round trip is filed and counted once', (_n, where) => {
    const first = { msgid: 77, from: '2002', type: 1, time: 1_700_000_077, payload: { text: 'x' }, ...where }
    // The same message with id and time as text, which must be recognised as a repeat of the
    // number 77.
    const again = JSON.parse(JSON.stringify({ ...first, msgid: '77', time: '1700000077' }))
    dispatchBatch(store as unknown as StoreContext, [first, again])
    const st = store.state
    const list = [...st.messageList, ...st.messageListGroup].flatMap((e) => e.list)
    // One entry with numbers in it: the second delivery neither added a message nor replaced the
    // first.
    expect(list.map((m) => [m.msgid, m.time])).toEqual([[77, 1_700_000_077]])
    // Summed over all sessions, so a count that landed in the wrong conversation would show too.
    expect(st.sessionUserList.reduce((n, s) => n + Number(s.noread), 0)).toBe(1)
  })
})
