/*
 * Builds the app through the real start-up code around a small probe component and checks what it
 * leaves behind: the language, the shared names, the globals, the global components, the page
 * files and the picker guard. The probe stores its own proxy during setup, so a test has to call
 * `start` before reading it. The store and `appGlobals` are imported objects that outlive each
 * test's app; unmounting does not reset them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, getCurrentInstance, h, inject, type ComponentPublicInstance } from 'vue'
import { installFakePlatform } from '@/platform/fake'
import { appGlobals } from '@/config/appGlobals'
import { IMG_WECHAT_URL, PAGE_SIZE, SYSTEM_CONFIG } from '@/config'
import { apiUrls } from '@/api'
import { chathttp, http, httpLogin } from '@/net'
import { en, zh, locale } from '@/locales'
import { store } from '@/store'
import { message } from '@/services/message'
import { PICKER_GUARD } from '@/components/pickerGuard'
import { hasPageFile, loadPage } from '@/platform/navigation'
import { createTaveloApp, globalComponents } from './startup'

let proxy: ComponentPublicInstance | null = null
const Probe = defineComponent({
  setup() {
    proxy = getCurrentInstance()!.proxy
    return () => h('div')
  },
})

let unmount: (() => void) | null = null
function start(stored: Record<string, unknown> = {}) {
  const p = installFakePlatform()
  // Stored values go in before the app is built, because start-up picks the language while
  // building; set later, they would not affect that choice.
  Object.assign(p.storage.data, stored)
  const app = createTaveloApp(Probe)
  const el = document.createElement('div')
  // Mounting runs the probe's setup, which fills `proxy`; the element need not be in the document.
  app.mount(el)
  unmount = () => app.unmount()
  return app
}
afterEach(() => {
  unmount?.()
  unmount = null
})

describe('start-up', () => {
  // Only 'zh' and 'en' are accepted from storage, so 'fr' ends at 'zh', the same as nothing
  // stored.
  it.each([
    ['nothing stored', {}, 'zh'],
    ['"zh" stored', { LANGUAGE_TYPE: 'zh' }, 'zh'],
    ['"en" stored', { LANGUAGE_TYPE: 'en' }, 'en'],
    ['an unknown code stored', { LANGUAGE_TYPE: 'fr' }, 'zh'],
  ])('with %s starts in %s everywhere', (_n, stored, code) => {
    start(stored)
    const dict = code === 'zh' ? zh : en
    expect(locale.value).toBe(code)
    expect(appGlobals.locale).toBe(code)
    expect(appGlobals.i18n).toBe(dict)
    expect((proxy as any).i18n).toBe(dict)
  })

  it('installs the shared names on every component', () => {
    start()
    const p = proxy as any
    expect(p.$api).toBe(http)
    expect(p.$apilogin).toBe(httpLogin)
    expect(p.$chatapi).toBe(chathttp)
    expect(p.$message).toBe(message)
    // Sorted so that only the set of names counts: exactly these three, in whatever order they are
    // defined.
    expect(Object.keys(p.$util).sort()).toEqual(['debounce', 'showModal', 'throttle'])
    expect(p.$store).toBe(store)
    expect(p.imgWechatUrl).toBe('/static/')
    expect(p.getDisplayName({ remark: 'R', nickname: 'N' })).toBe('R')
    expect(typeof p.getGroupDisplayName).toBe('function')
    expect(p._i18n.locale).toBe('zh')
  })

  it('publishes the app-wide globals', () => {
    start()
    expect(appGlobals.apiUrls).toBe(apiUrls)
    expect(appGlobals.IS_DEV).toBe(0)
    expect(appGlobals.PAGE_SIZE).toBe(PAGE_SIZE)
    expect(appGlobals.SYSTEM_CONFIG).toBe(SYSTEM_CONFIG)
    expect(appGlobals.IMG_WECHAT_URL).toBe(IMG_WECHAT_URL)
  })

  it('registers the components of components/global by file name, the banner among them', () => {
    const app = start()
    expect(app.component('GlobalMessagePopup')).toBeTruthy()
    // The file map is passed in, so the result does not depend on the files on disk. Folders and
    // the .vue ending are stripped, and the loaders do not run, since an async component loads
    // when first drawn.
    const names = Object.keys(
      globalComponents({
        './app/global/GlobalMessagePopup.vue': async () => ({ default: Probe }),
        './components/global/Other.vue': async () => ({ default: Probe }),
      }),
    )
    expect(names).toEqual(['GlobalMessagePopup', 'Other'])
  })

  it('hands the page files to the page stack, with the placeholder for a route not built yet', async () => {
    start()
    expect(hasPageFile('/pages/login/Emaillogin/Emaillogin')).toBe(true)
    expect(hasPageFile('/pages/none/such')).toBe(false)
    const placeholder = (await import('./pages/Placeholder.vue')).default
    // hasPageFile is false for this route, yet loadPage still resolves, to the placeholder's
    // default export.
    expect(await loadPage('/pages/none/such')).toBe(placeholder)
  })

  it('gives widgets the picker guard, which holds the chat session while a picker is open', () => {
    const app = start()
    // `inject` works only during setup or within an app's context, so the lookup runs through the
    // app.
    const guard = app.runWithContext(() => inject(PICKER_GUARD))
    expect(guard).toBeTypeOf('function')
    guard!(true)
    expect(store.state.is_image_hide).toBe(true)
    // Releasing the guard checks the way back and also leaves the shared store's flag false.
    guard!(false)
    expect(store.state.is_image_hide).toBe(false)
  })
})
