// Push notifications and launch links.
//
// A received push becomes a local notification (unless the user sent it). A
// tapped push is remembered under PUSH_INTENT and acted on at the next show:
// it opens the conversation concerned, or the notice web view of a platform
// notice category. A launch link opens the page it names, once.
import { ROUTES, routeUrl } from '@/config'
import { appGlobals } from '@/config/appGlobals'
import { platform } from '@/platform'
import type { PushMessage } from '@/platform/types'
import { buildUrl, navigateTo } from '@/platform/navigation'
import { store } from '@/store'
import { useAccount } from '@/composables'
import { createSession, findPeerSession, openGroupChat, openPeerChat, sameId, text } from './openChat'

export const PUSH_INTENT = 'PUSH_INTENT'
export const NOTICE_ROUTE = ROUTES.indexWebview

/** platform notice categories and the name the notice web view takes as `type` */
export const NOTICE_CATEGORIES: Readonly<Record<string, string>> = {
  '1': 'QUOTED_MSG',
  '2': 'OPPORTUNITY_MSG',
  '3': 'AUDIT_MSG',
  '4': 'PLATFORM_MSG',
  '5': 'COMMENT_MSG',
}

/** fixed texts of a local notification whose push carries none */
export const DEFAULT_TITLE = '新消息'
export const DEFAULT_TEXT = '您有一条新消息'

/**
 * A remembered push tap: {type: the session type (1 or 2), payload: the tapped
 * payload} for a chat push, {type: "system", systemType: the tapped payload}
 * for anything else.
 */
