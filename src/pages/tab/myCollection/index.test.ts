/*
 * Checks how the favourites page asks for further pages when the bottom is reached, with scripted
 * replies queued for a single request path. open mounts the page signed in and lets page 1 load;
 * the tests then reach the bottom and compare the page numbers that were sent.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { apiUrls } from '@/api'
import { store } from '@/store'
import type { ChatLoginInfo } from '@/model'
import { mountPage } from '../../../../tests/mountPage'
import type { NetReply } from '../../../../tests/fakeNet'
import Favourites from './index.vue'

const ROUTE = '/pages/tab/myCollection/index'
const PATH = apiUrls.getLikeMessage

const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    collect_id: String(from + i),
    msgid: String(from + i),
    type: 1,
    payload: { text: `收藏 ${from + i}` },
    from_user: { nickname: '陈默' },
  }))
const pageOf = (from: number, n: number): NetReply => ({ code: '1', data: { data: rows(from, n) } })

async function open(replies: NetReply[]) {
  const p = await mountPage(Favourites, {
    route: ROUTE,
    user: { id: '10001', nickName: '林晓', user_token: 'tok' },
    state: { WSURL: { uid: '10001', api_token: 'api-1' } as ChatLoginInfo },
    replies: { [PATH]: replies },
  })
  await p.flush()
  return p
}
const askedPages = (p: Awaited<ReturnType<typeof open>>) => p.net.callsTo(PATH).map((c) => c.data?.page)

// The store is shared by the tests in this file, so the login record set by open is cleared.
afterEach(() => {
  store.state.WSURL = null as never
})

describe('favourites paging', () => {
  it('asks a refused page again at the next reach of the bottom, and skips none', async () => {
    // The replies are used up in order: page 1 is full with 15 rows, page 2 is refused, page 2
    // comes on the second try, and page 3 ends the list with 3 rows.
    const p = await open([pageOf(1, 15), { code: '0', msg: '稍后再试' }, pageOf(16, 15), pageOf(31, 3)])
    expect(p.wrapper.text()).toContain('收藏 15')
    await p.reachBottom()
    await p.reachBottom()
    await p.reachBottom()
    expect(askedPages(p)).toEqual([1, 2, 2, 3])
    for (const n of [16, 30, 33]) expect(p.wrapper.text()).toContain(`收藏 ${n}`)
    // a short page was the last: nothing more is asked
    await p.reachBottom()
    expect(askedPages(p)).toEqual([1, 2, 2, 3])
  })

  it('asks one page at a time: a reach of the bottom while a page is out asks nothing more', async () => {
    // 'hold' leaves the request for page 2 unanswered until release supplies its reply.
    const p = await open([pageOf(1, 15), 'hold'])
    await p.reachBottom()
    await p.reachBottom()
    expect(askedPages(p)).toEqual([1, 2])
    p.net.release(PATH, pageOf(16, 15))
    await p.flush()
    expect(p.wrapper.text()).toContain('收藏 30')
  })
})
