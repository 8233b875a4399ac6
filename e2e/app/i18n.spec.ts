// The language at start-up: the stored LANGUAGE_TYPE decides the first screen's
// texts and the first request's language headers; a value the app never writes
// falls back to Chinese.
import { test, expect, openApp } from '../fixtures'
import { app } from '../pages/app'

const LOGIN = '/pages/login/Emaillogin/Emaillogin'
const AREA_CODES = '/korvane-app/api/v1/user/areaCode/list'

const cases = [
  { stored: 'en', welcome: 'Welcome to Tavelo', tab: 'Mobile Login', language: 'en_US', accept: 'en' },
  { stored: 'zh', welcome: '欢迎登录 Tavelo', tab: '手机号登录', language: 'zh_CN', accept: 'zh' },
  { stored: 'fr', welcome: '欢迎登录 Tavelo', tab: '手机号登录', language: 'zh_CN', accept: 'zh' },
]

for (const c of cases) {
  test(`stored language "${c.stored}" starts in ${c.language}`, async ({ page, mock }) => {
    await openApp(page, LOGIN, { LANGUAGE_TYPE: c.stored })
    await expect(page.getByRole('heading', { name: c.welcome })).toBeVisible()
    await expect(page.getByRole('tab', { name: c.tab })).toBeVisible()

    await expect.poll(async () => (await mock.log(AREA_CODES)).length).toBeGreaterThan(0)
    const [first] = await mock.log(AREA_CODES)
    expect(first.headers).toMatchObject({ language: c.language, 'accept-language': c.accept })
    // start-up reads the stored language and never rewrites it
    expect(await app(page).stored('LANGUAGE_TYPE')).toBe(c.stored)
  })
}
