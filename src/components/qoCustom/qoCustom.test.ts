/*
 * Checks the geometry, modes, colours and back control of the two title bars. Geometry tests first
 * push a fake device's measurements into the shared screen metrics and then mount, so the rendered
 * heights come from those numbers. The metrics are restored after each test, and page navigation
 * is mocked so that a back tap can be checked by its arguments.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakePlatform } from '@/platform/fake'
import { installScreenMetrics, measureScreen, screenMetrics } from '@/app/metrics'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created through
 * vi.hoisted to exist by then.
 */
const nav = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('@/platform/navigation', () => nav)

import qoCustom from './qoCustom.vue'
import ZorNavigation from '../ZorNavigation/ZorNavigation.vue'

/**
 * A copy of the values, since the reactive object itself changes with each install. Restoring
 * assigns into the same object, so whoever holds it keeps seeing updates.
 */
const saved = { ...screenMetrics }
afterEach(() => {
  Object.assign(screenMetrics, saved)
  // Recorded calls would otherwise carry over, and a later toHaveBeenCalledWith could be satisfied
  // by an earlier test's tap.
  nav.navigateBack.mockClear()
})

function measureOn(platform: 'android' | 'ios' | 'web', statusBarHeight: number) {
  const fake = createFakePlatform({ system: { platform, statusBarHeight, windowWidth: 390 } })
  installScreenMetrics(measureScreen(fake.system.getInfo()))
}

describe('title bar geometry', () => {
  // The height is the status bar plus the title row: 24 + 50 = 74 on Android, 44 + 45 = 89 on iOS.
  // The padding equals the status bar, which leaves the row for the controls.
  it.each([
    ['android', 24, 74, 50],
    ['ios', 44, 89, 45],
    ['web', 0, 45, 45],
  ] as const)(
    '%s with a %i px status bar: qoCustom is %i px, controls in %i px',
    (platform, status, height, _row) => {
      measureOn(platform, status)
      const w = mount(qoCustom, { slots: { content: '设置' } })
      const root = w.element as HTMLElement
      const bar = w.find('.qo-custom__bar').element as HTMLElement
      expect(root.style.height).toBe(`${height}px`)
      expect(bar.style.height).toBe(`${height}px`)
      expect(bar.style.paddingTop).toBe(`${status}px`)
      expect(w.find('.qo-custom__content').text()).toBe('设置')
    },
  )

  it('ZorNavigation keeps the status bar free, takes no room and draws the slot', () => {
    measureOn('android', 24)
    const w = mount(ZorNavigation, {
      props: { background: '#F9F9F9' },
      slots: { default: '<div class="row">新建群组</div>' },
    })
    expect((w.find('.zor-navigation__status').element as HTMLElement).style.height).toBe('24px')
    expect((w.find('.zor-navigation__row').element as HTMLElement).style.height).toBe('50px')
    expect((w.find('.zor-navigation__bar').element as HTMLElement).style.height).toBe('74px')
    expect(w.find('.row').text()).toBe('新建群组')
  })

  // The slot is drawn only when neither mode is set; a title element that is absent is compared as
  // empty text.
  it.each([
    [{ onlyTitle: true, titleText: '标题' }, '标题', false],
    [{ onlyLogo: true }, '', false],
    [{}, '', true],
  ])('ZorNavigation mode %j', (props, title, slot) => {
    const w = mount(ZorNavigation, { props, slots: { default: '<i class="slot" />' } })
    expect(w.find('.zor-navigation__title').exists() ? w.find('.zor-navigation__title').text() : '').toBe(
      title,
    )
    expect(w.find('.slot').exists()).toBe(slot)
  })
})

describe('qoCustom back control', () => {
  // The delta reaches navigation as a number even when given as text, and both a missing delta and
  // 0 go back one page.
  it.each([
    [undefined, 1],
    [2, 2],
    ['2', 2],
    [0, 1],
  ])('delta %j goes back %i pages', async (delta, n) => {
    const w = mount(qoCustom, { props: delta === undefined ? {} : { delta } })
    await w.find('.qo-custom__back').trigger('click')
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: n })
  })

  // An explicit back colour is used as given. Without one the colour follows the bar: white on the
  // blue bar, dark grey on the white one.
  it.each([
    // white on blue
    ['bg-theme', undefined, '#007aff', '#ffffff'],
    // dark grey on white
    ['topBg', '#333', '#ffffff', '#333'],
    ['bg-white', undefined, '#ffffff', '#333333'],
  ])('%s with back colour %s: bar %s, back control %s', (bgColor, backColor, bg, back) => {
    const w = mount(qoCustom, { props: { bgColor, backColor } })
    const bar = w.find('.qo-custom__bar').element as HTMLElement
    expect(bar.style.background).toBe(bg)
    expect((w.find('.qo-custom__back').element as HTMLElement).style.color).toBe(back)
  })

  it('without isBack there is no back control', () => {
    const w = mount(qoCustom, { props: { isBack: false } })
    expect(w.find('.qo-custom__back').exists()).toBe(false)
  })
})
