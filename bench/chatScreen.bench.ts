// The one-to-one chat screen in Chromium with long cached histories, against
// the mock services: the built app (mock mode) signed in as 林晓, the history
// with 陈默 put in the store with 2,000 and 20,000 messages of mixed types, the
// history requests held by the mock so the cache stays as it is.
// Figures per history size:
// - first bubbles: ms from the navigation to the chat screen to the first frame
//   drawn with bubbles (page code already loaded), and the 20,000 / 2,000 ratio;
// - a burst of 100 incoming messages at 20 per second with the chat open: the
//   longest task (PerformanceObserver long tasks), long tasks over 50 ms, frame
//   times, and the most bubbles in the document;
// - a scripted scroll up through the history: frame times and long tasks.
// The same run measures a literal visible list (a deep copy of the whole
// history, every record derived again on every change: bench/chatScreen/
// literalVisibleList.ts swapped in by a second build) as the baseline.
//
// Run: npx tsx bench/chatScreen.bench.ts   (part of `npm run bench`)
// CHAT_BENCH_PORT_BASE (default 8800) sets the mock services' ports;
// CHAT_BENCH_PASSES (default 3) the passes per size and build.
import { execSync, spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, type Plugin } from 'vite'
import { chromium, type Browser, type Page } from '@playwright/test'
import { apiUrls } from '../src/api'

const here = path.dirname(fileURLToPath(import.meta.url))
const root = path.resolve(here, '..')
const BASE = Number(process.env.CHAT_BENCH_PORT_BASE || 8800)
const PASSES = Math.max(1, Number(process.env.CHAT_BENCH_PASSES) || 3)
const SIZES = [2000, 20000]
const BURST = 100
const BURST_INTERVAL_MS = 50
const APP = `http://127.0.0.1:${BASE}/`
const CHAT = `http://127.0.0.1:${BASE + 1}`
const LIN = {
  id: '10001',
  nickName: '林晓',
  nickNameEn: 'Lin Xiao',
  email: 'lin@example.com',
  user_token: 'tok-10001-seed',
  api_token: 'api-10001-seed',
  userSig: 'sig-10001-seed',
  imToken: 'im-10001-seed',
  user_type: 1,
}
const CHAT_URL =
  '/pages/addressBook/components/chatReal/index?type=one&name=%E9%99%88%E5%B7%A5&id=C2C-10002&to=10002&isTop=0'

type Variant = 'ours' | 'literal'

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

/** the literal visible list in place of the real one, for every importer but the literal module itself */
function literalList(): Plugin {
  const realFile = path.join(root, 'src/shared/chat/visibleList.ts')
  const literalFile = path.join(here, 'chatScreen/literalVisibleList.ts')
  return {
    name: 'bench:literal-visible-list',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || importer === literalFile || !/visibleList$/.test(source)) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      return resolved && resolved.id === realFile ? literalFile : null
    },
  }
}

async function buildApp(variant: Variant, outDir: string): Promise<void> {
  process.env.VITE_MOCK_PORT_BASE = String(BASE)
  await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    mode: 'mock',
    logLevel: 'error',
    plugins: variant === 'literal' ? [literalList()] : [],
    build: { outDir, emptyOutDir: true },
  })
}

async function startMock(appDir: string): Promise<ChildProcess> {
  const child = spawn('npx', ['tsx', 'mock/main.ts', '--control', '--serve-app', appDir], {
    cwd: root,
    env: { ...process.env, MOCK_PORT_BASE: String(BASE) },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  })
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('mock services did not start')), 60_000)
    child.stdout!.on('data', (d: Buffer) => {
      if (String(d).includes('mock ready')) {
        clearTimeout(timer)
        resolve()
      }
    })
    child.once('exit', (code) => reject(new Error(`mock services ended (${code})`)))
  })
  return child
}

function stopMock(child: ChildProcess): void {
  try {
    process.kill(-child.pid!, 'SIGTERM')
  } catch {
    /* already gone */
  }
}

