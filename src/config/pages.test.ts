import { describe, expect, it } from 'vitest'
import { needLoginPages, LOGIN_PAGE_URL } from './index'
import {
  APP_VERSION,
  APP_VERSION_CODE,
  ENTRY_ROUTE,
  entryPagePath,
  findPage,
  networkTimeout,
  packages,
  pageList,
  routeExists,
} from './pages'

const platformBarPages = [
  'pages/tab/webview/index',
  'pages/tab/demo',
  'pages/tab/changeHistory/index',
  'pages/tab/myCollection/index',
  'pages/usePack/webview/index',
  'pages/addressBook/components/videoPlay/index',
  'pages/addressBook/components/groupCodePage/index',
  'pages/login/areacode/areacode',
  'pages/index/messageListAccount/index',
  'pages/index/videoPage/index',
]

describe('page table', () => {
  it('holds 101 unique routes in seven packages', () => {
    expect(pageList).toHaveLength(101)
    expect(new Set(pageList.map((p) => p.route)).size).toBe(101)
    expect(packages.map((p) => [p.root, p.pages.length])).toEqual([
      ['', 9],
      ['pages/usePack', 8],
      ['pages/addressBook', 47],
      ['pages/login', 7],
      ['pages/index', 27],
      ['pages/active', 1],
      ['pages/user', 2],
    ])
    for (const p of pageList) {
      expect(p.route).toBe('/' + p.path)
      expect(p.path.startsWith(p.packageRoot)).toBe(true)
    }
  })

  it('gives exactly the ten platform title bars, and 90 own-bar pages', () => {
    expect(
      pageList
        .filter((p) => p.platformTitleBar)
        .map((p) => p.path)
        .sort(),
    ).toEqual([...platformBarPages].sort())
    expect(pageList.filter((p) => p.style.navigationStyle === 'custom')).toHaveLength(90)
  })

  it('starts at the entry page, which quits on back and has no bar at all', () => {
    expect(entryPagePath).toBe('pages/login/guide/index')
    const entry = findPage(ENTRY_ROUTE)!
    expect(pageList[0]).toBe(entry)
    expect(entry.isQuit).toBe(true)
    expect(entry.style.titleNView).toBe(false)
    expect(entry.platformTitleBar).toBe(false)
    expect(pageList.filter((p) => p.isQuit)).toEqual([entry])
  })

  it('marks the two web-view pages native', () => {
    expect(pageList.filter((p) => p.native).map((p) => p.path)).toEqual([
      'pages/tab/webview/index',
      'pages/index/webview/index',
    ])
  })

  it.each([
    [
      'pages/tab/webview/index',
      { navigationBarTitleText: 'Tavelo', autoBackButton: false, navigationBarBackgroundColor: '#ffffff' },
    ],
    ['pages/tab/demo', { navigationBarTitleText: 'demo', navigationBarBackgroundColor: '#F9F9F9' }],
    [
      'pages/index/messageListAccount/index',
      { titleNView: { splitLine: { color: '#EEEEEE' } }, animationType: 'slide-in-right' },
    ],
    [
      'pages/login/areacode/areacode',
      { navigationBarTitleText: '选择国际区号', navigationBarTextStyle: 'black' },
    ],
    ['pages/addressBook/components/chatReal/index', { softinputMode: 'adjustResize' }],
    ['pages/usePack/details/serachDetail', { onReachBottomDistance: 80 }],
    ['pages/index/setting/language/index', { disableScroll: true, navigationBarTextStyle: 'black' }],
    ['pages/usePack/details/username', { navigationBarTextStyle: 'white' }],
    ['pages/tab/index/index', { navigationBarTextStyle: 'white', navigationStyle: 'custom' }],
    // window defaults fill what a page leaves out
    [
      'pages/index/videoPage/index',
      {
        navigationBarTitleText: '视频详情',
        navigationBarTextStyle: 'black',
        navigationBarBackgroundColor: '#FFFFFF',
        backgroundColor: '#FFFFFF',
      },
    ],
  ])('style of %s', (path, style) => {
    expect(findPage(path)!.style).toMatchObject(style)
  })

  it('counts the special styles', () => {
    const count = (f: (p: (typeof pageList)[number]) => boolean) => pageList.filter(f).length
    expect(count((p) => p.style.softinputMode === 'adjustResize')).toBe(4)
    expect(count((p) => p.style.onReachBottomDistance === 80)).toBe(2)
    expect(count((p) => p.style.disableScroll === true)).toBe(4)
    expect(count((p) => p.style.enablePullDownRefresh === true)).toBe(0)
  })

  it('lists only existing routes as needing a login, and the login page exists', () => {
    for (const r of needLoginPages) expect(routeExists(r), r).toBe(true)
    expect(routeExists(LOGIN_PAGE_URL)).toBe(true)
  })

  it.each([
    ['/pages/tab/index/index', true],
    ['pages/tab/index/index', true],
    ['/pages/tab/index/index?x=1&y=2', true],
    ['/pages/tab/index/index#frag', true],
    ['/pages/tab/index', false],
    ['/pages/Placeholder', false],
    ['https://evil.example/pages/tab/index/index', false],
    ['', false],
  ])('routeExists(%j) is %s', (route, exists) => {
    expect(routeExists(route)).toBe(exists)
  })

  it('declares the version and the network time-outs', () => {
    expect([APP_VERSION, APP_VERSION_CODE]).toEqual(['2.1.0', 2100])
    expect(networkTimeout).toEqual({
      request: 60000,
      connectSocket: 60000,
      uploadFile: 600000,
      downloadFile: 60000,
    })
  })
})
