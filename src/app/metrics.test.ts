/*
 * Checks how the title-bar sizes follow from platform, status bar and window width, and that
 * installing them updates both the shared record and the component instances.
 */
import { describe, expect, it } from 'vitest'
import { createApp, h } from 'vue'
import { installScreenMetrics, measureScreen, screenMetrics } from './metrics'

describe('measureScreen', () => {
  // Android adds 50 px to the status bar (24 + 50 = 74); the iOS and web rows add 45 (44 + 45 =
  // 89).
  it.each([
    ['android', 24, 390, 74],
    ['ios', 44, 390, 89],
    ['web', 0, 390, 45],
  ] as const)(
    '%s with a %i px status bar: title bar %i px',
    (platform, statusBarHeight, windowWidth, custom) => {
      const m = measureScreen({ platform, statusBarHeight, windowWidth })
      expect(m.StatusBar).toBe(statusBarHeight)
      expect(m.CustomBar).toBe(custom)
    },
  )

  it('converts the status bar to rpx by the window width', () => {
    // 39 * 750 / 375 = 78; a width of 0 must give 0, not a division by zero.
    expect(measureScreen({ platform: 'ios', statusBarHeight: 39, windowWidth: 375 }).StatusBarRpx).toBe(78)
    expect(measureScreen({ platform: 'ios', statusBarHeight: 20, windowWidth: 0 }).StatusBarRpx).toBe(0)
  })
})

describe('installScreenMetrics', () => {
  it('gives the values to components as instance values', () => {
    const app = createApp({ render: () => h('div') })
    installScreenMetrics({ StatusBar: 24, CustomBar: 74, StatusBarRpx: 48 }, app)
    const root = document.createElement('div')
    const vm = app.mount(root) as any
    expect([vm.StatusBar, vm.CustomBar, vm.StatusBarRpx]).toEqual([24, 74, 48])
    expect(screenMetrics.CustomBar).toBe(74)
    app.unmount()
  })
})
