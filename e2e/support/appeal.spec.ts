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
