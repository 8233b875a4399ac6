// Rules of the list row that need no rendering: which entries its long-press
// menu offers, where the menu opens, what the count badge shows and how the
// loosely typed properties read. Properties arrive as numbers or texts (1 and
// "1" are the same), so every test here compares loosely.
import type { InjectionKey, Ref } from 'vue'
import type { MessageKey } from '@/locales'
import { idText } from '@/store/ids'

/** a flag property: true, or a number / numeric text other than 0 */
export function isOn(v: unknown): boolean {
  if (typeof v === 'boolean') return v
  if (Array.isArray(v)) return v.length > 0
  const n = Number(v)
  return Number.isFinite(n) && n !== 0
}

/** a count property as a number; anything that is no number counts 0 */
export function countOf(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** the @-mark "above 0": a number or numeric text above 0, true, or a non-empty list */
export function isMentioned(v: unknown): boolean {
  if (typeof v === 'boolean') return v
  if (Array.isArray(v)) return v.length > 0
  return countOf(v) > 0
}

export type RowMode = 'swipe' | 'press' | 'none'

/** 1: swipe buttons; 0: long-press menu; any other value draws nothing */
export function rowMode(useType: unknown): RowMode {
  if (useType === null || useType === undefined || String(useType).trim() === '') return 'none'
  const n = Number(useType)
  if (n === 1) return 'swipe'
  if (n === 0) return 'press'
  return 'none'
}

/** the largest count the badge shows as a number */
export const BADGE_MAX = 99

/** the badge's text: '' hides it (0 or less), counts above 99 read "99+" */
export function badgeText(value: unknown): string {
  const n = Math.floor(countOf(value))
  if (n <= 0) return ''
  return n > BADGE_MAX ? `${BADGE_MAX}+` : String(n)
}

/** the peer's uid or the group id: the part of a session id after the first "-" */
export function targetOf(sessionId: unknown): string {
  const id = idText(sessionId)
  const dash = id.indexOf('-')
  return dash < 0 ? '' : id.slice(dash + 1)
}

/** what the menu's conditions read of the row */
export interface MenuState {
  top?: unknown
  fold?: unknown
  isSelf?: unknown
  value?: unknown
  disturb?: unknown
  isGroup?: unknown
  is_friend?: unknown
  block?: unknown
}

export type MenuEntryId =
  | 'top'
  | 'untop'
  | 'fold'
  | 'unfold'
  | 'read'
  | 'unread'
  | 'mute'
  | 'unmute'
  | 'viewContact'
  | 'createContact'
  | 'addTag'
  | 'addGroupTag'
  | 'delete'
  | 'block'
  | 'unblock'

export interface MenuEntry {
  id: MenuEntryId
  /** catalogue key of the entry's text */
  label: MessageKey
}

const ENTRIES: readonly (MenuEntry & { when: (s: Required<Record<keyof MenuState, boolean>>) => boolean })[] =
  [
    { id: 'top', label: '置顶会话', when: (s) => !s.top && !s.fold },
    { id: 'untop', label: '取消置顶', when: (s) => s.top && !s.fold },
    { id: 'fold', label: '归档会话', when: (s) => !s.fold && !s.isSelf },
    { id: 'unfold', label: '取消归档', when: (s) => s.fold && !s.isSelf },
    { id: 'read', label: '设置已读', when: (s) => s.value },
    { id: 'unread', label: '设置未读', when: (s) => !s.value },
    { id: 'mute', label: '免打扰', when: (s) => !s.disturb && !s.isSelf },
    { id: 'unmute', label: '取消免打扰', when: (s) => s.disturb && !s.isSelf },
    { id: 'viewContact', label: '查看联系人', when: (s) => !s.isGroup && !s.isSelf },
    { id: 'createContact', label: '创建联系人', when: (s) => !s.isGroup && !s.isSelf && !s.is_friend },
    { id: 'addTag', label: '添加标签', when: (s) => !s.isGroup && s.is_friend && !s.isSelf },
    { id: 'addGroupTag', label: '添加标签', when: (s) => s.isGroup },
    { id: 'delete', label: '删除会话', when: () => true },
    {
      id: 'block',
      label: '拉黑',
      when: (s) => !s.isGroup && !s.block && !s.fold && !s.isSelf && s.is_friend,
    },
    { id: 'unblock', label: '取消拉黑', when: (s) => !s.isGroup && s.block && !s.fold && !s.isSelf },
  ]

/** the long-press menu's entries in their order, each shown when its condition holds */
export function menuEntries(state: MenuState): MenuEntry[] {
  const s = {
    top: isOn(state.top),
    fold: isOn(state.fold),
    isSelf: isOn(state.isSelf),
    // "设置已读" needs an unread count above 0
    value: countOf(state.value) > 0,
    disturb: isOn(state.disturb),
    isGroup: isOn(state.isGroup),
    is_friend: isOn(state.is_friend),
    block: isOn(state.block),
  }
  return ENTRIES.filter((e) => e.when(s)).map(({ id, label }) => ({ id, label }))
}

export interface OffsetState {
  isGroup?: unknown
  keyIndex?: unknown
  keyLength?: unknown
  flodPage?: unknown
}

/**
 * The menu's vertical offset from the row's top, in rpx: near the end of a
 * list it opens upwards so that it stays on screen (the archive page's menu is
 * shorter, so it moves up less).
 */
export function menuOffset(state: OffsetState): number {
  const i = countOf(state.keyIndex)
  const last = countOf(state.keyLength)
  const archive = isOn(state.flodPage)
  if (!isOn(state.isGroup) && i >= last - 2 && i > 3) return archive ? -360 : -460
  if (isOn(state.isGroup) && i >= last - 1 && i > 4) return archive ? -188 : -208
  return 48
}

export interface MenuFit {
  /** the offset the rules give, px from the row's top */
  offset: number
  /** the row's top, px from the top of the area the menu must stay inside */
  rowTop: number
  menuHeight: number
  /** the height of that area (the list's visible part, within the window) */
  viewHeight: number
  /** the least distance kept from the area's edges, px */
  margin?: number
}

/**
 * Where the menu goes, px from the row's top: at the given offset while the
 * whole menu fits inside the area; else just above the row when it fits there;
 * else as near the given offset as the area allows (a menu taller than the
 * area starts at its top).
 */
export function fittedMenuTop(o: MenuFit): number {
  const margin = o.margin ?? 8
  const least = margin - o.rowTop
  const most = o.viewHeight - margin - o.menuHeight - o.rowTop
  const fits = (top: number) => top >= least && top <= most
  if (fits(o.offset)) return o.offset
  if (fits(-o.menuHeight)) return -o.menuHeight
  return Math.max(least, Math.min(o.offset, most))
}

/** one custom swipe button */
export interface SwipeOption {
  text: string
  style?: Record<string, string> | string
}

// ---- events ----

/** pin (1) or unpin (0); archive (1) or restore (0); block (1) or unblock (0) */
export interface RowSwitch {
  sessionId: string
  type: 0 | 1
}
/** read (1) or unread (2) */
export interface RowReadSwitch {
  sessionId: string
  type: 1 | 2
}
/** mute (1) or unmute (2) */
export interface RowMuteSwitch {
  sessionId: string
  type: 1 | 2
  isGroup: boolean
}

/** the events of a row, each carrying the row's session id */
export interface ChatBoxEvents {
  /** a tap; true when it came while the long-press flag was set */
  change: [flag: boolean]
  /** a long press in long-press mode */
  changePops: [sessionId: string]
  changeIndex0: [payload: RowSwitch]
  changeIndex1: [sessionId: string]
  changeClosed: [payload: RowSwitch]
  setMessageRead: [payload: RowReadSwitch]
  setDontMessage: [payload: RowMuteSwitch]
  changeBlock: [payload: RowSwitch]
}

// ---- swipe rows: at most one open in a group ----

/** what ZorSwipeGroup shares with its rows: the row whose buttons are open */
export interface SwipeGroupContext {
  active: Ref<symbol | null>
}
export const SWIPE_GROUP: InjectionKey<SwipeGroupContext> = Symbol('zor-swipe-group')
