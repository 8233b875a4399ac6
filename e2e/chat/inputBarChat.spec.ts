// The input bar on the one-to-one chat screen: it stands below the history,
// the send button takes the plus icon's place while there is text, a panel
// shrinks the history instead of covering it, and a tap on the history closes
// the panel. Screenshots in Chinese and English at the phone size.
import { expect, openApp, test } from '../fixtures'
import { ChatScreen } from '../pages/chat'
import { HOME, LIN, online } from '../signedIn'

for (const lang of ['zh', 'en'] as const) {
  test(`the one-to-one chat screen hosts the input bar, ${lang}`, async ({ page, mock }, info) => {
    await openApp(page, HOME, { USER_INFO: LIN, LANGUAGE_TYPE: lang, messageAuth: 0, messageListen: 0 })
    await expect.poll(() => online(mock)).toBe(1)
    await page.locator('[data-session="C2C-10002"]').click()
    const chat = new ChatScreen(page)
    await expect(chat.bubble(10)).toBeInViewport()
    const bar = chat.root.locator('.zci')
    const more = bar.getByRole('button', { name: lang === 'zh' ? '更多' : 'More' })
    await expect(more).toBeVisible()

    // the bar sits below the history, at the foot of the screen
    const list = (await chat.scroller.boundingBox())!
    const barBox = (await bar.boundingBox())!
    expect(barBox.y).toBeGreaterThanOrEqual(list.y + list.height - 1)
    expect(barBox.y + barBox.height).toBeLessThanOrEqual(844 + 1)

    await bar.locator('textarea').fill(lang === 'zh' ? '好的，明天见' : 'OK, see you tomorrow')
    await expect(bar.getByRole('button', { name: lang === 'zh' ? '发送' : 'Send' })).toBeVisible()
    await expect(more).toBeHidden()
    await page.screenshot({ path: info.outputPath(`chat-${lang}-text.png`) })
    await bar.locator('textarea').fill('')

    await more.click()
    await expect(bar.locator('.zci-plus')).toBeVisible()
    // the history gives way to the panel and its newest message stays in view
    const shrunk = (await chat.scroller.boundingBox())!
    expect(shrunk.height).toBeLessThan(list.height - 50)
    await expect(chat.bubble(10)).toBeInViewport()
    await page.screenshot({ path: info.outputPath(`chat-${lang}-plus.png`) })

    await chat.scroller.dispatchEvent('touchmove')
    await expect(bar.locator('.zci-plus')).toBeHidden()
  })
}
