// Screen metrics for the title bars, measured at launch: the status-bar height
// (px), the custom title-bar height (px, status bar included) and the status
// bar in rpx (750 rpx = the window width). Components read them as instance
// values (`StatusBar`, `CustomBar`, `StatusBarRpx`); setup code reads
// `screenMetrics`.
import { reactive, type App } from 'vue'
import type { SystemInfo } from '@/platform/types'

export interface ScreenMetrics {
  StatusBar: number
  CustomBar: number
  StatusBarRpx: number
}

export const screenMetrics = reactive<ScreenMetrics>({ StatusBar: 0, CustomBar: 45, StatusBarRpx: 0 })

/** the metrics of a device: the title bar is 50 px tall on Android, 45 px elsewhere */
export function measureScreen(
  info: Pick<SystemInfo, 'platform' | 'statusBarHeight' | 'windowWidth'>,
): ScreenMetrics {
  const statusBar = Number(info.statusBarHeight) || 0
  const width = Number(info.windowWidth) || 0
  return {
    StatusBar: statusBar,
    CustomBar: statusBar + (info.platform === 'android' ? 50 : 45),
    StatusBarRpx: width > 0 ? (statusBar * 750) / width : 0,
  }
}

/** stores the metrics and gives them to every component of the app */
export function installScreenMetrics(metrics: ScreenMetrics, app?: App | null): void {
  Object.assign(screenMetrics, metrics)
  if (!app) return
  const props = app.config.globalProperties as Record<string, unknown>
  for (const key of ['StatusBar', 'CustomBar', 'StatusBarRpx'] as const) {
    Object.defineProperty(props, key, { configurable: true, enumerable: true, get: () => screenMetrics[key] })
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    StatusBar: number
    CustomBar: number
    StatusBarRpx: number
  }
}
