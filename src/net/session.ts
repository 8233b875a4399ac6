// Ending the signed-in state on a session failure of any client. The store's
// `logout` is reached through a registered callback (net sits below the store).
//
// However many requests fail together, the sign-out runs once: the first
// failure of a session handles it, the others of the same session only end
// their calls. A "session" is the stretch of time during which the global
// token keeps one value; the guard re-arms as soon as the token changes (a new
// sign-in, or the sign-out itself). An answer that arrives after its session
// already ended (the token changed meanwhile) signs nothing out, so a late
// failure of an old session never ends a new one.
import { LOGIN_PAGE_URL } from '@/config'
import { appGlobals } from '@/config/appGlobals'
import { platform } from '@/platform'
import { getCurrentPages, navigateTo, parseUrl } from '@/platform/navigation'

let logoutHandler: (() => void) | null = null

/** the store registers its `logout` commit here */
export function setLogoutHandler(fn: (() => void) | null): void {
  logoutHandler = fn
}

/** commits the store's logout; without a registered store only the global token is dropped */
export function commitLogout(): void {
  if (logoutHandler) {
    logoutHandler()
    return
  }
  appGlobals.token = ''
  appGlobals.userInfo = null
}

const tokenNow = (): string => appGlobals.token || ''

let seenToken = tokenNow()
let epoch = 0
let handledEpoch = -1

/** the number of the current session; taken when a request is sent */
export function sessionEpoch(): number {
  const token = tokenNow()
  if (token !== seenToken) {
    seenToken = token
    epoch += 1
  }
  return epoch
}

/**
 * Runs the sign-out steps of a session failure, once per session. `sentEpoch`
 * is the session the failing request was sent in. Any loading overlay is
 * closed first, so the session-failure text stays visible.
 */
export function endSessionOnce(sentEpoch: number, steps: () => void): boolean {
  const now = sessionEpoch()
  if (sentEpoch !== now || handledEpoch === now) return false
  handledEpoch = now
  try {
    platform().ui.hideLoading()
  } catch {
    // no platform installed: nothing is shown either
  }
  steps()
  return true
}

/** forgets the handled sign-out (start-up of a test case) */
export function resetSessionGuard(): void {
  seenToken = tokenNow()
  epoch += 1
  handledEpoch = -1
}

/**
 * Opens the login page on top of the current page, unless it is already on
 * top: however many clients end a session, one login page shows.
 */
export function navigateToLogin(): void {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (top && '/' + top.route === parseUrl(LOGIN_PAGE_URL).route) return
  void navigateTo({ url: LOGIN_PAGE_URL })
}
