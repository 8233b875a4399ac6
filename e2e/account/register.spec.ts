// Registration from the login page to a signed-in home screen: an independent
// designer with business types and child types, the code the service sent,
// the arithmetic check and the countdown home; then a sign-out and a login
// with the new account. Also: identity descriptions render without running
// anything they carry, and refusals keep the form.
import { test, expect, openApp } from '../fixtures'
import type { Page } from '@playwright/test'
import { apiUrls } from '../../src/api'
import { app } from '../pages/app'
import { passArithmeticCheck, toast } from '../pages/checks'
import { HOME, HomePage } from '../pages/home'
import { LOGIN, LoginPage } from '../pages/login'
import {
  CHECK_MOBILE_PATH,
  REGISTER,
  REGISTER_PATH,
  REGISTER_SMS_TYPE,
  RegisterPage,
} from '../pages/register'
import { atRoute } from '../pages/stack'

/**
 * REGISTER_SHOTS names the folder, and an empty value falls back to test-results like an unset
 * one. Only the window is captured, not the full page.
 */
async function shot(page: Page, name: string) {
  // a dialog's fade is shown where it ends
  await page.screenshot({
    path: `${process.env.REGISTER_SHOTS || 'test-results'}/register-${name}.png`,
    animations: 'disabled',
  })
}

/** the registration page (pages below it stay mounted, hidden) */
const reg = (page: Page) => new RegisterPage(page).root

