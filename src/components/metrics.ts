// Screen metrics of the title bars (measured at launch by the app lifecycle):
// `StatusBar` px, `CustomBar` px (status bar + 50 on Android, + 45 elsewhere),
// `StatusBarRpx`. Widgets read them reactively.
import { computed } from 'vue'
import { screenMetrics, measureScreen, type ScreenMetrics } from '@/app/metrics'

export { screenMetrics, measureScreen, type ScreenMetrics }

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
