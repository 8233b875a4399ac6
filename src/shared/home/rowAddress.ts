// Where a tap on a session row leads: the address of its chat screen, built
// per list screen (each screen hands the chat screens its own set of keys),
// and the small readers of a session record the row actions share.
import { ROUTES, routeUrl } from '@/config'
import type { SessionRecord } from '@/model'

/** the list screens that carry the row actions */
export type RowScreen = 'chats' | 'groups' | 'archive' | 'groupTag'

/** the query values of a session, as the chat screens read them (absent → empty text) */
export const queryText = (v: unknown): string =>
  v === undefined || v === null ? '' : Array.isArray(v) ? v.join(',') : String(v)

/** the peer's uid or the group id: the part of the session id after the first "-" */
export function targetId(sessionId: string): string {
  const dash = String(sessionId ?? '').indexOf('-')
  return dash < 0 ? '' : String(sessionId).slice(dash + 1)
}

/** a group conversation: a group id other than 0 and its group record */
export function isGroupSession(s: SessionRecord): boolean {
  const g = s.group_id
  return g !== undefined && g !== null && String(g) !== '' && String(g) !== '0' && !!s.groupInfo
}

/** the name a row hands to `changeChat`: the group's name, else the remark, else the nickname */
export function givenName(s: SessionRecord): string {
  return queryText(s.groupInfo?.name) || queryText(s.remark) || queryText(s.userInfo?.nickname)
}

/** the unread mark the chat screen starts from: only while something is unread */
const maxRead = (s: SessionRecord) => (Number(s.noread) > 0 ? queryText(s.max_read_msgid) : '')

/**
 * The address that opens a conversation from a list screen. The chat screens
 * read these keys; each screen builds its own set.
 */
export function chatUrl(screen: RowScreen, s: SessionRecord, name: string, lang: string): string {
  const sessionId = queryText(s.session_id)
  if (isGroupSession(s)) {
    const groupId = queryText(s.group_id)
    if (screen === 'archive') {
      return routeUrl(ROUTES.addressBookChatRealGroup, {
        type: 'group',
        group_id: groupId,
        id: sessionId,
        disband: queryText(s.disband),
      })
    }
    const at = {
      at_highlight: queryText(s.at_highlight),
      at_user_list: queryText(s.at_user_list),
      at_msgid: queryText(s.at_msgid),
    }
    if (screen === 'groups') {
      return routeUrl(ROUTES.addressBookChatRealGroup, {
        type: 'group',
        group_id: groupId,
        id: sessionId,
        ...at,
        disband: queryText(s.disband),
        max_read_msgid: maxRead(s),
        new_msgid: queryText(s.new_msgid),
      })
    }
    return routeUrl(ROUTES.addressBookChatRealGroup, {
      type: 'group',
      group_id: groupId,
      id: sessionId,
      ...at,
      max_read_msgid: maxRead(s),
      new_msgid: queryText(s.new_msgid),
      disband: queryText(s.disband),
    })
  }

  const info = s.userInfo ?? undefined
  if (screen === 'archive') {
    return routeUrl(ROUTES.addressBookChatReal, {
      type: 'one',
      name,
      id: sessionId,
      to: queryText(s.to),
      isTop: queryText(s.is_top),
      user_id: queryText(info?.id),
      replay: queryText(info?.custom?.replay),
    })
  }
  let title: string
  let from = s.last_user
  if (screen === 'groupTag') {
    title = lang === 'zh' ? name : queryText(info?.city) || 'Not set'
    from = info
  } else {
    const last = s.last_user
    title =
      queryText(s.remark) || (lang === 'zh' ? queryText(last?.nickname) : queryText(last?.city) || 'Not set')
  }
  return routeUrl(ROUTES.addressBookChatReal, {
    type: 'one',
    name: title,
    id: sessionId,
    to: queryText(s.to),
    isTop: queryText(s.is_top),
    user_id: queryText(from?.id),
    replay: queryText(from?.custom?.replay),
    max_read_msgid: maxRead(s),
    new_msgid: queryText(s.new_msgid),
  })
}
