// The message bubble on its demo page (e2e/chat/bubbleDemo), at the phone
// viewport in Chinese and English: every kind of record in both layouts, the
// taps and the long press, and an attack table of message texts that must stay
// text and stay inside the bubble. The demo is built here into a temporary
// folder and served under its own address; its pictures and emoji come from
// the mock chat host.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'
import { app } from '../pages/app'
import { longPress } from '../pages/touch'
import { serveDemo } from '../pages/demoEntry'

const BASE = Number(process.env.MOCK_PORT_BASE || 7000)
// served on the loopback address like the mock services, so the browser lets
// the page load the chat host's pictures
const here = path.dirname(fileURLToPath(import.meta.url))
const DEMO = serveDemo(test, path.join(here, 'bubbleDemo'), 9).url
/** 519 rpx, the widest a bubble may be, at a 390 px wide screen */
const BUBBLE_MAX_PX = (519 * 390) / 750
const VIEW_W = 390

async function openDemo(page: Page, lang: 'zh' | 'en', section = '') {
  await page.goto(`${DEMO}?lang=${lang}${section ? `&section=${section}` : ''}`)
  await expect(page.locator('.zcl').first()).toBeVisible()
  // every picture has loaded (or failed) before anything is measured
  await page.waitForFunction(() => [...document.images].every((i) => i.complete))
}

/** boxes of the drawn blocks that leave the bubble's width or the screen */
async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ max, viewW }) => {
      const out: string[] = []
      const blocks = document.querySelectorAll(
        '.zcl__bubble, .bubble-card, .zcl__quote, .zcl__box, .zcl__image, .zcl__video, .zcl__line, .zcl__name',
      )
      for (const el of blocks) {
        const r = el.getBoundingClientRect()
        const label = el.closest('[data-label]')?.getAttribute('data-label') ?? '?'
        const layout = el.closest('[data-layout]')?.getAttribute('data-layout') ?? '?'
        // lines and names may use the row's width; bubbles keep to theirs
        const free = el.classList.contains('zcl__line') || el.classList.contains('zcl__name')
        if ((!free && r.width > max + 1) || r.left < -0.5 || r.right > viewW + 0.5)
          out.push(`${layout} ${label} ${el.className} ${Math.round(r.left)}..${Math.round(r.right)}`)
      }
      if (document.documentElement.scrollWidth > viewW)
        out.push(`page ${document.documentElement.scrollWidth}px wide`)
      return out
    },
    { max: BUBBLE_MAX_PX, viewW: VIEW_W },
  )
}

/** the page screen by screen, each 390×844: <prefix>-01.png, -02.png … */
async function screens(page: Page, prefix: string) {
  const height = await page.evaluate(() => document.documentElement.scrollHeight)
  const view = page.viewportSize()!.height
  for (let n = 0, y = 0; y < height; n++, y += view) {
    await page.evaluate((top) => window.scrollTo(0, top), y)
    await page.screenshot({ path: `${prefix}-${String(n + 1).padStart(2, '0')}.png` })
  }
}

