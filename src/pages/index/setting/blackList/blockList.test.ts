// The block list's paging, search, retry and unblocking against scripted
// answers, then the page itself: what it shows in each state, and the
// unblock request with the event the session lists hear.
import { describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/api'
import type { BlockedUser, BlockListBody } from '@/api/calls/blockList'
import type { Answer, Page } from '@/net'
import { store } from '@/store'
import type { ChatLoginInfo } from '@/model'
import { bus } from '@/utils/bus'
import { mountPage } from '../../../../../tests/mountPage'
import { createBlockList, newBlockListState, type BlockListDeps } from './blockList'
import BlockListPage from './index.vue'

/**
 * Builds n rows with consecutive string uids: `users(16, 3)` gives "16", "17" and "18".
 */
const users = (from: number, n: number): BlockedUser[] =>
  Array.from({ length: n }, (_, i) => ({ uid: String(from + i), avatar: '', nickname: `用户${from + i}` }))
/**
 * The rows sit two levels deep, in the `data` of the answer's `data`, and the success code is the
 * string "1".
 */
const page = (rows: BlockedUser[]): Answer<Page<BlockedUser>> => ({ code: '1', data: { data: rows } })

type ListAnswer = Answer<Page<BlockedUser>> | null

/**
 * Each request takes the next scripted answer. Once they run out, an empty page is given, which
 * ends the list. An entry may be a promise, which keeps its request open until the test resolves
 * it.
 */
function setup(answers: (ListAnswer | Promise<ListAnswer>)[]) {
  const state = newBlockListState()
  const deps = {
    list: vi.fn(async (_body: BlockListBody) => (answers.length ? answers.shift()! : page([]))),
    unblock: vi.fn(async (): Promise<Answer | null> => ({ code: '1' })),
    removed: vi.fn(),
  } satisfies BlockListDeps
  return { state, deps, list: createBlockList(state, deps) }
}

/**
 * Reduces the recorded requests to pairs of page and keyword.
 */
const asked = (deps: ReturnType<typeof setup>['deps']) =>
  deps.list.mock.calls.map(([b]) => [b.page, b.keyword])

describe('paging', () => {
  it('asks for page after page until one brings fewer than 15 rows, also after exactly 15', async () => {
    const { state, deps, list } = setup([page(users(1, 15)), page(users(16, 15)), page([])])
    await list.load()
    // 15 rows are not fewer than the page size, so `more` stays true. The end of a list of exactly
    // 30 rows shows only with a third, empty page.
    expect(state).toMatchObject({ firstLoading: false, more: true, failed: false })
    await list.reachBottom()
    expect(state.rows).toHaveLength(30)
    expect(state.more).toBe(true)
    await list.reachBottom()
    expect(state.more).toBe(false)
    // the list has ended: the bottom asks for nothing more
    await list.reachBottom()
    expect(asked(deps)).toEqual([
      [1, ''],
      [2, ''],
      [3, ''],
    ])
    // `toEqual` on the whole body: nothing besides page and keyword is sent.
    expect(deps.list.mock.calls[0][0]).toEqual({ page: 1, keyword: '' })
  })

  it('a failed page ends the spinners, keeps the rows and asks for the same page on retry or at the bottom', async () => {
    const { state, deps, list } = setup([
      page(users(1, 15)),
      { code: '0', msg: 'busy' },
      null,
      page(users(16, 3)),
    ])
    await list.load()
    await list.reachBottom()
    // Reaching the bottom raised `page` to 2 and the failure took it back to 1, so the next
    // attempt arrives at 2 again and no page is skipped.
    expect(state).toMatchObject({
      page: 1,
      failed: true,
      more: true,
      loadingMore: false,
      firstLoading: false,
    })
    expect(state.rows).toHaveLength(15)
    // With rows present the retry goes through page 2 once more; the null answer lowers it again.
    await list.retry()
    expect(state).toMatchObject({ page: 1, failed: true })
    await list.reachBottom()
    // The fourth answer succeeds, so `page` stays at 2, and its 3 rows end the list at 18.
    expect(state).toMatchObject({ page: 2, failed: false, more: false })
    expect(state.rows).toHaveLength(18)
    expect(asked(deps).map(([p]) => p)).toEqual([1, 2, 2, 2])
  })

  it('a failed first page ends the full-screen spinner; a retry shows it while asking again', async () => {
    // The promise's executor runs at once, so `release` is already the real resolver on the line
    // after; the empty function only gives it a first value.
    let release: (a: ListAnswer) => void = () => undefined
    const held = new Promise<ListAnswer>((resolve) => (release = resolve))
    const { state, list } = setup([null, held])
    await list.load()
    // `page` is lowered only above 1, so a failed first page leaves it at 1.
    expect(state).toMatchObject({ firstLoading: false, failed: true, page: 1 })
    // Not awaited: the spinner flag is set before the request is waited for, and the next line
    // must see it while the answer is held.
    const again = list.retry()
    expect(state.firstLoading).toBe(true)
    release(page(users(1, 2)))
    await again
    expect(state).toMatchObject({ firstLoading: false, failed: false, more: false })
    expect(state.rows).toHaveLength(2)
  })

  it('ignores the bottom while a page is being asked for', async () => {
    let release: (a: ListAnswer) => void = () => undefined
    const held = new Promise<ListAnswer>((resolve) => (release = resolve))
    const { deps, list } = setup([page(users(1, 15)), held])
    await list.load()
    // Left pending so that the second call finds a request running and returns without asking.
    const first = list.reachBottom()
    await list.reachBottom()
    expect(deps.list).toHaveBeenCalledTimes(2)
    // The held request must be answered, or awaiting `first` would never end.
    release(page([]))
    await first
  })
})

describe('search', () => {
  it('starts anew with the keyword, and drops the answer of a page asked before it', async () => {
    let release: (a: ListAnswer) => void = () => undefined
    const held = new Promise<ListAnswer>((resolve) => (release = resolve))
    const { state, deps, list } = setup([page(users(1, 15)), held, page(users(100, 1))])
    await list.load()
    // Page 2 stays unanswered while the search below starts the list anew and gets the third
    // scripted answer.
    const late = list.reachBottom()
    state.keyword = '陈'
    await list.search()
    // The late 15 rows belong to request 2, but request 3 is the newest, so they are dropped and
    // only uid "100" remains.
    release(page(users(16, 15)))
    await late
    expect(state.rows.map((r) => r.uid)).toEqual(['100'])
    expect(state).toMatchObject({ page: 1, more: false, loadingMore: false })
    expect(asked(deps)).toEqual([
      [1, ''],
      [2, ''],
      [1, '陈'],
    ])
  })

  it('a later page carries whatever the field holds when it is asked for', async () => {
    const { state, deps, list } = setup([page(users(1, 15))])
    await list.load()
    // Set without calling `search`. Rows found without a keyword stay in the list, and the next
    // page is asked for with "林".
    state.keyword = '林'
    await list.reachBottom()
    expect(asked(deps).at(-1)).toEqual([2, '林'])
  })
})

describe('unblocking', () => {
  it('drops every row of the user and tells the session lists; a refusal changes nothing', async () => {
    // The fourth row repeats user 2 with a numeric uid. Uids are compared as strings, so removing
    // "2" must take out both rows.
    const { state, deps, list } = setup([page([...users(1, 3), { uid: 2, nickname: 'again' }])])
    await list.load()
    // A refusal and a missing answer for the first two attempts; the third falls back to the
    // default success.
    deps.unblock.mockResolvedValueOnce({ code: '0', msg: 'no' }).mockResolvedValueOnce(null)
    await list.remove('2')
    await list.remove('2')
    expect(state.rows).toHaveLength(4)
    expect(deps.removed).not.toHaveBeenCalled()
    await list.remove('2')
    expect(state.rows.map((r) => r.uid)).toEqual(['1', '3'])
    expect(deps.removed).toHaveBeenCalledWith('2')
  })
})

describe('the page', () => {
  const ROUTE = '/pages/index/setting/blackList/index'
  const LIN = { id: '10001', user_token: 'tok-10001', api_token: 'api-10001' }
  const open = (replies: Parameters<typeof mountPage>[1]['replies'], language: 'zh' | 'en' = 'zh') =>
    mountPage(BlockListPage, {
      route: ROUTE,
      language,
      below: ['/pages/index/setting/setting/index'],
      user: LIN,
      state: { WSURL: { uid: LIN.id, api_token: LIN.api_token } },
      replies,
    })

  it('lists the rows with the person state for a missing picture, and closes a short list with its end line', async () => {
    const p = await open({
      [apiUrls.post6583a5849a0f3]: [
        { code: '1', data: { data: [{ uid: 10002, avatar: '', nickname: '陈默' }] } },
      ],
    })
    const w = p.wrapper
    expect(w.find('.first-loading').exists()).toBe(false)
    expect(w.get('[data-uid="10002"] .zor-chat-box__name').text()).toBe('陈默')
    expect(w.find('[data-uid="10002"] img').exists()).toBe(false)
    expect(w.get('[data-uid="10002"] [data-avatar-none]').attributes('data-avatar')).toBe('person')
    // One row is fewer than 15, so the list has ended and the end line shows without scrolling.
    expect(w.get('.end-line').text()).toBe('-- 我也是有底线的 --')
    expect(p.net.callsTo(apiUrls.post6583a5849a0f3)[0]).toMatchObject({ client: 'http' })
  })

  it('offers a retry after a failed first page, and shows the empty state once the last row is removed', async () => {
    const p = await open({
      [apiUrls.post6583a5849a0f3]: [
        'reject',
        { code: '1', data: { data: [{ uid: '10003', nickname: '周岚' }] } },
      ],
    })
    const w = p.wrapper
    expect(w.find('.first-loading').exists()).toBe(false)
    expect(w.get('.failed').text()).toContain('加载失败')
    await w.get('button.retry').trigger('click')
    await p.flush()
    expect(w.find('.failed').exists()).toBe(false)

    // The uid and token set here are the ones expected as `from` and `api_token` in the unblock
    // request below.
    store.state.WSURL = { uid: '10001', api_token: 'api-10001' } as ChatLoginInfo
    const heard: unknown[] = []
    // Listens before the click so that the event is not missed; `off` removes the listener so that
    // it does not outlive the test.
    const off = bus.on('removeBlockListUser', (uid) => heard.push(uid))
    p.net.reply(apiUrls.postSetIMBlack, { code: '1' })
    await w.get('[data-uid="10003"] .zor-chat-box__action').trigger('click')
    await p.flush()
    off()
    // Unblocking goes through the chat client, while the list itself is asked for through `http`.
    expect(p.net.callsTo(apiUrls.postSetIMBlack)[0]).toMatchObject({
      client: 'chathttp',
      data: { from: '10001', api_token: 'api-10001', type: 1, to: '10003', status: 2 },
    })
    expect(heard).toEqual(['10003'])
    // Removing the only row leaves an ended but empty list, which must show the empty state and
    // not the end line.
    expect(w.find('[data-uid="10003"]').exists()).toBe(false)
    expect(w.find('.zor-empty').exists()).toBe(true)
    expect(w.get('.zor-empty [data-part="empty-text"]').text()).toBe('暂无黑名单用户')
    expect(w.find('.end-line').exists()).toBe(false)
  })

  it.each([
    ['zh', '暂无黑名单用户'],
    ['en', 'No blocked users'],
  ] as const)('says in words that nobody is blocked (%s)', async (language, text) => {
    const p = await open({ [apiUrls.post6583a5849a0f3]: [{ code: '1', data: { data: [] } }] }, language)
    expect(p.wrapper.get('.zor-empty [data-part="empty-text"]').text()).toBe(text)
  })

  it('searches on the confirm key with the typed nickname', async () => {
    const p = await open({})
    await p.wrapper.get('input[type="search"]').setValue('陈')
    await p.wrapper.get('form.search').trigger('submit')
    await p.flush()
    // The first request comes from opening the page. The search asks for page 1 again, now with
    // the typed keyword.
    expect(p.net.callsTo(apiUrls.post6583a5849a0f3).map((c) => c.data)).toMatchObject([
      { page: 1, keyword: '' },
      { page: 1, keyword: '陈' },
    ])
  })
})
