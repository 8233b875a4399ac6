/*
 * Drives the address mirror against the test environment's real history object and checks the page
 * stack and the address side by side. Each test first sets the address and saved state with
 * loadedAt, then calls startNavigation, which reads both once to choose the first page. From there
 * in-app navigation writes to the history, while browser backs and typed addresses come in as
 * events and change the stack. The history outlives a single test, so the teardown has to stop the
 * mirror and clear the address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import {
  PageStack,
  getCurrentPages,
  navigateBack,
  navigateTo,
  redirectTo,
  resetNavigation,
  setPageLoaders,
  setTokenGetter,
  startNavigation,
  stopNavigation,
} from './index'

/**
 * One component serves every route, as only the stack and the address are checked.
 */
const page = defineComponent({ setup: () => () => h('div', 'page') })
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Browser backs and hash changes report through events that arrive later, so the tests wait in
 * real time before looking.
 */
const wait = () => new Promise((r) => setTimeout(r, 20))

let wrapper: VueWrapper
beforeEach(() => {
  setPageLoaders(() => async () => page)
  setTokenGetter(() => 'tok')
  wrapper = mount(PageStack)
})
afterEach(async () => {
  // Stopped first, so that resetting the stack is no longer mirrored. It also clears the started
  // flag, without which the next startNavigation would return at once.
  stopNavigation()
  wrapper.unmount()
  resetNavigation()
  setPageLoaders(null)
  history.replaceState(null, '', '/')
})

/** sets the address (and saved state) the document was loaded with */
function loadedAt(hash: string, state: unknown = null) {
  // replaceState fires neither popstate nor hashchange, so this counts as the state at load time
  // and must come before startNavigation.
  history.replaceState(state, '', '/' + hash)
}

describe('first page', () => {
  it.each([
    ['', 'pages/login/guide/index'],
    ['#/', 'pages/login/guide/index'],
    ['#/pages/tab/demo?x=1', 'pages/tab/demo'],
    ['#/pages/nowhere', 'pages/login/guide/index'],
    ['#javascript:alert(1)', 'pages/login/guide/index'],
  ])('address %j opens %s', async (hash, route) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    loadedAt(hash)
    startNavigation()
    expect(routes()).toEqual([route])
    // Only the start is compared, because the address may carry a query, as in the x=1 case.
    expect(location.hash.startsWith('#/' + route)).toBe(true)
    warn.mockRestore()
  })

  it('opens the login page for an address that needs a login while no token is set', () => {
    setTokenGetter(() => '')
    loadedAt('#/pages/index/setting/setting/index')
    startNavigation()
    // startNavigation checks no token itself; the turn to the login page happens inside reLaunch,
    // and the address is written from the page that opened.
    expect(routes()).toEqual(['pages/login/Emaillogin/Emaillogin'])
    expect(location.hash).toBe('#/pages/login/Emaillogin/Emaillogin')
  })

  it('restores the saved stack after a reload', () => {
    // The last saved page with its query builds the same text as the address, which is the
    // condition for restoring. tvPos counts history positions, not pages, so it need not match the
    // stack's length.
    const saved = {
      tvPos: 2,
      tvStack: [
        { route: '/pages/tab/index/index', query: {} },
        { route: '/pages/tab/xieyi/index', query: { type: '1' } },
      ],
    }
    loadedAt('#/pages/tab/xieyi/index?type=1', saved)
    startNavigation()
    expect(routes()).toEqual(['pages/tab/index/index', 'pages/tab/xieyi/index'])
    expect(getCurrentPages()[1].query).toEqual({ type: '1' })
  })

  it.each([
    ['the address no longer matches', '#/pages/tab/demo', '/pages/tab/xieyi/index'],
    ['a saved page is unknown', '#/pages/tab/demo', '/pages/nowhere'],
  ])('opens only the address when %s', (_n, hash, savedTop) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const saved = {
      tvPos: 1,
      tvStack: [
        { route: savedTop, query: {} },
        { route: '/pages/tab/demo', query: {} },
      ],
    }
    // Reversed, the last saved page is xieyi while the address says demo, so the comparison fails.
    // In the other case the last page does match, and restoreStack turns the stack down because of
    // the unknown page below.
    if (savedTop === '/pages/tab/xieyi/index') saved.tvStack.reverse()
    loadedAt(hash, saved)
    startNavigation()
    expect(routes()).toEqual(['pages/tab/demo'])
    warn.mockRestore()
  })
})

