// Help and feedback against the mock chat host: the help list pages by 15 and
// opens an article whose hostile markup stays inert; the feedback form sends
// the filtered text, the first type and the stored pictures, refuses a text
// over 200 units and waits for a picture that is still uploading.
import type { Page } from '@playwright/test'
import { apiUrls } from '../../src/api'
import { expect, openApp, test, type MockControl } from '../fixtures'
import { app } from '../pages/app'
import { toast } from '../pages/checks'
import { pageSection } from '../pages/stack'
import { LIN, online } from '../signedIn'

const HELP = '/pages/index/setting/helpFeedback/index'
const ARTICLE = '/pages/index/setting/helpFeedbackDetail/index'
const FEEDBACK = '/pages/index/setting/feedback/index'
const UPLOAD = '/api/v1/5d5fa8984f0c2'
/**
 * The mock logs the path with the /api prefix, which the entry in apiUrls does not carry.
 */
const HELP_PATH = `/api${apiUrls.postHelp}`
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)

test.use({ permissions: ['notifications'], viewport: { width: 390, height: 844 } })

async function signedIn(page: Page, mock: MockControl, route: string, lang: 'zh' | 'en' = 'zh') {
  await openApp(page, route, { USER_INFO: LIN, LANGUAGE_TYPE: lang, messageListen: 0 })
  await expect.poll(() => online(mock)).toBe(1)
  await app(page).ready()
}

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/pw-h27/shots/${name}.png` })

test('the help list pages by 15 and an article with hostile markup renders inert', async ({ page, mock }) => {
  // Sixteen articles are one more than a page holds, so the first request fills 15 rows and the
  // second brings a single one.
  const articles = Array.from({ length: 16 }, (_, i) => ({
    id: i + 1,
    title: `问题 ${i + 1}`,
    body: '<p>ok</p>',
  }))
  // Only the article with id 1 is hostile. Each payload sets __pwned to its own number, so a
  // failing check would also tell which one ran.
  articles[0]!.body =
    '<p>正文<img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
    '<a href="javascript:window.__pwned=3">链接</a><iframe src="about:blank"></iframe></p>'
  // The articles are handed to the mock before the page opens, because the list is requested on
  // opening.
  await mock.call('support', { articles })
  await signedIn(page, mock, HELP)
  const help = pageSection(page, HELP)
  await expect(help.locator('.row')).toHaveCount(15)
  await shot(page, 'help-zh')
  await help.locator('.row').last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 2000)
  await expect(help.locator('.row')).toHaveCount(16)
  // Exactly two requests are expected: scrolling must not ask for page 1 again, nor for a third
  // page. String() makes the check independent of whether the number was sent as text.
  const pages = (await mock.log(HELP_PATH)).map((r) => String(r.body.page))
  expect(pages).toEqual(['1', '2'])

  await help.locator('.row[data-id="1"]').click()
  const article = pageSection(page, ARTICLE)
  await expect(article.locator('.body')).toContainText('正文')
  // A link stripped of its target may not be clickable, so a failed click is ignored; the checks
  // below decide the result.
  await article
    .getByText('链接')
    .click()
    .catch(() => {})
  expect(await article.locator('script, iframe, [onerror]').count()).toBe(0)
  expect(await article.locator('a[href^="javascript"]').count()).toBe(0)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  await shot(page, 'article-zh')
})

for (const lang of ['zh', 'en'] as const)
  test(`feedback: the text stops at 200 units; the filtered text goes out after the slow picture is stored (${lang})`, async ({
    page,
    mock,
  }) => {
    // Only the waiting message differs between the languages; the submit and accept labels are
    // expected in Chinese in both runs, as is the success message.
    const T = {
      zh: { submit: '提交反馈', accept: '同意', wait: '图片上传中，请稍候' },
      en: {
        submit: '提交反馈',
        accept: '同意',
        wait: 'Pictures are still uploading, please wait',
      },
    }[lang]
    await signedIn(page, mock, FEEDBACK, lang)
    const form = pageSection(page, FEEDBACK)
    const area = form.locator('textarea')
    // the field takes 200 units at most, pasted or typed
    const counter = form.locator('[data-test="counter"]')
    // Each emoji takes two UTF-16 units, so 100 of them make 200 and the added "a" would be unit
    // 201. The counter stays at 200, which shows that units are counted and not visible
    // characters.
    await area.fill('😀'.repeat(100) + 'a')
    await expect(counter).toHaveText('200/200')
    await area.fill('x'.repeat(250))
    await expect(counter).toHaveText('200/200')
    // The caret goes to the end of a full field, so the typed "y" would become unit 201; the value
    // must remain 200 times "x".
    await area.press('End')
    await area.press('y')
    await expect(area).toHaveValue('x'.repeat(200))
    await expect(counter).not.toHaveClass(/over/)
    await shot(page, `feedback-limit-${lang}`)

    // fill replaces the long text. The filter drops the hyphen and the underscore but keeps the
    // exclamation mark, and this shorter form is what has to be sent.
    await area.fill('你好-World_!')
    await expect(form.locator('[data-test="filtered"]')).toContainText('你好World!')

    // Slowing the upload before the file is picked keeps the picture in its uploading state long
    // enough for the early submit to be refused.
    await mock.script({ path: UPLOAD, delay: 2500 })
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.add').click()
    await page.getByRole('button', { name: T.accept }).click()
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
    await expect(form.locator('.picture[data-status="uploading"]')).toHaveCount(1)
    await form.getByRole('button', { name: T.submit }).click()
    await expect(toast(page, T.wait)).toBeVisible()
    // The message alone would not prove the refusal, so the mock is asked whether any feedback
    // arrived.
    expect((await mock.call('support')).feedback).toHaveLength(0)

    // The limit is raised to 8 seconds to leave room for the delayed upload.
    await expect(form.locator('.picture[data-status="done"]')).toHaveCount(1, { timeout: 8000 })
    await shot(page, `feedback-${lang}`)
    await form.getByRole('button', { name: T.submit }).click()
    await expect(toast(page, '提交成功')).toBeVisible()
    const { feedback } = await mock.call('support')
    const pictures = (await mock.call('uploads')).pictures as { id: number }[]
    // Exactly one entry may exist, though it may carry further fields. The type is the one
    // selected on opening, since the test never picks another, and a picture stored with id 7
    // would appear as the text "7".
    expect(feedback).toEqual([
      expect.objectContaining({ body: '你好World!', type: '功能建议', thumb: String(pictures[0]!.id) }),
    ])
  })
