// Long lists in Chromium: 20,000 chat rows of variable height drawn by each
// virtual-list library (virtua, @tanstack/vue-virtual, vue-virtual-scroller),
// by our own list component, and by a plain list of every row as the baseline.
// Figures per list: time to the first frame and to a settled bottom after
// mount, a scripted scroll (fast from the bottom to the top, then slow down)
// with frame times p50/p95/max, long tasks and frames with a blank probe,
// JS heap after the scroll (after a collection), the drift of the row in view
// when 1,000 older rows are put before it (list at the top and in the middle),
// whether a new row at the bottom is followed, and each library's gzipped size.
//
// Run: npx tsx bench/virtual.bench.ts   (part of `npm run bench`)
// VLIST_BENCH_PASSES (default 1) sets the passes per list; figures pool them.
// VLIST_BENCH_LISTS picks some of the lists by name.
import { execSync } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { build } from 'vite'
import { chromium, type Page } from '@playwright/test'
import { benchPortBase } from './lib/env'

const ALL = ['virtua', 'tanstack', 'scroller', 'ours', 'plain'] as const
type ListName = (typeof ALL)[number]
// VLIST_BENCH_LISTS=virtua,plain measures only those (the plain list always comes along as the baseline)
const chosen = (process.env.VLIST_BENCH_LISTS ?? '').split(',').filter(Boolean)
/**
 * Filtering ALL keeps its order whatever order the variable names them in, and drops unknown
 * names. The report reads its row names and its base figures from the plain entry, so that one
 * must stay.
 */
const LISTS = ALL.filter((l) => !chosen.length || chosen.includes(l) || l === 'plain')
const LABEL: Record<ListName, string> = {
  virtua: 'virtua',
  tanstack: '@tanstack/vue-virtual',
  scroller: 'vue-virtual-scroller',
  ours: 'VirtualList (ours)',
  plain: 'plain (all rows)',
}
/**
 * Unset, zero and non-numeric values fall back to 1 and negative ones are raised to 1. A fraction
 * rounds up in effect: 1.5 lets the pass loop run twice.
 */
const PASSES = Math.max(1, Number(process.env.VLIST_BENCH_PASSES) || 1)

/**
 * CHROMIUM_PATH wins and is returned without a check that the file exists. Otherwise the names are
 * looked up in order; a name the shell can't find makes execSync throw, which moves on to the
 * next.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p && fs.existsSync(p)) return p
    } catch {
      /* try the next name */
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH")
}

/**
 * Browsers refuse module scripts without a JavaScript type, so the .js entry is needed for the
 * page to start at all.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
}

function serve(dir: string): Promise<{ url: string; close: () => void }> {
  const server = http.createServer((req, res) => {
    // req.url holds only a path, so a dummy base is needed to parse it. Taking pathname drops the
    // query, so "/?lib=virtua" becomes an empty name and serves index.html, while the page still
    // reads lib from its own location.
    const rel =
      decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname).replace(/^\/+/, '') || 'index.html'
    const file = path.join(dir, rel)
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'content-type': MIME[path.extname(file)] ?? 'application/octet-stream' })
    fs.createReadStream(file).pipe(res)
  })
  return new Promise((resolve) =>
    server.listen(benchPortBase() + 21, '127.0.0.1', () => {
      // The port is read back from the bound socket, so the URL names the one really in use.
      const { port } = server.address() as { port: number }
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() })
    }),
  )
}

/**
 * Figures of one list in one pass. frameMs holds the frames of all three scroll phases in the
 * order they ran, unsorted.
 */
interface Pass {
  firstFrameMs: number
  bottomMs: number
  atBottom: boolean
  mountLongTasks: number
  rowsInDom: number
  frameMs: number[]
  blankFast: number
  blankFling: number
  blankSlow: number
  cut: boolean
  longTasks: { count: number; totalMs: number; maxMs: number }
  heapMB: number
  prependTop: { driftPx: number | null; laterDriftPx: number | null }
  prependMiddle: { driftPx: number | null; laterDriftPx: number | null }
  append: { followed: boolean; gapPx: number }
}

