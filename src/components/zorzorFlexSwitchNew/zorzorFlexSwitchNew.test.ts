/*
 * Mounts a switch and a loading circle and checks what they emit and draw. A tap on the switch
 * does not settle its state by itself: it emits the opposite of `modelValue`, and the drawn slot
 * changes once the parent passes the new value back.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import zorzorFlexSwitchNew from './zorzorFlexSwitchNew.vue'
import zorLoadingCircle from '../zorLoadingCircle/zorLoadingCircle.vue'

const slots = { checked: '<b class="on">记住账号</b>', unchecked: '<i class="off">记住账号</i>' }

describe('zorzorFlexSwitchNew', () => {
  // `written` is the full list of emissions, one inner array per event. `undefined` therefore
  // means no event at all, which is what a tap gives with `auto` off or `disabled` set.
  it.each([
    [{ modelValue: false, auto: true }, [[true]], '.off'],
    [{ modelValue: true, auto: true }, [[false]], '.on'],
    [{ modelValue: false, auto: false }, undefined, '.off'],
    [{ modelValue: false, auto: true, disabled: true }, undefined, '.off'],
  ])('%j: a tap writes %j back', async (props, written, shown) => {
    const w = mount(zorzorFlexSwitchNew, { props, slots })
    expect(w.find(shown).exists()).toBe(true)
    await w.trigger('click')
    expect(w.emitted('update:modelValue')).toEqual(written)
  })

  it('shows the slot of the bound state', async () => {
    const w = mount(zorzorFlexSwitchNew, { props: { modelValue: false }, slots })
    await w.setProps({ modelValue: true })
    expect(w.find('.on').exists()).toBe(true)
    expect(w.find('.off').exists()).toBe(false)
    expect(w.attributes('aria-checked')).toBe('true')
  })
})

describe('zorLoadingCircle', () => {
  it.each([
    [undefined, 30],
    [28, 28],
  ])('size %j is a %i rpx square', (size, side) => {
    // Without a size the prop is left out entirely, so the component's default side of 30 applies.
    const w = mount(zorLoadingCircle, { props: size === undefined ? {} : { size } })
    const style = (w.element as HTMLElement).getAttribute('style') ?? ''
    expect(style).toContain(`width: calc(${side} * var(--rpx, 100vw / 750))`)
    expect(style).toContain(`height: calc(${side} * var(--rpx, 100vw / 750))`)
  })
})
