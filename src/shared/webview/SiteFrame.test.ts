/*
 * Mounts the site frame on a fake platform and drives it from the site's side: a test dispatches
 * the load event or speaks as the site, then looks at what was posted, emitted or drawn. Timers
 * are faked because the load bar and the no-answer strip depend on elapsed time. After moving the
 * clock, tests flush promises so the drawn state has caught up before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { applyLanguage } from '@/locales'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import SiteFrame from './SiteFrame.vue'

const URL_ = 'https://zh.site.test/open_message?t=2&f=tvl&device=native'
let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  applyLanguage('zh')
})
afterEach(() => vi.useRealTimers())

async function frame(props: Record<string, unknown> = {}) {
  const w = mount(SiteFrame, { props: { url: URL_, accessToken: 'tok', ...props }, attachTo: document.body })
  // The newest view belongs to this mount, which matters where one test mounts two frames. It must
  // exist as soon as mount returns, before any tick.
  const view = fake.webview.views.at(-1)!
  const loaded = async () => {
    view.element.dispatchEvent(new Event('load'))
    await flushPromises()
  }
  await nextTick()
  return { w, view, loaded }
}
const bar = (w: Awaited<ReturnType<typeof frame>>['w']) => w.find('[role="progressbar"]')

describe('site frame', () => {
  it('puts the port’s frame in place with a load bar until it has loaded; the token goes by message only', async () => {
    const { w, view, loaded } = await frame()
    expect(w.find('.site-frame__host-box').element.contains(view.element)).toBe(true)
    expect(view.opts).toMatchObject({ url: URL_, accessToken: 'tok' })
    expect(bar(w).classes()).not.toContain('load-bar--done')
    await loaded()
    vi.advanceTimersByTime(400)
    await flushPromises()
    expect(bar(w).classes()).toContain('load-bar--done')
    // Loading alone must not send the token; it is posted only in answer to the site's ready
    // message.
    expect(view.posted).toEqual([])
    view.siteSays({ type: 'tavelo:ready' })
    expect(view.posted).toEqual([{ type: 'tavelo:auth', access_token: 'tok' }])
  })

  it('passes the site’s messages on', async () => {
    const { w, view } = await frame()
    view.siteSays({ type: 'tavelo:title', title: 'x' })
    // One emission with one argument: the outer list holds the calls, the inner one a call's
    // arguments.
    expect(w.emitted('message')).toEqual([[{ type: 'tavelo:title', title: 'x' }]])
  })

  it('offers the browser when a loaded site says nothing, and not when it answers in time', async () => {
    const silent = await frame({ readyTimeout: 1000 })
    await silent.loaded()
    // 999 ms and then 1 ms pin the limit of 1000 exactly: no strip just before it, the strip once
    // it is reached.
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(silent.w.find('[role="status"]').exists()).toBe(false)
    vi.advanceTimersByTime(1)
    await flushPromises()
    const strip = silent.w.get('[role="status"]')
    expect(strip.text()).toContain('在浏览器中打开')
    await strip.get('button').trigger('click')
    expect(fake.callsOf('system', 'openURL').map((c) => c.args[0])).toEqual([URL_])

    const answering = await frame({ readyTimeout: 1000 })
    await answering.loaded()
    answering.view.siteSays({ type: 'tavelo:ready' })
    await flushPromises()
    // Well past the 1000 ms limit, so a timer left running after the answer would have shown the
    // strip.
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(answering.w.find('[role="status"]').exists()).toBe(false)
  })

  it('closes the frame when it goes, and opens a new one for a new address', async () => {
    const { w, view } = await frame()
    await w.setProps({ url: 'https://en.site.test/' })
    expect(view.destroyed).toBe(true)
    const next = fake.webview.views.at(-1)!
    expect(next.opts.url).toBe('https://en.site.test/')
    // Unmounting must close the replacement frame, not just the one the address change already
    // destroyed.
    w.unmount()
    expect(next.destroyed).toBe(true)
  })
})
