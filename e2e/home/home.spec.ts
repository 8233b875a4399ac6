// The home screen against the mock services: signing in lands on the chats
// tab with the seeded conversations; a message from another user, sent in a
// second browser, moves its conversation up with its badge in both; a tag
// chip filters; an archived conversation is found under "已归档"; the group
// tab lists groups only; the background stops the poll.
import type { Page } from '@playwright/test'
import { apiUrls } from '../../src/api'
import { ACCOUNT, expect, openApp, test, type MockControl, type OpenPhone } from '../fixtures'
import { app } from '../pages/app'
import { HOME, HomePage, SUMMARY, UNREAD } from '../pages/home'
import { LoginPage } from '../pages/login'
import { atRoute } from '../pages/stack'
import { pickFromRowMenu } from '../pages/touch'
import { LIN, online, ZHOU } from '../signedIn'

const POLL_NOTICE = apiUrls.newUserSystemMsgContent
const POLL_COUNTS = `/api${apiUrls.getSysNum}`
/** ms between two ticks of the home screen's poll */
const POLL_MS = 2500
const SESSION_LIST = `/api${apiUrls.getSessionList}`

/** the unread platform notices the account service counts for a user */
async function unreadNotices(token: string): Promise<number> {
  const res = await fetch(`${ACCOUNT}${POLL_NOTICE}`, {
    method: 'POST',
    headers: { 'user-token': token, 'content-type': 'application/json' },
    body: '{}',
  })
  return Number((await res.json()).data?.messageCount ?? 0)
}

async function openHome(page: Page, mock: MockControl, user = LIN): Promise<HomePage> {
  await openApp(page, HOME, { USER_INFO: user, LANGUAGE_TYPE: 'zh', messageAuth: 0, messageListen: 0 })
  await expect.poll(() => mock.online(user.id)).toBe(1)
  const home = new HomePage(page)
  await expect(home.rows.first()).toBeVisible()
  return home
}

test('signing in lands on the chats tab with the seeded conversations, the fixed rows and the badges', async ({
  page,
  mock,
}) => {
  const login = new LoginPage(page)
  await login.open()
  await login.logIn({ email: LIN.email, password: 'abc12345' })
  await expect(page).toHaveURL(atRoute(HOME))
  const home = new HomePage(page)
  await expect(home.tab('1')).toHaveAttribute('aria-selected', 'true')
  await expect
    .poll(() => home.order().then((o) => o.slice(0, 4)))
    .toEqual(['GRP-20001', 'C2C-10002', 'GRP-20002', 'C2C-10003'])
  await expect(home.archiveRow).toContainText('已归档')
  await expect(home.systemRow).toContainText('系统消息')
  // the service account's conversation goes by the catalogue's name, in red, with the logo
  const service = home.session('C2C-10010')
  await expect(service.locator('.zor-chat-box__name')).toHaveText('官方客服')
  await expect(service.locator('.zor-chat-box__name')).toHaveClass(/text-error/)
  // unread of the unmuted, unarchived sessions (2 + 2 + 1 + 1 + 3), then the first poll adds the unread notices
  const notices = await unreadNotices(LIN.user_token)
  expect(notices).toBeGreaterThan(0)
  await expect(home.tabBadge('2')).toHaveText('6')
  await expect(home.tabBadge('1')).toHaveText(String(9 + notices), { timeout: 8000 })
  await expect(home.systemRow.locator(UNREAD)).toHaveText(String(notices))
  await expect(home.tabBadge('all')).toHaveCount(0)
  expect(await mock.online(LIN.id)).toBe(1)
})

async function secondUser(phone: OpenPhone, mock: MockControl) {
  const page = await phone()
  const home = await openHome(page, mock, ZHOU)
  return { page, home }
}

test('a message from another user moves its conversation up, below the pinned one, with its badge, in both browsers', async ({
  page,
  mock,
  phone,
}) => {
  const lin = await openHome(page, mock)
  const zhou = await secondUser(phone, mock)
  await expect.poll(() => lin.order().then((o) => o.indexOf('C2C-10003'))).toBe(3)
  await expect(lin.session('C2C-10003').locator(UNREAD)).toHaveCount(0)

  const sent = await mock.call('send', { from: ZHOU.id, to: LIN.id, text: '周六路线改了' })
  expect(sent.delivered).toBe(2)

  // the receiver: the conversation stands right below the pinned group, one unread
  await expect(lin.session('C2C-10003').locator(SUMMARY)).toHaveText('周六路线改了')
  await expect.poll(() => lin.order().then((o) => o.slice(0, 2))).toEqual(['GRP-20001', 'C2C-10003'])
  await expect(lin.session('C2C-10003').locator(UNREAD)).toHaveText('1')
  await expect(lin.tabBadge('1')).toHaveText(String(10 + (await unreadNotices(LIN.user_token))), {
    timeout: 8000,
  })
  // the sender: her own message leads her list and counts nothing
  await expect(zhou.home.session('C2C-10001').locator(SUMMARY)).toHaveText('周六路线改了')
  await expect.poll(() => zhou.home.order().then((o) => o[0])).toBe('C2C-10001')
  await expect(zhou.home.session('C2C-10001').locator(UNREAD)).toHaveCount(0)
})