async function control(name: string, body?: unknown): Promise<any> {
  const res = await fetch(`${CHAT}/__mock/${name}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`mock ${name}: ${res.status}`)
  return res.json()
}

/** the page's store gets a history of n messages with 陈默 (mixed types), newest first */
async function putHistory(page: Page, n: number): Promise<void> {
  await page.evaluate((count) => {
    const PICTURE =
      'data:image/svg+xml;utf8,' +
      encodeURIComponent(
        '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120"><rect width="160" height="120" fill="#9bd"/></svg>',
      )
    const user = (uid: string) =>
      uid === '10001'
        ? { uid, nickname: '林晓', city: 'Lin Xiao', avatar: '' }
        : { uid, nickname: '陈默', city: 'Chen Mo', avatar: '' }
    const list: any[] = []
    const now = Math.floor(Date.now() / 1000) - 86400
    for (let i = 0; i < count; i++) {
      const msgid = 100000 + count - i
      const from = i % 3 === 0 ? '10001' : '10002'
      const kind = i % 20
      let type = 1
      let payload: any = {
        text: `第 ${count - i} 条消息，关于客厅和主卧的方案细节 https://example.com/p/${i}`,
      }
      if (kind === 3) {
        type = 2
        payload = { url: PICTURE }
      } else if (kind === 7) {
        type = 3
        payload = { url: '/static/mp3/message.mp3', duration: 5 }
      } else if (kind === 11) {
        type = 4
        payload = { url: '/v.mp4', thumb: PICTURE }
      } else if (kind === 13) {
        type = 5
        payload = { url: '/f.pdf', name: '报价单.pdf', size: 204800, ext: 'pdf' }
      } else if (kind === 17) {
        type = 6
        payload = {
          custom_type: 99,
          description: '[回复]',
          extension: JSON.stringify({
            sendTxt: '好的，按这个改',
            txt: '上一版',
            nickname: '陈默',
            nickname_en: 'Chen Mo',
            msgid: msgid - 1,
          }),
        }
      } else if (kind === 19) {
        type = 11
        payload = {
          title: '聊天记录',
          messageList: [{ nickname: '陈默', content: '方案' }],
          downloadKey: 'k',
        }
      }
      list.push({
        msgid,
        from,
        to: from === '10001' ? '10002' : '10001',
        type,
        session_type: 1,
        group_id: '0',
        time: now - i * 20,
        from_user: user(from),
        payload,
        is_revoked: 0,
        is_read: 1,
        is_refuse: 0,
      })
    }
    const store = (window as any).__tavelo.store
    store.commit('SET_MESSAGE_LIST', { to: '10002', list, next_msgid: 100000 })
  }, n)
}

interface Run {
  firstMs: number
  firstBubbles: number
  burstLongestMs: number
  burstLongTasks: number
  burstFrameP95: number
  burstFrameMax: number
  burstMaxBubbles: number
  scrollFrameP95: number
  scrollFrameMax: number
  scrollLongTasks: number
  scrollMaxBubbles: number
}

async function openSignedIn(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  })
  const page = await context.newPage()
  // tsx names the functions it compiles with a helper the page lacks; the page gets one
  await page.addInitScript('window.__name = (f) => f')
  await page.addInitScript((user) => {
    if (sessionStorage.getItem('__bench_seeded')) return
    const items: Record<string, unknown> = {
      __tavelo_agreement: '1',
      USER_INFO: user,
      LANGUAGE_TYPE: 'zh',
      messageAuth: 0,
      messageListen: 0,
    }
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, JSON.stringify(v))
    sessionStorage.setItem('__bench_seeded', '1')
  }, LIN)
  await page.goto(`${APP}#/pages/tab/index/index`)
  await page.waitForFunction(() => (window as any).__tavelo?.store?.state?.online_im === true, null, {
    timeout: 30_000,
  })
  return page
}

/** opens the chat and goes back, so the chat screen's code is loaded before anything is timed */
async function warmUp(page: Page): Promise<void> {
  await putHistory(page, 20)
  await page.evaluate((url) => (window as any).__tavelo.nav.navigateTo({ url }), CHAT_URL)
  await page.waitForSelector('section[data-route="pages/addressBook/components/chatReal/index"] .zcl')
  await page.evaluate(() => (window as any).__tavelo.nav.navigateBack({ delta: 1 }))
  await page.waitForTimeout(300)
}

