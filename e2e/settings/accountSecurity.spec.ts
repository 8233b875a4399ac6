// Passwords, the block list and the account cancellation against the mock
// services: each password change ends at the login page with the socket
// closed and the new password logs in; an unblocked user is a visible friend
// again; a cancelled account's next login is refused with the cancelled-account
// text.
import type { Page } from '@playwright/test'
import { apiUrls } from '../../src/api'
import { ACCOUNT, CHAT, expect, openApp, test, type MockControl } from '../fixtures'
import { app } from '../pages/app'
import { passArithmeticCheck, sendCode, toast } from '../pages/checks'
import { LoginPage } from '../pages/login'
import { RecoveryPage, RECOVERY_SMS_TYPE } from '../pages/recovery'
import { atRoute, pageSection, topPage } from '../pages/stack'
import { swipe } from '../pages/touch'
import { ACCOUNT_RECORDS, HOME, LIN, online } from '../signedIn'

const SETTINGS = '/pages/index/setting/setting/index'
const LOGIN = '/pages/login/Emaillogin/Emaillogin'
const CHANGE_PASSWORD = '/pages/index/setting/change-password/index'
const VERIFY_PHONE = '/pages/index/setting/modify-password-verify-phone/index'
const BLOCK_LIST = '/pages/index/setting/blackList/index'
const AGREEMENT = '/pages/index/setting/cancelAccount/index'
const REASONS = '/pages/index/setting/cancel-apply/index'
const RISK = '/pages/index/setting/affirm-cancel-account/index'
/**
 * The phone number is needed by the phone-code page, which fills it in and has the code sent to
 * it.
 */
const LIN_USER = { ...LIN, mobile: '13800138001', areaCode: '86' }
const CANCELLED_TEXT = '该账号已注销，90天内禁止登录！'

// the home screen asks for notification permission while it is missing
test.use({ permissions: ['notifications'] })

/** opens the app signed in as 林晓 on a route and waits for the socket */
async function signedIn(page: Page, mock: MockControl, route: string) {
  // The account's records are stored up front so that signedOut can prove they were removed. With
  // nothing stored, its null checks would pass without meaning.
  await openApp(page, route, {
    USER_INFO: LIN_USER,
    LANGUAGE_TYPE: 'zh',
    messageListen: 0,
    ...ACCOUNT_RECORDS,
  })
  // One open socket means the sign-in has reached the chat service. The tests rely on this before
  // they act.
  await expect.poll(() => online(mock)).toBe(1)
  await app(page).ready()
}

/** after a sign-out: the login page alone, no socket, no stored session, none of the account's records */
async function signedOut(page: Page, mock: MockControl) {
  // Wait for the address first: the stack and storage below are read once, without a retry, and
  // would otherwise catch the app halfway through signing out.
  await expect(page).toHaveURL(atRoute(LOGIN))
  // The login page must be the sole entry, so that going back cannot return to a page of the old
  // session.
  expect(await app(page).routes()).toEqual([LOGIN.slice(1)])
  await expect.poll(() => online(mock)).toBe(0)
  expect(await app(page).storedRaw('USER_INFO', 'wsInfo')).toEqual([null, null])
  // The keys come from the same object that was stored at the start, so a record added there is
  // checked here as well.
  const records = Object.keys(ACCOUNT_RECORDS)
  expect(await app(page).storedRaw(...records)).toEqual(records.map(() => null))
  expect(await app(page).state('WSURL')).toBeNull()
}

/**
 * Logs in through the login form, so the app itself starts a session. loginCode below asks the
 * service without touching the page.
 */
async function logInByEmail(page: Page, password: string) {
  const login = new LoginPage(page)
  await login.logIn({ email: LIN.email, password })
}

