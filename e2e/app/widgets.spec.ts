// The widget kit on the widget demo (e2e/app/widgetDemo) at the phone
// viewport: the title bar, the tab strip, fields and buttons.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { test, expect, openApp } from '../fixtures'
import { pageSection } from '../pages/stack'
import type { Locator } from '@playwright/test'
import { serveDemo } from '../pages/demoEntry'

/**
 * The folder is resolved from this module's own location, so the demo is found whichever directory
 * the run starts in.
 */
const demo = serveDemo(test, path.join(path.dirname(fileURLToPath(import.meta.url)), 'widgetDemo'), 11)

/**
 * Measures an element once, in viewport pixels. boundingBox gives null for an element that isn't
 * visible, so the throw ends the test there and callers can do arithmetic without null checks.
 */
const box = async (l: Locator) => {
  const b = await l.boundingBox()
  if (!b) throw new Error('element not laid out')
  return b
}

test.describe('widget kit on the widget demo (phone viewport)', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(demo.url)
    // The boxes below are read once and not retried, so the mounted title bar is awaited before
    // anything is measured.
    await expect(page.locator('.qo-custom')).toBeVisible()
  })

  test('title bar, tab strip, fields and buttons sit as laid out', async ({ page }) => {
    const viewport = page.viewportSize()!
    const bar = await box(page.locator('.qo-custom'))
    // Android user agent, no status-bar inset: 0 + 50 px
    expect(bar.height).toBeCloseTo(50, 0)
    expect(bar.width).toBeCloseTo(viewport.width, 0)

    // back at the left, title centred, the right slot's button at the right end
    const back = await box(page.locator('.qo-custom__back'))
    const title = await box(page.locator('.qo-custom__content'))
    const done = await box(page.locator('.qo-custom .zor-btn'))
    expect(back.x).toBeLessThan(30)
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so on a 390 px wide viewport the
    // title's centre must lie between 194.5 and 195.5.
    expect(title.x + title.width / 2).toBeCloseTo(viewport.width / 2, 0)
    expect(done.x + done.width).toBeGreaterThan(viewport.width - 24)
    expect(done.x + done.width).toBeLessThanOrEqual(viewport.width)
    for (const b of [back, done]) {
      expect(b.y).toBeGreaterThanOrEqual(bar.y)
      expect(b.y + b.height).toBeLessThanOrEqual(bar.y + bar.height + 0.5)
    }

    // the first content block starts right under the bar
    const strip = await box(page.locator('#demo-title'))
    expect(strip.y).toBeCloseTo(bar.y + bar.height, 0)

    // the underline sits under the selected title, and moves with the selection
    const line = page.locator('#demo-line')
    // Both boxes are read afresh on each call and the answer is a plain boolean, so expect.poll
    // can repeat it while the line is still moving. For a title at y 60 with height 40, the line's
    // top must be at 99 or lower.
    const under = async (key: string) => {
      const t = await box(page.locator(`#demo-title-item-${key}`))
      const l = await box(line)
      return Math.abs(l.x - t.x) < 1.5 && Math.abs(l.width - t.width) < 1.5 && l.y >= t.y + t.height - 1
    }
    await expect.poll(() => under('1')).toBe(true)
    await page.getByRole('tab', { name: '手机号登录' }).click()
    await expect(page.getByRole('tab', { name: '手机号登录' })).toHaveAttribute('aria-selected', 'true')
    await expect.poll(() => under('2')).toBe(true)

    // fields span the content width, one under the other
    const phone = await box(page.getByPlaceholder('请输入您的手机号码'))
    const code = await box(page.getByPlaceholder('请输入验证码'))
    expect(phone.width).toBeGreaterThan(viewport.width * 0.8)
    expect(code.y).toBeGreaterThan(phone.y + phone.height)

    // buttons on one line, never wrapped
    const btns = page.locator('.demo-buttons .zor-btn')
    // Settles the count first, so that the three indexes below cover the whole row.
    await expect(btns).toHaveCount(3)
    const [a, b, c] = await Promise.all([0, 1, 2].map((i) => box(btns.nth(i))))
    expect(Math.abs(a.y - b.y)).toBeLessThan(1)
    expect(b.x).toBeGreaterThan(a.x + a.width)
    expect(c.x).toBeGreaterThan(b.x + b.width)
    // A label broken onto a second line would make its button taller than this.
    expect(a.height).toBeLessThan(40)

    await page.screenshot({ path: test.info().outputPath('widgets-demo.png') })
  })

  test('a field with maxlength 6 takes no seventh character; a disabled button does nothing', async ({
    page,
  }) => {
    const code = page.getByPlaceholder('请输入验证码')
    await code.click()
    // Types key by key, so the seventh digit really arrives at a full field: 1234567 must leave
    // 123456.
    await page.keyboard.type('1234567')
    await expect(code).toHaveValue('123456')

    const email = page.getByPlaceholder('请输入电子邮箱地址')
    const long = 'someone.with.a.rather.long.address@example-company.example.com'
    await email.fill(long)
    await expect(email).toHaveValue(long)

    const taps = page.getByTestId('taps')
    const disabled = page.locator('.demo-buttons .zor-btn', { hasText: '确定' })
    await expect(disabled).toBeDisabled()
    // Without force, click would wait for the button to become enabled and time out. With it the
    // click is sent to the disabled button anyway.
    await disabled.click({ force: true })
    await expect(taps).toHaveText('0')
    // The counter runs on through the test, so exactly 1 here also shows that the forced click was
    // not counted late.
    await page.locator('.demo-buttons .zor-btn', { hasText: '同意' }).click()
    await expect(taps).toHaveText('1')
    // the title-bar button turned enabled once a field holds text
    await page.locator('.qo-custom .zor-btn').click()
    await expect(taps).toHaveText('2')
  })
})

test('the demo page of the app shows the drop zone under its system title bar "demo"', async ({ page }) => {
  await openApp(page, '/pages/tab/demo')
  const section = pageSection(page, '/pages/tab/demo')
  await expect(section.locator('.tv-titlebar h1')).toHaveText('demo')
  await expect(section.locator('.tv-titlebar')).toHaveCount(1)
  await expect(section.locator('.qo-custom')).toHaveCount(0)
  // Waiting for the drop zone first gives the absence check below its meaning, since a count of 0
  // would also hold on a page not yet drawn.
  await expect(section.locator('.j-drag-upload')).toBeVisible()
  await expect(
    section.locator('input:not([type=file]), .zor-chat-box, button:has-text("扫一扫")'),
  ).toHaveCount(0)
  // Retries until the splash element has left the document, which keeps it out of the screenshot.
  await expect(page.locator('#splash')).toHaveCount(0)
  await page.screenshot({ path: '/tmp/pw-h27/shots/demo-page-zh.png' })
})
