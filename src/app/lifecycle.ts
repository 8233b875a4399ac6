// The app object's lifecycle: launch (once per page load), show (every return
// to the foreground, the first one included) and hide.
//
// Launch sets defaults, loads the stored user, measures the screen, registers
// with the push service, closes the splash screen, installs a silently
// downloaded update and locks the orientation. Show restarts the chat session
// when the socket is gone, then acts on a tapped push and a launch link. Hide
// closes the socket unless a picker, the camera or the scanner covers the app.
import { getCurrentInstance, nextTick, watch, type App } from 'vue'
import { appGlobals } from '@/config/appGlobals'
import { platform } from '@/platform'
import { onAnyPageShow } from '@/platform/navigation'
import { closeSplashscreenPage, silenceUpdateInstall } from '@/services/updateHelpers'
import { store } from '@/store'
import { useAccount, useAppState } from '@/composables'
import { cancelPendingChatSession, startChatSession, WS_INFO } from '@/store/session'
import { installScreenMetrics, measureScreen } from './metrics'
import {
  handleLaunchLink,
  handlePushIntent,
  PUSH_INTENT,
  registerPushListeners,
  setLaunchArguments,
  type PushIntent,
} from './push'

export const MESSAGE_LISTEN = 'messageListen'
/** a tapped push is handled this long after the render that follows the show */
export const PUSH_INTENT_DELAY = 300

/** runs fn after the next render, plus a delay */
function afterRender(fn: () => void, delay: number): void {
  nextTick(() => setTimeout(fn, delay))
}

/** the launch arguments as link text, from the launch query */
function linkFromQuery(query: Record<string, string> | undefined): string {
  const entries = Object.entries(query ?? {})
  if (!entries.length) return ''
  return '?' + entries.map(([k, v]) => `${k}=${v}`).join('&')
}

/** the longest the splash screen waits for the first page */
export const SPLASH_TIMEOUT = 3000

function closeSplashAfterFirstPage(): void {
  let done = false
  const close = () => {
    if (done) return
    done = true
    off()
    clearTimeout(timer)
    try {
      closeSplashscreenPage()
    } catch {
      /* no splash screen to close */
    }
  }
  const off = onAnyPageShow(() => nextTick(close))
  const timer = setTimeout(close, SPLASH_TIMEOUT)
}

export function onAppLaunch(opts: { query?: Record<string, string> } = {}, app?: App | null): void {
  const p = platform()
  // 1. sounds on by default; a stored 0 stays
  const listen = p.storage.get(MESSAGE_LISTEN)
  if (listen === '' || listen === null || listen === undefined) p.storage.set(MESSAGE_LISTEN, 1)

  // 2. the stored user
  store.commit('initApp')

  // 3. the title-bar metrics
  try {
    installScreenMetrics(measureScreen(p.system.getInfo()), app)
  } catch (err) {
    console.warn('[lifecycle] system information unavailable', err)
  }

  // 4. the push client id
  p.push
    .getClientId()
    .then((id) => store.commit('getClientid', id || ''))
    .catch(() => undefined)

  // 5. the push listeners
  registerPushListeners()

  // the link the app was started with, handled on show
  setLaunchArguments(linkFromQuery(opts.query))

  // 6. the splash screen closes once the first page has rendered (or after a
  // while, should no page manage to show)
  closeSplashAfterFirstPage()

  // 7. an update downloaded silently earlier
  try {
    silenceUpdateInstall()
  } catch {
    /* nothing to install */
  }

  // 8. portrait only
  p.system.lockOrientation('portrait')
}

const { user } = useAccount(store)
const { pickerOpen, socketOpen } = useAppState(store)

export async function onAppShow(): Promise<void> {
  const p = platform()
  if (!socketOpen.value && appGlobals.token) {
    const result = await startChatSession('foreground')
    // a chain that did not run to its end leaves the push tap and the link for the next show
    if (!result.ok) return
  }
  const intent = p.storage.get<PushIntent>(PUSH_INTENT)
  if (intent) {
    p.storage.remove(PUSH_INTENT)
    afterRender(() => {
      handlePushIntent(intent).catch((err) => console.warn('[push] intent failed', err))
    }, PUSH_INTENT_DELAY)
  }
  handleLaunchLink()
}

export function onAppHide(): void {
  if (pickerOpen.value) return
  cancelPendingChatSession()
  store.commit('cutSocket')
}

/**
 * Whatever signs the user out (the settings, a session failure of the HTTP
 * clients, a kick-out, a ban), no socket stays open and no chat credentials
 * stay stored once the user record is gone.
 */
export function watchSignOut(): () => void {
  return watch(
    user,
    (now, before) => {
      if (!before || now) return
      cancelPendingChatSession()
      store.commit('cutSocket')
      platform().storage.remove(WS_INFO)
    },
    { flush: 'sync' },
  )
}

let stop: (() => void) | null = null

/**
 * Connects the app object to the platform lifecycle. Call once at start-up,
 * from the root component's setup (or pass the app), so the metrics reach
 * every component.
 */
export function startAppLifecycle(app?: App): () => void {
  if (stop) return stop
  const theApp = app ?? getCurrentInstance()?.appContext.app ?? null
  const lc = platform().lifecycle
  const offs = [
    lc.onLaunch((opts) => onAppLaunch(opts, theApp)),
    lc.onShow(() => {
      onAppShow().catch((err) => console.warn('[lifecycle] show failed', err))
    }),
    lc.onHide(onAppHide),
    watchSignOut(),
  ]
  stop = () => {
    offs.forEach((off) => off())
    stop = null
  }
  return stop
}
