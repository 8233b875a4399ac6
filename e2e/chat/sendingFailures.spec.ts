// Sends that go wrong: a second tap while a text send is out, a chat service
// that cannot be reached, and a refused picture upload. Each ends in one
// visible outcome: the text sent once, the network failure text, or the
// server's own text.
import type { Page } from '@playwright/test'
import { apiUrls } from '../../src/api'
import { expect, test } from '../fixtures'
import { ChatScreen, linAndChenChatting, openChatWith } from '../pages/chat'
import { CHEN, LIN } from '../signedIn'

/**
 * These paths are used in two ways: the mock logs and scripts requests by them, and the route
 * handlers compare them with the pathname of the page's requests.
 */
const TEXT_SEND = `/api${apiUrls.createTextMessage}`
const FILE_SEND = `/api${apiUrls.createFileMessage}`
const FORWARD = `/api${apiUrls.zhuanMessage}`
/** the chat host's picture upload (CHAT_UPLOAD_IMAGE_URL of the mock build) */
const PICTURE_UPLOAD = '/api/v1/5d5fa8984f0c2'
/** the chat host's pre-upload of files (UPLOAD_YU_URL_HUAWEI of the mock build) */
const PRE_UPLOAD = '/api/v1/666033885453e'
const NETWORK_FAILURE = { zh: '网络异常，请稍后重试', en: 'Network error. Please try again later.' }

const textArea = (chat: ChatScreen) => chat.root.locator('.zci textarea')

/**
 * The bytes are the same for every call; only the name differs, which lets the upload test tell
 * one picture from another.
 */
function png(name = 'plan.png'): { name: string; mimeType: string; buffer: Buffer } {
  const b = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGPQBgAALQAsyE1VZAAAAABJRU5ErkJggg==',
    'base64',
  )
  return { name, mimeType: 'image/png', buffer: b }
}

/** picks a picture from the plus panel (the album question is answered the first time) */
async function pickPicture(page: Page, chat: ChatScreen, name?: string) {
  // The patterns cover both interface languages, as the unreachable-service test runs in zh and
  // en. The anchors keep longer labels that merely contain the word from matching.
  const photos = page.getByRole('button', { name: /^(照片|Photos?)$/ })
  // the plus panel stays open after a pick
  if (!(await photos.isVisible()))
    await chat.root
      .locator('.zci')
      .getByRole('button', { name: /更多|More/ })
      .click()
  // Registered before the tap, because the chooser may open at once and an event fired before the
  // wait began would be missed.
  const chooser = page.waitForEvent('filechooser')
  await photos.click()
  const agree = page.getByRole('button', { name: /^(同意|Accept)$/ })
  // Whichever comes first decides: the file chooser when the album question was already answered,
  // the agree button when it was not. In the second case the same chooser promise resolves after
  // the agree tap.
  const first = await Promise.race([
    chooser.then(() => 'chooser' as const),
    agree.waitFor().then(() => 'agree' as const),
  ])
  if (first === 'agree') await agree.click()
  await (await chooser).setFiles([png(name)])
}

test('two taps while the first send is out send the text once; what was typed meanwhile stays', async ({
  phone,
  mock,
}) => {
  const { linChat, chenChat } = await linAndChenChatting(phone, mock)

  // the service answers the send 1.5 s late
  await mock.script({ path: TEXT_SEND, delay: 1500, times: 2 })
  await textArea(linChat).fill('今晚八点对一下方案')
  const send = linChat.root.getByRole('button', { name: '发送' })
  await send.click()
  // Falls within the 1.5 s the first answer is held. The delay is scripted for two requests, so a
  // wrongly sent second one would be held as well.
  await send.click()
  await expect.poll(async () => (await mock.log(TEXT_SEND)).length).toBe(1)
  // typed while the send is out
  await textArea(linChat).press('End')
  // Typed key by key after moving to the end, because fill would replace the text being sent. The
  // area now reads 今晚八点对一下方案，带上预算.
  await textArea(linChat).pressSequentially('，带上预算')
  await expect(linChat.root.locator('.zcl', { hasText: '今晚八点对一下方案' })).toHaveCount(0)

  await expect(chenChat.root.locator('.zcl', { hasText: '今晚八点对一下方案' })).toHaveCount(1)
  await expect(linChat.root.locator('.zcl', { hasText: '今晚八点对一下方案' })).toHaveCount(1)
  // On success only the part that was sent is taken out of the area, so what was added in the
  // meantime remains as the next draft.
  await expect(textArea(linChat)).toHaveValue('，带上预算')
  expect(await mock.log(TEXT_SEND)).toHaveLength(1)
  // a moment later the peer still has it once
  await expect(chenChat.root.locator('.zcl', { hasText: '今晚八点对一下方案' })).toHaveCount(1)
})

