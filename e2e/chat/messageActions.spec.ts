// The message menu with two signed-in users, each in a browser of their own
// with the chat with the other open: a recall reaches both sides, a copy puts
// the text on the clipboard, and three messages forwarded merged into a group
// open for another member as the merged record.
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { ChatScreen, GROUP_ROUTE, linAndChenChatting, openChatWith } from '../pages/chat'
import { pageSection } from '../pages/stack'
import { app } from '../pages/app'
import { longPress } from '../pages/touch'
import { CHEN, LIN, signIn } from '../signedIn'

/**
 * Directory for screenshots, taken from the environment. When it is unset the pictures are skipped
 * and the checks run the same.
 */
const SHOTS = process.env.SHOT_DIR
/** the copy test reads the clipboard */
const CLIPBOARD = { permissions: ['clipboard-read', 'clipboard-write'] }

/**
 * The page must already be signed in, as this only navigates inside the app. It returns once a
 * first message is drawn, so the group needs at least one.
 */
async function openGroup(page: Page, groupId: string) {
  await app(page).navigateTo(`${GROUP_ROUTE}?type=group&group_id=${groupId}&id=GRP-${groupId}`)
  const chat = new ChatScreen(page, GROUP_ROUTE)
  await expect(chat.root.locator('.zcl').first()).toBeVisible()
  return chat
}

const menu = (chat: ChatScreen) => chat.root.getByRole('menu')

/**
 * Nothing is filled in here: the body names the sender and either to, for a one-to-one chat, or
 * group_id.
 */
async function send(mock: { call: (n: string, b: unknown) => Promise<any> }, body: Record<string, unknown>) {
  const { record } = await mock.call('send', body)
  return String(record.msgid)
}

test('a recall reaches both sides, and a copy puts the text on the clipboard', async ({ phone, mock }) => {
  const { lin, chen, linChat, chenChat } = await linAndChenChatting(phone, mock, CLIPBOARD)
  const id = await send(mock, { from: LIN.id, to: CHEN.id, text: '这条消息发错了' })
  await expect(chenChat.bubble(id)).toContainText('这条消息发错了')

  // copy: the clipboard holds the text
  await longPress(lin, linChat.bubble(id).locator('.zcl__bubble--text'))
  await expect(menu(linChat)).toBeVisible()
  // An array makes toHaveText check the number and order of the entries too, so a menu with an
  // eighth entry or two swapped ones fails.
  await expect(menu(linChat).locator('.msg-menu__label')).toHaveText([
    '删除',
    '复制',
    '转发',
    '回复',
    '撤回',
    '多选',
    '翻译',
  ])
  if (SHOTS) await lin.screenshot({ path: `${SHOTS}/menu-zh.png` })
  await menu(linChat).getByRole('menuitem', { name: '复制' }).click()
  await expect(menu(linChat)).toHaveCount(0)
  // The page writes the clipboard asynchronously, so the read is polled. It runs inside the page
  // and needs the clipboard-read permission from CLIPBOARD.
  await expect.poll(() => lin.evaluate(() => navigator.clipboard.readText())).toBe('这条消息发错了')

  // a tap elsewhere closes the menu; the peer's message offers no recall
  await longPress(chen, chenChat.bubble(id).locator('.zcl__bubble--text'))
  // This has to come before the check for the missing recall entry: a count of zero would also
  // pass on a menu that is not drawn yet.
  await expect(menu(chenChat).getByRole('menuitem', { name: '删除' })).toBeVisible()
  await expect(menu(chenChat).getByRole('menuitem', { name: '撤回' })).toHaveCount(0)
  await chenChat.title.click()
  await expect(menu(chenChat)).toHaveCount(0)

  // recall: both sides show the recall line
  await longPress(lin, linChat.bubble(id).locator('.zcl__bubble--text'))
  await menu(linChat).getByRole('menuitem', { name: '撤回' }).click()
  // The recall line is found under the same message id, so it replaces the text in place. The
  // peer's wording is checked in full, the sender's only for 撤回.
  await expect(chenChat.bubble(id)).toContainText('对方撤回了一条消息')
  await expect(linChat.bubble(id)).toContainText(/撤回/)
  await expect(linChat.bubble(id)).not.toContainText('这条消息发错了')
})

const CHOOSER = '/pages/addressBook/components/chooseTurnUser/index'
const VIEWER = '/pages/usePack/allMessageList/index'

