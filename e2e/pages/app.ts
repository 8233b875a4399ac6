// The running app as end-to-end tests reach it: the test hooks a mock build puts
// on window.__tavelo (store, page stack, sign-out, push taps, the HTTP clients)
// and the key-value storage, each behind a typed call instead of a window read
// by hand.
//   await app(page).state('online_im')         // true once the socket logged in
//   await app(page).routes()                   // ['pages/tab/index/index', …]
//   await app(page).stored<UserRecord>('USER_INFO')
import type { Page } from '@playwright/test'
import type { PushMessage } from '../../src/platform/types'
import type { StoreState } from '../../src/store/state'

export type Client = 'chathttp' | 'http' | 'httpLogin'

/** a page of the stack as getCurrentPages() describes it */
export interface OpenPage {
  /** page path without the leading "/" */
  route: string
  query: Record<string, string>
}

/** how a request through one of the app's clients ended */
export interface RequestOutcome {
  ends: 'resolved' | 'rejected'
  /** the answer body, or the rejection */
  value: any
  /** the netWorkError events raised meanwhile */
  errors: unknown[]
}

/** what a mock build exposes on window.__tavelo (see src/startup.ts, src/net, src/platform/web) */
interface TestHooks {
  store: { state: StoreState }
  nav: {
    navigateTo(o: { url: string }): Promise<boolean>
    getCurrentPages(): { route: string; query: Record<string, string> }[]
  }
  session: { endChatSession(): Promise<void> | void }
  push: { fireReceive(m: PushMessage): void; fireClick(m: PushMessage): void }
  net: Record<Client, { post(path: string, body?: unknown): Promise<{ data: unknown }> }> & {
    bus: { on(event: string, fn: (p: unknown) => void): () => void }
  }
}
type HookWindow = Window & { __tavelo: TestHooks }

export function app(page: Page) {
  return {
    /** waits until start-up has put the store, the page stack and the clients in reach */
    async ready(): Promise<void> {
      await page.waitForFunction(() => {
        const hooks = (window as unknown as Partial<HookWindow>).__tavelo
        return !!(hooks?.store && hooks.net)
      })
    },

    /** a copy of one store key; values that do not cross into the test (a socket) arrive as {} or null */
    state<K extends keyof StoreState>(key: K): Promise<StoreState[K] | undefined> {
      return page.evaluate(
        (k) => (window as unknown as Partial<HookWindow>).__tavelo?.store?.state?.[k],
        key,
      ) as Promise<StoreState[K] | undefined>
    },

    /** copies of several store keys, in the order asked */
    states<K extends keyof StoreState>(...keys: K[]): Promise<StoreState[K][]> {
      return page.evaluate(
        (ks) => ks.map((k) => (window as unknown as HookWindow).__tavelo.store.state[k]),
        keys,
      ) as Promise<StoreState[K][]>
    },

    /** the open pages, bottom first */
    pages(): Promise<OpenPage[]> {
      return page.evaluate(() =>
        (window as unknown as HookWindow).__tavelo.nav
          .getCurrentPages()
          .map((p) => ({ route: p.route, query: p.query })),
      )
    },

    /** the routes of the open pages, bottom first */
    async routes(): Promise<string[]> {
      return (await this.pages()).map((p) => p.route)
    },

    /** the page stack's navigateTo, as a page's code would call it */
    navigateTo(url: string): Promise<boolean> {
      return page.evaluate((u) => (window as unknown as HookWindow).__tavelo.nav.navigateTo({ url: u }), url)
    },

    /** the user signs out (the session end the settings page runs) */
    async signOut(): Promise<void> {
      await page.evaluate(() => (window as unknown as HookWindow).__tavelo.session.endChatSession())
    },

    /** the platform reports a tap on a push notification */
    async tapPush(message: PushMessage): Promise<void> {
      await page.evaluate((m) => (window as unknown as HookWindow).__tavelo.push.fireClick(m), message)
    },

    /** sends one POST through one of the app's clients and reports how it ended */
    request(client: Client, path: string, body: Record<string, unknown> = {}): Promise<RequestOutcome> {
      return page.evaluate(
        async ({ client, path, body }) => {
          const net = (window as unknown as HookWindow).__tavelo.net
          const errors: unknown[] = []
          const off = net.bus.on('netWorkError', (p) => errors.push(p))
          try {
            const res = await net[client].post(path, body)
            return { ends: 'resolved' as const, value: res.data, errors }
          } catch (e) {
            return { ends: 'rejected' as const, value: e, errors }
          } finally {
            off()
          }
        },
        { client, path, body },
      )
    },

    /** a stored value, JSON-decoded as the app wrote it; null when absent */
    stored<T = any>(key: string): Promise<T | null> {
      return page.evaluate((k) => {
        const raw = localStorage.getItem(k)
        return raw === null ? null : JSON.parse(raw)
      }, key)
    },

    /** stored values as the raw strings in storage; null when absent */
    storedRaw(...keys: string[]): Promise<(string | null)[]> {
      return page.evaluate((ks) => ks.map((k) => localStorage.getItem(k)), keys)
    },

    /**
     * waits until the page has run what is queued now (the handlers of an input,
     * answers that have arrived) and drawn the outcome: two animation frames
     */
    async drawn(): Promise<void> {
      await page.evaluate(
        () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
      )
    },

    /** the app goes to the background (hidden) or comes back (visible), as the page's visibility says */
    async setVisibility(state: 'hidden' | 'visible'): Promise<void> {
      await page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    },
  }
}

export type App = ReturnType<typeof app>

/**
 * Counts the requests the page sends from now on, by path, as the browser
 * reports them (before any answer, and only this page's own).
 */
export function requestsSent(page: Page): (path: string) => number {
  const paths: string[] = []
  page.on('request', (r) => paths.push(new URL(r.url()).pathname))
  return (path) => paths.filter((p) => p === path).length
}
