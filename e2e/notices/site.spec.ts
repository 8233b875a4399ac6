// The platform site in the app: the home screen's site title opens the site
// page, which shows the mock site's page signed in with the token it handed
// over by message; no token stays in the app's address or history. The site's
// messages reach only the debug log, by kind (the title bar keeps the app's
// name); the same message from another origin, or from another frame of the
// site's own origin, is not received at all.
import type { Page } from '@playwright/test'
import { expect, openApp, test } from '../fixtures'
import { app } from '../pages/app'
import { pageSection } from '../pages/stack'
import { HOME, LIN, online } from '../signedIn'

const SITE_PAGE = '/pages/tab/webview/index'
const BASE = Number(process.env.MOCK_PORT_BASE || 7000)
const ZH_SITE = `http://127.0.0.1:${BASE + 3}`
const EN_SITE = `http://127.0.0.1:${BASE + 4}`

/** puts a frame of `url` into the app's document and waits until it has loaded */
const foreignFrame = (page: Page, url: string) =>
  page.evaluate(
    (src) =>
      new Promise<void>((resolve) => {
        const f = document.createElement('iframe')
        f.src = src
        f.onload = () => setTimeout(resolve, 200)
        document.body.appendChild(f)
      }),
    url,
  )

for (const lang of ['zh', 'en'] as const) {
  test(`the site page shows the platform site signed in by message (${lang})`, async ({ page, mock }) => {
    const siteLog: string[] = []
    page.on('console', (m) => {
      if (m.text().includes('site message:')) siteLog.push(m.text())
    })
    await openApp(page, HOME, { USER_INFO: LIN, LANGUAGE_TYPE: lang })
    await expect.poll(() => online(mock)).toBe(1)
    await app(page).ready()
    await pageSection(page, HOME).locator('[data-tab="site"]').click()

    const section = pageSection(page, SITE_PAGE)
    await expect(section).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#/pages/tab/webview/index\\?lang=${lang}$`))
    const frame = section.locator('iframe')
    await expect(frame).toHaveAttribute('src', `${lang === 'zh' ? ZH_SITE : EN_SITE}/?f=tvl&device=native`)
    const site = page.frameLocator(`section[data-route="${SITE_PAGE.slice(1)}"] iframe`)
    const name = lang === 'zh' ? LIN.nickName : LIN.nickNameEn
    await expect(site.locator('#who')).toHaveText(`${lang === 'zh' ? '已登录：' : 'Signed in: '}${name}`)
    expect(await page.evaluate(() => location.href + JSON.stringify(history.state))).not.toContain('im-10001')

    // the site's message reached the debug log only; the title bar keeps the app's name
    const title = section.locator('.tv-titlebar h1')
    await expect.poll(() => siteLog.filter((l) => l.endsWith('site message: site:signed-in')).length).toBe(1)
    await expect(title).toHaveText('Tavelo')
    await page.screenshot({ path: test.info().outputPath(`${lang}-site-page.png`) })

    // the same kind of message from another origin, and from another frame of the site's own origin
    await foreignFrame(page, `${lang === 'zh' ? EN_SITE : ZH_SITE}/probe?type=site:forged`)
    await foreignFrame(page, `${lang === 'zh' ? ZH_SITE : EN_SITE}/probe?type=site:forged`)
    expect(siteLog.filter((l) => l.includes('site:forged'))).toEqual([])
    await expect(title).toHaveText('Tavelo')
    // nothing of the token or the user reached the log
    expect(siteLog.join('\n')).not.toContain('im-10001')
  })
}

test('the title bar’s close button leaves the site page', async ({ page, mock }) => {
  await openApp(page, HOME, { USER_INFO: LIN, LANGUAGE_TYPE: 'zh' })
  await expect.poll(() => online(mock)).toBe(1)
  await pageSection(page, HOME).locator('[data-tab="site"]').click()
  const section = pageSection(page, SITE_PAGE)
  await expect(section).toBeVisible()
  await section.getByRole('button', { name: '关闭' }).click()
  await expect(section).toHaveCount(0)
})

test('a link that carries a token opens the site with the signed-in user’s own token', async ({
  page,
  mock,
}) => {
  // a link of someone else's choosing, with 陈默's token in it
  await openApp(page, `${SITE_PAGE}?newToken=im-10002-seed&lang=zh`, { USER_INFO: LIN, LANGUAGE_TYPE: 'zh' })
  await expect.poll(() => online(mock)).toBe(1)
  const section = pageSection(page, SITE_PAGE)
  await expect(section).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/tab\/webview\/index\?lang=zh$/)
  const site = page.frameLocator(`section[data-route="${SITE_PAGE.slice(1)}"] iframe`)
  await expect(site.locator('#who')).toHaveText(`已登录：${LIN.nickName}`)
  expect(await page.evaluate(() => location.href + JSON.stringify(history.state))).not.toContain('im-10002')
})
