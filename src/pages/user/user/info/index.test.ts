import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { apiUrls } from '@/api'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { applyLanguage, installI18n } from '@/locales'
import { PAGE_CONTEXT, PageContext } from '@/platform/navigation/context'
import { store } from '@/store'
import { initialState } from '@/store/state'

const net = vi.hoisted(() => ({ post: vi.fn() }))
vi.mock('@/net', async (orig) => ({
  ...(await orig<typeof import('@/net')>()),
  httpLogin: { post: net.post },
}))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/navigation', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigation')>()),
  navigateTo: nav.navigateTo,
}))

import ProfilePage from './index.vue'

const ME = {
  id: '10001',
  mobile: '13800138001',
  email: 'lin@example.com',
  user_token: 'tok',
  api_token: 'api',
}
const answer = (data: unknown) => Promise.resolve({ statusCode: 200, data, header: {} })

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  applyLanguage('zh')
  Object.assign(store.state, initialState())
  store.commit('updateUserInfo', ME)
  net.post.mockReset()
  nav.navigateTo.mockReset()
})

async function open() {
  const ctx = new PageContext(1, '/pages/user/user/info/index', {})
  const w = mount(ProfilePage, {
    global: {
      plugins: [{ install: installI18n }],
      provide: { [PAGE_CONTEXT as symbol]: ctx },
      stubs: { GlobalMessagePopup: true },
    },
  })
  ctx.fire('load', {})
  ctx.fire('show')
  await flushPromises()
  return { w, ctx }
}

describe('profile page', () => {
  it('reloads the profile on every show and stores it, keeping the credentials', async () => {
    net.post
      .mockReturnValueOnce(
        answer({ code: 1, data: { id: '10001', mobile: '13800138001', email: 'lin@example.com' } }),
      )
      .mockReturnValueOnce(
        answer({
          code: 1,
          data: { id: '10001', mobile: '61234567', areaCode: '852', email: 'lin@example.com' },
        }),
      )
    const { w, ctx } = await open()
    expect(net.post).toHaveBeenCalledWith(apiUrls.getUserInfos)
    expect(w.find('.phone-row .row-value').text()).toBe('13800138001')

    ctx.fire('show')
    await flushPromises()
    expect(net.post).toHaveBeenCalledTimes(2)
    expect(w.find('.phone-row .row-value').text()).toBe('61234567')
    expect(store.state.userInfo).toMatchObject({
      mobile: '61234567',
      areaCode: '852',
      user_token: 'tok',
      api_token: 'api',
    })
    expect(fake.storage.data.USER_INFO).toMatchObject({ mobile: '61234567' })
  })

  it.each<[string, () => Promise<unknown>]>([
    ['a refusal', () => answer({ code: 0, msg: 'no', data: { mobile: 'x' } })],
    ['a failed request', () => Promise.reject({ statusCode: 500, errMessage: '' })],
  ])('%s changes nothing', async (_n, reply) => {
    net.post.mockImplementation(reply)
    const { w } = await open()
    expect(w.find('.phone-row .row-value').text()).toBe('13800138001')
    expect(w.find('.email-row .row-value').text()).toBe('lin@example.com')
    expect(store.state.userInfo).toMatchObject(ME)
  })

  it.each<[string, string]>([
    ['.phone-row', '/pages/login/updatePhone/Retrievepassword?source=2'],
    ['.email-row', '/pages/login/updatePhone/Retrievepassword?source=1'],
  ])('%s opens %s', async (row, url) => {
    net.post.mockImplementation(() => answer({ code: 0 }))
    const { w } = await open()
    await w.find(row).trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url })
  })
})
