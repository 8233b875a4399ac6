// Mutations of the signed-in user, the push client id, the banner trigger and
// the visible page. The user record is kept in three places that must agree:
// the store, the app-wide globals (token for every request) and storage.
import { appGlobals } from '@/config/appGlobals'
import { platform } from '@/platform'
import type { MessageRecord, UserRecord } from '@/model'
import { defineMutations } from './define'
import { ACCOUNT_KEYS } from '@/config/storageKeys'

const USER_INFO = 'USER_INFO'

export interface VisiblePage {
  route?: string
  /** ms since the epoch; now when absent */
  timestamp?: number
}

function setGlobalUser(user: UserRecord | null): void {
  appGlobals.userInfo = user
  appGlobals.token = user?.user_token ? String(user.user_token) : ''
}

export const appMutations = defineMutations({
  /** at launch: the stored user record, when there is one, becomes the signed-in user */
  initApp(state) {
    const stored = platform().storage.get<UserRecord>(USER_INFO)
    if (!stored || typeof stored !== 'object') return
    state.userInfo = stored
    setGlobalUser(stored)
  },

  /**
   * Lays the given fields over the signed-in record (a partial profile keeps
   * the tokens) and stores the result.
   */
  updateUserInfo(state, user: UserRecord) {
    const next: UserRecord = { ...(state.userInfo ?? {}) }
    for (const [k, v] of Object.entries(user ?? {})) if (v !== undefined) next[k] = v
    state.userInfo = next
    platform().storage.set(USER_INFO, next)
    setGlobalUser(next)
  },

  /**
   * Clears the signed-in state, and with USER_INFO every stored hand-over
   * record of the account (ACCOUNT_KEYS): every sign-out runs this. The
   * socket, the badge, wsInfo and navigation are the caller's; clientid, the
   * mute lists, onSayList, noLookList, groupNick and the flags keep their
   * values.
   */
  logout(state) {
    state.userInfo = null
    setGlobalUser(null)
    state.WSURL = null
    state.messageList = []
    state.messageListGroup = []
    state.myFriendsList = []
    state.sessionUserList = []
    state.groupMembersList = []
    state.bookMessageNum = { group: 0, friend: 0 }
    const storage = platform().storage
    storage.remove(USER_INFO)
    for (const key of ACCOUNT_KEYS) storage.remove(key)
  },

  getClientid(state, id: string) {
    state.clientid = id ? String(id) : ''
  },

  /** a picker, the camera or the scanner covers the app (true) or has returned (false) */
  SET_IMAGE_HIDE(state, open: boolean) {
    state.is_image_hide = !!open
  },

  triggerGlobalMessage(state, message: MessageRecord) {
    state.globalMessageTrigger = { show: true, data: message, timestamp: Date.now() }
  },

  clearGlobalMessageTrigger(state) {
    state.globalMessageTrigger = null
  },

  /** the page last shown and when; a bare route means now */
  setCurrentVisiblePageRoute(state, page: string | VisiblePage | null | undefined) {
    if (page !== null && typeof page === 'object') {
      state.currentVisiblePageRoute = page.route ? String(page.route) : ''
      state.currentVisiblePageAt = typeof page.timestamp === 'number' ? page.timestamp : Date.now()
    } else {
      state.currentVisiblePageRoute = page ? String(page) : ''
      state.currentVisiblePageAt = Date.now()
    }
  },
})
