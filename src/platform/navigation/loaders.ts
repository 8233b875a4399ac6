// Route → lazy page component. Pages are discovered by file: the page of route
// "/pages/login/Emaillogin/Emaillogin" is src/pages/login/Emaillogin/Emaillogin.vue.
// Start-up hands the page files in (setPageFiles); every page is its own
// chunk, and a route of the table without a file opens the placeholder page.
import { defineComponent, type Component } from 'vue'

export type Loader = () => Promise<{ default: Component } | Component>

let byRoute = new Map<string, Loader>()

/** until start-up hands in the placeholder page, a route without a file shows nothing */
let placeholder: Loader = async () => defineComponent({ name: 'NoPage', render: () => null })

/**
 * The page files by path ("./pages/login/guide/index.vue" or
 * "/src/pages/login/guide/index.vue") and the page a route without a file opens.
 */
export function setPageFiles(files: Record<string, Loader>, fallback?: Loader): void {
  byRoute = new Map()
  for (const [file, load] of Object.entries(files)) {
    byRoute.set(file.replace(/^(?:\.|\/src)?\/pages\//, '/pages/').replace(/\.vue$/, ''), load)
  }
  if (fallback) placeholder = fallback
}

let override: ((route: string) => Loader | undefined) | null = null

/** replaces the discovery (tests); null restores it */
export function setPageLoaders(fn: ((route: string) => Loader | undefined) | null): void {
  override = fn
}

/** whether a file exists for the route */
export function hasPageFile(route: string): boolean {
  return override ? !!override(route) : byRoute.has(route)
}

/** loads the page component of a route (the placeholder when none is built) */
export async function loadPage(route: string): Promise<Component> {
  const loader = (override ? override(route) : byRoute.get(route)) ?? placeholder
  const mod = await loader()
  return (mod as { default?: Component }).default ?? (mod as Component)
}
