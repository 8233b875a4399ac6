/*
 * Drives the help list's paging through scripted answers and compares the page numbers it asked
 * for with the state it leaves. The state object is shared with the list, so the tests read rows,
 * error and flags straight from it.
 */
import { describe, expect, it, vi } from 'vitest'
import { HELP_PAGE_SIZE, createHelpList, newHelpListState } from './helpList'

/**
 * A full page with consecutive ids: full(16) holds 16 to 30, so following pages join without a gap
 * and loading goes on.
 */
const full = (from: number) => ({
  code: 1,
  data: { data: Array.from({ length: HELP_PAGE_SIZE }, (_, i) => ({ id: from + i, title: `t${from + i}` })) },
})

describe('the help list after a failed page', () => {
  it.each([
    ['a refusal with its text', { code: 0, msg: '服务繁忙' }, '服务繁忙'],
    ['a refusal without text', { code: 0, msg: '' }, ''],
    ['no answer', null, ''],
  ])('%s on the first page: said, and the retry asks the first page again', async (_what, bad, text) => {
    const state = newHelpListState()
    const fetch = vi.fn().mockResolvedValueOnce(bad).mockResolvedValueOnce(full(1))
    const list = createHelpList(state, fetch)
    await list.load()
    // An empty string still means a failure; only null means the page came.
    expect([state.error, state.rows.length, state.more]).toEqual([text, 0, false])
    await list.retry()
    expect(fetch.mock.calls.map(([b]) => b.page)).toEqual([1, 1])
    expect([state.error, state.rows.length, state.more]).toEqual([null, HELP_PAGE_SIZE, true])
  })

  it('a later page that failed is the one the retry asks, and the rows grow once', async () => {
    const state = newHelpListState()
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(full(1))
      .mockResolvedValueOnce(full(16))
      .mockResolvedValueOnce({ code: 0, msg: 'x' })
      .mockResolvedValueOnce(full(31))
    const list = createHelpList(state, fetch)
    await list.load()
    await list.reachBottom()
    await list.reachBottom()
    expect(state.error).toBe('x')
    await list.reachBottom() // stopped: nothing asked until the retry
    await list.retry()
    // The failure on page 3 steps the number back to 2, and the retry raises it to 3 again. The
    // tap at the stopped bottom adds no call.
    expect(fetch.mock.calls.map(([b]) => b.page)).toEqual([1, 2, 3, 3])
    expect(state.rows.map((r) => r.id)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1))
    expect(state.error).toBeNull()
  })
})
