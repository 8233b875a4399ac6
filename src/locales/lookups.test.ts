// Every literal catalogue lookup in the app's sources names a key of both
// dictionaries. The sources are walked when the test runs, so files added
// later are checked too.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { zh } from './zh'
import { en } from './en'

const SRC = join(dirname(fileURLToPath(import.meta.url)), '..')

/** `i18n['…']`, `i18n.value["…"]`, `appGlobals.i18n['…']`, `i18n?.['…']` with a literal key */
const LOOKUP = /\bi18n(?:\.value)?\s*(?:\?\.)?\s*\[\s*(['"`])((?:\\[\s\S]|(?!\1)[^\\])*?)\1\s*\]/g

function unescape(raw: string): string {
  return raw.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|[\s\S])/g, (_m, e: string) => {
    if (e[0] === 'u') return String.fromCodePoint(parseInt(e.replace(/[u{}]/g, ''), 16))
    if (e[0] === 'x' && e.length === 3) return String.fromCharCode(parseInt(e.slice(1), 16))
    return ({ n: '\n', t: '\t', r: '\r' } as Record<string, string>)[e] ?? e
  })
}

/** the literal keys looked up in a source text; template literals with `${}` are not literal */
function literalLookups(source: string): string[] {
  const found: string[] = []
  for (const m of source.matchAll(LOOKUP)) {
    if (m[1] === '`' && m[2].includes('${')) continue
    found.push(unescape(m[2]))
  }
  return found
}

function sourceFiles(dir: string): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path))
    else if (/\.(ts|vue)$/.test(name) && !/\.(test|spec)\.ts$/.test(name) && !name.endsWith('.d.ts'))
      out.push(path)
  }
  return out
}

describe('literal lookup extraction', () => {
  it.each([
    ["i18n['登录']", ['登录']],
    ['i18n["请您确认:"]', ['请您确认:']],
    ["i18n.value['提示2'] + i18n.value[ '共' ]", ['提示2', '共']],
    ["appGlobals.i18n['刚刚'] ?? '刚刚'", ['刚刚']],
    ["appGlobals.i18n?.['分钟前']", ['分钟前']],
    ['{{ i18n[`发送`] }}', ['发送']],
    ["i18n['it\\'s']", ["it's"]],
    ['i18n[key] + i18n[`${a}b`] + i18nMessages["zh"] + my_i18n["x"]', []],
  ])('%s', (source, keys) => {
    expect(literalLookups(source)).toEqual(keys)
  })
})

describe('catalogue lookups in the sources', () => {
  const files = sourceFiles(SRC)
  const lookups = files.flatMap((file) =>
    literalLookups(readFileSync(file, 'utf8')).map((key) => ({ file: relative(SRC, file), key })),
  )

  it('finds the app sources', () => {
    expect(files.some((f) => f.endsWith('locales/index.ts'))).toBe(true)
  })

  it('name keys that exist in both dictionaries', () => {
    const missing = lookups.filter(({ key }) => !(key in zh) || !(key in en))
    expect(missing).toEqual([])
  })
})
