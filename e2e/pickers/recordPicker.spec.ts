// The chat-record picker of a one-to-one chat: three records marked (one of
// them unmarked and marked again) are handed over under local_toulist in the
// drawn order, and a confirm with nothing marked says so and stays.
import { apiUrls } from '../../src/api'
import { expect, openApp, test } from '../fixtures'
import { app } from '../pages/app'
import { pageSection } from '../pages/stack'
import { HOME, LIN } from '../signedIn'

const PICKER = '/pages/addressBook/components/chatRealUse/index'
const CHEN_ID = '10002'

test('three marked records are handed over in local_toulist', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await openApp(page, HOME, { USER_INFO: LIN, LANGUAGE_TYPE: 'zh', messageAuth: 0, messageListen: 0 })
  await expect.poll(() => app(page).state('online_im')).toBe(true)
  await app(page).navigateTo(
    `${PICKER}?type=one&id=C2C-${CHEN_ID}&to=${CHEN_ID}&typeid=3&code=x&name=${encodeURIComponent("''")}`,
  )
  const picker = page.locator('.record-picker')
  const boxes = picker.locator('.zcl__check')
  await expect(boxes.first()).toBeVisible()

  // nothing marked yet
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请选择记录')).toBeVisible()

  // long mode: the newest message is the first item, drawn at the bottom
  const items = picker.locator('.record-picker__item:has(.zcl__check)')
  const ids: string[] = []
  for (const i of [0, 1, 2]) {
    const item = items.nth(i)
    ids.push((await item.getAttribute('id'))!.slice(1))
    await item.locator('.zcl__check').click()
  }
  // unmark and mark the second again: it is handed over once
  await items.nth(1).locator('.zcl__check').click()
  await items.nth(1).locator('.zcl__check').click()
  await expect(picker.locator('.zcl__check--on')).toHaveCount(3)
  await page.screenshot({ path: test.info().outputPath('record-picker-zh.png') })

  await picker.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => app(page).stored<string[]>('local_toulist')).toEqual(ids)
  await expect(picker).toHaveCount(0)

  // a second visit starts with nothing marked, whatever the cached flags were
  await app(page).navigateTo(`${PICKER}?type=one&id=C2C-${CHEN_ID}&to=${CHEN_ID}&name=x`)
  await expect(page.locator('.record-picker .zcl__check').first()).toBeVisible()
  await expect(page.locator('.record-picker .zcl__check--on')).toHaveCount(0)
  await page.locator('.record-picker').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请选择记录')).toBeVisible()
})

const ZHOU_ID = '10003'
const GROUP_PICKER = '/pages/addressBook/components/chatRealGroupUse/index'
const GROUP_ID = '20001'

test('in English the one-to-one picker names the friend by nickname; the group picker loads the configuration and the members', async ({
  page,
  mock,
}) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await openApp(page, HOME, { USER_INFO: LIN, LANGUAGE_TYPE: 'en', messageAuth: 0, messageListen: 0 })
  await expect.poll(() => app(page).state('online_im')).toBe(true)
  await app(page).navigateTo(`${PICKER}?type=one&id=C2C-${ZHOU_ID}&to=${ZHOU_ID}&typeid=3&code=x&name=x`)
  const names = page.locator('.record-picker .zcl__name')
  await expect(names.first()).toBeVisible()
  // the friend has no remark: her nickname, not the English name her record also carries
  expect(new Set(await names.allTextContents())).toEqual(new Set(['周岚']))
  await page.locator('.record-picker').getByRole('button', { name: 'Confirm' }).click()
  await expect(page.getByText('请选择记录')).toBeVisible()

  const before = (await mock.log()).length
  await app(page).navigateTo(
    `${GROUP_PICKER}?type=group&group_id=${GROUP_ID}&id=GRP-${GROUP_ID}&typeid=3&code=x`,
  )
  await expect(pageSection(page, GROUP_PICKER).locator('.zcl__check').first()).toBeVisible()
  const sent = async (key: string) =>
    (await mock.log()).slice(before).filter((r) => String(r.path).endsWith(key))
  await expect.poll(async () => (await sent(apiUrls.getConfigC)).length).toBeGreaterThan(0)
  await expect
    .poll(async () => (await sent(apiUrls.getAllmembers)).some((r) => String(r.body?.group_id) === GROUP_ID))
    .toBe(true)
  await expect
    .poll(async () =>
      ((await app(page).state('groupMembersList')) as { uid: unknown }[]).map((m) => String(m.uid)).sort(),
    )
    .toEqual(['10001', '10002', '10004'])
})
