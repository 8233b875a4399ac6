import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { apiUrls } from '@/api'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { applyLanguage, en, installI18n } from '@/locales'
import { PAGE_CONTEXT, PageContext } from '@/platform/navigation/context'
import { store } from '@/store'
import { initialState } from '@/store/state'

const net = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), dbPost: vi.fn(), chatPost: vi.fn() }))
vi.mock('@/net', async (orig) => ({
  ...(await orig<typeof import('@/net')>()),
  httpLogin: { get: net.get, post: net.post, dbPost: net.dbPost },
  http: { post: net.chatPost },
  chathttp: { post: net.chatPost },
}))
const nav = vi.hoisted(() => ({
  navigateBack: vi.fn(),
  navigateTo: vi.fn(),
  pickFromPage: vi.fn(),
  reLaunch: vi.fn(),
}))
vi.mock('@/platform/navigation', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigation')>()),
  navigateBack: nav.navigateBack,
  navigateTo: nav.navigateTo,
  pickFromPage: nav.pickFromPage,
  reLaunch: nav.reLaunch,
}))

import RecoveryPage from './Retrievepassword.vue'

const LIST = [
  { area: '86', cnname: '中国', enname: 'China' },
  { area: '852', cnname: '中国香港', enname: 'Hong Kong, China' },
]
const ME = {
  id: '10001',
  nickName: '林晓',
  mobile: '13800138001',
  areaCode: '852',
  email: 'lin@example.com',
  user_token: 'tok',
  api_token: 'api',
}

