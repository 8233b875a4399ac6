/*
 * Checks when the button raises change and what it draws. A tap is reported as change unless the
 * button is disabled, and does not pass on to a tappable parent; with prevent the report moves
 * from the click to touchend. Colours and label size are read from the inline style.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import ZorBtn from './ZorBtn.vue'

describe('ZorBtn', () => {
  it('a disabled button emits nothing and is grey; enabling restores the given colours', async () => {
    const w = mount(ZorBtn, {
      props: { title: '完成', disabled: true, background: '#f6f6f6', color: '#999' },
    })
    await w.trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    const el = w.element as HTMLElement
    expect(el.style.background).toBe('#eee')
    expect(el.style.color).toBe('#aaa')
    await w.setProps({ disabled: false })
    expect(el.style.background).toBe('#f6f6f6')
    expect(el.style.color).toBe('#999')
    await w.trigger('click')
    expect(w.emitted('change')).toHaveLength(1)
  })

  it.each([
    ['enabled', false, 1],
    ['disabled', true, 0],
  ])('an %s button inside a tappable row fires only its own handler', async (_n, disabled, own) => {
    const row = vi.fn()
    const btn = vi.fn()
    const Row = defineComponent({
      render: () =>
        h('div', { class: 'row', onClick: row }, [h(ZorBtn, { title: '同意', disabled, onChange: btn })]),
    })
    const w = mount(Row)
    await w.find('button').trigger('click')
    expect(btn).toHaveBeenCalledTimes(own)
    // Even the disabled button, which calls nothing itself, keeps the tap from the row.
    expect(row).not.toHaveBeenCalled()
  })

  it('with prevent it acts at touch end once, keeps the focus and ignores the click that follows', async () => {
    const input = document.createElement('input')
    document.body.appendChild(input)
    input.focus()
    const w = mount(ZorBtn, { props: { title: '发送', prevent: true }, attachTo: document.body })
    // Dispatched by hand to read defaultPrevented afterwards; cancelling mousedown is what keeps a
    // browser from moving the focus off the input.
    const down = new MouseEvent('mousedown', { bubbles: true, cancelable: true })
    w.element.dispatchEvent(down)
    expect(down.defaultPrevented).toBe(true)
    const end = new Event('touchend', { bubbles: true, cancelable: true })
    w.element.dispatchEvent(end)
    expect(end.defaultPrevented).toBe(true)
    // Plays the click that can follow a touch; change was already raised at touchend, so the count
    // must stay 1.
    await w.trigger('click')
    expect(w.emitted('change')).toHaveLength(1)
    expect(document.activeElement).toBe(input)
    w.unmount()
    input.remove()
  })

  it('draws the label size in rpx', () => {
    const w = mount(ZorBtn, { props: { title: 'x', size: 28 } })
    // A size of 28 goes into the calc as a bare number times the rpx unit.
    expect((w.element as HTMLElement).getAttribute('style')).toContain('calc(28 * var(--rpx, 100vw / 750))')
  })
})
