// A language switch seen across the app: pages open in the page stack (the
// visible one and those below it) redraw in the new language at once, a notice
// composed earlier keeps its wording, and the next request carries the new
// language headers.
/* eslint-disable vue/one-component-per-file -- test pages made on the fly */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { apiUrls } from '@/api'
import { appGlobals } from '@/config/appGlobals'
import { chathttp } from '@/net'
import { installFakePlatform } from '@/platform/fake'
import {
  PageStack,
  navigateTo,
  reLaunch,
  resetNavigation,
  setPageLoaders,
  setTokenGetter,
} from '@/platform/navigation'
import { applyLanguage, installI18n, locale, zh } from './index'

const HOME = '/pages/tab/index/index'
const SETTINGS = '/pages/index/setting/setting/index'
const LANGUAGE = '/pages/index/setting/language/index'
const ROUTE = { home: HOME, settings: SETTINGS, language: LANGUAGE }

// a group history whose notice was composed when it arrived
const history = reactive({ notices: [] as string[] })
/**
 * The text is looked up at the moment of the call and stored as a finished string, so a later
 * language switch has nothing left to translate in it.
 */
const composeNotice = (name: string) => history.notices.push(`【${name}】` + appGlobals.i18n['退出了群聊'])

/**
 * The keys keep the leading "/", the form in which the loader below looks a route up.
 */
const pages: Record<string, object> = {
  [HOME]: defineComponent({
    setup: () => ({ history }),
    template: `<div><b>{{ i18n['会话'] }}</b><b>{{ i18n['通讯录'] }}</b>
      <p v-for="n in history.notices" class="notice">{{ n }}</p></div>`,
  }),
  [SETTINGS]: defineComponent({
    template: `<h2>{{ i18n['设置'] }}</h2><button>{{ i18n['退出登录'] }}</button>`,
  }),
  [LANGUAGE]: defineComponent({
    template: `<h1>{{ i18n['语言'] }}</h1><p>{{ i18n['中文'] }} / {{ i18n['英文'] }}</p>`,
  }),
}

let wrapper: VueWrapper
/**
 * Two waits are needed: the first lets the promises of the asynchronous page loaders resolve, the
 * second lets Vue draw what they delivered.
 */
const settle = async () => {
  await flushPromises()
  await nextTick()
}

beforeEach(async () => {
  installFakePlatform()
  // `history` is shared by the whole module, so notices of an earlier test would otherwise still
  // be drawn.
  history.notices = []
  setPageLoaders((route) => (pages[route] ? async () => pages[route] : undefined))
  setTokenGetter(() => 'token')
  wrapper = mount(
    defineComponent({
      components: { PageStack },
      template: `<PageStack />`,
    }),
    { global: { plugins: [installI18n] }, attachTo: document.body },
  )
  // The stack is built bottom up as home, settings, language, and each page settles before the
  // next one covers it.
  await reLaunch({ url: HOME })
  await settle()
  await navigateTo({ url: SETTINGS })
  await settle()
  await navigateTo({ url: LANGUAGE })
  await settle()
})

afterEach(() => {
  wrapper.unmount()
  resetNavigation()
  setPageLoaders(null)
  vi.unstubAllGlobals()
  // The language is held both in the `locale` ref and in `appGlobals`, so both are set back to
  // Chinese.
  locale.value = 'zh'
  appGlobals.i18n = zh
  appGlobals.locale = 'zh'
})

describe('switching the language with three pages open', () => {
  it('redraws every open page, a notice keeps its wording and the next request speaks English', async () => {
    composeNotice('李雷')
    await settle()
    // The page element carries its route without the leading "/", hence `slice(1)`:
    // "/pages/tab/index/index" is found as "pages/tab/index/index".
    const page = (name: keyof typeof ROUTE) => wrapper.find(`[data-route="${ROUTE[name].slice(1)}"]`)
    // Covered pages stay mounted and are marked hidden; the top page has no such attribute, which
    // reads as undefined.
    expect((['home', 'settings', 'language'] as const).map((p) => page(p).attributes('aria-hidden'))).toEqual(
      ['true', 'true', undefined],
    )
    expect([page('home').text(), page('settings').text(), page('language').text()]).toEqual([
      '会话通讯录【李雷】退出了群聊',
      '设置退出登录',
      '语言中文 / 英文',
    ])

    // The switch comes before the second notice, so Amy's is composed in English while 李雷's
    // already exists in Chinese.
    applyLanguage('en')
    composeNotice('Amy')
    // One tick has to be enough: the open pages redraw in place and are not loaded again.
    await nextTick()

    expect(page('settings').text()).toBe('SettingsLog Out')
    expect(page('language').text()).toBe('LanguageChinese / English')
    // Only the `b` labels are compared, because the page's whole text would also contain the
    // notices.
    expect(
      page('home')
        .findAll('b')
        .map((b) => b.text()),
    ).toEqual(['Chats', 'Contacts'])
    expect(wrapper.findAll('.notice').map((n) => n.text())).toEqual([
      '【李雷】退出了群聊',
      '【Amy】 left the group',
    ])

    // A new Response is made per call, since a response body can be read only once.
    const fetch = vi.fn(
      async () => new Response(JSON.stringify({ code: '1', msg: 'ok', data: {} }), { status: 200 }),
    )
    vi.stubGlobal('fetch', fetch)
    await chathttp.post(apiUrls.getMyFriends, {})
    // The mock is declared without parameters, so its recorded arguments need the cast; the second
    // one holds the request options.
    const headers = (fetch.mock.calls[0] as unknown as [string, RequestInit])[1].headers as Record<
      string,
      string
    >
    expect(headers).toMatchObject({ language: 'en_US', 'Accept-Language': 'en' })
  })
})
