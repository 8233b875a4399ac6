// The password, block-list and cancellation pages at phone size in both
// languages: each page shows its title and main control within the screen
// width, and a screenshot of it is kept with the test's output.
import type { Page } from '@playwright/test'
import { apiUrls } from '../../src/api'
import { CHAT, expect, openApp, test } from '../fixtures'
import { app } from '../pages/app'
import { pageSection } from '../pages/stack'
import { LIN, online } from '../signedIn'

const SETTINGS = '/pages/index/setting/setting/index'

/**
 * One page to photograph. The url may hold a query, which the test cuts off when it looks up the
 * page's section.
 */
interface Shot {
  name: string
  url: string
  /** a text of the page in each language */
  text: { zh: string | RegExp; en: string | RegExp }
  /** what to do on the page before the screenshot */
  prepare?: (page: Page, root: ReturnType<typeof pageSection>) => Promise<void>
}

const SHOTS: Shot[] = [
  {
    name: 'password-menu',
    url: '/pages/index/setting/modify-password/index',
    text: { zh: '手机号验证修改', en: 'Verify by Mobile Number' },
  },
  {
    name: 'old-password',
    url: '/pages/index/setting/change-password/index',
    text: { zh: '确认新密码', en: 'Confirm New Password' },
  },
  {
    name: 'phone-code',
    url: '/pages/index/setting/modify-password-verify-phone/index?source=2',
    text: { zh: '修改手机号', en: 'Change Mobile Number' },
  },
  {
    name: 'phone-code-email-mode',
    url: '/pages/index/setting/modify-password-verify-phone/index?source=1',
    text: { zh: /只能用手机号验证码/, en: /code sent to your phone only/ },
  },
  {
    name: 'block-list',
    url: '/pages/index/setting/blackList/index',
    text: { zh: '周岚', en: '周岚' },
    // Swipes a row open so that its action shows in the picture. The row's box must exist, which
    // holds because the test blocks 10002 beforehand.
    async prepare(page, root) {
      const row = root.locator('[data-uid="10002"] .zor-chat-box__content')
      const box = (await row.boundingBox())!
      await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2)
      await page.mouse.down()
      // Six moves of 27 pixels bring the pointer 162 pixels to the left. On a row 390 wide
      // starting at 0 it goes from 273 to 111. Small steps give the page a series of move events,
      // as a finger would.
      for (let i = 1; i <= 6; i++)
        await page.mouse.move(box.x + box.width * 0.7 - 27 * i, box.y + box.height / 2)
      await page.mouse.up()
      await expect(root.locator('[data-uid="10002"] .zor-chat-box__action')).toBeInViewport()
    },
  },
  {
    name: 'cancel-reasons',
    url: '/pages/index/setting/cancel-apply/index',
    text: { zh: '担心隐私安全', en: 'Privacy concerns' },
  },
  {
    name: 'cancel-risk',
    url: '/pages/index/setting/affirm-cancel-account/index?argument=x&reason=1',
    text: { zh: '我已清楚风险，确定继续', en: 'I Understand the Risks, Continue' },
  },
  {
    name: 'cancel-agreement',
    url: '/pages/index/setting/cancelAccount/index',
    text: { zh: '账号注销协议', en: 'Account Cancellation Agreement' },
  },
  {
    name: 'cancel-processing',
    url: '/pages/index/setting/cancel-loading/index',
    text: { zh: '处理中', en: 'Processing' },
  },
  {
    name: 'cancel-submitted',
    url: '/pages/index/setting/cancel-success/index',
    text: { zh: '注销申请提交成功', en: 'Deletion request submitted' },
  },
  {
    name: 'cancel-result-success',
    url: '/pages/index/setting/result/index?isSuccess=1',
    text: { zh: '账号注销申请成功', en: '账号注销申请成功' },
  },
  {
    name: 'cancel-result-failure',
    url: '/pages/index/setting/result/index?isSuccess=0',
    text: { zh: '账号注销失败', en: '账号注销失败' },
  },
]

for (const lang of ['zh', 'en'] as const) {
  test(`the account-security pages fit the phone screen in ${lang === 'zh' ? 'Chinese' : 'English'}`, async ({
    page,
    mock,
  }, testInfo) => {
    // Both users are blocked before the app opens: 10002 is the row that gets swiped, and the
    // other supplies the name 周岚 that the page is checked for.
    for (const to of ['10002', '10003']) {
      await fetch(`${CHAT}/api${apiUrls.postSetIMBlack}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ from: LIN.id, api_token: LIN.api_token, type: 1, to, status: 1 }),
      })
    }
    await openApp(page, SETTINGS, {
      USER_INFO: { ...LIN, mobile: '13800138001', areaCode: '86' },
      LANGUAGE_TYPE: lang,
      messageListen: 0,
    })
    await expect.poll(() => online(mock)).toBe(1)
    await app(page).ready()

    for (const shot of SHOTS) {
      await app(page).navigateTo(shot.url)
      // The section is found by route alone: result/index?isSuccess=1 becomes result/index.
      const root = pageSection(page, shot.url.split('?')[0])
      await expect(root).toBeVisible()
      // A text may occur more than once on a page, and an assertion on several matches would fail,
      // hence first().
      await expect(root.getByText(shot.text[lang]).first()).toBeVisible()
      // every picture of the page has loaded
      await expect
        .poll(() =>
          root
            .locator('img')
            .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
        )
        .toBe(true)
      // Runs after the pictures have loaded, since a late one could shift the row whose position
      // prepare measures.
      await shot.prepare?.(page, root)
      // Collects elements that stick out sideways, with one pixel allowed for rounding: on a
      // screen 390 wide a right edge at 391 passes and 392 is reported. Elements without width are
      // skipped, and so are the chat boxes, whose swiped content may lie past the edge.
      const overflow = await root.evaluate((el) => {
        const wide = [...el.querySelectorAll('*')].filter((n) => {
          const r = n.getBoundingClientRect()
          return (
            r.width > 0 && (r.right > window.innerWidth + 1 || r.left < -1) && !n.closest('.zor-chat-box')
          )
        })
        // Tag and class names are returned rather than a count, so a failure tells which elements
        // are too wide.
        return wide.map((n) => `${n.tagName}.${n.className}`)
      })
      expect(overflow, shot.name).toEqual([])
      await page.screenshot({ path: testInfo.outputPath(`${lang}-${shot.name}.png`) })
      await page.evaluate(() => history.back())
      // Wait until the page is gone before the next one opens. The two result pages share a route,
      // so a leftover one would match the next lookup.
      await expect(root).toBeHidden()
    }
  })
}
