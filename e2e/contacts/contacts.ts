// The contacts screens as end-to-end tests reach them: the contacts tab of the
// home screen, the two friend-request lists, the people search and the request
// page, and where they sit in the page table.
import { expect, type Locator, type Page } from '@playwright/test'
import { pageSection } from '../pages/stack'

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
