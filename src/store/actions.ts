// Asynchronous store actions: the loads of the session list, the friend list
// and a session's tags, and the group send interval. Requests go through the
// chat service's JSON client; a load replaces its list only on a successful
// answer, so a refused or failed load keeps what the store held. A list load
// whose chat session ended while it was out (sign-out, kick-out, another
// sign-in) drops its answer, so a signed-out store stays empty.
import { apiUrls } from '@/api'
import { chathttp, isSuccess } from '@/net'
import type { ChatCredentials, FriendRecord, SessionRecord, SessionTag } from '@/model'
import type { StoreContext } from './mutations/define'
import { num } from './ids'
import { mergeReloadedSessions, sessionChangeMark, unreadTotal } from './lists'
import { platform } from '@/platform'

/** friends per page and the most pages asked for */
export const FRIEND_PAGE_SIZE = 200
export const FRIEND_MAX_PAGES = 3

/** the failure of an action whose server answer was refused */
export class StoreActionError extends Error {
  readonly msg: string
  readonly code: unknown
  constructor(msg: string, code?: unknown) {
    super(msg)
    this.name = 'StoreActionError'
    this.msg = msg
    this.code = code
  }
}

/** one or more capital letters A–Z; anything else files under "#" */
const INDEX_LETTERS = /^[A-Z]+$/

/** whether the chat session a load started in is still the store's (same chat login record) */
function sameSession(ctx: StoreContext, held: unknown): boolean {
  return ctx.state.WSURL === held
}

/**
 * The credentials of a list load: those of the payload, else the chat login
 * the store holds (screens pass none); null when there are neither.
 */
function credentialsOf(ctx: StoreContext, p?: ListLoad): ChatCredentials | null {
  const ws = ctx.state.WSURL
  const uid = p?.uid ?? ws?.uid
  const token = p?.api_token ?? ws?.api_token
  return uid === undefined || uid === null || !token ? null : { uid, api_token: token }
}

/** payload of the list loads: the credentials (the chat login's when left out), optionally a tag */
export type ListLoad = Partial<ChatCredentials>

/** payload of the friend-list load: told of a failure with the refusal's text ('' for none) */
export type FriendsLoad = ListLoad & { failed?: (msg: string) => void }

function hasTag(tag: unknown): boolean {
  return tag !== undefined && tag !== null && String(tag) !== ''
}

/** body of the friends page, or null when the answer is refused or holds no row list */
/** one page of friends, or the refusal's text ('' for none) when the page did not come */
async function friendsPage(p: ChatCredentials, page: number): Promise<FriendRecord[] | string> {
  const res = await chathttp.post(apiUrls.getMyFriends, {
    from: p.uid,
    api_token: p.api_token,
    size: FRIEND_PAGE_SIZE,
    page,
  })
  const body = res?.data
  const rows = body?.data?.data
  if (!body || !isSuccess(body.code) || !Array.isArray(rows))
    return body && !isSuccess(body.code) && typeof body.msg === 'string' ? body.msg : ''
  return rows as FriendRecord[]
}

export const actions = {
  /**
   * Loads the session list (one tag's sessions with a non-empty `tag_id`).
   * On success sets the app badge to the unread total and sets the list,
   * unless the chat session changed meanwhile. The server may have read its
   * list before messages that the socket delivered while the answer was on
   * its way: sessions changed since the request went out keep their newer
   * live state (see mergeReloadedSessions); the answer gives the rest.
   * Resolves true when the list was set; never rejects, since callers do not
   * wait for it.
   */
  async setMySessionLsit(ctx: StoreContext, p?: ListLoad): Promise<boolean> {
    const auth = credentialsOf(ctx, p)
    if (!auth) return false
    const body: Record<string, unknown> = { from: auth.uid, api_token: auth.api_token }
    if (hasTag(p?.tag_id)) body.tag_id = p?.tag_id
    const held = ctx.state.WSURL
    const since = sessionChangeMark(ctx.state)
    try {
      const res = await chathttp.post(apiUrls.getSessionList, body)
      const answer = res?.data
      if (!answer || !isSuccess(answer.code) || !Array.isArray(answer.data)) return false
      if (!sameSession(ctx, held)) return false
      const list = mergeReloadedSessions(ctx.state, answer.data as SessionRecord[], since)
      platform().badge.set(unreadTotal(list))
      ctx.commit('SET_SESSION_LIST', list)
      return true
    } catch {
      // the HTTP client has shown the transport failure already
      return false
    }
  },

  /**
   * Loads the friends, 200 a page: page 2 only when page 1 was full, page 3
   * only when page 2 was full, never a fourth. Index letters other than A–Z
   * become "#". Replaces the list only when every page asked for answered
   * with a row list; resolves true then. Never rejects: a failure resolves
   * false and is told to `failed` with the refusal's text ('' for none).
   */
  async setMyFriendsLsit(ctx: StoreContext, p?: FriendsLoad): Promise<boolean> {
    const auth = credentialsOf(ctx, p)
    if (!auth) return false
    const rows: FriendRecord[] = []
    const held = ctx.state.WSURL
    const failed = (msg: string) => {
      if (sameSession(ctx, held)) p?.failed?.(msg)
      return false
    }
    try {
      for (let page = 1; page <= FRIEND_MAX_PAGES; page++) {
        const got = await friendsPage(auth, page)
        if (typeof got === 'string') return failed(got)
        rows.push(...got)
        if (got.length !== FRIEND_PAGE_SIZE) break
      }
    } catch {
      return failed('')
    }
    if (!sameSession(ctx, held)) return false
    const friends = rows
      .filter((f) => f && typeof f === 'object')
      .map((f) => (typeof f.pinyin === 'string' && INDEX_LETTERS.test(f.pinyin) ? f : { ...f, pinyin: '#' }))
    ctx.commit('setUserList', friends)
    return true
  },

  /**
   * Loads the tags on one session and keeps them in myFriendTags. Rejects with
   * a StoreActionError carrying the server's msg when the answer is refused,
   * or with the HTTP client's failure. An answer that arrives after its chat
   * session ended (sign-out, another sign-in) is dropped: it rejects with an
   * empty StoreActionError and keeps nothing.
   */
  async getMyFriendTags(ctx: StoreContext, p: { session_id: string }): Promise<SessionTag[]> {
    const ws = ctx.state.WSURL
    if (!ws) throw new StoreActionError('', undefined)
    const res = await chathttp.post(apiUrls.post681d778a99da5, {
      from: ws.uid,
      api_token: ws.api_token,
      session_id: p?.session_id,
    })
    if (!sameSession(ctx, ws)) throw new StoreActionError('', undefined)
    const answer = res?.data
    if (!answer || !isSuccess(answer.code)) {
      throw new StoreActionError(answer?.msg ? String(answer.msg) : '', answer?.code)
    }
    const tags = Array.isArray(answer.data) ? (answer.data as SessionTag[]) : []
    ctx.commit('SET_MY_FRIEND_TAGS', tags)
    return tags
  },

  /**
   * Starts the group send interval: messagePath is false until
   * group_message_time seconds have passed. Every call starts its own timer;
   * the first to fire turns the flag back on.
   */
  async setTimeoutMessages(ctx: StoreContext): Promise<void> {
    const seconds = num(ctx.state.WSURL?.config?.group_message_time)
    ctx.state.messagePath = false
    setTimeout(
      () => {
        ctx.state.messagePath = true
      },
      Math.max(0, seconds) * 1000,
    )
  },
}

export type Actions = typeof actions
export type ActionName = keyof Actions
