// Initial JavaScript of the production build: the entry chunk and everything it
// imports statically, gzipped, against the 150 kB budget; the stylesheets those
// chunks load, raw and gzipped, against the figure before the widget kit moved
// out of the entry; and the largest lazy chunk.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'

const out = fs.mkdtempSync('/tmp/tavelo-bundle-')
const r = spawnSync('npx', ['vite', 'build', '--outDir', out, '--logLevel', 'error'], { stdio: 'inherit' })
if (r.status !== 0) process.exit(1)

const manifest = JSON.parse(fs.readFileSync(path.join(out, '.vite/manifest.json'), 'utf8'))
const gz = (file) => zlib.gzipSync(fs.readFileSync(path.join(out, file)), { level: 9 }).length
const kb = (n) => (n / 1024).toFixed(1)

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const initial = new Set()
const visit = (key) => {
  const chunk = manifest[key]
  if (!chunk || initial.has(chunk.file)) return
  initial.add(chunk.file)
  for (const imp of chunk.imports ?? []) visit(imp)
}
visit(entryKey)
const initialBytes = [...initial].filter((f) => f.endsWith('.js')).reduce((s, f) => s + gz(f), 0)
const css = [
  ...new Set([...initial].flatMap((f) => Object.values(manifest).find((c) => c.file === f)?.css ?? [])),
]
const cssBytes = css.reduce((s, f) => s + gz(f), 0)
const cssRaw = css.reduce((s, f) => s + fs.statSync(path.join(out, f)).size, 0)

let largest = { file: '', bytes: 0 }
for (const chunk of Object.values(manifest)) {
  if (initial.has(chunk.file) || !chunk.file.endsWith('.js')) continue
  const b = gz(chunk.file)
  if (b > largest.bytes) largest = { file: chunk.file, bytes: b }
}
const BUDGET = 150 * 1024
console.log(
  `initial JS (gzip): ${kb(initialBytes)} kB in ${initial.size} chunk(s); budget 150 kB; ratio to budget ${(initialBytes / BUDGET).toFixed(2)}`,
)
// the entry stylesheet when dialogs, sheets, toasts and the image viewer all
// came with the first screen (gzipped)
const CSS_BASELINE = 35.3 * 1024
console.log(
  `initial CSS: ${kb(cssBytes)} kB gzip, ${kb(cssRaw)} kB raw in ${css.length} file(s); baseline 35.3 kB gzip; ratio to baseline ${(cssBytes / CSS_BASELINE).toFixed(2)}`,
)
console.log(`largest lazy chunk (gzip): ${kb(largest.bytes)} kB (${largest.file})`)
fs.rmSync(out, { recursive: true, force: true })
process.exit(initialBytes <= BUDGET ? 0 : 1)
