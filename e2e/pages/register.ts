// The registration page: identity, business types with their child-type
// popups, the account form and the success view. Pages below it stay mounted
// (hidden), so every locator is taken inside its own section.
import type { Locator, Page } from '@playwright/test'
import { openApp } from '../fixtures'
import type { Lang } from './checks'
import { passArithmeticCheck } from './checks'
import { pageSection } from './stack'

export const REGISTER = '/pages/login/register/register'
export const REGISTER_PATH = '/korvane-app/api/v1/user/register'
export const CHECK_MOBILE_PATH = '/korvane-app/api/v1/user/checkMobile'
export const REGISTER_SMS_TYPE = 'REGIST_PHONE_USER_'

const TEXTS = {
  zh: {
    mobile: '请输入您的手机号码',
    code: '请输入验证码',
    nickname: '请输入您的昵称',
    email: '请输入您的电子邮箱地址',
    password: '请输入您的密码',
    confirm: '请输入您的确认密码',
    agree: '已阅读并同意',
    submit: '提交',
    next: '确认',
    areaCode: '选择国际区号',
  },
  en: {
    mobile: 'Please enter your mobile number',
    code: 'Please enter the verification code',
    nickname: 'Enter your nickname',
    email: 'Enter your email address',
    password: 'Enter your password',
    confirm: 'Re-enter your password',
    agree: 'I have read and agree to the',
    submit: 'Submit',
    next: 'Confirm',
    areaCode: 'Select Country Code',
  },
}

export interface AccountDetails {
  areaCode?: string
  mobile: string
  code?: string
  nickname: string
  email: string
  password: string
}

export class RegisterPage {
  readonly root: Locator
  private readonly t: (typeof TEXTS)['zh']

  constructor(
    readonly page: Page,
    readonly lang: Lang = 'zh',
  ) {
    this.root = pageSection(page, REGISTER)
    this.t = TEXTS[lang]
  }

  open(storage: Record<string, unknown> = {}): Promise<void> {
    return openApp(this.page, REGISTER, { LANGUAGE_TYPE: this.lang, ...storage })
  }

  heading(name: string): Locator {
    return this.root.getByRole('heading', { name, exact: true })
  }
  /** an identity card or a company-or-individual choice */
  identity(name: string): Locator {
    return this.root.getByRole('radio', { name })
  }
  /** a business-type row */
  type(name: string): Locator {
    return this.root.getByRole('checkbox', { name, exact: true })
  }
  /** the child-type popup of a business type */
  childPopup(name: string): Locator {
    return this.root.getByRole('dialog', { name })
  }
  /** the step's confirm button (identity and business-type steps) */
  async next(): Promise<void> {
    await this.root.getByRole('button', { name: this.t.next }).click()
  }

  get areaCode(): Locator {
    return this.root.getByLabel(this.t.areaCode)
  }
  /** the country name beside the area-code field */
  get areaName(): Locator {
    return this.root.locator('.area-name')
  }
  get mobile(): Locator {
    return this.root.getByPlaceholder(this.t.mobile)
  }
  get code(): Locator {
    return this.root.getByPlaceholder(this.t.code)
  }
  get sendCodeButton(): Locator {
    return this.root.locator('.send-code')
  }
  get nickname(): Locator {
    return this.root.getByPlaceholder(this.t.nickname)
  }
  get email(): Locator {
    return this.root.getByPlaceholder(this.t.email)
  }
  get password(): Locator {
    return this.root.getByPlaceholder(this.t.password, { exact: true })
  }
  get confirm(): Locator {
    return this.root.getByPlaceholder(this.t.confirm)
  }
  get agreement(): Locator {
    return this.root.getByRole('checkbox', { name: this.t.agree })
  }
  get submitButton(): Locator {
    return this.root.getByRole('button', { name: this.t.submit })
  }

  /** fills the account form (the area code only when given) */
  async fillAccount(d: AccountDetails): Promise<void> {
    if (d.areaCode !== undefined) await this.areaCode.fill(d.areaCode)
    await this.mobile.fill(d.mobile)
    if (d.code !== undefined) await this.code.fill(d.code)
    await this.nickname.fill(d.nickname)
    await this.email.fill(d.email)
    await this.password.fill(d.password)
    await this.confirm.fill(d.password)
  }

  /** ticks the agreement, submits and answers the arithmetic check */
  async agreeAndSubmit(): Promise<void> {
    await this.agreement.click()
    await this.submitButton.click()
    await passArithmeticCheck(this.page, this.lang)
  }
}
