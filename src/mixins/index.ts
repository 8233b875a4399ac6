// The global page mixin: what every component of the app gets by name, and the
// recording of the visible page for the in-app banner.
//
// Start-up: `app.use(installMixin)` (after the store and i18n plugins) gives
// templates and Options-API code `STATIC_URL`, `i18n`, `changeMessageTxt`,
// `formatterUserList`, `handleJump`, `back_` and `setNavigationBarTitle`, and
// starts recording every page show with `setCurrentVisiblePageRoute`. Setup
// code imports these helpers from this module.
import type { App } from 'vue'
import { STATIC_URL } from '@/config'
import { i18n } from '@/locales'
import { onAnyPageShow, setNavigationBarTitle as setTitle } from '@/platform/navigation'
import { store as appStore, type Store } from '@/store'
import { changeMessageTxt } from './messageText'
import { groupByInitial } from './userIndex'
import { back_, handleJump } from './jump'

export { changeMessageTxt } from './messageText'
export { groupByInitial, type IndexedLists } from './userIndex'
export { handleJump, back_, jumpTarget } from './jump'

/** sets the title of the current page */
export function setNavigationBarTitle(title: string): void {
  void setTitle({ title: String(title ?? '') })
}

/** merged into the user info page only: the app never runs inside a mini program */
export const miniProgramMixin = {
  data() {
    return { isInMiniProgram: false }
  },
}

type Committer = Pick<Store, 'commit'>

/** records a shown page (route without the leading "/") with the time of the show */
export function recordVisiblePage(target: Committer, route: string, now = Date.now()): void {
  target.commit('setCurrentVisiblePageRoute', { route: String(route).replace(/^\/+/, ''), timestamp: now })
}

let stopRecording: (() => void) | null = null

/** commits `setCurrentVisiblePageRoute` on every page show from now on; returns a stop function */
export function startVisiblePageRecording(target: Committer = appStore): () => void {
  stopRecording?.()
  const off = onAnyPageShow((page) => recordVisiblePage(target, page.route))
  stopRecording = () => {
    off()
    stopRecording = null
  }
  return stopRecording
}

export interface MixinOptions {
  /** the store that receives the page shows; the app's store when absent */
  store?: Committer
  /** false: do not record page shows (component tests) */
  recordPages?: boolean
}

/** Vue plugin of the global page mixin */
export function installMixin(app: App, options: MixinOptions = {}): void {
  const props = app.config.globalProperties as Record<string, any>
  props.STATIC_URL = STATIC_URL
  if (!Object.getOwnPropertyDescriptor(props, 'i18n')) {
    Object.defineProperty(props, 'i18n', { get: () => i18n.value, enumerable: true, configurable: true })
  }
  props.changeMessageTxt = (txt: unknown) => changeMessageTxt(txt, i18n.value)
  // writes the calling component's own `indexList` and `itemArr`
  props.formatterUserList = function (this: any, list: { pinyin?: unknown }[]) {
    const { indexList, itemArr } = groupByInitial(list)
    if (this && typeof this === 'object') {
      this.indexList = indexList
      this.itemArr = itemArr
    }
    return { indexList, itemArr }
  }
  props.handleJump = handleJump
  props.back_ = back_
  props.setNavigationBarTitle = setNavigationBarTitle
  if (options.recordPages !== false) startVisiblePageRecording(options.store ?? appStore)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    STATIC_URL: string
    changeMessageTxt: (txt: unknown) => string
    formatterUserList: (list: { pinyin?: unknown }[]) => { indexList: string[]; itemArr: any[][] }
    handleJump: typeof handleJump
    back_: typeof back_
    setNavigationBarTitle: typeof setNavigationBarTitle
  }
}
