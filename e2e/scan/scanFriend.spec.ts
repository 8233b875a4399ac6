// The QR scan with Chromium's fake camera showing a friend's card that also
// carries keys of other pages (role=3, type=me): after the camera explanation,
// the scanner reads it and the user page opens at the card's own route with
// only its id and source=3.
import baseConfig from '../../playwright.config'
import { expect, openApp, test } from '../fixtures'
import { app } from '../pages/app'
import { pageSection } from '../pages/stack'
import { HOME, LIN, online } from '../signedIn'
import { qrVideoFile } from './qrVideo'

const USER_PAGE = '/pages/addressBook/components/chatUserInfo/index'
const CARD = `${USER_PAGE}?id=10002&role=3&type=me`

const base = baseConfig.use?.launchOptions ?? {}
test.use({
  permissions: ['camera', 'notifications'],
  launchOptions: {
    ...base,
    args: [
      ...(base.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${qrVideoFile(CARD)}`,
    ],
  },
})

test('a friend’s card scanned by the camera opens the user page with its id and source=3 only', async ({
  page,
  mock,
}) => {
  await openApp(page, HOME, { USER_INFO: LIN, LANGUAGE_TYPE: 'zh' })
  await expect.poll(() => online(mock)).toBe(1)
  await app(page).ready()

  // the scanner covers the app only until it has read the code: note that it came
  await page.evaluate(() => {
    const w = window as unknown as { __sawScanner: boolean }
    w.__sawScanner = false
    new MutationObserver(() => {
      if (document.querySelector('.tavelo-scanner video')) w.__sawScanner = true
    }).observe(document.body, { childList: true })
  })
  await pageSection(page, HOME).getByTestId('plus').click()
  await page.getByRole('menuitem', { name: '扫一扫' }).click()
  const consent = page.getByRole('dialog').filter({ hasText: '访问相机权限' })
  await expect(consent).toBeVisible()
  await consent.getByRole('button', { name: '同意' }).click()

  await expect(page).toHaveURL(/#\/pages\/addressBook\/components\/chatUserInfo\/index\?id=10002&source=3$/)
  await expect(page.locator('.tavelo-scanner')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __sawScanner: boolean }).__sawScanner)).toBe(true)
  await expect(pageSection(page, USER_PAGE)).toBeVisible()
  expect(await app(page).routes()).toEqual([HOME.slice(1), USER_PAGE.slice(1)])
  expect((await app(page).stored('is_carema')) as unknown).toBe(1)
  await expect(page.locator('.van-toast')).toBeHidden()
})
