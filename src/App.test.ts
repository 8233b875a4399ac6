/*
 * Mounts the root component on a fake platform and checks which route is open once the launch
 * event has fired. Storage and the address hash are set before the launch, and the assertions read
 * the page stack after pending promises settle. Navigation state, `appGlobals` and the address
 * outlive a single test, so they are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { appGlobals } from '@/config/appGlobals'
import { getCurrentPages, resetNavigation, setPageLoaders, stopNavigation } from '@/platform/navigation'
import App from './App.vue'

const page = defineComponent({ setup: () => () => h('div', { class: 'stub-page' }) })
let p: FakePlatform
let wrapper: VueWrapper | null = null

beforeEach(() => {
  p = installFakePlatform()
  // Whatever the route, the loader resolves to the same stub, so these tests check routing without
  // loading real pages.
  setPageLoaders(() => async () => page)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  stopNavigation()
  resetNavigation()
  setPageLoaders(null)
  appGlobals.token = ''
  appGlobals.userInfo = null
  // The reopening cases leave a hash in the address, which would otherwise carry over into the
  // next test.
  history.replaceState(null, '', '/')
})

describe('App', () => {
  it('opens no page before the launch, then the entry page', async () => {
    wrapper = mount(App)
    expect(getCurrentPages()).toEqual([])
    p.lifecycle.launch()
    await flushPromises()
    expect(getCurrentPages().map((x) => x.route)).toEqual(['pages/login/guide/index'])
    expect(wrapper.find('section.tv-page .stub-page').exists()).toBe(true)
  })

  it.each([
    ['a stored user', { user_token: 'tok-9', id: 9 }, 'pages/index/setting/setting/index'],
    ['nobody signed in', null, 'pages/login/Emaillogin/Emaillogin'],
  ])('reopens a page that needs a login with %s as %s', async (_n, user, route) => {
    if (user) p.storage.data.USER_INFO = user
    history.replaceState(null, '', '/#/pages/index/setting/setting/index')
    wrapper = mount(App)
    p.lifecycle.launch()
    await flushPromises()
    expect(getCurrentPages().map((x) => x.route)).toEqual([route])
  })
})
