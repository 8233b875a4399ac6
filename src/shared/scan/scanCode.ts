// "扫一扫": the camera reads a code, and a user's or a group's card opens its
// page in the app. The codes are drawn by the server and hold an in-app route
// with its query. A code is untrusted input (anyone can print one), so it is
// read as a route with a query and only the route's own keys are taken from it: a
// user's card gives `id`, a group's card `group_id` and `uid`. The page is
// opened at an address rebuilt from those keys alone, with `source=3` (the
// user came by scanning), so a code cannot add keys such as `role` or `type`
// to the page it opens. Anything else is "二维码错误".
import { ROUTES, LOGIN_PAGE_URL, routeUrl } from '@/config'
import { appGlobals } from '@/config/appGlobals'
import { t } from '@/locales'
import { platform } from '@/platform'
import { navigateTo } from '@/platform/navigation'
import { CONSENT, withAccessConsent } from '@/services/accessConsent'
import { store } from '@/store'
import { useAccount } from '@/composables'

/** `FriendSource` QR_SCAN: the opened page knows the user came by scanning */
export const SCAN_SOURCE = '3'

/** the routes a card may name, with the query keys each one keeps (the first is required) */
export const CARD_ROUTES = {
  [ROUTES.addressBookChatUserInfo]: ['id'],
  [ROUTES.addressBookGroupCodePage]: ['group_id', 'uid'],
} as const satisfies Record<string, readonly string[]>

export type CardRoute = keyof typeof CARD_ROUTES

/** what a scanned code opens */
export type ScanTarget =
  /** not a card of this app, or a card without what its page needs */
  | { kind: 'error' }
  /** the user's own card: the own info page */
  | { kind: 'self' }
  | { kind: 'open'; route: CardRoute; query: Record<string, string> }

const isCardRoute = (path: string): path is CardRoute => Object.hasOwn(CARD_ROUTES, path)

/**
 * What a scanned text opens. The text up to its first "?" must be one of the
 * card routes exactly (no scheme, no host, nothing before or after it). The
 * query runs from there to a second "?" or a "#", if any. Of it only the route's keys
 * are kept, the first value of each, and empty values are dropped; a card
 * without its required key is no card. When the kept query is a single value
 * equal to `ownUid` (compared as text), the card is the user's own: the own
 * info page opens instead. `ownUid` '' matches nothing.
 */
export function scanTarget(code: unknown, ownUid: string): ScanTarget {
  const text = typeof code === 'string' ? code.trim() : ''
  const q = text.indexOf('?')
  const path = q < 0 ? text : text.slice(0, q)
  if (!isCardRoute(path)) return { kind: 'error' }
  const rest = q < 0 ? '' : text.slice(q + 1)
  const end = rest.search(/[?#]/)
  const params = new URLSearchParams(end < 0 ? rest : rest.slice(0, end))
  const keys = CARD_ROUTES[path]
  const query: Record<string, string> = {}
  for (const key of keys) {
    const value = params.get(key)?.trim()
    if (value) query[key] = value
  }
  if (!(keys[0] in query)) return { kind: 'error' }
  const values = Object.values(query)
  if (ownUid !== '' && values.length === 1 && values[0] === ownUid) return { kind: 'self' }
  return { kind: 'open', route: path, query }
}

/** the address a target opens; '' for an error */
export function targetUrl(target: ScanTarget): string {
  if (target.kind === 'self') return routeUrl(ROUTES.addressBookChatUserInfoSelf, { type: 'me' })
  if (target.kind !== 'open') return ''
  const { query } = target
  return target.route === ROUTES.addressBookGroupCodePage
    ? routeUrl(target.route, { group_id: query.group_id, uid: query.uid, source: SCAN_SOURCE })
    : routeUrl(target.route, { id: query.id, source: SCAN_SOURCE })
}

export interface ScanOptions {
  /**
   * the contacts tab's variant: without a signed-in user the login page opens
   * instead of the scanner
   */
  loginFirst?: boolean
  /**
   * told true just before the scanner covers the app and false first thing
   * when it is done, so the chat session survives the app going to the
   * background meanwhile (the contacts tab passes its picker guard)
   */
  guard?: (open: boolean) => void
}

const account = useAccount(store)
/** the own uid: the chat login record's, as text; '' without one */
const ownUid = (): string => account.ownUid.value

/**
 * Runs a scan: the camera explanation until it is accepted once, then the
 * scanner. A card opens its page; a code of anything else, or a scanner that
 * failed, shows "二维码错误"; closing the scanner shows nothing. Resolves once
 * the page is open or the scan has ended.
 */
export async function groupMess(opts: ScanOptions = {}): Promise<void> {
  if (opts.loginFirst && !appGlobals.token) {
    await navigateTo({ url: LOGIN_PAGE_URL })
    return
  }
  const p = platform()
  const wrong = () => p.ui.toast({ title: t('二维码错误'), icon: 'none' })
  await withAccessConsent(CONSENT.scanner, async () => {
    let text: string
    opts.guard?.(true)
    try {
      text = (await p.scanner.scan()).text
    } catch (err) {
      opts.guard?.(false)
      if ((err as { code?: unknown } | null)?.code !== 'cancel') wrong()
      return
    }
    opts.guard?.(false)
    const url = targetUrl(scanTarget(text, ownUid()))
    if (!url) wrong()
    else await navigateTo({ url })
  })
}