for (const lang of ['zh', 'en'] as const) {
  test(`with the chat service unreachable a text, a picture and a file say so (${lang})`, async ({
    phone,
    mock,
  }) => {
    const lin = await phone(lang)
    const chat = await openChatWith(lin, LIN, { id: CHEN.id, name: '陈工' }, lang)
    const failure = lin.getByText(NETWORK_FAILURE[lang])
    // Collects the path of each aborted request in order, so the end of the test can tell which
    // step failed where.
    const refused: string[] = []
    await lin.route(
      (url) => [TEXT_SEND, FILE_SEND, PICTURE_UPLOAD].some((p) => url.pathname === p),
      (route) => {
        refused.push(new URL(route.request().url()).pathname)
        // The request is aborted in the browser and never reaches the mock, which is why the
        // mock's own log stays empty for these sends.
        return route.abort('connectionrefused')
      },
    )

    await textArea(chat).fill('在吗')
    await chat.root.getByRole('button', { name: lang === 'zh' ? '发送' : 'Send' }).click()
    await expect(failure).toBeVisible()
    await expect(textArea(chat)).toHaveValue('在吗')
    // The message has to disappear before the next step; otherwise the next visibility check would
    // pass on the text left from this one. The same wait follows the picture.
    await expect(failure).toBeHidden()

    await textArea(chat).fill('')
    await pickPicture(lin, chat)
    await expect(failure).toBeVisible()
    await expect(lin.locator('.van-toast--loading')).toBeHidden()
    await expect(failure).toBeHidden()

    // a pasted file is stored, then its send cannot reach the service
    await textArea(chat).evaluate((el) => {
      // The file is built inside the page, since a paste event needs the browser's own
      // DataTransfer and File objects.
      const dt = new DataTransfer()
      dt.items.add(new File(['rent 1200\n'], 'budget.txt', { type: 'text/plain' }))
      el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: dt, bubbles: true, cancelable: true }))
    })
    await expect(failure).toBeVisible()
    // One request per step and no repeats. The picture stops at its upload, while the file's
    // upload is not blocked and only its message is refused.
    expect(refused).toEqual([TEXT_SEND, PICTURE_UPLOAD, FILE_SEND])
    expect(await mock.log(TEXT_SEND)).toHaveLength(0)
  })
}

test('a refused picture upload shows the server’s text; the upload names the user field', async ({
  phone,
  mock,
}) => {
  const lin = await phone()
  const chat = await openChatWith(lin, LIN, { id: CHEN.id, name: '陈工' })
  const pictureSends = () => mock.log(`/api${apiUrls.createImageMessage}`)
  // a stored picture: its upload carried the form field beside the file
  await pickPicture(lin, chat, 'plan.png')
  // The message is sent after the picture is stored, so once it is logged the mock's list of
  // uploads can be read.
  await expect.poll(async () => (await pictureSends()).length).toBe(1)
  const { pictures } = await mock.call<{ pictures: { name: string; fields: Record<string, string> }[] }>(
    'uploads',
  )
  expect(pictures.map((p) => [p.name, p.fields])).toEqual([['plan.png', { user: 'test' }]])

  // Scripted only now, so that the first picture is stored normally and the refusal meets the
  // second.
  await mock.script({ path: PICTURE_UPLOAD, body: { code: 0, msg: '图片违规，请更换后重试' } })
  await pickPicture(lin, chat, 'site.png')
  await expect(lin.getByText('图片违规，请更换后重试')).toBeVisible()
  await expect(lin.locator('.van-toast--loading')).toBeHidden()
  // Still the one from the first picture: a refused upload is not followed by a message.
  expect(await pictureSends()).toHaveLength(1)
})

