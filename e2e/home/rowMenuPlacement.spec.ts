// The long-press menu of a conversation row stays on the screen: a row at the
// bottom of the home list opens its menu above itself, every entry can be
// tapped, and a row higher up keeps the menu below it.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { HomePage } from '../pages/home'
import { longPress, ROW_MENU_GUARD_MS } from '../pages/touch'
import { LIN, signIn } from '../signedIn'

const menu = (row: Locator) => row.getByRole('menu')

/** every entry of the open menu lies inside the window and is what a tap there reaches */
async function expectReachable(page: Page, row: Locator) {
  const view = page.viewportSize()!
  const items = menu(row).getByRole('menuitem')
  const n = await items.count()
  expect(n).toBeGreaterThan(0)
  for (let i = 0; i < n; i++) {
    const item = items.nth(i)
    const box = (await item.boundingBox())!
    expect(box.y).toBeGreaterThanOrEqual(0)
    expect(box.y + box.height).toBeLessThanOrEqual(view.height)
    const hit = await item.evaluate((el) => {
      const r = el.getBoundingClientRect()
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return !!top && el.contains(top)
    })
    expect(hit, await item.innerText()).toBe(true)
  }
}

test('a row at the bottom of the list opens its menu above itself, every entry reachable', async ({
  phone,
  mock,
}) => {
  void mock // a fresh seed: the test deletes a conversation
  const page = await phone()
  await signIn(page, LIN)
  const home = new HomePage(page)
  const row = home.session('C2C-10004')
  await expect(row).toBeVisible()
  // the row sits at the bottom of the list's view, once the list has settled
  let last = NaN
  await expect
    .poll(async () => {
      await row.evaluate((el) => el.scrollIntoView({ block: 'end' }))
      const y = (await row.boundingBox())!.y
      const settled = y === last
      last = y
      return settled
    })
    .toBe(true)
  await longPress(page, row.locator('.zor-chat-box__content'))
  await expect(menu(row)).toBeVisible()
  await expect(menu(row).getByRole('menuitem', { name: '查看联系人' })).toBeVisible()
  await expectReachable(page, row)
  const rowBox = (await row.boundingBox())!
  const menuBox = (await menu(row).boundingBox())!
  expect(menuBox.y + menuBox.height).toBeLessThanOrEqual(rowBox.y + 1)
  await page.screenshot({ path: test.info().outputPath('bottom-row-menu.png') })

  // an entry near the end of the menu works, once the menu's tap guard after the release has run out
  await page.waitForTimeout(ROW_MENU_GUARD_MS + 50)
  await menu(row).getByRole('menuitem', { name: '删除会话' }).click()
  await expect(row).toHaveCount(0)
})

test('a row near the top keeps the menu at its place below the press', async ({ phone, mock }) => {
  void mock // a fresh seed
  const page = await phone()
  await signIn(page, LIN)
  const home = new HomePage(page)
  const row = home.rows.first()
  await longPress(page, row.locator('.zor-chat-box__content'))
  await expect(menu(row)).toBeVisible()
  await expectReachable(page, row)
  const rowBox = (await row.boundingBox())!
  const menuBox = (await menu(row).boundingBox())!
  expect(menuBox.y).toBeGreaterThan(rowBox.y)
})
