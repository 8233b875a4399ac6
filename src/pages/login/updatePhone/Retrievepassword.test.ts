import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { apiUrls } from '@/api'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { applyLanguage, en, installI18n } from '@/locales'
import { PAGE_CONTEXT, PageContext } from '@/platform/navigation/context'
import { store } from '@/store'
import { initialState } from '@/store/state'

const net = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), dbPost: vi.fn() }))
vi.mock('@/net', async (orig) => ({
  ...(await orig<typeof import('@/net')>()),
  httpLogin: { get: net.get, post: net.post, dbPost: net.dbPost },
}))
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(), navigateTo: vi.fn(), pickFromPage: vi.fn() }))
vi.mock('@/platform/navigation', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigation')>()),
  navigateBack: nav.navigateBack,
  navigateTo: nav.navigateTo,
  pickFromPage: nav.pickFromPage,
}))

import ChangePage from './Retrievepassword.vue'

const LIST = [
  { area: '86', cnname: '中国', enname: 'China' },
  { area: '852', cnname: '中国香港', enname: 'Hong Kong, China' },
]
const ME = { id: '10001', mobile: '13800138001', areaCode: '86', email: 'lin@example.com', user_token: 'tok' }

const answer = (data: unknown) => Promise.resolve({ statusCode: 200, data, header: {} })
const CHANGE_URLS = [apiUrls.updateUserEmailSet, apiUrls.updateUserPhoneSet]
/** answers of the change requests, oldest first; default success */
let changeAnswers: unknown[] = []
/** answer of the registration checks */
let registered = 0

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  applyLanguage('zh')
  Object.assign(store.state, initialState())
  store.commit('updateUserInfo', ME)
  vi.spyOn(Math, 'random').mockReturnValue(0)
  changeAnswers = []
  registered = 0
  for (const f of [...Object.values(net), ...Object.values(nav)]) f.mockReset()
  net.get.mockImplementation(() => answer({ code: 1, data: LIST }))
  net.post.mockImplementation(() => answer({ code: 1, msg: 'ok' }))
  net.dbPost.mockImplementation((url: string) => {
    if (CHANGE_URLS.includes(url)) {
      const next = changeAnswers.shift() ?? { code: 1, msg: '修改成功' }
      return next instanceof Promise ? next : answer(next)
    }
    return answer({ code: registered })
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(query: Record<string, string>) {
  const ctx = new PageContext(1, '/pages/login/updatePhone/Retrievepassword', query)
  const w = mount(ChangePage, {
    global: { plugins: [{ install: installI18n }], provide: { [PAGE_CONTEXT as symbol]: ctx } },
  })
  ctx.fire('load', query)
  await flushPromises()
  return w
}

const toasts = () => fake.ui.toasts.map((t) => t.title)
const changePosts = () => net.dbPost.mock.calls.filter(([url]) => CHANGE_URLS.includes(url))
const value = (w: VueWrapper, sel: string) => (w.find(sel).element as HTMLInputElement).value
const calcOpen = (w: VueWrapper) => w.find('.calc-mask').exists()

/** the old block's and the new block's code fields and buttons */
const oldCode = (w: VueWrapper) => w.find('.old-account input[placeholder="请输入您的验证码"]')
const newCode = (w: VueWrapper) => w.find('.new-account input[placeholder="请输入您的验证码"]')

async function confirm(w: VueWrapper) {
  await w.find('.submit').trigger('click')
  await flushPromises()
}

async function passCheck(w: VueWrapper) {
  await w.find('.calc-entry input').setValue('0')
  await w.find('.calc-confirm').trigger('click')
  await flushPromises()
}

describe('phone and e-mail change', () => {
  it.each<[Record<string, string>, string, boolean]>([
    [{ source: '1' }, '修改邮箱', true],
    [{ source: '2' }, '修改手机号', false],
    [{}, '修改邮箱', true],
  ])('query %j: title %j', async (query, title, emailForm) => {
    const w = await open(query)
    expect(w.find('.page-header__title').text()).toBe(title)
    await w.find('.page-header__back').trigger('click')
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 1 })
    expect(w.text().includes('原电子邮箱:')).toBe(emailForm)
    expect(w.text().includes('原手机号码:')).toBe(!emailForm)
  })

  it('shows the old number read-only after its area code; the new name is not looked up at load', async () => {
    store.commit('updateUserInfo', { areaCode: '852' })
    const w = await open({ source: '2' })
    expect(w.find('.old-account .fixed-code').text()).toBe('+852')
    const old = w.find('.old-account input[placeholder="请输入您的手机号码"]')
    expect(value(w, '.old-account input[placeholder="请输入您的手机号码"]')).toBe('13800138001')
    expect(old.attributes('disabled')).toBeDefined()
    expect(w.find('.new-account .area-name').text()).toBe('中国')
    await w.find('.new-account .area-code-field').setValue('852')
    await w.find('.new-account .area-code-field').trigger('blur')
    expect(w.find('.new-account .area-name').text()).toBe('中国香港')
    nav.pickFromPage.mockResolvedValueOnce(LIST[0])
    await w.find('.new-account .area-row').trigger('click')
    expect(nav.pickFromPage).toHaveBeenCalledWith('/pages/login/areacode/areacode')
    await flushPromises()
    expect(w.find('.new-account .area-name').text()).toBe('中国')
    expect(value(w, '.new-account .area-code-field')).toBe('86')
  })

  it('in English the new phone starts without a code and a submit stops at the area-code check', async () => {
    applyLanguage('en')
    const w = await open({ source: '2' })
    expect(w.find('.new-account .area-name').text()).toBe(en['选择国际区号'])
    await w.find(`.new-account input[placeholder="${en['请输入您的手机号码']}"]`).setValue('13900139000')
    await confirm(w)
    expect(toasts()).toEqual([en['选择国际区号']])
  })

  it('a registered new number: its button refuses; a submit with both codes still reaches the server', async () => {
    registered = 1
    const w = await open({ source: '2' })
    await w.find('.new-account input[placeholder="请输入您的手机号码"]').setValue('13900139000')
    await w.find('.new-account .send-code').trigger('click')
    await flushPromises()
    expect(net.dbPost).toHaveBeenCalledWith(apiUrls.checkPhoneHas, { mobile: '13900139000', areaCode: '86' })
    expect(toasts()).toEqual(['此手机号已注册'])
    expect(net.post).not.toHaveBeenCalled()

    await oldCode(w).setValue('111111')
    await newCode(w).setValue('222222')
    await confirm(w)
    await passCheck(w)
    expect(changePosts()).toHaveLength(1)
  })

  it('the old account buttons send without asking the service first', async () => {
    registered = 1
    const w = await open({ source: '1' })
    await w.find('.old-account .send-code').trigger('click')
    await flushPromises()
    expect(net.dbPost).not.toHaveBeenCalled()
    expect(net.post).toHaveBeenCalledWith(apiUrls.GetVerifyCodeLogin, {
      is_test: 0,
      email: 'lin@example.com',
      accountType: 'email',
      type: '2',
      areaCode: '',
      smsType: 'MODIFY_MOBILE_EMAIL_',
    })
    // the new address's button counts on its own
    expect(w.find('.old-account .send-code').text()).toBe('90s')
    expect(w.find('.new-account .send-code').text()).toBe('发送')
  })

  it('with only one of the two codes the submit stops at "请输入验证码"', async () => {
    const w = await open({ source: '1' })
    await w.find('.new-account input').setValue('new@example.com')
    await newCode(w).setValue('222222')
    await confirm(w)
    expect(toasts()).toEqual(['请输入验证码'])
    expect(calcOpen(w)).toBe(false)
  })

  it('sends the old code as typed and the new code trimmed; success shows the server text and goes back 800 ms later', async () => {
    changeAnswers.push({ code: 1, msg: '邮箱修改成功' })
    const w = await open({ source: '1' })
    await w.find('.new-account input').setValue(' new@example.com ')
    await oldCode(w).setValue('11111 ')
    await newCode(w).setValue(' 2222')
    await confirm(w)
    expect(calcOpen(w)).toBe(true)
    // a tap while the check is open does nothing
    await confirm(w)
    expect(toasts()).toEqual([])
    await passCheck(w)
    expect(changePosts()).toEqual([
      [
        apiUrls.updateUserEmailSet,
        {
          email: 'new@example.com',
          emailCode: '2222',
          oldEmail: 'lin@example.com',
          oldEmailCode: '11111 ',
          oldSmsType: 'MODIFY_MOBILE_EMAIL_',
          smsType: 'MODIFY_NEW_MOBILE_EMAIL_',
        },
      ],
    ])
    expect(fake.ui.loadings).toEqual([])
    expect(toasts()).toEqual(['邮箱修改成功'])
    // the page changes nothing of the user record
    expect(store.state.userInfo?.email).toBe('lin@example.com')
    vi.advanceTimersByTime(799)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('a refusal shows its text, keeps the entries and the next tap opens a new check', async () => {
    changeAnswers.push({ code: 0, msg: '验证码错误' })
    const w = await open({ source: '2' })
    await w.find('.new-account input[placeholder="请输入您的手机号码"]').setValue('13900139000')
    await oldCode(w).setValue('111111')
    await newCode(w).setValue('222222')
    await confirm(w)
    await passCheck(w)
    expect(changePosts()[0]).toEqual([
      apiUrls.updateUserPhoneSet,
      {
        phone: '13900139000',
        areaCode: '86',
        phoneCode: '222222',
        oldSmsType: 'MODIFY_MOBILE_PHONE_',
        smsType: 'MODIFY_NEW_MOBILE_PHONE_',
        oldPhone: '13800138001',
        oldPhoneCode: '111111',
      },
    ])
    expect(toasts()).toEqual(['验证码错误'])
    vi.advanceTimersByTime(2000)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(value(w, '.old-account input[placeholder="请输入您的验证码"]')).toBe('111111')
    await confirm(w)
    expect(calcOpen(w)).toBe(true)
  })

  it('leaving before the 800 ms pass cancels the way back', async () => {
    const w = await open({ source: '1' })
    await w.find('.new-account input').setValue('new@example.com')
    await oldCode(w).setValue('1')
    await newCode(w).setValue('2')
    await confirm(w)
    await passCheck(w)
    w.unmount()
    vi.advanceTimersByTime(1000)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})