/**
 * Runs on a fresh page, and the order matters: the heap is read after the scroll but before the
 * prepend tests, which would add 2,000 rows to it. Each later test starts from the rows the
 * earlier ones left.
 */
async function measure(page: Page, url: string): Promise<Pass> {
  await page.goto(url)
  // The page loads the list's chunk with a dynamic import and sets __bench only after that, which
  // can be later than the load event goto waits for.
  await page.waitForFunction(() => (window as any).__bench)
  // ready is a promise, and evaluate waits for it, so the scroll can't start before the list has
  // settled or used up its tries.
  const start = await page.evaluate(() => (window as any).__bench.ready)
  const scroll = await page.evaluate(() => (window as any).__bench.scrollRun())
  const cdp = await page.context().newCDPSession(page)
  // Without a collection first, garbage from the scroll would count as used heap.
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()
  const prependTop = await page.evaluate(() => (window as any).__bench.prependTest(1000, 'top'))
  const prependMiddle = await page.evaluate(() => (window as any).__bench.prependTest(1000, 'middle'))
  const append = await page.evaluate(() => (window as any).__bench.appendTest())
  return {
    firstFrameMs: start.firstFrameMs,
    bottomMs: start.bottomMs,
    atBottom: start.atBottom,
    mountLongTasks: start.longTasks.count,
    rowsInDom: start.rowsInDom,
    frameMs: scroll.frameMs,
    blankFast: scroll.blankFast,
    blankFling: scroll.blankFling,
    blankSlow: scroll.blankSlow,
    cut: scroll.cut,
    longTasks: scroll.longTasks,
    heapMB: heap.usedSize / 2 ** 20,
    prependTop,
    prependMiddle,
    append,
  }
}

/**
 * Needs ascending input. With 200 values and p = 0.95 the index is 190, the 191st smallest; the
 * cap keeps p = 1 on the last value. An empty array gives undefined.
 */
const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]
/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the upper middle value,
 * not the mean: 10 and 20 give 20.
 */
const median = (xs: number[]) =>
  pct(
    [...xs].sort((a, b) => a - b),
    0.5,
  )
const f1 = (n: number) => n.toFixed(1)
/**
 * One pass that lost its row makes the whole figure "lost". Otherwise the worst distance in either
 * direction counts: -3 and 2 give "3.0 px".
 */
const drift = (xs: (number | null)[]) => {
  if (xs.some((x) => x === null)) return 'lost'
  const worst = Math.max(...xs.map((x) => Math.abs(x!)))
  return `${f1(worst)} px`
}

function librarySizes(out: string): Record<string, number> {
  const files = fs.readdirSync(path.join(out, 'assets'))
  // Adds up the separately gzipped sizes of every asset whose name starts with the prefix and a
  // dash. The chunk names come from the build config, so a renamed chunk gives 0 here, not an
  // error.
  const gz = (prefix: string) =>
    files
      .filter((f) => f.startsWith(prefix + '-'))
      .reduce(
        (s, f) => s + zlib.gzipSync(fs.readFileSync(path.join(out, 'assets', f)), { level: 9 }).length,
        0,
      )
  return { virtua: gz('lib-virtua'), tanstack: gz('lib-tanstack'), scroller: gz('lib-scroller') }
}

