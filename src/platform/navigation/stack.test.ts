/* eslint-disable vue/one-component-per-file -- test pages made on the fly */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import {
  PageStack,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onAnyPageShow,
  onHide,
  onLoad,
  onReachBottom,
  onShow,
  onUnload,
  reLaunch,
  redirectTo,
  resetNavigation,
  setAppVisible,
  setNavigationBarTitle,
  setPageLoaders,
  setTokenGetter,
  switchTab,
  clampDelta,
} from './index'

// Short names for routes of the page table.
const R: Record<string, string> = {
  A: '/pages/tab/index/index',
  B: '/pages/tab/xieyi/index',
  C: '/pages/user/user/codePage/index',
  D: '/pages/tab/demo',
  L: '/pages/login/Emaillogin/Emaillogin',
  S: '/pages/index/setting/setting/index',
}
/**
 * Falls back to the route itself, so pages outside R appear in the log and in stackNames under
 * their full path.
 */
const nameOf = (route: string) => Object.keys(R).find((k) => R[k] === route) ?? route

let log: string[] = []
/**
 * Lives outside the page components, so a relaunch that replaces each page leaves it alone.
 * beforeEach sets it back to 0.
 */
const shared = reactive({ count: 0 })

/** a page that logs its hooks as "<name>:<hook>" and keeps a counter of its own */
function loggingPage(name: string) {
  return defineComponent({
    setup() {
      // Created in setup, so two mounted instances of one route count separately.
      const own = ref(0)
      // The query is added only when it has keys: a plain opening logs "B:load", one with type=1
      // logs "B:load" followed by {"type":"1"}.
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onReachBottom(() => log.push(`${name}:bottom`))
      return () =>
        h('div', { class: 'page', 'data-name': name }, [
          h('button', { class: 'inc', onClick: () => own.value++ }, 'inc'),
          h('span', { class: 'own' }, String(own.value)),
          h('span', { class: 'shared' }, String(shared.count)),
        ])
    },
  })
}

let wrapper: VueWrapper
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}
/**
 * getCurrentPages gives routes without the leading slash while R holds them with it, so the slash
 * is put back before the lookup.
 */
const stackNames = () => getCurrentPages().map((p) => nameOf('/' + p.route))

beforeEach(async () => {
  log = []
  shared.count = 0
  setPageLoaders((route) => {
    const name = nameOf(route)
    return async () => loggingPage(name)
  })
  setTokenGetter(() => 'tok')
  wrapper = mount(PageStack, { attachTo: document.body })
  await reLaunch({ url: R.A })
  await settle()
  // Drops the load and show of the starting page, so the expected logs begin with the first
  // operation of the test.
  log = []
})

afterEach(() => {
  wrapper.unmount()
  // Also brings back the default token getter and the visible state of the app, which some tests
  // change. Listeners stay registered, so a test that adds one has to remove it itself.
  resetNavigation()
  setPageLoaders(null)
})

/**
 * The argument is a key of R for the opening kinds and the number of pages for "back"; "to" also
 * takes a full address.
 */
type Op = [kind: 'to' | 'redirect' | 'relaunch' | 'tab' | 'back', arg?: string | number]
/**
 * Settles after each operation, so the load and show of a newly opened page are in the log before
 * the next operation starts. Without that wait, a page covered early would log its load late and
 * no show.
 */
async function run(ops: Op[]) {
  for (const [kind, arg] of ops) {
    if (kind === 'to') await navigateTo({ url: R[arg as string] ?? (arg as string) })
    else if (kind === 'redirect') await redirectTo({ url: R[arg as string] })
    else if (kind === 'relaunch') await reLaunch({ url: R[arg as string] })
    else if (kind === 'tab') await switchTab({ url: R[arg as string] })
    else await navigateBack(arg === undefined ? {} : { delta: arg as number })
    await settle()
  }
}