// Walks the longest path through the form: identity, company or individual, business types with a
// child popup, account data, arithmetic check, success view. The values entered on the way are
// compared with the logged request afterwards, so a change to an entry here needs the same change
// in the expected body.
test('an independent designer registers, lands signed in at home, and logs in again later', async ({
  page,
  mock,
}) => {
  const mobile = '13912345678'
  const email = 'ming.designer@example.com'
  const login = new LoginPage(page)
  const form = new RegisterPage(page)
  await login.open()
  await login.openRegistration()
  await expect(page).toHaveURL(atRoute(REGISTER))
  await expect(form.heading('注册')).toBeVisible()
  await expect(form.heading('选择身份')).toBeVisible()
  await shot(page, 'identities')

  // This choice moves on to the next question by itself. The one after it, "独立设计师", only gets
  // marked, and the step is left through next().
  await form.identity('设计师').click()
  await expect(form.heading('请选择您的身份类型(公司/个人)')).toBeVisible()
  await form.identity('独立设计师').click()
  await expect(form.identity('独立设计师')).toHaveAttribute('aria-checked', 'true')
  await form.next()

  // the business types: the company-only roles are closed, the limit is shown
  await expect(form.heading('请选择您的业务类型')).toBeVisible()
  await expect(form.root.getByText('（最多选择8个）')).toBeVisible()
  await expect(form.type('设计研究院')).toHaveAttribute('aria-disabled', 'true')
  await expect(form.type('设计施工总包')).toHaveAttribute('aria-disabled', 'true')
  // force skips Playwright's wait for an enabled element. Without it the click would wait on the
  // aria-disabled type until the timeout, and the test could not show that a tap leaves it
  // unchecked.
  await form.type('设计研究院').click({ force: true })
  await expect(form.type('设计研究院')).toHaveAttribute('aria-checked', 'false')

  // a type with child types opens its popup
  await form.type('室内设计').click()
  const popup = form.childPopup('室内设计')
  await expect(popup).toBeVisible()
  // Confirming with nothing ticked must only show the toast; the popup has to stay open, since the
  // following lines go on working in it.
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请选择业务类型')).toBeVisible()
  await popup.getByRole('checkbox', { name: '住宅空间' }).click()
  // "其他空间" asks for a text of its own. Confirming without it is refused with "请输入", and the text
  // typed then, "展厅", travels in the request as otherBusiness.
  await popup.getByRole('checkbox', { name: '其他空间' }).click()
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请输入')).toBeVisible()
  await popup.getByPlaceholder('请输入').fill('展厅')
  await shot(page, 'child-popup')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(popup).toBeHidden()
  await expect(form.type('室内设计')).toHaveAttribute('aria-checked', 'true')
  // This type gets checked without a popup, so it shows up in the request with an empty categoryId
  // list.
  await form.type('灯光设计').click()
  await shot(page, 'business-types')
  await form.next()

  // the account form
  await expect(form.heading('请填写您的账号信息')).toBeVisible()
  await form.mobile.fill(mobile)
  await form.root.getByRole('button', { name: '发送' }).click()
  // The code is taken from the mock service for this number and this SMS type, and the same value
  // is expected as captcha in the request.
  const code = await mock.issuedCode(mobile, REGISTER_SMS_TYPE)
  await form.code.fill(code)
  // The nickname, the e-mail and the repeated password are entered with extra blanks. The first
  // two must arrive trimmed, " Ming " as "Ming", and "abc12345 " must still count as equal to the
  // password, or the form would not go through.
  await form.nickname.fill(' Ming ')
  await form.email.fill(` ${email} `)
  await form.password.fill('abc12345')
  await form.confirm.fill('abc12345 ')

  // the agreement is checked before the arithmetic check opens
  await form.submitButton.click()
  await expect(toast(page, '请阅读并同意页面协议')).toBeVisible()
  await expect(form.root.getByRole('dialog', { name: '安全验证' })).toBeHidden()
  await form.agreement.click()
  await shot(page, 'account-form')
  await form.submitButton.click()
  await passArithmeticCheck(page)

  // the success view counts down and enters the app
  await expect(form.root.getByText('注册完成')).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await expect(form.heading('注册成功')).toBeVisible()
  await expect(form.root.getByText('秒后进入Tavelo')).toBeVisible()
  await shot(page, 'success')
  const home = new HomePage(page)
  // The returned user holds the id the service gave to the new account. It is needed twice below:
  // to watch the socket close and to compare with the second login.
  const user = await home.expectSignedIn(mock, { email, user_type: 1 })

  const [sent] = await mock.log(REGISTER_PATH)
  // Object.keys keeps the order in which the fields were written, so this fixes the names and the
  // order of all 17 fields. An added, dropped or moved field fails here even if its value is
  // harmless.
  expect(Object.keys(sent.body)).toEqual([
    'type',
    'captcha',
    'password',
    'inviteCode',
    'nickname',
    'nicknameEn',
    'otherBusiness',
    'mobile',
    'identityIds',
    'email',
    'areaCode',
    'designAbility',
    'designerType',
    'userRoleList',
    'cid',
    'deviceType',
    'deviceId',
  ])
  // The test never enters an area code on this path: in Chinese "86" is preset. The one nickname
  // fills both nickname and nicknameEn.
  expect(sent.body).toMatchObject({
    type: 'DESIGNER',
    captcha: code,
    password: 'abc12345',
    nickname: 'Ming',
    nicknameEn: 'Ming',
    otherBusiness: '展厅',
    mobile,
    identityIds: '4',
    email,
    areaCode: '86',
    designAbility: '',
    designerType: '2',
  })
  // userRoleList is a JSON string inside the body, so it is parsed before comparing. The first
  // entry carries the two ticked child types as 611 and 614, the second has no children. The free
  // text "展厅" is not in here; inputCode stays empty.
  expect(JSON.parse(sent.body.userRoleList)).toEqual([
    { roleId: 61, type: 'DESIGNER', inputCode: '', categoryId: [611, 614] },
    { roleId: 66, type: 'DESIGNER', inputCode: '', categoryId: [] },
  ])
  expect(sent.body).not.toHaveProperty('device')

  // signed out, the new account logs in by e-mail
  await app(page).signOut()
  await expect(page).toHaveURL(atRoute(LOGIN))
  // Wait until the old connection is gone. Otherwise the check after the next login could take the
  // socket of the first session for the new one.
  await expect.poll(() => mock.online(String(user.id))).toBe(0)
  await login.logIn({ email, password: 'abc12345' })
  const again = await home.expectSignedIn(mock, { email, user_type: 1 })
  // The same id shows that the login found the registered account instead of another one with a
  // similar profile.
  expect(again.id).toBe(user.id)
})

test('an identity description renders as text and markup without running what it carries', async ({
  page,
  mock,
}) => {
  // Seeded before the page opens, so the first load of the identities already has it. Each script
  // in the description writes its own number to __ran: 1 the image error, 2 the script tag, 3 the
  // link, 4 the frame, 5 a click on the paragraph. If the last check fails, the number tells which
  // of them ran.
  await mock.seed({
    identities: [
      {
        id: 1,
        name: '业主',
        explain: '',
        roleDescribe: 'OWNER',
        describe:
          '<b class="x">加粗说明</b><img src=x onerror="window.__ran=1"><script>window.__ran=2</script>' +
          '<a href="javascript:window.__ran=3">链接</a><iframe srcdoc="<script>parent.__ran=4</script>"></iframe>' +
          '<p style="position:fixed;inset:0" onclick="window.__ran=5">盖板</p>',
      },
    ],
  })
  await openApp(page, REGISTER, { LANGUAGE_TYPE: 'zh' })
  const card = reg(page).getByRole('radio', { name: '业主' })
  await expect(card.locator('b')).toHaveText('加粗说明')
  // The image itself may stay; what must be gone is its error handler, which the pattern below
  // looks for.
  await expect(card.locator('img')).toHaveCount(1)
  const describe = card.locator('.identity-describe')
  const html = await describe.innerHTML()
  // The rendered markup is searched, ignoring case, so an attribute that merely had no chance to
  // fire yet is noticed as well.
  expect(html).not.toMatch(/onerror|onclick|javascript:|<script|<iframe|style=/i)
  // The link text is kept, so it can be clicked; a javascript: address left on it would set __ran
  // to 3.
  await card.locator('a').click()
  await app(page).drawn()
  // (the test's own marker on the window: nothing of the description ran)
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  await shot(page, 'describe')
})

