// The file chooser, opened from the one-to-one chat's plus panel: two files of
// an earlier chat are forwarded to the open chat's peer, who receives them, and
// a phone file set on the file input is uploaded and sent into the open chat.
import { apiUrls } from '../../src/api'
import { expect, test } from '../fixtures'
import { FILE_CHOOSER, linAndChenChatting, openChatWith } from '../pages/chat'
import { pageSection } from '../pages/stack'
import { CHEN, LIN } from '../signedIn'

/**
 * The sender of the listed files is neither of the two people chatting, so the files belong to
 * another chat than the one they are forwarded into.
 */
const OTHER = '10003'
const FORWARD = `/api${apiUrls.zhuanMessage}`

test('two files of an earlier chat are forwarded to the friend, who receives them', async ({
  phone,
  mock,
}) => {
  // The files are created before either phone opens, so they are already there when the chooser
  // loads its rows. 平面图.dwg has 1048576 bytes, exactly 1024 × 1024, which the row must show as
  // 1.00 MB. 合同.docx is listed but never ticked, which gives the test something that must not
  // arrive.
  for (const [name, size] of [
    ['报价单.pdf', 1536],
    ['平面图.dwg', 1048576],
    ['合同.docx', 2048],
  ] as const)
    await mock.call('fileMessage', { from: OTHER, to: LIN.id, name, size })
  const { lin, linChat, chenChat } = await linAndChenChatting(phone, mock)
  const chooser = await linChat.openFileChooser()
  const rows = chooser.locator('.file-choose__row')
  for (const name of ['报价单.pdf', '平面图.dwg', '合同.docx'])
    await expect(rows.filter({ hasText: name })).toHaveCount(1)
  await expect(rows.filter({ hasText: '平面图.dwg' })).toContainText('1.00 MB')
  const send = chooser.getByRole('button', { name: '发送' })
  await expect(send).toBeDisabled()
  await rows.filter({ hasText: '报价单.pdf' }).click()
  await rows.filter({ hasText: '平面图.dwg' }).click()
  await expect(chooser.locator('[aria-checked="true"]')).toHaveCount(2)
  await lin.screenshot({ path: test.info().outputPath('file-choose-zh.png') })
  // Two clicks follow each other with no wait between them, as an impatient double tap would. The
  // forward log further down must still hold a single request.
  await send.click()
  await send.click()

  // Waiting for the bubbles on the receiving phone also makes sure the forward has gone through
  // before the log is read, since the log check does not retry.
  await expect(chenChat.root.locator('.zcl', { hasText: '报价单.pdf' })).toBeVisible()
  await expect(chenChat.root.locator('.zcl', { hasText: '平面图.dwg' })).toBeVisible()
  await expect(chenChat.root.locator('.zcl', { hasText: '合同.docx' })).toHaveCount(0)
  await expect(chooser).toHaveCount(0)
  const forwards = (await mock.log(FORWARD)).map((r) => r.body)
  expect(forwards).toHaveLength(1)
  expect(forwards[0]).toMatchObject({
    from: LIN.id,
    type: 1,
    to: CHEN.id,
    group_id: '',
    from_session_type: 1,
  })
  // Both files travel in one request, with their message ids joined by a comma, so the split must
  // give two parts.
  expect(String(forwards[0].msgid).split(',')).toHaveLength(2)
})

test('in English a forward says "Forwarded", and a size just under 1 MiB reads 1.00 MB', async ({
  phone,
  mock,
}) => {
  // One byte below 1024 × 1024 is 1023.999 KB, which two decimals would round to 1024.00 KB. The
  // row is expected to move up to the next unit instead and read 1.00 MB.
  await mock.call('fileMessage', { from: OTHER, to: LIN.id, name: 'plan.dwg', size: 1_048_575 })
  const lin = await phone('en')
  const chat = await openChatWith(lin, LIN, { id: CHEN.id, name: '陈工' }, 'en')
  const chooser = await chat.openFileChooser()
  const row = chooser.locator('.file-choose__row').filter({ hasText: 'plan.dwg' })
  await expect(row).toContainText('1.00 MB')
  await row.click()
  await chooser.getByRole('button', { name: 'Send' }).click()
  await expect(lin.getByText('Forwarded')).toBeVisible()
  // The Chinese wording must be absent too, which catches a message that ignores the language
  // setting.
  await expect(lin.getByText('已转发')).toHaveCount(0)
  await expect(chooser).toHaveCount(0)
})

test('a phone file is uploaded and sent into the open chat', async ({ phone, mock }) => {
  const lin = await phone('en')
  const chen = await phone()
  const linChat = await openChatWith(lin, LIN, { id: CHEN.id, name: 'Chen' }, 'en')
  const chenChat = await openChatWith(chen, CHEN, { id: LIN.id, name: '林晓' })
  const chooser = await linChat.openFileChooser()
  await chooser.getByRole('tab').nth(2).click()
  // The wait starts before the click and is awaited only after the consent dialog is accepted.
  // Started later, it could miss the event.
  const picker = lin.waitForEvent('filechooser')
  await chooser.locator('.file-choose__phone button').click()
  // the one-time question about local files comes first
  await lin.getByRole('button', { name: 'Accept' }).click()
  // The 1536 bytes are 1.5 × 1024, which is why the popup must read 1.50 KB.
  await (
    await picker
  ).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('x'.repeat(1536)) })
  const popup = lin.locator('.file-choose__popup')
  await expect(popup).toContainText('notes.txt')
  await expect(popup).toContainText('1.50 KB')
  await expect(popup.locator('.file-choose__send')).toBeInViewport()
  // the popup's slide and the dialog's fade shown where they end
  await lin.screenshot({ path: test.info().outputPath('file-choose-popup-en.png'), animations: 'disabled' })
  await popup.locator('.file-choose__send').click()
  await expect(chenChat.root.locator('.zcl', { hasText: 'notes.txt' })).toBeVisible()
  await expect(pageSection(lin, FILE_CHOOSER)).toHaveCount(0)
  await expect(linChat.root.locator('.zcl', { hasText: 'notes.txt' })).toBeVisible()
  // The file shows in both chats, yet it may be registered with the server only once.
  expect(await mock.log(`/api${apiUrls.createFileMessage}`)).toHaveLength(1)
})
