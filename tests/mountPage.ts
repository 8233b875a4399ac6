// Mounts one page component the way the page stack runs it, for page tests:
// the page is an entry of the real stack (with the pages below it that the
// test names), gets its context, load(query) and show in that order, and what
// it opens, hands back or closes shows in the stack. Around it: a fresh fake
// platform, the store at its initial state (with a signed-in user when given),
// the language, and fakes of the three HTTP clients (./fakeNet). Everything is
// put back when the test ends.
//   const p = await mountPage(ProfilePage, { route: '/pages/user/user/info/index', user: ME })
//   p.net.reply(apiUrls.getUserInfos, { code: 1, data: {…} })
//   await p.show()
//   expect(p.routes()).toEqual([…, 'pages/login/updatePhone/Retrievepassword'])
import { onTestFinished } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { appGlobals } from '@/config/appGlobals'
import { applyLanguage, installI18n, type LanguageCode } from '@/locales'
import { installMixin } from '@/mixins'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import {
  PAGE_CONTEXT,
  buildUrl,
  getCurrentPages,
  navigateTo,
  pickFromPage,
  reLaunch,
  resetNavigation,
  setAppVisible,
  setTokenGetter,
  type PageContext,
  type PageInfo,
  type QueryInput,
} from '@/platform/navigation'
import { pageMounted, pageReachedBottom, topEntry, type StackEntry } from '@/platform/navigation/stack'
import { store, storePlugin } from '@/store'
import { initialState, type StoreState } from '@/store/state'
import type { UserRecord } from '@/model'
import { installFakeNet, type FakeNet, type NetReply } from './fakeNet'

export interface MountPageOptions {
  /** the page's route ("/pages/…"), a route of the page table */
  route: string
  /** the query the page opens with, encoded as a navigation would */
  query?: QueryInput
  /** routes of the pages below it, bottom first (what a back reveals) */
  below?: string[]
  /** the page was opened by pickFromPage from the page below; its promise is `picked` */
  picked?: boolean
  language?: LanguageCode
  /** a signed-in user: stored as USER_INFO and committed to the store */
  user?: UserRecord
  /** store keys set before the page loads (the chat login record, for one) */
  state?: Partial<StoreState>
  /** the component's properties */
  props?: Record<string, unknown>
  /** components drawn by tag and stubbed (the in-app banner by default) */
  stubs?: Record<string, Component | boolean>
  /** scripted answers before the page loads, path → replies (see installFakeNet) */
  replies?: Record<string, NetReply[]>
}

export interface MountedPage {
  wrapper: VueWrapper
  platform: FakePlatform
  net: FakeNet
  /** the page's stack entry and its context */
  entry: StackEntry
  ctx: PageContext
  /** with `picked`: what the page hands back (undefined when it left without a value) */
  picked: Promise<unknown> | null
  /** the routes of the open pages, bottom first (without the leading "/") */
  routes(): string[]
  /** the open pages as getCurrentPages() lists them */
  pages(): PageInfo[]
  /** the app goes to the background and comes back: the page hides and shows again */
  show(): Promise<void>
  /** the page body scrolled to its bottom */
  reachBottom(): Promise<void>
  /** lets pending promise callbacks and renders run */
  flush(): Promise<void>
}

async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

export async function mountPage(page: Component, opts: MountPageOptions): Promise<MountedPage> {
  const platform = installFakePlatform()
  const net = installFakeNet()
  Object.assign(store.state, initialState())
  appGlobals.token = ''
  appGlobals.userInfo = null
  applyLanguage(opts.language ?? 'zh')
  if (opts.user) {
    platform.storage.data.USER_INFO = { ...opts.user }
    store.commit('initApp')
  }
  if (opts.state) Object.assign(store.state, opts.state)
  for (const [url, replies] of Object.entries(opts.replies ?? {})) net.reply(url, ...replies)

  // the page under test opens whatever its login rule, so a test decides who is signed in
  resetNavigation()
  setTokenGetter(() => appGlobals.token || 'page-test')
  const [first, ...rest] = opts.below ?? []
  if (first) await reLaunch({ url: first })
  for (const r of rest) await navigateTo({ url: r })
  const url = buildUrl(opts.route, opts.query ?? {})
  let picked: Promise<unknown> | null = null
  if (opts.picked) {
    if (!first) throw new Error('mountPage: a picked page needs a page below that picks')
    picked = pickFromPage(url)
  } else if (first) await navigateTo({ url })
  else await reLaunch({ url })
  const entry = topEntry()
  if (!entry || entry.route !== opts.route) throw new Error(`mountPage: ${opts.route} did not open`)

  const wrapper = mount(page, {
    props: opts.props,
    attachTo: document.body,
    global: {
      plugins: [
        { install: installI18n },
        [storePlugin, store],
        [installMixin, { store, recordPages: false }],
      ],
      provide: { [PAGE_CONTEXT as symbol]: entry.ctx },
      stubs: { GlobalMessagePopup: true, ...opts.stubs },
    },
  })
  // the stack runs load(query), then show, once the page has mounted
  pageMounted(entry)
  await settle()

  onTestFinished(() => {
    wrapper.unmount()
    resetNavigation()
    setTokenGetter(() => appGlobals.token)
    net.restore()
  })

  return {
    wrapper,
    platform,
    net,
    entry,
    ctx: entry.ctx,
    picked,
    routes: () => getCurrentPages().map((p) => p.route),
    pages: () => getCurrentPages(),
    async show() {
      setAppVisible(false)
      setAppVisible(true)
      await settle()
    },
    async reachBottom() {
      pageReachedBottom(entry)
      await settle()
    },
    flush: settle,
  }
}
