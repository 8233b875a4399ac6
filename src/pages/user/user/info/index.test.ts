import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/api'
import { store } from '@/store'
import { mountPage } from '../../../../../tests/mountPage'
import type { NetReply } from '../../../../../tests/fakeNet'
import ProfilePage from './index.vue'

const PROFILE = '/pages/user/user/info/index'
const SETTINGS = '/pages/index/setting/setting/index'
const ME = {
  id: '10001',
  mobile: '13800138001',
  email: 'lin@example.com',
  user_token: 'tok',
  api_token: 'api',
}

const open = (...replies: NetReply[]) =>
  mountPage(ProfilePage, {
    route: PROFILE,
    below: [SETTINGS],
    user: ME,
    replies: { [apiUrls.getUserInfos]: replies },
  })

describe('profile page', () => {
  it('reloads the profile on every show and stores it, keeping the credentials', async () => {
    const p = await open(
      { code: 1, data: { id: '10001', mobile: '13800138001', email: 'lin@example.com' } },
      { code: 1, data: { id: '10001', mobile: '61234567', areaCode: '852', email: 'lin@example.com' } },
    )
    expect(p.net.callsTo(apiUrls.getUserInfos)).toMatchObject([{ client: 'httpLogin', method: 'post' }])
    expect(p.wrapper.find('.phone-row .row-value').text()).toBe('13800138001')

    await p.show()
    expect(p.net.callsTo(apiUrls.getUserInfos)).toHaveLength(2)
    expect(p.wrapper.find('.phone-row .row-value').text()).toBe('61234567')
    expect(store.state.userInfo).toMatchObject({
      mobile: '61234567',
      areaCode: '852',
      user_token: 'tok',
      api_token: 'api',
    })
    expect(p.platform.storage.data.USER_INFO).toMatchObject({ mobile: '61234567' })
  })

  it.each<[string, NetReply]>([
    ['a refusal', { code: 0, msg: 'no', data: { mobile: 'x' } }],
    ['a failed request', { status: 500 }],
    ['no answer', 'reject'],
  ])('%s changes nothing', async (_n, reply) => {
    const p = await open(reply)
    expect(p.wrapper.find('.phone-row .row-value').text()).toBe('13800138001')
    expect(p.wrapper.find('.email-row .row-value').text()).toBe('lin@example.com')
    expect(store.state.userInfo).toMatchObject(ME)
  })

  it.each<[string, string]>([
    ['.phone-row', '2'],
    ['.email-row', '1'],
  ])('%s opens the change page with source %s', async (row, source) => {
    const p = await open({ code: 0 })
    await p.wrapper.find(row).trigger('click')
    const top = p.pages().at(-1)!
    expect([top.route, top.query]).toEqual(['pages/login/updatePhone/Retrievepassword', { source }])
    expect(p.routes()).toEqual([SETTINGS.slice(1), PROFILE.slice(1), top.route])
  })
})
