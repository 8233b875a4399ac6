// What the row draws: the menu's entries and offset, badges and marks, other
// people's text as text, and the menu kept inside the view.
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ZorChatBox from './ZorChatBox.vue'
import {
  badgeText,
  fittedMenuTop,
  menuEntries,
  menuOffset,
  type MenuEntryId,
  type MenuState,
} from './chatBox'

/**
 * Cases spread this first and override only what they name. The text '0' selects long-press mode
 * because rowMode converts it with Number, and the count of 2 gives a badge and the entry "设置已读"
 * wherever a case leaves value alone.
 */
const PRESS = { useType: '0', sessionId: 'C2C-10002', name: '陈默', value: 2 }

/**
 * Reads the entries in document order, so comparing with toEqual checks their sequence as well as
 * which ones are present.
 */
const ids = (w: VueWrapper) => w.findAll('[data-entry]').map((e) => e.attributes('data-entry'))

describe('menu entries', () => {
  // "block" needs a friend but "unblock" does not, so the blocked stranger still gets "unblock";
  // its count of -1 is not above 0 and therefore offers "unread". A group gets neither entry, even
  // with block set. Archiving removes both "top" and "untop", whatever the pin says.
  it.each<[string, MenuState, MenuEntryId[]]>([
    [
      'a one-to-one friend, unread',
      { value: 3, is_friend: 1 },
      ['top', 'fold', 'read', 'mute', 'viewContact', 'addTag', 'delete', 'block'],
    ],
    [
      'pinned, muted, read, blocked friend',
      { top: 1, disturb: '1', value: 0, block: 1, is_friend: '1' },
      ['untop', 'fold', 'unread', 'unmute', 'viewContact', 'addTag', 'delete', 'unblock'],
    ],
    [
      'an archived friend',
      { fold: 1, value: 0, is_friend: 1 },
      ['unfold', 'unread', 'mute', 'viewContact', 'addTag', 'delete'],
    ],
    ['a conversation with oneself', { isSelf: true, value: 1 }, ['top', 'read', 'delete']],
    [
      'a group',
      { isGroup: true, value: 0, is_friend: 0, block: 1 },
      ['top', 'fold', 'unread', 'mute', 'addGroupTag', 'delete'],
    ],
    [
      'an archived pinned group',
      { isGroup: true, fold: '1', top: 1, value: 5 },
      ['unfold', 'read', 'mute', 'addGroupTag', 'delete'],
    ],
    [
      'a peer who is no friend',
      { is_friend: 0, value: 0 },
      ['top', 'fold', 'unread', 'mute', 'viewContact', 'createContact', 'delete'],
    ],
    [
      'a blocked peer who is no friend',
      { is_friend: '0', block: '1', value: -1 },
      ['top', 'fold', 'unread', 'mute', 'viewContact', 'createContact', 'delete', 'unblock'],
    ],
  ])('%s', async (_name, state, expected) => {
    // The rule is checked alone first, then through the mounted row, so a property lost between
    // the row's props and menuEntries fails only the second check.
    expect(menuEntries(state).map((e) => e.id)).toEqual(expected)
    const w = mount(ZorChatBox, { props: { ...PRESS, ...state, showPops: true } as never })
    expect(ids(w)).toEqual(expected)
  })

  it('shows the catalogue texts in the current language', () => {
    const w = mount(ZorChatBox, { props: { ...PRESS, isGroup: true, showPops: true } })
    // The key "添加标签" reads "新增标签" in the catalogue, so a row that printed its keys instead of
    // looking them up would fail here.
    expect(w.findAll('[role="menuitem"]').map((e) => e.text())).toEqual([
      '置顶会话',
      '归档会话',
      '设置已读',
      '免打扰',
      '新增标签',
      '删除会话',
    ])
  })
})

