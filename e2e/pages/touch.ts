// Gestures the app reads from the pointer, as end-to-end tests make them.
import type { Locator, Page } from '@playwright/test'

/** holds the pointer on the middle of the element until its long press fires, then lets go */
export async function longPress(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded()
  const b = (await target.boundingBox())!
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2)
  await page.mouse.down()
  // the hold is the gesture itself: past the app's long-press time (350 ms)
  await page.waitForTimeout(600)
  await page.mouse.up()
}
