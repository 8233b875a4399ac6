/*
 * Checks the offline notice in its full and strip forms against a fake network. The fake can go
 * offline or online in two ways: setOnline tells the mounted widget, while assigning online
 * changes the state silently. The tests use that difference to separate what the widget hears by
 * itself from what it learns by asking, at mount or on a refresh tap.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { locale } from '@/locales'
import qoNotwork from './qoNotwork.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
})

describe('qoNotwork', () => {
  it('draws nothing while connected and appears when the connection drops', async () => {
    const w = mount(qoNotwork)
    expect(w.find('[role="alert"]').exists()).toBe(false)
    fake.network.setOnline(false)
    await w.vm.$nextTick()
    expect(w.find('[role="alert"]').text()).toContain('请检查网络，或者前往')
  })

  it('"点击刷新" asks again and the notice goes once the device is connected', async () => {
    // Set before mounting, so the widget has to find out by itself; the tick after the mount lets
    // the notice render.
    fake.network.online = false
    const w = mount(qoNotwork)
    await w.vm.$nextTick()
    // A function, so each use looks the button up again in the current render.
    const refresh = () => w.find('.qo-notwork__refresh')
    expect(refresh().text()).toBe('点击刷新')
    // Still offline, so asking again must leave the notice in place.
    await refresh().trigger('click')
    expect(w.find('[role="alert"]').exists()).toBe(true)
    // back online without an event: only the refresh tap finds out
    fake.network.online = true
    await refresh().trigger('click')
    expect(w.find('[role="alert"]').exists()).toBe(false)
  })

  it('"设置" opens the system settings and the tap does not reach the page', async () => {
    fake.network.online = false
    let pageTaps = 0
    // The wrapper turns a click that bubbles up to its div into a tap event, so a count of 0 shows
    // that the link stops its click from travelling further.
    const w = mount(
      { components: { qoNotwork }, template: '<div @click="$emit(\'tap\')"><qoNotwork /></div>' },
      {
        attrs: { onTap: () => pageTaps++ },
      },
    )
    await w.vm.$nextTick()
    await w.find('.qo-notwork__link').trigger('click')
    expect(fake.system.settingsOpened).toBe(1)
    expect(pageTaps).toBe(0)
  })

  it('the tips form is a strip with the tips text; texts follow the language', async () => {
    fake.network.online = false
    const w = mount(qoNotwork, { props: { mode: 'tips', tips: '无网络' } })
    await w.vm.$nextTick()
    expect(w.find('.qo-notwork-tips').text()).toBe('无网络')
    const full = mount(qoNotwork)
    await full.vm.$nextTick()
    locale.value = 'en'
    await full.vm.$nextTick()
    expect(full.find('.qo-notwork__refresh').text()).toBe('Tap to refresh')
    // the default heading has no Chinese left in it in English
    expect(full.find('[role="alert"]').text()).not.toMatch(/[\u4e00-\u9fff]/)
    // Besides checking the way back, this returns the shared locale to the Chinese that the other
    // tests expect.
    locale.value = 'zh'
    await full.vm.$nextTick()
    expect(full.find('[role="alert"]').text()).toContain('哎呀，网络信号丢失')
  })
})