describe('menu offset', () => {
  // With index 7 of last 9, a person's row satisfies 7 >= 9 - 2 and 7 > 3, so the menu moves up. A
  // group needs 7 >= 9 - 1 and stays at 48. Short lists keep 48 too: a group at index 4 of 4 is at
  // the end but fails 4 > 4.
  it.each([
    // isGroup, keyIndex, keyLength, flodPage, offset
    [false, 7, 9, 0, -460],
    [false, 7, 9, 1, -360],
    [false, 3, 9, 0, 48],
    [false, 4, 5, 0, -460],
    [false, 6, 9, 0, 48],
    [true, 8, 9, 0, -208],
    [true, 8, 9, 1, -188],
    [true, 7, 9, 0, 48],
    [true, 4, 4, 0, 48],
    [false, '8', '9', '0', -460],
  ])(
    'group %s, index %s of last %s, archive %s: %i rpx',
    (isGroup, keyIndex, keyLength, flodPage, offset) => {
      expect(menuOffset({ isGroup, keyIndex, keyLength, flodPage })).toBe(offset)
      const w = mount(ZorChatBox, {
        props: { ...PRESS, isGroup, keyIndex, keyLength, flodPage, showPops: true } as never,
      })
      // The attribute holds the offset in rpx as the rules give it, not the px position the menu
      // may take once it is measured.
      expect(w.find('[role="menu"]').attributes('data-offset')).toBe(String(offset))
    },
  )
})

