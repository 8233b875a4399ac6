// The notices against the mock: the home screen's system row opens the
// categories with their unread counts; a category opens the platform site's
// notice page signed in by message (no token in any address), and reading it
// clears its count; the account messages page to their end, stop at the empty
// page and are marked read.
import type { Page } from '@playwright/test'
import { apiUrls } from '../../src/api'
import { expect, openApp, test, type MockControl } from '../fixtures'
import { app, requestsSent } from '../pages/app'
import { pageSection } from '../pages/stack'
import { HOME, LIN, online } from '../signedIn'

const NOTICES = '/pages/index/messagelist/index'
const ACCOUNT = '/pages/index/messageListAccount/index'
const NOTICE_VIEW = '/pages/index/webview/index'

const row = (page: Page, code: string) =>
  pageSection(page, NOTICES).locator(`.notice-row[data-code="${code}"]`)
const chip = (page: Page, code: string) => row(page, code).locator('.notice-row__chip')

async function openNotices(page: Page, mock: MockControl, lang: 'zh' | 'en' = 'zh') {
  await openApp(page, HOME, { USER_INFO: LIN, LANGUAGE_TYPE: lang })
  await expect.poll(() => online(mock)).toBe(1)
  await app(page).ready()
  await pageSection(page, HOME).getByTestId('system-row').click()
  await expect(pageSection(page, NOTICES)).toBeVisible()
}

test('a category opens its notice page on the platform site, signed in, and reading it clears its count', async ({
  page,
  mock,
}) => {
  await openNotices(page, mock)
  const notices = pageSection(page, NOTICES)
  await expect(notices.locator('.notice-row__name')).toHaveText([
    '报价消息',
    '商机消息',
    '审核消息',
    '平台消息',
    '评论消息',
    '账号消息',
  ])
  await expect(chip(page, 'QUOTED_MSG')).toHaveText('2')
  await expect(chip(page, 'AUDIT_MSG')).toHaveCount(0)
  await expect(row(page, 'AUDIT_MSG')).toContainText('暂无新消息')
  await expect(chip(page, 'ACCOUNT')).toHaveText('5')

  await row(page, 'QUOTED_MSG').click()
  await expect(pageSection(page, NOTICE_VIEW)).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/webview\/index\?type=QUOTED_MSG$/)
  const site = page.frameLocator(`section[data-route="${NOTICE_VIEW.slice(1)}"] iframe`)
  await expect(site.locator('#who')).toHaveText('已登录：林晓')
  await expect(site.locator('li').first()).toContainText('青木设计向您的需求报价')
  // the frame's address and the app's history hold no token
  const src = await pageSection(page, NOTICE_VIEW).locator('iframe').getAttribute('src')
  expect(src).toMatch(/\/open_message\?t=2&f=tvl&device=native$/)
  expect(await page.evaluate(() => location.href + JSON.stringify(history.state))).not.toContain(LIN.imToken)

  // back: the list asks again and the category read on the site has no count
  await page.goBack()
  await expect(notices).toBeVisible()
  await expect(chip(page, 'QUOTED_MSG')).toHaveCount(0)
  await expect(chip(page, 'OPPORTUNITY_MSG')).toHaveText('1')

  // "全部已读" clears the rest
  await notices.getByRole('button', { name: '全部已读' }).click()
  await expect(notices.locator('.notice-row__chip')).toHaveCount(0)
})

test('the account messages page to their end, stop at the empty page and are all marked read', async ({
  page,
  mock,
}) => {
  await openNotices(page, mock, 'en')
  await expect(chip(page, 'ACCOUNT')).toHaveText('5')
  await expect(row(page, 'ACCOUNT')).toContainText('Your account password has been changed')
  const before = (await mock.log(apiUrls.accountMeessageList)).length

  await row(page, 'ACCOUNT').click()
  const account = pageSection(page, ACCOUNT)
  await expect(account).toBeVisible()
  await expect(account.locator('.tv-titlebar h1')).toHaveText('Account Messages')
  const cards = account.locator('.account-message')
  await expect(cards).toHaveCount(10)
  await expect(cards.first().locator('.account-message__title')).toHaveText(
    'Change your Tavelo account password',
  )

  const body = account.locator('.tv-page__body')
  // a move to the bottom, as a finger makes it: from above the bottom's reach, a frame later to the end
  const toBottom = () =>
    body.evaluate(async (el) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300))
      await frame()
      el.scrollTo(0, el.scrollHeight)
      await frame()
    })
  for (const count of [20, 23]) {
    await toBottom()
    await expect(cards).toHaveCount(count)
  }
  // the fourth page comes back empty; later arrivals at the bottom ask nothing
  await toBottom()
  await expect.poll(async () => (await mock.log(apiUrls.accountMeessageList)).length - before).toBe(4)
  const sent = requestsSent(page)
  await toBottom()
  await toBottom()
  await app(page).drawn()
  expect(sent(apiUrls.accountMeessageList)).toBe(0)
  const asked = (await mock.log(apiUrls.accountMeessageList)).slice(before).map((r) => Number(r.body.pageNo))
  expect(asked).toEqual([1, 2, 3, 4])
  expect((await mock.log(apiUrls.accountMessageResAll)).length).toBeGreaterThanOrEqual(1)
  await page.screenshot({ path: test.info().outputPath('en-account-messages-end.png') })

  await page.goBack()
  await expect(pageSection(page, NOTICES)).toBeVisible()
  await expect(chip(page, 'ACCOUNT')).toHaveCount(0)
})
