// Opening the chat screen of a peer or a group from anywhere outside the
// session lists: find the session in the store's list, or ask the chat
// service to create it and list it, then push the matching chat screen.
//
//   openConversation('one', uid)                                  // the search, the banner
//   openConversation('one', uid, { client: 'chathttp', name: 'remark' })  // the user info page
//   openConversation('group', groupId)
// The callers differ only in the client of the one-to-one request, how the
// title is made, extra query keys, and whether a refusal is shown.
import { createdSessionVia } from '@/api/calls/history'
import type { ChatClientName } from '@/api/calls/chat'
import { ROUTES, routeUrl, type GroupChatQuery, type PeerChatQuery } from '@/config'
import { locale } from '@/locales'
import { okRecord, refusalMsg } from '@/net'
import { platform } from '@/platform'
import { navigateTo } from '@/platform/navigation'
import { store as appStore, type ReadonlyStore } from '@/store'
import { useSessions } from '@/composables'
import { idText } from '@/store/ids'
import type { Id, SessionRecord } from '@/model'
import { CHAT_HANDOVER_KEY } from '@/config/storageKeys'

/** the hand-over record of the session a chat was opened for; nothing reads it back */

/**
 * How the one-to-one title is made from a session: 'lang' the remark, else
 * the user's nickname in Chinese and the English name or "Not set" in
 * English; 'remark' the remark, else the nickname in both languages. A text
 * is taken as it stands.
 */
export type TitleRule = 'lang' | 'remark' | { text: string }

export interface OpenConversationOptions {
  /** the client of the one-to-one creation: the form client by default */
  client?: ChatClientName
  name?: TitleRule
  /** query keys after the common ones (one-to-one) */
  extra?: Partial<Omit<PeerChatQuery, 'type' | 'name' | 'id' | 'to'>>
  /** a refused creation: the server's text (only the service chat shows it) */
  onRefused?: (msg: string) => void
  store?: ReadonlyStore
}

export function titleOf(session: SessionRecord, rule: TitleRule = 'lang', lang = locale.value): string {
  if (typeof rule === 'object') return rule.text
  const remark = idText(session.remark)
  if (remark !== '') return remark
  const user = session.userInfo
  if (rule === 'remark' || lang === 'zh') return idText(user?.nickname)
  return idText(user?.city) || 'Not set'
}

const pinOf = (s: SessionRecord) => idText(s.isTop ?? s.is_top)

function openPeer(session: SessionRecord, opts: OpenConversationOptions): Promise<boolean> {
  const query: PeerChatQuery = {
    type: 'one',
    name: titleOf(session, opts.name),
    id: idText(session.session_id),
    to: idText(session.to),
    isTop: pinOf(session),
    ...opts.extra,
  }
  return navigateTo({ url: routeUrl(ROUTES.addressBookChatReal, query) })
}

/**
 * Opens the chat with a peer (`type` "one", by uid) or a group (`type`
 * "group", by group id). A listed peer opens at once; any other conversation
 * is created first (a group always is). Resolves true once the screen opened,
 * false when nothing happened (a refusal, no answer). Signed out, nothing
 * opens and the promise stays pending.
 */
export async function openConversation(
  type: 'one' | 'group',
  id: Id,
  opts: OpenConversationOptions = {},
): Promise<boolean> {
  const store = opts.store ?? appStore
  const target = idText(id)
  if (target === '') return false
  if (type === 'one') {
    const listed = useSessions(store).peerSession(target)
    if (listed) return openPeer(listed, opts)
  }
  const sessionId = `${type === 'one' ? 'C2C' : 'GRP'}-${target}`
  const answer = await createdSessionVia(
    { session_id: sessionId },
    type === 'one' ? (opts.client ?? 'http') : 'chathttp',
  )
  const session = okRecord(answer)
  if (!session) {
    const msg = refusalMsg(answer)
    if (msg) opts.onRefused?.(msg)
    return false
  }
  store.commit('ADD_USER_SESSION_LIST', { id: session.session_id, obj: session })
  if (type === 'one') {
    platform().storage.set(CHAT_HANDOVER_KEY, session)
    return openPeer(session, opts)
  }
  const query: GroupChatQuery = {
    type: 'group',
    group_id: idText(session.group_id),
    id: idText(session.session_id),
  }
  return navigateTo({ url: routeUrl(ROUTES.addressBookChatRealGroup, query) })
}