test('the file chooser: an upload and a send that cannot reach the chat host say so', async ({
  phone,
  mock,
}) => {
  const lin = await phone()
  const chat = await openChatWith(lin, LIN, { id: CHEN.id, name: '陈工' })
  await chat.root.locator('.zci').getByRole('button', { name: '更多' }).click()
  await lin.getByRole('button', { name: '文件' }).click()
  const chooser = lin.locator('section.tv-page[data-route="pages/addressBook/components/fileChoose/index"]')
  await expect(chooser).toBeVisible()
  // nth counts from zero, so this is the third tab, the one with the button that picks a file from
  // the phone.
  await chooser.getByRole('tab').nth(2).click()
  const picker = lin.waitForEvent('filechooser')
  await chooser.locator('.file-choose__phone button').click()
  await lin.getByRole('button', { name: '同意' }).click()
  await (
    await picker
  ).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('x'.repeat(64)) })
  const send = lin.locator('.file-choose__popup .file-choose__send')
  const failure = lin.getByText(NETWORK_FAILURE.zh)

  // the pre-upload cannot be reached: the file stays for another try
  const preUpload = (url: URL) => url.pathname === PRE_UPLOAD
  // The predicate has a name because unroute must be given the same function to remove this
  // handler.
  await lin.route(preUpload, (route) => route.abort('connectionrefused'))
  await send.click()
  await expect(failure).toBeVisible()
  await expect(lin.locator('.file-choose__popup')).toContainText('notes.txt')
  await lin.unroute(preUpload)
  await expect(failure).toBeHidden()

  // stored, but the file message cannot be sent
  await lin.route(
    (url) => url.pathname === FILE_SEND,
    (route) => route.abort('connectionrefused'),
  )
  // The same file is sent again from the popup without being picked anew. The pre-upload now goes
  // through, and the failure comes from the file message.
  await send.click()
  await expect(failure).toBeVisible()
  expect(await mock.log(FILE_SEND)).toHaveLength(0)
})

test('the file chooser: a forward that cannot reach the chat host says so and keeps the picks', async ({
  phone,
  mock,
}) => {
  // Placed before 林晓 signs in, so the file is already among those the chooser lists when it opens.
  await mock.call('fileMessage', { from: '10003', to: LIN.id, name: '报价单.pdf', size: 1536 })
  const lin = await phone()
  const chat = await openChatWith(lin, LIN, { id: CHEN.id, name: '陈工' })
  await chat.root.locator('.zci').getByRole('button', { name: '更多' }).click()
  await lin.getByRole('button', { name: '文件' }).click()
  const chooser = lin.locator('section.tv-page[data-route="pages/addressBook/components/fileChoose/index"]')
  const row = chooser.locator('.file-choose__row', { hasText: '报价单.pdf' })
  await row.click()
  await lin.route(
    (url) => url.pathname === FORWARD,
    (route) => route.abort('connectionrefused'),
  )
  // This is the send button for files already in a chat. It forwards the picked message, so no
  // upload comes before the request that fails.
  await chooser.getByRole('button', { name: '发送' }).click()
  await expect(lin.getByText(NETWORK_FAILURE.zh)).toBeVisible()
  await expect(chooser).toBeVisible()
  // The one picked row is still ticked after the failure, so the user can send again without
  // choosing anew.
  await expect(chooser.locator('[aria-checked="true"]')).toHaveCount(1)
})
