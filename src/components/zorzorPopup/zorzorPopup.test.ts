/*
 * Opens popups and a mask in the real document and checks how taps close them or are kept from
 * closing them. Each test mounts with the popup already open, waits a tick, clicks an element and
 * reads the emitted events. Mounted wrappers go into a shared list that is emptied after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import zorzorPopup from './zorzorPopup.vue'
import qoPopup from '../qoPopup/qoPopup.vue'
import qoMask from '../qoMask/qoMask.vue'

let wrappers: VueWrapper[] = []
// The tests search the whole document, so an overlay left behind by one test would be found by the
// next, and the check for no overlay would fail.
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
})
/**
 * A zero timeout runs after pending microtasks, so Vue's queued renders are done when it resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('zorzorPopup', () => {
  it.each([
    [true, [[false]], 1],
    [false, undefined, 0],
  ])('mask-close-able=%s: a tap on the mask writes %j back', async (maskCloseAble, written, closes) => {
    const w = mount(zorzorPopup, {
      props: { modelValue: true, maskCloseAble, mode: 'center', zIndex: 999 },
      slots: { default: '<div class="content">x</div>' },
      attachTo: document.body,
    })
    wrappers.push(w)
    await tick()
    // Searched from the document and not from the wrapper, so it is found wherever in the page the
    // popup puts it.
    const overlay = document.querySelector<HTMLElement>('.van-overlay')!
    expect(overlay).not.toBeNull()
    overlay.click()
    await tick()
    // The popup stays controlled: it asks for `false` once and leaves the change to its parent.
    // With closing turned off neither event is emitted.
    expect(w.emitted('update:modelValue')).toEqual(written)
    expect(w.emitted('close')?.length ?? 0).toBe(closes)
  })

  it('a tap on the content does not close it', async () => {
    const w = mount(zorzorPopup, {
      props: { modelValue: true, mode: 'bottom' },
      slots: { default: '<div class="content">x</div>' },
      attachTo: document.body,
    })
    wrappers.push(w)
    await tick()
    document.querySelector<HTMLElement>('.content')!.click()
    await tick()
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(document.querySelector('.van-popup--bottom')).not.toBeNull()
  })

  it('without mask there is no overlay', async () => {
    const w = mount(zorzorPopup, { props: { modelValue: true, mask: false }, attachTo: document.body })
    wrappers.push(w)
    await tick()
    expect(document.querySelector('.van-overlay')).toBeNull()
  })
})

describe('qoPopup and qoMask', () => {
  it('qoPopup shows its content in a bottom sheet and closes on the mask', async () => {
    const w = mount(qoPopup, { props: { modelValue: true, borderRadius: '16' }, attachTo: document.body })
    wrappers.push(w)
    await tick()
    expect(document.querySelector('.van-popup--bottom .qo-popup__body')).not.toBeNull()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await tick()
    expect(w.emitted('update:modelValue')).toEqual([[false]])
  })

  it('qoMask reports a tap and lets it go no further', async () => {
    // The surrounding div turns a click that bubbles up into an `outer` event, which raises this
    // counter. It stays 0 because the mask reports the tap itself and stops it there.
    let outer = 0
    const w = mount(
      {
        components: { qoMask },
        template: '<div @click="$emit(\'outer\')"><qoMask :show="true" z-index="400" /></div>',
      },
      { attrs: { onOuter: () => outer++ } },
    )
    wrappers.push(w)
    const mask = w.findComponent(qoMask)
    expect((mask.element as HTMLElement).style.zIndex).toBe('400')
    await mask.trigger('click')
    expect(mask.emitted('click')).toHaveLength(1)
    expect(outer).toBe(0)
  })
})
