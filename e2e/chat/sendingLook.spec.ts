// The look of sending at phone size in both languages: a chat with a sent
// message of each kind, the group's mention picker, and a member's input bar
// bounded by mute-all.
import { expect, test } from '../fixtures'
import { ChatScreen, GROUP_ROUTE, openChatWith } from '../pages/chat'
import { app } from '../pages/app'
import { CHEN, LIN, signIn } from '../signedIn'

/**
 * Each entry runs both tests below in one language. `lang` sets the app's language, and the other
 * strings are the button names to look up, so they must match the app's own wording in that
 * language.
 */
const LANGS = [
  { lang: 'zh', send: '发送', more: '更多', photo: '照片', agree: '同意' },
  { lang: 'en', send: 'Send', more: 'More', photo: 'Photos', agree: 'Accept' },
] as const

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGPQBgAALQAsyE1VZAAAAABJRU5ErkJggg==',
  'base64',
)

for (const L of LANGS) {
  test(`sent messages of each kind, ${L.lang}`, async ({ page, mock }, info) => {
    const chat = await openChatWith(page, LIN, { id: CHEN.id, name: '陈工' }, L.lang)
    const area = chat.root.locator('.zci textarea')

    await area.fill(L.lang === 'zh' ? '今晚八点对一下方案' : 'Shall we go over the plan at eight?')
    await chat.root.getByRole('button', { name: L.send }).click()
    // The field emptying shows the text was taken, so the picture and file steps start from an
    // empty input bar.
    await expect(area).toHaveValue('')
    await chat.root.locator('.zci').getByRole('button', { name: L.more }).click()
    await page.getByRole('button', { name: L.photo }).click()
    // The wait starts before the click that opens the chooser and is awaited only after it.
    // Awaiting it here would block the test, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: L.agree }).click()
    await (await chooser).setFiles([{ name: 'plan.png', mimeType: 'image/png', buffer: PNG }])
    await expect(chat.root.locator('.zcl img').last()).toBeVisible()
    // The paste is built inside the page, because `DataTransfer` and `File` objects can't be
    // passed in from the test process. `bubbles` lets a handler on an ancestor of the textarea see
    // it, and `cancelable` lets that handler suppress the default paste.
    await area.evaluate((el) => {
      const dt = new DataTransfer()
      dt.items.add(new File(['rent 1200\n'], 'budget.txt', { type: 'text/plain' }))
      el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: dt, bubbles: true, cancelable: true }))
    })
    await expect(chat.root.locator('.zcl', { hasText: 'budget.txt' })).toBeVisible()
    // voice and video as the service delivers them
    await mock.call('send', { from: LIN.id, to: '10002', type: 3, payload: { url: '', duration: 4 } })
    await mock.call('send', {
      from: LIN.id,
      to: '10002',
      type: 4,
      payload: { url: '', thumb: '', ext: 'mp4' },
    })
    await expect(chat.root.locator('.zcl').last()).toBeVisible()
    // Disabling animations puts finite ones in their end state, so the picture doesn't depend on
    // when it was taken.
    await page.screenshot({ path: info.outputPath(`sent-${L.lang}.png`), animations: 'disabled' })
  })

  test(`the mention picker and a member's bounded bar, ${L.lang}`, async ({ page, mock }, info) => {
    await signIn(page, LIN, L.lang)
    await app(page).navigateTo(`${GROUP_ROUTE}?type=group&group_id=20001&id=GRP-20001&name=x&disband=0`)
    const chat = new ChatScreen(page, GROUP_ROUTE)
    // The count comes from the group's loaded data, so waiting for it keeps the `@` from being
    // typed into a chat that is still loading.
    await expect(chat.root.locator('.chat-title__count')).toHaveText('(3)')
    const area = chat.root.locator('.zci textarea')
    // Real key events are sent for the character, where `fill` would set the value in one go
    // without any key press.
    await area.pressSequentially('@')
    await expect(page.getByTestId('mention-picker').locator('[data-uid="10004"]')).toBeVisible()
    await page.screenshot({ path: info.outputPath(`picker-${L.lang}.png`), animations: 'disabled' })
    await page.getByTestId('mention-picker').locator('[data-uid="10004"]').click()
    await expect(page.getByTestId('mention-picker')).toBeHidden()

    // The mute arrives from the service while the chat is open, so the bar has to lock without the
    // page being reopened.
    await mock.call('groupMuteAll', { group_id: '20001', on: true })
    await expect(area).toBeDisabled()
    await page.screenshot({ path: info.outputPath(`muted-${L.lang}.png`) })
  })
}
