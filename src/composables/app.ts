// Selectors over the app's own state: the connection, the picker cover, the
// theme colour, the in-app banner's trigger and the visible page. See ./store
// for how screens reach the store.
import { computed, type ComputedRef } from 'vue'
import { themeVariables } from '@/store'
import type { BannerTrigger } from '@/model'
import { readerOf, type StoreReader } from './store'

export interface AppStateView {
  /** signing in again after a reconnect failed: the lists offer the reconnect button */
  offline: ComputedRef<boolean>
  /** the store holds a socket: the chat session is running */
  socketOpen: ComputedRef<boolean>
  /** a picker, the camera or the scanner covers the app */
  pickerOpen: ComputedRef<boolean>
  /** the theme colour as one CSS colour */
  themeColor: ComputedRef<string>
  /** the theme's colours as CSS custom properties (the store's `themeColor` getter) */
  themeStyle: ComputedRef<string>
  /** the message the in-app banner shows next, or null */
  bannerTrigger: ComputedRef<BannerTrigger | null>
  /** the route of the visible page, as the page stack reported it ('' before the first) */
  visibleRoute: ComputedRef<string>
  /** when the visible page became visible, ms since the epoch (0 before the first) */
  visibleSince: ComputedRef<number>
}

export function useAppState(store?: StoreReader): AppStateView {
  const { state } = readerOf(store)
  const offline = computed(() => state.notwork)
  const socketOpen = computed(() => !!state.socket)
  const pickerOpen = computed(() => state.is_image_hide)
  const themeColor = computed(() => state.themeColor)
  const themeStyle = computed(() => themeVariables(state.themeType))
  const bannerTrigger = computed(() => state.globalMessageTrigger)
  const visibleRoute = computed(() => state.currentVisiblePageRoute)
  const visibleSince = computed(() => state.currentVisiblePageAt)
  return {
    offline,
    socketOpen,
    pickerOpen,
    themeColor,
    themeStyle,
    bannerTrigger,
    visibleRoute,
    visibleSince,
  }
}
