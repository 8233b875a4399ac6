/* eslint-disable vue/one-component-per-file */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { zh, en, locale } from '@/locales'
import { LOGIN_PAGE_URL } from '@/config'
import { appGlobals } from '@/config/appGlobals'

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns must be created in
 * `vi.hoisted` to exist by then.
 */
const nav = vi.hoisted(() => {
  // Tests play the part of the page stack by calling these listeners themselves.
  const showListeners = new Set<(p: { route: string }) => void>()
  return {
    showListeners,
    navigateTo: vi.fn(),
    redirectTo: vi.fn(),
    reLaunch: vi.fn(),
    switchTab: vi.fn(),
    navigateBack: vi.fn(),
    // A plain function instead of a mock: it cuts the query off, so "/pages/a/b?x=1" gives the
    // route "/pages/a/b".
    parseUrl: (url: string) => ({ route: url.split('?')[0] }),
    setNavigationBarTitle: vi.fn(),
    onAnyPageShow: vi.fn((fn: (p: { route: string }) => void) => {
      showListeners.add(fn)
      // Returning a working remover is what lets the tests see whether a stopped recorder really
      // falls silent.
      return () => showListeners.delete(fn)
    }),
  }
})
vi.mock('@/platform/navigation', () => nav)

import {
  changeMessageTxt,
  groupByInitial,
  handleJump,
  installMixin,
  recordVisiblePage,
  startVisiblePageRecording,
} from '.'

// `mockClear` forgets the calls made so far. The listener set is not emptied here, so a test that
// starts a recorder has to stop it itself.
beforeEach(() => {
  for (const k of [
    'navigateTo',
    'redirectTo',
    'reLaunch',
    'switchTab',
    'navigateBack',
    'setNavigationBarTitle',
  ] as const)
    nav[k].mockClear()
})

describe('changeMessageTxt', () => {
  it.each([
    ['[自定义消息]', '[回复]', '[Reply]'],
    ['[回复]', '[回复]', '[Reply]'],
    ['[图片]', '[图片]', '[Image]'],
    ['卡片消息', '[卡片消息]', '[Card]'],
    ['[撤回了一条消息]', '撤回了一条消息', 'recalled a message'],
    ['[对方撤回了一条消息]', '对方撤回了一条消息', 'The other person recalled a message'],
    ['[你撤回了一条消息]', '你撤回了一条消息', 'You recalled a message'],
    // a member's name stays, the recall text follows the language
    ['小明撤回了一条消息', '小明撤回了一条消息', '小明recalled a message'],
    ['对方撤回了一条消息', '对方撤回了一条消息', 'The other person recalled a message'],
    ['你撤回了一条消息', '你撤回了一条消息', 'You recalled a message'],
    // only the first occurrence
    [
      'A撤回了一条消息B撤回了一条消息',
      'A撤回了一条消息B撤回了一条消息',
      'Arecalled a messageB撤回了一条消息',
    ],
    // anything else unchanged, markers inside longer texts included
    ['你好 [图片]', '你好 [图片]', '你好 [图片]'],
    ['hello', 'hello', 'hello'],
    ['', '', ''],
  ])('%s → zh %s, en %s', (stored, inZh, inEn) => {
    // The dictionary is passed in, so the current locale plays no part. "[自定义消息]" maps to the key
    // "[回复]" and reads "[Reply]" in English. "对方撤回了一条消息" also contains the shorter "撤回了一条消息"; were
    // that tried first, the result would be "对方recalled a message".
    expect(changeMessageTxt(stored, zh)).toBe(inZh)
    expect(changeMessageTxt(stored, en)).toBe(inEn)
  })

  it('gives "" for no summary and the key itself for a missing catalogue text', () => {
    // A missing summary has to be caught before the conversion to a string, which would show
    // "null" or "undefined" as text.
    expect(changeMessageTxt(null, en)).toBe('')
    expect(changeMessageTxt(undefined, en)).toBe('')
    expect(changeMessageTxt('[视频]', {})).toBe('[视频]')
  })
})