async function measure(browser: Browser, n: number): Promise<Run> {
  await control('reset', {})
  // history requests stay unanswered: the cached history is what the screen shows
  await control('script', { path: `/api${apiUrls.getHistoryList}`, noAnswer: true, times: 0 })
  const page = await openSignedIn(browser)
  try {
    await warmUp(page)
    await putHistory(page, n)
    await page.waitForTimeout(200)
    const first = await page.evaluate(async (url) => {
      const w = window as any
      w.__longTasks = []
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__longTasks.push({ at: e.startTime, ms: e.duration })
      }).observe({ type: 'longtask', buffered: false })
      const t0 = performance.now()
      const sel = 'section[data-route="pages/addressBook/components/chatReal/index"] .zcl'
      const seen = new Promise<void>((resolve) => {
        const mo = new MutationObserver(() => {
          if (document.querySelector(sel)) {
            mo.disconnect()
            resolve()
          }
        })
        mo.observe(document.body, { childList: true, subtree: true })
      })
      void w.__tavelo.nav.navigateTo({ url })
      await seen
      await new Promise((r) => requestAnimationFrame(() => r(null)))
      const ms = performance.now() - t0
      return { ms, bubbles: document.querySelectorAll(sel).length }
    }, CHAT_URL)
    await page.waitForTimeout(500)

    // the burst: frames and bubble counts sampled in the page while the mock sends
    await page.evaluate(() => {
      const w = window as any
      w.__frames = []
      w.__maxBubbles = 0
      w.__burstStart = performance.now()
      w.__sampling = true
      let last = performance.now()
      const tick = (t: number) => {
        w.__frames.push(t - last)
        last = t
        const c = document.querySelectorAll('.tv-page:not(.tv-page--hidden) .zcl').length
        if (c > w.__maxBubbles) w.__maxBubbles = c
        if (w.__sampling) requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })
    for (let i = 0; i < BURST; i++) {
      void control('send', { from: '10002', to: '10001', text: `新消息 ${i + 1}：看一下这版灯光` })
      await new Promise((r) => setTimeout(r, BURST_INTERVAL_MS))
    }
    await page.waitForFunction(
      (total) => {
        const e = (window as any).__tavelo.store.state.messageList.find((x: any) => String(x.to) === '10002')
        return e && e.list.length >= total
      },
      n + BURST,
      { timeout: 30_000 },
    )
    await page.waitForTimeout(300)
    const burst = await page.evaluate(() => {
      const w = window as any
      w.__sampling = false
      const tasks = w.__longTasks.filter((t: any) => t.at >= w.__burstStart)
      return {
        frames: w.__frames.slice(1) as number[],
        tasks: tasks.map((t: any) => t.ms) as number[],
        maxBubbles: w.__maxBubbles as number,
      }
    })

    // a scroll up through the history, 300 px a frame for 240 frames
    const scroll = await page.evaluate(async () => {
      const w = window as any
      const el = document.querySelector('.tv-page:not(.tv-page--hidden) .chat-history') as HTMLElement
      const start = performance.now()
      const frames: number[] = []
      let maxBubbles = 0
      let last = performance.now()
      for (let i = 0; i < 240; i++) {
        el.scrollTop -= 300
        const t = await new Promise<number>((r) => requestAnimationFrame(r))
        frames.push(t - last)
        last = t
        const c = el.querySelectorAll('.zcl').length
        if (c > maxBubbles) maxBubbles = c
      }
      const tasks = w.__longTasks.filter((t: any) => t.at >= start).map((t: any) => t.ms)
      return { frames: frames.slice(1), tasks, maxBubbles }
    })

    const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b)
    const pct = (xs: number[], p: number) => {
      const s = sorted(xs)
      return s.length ? s[Math.min(s.length - 1, Math.floor(p * s.length))] : 0
    }
    return {
      firstMs: first.ms,
      firstBubbles: first.bubbles,
      burstLongestMs: burst.tasks.length ? Math.max(...burst.tasks) : 0,
      burstLongTasks: burst.tasks.filter((ms) => ms > 50).length,
      burstFrameP95: pct(burst.frames, 0.95),
      burstFrameMax: burst.frames.length ? Math.max(...burst.frames) : 0,
      burstMaxBubbles: burst.maxBubbles,
      scrollFrameP95: pct(scroll.frames, 0.95),
      scrollFrameMax: Math.max(...scroll.frames),
      scrollLongTasks: scroll.tasks.length,
      scrollMaxBubbles: scroll.maxBubbles,
    }
  } finally {
    await page.context().close()
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}
const f1 = (n: number) => n.toFixed(1)