test('a tag chip filters the list through the store; "全部对话" brings every conversation back', async ({
  page,
  mock,
}) => {
  const home = await openHome(page, mock)
  await expect(home.chips).toHaveText(['全部对话', '重要客户 (1)', '同事 (1)'])
  await home.chips.nth(1).click()
  await expect.poll(() => home.order()).toEqual(['GRP-20001'])
  await expect(home.chips.nth(1)).toHaveAttribute('aria-selected', 'true')
  const filtered = (await mock.log(SESSION_LIST)).at(-1)!
  expect(filtered.body).toMatchObject({ from: LIN.id, tag_id: 1 })
  // the badges count the filtered list
  await expect(home.tabBadge('2')).toHaveText('2')

  await home.chips.first().click()
  await expect.poll(() => home.order().then((o) => o.length)).toBeGreaterThan(8)
  expect((await mock.log(SESSION_LIST)).at(-1)!.body.tag_id).toBeUndefined()
})

test('an archived conversation leaves the list and is found under "已归档"; restoring it there brings it back', async ({
  page,
  mock,
}) => {
  const home = await openHome(page, mock)
  await home.rowAction('C2C-10003', '归档会话')
  await expect(home.session('C2C-10003')).toHaveCount(0)

  await home.archiveRow.click()
  await expect(page).toHaveURL(/#\/pages\/usePack\/hasGuidang\/index\?type=C2C$/)
  const archive = page.locator('section.tv-page[data-route="pages/usePack/hasGuidang/index"]')
  await expect(archive.getByText('收到新消息时，这些话将保持归档状态。点击可更改')).toBeVisible()
  await expect(archive.locator('[data-session="C2C-10003"]')).toBeVisible()
  await expect(archive.locator('[data-session="C2C-10009"]')).toBeVisible()

  const row = archive.locator('[data-session="C2C-10003"]')
  await pickFromRowMenu(page, row, '取消归档')
  await expect(archive.locator('[data-session="C2C-10003"]')).toHaveCount(0)

  await page.goBack()
  await expect(page).toHaveURL(atRoute(HOME))
  await expect(home.session('C2C-10003')).toBeVisible()
})

test('the group tab lists groups only, and its archive the archived groups', async ({ page, mock }) => {
  const home = await openHome(page, mock)
  await home.tab('2').click()
  await expect(home.tab('2')).toHaveAttribute('aria-selected', 'true')
  await expect(home.systemRow).toHaveCount(0)
  await expect(home.rows.first()).toBeVisible()
  const seen = new Set<string>()
  for (let i = 0; i < 4; i++) {
    for (const id of await home.order()) seen.add(String(id))
    await home.list.evaluate((el) => el.scrollBy(0, 600))
    await app(page).drawn()
  }
  expect([...seen].every((id) => id.startsWith('GRP-'))).toBe(true)
  expect(seen).toContain('GRP-20011')
  expect(seen).not.toContain('GRP-20012')

  await home.archiveRow.click()
  const archive = page.locator('section.tv-page[data-route="pages/usePack/hasGuidang/index"]')
  await expect(archive.locator('[data-session="GRP-20012"]')).toBeVisible()
  await expect(archive.locator('[data-session="C2C-10009"]')).toHaveCount(0)
})

test('going to the background stops the poll; coming back starts it again', async ({ page, mock }) => {
  // the page's timers run on the test's clock (in real time until told to run
  // ahead), and the poll's requests are counted as this page sends them
  await page.clock.install()
  let ticks = 0
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path === POLL_NOTICE || path === POLL_COUNTS) ticks += 1
  })
  await openHome(page, mock)
  await expect.poll(() => ticks).toBeGreaterThan(0)

  await app(page).setVisibility('hidden')
  const before = ticks
  await page.clock.runFor(4 * POLL_MS)
  // a request a tick made would have been sent by the end of this round trip
  await page.evaluate(() => undefined)
  expect(ticks).toBe(before)

  await app(page).setVisibility('visible')
  await expect.poll(() => online(mock)).toBe(1)
  await page.clock.runFor(POLL_MS)
  await expect.poll(() => ticks).toBeGreaterThan(before)
})

test('the platform site opens without a token in the address, in the current language, and the chats tab stays marked', async ({
  page,
  mock,
}) => {
  const home = await openHome(page, mock)
  await home.tab('2').click()
  await home.tab('site').click()
  await expect(page).toHaveURL(/#\/pages\/tab\/webview\/index\?lang=zh$/)
  // the fresh token was asked for with the stored user's address
  expect((await mock.log(apiUrls.getUserInfoByEmail)).at(-1)!.body).toEqual({ email: LIN.email })
  await page.goBack()
  await expect(home.tab('1')).toHaveAttribute('aria-selected', 'true')
})

test.describe('without notification permission', () => {
  test.use({ permissions: [] })

  test('the home screen asks once per load; "暂不开启" leaves it', async ({ page, mock }) => {
    await openApp(page, HOME, { USER_INFO: LIN, LANGUAGE_TYPE: 'zh', messageAuth: 0, messageListen: 0 })
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('开启通知')
    await expect(dialog).toContainText('为了不错过重要提醒，建议开启通知权限')
    await dialog.getByRole('button', { name: '暂不开启' }).click()
    await expect(dialog).toBeHidden()
    await expect.poll(() => online(mock)).toBe(1)
    const home = new HomePage(page)
    await home.tab('2').click()
    await home.tab('1').click()
    await expect(home.rows.first()).toBeVisible()
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })
})
