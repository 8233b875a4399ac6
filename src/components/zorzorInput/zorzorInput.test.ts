/*
 * Mounts the text field and the password field built around one, and checks how typed text is
 * limited, which HTML attributes result and what is emitted. Typed text is cut to the limit first,
 * and the same cut text then shows in the element and goes out through both `update:modelValue`
 * and `input`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import zorzorInput from './zorzorInput.vue'
import zorzorFlexPasswordDiy from '../zorzorFlexPasswordDiy/zorzorFlexPasswordDiy.vue'

describe('zorzorInput', () => {
  // The limit counts whole characters, not UTF-16 units: each emoji takes two units, yet a limit
  // of 5 keeps five of them, ten units in all. A limit of -1 leaves 300 letters uncut.
  it.each([
    [6, '1234567', '123456'],
    [6, '123456', '123456'],
    [-1, 'a'.repeat(300), 'a'.repeat(300)],
    [5, '😀😀😀😀😀😀', '😀😀😀😀😀'],
  ])('maxlength %i: typing %s keeps %s', async (maxlength, typed, kept) => {
    const w = mount(zorzorInput, { props: { modelValue: '', maxlength, type: 'number' } })
    const input = w.find('input')
    await input.setValue(typed)
    expect((input.element as HTMLInputElement).value).toBe(kept)
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([kept])
    expect(w.emitted('input')!.at(-1)).toEqual([kept])
    // A negative limit must not reach the element, so the attribute is absent then.
    expect(input.attributes('maxlength')).toBe(maxlength < 0 ? undefined : String(maxlength))
  })

  // A number field is drawn as a text input with a numeric keyboard, since browsers ignore
  // `maxlength` on inputs of type number.
  it.each([
    ['number', 'text', 'numeric'],
    ['password', 'password', undefined],
    ['text', 'text', undefined],
  ])('type %s → input type %s, keyboard %s', (type, htmlType, mode) => {
    const w = mount(zorzorInput, { props: { type: type as any } })
    expect(w.find('input').attributes('type')).toBe(htmlType)
    expect(w.find('input').attributes('inputmode')).toBe(mode)
  })

  it('a disabled field shows the value read-only', () => {
    const w = mount(zorzorInput, { props: { modelValue: '+86 138', disabled: true } })
    const el = w.find('input').element as HTMLInputElement
    expect(el.value).toBe('+86 138')
    expect(el.disabled).toBe(true)
  })

  it('shows a value the page sets and reports blur', async () => {
    const w = mount(zorzorInput, { props: { modelValue: 'a' } })
    await w.setProps({ modelValue: 'abc@x.com' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('abc@x.com')
    await w.find('input').trigger('blur')
    expect(w.emitted('blur')).toHaveLength(1)
  })
})

describe('zorzorFlexPasswordDiy', () => {
  it('starts masked, a tap on the toggle shows the text and keeps the value', async () => {
    const w = mount(zorzorFlexPasswordDiy, {
      props: { modelValue: 'abc123', defaultType: true, maxlength: -14 },
      slots: { show: '<i class="eye-open"/>', hide: '<i class="eye-shut"/>' },
    })
    // Looked up again on each call, so the checks hold even if the toggle makes Vue replace the
    // element.
    const input = () => w.find('input').element as HTMLInputElement
    expect(input().type).toBe('password')
    // While the text is masked the `hide` slot is drawn, and `show` takes its place after the tap.
    expect(w.find('.eye-shut').exists()).toBe(true)
    await w.find('[role="button"]').trigger('click')
    expect(input().type).toBe('text')
    expect(input().value).toBe('abc123')
    expect(w.find('.eye-open').exists()).toBe(true)
    // a negative limit other than -1 is no limit either
    await w.find('input').setValue('x'.repeat(40))
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['x'.repeat(40)])
  })
})