for (const lang of ['zh', 'en'] as const) {
  test(`every kind of bubble in both layouts, ${lang}`, async ({ page }, info) => {
    await openDemo(page, lang, 'peer,own')
    const kinds = await page.locator('[data-section="peer"] .demo__item').count()
    expect(kinds).toBeGreaterThan(30)
    expect(await page.locator('[data-section="own"] .demo__item').count()).toBe(kinds)

    // texts follow the language
    const peer = page.locator('[data-section="peer"]')
    const own = page.locator('[data-section="own"]')
    const item = (section: typeof peer, label: string) => section.locator(`[data-label="${label}"]`)
    if (lang === 'zh') {
      await expect(item(peer, 'recalled, one-to-one')).toHaveText('对方撤回了一条消息')
      await expect(item(peer, 'recalled, group')).toHaveText('"林晓" 撤回了一条消息')
      await expect(item(own, 'recalled, one-to-one')).toHaveText('你撤回了一条消息')
      await expect(item(peer, 'design service card').getByRole('button')).toHaveText('查看详情')
      await expect(item(peer, 'reply to a picture').locator('.zcl__quote')).toHaveText('王芳: [图片]')
    } else {
      await expect(item(peer, 'recalled, one-to-one')).toHaveText('The other person recalled a message')
      await expect(item(peer, 'recalled, group')).toHaveText('"Lin Xiao" recalled a message')
      await expect(item(own, 'recalled, one-to-one')).toHaveText('You recalled a message')
      await expect(item(peer, 'design service card').getByRole('button')).toHaveText('View Details')
      await expect(item(peer, 'reply to a picture').locator('.zcl__quote')).toHaveText('Wang Fang: [Image]')
      await expect(item(own, 'design service card')).toContainText('Design Service')
    }
    await expect(item(own, 'text, emoji').locator('.zcl__read')).toHaveText(lang === 'zh' ? '未读' : 'Unread')
    await expect(item(own, 'text, links').locator('.zcl__read')).toHaveText(lang === 'zh' ? '已读' : 'Read')
    await expect(item(peer, 'video').locator('.zcl__time')).toContainText(
      lang === 'zh' ? '昨天' : 'Yesterday',
    )

    // every emoji, icon and sample picture is there
    const broken = await page.evaluate(() =>
      [...document.images].filter((i) => i.naturalWidth === 0).map((i) => i.getAttribute('src')),
    )
    expect(broken).toEqual([])
    expect(await peer.locator('img.chat-text__emoji').count()).toBeGreaterThan(2)

    // pictures take their shape from their size
    await expect(item(peer, 'image wide').locator('.zcl__image')).toHaveClass(/zcl__image--widthFix/)
    await expect(item(peer, 'image tall').locator('.zcl__image')).toHaveClass(/zcl__image--heightFix/)
    await expect(item(peer, 'image square').locator('.zcl__image')).toHaveClass(/zcl__image--aspectFill/)

    expect(await overflowing(page)).toEqual([])

    await screens(page, info.outputPath(`bubbles-${lang}`))
  })

  test(`the attack table stays text inside the bubble, ${lang}`, async ({ page }, info) => {
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    const popups: string[] = []
    page.on('popup', (p) => popups.push(p.url()))
    await openDemo(page, lang, 'attacks')

    const attacks = page.locator('.demo__item')
    expect(await attacks.count()).toBeGreaterThan(50)
    const inert = () =>
      page.evaluate(() => ({
        pwned: (window as unknown as { __pwned?: unknown }).__pwned ?? null,
        // the only elements inside the bubbles are the bubble's own
        foreign: document.querySelectorAll(
          '.zcl script, .zcl iframe, .zcl object, .zcl embed, .zcl svg:not(.bubble-voice__arcs), .zcl [onerror], .zcl [onload], .zcl [onclick], .zcl [onmouseover]',
        ).length,
        hrefs: [...document.querySelectorAll('.zcl a[href]')].map((a) => a.getAttribute('href')),
        texts: [...document.querySelectorAll('[data-label="text: script tag"] .zcl__bubble--text')].map(
          (el) => el.textContent,
        ),
      }))
    expect(await inert()).toEqual({
      pwned: null,
      foreign: 0,
      hrefs: [],
      texts: ['<script>window.__pwned = "script"</script>', '<script>window.__pwned = "script"</script>'],
    })

    // the 10,000-character word wraps inside its bubble
    const long = page.locator('[data-label="text: long word"][data-layout="peer"] .zcl__bubble--text')
    const box = (await long.boundingBox())!
    expect(box.width).toBeLessThanOrEqual(BUBBLE_MAX_PX + 1)
    expect(box.height).toBeGreaterThan(200)
    expect(await overflowing(page)).toEqual([])

    // a right-to-left override stays inside its own piece of text
    const rtl = page.locator('[data-label="text: rtl override"][data-layout="peer"]')
    expect(
      await rtl
        .locator('.chat-text__run')
        .first()
        .evaluate((el) => getComputedStyle(el).unicodeBidi),
    ).toBe('isolate')
    await expect(rtl.locator('.zcl__name')).toHaveCSS('unicode-bidi', 'isolate')
    // a file name is shown in its logical order, so it cannot pass for another kind of file
    await expect(
      page.locator('[data-label="file: rtl override"][data-layout="peer"] .zcl__file-name'),
    ).toHaveText('gnp.exe safe')

    // tapping everything that can be tapped runs nothing and opens only http(s)
    for (const label of ['text: javascript link', 'card: javascript link', 'file: javascript link']) {
      for (const layout of ['peer', 'own']) {
        const entry = page.locator(`[data-label="${label}"][data-layout="${layout}"]`)
        const target = entry.locator('.zcl__bubble--text, .bubble-card__button, .zcl__file').first()
        await target.click()
      }
    }
    await app(page).drawn()
    expect(await inert()).toMatchObject({ pwned: null, foreign: 0, hrefs: [] })
    expect(dialogs).toEqual([])
    expect(popups).toEqual([])

    await page.evaluate(() => window.scrollTo(0, 0))
    await page.screenshot({ path: info.outputPath(`attacks-${lang}-first-screen.png`) })
    await page
      .locator('[data-label="text: rtl override"][data-layout="peer"]')
      .screenshot({ path: info.outputPath(`attacks-${lang}-rtl.png`) })
    await page
      .locator('[data-label="file: rtl override"][data-layout="own"]')
      .screenshot({ path: info.outputPath(`attacks-${lang}-rtl-file.png`) })
    for (const label of ['text: long word', 'card: long word', 'file: long link']) {
      await page.locator(`[data-label="${label}"][data-layout="peer"]`).scrollIntoViewIfNeeded()
      await page.screenshot({ path: info.outputPath(`attacks-${lang}-${label.replace(/\W+/g, '-')}.png`) })
    }
  })
}

