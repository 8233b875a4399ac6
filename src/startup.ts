// Start-up wiring, in order: the modules load (configuration, the three HTTP
// clients, the API catalogue, the store, the common services, the display
// helpers), the global page mixin, the widget kit, the language, the names
// every component reaches, the app-wide globals, the global components, then
// the root app with the store, mounted.
import { createApp, defineAsyncComponent, watch, type App, type Component } from 'vue'
import { Locale } from 'vant'
import vantEnUS from 'vant/es/locale/lang/en-US'
import vantZhCN from 'vant/es/locale/lang/zh-CN'
import { IMG_WECHAT_URL, IS_DEV, PAGE_SIZE, SYSTEM_CONFIG } from '@/config'
import { appGlobals } from '@/config/appGlobals'
import { apiUrls } from '@/api'
import { chathttp, http, httpLogin } from '@/net'
import { store, storePlugin } from '@/store'
import { endChatSession } from '@/store/session'
import { chooseStartupLanguage, installI18n, locale as currentLocale } from '@/locales'
import { installMixin } from '@/mixins'
import { message } from '@/services/message'
import { util } from '@/services/appUtil'
import { installDisplayHelpers } from '@/utils/display'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  setNavigationLanguage,
  setPageFiles,
  type PageLoader,
} from '@/platform/navigation'
import { PICKER_GUARD } from '@/components/pickerGuard'
import { holdForPicker } from '@/app/pickerGuard'
import AppRoot from './App.vue'

type ComponentLoader = () => Promise<{ default: Component }>

/**
 * The components any page draws by tag, registered by file name, each loaded
 * when first drawn: the widgets of src/components/global and the app-level
 * parts of src/app/global (the in-app banner).
 */
export function globalComponents(
  files: Record<string, ComponentLoader> = import.meta.glob([
    './components/global/*.vue',
    './app/global/*.vue',
  ]) as Record<string, ComponentLoader>,
): Record<string, Component> {
  const out: Record<string, Component> = {}
  for (const [file, load] of Object.entries(files)) {
    const name = file.replace(/^.*\//, '').replace(/\.vue$/, '')
    out[name] = defineAsyncComponent(load)
  }
  return out
}

/**
 * the page files of src/pages for the page stack, and the page of a route not
 * built yet; the parts a page draws (its parts/ folders) load with their page
 */
export function installPageFiles(): void {
  setPageFiles(
    import.meta.glob(['./pages/**/*.vue', '!./pages/**/parts/**']) as Record<string, PageLoader>,
    () => import('./pages/Placeholder.vue'),
  )
}

/** builds the root app with everything installed; mount it with app.mount('#app') */
export function createTaveloApp(root: Component = AppRoot): App {
  installPageFiles()
  const app = createApp(root)

  // the global page mixin: page-show recording and the shared names
  installMixin(app, { store })

  // the widget kit is imported per component on demand; its sizes are px, and
  // the radio size comes from --van-radio-size in src/styles/base.css

  // the localisation facility, then the language: the stored LANGUAGE_TYPE when
  // it is "zh" or "en", else the default entry of LANGUAGES
  installI18n(app)
  const locale = chooseStartupLanguage()
  // the widget kit's own texts (dialog buttons, calendar, pickers) follow the language
  watch(
    currentLocale,
    (code) => (code === 'en' ? Locale.use('en-US', vantEnUS) : Locale.use('zh-CN', vantZhCN)),
    { immediate: true },
  )
  // and so do the page stack's own texts (a page that failed to load, the back control)
  setNavigationLanguage(() => currentLocale.value)

  // the names every component reaches
  const props = app.config.globalProperties
  props.$api = http
  props.$apilogin = httpLogin
  props.$chatapi = chathttp
  props.$message = message
  props.$util = util
  props.imgWechatUrl = IMG_WECHAT_URL
  installDisplayHelpers(app)

  // the app-wide globals for code that is no component (i18n and locale were
  // set with the language)
  appGlobals.locale = locale
  appGlobals.apiUrls = apiUrls as Record<string, string>
  appGlobals.IS_DEV = IS_DEV
  appGlobals.PAGE_SIZE = PAGE_SIZE
  appGlobals.SYSTEM_CONFIG = SYSTEM_CONFIG
  appGlobals.IMG_WECHAT_URL = IMG_WECHAT_URL

  // components any page draws by tag, the in-app banner among them
  for (const [name, comp] of Object.entries(globalComponents())) app.component(name, comp)

  // the root with the central store
  app.use(storePlugin, store)
  // widgets that open a picker keep the chat session while it covers the app
  app.provide(PICKER_GUARD, holdForPicker)

  // Mock builds let end-to-end tests read the store and drive the page stack.
  if (import.meta.env.VITE_APP_ENV === 'mock' && typeof window !== 'undefined') {
    const w = window as unknown as { __tavelo?: Record<string, unknown> }
    w.__tavelo = {
      ...w.__tavelo,
      store,
      nav: { navigateTo, redirectTo, reLaunch, navigateBack, getCurrentPages },
      session: { endChatSession },
    }
  }
  return app
}