/** the account service's login answer code for 林晓's e-mail and a password */
async function loginCode(password: string): Promise<unknown> {
  // Sent from the test process, not the page, so the browser's session and stored records stay as
  // they are.
  const res = await fetch(`${ACCOUNT}${apiUrls.postLogin}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email: LIN.email, password }).toString(),
  })
  // The tests read 1 as accepted and 0 as refused.
  return (await res.json()).code
}

test('a password changed from the settings by e-mail code signs out, and the new password logs in', async ({
  page,
  mock,
}) => {
  await signedIn(page, mock, SETTINGS)
  await page.getByRole('button', { name: '修改密码' }).click()
  await page.getByRole('button', { name: '邮箱验证修改' }).click()
  await expect(page).toHaveURL(/Retrievepassword\?source=1&type=me$/)

  const form = new RecoveryPage(page)
  await expect(form.email).toHaveValue(LIN.email)
  await form.sendCode()
  // The code is looked up by address and purpose, so one issued for something else is not picked
  // up.
  const code = await mock.issuedCode(LIN.email, RECOVERY_SMS_TYPE)
  await form.setPassword(code, 'mail2024')
  await signedOut(page, mock)

  // The old password must be refused as well; a login with the new one alone would not prove that
  // it was replaced.
  expect(await loginCode('abc12345')).toBe(0)
  await logInByEmail(page, 'mail2024')
  await expect(page).toHaveURL(atRoute(HOME))
  await expect.poll(() => online(mock)).toBe(1)
})

test('the old-password page checks first, then changes the password and signs out', async ({
  page,
  mock,
}) => {
  await signedIn(page, mock, SETTINGS)
  await app(page).navigateTo(CHANGE_PASSWORD)
  const root = pageSection(page, CHANGE_PASSWORD)
  await expect(root.getByText('修改密码', { exact: true })).toBeVisible()
  // Placeholders match by substring, yet the second and third stay distinct: 请再次输入新密码 does not
  // contain 请输入新密码, because 再次 stands in between.
  const [oldField, newField, again] = [
    root.getByPlaceholder('请输入旧密码'),
    root.getByPlaceholder('请输入新密码'),
    root.getByPlaceholder('请再次输入新密码'),
  ]
  const done = root.getByRole('button', { name: '完成' })

  await oldField.fill('abc12345')
  // The repeat field is still empty here, so the toast also shows that an unchanged password is
  // reported ahead of a missing repeat.
  await newField.fill('abc12345')
  await done.click()
  await expect(toast(page, '新密码与旧密码一致，请重新输入')).toBeVisible()

  // a wrong old password: the server's text, and the user stays signed in
  await oldField.fill('wrong123')
  await newField.fill('new12345')
  await again.fill('new12345')
  await done.click()
  await expect(toast(page, '旧密码错误')).toBeVisible()
  expect(await app(page).routes()).toContain(CHANGE_PASSWORD.slice(1))

  // Just the old password is typed again. The new one and its repeat must have survived the
  // refused attempt, or this second try could not succeed.
  await oldField.fill('abc12345')
  await done.click()
  await expect(toast(page, '密码修改成功')).toBeVisible()
  await signedOut(page, mock)
  // Take the last request, since the refused attempt may be logged under the same path. The old
  // password travels as security_code.
  const [sent] = (await mock.log(`/api${apiUrls.postForgetPasswordCodes}`)).slice(-1)
  expect(sent.body).toMatchObject({ from: LIN.id, security_code: 'abc12345', password: 'new12345' })
  // the push client id was unbound on the way out
  expect(await mock.log(`/api${apiUrls.post658ce172dd4f9}`)).toHaveLength(1)

  await logInByEmail(page, 'new12345')
  await expect(page).toHaveURL(atRoute(HOME))
})

test('the phone-code page changes the password after the arithmetic check and goes back', async ({
  page,
  mock,
}) => {
  await signedIn(page, mock, SETTINGS)
  await app(page).navigateTo(`${VERIFY_PHONE}?source=2`)
  const root = pageSection(page, VERIFY_PHONE)
  await expect(root.getByRole('heading', { name: '修改手机号' })).toBeVisible()
  await expect(root.getByPlaceholder('请输入您的手机号码')).toHaveValue(LIN_USER.mobile)

  // The code field is still empty: confirming must ask for the code, and the arithmetic check is
  // not expected yet.
  await root.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '请输入验证码')).toBeVisible()

  await sendCode(root.locator('.send-code'))
  // The code is issued to the phone number, not the e-mail address, under this page's own purpose
  // prefix.
  const code = await mock.issuedCode(LIN_USER.mobile, 'MODIFY_MOBILE_PHONE_')
  await root.getByPlaceholder('请输入您的验证码').fill(code)
  await root.getByPlaceholder('请输入新的密码').fill('code2024')
  await root.getByRole('button', { name: '确认' }).click()
  // The arithmetic check comes up after the confirm button, and the password is changed once it is
  // passed.
  await passArithmeticCheck(page)
  await expect(toast(page, '密码修改成功')).toBeVisible()
  // Unlike the other two password changes, this one returns to the settings and does not end at
  // the login page.
  await expect(page).toHaveURL(atRoute(SETTINGS))

  // The user is still signed in here, so the new password is tried against the service directly
  // instead of through the login form.
  expect(await loginCode('code2024')).toBe(1)
})

/**
 * The friend's record in the app's state, or undefined while the list is not loaded, which lets a
 * poll keep trying. The uid is turned into text because it may be held as a number.
 */
const friend = async (page: Page, uid: string) =>
  ((await app(page).state('myFriendsList')) ?? []).find((f) => String(f.uid) === uid)

test('a user unblocked from the block list is a visible friend again', async ({ page, mock }) => {
  // 林晓 blocked 陈默 earlier
  const blocked = await fetch(`${CHAT}/api${apiUrls.postSetIMBlack}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ from: LIN.id, api_token: LIN.api_token, type: 1, to: '10002', status: 1 }),
  })
  // The chat service answers with the text '1', whereas the login code above is the number 1. toBe
  // does not convert between them.
  expect((await blocked.json()).code).toBe('1')

  await signedIn(page, mock, HOME)
  // The block was set before the app opened, so the first friend list must already carry it. This
  // is the state the last line of the test sees reversed.
  await expect.poll(async () => (await friend(page, '10002'))?.is_block).toBe(1)
  await app(page).navigateTo(SETTINGS)
  await page.getByRole('button', { name: '黑名单' }).click()
  const root = pageSection(page, BLOCK_LIST)
  await expect(root.getByText('被拉黑的用户无法向你发消息，不能查看你的所有信息')).toBeVisible()
  const row = root.locator('[data-uid="10002"]')
  await expect(row).toContainText('陈默')
  await expect(root.getByText('-- 我也是有底线的 --')).toBeVisible()

  // the search goes out on the confirm key only
  const search = root.getByPlaceholder('搜索昵称')
  await search.fill('周')
  // Nothing is filtered until Enter is pressed. 陈默 does not match 周, so the list turns empty.
  await search.press('Enter')
  await expect(row).toBeHidden()
  await expect(root.locator('.zor-empty')).toBeVisible()
  await search.fill('')
  await search.press('Enter')
  await expect(row).toBeVisible()

  // Dragging the row 160 pixels to the left uncovers its remove button.
  await swipe(page, row, -160)
  await row.getByRole('button', { name: '移除' }).click()
  await expect(row).toBeHidden()
  await expect(root.locator('.zor-empty')).toHaveText('暂无黑名单用户')
  const unblock = (await mock.log(`/api${apiUrls.postSetIMBlack}`)).at(-1)
  // Status 2 lifts the block that status 1 set at the start of this test.
  expect(unblock.body).toMatchObject({ from: LIN.id, to: '10002', status: 2, type: 1 })

  // back on the home screen the friends reload: 陈默 is listed again (the contacts
  // tab draws the friends whose is_block is not 1)
  await page.goBack()
  // The first step back leaves the block list for the settings, the second leaves the settings for
  // the home screen.
  await page.goBack()
  await expect(page).toHaveURL(atRoute(HOME))
  await expect.poll(async () => (await friend(page, '10002'))?.is_block).toBe(0)
})

