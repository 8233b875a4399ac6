/*
 * Runs the virtual list in a DOM without layout, so that its windowing, scrolling, anchoring and
 * edge events can be asserted. Before each test the size and scroll properties of HTMLElement are
 * replaced by computed ones, and afterwards they are put back. mountList wraps the list in a host
 * whose slot records an item's height as it draws; the stubbed offsetHeight reads that record,
 * which closes the loop between drawing and measuring. Tests then swap the item array or call the
 * handle, and await settle before looking at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, shallowRef } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { VirtualList, type VirtualListHandle } from './index'

// happy-dom lays nothing out: the scroll box gets a fixed height, each row the
// height its item asks for, the scroll height follows the list's sizer, and a
// scroll fires "scroll" a moment later. How the rows stay put in a real
// browser is measured by the long-list benchmark (bench/virtual.bench.ts).
const VIEW = 300

interface Msg {
  id: number
  h: number
}
/**
 * Heights cycle with the id: 0, 1 and 2 give 40, 60 and 80, then 3 gives 40 again. None equals the
 * estimateSize of 50 used below, so measured rows differ from their estimate.
 */
const msgs = (from: number, count: number, height = (id: number) => 40 + (id % 3) * 20): Msg[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, h: height(from + i) }))

const heights = new Map<string, number>()
/**
 * What stub replaced, in order; the descriptor is undefined when the prototype had no such
 * property of its own.
 */
const saved: [object, string, PropertyDescriptor | undefined][] = []
function stub(proto: object, name: string, desc: PropertyDescriptor) {
  saved.push([proto, name, Object.getOwnPropertyDescriptor(proto, name)])
  Object.defineProperty(proto, name, { configurable: true, ...desc })
}

const isList = (el: Element) => el.classList.contains('virtual-list')

beforeEach(() => {
  const proto = HTMLElement.prototype
  // Taken from Element.prototype, so the stub on HTMLElement.prototype can call the real accessor
  // without calling itself.
  const scrollTop = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop')!
  stub(proto, 'clientHeight', {
    get: function (this: HTMLElement) {
      return isList(this) ? VIEW : 0
    },
  })
  stub(proto, 'clientWidth', {
    get: function (this: HTMLElement) {
      return isList(this) ? 390 : 0
    },
  })
  stub(proto, 'offsetHeight', {
    get: function (this: HTMLElement) {
      if (!this.classList.contains('virtual-list__row')) return 0
      return heights.get(this.querySelector('.msg')?.getAttribute('data-id') ?? '') ?? 0
    },
  })
  stub(proto, 'scrollHeight', {
    get: function (this: HTMLElement) {
      const sizer = this.querySelector<HTMLElement>('.virtual-list__sizer')
      return isList(this) && sizer ? parseFloat(sizer.style.height) || 0 : 0
    },
  })
  stub(proto, 'scrollTop', {
    get: function (this: HTMLElement) {
      return scrollTop.get!.call(this)
    },
    set: function (this: HTMLElement, v: number) {
      // clamped at 0 only: the list may write an offset for rows it has not
      // drawn yet, which happy-dom (drawing nothing) could never reach
      const top = isList(this) ? Math.max(0, v) : v
      scrollTop.set!.call(this, top)
      if (isList(this)) setTimeout(() => this.dispatchEvent(new Event('scroll')), 0)
    },
  })
})

afterEach(() => {
  // Undone last first, so a property stubbed twice ends with its first descriptor. One that was
  // only inherited is deleted, which uncovers the inherited accessor again.
  for (const [proto, name, desc] of saved.reverse()) {
    if (desc) Object.defineProperty(proto, name, desc)
    else delete (proto as Record<string, unknown>)[name]
  }
  saved.length = 0
  heights.clear()
  document.body.innerHTML = ''
})

/**
 * One round lets pending zero-delay timers run, among them the stubbed scroll event, then flushes
 * Vue. A scroll can cause a render that measures rows and scrolls again, so several rounds are
 * needed; tests with longer chains pass 12.
 */