async function main() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tavelo-chat-bench-'))
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  })
  const results = new Map<string, Run[]>()
  try {
    for (const variant of ['ours', 'literal'] as Variant[]) {
      const dir = path.join(out, variant)
      await buildApp(variant, dir)
      const mock = await startMock(dir)
      try {
        for (let pass = 0; pass < PASSES; pass++) {
          for (const n of SIZES) {
            const key = `${variant} ${n}`
            const list = results.get(key) ?? []
            list.push(await measure(browser, n))
            results.set(key, list)
          }
        }
      } finally {
        stopMock(mock)
        await new Promise((r) => setTimeout(r, 500))
      }
    }
  } finally {
    await browser.close()
    fs.rmSync(out, { recursive: true, force: true })
  }

  const row = (variant: Variant, n: number) => {
    const r = results.get(`${variant} ${n}`)!
    return {
      first: median(r.map((x) => x.firstMs)),
      firstBubbles: median(r.map((x) => x.firstBubbles)),
      longest: Math.max(...r.map((x) => x.burstLongestMs)),
      over50: r.reduce((s, x) => s + x.burstLongTasks, 0) / r.length,
      burstP95: median(r.map((x) => x.burstFrameP95)),
      burstMax: Math.max(...r.map((x) => x.burstFrameMax)),
      bubbles: Math.max(...r.map((x) => Math.max(x.burstMaxBubbles, x.scrollMaxBubbles))),
      scrollP95: median(r.map((x) => x.scrollFrameP95)),
      scrollMax: Math.max(...r.map((x) => x.scrollFrameMax)),
      scrollLong: r.reduce((s, x) => s + x.scrollLongTasks, 0) / r.length,
    }
  }
  console.log(
    `chat screen, ${PASSES} pass(es) per size, Chromium at 390×844, burst of ${BURST} at ${1000 / BURST_INTERVAL_MS}/s`,
  )
  for (const variant of ['ours', 'literal'] as Variant[]) {
    console.log(
      `\n${variant === 'ours' ? 'visible list as built' : 'literal visible list (deep copy, full re-derivation per change)'}`,
    )
    for (const n of SIZES) {
      const x = row(variant, n)
      console.log(
        `  ${String(n).padStart(6)} messages: first bubbles ${f1(x.first)} ms (${x.firstBubbles} drawn); ` +
          `burst: longest task ${x.longest ? `${f1(x.longest)} ms` : 'none over 50 ms'}, ` +
          `tasks over 50 ms ${f1(x.over50)}, frames p95/max ${f1(x.burstP95)}/${f1(x.burstMax)} ms; ` +
          `most bubbles drawn ${x.bubbles}; scroll frames p95/max ${f1(x.scrollP95)}/${f1(x.scrollMax)} ms, ` +
          `long tasks ${f1(x.scrollLong)}`,
      )
    }
    const a = row(variant, SIZES[0])
    const b = row(variant, SIZES[1])
    console.log(`  ratio of first bubbles ${SIZES[1]}/${SIZES[0]}: ${(b.first / a.first).toFixed(2)}`)
  }
  const ours = row('ours', SIZES[1])
  const lit = row('literal', SIZES[1])
  console.log(
    `\nat ${SIZES[1]} messages against the literal list: first bubbles ${(lit.first / ours.first).toFixed(1)}× ` +
      `as fast; burst frames max ${f1(ours.burstMax)} vs ${f1(lit.burstMax)} ms`,
  )
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
