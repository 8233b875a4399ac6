/*
 * Mounts the field under a small parent that feeds each update back as the new value, then types
 * into the real input element. The tests compare the parent's value, the text shown in the element
 * and the input events, because these can drift apart when typed characters are dropped.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import AccountField from './AccountField.vue'

/** the field bound to a ref, as a form binds it */
function bound(props: Record<string, unknown>, start = '') {
  const value = ref(start)
  const inputs: string[] = []
  const w = mount(
    defineComponent({
      setup: () => () =>
        h(AccountField, {
          ...props,
          modelValue: value.value,
          'onUpdate:modelValue': (v: string) => (value.value = v),
          // Collects the emitted texts, so a test can tell that one typing gives exactly one
          // event, already cleaned.
          onInput: (v: string) => inputs.push(v),
        }),
    }),
    { attachTo: document.body },
  )
  const input = w.find('input')
  return { w, value, inputs, input, el: input.element as HTMLInputElement }
}

describe('AccountField', () => {
  it.each([
    ['letters typed after digits', '138a', '138'],
    ['an emoji', '13😀8', '138'],
    ['pasted markup', '<b>138</b>', '138'],
    ['a pasted number with blanks and dashes', '138 0013-8000', '13800138000'],
    ['full-width digits', '１３８', '138'],
  ])('a phone field drops %s', async (_name, typed, kept) => {
    const f = bound({ digits: true, placeholder: '请输入您的手机号码' }, '13')
    await f.input.setValue(typed)
    expect(f.value.value).toBe(kept)
    expect(f.el.value).toBe(kept)
    expect(f.inputs).toEqual([kept])
  })

  it('a letter typed into an unchanged number is taken out of the input too, the caret where it was', async () => {
    const f = bound({ digits: true }, '138')
    // Focus and caret need an element in the document, hence the mount on the body.
    f.el.focus()
    f.el.value = '13a8'
    // The caret stands after the typed letter, at 3; with that letter gone it belongs at 2.
    f.el.setSelectionRange(3, 3)
    await f.input.trigger('input')
    expect(f.value.value).toBe('138')
    // The bound value was 138 before and stays 138, so the ref triggers no new render; the
    // element's text has to be corrected separately.
    expect(f.el.value).toBe('138')
    expect(f.el.selectionStart).toBe(2)
    f.w.unmount()
  })

  it('the limit of a digits field counts the digits kept', async () => {
    const f = bound({ digits: true, maxlength: 5 })
    await f.input.setValue('+86 123456')
    // The plus sign and blank don't use up the limit: 86123456 is cut to its first five digits.
    expect(f.value.value).toBe('86123')
  })

  it('a text field keeps what is typed, within its limit', async () => {
    const f = bound({ maxlength: 6, placeholder: 'x' })
    await f.input.setValue('ab 1😀cdef')
    // The emoji counts as one character, though it takes two UTF-16 units: four characters, the
    // emoji and c make six.
    expect(f.value.value).toBe('ab 1😀c')
  })

  it('opens the numeric keyboard for digits, takes the placeholder look and passes attributes on', () => {
    const f = bound({
      digits: true,
      placeholder: 'p',
      'aria-label': '选择国际区号',
      class: 'area-code-field',
    })
    expect(f.el.getAttribute('inputmode')).toBe('numeric')
    expect(f.el.getAttribute('aria-label')).toBe('选择国际区号')
    expect(f.el.classList).toContain('area-code-field')
    expect(f.el.style.getPropertyValue('--ph-size')).toBe('14px')
  })
})