describe('page stack operations', () => {
  // Each row gives a name, the operations, the hooks expected in order, and the stack left at the
  // end, bottom first. Each run starts with A loaded and shown. For back(9) the stack is A, B, C,
  // so the delta is cut to min(9, 3 - 1) = 2: C and B unload, then A shows.
  it.each<[string, Op[], string[], string[]]>([
    ['navigateTo', [['to', 'B']], ['A:hide', 'B:load', 'B:show'], ['A', 'B']],
    [
      'redirectTo',
      [
        ['to', 'B'],
        ['redirect', 'C'],
      ],
      ['A:hide', 'B:load', 'B:show', 'B:unload', 'C:load', 'C:show'],
      ['A', 'C'],
    ],
    [
      'reLaunch unloads every page, top first',
      [
        ['to', 'B'],
        ['to', 'C'],
        ['relaunch', 'D'],
      ],
      [
        'A:hide',
        'B:load',
        'B:show',
        'B:hide',
        'C:load',
        'C:show',
        'C:unload',
        'B:unload',
        'A:unload',
        'D:load',
        'D:show',
      ],
      ['D'],
    ],
    [
      'switchTab behaves as reLaunch',
      [
        ['to', 'B'],
        ['tab', 'C'],
      ],
      ['A:hide', 'B:load', 'B:show', 'B:unload', 'A:unload', 'C:load', 'C:show'],
      ['C'],
    ],
    [
      'back reveals the page below',
      [['to', 'B'], ['back']],
      ['A:hide', 'B:load', 'B:show', 'B:unload', 'A:show'],
      ['A'],
    ],
    [
      'back(2) unloads two, top first',
      [
        ['to', 'B'],
        ['to', 'C'],
        ['back', 2],
      ],
      ['A:hide', 'B:load', 'B:show', 'B:hide', 'C:load', 'C:show', 'C:unload', 'B:unload', 'A:show'],
      ['A'],
    ],
    [
      'back(9) is clamped: the first page stays',
      [
        ['to', 'B'],
        ['to', 'C'],
        ['back', 9],
      ],
      ['A:hide', 'B:load', 'B:show', 'B:hide', 'C:load', 'C:show', 'C:unload', 'B:unload', 'A:show'],
      ['A'],
    ],
    ['back on the only page does nothing', [['back']], [], ['A']],
    [
      'back(0) goes back one',
      [
        ['to', 'B'],
        ['back', 0],
      ],
      ['A:hide', 'B:load', 'B:show', 'B:unload', 'A:show'],
      ['A'],
    ],
    ['an unknown route is refused', [['to', '/pages/nowhere/index']], [], ['A']],
    [
      'an address outside the app is refused',
      [['to', 'https://evil.example/pages/tab/xieyi/index']],
      [],
      ['A'],
    ],
  ])('%s', async (_name, ops, expectedLog, expectedStack) => {
    // The refused rows make resolveTarget warn; the spy keeps that out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await run(ops)
    expect(log).toEqual(expectedLog)
    expect(stackNames()).toEqual(expectedStack)
    warn.mockRestore()
  })

  it('logs a warning and fails the call for a refused route', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fail = vi.fn()
    // A refusal resolves with false rather than rejecting, so a caller that ignores the result
    // gets no unhandled rejection.
    expect(await navigateTo({ url: '/pages/nowhere/index?x=1', fail })).toBe(false)
    expect(fail).toHaveBeenCalledOnce()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('/pages/nowhere/index'))
    warn.mockRestore()
  })

  it('shows only the top page and keeps the others mounted', async () => {
    await run([['to', 'B']])
    const pages = wrapper.findAll('section.tv-page')
    expect(pages).toHaveLength(2)
    expect(pages[0].classes()).toContain('tv-page--hidden')
    expect(pages[1].classes()).not.toContain('tv-page--hidden')
    expect(pages.map((p) => p.attributes('data-route'))).toEqual([
      'pages/tab/index/index',
      'pages/tab/xieyi/index',
    ])
  })

  it('keeps two live instances of one route, each with its own state', async () => {
    await run([
      ['to', 'B'],
      ['to', 'B'],
    ])
    expect(stackNames()).toEqual(['A', 'B', 'B'])
    // Skips A at index 0; b1 is the lower instance of the route, b2 the one on top.
    const [, b1, b2] = wrapper.findAll('.page')
    await b2.find('.inc').trigger('click')
    await b2.find('.inc').trigger('click')
    expect(b2.find('.own').text()).toBe('2')
    await run([['back']])
    expect(b1.find('.own').text()).toBe('0')
    // After the back, index 1 is the lower B. Its counter goes from 0 to 1, so it is still live
    // and took nothing from the two clicks on the closed instance.
    await wrapper.findAll('.page')[1].find('.inc').trigger('click')
    expect(wrapper.findAll('.page')[1].find('.own').text()).toBe('1')
    expect(log).toEqual(['A:hide', 'B:load', 'B:show', 'B:hide', 'B:load', 'B:show', 'B:unload', 'B:show'])
  })

  it('keeps a page state below the top and in-memory state across reLaunch', async () => {
    await wrapper.find('.page .inc').trigger('click')
    shared.count = 5
    await run([['to', 'B'], ['back']])
    expect(wrapper.find('.page .own').text()).toBe('1')
    await run([['relaunch', 'C']])
    await nextTick()
    // a relaunch rebuilds the pages but not the app: module state survives
    expect(shared.count).toBe(5)
    expect(wrapper.find('.page').attributes('data-name')).toBe('C')
    expect(wrapper.find('.page .shared').text()).toBe('5')
  })

  it('hands the query to load as decoded text', async () => {
    await navigateTo({ url: '/pages/tab/xieyi/index?type=1&name=a%26b%23c%0Ad' })
    await settle()
    // The log holds JSON text, so the decoded line break appears there as a backslash and an n,
    // while the options checked below hold the real character.
    expect(log).toContain('B:load{"type":"1","name":"a&b#c\\nd"}')
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: '1', name: 'a&b#c\nd' })
  })

  it('opens the login page for a page that needs a login while no token is set', async () => {
    setTokenGetter(() => '')
    await run([['to', 'S']])
    // The login page takes the place of S in this navigation, so S itself is not on the stack.
    // Once a token is set, the second attempt opens S above the login page, which stays.
    expect(stackNames()).toEqual(['A', 'L'])
    setTokenGetter(() => 'tok')
    await run([['to', 'S']])
    expect(stackNames()).toEqual(['A', 'L', 'S'])
  })

  it('hides and shows the top page with the app', async () => {
    setAppVisible(false)
    // Repeats the current state, so setAppVisible returns early and A logs a single hide.
    setAppVisible(false)
    setAppVisible(true)
    expect(log).toEqual(['A:hide', 'A:show'])
  })

  it('tells page-show listeners the route without the leading slash', async () => {
    const seen: string[] = []
    const off = onAnyPageShow((p) => seen.push(p.route))
    await run([['to', 'B'], ['back']])
    // The listener set is module state that resetNavigation does not empty; without this call the
    // listener would keep running in later tests.
    off()
    expect(seen).toEqual(['pages/tab/xieyi/index', 'pages/tab/index/index'])
  })

  it('runs load and show when the page finishes loading, unless it left meanwhile', async () => {
    // Holds back B's component until the test calls release, so other navigation can happen while
    // B is on the stack but not yet loaded.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    setPageLoaders((route) => async () => {
      if (route === R.B) await gate
      return loggingPage(nameOf(route))
    })
    await navigateTo({ url: R.B })
    await navigateTo({ url: R.C })
    await settle()
    // B was covered before it loaded, so it has no hide to log: hideEntry skips a page whose load
    // has not run.
    expect(log).toEqual(['A:hide', 'C:load', 'C:show'])
    release()
    await settle()
    // B loaded below the top: load only, no show
    expect(log).toEqual(['A:hide', 'C:load', 'C:show', 'B:load'])
    await run([['back']])
    // The first four entries were checked above. This is B's first show, delayed until it became
    // the top page, and its load does not run again.
    expect(log.slice(4)).toEqual(['C:unload', 'B:show'])
  })

  it('keeps a failing hook from stopping the navigation', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    setPageLoaders(
      (route) => async () =>
        route === R.B
          ? defineComponent({
              setup() {
                onLoad(() => {
                  throw new Error('boom')
                })
                onShow(() => log.push('B:show'))
                return () => h('div')
              },
            })
          : loggingPage(nameOf(route)),
    )
    // Load and show are fired one after the other from the same call once the page has mounted, so
    // an error escaping the load hook would leave B on top without its show.
    await run([['to', 'B']])
    expect(log).toEqual(['A:hide', 'B:show'])
    expect(err).toHaveBeenCalled()
    err.mockRestore()
  })
})

