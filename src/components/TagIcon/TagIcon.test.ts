/*
 * Checks the glyph's geometry and colour twice over: first through the pure functions overlapShift
 * and tagColor, then through the mounted component, whose data-shift and inline style must agree
 * with them. Each table row drives both, so a change in either half shows up here.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TagIcon from './TagIcon.vue'
import { overlapShift, tagColor } from './tagIcon'

describe('TagIcon', () => {
  it.each([
    // enableOverlap, index, offset, shift in rpx
    [false, 3, -24, 0],
    [true, 0, -24, 0],
    [true, 2, -24, -64],
    [true, 1, 15, 7],
    [true, 3, 8, 0],
  ])('overlap %s, index %i, offset %i moves the glyph %i rpx', (enableOverlap, index, offset, shift) => {
    // toBe tells 0 from -0: row 0 with offset -24 gives 0 × -32 = -0, which overlapShift must turn
    // into plain 0.
    expect(overlapShift(enableOverlap, index, offset)).toBe(shift)
    const w = mount(TagIcon, { props: { enableOverlap, index, offset } })
    expect(w.attributes('data-shift')).toBe(String(shift))
    const transform = (w.element as HTMLElement).style.transform
    // A shift of 0 leaves no transform at all on the element.
    if (shift === 0) expect(transform).toBe('')
    else expect(transform).toContain(`${shift} *`)
  })

  it.each([
    [undefined, '#007aff'],
    ['', '#007aff'],
    ['  ', '#007aff'],
    ['#ff0000', '#ff0000'],
  ])('colour %j draws %s', (color, drawn) => {
    expect(tagColor(color)).toBe(drawn)
    const w = mount(TagIcon, { props: color === undefined ? {} : { color } })
    expect((w.element as HTMLElement).style.color).toBe(drawn)
  })

  it('is sized size + 4 rpx with its margins, and raises nothing', () => {
    const w = mount(TagIcon, { props: { size: 34, marginRight: 14 } })
    const style = (w.element as HTMLElement).style
    expect(style.width).toContain('38 *')
    expect(style.height).toContain('38 *')
    expect(style.marginRight).toContain('14 *')
    expect(style.marginLeft).toContain('0 *')
    expect(w.find('svg path').exists()).toBe(true)
  })
})
