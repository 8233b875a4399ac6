// The page stack: operations, page hooks, the address mirror and the outlet.
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  setNavigationBarTitle,
  getCurrentPages,
  setTokenGetter,
  onAnyPageShow,
  setAppVisible,
  stackEntries,
  topEntry,
  clampDelta,
  resolveTarget,
  resetNavigation,
  type StackEntry,
  type PageInfo,
  type UrlOptions,
  type BackOptions,
  type NavCallbacks,
  type NavKind,
} from './stack'
export { pickFromPage, handBack } from './pick'
export { onLoad, onShow, onHide, onUnload, onReachBottom, usePageContext, whileShown } from './hooks'
export { buildUrl, buildQuery, parseUrl, type Query, type QueryInput, type ParsedUrl } from './url'
export { startNavigation, stopNavigation } from './history'
export { setPageFiles, setPageLoaders, hasPageFile, loadPage, preloadPages } from './loaders'
export type { Loader as PageLoader } from './loaders'
export { PAGE_CONTEXT, PageContext } from './context'
export { setNavigationLanguage, navigationText, NAVIGATION_TEXTS } from './texts'
export { default as PageStack } from './PageStack.vue'
