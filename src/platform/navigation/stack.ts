// The page stack. Entries {id, route, query}; every entry stays mounted and only
// the top one is visible, so pages below keep their state. The operations
// follow the platform's page-stack model:
//   navigateTo  top hide → new load(query) → new show
//   redirectTo  top unload → new load → new show
//   reLaunch    unload every page, top first → new load → new show (no reload of
//               the document: the store and every module keep their state)
//   navigateBack(n)  unload the n top pages (clamped: the first page stays) → revealed show
//   switchTab   as reLaunch (the app has no tab bar of the platform's kind)
// A page's load and show run once its component has mounted. Only routes of the
// page table open; a route that needs a login opens the login page while no
// token is set. The browser address mirrors the top page (history.ts).
import { ref, shallowReactive, type Ref } from 'vue'
import { appGlobals } from '@/config/appGlobals'
import { LOGIN_PAGE_URL, needLoginPages } from '@/config'
import { findPage, type PageRoute } from '@/config/pages'
import { PageContext } from './context'
import { buildUrl, parseUrl, type Query } from './url'

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export interface StackEntry {
  id: number
  /** "/" + page path */
  route: string
  query: Query
  page: PageRoute
  /** text of the platform title bar, when the page has one */
  title: Ref<string>
  /** how the entry came on the stack (drives the opening animation) */
  openedBy: NavKind
  ctx: PageContext
}

/** a page as getCurrentPages() describes it */
export interface PageInfo {
  id: number
  /** page path without the leading "/", e.g. "pages/tab/index/index" */
  route: string
  /** the query, as decoded text values */
  options: Query
  query: Query
  /** "/" + path + encoded query */
  fullPath: string
}

export interface NavCallbacks {
  success?: (res: { errMsg: string }) => void
  fail?: (res: { errMsg: string }) => void
  complete?: (res: { errMsg: string }) => void
}
export interface UrlOptions extends NavCallbacks {
  url: string
}
export interface BackOptions extends NavCallbacks {
  delta?: number
}

/** what the history mirror is told after each change of the stack */
export type StackChange = 'push' | 'replace'
type ChangeListener = (change: StackChange) => void

const stack = shallowReactive<StackEntry[]>([])
let nextId = 1
let tokenGetter: () => string | null | undefined = () => appGlobals.token
const changeListeners = new Set<ChangeListener>()
const showListeners = new Set<(page: PageInfo) => void>()

/** the live stack, bottom first (read-only for views) */
export function stackEntries(): readonly StackEntry[] {
  return stack
}

export function topEntry(): StackEntry | undefined {
  return stack[stack.length - 1]
}

/** how the login test reads the token; the default reads appGlobals.token */
export function setTokenGetter(fn: () => string | null | undefined): void {
  tokenGetter = fn
}

/** called after every change of the stack, with how the browser history should follow */
export function onStackChange(fn: ChangeListener): () => void {
  changeListeners.add(fn)
  return () => changeListeners.delete(fn)
}

/** called on every show of any page (first opening and every return) */
export function onAnyPageShow(fn: (page: PageInfo) => void): () => void {
  showListeners.add(fn)
  return () => showListeners.delete(fn)
}

function info(e: StackEntry): PageInfo {
  return {
    id: e.id,
    route: e.page.path,
    options: { ...e.query },
    query: { ...e.query },
    fullPath: buildUrl(e.route, e.query),
  }
}

/** the open pages, bottom first, like the platform's getCurrentPages() */
export function getCurrentPages(): PageInfo[] {
  return stack.map(info)
}

// ---- hook transitions ----

function showEntry(e: StackEntry): void {
  const c = e.ctx
  if (!c.loaded || c.unloaded || c.shown) return
  c.shown = true
  c.fire('show')
  const page = info(e)
  for (const fn of [...showListeners]) {
    try {
      fn(page)
    } catch (err) {
      console.error('[navigation] page-show listener failed', err)
    }
  }
}

function hideEntry(e: StackEntry): void {
  const c = e.ctx
  if (!c.loaded || c.unloaded || !c.shown) return
  c.shown = false
  c.fire('hide')
}

function unloadEntry(e: StackEntry): void {
  const c = e.ctx
  if (c.unloaded) return
  c.unloaded = true
  c.shown = false
  if (c.loaded) c.fire('unload')
}

/** the page component of an entry has mounted: run its load, then its show when on top */
export function pageMounted(e: StackEntry): void {
  const c = e.ctx
  if (c.loaded || c.unloaded) return
  c.loaded = true
  c.fire('load', { ...e.query })
  if (topEntry() === e && appVisible) showEntry(e)
}

/** the page of an entry scrolled to within its reach-bottom distance */
export function pageReachedBottom(e: StackEntry): void {
  if (e.ctx.loaded && !e.ctx.unloaded) e.ctx.fire('reachBottom')
}

let appVisible = true
/** the app went to the background (false) or came back (true): the top page hides or shows */
export function setAppVisible(visible: boolean): void {
  if (visible === appVisible) return
  appVisible = visible
  const top = topEntry()
  if (!top) return
  if (visible) showEntry(top)
  else hideEntry(top)
}

// ---- operations ----

function settle(cb: NavCallbacks, ok: boolean, errMsg: string): boolean {
  try {
    if (ok) cb.success?.({ errMsg })
    else cb.fail?.({ errMsg })
    cb.complete?.({ errMsg })
  } catch (err) {
    console.error('[navigation] callback failed', err)
  }
  return ok
}

