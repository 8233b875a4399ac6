// Translation and voice-to-text from the message menu of the one-to-one chat,
// against the mock translator and speech relay: a text translated into the
// interface language, a voice message transcribed after the relay's polls,
// and a relay that never gets ready ending in the retry, whose tap succeeds.
import type { Page } from '@playwright/test'
import { expect, test, type MockControl } from '../fixtures'
import { ChatScreen, openChatWith } from '../pages/chat'
import type { Lang } from '../pages/checks'
import { longPress } from '../pages/touch'
import { CHEN, LIN } from '../signedIn'

/**
 * Both voice tests compare the whole speech box with this text. toHaveText collapses runs of
 * whitespace but doesn't remove them, so the spaces between the words count.
 */
const TRANSCRIPT = '明天 上午 十点 开会。'

/** 林晓's chat with 陈默 (shown as 陈工), in the interface language given */
const openChat = (page: Page, lang: Lang) => openChatWith(page, LIN, { id: CHEN.id, name: '陈工' }, lang)

/**
 * Goes from 陈默 to 林晓 by default; body is spread last, so a caller can override either side. The
 * returned msgid is the key chat.bubble() finds the message by.
 */
async function send(mock: MockControl, body: Record<string, unknown>): Promise<string> {
  const { record } = await mock.call('send', { from: CHEN.id, to: LIN.id, ...body })
  return String(record.msgid)
}

/**
 * A string name matches part of a label, so 转文字 would also match 取消转文字. The voice test therefore
 * picks 转文字 only while no transcript is shown.
 */
const menuEntry = (chat: ChatScreen, name: string) =>
  chat.root.getByRole('menu').getByRole('menuitem', { name })
/**
 * The number in the name sets how many polls come back not ready: voice-ready-2 is answered on the
 * third getResult, voice-ready-15 on the sixteenth.
 */
const voiceOf = (name: string) => ({
  type: 3,
  payload: { url: `https://cdn.example/${name}.mp3`, duration: 4 },
})

test.describe('translation', () => {
  // Each row pairs a message in the other language with the interface language, so there is
  // something to translate. The const assertion keeps lang as 'zh' | 'en' instead of a plain
  // string.
  for (const [lang, text, shown, entry] of [
    ['zh', 'good morning', '早上好', '翻译'],
    ['en', '你好', 'Hello', 'Translate'],
  ] as const) {
    test(`a text translated into ${lang}`, async ({ phone, mock }) => {
      const page = await phone()
      const chat = await openChat(page, lang)
      const id = await send(mock, { text })
      await expect(chat.bubble(id)).toContainText(text)
      await longPress(page, chat.bubble(id).locator('.zcl__bubble--text'))
      await menuEntry(chat, entry).click()
      await expect(chat.bubble(id).locator('.zcl__box--translation')).toHaveText(shown)
      // Read only once the translation is on screen, so the request has been logged by then; a
      // second detection for the same tap would fail the test.
      const detects = (await mock.log('/detect')).length
      expect(detects).toBe(1)
    })
  }

  test('a refused translation offers the retry, which translates again', async ({ phone, mock }) => {
    const page = await phone()
    const chat = await openChat(page, 'zh')
    const id = await send(mock, { text: 'thank you' })
    await expect(chat.bubble(id)).toContainText('thank you')
    // The refusal covers one request. The first translation gets the 401, and the retry further
    // down gets the mock's ordinary answer without another script.
    await mock.script({ path: '/detect', status: 401, body: { error: { message: '密钥无效' } } })
    await longPress(page, chat.bubble(id).locator('.zcl__bubble--text'))
    await menuEntry(chat, '翻译').click()
    // A locator is looked up anew at each use, so this one finds the retry button first and the
    // translated text after it.
    const box = chat.bubble(id).locator('.zcl__box--translation')
    await expect(page.getByText('密钥无效')).toBeVisible()
    await box.getByRole('button', { name: '转换超时,重试' }).click()
    await expect(box).toHaveText('谢谢')
  })
})

test.describe('voice to text', () => {
  test('the transcript shows after the relay is ready, and hides and shows again', async ({
    phone,
    mock,
  }) => {
    const page = await phone()
    const chat = await openChat(page, 'zh')
    const id = await send(mock, voiceOf('voice-ready-2'))
    const bubble = chat.bubble(id)
    await longPress(page, bubble.locator('.bubble-voice'))
    await menuEntry(chat, '转文字').click()
    await expect(bubble.locator('.zcl__box--speech')).toHaveText(TRANSCRIPT)
    expect(await mock.log('/xfyun/v2/api/upload')).toHaveLength(1)
    // Two polls that are not ready plus the one that brings the transcript.
    expect(await mock.log('/xfyun/v2/api/getResult')).toHaveLength(3)

    await longPress(page, bubble.locator('.bubble-voice'))
    await menuEntry(chat, '取消转文字').click()
    await expect(bubble.locator('.zcl__box--speech')).toHaveCount(0)
    await longPress(page, bubble.locator('.bubble-voice'))
    await menuEntry(chat, '转文字').click()
    await expect(bubble.locator('.zcl__box--speech')).toHaveText(TRANSCRIPT)
    // Still three: showing the transcript again after hiding it asks the relay nothing.
    expect(await mock.log('/xfyun/v2/api/getResult')).toHaveLength(3)
  })

  test('a relay that is never ready ends in the retry, whose tap polls the same task', async ({
    phone,
    mock,
  }) => {
    // The wait for the retry button alone may take 25 s, so the whole test gets a longer limit.
    test.setTimeout(60_000)
    const page = await phone()
    const chat = await openChat(page, 'zh')
    const id = await send(mock, voiceOf('voice-ready-15'))
    const bubble = chat.bubble(id)
    await longPress(page, bubble.locator('.bubble-voice'))
    await menuEntry(chat, '转文字').click()
    const retry = bubble.getByRole('button', { name: '转换超时,重试' })
    await expect(retry).toBeVisible({ timeout: 25_000 })
    // The page gives up after 15 polls. The voice file is chosen to need exactly one more, so the
    // first poll after the tap succeeds.
    expect(await mock.log('/xfyun/v2/api/getResult')).toHaveLength(15)
    await retry.click()
    await expect(bubble.locator('.zcl__box--speech')).toHaveText(TRANSCRIPT)
    const polls = await mock.log('/xfyun/v2/api/getResult')
    expect(polls).toHaveLength(16)
    // All 16 polls carry one orderId and the log holds a single upload, so the retry resumes the
    // old task instead of sending the audio again.
    expect(new Set(polls.map((p) => p.query.orderId)).size).toBe(1)
    expect(await mock.log('/xfyun/v2/api/upload')).toHaveLength(1)
  })
})
