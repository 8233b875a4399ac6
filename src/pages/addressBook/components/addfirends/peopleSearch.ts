// The people search of the add-friends page: a new search asks for page 1 of
// the text in the field, every arrival at the page's bottom for the next page
// of the text the field holds then. Paging stops at the first empty page, until
// the next search. A refused page leaves the hits as they are and says why; a
// call that brought no answer (the client refused a repeat, or told the user
// already) leaves everything as it was.
import type { PeopleSearchBody, PeopleSearchData, UserSearchHit } from '@/api/calls/friends'
import { isOk, refusalMsg, type Answer } from '@/net'

export interface PeopleSearchState {
  /** the text in the search field */
  keyword: string
  /** the hits shown, in answer order */
  list: UserSearchHit[]
  /** the page number of the last request */
  page: number
  /** a search ran: paging asks for more only after one */
  searched: boolean
  /** the last page came back empty: no further page is asked for */
  done: boolean
  /** a request is out */
  loading: boolean
}

export function newPeopleSearchState(): PeopleSearchState {
  return { keyword: '', list: [], page: 1, searched: false, done: false, loading: false }
}

export interface PeopleSearchDeps {
  search(body: PeopleSearchBody): Promise<Answer<PeopleSearchData> | null>
  /** a short message: the service's refusal */
  toast(text: string): void
  /** said when a refusal brings no text of its own */
  failedText(): string
}

export function createPeopleSearch(state: PeopleSearchState, deps: PeopleSearchDeps) {
  async function getLists(): Promise<void> {
    const page = state.page
    state.loading = true
    let answer: Answer<PeopleSearchData> | null
    try {
      answer = await deps.search({ name: state.keyword, pageNo: page })
    } finally {
      state.loading = false
    }
    if (isOk(answer)) {
      const records = answer.data?.records
      const hits = Array.isArray(records) ? records.filter((r) => !!r && typeof r === 'object') : []
      state.list = page === 1 ? hits : state.list.concat(hits)
      state.done = hits.length === 0
      return
    }
    // the page that failed is asked for again at the next bottom
    if (page > 1) state.page = page - 1
    if (answer) deps.toast(refusalMsg(answer) || deps.failedText())
  }

  /** a new search from page 1 (the keyboard's confirm key and "搜索") */
  function confirm(): Promise<void> {
    state.page = 1
    state.searched = true
    state.done = false
    return getLists()
  }

  /** the page scrolled to its bottom: the next page, unless paging has stopped */
  function reachBottom(): Promise<void> {
    if (!state.searched || state.done || state.loading) return Promise.resolve()
    state.page += 1
    return getLists()
  }

  /** the clear icon: empties the field and nothing else */
  function clear(): void {
    state.keyword = ''
  }

  return { confirm, reachBottom, clear, getLists }
}

export type PeopleSearch = ReturnType<typeof createPeopleSearch>
