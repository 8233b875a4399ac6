// Screen metrics of the title bars, measured at launch by the app lifecycle
// (see app/metrics): `StatusBar` px, `CustomBar` px (status bar + 50 on
// Android, + 45 elsewhere), `StatusBarRpx` (750 rpx = the window width).
// Widgets read them reactively.
import { computed, reactive } from 'vue'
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

/** the metrics as computed values, for setup code */
export function useScreenMetrics() {
  return {
    StatusBar: computed(() => screenMetrics.StatusBar),
    CustomBar: computed(() => screenMetrics.CustomBar),
    StatusBarRpx: computed(() => screenMetrics.StatusBarRpx),
    /** height of the row under the status bar, px */
    barRow: computed(() => Math.max(0, screenMetrics.CustomBar - screenMetrics.StatusBar)),
  }
}
