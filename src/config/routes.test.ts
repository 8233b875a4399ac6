/*
 * Holds the committed route table to the page list: the raw text of the module is compared with
 * what the generator renders, and its typed exports then drive the URL building. URLs are checked
 * as strings and also by parsing them back, so both ends must agree on the encoding. The type
 * expectations count only under a type checker; the calls below the expect-error marks still run
 * as plain code, so they must not throw.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { parseUrl } from '@/platform/navigation/url'
import { renderRoutes, routeKey } from '../../scripts/routes'
import { pageList } from './pages'
import { loadedQuery, routeUrl, type LoadedQuery, type QueryArgs } from './routeQueries'
import { ROUTES, type RoutePath } from './routes'
import routesFile from './routes.ts?raw'

describe('ROUTES', () => {
  it('is the file the script writes from the page table (run `npx tsx scripts/routes.ts` after a page change)', () => {
    // An exact string comparison, so a hand edit or a mere change of blanks in the route file
    // fails as surely as a missing page.
    expect(routesFile).toBe(renderRoutes(pageList))
  })

  it('holds every route of the table once and nothing else', () => {
    // Sorting keeps duplicates, so a route listed twice on one side only makes the lists differ in
    // length. Both arrays are fresh, and the page list keeps its order.
    expect(Object.values(ROUTES).sort()).toEqual(pageList.map((p) => p.route).sort())
  })

  // The pairs show the shortening: "pages", "components" and a closing "index" drop out and a
  // repeated neighbour counts once. An "index" further up stays, as in indexSetting.
  it.each([
    ['pages/addressBook/components/chatReal/index', 'addressBookChatReal'],
    ['pages/login/Emaillogin/Emaillogin', 'loginEmaillogin'],
    ['pages/user/user/info/index', 'userInfo'],
    ['pages/addressBook/index', 'addressBook'],
    ['pages/index/setting/setting/index', 'indexSetting'],
    ['pages/index/setting/auth-setting/messageAuth', 'indexSettingAuthSettingMessageAuth'],
    ['pages/tab/index/index', 'tabIndex'],
    ['pages/tab/demo', 'tabDemo'],
  ])('key of %s is %s', (path, key) => {
    expect(routeKey(path)).toBe(key)
  })

  it('refuses a table in which two routes would share a key', () => {
    // The paths differ, but "b-c" and "bC" both become "BC" after "a". An object holds a key once,
    // so without the refusal one route would vanish.
    const twins = [
      { route: '/pages/a/b-c/index', path: 'pages/a/b-c/index' },
      { route: '/pages/a/bC/index', path: 'pages/a/bC/index' },
    ]
    expect(() => renderRoutes(twins)).toThrow(/share the key aBC/)
  })
})

describe('routeUrl', () => {
  // The URLs are built while the tests are being collected, so an exception in routeUrl stops the
  // whole file, not one row. An undefined value leaves out its key and, with nothing else to
  // carry, the question mark too.
  it.each<[string, string]>([
    [routeUrl(ROUTES.tabXieyi, { type: '1' }), '/pages/tab/xieyi/index?type=1'],
    [
      routeUrl(ROUTES.loginRetrievepassword, { source: 2, isForLogin: 1 }),
      '/pages/login/Retrievepassword/Retrievepassword?source=2&isForLogin=1',
    ],
    [
      routeUrl(ROUTES.addressBookChatUserInfo, { id: undefined }),
      '/pages/addressBook/components/chatUserInfo/index',
    ],
    [routeUrl(ROUTES.indexSetting), '/pages/index/setting/setting/index'],
  ])('%s', (url, expected) => {
    expect(url).toBe(expected)
  })

  it('encodes values so the page gets them back as typed', () => {
    const name = 'A&B = #1?\n50%'
    const url = routeUrl(ROUTES.addressBookChatReal, { type: 'one', name, id: 'C2C-7', to: 7, isTop: null })
    // A URL carries only text, so the number 7 returns as '7', and the null isTop is absent
    // instead of arriving as the word "null".
    expect(parseUrl(url)).toEqual({
      route: ROUTES.addressBookChatReal,
      query: { type: 'one', name, id: 'C2C-7', to: '7' },
    })
  })

  it('types the query by route', () => {
    expectTypeOf<QueryArgs<typeof ROUTES.indexSetting>>().toEqualTypeOf<[]>()
    expectTypeOf<QueryArgs<typeof ROUTES.tabXieyi>>().toEqualTypeOf<[query: { type: '1' | '2' }]>()
    // The reading side is looser than the writing side: a page can be opened without its query, so
    // the type is optional there and any string.
    expectTypeOf(loadedQuery(ROUTES.tabXieyi, {})).toEqualTypeOf<{ readonly type?: string }>()
    expectTypeOf<LoadedQuery<typeof ROUTES.tabXieyi>>().toEqualTypeOf<{ readonly type?: string }>()
    expectTypeOf<typeof ROUTES.tabXieyi>().toExtend<RoutePath>()
    // @ts-expect-error the agreement page needs its type
    routeUrl(ROUTES.tabXieyi)
    // @ts-expect-error a route without a query entry takes none
    routeUrl(ROUTES.indexSetting, { a: 1 })
    // @ts-expect-error no such agreement
    routeUrl(ROUTES.tabXieyi, { type: '3' })
  })

  // The refusals rest on the expect-error marks: should such a call begin to compile, the unused
  // mark itself becomes a type error.
  it('lets a route whose keys are all optional go without a query, and no other', () => {
    expect(routeUrl(ROUTES.userCodePage)).toBe('/pages/user/user/codePage/index')
    expect(routeUrl(ROUTES.userCodePage, { type: 'group', id: 7 })).toBe(
      '/pages/user/user/codePage/index?type=group&id=7',
    )
    // @ts-expect-error the file chooser needs its chat
    routeUrl(ROUTES.addressBookFileChoose)
    // @ts-expect-error a group or a peer, nothing else
    routeUrl(ROUTES.addressBookFileChoose, { group: '2', to: 7 })
    // @ts-expect-error a group report names the group, not a peer
    routeUrl(ROUTES.indexSettingFeedbackType, { type: 'group', to: 7 })
  })
})