test('in English: no code row, the nickname refuses Han characters, and a refusal keeps the form', async ({
  page,
  mock,
}) => {
  await openApp(page, LOGIN, { LANGUAGE_TYPE: 'en' })
  await page.getByRole('button', { name: 'Sign Up!' }).click()
  // A property owner has no further questions: one tap on the identity leads straight to the
  // account form.
  await reg(page).getByRole('radio', { name: 'Property Owner' }).click()
  await expect(reg(page).getByRole('heading', { name: 'Fill in your account details' })).toBeVisible()
  await expect(reg(page).getByPlaceholder('Please enter the verification code')).toHaveCount(0)

  // no area code is chosen outside Chinese
  await reg(page).getByRole('button', { name: 'Submit' }).click()
  await expect(toast(page, 'Select Country Code')).toBeVisible()
  // The missing area code is noticed in the page itself, before the service is asked about the
  // number.
  expect(await mock.log(CHECK_MOBILE_PATH)).toHaveLength(0)

  const nickname = reg(page).getByPlaceholder('Enter your nickname')
  // Typed character by character, so the field sees "Li" first and then refuses "明" alone; what
  // was accepted before it has to remain.
  await nickname.pressSequentially('Li明')
  await expect(toast(page, 'Please use English characters')).toBeVisible()
  await expect(nickname).toHaveValue('Li')

  // a registered address is reported when the field is left and again at submission
  await reg(page).getByLabel('Select Country Code').fill('44')
  await reg(page).getByPlaceholder('Please enter your mobile number').fill('7700900123')
  const emailField = reg(page).getByPlaceholder('Enter your email address')
  await emailField.fill('lin@example.com')
  // Moving the focus away from the e-mail field is what starts the check of the address. exact is
  // needed because "Re-enter your password" contains the same words when case is ignored.
  await reg(page).getByPlaceholder('Enter your password', { exact: true }).focus()
  await expect(toast(page, 'This email is already registered')).toBeVisible()
  await reg(page).getByPlaceholder('Enter your password', { exact: true }).fill('abc12345')
  await reg(page).getByPlaceholder('Re-enter your password').fill('abc12345')
  await reg(page).getByRole('checkbox', { name: 'I have read and agree to the' }).click()
  // Replaces the registered address, and leaving the field again has it checked anew. With the old
  // one the submission would be stopped before the scripted refusal.
  await emailField.fill('owner.new@example.com')
  await reg(page).getByPlaceholder('Enter your password', { exact: true }).focus()

  // the service refuses: its message shows, every entry stays, and a new check is needed
  await mock.script({
    path: REGISTER_PATH,
    body: { code: 0, msg: 'Registration is closed for maintenance', data: null },
  })
  await reg(page).getByRole('button', { name: 'Submit' }).click()
  await passArithmeticCheck(page, 'en')
  await expect(toast(page, 'Registration is closed for maintenance')).toBeVisible()
  await expect(emailField).toHaveValue('owner.new@example.com')
  await expect(nickname).toHaveValue('Li')
  await expect(reg(page).getByRole('heading', { name: 'Sign Up', exact: true })).toBeVisible()

  // Nothing is filled in again: the second attempt uses the kept entries. Only the arithmetic
  // check is repeated, as the passed one does not carry over.
  await reg(page).getByRole('button', { name: 'Submit' }).click()
  await passArithmeticCheck(page, 'en')
  await expect(reg(page).getByText('Registration Complete')).toBeVisible()
  await expect(reg(page).getByText(/In 5 seconds/)).toBeVisible()
  const bodies = (await mock.log(REGISTER_PATH)).map((r) => r.body)
  // One refused and one accepted request. The second body shows what this path leaves blank: no
  // code row, so captcha is empty, and no business types, so userRoleList is the text "[]".
  expect(bodies).toHaveLength(2)
  expect(bodies[1]).toMatchObject({ captcha: '', areaCode: '44', userRoleList: '[]', designerType: '' })
  // Leaves through the button instead of waiting for the countdown to run out.
  await reg(page).getByRole('button', { name: 'Back to Tavelo' }).click()
  await new HomePage(page).expectSignedIn(mock, { email: 'owner.new@example.com', user_type: 1 })
})

