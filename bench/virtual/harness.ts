// Page side of the long-list benchmark. Each page mounts one list of the same
// rows and registers an adapter; the driver (bench/virtual.bench.ts) calls the
// measurements below through `window.__bench` in Chromium.
import { makeRows, prepareRows, type BenchRow } from './rows'

export interface ListAdapter {
  /** the element that scrolls */
  scroller(): HTMLElement
  /** shows the newest (last) row at the bottom */
  scrollToBottom(): void
  /** puts rows before the first, the way the library keeps the rows in view where they are */
  prepend(rows: BenchRow[]): Promise<void>
  /** puts a row after the last, following it when the list was at the bottom */
  append(row: BenchRow): Promise<void>
}

export interface LongTasks {
  count: number
  totalMs: number
  maxMs: number
}

export interface ScrollFigures {
  frameMs: number[]
  /** frames of the fast pass in which a probe point of the viewport showed no row */
  blankFast: number
  /** the same in the fling */
  blankFling: number
  /** the same in the slow pass */
  blankSlow: number
  /** a pass stopped at its time limit before its last frame */
  cut: boolean
  longTasks: LongTasks
}

export interface AnchorFigures {
  /** how far the row in view moved, px, two frames after the prepend; null when it left the view */
  driftPx: number | null
  /** the same, 30 frames later (after the new rows near it were measured) */
  laterDriftPx: number | null
}

let adapter: ListAdapter | null = null

/** called by the page's list component during setup */
export function registerAdapter(a: ListAdapter): void {
  adapter = a
}

const frame = () => new Promise<number>((r) => requestAnimationFrame(r))
/** the time just after the next frame was drawn (a task posted from its frame callback) */
const painted = () =>
  new Promise<number>((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0)))
async function frames(n: number): Promise<number> {
  let t = 0
  for (let i = 0; i < n; i++) t = await frame()
  return t
}

const tasks: PerformanceEntry[] = []
try {
  new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({
    type: 'longtask',
    buffered: true,
  })
} catch {
  /* no long-task timing: counts stay 0 */
}
function longTasksSince(i: number): LongTasks {
  const got = tasks.slice(i)
  return {
    count: got.length,
    totalMs: got.reduce((s, e) => s + e.duration, 0),
    maxMs: got.reduce((m, e) => Math.max(m, e.duration), 0),
  }
}

const el = () => adapter!.scroller()
const atBottom = (s: HTMLElement) => s.scrollTop + s.clientHeight >= s.scrollHeight - 2

/** the first row that shows in the viewport and its distance from the viewport top */
function anchorRow(s: HTMLElement): { id: string; top: number } | null {
  const box = s.getBoundingClientRect()
  let best: { id: string; top: number } | null = null
  for (const row of s.querySelectorAll<HTMLElement>('[data-id]')) {
    const r = row.getBoundingClientRect()
    if (r.bottom <= box.top + 1 || r.top >= box.bottom) continue
    if (!best || r.top < best.top) best = { id: row.dataset.id!, top: r.top - box.top }
  }
  return best
}

function rowTop(s: HTMLElement, id: string): number | null {
  const row = s.querySelector<HTMLElement>(`[data-id="${id}"]`)
  return row ? row.getBoundingClientRect().top - s.getBoundingClientRect().top : null
}

/** true when a probe line of the viewport (at 20, 50 or 80% of its height) crosses no row */
function blank(s: HTMLElement): boolean {
  const box = s.getBoundingClientRect()
  const rows = s.querySelectorAll('[data-id]')
  // a list that keeps every row in the document never shows a gap (and reading
  // thousands of rects per frame would only slow it down)
  if (rows.length > 1000) return false
  const rects = [...rows].map((r) => r.getBoundingClientRect())
  // read from the layout, not by hit testing: some lists turn pointer events off while scrolling
  return [0.2, 0.5, 0.8].some((f) => {
    const y = box.top + box.height * f
    return !rects.some((r) => r.top <= y && r.bottom > y && r.height > 0)
  })
}

let nextId = 1_000_000

