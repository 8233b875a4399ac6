// Every signed-in screen that shows server data shows it again after the
// browser reloads it: the screen opens before the chat login is back and
// loads once the session start has logged in again. One more opens a deep
// route as a cold start (a fresh page at that address with a stored session).
import type { Locator, Page } from '@playwright/test'
import { apiUrls } from '../../src/api'
import { ROUTES } from '../../src/config/routes'
import { CHAT, expect, openApp, test, type MockControl } from '../fixtures'
import { app } from '../pages/app'
import { pageSection } from '../pages/stack'
import { LIN } from '../signedIn'
import type { Lang } from '../pages/checks'

const REQUEST_NOTE = '周末一起去看灯具展吧'
const FAVOURITE = '客厅的灯光方案'

interface Row {
  name: string
  route: string
  /** what shows the screen's data, in the given language */
  sees: (root: Locator, lang: Lang) => Locator
}

const q = (route: string, query: Record<string, string>) => `${route}?${new URLSearchParams(query)}`
const byLang = (zh: string, en: string) => (lang: Lang) => (lang === 'zh' ? zh : en)

const ROWS: Row[] = [
  {
    name: 'the one-to-one chat',
    route: q(ROUTES.addressBookChatReal, { type: 'one', name: '陈工', id: 'C2C-10002', to: '10002' }),
    sees: (root) => root.getByText('另外预算表发我一份'),
  },
  {
    name: 'the group chat',
    route: q(ROUTES.addressBookChatRealGroup, { type: 'group', group_id: '20001', id: 'GRP-20001' }),
    sees: (root) => root.getByText('我这边材料清单已经整理好了'),
  },
  {
    name: 'the group info screen',
    route: q(ROUTES.addressBookChatGroupInfo, { id: '20001' }),
    sees: (root) => root.locator('[data-row="notice"]').getByText('本周五前提交方案初稿'),
  },
  {
    name: 'the member list',
    route: q(ROUTES.addressBookChatGroupUserList, { id: '20001' }),
    sees: (root, lang) => root.getByText(byLang('青木设计', 'Aoki Studio')(lang), { exact: true }),
  },
  {
    name: 'the group notice',
    route: q(ROUTES.addressBookGroupContent, { id: '20001', content: '本周五前提交方案初稿' }),
    sees: (root) => root.getByText('本周五前提交方案初稿'),
  },
  {
    name: 'the group QR card',
    route: q(ROUTES.userCodePage, { type: 'group', id: '20001' }),
    sees: (root) => root.locator('.card-name').getByText('青木设计项目群'),
  },
  {
    name: 'the own QR card',
    route: ROUTES.userCodePage,
    sees: (root) => root.locator('img.card-qr-image'),
  },
  {
    name: 'the user info page',
    route: q(ROUTES.addressBookChatUserInfo, { id: '10002' }),
    sees: (root) => root.getByText('陈工').first(),
  },
  {
    name: 'the friend requests page',
    route: ROUTES.addressBookNewFirends,
    sees: (root) => root.getByText(REQUEST_NOTE),
  },
  {
    name: 'contacts',
    route: ROUTES.addressBook,
    sees: (root) => root.getByText('陈工').first(),
  },
  {
    name: 'favourites',
    route: ROUTES.tabMyCollection,
    sees: (root) => root.getByText(FAVOURITE),
  },
  {
    name: 'the block list',
    route: ROUTES.indexSettingBlackList,
    sees: (root) => root.getByText('周岚').first(),
  },
  {
    name: 'settings',
    route: ROUTES.indexSetting,
    sees: (root) => root.locator('[data-version]').getByText(/^v\d/),
  },
  {
    name: 'the profile',
    route: ROUTES.userInfo,
    sees: (root) => root.getByText('林晓', { exact: true }),
  },
]

/** a friend request to 林晓, a favourite of 林晓 and 周岚 on 林晓's block list */
async function seedData(mock: MockControl) {
  await mock.seed({
    friendRequests: [
      {
        id: 1,
        from: '10004',
        to: LIN.id,
        status: 0,
        content: REQUEST_NOTE,
        create_time: Math.floor(Date.now() / 1000),
      },
    ],
  })
  const sent = await mock.call('send', { from: '10002', to: LIN.id, text: FAVOURITE })
  await mock.call('favourite', { uid: LIN.id, msgid: String(sent.record.msgid) })
  const blocked = await fetch(`${CHAT}/api${apiUrls.postSetIMBlack}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ from: LIN.id, api_token: LIN.api_token, type: 1, to: '10003', status: 1 }),
  })
  expect((await blocked.json()).code).toBe('1')
}

const routeOf = (route: string) => route.split('?')[0]

async function shows(page: Page, row: Row, lang: Lang) {
  // the top entry: the same route may stand lower in the stack with another query
  const root = pageSection(page, routeOf(row.route)).last()
  await expect(row.sees(root, lang), row.name).toBeVisible()
}

for (const lang of ['zh', 'en'] as const) {
  test(`every signed-in screen with server data shows it again after a reload (${lang})`, async ({
    page,
    mock,
  }) => {
    test.setTimeout(120_000)
    await page.setViewportSize({ width: 390, height: 844 })
    await seedData(mock)
    await openApp(page, ROUTES.tabIndex, {
      USER_INFO: LIN,
      LANGUAGE_TYPE: lang,
      messageAuth: 0,
      messageListen: 0,
    })
    await expect.poll(() => app(page).state('online_im')).toBe(true)

    for (const row of ROWS) {
      await app(page).navigateTo(row.route)
      await shows(page, row, lang)
      await page.reload()
      await shows(page, row, lang)
      await page.screenshot({ path: test.info().outputPath(`reloaded-${ROWS.indexOf(row) + 1}-${lang}.png`) })
      expect((await app(page).routes()).at(-1), row.name).toBe(routeOf(row.route).slice(1))
    }
  })
}

test('a deep route opened as a cold start with a stored session shows its data', async ({ phone, mock }) => {
  // a phone of its own: nothing of the default page's loads has warmed it
  const page = await phone()
  const row = ROWS.find((r) => r.name === 'the one-to-one chat')!
  await openApp(page, row.route, { USER_INFO: LIN, LANGUAGE_TYPE: 'zh', messageAuth: 0, messageListen: 0 })
  await shows(page, row, 'zh')
  // the screen asked for its history once the login was back, with its credentials
  const asked = await mock.log(`/api${apiUrls.getHistoryList}`)
  expect(asked.length).toBeGreaterThan(0)
  expect(asked.every((r) => r.body.api_token === LIN.api_token && String(r.body.from) === LIN.id)).toBe(true)
  expect((await app(page).routes()).at(-1)).toBe(routeOf(row.route).slice(1))
  await page.screenshot({ path: test.info().outputPath('cold-start-chat.png') })
})
