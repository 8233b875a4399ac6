// The row's gestures and what they report: the long press and its flag, the
// menu's entries as events and pages, and the swipe buttons of a group.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import ZorChatBox from './ZorChatBox.vue'
import ZorSwipeGroup from './ZorSwipeGroup.vue'
import type { MenuEntryId } from './chatBox'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/navigation', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigation')>()),
  navigateTo: nav.navigateTo,
}))

const PRESS = { useType: '0', sessionId: 'C2C-10002', name: '陈默', value: 2 }

/** a long press on the row: press, wait past the long-press time, lift */
async function longPress(w: VueWrapper, lift = true) {
  const content = w.find('.zor-chat-box__content')
  await content.trigger('pointerdown', { pointerId: 1, pointerType: 'touch', clientX: 50, clientY: 20 })
  vi.advanceTimersByTime(400)
  if (lift) window.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, pointerType: 'touch' }))
  await nextTick()
}

describe('long press', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    nav.navigateTo.mockClear()
  })
  afterEach(() => vi.useRealTimers())

  it('reports the long press; the tap that ends it reports true, a later tap false', async () => {
    const w = mount(ZorChatBox, { props: PRESS })
    await longPress(w)
    expect(w.emitted('changePops')).toEqual([['C2C-10002']])
    await w.find('.zor-chat-box__content').trigger('click')
    vi.advanceTimersByTime(299)
    await w.find('.zor-chat-box__content').trigger('click')
    vi.advanceTimersByTime(1)
    await w.find('.zor-chat-box__content').trigger('click')
    expect(w.emitted('change')).toEqual([[true], [true], [false]])
  })

  it('a press lifted on the menu that opened under it counts as the tap that ends it', async () => {
    const w = mount(ZorChatBox, { props: { ...PRESS, showPops: true } })
    await longPress(w)
    // the click goes to the element holding both the press and the release: the row itself
    await w.find('.zor-chat-box').trigger('click')
    expect(w.emitted('change')).toEqual([[true]])
    expect(w.emitted('changeIndex0')).toBeUndefined()
  })

  it('a short tap or a press that moves is no long press', async () => {
    const w = mount(ZorChatBox, { props: PRESS })
    const content = w.find('.zor-chat-box__content')
    await content.trigger('pointerdown', { pointerId: 1, clientX: 0, clientY: 0 })
    vi.advanceTimersByTime(200)
    window.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1 }))
    await content.trigger('click')
    await content.trigger('pointerdown', { pointerId: 2, clientX: 0, clientY: 0 })
    await content.trigger('pointermove', { pointerId: 2, clientX: 0, clientY: 30 })
    vi.advanceTimersByTime(600)
    expect(w.emitted('changePops')).toBeUndefined()
    expect(w.emitted('change')).toEqual([[false]])
  })

  it('the platform menu is suppressed and a tap does not reach the screen behind', async () => {
    const outer = vi.fn()
    const Host = defineComponent(
      () => () => h('div', { onClick: outer }, [h(ZorChatBox, { ...PRESS, showPops: true })]),
    )
    const w = mount(Host)
    const ev = new Event('contextmenu', { cancelable: true, bubbles: true })
    w.find('.zor-chat-box__content').element.dispatchEvent(ev)
    expect(ev.defaultPrevented).toBe(true)
    await w.find('.zor-chat-box__content').trigger('click')
    await w.find('[data-entry="delete"]').trigger('click')
    expect(outer).not.toHaveBeenCalled()
  })

  it('a menu entry tapped within 300 ms of the finger lifting does nothing, afterwards it acts', async () => {
    const w = mount(ZorChatBox, { props: { ...PRESS, showPops: true } })
    await longPress(w)
    await w.find('[data-entry="delete"]').trigger('click')
    expect(w.emitted('changeIndex1')).toBeUndefined()
    vi.advanceTimersByTime(300)
    await w.find('[data-entry="delete"]').trigger('click')
    expect(w.emitted('changeIndex1')).toEqual([['C2C-10002']])
  })

  it('the flag stays while the finger rests on the row, and clears 300 ms after it lifts anywhere', async () => {
    const w = mount(ZorChatBox, { props: { ...PRESS, showPops: true } })
    await longPress(w, false)
    vi.advanceTimersByTime(2000)
    await w.find('[data-entry="top"]').trigger('click')
    expect(w.emitted('changeIndex0')).toBeUndefined()
    // lifted over the menu, outside the row's content
    window.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1 }))
    vi.advanceTimersByTime(300)
    await w.find('[data-entry="top"]').trigger('click')
    expect(w.emitted('changeIndex0')).toEqual([[{ sessionId: 'C2C-10002', type: 1 }]])
  })
})

