/*
 * Drives a single-choice list through a page that binds its records, value and label, and checks
 * what each tap writes back. The choice is held twice, as an `isSelected` mark on the records and
 * as the bound value, and the two must agree after each tap. Taps go straight to the widget's
 * exposed `tapHandle` with a row index.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import zorzorSelectDiy from './zorzorSelectDiy.vue'

/**
 * A function, so each page gets fresh records and marks set in one test cannot show up in another.
 */
const languages = () => [
  { value: 'zh', name: '简体中文' },
  { value: 'en', name: 'English' },
]

// a page that binds the widget the way the language choice does
function page(props: Record<string, unknown> = {}) {
  const items = ref<any[]>(languages())
  const value = ref<unknown>('')
  const label = ref('')
  const select = ref<any>(null)
  const Page = defineComponent({
    setup: () => () =>
      h(zorzorSelectDiy, {
        ref: select,
        items: items.value,
        'onUpdate:items': (v: any[]) => (items.value = v),
        modelValue: value.value as any,
        'onUpdate:modelValue': (v: unknown) => (value.value = v),
        label: label.value,
        'onUpdate:label': (v: string) => (label.value = v),
        defaultType: 'value',
        defaultLabel: 'name',
        type: 'radio',
        ...props,
      }),
  })
  const w = mount(Page)
  return { w, items, value, label, tap: (i: number) => select.value.tapHandle(i) }
}

describe('zorzorSelectDiy', () => {
  it('starts with nothing chosen; a tap marks one record and binds its value and label', async () => {
    const p = page()
    expect(p.items.value.some((i) => i.isSelected)).toBe(false)
    p.tap(1)
    await p.w.vm.$nextTick()
    expect(p.value.value).toBe('en')
    expect(p.label.value).toBe('English')
    // `isSelected` may be absent on a record that was never chosen, so it is turned into a boolean
    // before comparing.
    expect(p.items.value.map((i) => !!i.isSelected)).toEqual([false, true])
    p.tap(0)
    await p.w.vm.$nextTick()
    expect(p.value.value).toBe('zh')
    expect(p.items.value.map((i) => !!i.isSelected)).toEqual([true, false])
  })

  // With cancelling allowed, the second tap clears the mark and sets the value back to the empty
  // string; otherwise it changes nothing.
  it.each([
    [false, 'en', [false, true]],
    [true, '', [false, false]],
  ])('a re-tap on the chosen row with allowCancel=%s leaves %j', async (allowCancel, value, marks) => {
    const p = page({ allowCancel })
    p.tap(1)
    await p.w.vm.$nextTick()
    p.tap(1)
    await p.w.vm.$nextTick()
    expect(p.value.value).toBe(value)
    expect(p.items.value.map((i) => !!i.isSelected)).toEqual(marks)
  })

  it('disabled or out-of-range taps change nothing', async () => {
    const p = page({ disabled: true })
    p.tap(0)
    const q = page()
    // There are two records, so index 5 points at none.
    q.tap(5)
    await p.w.vm.$nextTick()
    expect(p.value.value).toBe('')
    expect(q.value.value).toBe('')
    expect(p.w.findComponent(zorzorSelectDiy).emitted()).not.toHaveProperty('update:items')
  })
})
