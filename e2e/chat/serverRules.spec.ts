// What the chat service decides, seen by two signed-in users in phones of
// their own: a blocked sender's message is refused and never reaches the
// blocker, a removed member's open group chat says so and takes no input, a
// recall changes both home lists for good, a read conversation's unread box
// jumps to what came after the last message read, and a disbanded group
// leaves the members' lists.
import type { Page } from '@playwright/test'
import { apiUrls } from '../../src/api'
import { expect, test, type MockControl } from '../fixtures'
import { app } from '../pages/app'
import { CHAT_ROUTE, ChatScreen, GROUP_ROUTE } from '../pages/chat'
import { toast } from '../pages/checks'
import { HomePage, SUMMARY, UNREAD } from '../pages/home'
import { pageSection } from '../pages/stack'
import { longPress } from '../pages/touch'
import { AOKI, CHEN, LIN, signIn } from '../signedIn'

const GROUP = '20001'
const INFO = '/pages/addressBook/components/chatGroupInfo/index'
const PICK = '/pages/addressBook/components/addGroupMembers/index'
const GROUPS_PAGE = '/pages/addressBook/components/chatGroup/index'
const SESSION_LIST = `/api${apiUrls.getSessionList}`

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })
const textArea = (chat: ChatScreen) => chat.root.locator('.zci textarea')

async function openChat(page: Page, peer: { id: string; name: string }): Promise<ChatScreen> {
  await app(page).navigateTo(
    `${CHAT_ROUTE}?type=one&name=${encodeURIComponent(peer.name)}&id=C2C-${peer.id}&to=${peer.id}&isTop=0`,
  )
  const chat = new ChatScreen(page)
  await expect(chat.root.locator('.zcl').first()).toBeVisible()
  return chat
}

async function openGroup(page: Page): Promise<ChatScreen> {
  await app(page).navigateTo(`${GROUP_ROUTE}?type=group&group_id=${GROUP}&id=GRP-${GROUP}&disband=0`)
  const chat = new ChatScreen(page, GROUP_ROUTE)
  await expect(chat.root.locator('.chat-title__count')).toHaveText('(3)')
  return chat
}

async function sendText(chat: ChatScreen, text: string): Promise<void> {
  await textArea(chat).fill(text)
  await chat.root.getByRole('button', { name: '发送' }).click()
  await expect(textArea(chat)).toHaveValue('')
}

/** the stored message of a text, once the mock has filed it */
async function storedId(mock: MockControl, text: string): Promise<string> {
  let id = ''
  await expect
    .poll(async () => {
      const messages: any[] = (await mock.state()).messages
      id = String(messages.find((m) => m.payload?.text === text)?.msgid ?? '')
      return id
    })
    .not.toBe('')
  return id
}

/** runs the step, then waits until the user's app has asked for the session list again */
async function reloadsSessions(mock: MockControl, who: string, step: () => Promise<unknown>): Promise<void> {
  const asked = async () => (await mock.log(SESSION_LIST)).filter((r) => r.body.from === who).length
  const before = await asked()
  await step()
  await expect.poll(asked).toBeGreaterThan(before)
}

/** reloads the page and waits for the socket to log in again */
async function reloadApp(page: Page): Promise<void> {
  await page.reload()
  await expect.poll(() => app(page).state('online_im')).toBe(true)
}

