// The home screen's session lists in Chromium with 2,000 sessions: the time
// from a tab switch to the first drawn rows of the new list, and, while 100
// messages arrive at 20 per second into random sessions, the longest task,
// the frames and the tag-count requests. The same lists drawn without a
// virtual list (every row in the document) are the baseline.
//
// Goals: first rows within 100 ms of a switch, no task over 50 ms in the burst,
// at most one tag request per second.
//
// Run: npx tsx bench/sessionList.bench.ts   (part of `npm run bench`)
// SESSION_BENCH_SWITCHES (default 10) sets the tab switches per list.
import { execSync } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { build } from 'vite'
import { chromium, type Page } from '@playwright/test'
import { benchPortBase } from './lib/env'

const LISTS = ['virtual', 'plain'] as const
type ListName = (typeof LISTS)[number]
const LABEL: Record<ListName, string> = { virtual: 'session lists (VirtualList)', plain: 'plain (all rows)' }
/**
 * An unset, unparsable or 0 value falls back to 10, and 1 is raised to 2 so that both tabs are
 * switched to at least once.
 */
const SWITCHES = Math.max(2, Number(process.env.SESSION_BENCH_SWITCHES) || 10)
const GOAL_FIRST_MS = 100
const GOAL_TASK_MS = 50

/**
 * CHROMIUM_PATH is returned as given, with no check that it exists. Otherwise each name is looked
 * up through the shell; `command -v` exits non-zero for an unknown name, which makes execSync
 * throw, so the catch is what moves the loop on.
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

const MIME: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }

/**
 * Resolves only once the server is listening, so the caller can open the returned url at once.
 */
function serve(dir: string): Promise<{ url: string; close: () => void }> {
  const server = http.createServer((req, res) => {
    // The query is dropped and leading slashes are stripped: `/?list=plain` leaves an empty path
    // and gets index.html, and the page itself reads which list to draw from its own address.
    const rel =
      decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname).replace(/^\/+/, '') || 'index.html'
    const file = path.join(dir, rel)
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      res.writeHead(404).end()
      return
    }
    // The type matters for scripts: a browser refuses to run a module script that is not served
    // with a JavaScript type.
    res.writeHead(200, { 'content-type': MIME[path.extname(file)] ?? 'application/octet-stream' })
    fs.createReadStream(file).pipe(res)
  })
  return new Promise((resolve) =>
    server.listen(benchPortBase() + 20, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() })
    }),
  )
}

interface Burst {
  seconds: number
  taskMs: number[]
  frames: number[]
  longTasks: number
  longestTaskMs: number
  tagRequests: number
  /**
   * Null is printed as "-" and counts as meeting the gap goal.
   */
  minTagGapMs: number | null
  rowsInDom: number
  sessions: number
}

interface Run {
  rowsInDom: number
  sessions: number
  switches: number[]
  burst: Burst
}

/**
 * The error listener is attached before the page loads, so exceptions during start-up are kept
 * too. They are checked only after the burst: a page that never sets `__bench` fails earlier, on
 * the 30 s timeout.
 */
async function measure(page: Page, url: string): Promise<Run> {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto(url)
  await page.waitForFunction(() => (window as any).__bench, null, { timeout: 30_000 })
  const ready = await page.evaluate(() => (window as any).__bench.ready)
  const switches: number[] = []
  for (let i = 0; i < SWITCHES; i++) {
    // Tab 2 comes first and the two then alternate, so no call asks for the tab the previous call
    // selected.
    const tab = i % 2 === 0 ? '2' : '1'
    switches.push(await page.evaluate((t) => (window as any).__bench.switchTo(t), tab))
  }
  // 100 messages at 20 per second, so about five seconds of burst.
  const burst: Burst = await page.evaluate(() => (window as any).__bench.burst(100, 20))
  if (errors.length) throw new Error(`the page failed: ${errors[0]}`)
  return { ...ready, switches, burst }
}

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b)
/**
 * Picks an element without interpolating: for 10 values and p = 0.5 the index is 5, the sixth
 * smallest. The clamp keeps p = 1 inside the array. The list must not be empty, or the result is
 * undefined.
 */
const pct = (xs: number[], p: number) => {
  const s = sorted(xs)
  return s[Math.min(s.length - 1, Math.floor(p * s.length))]
}
const f1 = (n: number) => n.toFixed(1)