function notify(change: StackChange): void {
  for (const fn of [...changeListeners]) fn(change)
}

function makeEntry(page: PageRoute, query: Query, openedBy: NavKind): StackEntry {
  const id = nextId++
  return {
    id,
    route: page.route,
    query,
    page,
    title: ref(page.style.navigationBarTitleText ?? ''),
    openedBy,
    ctx: new PageContext(id, page.route, query),
  }
}

/**
 * The page a navigation opens, or null when the address names no page of the
 * table. A page that needs a login opens the login page while no token is set.
 */
export function resolveTarget(url: string): { page: PageRoute; query: Query } | null {
  const { route, query } = parseUrl(url)
  const page = findPage(route)
  if (!page) {
    console.warn(`[navigation] refused a route outside the page table: ${route.slice(0, 120)}`)
    return null
  }
  if (needLoginPages.includes(page.route) && !tokenGetter()) {
    return { page: findPage(LOGIN_PAGE_URL)!, query: {} }
  }
  return { page, query }
}

function openWith(kind: NavKind, opts: UrlOptions): Promise<boolean> {
  const target = typeof opts?.url === 'string' ? resolveTarget(opts.url) : null
  if (!target) return Promise.resolve(settle(opts ?? {}, false, `${kind}:fail page not found`))
  const entry = makeEntry(target.page, target.query, kind)
  if (kind === 'navigateTo') {
    const top = topEntry()
    if (top) hideEntry(top)
    stack.push(entry)
    notify('push')
  } else if (kind === 'redirectTo') {
    const top = topEntry()
    if (top) {
      unloadEntry(top)
      stack.pop()
    }
    stack.push(entry)
    notify('replace')
  } else {
    for (let i = stack.length - 1; i >= 0; i--) unloadEntry(stack[i])
    stack.splice(0, stack.length, entry)
    notify('replace')
  }
  return Promise.resolve(settle(opts, true, `${kind}:ok`))
}

/** opens a page on top of the current one */
export function navigateTo(opts: UrlOptions): Promise<boolean> {
  return openWith('navigateTo', opts)
}

/** replaces the current page */
export function redirectTo(opts: UrlOptions): Promise<boolean> {
  return openWith('redirectTo', opts)
}

/** closes every page and opens one */
export function reLaunch(opts: UrlOptions): Promise<boolean> {
  return openWith('reLaunch', opts)
}

/** switches to a page as the app's root (the same as reLaunch) */
export function switchTab(opts: UrlOptions): Promise<boolean> {
  return openWith('switchTab', opts)
}

/** how many pages a back of `delta` closes: at least 1, never the first page */
export function clampDelta(delta: unknown, depth: number): number {
  const n = Math.floor(Number(delta))
  const wanted = Number.isFinite(n) && n >= 1 ? n : 1
  return Math.max(0, Math.min(wanted, depth - 1))
}

/**
 * Goes back `delta` pages (default 1). The first page always stays: a back on
 * the only page (the entry page quits the app on a phone) does nothing.
 */
export function navigateBack(opts: BackOptions = {}): Promise<boolean> {
  const n = clampDelta(opts?.delta, stack.length)
  if (n === 0) return Promise.resolve(settle(opts ?? {}, false, 'navigateBack:fail cannot navigate back'))
  backBy(n)
  notify('replace')
  return Promise.resolve(settle(opts, true, 'navigateBack:ok'))
}

function backBy(n: number): void {
  for (let i = 0; i < n; i++) {
    const top = stack[stack.length - 1]
    unloadEntry(top)
    stack.pop()
  }
  const revealed = topEntry()
  if (revealed && appVisible) showEntry(revealed)
}

/** the browser's back button: back by n pages without telling the history mirror */
export function browserBack(n: number): boolean {
  const k = clampDelta(n, stack.length)
  if (k === 0) return false
  backBy(k)
  return true
}

/** sets the platform title bar's text of the top page */
export function setNavigationBarTitle(opts: { title: string } & NavCallbacks): Promise<boolean> {
  const top = topEntry()
  if (!top) return Promise.resolve(settle(opts ?? {}, false, 'setNavigationBarTitle:fail no page'))
  top.title.value = String(opts?.title ?? '')
  return Promise.resolve(settle(opts, true, 'setNavigationBarTitle:ok'))
}

/** restores a saved stack (after a reload); entries that no longer open are dropped */
export function restoreStack(saved: { route: string; query: Query }[]): boolean {
  const entries: StackEntry[] = []
  for (const s of saved) {
    const target = resolveTarget(buildUrl(s.route, s.query))
    // a page that no longer opens as saved (unknown, or now behind the login) ends the restore
    if (!target || target.page.route !== parseUrl(s.route).route) return false
    entries.push(makeEntry(target.page, target.query, entries.length ? 'navigateTo' : 'reLaunch'))
  }
  if (!entries.length) return false
  for (let i = stack.length - 1; i >= 0; i--) unloadEntry(stack[i])
  stack.splice(0, stack.length, ...entries)
  notify('replace')
  return true
}

/** empties the stack and forgets listeners' state; for tests */
export function resetNavigation(): void {
  for (let i = stack.length - 1; i >= 0; i--) unloadEntry(stack[i])
  stack.splice(0, stack.length)
  appVisible = true
  tokenGetter = () => appGlobals.token
}
