// Account flows with verification codes: a forgotten password recovered by
// e-mail, then a login with the new password; a password change from the
// settings, which signs out; a phone number changed from the profile.
import { test, expect, openApp } from '../fixtures'
import { apiUrls } from '../../src/api'
import type { Page } from '@playwright/test'
import { app, requestsSent } from '../pages/app'
import { arithmeticCheck, passArithmeticCheck, sendCode } from '../pages/checks'
import { HOME } from '../pages/home'
import { LOGIN, LoginPage, pastLoginGuard } from '../pages/login'
import { RECOVERY_PATH, RECOVERY_SMS_TYPE, RecoveryPage } from '../pages/recovery'
import { atRoute } from '../pages/stack'
import { CHEN as SEED_CHEN } from '../signedIn'

/**
 * Both paths begin with a slash, the form that `openApp` takes here and that `atRoute` gets again
 * when the test expects to be back on the profile.
 */
const PROFILE = '/pages/user/user/info/index'
const CHOOSER = '/pages/index/setting/modify-password/index'

/** 陈默 with the mobile number the account service holds for him */
const CHEN = { ...SEED_CHEN, mobile: '13800138002', areaCode: '86' }

/**
 * The name is the only part of the path that varies, so two calls with the same name would write
 * to the same file.
 */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: `test-results/verify-${name}.png`, fullPage: true })
}

