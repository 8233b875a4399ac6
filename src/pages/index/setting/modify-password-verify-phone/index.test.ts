// The password change by a code sent to the own phone number, mounted as a
// page: the checks in their order, the guard from the arithmetic check to the
// end of the request however it ends, the request body, and the e-mail mode,
// which says where the change by e-mail is made instead of offering a form.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { apiUrls } from '@/api'
import calcVerification from '@/components/calcVerification/calcVerification.vue'
import type { UserRecord } from '@/model'
import { mountPage, type MountedPage } from '../../../../../tests/mountPage'
import type { NetReply } from '../../../../../tests/fakeNet'
import { checkVerifyPhone, codePasswordBody, newVerifyPhoneForm } from './verifyPhoneForm'
import VerifyPhonePage from './index.vue'

const ROUTE = '/pages/index/setting/modify-password-verify-phone/index'
const MENU = '/pages/index/setting/modify-password/index'
const ME: UserRecord = {
  id: '10001',
  mobile: '13800138001',
  areaCode: '86',
  email: 'lin@example.com',
  user_token: 'tok-10001',
  api_token: 'api-10001',
}

// Calls the form's functions directly, without mounting the page.
describe('the checks of the phone mode, in their order', () => {
  // A form that passes all the checks; each row overrides just what it wants broken. The overrides
  // are spread last, so they win over the defaults.
  const form = (over: Partial<ReturnType<typeof newVerifyPhoneForm>>) => ({
    ...newVerifyPhoneForm(),
    source: 2 as const,
    areaCode: '86',
    mobile: '13800138001',
    code: '123456',
    password: 'abc123',
    ...over,
  })
  // Rows with several empty fields pin the order: with number and code both missing, the number is
  // asked for first. Fields made of blanks count as empty, the password included.
  it.each<[string, Partial<ReturnType<typeof newVerifyPhoneForm>>, string | null]>([
    [
      'no area code, nothing else either',
      { areaCode: '', mobile: '', code: '', password: '' },
      '选择国际区号',
    ],
    ['an area code of blanks', { areaCode: '  ' }, '选择国际区号'],
    ['no number', { mobile: '' }, '请输入您的手机号码'],
    ['a number of blanks', { mobile: '   ', code: '' }, '请输入您的手机号码'],
    ['no code', { code: '', password: '' }, '请输入验证码'],
    ['a code of blanks', { code: '  ' }, '请输入验证码'],
    ['a password of blanks only', { password: '   ' }, '请输入新密码'],
    ['everything given', {}, null],
  ])('%s', (_name, over, key) => {
    expect(checkVerifyPhone(form(over))).toBe(key)
  })

  it('sends the code trimmed and the password as typed, naming no account', () => {
    // The code loses its outer blanks, while the password keeps its leading and inner ones, since
    // trimming would set a different password from the one typed. The time is passed in, which
    // lets the body be compared exactly.
    const body = codePasswordBody(form({ code: ' 123456 ', password: ' pass word1' }), 1_700_000_000_000)
    expect(body).toEqual({
      captcha: '123456',
      password: ' pass word1',
      smsType: 'MODIFY_PASSWORD_',
      timestamp: 1_700_000_000_000,
    })
  })
})

/**
 * An undefined source leaves the parameter out of the query altogether, which is how the tests
 * open the page without a mode.
 */
async function open(source: string | undefined, user: UserRecord = ME) {
  const p = await mountPage(VerifyPhonePage, {
    route: ROUTE,
    query: source === undefined ? {} : { source },
    below: [MENU],
    user,
  })
  return p
}

/**
 * Fields are found by their Chinese placeholder, so this helper fits only pages mounted in
 * Chinese.
 */
const input = (w: VueWrapper, placeholder: string) => w.get(`input[placeholder="${placeholder}"]`)
const confirm = (w: VueWrapper) => w.get('button.submit')
const calcShown = (w: VueWrapper) => w.find('.calc-mask').exists()
const lastToast = (p: MountedPage) => p.platform.ui.lastToast?.title

/**
 * Fills just the code and the password; area code and number come from the user record and cannot
 * be typed here.
 */
async function fill(p: MountedPage, code = '123456', password = 'abc123') {
  await input(p.wrapper, '请输入您的验证码').setValue(code)
  await input(p.wrapper, '请输入新的密码').setValue(password)
}

/**
 * Reports the arithmetic check as solved by emitting the component's event, so no test has to work
 * out the sum. The flush lets the request that follows run to its end.
 */
async function passCheck(p: MountedPage) {
  p.wrapper.findComponent(calcVerification).vm.$emit('checkSuccess', { result: '7' })
  await p.flush()
}