export interface PushIntent {
  type?: unknown
  payload?: Record<string, any>
  systemType?: unknown
  [k: string]: unknown
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const isRecord = (v: unknown): v is Record<string, any> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** the content of a push: a JSON text parsed, an object as it is, anything else absent */
function parseContent(content: unknown): unknown {
  if (typeof content === 'string') {
    try {
      return JSON.parse(content)
    } catch {
      return undefined
    }
  }
  return isRecord(content) ? content : undefined
}

/** the app data of a push: its payload when present, else its parsed content, else an empty record */
export function pushData(msg: PushMessage): unknown {
  if (present(msg.payload)) return msg.payload
  const parsed = parseContent(msg.content)
  return present(parsed) ? parsed : {}
}

const field = (d: unknown, key: string): unknown => (isRecord(d) ? d[key] : undefined)

/**
 * Receive listener: shows a received push as a local notification, unless the
 * signed-in user sent it. The notification carries the push's data, so that
 * tapping it opens the conversation like a tapped system push.
 */
export function onPushReceive(msg: PushMessage): void {
  const data = pushData(msg)
  const self = appGlobals.userInfo?.id
  if (present(self) && sameId(field(data, 'fromUserId'), self)) return
  const title = text(field(data, 'customTitle')) || text(msg.title) || DEFAULT_TITLE
  const content = text(field(data, 'customContent')) || DEFAULT_TEXT
  const carried = isRecord(data) && Object.keys(data).length === 0 ? undefined : data
  platform().push.createLocalNotification({ title, content, payload: carried })
}

/** Click listener: remembers the tapped push for the next show; opens nothing itself. */
export function onPushClick(msg: PushMessage): void {
  const p = msg?.payload
  if (isRecord(p) && present(p.session_type)) {
    platform().storage.set(PUSH_INTENT, { type: p.session_type, payload: p })
  } else if (present(p)) {
    platform().storage.set(PUSH_INTENT, { type: 'system', systemType: p })
  }
}

/** registers the receive and click listeners; returns their removal */
export function registerPushListeners(): () => void {
  const offReceive = platform().push.onReceive(onPushReceive)
  const offClick = platform().push.onClick(onPushClick)
  return () => {
    offReceive()
    offClick()
  }
}

/** the text after the first "-" of a session id */
const afterDash = (sessionId: unknown): string => {
  const s = text(sessionId)
  const i = s.indexOf('-')
  return i < 0 ? '' : s.slice(i + 1)
}

/** acts on a remembered push tap; resolves when the page is open (or nothing was opened) */
export async function handlePushIntent(intent: PushIntent | null | undefined): Promise<void> {
  if (!isRecord(intent)) return
  const type = String(intent.type ?? '')
  if (type === '1' || type === '2') {
    const payload = isRecord(intent.payload) ? intent.payload : {}
    let target: unknown
    if (present(payload.from_session_id)) target = afterDash(payload.to_session_id)
    else target = type === '1' ? payload.id : payload.group_id
    if (!present(target)) return
    await openConversation(String(target), type === '1' ? 1 : 2)
  } else if (type === 'system') {
    await openNoticePage(intent.systemType)
  }
}

/**
 * Opens the chat screen of a peer (type 1) or group (type 2) for a push tap.
 * A peer's session comes from the list when it holds one; a group's is always
 * asked of the chat service.
 */
const { signedIn } = useAccount(store)

export async function openConversation(target: string, type: 1 | 2): Promise<void> {
  if (!signedIn.value) return
  if (type === 1) {
    const found = findPeerSession(target)
    if (found) return openPeerChat(found)
    const created = await createSession(`C2C-${target}`)
    if (created) openPeerChat(created)
    return
  }
  const created = await createSession(`GRP-${target}`)
  if (created) openGroupChat(text(created.group_id), created.session_id)
}

/**
 * Opens the notice web view of a platform notice category (1 to 5, number or
 * text) 200 ms later. The web view reads the access token from the stored
 * user record, so none travels in the page address.
 */
export function openNoticePage(category: unknown): Promise<void> {
  const name = NOTICE_CATEGORIES[text(category).trim()]
  if (!name || !signedIn.value) return Promise.resolve()
  return new Promise((resolve) => {
    setTimeout(() => {
      // a sign-out during the wait drops it as well
      if (signedIn.value) navigateTo({ url: routeUrl(NOTICE_ROUTE, { type: name }) })
      resolve()
    }, 200)
  })
}

// ---- launch links ----

let launchArguments = ''

/** the app's launch arguments (the link the app was started or resumed with) */
export function setLaunchArguments(args: string): void {
  launchArguments = args || ''
}

export function getLaunchArguments(): string {
  return launchArguments
}

/** the query keys a launch link hands to the page it opens, in this order */
export const LINK_KEYS = ['goods_id', 'activity_id', 'sku_id', 'bargain_id'] as const

/** parses a launch link: the `path` to open and the page's query; null when nothing is to open */
export function parseLaunchLink(args: string): { path: string; query: Record<string, string> } | null {
  const parts = args.split('?')
  const q = parts[1] ?? ''
  if (!q) return null
  const pairs: Record<string, string | undefined> = {}
  for (const pair of q.split('&')) {
    const bits = pair.split('=')
    pairs[bits[0]] = bits.length > 1 ? bits[1] : undefined
  }
  const path = pairs.path
  if (!path) return null
  const query: Record<string, string> = {}
  for (const k of LINK_KEYS) if (pairs[k] !== undefined) query[k] = pairs[k] as string
  return { path: path.startsWith('/') ? path : `/${path}`, query }
}

/**
 * Handles the launch arguments once: they are cleared before the page opens,
 * so a later show does not open it again. Values are passed as the link wrote
 * them (not decoded). The page stack refuses routes outside the page table.
 */
export function handleLaunchLink(): void {
  const args = launchArguments
  if (!args) return
  launchArguments = ''
  const link = parseLaunchLink(args)
  if (!link) return
  // the one address not built by routeUrl: a launch link names its own route (the
  // stack refuses one outside the page table) and keeps only the link keys
  // eslint-disable-next-line tavelo/navigation
  navigateTo({ url: buildUrl(link.path, link.query) })
}