test('taps and the long press reach the screen as events', async ({ page }) => {
  await openDemo(page, 'zh', 'peer')
  const events = () =>
    page.evaluate(() => [...(window as unknown as { __bubbleEvents: string[] }).__bubbleEvents])
  const item = (label: string) => page.locator(`[data-section="peer"] [data-label="${label}"]`)

  await item('text, links').locator('.zcl__bubble--text').click()
  await item('voice, playing').locator('.bubble-voice').click()
  await item('reply').locator('.zcl__quote').click()
  await item('voice, transcribing').getByRole('button', { name: '转换超时,重试' }).click()
  await item('text, translation failed').getByRole('button', { name: '转换超时,重试' }).click()
  await item('text, mail').locator('.zcl__avatar').click()
  await item('selected').getByRole('checkbox').click()
  expect(await events()).toEqual([
    'changeWebView peer text, links',
    'changBos peer voice, playing',
    'changeScrollMessages peer reply',
    'changeTimeoutReset peer voice, transcribing',
    'changeTransTimeoutReset peer text, translation failed',
    'changeOtherInfo peer text, mail',
    'changeCheckItem peer selected',
  ])

  // a long press reports the point, and the release that ends it is no tap
  const bubble = item('text, links').locator('.zcl__bubble--text')
  await longPress(page, bubble, { x: 20, y: 10 })
  const b = (await bubble.boundingBox())!
  const after = await events()
  expect(after.slice(7)).toHaveLength(1)
  const [, x, y] = after[7].match(/^changeMoveNum peer text, links (\d+\.\d),(\d+\.\d)$/) ?? []
  expect(Math.abs(Number(x) - (b.x + 20))).toBeLessThan(1)
  expect(Math.abs(Number(y) - (b.y + 10))).toBeLessThan(1)

  // a card on the platform site opens outside the app with the user's token
  const popup = page.waitForEvent('popup')
  await item('design service card').getByRole('button').click()
  const opened = new URL((await popup).url())
  expect(opened.port).toBe(String(BASE + 3))
  expect(opened.pathname).toBe('/detail/1')
  expect(opened.searchParams.get('access_token')).toBe('demo-token')
})
