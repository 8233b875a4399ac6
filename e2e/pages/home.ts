// The home screen: the conversation list, the way to the login page while
// signed out, and what a signed-in start looks like from outside.
import { expect, type Locator, type Page } from '@playwright/test'
import type { MockControl } from '../fixtures'
import type { UserRecord } from '../../src/store/types'
import { app } from './app'
import type { Lang } from './checks'
import { atRoute, pageSection } from './stack'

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
