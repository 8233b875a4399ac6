// The colour picker: its 20 swatches in order, the exact-text match that marks
// one (so the lower-case default marks none), the selection following `value`,
// and what its two header buttons raise.
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { applyLanguage } from '@/locales'
import { installFakePlatform } from '@/platform/fake'
import ColorPicker from './ColorPicker.vue'
import { PICKER_COLORS } from './colors'

/**
 * Kept outside the tests so that afterEach can unmount the picker even when an expectation failed.
 */
let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

/**
 * The language is fixed to zh before mounting because the header test matches the Chinese texts.
 */
function picker(props: Record<string, unknown> = {}) {
  installFakePlatform()
  applyLanguage('zh')
  w = mount(ColorPicker, { props })
  return w
}

const picked = (v: VueWrapper) =>
  v.findAll('[role="radio"][aria-checked="true"]').map((s) => s.attributes('data-color'))

describe('ColorPicker', () => {
  it('shows the 20 colours in their order, five to a row, under its header', () => {
    const v = picker({ value: '#007AFF' })
    expect(v.findAll('[role="radio"]').map((s) => s.attributes('data-color'))).toEqual([...PICKER_COLORS])
    // Comparing the grid with PICKER_COLORS alone would still pass if that list were reordered, so
    // its first row and its last (entries 15 to 19) are spelled out.
    expect(PICKER_COLORS.slice(0, 5)).toEqual(['#007AFF', '#5AC8FA', '#FFCC00', '#C691F0', '#8E8E93'])
    expect(PICKER_COLORS.slice(15)).toEqual(['#76FF03', '#FFA726', '#4A148C', '#B39DDB', '#9C27B0'])
    expect(v.find('.color-picker__header').text()).toMatch(/^取消\s*选择颜色\s*确定$/)
  })

  it.each([
    ['the same text', '#007AFF', ['#007AFF']],
    ['the default of a new tag, in lower case', '#007aff', []],
    ['the picker’s own default, no swatch of the grid', undefined, []],
    ['another swatch', '#9C27B0', ['#9C27B0']],
    ['a lower-case spelling of a swatch', '#9c27b0', []],
  ])('a selection of %s marks %j', (_what, value, marked) => {
    // An undefined row leaves the prop out altogether, so the picker falls back to PICKER_DEFAULT,
    // which is not among the swatches.
    const v = picker(value === undefined ? {} : { value })
    expect(picked(v)).toEqual(marked)
    expect(v.findAll('.color-picker__swatch--picked svg')).toHaveLength(marked.length)
  })

  it('a tap selects a swatch, "确定" raises it, "取消" raises cancel; a new value moves the selection', async () => {
    const v = picker({ value: '#007aff' })
    // Nothing updates `value` after this tap, so the moved mark shows that the picker keeps a
    // selection of its own. The later setProps must override that selection.
    await v.find('[data-color="#FF6347"]').trigger('click')
    expect(picked(v)).toEqual(['#FF6347'])
    await v.findAll('.color-picker__action')[1].trigger('click')
    expect(v.emitted('confirm')).toEqual([['#FF6347']])
    await v.findAll('.color-picker__action')[0].trigger('click')
    expect(v.emitted('cancel')).toHaveLength(1)

    await v.setProps({ value: '#00C853' })
    expect(picked(v)).toEqual(['#00C853'])
  })

  // "#007aff" marks no swatch, yet confirming must return it unchanged, neither empty nor in
  // capitals.
  it('confirming untouched hands back the value it was given', async () => {
    const v = picker({ value: '#007aff' })
    await v.find('.color-picker__action--confirm').trigger('click')
    expect(v.emitted('confirm')).toEqual([['#007aff']])
  })
})