async function main() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tavelo-sessions-'))
  await build({ configFile: 'bench/sessionList/vite.config.ts', build: { outDir: out }, logLevel: 'error' })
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
  const runs = new Map<ListName, Run>()
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 })
    // One list at a time, each in its own page that is closed before the next opens, so the two do
    // not compete for the processor.
    for (const list of LISTS) {
      const page = await context.newPage()
      try {
        runs.set(list, await measure(page, `${server.url}?list=${list}`))
      } finally {
        await page.close()
      }
    }
  } finally {
    // The browser goes first, since connections it holds open could delay the server's close; the
    // built files are removed last, when nothing requests them.
    await browser.close()
    server.close()
    fs.rmSync(out, { recursive: true, force: true })
  }

  // The keys are the printed row names, in print order; each function formats one list's run, so
  // both columns are worked out alike.
  const rows: Record<string, (r: Run) => string> = {
    'sessions / rows in the DOM': (r) => `${r.sessions} / ${r.rowsInDom}`,
    'tab switch → first rows, median / max': (r) =>
      `${f1(pct(r.switches, 0.5))} / ${f1(Math.max(...r.switches))} ms`,
    'burst: 100 messages at 20/s, seconds': (r) => f1(r.burst.seconds),
    'per message (script + render), p50 / max': (r) =>
      `${f1(pct(r.burst.taskMs, 0.5))} / ${f1(Math.max(...r.burst.taskMs))} ms`,
    'long tasks (> 50 ms), longest': (r) => `${r.burst.longTasks}, ${f1(r.burst.longestTaskMs)} ms`,
    'frames p95 / max': (r) => `${f1(pct(r.burst.frames, 0.95))} / ${f1(Math.max(...r.burst.frames))} ms`,
    'tag requests, least gap': (r) =>
      `${r.burst.tagRequests}, ${r.burst.minTagGapMs === null ? '-' : `${f1(r.burst.minTagGapMs)} ms`}`,
  }
  console.log(`${SESSIONS_TEXT}, 390×844, ${SWITCHES} tab switches per list, Chromium ${browser.version()}`)
  const width = Math.max(...Object.keys(rows).map((k) => k.length))
  const col = 28
  console.log(''.padEnd(width) + ' | ' + LISTS.map((l) => LABEL[l].padEnd(col)).join(' | '))
  for (const [name, fn] of Object.entries(rows)) {
    console.log(name.padEnd(width) + ' | ' + LISTS.map((l) => fn(runs.get(l)!).padEnd(col)).join(' | '))
  }
  // Both entries exist here: a failed measurement would have thrown out of the loop above.
  const ours = runs.get('virtual')!
  const base = runs.get('plain')!
  console.log(
    `ratio to the plain list: switch median ${(pct(ours.switches, 0.5) / pct(base.switches, 0.5)).toFixed(3)},` +
      ` longest message ${(Math.max(...ours.burst.taskMs) / Math.max(...base.burst.taskMs)).toFixed(3)}`,
  )

  // The goals judge the virtual list alone, by its slowest switch and not the median.
  const first = Math.max(...ours.switches)
  const task = Math.max(ours.burst.longestTaskMs, ...ours.burst.taskMs)
  // Five milliseconds of timer tolerance: a gap of 995 ms passes, 994 ms does not.
  const gapOk = ours.burst.minTagGapMs === null || ours.burst.minTagGapMs >= 1000 - 5
  // Printed for information only; the gap decides the goal. Six requests spaced one second apart
  // in a 5 s burst read as 1.2/s and still pass.
  const perSecond = ours.burst.tagRequests / ours.burst.seconds
  console.log(
    `goals: first rows ${f1(first)} ms (≤ ${GOAL_FIRST_MS}) ${first <= GOAL_FIRST_MS ? 'met' : 'MISSED'};` +
      ` longest task ${f1(task)} ms (≤ ${GOAL_TASK_MS}) ${task <= GOAL_TASK_MS ? 'met' : 'MISSED'};` +
      ` tag requests ${f1(perSecond)}/s, never two within a second ${gapOk ? 'met' : 'MISSED'}`,
  )
  if (first > GOAL_FIRST_MS || task > GOAL_TASK_MS || !gapOk) process.exitCode = 1
}

/**
 * Fixed text for the heading, not the count the page reports, so it has to be changed together
 * with the page's data.
 */
const SESSIONS_TEXT = '2,000 sessions'

main().catch((err) => {
  console.error(err)
  // Exits outright, because a server still listening would otherwise keep the process alive after
  // a failure.
  process.exit(1)
})
