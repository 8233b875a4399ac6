// The appeal form checks its required description and, as appeals are not
// received through the app, says how to make one instead of sending anything.
import { expect, openApp, test } from '../fixtures'
import { app } from '../pages/app'
import { toast } from '../pages/checks'
import { pageSection } from '../pages/stack'
import { LIN, online } from '../signedIn'

const APPEAL = '/pages/index/setting/appeal/index'

test.use({ permissions: ['notifications'], viewport: { width: 390, height: 844 } })

test('the appeal form requires a description and sends no request', async ({ page, mock }) => {
  await openApp(page, APPEAL, { USER_INFO: LIN, LANGUAGE_TYPE: 'zh', messageListen: 0 })
  await expect.poll(() => online(mock)).toBe(1)
  await app(page).ready()
  const form = pageSection(page, APPEAL)
  await form.getByRole('button', { name: '提交', exact: true }).click()
  await expect(form.getByRole('alert')).toHaveText('请输入申诉描述')
  const before = (await mock.log()).length
  await form.locator('textarea').fill('账号被误封')
  await expect(form.getByRole('alert')).toHaveCount(0)
  await form.getByRole('button', { name: '提交', exact: true }).click()
  await expect(toast(page, '申诉暂不能在应用内提交，请将以上内容和图片证据发送给在线客服')).toBeVisible()
  await page.screenshot({ path: '/tmp/pw-h27/shots/appeal-zh.png' })
  // nothing but the background calls the app made before the tap (requests of
  // another user come from a page of an earlier test that is still closing)
  const own = (r: { headers?: Record<string, unknown> }) =>
    r.headers?.['user-token'] === LIN.user_token || r.headers?.token === LIN.user_token
  const log = await mock.log()
  const known = new Set(log.slice(0, before).map((r) => String(r.path)))
  expect(log.slice(before).filter((r) => own(r) && !known.has(String(r.path)))).toEqual([])
  expect(await app(page).routes()).toEqual([APPEAL.slice(1)])
})

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

for (const lang of ['zh', 'en'] as const)
  test(`appeal pictures: picked after the consent, counted, previewed and removed after a confirmation; never uploaded (${lang})`, async ({
    page,
    mock,
  }) => {
    const T = {
      zh: { label: '图片证据:', accept: '同意', consent: '读取照片或拍照权限', remove: '删除' },
      en: {
        label: 'Picture evidence:',
        accept: 'Accept',
        consent: 'Photo and Camera Access',
        remove: 'Delete',
      },
    }[lang]
    await openApp(page, APPEAL, { USER_INFO: LIN, LANGUAGE_TYPE: lang, messageListen: 0 })
    await expect.poll(() => online(mock)).toBe(1)
    await app(page).ready()
    const form = pageSection(page, APPEAL)
    const count = form.locator('[data-test="picture-count"]')
    await expect(count).toHaveText(`${T.label} 0/5`)

    // the first pick explains the access first; three pictures come back
    let chooser = page.waitForEvent('filechooser')
    await form.locator('.add').click()
    await expect(page.getByText(T.consent)).toBeVisible()
    await page.getByRole('button', { name: T.accept }).click()
    await (await chooser).setFiles([picture('a.png'), picture('b.png'), picture('c.png')])
    await expect(form.locator('.picture img')).toHaveCount(3)
    await expect(count).toHaveText(`${T.label} 3/5`)
    await expect(page.getByRole('dialog')).toBeHidden()
    await page.screenshot({ path: `/tmp/pw-h27/shots/appeal-pictures-${lang}.png` })

    // the consent is kept: the next pick opens the chooser at once, and only two more fit
    chooser = page.waitForEvent('filechooser')
    await form.locator('.add').click()
    await (await chooser).setFiles([picture('d.png'), picture('e.png'), picture('f.png')])
    await expect(form.locator('.picture img')).toHaveCount(5)
    await expect(form.locator('.add')).toHaveCount(0)

    // a close mark asks first and removes only on confirm
    const closes = form.getByRole('button', { name: T.remove })
    await closes.first().click()
    await expect(page.getByText('确定要删除图片吗？')).toBeVisible()
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
    await expect(form.locator('.picture img')).toHaveCount(5)
    await closes.first().click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(form.locator('.picture img')).toHaveCount(4)
    await expect(count).toHaveText(`${T.label} 4/5`)
    await expect(form.locator('.add')).toHaveCount(1)
    expect((await mock.call('uploads')).pictures).toEqual([])

    // a tap previews the attached pictures
    await form.locator('.picture img').nth(1).click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
  })