const answer = (data: unknown) => Promise.resolve({ statusCode: 200, data, header: {} })
/** answers of the recovery request, oldest first; default success */
let recoveryAnswers: (unknown | Promise<unknown>)[] = []

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  applyLanguage('zh')
  Object.assign(store.state, initialState())
  // every question is "0 + 0"
  vi.spyOn(Math, 'random').mockReturnValue(0)
  recoveryAnswers = []
  for (const f of [...Object.values(net), ...Object.values(nav)]) f.mockReset()
  net.get.mockImplementation(() => answer({ code: 1, data: LIST }))
  net.post.mockImplementation(() => answer({ code: 1, msg: 'ok' }))
  net.chatPost.mockImplementation(() => answer({ code: '1' }))
  net.dbPost.mockImplementation((url: string) => {
    if (url === apiUrls.postForgotPassword) {
      const next = recoveryAnswers.shift() ?? { code: 1, msg: '修改成功' }
      return next instanceof Promise ? next : answer(next)
    }
    return answer({ code: 1, msg: 'registered' })
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(query: Record<string, string>) {
  const ctx = new PageContext(1, '/pages/login/Retrievepassword/Retrievepassword', query)
  const w = mount(RecoveryPage, {
    global: { plugins: [{ install: installI18n }], provide: { [PAGE_CONTEXT as symbol]: ctx } },
  })
  ctx.fire('load', query)
  await flushPromises()
  return w
}

const input = (w: VueWrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
const toasts = () => fake.ui.toasts.map((t) => t.title)
const recoveryPosts = () => net.dbPost.mock.calls.filter(([url]) => url === apiUrls.postForgotPassword)
const calcOpen = (w: VueWrapper) => w.find('.calc-mask').exists()

async function fillPasswords(w: VueWrapper, code = '123456', password = 'abc12345') {
  await input(w, '请输入您的验证码').setValue(code)
  await input(w, '请输入您的密码').setValue(password)
  await input(w, '请输入您的确认密码').setValue(password)
}

async function confirm(w: VueWrapper) {
  await w.find('.submit').trigger('click')
  await flushPromises()
}

async function passCheck(w: VueWrapper) {
  await w.find('.calc-entry input').setValue('0')
  await w.find('.calc-confirm').trigger('click')
  await flushPromises()
}

function signIn(user: Record<string, unknown> = ME) {
  store.commit('updateUserInfo', user)
}

describe('forgotten password, from the login page', () => {
  it('shows the phone form with an editable code whose name follows what is typed', async () => {
    const w = await open({ source: '2', isForLogin: '1' })
    expect(w.find('.page-header__title').text()).toBe('找回密码')
    expect(w.find('.area-name').text()).toBe('中国')
    await w.find('.page-header__back').trigger('click')
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 1 })
    const code = w.find('.area-code-field')
    await code.setValue('852')
    vi.advanceTimersByTime(299)
    await flushPromises()
    expect(w.find('.area-name').text()).toBe('中国')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(w.find('.area-name').text()).toBe('中国香港')
    await code.setValue('999')
    await code.trigger('blur')
    expect(w.find('.area-name').text()).toBe('中国')
  })

  it('the area row opens the picker, whose pick sets the code and name', async () => {
    const w = await open({ source: '2', isForLogin: '1' })
    nav.pickFromPage.mockResolvedValueOnce(LIST[1])
    await w.find('.area-row').trigger('click')
    expect(nav.pickFromPage).toHaveBeenCalledWith('/pages/login/areacode/areacode')
    await flushPromises()
    expect(w.find('.area-name').text()).toBe('中国香港')
    expect((w.find('.area-code-field').element as HTMLInputElement).value).toBe('852')
  })

  it('in English starts without a code and stops at the area-code check', async () => {
    applyLanguage('en')
    const w = await open({ source: '2', isForLogin: '1' })
    expect(w.find('.area-name').text()).toBe(en['选择国际区号'])
    await input(w, en['请输入您的手机号码']).setValue('13800138001')
    await confirm(w)
    expect(toasts()).toEqual([en['选择国际区号']])
    expect(calcOpen(w)).toBe(false)
  })

  it('opens the arithmetic check only when the checks pass; a second tap meanwhile does nothing', async () => {
    const w = await open({ source: '1', isForLogin: '1' })
    await input(w, '请输入您的电子邮箱地址').setValue('lin@example.com')
    await confirm(w)
    expect(toasts()).toEqual(['请输入验证码'])
    expect(calcOpen(w)).toBe(false)

    await fillPasswords(w)
    await confirm(w)
    expect(calcOpen(w)).toBe(true)
    await w.find('.calc-entry input').setValue('5')
    await confirm(w)
    // the check stays as it was: same entry, nothing sent
    expect((w.find('.calc-entry input').element as HTMLInputElement).value).toBe('5')
    expect(recoveryPosts()).toHaveLength(0)
  })

  it('closing the arithmetic check sends nothing and clears the guard', async () => {
    const w = await open({ source: '1', isForLogin: '1' })
    await input(w, '请输入您的电子邮箱地址').setValue('lin@example.com')
    await fillPasswords(w)
    await confirm(w)
    await w.find('.calc-close').trigger('click')
    expect(recoveryPosts()).toHaveLength(0)
    await confirm(w)
    expect(calcOpen(w)).toBe(true)
  })

  it('sends the trimmed entries after the check and goes back one page 800 ms after "操作成功"', async () => {
    const w = await open({ source: '1', isForLogin: '1' })
    await input(w, '请输入您的电子邮箱地址').setValue(' lin@example.com ')
    await fillPasswords(w, ' 1234 ', ' abc12345')
    await input(w, '请输入您的确认密码').setValue('abc12345 ')
    await confirm(w)
    await passCheck(w)
    expect(recoveryPosts()).toEqual([
      [
        apiUrls.postForgotPassword,
        {
          email: 'lin@example.com',
          captcha: '1234',
          password: 'abc12345',
          smsType: 'MODIFY_FORGOT_PASSWORD_',
        },
      ],
    ])
    expect(fake.ui.loadings).toEqual([])
    expect(toasts()).toEqual(['操作成功'])
    vi.advanceTimersByTime(799)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 1 })
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })

  it('a refusal shows `msg`, keeps the entries, and the next tap opens a new check', async () => {
    recoveryAnswers.push({ code: 0, msg: '验证码错误' })
    const w = await open({ source: '2', isForLogin: '1' })
    await input(w, '请输入您的手机号码').setValue('13800138001')
    await fillPasswords(w)
    await confirm(w)
    await passCheck(w)
    expect(toasts()).toEqual(['验证码错误'])
    expect((input(w, '请输入您的验证码').element as HTMLInputElement).value).toBe('123456')
    expect((input(w, '请输入您的密码').element as HTMLInputElement).value).toBe('abc12345')
    vi.advanceTimersByTime(2000)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await confirm(w)
    expect(calcOpen(w)).toBe(true)
    expect(recoveryPosts()[0][1]).toMatchObject({ mobile: '13800138001', areaCode: '86' })
  })

  it('while the request runs a tap does nothing; an answer without a body shows nothing and frees the guard', async () => {
    let settle!: (v: unknown) => void
    recoveryAnswers.push(new Promise((r) => (settle = r)))
    const w = await open({ source: '1', isForLogin: '1' })
    await input(w, '请输入您的电子邮箱地址').setValue('lin@example.com')
    await fillPasswords(w)
    await confirm(w)
    await passCheck(w)
    await confirm(w)
    expect(calcOpen(w)).toBe(false)
    settle({ statusCode: 200, header: {} })
    await flushPromises()
    expect(toasts()).toEqual([])
    await confirm(w)
    expect(calcOpen(w)).toBe(true)
  })

  it('phone → e-mail keeps the code and passwords; e-mail → phone empties them', async () => {
    const w = await open({ source: '2', isForLogin: '1' })
    await input(w, '请输入您的手机号码').setValue('13800138001')
    await fillPasswords(w)
    await w.find('.switch-link').trigger('click')
    expect(w.find('.switch-link').text()).toBe('通过手机找回密码>>')
    expect((input(w, '请输入您的验证码').element as HTMLInputElement).value).toBe('123456')
    expect((input(w, '请输入您的确认密码').element as HTMLInputElement).value).toBe('abc12345')
    await w.find('.switch-link').trigger('click')
    expect((input(w, '请输入您的手机号码').element as HTMLInputElement).value).toBe('')
    expect((input(w, '请输入您的验证码').element as HTMLInputElement).value).toBe('')
    expect((input(w, '请输入您的密码').element as HTMLInputElement).value).toBe('')
  })

  it('the e-mail send-code button asks for a registered address and sends with an empty area code', async () => {
    net.dbPost.mockImplementation(() => answer({ code: 0, msg: '' }))
    const w = await open({ source: '1', isForLogin: '1' })
    await input(w, '请输入您的电子邮箱地址').setValue('nobody@example.com')
    await w.find('.send-code').trigger('click')
    await flushPromises()
    expect(net.dbPost).toHaveBeenCalledWith(apiUrls.checkEmailFlag, { email: 'nobody@example.com' })
    expect(toasts()).toEqual(['该邮箱未注册，请先注册'])
    expect(net.post).not.toHaveBeenCalled()

    net.dbPost.mockImplementation(() => answer({ code: 1 }))
    await w.find('.send-code').trigger('click')
    await flushPromises()
    expect(net.post).toHaveBeenCalledWith(apiUrls.GetVerifyCodeLogin, {
      is_test: 0,
      email: 'nobody@example.com',
      accountType: 'email',
      type: '2',
      areaCode: '',
      smsType: 'MODIFY_FORGOT_PASSWORD_',
    })
    expect(w.find('.send-code').text()).toBe('90s')
  })
})