for (const lang of ['zh', 'en'] as const) {
  test(`an empty block list says so in words (${lang})`, async ({ page, mock }) => {
    // The app is opened here without signedIn, because that helper fixes the language to Chinese.
    await openApp(page, SETTINGS, {
      USER_INFO: LIN_USER,
      LANGUAGE_TYPE: lang,
      messageListen: 0,
      ...ACCOUNT_RECORDS,
    })
    await expect.poll(() => online(mock)).toBe(1)
    await app(page).ready()
    await app(page).navigateTo(BLOCK_LIST)
    const root = pageSection(page, BLOCK_LIST)
    await expect(root.locator('.zor-empty')).toHaveText(lang === 'zh' ? '暂无黑名单用户' : 'No blocked users')
    await page.screenshot({ path: test.info().outputPath(`block-list-empty-${lang}.png`) })
  })
}

test('a failed block-list page ends its spinner and offers a retry', async ({ page, mock }) => {
  await signedIn(page, mock, SETTINGS)
  // Set before the page is opened, so that its first request meets the failure.
  await mock.script({ path: `/api${apiUrls.post6583a5849a0f3}`, body: { code: '0', msg: 'busy' } })
  await page.getByRole('button', { name: '黑名单' }).click()
  const root = pageSection(page, BLOCK_LIST)
  await expect(root.getByRole('alert')).toContainText('加载失败')
  await expect(root.getByRole('progressbar')).toBeHidden()
  // The retry has to meet the mock's ordinary answer, so the scripted failure must serve a single
  // request. The empty list then shows that the page recovered.
  await root.getByRole('button', { name: '点击刷新' }).click()
  await expect(root.locator('.zor-empty')).toBeVisible()
})

