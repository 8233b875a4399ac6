// The app's service worker (generated at build time by vite-plugin-pwa): it
// precaches every file of the build and serves the app from our own origin,
// offline too. A newer build installs beside the running one and waits; it
// takes over only when the update activates it (the page then reloads once),
// so a page never runs against files of two builds.
//
// Built apps register it once started; the dev server has none. A silent
// update fetches the newer build now and activates it at the next launch.
import { platform } from '@/platform'

/** storage key: a silent update asked for the waiting build at the next launch */
export const STAGED_KEY = 'appUpdateStaged'

/** the part of workbox-window's Workbox this module uses */
export interface WorkerClient {
  register(): Promise<ServiceWorkerRegistration | undefined>
  update(): Promise<void>
  messageSkipWaiting(): void
  addEventListener(
    type: 'waiting' | 'controlling',
    listener: (event: { wasWaitingBeforeRegister?: boolean }) => void,
  ): void
}

export interface WorkerEnv {
  supported(): boolean
  create(): Promise<WorkerClient>
  reload(): void
  /** ms to wait for a newer build that is still installing */
  installWait: number
}

const browserEnv: WorkerEnv = {
  supported: () => typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
  async create() {
    const { Workbox } = await import('workbox-window')
    // relative to the page, as the build's base is './'
    return new Workbox('./sw.js') as unknown as WorkerClient
  },
  reload: () => window.location.reload(),
  installWait: 30_000,
}

let env: WorkerEnv = browserEnv
let client: WorkerClient | null = null
let registration: ServiceWorkerRegistration | undefined
let reloading = false

/** replaces the browser (tests); null restores it and forgets the registration */
export function setWorkerEnv(next: Partial<WorkerEnv> | null): void {
  env = next ? { ...browserEnv, ...next } : browserEnv
  client = null
  registration = undefined
  reloading = false
}

function storage() {
  return platform().storage
}

function reloadOnce(): void {
  if (reloading) return
  reloading = true
  env.reload()
}

/** lets the waiting build take over and reloads the page once it controls it */
function activateWaiting(wb: WorkerClient): void {
  wb.addEventListener('controlling', reloadOnce)
  // a page the old worker did not control gets no controller change: reload on activation
  const waiting = registration?.waiting
  waiting?.addEventListener('statechange', () => {
    if (waiting.state === 'activated') reloadOnce()
  })
  wb.messageSkipWaiting()
}

/**
 * Registers the service worker; resolves whether it is registered. A build
 * that a silent update left waiting is activated now, at the launch.
 */
export async function registerAppWorker(): Promise<boolean> {
  if (client) return true
  if (!env.supported()) return false
  try {
    const wb = await env.create()
    wb.addEventListener('waiting', (event) => {
      // only a build that was already waiting when the app started: one that
      // finishes installing while the app runs waits for the next launch
      if (!event.wasWaitingBeforeRegister || storage().get(STAGED_KEY) !== 1) return
      storage().remove(STAGED_KEY)
      activateWaiting(wb)
    })
    registration = await wb.register()
    client = wb
    return true
  } catch (err) {
    console.warn('[update] service worker not registered', (err as Error)?.message ?? '')
    return false
  }
}

/** the waiting build after an update check, once a build still installing has settled */
async function waitingBuild(): Promise<ServiceWorker | null> {
  const reg = registration
  if (!reg) return null
  if (reg.waiting) return reg.waiting
  const installing = reg.installing
  if (installing) {
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, env.installWait)
      installing.addEventListener('statechange', () => {
        if (installing.state === 'installed' || installing.state === 'redundant') {
          clearTimeout(timer)
          resolve()
        }
      })
    })
  }
  return reg.waiting ?? null
}

/**
 * The update the user asked for: fetch the newest build and, when one is
 * waiting, activate it and reload ("reloading"). Without a service worker a
 * plain reload loads the newest build. "current": the build served is the
 * newest there is.
 */
export async function applyWorkerUpdate(): Promise<'reloading' | 'current'> {
  const wb = client
  if (!wb) {
    reloadOnce()
    return 'reloading'
  }
  try {
    await wb.update()
  } catch (err) {
    console.warn('[update] update check failed', (err as Error)?.message ?? '')
  }
  if (!(await waitingBuild())) return 'current'
  activateWaiting(wb)
  return 'reloading'
}

/** the silent update: fetch the newest build now, activate it at the next launch */
export async function stageWorkerUpdate(): Promise<void> {
  storage().set(STAGED_KEY, 1)
  try {
    await client?.update()
  } catch (err) {
    console.warn('[update] update check failed', (err as Error)?.message ?? '')
  }
}
