// The chats list's system-messages row: the newest platform notice and the
// number of unread ones, as the account service answers them.
import type { NoticeSummary } from '@/api/calls/home'
import type { MessageKey } from '@/locales'

/** the row's record; the list holds null until the first answer */
export interface SystemRow {
  listType: 'system'
  userInfo: { nickname: string; avatar: string }
  content: string
  update_time: string | number
  noread: number
  is_fold: 0
}

export const SYSTEM_ROW_ICON = '/static/images/1412.png'

/** the row built from a notice answer's data; empty data reads "暂无新消息" with no count */
export function systemRowOf(
  data: NoticeSummary | null | undefined,
  t: (key: MessageKey) => string,
): SystemRow {
  const has = !!data && typeof data === 'object'
  const count = Number(has ? data.messageCount : 0)
  const content = has && data.messageContent ? String(data.messageContent) : ''
  return {
    listType: 'system',
    userInfo: { nickname: t('系统消息'), avatar: SYSTEM_ROW_ICON },
    content: content || t('暂无新消息'),
    update_time: has && data.messageTime !== undefined && data.messageTime !== null ? data.messageTime : '',
    noread: Number.isFinite(count) && count > 0 ? Math.floor(count) : 0,
    is_fold: 0,
  }
}
