// Page hooks for <script setup>. Any component inside a page may register them;
// they belong to that page and are removed when the component unmounts.
//   onLoad(query)   once, when the page has mounted, with the query as decoded text
//   onShow          on the first opening and on every return to the page
//   onHide          when another page opens on top, or the app goes to the background
//   onUnload        when the page leaves the stack
//   onReachBottom   when the page body scrolls within its reach-bottom distance
// and whileShown(get), a value that follows the store only while its page is shown.
import { computed, getCurrentInstance, inject, onUnmounted, type ComputedRef } from 'vue'
import { PAGE_CONTEXT, type HookKind, type PageContext } from './context'
import type { Query } from './url'

function register(kind: HookKind, fn: (arg?: any) => void): void {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) {
    console.warn(`[navigation] ${kind} hook registered outside a page; ignored`)
    return
  }
  const off = ctx.add(kind, fn)
  if (getCurrentInstance()) onUnmounted(off)
}

export function onLoad(fn: (query: Query) => void): void {
  register('load', fn)
}

export function onShow(fn: () => void): void {
  register('show', fn)
}

export function onHide(fn: () => void): void {
  register('hide', fn)
}

export function onUnload(fn: () => void): void {
  register('unload', fn)
}

export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}

/** the page the calling component belongs to (route, query, id), or null outside a page */
export function usePageContext(): PageContext | null {
  return inject(PAGE_CONTEXT, null)
}

/**
 * A value a page draws from: get() while the page is shown; while another page
 * lies on it (or the app is in the background) the value it had when the page
 * was last shown, so changes meanwhile redraw nothing under the top page. Back
 * on top, get() is read again before the page's next frame. Outside a page it
 * always follows get().
 */
export function whileShown<T>(get: () => T): ComputedRef<T> {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) return computed(get)
  let held: T
  let read = false
  return computed(() => {
    if (ctx.shown || !read) {
      held = get()
      read = true
    }
    return held
  })
}
