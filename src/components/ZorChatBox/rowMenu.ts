// The long-press menu of a conversation row: which entries it offers, where
// it opens (the rules' offset, then moved so that it stays inside the part of
// the list in view) and what each entry does. Entries that change the
// conversation go to the list screen as events; the contact's pages and the
// tag editor open from here.
import { computed, nextTick, ref, watch } from 'vue'
import { ROUTES, routeUrl } from '@/config'
import { navigateTo } from '@/platform/navigation'
import { rpx } from '../rpx'
import {
  fittedMenuTop,
  isOn,
  menuEntries,
  menuOffset,
  targetOf,
  type ChatBoxEvents,
  type MenuEntryId,
  type MenuState,
  type OffsetState,
} from './chatBox'

export type ChatBoxEmit = <K extends keyof ChatBoxEvents>(event: K, ...args: ChatBoxEvents[K]) => void

export interface RowMenuOptions {
  state: MenuState & OffsetState & { sessionId: string }
  /** the menu is open */
  open: () => boolean
  /** an entry tapped now is the end of the long press, no choice */
  held: () => boolean
  emit: ChatBoxEmit
  closeMenu: () => void
}

/** the part of the window the row's list shows: its nearest scrolling ancestor, within the window */
function visibleArea(el: HTMLElement): { top: number; bottom: number } {
  let top = 0
  let bottom = window.innerHeight
  for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
    const o = getComputedStyle(p).overflowY
    if (o === 'auto' || o === 'scroll') {
      const r = p.getBoundingClientRect()
      top = Math.max(top, r.top)
      bottom = Math.min(bottom, r.bottom)
      break
    }
  }
  return { top, bottom }
}

export function useRowMenu(o: RowMenuOptions) {
  const s = o.state
  const entries = computed(() =>
    menuEntries({
      top: s.top,
      fold: s.fold,
      isSelf: s.isSelf,
      value: s.value,
      disturb: s.disturb,
      isGroup: s.isGroup,
      is_friend: s.is_friend,
      block: s.block,
    }),
  )
  const offset = computed(() =>
    menuOffset({ isGroup: s.isGroup, keyIndex: s.keyIndex, keyLength: s.keyLength, flodPage: s.flodPage }),
  )

  // ---- keeping the open menu on screen

  const rootEl = ref<HTMLElement | null>(null)
  const menuEl = ref<{ $el: HTMLElement } | null>(null)
  /** the menu's top in px once measured against the screen; null: the offset as the rules give it */
  const fittedTop = ref<number | null>(null)

  function fitMenu() {
    const row = rootEl.value
    const menu = menuEl.value?.$el
    if (!row || !menu) return
    const area = visibleArea(row)
    const rowRect = row.getBoundingClientRect()
    const ruled = parseFloat(getComputedStyle(menu).top)
    fittedTop.value = fittedMenuTop({
      // the rules' offset in px, as the browser resolved it
      offset: Number.isFinite(ruled) ? ruled : 0,
      rowTop: rowRect.top - area.top,
      menuHeight: menu.offsetHeight,
      viewHeight: area.bottom - area.top,
    })
  }

  watch(o.open, (open) => {
    fittedTop.value = null
    if (open) void nextTick(fitMenu)
  })

  const menuTop = computed(() => (fittedTop.value === null ? rpx(offset.value) : `${fittedTop.value}px`))

  // ---- the entries

  function onEntry(id: MenuEntryId) {
    if (o.held()) return
    const sessionId = s.sessionId
    const uid = targetOf(sessionId)
    switch (id) {
      case 'top':
      case 'untop':
        return o.emit('changeIndex0', { sessionId, type: id === 'top' ? 1 : 0 })
      case 'fold':
      case 'unfold':
        return o.emit('changeClosed', { sessionId, type: id === 'fold' ? 1 : 0 })
      case 'read':
      case 'unread':
        return o.emit('setMessageRead', { sessionId, type: id === 'read' ? 1 : 2 })
      case 'mute':
      case 'unmute':
        return o.emit('setDontMessage', { sessionId, type: id === 'mute' ? 1 : 2, isGroup: isOn(s.isGroup) })
      case 'viewContact':
        return void navigateTo({ url: routeUrl(ROUTES.addressBookChatUserInfo, { id: uid }) })
      case 'createContact':
        return void navigateTo({ url: routeUrl(ROUTES.addressBookAddFirendRemark, { uid, source: 1 }) })
      case 'addTag':
        // the menu stays open behind the editor
        return void navigateTo({
          url: routeUrl(ROUTES.usePackEditTagSessionTag, {
            isTagType: 'select',
            isChatType: 'chat',
            id: sessionId,
          }),
        })
      case 'addGroupTag':
        o.closeMenu()
        return void navigateTo({ url: routeUrl(ROUTES.usePackEditTagSessionTag, { id: sessionId }) })
      case 'delete':
        return o.emit('changeIndex1', sessionId)
      case 'block':
      case 'unblock':
        return o.emit('changeBlock', { sessionId, type: id === 'block' ? 1 : 0 })
    }
  }

  return { rootEl, menuEl, entries, offset, menuTop, onEntry }
}