describe('password change of the signed-in user (type=me)', () => {
  it('shows the own number read-only with its fixed area code and country; the area row does nothing', async () => {
    signIn()
    const w = await open({ source: '2', type: 'me' })
    expect(w.find('.page-header__title').text()).toBe('修改密码')
    expect(w.find('.fixed-code').text()).toBe('+852')
    expect(w.find('.area-code-field').exists()).toBe(false)
    expect(w.find('.area-name').text()).toBe('中国香港')
    const mobile = input(w, '请输入您的手机号码')
    expect((mobile.element as HTMLInputElement).value).toBe('13800138001')
    expect(mobile.attributes('disabled')).toBeDefined()
    await w.find('.area-row').trigger('click')
    expect(nav.pickFromPage).not.toHaveBeenCalled()
  })

  it('a user without a phone number stops at "请输入您的手机号码"', async () => {
    signIn({ ...ME, mobile: undefined })
    const w = await open({ source: '2', type: 'me' })
    await fillPasswords(w)
    await confirm(w)
    expect(toasts()).toEqual(['请输入您的手机号码'])
  })

  it('a success signs out and relaunches at the login page 800 ms later', async () => {
    signIn()
    fake.storage.data.wsInfo = { uid: '10001' }
    const w = await open({ source: '1', type: 'me' })
    expect((input(w, '请输入您的电子邮箱地址').element as HTMLInputElement).value).toBe('lin@example.com')
    await fillPasswords(w)
    await confirm(w)
    await passCheck(w)
    expect(recoveryPosts()[0][1]).toMatchObject({ email: 'lin@example.com' })
    expect(toasts()).toEqual(['操作成功'])
    vi.advanceTimersByTime(799)
    expect(nav.reLaunch).not.toHaveBeenCalled()
    expect(store.state.userInfo).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(nav.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/Emaillogin/Emaillogin' })
    expect(store.state.userInfo).toBeNull()
    expect(fake.storage.data.USER_INFO).toBeUndefined()
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})