test('three messages forwarded merged into a group open for a member as the merged record', async ({
  phone,
  mock,
}) => {
  const lin = await phone('zh', CLIPBOARD)
  const chen = await phone('zh', CLIPBOARD)
  const linChat = await openChatWith(lin, LIN, { id: CHEN.id, name: '陈工' })
  // 陈默 only signs in here and opens the group after the forward has been sent.
  await signIn(chen, CHEN)
  const texts = ['卧室刷浅灰色', '客厅做吊顶', '周五前报价']
  const ids: string[] = []
  // Each send is awaited before the next, so ids has the same order as texts. The msgid list and
  // the viewer's rows are both compared with that order.
  for (const text of texts) ids.push(await send(mock, { from: LIN.id, to: CHEN.id, text }))
  await expect(linChat.bubble(ids[2])).toBeVisible()

  // multi-select: the input bar gives way to the bar; ticks in order
  await longPress(lin, linChat.bubble(ids[0]).locator('.zcl__bubble--text'))
  await menu(linChat).getByRole('menuitem', { name: '多选' }).click()
  await expect(linChat.root.locator('.zci')).toHaveCount(0)
  // The long-pressed message is clicked as well. Entering multi-select ticks nothing by itself,
  // otherwise this click would untick the first message and its id would be missing from the
  // request.
  for (const id of ids) await linChat.bubble(id).getByRole('checkbox').click()
  await expect(linChat.bubble(ids[1]).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await linChat.root.locator('.multi-bar').getByRole('button', { name: '转发' }).click()

  // the chooser: groups first, then friends; the search narrows them
  const chooser = pageSection(lin, CHOOSER)
  const group = chooser.locator('[data-row="group"]', { hasText: '青木设计项目群' })
  await expect(group).toBeVisible()
  await expect(chooser.locator('[data-row="friend"]').first()).toBeVisible()
  await chooser.getByRole('searchbox').fill('项目群')
  // The search has to remove every friend row while the group row stays, since that row is clicked
  // next.
  await expect(chooser.locator('[data-row="friend"]')).toHaveCount(0)
  if (SHOTS) await lin.screenshot({ path: `${SHOTS}/chooser-zh.png` })
  await group.click()
  const dialog = chooser.getByRole('dialog')
  // The two escapes are Unicode's first-strong isolate and its closing mark. They keep the
  // direction of the group's name from affecting the sentence around it, and the match fails
  // without them.
  await expect(dialog).toContainText('转发消息到\u2068青木设计项目群\u2069')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(chooser).toHaveCount(0)
  const [sent] = (await mock.log('/api/v1/6656854f8d4e9')).map((r) => r.body)
  // For a group the target is in group_id and to is empty. The three messages travel as one
  // comma-separated msgid, in the order they were ticked. Fields not listed here are ignored.
  expect(sent).toMatchObject({
    type: 2,
    to: '',
    group_id: '20001',
    msgid: ids.join(','),
    from_session_type: '1',
    session_content: '[聊天记录]',
    title: '聊天记录',
  })

  // a member opens the merged record from the group chat and sees the three
  const chenGroup = await openGroup(chen, '20001')
  // The group may hold older merged records, so the last one is taken, and the text check confirms
  // it is the one just forwarded.
  const merged = chenGroup.root.locator('.zcl__merged').last()
  await expect(merged).toContainText('卧室刷浅灰色')
  await merged.click()
  const viewer = pageSection(chen, VIEWER)
  await expect(viewer.locator('.merged__row')).toHaveCount(3)
  // Compared as a list, so the rows must hold the three texts in the order they were sent.
  await expect(viewer.locator('.merged__text')).toHaveText(texts)
  if (SHOTS) await chen.screenshot({ path: `${SHOTS}/viewer-zh.png` })
})

test('a recall in a group reaches every member open on it', async ({ phone, mock }) => {
  const lin = await phone('zh', CLIPBOARD)
  const chen = await phone('zh', CLIPBOARD)
  await signIn(lin, LIN)
  await signIn(chen, CHEN)
  const linGroup = await openGroup(lin, '20001')
  const chenGroup = await openGroup(chen, '20001')
  // 陈默's socket must be connected before the message goes out, because the test is about a chat
  // that is already open and receives both the message and its recall live.
  await expect.poll(() => mock.online(CHEN.id)).toBe(1)
  const id = await send(mock, { from: LIN.id, group_id: '20001', text: '群里发错了' })
  await expect(chenGroup.bubble(id)).toContainText('群里发错了')
  await longPress(lin, linGroup.bubble(id).locator('.zcl__bubble--text'))
  await menu(linGroup).getByRole('menuitem', { name: '撤回' }).click()
  // In a group the line names who recalled the message, where the one-to-one chat says 对方.
  await expect(chenGroup.bubble(id)).toContainText('"林晓" 撤回了一条消息')
  await expect(linGroup.bubble(id)).not.toContainText('群里发错了')
})
