// Translation and voice-to-text from the message menu of the one-to-one chat,
// against the mock translator and speech relay: a text translated into the
// interface language, a voice message transcribed after the relay's polls,
// and a relay that never gets ready ending in the retry, whose tap succeeds.
import type { Browser, Locator, Page } from '@playwright/test'
import { expect, openApp, test, type MockControl } from '../fixtures'
import { CHAT_ROUTE, ChatScreen } from '../pages/chat'
import { app } from '../pages/app'
import { HOME, LIN } from '../signedIn'

const BASE = Number(process.env.MOCK_PORT_BASE || 7000)
const CHEN = '10002'
const TRANSCRIPT = '明天 上午 十点 开会。'

async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    baseURL: `http://127.0.0.1:${BASE}/`,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    serviceWorkers: 'block',
    isMobile: true,
    hasTouch: true,
  })
  return context.newPage()
}

async function openChat(page: Page, lang: string) {
  await openApp(page, HOME, { USER_INFO: LIN, LANGUAGE_TYPE: lang, messageAuth: 0, messageListen: 0 })
  await expect.poll(() => app(page).state('online_im')).toBe(true)
  await app(page).navigateTo(
    `${CHAT_ROUTE}?type=one&name=${encodeURIComponent('陈工')}&id=C2C-${CHEN}&to=${CHEN}&isTop=0`,
  )
  const chat = new ChatScreen(page)
  await expect(chat.root.locator('.zcl').first()).toBeVisible()
  return chat
}

/** holds the pointer on the element until its long press fires */
async function longPress(page: Page, target: Locator) {
  await target.scrollIntoViewIfNeeded()
  const b = (await target.boundingBox())!
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(600)
  await page.mouse.up()
}

async function send(mock: MockControl, body: Record<string, unknown>): Promise<string> {
  const { record } = await mock.call('send', { from: CHEN, to: LIN.id, ...body })
  return String(record.msgid)
}

const menuEntry = (chat: ChatScreen, name: string) =>
  chat.root.getByRole('menu').getByRole('menuitem', { name })
const voiceOf = (name: string) => ({
  type: 3,
  payload: { url: `https://cdn.example/${name}.mp3`, duration: 4 },
})

test.describe('translation', () => {
  for (const [lang, text, shown, entry] of [
    ['zh', 'good morning', '早上好', '翻译'],
    ['en', '你好', 'Hello', 'Translate'],
  ] as const) {
    test(`a text translated into ${lang}`, async ({ browser, mock }) => {
      const page = await phone(browser)
      try {
        const chat = await openChat(page, lang)
        const id = await send(mock, { text })
        await expect(chat.bubble(id)).toContainText(text)
        await longPress(page, chat.bubble(id).locator('.zcl__bubble--text'))
        await menuEntry(chat, entry).click()
        await expect(chat.bubble(id).locator('.zcl__box--translation')).toHaveText(shown)
        const detects = (await mock.log('/detect')).length
        expect(detects).toBe(1)
      } finally {
        await page.context().close()
      }
    })
  }

  test('a refused translation offers the retry, which translates again', async ({ browser, mock }) => {
    const page = await phone(browser)
    try {
      const chat = await openChat(page, 'zh')
      const id = await send(mock, { text: 'thank you' })
      await expect(chat.bubble(id)).toContainText('thank you')
      await mock.script({ path: '/detect', status: 401, body: { error: { message: '密钥无效' } } })
      await longPress(page, chat.bubble(id).locator('.zcl__bubble--text'))
      await menuEntry(chat, '翻译').click()
      const box = chat.bubble(id).locator('.zcl__box--translation')
      await expect(page.getByText('密钥无效')).toBeVisible()
      await box.getByRole('button', { name: '转换超时,重试' }).click()
      await expect(box).toHaveText('谢谢')
    } finally {
      await page.context().close()
    }
  })
})

test.describe('voice to text', () => {
  test('the transcript shows after the relay is ready, and hides and shows again', async ({
    browser,
    mock,
  }) => {
    const page = await phone(browser)
    try {
      const chat = await openChat(page, 'zh')
      const id = await send(mock, voiceOf('voice-ready-2'))
      const bubble = chat.bubble(id)
      await longPress(page, bubble.locator('.bubble-voice'))
      await menuEntry(chat, '转文字').click()
      await expect(bubble.locator('.zcl__box--speech')).toHaveText(TRANSCRIPT)
      expect(await mock.log('/xfyun/v2/api/upload')).toHaveLength(1)
      expect(await mock.log('/xfyun/v2/api/getResult')).toHaveLength(3)

      await longPress(page, bubble.locator('.bubble-voice'))
      await menuEntry(chat, '取消转文字').click()
      await expect(bubble.locator('.zcl__box--speech')).toHaveCount(0)
      await longPress(page, bubble.locator('.bubble-voice'))
      await menuEntry(chat, '转文字').click()
      await expect(bubble.locator('.zcl__box--speech')).toHaveText(TRANSCRIPT)
      expect(await mock.log('/xfyun/v2/api/getResult')).toHaveLength(3)
    } finally {
      await page.context().close()
    }
  })

  test('a relay that is never ready ends in the retry, whose tap polls the same task', async ({
    browser,
    mock,
  }) => {
    test.setTimeout(60_000)
    const page = await phone(browser)
    try {
      const chat = await openChat(page, 'zh')
      const id = await send(mock, voiceOf('voice-ready-15'))
      const bubble = chat.bubble(id)
      await longPress(page, bubble.locator('.bubble-voice'))
      await menuEntry(chat, '转文字').click()
      const retry = bubble.getByRole('button', { name: '转换超时,重试' })
      await expect(retry).toBeVisible({ timeout: 25_000 })
      expect(await mock.log('/xfyun/v2/api/getResult')).toHaveLength(15)
      await retry.click()
      await expect(bubble.locator('.zcl__box--speech')).toHaveText(TRANSCRIPT)
      const polls = await mock.log('/xfyun/v2/api/getResult')
      expect(polls).toHaveLength(16)
      expect(new Set(polls.map((p) => p.query.orderId)).size).toBe(1)
      expect(await mock.log('/xfyun/v2/api/upload')).toHaveLength(1)
    } finally {
      await page.context().close()
    }
  })
})
