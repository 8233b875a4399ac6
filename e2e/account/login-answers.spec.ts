// The login page against answers that are no normal refusal: a session-failure
// code must not lock the page, and an answer the client cannot read shows the
// client's failure text, never a raw value, and leaves the page usable.
import type { Page } from '@playwright/test'
import { expect, openApp, test, type MockControl } from '../fixtures'
import { pastLoginGuard } from '../pages/login'

const LOGIN = '/pages/login/Emaillogin/Emaillogin'
const HOME = '/pages/tab/index/index'
const LOGIN_PATH = '/korvane-app/api/v1/user/login'
const FAILURE_TEXT = '服务器太拥挤了~请您稍后重试'

const hashRoute = (page: Page) => new URL(page.url()).hash.slice(1).split('?')[0]
const loginButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true })
const sentLogins = async (mock: MockControl) => (await mock.log(LOGIN_PATH)).length

async function fillForm(page: Page) {
  // the login button's lock after a refusal runs on the test's clock
  await page.clock.install()
  await openApp(page, LOGIN, { LANGUAGE_TYPE: 'zh' })
  await page.getByPlaceholder('请输入电子邮箱地址').fill('lin@example.com')
  await page.getByPlaceholder('请输入您的密码').fill('abc12345')
  await page.getByRole('checkbox', { name: '已阅读并同意' }).check()
}

/** taps "登录" once past the lock a refusal may leave: the one tap sends a login request */
async function tapUntilSent(page: Page, mock: MockControl, before: number) {
  await pastLoginGuard(page)
  await loginButton(page).click()
  await expect.poll(() => sentLogins(mock)).toBe(before + 1)
}

for (const [label, body] of [
  ['a not-logged-in code', { code: '-201', msg: 'not logged in' }],
  ['a token failure', { code: 0, msg: 'TOKEN验证失败' }],
] as const) {
  test(`${label} to the login request leaves the page usable; the next tap sends and signs in`, async ({
    page,
    mock,
  }) => {
    await mock.script({ path: LOGIN_PATH, service: 'account', body })
    await fillForm(page)
    await loginButton(page).click()
    await expect(page.getByText(FAILURE_TEXT)).toBeVisible()
    expect(await sentLogins(mock)).toBe(1)
    // the overlay is gone and the page stays
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    expect(hashRoute(page)).toBe(LOGIN)
    await expect(page.getByPlaceholder('请输入电子邮箱地址')).toHaveValue('lin@example.com')

    // normal answers again: the next tap sends and signs in
    await tapUntilSent(page, mock, 1)
    await expect.poll(() => hashRoute(page)).toBe(HOME)
  })
}

const LONG_MSG = '账号异常'.repeat(20_000)

for (const [label, status, body, shown] of [
  ['a body that is no JSON', 200, 'upstream timed out', FAILURE_TEXT],
  [
    'an HTML page with status 200',
    200,
    '<!doctype html><html><body><h1>维护中</h1></body></html>',
    FAILURE_TEXT,
  ],
  ['an empty body', 200, '', FAILURE_TEXT],
  ['null', 200, 'null', FAILURE_TEXT],
  ['a list', 200, '[{"code":1}]', FAILURE_TEXT],
  ['a code that is a record', 200, '{"code":{"v":1},"msg":"x"}', FAILURE_TEXT],
  ['a msg that is a record', 200, '{"code":0,"msg":{"text":"x"}}', null],
  ['a very long msg', 200, JSON.stringify({ code: 0, msg: LONG_MSG }), '账号异常'.repeat(50) + '…'],
] as const) {
  test(`${label} shows ${shown === null ? 'no raw value' : 'a readable text'} and the page stays usable`, async ({
    page,
    mock,
  }) => {
    await mock.script({ path: LOGIN_PATH, service: 'account', status, body })
    await fillForm(page)
    await loginButton(page).click()
    if (shown) await expect(page.getByText(shown, { exact: true })).toBeVisible()
    await expect(page.getByText('[object Object]')).toHaveCount(0)
    await expect(page.getByText('upstream timed out')).toHaveCount(0)
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    expect(hashRoute(page)).toBe(LOGIN)

    await tapUntilSent(page, mock, 1)
    await expect.poll(() => hashRoute(page)).toBe(HOME)
  })
}
