// A page whose code fails to load: the reason in the current language, a retry
// that loads the page once its code comes through, and the way back (back one
// page, or to the entry page from the only one).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ENTRY_ROUTE } from '@/config/pages'
import {
  NAVIGATION_TEXTS,
  PageStack,
  getCurrentPages,
  navigateTo,
  onLoad,
  onShow,
  reLaunch,
  resetNavigation,
  setNavigationLanguage,
  setPageLoaders,
  setTokenGetter,
} from './index'

/**
 * Lies under the page that fails, so its load and show are the first two entries of the hook log
 * in the tests that open it first.
 */
const HOME = '/pages/tab/index/index'
/** a page with the platform title bar */
const PICKER = '/pages/login/areacode/areacode'

/**
 * A ref, because the getter handed to setNavigationLanguage reads it while texts are drawn;
 * changing it redraws the failure screen without any navigation.
 */
const language = shallowRef<'zh' | 'en'>('zh')
/** routes whose code does not come through, and how often each was asked for */
let unreachable: Set<string>
/**
 * Counts attempts per route, failed ones included, so 2 means the opening plus one retry.
 */
let asked: Record<string, number>
/**
 * Hook calls in the order they ran, written as route:kind.
 */
let hooks: string[]
let wrapper: VueWrapper
let errors: ReturnType<typeof vi.spyOn>

/**
 * The hooks are registered in setup, which runs only when the component mounts, so a route that is
 * absent from the log never got as far as its page code.
 */
const page = (route: string) =>
  defineComponent({
    setup() {
      onLoad(() => hooks.push(`${route}:load`))
      onShow(() => hooks.push(`${route}:show`))
      return () => h('p', { class: 'loaded-page' }, route)
    },
  })

/**
 * The first flush lets a load finish or fail, the tick lets Vue draw the outcome, and the last
 * flush covers promises started by that drawing.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

/** the visible page section */
const top = () => wrapper.findAll('section.tv-page').filter((s) => !s.classes('tv-page--hidden'))[0]
/**
 * Looked up afresh on each call, since a retry redraws the section; a wrapper kept from before
 * could point at a removed element.
 */
const failure = () => top().find('.tv-page__failed')
const buttons = () => failure().findAll('button')

beforeEach(async () => {
  unreachable = new Set()
  asked = {}
  hooks = []
  language.value = 'zh'
  // Keeps expected load failures out of the test output. PageContext.fire also reports a throwing
  // hook through console.error, so such a failure shows up here only as a wrong hook log.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {})
  setNavigationLanguage(() => language.value)
  setTokenGetter(() => 'tok')
  // The route is checked against the set on each attempt, not when the loader is handed over, so a
  // test can cut a page off or bring it back between two taps. setPageLoaders also forgets the
  // components kept so far, which makes the first opening in each test ask for the code again.
  setPageLoaders((route) => async () => {
    asked[route] = (asked[route] ?? 0) + 1
    if (unreachable.has(route))
      throw new TypeError(`Failed to fetch dynamically imported module: ${route}.js`)
    return page(route)
  })
  wrapper = mount(PageStack, { attachTo: document.body })
})

afterEach(() => {
  wrapper.unmount()
  resetNavigation()
  setPageLoaders(null)
  setNavigationLanguage(null)
  errors.mockRestore()
})