test('the scroll hint shows while the page reaches below the window', async ({ page }) => {
  // The small height makes the identity step taller than the window. It is set before the app
  // opens, so the first measurement already sees it.
  await page.setViewportSize({ width: 390, height: 520 })
  await openApp(page, REGISTER, { LANGUAGE_TYPE: 'zh' })
  await expect(reg(page).getByRole('radio', { name: '设计师' })).toBeVisible()
  const hint = reg(page).locator('.scroll-hint')
  await expect(hint).toBeVisible()
  // Bringing the login button into view scrolls the page down, and the hint has to go once nothing
  // more lies below.
  await reg(page).getByRole('button', { name: '点击登录' }).scrollIntoViewIfNeeded()
  await expect(hint).toBeHidden()
  // a step change measures again: the company-or-individual step fits the window
  await reg(page).getByRole('radio', { name: '设计师' }).click()
  await expect(reg(page).getByRole('heading', { name: '请选择您的身份类型(公司/个人)' })).toBeVisible()
  await expect(hint).toBeHidden()
})

/** registers a property owner under area code 44 in English, up to the answer of the registration */
async function registerOwnerEn(page: Page, mobile: string, email: string) {
  // Returns right after the submission without waiting for its outcome, because the callers expect
  // different things of the success view. The mobile number and the e-mail are parameters, so each
  // caller registers an account of its own.
  const form = new RegisterPage(page, 'en')
  await form.identity('Property Owner').click()
  await form.fillAccount({ areaCode: '44', mobile, nickname: 'Owner', email, password: 'abc12345' })
  await form.agreeAndSubmit()
}

