// The service worker glue against a scripted Workbox and registration: what a
// launch does with a waiting build, what the user's update and the silent
// update do.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import {
  applyWorkerUpdate,
  registerAppWorker,
  setWorkerEnv,
  stageWorkerUpdate,
  STAGED_KEY,
  type WorkerClient,
} from './webWorker'

/** a service worker in one state, announcing state changes */
class FakeWorker extends EventTarget {
  constructor(public state: ServiceWorkerState) {
    super()
  }
  become(state: ServiceWorkerState) {
    // The state has to change before the event goes out, because the listeners read worker.state
    // to decide what to do.
    this.state = state
    this.dispatchEvent(new Event('statechange'))
  }
}

interface Scene {
  /** a build already waiting when the app starts */
  waitingAtStart?: boolean
  /** what an update check finds: nothing, a build that installs, or one that fails */
  onUpdate?: 'nothing' | 'installs' | 'fails'
}

/**
 * The returned object counts skip requests and update checks, while the registration it resolves
 * is mutated over time as a browser would do it.
 */
function scriptedWorkbox(scene: Scene) {
  const reg = { waiting: null as FakeWorker | null, installing: null as FakeWorker | null }
  const listeners: Record<string, ((e: { wasWaitingBeforeRegister?: boolean }) => void)[]> = {}
  const fire = (type: string, e = {}) => (listeners[type] ?? []).forEach((fn) => fn(e))
  const wb = {
    skipped: 0,
    updates: 0,
    async register() {
      if (scene.waitingAtStart) {
        reg.waiting = new FakeWorker('installed')
        // Fired before register resolves, so the module has not stored the registration yet when
        // its listener runs. The reload at launch therefore comes from the 'controlling' event.
        fire('waiting', { wasWaitingBeforeRegister: true })
      }
      return reg as unknown as ServiceWorkerRegistration
    },
    async update() {
      wb.updates += 1
      if (scene.onUpdate === 'installs' || scene.onUpdate === 'fails') {
        const w = new FakeWorker('installing')
        reg.installing = w
        // update resolves before the installation ends, which forces the module to wait for the
        // worker's state change. With 'fails' the worker turns redundant and nothing ever becomes
        // waiting.
        setTimeout(() => {
          reg.installing = null
          if (scene.onUpdate === 'installs') {
            // Moved to waiting before the state change is announced, since the module looks at
            // reg.waiting again once the announcement wakes it.
            reg.waiting = w
            w.become('installed')
          } else w.become('redundant')
        }, 10)
      }
    },
    messageSkipWaiting() {
      wb.skipped += 1
      const w = reg.waiting
      if (!w) return
      reg.waiting = null
      // Activation and the controller change follow each other directly. A module that listens to
      // both would reload twice without its own guard.
      setTimeout(() => {
        w.become('activated')
        fire('controlling')
      }, 5)
    },
    addEventListener(type: string, fn: (e: { wasWaitingBeforeRegister?: boolean }) => void) {
      ;(listeners[type] ??= []).push(fn)
    },
  }
  return wb
}

let fake: FakePlatform
let reloads: number

/**
 * Setting the environment also forgets the client, the registration and the reload guard, so each
 * call acts like a new launch.
 */
function install(scene: Scene, supported = true) {
  const wb = scriptedWorkbox(scene)
  setWorkerEnv({
    supported: () => supported,
    create: async () => wb as unknown as WorkerClient,
    reload: () => void (reloads += 1),
    installWait: 1000,
  })
  return wb
}

beforeEach(() => {
  fake = installFakePlatform()
  reloads = 0
})
afterEach(() => {
  setWorkerEnv(null)
  vi.useRealTimers()
})

/**
 * 40 ms of real time outlasts the scripted 10 ms installation and 5 ms activation together, so a
 * late second reload would still be counted.
 */
const settle = () => new Promise((r) => setTimeout(r, 40))

describe('registration at launch', () => {
  it('registers once; a browser without service workers gets none', async () => {
    install({})
    expect(await registerAppWorker()).toBe(true)
    // The second call returns true at once because a client is already kept. The install call
    // below drops it, so support is asked again.
    expect(await registerAppWorker()).toBe(true)
    install({}, false)
    expect(await registerAppWorker()).toBe(false)
  })

  it('activates a build that a silent update left waiting, and reloads once', async () => {
    // The listener compares strictly with the number 1, the value a silent update stores.
    fake.storage.data[STAGED_KEY] = 1
    const wb = install({ waitingAtStart: true })
    await registerAppWorker()
    await settle()
    expect(wb.skipped).toBe(1)
    expect(reloads).toBe(1)
    // Removing the key makes the activation a one-time request; left in place, it would apply to
    // the next waiting build as well.
    expect(STAGED_KEY in fake.storage.data).toBe(false)
  })

  it('leaves a waiting build alone when no silent update asked for it', async () => {
    const wb = install({ waitingAtStart: true })
    await registerAppWorker()
    await settle()
    expect(wb.skipped).toBe(0)
    expect(reloads).toBe(0)
  })

  it('does not activate a build that finishes installing while the app runs', async () => {
    const wb = install({ onUpdate: 'installs' })
    await registerAppWorker()
    await stageWorkerUpdate()
    await settle()
    // The flag outlives this run because it is meant for the next launch; staging only fetches the
    // build.
    expect(fake.storage.data[STAGED_KEY]).toBe(1)
    expect(wb.updates).toBe(1)
    expect(wb.skipped).toBe(0)
    expect(reloads).toBe(0)
  })
})

describe('the update the user asked for', () => {
  it('fetches the newer build, activates it and reloads once it controls the page', async () => {
    const wb = install({ onUpdate: 'installs' })
    await registerAppWorker()
    // 'reloading' is returned as soon as the takeover is requested, so the reload itself is only
    // seen after settling.
    expect(await applyWorkerUpdate()).toBe('reloading')
    await settle()
    expect(wb.skipped).toBe(1)
    // the controller change and the activation both happened: one reload
    expect(reloads).toBe(1)
  })

  // Without an installing worker the answer comes directly. A failing one ends the wait by turning
  // redundant, well before the 1000 ms limit set in install.
  it.each([
    ['no newer build', 'nothing'],
    ['a build that fails to install', 'fails'],
  ] as const)('is current with %s, and nothing reloads', async (_name, onUpdate) => {
    const wb = install({ onUpdate })
    await registerAppWorker()
    expect(await applyWorkerUpdate()).toBe('current')
    await settle()
    expect(wb.skipped).toBe(0)
    expect(reloads).toBe(0)
  })

  it('reloads the page where no service worker runs (it loads the newest build)', async () => {
    install({}, false)
    await registerAppWorker()
    expect(await applyWorkerUpdate()).toBe('reloading')
    // No settling is needed: without a client the reload is called directly, before any
    // asynchronous step.
    expect(reloads).toBe(1)
  })
})
