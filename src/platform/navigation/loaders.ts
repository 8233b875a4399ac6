// Route → lazy page component. Pages are discovered by file: the page of route
// "/pages/login/Emaillogin/Emaillogin" is src/pages/login/Emaillogin/Emaillogin.vue.
// Every page is its own chunk; a route of the table without a file opens the
// placeholder page.
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component } | Component>

const modules = import.meta.glob('/src/pages/**/*.vue') as Record<string, Loader>

const byRoute = new Map<string, Loader>()
for (const [file, load] of Object.entries(modules)) {
  byRoute.set(file.replace(/^\/src/, '').replace(/\.vue$/, ''), load)
}

const placeholder: Loader = () => import('@/pages/Placeholder.vue')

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
