// The notice, web-view and auxiliary pages at phone size in both languages:
// each page shows its own text within the screen width, and a screenshot of
// it is kept with the test's output.
import type { FrameLocator, Page } from '@playwright/test'
import { expect, openApp, test } from '../fixtures'
import { app } from '../pages/app'
import { pageSection } from '../pages/stack'
import { HOME, LIN, online } from '../signedIn'

/**
 * An unset or empty variable falls back to 7000, which puts ZH_SITE on port 7003.
 */
const BASE = Number(process.env.MOCK_PORT_BASE || 7000)
const ZH_SITE = `http://127.0.0.1:${BASE + 3}`

/**
 * One row of the table the tests walk: `url` may carry a query, `text` is looked for in the page's
 * section and `frameText` inside its iframe. A row without `frameText` skips the frame check.
 */
interface Shot {
  name: string
  url: string
  /** a text of the page in each language */
  text: { zh: string | RegExp; en: string | RegExp }
  /** a text of the page's frame in each language, once it has loaded */
  frameText?: { zh: string | RegExp; en: string | RegExp }
}

const SHOTS: Shot[] = [
  {
    name: 'notices',
    url: '/pages/index/messagelist/index',
    text: { zh: '全部已读', en: 'Mark All as Read' },
  },
  {
    name: 'account-messages',
    url: '/pages/index/messageListAccount/index',
    text: { zh: '账号修改密码成功', en: 'Your account password has been changed' },
  },
  {
    name: 'notice-view',
    url: '/pages/index/webview/index?type=COMMENT_MSG',
    text: { zh: '', en: '' },
    frameText: { zh: '周岚评论了您的作品', en: 'Zhou Lan commented on your work' },
  },
  {
    name: 'link-page',
    url: `/pages/usePack/webview/index?urls=${encodeURIComponent(`${ZH_SITE}/agreement/terms`)}`,
    text: { zh: '在浏览器中打开', en: 'Open in Browser' },
    frameText: { zh: '用户注册协议', en: '用户注册协议' },
  },
  {
    name: 'link-page-bad',
    url: `/pages/usePack/webview/index?urls=${encodeURIComponent('javascript:alert(1)')}`,
    text: { zh: '无法打开此链接', en: "This link can't be opened" },
  },
  { name: 'balance', url: '/pages/tab/changeHistory/index', text: { zh: '余额：12.50', en: '余额：12.50' } },
  {
    name: 'system-messages',
    url: '/pages/addressBook/components/sysMessage/index',
    text: { zh: '内容：', en: '内容：' },
  },
  {
    name: 'service-terms',
    url: '/pages/login/ServiceTerms/ServiceTerms',
    text: { zh: '用户注册协议', en: 'Terms of Use' },
    frameText: { zh: '欢迎使用 Tavelo', en: 'Welcome to Tavelo' },
  },
  {
    name: 'privacy',
    url: '/pages/login/privacy/privacy',
    text: { zh: '隐私政策', en: 'Privacy Policy' },
    frameText: { zh: '我们仅在提供服务所必需', en: 'We collect and use' },
  },
]

/**
 * data-route holds the path without its leading slash, and `route` must come without its query or
 * the selector finds no section.
 */
const frameOf = (page: Page, route: string): FrameLocator =>
  page.frameLocator(`section[data-route="${route.replace(/^\//, '')}"] iframe`)

// Each language walks the whole table in a single signed-in session, so a failing row ends that
// test before the later rows are opened.
for (const lang of ['zh', 'en'] as const) {
  test(`the notice and web-view pages fit the phone screen in ${lang === 'zh' ? 'Chinese' : 'English'}`, async ({
    page,
    mock,
  }, testInfo) => {
    await openApp(page, HOME, { USER_INFO: LIN, LANGUAGE_TYPE: lang })
    await expect.poll(() => online(mock)).toBe(1)
    await app(page).ready()

    for (const shot of SHOTS) {
      await app(page).navigateTo(shot.url)
      const route = shot.url.split('?')[0]
      const root = pageSection(page, route)
      await expect(root).toBeVisible()
      // the page has slid into place
      await root.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
      if (shot.text[lang]) await expect(root.getByText(shot.text[lang]).first()).toBeVisible()
      if (shot.frameText)
        await expect(frameOf(page, route).getByText(shot.frameText[lang]).first()).toBeVisible()
      // the loading overlay has gone and the load bar has faded
      await expect(page.locator('.van-toast--loading')).toBeHidden()
      await expect(root.locator('.load-bar:not(.load-bar--done)')).toHaveCount(0)
      // A bar marked done can still be fading, so its computed opacity is polled as well. `every`
      // is true for an empty list, so a page without a bar passes.
      await expect
        .poll(() =>
          root
            .locator('.load-bar')
            .evaluateAll((bars) => bars.every((b) => getComputedStyle(b).opacity === '0')),
        )
        .toBe(true)
      // Only horizontal overflow counts, with one pixel of tolerance: in a window 390 wide, a
      // right edge at 391 passes and one at 391.5 is listed. Boxes of zero width are skipped, and
      // of an iframe only its own box is measured, not its content. Hits become tag and class
      // strings, so a failure names the elements.
      const overflow = await root.evaluate((el) =>
        [...el.querySelectorAll('*')]
          .filter((n) => {
            const r = n.getBoundingClientRect()
            return r.width > 0 && (r.right > window.innerWidth + 1 || r.left < -1)
          })
          .map((n) => `${n.tagName}.${n.className}`),
      )
      expect(overflow, shot.name).toEqual([])
      await page.screenshot({ path: testInfo.outputPath(`${lang}-${shot.name}.png`) })
      // Going back closes this page before the next row opens; without the wait for it to hide,
      // the next navigateTo could run while it is still leaving.
      await page.evaluate(() => history.back())
      await expect(root).toBeHidden()
    }
  })
}
