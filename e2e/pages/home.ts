// The home screen: its tabs and badges, the conversation lists with their
// fixed rows and the tag strip, the way to the login page while signed out,
// and what a signed-in start looks like from outside.
import { expect, type Locator, type Page } from '@playwright/test'
import type { MockControl } from '../fixtures'
import type { UserRecord } from '@/model'
import { app } from './app'
import type { Lang } from './checks'
import { atRoute, pageSection } from './stack'
import { pickFromRowMenu } from './touch'

export const HOME = '/pages/tab/index/index'

const TEXTS = { zh: { toLogin: '前往登录' }, en: { toLogin: 'Log In' } }

/** a conversation row of a session list, its summary line and its unread count */
export const SESSION_ROW = '.zor-chat-box[data-session]'
export const SUMMARY = '.zor-chat-box__desc'
export const UNREAD = '[data-badge="avatar"]'

export class HomePage {
  readonly root: Locator

  constructor(
    readonly page: Page,
    readonly lang: Lang = 'zh',
  ) {
    this.root = pageSection(page, HOME)
  }

  /** a conversation row by its session id ("C2C-10002", "GRP-20001") */
  session(id: string): Locator {
    return this.root.locator(`[data-session="${id}"]`)
  }
  /** the conversation rows drawn (the list draws those in view and a few around them) */
  get rows(): Locator {
    return this.root.locator(SESSION_ROW)
  }
  /** the session ids of the list, top first */
  order(): Promise<(string | null)[]> {
    return this.rows.evaluateAll((rows) => rows.map((r) => r.getAttribute('data-session')))
  }

  /** a tab title of the header: "1" chats, "2" group chats, "all" contacts, "site" the platform site */
  tab(key: '1' | '2' | 'all' | 'site'): Locator {
    return this.root.locator(`[data-tab="${key}"]`)
  }
  /** the count chip after a tab title; none while its value is 0 */
  tabBadge(key: '1' | '2' | 'all'): Locator {
    return this.tab(key).locator('[data-badge="tab"]')
  }
  /** the session tag strip's chip row */
  get chips(): Locator {
    return this.root.locator('.tvl-tab-tags').getByRole('tab')
  }
  /** the fixed rows above the sessions */
  get archiveRow(): Locator {
    return this.root.getByTestId('archive-row')
  }
  get systemRow(): Locator {
    return this.root.getByTestId('system-row')
  }
  /** the scroll box of the visible list */
  get list(): Locator {
    return this.root.locator('.session-list')
  }

  /** long-presses a row and picks an entry of its menu, which then closes */
  async rowAction(id: string, entry: string): Promise<void> {
    await pickFromRowMenu(this.page, this.session(id), entry)
    await expect(this.session(id).getByRole('menu')).toHaveCount(0)
  }

  async goToLogin(): Promise<void> {
    await this.root.getByRole('button', { name: TEXTS[this.lang].toLogin }).click()
  }

  /**
   * The user is signed in and at home: the store's socket is logged in, the
   * chat host holds exactly one connection of the user, and the stored record
   * matches and carries a token. Resolves with the stored record.
   */
  async expectSignedIn(mock: MockControl, expected: Partial<UserRecord>): Promise<UserRecord> {
    await expect(this.page).toHaveURL(atRoute(HOME))
    await expect.poll(() => app(this.page).state('online_im')).toBe(true)
    const stored = (await app(this.page).stored<UserRecord>('USER_INFO'))!
    expect(stored).toMatchObject(expected)
    expect(stored.user_token).toBeTruthy()
    await expect.poll(() => mock.online(String(stored.id))).toBe(1)
    return stored
  }
}
