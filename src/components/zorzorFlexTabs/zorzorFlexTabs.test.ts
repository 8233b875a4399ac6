/*
 * Runs the tabs widget inside a small page that holds the selected key and the underline geometry,
 * and checks both after title clicks. Data goes round in a loop: a click sets `current`, the
 * widget measures the matching title and emits `tabsInfo`, and the page passes that back in.
 * Measurements come from a patched `getBoundingClientRect`, so a test that reads positions must
 * install the patch before it mounts the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import zorzorFlexTabs, { type TabsInfo } from './zorzorFlexTabs.vue'

// happy-dom does no layout: each title reports a box from its data attributes
function fakeBoxes() {
  // The patch sits on the shared prototype and reaches every element in the document, so the
  // original is kept for the returned function to put back. Without that, later tests would
  // measure fake boxes.
  const orig = HTMLElement.prototype.getBoundingClientRect
  HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
    const left = Number(this.dataset.left ?? 0)
    const width = Number(this.dataset.width ?? 0)
    return {
      left,
      width,
      right: left + width,
      top: 0,
      bottom: 20,
      height: 20,
      x: left,
      y: 0,
      toJSON() {},
    } as DOMRect
  }
  return () => (HTMLElement.prototype.getBoundingClientRect = orig)
}

/**
 * Starts as a no-op because not every test installs the patch; running the same restore twice just
 * assigns the original again.
 */
let restore: () => void = () => {}
let w: VueWrapper | null = null
afterEach(() => {
  restore()
  w?.unmount()
  w = null
})

const TITLES = [
  { key: '1', left: 20, width: 60 },
  { key: '2', left: 100, width: 80 },
]

/**
 * The refs are returned so that a test can read what the widget wrote or change the key from
 * outside, as a click on a title does.
 */
function page() {
  const current = ref('1')
  const info = ref<TabsInfo>({ lineleft: '', lineWidth: '', moveX: 0, scrollX: 0, PageScrollX: 0 })
  const changes: unknown[] = []
  const Page = defineComponent({
    setup: () => () =>
      h(
        zorzorFlexTabs as any,
        {
          modelValue: current.value,
          'onUpdate:modelValue': (v: string) => (current.value = v),
          tabsInfo: info.value,
          'onUpdate:tabsInfo': (v: TabsInfo) => (info.value = v),
          onChange: (k: unknown) => changes.push(k),
          selectMark: 'login',
          openSticky: true,
          top: 0,
        },
        {
          title: () =>
            h(
              'div',
              { id: 'login-title', 'data-left': 0, 'data-width': 390 },
              TITLES.map((t) =>
                h(
                  'span',
                  {
                    id: `login-title-item-${t.key}`,
                    'data-left': t.left,
                    'data-width': t.width,
                    onClick: () => (current.value = t.key),
                  },
                  t.key,
                ),
              ),
            ),
          default: () => h('div', { id: 'login-content' }, 'content'),
        },
      ),
  })
  w = mount(Page, { attachTo: document.body })
  return { current, info, changes }
}

describe('zorzorFlexTabs', () => {
  it('places the underline under the selected title at start and after each change', async () => {
    restore = fakeBoxes()
    const p = page()
    // Two ticks are awaited because the new geometry goes up to the page and comes back as a prop,
    // which can take more than one render.
    await nextTick()
    await nextTick()
    expect(p.info.value).toMatchObject({ lineleft: 20, lineWidth: 60 })
    expect(p.changes).toEqual([])
    await w!.find('#login-title-item-2').trigger('click')
    await nextTick()
    await nextTick()
    // The block starts at left 0, so the second title's offset inside it equals its own left of
    // 100.
    expect(p.info.value).toMatchObject({ lineleft: 100, lineWidth: 80, scrollX: 0, PageScrollX: 0 })
    expect(p.changes).toEqual(['2'])
  })

  it('the title block sticks at the given top', async () => {
    page()
    const title = w!.find('.zorzor-flex-tabs__title')
    expect(title.classes()).toContain('zorzor-flex-tabs__title--sticky')
    expect((title.element as HTMLElement).style.top).toBe('0px')
  })

  // The change is still reported for an unknown key; just the geometry stays at the last measured
  // title, 20 and 60.
  it('a key whose title is not drawn leaves the underline as it was', async () => {
    restore = fakeBoxes()
    const p = page()
    await nextTick()
    await nextTick()
    p.current.value = 'missing'
    await nextTick()
    await nextTick()
    expect(p.info.value).toMatchObject({ lineleft: 20, lineWidth: 60 })
    expect(p.changes).toEqual(['missing'])
  })
})
