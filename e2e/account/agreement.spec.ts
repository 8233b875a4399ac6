// The first-start agreement prompt. These tests open the app without the
// fixture's seeded acceptance, so a fresh install is what they see.
import { test, expect, openApp } from '../fixtures'

/**
 * The locator is resolved anew at each use, so this one helper finds the first prompt as well as
 * the second one that replaces it after a refusal.
 */
const dialog = (page: import('@playwright/test').Page) => page.getByRole('alertdialog')

test.describe('first start on Android', () => {
  test('refusing once, then "同意并继续", starts the app and the prompt does not come back', async ({
    page,
  }) => {
    await page.goto('./')
    await expect(dialog(page)).toBeVisible()
    await expect(dialog(page).getByRole('heading')).toHaveText('用户注册协议及隐私政策')
    await expect(page.locator('.tv-page')).toHaveCount(0)
    await dialog(page).getByRole('button', { name: '不同意', exact: true }).click()
    await expect(dialog(page).getByRole('heading')).toHaveText('温馨提示')
    await dialog(page).getByRole('button', { name: '同意并继续' }).click()
    await expect(dialog(page)).toHaveCount(0)
    await expect(page.locator('.tv-page').first()).toBeVisible()
    // A reload keeps the browser storage, so the prompt can stay away only if the acceptance was
    // stored.
    await page.reload()
    // Wait for the page first: a count of 0 dialogs would also hold before the app has drawn
    // anything.
    await expect(page.locator('.tv-page').first()).toBeVisible()
    await expect(dialog(page)).toHaveCount(0)
  })

  test('"退出应用" leaves a blank screen and no trace: the next start asks again', async ({ page }) => {
    await page.goto('./')
    await dialog(page).getByRole('button', { name: '不同意', exact: true }).click()
    await dialog(page).getByRole('button', { name: '退出应用' }).click()
    await expect(dialog(page)).toHaveCount(0)
    await expect(page.locator('.tv-page')).toHaveCount(0)
    // The heading must be that of the first prompt again, not "温馨提示", where the user left off.
    await page.reload()
    await expect(dialog(page).getByRole('heading')).toHaveText('用户注册协议及隐私政策')
  })

  test('the agreement links open the agreement pages', async ({ page, context }) => {
    await page.goto('./')
    // Start listening before the click and await it afterwards; a listener added after the click
    // could miss the new tab.
    const popup = context.waitForEvent('page')
    await dialog(page).getByRole('link', { name: '《隐私政策》' }).click()
    const opened = await popup
    await expect(opened).toHaveURL(/\/agreement\/privacyAgreement\.html$/)
  })
})

test.describe('first start on an English Android system', () => {
  test.use({ locale: 'en-US' })
  test('the prompt is English', async ({ page }) => {
    await page.goto('./')
    await expect(dialog(page).getByRole('heading')).toHaveText('Terms of Service & Privacy Policy')
    await expect(dialog(page).getByRole('button', { name: 'Disagree' })).toBeVisible()
    // Names match as case-insensitive substrings by default, so without exact "Agree" would also
    // find "Disagree" and the click would fail on two matches.
    await dialog(page).getByRole('button', { name: 'Agree', exact: true }).click()
    await expect(dialog(page)).toHaveCount(0)
  })
})

test.describe('first start on iOS', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  })
  test('no prompt shows', async ({ page }) => {
    await page.goto('./')
    // The drawn page shows that the start is over, which gives the dialog count after it a
    // meaning.
    await expect(page.locator('.tv-page').first()).toBeVisible()
    await expect(dialog(page)).toHaveCount(0)
  })
})

test.describe('the agreement viewer', () => {
  for (const [lang, type, title, file] of [
    ['zh', '1', '隐私政策', 'privacyAgreement.html'],
    ['en', '1', 'Privacy Policy', 'privacyAgreementEn.html'],
    ['zh', '2', '用户注册协议', 'registrationAgreement.html'],
    ['en', '2', 'Terms of Use', 'registrationAgreementEn.html'],
  ] as const)
    test(`type ${type} in ${lang} shows ${file}`, async ({ page }) => {
      await openApp(page, `/pages/tab/xieyi/index?type=${type}`, { LANGUAGE_TYPE: lang })
      const frame = page.locator('iframe.agreement-frame')
      // The dot is escaped for the pattern: "privacyAgreement.html" becomes
      // "privacyAgreement\.html". replace changes the first dot only, and each file name here has
      // just one.
      await expect(frame).toHaveAttribute('src', new RegExp(`/agreement/${file.replace('.', '\\.')}$`))
      // The src attribute is right even when the document fails to load, so the heading is looked
      // up inside the frame too.
      await expect(
        page.frameLocator('iframe.agreement-frame').getByRole('heading', { name: title }),
      ).toBeVisible()
      await expect(page.locator('.agreement-page')).toContainText(title)
      await page.screenshot({ path: `/tmp/pw-h27/shots/agreement-${type}-${lang}.png` })
    })
})
