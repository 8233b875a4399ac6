// Reporting a user: the reason chips come from the server, screenshots upload
// one after another, a report is refused while one is still uploading, and
// two quick taps send one report naming the stored screenshots in order.
import type { Page } from '@playwright/test'
import { expect, openApp, test, type MockControl } from '../fixtures'
import { app } from '../pages/app'
import { toast } from '../pages/checks'
import { pageSection } from '../pages/stack'
import { LIN, online } from '../signedIn'

const COMPLAINT = '/pages/active/complaint/index'
const UPLOAD = '/api/v1/5d5fa8984f0c2'
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)

test.use({ permissions: ['notifications'], viewport: { width: 390, height: 844 } })

/**
 * Opens the complaint page as LIN and returns its section for scoped lookups. The id in the query
 * becomes the reported user in the stored complaint. With is_carema stored as 1, the test expects
 * the file chooser straight after the tap, with no consent step.
 */
async function open(page: Page, mock: MockControl, lang: 'zh' | 'en') {
  await openApp(page, `${COMPLAINT}?id=u-target`, {
    USER_INFO: LIN,
    LANGUAGE_TYPE: lang,
    messageListen: 0,
    is_carema: 1,
  })
  await expect.poll(() => online(mock)).toBe(1)
  await app(page).ready()
  return pageSection(page, COMPLAINT)
}

for (const lang of ['zh', 'en'] as const)
  test(`a report waits for its screenshots and goes out once with the chosen reason (${lang})`, async ({
    page,
    mock,
  }) => {
    const T = {
      zh: { submit: '提交', none: '请上传截图', wait: '图片上传中，请稍候', done: '举报成功！' },
      en: {
        submit: 'Submit',
        none: 'Please upload a screenshot',
        wait: 'Pictures are still uploading, please wait',
        done: 'Report submitted!',
      },
    }[lang]
    const form = await open(page, mock, lang)
    const chips = form.getByRole('radio')
    await expect(chips).toHaveCount(5)
    await expect(chips.first()).toHaveAttribute('aria-checked', 'true')
    // The first chip is already chosen, so the missing screenshot is what this submit gets refused
    // for.
    await form.getByRole('button', { name: T.submit, exact: true }).click()
    await expect(toast(page, T.none)).toBeVisible()
    await chips.nth(2).click()

    // The delay must be in place before the files are picked; otherwise an upload could finish
    // before the "uploading" state and the refusal are checked.
    await mock.script({ path: UPLOAD, delay: 1500 })
    // The listener is created before the tap, since the event could be missed if waiting began
    // afterwards.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.add').click()
    await (
      await chooser
    ).setFiles([
      { name: 'one.png', mimeType: 'image/png', buffer: PNG },
      { name: 'two.png', mimeType: 'image/png', buffer: PNG },
    ])
    await expect(form.locator('.picture[data-status]')).toHaveCount(2)
    await expect(form.locator('.picture[data-status="uploading"]')).toHaveCount(2)
    await form.getByRole('button', { name: T.submit, exact: true }).click()
    await expect(toast(page, T.wait)).toBeVisible()
    await page.screenshot({ path: `/tmp/pw-h27/shots/complaint-${lang}.png` })
    await expect(form.locator('.picture[data-status="done"]')).toHaveCount(2, { timeout: 10000 })

    const submit = form.getByRole('button', { name: T.submit, exact: true })
    // Both clicks run in one browser task, leaving no time for a redraw or an answer between them.
    // Two separate Playwright clicks would leave such a gap.
    await submit.evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    await expect(toast(page, T.done)).toBeVisible()
    const pictures = ((await mock.call('uploads')).pictures as { id: number; name: string }[]).map(
      (p) => p.id,
    )
    const complaints = await mock.call('complaints')
    // The array is compared whole, so a second report would fail it. Stored ids 7 and 8 would give
    // the thumb "7,8". The type is the Chinese label of the third chip in both language runs.
    expect(complaints).toEqual([
      {
        from: LIN.id,
        to: 'u-target',
        session_type: '1',
        thumb: pictures.join(','),
        type: '违法犯罪',
      },
    ])
  })
