// From a fresh install to a signed-in home screen: the language choice, login
// by e-mail and by phone (with a picked area code), and a refused login.
import { test, expect, openApp, type MockControl } from '../fixtures'
import type { Page } from '@playwright/test'
import { apiUrls } from '../../src/api'
import { app } from '../pages/app'
import { HOME, HomePage } from '../pages/home'
import { LOGIN, LOGIN_PATH, LoginPage, pastLoginGuard } from '../pages/login'
import { atRoute } from '../pages/stack'

/**
 * The folder comes from LOGIN_SHOTS; because of the ||, an unset or an empty variable both fall
 * back to test-results.
 */
async function shot(page: Page, name: string) {
  await page.screenshot({
    path: `${process.env.LOGIN_SHOTS || 'test-results'}/login-${name}.png`,
    fullPage: true,
  })
}

/**
 * Takes the id as a string and hands it to the home page object together with user type 1. The row
 * check comes on top of that: a signed-in home whose list stays empty fails here.
 */
async function expectSignedInHome(page: Page, mock: MockControl, uid: string) {
  const home = new HomePage(page)
  await home.expectSignedIn(mock, { id: uid, user_type: 1 })
  await expect(home.rows.first()).toBeVisible()
}

test('a fresh install shows the language choice, and English leads home in English', async ({ page }) => {
  await openApp(page)
  await expect(page.getByText('Choose Language')).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Languages' })).toBeVisible()
  await shot(page, 'choose-language')

  // nothing happens before a choice
  await page.getByRole('button', { name: 'Next' }).click()
  await expect(page.getByText('Choose Language')).toBeVisible()

  // Choosing Chinese first shows that the button label follows the selected radio at once, before
  // anything is confirmed. The English choice after it must turn "下一步" back into "Next", or the
  // next click finds no button.
  await page.getByRole('radio', { name: '简体中文' }).click()
  await expect(page.getByRole('button', { name: '下一步' })).toBeVisible()
  await page.getByRole('radio', { name: 'English' }).click()
  await page.getByRole('button', { name: 'Next' }).click()

  await expect(page).toHaveURL(new RegExp(`#${HOME}$`))
  await expect(page.getByRole('tab', { name: 'Chats' })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible()
  // The raw value is compared, so the quotes count: the language is stored as JSON text, "en" with
  // its quotes, not as the bare letters.
  expect(await app(page).storedRaw('LANGUAGE_TYPE')).toEqual(['"en"'])
  await shot(page, 'home-en')
})

test('logging in by e-mail reaches home with the socket logged in', async ({ page, mock }) => {
  await openApp(page, HOME, { LANGUAGE_TYPE: 'zh' })
  await new HomePage(page).goToLogin()
  await expect(page).toHaveURL(atRoute(LOGIN))
  const login = new LoginPage(page)
  await expect(login.heading).toBeVisible()

  await login.email.fill('lin@example.com')
  // The blanks around the password are deliberate: the request further down must carry "abc12345"
  // without them.
  await login.password.fill(' abc12345 ')
  // the agreement is checked before anything is sent
  await login.submitButton.click()
  await expect(page.getByText('请阅读并同意页面协议')).toBeVisible()
  // Read after the toast has shown, so the tap has been handled by then and an empty log means
  // that nothing was sent for it.
  expect(await mock.log(LOGIN_PATH)).toHaveLength(0)

  await login.agreement.click()
  await shot(page, 'email-form')
  await login.submitButton.click()

  await expectSignedInHome(page, mock, '10001')
  // The log is read once, without polling. That works because the signed-in home was awaited
  // first, and the login request has to be answered before that.
  const [sent] = await mock.log(LOGIN_PATH)
  expect(sent.body).toMatchObject({ email: 'lin@example.com', password: 'abc12345', deviceType: '0' })
  await shot(page, 'home-signed-in')
})

test('logging in by phone after picking an area code', async ({ page, mock }) => {
  const login = new LoginPage(page, 'en')
  await login.open()
  await login.phoneTab()
  // in English no code is preset
  await expect(login.root.locator('.area-name')).toHaveText('Select Country Code')

  await login.areaRow.click()
  await expect(page).toHaveURL(/#\/pages\/login\/areacode\/areacode$/)
  await page.getByRole('searchbox').fill('chi')
  // The count also waits for the filter to settle, so the row picked below comes from the narrowed
  // list. hasText matches substrings, hence first() on the rows with "China".
  await expect(page.locator('.area-page .area-row')).toHaveCount(4)
  await shot(page, 'area-search')
  await page.locator('.area-page .area-row', { hasText: 'China' }).first().click()

  await expect(page).toHaveURL(atRoute(LOGIN))
  await expect(login.root.locator('.area-name')).toHaveText('China')
  await expect(login.root.locator('.code-row input')).toHaveValue('86')

  await login.mobile.fill('13800138002')
  await login.password.fill('abc12345')
  await login.agreement.click()
  await shot(page, 'phone-form')
  await login.submitButton.click()

  await expectSignedInHome(page, mock, '10002')
  const [sent] = await mock.log(LOGIN_PATH)
  expect(sent.body).toMatchObject({ mobile: '13800138002', password: 'abc12345', areaCode: '86' })
})

test('a wrong password shows the server message and keeps the form', async ({ page, mock }) => {
  // The fake clock has to be installed before the page loads, so that the lock a refusal puts on
  // the login button runs on it and pastLoginGuard can get past it without real waiting.
  await page.clock.install()
  const login = new LoginPage(page)
  await login.open()
  await login.logIn({ email: 'chen@example.com', password: 'wrong-pass1' })

  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await shot(page, 'wrong-password')
  await expect(page).toHaveURL(atRoute(LOGIN))
  await expect(login.email).toHaveValue('chen@example.com')
  await expect(login.password).toHaveValue('wrong-pass1')
  // A refused login must leave no user behind in the storage, while both fields keep what was
  // typed.
  expect(await app(page).stored('USER_INFO')).toBeNull()
  expect(await mock.log(LOGIN_PATH)).toHaveLength(1)

  // a cancelled account shows the cancellation text, not the message
  await login.email.fill('gone@example.com')
  await login.password.fill('abc12345')
  // The refusal above has locked the button for a moment; a tap during that time would send no
  // second request.
  await pastLoginGuard(page)
  await login.submitButton.click()
  await expect(page.getByText('该账号已注销，90天内禁止登录！')).toBeVisible()
})

test('the agreement links open the viewer on the site of the language, and back keeps the form', async ({
  page,
}) => {
  const login = new LoginPage(page)
  await login.open()
  await login.email.fill('zhou@example.com')
  await login.root.getByRole('button', { name: '《隐私政策》' }).click()
  await expect(page).toHaveURL(/#\/pages\/tab\/xieyi\/index\?type=1$/)
  await expect(page.locator('.agreement-page')).toContainText('隐私政策')
  // Frame locators are resolved when used, so the same constant serves the second agreement below,
  // although the viewer is opened anew in between.
  const frame = page.frameLocator('iframe.agreement-frame')
  await expect(frame.getByRole('heading', { name: '隐私政策' })).toBeVisible()
  expect(await page.locator('iframe.agreement-frame').getAttribute('sandbox')).toBe('')
  await shot(page, 'agreement')

  await page.goBack()
  await expect(page).toHaveURL(atRoute(LOGIN))
  await expect(login.email).toHaveValue('zhou@example.com')

  await login.root.getByRole('button', { name: '《用户注册协议》' }).click()
  await expect(frame.getByRole('heading', { name: '用户注册协议' })).toBeVisible()
})

test('a chat start that fails after the socket opened rolls back, and a retry opens one connection', async ({
  page,
  mock,
}) => {
  // Scripted before the login, since the chat start follows it directly. The reply serves a single
  // request: the retry at the end gets the normal answer without any reset.
  await mock.script({ path: `/api${apiUrls.getSysNum}`, service: 'chat', body: { code: '0', msg: 'busy' } })
  await page.clock.install()
  const login = new LoginPage(page)
  await login.open()
  await login.logIn({ email: 'lin@example.com', password: 'abc12345' })

  await expect(page.getByText('获取聊天信息失败，请重新登录')).toBeVisible()
  await expect(page).toHaveURL(atRoute(LOGIN))
  // the opened socket is cut and the chat login record dropped
  expect(await app(page).states('socket', 'WSURL', 'userInfo')).toEqual([null, null, null])
  // Polled, because the server side learns of the closed socket a little later than the page has
  // cleared its own state.
  await expect.poll(() => mock.online('10001')).toBe(0)
  // Both halves must go, the account record and the chat record; a leftover USER_INFO would look
  // like a signed-in user without a chat connection.
  expect(await app(page).storedRaw('USER_INFO', 'wsInfo')).toEqual([null, null])

  // the button works again 800 ms later
  await pastLoginGuard(page)
  await login.submitButton.click()
  await expect(page).toHaveURL(atRoute(HOME))
  await expectSignedInHome(page, mock, '10001')
})