async function main() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tavelo-vlist-'))
  await build({ configFile: 'bench/virtual/vite.config.ts', build: { outDir: out }, logLevel: 'error' })
  // Must run before the finally block below, which deletes the build folder.
  const sizes = librarySizes(out)
  const server = await serve(out)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  })
  // Every list gets its array up front, so the lookups by list below always find one.
  const runs = new Map<ListName, Pass[]>(LISTS.map((l) => [l, []]))
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 })
    // Passes are the outer loop, so each list runs once per pass and a slow spell of the machine
    // is not charged to a single list's passes.
    for (let pass = 0; pass < PASSES; pass++) {
      for (const list of LISTS) {
        const page = await context.newPage()
        try {
          runs.get(list)!.push(await measure(page, `${server.url}?lib=${list}`))
        } finally {
          // Closes the page even when measuring fails, so a finished list's rows don't stay alive
          // beside the next one.
          await page.close()
        }
      }
    }
  } finally {
    // The browser goes first, which drops its open connections to the server before that is
    // closed.
    await browser.close()
    server.close()
    fs.rmSync(out, { recursive: true, force: true })
  }

  const summary = new Map<ListName, Record<string, string>>()
  // The summary holds formatted text for the table; these stay numbers for the ratios at the end.
  const figures = new Map<ListName, { first: number; p95: number; heap: number }>()
  for (const list of LISTS) {
    const r = runs.get(list)!
    // Frames of all passes are pooled before sorting, so p50 and p95 are taken over every frame
    // rather than averaged per pass, and the last element is the maximum.
    const frames = r.flatMap((x) => x.frameMs).sort((a, b) => a - b)
    const first = median(r.map((x) => x.firstFrameMs))
    const heap = median(r.map((x) => x.heapMB))
    figures.set(list, { first, p95: pct(frames, 0.95), heap })
    const longTasks = r.reduce((s, x) => s + x.longTasks.count, 0) / r.length
    const longMax = Math.max(...r.map((x) => x.longTasks.maxMs))
    summary.set(list, {
      'first frame after mount': `${f1(first)} ms`,
      'settled at the bottom': `${f1(median(r.map((x) => x.bottomMs)))} ms${r.every((x) => x.atBottom) ? '' : ' (NOT at the bottom)'}`,
      'rows in the DOM': String(median(r.map((x) => x.rowsInDom))),
      'scroll frames p50 / p95 / max': `${f1(pct(frames, 0.5))} / ${f1(pct(frames, 0.95))} / ${f1(frames[frames.length - 1])} ms${r.some((x) => x.cut) ? ' (cut at 10 s)' : ''}`,
      'long tasks in the scroll (per pass, longest)': `${f1(longTasks)}, ${f1(longMax)} ms`,
      'blank frames: drag 300 / fling 120 / read 180': (['blankFast', 'blankFling', 'blankSlow'] as const)
        .map((k) => f1(r.reduce((s, x) => s + x[k], 0) / r.length))
        .join(' / '),
      'JS heap after the scroll': `${f1(heap)} MB`,
      'prepend 1,000 at the top: drift (2 / 30 frames)': `${drift(r.map((x) => x.prependTop.driftPx))} / ${drift(r.map((x) => x.prependTop.laterDriftPx))}`,
      'prepend 1,000 in the middle: drift': `${drift(r.map((x) => x.prependMiddle.driftPx))} / ${drift(r.map((x) => x.prependMiddle.laterDriftPx))}`,
      'new row at the bottom followed': r.every((x) => x.append.followed)
        ? 'yes'
        : `no (gap ${Math.max(...r.map((x) => x.append.gapPx))} px)`,
      'library size (gzip)':
        list in sizes
          ? `${f1(sizes[list as keyof typeof sizes] / 1024)} kB`
          : list === 'ours'
            ? 'as virtua + wrapper'
            : '0',
    })
  }

  console.log(
    `20,000 rows of variable height, 390×844, ${PASSES} pass(es) per list, Chromium ${browser.version()}`,
  )
  // Every list's summary has the same keys, so the plain one can supply the row names.
  const keys = Object.keys(summary.get('plain')!)
  const width = Math.max(...keys.map((k) => k.length))
  // padEnd never cuts, so a cell longer than 26 characters pushes the rest of its line to the
  // right.
  const col = 26
  console.log(''.padEnd(width) + ' | ' + LISTS.map((l) => LABEL[l].padEnd(col)).join(' | '))
  for (const k of keys) {
    console.log(k.padEnd(width) + ' | ' + LISTS.map((l) => summary.get(l)![k].padEnd(col)).join(' | '))
  }
  // Ratios below 1 favour the library: 50 ms against 200 ms for the plain list prints 0.250.
  const base = figures.get('plain')!
  console.log('ratio to the plain list (first frame, heap):')
  for (const list of LISTS) {
    if (list === 'plain') continue
    const f = figures.get(list)!
    console.log(`  ${LABEL[list]}: ${(f.first / base.first).toFixed(3)}, ${(f.heap / base.heap).toFixed(3)}`)
  }
}

// The non-zero exit code lets a calling script see that the benchmark failed.
main().catch((err) => {
  console.error(err)
  process.exit(1)
})
