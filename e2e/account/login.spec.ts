// From a fresh install to a signed-in home screen: the language choice, login
// by e-mail and by phone (with a picked area code), and a refused login.
import { test, expect, openApp, type MockControl } from '../fixtures'
import type { Page } from '@playwright/test'
import { apiUrls } from '../../src/api'

const LOGIN = '/pages/login/Emaillogin/Emaillogin'
const HOME = '/pages/tab/index/index'
const LOGIN_PATH = '/korvane-app/api/v1/user/login'

async function shot(page: Page, name: string) {
  await page.screenshot({
    path: `${process.env.LOGIN_SHOTS || 'test-results'}/login-${name}.png`,
    fullPage: true,
  })
}

/** the app's own store, exposed to tests by mock builds */
async function onlineIm(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as any).__tavelo?.store?.state?.online_im)
}

async function expectSignedInHome(page: Page, mock: MockControl, uid: string) {
  await expect(page).toHaveURL(new RegExp(`#${HOME}$`))
  await expect(page.locator('.session-row').first()).toBeVisible()
  await expect.poll(() => onlineIm(page)).toBe(true)
  // and the chat service holds exactly one logged-in connection of that user
  await expect.poll(async () => (await mock.call<{ sockets: number }>(`online?uid=${uid}`)).sockets).toBe(1)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') || 'null'))
  expect(stored).toMatchObject({ id: uid, user_type: 1 })
  expect(stored.user_token).toBeTruthy()
}

test('a fresh install shows the language choice, and English leads home in English', async ({ page }) => {
  await openApp(page)
  await expect(page.getByText('Choose Language')).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Languages' })).toBeVisible()
  await shot(page, 'choose-language')

  // nothing happens before a choice
  await page.getByRole('button', { name: 'Next' }).click()
  await expect(page.getByText('Choose Language')).toBeVisible()

  await page.getByRole('radio', { name: '简体中文' }).click()
  await expect(page.getByRole('button', { name: '下一步' })).toBeVisible()
  await page.getByRole('radio', { name: 'English' }).click()
  await page.getByRole('button', { name: 'Next' }).click()

  await expect(page).toHaveURL(new RegExp(`#${HOME}$`))
  await expect(page.getByRole('heading', { name: 'Chats' })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('LANGUAGE_TYPE'))).toBe('"en"')
  await shot(page, 'home-en')
})

test('logging in by e-mail reaches home with the socket logged in', async ({ page, mock }) => {
  await openApp(page, HOME, { LANGUAGE_TYPE: 'zh' })
  await page.getByRole('button', { name: '前往登录' }).click()
  await expect(page).toHaveURL(new RegExp(`#${LOGIN}$`))
  await expect(page.getByRole('heading', { name: '欢迎登录 Tavelo' })).toBeVisible()

  await page.getByPlaceholder('请输入电子邮箱地址').fill('lin@example.com')
  await page.getByPlaceholder('请输入您的密码').fill(' abc12345 ')
  // the agreement is checked before anything is sent
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('请阅读并同意页面协议')).toBeVisible()
  expect(await mock.log(LOGIN_PATH)).toHaveLength(0)

  await page.getByRole('checkbox', { name: '已阅读并同意' }).click()
  await shot(page, 'email-form')
  await page.getByRole('button', { name: '登录', exact: true }).click()

  await expectSignedInHome(page, mock, '10001')
  const [sent] = await mock.log(LOGIN_PATH)
  expect(sent.body).toMatchObject({ email: 'lin@example.com', password: 'abc12345', deviceType: '0' })
  await shot(page, 'home-signed-in')
})

