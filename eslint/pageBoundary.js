// Lint rule `tavelo/page-boundary`: a page's files import no file of another
// page. A page's folder is the folder of its route in the page table (read
// from the generated src/config/routes.ts); a file belongs to the deepest page
// folder that holds it. What two pages share lives in src/shared/.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const src = path.join(root, 'src')
const pagesDir = path.join(src, 'pages')

/** the page folders, deepest first, as absolute paths */
export function pageFolders(routesText = readFileSync(path.join(src, 'config/routes.ts'), 'utf8')) {
  const folders = new Set()
  for (const m of routesText.matchAll(/:\s*'(\/pages\/[^']+)'/g)) {
    folders.add(path.join(src, path.dirname(m[1])))
  }
  return [...folders].sort((a, b) => b.length - a.length)
}

const inside = (dir, file) => file === dir || file.startsWith(dir + path.sep)

/** the page folder a file belongs to; the pages folder itself for a file of no page */
function ownerOf(folders, file) {
  return folders.find((dir) => inside(dir, file)) ?? pagesDir
}

/** the absolute path an import names, or null when it names no file of the app */
function resolveImport(source, fromFile) {
  if (source.startsWith('@/')) return path.join(src, source.slice(2))
  if (source.startsWith('./') || source.startsWith('../')) return path.resolve(path.dirname(fromFile), source)
  return null
}

/** read once per lint run */
let folders = null

/** @type {import('eslint').Rule.RuleModule} */
export const pageBoundary = {
  meta: {
    type: 'problem',
    docs: { description: 'a page imports no file of another page; shared pieces live in src/shared/' },
    schema: [],
    messages: {
      otherPage:
        "'{{source}}' belongs to the page folder {{target}}; pages share pieces through src/shared/, not each other's files",
    },
  },
  create(context) {
    const file = path.resolve(context.filename)
    if (!inside(pagesDir, file)) return {}
    folders ??= pageFolders()
    const own = ownerOf(folders, file)
    function check(node) {
      const source = node.source
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return
      const target = resolveImport(source.value, file)
      if (!target || !inside(pagesDir, target)) return
      const owner = ownerOf(folders, target)
      if (owner === own) return
      context.report({
        node: source,
        messageId: 'otherPage',
        data: { source: source.value, target: path.relative(src, owner) || 'pages' },
      })
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    }
  },
}

export default { rules: { 'page-boundary': pageBoundary } }
