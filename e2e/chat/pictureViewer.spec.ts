// The picture viewer in a desktop browser (a mouse, a keyboard, the browser's
// back button): a click closes it, Escape closes it, and the back button
// closes it without moving the app underneath.
import { expect, openApp, test } from '../fixtures'
import { app } from '../pages/app'
import { ChatScreen, GROUP_ROUTE } from '../pages/chat'
import { HOME, LIN, online } from '../signedIn'

const GROUP = '20001'

test.use({ isMobile: false, hasTouch: false, viewport: { width: 390, height: 844 } })

test('the picture viewer closes on a click, on Escape and on back, and back leaves the chat where it was', async ({
  page,
  mock,
}) => {
  await openApp(page, HOME, { USER_INFO: LIN, LANGUAGE_TYPE: 'zh', messageAuth: 0, messageListen: 0 })
  await expect.poll(() => online(mock)).toBe(1)
  await app(page).navigateTo(`${GROUP_ROUTE}?type=group&group_id=${GROUP}&id=GRP-${GROUP}`)
  const chat = new ChatScreen(page, GROUP_ROUTE)
  await expect(chat.root.locator('.zcl').first()).toBeVisible()
  // a picture arrives, at the newest end of the chat
  await mock.call('send', { from: '10002', group_id: GROUP, type: 2, payload: { url: '/static/logo.png' } })
  const picture = chat.root.locator('.zcl__image').last()
  await expect(picture).toBeVisible()
  const viewer = page.locator('.van-image-preview')
  const routes = await app(page).routes()

  await picture.click()
  await expect(viewer).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('picture-viewer.png') })
  await viewer.click()
  await expect(viewer).toBeHidden()

  await picture.click()
  await expect(viewer).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(viewer).toBeHidden()

  await picture.click()
  await expect(viewer).toBeVisible()
  await page.goBack()
  await expect(viewer).toBeHidden()
  expect(await app(page).routes()).toEqual(routes)
  await expect(chat.root).toBeVisible()

  // the viewer left no history entries behind: one back leaves the chat
  await page.goBack()
  await expect.poll(() => app(page).routes()).toEqual(routes.slice(0, -1))
})
