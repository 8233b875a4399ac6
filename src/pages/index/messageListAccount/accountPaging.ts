// Paging of the account messages: page 1 on opening, the next page at each
// arrival at the bottom, until a page comes back empty. A page that fails (or
// is refused) adds nothing and is asked again at the next arrival; only one
// page is asked at a time.
import { isOk, type Answer } from '@/net'
import type { AccountMessage, AccountMessagePage } from '@/api/calls/notices'

export interface AccountPagingState {
  list: AccountMessage[]
  /** the last page asked for */
  page: number
  /** a page came back empty: there is nothing more */
  ended: boolean
  loading: boolean
  /** the first page has answered (successfully or not) */
  settled: boolean
}

export const newAccountPagingState = (): AccountPagingState => ({
  list: [],
  page: 0,
  ended: false,
  loading: false,
  settled: false,
})

export function createAccountPaging(
  state: AccountPagingState,
  fetchPage: (pageNo: number) => Promise<Answer<AccountMessagePage> | null>,
) {
  async function next(): Promise<void> {
    if (state.loading || state.ended) return
    state.loading = true
    const pageNo = state.page + 1
    try {
      const answer = await fetchPage(pageNo)
      if (!isOk(answer)) return
      const records = Array.isArray(answer.data?.records) ? answer.data.records : []
      state.page = pageNo
      if (records.length === 0) state.ended = true
      else state.list.push(...records.filter((r) => typeof r === 'object' && r !== null))
    } finally {
      state.loading = false
      state.settled = true
    }
  }
  return { next }
}