describe('badges and marks', () => {
  // 99 is the last count shown as a number. 'x' is no number, so countOf makes it 0 and the text
  // is empty.
  it.each([
    [150, '99+'],
    [99, '99'],
    ['7', '7'],
    [0, ''],
    [-2, ''],
    ['x', ''],
  ])('count %j reads %j', (value, text) => {
    expect(badgeText(value)).toBe(text)
    const w = mount(ZorChatBox, { props: { ...PRESS, value } })
    const badge = w.find('[data-badge="avatar"]')
    // An empty text means that the badge element is absent, not merely blank.
    expect(badge.exists()).toBe(text !== '')
    if (text) expect(badge.text()).toBe(text)
  })

  it('a muted conversation shows a dot in long-press mode and the number in swipe mode', () => {
    const press = mount(ZorChatBox, { props: { ...PRESS, value: 3, disturb: 1 } })
    // Vant marks a badge drawn as a dot with this class; the dot carries no number, hence the
    // empty text below.
    expect(press.find('[data-badge="avatar"]').classes()).toContain('van-badge--dot')
    expect(press.find('[data-badge="avatar"]').text()).toBe('')
    expect(press.find('[data-icon="mute"]').exists()).toBe(true)
    const swipe = mount(ZorChatBox, { props: { ...PRESS, useType: 1, value: 3, disturb: 1 } })
    expect(swipe.find('[data-badge="avatar"]').text()).toBe('3')
    // Muting alone draws nothing: the dot still needs an unread count above 0.
    const none = mount(ZorChatBox, { props: { ...PRESS, value: 0, disturb: 1 } })
    expect(none.find('[data-badge="avatar"]').exists()).toBe(false)
  })

  // The mark needs both an @ and something unread, so 1 with 0 unread stays hidden. A list counts
  // by its length, which is why [5] is on.
  it.each([
    [1, 2, true],
    [1, 0, false],
    [[5], 1, true],
    [0, 3, false],
    [true, 1, true],
  ])('@-mark %j with %i unread shows "[有人@我]": %s', (at, value, shown) => {
    const w = mount(ZorChatBox, { props: { ...PRESS, at_highlight: at, value } as never })
    expect(w.find('.zor-chat-box__at').exists()).toBe(shown)
    if (shown) expect(w.find('.zor-chat-box__at').text()).toBe('[有人@我]')
  })

  it('stacks one tag glyph per tag after the name, each over the one before and 20 rpx further left', () => {
    const tagList = [{ id: 1, color: '#FF4848' }, { id: 2 }, { id: 3, color: '#00aa00' }]
    const w = mount(ZorChatBox, { props: { ...PRESS, tagList } })
    const glyphs = w.findAll('[data-tags] .tag-icon')
    // Each shift is the glyph's index times -20, so index 2 gives -40. The z-index rises from 1 in
    // the same order, and the second tag, which has no color, falls back to #007aff.
    expect(glyphs.map((g) => g.attributes('data-shift'))).toEqual(['0', '-20', '-40'])
    expect(glyphs.map((g) => (g.element as HTMLElement).style.zIndex)).toEqual(['1', '2', '3'])
    expect(glyphs.map((g) => (g.element as HTMLElement).style.color)).toEqual([
      '#FF4848',
      '#007aff',
      '#00aa00',
    ])
    // one tag is not moved; swipe rows draw no tags
    const one = mount(ZorChatBox, { props: { ...PRESS, tagList: [{ id: 1 }] } })
    expect(one.find('.tag-icon').attributes('data-shift')).toBe('0')
    expect(
      mount(ZorChatBox, { props: { ...PRESS, useType: 1, tagList } })
        .find('.tag-icon')
        .exists(),
    ).toBe(false)
  })

  it('draws every picture of the grid, the single picture without one, and no "undefined" summary', () => {
    const six = ['a', 'b', 'c', 'd', 'e', 'f'].map((n) => `/static/${n}.png`)
    expect(
      mount(ZorChatBox, { props: { ...PRESS, pathList: six } }).findAll('.zor-chat-box__grid-item'),
    ).toHaveLength(6)
    // PRESS carries no pathList, so path is drawn as the single picture. The summary is the text
    // "undefined", not a missing value, and must still read as empty.
    const single = mount(ZorChatBox, { props: { ...PRESS, path: '/static/me.png', desc: 'undefined' } })
    expect(single.find('img.zor-chat-box__picture').attributes('src')).toBe('/static/me.png')
    expect(single.find('.zor-chat-box__desc').text()).toBe('')
  })

  // Blank entries are dropped before drawing, including ' ', which holds only a space. A list left
  // with nothing shows the no-picture state for a group; null in the last column means that state
  // is absent.
  it.each<[string, Record<string, unknown>, string[], string | null]>([
    ['a group whose picture text was empty', { isGroup: true, pathList: [''] }, [], 'group'],
    [
      'a grid with empty entries',
      { isGroup: true, pathList: ['', '/a.png', ' ', '/b.png'] },
      ['/a.png', '/b.png'],
      null,
    ],
    ['a person without an address', { path: '' }, [], 'person'],
  ])('draws no empty picture: %s', (_, props, pictures, none) => {
    const w = mount(ZorChatBox, { props: { ...PRESS, ...props } })
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(pictures)
    const state = w.find('.zor-chat-box__avatar [data-avatar-none]')
    expect(state.exists() ? state.attributes('data-avatar') : null).toBe(none)
  })

  it('a grid picture that fails shows the no-picture state in its place', async () => {
    const w = mount(ZorChatBox, {
      props: { ...PRESS, isGroup: true, pathList: ['/ok.png', '/row-gone.png'] },
    })
    // The failure is dispatched by hand, and awaiting the trigger lets Vue redraw before the
    // checks. The item count stays at 2, so the failed picture keeps its cell.
    await w.findAll('img')[1]!.trigger('error')
    expect(w.findAll('.zor-chat-box__grid-item')).toHaveLength(2)
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['/ok.png'])
    expect(w.find('.zor-chat-box__grid [data-avatar-none]').exists()).toBe(true)
  })

  // Number('') is 0, which would select long-press mode; rowMode tests for blank text first, so ''
  // draws nothing.
  it.each([
    [{ useType: '2' }, false],
    [{ useType: '' }, false],
    [{ useType: 1 }, true],
    [{ useType: '0' }, true],
  ])('useType %j draws a row: %s', (p, drawn) => {
    expect(mount(ZorChatBox, { props: p }).find('.zor-chat-box').exists()).toBe(drawn)
  })

  it('the title layout shows the title with its count; in swipe mode the service account is red', () => {
    // No useType is passed, so the row's own default applies. showNum false does not hide the
    // title's count: 120 still reads "99+", while the avatar badge is absent.
    const w = mount(ZorChatBox, { props: { isChat: false, title: '官方客服', value: 120, showNum: false } })
    expect(w.find('.zor-chat-box__title').text()).toBe('官方客服')
    expect(w.find('.zor-chat-box__title').classes()).toContain('text-error')
    expect(w.find('[data-badge="title"]').text()).toBe('99+')
    expect(w.find('[data-badge="avatar"]').exists()).toBe(false)
    const plain = mount(ZorChatBox, { props: { isChat: false } })
    // Without a title property the row falls back to this text.
    expect(plain.find('.zor-chat-box__title').text()).toBe('新的朋友')
  })
})

