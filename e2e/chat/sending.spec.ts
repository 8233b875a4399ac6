// Two signed-in users, each in a browser of their own with the chat with the
// other open: what one sends from the input bar (a text, a picture, a pasted
// file) reaches the other's open chat, and the sender's own message shows only
// when the socket brings it back. A refused send says so and keeps the text.
import { apiUrls } from '../../src/api'
import { expect, test } from '../fixtures'
import { ChatScreen, linAndChenChatting, openChatWith } from '../pages/chat'
import { longPress } from '../pages/touch'
import { CHEN, LIN } from '../signedIn'

const TEXT_SEND = `/api${apiUrls.createTextMessage}`

const textArea = (chat: ChatScreen) => chat.root.locator('.zci textarea')

function png(): { name: string; mimeType: string; buffer: Buffer } {
  const b = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGPQBgAALQAsyE1VZAAAAABJRU5ErkJggg==',
    'base64',
  )
  return { name: 'plan.png', mimeType: 'image/png', buffer: b }
}

/** pastes a file into the input bar's text area, as a paste from the clipboard would */
async function pasteFile(chat: ChatScreen, name: string, body: string, type: string) {
  await textArea(chat).evaluate(
    (el, f) => {
      const dt = new DataTransfer()
      dt.items.add(new File([f.body], f.name, { type: f.type }))
      el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: dt, bubbles: true, cancelable: true }))
    },
    { name, body, type },
  )
}

test('a text, a picture and a pasted file sent by one user reach the other’s open chat', async ({
  phone,
  mock,
}) => {
  const { lin, linChat, chenChat } = await linAndChenChatting(phone, mock)

  // a text: the bar empties on success, and both chats show it once the socket brings it
  await textArea(linChat).fill('今晚八点对一下方案')
  await linChat.root.getByRole('button', { name: '发送' }).click()
  await expect(chenChat.root.locator('.zcl', { hasText: '今晚八点对一下方案' })).toBeVisible()
  await expect(linChat.root.locator('.zcl', { hasText: '今晚八点对一下方案' })).toBeVisible()
  await expect(textArea(linChat)).toHaveValue('')
  const [sent] = (await mock.log(TEXT_SEND)).map((r) => r.body)
  expect(sent).toMatchObject({
    from: LIN.id,
    to: CHEN.id,
    type: 1,
    page_type: '',
    text: '今晚八点对一下方案',
  })
  expect(sent).not.toHaveProperty('replay_msg_id')

  // a picture from the plus panel
  await linChat.root.locator('.zci').getByRole('button', { name: '更多' }).click()
  await lin.getByRole('button', { name: '照片' }).click()
  // the one-time question about the album comes first
  const chooser = lin.waitForEvent('filechooser')
  await lin.getByRole('button', { name: '同意' }).click()
  await (await chooser).setFiles([png()])
  const picture = chenChat.root.locator('.zcl img').last()
  await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await expect(linChat.root.locator('.zcl img').last()).toBeVisible()

  // a file pasted into the bar
  await pasteFile(linChat, 'budget.txt', 'rent 1200\n', 'text/plain')
  await expect(chenChat.root.locator('.zcl', { hasText: 'budget.txt' })).toBeVisible()
  await expect(linChat.root.locator('.zcl', { hasText: 'budget.txt' })).toBeVisible()
})

test('a reply carries the quoted message, and the other side shows the quote', async ({ phone, mock }) => {
  const { lin, linChat, chenChat } = await linAndChenChatting(phone, mock)
  const { record } = await mock.call('send', { from: CHEN.id, to: LIN.id, text: '预算表在哪里' })
  const id = String(record.msgid)
  await longPress(lin, linChat.bubble(id).locator('.zcl__bubble--text'))
  await linChat.root.getByRole('menu').getByRole('menuitem', { name: '回复' }).click()
  await expect(linChat.root.locator('.zci')).toContainText('预算表在哪里')
  await textArea(linChat).fill('在共享盘里')
  await linChat.root.getByRole('button', { name: '发送' }).click()

  const reply = chenChat.root.locator('.zcl', { hasText: '在共享盘里' })
  await expect(reply.locator('.zcl__quote')).toContainText('预算表在哪里')
  const sent = (await mock.log(TEXT_SEND)).map((r) => r.body).at(-1)
  expect(sent).toMatchObject({ text: '在共享盘里', replay_msg_id: record.msgid, description: '[回复]' })
  // the reply strip is gone with the send
  await expect(linChat.root.locator('.zci')).not.toContainText('预算表在哪里')
})

test('blank and markup texts are refused without a request; a refused send keeps the text', async ({
  phone,
  mock,
}) => {
  const lin = await phone()
  const chat = await openChatWith(lin, LIN, { id: CHEN.id, name: '陈工' })
  const send = chat.root.getByRole('button', { name: '发送' })
  await textArea(chat).fill('   ')
  await send.click()
  await expect(lin.getByText('无法发送空白消息')).toBeVisible()
  await textArea(chat).fill('看 <b>这里</b>')
  await send.click()
  await expect(lin.getByText('禁止输入HTML,JS内容')).toBeVisible()
  expect(await mock.log(TEXT_SEND)).toHaveLength(0)

  await mock.script({ path: TEXT_SEND, body: { code: 0, msg: '对方已将你拉黑' } })
  await textArea(chat).fill('在吗')
  await send.click()
  await expect(lin.getByText('对方已将你拉黑')).toBeVisible()
  await expect(textArea(chat)).toHaveValue('在吗')
  await expect(chat.root.locator('.zcl', { hasText: '在吗' })).toHaveCount(0)
})