describe('menu events and pages', () => {
  beforeEach(() => nav.navigateTo.mockClear())

  it.each<[string, MenuEntryId, Record<string, unknown>, string, unknown]>([
    ['pin', 'top', {}, 'changeIndex0', { sessionId: 'C2C-10002', type: 1 }],
    ['unpin', 'untop', { top: 1 }, 'changeIndex0', { sessionId: 'C2C-10002', type: 0 }],
    ['archive', 'fold', {}, 'changeClosed', { sessionId: 'C2C-10002', type: 1 }],
    ['restore', 'unfold', { fold: 1 }, 'changeClosed', { sessionId: 'C2C-10002', type: 0 }],
    ['read', 'read', {}, 'setMessageRead', { sessionId: 'C2C-10002', type: 1 }],
    ['unread', 'unread', { value: 0 }, 'setMessageRead', { sessionId: 'C2C-10002', type: 2 }],
    ['mute', 'mute', {}, 'setDontMessage', { sessionId: 'C2C-10002', type: 1, isGroup: false }],
    [
      'unmute a group',
      'unmute',
      { disturb: 1, isGroup: true, sessionId: 'GRP-20001' },
      'setDontMessage',
      { sessionId: 'GRP-20001', type: 2, isGroup: true },
    ],
    ['delete', 'delete', {}, 'changeIndex1', 'C2C-10002'],
    ['block', 'block', {}, 'changeBlock', { sessionId: 'C2C-10002', type: 1 }],
    ['unblock', 'unblock', { block: 1 }, 'changeBlock', { sessionId: 'C2C-10002', type: 0 }],
  ])('%s: entry %s with %o raises %s', async (_name, entry, extra, event, payload) => {
    const w = mount(ZorChatBox, { props: { ...PRESS, ...extra, showPops: true } as never })
    await w.find(`[data-entry="${entry}"]`).trigger('click')
    expect(w.emitted(event)).toEqual([[payload]])
    expect(nav.navigateTo).not.toHaveBeenCalled()
    // the row leaves closing the menu to the list screen
    expect(w.emitted('update:showPops')).toBeUndefined()
  })

  it.each<[MenuEntryId, Record<string, unknown>, string, boolean]>([
    ['viewContact', {}, '/pages/addressBook/components/chatUserInfo/index?id=10002', false],
    [
      'createContact',
      { is_friend: 0 },
      '/pages/addressBook/components/addFirendRemark/index?uid=10002&source=1',
      false,
    ],
    ['addTag', {}, '/pages/usePack/editTag/sessionTag?isTagType=select&isChatType=chat&id=C2C-10002', false],
    [
      'addGroupTag',
      { isGroup: true, sessionId: 'GRP-20001' },
      '/pages/usePack/editTag/sessionTag?id=GRP-20001',
      true,
    ],
  ])('%s with %o opens %s (closing the menu: %s)', async (entry, extra, url, closes) => {
    const w = mount(ZorChatBox, { props: { ...PRESS, ...extra, showPops: true } as never })
    await w.find(`[data-entry="${entry}"]`).trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url })
    expect(w.emitted('update:showPops')).toEqual(closes ? [[false]] : undefined)
  })

  it('keeps its own menu state without a showPops from the list, and offers open and close', async () => {
    const w = mount(ZorChatBox, { props: PRESS })
    expect(w.find('[role="menu"]').exists()).toBe(false)
    ;(w.vm as unknown as { openShowPops(): void }).openShowPops()
    await nextTick()
    expect(w.find('[role="menu"]').exists()).toBe(true)
    expect(w.find('.zor-chat-box').classes()).toContain('zor-chat-box--open')
    ;(w.vm as unknown as { closeShowPops(): void }).closeShowPops()
    await nextTick()
    expect(w.find('[role="menu"]').exists()).toBe(false)
  })
})

