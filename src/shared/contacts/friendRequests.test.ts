/*
 * Runs the steps of a friend-request list without a page: `setup` builds a fresh state, replaces
 * the calls and side effects with mocks, and hands both to `createRequestList`. Answers are queued
 * in the order the calls will take them, and the clock is fixed so that the split by age is
 * repeatable. The tests then read the outcome from two places, the state for what is listed and
 * the mocks for what was sent, opened or announced. A decision that succeeds ends in a reload, so
 * such a test uses one answer from each queue.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FriendRequest } from '@/api/calls/friends'
import type { Answer } from '@/net'
import { createRequestList, newRequestListState, type RequestListDeps } from './friendRequests'
import { ONE_DAY_MS, type RequestsKind } from './requestRules'

const NOW = Date.UTC(2025, 0, 10)

/**
 * `days` is the age at `NOW`: above 3 the request lands in `listAfter`, otherwise in `listPre`.
 */
const request = (
  uid: string,
  nickname: string,
  days: number,
  over: Partial<FriendRequest> = {},
): FriendRequest => ({
  flow: 'in',
  status: 0,
  from_user: { uid, nickname, city: `en${uid}`, pinyin: 'A' },
  to_user: { uid: '1', nickname: '我' },
  create_time: NOW - days * ONE_DAY_MS,
  ...over,
})

/**
 * The queues are tested by length, not by the value taken out, so a queued null stands for "no
 * answer" while an empty queue still gives a success.
 */
function setup(
  kind: RequestsKind,
  answers: (Answer<unknown> | null)[] = [],
  decisions: (Answer<unknown> | null)[] = [],
) {
  const state = newRequestListState()
  const deps = {
    kind,
    load: vi.fn(async () => (answers.length ? answers.shift()! : { code: '1', data: { data: [] } })),
    decide: vi.fn(async () => (decisions.length ? decisions.shift()! : { code: '1', data: {} })),
    addSession: vi.fn(),
    openRemark: vi.fn(),
    notice: vi.fn(),
    now: () => NOW,
  }
  const list = createRequestList(state, deps as unknown as RequestListDeps)
  return { state, deps, list }
}

/**
 * Gives the sender's uid, which identifies a row here because the receiver is the same user
 * throughout.
 */
const ids = (rows: FriendRequest[]) => rows.map((r) => r.from_user?.uid)

describe('loading', () => {
  it.each([
    ['received', 0],
    ['sent', 1],
  ] as const)('the %s list asks with type %i and splits the answer by age', async (kind, type) => {
    const rows = [request('2', '陈默', 1), request('3', '周岚', 5), request('4', '青木', 0)]
    const { state, deps, list } = setup(kind, [{ code: '1', data: { data: rows } }])
    await list.getList()
    expect(deps.load).toHaveBeenCalledWith({ type })
    // Ages 1 and 0 days stay in the recent group in answer order, and 5 days goes to the older
    // one.
    expect(ids(state.listPre)).toEqual(['2', '4'])
    expect(ids(state.listAfter)).toEqual(['3'])
  })

  it.each([
    ['a refusal', { code: '0', msg: 'x' }],
    ['no answer', null],
  ])('after %s the lists stay as they were', async (_n, answer) => {
    const { state, list } = setup('received', [
      { code: '1', data: { data: [request('2', '陈默', 1)] } },
      answer,
    ])
    await list.getList()
    // The first load fills the list and the second gets the bad answer; `getList` returns before
    // it writes to the state, so request 2 is still there.
    await list.getList()
    expect(ids(state.listPre)).toEqual(['2'])
  })
})

describe('the search', () => {
  it('filters the last load on the Chinese name at every input, and a match of nothing hides both groups', async () => {
    const rows = [request('2', '陈默', 1), request('3', '陈立', 5), request('4', '周岚', 0)]
    const { state, deps, list } = setup('received', [{ code: '1', data: { data: rows } }])
    await list.getList()
    list.changeF('陈')
    expect([ids(state.listPre), ids(state.listAfter)]).toEqual([['2'], ['3']])
    list.changeF('zz')
    expect([state.listPre, state.listAfter]).toEqual([[], []])
    // Clearing the text brings the rows back without a new load, because the search filters
    // `state.list` and never shrinks it.
    list.changeF('')
    expect(ids(state.listPre)).toEqual(['2', '4'])
    expect(deps.load).toHaveBeenCalledTimes(1)
  })
})

describe('a decision', () => {
  const pending = request('2', '陈默', 1)

  it('accepting on the requests page lists the conversation, opens the remark page and reloads unfiltered', async () => {
    const reloaded = [request('2', '陈默', 1, { status: 1 }), request('5', '李雷', 1)]
    // Two loads are queued, one for the first `getList` and one for the reload after the decision.
    const { state, deps, list } = setup(
      'received',
      [
        { code: '1', data: { data: [pending, request('5', '李雷', 1)] } },
        { code: '1', data: { data: reloaded } },
      ],
      [{ code: '1', data: { time: 99, payload: { formUserInfo: { uid: '1' } } } }],
    )
    await list.getList()
    list.changeF('陈')
    await list.changeCheck(pending, 1)
    expect(deps.decide).toHaveBeenCalledWith({ to: '2', status: 1 })
    // The peer and the session id come from the request's sender, while `from` and `update_time`
    // come from the answer to the decision.
    expect(deps.addSession).toHaveBeenCalledWith(
      expect.objectContaining({ session_id: 'C2C-2', to: '2', from: '1', update_time: 99, pinyin: 'A' }),
    )
    expect(deps.openRemark).toHaveBeenCalledWith(pending)
    // the search text stays but the new list is not filtered until the next input
    expect(state.keys).toBe('陈')
    // 李雷 does not contain 陈, yet request 5 is listed: the reload splits the full list and leaves
    // the search text unused.
    expect(ids(state.listPre)).toEqual(['2', '5'])
  })

  it('accepting on the invitation records opens nothing', async () => {
    const { deps, list } = setup('sent')
    await list.changeCheck(pending, 1)
    // The conversation is added on both pages; only the remark page depends on `kind`. The default
    // answer has no payload, which `acceptedSession` accepts by leaving `from` undefined.
    expect(deps.addSession).toHaveBeenCalledTimes(1)
    expect(deps.openRemark).not.toHaveBeenCalled()
    expect(deps.load).toHaveBeenCalledTimes(1)
  })

  it('refusing commits nothing, opens nothing and reloads', async () => {
    const { deps, list } = setup('received')
    await list.changeCheck(pending, 2)
    expect(deps.decide).toHaveBeenCalledWith(expect.objectContaining({ status: 2 }))
    expect(deps.addSession).not.toHaveBeenCalled()
    expect(deps.openRemark).not.toHaveBeenCalled()
    // The list was not loaded beforehand, so this one call is the reload after the decision.
    expect(deps.load).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal shows its text', { code: '0', msg: '该申请已处理' }, ['该申请已处理']],
    ['no answer shows nothing more', null, []],
  ])('%s and changes nothing', async (_n, answer, notices) => {
    const { deps, list } = setup('received', [], [answer])
    await list.changeCheck(pending, 1)
    // With null, `changeCheck` returns before the notice; with a refusal it passes on the
    // service's text and then stops, so neither case reloads.
    expect(deps.notice.mock.calls.map((c) => c[0])).toEqual(notices)
    expect(deps.addSession).not.toHaveBeenCalled()
    expect(deps.openRemark).not.toHaveBeenCalled()
    expect(deps.load).not.toHaveBeenCalled()
  })
})