test('logging in by phone after picking an area code', async ({ page, mock }) => {
  await openApp(page, LOGIN, { LANGUAGE_TYPE: 'en' })
  await page.getByRole('tab', { name: 'Mobile Login' }).click()
  // in English no code is preset
  await expect(page.locator('.area-name')).toHaveText('Select Country Code')

  await page.locator('.area-row').click()
  await expect(page).toHaveURL(/#\/pages\/login\/areacode\/areacode$/)
  await page.getByRole('searchbox').fill('chi')
  await expect(page.locator('.area-page .area-row')).toHaveCount(4)
  await shot(page, 'area-search')
  await page.locator('.area-page .area-row', { hasText: 'China' }).first().click()

  await expect(page).toHaveURL(new RegExp(`#${LOGIN}$`))
  await expect(page.locator('.login-page .area-name')).toHaveText('China')
  await expect(page.locator('.code-row input')).toHaveValue('86')

  await page.getByPlaceholder('Please enter your mobile number').fill('13800138002')
  await page.getByPlaceholder('Enter your password').fill('abc12345')
  await page.getByRole('checkbox', { name: 'I have read and agree to' }).click()
  await shot(page, 'phone-form')
  await page.getByRole('button', { name: 'Log In', exact: true }).click()

  await expectSignedInHome(page, mock, '10002')
  const [sent] = await mock.log(LOGIN_PATH)
  expect(sent.body).toMatchObject({ mobile: '13800138002', password: 'abc12345', areaCode: '86' })
})

test('a wrong password shows the server message and keeps the form', async ({ page, mock }) => {
  await openApp(page, LOGIN, { LANGUAGE_TYPE: 'zh' })
  await page.getByPlaceholder('请输入电子邮箱地址').fill('chen@example.com')
  await page.getByPlaceholder('请输入您的密码').fill('wrong-pass1')
  await page.getByRole('checkbox', { name: '已阅读并同意' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()

  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await shot(page, 'wrong-password')
  await expect(page).toHaveURL(new RegExp(`#${LOGIN}$`))
  await expect(page.getByPlaceholder('请输入电子邮箱地址')).toHaveValue('chen@example.com')
  await expect(page.getByPlaceholder('请输入您的密码')).toHaveValue('wrong-pass1')
  expect(await page.evaluate(() => localStorage.getItem('USER_INFO'))).toBeNull()
  expect(await mock.log(LOGIN_PATH)).toHaveLength(1)

  // a cancelled account shows the cancellation text, not the message
  await page.getByPlaceholder('请输入电子邮箱地址').fill('gone@example.com')
  await page.getByPlaceholder('请输入您的密码').fill('abc12345')
  await expect(async () => {
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('该账号已注销，90天内禁止登录！')).toBeVisible({ timeout: 1000 })
  }).toPass()
})

test('the agreement links open the viewer on the site of the language, and back keeps the form', async ({
  page,
}) => {
  await openApp(page, LOGIN, { LANGUAGE_TYPE: 'zh' })
  await page.getByPlaceholder('请输入电子邮箱地址').fill('zhou@example.com')
  await page.getByRole('button', { name: '《隐私政策》' }).click()
  await expect(page).toHaveURL(/#\/pages\/tab\/xieyi\/index\?type=1$/)
  await expect(page.locator('.agreement-page')).toContainText('隐私政策')
  const frame = page.frameLocator('iframe.agreement-frame')
  await expect(frame.getByRole('heading', { name: '隐私政策' })).toBeVisible()
  expect(await page.locator('iframe.agreement-frame').getAttribute('sandbox')).toBe('')
  await shot(page, 'agreement')

  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`#${LOGIN}$`))
  await expect(page.getByPlaceholder('请输入电子邮箱地址')).toHaveValue('zhou@example.com')

  await page.getByRole('button', { name: '《用户注册协议》' }).click()
  await expect(frame.getByRole('heading', { name: '用户注册协议' })).toBeVisible()
})

test('a chat start that fails after the socket opened rolls back, and a retry opens one connection', async ({
  page,
  mock,
}) => {
  await mock.script({ path: `/api${apiUrls.getSysNum}`, service: 'chat', body: { code: '0', msg: 'busy' } })
  await openApp(page, LOGIN, { LANGUAGE_TYPE: 'zh' })
  await page.getByPlaceholder('请输入电子邮箱地址').fill('lin@example.com')
  await page.getByPlaceholder('请输入您的密码').fill('abc12345')
  await page.getByRole('checkbox', { name: '已阅读并同意' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()

  await expect(page.getByText('获取聊天信息失败，请重新登录')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#${LOGIN}$`))
  // the opened socket is cut and the chat login record dropped
  expect(
    await page.evaluate(() => {
      const state = (window as any).__tavelo.store.state
      return [state.socket, state.WSURL, state.userInfo]
    }),
  ).toEqual([null, null, null])
  await expect.poll(async () => (await mock.call<{ sockets: number }>('online?uid=10001')).sockets).toBe(0)
  expect(
    await page.evaluate(() => [localStorage.getItem('USER_INFO'), localStorage.getItem('wsInfo')]),
  ).toEqual([null, null])

  // the button works again 800 ms later
  await expect(async () => {
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page).toHaveURL(new RegExp(`#${HOME}$`), { timeout: 1000 })
  }).toPass()
  await expectSignedInHome(page, mock, '10001')
})
