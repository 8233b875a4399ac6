// Account flows with verification codes: a forgotten password recovered by
// e-mail, then a login with the new password; a password change from the
// settings, which signs out; a phone number changed from the profile.
import { test, expect, openApp, type MockControl } from '../fixtures'
import type { Locator, Page } from '@playwright/test'

const LOGIN = '/pages/login/Emaillogin/Emaillogin'
const HOME = '/pages/tab/index/index'
const PROFILE = '/pages/user/user/info/index'
const CHOOSER = '/pages/index/setting/modify-password/index'

const CHEN = {
  id: '10002',
  nickName: '陈默',
  nickNameEn: 'Chen Mo',
  email: 'chen@example.com',
  mobile: '13800138002',
  areaCode: '86',
  user_token: 'tok-10002-seed',
  api_token: 'api-10002-seed',
  userSig: 'sig-10002-seed',
  imToken: 'im-10002-seed',
  user_type: 1,
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `test-results/verify-${name}.png`, fullPage: true })
}

/** the code the mock issued for an account and purpose */
async function issuedCode(mock: MockControl, account: string, smsType: string): Promise<string> {
  let code: string | null = null
  await expect
    .poll(async () => {
      const q = new URLSearchParams({ account, smsType })
      code = (await mock.call<{ code: string | null }>(`smsCode?${q}`)).code
      return code
    })
    .toMatch(/^\d{6}$/)
  return code!
}

/** answers the arithmetic check from its question */
async function passArithmeticCheck(page: Page) {
  const dialog = page.getByRole('dialog', { name: '安全验证' })
  await expect(dialog).toBeVisible()
  const question = (await dialog.locator('.calc-expression').textContent()) ?? ''
  const m = /^(\d) ([+-]) (\d) = \?$/.exec(question.trim())
  expect(m, question).not.toBeNull()
  const [a, op, b] = [Number(m![1]), m![2], Number(m![3])]
  await dialog.getByPlaceholder('请输入正确计算结果').fill(String(op === '+' ? a + b : a - b))
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
}

async function sendCode(button: Locator, page: Page) {
  await button.click()
  await expect(page.getByText('验证码发送成功')).toBeVisible()
  await expect(button).toHaveText(/^\d+s\s*$/)
}

test('a forgotten password is recovered by e-mail, and the new password logs in', async ({ page, mock }) => {
  await openApp(page, LOGIN, { LANGUAGE_TYPE: 'zh' })
  await page.getByRole('button', { name: '忘记密码？' }).click()
  await page.getByRole('menuitem', { name: '通过电子邮箱找回密码' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/Retrievepassword\/Retrievepassword\?source=1&isForLogin=1$/)

  const form = page.locator('.account-page')
  await expect(form.getByRole('heading', { level: 1 })).toHaveText('找回密码')
  // an unregistered address gets no code
  await form.getByPlaceholder('请输入您的电子邮箱地址').fill('nobody@example.com')
  await form.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('该邮箱未注册，请先注册')).toBeVisible()

  await form.getByPlaceholder('请输入您的电子邮箱地址').fill(CHEN.email)
  await sendCode(form.locator('.send-code'), page)
  const code = await issuedCode(mock, CHEN.email, 'MODIFY_FORGOT_PASSWORD_')

  await form.getByPlaceholder('请输入您的验证码').fill(code)
  await form.getByPlaceholder('请输入您的密码').fill('fresh2024')
  await form.getByPlaceholder('请输入您的确认密码').fill('fresh2025')
  await form.getByRole('button', { name: '确认', exact: true }).click()
  await expect(page.getByText('两次输入的密码不一致')).toBeVisible()
  await form.getByPlaceholder('请输入您的确认密码').fill('fresh2024 ')
  await shot(page, 'recovery-form')
  await form.getByRole('button', { name: '确认', exact: true }).click()
  await passArithmeticCheck(page)

  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#${LOGIN}$`))
  const [sent] = await mock.log('/korvane-app/api/v1/user/forgetPwd')
  expect(sent.body).toEqual({
    email: CHEN.email,
    captcha: code,
    password: 'fresh2024',
    smsType: 'MODIFY_FORGOT_PASSWORD_',
  })

  const login = page.locator('.login-page')
  await login.getByPlaceholder('请输入电子邮箱地址').fill(CHEN.email)
  await login.getByPlaceholder('请输入您的密码').fill('abc12345')
  await login.getByRole('checkbox', { name: '已阅读并同意' }).click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('账号或密码错误')).toBeVisible()

  await login.getByPlaceholder('请输入您的密码').fill('fresh2024')
  await expect(async () => {
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page).toHaveURL(new RegExp(`#${HOME}$`), { timeout: 3000 })
  }).toPass()
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') || 'null')?.id))
    .toBe(CHEN.id)
})