describe('groupByInitial', () => {
  it('keeps the order of first appearance and groups shallow copies', () => {
    const list = [
      { pinyin: 'L', n: 1 },
      { pinyin: 'A', n: 2 },
      { pinyin: 'L', n: 3 },
      { pinyin: '#', n: 4 },
    ]
    // The first L opens a group, A opens the second, and the later L joins the first. The result
    // is [1, 3], [2], [4], parallel to L, A, #, with no alphabetical sorting.
    const { indexList, itemArr } = groupByInitial(list)
    expect(indexList).toEqual(['L', 'A', '#'])
    expect(itemArr.map((g) => g.map((x) => x.n))).toEqual([[1, 3], [2], [4]])
    // The entries are copies, so a field set on a grouped entry does not change the source list.
    // The copy is shallow: nested objects would still be shared.
    expect(itemArr[0][0]).not.toBe(list[0])
    expect(itemArr[0][0]).toEqual(list[0])
  })

  it('an empty or missing list gives empty lists', () => {
    expect(groupByInitial([])).toEqual({ indexList: [], itemArr: [] })
    expect(groupByInitial(null)).toEqual({ indexList: [], itemArr: [] })
  })
})

describe('handleJump', () => {
  // An undefined argument leaves the attribute off, while '' sets it empty. `handleJump` treats
  // both as no destination and goes back.
  const tap = (url?: string, type?: string) => {
    const el = document.createElement('div')
    if (url !== undefined) el.dataset.url = url
    if (type !== undefined) el.dataset.type = type
    return { currentTarget: el, target: el }
  }
  it.each([
    [
      '/pages/index/setting/language/index',
      undefined,
      'navigateTo',
      { url: '/pages/index/setting/language/index' },
    ],
    ['/pages/tab/index/index', 'SWITCH', 'switchTab', { url: '/pages/tab/index/index' }],
    ['/pages/a/b', 'REDIRECT', 'redirectTo', { url: '/pages/a/b' }],
    ['/pages/a/b', 'RELAUNCH', 'reLaunch', { url: '/pages/a/b' }],
    ['/pages/a/b', 'OTHER', 'navigateTo', { url: '/pages/a/b' }],
    ['1', 'BACK', 'navigateBack', { delta: 1 }],
    ['', undefined, 'navigateBack', { delta: 1 }],
    [undefined, undefined, 'navigateBack', { delta: 1 }],
  ] as const)('data-url %s, data-type %s → %s', (url, type, op, arg) => {
    // "BACK" is tested before the destination is used, so the "1" in data-url is ignored.
    // `handleJump` passes no argument, so the `delta: 1` is filled in by the router. An unknown
    // type such as "OTHER" falls to the default and opens on top.
    handleJump(tap(url, type))
    expect(nav[op]).toHaveBeenCalledWith(arg)
    const others = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack'].filter(
      (k) => k !== op,
    )
    for (const k of others) expect((nav as any)[k]).not.toHaveBeenCalled()
  })

  it('a page that needs a signed-in user opens the login page while nobody is signed in', () => {
    // The router is made once when its module loads, yet both halves of this test use it, so the
    // sign-in state has to be read at each jump.
    appGlobals.token = ''
    handleJump(tap('/pages/index/setting/setting/index'))
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: LOGIN_PAGE_URL })
    appGlobals.token = 'tk'
    handleJump(tap('/pages/index/setting/setting/index'))
    // The login call is still recorded from the first half, so only the last call is compared.
    expect(nav.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/index/setting/setting/index' })
  })

  it('"#" does nothing', () => {
    // "#" is tested before the type is looked at, so even "REDIRECT" leads nowhere.
    handleJump(tap('#', 'REDIRECT'))
    for (const k of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack'])
      expect((nav as any)[k]).not.toHaveBeenCalled()
  })

  it('reads the target when there is no current target', () => {
    const el = document.createElement('span')
    el.dataset.url = '/pages/x/y'
    handleJump({ target: el })
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/x/y' })
  })
})