async function start(mount: () => void) {
  prepareRows()
  const t0 = performance.now()
  mount()
  if (!adapter) throw new Error('the page registered no list')
  adapter.scrollToBottom()
  const first = await painted()
  // settled: at the bottom for three frames in a row (the library may need a
  // few passes while it measures the rows it shows)
  let run = 0
  let n = 0
  let settled = first
  while (run < 3 && n < 240) {
    if (atBottom(el())) run++
    else {
      run = 0
      adapter.scrollToBottom()
    }
    settled = await painted()
    n++
  }
  return {
    firstFrameMs: first - t0,
    bottomMs: settled - t0,
    atBottom: run >= 3,
    longTasks: longTasksSince(0),
    rowsInDom: el().querySelectorAll('[data-id]').length,
  }
}

/**
 * Three passes: a fast one from the bottom to the top (like dragging the
 * scroll bar: new rows every frame), a fling down at 150 px a frame (9,000 px/s)
 * and a slow read down at 24 px a frame.
 */
async function scrollRun(fastFrames = 300, flingFrames = 120, slowFrames = 180): Promise<ScrollFigures> {
  const s = el()
  // let the list finish what it does after mount (measuring, settling at the bottom)
  await frames(30)
  const i0 = tasks.length
  const frameMs: number[] = []
  const blanks = { fast: 0, fling: 0, slow: 0 }
  let last = await frame()
  const step = async (phase: keyof typeof blanks) => {
    const t = await frame()
    frameMs.push(t - last)
    last = t
    if (blank(s)) blanks[phase]++
  }
  // each pass stops after 10 s, so a slow list does not hold the run for minutes
  performance.mark('drag')
  let deadline = performance.now() + 10_000
  let cut = false
  for (let i = 1; i <= fastFrames && !(cut = performance.now() > deadline); i++) {
    s.scrollTop = (s.scrollHeight - s.clientHeight) * (1 - i / fastFrames)
    await step('fast')
  }
  performance.mark('fling')
  deadline = performance.now() + 10_000
  for (let i = 0; i < flingFrames && !(cut = cut || performance.now() > deadline); i++) {
    s.scrollTop += 150
    await step('fling')
  }
  performance.mark('read')
  deadline = performance.now() + 10_000
  for (let i = 0; i < slowFrames && !(cut = cut || performance.now() > deadline); i++) {
    s.scrollTop += 24
    await step('slow')
  }
  return {
    frameMs,
    blankFast: blanks.fast,
    blankFling: blanks.fling,
    blankSlow: blanks.slow,
    cut,
    longTasks: longTasksSince(i0),
  }
}

/** prepends `count` rows with the list at the top (older messages arrive) or in the middle */
async function prependTest(count: number, where: 'top' | 'middle'): Promise<AnchorFigures> {
  const s = el()
  s.scrollTop = where === 'top' ? 0 : (s.scrollHeight - s.clientHeight) / 2
  await frames(20)
  if (where === 'top') s.scrollTop = 0
  await frames(5)
  const before = anchorRow(s)
  if (!before) return { driftPx: null, laterDriftPx: null }
  const rows = makeRows(count, nextId)
  nextId += count
  await adapter!.prepend(rows)
  await frames(2)
  const a = rowTop(s, before.id)
  await frames(30)
  const b = rowTop(s, before.id)
  return {
    driftPx: a === null ? null : a - before.top,
    laterDriftPx: b === null ? null : b - before.top,
  }
}

/** a new row arrives while the list is at the bottom: does the list follow it? */
async function appendTest(): Promise<{ followed: boolean; gapPx: number }> {
  const s = el()
  adapter!.scrollToBottom()
  await frames(10)
  adapter!.scrollToBottom()
  await frames(5)
  const [row] = makeRows(1, nextId++)
  await adapter!.append(row)
  await frames(10)
  const gapPx = s.scrollHeight - s.clientHeight - s.scrollTop
  return { followed: atBottom(s) && rowTop(s, String(row.id)) !== null, gapPx: Math.round(gapPx) }
}

export function startBench(mount: () => void): void {
  const ready = start(mount)
  ;(window as any).__bench = {
    ready,
    scrollRun,
    prependTest,
    appendTest,
    rowsInDom: () => el().querySelectorAll('[data-id]').length,
  }
}
