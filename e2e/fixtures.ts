// Shared Playwright fixtures: `mock` drives the mock services' control API and
// resets them before every test (also one that names only `page` or `phone`);
// `phone` opens further phones (browser contexts of their own) for the tests
// where two or more people meet, and closes them when the test ends, so that
// no page of an earlier test still talks to the mock.
import { test as base, devices, expect, type BrowserContext, type Page } from '@playwright/test'
import type { Lang } from './pages/checks'

const BASE = Number(process.env.MOCK_PORT_BASE || 7000)
export const CHAT = `http://127.0.0.1:${BASE + 1}`
export const ACCOUNT = `http://127.0.0.1:${BASE + 2}`

export interface ScriptedAnswer {
  path: string
  service?: 'chat' | 'account' | 'zhSite' | 'enSite'
  status?: number
  body?: unknown
  delay?: number
  noAnswer?: boolean
  times?: number
}

export class MockControl {
  async call<T = any>(name: string, body?: unknown): Promise<T> {
    const res = await fetch(`${CHAT}/__mock/${name}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!res.ok) throw new Error(`mock ${name}: ${res.status} ${await res.text()}`)
    return (await res.json()) as T
  }
  reset() {
    return this.call('reset', {})
  }
  seed(data: Record<string, unknown>) {
    return this.call('seed', data)
  }
  script(answer: ScriptedAnswer | ScriptedAnswer[]) {
    return this.call('script', answer)
  }
  async log(path?: string): Promise<any[]> {
    const res = await fetch(`${CHAT}/__mock/log${path ? `?path=${encodeURIComponent(path)}` : ''}`)
    return res.json()
  }
  push(uid: string, event: string, payload: unknown) {
    return this.call<{ delivered: number }>('push', { uid, event, payload })
  }
  drop(uid: string) {
    return this.call<{ dropped: number }>('drop', { uid })
  }
  state() {
    return this.call<any>('state')
  }
  /** how many logged-in sockets of a user the chat host holds */
  async online(uid: string): Promise<number> {
    return (await this.call<{ sockets: number }>(`online?uid=${encodeURIComponent(uid)}`)).sockets
  }
  /** the code the account service issued for an account and purpose, once it has */
  async issuedCode(account: string, smsType: string): Promise<string> {
    let code: string | null = null
    await expect
      .poll(async () => {
        const q = new URLSearchParams({ account, smsType })
        code = (await this.call<{ code: string | null }>(`smsCode?${q}`)).code
        return code
      })
      .toMatch(/^\d{6}$/)
    return code!
  }
}

export interface PhoneOptions {
  /** browser permissions beyond notifications (granted as on the default page) */
  permissions?: string[]
}

/** opens one more phone: a browser context of its own, with its own storage and socket */
export type OpenPhone = (lang?: Lang, options?: PhoneOptions) => Promise<Page>

export const test = base.extend<{ mock: MockControl; phone: OpenPhone }>({
  // Playwright reads the fixtures a test uses from this destructuring pattern
  // eslint-disable-next-line no-empty-pattern
  mock: async ({}, use) => {
    const m = new MockControl()
    await m.reset()
    await use(m)
  },
  // a test's own page talks to the mock too: whichever fixtures a test names,
  // it starts from a reset mock and reads only what its own pages asked
  page: async ({ page, mock }, use) => {
    void mock
    await use(page)
  },
  // the phones look like the default page (the same device, size, service
  // worker rule and notification permission), in the browser language asked;
  // they talk to the mock, so a test that takes phones starts from a reset mock
  phone: async ({ browser, baseURL, mock }, use) => {
    void mock
    const contexts: BrowserContext[] = []
    await use(async (lang = 'zh', options = {}) => {
      const context = await browser.newContext({
        ...devices['Pixel 7'],
        baseURL,
        viewport: { width: 390, height: 844 },
        locale: lang === 'zh' ? 'zh-CN' : 'en-US',
        serviceWorkers: 'block',
        permissions: ['notifications', ...(options.permissions ?? [])],
      })
      contexts.push(context)
      return context.newPage()
    })
    await Promise.all(contexts.map((c) => c.close()))
  },
})

/** opens the app at a route ("/pages/…?…") with the given key-value storage already set */
export async function openApp(page: Page, route = '', storage: Record<string, unknown> = {}) {
  // the install has passed the first-start agreement, unless the test sets that key itself
  const items = { __tavelo_agreement: '1', ...storage }
  await page.addInitScript((items) => {
    if (sessionStorage.getItem('__e2e_seeded')) return
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, JSON.stringify(v))
    sessionStorage.setItem('__e2e_seeded', '1')
  }, items)
  await page.goto(route ? `./#${route}` : './')
}

export { expect }
