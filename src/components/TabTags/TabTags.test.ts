/*
 * Covers the tag strip from its label text to its scrolling. The component tests mount the strip
 * with the two tags below and read its chips, its panel and the events it raises. The label and
 * the centring are plain functions, so they are tested with bare values and no mounting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { applyLanguage } from '@/locales'
import { installFakePlatform } from '@/platform/fake'
import TabTags from './TabTags.vue'
import { centredScrollLeft } from './tabTags'
import { sessionTagLabel } from '../SessionTag/sessionTag'

/**
 * One id is a number and one is text, and the second tag has an empty colour, which must show as
 * the default blue.
 */
const TAGS = [
  { id: 1, name: '重要客户', color: '#FF4848', session_count: 2 },
  { id: 'b', name: 'Team', color: '', session_count: 0 },
]

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

function strip(props: Record<string, unknown> = {}) {
  installFakePlatform()
  applyLanguage('zh')
  w = mount(TabTags, { props: { tags: TAGS, currentIndex: -1, ...props }, attachTo: document.body })
  return w
}

describe('tag labels', () => {
  it.each([
    [{ name: '同事', session_count: 3 }, '同事 (3)'],
    [{ name: 'Team', session_count: 0 }, 'Team (0)'],
    [{ name: 'x' }, 'x (0)'],
    [{ session_count: '4' as never }, ' (4)'],
  ])('%j reads %j', (tag, label) => {
    expect(sessionTagLabel(tag)).toBe(label)
  })
})

describe('the chip row', () => {
  it('holds "全部对话" and one chip per tag, the marked one selected; a tag without colour is blue', () => {
    // Index 1 marks the third chip, because indexes count the tags only and "全部对话" comes before
    // them.
    const s = strip({ currentIndex: 1 })
    const chips = s.findAll('[role="tab"]')
    expect(chips.map((c) => c.text())).toEqual(['全部对话', '重要客户 (2)', 'Team (0)'])
    expect(chips.map((c) => c.attributes('aria-selected'))).toEqual(['false', 'false', 'true'])
    const colours = s.findAll('.tag-icon').map((i) => (i.element as HTMLElement).style.color)
    expect(colours).toEqual(['#FF4848', '#007aff'])
  })

  it('with no tags holds only "全部对话", and its panel only "编辑标签"', async () => {
    const s = strip({ tags: [] })
    expect(s.findAll('[role="tab"]').map((c) => c.text())).toEqual(['全部对话'])
    await s.get('[data-testid="tag-more"]').trigger('click')
    expect(s.findAll('[role="menuitem"]').map((c) => c.text())).toEqual(['编辑标签'])
  })

  it('reports a chosen chip or panel entry with its tag and closes the panel; the edit entry reports edit', async () => {
    const s = strip()
    await s.findAll('[role="tab"]')[2].trigger('click')
    await s.findAll('[role="tab"]')[0].trigger('click')
    await s.get('[data-testid="tag-more"]').trigger('click')
    const entries = s.findAll('[role="menuitem"]')
    expect(entries.map((e) => e.text())).toEqual(['编辑标签', '重要客户 (2)', 'Team (0)'])
    // Entry 0 is the edit entry, so entry 1 is the tag with index 0. Choosing closes the panel,
    // which is why it is opened again for the edit entry.
    await entries[1].trigger('click')
    expect(s.find('[role="menu"]').exists()).toBe(false)
    await s.get('[data-testid="tag-more"]').trigger('click')
    await s.findAll('[role="menuitem"]')[0].trigger('click')
    await nextTick()
    // Events arrive in the order of the taps; "全部对话" reports index -1 with null in place of a tag.
    expect(s.emitted('choose')).toEqual([
      [1, TAGS[1]],
      [-1, null],
      [0, TAGS[0]],
    ])
    expect(s.emitted('edit')).toHaveLength(1)
    expect(s.find('[role="menu"]').exists()).toBe(false)
  })
})

describe('centring the chosen chip', () => {
  const row = { left: 0, width: 390 }
  // The target is the scroll position plus the chip's offset from the row, less half the row, plus
  // half the chip: 100 + 500 - 195 + 60 = 465. The second row would give 40 - 195 + 40 = -115 and
  // is held at 0. The third also subtracts the row's own left edge of 20, giving 285.
  it.each([
    ['a chip near the end moves to the middle', row, 100, { left: 500, width: 120 }, 100 + 500 - 195 + 60],
    ['a chip near the start stops at 0', row, 0, { left: 40, width: 80 }, 0],
    [
      'a row off the left edge',
      { left: 20, width: 390 },
      50,
      { left: 400, width: 100 },
      50 + 400 - 20 - 195 + 50,
    ],
  ])('%s', (_, r, scroll, chip, left) => {
    expect(centredScrollLeft(r, scroll, chip)).toBe(left)
  })

  // The answer is null and not 0, since 0 is a real position that would send the row back to its
  // start.
  it('leaves the row where it is when a measure is missing', () => {
    expect(centredScrollLeft(null, 0, { left: 1, width: 1 })).toBeNull()
    expect(centredScrollLeft(row, undefined, { left: 1, width: 1 })).toBeNull()
    expect(centredScrollLeft(row, 0, null)).toBeNull()
  })
})