describe('platform title bar', () => {
  it('shows the table title, a back control when a page lies below, and follows setNavigationBarTitle', async () => {
    await run([['to', '/pages/login/areacode/areacode']])
    // Index 1 is the page just opened; index 0 is A, which has no platform bar.
    const bar = wrapper.findAll('section.tv-page')[1].find('.tv-titlebar')
    expect(bar.find('h1').text()).toBe('选择国际区号')
    expect(bar.find('.tv-titlebar__back').exists()).toBe(true)
    // Writes the title of the top entry only, so the heading changes after the next render and the
    // page table keeps its text.
    await setNavigationBarTitle({ title: 'Select area code' })
    await nextTick()
    expect(bar.find('h1').text()).toBe('Select area code')
    await bar.find('.tv-titlebar__back').trigger('click')
    await settle()
    expect(stackNames()).toEqual(['A'])
  })

  it.each([
    ['/pages/tab/webview/index', 'Tavelo', false, false],
    ['/pages/index/messageListAccount/index', '账号消息', true, true],
  ])('%s: title %s, back %s, divider %s', async (url, title, back, divider) => {
    await run([['to', url]])
    const bar = wrapper.findAll('section.tv-page')[1].find('.tv-titlebar')
    expect(bar.find('h1').text()).toBe(title)
    expect(bar.find('.tv-titlebar__back').exists()).toBe(back)
    // The divider is an inline bottom border, so it is recognised by the word "solid" in the
    // element's own style.
    expect(/solid/.test((bar.element as HTMLElement).style.borderBottom)).toBe(divider)
  })

  it('draws the close button a page style asks for in place of the back control; it goes back', async () => {
    await run([['to', '/pages/tab/webview/index']])
    const bar = wrapper.findAll('section.tv-page')[1].find('.tv-titlebar')
    const close = bar.get('.tv-titlebar__close')
    expect(close.attributes('aria-label')).toBe('关闭')
    await close.trigger('click')
    await settle()
    expect(stackNames()).toEqual(['A'])
  })

  it('draws no platform bar on own-bar pages', async () => {
    expect(wrapper.find('.tv-titlebar').exists()).toBe(false)
  })
})