describe('a page whose code fails to load', () => {
  it.each(['zh', 'en'] as const)('says so in %s, with a retry and the way back', async (lang) => {
    language.value = lang
    const texts = NAVIGATION_TEXTS[lang]
    await reLaunch({ url: HOME })
    await settle()
    // Cut off only after the home page has opened, so a page lies below and the second button
    // reads back instead of home.
    unreachable.add(PICKER)
    await navigateTo({ url: PICKER })
    await settle()

    expect(failure().get('[role=alert]').text()).toBe(texts.loadFailed)
    expect(buttons().map((b) => b.text())).toEqual([texts.retry, texts.back])
    expect(top().find('.tv-titlebar__back').attributes('aria-label')).toBe(texts.back)
    // the page never loaded: none of its hooks ran
    expect(hooks).toEqual([`${HOME}:load`, `${HOME}:show`])
  })

  it('follows a language switch while it shows', async () => {
    unreachable.add(HOME)
    await reLaunch({ url: HOME })
    await settle()
    expect(failure().get('[role=alert]').text()).toBe(NAVIGATION_TEXTS.zh.loadFailed)
    // Only the ref changes: no page is opened and no load starts, so one tick is enough for the
    // new text.
    language.value = 'en'
    await nextTick()
    expect(failure().get('[role=alert]').text()).toBe(NAVIGATION_TEXTS.en.loadFailed)
    expect(buttons().map((b) => b.text())).toEqual([NAVIGATION_TEXTS.en.retry, NAVIGATION_TEXTS.en.home])
  })

  it('a retry fails again while the code stays away, then loads the page and runs its hooks', async () => {
    await reLaunch({ url: HOME })
    await settle()
    unreachable.add(PICKER)
    await navigateTo({ url: PICKER })
    await settle()

    await buttons()[0].trigger('click')
    await settle()
    // One attempt by navigateTo and one by the retry. A failed load is not kept by loadPage, which
    // is why the second attempt reaches the loader at all.
    expect(asked[PICKER]).toBe(2)
    expect(failure().exists()).toBe(true)

    unreachable.delete(PICKER)
    await buttons()[0].trigger('click')
    await settle()
    expect(asked[PICKER]).toBe(3)
    expect(failure().exists()).toBe(false)
    expect(top().get('.loaded-page').text()).toBe(PICKER)
    // Skips the home page's load and show; the failed attempts in between left nothing in the log.
    expect(hooks.slice(2)).toEqual([`${PICKER}:load`, `${PICKER}:show`])
  })

  it('asks for the code once however often the retry is tapped while a load runs', async () => {
    await reLaunch({ url: HOME })
    await settle()
    unreachable.add(PICKER)
    await navigateTo({ url: PICKER })
    await settle()
    let arrive!: () => void
    // Takes the place of the failing loader and holds the load open until arrive is called. The
    // counter carries on from the failed opening, so 2 at the end stands for exactly one further
    // load.
    setPageLoaders((route) => async () => {
      asked[route] = (asked[route] ?? 0) + 1
      await new Promise<void>((r) => (arrive = r))
      return page(route)
    })
    await buttons()[0].trigger('click')
    await nextTick()
    expect(buttons()[0].attributes('disabled')).toBeDefined()
    // Test utils send no event to a disabled element, so the disabled attribute is what stops this
    // tap. A second load would raise the count to 3.
    await buttons()[0].trigger('click')
    arrive()
    await settle()
    expect(asked[PICKER]).toBe(2)
    expect(top().get('.loaded-page').text()).toBe(PICKER)
  })

  it('goes back one page when one lies below', async () => {
    await reLaunch({ url: HOME })
    await settle()
    unreachable.add(PICKER)
    await navigateTo({ url: PICKER })
    await settle()
    await buttons()[1].trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => '/' + p.route)).toEqual([HOME])
    // The second show of the home page comes from the return to it; it is not loaded again.
    expect(hooks).toEqual([`${HOME}:load`, `${HOME}:show`, `${HOME}:show`])
  })

  it('on the only page leads to the entry page', async () => {
    unreachable.add(PICKER)
    // A relaunch leaves this as the only page, so there is nothing to go back to and the button
    // offers the entry page.
    await reLaunch({ url: PICKER })
    await settle()
    expect(buttons()[1].text()).toBe(NAVIGATION_TEXTS.zh.home)
    await buttons()[1].trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => '/' + p.route)).toEqual([ENTRY_ROUTE])
    expect(top().get('.loaded-page').text()).toBe(ENTRY_ROUTE)
  })
})

// PageStack is already mounted by the outer beforeEach when the viewport is replaced, so these
// tests cover only what is read from window after that.
describe('a page that shrinks above the soft keyboard', () => {
  const CHAT = '/pages/addressBook/components/chatReal/index'
  let height: number
  let reads: number
  let frames: FrameRequestCallback[]
  let listeners: (() => void)[]
  let restore: (() => void)[]

  beforeEach(() => {
    height = 844
    reads = 0
    frames = []
    listeners = []
    const vv = {
      // A getter, so that each access is counted and a test can prove that opening a page reads no
      // height.
      get height() {
        reads++
        return height
      },
      addEventListener: (_: string, fn: () => void) => listeners.push(fn),
      removeEventListener: (_: string, fn: () => void) => (listeners = listeners.filter((f) => f !== fn)),
    }
    const saved = Object.getOwnPropertyDescriptor(window, 'visualViewport')
    const inner = Object.getOwnPropertyDescriptor(window, 'innerHeight')
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: vv })
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 })
    // Frames are queued instead of run, which lets a test look at the page before its first frame.
    // The new array length that push returns serves as the frame handle.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => frames.push(fn))
    restore = [
      () => raf.mockRestore(),
      () =>
        saved
          ? Object.defineProperty(window, 'visualViewport', saved)
          : delete (window as { visualViewport?: unknown }).visualViewport,
      () => inner && Object.defineProperty(window, 'innerHeight', inner),
    ]
  })
  afterEach(() => restore.forEach((fn) => fn()))

  const chatPage = () => wrapper.get(`section[data-route="${CHAT.slice(1)}"]`).element as HTMLElement
  // Emptying the queue first means a callback that asks for another frame waits for the next call
  // instead of running in this one.
  const runFrames = () => frames.splice(0).forEach((fn) => fn(0))

  it('reads the viewport in its first frame, not while it opens, and follows the keyboard', async () => {
    await reLaunch({ url: HOME })
    await settle()
    await navigateTo({ url: CHAT })
    await settle()
    // opened: nothing read yet, the page keeps its inset
    expect(reads).toBe(0)
    expect(chatPage().style.height).toBe('')
    runFrames()
    await nextTick()
    // no keyboard up: the whole window, still the inset
    expect(chatPage().style.height).toBe('')
    // the keyboard comes up, then goes
    height = 500
    listeners.forEach((fn) => fn())
    await nextTick()
    expect(chatPage().style.height).toBe('500px')
    height = 844
    listeners.forEach((fn) => fn())
    await nextTick()
    // After the first change the height stays explicit: 844px, not the empty style from before the
    // keyboard came up.
    expect(chatPage().style.height).toBe('844px')
  })

  it('opened while the keyboard is up, it takes the smaller height in its first frame', async () => {
    // Set before the page opens and with no listener called later, so 480px can only come from the
    // read in the first frame, where it is below the window's 844.
    height = 480
    await reLaunch({ url: HOME })
    await settle()
    await navigateTo({ url: CHAT })
    await settle()
    expect(reads).toBe(0)
    runFrames()
    await nextTick()
    expect(chatPage().style.height).toBe('480px')
  })
})
