// The login page: e-mail and phone tabs, the agreement tick, the submit
// button, and the ways to registration and recovery.
import type { Locator, Page } from '@playwright/test'
import { openApp } from '../fixtures'
import type { Lang } from './checks'
import { pageSection } from './stack'

export const LOGIN = '/pages/login/Emaillogin/Emaillogin'
/** the path of the login request, as the mock logs it */
export const LOGIN_PATH = '/korvane-app/api/v1/user/login'

const TEXTS = {
  zh: {
    welcome: '欢迎登录 Tavelo',
    email: '请输入电子邮箱地址',
    mobile: '请输入您的手机号码',
    password: '请输入您的密码',
    agree: '已阅读并同意',
    submit: '登录',
    phoneTab: '手机号登录',
    register: '注册！',
    forgot: '忘记密码？',
  },
  en: {
    welcome: 'Welcome to Tavelo',
    email: 'Please enter your email address',
    mobile: 'Please enter your mobile number',
    password: 'Enter your password',
    agree: 'I have read and agree to',
    submit: 'Log In',
    phoneTab: 'Mobile Login',
    register: 'Sign Up!',
    forgot: 'Forgot password?',
  },
}

export class LoginPage {
  readonly root: Locator
  private readonly t: (typeof TEXTS)['zh']

  constructor(
    readonly page: Page,
    readonly lang: Lang = 'zh',
  ) {
    this.root = pageSection(page, LOGIN)
    this.t = TEXTS[lang]
  }

  /** opens the app on the login page in this language, with further storage set */
  open(storage: Record<string, unknown> = {}): Promise<void> {
    return openApp(this.page, LOGIN, { LANGUAGE_TYPE: this.lang, ...storage })
  }

  get heading(): Locator {
    return this.root.getByRole('heading', { name: this.t.welcome })
  }
  get email(): Locator {
    return this.root.getByPlaceholder(this.t.email)
  }
  get mobile(): Locator {
    return this.root.getByPlaceholder(this.t.mobile)
  }
  get password(): Locator {
    return this.root.getByPlaceholder(this.t.password, { exact: true })
  }
  get agreement(): Locator {
    return this.root.getByRole('checkbox', { name: this.t.agree })
  }
  get submitButton(): Locator {
    return this.root.getByRole('button', { name: this.t.submit, exact: true })
  }
  /** the area-code row of the phone tab (opens the picker) */
  get areaRow(): Locator {
    return this.root.locator('.area-row')
  }

  async phoneTab(): Promise<void> {
    await this.root.getByRole('tab', { name: this.t.phoneTab }).click()
  }

  async openRegistration(): Promise<void> {
    await this.root.getByRole('button', { name: this.t.register }).click()
  }

  /** opens the recovery choice and picks one of its entries by its text */
  async forgotPassword(entry: string): Promise<void> {
    await this.root.getByRole('button', { name: this.t.forgot }).click()
    await this.page.getByRole('menuitem', { name: entry }).click()
  }

  /**
   * fills the form of the current tab (e-mail when `email` is given, else the
   * phone number), ticks the agreement and taps the button
   */
  async logIn(account: { email?: string; mobile?: string; password: string }): Promise<void> {
    if (account.email !== undefined) await this.email.fill(account.email)
    if (account.mobile !== undefined) await this.mobile.fill(account.mobile)
    await this.password.fill(account.password)
    await this.agreement.click()
    await this.submitButton.click()
  }
}

/** ms the login button stays locked after a refusal or a failed session start */
export const LOGIN_GUARD_MS = 800

/**
 * runs the page's clock past the login button's lock after a refusal, so the
 * next tap counts (the test installs the page's clock before opening the app)
 */
export async function pastLoginGuard(page: Page): Promise<void> {
  await page.clock.runFor(LOGIN_GUARD_MS)
}