describe('the phone mode', () => {
  beforeEach(() => {
    // Pins whatever is drawn from Math.random, so every run sees the same values.
    vi.spyOn(Math, 'random').mockReturnValue(0)
  })
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('shows the own number read-only and stops at the first failing check', async () => {
    const p = await open('2')
    expect(p.wrapper.get('h1').text()).toBe('修改手机号')
    expect(p.wrapper.get('.fixed-code').text()).toBe('+86')
    const number = input(p.wrapper, '请输入您的手机号码')
    expect((number.element as HTMLInputElement).value).toBe('13800138001')
    expect((number.element as HTMLInputElement).disabled).toBe(true)
    await confirm(p.wrapper).trigger('click')
    // Area code and number are supplied by the record, so the empty code is the first check to
    // fail, and the arithmetic check must not open.
    expect(lastToast(p)).toBe('请输入验证码')
    expect(calcShown(p.wrapper)).toBe(false)
  })

  // Code and password are filled in for these rows, so only the gap in the user record can stop
  // the tap. The first row has a number and the second an area code, which separates the two
  // checks.
  it.each<[string, UserRecord, string]>([
    ['without an area code', { ...ME, areaCode: '' }, '选择国际区号'],
    ['with an area code but no number', { ...ME, mobile: undefined }, '请输入您的手机号码'],
  ])('a user record %s stops there', async (_n, user, text) => {
    const p = await open('2', user)
    await fill(p)
    await confirm(p.wrapper).trigger('click')
    expect(lastToast(p)).toBe(text)
    expect(calcShown(p.wrapper)).toBe(false)
  })

  it('opens the arithmetic check once: a second tap while it is open does nothing', async () => {
    const p = await open('2')
    await fill(p)
    await confirm(p.wrapper).trigger('click')
    expect(calcShown(p.wrapper)).toBe(true)
    const question = p.wrapper.get('.calc-expression').text()
    await confirm(p.wrapper).trigger('click')
    // The question is unchanged and still open after the second tap.
    expect(p.wrapper.get('.calc-expression').text()).toBe(question)
    // closed without passing, the guard is released
    p.wrapper.findComponent(calcVerification).vm.$emit('closeCalcPopup')
    // Closing has to release the guard as well; otherwise a user who dismissed the check could not
    // try again without leaving the page.
    await p.flush()
    await confirm(p.wrapper).trigger('click')
    expect(calcShown(p.wrapper)).toBe(true)
  })

  // The last two replies carry no text. For them the third column is undefined, which means the
  // page itself must add no toast.
  it.each<[string, NetReply, string | undefined]>([
    ['a success', { code: 1, msg: '密码修改成功' }, '密码修改成功'],
    ['a refusal', { code: 0, msg: '验证码错误' }, '验证码错误'],
    ['no answer', 'reject', undefined],
    ['a repeat the client refused as too soon', 'empty', undefined],
  ])('releases the guard after %s', async (_n, reply, shown) => {
    const p = await open('2')
    p.net.reply(apiUrls.updatePasswordTt, reply)
    await fill(p)
    // Counted before the tap, because a silent ending can only be shown by the number of toasts
    // staying the same.
    const toastsBefore = p.platform.ui.toasts.length
    await confirm(p.wrapper).trigger('click')
    await passCheck(p)
    const sent = p.net.callsTo(apiUrls.updatePasswordTt)
    // Passing the check once sends exactly one request, and it goes through the login client.
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ client: 'httpLogin', method: 'dbPost' })
    expect(sent[0].data).toMatchObject({ captcha: '123456', password: 'abc123', smsType: 'MODIFY_PASSWORD_' })
    if (shown) expect(lastToast(p)).toBe(shown)
    else expect(p.platform.ui.toasts.length).toBe(toastsBefore)
    // the next tap opens the check again
    await confirm(p.wrapper).trigger('click')
    // The typed values still pass the checks, so one tap is enough to get the arithmetic check
    // back.
    expect(calcShown(p.wrapper)).toBe(true)
  })

  it('goes back 800 ms after a change, and stays after a refusal', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const p = await open('2')
      // The replies are used in order: the first submit is refused, the second succeeds.
      p.net.reply(apiUrls.updatePasswordTt, { code: 0, msg: '验证码错误' }, { code: 1, msg: '密码修改成功' })
      await fill(p)
      await confirm(p.wrapper).trigger('click')
      await passCheck(p)
      // Well past the 800 ms, so a return wrongly planned after the refusal would show here.
      vi.advanceTimersByTime(2000)
      await p.flush()
      expect(p.routes().at(-1)).toBe(ROUTE.slice(1))
      await confirm(p.wrapper).trigger('click')
      await passCheck(p)
      // One millisecond short of the delay the page is still on top; the next one takes it off and
      // leaves only the menu.
      vi.advanceTimersByTime(799)
      await p.flush()
      expect(p.routes().at(-1)).toBe(ROUTE.slice(1))
      vi.advanceTimersByTime(1)
      await p.flush()
      expect(p.routes()).toEqual([MENU.slice(1)])
    } finally {
      // Restores the real timers even when an expectation above has thrown.
      vi.useRealTimers()
    }
  })
})

describe('the e-mail mode', () => {
  // A missing source gives the same mode as '1', so the phone mode is entered only when it is
  // asked for.
  it.each([['1'], [undefined]])(
    'with source %s shows the own address and no form to send',
    async (source) => {
      const p = await open(source)
      expect(p.wrapper.get('h1').text()).toBe('修改邮箱')
      const email = input(p.wrapper, '请输入您的电子邮箱地址')
      expect((email.element as HTMLInputElement).value).toBe('lin@example.com')
      expect((email.element as HTMLInputElement).disabled).toBe(true)
      // Neither the submit button nor the code field may exist; the note is what the user gets in
      // their place.
      expect(p.wrapper.find('button.submit').exists()).toBe(false)
      expect(p.wrapper.find('input[placeholder="请输入您的验证码"]').exists()).toBe(false)
      expect(p.wrapper.get('[data-email-note]').text()).toContain('邮箱验证修改')
    },
  )

  it('leads to the e-mail verification page in place of itself, in either language', async () => {
    const p = await mountPage(VerifyPhonePage, {
      route: ROUTE,
      query: {},
      below: [MENU],
      user: ME,
      language: 'en',
    })
    // The note is translated as well, so its English text is looked for here.
    expect(p.wrapper.get('[data-email-note]').text()).toContain('Verify by Email')
    await p.wrapper.get('button.email-link').trigger('click')
    await p.flush()
    // The menu stays below and the verification page takes this page's place. Its query carries
    // source '1' and type 'me'.
    expect(p.pages().map((x) => [x.route, x.query])).toEqual([
      [MENU.slice(1), {}],
      ['pages/login/Retrievepassword/Retrievepassword', { source: '1', type: 'me' }],
    ])
  })
})
