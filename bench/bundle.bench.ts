// What the login screen loads before it is usable, in Chromium against the
// production build served from this machine: every script and stylesheet the
// page fetched until the sign-in form is on screen and the network has been
// quiet for half a second, each gzipped (level 9) from the built file. The
// code before a change (a commit, see bench/lib/env.ts) is built and loaded
// the same way in the same run. Also: how many built files carry the mp3
// encoder (it belongs in the recorder's worker only), and the largest lazy
// chunk.
//
// Goals (the current tree; the exit code is 1 when one is missed): the login
// screen's scripts at most 150 kB gzip; the mp3 encoder in one built file.
//
// Run: npx tsx bench/bundle.bench.ts   (part of `npm run bench`)
// BENCH_PORT_BASE sets the port (the base + 30 serves the build);
// BENCH_BASELINE_REF the commit measured beside the tree ("none": no baseline).
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium, type Browser } from '@playwright/test'
import { baselineRef, baselineTree, benchPortBase, chromiumPath, loadLine } from './lib/env'

const here = path.dirname(fileURLToPath(import.meta.url))
const root = path.resolve(here, '..')
const PORT = benchPortBase() + 30
const BUDGET_JS = 150 * 1024
const LOGIN = '/pages/login/Emaillogin/Emaillogin'
/** a text only the mp3 encoder's code holds */
const ENCODER_MARK = 'lame_encode_buffer'

const kb = (n: number) => (n / 1024).toFixed(1)
const gz = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
}

function serve(dir: string): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x')
    let file = path.join(dir, decodeURIComponent(url.pathname))
    if (!file.startsWith(dir)) file = dir
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dir, 'index.html')
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' })
    fs.createReadStream(file).pipe(res)
  })
  return new Promise((resolve) => server.listen(PORT, '127.0.0.1', () => resolve(server)))
}

interface Figures {
  js: number
  css: number
  files: number
  encoderFiles: string[]
  largestLazy: { file: string; bytes: number }
}

async function measure(browser: Browser, treeRoot: string, out: string): Promise<Figures> {
  await build({
    root: treeRoot,
    configFile: path.join(treeRoot, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir: out, emptyOutDir: true },
  })
  const server = await serve(out)
  const loaded = new Set<string>()
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
      serviceWorkers: 'block',
    })
    const page = await context.newPage()
    page.on('requestfinished', (req) => {
      const u = new URL(req.url())
      if (u.port === String(PORT) && /\.(js|css)$/.test(u.pathname)) loaded.add(u.pathname)
    })
    await page.goto(`http://127.0.0.1:${PORT}/#${LOGIN}`)
    // usable: the form's submit button is on screen, and nothing more is coming
    await page.getByRole('button', { name: '登录', exact: true }).first().waitFor({ timeout: 30_000 })
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(500)
    await context.close()
  } finally {
    server.close()
  }
  const files = [...loaded].map((p) => path.join(out, p))
  const js = files.filter((f) => f.endsWith('.js')).reduce((s, f) => s + gz(f), 0)
  const css = files.filter((f) => f.endsWith('.css')).reduce((s, f) => s + gz(f), 0)
  const assets = path.join(out, 'assets')
  const built = fs.readdirSync(assets).filter((f) => f.endsWith('.js'))
  const encoderFiles = built.filter((f) =>
    fs.readFileSync(path.join(assets, f), 'utf8').includes(ENCODER_MARK),
  )
  let largestLazy = { file: '', bytes: 0 }
  for (const f of built) {
    if (loaded.has(`/assets/${f}`)) continue
    const b = gz(path.join(assets, f))
    if (b > largestLazy.bytes) largestLazy = { file: f, bytes: b }
  }
  return { js, css, files: files.length, encoderFiles, largestLazy }
}

async function main() {
  console.log(`bundle bench: ${loadLine()} at the start`)
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tavelo-bundle-'))
  const ref = baselineRef()
  const base = ref ? baselineTree(root, ref) : null
  if (ref && !base) console.log(`(baseline ${ref} not found in this clone: the current tree only)`)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  const rows: [string, Figures][] = []
  try {
    rows.push(['current tree', await measure(browser, root, path.join(out, 'current'))])
    if (base)
      rows.push([
        `before (${base.sha.slice(0, 7)})`,
        await measure(browser, base.dir, path.join(out, 'base')),
      ])
  } finally {
    await browser.close()
    fs.rmSync(out, { recursive: true, force: true })
    if (base) fs.rmSync(base.dir, { recursive: true, force: true })
  }
  console.log('what the login screen loads before it is usable (gzip)')
  for (const [name, f] of rows) {
    console.log(
      `  ${name}: JS ${kb(f.js)} kB + CSS ${kb(f.css)} kB = ${kb(f.js + f.css)} kB in ${f.files} file(s); ` +
        `mp3 encoder in ${f.encoderFiles.length} built file(s) (${f.encoderFiles.join(', ')}); ` +
        `largest lazy chunk ${kb(f.largestLazy.bytes)} kB (${f.largestLazy.file})`,
    )
  }
  const [, cur] = rows[0]
  if (rows[1]) {
    const [, old] = rows[1]
    console.log(
      `  now / before: JS ×${(cur.js / old.js).toFixed(2)}, CSS ×${(cur.css / old.css).toFixed(2)}, ` +
        `all ×${((cur.js + cur.css) / (old.js + old.css)).toFixed(2)}`,
    )
  }
  const goals: [string, boolean][] = [
    [`login screen JS ≤ ${kb(BUDGET_JS)} kB`, cur.js <= BUDGET_JS],
    ['the mp3 encoder in one built file', cur.encoderFiles.length === 1],
  ]
  console.log(`goals (current tree): ${goals.map(([g, ok]) => `${g} ${ok ? 'met' : 'MISSED'}`).join('; ')}`)
  console.log(`bundle bench: ${loadLine()} at the end`)
  if (goals.some(([, ok]) => !ok)) process.exitCode = 1
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