test('a refused chat configuration after the registration keeps the account and offers the way home', async ({
  page,
  mock,
}) => {
  // Scripted before the page opens, so it is in place when the registration goes on to load the
  // chat configuration. The registration itself gets its normal answer.
  await mock.script({
    path: `/api${apiUrls.getConfigC}`,
    service: 'chat',
    body: { code: 0, msg: 'busy', data: null },
  })
  await openApp(page, REGISTER, { LANGUAGE_TYPE: 'en' })
  await registerOwnerEn(page, '7700900777', 'owner.later@example.com')

  await expect(reg(page).getByText('Registration Complete')).toBeVisible()
  await expect(reg(page).getByRole('alert')).toHaveText("Couldn't load your chats. Please log in again.")
  await expect(reg(page).getByText(/seconds, you'll enter Tavelo/)).toHaveCount(0)
  // The user record stays while the chat record is missing. On the login page a failed chat start
  // drops both; here the account has just been created, so the user remains signed in.
  expect(await app(page).stored('USER_INFO')).toMatchObject({ email: 'owner.later@example.com' })
  expect(await app(page).stored('wsInfo')).toBeNull()
  // Without the countdown nothing leads away from this page by itself; the button below does.
  await expect(page).toHaveURL(atRoute(REGISTER))

  await reg(page).getByRole('button', { name: 'Back to Tavelo' }).click()
  await expect(page).toHaveURL(atRoute(HOME))
})

test('over the success view the title row stays in use: its title reads so and its back arrow goes home', async ({
  page,
  mock,
}) => {
  // without a chat configuration the view waits for the user, so only a tap leads home
  await mock.script({
    path: `/api${apiUrls.getConfigC}`,
    service: 'chat',
    body: { code: 0, msg: 'busy', data: null },
  })
  await openApp(page, REGISTER, { LANGUAGE_TYPE: 'en' })
  await registerOwnerEn(page, '7700900888', 'owner.back@example.com')
  await expect(reg(page).getByText('Registration Complete')).toBeVisible()

  // the title row is drawn above the success view, not under it
  const title = reg(page).getByRole('heading', { name: 'Registration Successful', exact: true })
  await expect(title).toBeVisible()
  // toBeVisible also passes for an element that something else covers, so the middle of the title
  // is probed as well: a box at x 100 with width 80 gives 140. boundingBox returns null for an
  // invisible element, which the wait above rules out.
  const box = (await title.boundingBox())!
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('.page-header') !== null,
    [box.x + box.width / 2, box.y + box.height / 2],
  )
  expect(onTop).toBe(true)

  // exact keeps this on the arrow; "Back" alone would match "Back to Tavelo" too.
  await reg(page).getByRole('button', { name: 'Back', exact: true }).click()
  await expect(page).toHaveURL(atRoute(HOME))
})

/**
 * The same path in two languages. Three types are ticked, but the expected sentence names just
 * two: "MEP Installation" / "机电安装工程" names neither an interior nor a facade kind and must be
 * missing from it. The button labels differ as well, so every text the test looks for is part of
 * the case.
 */
const QUESTION_CASES = [
  {
    language: 'en',
    identity: 'Contractor',
    types: ['Interior Fit-out', 'MEP Installation', 'Curtain Wall Works'],
    confirm: 'Confirm',
    title: 'Notification',
    chosen: 'You have selected interior fit-out, curtain wall works company identity.',
    kinds: 'Does your company have its own interior / facade design team',
    submit: 'Submit',
    error: 'Please tell us whether you have a design team',
    no: 'No',
    form: 'Fill in your account details',
    back: 'Back',
  },
  {
    language: 'zh',
    identity: '工程公司',
    types: ['装饰装修工程', '机电安装工程', '幕墙工程'],
    confirm: '确认',
    title: '提示',
    chosen: '您勾选了装饰装修工程，幕墙工程身份。',
    kinds: '您公司是否有自己的室内/幕墙设计团队',
    submit: '提交',
    error: '请选择是否拥有设计团队',
    no: '否',
    form: '请填写您的账号信息',
    back: '返回',
  },
]

for (const c of QUESTION_CASES) {
  test(`a contractor is asked about a design team for the types that name a kind (${c.language})`, async ({
    page,
  }) => {
    await openApp(page, REGISTER, { LANGUAGE_TYPE: c.language })
    await reg(page).getByRole('radio', { name: c.identity }).click()
    for (const name of c.types) await new RegisterPage(page).type(name).click()
    await reg(page).getByRole('button', { name: c.confirm }).click()

    const question = reg(page).getByRole('dialog', { name: c.title })
    await expect(question).toBeVisible()
    // The whole sentence is compared, so a third type slipping into the list fails; the text about
    // the design team is checked as a part of the dialog only.
    await expect(question.getByText(c.chosen, { exact: true })).toBeVisible()
    await expect(question).toContainText(c.kinds)
    await shot(page, `question-${c.language}`)

    // Submitting without an answer must keep the question open with an alert, and picking an
    // answer clears that alert before the next submission.
    await question.getByRole('button', { name: c.submit }).click()
    await expect(question.getByRole('alert')).toHaveText(c.error)
    await question.getByRole('radio', { name: c.no }).click()
    await expect(question.getByRole('alert')).toHaveCount(0)
    await question.getByRole('button', { name: c.submit }).click()
    await expect(question).toBeHidden()
    await expect(reg(page).getByRole('heading', { name: c.form })).toBeVisible()

    // back on the types, the question asks again with the answer kept
    await reg(page).getByRole('button', { name: c.back, exact: true }).click()
    await reg(page).getByRole('button', { name: c.confirm }).click()
    // The locator from above is used again on the reopened question. The radio is already checked
    // without a tap, so going back has not lost the answer.
    await expect(question.getByRole('radio', { name: c.no })).toHaveAttribute('aria-checked', 'true')
  })
}

test('the account form: a typed area code names its country, and "86" cuts a longer number to 11 digits', async ({
  page,
}) => {
  await openApp(page, REGISTER, { LANGUAGE_TYPE: 'en' })
  await reg(page).getByRole('radio', { name: 'Property Owner' }).click()
  const areaRow = reg(page).locator('.area-name')
  await expect(areaRow).toHaveText('Select Country Code')
  const areaField = reg(page).getByLabel('Select Country Code')
  const mobile = reg(page).getByPlaceholder('Please enter your mobile number')

  await areaField.pressSequentially('44')
  await expect(areaRow).toHaveText('United Kingdom')
  // 15 digits stay untouched under "44"; the cut to 11 belongs to "86" alone.
  await mobile.fill('123456789012345')
  await expect(mobile).toHaveValue('123456789012345')

  await areaField.fill('86')
  // The number is shortened by the change of the code, without touching its own field:
  // "123456789012345" keeps its first 11 digits, "12345678901".
  await expect(mobile).toHaveValue('12345678901')
  await expect(areaRow).toHaveText('China')
  // an unknown code keeps what was typed and names no country
  await areaField.fill('999')
  // Leaving the field is the moment when an unknown code could be cleared or replaced, so the two
  // checks come after it.
  await areaField.blur()
  await expect(areaRow).toHaveText('Select Country Code')
  await expect(areaField).toHaveValue('999')
})