describe('reach bottom', () => {
  it('fires once on entering the reach-bottom distance, again after leaving it', async () => {
    await run([['to', '/pages/usePack/details/serachDetail']])
    const body = wrapper.findAll('.tv-page__body')[1].element as HTMLElement
    // Fixed heights make the distance left exactly 1000 - 500 - scrollTop, whatever layout the
    // test DOM computes.
    Object.defineProperty(body, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(body, 'clientHeight', { value: 500, configurable: true })
    const scrollTo = async (top: number) => {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
      await nextTick()
    }
    await scrollTo(400) // 100 px left: outside 80
    await scrollTo(430) // 70 px left: inside
    // 60 px left, still inside, so nothing new fires. The jump to 100 leaves 400 px and ends the
    // stay; 425 then leaves 75 px, which counts as a new entry and gives the second event.
    await scrollTo(440)
    await scrollTo(100)
    await scrollTo(425)
    // Matched by suffix because this route has no short name in R and is logged under its full
    // path.
    const bottoms = log.filter((l) => l.endsWith(':bottom'))
    expect(bottoms).toHaveLength(2)
  })
})

describe('clampDelta', () => {
  // Columns are the delta, the stack depth and the pages closed. Undefined, 0, -2 and NaN count as
  // 1, and the text '2' is read as a number. The depth then caps the result: 5 on 3 pages gives 2,
  // a single page gives 0, and an empty stack gives min(3, -1) = -1, raised to 0.
  it.each([
    [undefined, 3, 1],
    [1, 3, 1],
    [2, 3, 2],
    [5, 3, 2],
    [0, 3, 1],
    [-2, 3, 1],
    ['2', 3, 2],
    [NaN, 3, 1],
    [1, 1, 0],
    [3, 0, 0],
  ])('delta %j on a stack of %i closes %i', (delta, depth, closes) => {
    expect(clampDelta(delta, depth)).toBe(closes)
  })
})
