// Between two screens there is no empty frame: a page whose code is still on
// its way waits unseen while the screen before it stays in view (and out of
// reach); the screens a relaunch closes stay until the new page can draw; a
// page whose code has loaded (or was loaded ahead) draws in its first frame.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import {
  PageStack,
  navigateBack,
  navigateTo,
  preloadPages,
  reLaunch,
  redirectTo,
  resetNavigation,
  setPageLoaders,
  setTokenGetter,
} from './index'

const HOME = '/pages/tab/index/index'
const CHAT = '/pages/addressBook/components/chatReal/index'
const LOGIN = '/pages/login/Emaillogin/Emaillogin'

let wrapper: VueWrapper
/** the loads under way by route: resolve(route) lets that page's code arrive */
let pending: Map<string, () => void>
let asked: string[]

const page = (route: string) => defineComponent({ render: () => h('p', { class: 'page-body' }, route) })

function resolve(route: string) {
  const go = pending.get(route)
  if (!go) throw new Error(`no load of ${route} under way`)
  pending.delete(route)
  go()
}

/** the routes of the sections in view (not hidden), in document order */
const inView = () =>
  wrapper
    .findAll('section.tv-page')
    .filter((s) => !s.classes('tv-page--hidden'))
    .map((s) => `/${s.attributes('data-route')}`)
const section = (route: string) => wrapper.findAll(`section.tv-page[data-route="${route.slice(1)}"]`)

async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

beforeEach(() => {
  pending = new Map()
  asked = []
  setTokenGetter(() => 'tok')
  setPageLoaders((route) => () => {
    asked.push(route)
    return new Promise((done) => pending.set(route, () => done(page(route))))
  })
  // the real transition group: it holds the closed screens
  wrapper = mount(PageStack, {
    attachTo: document.body,
    global: { stubs: { transition: false, 'transition-group': false } },
  })
})

afterEach(() => {
  wrapper.unmount()
  resetNavigation()
  setPageLoaders(null)
})

async function openHome() {
  await reLaunch({ url: HOME })
  await settle()
  resolve(HOME)
  await settle()
  expect(inView()).toEqual([HOME])
}

describe('opening a page whose code is on its way', () => {
  it('keeps the page below in view, out of reach, until the new one can draw', async () => {
    await openHome()
    await navigateTo({ url: CHAT })
    await settle()
    expect(inView()).toEqual([HOME])
    expect(section(HOME)[0].attributes('inert')).toBeDefined()
    resolve(CHAT)
    await settle()
    expect(inView()).toEqual([CHAT])
    expect(section(CHAT)[0].text()).toBe(CHAT)
  })

  it.each([
    ['a relaunch', reLaunch],
    ['a redirect', redirectTo],
  ])('after %s, keeps the closed screen until the new one can draw, then removes it', async (_n, go) => {
    await openHome()
    await go({ url: LOGIN })
    await settle()
    // the home page is closed but still on screen; the login page waits unseen
    expect(inView()).toEqual([HOME])
    expect(section(HOME)[0].text()).toBe(HOME)
    expect(section(LOGIN)[0].classes()).toContain('tv-page--hidden')
    resolve(LOGIN)
    await settle()
    expect(inView()).toEqual([LOGIN])
    expect(section(HOME)).toHaveLength(0)
  })

  it('a back while the new page is still loading shows the page below at once', async () => {
    await openHome()
    await navigateTo({ url: CHAT })
    await settle()
    await navigateBack()
    await settle()
    expect(inView()).toEqual([HOME])
    expect(section(CHAT)).toHaveLength(0)
  })
})

describe('code loaded before', () => {
  it('a page opened again draws in the frame it opens, without loading its code again', async () => {
    await openHome()
    await navigateTo({ url: CHAT })
    await settle()
    resolve(CHAT)
    await settle()
    await navigateBack()
    await settle()
    await navigateTo({ url: CHAT })
    await nextTick()
    expect(inView()).toEqual([CHAT])
    expect(asked.filter((r) => r === CHAT)).toHaveLength(1)
  })

  it('preloadPages loads the code ahead, so the page draws in the frame it opens', async () => {
    await openHome()
    preloadPages([CHAT, CHAT])
    await expect.poll(() => pending.has(CHAT)).toBe(true)
    resolve(CHAT)
    await settle()
    await navigateTo({ url: CHAT })
    await nextTick()
    expect(inView()).toEqual([CHAT])
    expect(asked).toEqual([HOME, CHAT])
  })
})
