// The browser address mirrors the top page ("#/pages/…?…"), and the history
// entry keeps the whole stack, so a reload reopens the same pages and the
// browser's back button goes back one page.
//
// Every history entry written here carries a position counter. A popstate with
// a smaller position is a back: the stack goes back by the difference (never
// past its first page). When there is nothing to go back to, the current page
// is pushed again, so the address keeps showing the page on screen and a back
// on the first page does nothing.
import { platform } from '../index'
import { ENTRY_ROUTE, routeExists } from '@/config/pages'
import {
  browserBack,
  navigateTo,
  onStackChange,
  reLaunch,
  restoreStack,
  setAppVisible,
  stackEntries,
  topEntry,
  type StackChange,
} from './stack'
import { buildUrl, parseUrl, type Query } from './url'

interface SavedState {
  tvPos: number
  tvStack: { route: string; query: Query }[]
}

let started = false
let pos = 0
let stopFns: (() => void)[] = []
/** the browser has already added the entry a push would add (an address typed by hand) */
let pushTaken = false

function addressOf(route: string, query: Query): string {
  return `${location.pathname}${location.search}#${buildUrl(route, query)}`
}

function write(change: StackChange): void {
  const top = topEntry()
  if (!top) return
  if (pushTaken) {
    pushTaken = false
    change = 'replace'
  } else if (change === 'push') pos++
  const state: SavedState = {
    tvPos: pos,
    tvStack: stackEntries().map((e) => ({ route: e.route, query: { ...e.query } })),
  }
  const url = addressOf(top.route, top.query)
  try {
    if (change === 'push') history.pushState(state, '', url)
    else history.replaceState(state, '', url)
  } catch (err) {
    console.warn('[navigation] could not update the address', err)
  }
}

function isSaved(state: unknown): state is SavedState {
  return !!state && typeof (state as SavedState).tvPos === 'number'
}

/** an address typed or edited by hand (the browser added a history entry): open it like a link, on top */
function openTypedAddress(): void {
  pos++
  const target = location.hash.slice(1)
  if (target && routeExists(parseUrl(target).route)) {
    pushTaken = true
    navigateTo({ url: target })
    pushTaken = false
  } else {
    write('replace')
  }
}

function onPopState(ev: PopStateEvent): void {
  const state = ev.state
  if (!isSaved(state)) {
    openTypedAddress()
    return
  }
  const delta = pos - state.tvPos
  pos = state.tvPos
  if (delta > 0 && browserBack(delta)) write('replace')
  else if (delta > 0) write('push')
  else write('replace')
}

/** some browsers report a hand-edited address only as a hash change */
function onHashChange(): void {
  const top = topEntry()
  // after a back or forward the popstate handler has already put the top page's address
  if (!top || location.hash === '#' + buildUrl(top.route, top.query)) return
  openTypedAddress()
}

/**
 * Opens the first page and starts mirroring: the saved stack when the address
 * still matches it (a reload), else the address's page when it is in the page
 * table, else the entry page. Start-up calls it once, after the app's launch
 * handling has set the token.
 */
export function startNavigation(): void {
  if (started) return
  started = true
  const initial = history.state
  pos = isSaved(initial) ? initial.tvPos : 0
  stopFns.push(onStackChange(write))
  window.addEventListener('popstate', onPopState)
  window.addEventListener('hashchange', onHashChange)
  stopFns.push(() => {
    window.removeEventListener('popstate', onPopState)
    window.removeEventListener('hashchange', onHashChange)
  })
  stopFns.push(watchVisibility())

  if (stackEntries().length) {
    write('replace')
    return
  }
  const target = location.hash.slice(1)
  if (target && target !== '/') {
    const { route, query } = parseUrl(target)
    const saved = isSaved(initial) && Array.isArray(initial.tvStack) ? initial.tvStack : []
    const last = saved[saved.length - 1]
    if (last && buildUrl(last.route, last.query) === buildUrl(route, query) && restoreStack(saved)) return
    if (routeExists(route)) {
      reLaunch({ url: target })
      return
    }
  }
  reLaunch({ url: ENTRY_ROUTE })
}

/** the top page hides when the app goes to the background and shows when it returns */
function watchVisibility(): () => void {
  try {
    const lc = platform().lifecycle
    const a = lc.onShow(() => setAppVisible(true))
    const b = lc.onHide(() => setAppVisible(false))
    return () => {
      a()
      b()
    }
  } catch {
    const fn = () => setAppVisible(document.visibilityState !== 'hidden')
    document.addEventListener('visibilitychange', fn)
    return () => document.removeEventListener('visibilitychange', fn)
  }
}

/** stops mirroring; for tests */
export function stopNavigation(): void {
  for (const fn of stopFns) fn()
  stopFns = []
  started = false
  pos = 0
}