describe('swipe mode', () => {
  const SWIPE = { useType: 1, sessionId: 'C2C-10003', name: '周岚', value: 0 }

  it.each([
    [0, ['置顶', '删除'], 1],
    [1, ['取消', '删除'], 0],
  ])('pinned %i: buttons %j, the first raises changeIndex0 with type %i', async (top, texts, type) => {
    const w = mount(ZorChatBox, { props: { ...SWIPE, top } })
    const buttons = w.findAll('.zor-chat-box__action')
    expect(buttons.map((b) => b.text())).toEqual(texts)
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    expect(w.emitted('changeIndex0')).toEqual([[{ sessionId: 'C2C-10003', type }]])
    expect(w.emitted('changeIndex1')).toEqual([['C2C-10003']])
    expect(w.emitted('change')).toBeUndefined()
  })

  it('custom buttons: the first raises changeIndex0 as well', async () => {
    const w = mount(ZorChatBox, {
      props: { ...SWIPE, useProp: true, optionList: [{ text: '取消管理', style: { background: 'red' } }] },
    })
    expect(w.findAll('.zor-chat-box__action').map((b) => b.text())).toEqual(['取消管理'])
    await w.find('.zor-chat-box__action').trigger('click')
    expect(w.emitted('changeIndex0')).toEqual([[{ sessionId: 'C2C-10003', type: 1 }]])
  })

  it('follows showAction, and a tap raises change with false', async () => {
    const w = mount(ZorChatBox, { props: { ...SWIPE, showAction: true } })
    expect(w.find('.zor-chat-box__actions').attributes('data-open')).toBe('true')
    await w.setProps({ showAction: false })
    expect(w.find('.zor-chat-box__actions').attributes('data-open')).toBe('false')
    await w.find('.zor-chat-box__content').trigger('click')
    expect(w.emitted('change')).toEqual([[false]])
  })

  describe('dragging', () => {
    let restore: () => void
    beforeEach(() => {
      // happy-dom lays nothing out: give the button block a width
      const d = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth')!
      Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
        configurable: true,
        get(this: HTMLElement) {
          return this.classList.contains('zor-chat-box__actions') ? 140 : 0
        },
      })
      restore = () => Object.defineProperty(HTMLElement.prototype, 'offsetWidth', d)
    })
    afterEach(() => restore())

    async function drag(w: VueWrapper, sessionId: string, dx: number) {
      const content = w.find(`[data-session="${sessionId}"] .zor-chat-box__content`)
      await content.trigger('pointerdown', {
        pointerId: 7,
        pointerType: 'mouse',
        button: 0,
        clientX: 200,
        clientY: 10,
      })
      await content.trigger('pointermove', { pointerId: 7, clientX: 200 + dx / 2, clientY: 11 })
      await content.trigger('pointermove', { pointerId: 7, clientX: 200 + dx, clientY: 11 })
      window.dispatchEvent(new PointerEvent('pointerup', { pointerId: 7 }))
      await nextTick()
      // the click the browser sends after the drag is no tap
      await content.trigger('click')
    }

    it('opens one row at a time in a group; a swipe back closes it; a disabled row does not move', async () => {
      const opened = ref<Record<string, boolean>>({})
      const Host = defineComponent(
        () => () =>
          h(ZorSwipeGroup, null, () =>
            ['C2C-1', 'C2C-2', 'C2C-3'].map((id) =>
              h(ZorChatBox, {
                key: id,
                useType: 1,
                sessionId: id,
                disabled: id === 'C2C-3',
                showAction: !!opened.value[id],
                'onUpdate:showAction': (v: boolean) => (opened.value = { ...opened.value, [id]: v }),
              }),
            ),
          ),
      )
      const w = mount(Host)
      const open = () => w.findAll('.zor-chat-box__actions').map((a) => a.attributes('data-open') === 'true')

      await drag(w, 'C2C-1', -100)
      expect(open()).toEqual([true, false, false])
      await drag(w, 'C2C-2', -100)
      expect(open()).toEqual([false, true, false])
      expect(opened.value).toEqual({ 'C2C-1': false, 'C2C-2': true })
      await drag(w, 'C2C-3', -100)
      expect(open()).toEqual([false, true, false])
      await drag(w, 'C2C-2', 100)
      expect(open()).toEqual([false, false, false])
      // a short swipe does not open
      await drag(w, 'C2C-1', -15)
      expect(open()).toEqual([false, false, false])
      const rows = w.findAllComponents(ZorChatBox)
      expect(rows.every((r) => r.emitted('change') === undefined)).toBe(true)
    })
  })
})