test('a forgotten password is recovered by e-mail, and the new password logs in', async ({ page, mock }) => {
  // Installed before the login page opens, so that the page's timers and `Date` come from the
  // controllable clock from its first script on.
  await page.clock.install()
  const login = new LoginPage(page)
  await login.open()
  await login.forgotPassword('通过电子邮箱找回密码')
  // The `source` value tells the two recoveries apart: the e-mail choice arrives with 1 here, the
  // phone choice in the next test with 2.
  await expect(page).toHaveURL(/#\/pages\/login\/Retrievepassword\/Retrievepassword\?source=1&isForLogin=1$/)

  const form = new RecoveryPage(page)
  await expect(form.title).toHaveText('找回密码')
  // an unregistered address gets no code
  await form.email.fill('nobody@example.com')
  // A plain click, because this address is answered with a message. `form.sendCode()` is kept for
  // the address that does get a code.
  await form.sendCodeButton.click()
  await expect(page.getByText('该邮箱未注册，请先注册')).toBeVisible()

  await form.email.fill(CHEN.email)
  await form.sendCode()
  // The mock is asked by address and type, so this has to follow the send that makes it issue the
  // code.
  const code = await mock.issuedCode(CHEN.email, RECOVERY_SMS_TYPE)

  await form.code.fill(code)
  await form.password.fill('fresh2024')
  await form.confirm.fill('fresh2025')
  await form.submitButton.click()
  await expect(page.getByText('两次输入的密码不一致')).toBeVisible()
  // The trailing space is deliberate. The form must treat "fresh2024 " as equal to "fresh2024",
  // and the request body compared below holds the password without the space.
  await form.confirm.fill('fresh2024 ')
  await shot(page, 'recovery-form')
  await form.submitButton.click()
  await passArithmeticCheck(page)

  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(page).toHaveURL(atRoute(LOGIN))
  // Takes the first request logged for this path. Had the mismatched attempt above been sent as
  // well, that earlier request would be the one compared here.
  const [sent] = await mock.log(RECOVERY_PATH)
  expect(sent.body).toEqual({
    email: CHEN.email,
    captcha: code,
    password: 'fresh2024',
    smsType: RECOVERY_SMS_TYPE,
  })

  await login.email.fill(CHEN.email)
  // The password from before the recovery must now be refused, which shows that it was replaced
  // and that the new one was not merely added beside it.
  await login.password.fill('abc12345')
  await login.agreement.click()
  await login.submitButton.click()
  await expect(page.getByText('账号或密码错误')).toBeVisible()

  await login.password.fill('fresh2024')
  await pastLoginGuard(page)
  await login.submitButton.click()
  await expect(page).toHaveURL(atRoute(HOME))
  // Polled, since the stored user may be written after the address has changed. While nothing is
  // stored the optional chaining yields undefined, which simply does not match yet.
  await expect.poll(async () => (await app(page).stored('USER_INFO'))?.id).toBe(CHEN.id)
})

test('a password change from the settings signs out and the new password logs in', async ({ page, mock }) => {
  await openApp(page, CHOOSER, { LANGUAGE_TYPE: 'zh', USER_INFO: CHEN })
  await page.getByRole('button', { name: '手机号验证修改' }).click()
  await expect(page).toHaveURL(/Retrievepassword\?source=2&type=me$/)

  const form = new RecoveryPage(page)
  await expect(form.title).toHaveText('修改密码')
  await expect(form.fixedCode).toHaveText('+86')
  await expect(form.areaName).toHaveText('中国')
  await expect(form.mobile).toHaveValue(CHEN.mobile)
  // The field is locked to the account's own number, so the code requested below can be looked up
  // under `CHEN.mobile`.
  await expect(form.mobile).toBeDisabled()

  await form.sendCode()
  const code = await mock.issuedCode(CHEN.mobile, RECOVERY_SMS_TYPE)
  await form.setPassword(code, 'phone2024')

  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(page).toHaveURL(atRoute(LOGIN))
  // Read once without polling, so the stored user must already be gone by the time the login
  // address shows.
  expect(await app(page).stored('USER_INFO')).toBeNull()

  const login = new LoginPage(page)
  await login.phoneTab()
  await login.logIn({ mobile: CHEN.mobile, password: 'phone2024' })
  await expect(page).toHaveURL(atRoute(HOME))
})

test('the phone number is changed from the profile, which shows the new number on return', async ({
  page,
  mock,
}) => {
  await openApp(page, PROFILE, { LANGUAGE_TYPE: 'zh', USER_INFO: CHEN })
  const profile = page.locator('.profile-page')
  await expect(profile.locator('.phone-row .row-value')).toHaveText(CHEN.mobile)
  await profile.getByRole('button', { name: /手机号/ }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/updatePhone\/Retrievepassword\?source=2$/)

  const form = page.locator('.account-page')
  await expect(form.getByRole('heading', { level: 1 })).toHaveText('修改手机号')
  // The old and the new number have fields with the same placeholders and buttons of the same
  // class. Each lookup goes through one of these two blocks, as an unscoped one would match twice
  // and fail.
  const old = form.locator('.old-account')
  const fresh = form.locator('.new-account')
  await expect(old.locator('.fixed-code')).toHaveText('+86')
  await expect(old.getByPlaceholder('请输入您的手机号码')).toHaveValue(CHEN.mobile)

  await sendCode(old.locator('.send-code'))
  // The old and the new number use different code types, so each code is fetched with its own pair
  // of number and type.
  const oldCode = await mock.issuedCode(CHEN.mobile, 'MODIFY_MOBILE_PHONE_')

  // a registered new number gets no code
  await fresh.getByPlaceholder('请输入您的手机号码').fill('13800138003')
  await fresh.locator('.send-code').click()
  await expect(page.getByText('此手机号已注册')).toBeVisible()
  // The label is still the idle one, so the refused number started no countdown and another number
  // can be tried at once.
  await expect(fresh.locator('.send-code')).toHaveText('发送')

  await fresh.getByPlaceholder('请输入您的手机号码').fill('13900139002')
  await sendCode(fresh.locator('.send-code'))
  const newCode = await mock.issuedCode('13900139002', 'MODIFY_NEW_MOBILE_PHONE_')

  await old.getByPlaceholder('请输入您的验证码').fill(oldCode)
  await fresh.getByPlaceholder('请输入您的验证码').fill(newCode)
  await shot(page, 'phone-change')
  await form.getByRole('button', { name: '确认', exact: true }).click()
  await passArithmeticCheck(page)

  await expect(page.getByText('手机号修改成功')).toBeVisible()
  await expect(page).toHaveURL(atRoute(PROFILE))
  // Locators are resolved anew on each use, so the one made before leaving the profile reads the
  // row as it stands after the return. Storage and the service's own record are compared next, as
  // the screen alone would not prove either.
  await expect(profile.locator('.phone-row .row-value')).toHaveText('13900139002')
  await expect.poll(async () => (await app(page).stored('USER_INFO'))?.mobile).toBe('13900139002')
  await shot(page, 'profile-after-change')
  const state = await mock.state()
  expect(state.users.find((u: { id: string }) => u.id === CHEN.id).mobile).toBe('13900139002')
})

test('a reload during the countdown keeps the button counting, so it offers no send the service refuses', async ({
  page,
  mock,
}) => {
  const sendPath = apiUrls.GetVerifyCodeLogin
  const login = new LoginPage(page)
  await login.open()
  await login.forgotPassword('通过电子邮箱找回密码')
  const form = new RecoveryPage(page)
  await form.email.fill(CHEN.email)
  await form.sendCode()
  // The result is unused: this test needs the code to have been issued before the reload, not its
  // value.
  await mock.issuedCode(CHEN.email, RECOVERY_SMS_TYPE)

  await page.reload()
  await expect(form.title).toHaveText('找回密码')
  // The reload emptied the address field, and with no address there is no countdown to show.
  await expect(form.sendCodeButton).toHaveText('发送')
  // the same address, typed again: its countdown shows, and a tap sends nothing
  await form.email.fill(CHEN.email)
  // Accepts 90 down to 80 seconds, so "87s" passes and "79s" fails. That leaves about ten seconds
  // for the reload and the typing.
  await expect(form.sendCodeButton).toHaveText(/^(8\d|90)s\s*$/)
  // Counting starts here, after the first send. That is why this counter must stay at 0 while the
  // mock's log, which covers the whole test, holds exactly one request.
  const sent = requestsSent(page)
  await form.sendCodeButton.click()
  // the tap has been handled: no check opened, no request went out
  await app(page).drawn()
  await expect(arithmeticCheck(page)).toHaveCount(0)
  expect(sent(sendPath)).toBe(0)
  expect(await mock.log(sendPath)).toHaveLength(1)
  // A count of zero passes at once if the message has not appeared yet, so this check relies on
  // the wait for drawing after the tap.
  await expect(page.getByText('验证码已发送，请稍后再试')).toHaveCount(0)
})