test('a blocked sender’s message is marked refused for the sender and never reaches the blocker', async ({
  phone,
  mock,
}) => {
  const [lin, chen] = [await phone(), await phone()]
  await signIn(lin, LIN)
  await signIn(chen, CHEN)
  const home = new HomePage(lin)
  const row = home.session(`C2C-${CHEN.id}`)
  await expect(row).toBeVisible()
  const badgeBefore = await row.locator(UNREAD).textContent()
  const summaryBefore = await row.locator(SUMMARY).textContent()

  await home.rowAction(`C2C-${CHEN.id}`, '拉黑')
  await lin.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(lin, '已拉黑')).toBeVisible()

  const chat = await openChat(chen, { id: LIN.id, name: '林晓' })
  await sendText(chat, '林晓，在吗')
  const bubble = chat.root.locator('.zcl', { hasText: '林晓，在吗' })
  await expect(bubble.locator('.zcl__refused')).toBeVisible()
  await shot(chen, 'refused-send')

  // a later message of someone else arrives: anything pushed before it would have too
  await mock.call('send', { from: '10003', to: LIN.id, text: '周六见' })
  await expect(home.session('C2C-10003').locator(SUMMARY)).toHaveText('周六见')
  const histories = async () => JSON.stringify(await app(lin).state('messageList'))
  expect(await histories()).not.toContain('林晓，在吗')
  await expect(row.locator(SUMMARY)).toHaveText(summaryBefore ?? '')
  await expect(row.locator(UNREAD)).toHaveText(badgeBefore ?? '')

  // the service's own lists agree, after a reload too
  await reloadApp(lin)
  await expect(row.locator(SUMMARY)).toHaveText(summaryBefore ?? '')
  await row.click()
  const linChat = new ChatScreen(lin)
  await expect(linChat.root.locator('.zcl').first()).toBeVisible()
  await expect(linChat.root.getByText('林晓，在吗')).toHaveCount(0)
})

test('a member removed while the group is open is told so, and the input locks', async ({ phone, mock }) => {
  const [aoki, chen] = [await phone(), await phone()]
  await signIn(chen, CHEN)
  await signIn(aoki, AOKI)
  const chat = await openGroup(chen)
  await expect(textArea(chat)).toBeEnabled()

  await app(aoki).navigateTo(`${INFO}?id=${GROUP}`)
  const info = pageSection(aoki, INFO)
  await expect(info.locator('[data-tile="member"]')).toHaveCount(3)
  await info.locator('[data-tile="minus"]').click()
  const removal = pageSection(aoki, PICK)
  await removal.locator(`[data-row="entry"][data-uid="${CHEN.id}"] [data-control="mark"]`).click()
  await removal.locator('[data-control="ok"]').click()
  await expect(info.locator('[data-tile="member"]')).toHaveCount(2)

  await expect(chat.root.getByText('【\u2068青木设计\u2069】将你移除了群聊')).toBeVisible()
  await expect(textArea(chat)).toBeDisabled()
  await expect(chat.root.locator('.chat-title__count')).toHaveCount(0)
  await shot(chen, 'removed-member')
  expect((await mock.log(`/api${apiUrls.createTextMessage}`)).length).toBe(0)

  // back home, the list reloads from the service without the group
  await reloadsSessions(mock, CHEN.id, () => chat.root.getByRole('button', { name: '返回' }).click())
  await expect(new HomePage(chen).session(`GRP-${GROUP}`)).toHaveCount(0)
})

test('a recalled text leaves both home lists, also after their reloads and a page reload', async ({
  phone,
  mock,
}) => {
  const [lin, chen] = [await phone(), await phone()]
  await signIn(chen, CHEN)
  await signIn(lin, LIN)
  const chenRow = new HomePage(chen).session(`C2C-${LIN.id}`)
  const chat = await openChat(lin, { id: CHEN.id, name: '陈工' })
  await sendText(chat, '这句发错了')
  await expect(chenRow.locator(SUMMARY)).toHaveText('这句发错了')
  const id = await storedId(mock, '这句发错了')

  await longPress(lin, chat.bubble(id).locator('.zcl__bubble--text'))
  await chat.root.getByRole('menu').getByRole('menuitem', { name: '撤回' }).click()
  await expect(chat.bubble(id)).not.toContainText('这句发错了')
  await expect(chenRow.locator(SUMMARY)).toHaveText('[撤回了一条消息]')
  // back home, the list reloaded from the service keeps the recall
  await reloadsSessions(mock, LIN.id, () => chat.root.getByRole('button', { name: '返回' }).click())
  const linRow = new HomePage(lin).session(`C2C-${CHEN.id}`)
  await expect(linRow.locator(SUMMARY)).toHaveText('[撤回了一条消息]')
  await shot(lin, 'recalled-summary')
  for (const [page, row] of [
    [lin, linRow],
    [chen, chenRow],
  ] as const) {
    await reloadApp(page)
    await expect(row.locator(SUMMARY)).toHaveText('[撤回了一条消息]')
  }
})

