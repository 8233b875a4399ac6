/*
 * Mounts the page header to check its spacing below the status bar, its heading and its back
 * event. The bar height travels from the fake system info through measureScreen into the shared
 * screenMetrics, which must be filled before the header is mounted.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakePlatform } from '@/platform/fake'
import { installScreenMetrics, measureScreen, screenMetrics } from '@/app/metrics'
import PageHeader from './PageHeader.vue'

/**
 * A copy, since screenMetrics is one shared object; afterEach writes the values back into it so
 * that importers keep the same reference.
 */
const saved = { ...screenMetrics }
afterEach(() => {
  Object.assign(screenMetrics, saved)
})

describe('PageHeader', () => {
  it.each([
    ['android', 24],
    ['ios', 44],
    ['web', 0],
  ] as const)(
    '%s with a %i px status bar: the row of 88 rpx sits under the status bar',
    (platform, status) => {
      const fake = createFakePlatform({ system: { platform, statusBarHeight: status, windowWidth: 390 } })
      installScreenMetrics(measureScreen(fake.system.getInfo()))
      const w = mount(PageHeader, { props: { title: '找回密码' } })
      expect((w.element as HTMLElement).style.paddingTop).toBe(`${status}px`)
      expect((w.find('.page-header__row').element as HTMLElement).style.height).toBe(
        'calc(88 * var(--rpx, 100vw / 750))',
      )
    },
  )

  it('shows the title as the page heading and reports a tap on the arrow', async () => {
    const w = mount(PageHeader, { props: { title: '注册' } })
    expect(w.get('h1').text()).toBe('注册')
    await w.get('button[aria-label="返回"]').trigger('click')
    expect(w.emitted('back')).toHaveLength(1)
  })
})
