/*
 * Drives the people search on a plain state object with answers queued in advance. The tests trace
 * the page number through its life: a search resets it to 1, the bottom of the page raises it, a
 * failed page takes it back by one. They also pin down what happens to the shown hits in each
 * case, and which guards stop a request from going out.
 */
import { describe, expect, it, vi } from 'vitest'
import type { UserSearchHit } from '@/api/calls/friends'
import type { Answer } from '@/net'
import { createPeopleSearch, newPeopleSearchState } from './peopleSearch'

const hit = (id: string): UserSearchHit => ({ id, nickName: `n${id}`, nickNameEn: `e${id}` })
/**
 * Called without ids it gives a successful page with no records, the answer that ends paging.
 */
const page = (...ids: string[]) => ({ code: 1, data: { records: ids.map(hit) } })

function setup(...answers: (Answer<unknown> | null)[]) {
  const state = newPeopleSearchState()
  // Answers are handed out in call order. Once they run out, further calls get an empty page, so a
  // test queues no more than it needs.
  const deps = {
    search: vi.fn(async () => (answers.length ? answers.shift()! : page()) as never),
    toast: vi.fn(),
    failedText: () => '加载失败',
  }
  return { state, deps, search: createPeopleSearch(state, deps) }
}

const shown = (hits: UserSearchHit[]) => hits.map((h) => h.id)

describe('people search', () => {
  it('asks nothing before the first search, even at the bottom', async () => {
    const { deps, search } = setup()
    // The fresh state has `searched` false, which makes this return before any request.
    await search.reachBottom()
    expect(deps.search).not.toHaveBeenCalled()
  })

  it('a search asks page 1 of the field, a bottom the next page of the text there then, appended', async () => {
    const { state, deps, search } = setup(page('1', '2'), page('3'))
    state.keyword = '陈'
    await search.confirm()
    // edited without confirming: the next page is of the new text
    state.keyword = '周'
    await search.reachBottom()
    // The page number runs on from 1 to 2 although the text has changed, because a new search is
    // what resets it, not an edit of the field.
    expect(deps.search.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      { name: '陈', pageNo: 1 },
      { name: '周', pageNo: 2 },
    ])
    expect(shown(state.list)).toEqual(['1', '2', '3'])
  })

  it('stops paging at an empty page until the next search, which replaces the hits', async () => {
    const { state, deps, search } = setup(page('1'), page(), page('9'))
    await search.confirm()
    await search.reachBottom()
    // The empty second page set `done`, so this arrival returns at once and the count stays at 2.
    await search.reachBottom()
    expect(deps.search).toHaveBeenCalledTimes(2)
    expect(shown(state.list)).toEqual(['1'])
    // A confirm clears `done` and asks for page 1, whose hits replace the list instead of being
    // appended: "1" gives way to "9".
    await search.confirm()
    expect(deps.search).toHaveBeenLastCalledWith({ name: '', pageNo: 1 })
    expect(shown(state.list)).toEqual(['9'])
  })

  it.each([
    ['a refusal with its text', { code: 0, msg: '服务繁忙' }, ['服务繁忙']],
    ['a refusal without one', { code: 0 }, ['加载失败']],
    ['no answer (a repeat the client refused)', null, []],
  ])('after %s on page 3 the hits stay and the same page is asked again', async (_n, answer, toasts) => {
    // The third request fails, so the page number steps back from 3 to 2 and the next bottom
    // raises it to 3 again. Without the step back that bottom would ask for page 4 and page 3
    // would be skipped.
    const { state, deps, search } = setup(page('1'), page('2'), answer, page('3'))
    await search.confirm()
    await search.reachBottom()
    await search.reachBottom()
    expect(shown(state.list)).toEqual(['1', '2'])
    expect(deps.toast.mock.calls.map((c) => c[0])).toEqual(toasts)
    await search.reachBottom()
    expect(deps.search).toHaveBeenLastCalledWith({ name: '', pageNo: 3 })
    expect(shown(state.list)).toEqual(['1', '2', '3'])
  })

  it('a bottom while a page is out asks nothing more', async () => {
    const { state, deps, search } = setup()
    const first = search.confirm()
    // `loading` is set before the request is awaited, so it already holds here, while the first
    // search is still pending.
    expect(state.loading).toBe(true)
    await search.reachBottom()
    await first
    expect(deps.search).toHaveBeenCalledTimes(1)
  })

  it('the clear icon empties the field and keeps the hits', async () => {
    const { state, deps, search } = setup(page('1'))
    state.keyword = 'x'
    await search.confirm()
    search.clear()
    expect(state.keyword).toBe('')
    expect(shown(state.list)).toEqual(['1'])
    expect(deps.search).toHaveBeenCalledTimes(1)
  })
})
