// English that fits: on the title bars with a right-hand control the title
// stays centred, whole and clear of the control, and the control's text stays
// on one line; the change-password labels each take one line (both languages,
// 390×844, a screenshot of each for a look). The home list ends with room for
// its floating button.
import type { Locator, Page } from '@playwright/test'
import { ROUTES } from '../../src/config/routes'
import { expect, openApp, test } from '../fixtures'
import { app } from '../pages/app'
import type { Lang } from '../pages/checks'
import { topPage } from '../pages/stack'
import { HOME, LIN } from '../signedIn'

test.use({ viewport: { width: 390, height: 844 } })

const BARS = [ROUTES.indexMessagelist, ROUTES.addressBookAddfirends, ROUTES.indexSettingFeedback]

/** how many lines the text of an element takes */
const lines = (el: Locator) =>
  el.evaluate((node) => {
    const range = document.createRange()
    range.selectNodeContents(node)
    return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size
  })

async function openSignedIn(page: Page, lang: Lang, route: string) {
  await openApp(page, HOME, { USER_INFO: LIN, LANGUAGE_TYPE: lang, messageListen: 0 })
  await app(page).ready()
  await app(page).navigateTo(route)
  await expect(topPage(page)).toHaveAttribute('data-route', route.slice(1))
}

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

for (const lang of ['zh', 'en'] as const) {
  for (const route of BARS) {
    test(`${route.split('/').slice(-2).join('/')} in ${lang}: the title centred and clear of the one-line control`, async ({
      page,
    }) => {
      await openSignedIn(page, lang, route)
      const bar = topPage(page).locator('.qo-custom__row')
      const title = bar.locator('.qo-custom__title')
      const control = bar.locator('.qo-custom__right > *').first()
      await expect(title).not.toBeEmpty()
      await expect(control).toBeVisible()
      const [b, t, c] = await Promise.all([bar.boundingBox(), title.boundingBox(), control.boundingBox()])
      expect(await lines(control)).toBe(1)
      expect(await lines(title)).toBe(1)
      // whole, not ended in an ellipsis
      expect(
        await title.evaluate((e) => {
          const range = document.createRange()
          range.selectNodeContents(e)
          return range.getBoundingClientRect().width <= e.getBoundingClientRect().width + 0.01
        }),
      ).toBe(true)
      // centred on the bar, and ending before the control begins
      expect(Math.abs(t!.x + t!.width / 2 - (b!.x + b!.width / 2))).toBeLessThanOrEqual(1)
      expect(t!.x + t!.width).toBeLessThanOrEqual(c!.x)
      await shot(page, `${lang}-${route.split('/').slice(-2).join('-')}`)
    })
  }

  test(`the change-password labels each take one line, in ${lang}`, async ({ page }) => {
    await openSignedIn(page, lang, ROUTES.indexSettingChangePassword)
    const labels = topPage(page).locator('.field-label')
    await expect(labels).toHaveCount(3)
    for (const label of await labels.all()) expect(await lines(label)).toBe(1)
    // one column: the inputs start at the same place
    const xs = await topPage(page)
      .locator('.field-input')
      .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().left)))
    expect(new Set(xs).size).toBe(1)
    await shot(page, `${lang}-change-password`)
  })
}

test('the home list scrolled to its end leaves the last row clear of the floating button', async ({
  page,
}) => {
  await openApp(page, HOME, { USER_INFO: LIN, LANGUAGE_TYPE: 'en', messageListen: 0 })
  const list = topPage(page).locator('.session-list')
  await expect(list.locator('[data-session]').first()).toBeVisible()
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  const fab = topPage(page).locator('.float-button')
  await expect
    .poll(() =>
      list.evaluate((el) => {
        const rows = [...el.querySelectorAll('[data-session]')]
        return rows.length ? Math.round(rows[rows.length - 1].getBoundingClientRect().bottom) : null
      }),
    )
    .toBeLessThanOrEqual(Math.floor((await fab.boundingBox())!.y))
  await shot(page, 'en-home-end')
})
