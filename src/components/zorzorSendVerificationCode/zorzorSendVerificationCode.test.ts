import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { apiUrls } from '@/api'
import { appGlobals } from '@/config/appGlobals'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { applyLanguage, en } from '@/locales'

const net = vi.hoisted(() => ({
  post: vi.fn(),
  dbPost: vi.fn(),
}))
vi.mock('@/net', async (orig) => ({
  ...(await orig<typeof import('@/net')>()),
  httpLogin: { post: net.post, dbPost: net.dbPost },
}))

import SendCode from './zorzorSendVerificationCode.vue'

const reply = (data: unknown) => Promise.resolve({ statusCode: 200, data, header: {} })

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  applyLanguage('zh')
  appGlobals.IS_DEV = 0
  net.post.mockReset().mockImplementation(() => reply({ code: 1, msg: 'ok' }))
  net.dbPost.mockReset().mockImplementation(() => reply({ code: 0, msg: '' }))
})
afterEach(() => vi.useRealTimers())

describe('send-code button', () => {
  it('shows the idle label, then the seconds with `afterText`, then the idle label again', async () => {
    const w = mount(SendCode, { props: { phone: '13800138001', beforeText: '发送', afterText: '后重发' } })
    const face = () => w.find('button').text()
    expect(face()).toBe('发送')
    expect(w.find('button').classes()).toContain('send-code--idle')

    await w.find('button').trigger('click')
    await flushPromises()
    expect(face()).toBe('90s 后重发')
    expect(w.find('button').classes()).toContain('send-code--active')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(face()).toBe('89s 后重发')
    vi.advanceTimersByTime(89_000)
    await flushPromises()
    expect(face()).toBe('发送')
    expect(fake.ui.loadings).toEqual([{ title: '发送中...', mask: true }])
    expect(fake.ui.loading).toBeNull()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['验证码发送成功'])
  })

  it('shows its notices in the current language', async () => {
    applyLanguage('en')
    const w = mount(SendCode, { props: { phone: '', accountType: 'email' } })
    await w.find('button').trigger('click')
    await flushPromises()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual([en['请输入电子邮箱地址']])
    expect(net.post).not.toHaveBeenCalled()
  })

  it('defaults: area code 86, type 1, phone account', async () => {
    const w = mount(SendCode, { props: { phone: '13800138001', smsType: 'REGIST_PHONE_USER_' } })
    await w.find('button').trigger('click')
    await flushPromises()
    expect(net.post).toHaveBeenCalledWith(apiUrls.GetVerifyCodeLogin, {
      is_test: 0,
      mobile: '13800138001',
      accountType: 'phone',
      type: 1,
      areaCode: '86',
      smsType: 'REGIST_PHONE_USER_',
    })
  })

  it('emits changeCheckPhones, and the tap does not reach the row around it', async () => {
    net.dbPost.mockImplementation(() => reply({ code: 1 }))
    const rowTaps = vi.fn()
    const outcomes: boolean[] = []
    const Row = defineComponent(
      () => () =>
        h('div', { onClick: rowTaps }, [
          h(SendCode, {
            phone: '13800138001',
            useFrontCheck: true,
            useCheckNotLogin: true,
            notCodeTxt: '此手机号已注册',
            onChangeCheckPhones: (v: boolean) => outcomes.push(v),
          }),
        ]),
    )
    const w = mount(Row)
    await w.find('button').trigger('click')
    await flushPromises()
    expect(outcomes).toEqual([true])
    expect(rowTaps).not.toHaveBeenCalled()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['此手机号已注册'])
    expect(net.post).not.toHaveBeenCalled()
  })

  it('with auto off emits handle and sends nothing', async () => {
    const w = mount(SendCode, { props: { phone: '13800138001', auto: false } })
    await w.find('button').trigger('click')
    await flushPromises()
    expect(w.emitted('handle')).toHaveLength(1)
    expect(net.post).not.toHaveBeenCalled()
  })

  it('after a reload mid-countdown shows the seconds left and sends nothing until they pass', async () => {
    const props = { phone: '13800138001', smsType: 'MODIFY_FORGOT_PASSWORD_', afterText: '后重发' }
    const first = mount(SendCode, { props })
    await first.find('button').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(20_000)
    first.unmount()

    // the page is built again (storage survives a reload; the fake platform keeps it here)
    const again = mount(SendCode, { props: { ...props, phone: '' } })
    expect(again.find('button').text()).toBe('发送')
    await again.setProps({ phone: props.phone })
    expect(again.find('button').text()).toBe('70s 后重发')
    await again.find('button').trigger('click')
    await flushPromises()
    expect(net.post).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(70_000)
    await flushPromises()
    expect(again.find('button').text()).toBe('发送')
    await again.find('button').trigger('click')
    await flushPromises()
    expect(net.post).toHaveBeenCalledTimes(2)
  })

  it('stops its countdown when it goes away', async () => {
    const w = mount(SendCode, { props: { phone: '13800138001' } })
    await w.find('button').trigger('click')
    await flushPromises()
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    w.unmount()
    vi.runOnlyPendingTimers()
    expect(vi.getTimerCount()).toBe(0)
  })
})
