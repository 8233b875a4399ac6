// @vitest-environment node
// The import graph of src/ has no circle: every static import, re-export and
// dynamic import of a source file is followed to the file it names (type-only
// imports included, as a circle of types is a circle of meaning too).
import { readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const src = path.join(root, 'src')

function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = path.join(dir, name)
    if (statSync(p).isDirectory()) sources(p, out)
    else if (/\.(ts|vue)$/.test(name) && !/\.(test|d)\.ts$/.test(name)) out.push(p)
  }
  return out
}

const IMPORT =
  /(?:^|\n)\s*(?:import|export)\s+(?:type\s+)?[^;]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g

function resolve(spec: string, from: string, files: Set<string>): string | null {
  let base: string
  if (spec.startsWith('@/')) base = path.join(src, spec.slice(2))
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(from), spec)
  else return null
  for (const c of [base, `${base}.ts`, `${base}.vue`, path.join(base, 'index.ts')]) if (files.has(c)) return c
  return null
}

/** the import graph of a set of files, by the text of their imports */
export function importGraph(files: string[], read: (f: string) => string): Map<string, string[]> {
  const known = new Set(files)
  const graph = new Map<string, string[]>()
  for (const f of files) {
    const deps = new Set<string>()
    for (const m of read(f).matchAll(IMPORT)) {
      const target = resolve(m[1] ?? m[2], f, known)
      if (target) deps.add(target)
    }
    graph.set(f, [...deps])
  }
  return graph
}

/** the circles of a graph: its strongly connected parts of more than one file, or a file importing itself */
export function circles(graph: Map<string, string[]>): string[][] {
  let next = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const found: string[][] = []
  const visit = (v: string) => {
    index.set(v, next)
    low.set(v, next++)
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    if (low.get(v) === index.get(v)) {
      const part: string[] = []
      let w: string
      do {
        w = stack.pop()!
        onStack.delete(w)
        part.push(w)
      } while (w !== v)
      if (part.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(part)
    }
  }
  for (const v of graph.keys()) if (!index.has(v)) visit(v)
  return found
}

describe('import graph', () => {
  it('finds a circle in a small fixture, through a re-export and a type-only import', () => {
    const files = ['/s/a.ts', '/s/b.ts', '/s/c.ts', '/s/d.ts'].map((f) => path.join(src, f))
    const text: Record<string, string> = {
      [files[0]]: "export * from './b'",
      [files[1]]: "import type { C } from './c'",
      [files[2]]: "import { a } from './a'\nimport x from './d'",
      [files[3]]: 'export const d = 1',
    }
    const found = circles(importGraph(files, (f) => text[f]))
    expect(found.map((c) => c.map((f) => path.basename(f)).sort())).toEqual([['a.ts', 'b.ts', 'c.ts']])
  })

  it('src/ has no import circle', () => {
    const found = circles(importGraph(sources(src), (f) => readFileSync(f, 'utf8')))
    expect(found.map((c) => c.map((f) => path.relative(src, f)).sort())).toEqual([])
  })
})
