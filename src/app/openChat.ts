// Opening a conversation's chat screen from outside the lists: a tapped push
// and the in-app banner. Both find the session in the store's list or ask the
// chat service to create it, then push the matching chat screen.
import { createdSession } from '@/api/calls/sessions'
import { ROUTES, routeUrl, type GroupChatQuery, type PeerChatQuery } from '@/config'
import { appGlobals } from '@/config/appGlobals'
import { okRecord } from '@/net'
import { navigateTo } from '@/platform/navigation'
import { store } from '@/store'
import { useSessions } from '@/composables'
import { idText as text } from '@/store/ids'
import type { Id, SessionRecord } from '@/model'

export const CHAT_ROUTE = ROUTES.addressBookChatReal
export const GROUP_CHAT_ROUTE = ROUTES.addressBookChatRealGroup

/** ids compare by value as text; a query value is an id as text (a missing value becomes empty text) */
export { sameId, idText as text } from '@/store/ids'

/**
 * The title of a one-to-one chat opened from a push or the banner: the remark,
 * else in Chinese the peer's nickname, in English the peer's English name or
 * "Not set".
 */
export function peerTitle(session: Pick<SessionRecord, 'remark' | 'userInfo'> | null | undefined): string {
  const remark = session?.remark
  if (remark) return String(remark)
  const user = session?.userInfo
  if (appGlobals.locale === 'zh') return text(user?.nickname)
  return user?.city ? String(user.city) : 'Not set'
}

/**
 * The title of a one-to-one chat opened from a user's page: the session's
 * remark, else its peer's nickname, in every language.
 */
export function sessionName(session: Pick<SessionRecord, 'remark' | 'userInfo'>): string {
  return session.remark ? String(session.remark) : text(session.userInfo?.nickname)
}

/** the pin flag handed to the chat screen: `isTop` as createdSession names it, else the list's `is_top` */
const pinOf = (s: SessionRecord): string => text(s.isTop ?? s.is_top)

/**
 * Asks the chat service for the session with a peer ("C2C-…", form client) or
 * a group ("GRP-…", JSON client) and adds it to the list. Resolves with the
 * session, or null when the service refused or did not answer; it waits for
 * the chat login (never resolving while signed out).
 */
export async function createSession(sessionId: string): Promise<SessionRecord | null> {
  const session = okRecord(await createdSession({ session_id: sessionId }))
  if (!session) return null
  store.commit('ADD_USER_SESSION_LIST', { id: session.session_id, obj: session })
  return session
}

type Extra<Q> = { [K in Exclude<keyof Q, 'type' | 'id' | 'group_id'>]?: unknown }

/** each extra key as text, a missing value as empty text */
function textValues<Q>(extra: Extra<Q>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(extra)) out[k] = text(v)
  return out
}

/** opens the one-to-one chat screen of a session, with extra query keys after the common ones */
export function openPeerChat(session: SessionRecord, extra: Extra<PeerChatQuery> = {}): void {
  const query: PeerChatQuery = {
    type: 'one',
    name: peerTitle(session),
    id: text(session.session_id),
    to: text(session.to),
    isTop: pinOf(session),
    ...textValues(extra),
  }
  navigateTo({ url: routeUrl(CHAT_ROUTE, query) })
}

/** opens the group chat screen, with extra query keys after the common ones */
export function openGroupChat(groupId: Id, sessionId: string, extra: Extra<GroupChatQuery> = {}): void {
  const query: GroupChatQuery = {
    type: 'group',
    group_id: text(groupId),
    id: text(sessionId),
    ...textValues(extra),
  }
  navigateTo({ url: routeUrl(GROUP_CHAT_ROUTE, query) })
}

const sessions = useSessions(store)

/** the first session with that peer */
export function findPeerSession(uid: Id): SessionRecord | undefined {
  return sessions.peerSession(uid)
}

/** the first session of that group */
export function findGroupSession(groupId: Id): SessionRecord | undefined {
  return sessions.groupSession(groupId)
}