describe("other people's text", () => {
  // a right-to-left override in a name must not reorder the row's own text around it
  it.each([
    ['name', { ...PRESS, isChat: true, name: '\u202Eevil\u202C 陈默' }, '.zor-chat-box__name'],
    ['summary', { ...PRESS, isChat: true, desc: '\u202Etxt.exe' }, '.zor-chat-box__desc'],
    ['title', { ...PRESS, isChat: false, title: '\u202E群名' }, '.zor-chat-box__title'],
  ])('the %s is isolated from the direction around it', (_what, props, selector) => {
    const w = mount(ZorChatBox, { props })
    const el = w.find(selector)
    expect(el.exists()).toBe(true)
    // In HTML, dir="auto" takes the direction from the element's own text and isolates it from its
    // surroundings. This also contains the summary and the title, whose override is never closed
    // by U+202C.
    expect(el.attributes('dir')).toBe('auto')
    w.unmount()
  })
})

describe('the menu kept inside the view', () => {
  // a 844 px view, a 150 px row and a 260 px menu, margins of 8 px
  const fit = (rowTop: number, offset = 24) =>
    fittedMenuTop({ offset, rowTop, menuHeight: 260, viewHeight: 844 })
  // For a row at 700 the menu top may lie between 8 - 700 = -692 and 844 - 8 - 260 - 700 = -124.
  // The offset 24 is too low, but -260, just above the row, is in range.
  it.each([
    ['a row near the top keeps the offset', 100, 24, 24],
    ['a row whose menu would pass the bottom opens above it', 700, 24, -260],
    ['a row at the very bottom opens above it', 760, 24, -260],
    ['an upward offset that fits is kept', 700, -230, -230],
    ['an upward offset that would pass the top is brought down', 150, -230, -142],
    ['a row in the middle keeps the offset', 200, 24, 24],
  ])('%s', (_n, rowTop, offset, top) => {
    // For a row at 150 the range is -142 to 426. Neither -230 nor -260 reaches -142, so the offset
    // is clamped to -142.
    expect(fit(rowTop, offset)).toBe(top)
  })

  // The range here is -222 to 22, so -240 is too high and 24 is cut to 22.
  it('no room above nor below the row: inside the view, as near the offset as fits', () => {
    // a 500 px view, a 240 px menu and a row at 230: neither 24 below nor 240 above fits
    expect(fittedMenuTop({ offset: 24, rowTop: 230, menuHeight: 240, viewHeight: 500 })).toBe(22)
  })

  it('a menu taller than the view starts at its top', () => {
    // The lower bound is 8 - 300 = -292 and the upper one -364, so no position fits. The outer
    // Math.max lets the lower bound win, which keeps the menu's first entries in view.
    expect(fittedMenuTop({ offset: 24, rowTop: 300, menuHeight: 900, viewHeight: 844 })).toBe(-292)
  })
})