describe('page show recording', () => {
  it('records each show with the route and a new time', () => {
    const commit = vi.fn()
    const stop = startVisiblePageRecording({ commit } as any)
    // The clock can be replaced after recording has started, because the default `Date.now()` is
    // evaluated anew for each show.
    const now = vi.spyOn(Date, 'now')
    now.mockReturnValue(1000)
    nav.showListeners.forEach((fn) => fn({ route: 'pages/tab/index/index' }))
    now.mockReturnValue(2000)
    nav.showListeners.forEach((fn) => fn({ route: 'pages/tab/index/index' }))
    now.mockRestore()
    // The same route shown twice gives two commits: repeated shows are not merged, and the
    // timestamp tells them apart.
    expect(commit.mock.calls).toEqual([
      ['setCurrentVisiblePageRoute', { route: 'pages/tab/index/index', timestamp: 1000 }],
      ['setCurrentVisiblePageRoute', { route: 'pages/tab/index/index', timestamp: 2000 }],
    ])
    stop()
    nav.showListeners.forEach((fn) => fn({ route: 'pages/x' }))
    expect(commit).toHaveBeenCalledTimes(2)
  })

  it('a second start replaces the first recorder instead of recording twice', () => {
    const a = vi.fn()
    const b = vi.fn()
    // The returned stop function is deliberately dropped: the module remembers it, and the next
    // start calls it before adding its own listener.
    startVisiblePageRecording({ commit: a } as any)
    const stop = startVisiblePageRecording({ commit: b } as any)
    nav.showListeners.forEach((fn) => fn({ route: 'pages/x' }))
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledTimes(1)
    // Without this the recorder would stay in the shared listener set and receive the shows of
    // later tests.
    stop()
  })

  it('strips a leading "/" from the route', () => {
    const commit = vi.fn()
    recordVisiblePage({ commit } as any, '/pages/a/b', 5)
    expect(commit).toHaveBeenCalledWith('setCurrentVisiblePageRoute', { route: 'pages/a/b', timestamp: 5 })
  })
})

describe('installMixin', () => {
  it('gives templates STATIC_URL, i18n and the methods; formatterUserList fills the component', async () => {
    const Comp = defineComponent({
      // Both fields must be declared as data: `formatterUserList` assigns them on the calling
      // component, and only reactive fields cause a redraw.
      data: () => ({ indexList: [] as string[], itemArr: [] as unknown[][] }),
      mounted() {
        ;(this as any).formatterUserList([{ pinyin: 'B' }, { pinyin: 'A' }, { pinyin: 'B' }])
      },
      render() {
        const self = this as any
        return h('div', [
          h('img', { src: self.STATIC_URL + 'x.png' }),
          h('span', { class: 't' }, self.i18n['点击刷新']),
          h('span', { class: 'm' }, self.changeMessageTxt('[自定义消息]')),
          h(
            'span',
            { class: 'idx' },
            self.indexList.join(',') + '|' + self.itemArr.map((g: unknown[]) => g.length).join(','),
          ),
        ])
      },
    })
    // With `recordPages: false` the plugin adds no page show listener, so the app's store receives
    // nothing from this test.
    const w = mount(Comp, { global: { plugins: [[installMixin, { recordPages: false }]] } })
    // The first drawing still has empty lists; they are filled in `mounted`, so the redraw has to
    // be awaited.
    await nextTick()
    expect(w.find('img').attributes('src')).toBe('/static/images/x.png')
    expect(w.find('.t').text()).toBe('点击刷新')
    expect(w.find('.m').text()).toBe('[回复]')
    // B comes first in the list and occurs twice, A once, hence the initials "B,A" and the group
    // sizes "2,1".
    expect(w.find('.idx').text()).toBe('B,A|2,1')
    // a language switch redraws the texts at once
    locale.value = 'en'
    // `i18n` is a getter and `changeMessageTxt` reads the dictionary on each call. Both reads
    // happen during rendering, so Vue tracks them and redraws after the switch.
    await nextTick()
    expect(w.find('.t').text()).toBe('Tap to refresh')
    expect(w.find('.m').text()).toBe('[Reply]')
    // No hook in this file resets the language, so the test puts Chinese back itself.
    locale.value = 'zh'
  })

  it('setNavigationBarTitle sets the current page title', () => {
    // The app is never mounted: installing the plugin is enough to fill the global properties.
    const app = createApp({ render: () => null })
    installMixin(app, { recordPages: false })
    app.config.globalProperties.setNavigationBarTitle('设置')
    expect(nav.setNavigationBarTitle).toHaveBeenCalledWith({ title: '设置' })
  })
})
