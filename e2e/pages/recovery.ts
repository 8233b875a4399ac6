// The password page of recovery (from the login page) and of the password
// change (from the settings): the account, the code with its send button, the
// new password twice and the confirm button, then the arithmetic check.
import type { Locator, Page } from '@playwright/test'
import type { Lang } from './checks'
import { passArithmeticCheck, sendCode } from './checks'
import { pageSection } from './stack'

export const RECOVERY = '/pages/login/Retrievepassword/Retrievepassword'
export const RECOVERY_PATH = '/korvane-app/api/v1/user/forgetPwd'
export const RECOVERY_SMS_TYPE = 'MODIFY_FORGOT_PASSWORD_'

const TEXTS = {
  zh: {
    email: '请输入您的电子邮箱地址',
    mobile: '请输入您的手机号码',
    code: '请输入您的验证码',
    password: '请输入您的密码',
    confirm: '请输入您的确认密码',
    submit: '确认',
  },
  en: {
    email: 'Enter your email address',
    mobile: 'Please enter your mobile number',
    code: 'Enter the verification code',
    password: 'Enter your password',
    confirm: 'Re-enter your password',
    submit: 'Confirm',
  },
}

export class RecoveryPage {
  readonly root: Locator
  private readonly t: (typeof TEXTS)['zh']

  constructor(
    readonly page: Page,
    readonly lang: Lang = 'zh',
  ) {
    this.root = pageSection(page, RECOVERY)
    this.t = TEXTS[lang]
  }

  get title(): Locator {
    return this.root.getByRole('heading', { level: 1 })
  }
  get email(): Locator {
    return this.root.getByPlaceholder(this.t.email)
  }
  get mobile(): Locator {
    return this.root.getByPlaceholder(this.t.mobile)
  }
  /** the fixed "+86" of a signed-in user's own number */
  get fixedCode(): Locator {
    return this.root.locator('.fixed-code')
  }
  get areaName(): Locator {
    return this.root.locator('.area-name')
  }
  get code(): Locator {
    return this.root.getByPlaceholder(this.t.code)
  }
  get password(): Locator {
    return this.root.getByPlaceholder(this.t.password)
  }
  get confirm(): Locator {
    return this.root.getByPlaceholder(this.t.confirm)
  }
  get sendCodeButton(): Locator {
    return this.root.locator('.send-code')
  }
  get submitButton(): Locator {
    return this.root.getByRole('button', { name: this.t.submit, exact: true })
  }

  /** taps the send button and waits for the notice and the countdown */
  sendCode(): Promise<void> {
    return sendCode(this.sendCodeButton, this.lang)
  }

  /** fills the code and the new password twice, submits and answers the check */
  async setPassword(code: string, password: string, confirm = password): Promise<void> {
    await this.code.fill(code)
    await this.password.fill(password)
    await this.confirm.fill(confirm)
    await this.submitButton.click()
    await passArithmeticCheck(this.page, this.lang)
  }
}
