// The contacts screens as end-to-end tests reach them: the contacts tab of the
// home screen, the two friend-request lists, the people search and the request
// page, and the seed users who meet there, each in a phone of their own.
import { expect, type Browser, type Locator, type Page } from '@playwright/test'
import { openApp } from '../fixtures'
import { app } from '../pages/app'
import { pageSection } from '../pages/stack'
import type { Lang } from '../pages/checks'

const BASE = Number(process.env.MOCK_PORT_BASE || 7000)

export const ROUTE = {
  home: '/pages/tab/index/index',
  contactsPage: '/pages/addressBook/index',
  requests: '/pages/addressBook/components/newFirends/index',
  records: '/pages/addressBook/components/newFirendsList/index',
  addFriends: '/pages/addressBook/components/addfirends/index',
  request: '/pages/addressBook/components/addFirendRemark/index',
  userInfo: '/pages/addressBook/components/chatUserInfo/index',
  remark: '/pages/addressBook/components/setRemark/index',
  chat: '/pages/addressBook/components/chatReal/index',
  login: '/pages/login/Emaillogin/Emaillogin',
} as const

/** a stored session of a seed user, as the login page leaves it */
const seedUser = (n: number, nickName: string, nickNameEn: string, email: string) => ({
  id: String(10000 + n),
  nickName,
  nickNameEn,
  email,
  user_token: `tok-${10000 + n}-seed`,
  api_token: `api-${10000 + n}-seed`,
  userSig: `sig-${10000 + n}-seed`,
  imToken: `im-${10000 + n}-seed`,
  user_type: 1,
})
export const LIN = seedUser(1, '林晓', 'Lin Xiao', 'lin@example.com')
export const CHEN = seedUser(2, '陈默', 'Chen Mo', 'chen@example.com')
export const AOKI = seedUser(4, '青木设计', 'Aoki Studio', 'studio@example.com')
export type SeedUser = typeof LIN

/** a browser context of its own, as one user's phone */
export async function phone(browser: Browser, lang: Lang = 'zh'): Promise<Page> {
  const context = await browser.newContext({
    baseURL: `http://127.0.0.1:${BASE}/`,
    viewport: { width: 390, height: 844 },
    locale: lang === 'zh' ? 'zh-CN' : 'en-US',
    serviceWorkers: 'block',
    isMobile: true,
    hasTouch: true,
  })
  return context.newPage()
}

/** opens the home screen signed in as the user, with the socket logged in */
export async function signIn(page: Page, user: SeedUser, lang: Lang = 'zh', route: string = ROUTE.home) {
  await openApp(page, route, { USER_INFO: user, LANGUAGE_TYPE: lang, messageAuth: 0, messageListen: 0 })
  await expect.poll(() => app(page).state('online_im')).toBe(true)
}

/** the contacts body inside a page (the home screen's tab or the page form) */
export class ContactsTab {
  readonly root: Locator
  constructor(
    readonly page: Page,
    route: string = ROUTE.home,
  ) {
    this.root = pageSection(page, route).locator('[data-list="contacts"]')
  }
  /** chooses the home screen's contacts tab */
  static async open(page: Page): Promise<ContactsTab> {
    await pageSection(page, ROUTE.home).locator('[data-tab="all"]').click()
    const tab = new ContactsTab(page)
    await expect(tab.entry('changeNew')).toBeVisible()
    return tab
  }
  entry(key: 'changeNew' | 'chatGroup' | 'intoGroupCheck' | 'intoGroup' | 'groupMess'): Locator {
    return this.root.locator(`[data-entry="${key}"]`)
  }
  badge(key: 'changeNew' | 'intoGroupCheck'): Locator {
    return this.entry(key).locator('[data-badge="title"]')
  }
  get count(): Locator {
    return this.root.locator('[data-row="count"]')
  }
  get service(): Locator {
    return this.root.locator('[data-row="service"]')
  }
  friend(uid: string): Locator {
    return this.root.locator(`[data-row="friend"][data-uid="${uid}"]`)
  }
  /** the titles of the friend rows drawn, top first */
  friendTitles(): Promise<string[]> {
    return this.root.locator('[data-row="friend"] .zor-chat-box__title').allInnerTexts()
  }
}

/** a friend-request list page */
export class RequestList {
  readonly root: Locator
  constructor(
    readonly page: Page,
    route: string = ROUTE.requests,
  ) {
    this.root = pageSection(page, route)
  }
  get search(): Locator {
    return this.root.getByRole('searchbox')
  }
  group(which: 'pre' | 'after'): Locator {
    return this.root.locator(`[data-group="${which}"]`)
  }
  row(uid: string): Locator {
    return this.root.locator(`.request-row[data-uid="${uid}"]`)
  }
}
