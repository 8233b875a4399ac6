/*
 * Drives picks through a mounted PageStack, from opening a page for a value to the ways the wait
 * can end. Before each test the stack is relaunched onto A, and a page built by the test loader
 * puts its context into `pages` under its short name, so a test can hand a value back as if from
 * inside that page. Navigation changes the stack at once while the page component mounts later, so
 * a test settles before it reads `pages`. The stack is module state shared between tests, hence
 * the reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import {
  PageStack,
  getCurrentPages,
  handBack,
  navigateBack,
  onUnload,
  pickFromPage,
  reLaunch,
  redirectTo,
  resetNavigation,
  setPageLoaders,
  setTokenGetter,
  usePageContext,
} from './index'
import { browserBack } from './stack'

// Short names for routes of the page table.
const R: Record<string, string> = {
  A: '/pages/tab/index/index',
  P: '/pages/login/areacode/areacode',
  Q: '/pages/tab/xieyi/index',
  C: '/pages/user/user/codePage/index',
}
const nameOf = (route: string) => Object.keys(R).find((k) => R[k] === route) ?? route

/** the page context of each mounted page, by name, for handing back from "inside" a page */
let pages: Record<string, { id: number } | null> = {}
let unloads: string[] = []

function page(name: string) {
  return defineComponent({
    setup() {
      pages[name] = usePageContext()
      onUnload(() => unloads.push(name))
      return () => h('div', { class: 'page', 'data-name': name })
    },
  })
}

let wrapper: VueWrapper
/**
 * The navigation promises resolve once the stack has changed, before the new page's component has
 * loaded. The flushes and the tick between them let the async loader finish, Vue render, and the
 * follow-up promises run.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}
const stackNames = () => getCurrentPages().map((p) => nameOf('/' + p.route))

/** a pick's outcome so far: "open" until it resolved */
function track<T>(p: Promise<T>) {
  // Returned at once and filled in later. The state field is what tells a pick resolved with
  // undefined from one still waiting.
  const out: { state: 'open' | 'done'; value?: T } = { state: 'open' }
  void p.then((value) => {
    out.state = 'done'
    out.value = value
  })
  return out
}

beforeEach(async () => {
  pages = {}
  unloads = []
  setPageLoaders((route) => {
    const name = nameOf(route)
    return async () => page(name)
  })
  setTokenGetter(() => 'tok')
  wrapper = mount(PageStack, { attachTo: document.body })
  await reLaunch({ url: R.A })
  await settle()
})

afterEach(() => {
  wrapper.unmount()
  resetNavigation()
  // resetNavigation leaves the page loaders as they are, so they are cleared separately.
  setPageLoaders(null)
})

describe('pickFromPage', () => {
  it('opens the page with its query and resolves with the value handed back', async () => {
    const pick = track(pickFromPage<{ area: string }>(R.P, { from: 'a&b' }))
    await settle()
    expect(stackNames()).toEqual(['A', 'P'])
    expect(getCurrentPages()[1].query).toEqual({ from: 'a&b' })

    // Handing back settles the pick but leaves P on the stack; closing it is a separate step.
    expect(handBack({ area: '852' }, pages.P)).toBe(true)
    await navigateBack()
    await settle()
    expect(pick).toEqual({ state: 'done', value: { area: '852' } })
    expect(stackNames()).toEqual(['A'])
    // the pick is over: a late value reaches nobody
    expect(handBack({ area: '1' }, pages.P)).toBe(false)
  })

  it('only the first value counts, and handBack without a page targets the top page', async () => {
    const pick = track(pickFromPage<string>(R.P))
    await settle()
    expect(handBack('first')).toBe(true)
    // The first value removed the pick from the open map, so this call finds none although P is
    // still on top.
    expect(handBack('second')).toBe(false)
    await settle()
    expect(pick).toEqual({ state: 'done', value: 'first' })
  })

  it.each<[string, () => unknown]>([
    ['a back without a choice', () => navigateBack()],
    ['the browser back button', () => browserBack(1)],
    ['a relaunch', () => reLaunch({ url: R.A })],
    ['a redirect away from the picking page', () => redirectTo({ url: R.C })],
  ])('resolves with undefined after %s', async (_name, leave) => {
    const pick = track(pickFromPage(R.P))
    await settle()
    expect(pick.state).toBe('open')
    await leave()
    await settle()
    expect(pick).toEqual({ state: 'done', value: undefined })
    // Shows that P had mounted and its unload hook ran, unlike in the next test.
    expect(unloads).toContain('P')
  })

  it('resolves with undefined when the page leaves before it has mounted', async () => {
    const pick = track(pickFromPage(R.P))
    // no settle: the page component has not loaded yet, so no unload hook of it runs
    await navigateBack()
    // Going back shows A again, and that show runs the pick's own check, which finds P's entry
    // gone and settles with undefined.
    await settle()
    expect(pick).toEqual({ state: 'done', value: undefined })
  })

  it('a route outside the page table opens nothing and resolves with undefined', async () => {
    const pick = track(pickFromPage('/pages/nowhere/index'))
    await settle()
    expect(pick).toEqual({ state: 'done', value: undefined })
    expect(stackNames()).toEqual(['A'])
  })

  it('a second pick of the same route while one is open joins it: one page, one value for both', async () => {
    const first = track(pickFromPage<string>(R.P))
    // The first call has already pushed P, so this one finds the pick under the top entry's id and
    // returns the same promise instead of pushing a second P.
    const second = track(pickFromPage<string>(R.P))
    await settle()
    expect(stackNames()).toEqual(['A', 'P'])
    handBack('86', pages.P)
    await navigateBack()
    await settle()
    expect(first).toEqual({ state: 'done', value: '86' })
    expect(second).toEqual({ state: 'done', value: '86' })
  })

  it('the picking page may pick from a page of its own; each pick gets its own value', async () => {
    const outer = track(pickFromPage<string>(R.P))
    await settle()
    const inner = track(pickFromPage<string>(R.Q))
    await settle()
    expect(stackNames()).toEqual(['A', 'P', 'Q'])
    handBack('inner', pages.Q)
    await navigateBack()
    await settle()
    expect(inner).toEqual({ state: 'done', value: 'inner' })
    // Closing Q shows P and so runs the outer pick's check, but P is still on the stack and the
    // pick stays open.
    expect(outer.state).toBe('open')
    handBack('outer', pages.P)
    await navigateBack()
    await settle()
    expect(outer).toEqual({ state: 'done', value: 'outer' })
  })

  it('after a pick ends the opener may pick again', async () => {
    const first = track(pickFromPage<string>(R.P))
    await settle()
    await navigateBack()
    await settle()
    const second = track(pickFromPage<string>(R.P))
    await settle()
    handBack('again')
    await navigateBack()
    await settle()
    expect(first).toEqual({ state: 'done', value: undefined })
    expect(second).toEqual({ state: 'done', value: 'again' })
  })
})
