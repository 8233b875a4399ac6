// What the home screen does each time it is shown, and what its rows show.
import { ROUTES } from '@/config'
import type { StoragePort } from '@/platform'
import { buildUrl } from '@/platform/navigation/url'
import type { ChatLoginInfo, SessionRecord } from '@/store/types'

export const LOGIN_PAGE = ROUTES.loginEmaillogin

export interface HomeStore {
  state: { WSURL: ChatLoginInfo | null }
  dispatch(name: 'setMyFriendsLsit' | 'setMySessionLsit', record: ChatLoginInfo): Promise<unknown>
}

export interface HomeSnapshot {
  /** the stored user record, null when signed out */
  user: Record<string, any> | null
  /** the stored language, '' when none was chosen */
  language: string
}

/**
 * Reads the stored user and language and, when a chat session is open (a chat
 * login record in the store), reloads friends and sessions without waiting.
 */
export function refreshOnShow(store: HomeStore, storage: Pick<StoragePort, 'get'>): HomeSnapshot {
  const user = storage.get('USER_INFO')
  const language = storage.get('LANGUAGE_TYPE')
  const record = store.state.WSURL
  if (record) {
    store.dispatch('setMyFriendsLsit', record).catch(() => undefined)
    store.dispatch('setMySessionLsit', record).catch(() => undefined)
  }
  return {
    user: user && typeof user === 'object' ? (user as Record<string, any>) : null,
    language: typeof language === 'string' ? language : '',
  }
}

/** the unread count a row shows: a whole positive number, else none */
export function unreadOf(s: SessionRecord): number {
  const n = Number(s.noread)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** the chat route a row opens */
export function chatRouteOf(s: SessionRecord, name: string): string {
  const id = String(s.session_id ?? '')
  const target = id.slice(id.indexOf('-') + 1)
  if (id.startsWith('GRP-')) {
    return buildUrl(ROUTES.addressBookChatRealGroup, {
      type: 'group',
      group_id: target,
      id,
      name,
    })
  }
  return buildUrl(ROUTES.addressBookChatReal, {
    type: 'one',
    name,
    id,
    to: target,
    isTop: String(s.is_top ?? s.isTop ?? 0),
  })
}
