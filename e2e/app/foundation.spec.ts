// The app starts at its entry page in the phone viewport, the page stack keeps
// the address in step with the top page, the browser's back button goes back
// one page, a reload reopens the same pages, and routes outside the page table
// never open.
import { test, expect, openApp } from '../fixtures'
import type { Page } from '@playwright/test'
import { app } from '../pages/app'
import { topPage } from '../pages/stack'

const HOME = 'pages/tab/index/index'
const CHOOSE_LANGUAGE = 'pages/login/ChooseLanguage/ChooseLanguage'
const BAR_PAGE = 'pages/tab/changeHistory/index'
const LOGIN = 'pages/login/Emaillogin/Emaillogin'

const stackRoutes = (page: Page) => app(page).routes()
const navigateTo = (page: Page, url: string) => app(page).navigateTo(url)

test('a fresh start opens the entry page, which routes on to the language choice', async ({ page }) => {
  await openApp(page)
  await expect(page).toHaveURL(new RegExp(`#/${CHOOSE_LANGUAGE}$`))
  await expect(topPage(page)).toHaveAttribute('data-route', CHOOSE_LANGUAGE)
  await expect(page.locator('section.tv-page')).toHaveCount(1)
  await expect(page.locator('#splash')).toHaveCount(0)
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 })
  const viewport = await page.locator('meta[name=viewport]').getAttribute('content')
  expect(viewport).toContain('width=device-width')
  // the entry page replaced itself: one page, one history entry
  expect(await stackRoutes(page)).toEqual([CHOOSE_LANGUAGE])
  expect(await page.evaluate(() => history.state.tvPos)).toBe(0)
})

test('an address outside the page table is refused, at start and later', async ({ page }) => {
  await openApp(page, '/pages/secret/admin?x=1', { LANGUAGE_TYPE: 'zh' })
  // the entry page opened instead, and routed on to the home screen
  await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)

  await navigateTo(page, '/pages/secret/admin')
  await navigateTo(page, 'https://example.com/pages/tab/index/index')
  expect(await stackRoutes(page)).toEqual([HOME])

  // an address typed by hand is refused the same way
  await page.evaluate(() => (location.hash = '#/pages/secret/admin'))
  await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))
  expect(await stackRoutes(page)).toEqual([HOME])
})

test('the platform title bar, the address mirror, browser back and reload', async ({ page }) => {
  await openApp(page, '', { LANGUAGE_TYPE: 'zh' })
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)

  const query = 'name=' + encodeURIComponent('a&b#c\nd')
  await navigateTo(page, `/${BAR_PAGE}?${query}`)
  await expect(topPage(page)).toHaveAttribute('data-route', BAR_PAGE)
  await expect(page).toHaveURL(new RegExp(`#/${BAR_PAGE}\\?name=a%26b%23c%0Ad$`))
  await expect(topPage(page).getByRole('heading', { name: '变更记录' })).toBeVisible()
  // the home screen stays mounted below, out of sight
  await expect(page.locator(`section.tv-page[data-route="${HOME}"]`)).toBeHidden()
  const [, bar] = await app(page).pages()
  expect(bar.query).toEqual({ name: 'a&b#c\nd' })

  // a reload reopens both pages
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-route', BAR_PAGE)
  expect(await stackRoutes(page)).toEqual([HOME, BAR_PAGE])

  // the bar's back control and the browser's back button each go back one page
  await navigateTo(page, `/${BAR_PAGE}?n=2`)
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(new RegExp(`#/${BAR_PAGE}\\?name=`))
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
  await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))
  expect(await stackRoutes(page)).toEqual([HOME])
  // on the only page the back button does nothing
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
})

test('a page below the top keeps its scroll position', async ({ page }) => {
  await openApp(page, '', { LANGUAGE_TYPE: 'zh' })
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
  const body = topPage(page).locator('.tv-page__body')
  await body.evaluate((el) => {
    const filler = document.createElement('div')
    filler.style.height = '5000px'
    el.appendChild(filler)
    el.scrollTop = 1234
  })
  await navigateTo(page, `/${BAR_PAGE}`)
  await expect(topPage(page)).toHaveAttribute('data-route', BAR_PAGE)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
  expect(
    await page.locator(`section.tv-page[data-route="${HOME}"] .tv-page__body`).evaluate((el) => el.scrollTop),
  ).toBe(1234)
})

test('a page that needs a login opens the login page while nobody is signed in', async ({ page }) => {
  await openApp(page, '/pages/index/setting/setting/index', { LANGUAGE_TYPE: 'zh' })
  await expect(page).toHaveURL(new RegExp(`#/${LOGIN}$`))
  await expect(topPage(page)).toHaveAttribute('data-route', LOGIN)
})
