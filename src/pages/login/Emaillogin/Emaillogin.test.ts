import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fake'
import { applyLanguage, installI18n } from '@/locales'
import { PAGE_CONTEXT, PageContext } from '@/platform/navigation/context'
import { store } from '@/store'
import { initialState } from '@/store/state'
import { HOME_URL } from './loginForm'

const net = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), dbPost: vi.fn(), chatPost: vi.fn() }))
vi.mock('@/net', async (orig) => ({
  ...(await orig<typeof import('@/net')>()),
  httpLogin: { get: net.get, post: net.post, dbPost: net.dbPost },
  http: { post: net.chatPost },
  chathttp: { post: net.chatPost },
}))
const nav = vi.hoisted(() => ({ preloadPages: vi.fn(), navigateTo: vi.fn(), reLaunch: vi.fn() }))
vi.mock('@/platform/navigation', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigation')>()),
  preloadPages: nav.preloadPages,
  navigateTo: nav.navigateTo,
  reLaunch: nav.reLaunch,
}))

import LoginPage from './Emaillogin.vue'

const answer = (data: unknown) => Promise.resolve({ statusCode: 200, data, header: {} })

beforeEach(() => {
  installFakePlatform()
  applyLanguage('zh')
  Object.assign(store.state, initialState())
  for (const f of [...Object.values(net), ...Object.values(nav)]) f.mockReset()
  net.get.mockImplementation(() =>
    answer({ code: 1, data: [{ area: '86', cnname: '中国', enname: 'China' }] }),
  )
  net.post.mockImplementation(() => answer({ code: 0, msg: '账号或密码错误' }))
})
afterEach(() => vi.restoreAllMocks())

async function open() {
  const ctx = new PageContext(1, '/pages/login/Emaillogin/Emaillogin', {})
  const w = mount(LoginPage, {
    attachTo: document.body,
    global: { plugins: [{ install: installI18n }], provide: { [PAGE_CONTEXT as symbol]: ctx } },
  })
  ctx.fire('load', {})
  await flushPromises()
  return w
}

describe('the login page and the home screen’s code', () => {
  it('loads nothing ahead while the page is only looked at', async () => {
    const w = await open()
    expect(nav.preloadPages).not.toHaveBeenCalled()
    w.unmount()
  })

  it.each([
    ['a field is taken', async (w: Awaited<ReturnType<typeof open>>) => w.find('input').trigger('focusin')],
    [
      'the sign-in is tapped',
      async (w: Awaited<ReturnType<typeof open>>) => w.find('.login-btn').trigger('click'),
    ],
  ])('loads the home screen ahead once, when %s', async (_, act) => {
    const w = await open()
    await act(w)
    await act(w)
    await w.find('.login-btn').trigger('click')
    await flushPromises()
    expect(nav.preloadPages.mock.calls).toEqual([[[HOME_URL]]])
    w.unmount()
  })
})
