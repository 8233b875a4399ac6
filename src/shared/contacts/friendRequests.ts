// The state and steps of a friend-request list: the load, the search on every
// input, and the decision on a received request. The page passes the calls,
// the store and what a decision opens, so the steps run without a screen.
import type {
  DecideRequestBody,
  DecideRequestData,
  FriendRequest,
  FriendRequestsBody,
  FriendRequestsData,
} from '@/api/calls/friends'
import { isOk, refusalMsg, type Answer } from '@/net'
import type { SessionRecord } from '@/model'
import { acceptedSession, filterByNickname, splitByAge, type RequestsKind } from './requestRules'

export interface RequestListState {
  /** the search text */
  keys: string
  /** every request of the last load, in the answer's order */
  list: FriendRequest[]
  /** of the last three days */
  listPre: FriendRequest[]
  /** older */
  listAfter: FriendRequest[]
}

export function newRequestListState(): RequestListState {
  return { keys: '', list: [], listPre: [], listAfter: [] }
}

export interface RequestListDeps {
  kind: RequestsKind
  load(body: FriendRequestsBody): Promise<Answer<FriendRequestsData> | null>
  decide(body: DecideRequestBody): Promise<Answer<DecideRequestData> | null>
  /** adds the new friend's conversation to the store */
  addSession(session: SessionRecord): void
  /** the requests page opens the new friend's remark page */
  openRemark(request: FriendRequest): void
  /** a notice with the service's text */
  notice(text: string): void
  /** the time in ms the split is made at */
  now(): number
}

export function createRequestList(state: RequestListState, deps: RequestListDeps) {
  function split(list: readonly FriendRequest[]) {
    const { listPre, listAfter } = splitByAge(list, deps.now())
    state.listPre = listPre
    state.listAfter = listAfter
  }

  /** asks for the whole list; any answer but a success leaves the lists as they are */
  async function getList(): Promise<void> {
    const answer = await deps.load({ type: deps.kind === 'received' ? 0 : 1 })
    if (!isOk(answer)) return
    const rows = answer.data?.data
    state.list = Array.isArray(rows) ? rows.filter((r) => !!r && typeof r === 'object') : []
    // the text in the search field filters again only at its next input
    split(state.list)
  }

  /** the search: the last load filtered by the other party's Chinese name, then split */
  function changeF(keys: string = state.keys): void {
    state.keys = keys
    split(filterByNickname(state.list, keys))
  }

  /** accepts (1) or refuses (2) a received request */
  async function changeCheck(request: FriendRequest, status: 1 | 2): Promise<void> {
    const to = request.from_user?.uid
    if (to === undefined || to === null) return
    const answer = await deps.decide({ to, status })
    if (!answer) return
    if (!isOk(answer)) {
      deps.notice(refusalMsg(answer))
      return
    }
    if (status === 1) {
      deps.addSession(acceptedSession(request, answer.data))
      if (deps.kind === 'received') deps.openRemark(request)
    }
    await getList()
  }

  return { getList, changeF, changeCheck }
}

export type RequestList = ReturnType<typeof createRequestList>
