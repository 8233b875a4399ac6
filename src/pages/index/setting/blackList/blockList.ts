// The block list's paging, search and unblocking, apart from its view. Pages
// of BLOCK_LIST_PAGE_SIZE rows are appended in answer order; a page with fewer
// rows ends the list. A failed page ends its spinner and marks the list
// failed, so the page can offer a retry of the same page. A search starts the
// list anew; an answer of a page asked before it is dropped.
import type { BlockedUser, BlockListBody } from '@/api/calls/blockList'
import { BLOCK_LIST_PAGE_SIZE } from '@/api/calls/blockList'
import { isOk, okRecord, type Answer, type Page } from '@/net'
import type { Id } from '@/model'

export interface BlockListState {
  rows: BlockedUser[]
  /** the page last asked for, from 1 */
  page: number
  keyword: string
  /** more pages may exist */
  more: boolean
  /** the first page has not been answered yet: the full-screen spinner */
  firstLoading: boolean
  /** a page after the first is being asked for */
  loadingMore: boolean
  /** the last page request brought no list */
  failed: boolean
}

export const newBlockListState = (): BlockListState => ({
  rows: [],
  page: 1,
  keyword: '',
  more: true,
  firstLoading: true,
  loadingMore: false,
  failed: false,
})

export interface BlockListDeps {
  list(body: BlockListBody): Promise<Answer<Page<BlockedUser>> | null>
  /** unblocks one user (postSetIMBlack with status 2) */
  unblock(uid: Id): Promise<Answer | null>
  /** tells the session lists that a user is no longer blocked */
  removed(uid: Id): void
}

export interface BlockList {
  /** asks for the current page with the current keyword */
  load(): Promise<void>
  /** the page was scrolled to its bottom */
  reachBottom(): Promise<void>
  /** the search field's confirm key */
  search(): Promise<void>
  /** asks again for the page that failed */
  retry(): Promise<void>
  remove(uid: Id): Promise<void>
}

const sameUid = (a: Id, b: Id) => String(a) === String(b)

export function createBlockList(state: BlockListState, deps: BlockListDeps): BlockList {
  /** the number of the newest request; older answers are dropped */
  let asked = 0
  let running = false

  async function load(): Promise<void> {
    const mine = ++asked
    running = true
    state.failed = false
    let answer: Answer<Page<BlockedUser>> | null
    try {
      answer = await deps.list({ page: state.page, keyword: state.keyword })
    } catch {
      answer = null
    }
    if (mine !== asked) return
    running = false
    state.firstLoading = false
    state.loadingMore = false
    const page = isOk(answer) ? okRecord(answer) : undefined
    const rows = page && Array.isArray(page.data) ? page.data : null
    if (!rows) {
      // the next bottom or a retry asks for the same page again
      state.more = true
      state.failed = true
      if (state.page > 1) state.page -= 1
      return
    }
    if (rows.length < BLOCK_LIST_PAGE_SIZE) state.more = false
    state.rows = state.rows.concat(rows)
  }

  async function reachBottom(): Promise<void> {
    if (!state.more || running) return
    state.page += 1
    state.loadingMore = true
    await load()
  }

  async function search(): Promise<void> {
    state.page = 1
    state.rows = []
    state.more = true
    await load()
  }

  async function retry(): Promise<void> {
    if (running) return
    if (state.rows.length > 0) {
      state.page += 1
      state.loadingMore = true
    } else {
      state.firstLoading = true
    }
    await load()
  }

  async function remove(uid: Id): Promise<void> {
    const answer = await deps.unblock(uid).catch(() => null)
    if (!isOk(answer)) return
    state.rows = state.rows.filter((r) => !sameUid(r.uid, uid))
    deps.removed(uid)
  }

  return { load, reachBottom, search, retry, remove }
}
