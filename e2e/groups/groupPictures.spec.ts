// No broken picture: a group made in the app has no picture text, one member's
// avatar address answers 404 and another's is a real picture. Every screen
// that shows them (both home lists, the group chat, its info screen and its
// member list) draws each picture it has or the no-picture state, never the
// browser's broken-image mark.
import type { Locator, Page } from '@playwright/test'
import { apiUrls } from '../../src/api'
import { CHAT, expect, test } from '../fixtures'
import { LIN, signIn } from '../signedIn'
import { app } from '../pages/app'
import { HomePage } from '../pages/home'
import { pageSection } from '../pages/stack'

const CREATE = '/pages/addressBook/components/createdGroup/index'
const ENTER = '/pages/addressBook/components/createdGroupEnter/index'
const GROUP_CHAT = '/pages/addressBook/components/chatRealGroup/index'
const INFO = '/pages/addressBook/components/chatGroupInfo/index'
const MEMBERS = '/pages/addressBook/components/chatGroupUserList/index'
/** the id the mock gives the first group created after the seed */
const NEW_GROUP = '30001'
/** 陈默's avatar: a picture the chat host serves */
const REAL = `${CHAT}/static/chat/demo/avatar-peer.svg`
/** 周岚's avatar: an address that answers 404 */
const MISSING = `${CHAT}/static/chat/demo/no-such-avatar.png`

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })
const lastRoute = async (page: Page) => (await app(page).routes()).at(-1)

/** the pictures in `scope` that are not drawn: still loading, failed, or without an address */
const undrawn = (scope: Locator) =>
  scope.evaluate((root) =>
    [...root.querySelectorAll('img')]
      .filter((img) => !(img.complete && img.naturalWidth > 0))
      .map((img) => img.getAttribute('src') ?? '(no address)'),
  )

/** waits until every picture of `scope` is drawn; a broken one never is */
async function noBrokenPicture(scope: Locator) {
  await expect.poll(() => undrawn(scope), { timeout: 5000 }).toEqual([])
}

/** a message into the group, sent by a member straight to the chat host */
async function sendAs(uid: string, text: string) {
  const res = await fetch(`${CHAT}/api${apiUrls.createTextMessage}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ from: uid, api_token: `api-${uid}-seed`, group_id: NEW_GROUP, type: 2, text }),
  })
  expect(String((await res.json()).code)).toBe('1')
}

test('a new group and a member whose avatar answers 404 leave no broken picture anywhere', async ({
  page,
  mock,
}) => {
  expect((await fetch(MISSING)).status).toBe(404)
  const users = (await mock.state()).users as Record<string, unknown>[]
  await mock.seed({
    users: users.map((u) =>
      u.id === '10002' ? { ...u, avatar: REAL } : u.id === '10003' ? { ...u, avatar: MISSING } : u,
    ),
  })
  await signIn(page, LIN)

  // 林晓 makes a group with 陈默 and 周岚: its picture text is empty
  await app(page).navigateTo(CREATE)
  const picker = pageSection(page, CREATE)
  await picker.locator('[data-row="friend"][data-uid="10002"]').click()
  await picker.locator('[data-row="friend"][data-uid="10003"]').click()
  await noBrokenPicture(picker)
  await picker.locator('[data-control="ok"]').click()
  const naming = pageSection(page, ENTER)
  await expect(naming.locator('[data-tile="member"]')).toHaveCount(3)
  await noBrokenPicture(naming)
  await expect(naming.locator('[data-tile="member"][data-uid="10003"] [data-avatar-none]')).toBeVisible()
  await naming.locator('[data-control="ok"]').click()
  await expect.poll(() => lastRoute(page)).toBe(GROUP_CHAT.slice(1))
  const session = (await app(page).state('sessionUserList'))?.find((s) => s.session_id === `GRP-${NEW_GROUP}`)
  expect(session?.groupInfo?.thumb ?? '').toBe('')

  // the group chat: 陈默's bubble has his picture, 周岚's and 林晓's own the person state
  await sendAs('10002', '方案发群里了')
  await sendAs('10003', '收到')
  const chat = pageSection(page, GROUP_CHAT)
  await expect(chat.getByText('收到', { exact: true })).toBeVisible()
  await chat.locator('.zci__text').fill('好的')
  await chat.getByRole('button', { name: '发送', exact: true }).click()
  await expect(chat.getByText('好的', { exact: true })).toBeVisible()
  await noBrokenPicture(chat)
  await expect(chat.locator(`.zcl__avatar img[src="${REAL}"]`).first()).toBeVisible()
  await expect(chat.locator('.zcl__avatar [data-avatar-none]')).not.toHaveCount(0)
  await shot(page, 'group-chat')

  // the info screen's tiles
  await chat.locator('.chat-page__more').click()
  await expect.poll(() => lastRoute(page)).toBe(INFO.slice(1))
  const info = pageSection(page, INFO)
  await expect(info.locator('[data-tile="member"]')).toHaveCount(3)
  await noBrokenPicture(info)
  await expect(info.locator('[data-tile="member"][data-uid="10002"] img')).toHaveAttribute('src', REAL)
  await expect(info.locator('[data-tile="member"][data-uid="10003"] [data-avatar-none]')).toBeVisible()
  await expect(info.locator('[data-tile="member"][data-uid="10001"] [data-avatar-none]')).toBeVisible()
  await shot(page, 'group-info')

  // the member list
  await info.locator('[data-row="all"]').click()
  await expect.poll(() => lastRoute(page)).toBe(MEMBERS.slice(1))
  const members = pageSection(page, MEMBERS)
  await expect(members.locator('[data-tile="member"]')).toHaveCount(3)
  await noBrokenPicture(members)
  await expect(members.locator('[data-tile="member"][data-uid="10003"] [data-avatar-none]')).toBeVisible()

  // both home lists: the new group's row shows the group state, the disbanded group its picture
  for (let open = (await app(page).routes()).length; open > 1; open--) {
    await page.evaluate(() => history.back())
    await expect.poll(async () => (await app(page).routes()).length).toBe(open - 1)
  }
  const home = new HomePage(page)
  for (const tab of ['1', '2'] as const) {
    await home.tab(tab).click()
    const row = home.session(`GRP-${NEW_GROUP}`)
    await expect(row).toBeVisible()
    await expect(row.locator('[data-avatar-none][data-avatar="group"]')).toBeVisible()
    await noBrokenPicture(home.root)
    if (tab === '1') await shot(page, 'chats-list')
  }
  const disbanded = home.session('GRP-20008')
  await disbanded.scrollIntoViewIfNeeded()
  await expect(disbanded.locator('img')).toHaveAttribute('src', '/static/images/group-disbanded.png')
  await noBrokenPicture(home.root)
})
