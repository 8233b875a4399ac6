// Screen metrics for the title bars, measured at launch: the status-bar height
// (px), the custom title-bar height (px, status bar included) and the status
// bar in rpx (750 rpx = the window width). Components read them as instance
// values (`StatusBar`, `CustomBar`, `StatusBarRpx`); setup code reads
// `screenMetrics`. The record itself lives with the widgets that draw the
// bars (components/metrics); the app measures and installs it.
import type { App } from 'vue'
import { measureScreen, screenMetrics, type ScreenMetrics } from '@/components/metrics'

export { measureScreen, screenMetrics, type ScreenMetrics }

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