const settle = async (rounds = 6) => {
  for (let i = 0; i < rounds; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

function mountList(items: Msg[], props: Record<string, unknown> = {}) {
  // Shallow: assigning a new array to list.value redraws the host, pushing into the old one does
  // not.
  const list = shallowRef(items)
  const events: string[] = []
  const handle = ref<VirtualListHandle>()
  const Host = defineComponent({
    setup() {
      return () =>
        h(
          VirtualList<Msg>,
          {
            ref: handle,
            items: list.value,
            itemKey: 'id',
            estimateSize: 50,
            overscan: 2,
            ...props,
            // Set after the spread of props, so a test's own props can replace the defaults above
            // but not these recorders.
            onReachTop: () => events.push('top'),
            onReachBottom: () => events.push('bottom'),
          },
          {
            default: ({ item, index }: { item: Msg; index: number }) => {
              // Recorded while drawing, before the row can be measured. Entries stay until
              // afterEach, so the map also tells which items were drawn even briefly.
              heights.set(String(item.id), item.h)
              return h('p', { class: 'msg', 'data-id': item.id }, `#${index} id ${item.id}`)
            },
            empty: () => h('p', { class: 'none' }, 'nothing yet'),
          },
        )
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  return { wrapper, list, events, handle: () => handle.value!, el: () => handle.value!.element()! }
}

/** the ids of the rows in the document, in order */
const rendered = (w: VueWrapper) => w.findAll('.msg').map((m) => Number(m.attributes('data-id')))

/** top of a row relative to the scroll box, from the list's own layout */
function rowTop(el: HTMLElement, id: number): number | null {
  // Only drawn rows can be found; the parent of the p is the row element compared with the
  // window's children below.
  const row = el.querySelector<HTMLElement>(`.msg[data-id="${id}"]`)?.parentElement
  if (!row) return null
  const win = el.querySelector<HTMLElement>('.virtual-list__window')!
  const shift = Number(/translateY\((-?[\d.]+)px\)/.exec(win.style.transform)?.[1] ?? 0)
  // With the window shifted by 500, rows of 40 and 60 above this one and scrollTop 580, the result
  // is 500 + 40 + 60 - 580 = 20. A negative result means the row starts above the view.
  let top = shift
  for (const sib of win.children) {
    if (sib === row) break
    top += (sib as HTMLElement).offsetHeight
  }
  return top - el.scrollTop
}

describe('VirtualList', () => {
  it('renders only the rows around the view, with the item and its index in the slot', async () => {
    const { wrapper } = mountList(msgs(0, 2000))
    await settle()
    const ids = rendered(wrapper)
    expect(ids[0]).toBe(0)
    expect(ids.length).toBeGreaterThan(4)
    // The first six rows, 40 + 60 + 80 + 40 + 60 + 40 = 320, already fill the 300 px view; the
    // limit of 20 leaves room for overscan.
    expect(ids.length).toBeLessThan(20)
    expect(wrapper.find('.msg').text()).toBe('#0 id 0')
    expect(wrapper.find('.none').exists()).toBe(false)
  })

  it('keys rows with a key function as well as a field name', async () => {
    const { wrapper } = mountList(msgs(5, 50), { itemKey: (m: Msg) => `m${m.id}` })
    await settle()
    expect(wrapper.findAll('.virtual-list__row')[0].attributes('data-index')).toBe('0')
    expect(rendered(wrapper)[0]).toBe(5)
  })

  it('shows the empty slot without rows', async () => {
    const { wrapper } = mountList([])
    await settle()
    expect(wrapper.find('.none').text()).toBe('nothing yet')
    expect(rendered(wrapper)).toEqual([])
  })

  it('scrolls to an index or a key and renders the rows there', async () => {
    const { wrapper, handle } = mountList(msgs(0, 2000))
    await settle()
    handle().scrollToIndex(1200, 'start')
    await settle()
    expect(rendered(wrapper)).toContain(1200)
    expect(rendered(wrapper)).not.toContain(0)
    expect(handle().scrollToKey(1500, 'center')).toBe(true)
    await settle()
    expect(rendered(wrapper)).toContain(1500)
    expect(handle().scrollToKey(999_999)).toBe(false)
    const range = handle().visibleRange()!
    expect(range.start).toBeLessThanOrEqual(1500)
    expect(range.end).toBeGreaterThanOrEqual(1500)
  })

  it('a history opens at the newest row at the bottom', async () => {
    const { wrapper, handle, el } = mountList(msgs(0, 2000), { anchor: 'bottom' })
    await settle(12)
    expect(rendered(wrapper)).toContain(1999)
    expect(handle().isAtBottom()).toBe(true)
    expect(el().scrollTop).toBeGreaterThan(0)
  })

  it('a history puts in its newest rows first: no row of its top is drawn on the way to its end', async () => {
    const { wrapper, handle } = mountList(msgs(0, 2000), { anchor: 'bottom', opensAtEnd: true })
    await settle(12)
    expect(rendered(wrapper)).toContain(1999)
    expect(handle().isAtBottom()).toBe(true)
    // the slot has drawn every item whose height is known
    expect(Math.min(...[...heights.keys()].map(Number))).toBeGreaterThan(1900)
  })

  it('keeps the rows in view where they are when older rows are put before them', async () => {
    const { list, el, handle, wrapper } = mountList(msgs(1000, 500), { anchor: 'bottom' })
    await settle(12)
    // Row 1200 sits 200 rows into the 500, away from the end, so the list has to hold a reading
    // position rather than follow the bottom.
    handle().scrollToKey(1200, 'start')
    await settle(12)
    const before = rowTop(el(), 1200)!
    expect(before).not.toBeNull()
    list.value = [...msgs(0, 1000), ...list.value]
    await settle(12)
    expect(rendered(wrapper)).toContain(1200)
    // The row's index went from 200 to 1200, so scrollTop must have grown by the height put above
    // it; a difference of up to 1 px passes.
    expect(Math.abs(rowTop(el(), 1200)! - before)).toBeLessThanOrEqual(1)
  })

  it('follows a new row at the bottom only when the list was at the bottom', async () => {
    const { list, el, handle, wrapper } = mountList(msgs(0, 300), { anchor: 'bottom' })
    await settle(12)
    list.value = [...list.value, ...msgs(300, 1)]
    await settle(12)
    expect(rendered(wrapper)).toContain(300)
    expect(handle().isAtBottom()).toBe(true)

    handle().scrollToKey(100, 'start')
    await settle(12)
    const top = el().scrollTop
    list.value = [...list.value, ...msgs(301, 1)]
    await settle(12)
    expect(el().scrollTop).toBe(top)
    expect(rendered(wrapper)).not.toContain(301)
  })

  it('a new row followed at the bottom, and the end asked for again, settle in one frame', async () => {
    const { list, handle, wrapper } = mountList(msgs(0, 300), { anchor: 'bottom' })
    await settle(12)
    // The spy still calls through, so frames run as usual and are only counted. It is set after
    // the opening has settled, which leaves those frames out.
    const frames = vi.spyOn(window, 'requestAnimationFrame')
    try {
      list.value = [...list.value, ...msgs(300, 1)]
      await nextTick()
      // the chat screen asks for the end after each change
      handle().scrollToBottom()
      await settle(12)
      expect(rendered(wrapper)).toContain(300)
      expect(handle().isAtBottom()).toBe(true)
      expect(frames.mock.calls.length).toBeLessThanOrEqual(1)
    } finally {
      frames.mockRestore()
    }
    // scrolled away, the same call brings the end back
    handle().scrollToKey(100, 'start')
    await settle(12)
    expect(handle().isAtBottom()).toBe(false)
    handle().scrollToBottom()
    await settle(12)
    expect(handle().isAtBottom()).toBe(true)
  })

  it('reports reaching the top and the bottom once per arrival', async () => {
    const { events, handle } = mountList(msgs(0, 400))
    await settle()
    handle().scrollToBottom()
    await settle(12)
    handle().scrollToIndex(200, 'start')
    await settle()
    handle().scrollToTop()
    await settle()
    handle().scrollToIndex(201, 'start')
    await settle()
    // The list starts at the top, yet that is not reported. The stops at 200 and 201 are away from
    // both ends and add nothing.
    expect(events).toEqual(['bottom', 'top'])
  })

  it('reports the bottom again once a new page came in below and the list reached its end again', async () => {
    const { events, handle, list } = mountList(msgs(0, 200))
    await settle()
    handle().scrollToBottom()
    await settle(12)
    // The old end is now the middle of 400 rows, so the next scrollToBottom is a new arrival and
    // gives the second event.
    list.value = [...list.value, ...msgs(200, 200)]
    await settle()
    handle().scrollToBottom()
    await settle(12)
    expect(events).toEqual(['bottom', 'bottom'])
  })
})
