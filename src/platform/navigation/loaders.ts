// Route → lazy page component. Pages are discovered by file: the page of route
// "/pages/login/Emaillogin/Emaillogin" is src/pages/login/Emaillogin/Emaillogin.vue.
// Start-up hands the page files in (setPageFiles); every page is its own
// chunk, and a route of the table without a file opens the placeholder page.
// A page's code once loaded is kept by route, so a page opened again (or
// loaded ahead with preloadPages) draws in the frame it opens.
import { defineComponent, type Component } from 'vue'

export type Loader = () => Promise<{ default: Component } | Component>

let byRoute = new Map<string, Loader>()
const loaded = new Map<string, Component>()

/** until start-up hands in the placeholder page, a route without a file shows nothing */
let placeholder: Loader = async () => defineComponent({ name: 'NoPage', render: () => null })

/**
 * The page files by path ("./pages/login/guide/index.vue" or
 * "/src/pages/login/guide/index.vue") and the page a route without a file opens.
 */
export function setPageFiles(files: Record<string, Loader>, fallback?: Loader): void {
  byRoute = new Map()
  loaded.clear()
  for (const [file, load] of Object.entries(files)) {
    byRoute.set(file.replace(/^(?:\.|\/src)?\/pages\//, '/pages/').replace(/\.vue$/, ''), load)
  }
  if (fallback) placeholder = fallback
}

let override: ((route: string) => Loader | undefined) | null = null

/** replaces the discovery (tests); null restores it */
export function setPageLoaders(fn: ((route: string) => Loader | undefined) | null): void {
  override = fn
  loaded.clear()
}

/** whether a file exists for the route */
export function hasPageFile(route: string): boolean {
  return override ? !!override(route) : byRoute.has(route)
}

/** loads the page component of a route (the placeholder when none is built) */
export async function loadPage(route: string): Promise<Component> {
  const known = loaded.get(route)
  if (known) return known
  const loader = (override ? override(route) : byRoute.get(route)) ?? placeholder
  const mod = await loader()
  const comp = (mod as { default?: Component }).default ?? (mod as Component)
  loaded.set(route, comp)
  return comp
}

/** the page component of a route when its code has loaded already, else undefined */
export function loadedPage(route: string): Component | undefined {
  return loaded.get(route)
}

/**
 * Loads the code of pages the user is likely to open next, one after another
 * while the browser is idle, so opening one later draws at once. A failed load
 * is left to the opening, which shows it with a retry.
 */
export function preloadPages(routes: readonly string[]): void {
  const todo = routes.filter((r) => !loaded.has(r) && (override ? override(r) : byRoute.get(r)))
  if (!todo.length) return
  const idle: (fn: () => void) => void =
    typeof requestIdleCallback === 'function'
      ? (fn) => requestIdleCallback(fn, { timeout: 1000 })
      : (fn) => setTimeout(fn, 50)
  const next = () => {
    const route = todo.shift()
    if (route === undefined) return
    loadPage(route).then(
      () => idle(next),
      () => idle(next),
    )
  }
  idle(next)
}
