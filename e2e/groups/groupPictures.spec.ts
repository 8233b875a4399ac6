// No broken picture: a group made in the app has no picture text, one member's
// avatar address answers 404 and another's is a real picture. Every screen
// that shows them (both home lists, the group chat, its info screen and its
// member list) draws each picture it has or the no-picture state, never the
// browser's broken-image mark. A person whose avatar answers 404 shows the
// same person state on the other screens that draw people.
import type { Locator, Page } from '@playwright/test'
import { apiUrls } from '../../src/api'
import { CHAT, expect, test, type MockControl } from '../fixtures'
import { ContactsTab } from '../contacts/contacts'
import { LIN, signIn } from '../signedIn'
import { app } from '../pages/app'
import { HomePage } from '../pages/home'
import { pageSection } from '../pages/stack'

const CREATE = '/pages/addressBook/components/createdGroup/index'
const ENTER = '/pages/addressBook/components/createdGroupEnter/index'
const GROUP_CHAT = '/pages/addressBook/components/chatRealGroup/index'
const INFO = '/pages/addressBook/components/chatGroupInfo/index'
const MEMBERS = '/pages/addressBook/components/chatGroupUserList/index'
const USER_INFO = '/pages/addressBook/components/chatUserInfo/index'
const CHAT_ONE = '/pages/addressBook/components/chatReal/index'
const VIEWER = '/pages/usePack/allMessageList/index'
const BLOCK_LIST = '/pages/index/setting/blackList/index'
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

/** gives seeded users these avatar addresses, by uid */
async function seedAvatars(mock: MockControl, avatars: Record<string, string>) {
  const users = (await mock.state()).users as Record<string, unknown>[]
  await mock.seed({
    users: users.map((u) => (String(u.id) in avatars ? { ...u, avatar: avatars[String(u.id)] } : u)),
  })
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
  await seedAvatars(mock, { '10002': REAL, '10003': MISSING })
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
  await shot(page, 'group-chats-list')
})

test('a person whose avatar answers 404 shows the person state in the contacts, the user page, the chat, a merged record and the block list', async ({
  page,
  mock,
}) => {
  await seedAvatars(mock, { '10002': MISSING, '10003': MISSING })
  const friends = (await mock.state()).friends as Record<string, unknown>[]
  await mock.seed({
    friends: friends.map((f) => (f.owner === '10001' && f.uid === '10003' ? { ...f, is_block: 1 } : f)),
  })
  await signIn(page, LIN)
  const personState = (scope: Locator) => scope.locator('[data-avatar-none][data-avatar="person"]').first()

  const contacts = await ContactsTab.open(page)
  await expect(contacts.friend('10002')).toBeVisible()
  await noBrokenPicture(contacts.root)
  await expect(personState(contacts.friend('10002'))).toBeVisible()

  await app(page).navigateTo(`${USER_INFO}?id=10002&user_id=`)
  const user = pageSection(page, USER_INFO)
  await expect(user.locator('[data-control="avatar"]')).toBeVisible()
  await noBrokenPicture(user)
  await expect(personState(user.locator('[data-control="avatar"]'))).toBeVisible()

  await app(page).navigateTo(
    `${CHAT_ONE}?type=one&name=${encodeURIComponent('陈工')}&id=C2C-10002&to=10002&isTop=0`,
  )
  const chat = pageSection(page, CHAT_ONE)
  await mock.call('send', { from: '10002', to: LIN.id, text: '图纸改好了' })
  await expect(chat.getByText('图纸改好了', { exact: true })).toBeVisible()
  await noBrokenPicture(chat)
  await expect(personState(chat.locator('.zcl__avatar'))).toBeVisible()

  await mock.script({
    path: `/api${apiUrls.post6656946689b56}`,
    body: {
      code: '1',
      msg: 'success',
      data: {
        message_list: [
          {
            type: 1,
            content: JSON.stringify({ text: '卧室刷浅灰色' }),
            fromUser: { avatar: MISSING, nickname: '陈默' },
            create_time: '2025-10-09 10:00',
          },
          {
            type: 1,
            content: JSON.stringify({ text: '周五前报价' }),
            fromUser: { avatar: '', nickname: '林晓' },
            create_time: '2025-10-09 10:01',
          },
        ],
      },
    },
  })
  await app(page).navigateTo(`${VIEWER}?download_key=k1`)
  const viewer = pageSection(page, VIEWER)
  await expect(viewer.locator('.merged__row')).toHaveCount(2)
  await noBrokenPicture(viewer)
  await expect(viewer.locator('.merged__row [data-avatar-none]')).toHaveCount(2)

  await app(page).navigateTo(BLOCK_LIST)
  const blocked = pageSection(page, BLOCK_LIST)
  await expect(blocked.locator('[data-uid="10003"]')).toBeVisible()
  await noBrokenPicture(blocked)
  await expect(personState(blocked.locator('[data-uid="10003"]'))).toBeVisible()
})
