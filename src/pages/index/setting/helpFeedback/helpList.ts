// The help list's paging: 15 articles a page; a shorter page or a refused
// answer stops loading (a refusal also steps the page number back, not
// below 1, and is kept to be said with a retry of the page that failed).
import { refusalMsg, type Answer } from '@/net'
import type { HelpSummary } from '@/api/calls/support'

export const HELP_PAGE_SIZE = 15
export const HELP_CATEGORY = 3

export interface HelpListState {
  page: number
  rows: HelpSummary[]
  more: boolean
  loading: boolean
  /** the last page did not load: the refusal's text, '' for none; null when it came */
  error: string | null
}

export const newHelpListState = (): HelpListState => ({
  page: 1,
  rows: [],
  more: true,
  loading: false,
  error: null,
})

type Fetch = (body: { category_id: number; page: number }) => Promise<Answer<{ data: HelpSummary[] }> | null>

export function createHelpList(state: HelpListState, fetch: Fetch) {
  async function load() {
    if (state.loading) return
    state.loading = true
    const answer = await fetch({ category_id: HELP_CATEGORY, page: state.page })
    state.loading = false
    const ok = answer && (answer.code === 1 || answer.code === '1')
    if (!ok) {
      state.page = Math.max(1, state.page - 1)
      state.more = false
      state.error = refusalMsg(answer)
      return
    }
    state.error = null
    const list = Array.isArray(answer.data?.data) ? answer.data.data : []
    state.rows.push(...list)
    if (list.length < HELP_PAGE_SIZE) state.more = false
  }
  return {
    load,
    reachBottom() {
      if (!state.more || state.loading) return
      state.page += 1
      return load()
    },
    /** the page that failed again: the first when nothing came yet, else the one after the rows */
    retry() {
      if (state.loading) return
      state.more = true
      if (!state.rows.length) return load()
      state.page += 1
      return load()
    },
  }
}
