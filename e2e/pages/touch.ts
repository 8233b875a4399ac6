// Gestures the app reads from the pointer, as end-to-end tests make them.
import { expect, type Locator, type Page } from '@playwright/test'

/**
 * The target's box once it has stopped moving: the same in two frames in a
 * row. A list that is still settling (a new message scrolled into view, rows
 * measured after a render) would move the target away from under a press.
 */
async function steadyBox(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = ''
  let box = (await target.boundingBox())!
  await expect
    .poll(async () => {
      await target
        .page()
        .evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      box = (await target.boundingBox())!
      const now = JSON.stringify(box)
      const same = now === last
      last = now
      return same
    })
    .toBe(true)
  return box
}

/**
 * Holds the pointer on the element until its long press fires, then lets go:
 * on its middle, or at `at` (px from its top left corner).
 */
export async function longPress(page: Page, target: Locator, at?: { x: number; y: number }): Promise<void> {
  await target.scrollIntoViewIfNeeded()
  const b = await steadyBox(target)
  const p = at ?? { x: b.width / 2, y: b.height / 2 }
  await page.mouse.move(b.x + p.x, b.y + p.y)
  await page.mouse.down()
  // the hold is the gesture itself: past the app's long-press time (350 ms)
  await page.waitForTimeout(600)
  await page.mouse.up()
}

/** drags a session row sideways with the mouse, by dx px, from 70 % of its width */
export async function swipe(page: Page, row: Locator, dx: number): Promise<void> {
  const content = row.locator('.zor-chat-box__content')
  await content.scrollIntoViewIfNeeded()
  const box = (await content.boundingBox())!
  const y = box.y + box.height / 2
  const x = box.x + box.width * 0.7
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let i = 1; i <= 6; i++) await page.mouse.move(x + (dx * i) / 6, y + 1)
  await page.mouse.up()
}

/** the ms a session row's menu ignores taps after the long press that opened it is released */
export const ROW_MENU_GUARD_MS = 300

/**
 * Long-presses a session row and picks an entry of the menu it opens. The
 * menu takes no tap until its guard after the release has run out (the
 * finger that lifts is no pick), so the test waits it out: the wait is the
 * behaviour.
 */
export async function pickFromRowMenu(page: Page, row: Locator, entry: string): Promise<void> {
  await longPress(page, row.locator('.zor-chat-box__content'))
  await page.waitForTimeout(ROW_MENU_GUARD_MS + 50)
  await row.getByRole('menu').getByRole('menuitem', { name: entry, exact: true }).click()
}

/** drags the pointer leftwards across the element in small steps, as a finger opens a row's swipe actions */
export async function swipeLeft(page: Page, target: Locator, distance = 160): Promise<void> {
  await target.scrollIntoViewIfNeeded()
  const b = (await target.boundingBox())!
  const y = b.y + b.height / 2
  const x = b.x + b.width * 0.7
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let i = 1; i <= 8; i++) await page.mouse.move(x - (distance * i) / 8, y)
  await page.mouse.up()
}
