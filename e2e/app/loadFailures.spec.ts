// A failed load says so: the group info screen, the contacts, the file
// chooser, the favourites and the user's update check, each against an
// unreadable answer, a refusal with its text and no answer at all. The screen
// says the load failed (the refusal's text when it brought one) instead of
// drawing empty data as if true, and its retry loads it.
import type { Page, Route } from '@playwright/test'
import { apiUrls, QUERY_VERSION_PATH } from '../../src/api'
import { expect, openApp, test, type MockControl } from '../fixtures'
import { app } from '../pages/app'
import { pageSection } from '../pages/stack'
import { HOME, LIN, online } from '../signedIn'

const GROUP_INFO = '/pages/addressBook/components/chatGroupInfo/index'
const CONTACTS = '/pages/addressBook/index'
const CHOOSER = '/pages/addressBook/components/fileChoose/index'
const FAVOURITES = '/pages/tab/myCollection/index'
const SETTINGS = '/pages/index/setting/setting/index'

const FAILURES: [string, (route: Route) => Promise<void>, string][] = [
  [
    'an unreadable answer',
    (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html>busy</html>' }),
    '加载失败',
  ],
  [
    'a refusal with its text',
    (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"code":"0","msg":"服务繁忙"}' }),
    '服务繁忙',
  ],
  ['no answer', (r) => r.abort('connectionfailed'), '加载失败'],
]

interface Screen {
  name: string
  /** the request whose first answer fails */
  path: string
  /** what comes before the failing request (loads of the same path the screen makes on its own) */
  prepare?(page: Page, mock: MockControl): Promise<unknown>
  open(page: Page, mock: MockControl): Promise<unknown>
  /** the place that tells of the failure and holds the retry */
  failure(page: Page): ReturnType<Page['locator']>
  /** after the retry: the data is there */
  loaded(page: Page): Promise<void>
}

const alertOn = (route: string) => (page: Page) => pageSection(page, route).getByRole('alert')

const SCREENS: Screen[] = [
  {
    name: 'the group info screen',
    path: apiUrls.getGroupInfo,
    open: (page) => app(page).navigateTo(`${GROUP_INFO}?id=20001`),
    failure: alertOn(GROUP_INFO),
    async loaded(page) {
      const root = pageSection(page, GROUP_INFO)
      await expect(root).toContainText('聊天信息(3)')
      await expect(root.locator('[data-row="notice"]')).toContainText('本周五前提交方案初稿')
    },
  },
  {
    name: 'the contacts',
    path: apiUrls.getMyFriends,
    open: (page) => app(page).navigateTo(CONTACTS),
    failure: alertOn(CONTACTS),
    loaded: (page) =>
      expect(pageSection(page, CONTACTS).locator('[data-row="friend"]').first()).toBeVisible(),
  },
  {
    name: 'the file chooser',
    path: apiUrls.post665eb7a084c4f,
    async open(page, mock) {
      await mock.call('fileMessage', { from: '10003', to: LIN.id, name: '报价单.pdf', size: 1536 })
      await app(page).navigateTo(`${CHOOSER}?group=0&to=10002`)
    },
    failure: alertOn(CHOOSER),
    loaded: (page) =>
      expect(
        pageSection(page, CHOOSER).locator('.file-choose__row', { hasText: '报价单.pdf' }),
      ).toBeVisible(),
  },
  {
    name: 'the favourites',
    path: apiUrls.getLikeMessage,
    open: (page) => app(page).navigateTo(FAVOURITES),
    failure: alertOn(FAVOURITES),
    loaded: (page) => expect(pageSection(page, FAVOURITES).getByRole('alert')).toHaveCount(0),
  },
  {
    name: 'the update check',
    path: QUERY_VERSION_PATH,
    async prepare(page, mock) {
      // the settings page asks on its own, for its badge; the user's check comes after
      await app(page).navigateTo(SETTINGS)
      await expect.poll(async () => (await mock.log(QUERY_VERSION_PATH)).length).toBeGreaterThan(0)
      await page.waitForLoadState('networkidle')
    },
    open: (page) => page.getByRole('button', { name: /检查更新/ }).click(),
    failure: (page) => page.getByRole('dialog'),
    loaded: (page) => expect(page.getByText('已是最新版本~')).toBeVisible(),
  },
]

for (const screen of SCREENS)
  for (const [how, fail, text] of FAILURES)
    test(`${screen.name}: ${how} says the load failed, and the retry loads it`, async ({ page, mock }) => {
      await openApp(page, HOME, { USER_INFO: LIN, LANGUAGE_TYPE: 'zh', messageAuth: 0, messageListen: 0 })
      await expect.poll(() => online(mock)).toBe(1)
      await app(page).ready()
      await screen.prepare?.(page, mock)
      // the first request of the path from here on fails
      let failed = false
      await page.route(
        (url) => url.pathname.endsWith(screen.path),
        (route) => {
          if (failed) return route.continue()
          failed = true
          return fail(route)
        },
      )

      await screen.open(page, mock)
      const failure = screen.failure(page)
      await expect(failure).toContainText(text)
      if (screen.path === apiUrls.getGroupInfo) {
        // nothing drawn as if true
        await expect(pageSection(page, GROUP_INFO)).not.toContainText('聊天信息(0)')
        await expect(pageSection(page, GROUP_INFO)).not.toContainText('暂无公告')
      }
      if (how === 'a refusal with its text')
        await page.screenshot({
          path: test.info().outputPath(`load-failed-${screen.path.split('/').pop()}.png`),
        })
      await failure.getByRole('button', { name: /点击刷新|重试/ }).click()
      await screen.loaded(page)
    })