test('after a conversation is read, its unread box jumps to the first message that came later', async ({
  phone,
  mock,
}) => {
  const [lin, chen] = [await phone(), await phone()]
  await signIn(lin, LIN)
  await signIn(chen, CHEN)
  const chenChat = await openChat(chen, { id: LIN.id, name: '林晓' })
  await sendText(chenChat, '先看这一条')
  const read = await storedId(mock, '先看这一条')

  // 林晓 reads it and goes back
  const home = new HomePage(lin)
  const row = home.session(`C2C-${CHEN.id}`)
  await expect(row.locator(SUMMARY)).toHaveText('先看这一条')
  await row.click()
  const linChat = new ChatScreen(lin)
  await expect(linChat.bubble(read)).toBeVisible()
  await linChat.root.getByRole('button', { name: '返回' }).click()
  await expect(row.locator(UNREAD)).toHaveCount(0)

  // twelve more, more than the first screen of the chat holds
  const later = Array.from({ length: 12 }, (_, i) => `后来的第${i + 1}条`)
  for (const text of later) await sendText(chenChat, text)
  await expect(row.locator(UNREAD)).toHaveText('12')
  const firstUnread = await storedId(mock, later[0])
  // the list loaded afresh from the service holds the read mark
  await reloadApp(lin)
  await expect(row.locator(UNREAD)).toHaveText('12')
  await expect
    .poll(
      async () =>
        (await app(lin).state('sessionUserList'))?.find((s) => s.session_id === `C2C-${CHEN.id}`)
          ?.max_read_msgid,
    )
    .toBe(Number(read))

  await row.click()
  const box = linChat.root.getByRole('button', { name: '查看未读消息' })
  await expect(box).toBeVisible()
  await shot(lin, 'unread-box')
  await box.click()
  await expect(box).toBeHidden()
  await expect(linChat.item(firstUnread)).toHaveClass(/chat-item--lit/)
  await expect(linChat.item(firstUnread)).toBeInViewport()
})

test('a disbanded group leaves the members’ chats, group chats and group list', async ({ phone, mock }) => {
  const [aoki, lin] = [await phone(), await phone()]
  await signIn(lin, LIN)
  await signIn(aoki, AOKI)
  const home = new HomePage(lin)
  await expect(home.session(`GRP-${GROUP}`)).toBeVisible()

  await app(aoki).navigateTo(`${INFO}?id=${GROUP}`)
  const info = pageSection(aoki, INFO)
  await expect(info.locator('[data-tile="member"]')).toHaveCount(3)
  await info.locator('[data-control="leave"]').click()
  await aoki.locator('[data-dialog="leave"] [data-control="ok"]').click()
  await expect.poll(async () => (await app(aoki).routes()).length).toBe(1)

  // the notice marks it at once; the service's list no longer has it
  await expect
    .poll(
      async () =>
        (await app(lin).state('sessionUserList'))?.find((s) => s.session_id === `GRP-${GROUP}`)?.disband,
    )
    .toBe(1)

  // the group list has it no more
  await app(lin).navigateTo(GROUPS_PAGE)
  const groups = pageSection(lin, GROUPS_PAGE)
  await expect(groups.getByText('周末徒步小组')).toBeVisible()
  await expect(groups.getByText('青木设计项目群')).toHaveCount(0)

  // back home, the list reloaded from the service has it no more in either tab
  await reloadsSessions(mock, LIN.id, () => groups.getByRole('button', { name: '返回' }).click())
  await expect(home.session(`GRP-${GROUP}`)).toHaveCount(0)
  await home.tab('2').click()
  await expect(home.session('GRP-20002')).toBeVisible()
  await expect(home.session(`GRP-${GROUP}`)).toHaveCount(0)
  await shot(lin, 'group-chats-after-disband')
  await reloadApp(lin)
  await expect(home.session(`C2C-${CHEN.id}`)).toBeVisible()
  await expect(home.session(`GRP-${GROUP}`)).toHaveCount(0)
})