test('the account is cancelled through agreement, risk and reasons pages, and its next login is refused', async ({
  page,
  mock,
}) => {
  await signedIn(page, mock, SETTINGS)
  await app(page).navigateTo(AGREEMENT)
  let root = pageSection(page, AGREEMENT)
  await expect(root.locator('[data-agreement]')).toContainText('账号注销协议')
  // Going on without the tick must be stopped with a toast, and the page stays where it is.
  await root.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '请勾选同意协议后操作')).toBeVisible()
  await root.getByRole('checkbox', { name: '我已阅读并同意以上协议' }).click()
  await root.getByRole('button', { name: '下一步' }).click()

  // the risk page without a reason sends nothing and leads to the reasons page
  await expect(page).toHaveURL(atRoute(RISK))
  await pageSection(page, RISK).getByRole('button', { name: '我已清楚风险，确定继续' }).click()
  await expect(page).toHaveURL(atRoute(REASONS))
  root = pageSection(page, REASONS)
  await expect(root.getByRole('radio', { name: '不再使用该账号' })).toHaveAttribute('aria-checked', 'true')
  // A reason is preselected, but that is not enough: without a written explanation the page does
  // not go on.
  await root.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '请填写注销原因')).toBeVisible()
  await root.getByRole('radio', { name: '担心隐私安全' }).click()
  await root.getByRole('textbox', { name: '请填写注销原因' }).fill('换一个新号')
  await root.getByRole('button', { name: '下一步' }).click()

  await expect(page).toHaveURL(/affirm-cancel-account\/index\?argument=/)
  // The agreement, the first risk page and the reasons page have left the stack, so a step back
  // from here would lead to the settings.
  expect(await app(page).routes()).toEqual([SETTINGS.slice(1), RISK.slice(1)])
  root = pageSection(page, RISK)
  await root.getByRole('button', { name: '我已清楚风险，确定继续' }).click()
  const question = page
    .getByRole('dialog')
    .filter({ hasText: '请再次确认，你已了解注销风险，并要继续执行该操作' })
  // Declining the question first shows that the risk button alone cancels nothing. The empty log
  // also covers the earlier visit without a reason.
  await question.getByRole('button', { name: '取消' }).click()
  await expect(question).toBeHidden()
  expect(await mock.log(apiUrls.cancelAccountSub)).toHaveLength(0)

  await root.getByRole('button', { name: '我已清楚风险，确定继续' }).click()
  await question.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '注销申请提交成功')).toBeVisible()
  const [sent] = await mock.log(apiUrls.cancelAccountSub)
  // toEqual allows no further fields, unlike toMatchObject elsewhere. The chosen reason arrives as
  // the text '3', next to the typed explanation.
  expect(sent.body).toEqual({ cancelId: '3', reason: '换一个新号' })
  await signedOut(page, mock)

  // nothing to go back to
  await page.goBack()
  await expect(page).toHaveURL(atRoute(LOGIN))
  // The password is the right one, so the refusal is due to the cancelled account and not to a
  // wrong login.
  await logInByEmail(page, 'abc12345')
  await expect(page.getByText(CANCELLED_TEXT)).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', LOGIN.slice(1))
})
