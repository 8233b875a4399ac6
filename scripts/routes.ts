// Writes src/config/routes.ts from the page table: one constant per route by a
// readable key, and the RoutePath union. Run after adding or moving a page:
//   npx tsx scripts/routes.ts
// src/config/routes.test.ts fails while the file and the table disagree.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { pageList } from '../src/config/pages'

const camel = (segment: string): string =>
  segment.replace(/[-_]+([a-zA-Z0-9])/g, (_m, c: string) => c.toUpperCase())

/**
 * The key of a route: the path without "pages/", without "components" folders
 * and a closing "index", without a segment that repeats the one before
 * ("Emaillogin/Emaillogin"), in camel case:
 *   pages/addressBook/components/chatReal/index → addressBookChatReal
 *   pages/login/Emaillogin/Emaillogin          → loginEmaillogin
 *   pages/index/setting/auth-setting/messageAuth → indexSettingAuthSettingMessageAuth
 */
export function routeKey(path: string): string {
  const parts = path.split('/').slice(1)
  const kept: string[] = []
  parts.forEach((part, i) => {
    if (part === 'components') return
    if (part === 'index' && i === parts.length - 1 && kept.length > 0) return
    if (kept.length > 0 && kept[kept.length - 1].toLowerCase() === part.toLowerCase()) return
    kept.push(part)
  })
  return kept
    .map(camel)
    .map((p, i) =>
      i === 0 ? p.charAt(0).toLowerCase() + p.slice(1) : p.charAt(0).toUpperCase() + p.slice(1),
    )
    .join('')
}

/** the text of src/config/routes.ts for a page list */
export function renderRoutes(pages: readonly { route: string; path: string }[]): string {
  const keys = new Map<string, string>()
  for (const p of pages) {
    const key = routeKey(p.path)
    const other = keys.get(key)
    if (other) throw new Error(`routes ${other} and ${p.route} would share the key ${key}`)
    keys.set(key, p.route)
  }
  const rows = [...keys].map(([key, route]) => `  ${key}: '${route}',`)
  return [
    '// Generated from the page table by scripts/routes.ts; do not edit by hand.',
    '// Every route of the app by a readable key, e.g. ROUTES.loginEmaillogin.',
    '',
    'export const ROUTES = {',
    ...rows,
    '} as const',
    '',
    'export type RouteKey = keyof typeof ROUTES',
    '',
    '/** a route of the page table: "/" + the page path */',
    'export type RoutePath = (typeof ROUTES)[RouteKey]',
    '',
  ].join('\n')
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const target = fileURLToPath(new URL('../src/config/routes.ts', import.meta.url))
  writeFileSync(target, renderRoutes(pageList))
  console.log(`wrote ${target} (${pageList.length} routes)`)
}