describe('address mirror', () => {
  it('pushes on navigateTo, replaces on redirect and back, with the query encoded', async () => {
    loadedAt('#/pages/tab/index/index')
    startNavigation()
    const before = history.length
    await navigateTo({ url: '/pages/tab/xieyi/index?name=' + encodeURIComponent('a&b#c') })
    expect(history.length).toBe(before + 1)
    expect(location.hash).toBe('#/pages/tab/xieyi/index?name=a%26b%23c')
    // The start found no saved state and began at 0; the push made it 1.
    expect(history.state.tvPos).toBe(1)
    await redirectTo({ url: '/pages/tab/demo' })
    expect(history.length).toBe(before + 1)
    expect(location.hash).toBe('#/pages/tab/demo')
    await navigateBack()
    expect(location.hash).toBe('#/pages/tab/index/index')
    expect(history.state.tvStack).toEqual([{ route: '/pages/tab/index/index', query: {} }])
  })

  it('goes back one page on the browser back button', async () => {
    loadedAt('#/pages/tab/index/index')
    startNavigation()
    await navigateTo({ url: '/pages/tab/xieyi/index' })
    await navigateTo({ url: '/pages/tab/demo' })
    // The popstate carries position 1 while the counter is at 2, so the stack goes back by 2 - 1 =
    // 1 page.
    history.back()
    await wait()
    expect(routes()).toEqual(['pages/tab/index/index', 'pages/tab/xieyi/index'])
    expect(location.hash).toBe('#/pages/tab/xieyi/index')
    history.back()
    await wait()
    expect(routes()).toEqual(['pages/tab/index/index'])
    expect(location.hash).toBe('#/pages/tab/index/index')
  })

  it('does nothing on the browser back button on the only page', async () => {
    loadedAt('#/pages/tab/index/index')
    startNavigation()
    await navigateTo({ url: '/pages/tab/xieyi/index' })
    // navigateBack replaces the entry at position 1 and leaves the one at 0 behind. The browser
    // back then gives a difference of 1 with no page to close, so the current page is pushed again
    // at position 1.
    await navigateBack()
    // the in-app back left an older history entry behind; the browser back lands on it
    history.back()
    await wait()
    expect(routes()).toEqual(['pages/tab/index/index'])
    expect(location.hash).toBe('#/pages/tab/index/index')
    // and a forward/back pair after that still behaves
    await navigateTo({ url: '/pages/tab/demo' })
    // The demo page was pushed at position 2 and this lands on 1, so the difference is 1 and one
    // page closes.
    history.back()
    await wait()
    expect(routes()).toEqual(['pages/tab/index/index'])
  })

  it('opens an address typed by hand, and refuses one outside the page table', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    loadedAt('#/pages/tab/index/index')
    startNavigation()
    // The browser adds this entry itself, without saved state, so opening the page replaces that
    // entry instead of pushing a second one.
    location.hash = '#/pages/tab/demo?x=%0A'
    await wait()
    expect(routes()).toEqual(['pages/tab/index/index', 'pages/tab/demo'])
    expect(getCurrentPages()[1].query).toEqual({ x: '\n' })
    // Not in the page table: the stack stays as it is and the typed entry is overwritten with the
    // top page's address.
    location.hash = '#/pages/secret/admin'
    await wait()
    expect(routes()).toEqual(['pages/tab/index/index', 'pages/tab/demo'])
    expect(location.hash).toBe('#/pages/tab/demo?x=%0A')
    warn.mockRestore()
  })
})

// Applies to both groups and drains page loads still under way, so none finishes during a later
// test.
afterEach(() => flushPromises())