test('a password change from the settings signs out and the new password logs in', async ({ page, mock }) => {
  await openApp(page, CHOOSER, { LANGUAGE_TYPE: 'zh', USER_INFO: CHEN })
  await page.getByRole('button', { name: '手机号验证修改' }).click()
  await expect(page).toHaveURL(/Retrievepassword\?source=2&type=me$/)

  const form = page.locator('.account-page')
  await expect(form.getByRole('heading', { level: 1 })).toHaveText('修改密码')
  await expect(form.locator('.fixed-code')).toHaveText('+86')
  await expect(form.locator('.area-name')).toHaveText('中国')
  const mobile = form.getByPlaceholder('请输入您的手机号码')
  await expect(mobile).toHaveValue(CHEN.mobile)
  await expect(mobile).toBeDisabled()

  await sendCode(form.locator('.send-code'), page)
  const code = await issuedCode(mock, CHEN.mobile, 'MODIFY_FORGOT_PASSWORD_')
  await form.getByPlaceholder('请输入您的验证码').fill(code)
  await form.getByPlaceholder('请输入您的密码').fill('phone2024')
  await form.getByPlaceholder('请输入您的确认密码').fill('phone2024')
  await form.getByRole('button', { name: '确认', exact: true }).click()
  await passArithmeticCheck(page)

  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#${LOGIN}$`))
  expect(await page.evaluate(() => localStorage.getItem('USER_INFO'))).toBeNull()

  const login = page.locator('.login-page')
  await login.getByRole('tab', { name: '手机号登录' }).click()
  await login.getByPlaceholder('请输入您的手机号码').fill(CHEN.mobile)
  await login.getByPlaceholder('请输入您的密码').fill('phone2024')
  await login.getByRole('checkbox', { name: '已阅读并同意' }).click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#${HOME}$`))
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
  const old = form.locator('.old-account')
  const fresh = form.locator('.new-account')
  await expect(old.locator('.fixed-code')).toHaveText('+86')
  await expect(old.getByPlaceholder('请输入您的手机号码')).toHaveValue(CHEN.mobile)

  await sendCode(old.locator('.send-code'), page)
  const oldCode = await issuedCode(mock, CHEN.mobile, 'MODIFY_MOBILE_PHONE_')

  // a registered new number gets no code
  await fresh.getByPlaceholder('请输入您的手机号码').fill('13800138003')
  await fresh.locator('.send-code').click()
  await expect(page.getByText('此手机号已注册')).toBeVisible()
  await expect(fresh.locator('.send-code')).toHaveText('发送')

  await fresh.getByPlaceholder('请输入您的手机号码').fill('13900139002')
  await sendCode(fresh.locator('.send-code'), page)
  const newCode = await issuedCode(mock, '13900139002', 'MODIFY_NEW_MOBILE_PHONE_')

  await old.getByPlaceholder('请输入您的验证码').fill(oldCode)
  await fresh.getByPlaceholder('请输入您的验证码').fill(newCode)
  await shot(page, 'phone-change')
  await form.getByRole('button', { name: '确认', exact: true }).click()
  await passArithmeticCheck(page)

  await expect(page.getByText('手机号修改成功')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#${PROFILE}$`))
  await expect(profile.locator('.phone-row .row-value')).toHaveText('13900139002')
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') || 'null')?.mobile))
    .toBe('13900139002')
  await shot(page, 'profile-after-change')
  const state = await mock.state()
  expect(state.users.find((u: { id: string }) => u.id === CHEN.id).mobile).toBe('13900139002')
})
