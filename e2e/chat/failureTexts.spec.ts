// One text per failed message action: a recall or a translation that fails
// shows a single toast, the client's status text when it showed one, else the
// action's own failure text.
import type { Page } from '@playwright/test'
import { apiUrls } from '../../src/api'
import { expect, test, type MockControl } from '../fixtures'
import { ChatScreen, openChatWith } from '../pages/chat'
import { longPress } from '../pages/touch'
import { CHEN, LIN } from '../signedIn'

/**
 * Taken from the app's own table of addresses, so the scripted failure follows the recall request
 * if its path changes there.
 */
const RECALL = `/api${apiUrls.removeMessage}`

/**
 * Sends through the mock host, not the input bar, so either user can be the sender without a
 * second browser. The id is turned into a string for the bubble lookups.
 */
async function send(mock: MockControl, from: string, to: string, text: string): Promise<string> {
  const { record } = await mock.call('send', { from, to, text })
  return String(record.msgid)
}

const menuEntry = (chat: ChatScreen, name: string) =>
  chat.root.getByRole('menu').getByRole('menuitem', { name })

/** the toasts on the screen now */
const toasts = (page: Page) => page.locator('.van-toast:visible')

test.describe('a failed message action shows one text', () => {
  // The first case fails by HTTP status and expects the client's status text. The second is
  // answered with code 0, and expects the action's own text, not the msg in the answer.
  for (const [name, script, shown] of [
    ['answered with a status', { status: 500, body: '' }, '服务器错误(500)'],
    ['refused', { body: { code: 0, msg: '超过撤回时间' } }, '撤回失败'],
  ] as const) {
    test(`a recall ${name}`, async ({ phone, mock }) => {
      const page = await phone()
      const chat = await openChatWith(page, LIN, { id: CHEN.id, name: '陈工' })
      const id = await send(mock, LIN.id, CHEN.id, '这条发错了')
      await expect(chat.bubble(id)).toContainText('这条发错了')
      // Scripted before the menu entry is clicked, so the recall meets the failure.
      await mock.script({ path: RECALL, ...script })
      await longPress(page, chat.bubble(id).locator('.zcl__bubble--text'))
      await menuEntry(chat, '撤回').click()
      await expect(page.getByText(shown)).toBeVisible()
      // Counted after the expected text is visible, so an empty screen cannot be mistaken for the
      // result.
      await expect(toasts(page)).toHaveCount(1)
      // A failed recall must leave the message in the chat.
      await expect(chat.bubble(id)).toContainText('这条发错了')
    })
  }

  test('a translation whose service answers with a status', async ({ phone, mock }) => {
    const page = await phone()
    const chat = await openChatWith(page, LIN, { id: CHEN.id, name: '陈工' })
    const id = await send(mock, CHEN.id, LIN.id, 'thank you')
    await expect(chat.bubble(id)).toContainText('thank you')
    // The failure is put on the /detect request of the translation.
    await mock.script({ path: '/detect', status: 500, body: '' })
    await longPress(page, chat.bubble(id).locator('.zcl__bubble--text'))
    await menuEntry(chat, '翻译').click()
    await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
    await expect(toasts(page)).toHaveCount(1)
  })
})

test('the message menu in English: drawn icons and English labels only', async ({ phone, mock }) => {
  const page = await phone('en')
  const chat = await openChatWith(page, LIN, { id: CHEN.id, name: 'Chen' }, 'en')
  const id = await send(mock, CHEN.id, LIN.id, 'see the plan')
  await expect(chat.bubble(id)).toContainText('see the plan')
  await longPress(page, chat.bubble(id).locator('.zcl__bubble--text'))
  const menu = chat.root.getByRole('menu')
  await expect(menu.getByRole('menuitem', { name: 'Translate' })).toBeVisible()
  // Compared with the number of entries, so the check holds when the menu gains or loses one.
  await expect(menu.locator('svg.msg-menu__icon')).toHaveCount(await menu.getByRole('menuitem').count())
  // The range spans the common Chinese characters, so one untranslated label fails the test.
  expect(await menu.innerText()).not.toMatch(/[\u3400-\u9fff]/)
  await page.screenshot({ path: test.info().outputPath('message-menu-en.png') })
})
