// A page whose code cannot be fetched (the server went away): the page says so
// in the app's language, its retry fails while the code stays away and opens
// the page once the code comes through, and its other button leads back.
import type { Page, Route } from '@playwright/test'
import { expect, openApp, test } from '../fixtures'
import { app } from '../pages/app'
import { HOME, HomePage } from '../pages/home'
import { LOGIN, LoginPage } from '../pages/login'
import { atRoute, pageSection } from '../pages/stack'

const TEXTS = {
  zh: { loadFailed: '页面加载失败，请检查网络后重试', retry: '重试', back: '返回', home: '返回首页' },
  en: {
    loadFailed: "This page couldn't load. Check your connection and try again.",
    retry: 'Try Again',
    back: 'Back',
    home: 'Back to Home',
  },
}

/** the login page's own chunk (Emaillogin-<hash>.js), held back until `release()` */
async function blockLoginChunk(page: Page) {
  let blocked = true
  let asked = 0
  await page.route(/\/assets\/Emaillogin-[\w-]+\.js$/, (route: Route) => {
    asked += 1
    return blocked ? route.abort('connectionrefused') : route.continue()
  })
  return {
    release: () => (blocked = false),
    asked: () => asked,
  }
}

for (const lang of ['zh', 'en'] as const) {
  const texts = TEXTS[lang]

  test(`a page that fails to load offers a retry that works once the server is back (${lang})`, async ({
    page,
  }) => {
    const chunk = await blockLoginChunk(page)
    await openApp(page, HOME, { LANGUAGE_TYPE: lang })
    await new HomePage(page, lang).goToLogin()
    await expect(page).toHaveURL(atRoute(LOGIN))

    const failed = pageSection(page, LOGIN)
    await expect(failed.getByRole('alert')).toHaveText(texts.loadFailed)
    const retry = failed.getByRole('button', { name: texts.retry })
    await expect(failed.getByRole('button', { name: texts.back, exact: true })).toBeVisible()
    await page.screenshot({ path: `test-results/page-load-failed-${lang}.png` })

    // still away: the retry asks again and fails again
    const before = chunk.asked()
    await retry.click()
    await expect.poll(() => chunk.asked()).toBeGreaterThan(before)
    await expect(failed.getByRole('alert')).toHaveText(texts.loadFailed)
    await expect(retry).toBeEnabled()

    // back: the retry opens the page, which works as usual
    chunk.release()
    await retry.click()
    const login = new LoginPage(page, lang)
    await expect(login.heading).toBeVisible()
    await expect(failed.getByRole('alert')).toHaveCount(0)
    await login.email.fill('lin@example.com')
    await expect(login.email).toHaveValue('lin@example.com')
  })
}

test('the way back goes one page back', async ({ page }) => {
  await blockLoginChunk(page)
  await openApp(page, HOME, { LANGUAGE_TYPE: 'en' })
  await new HomePage(page, 'en').goToLogin()
  const failed = pageSection(page, LOGIN)
  await failed.getByRole('button', { name: TEXTS.en.back, exact: true }).click()
  await expect(page).toHaveURL(atRoute(HOME))
  expect(await app(page).routes()).toEqual([HOME.slice(1)])
})

test('on the only page the way back leads to the entry page', async ({ page }) => {
  const chunk = await blockLoginChunk(page)
  await openApp(page, LOGIN, { LANGUAGE_TYPE: 'en' })
  const failed = pageSection(page, LOGIN)
  await expect(failed.getByRole('alert')).toHaveText(TEXTS.en.loadFailed)
  expect(await app(page).routes()).toEqual([LOGIN.slice(1)])
  await expect(failed.getByRole('button', { name: TEXTS.en.back, exact: true })).toHaveCount(0)
  chunk.release()
  await failed.getByRole('button', { name: TEXTS.en.home }).click()
  // the entry page routes a signed-out user with a language on to the home screen
  await expect(page).toHaveURL(atRoute(HOME))
  await expect(pageSection(page, HOME).getByRole('button', { name: 'Log In' })).toBeVisible()
  expect(await app(page).routes()).toEqual([HOME.slice(1)])
})
