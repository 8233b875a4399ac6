// The one-to-one chat screen in Chromium with long cached histories, against
// the mock services: the built app (mock mode) signed in as 林晓, the history
// with 陈默 put in the store with 2,000 and 20,000 messages of mixed types, the
// history requests held by the mock so the cache stays as it is. The code
// before a change (a commit, see bench/lib/env.ts) is built and measured in
// the same run, beside the current tree.
// Figures per build and history size:
// - opening the chat with the CPU slowed 4× (Emulation.setCPUThrottlingRate,
//   as a mid-range phone): ms from the tap on the session row on the home
//   list to the first painted frame with bubbles;
// - a burst of 100 incoming messages at 20 per second with the chat open:
//   main-thread time per message (CDP Performance.getMetrics TaskDuration,
//   over the burst, divided by the messages), and the longest task;
// - the same burst with the CPU slowed 4×: frame times (p50, p95, max) and
//   tasks over 50 ms (PerformanceObserver long tasks);
// - beside the figure per message: the requests the page sent per message in
//   the burst, and what one bare request (a fetch to the chat service and its
//   answer, nothing done with it) costs the same page's main thread, so that
//   the part of the figure that is the requests' own is known.
// Goals (the current tree; the exit code is 1 when one is missed): at most
// 5 ms of main thread per message at 2,000 and at 20,000, and the 20,000 /
// 2,000 ratio at most ×1.5; throttled, frame p95 at most 33 ms and no task
// over 50 ms; throttled, first bubbles within 200 ms at 2,000.
//
// Run: npx tsx bench/chatScreen.bench.ts   (part of `npm run bench`)
// BENCH_PORT_BASE sets the ports (the app and the mock services take the
// base and the four after it); BENCH_BASELINE_REF the commit measured beside
// the tree ("none": no baseline); CHAT_BENCH_PASSES (default 2) the passes
// per size and build; CHAT_BENCH_PROFILE=path writes a CPU profile of each
// full-speed burst to path-<size>.cpuprofile and of each open to
// path-open-<size>.cpuprofile; CHAT_BENCH_TRACE=path a timeline trace of each
// full-speed burst to path-<size>.json.
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test'
import { apiUrls } from '../src/api'
import { baselineRef, baselineTree, benchPortBase, chromiumPath, loadLine } from './lib/env'

const here = path.dirname(fileURLToPath(import.meta.url))
const root = path.resolve(here, '..')
const BASE = benchPortBase()
const PASSES = Math.max(1, Number(process.env.CHAT_BENCH_PASSES) || 2)
const SIZES = [2000, 20000]
const BURST = 100
const BURST_INTERVAL_MS = 50
const THROTTLE = 4
const GOAL_TASK_MS = 5
const GOAL_TASK_RATIO = 1.5
const GOAL_FRAME_P95 = 33
const GOAL_LONG_TASK = 50
const GOAL_OPEN_MS = 200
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
const BUBBLES = 'section[data-route="pages/addressBook/components/chatReal/index"] .zcl'

async function buildApp(treeRoot: string, outDir: string): Promise<void> {
  process.env.VITE_MOCK_PORT_BASE = String(BASE)
  await build({
    root: treeRoot,
    configFile: path.join(treeRoot, 'vite.config.ts'),
    mode: 'mock',
    logLevel: 'error',
    // a profile reads better with the names kept
    build: { outDir, emptyOutDir: true, minify: process.env.CHAT_BENCH_PROFILE ? false : undefined },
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
  requestsPerMessage: number
  bareRequestMs: number
  openMs: number
  openBubbles: number
  taskMsPerMessage: number
  longestTaskMs: number
  throttledFrameP50: number
  throttledFrameP95: number
  throttledFrameMax: number
  throttledLongestTaskMs: number
  throttledTasksOver50: number
}

async function openSignedIn(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    serviceWorkers: 'block',
    // notifications allowed, as on a phone that granted them: the home screen asks nothing
    permissions: ['notifications'],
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
  await page.waitForSelector(BUBBLES)
  await page.evaluate(() => (window as any).__tavelo.nav.navigateBack({ delta: 1 }))
  await page.waitForSelector('[data-session="C2C-10002"]', { state: 'visible' })
  await page.waitForTimeout(300)
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN
}

/** sends the burst and waits until the store holds it and the page settled */
async function burst(page: Page, total: number, tag: string): Promise<void> {
  for (let i = 0; i < BURST; i++) {
    void control('send', { from: '10002', to: '10001', text: `新消息 ${tag} ${i + 1}：看一下这版灯光` })
    await new Promise((r) => setTimeout(r, BURST_INTERVAL_MS))
  }
  await page.waitForFunction(
    (n) => {
      const e = (window as any).__tavelo.store.state.messageList.find((x: any) => String(x.to) === '10002')
      return e && e.list.length >= n
    },
    total,
    { timeout: 60_000, polling: 200 },
  )
  await page.waitForTimeout(400)
}

/**
 * main-thread ms of one request to the chat service, sent and answered with
 * the app's headers, its answer read and dropped: 20 of them 20 ms apart,
 * less the same loop of timers without requests
 */
async function bareRequest(page: Page, cdp: CDPSession): Promise<number> {
  const N = 20
  const loop = (send: boolean) =>
    page.evaluate(
      async ({ url, send, n }) => {
        const headers = { 'Content-Type': 'application/json', language: 'zh_CN', 'Accept-Language': 'zh' }
        for (let i = 0; i < n; i++) {
          await new Promise((r) => setTimeout(r, 20))
          if (!send) continue
          const res = await fetch(url, { method: 'POST', headers, body: '{}' })
          await res.text()
        }
      },
      { url: `${CHAT}/api${apiUrls.getSysNum}`, send, n: N },
    )
  const t0 = await taskSeconds(cdp)
  await loop(false)
  const t1 = await taskSeconds(cdp)
  await loop(true)
  const t2 = await taskSeconds(cdp)
  return ((t2 - t1 - (t1 - t0)) * 1000) / N
}

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.min(s.length - 1, Math.floor(p * s.length))] : 0
}

async function measure(browser: Browser, n: number): Promise<Run> {
  await control('reset', {})
  // history requests stay unanswered: the cached history is what the screen shows
  await control('script', { path: `/api${apiUrls.getHistoryList}`, noAnswer: true, times: 0 })
  const page = await openSignedIn(browser)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  try {
    await warmUp(page)
    await putHistory(page, n)
    await page.waitForTimeout(300)
    await page.evaluate(() => {
      const w = window as any
      w.__requests = []
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__requests.push(e.startTime)
      }).observe({ type: 'resource', buffered: false })
      w.__longTasks = []
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__longTasks.push({ at: e.startTime, ms: e.duration })
      }).observe({ type: 'longtask', buffered: false })
    })

    // the chat opened by a tap on its row, CPU slowed: tap to the first painted frame with bubbles
    await page.evaluate((sel) => {
      const w = window as any
      w.__opened = new Promise<{ ms: number; bubbles: number }>((resolve) => {
        let t0 = 0
        document.addEventListener('pointerdown', () => (t0 = performance.now()), {
          capture: true,
          once: true,
        })
        const mo = new MutationObserver(() => {
          if (!t0 || !document.querySelector(sel)) return
          mo.disconnect()
          // the frame that draws them: its callback runs before the paint, a task posted there after it
          requestAnimationFrame(() =>
            setTimeout(
              () => resolve({ ms: performance.now() - t0, bubbles: document.querySelectorAll(sel).length }),
              0,
            ),
          )
        })
        mo.observe(document.body, { childList: true, subtree: true })
      })
    }, BUBBLES)
    const profile = process.env.CHAT_BENCH_PROFILE
    if (profile) {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.start')
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
    await page.locator('[data-session="C2C-10002"]').click()
    const opened = await page.evaluate(
      () => (window as any).__opened as Promise<{ ms: number; bubbles: number }>,
    )
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    if (profile) {
      const { profile: data } = await cdp.send('Profiler.stop')
      fs.writeFileSync(`${profile}-open-${n}.cpuprofile`, JSON.stringify(data))
    }
    await page.waitForTimeout(800)

    // the burst at full speed: main-thread time per message
    if (profile) {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.start')
    }
    const trace = process.env.CHAT_BENCH_TRACE
    const events: any[] = []
    if (trace) {
      cdp.on('Tracing.dataCollected', (d: any) => events.push(...d.value))
      await cdp.send('Tracing.start', {
        categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute',
        transferMode: 'ReportEvents',
      } as any)
    }
    const before = await taskSeconds(cdp)
    await page.evaluate(() => ((window as any).__burstStart = performance.now()))
    await burst(page, n + BURST, 'a')
    const after = await taskSeconds(cdp)
    if (trace) {
      const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
      await cdp.send('Tracing.end')
      await done
      fs.writeFileSync(`${trace}-${n}.json`, JSON.stringify(events))
    }
    if (profile) {
      const { profile: data } = await cdp.send('Profiler.stop')
      fs.writeFileSync(`${profile}-${n}.cpuprofile`, JSON.stringify(data))
    }
    const fast = await page.evaluate(() => {
      const w = window as any
      return w.__longTasks.filter((t: any) => t.at >= w.__burstStart).map((t: any) => t.ms) as number[]
    })
    const requests = await page.evaluate(() => {
      const w = window as any
      return (w.__requests as number[]).filter((at) => at >= w.__burstStart).length
    })
    const bareRequestMs = await bareRequest(page, cdp)

    // the same burst with the CPU slowed: frames and long tasks
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
    await page.evaluate(() => {
      const w = window as any
      w.__frames = []
      w.__burstStart = performance.now()
      w.__sampling = true
      let last = performance.now()
      const tick = (t: number) => {
        w.__frames.push(t - last)
        last = t
        if (w.__sampling) requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })
    await burst(page, n + 2 * BURST, 'b')
    const slow = await page.evaluate(() => {
      const w = window as any
      w.__sampling = false
      const tasks = w.__longTasks.filter((t: any) => t.at >= w.__burstStart).map((t: any) => t.ms)
      return { frames: (w.__frames as number[]).slice(1), tasks: tasks as number[] }
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

    return {
      requestsPerMessage: requests / BURST,
      bareRequestMs,
      openMs: opened.ms,
      openBubbles: opened.bubbles,
      taskMsPerMessage: ((after - before) * 1000) / BURST,
      longestTaskMs: fast.length ? Math.max(...fast) : 0,
      throttledFrameP50: pct(slow.frames, 0.5),
      throttledFrameP95: pct(slow.frames, 0.95),
      throttledFrameMax: slow.frames.length ? Math.max(...slow.frames) : 0,
      throttledLongestTaskMs: slow.tasks.length ? Math.max(...slow.tasks) : 0,
      throttledTasksOver50: slow.tasks.filter((ms) => ms > GOAL_LONG_TASK).length,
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

interface Build {
  name: string
  tree: string
}

async function main() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tavelo-chat-bench-'))
  const builds: Build[] = [{ name: 'current tree', tree: root }]
  const ref = baselineRef()
  const base = ref ? baselineTree(root, ref) : null
  if (ref && !base) console.log(`(baseline ${ref} not found in this clone: the current tree only)`)
  if (base) builds.push({ name: `before (${base.sha.slice(0, 7)})`, tree: base.dir })
  console.log(`chat screen bench: ${loadLine()} at the start`)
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
    for (const b of builds) {
      const dir = path.join(out, b.name.replace(/\W+/g, '-'))
      await buildApp(b.tree, dir)
      const mock = await startMock(dir)
      try {
        for (let pass = 0; pass < PASSES; pass++) {
          // the sizes in turn, the other way round in every second pass
          for (const n of pass % 2 ? [...SIZES].reverse() : SIZES) {
            const key = `${b.name} ${n}`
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
    if (base) fs.rmSync(base.dir, { recursive: true, force: true })
  }

  const row = (b: string, n: number) => {
    const r = results.get(`${b} ${n}`)!
    return {
      open: median(r.map((x) => x.openMs)),
      openBubbles: median(r.map((x) => x.openBubbles)),
      task: median(r.map((x) => x.taskMsPerMessage)),
      requests: median(r.map((x) => x.requestsPerMessage)),
      bare: median(r.map((x) => x.bareRequestMs)),
      tasks: r.map((x) => x.taskMsPerMessage),
      longest: Math.max(...r.map((x) => x.longestTaskMs)),
      p50: median(r.map((x) => x.throttledFrameP50)),
      p95: median(r.map((x) => x.throttledFrameP95)),
      p95s: r.map((x) => x.throttledFrameP95),
      frameMax: Math.max(...r.map((x) => x.throttledFrameMax)),
      slowLongest: Math.max(...r.map((x) => x.throttledLongestTaskMs)),
      over50: r.reduce((s, x) => s + x.throttledTasksOver50, 0),
    }
  }
  console.log(
    `\nchat screen, ${PASSES} pass(es) per size and build (medians; max over passes), Chromium at 390×844, ` +
      `bursts of ${BURST} at ${1000 / BURST_INTERVAL_MS}/s, CPU slowed ${THROTTLE}× where said`,
  )
  for (const b of builds) {
    console.log(`\n${b.name}`)
    for (const n of SIZES) {
      const x = row(b.name, n)
      console.log(
        `  ${String(n).padStart(6)} cached: open (slowed) ${f1(x.open)} ms to ${x.openBubbles} bubbles; ` +
          `main thread ${x.task.toFixed(2)} ms/message (passes ${x.tasks.map((t) => t.toFixed(2)).join(', ')}), ` +
          `longest task ${f1(x.longest)} ms; ${x.requests.toFixed(2)} requests per message, ` +
          `a bare request ${x.bare.toFixed(2)} ms of main thread; slowed: frames p50/p95/max ${f1(x.p50)}/${f1(x.p95)}/${f1(x.frameMax)} ms ` +
          `(p95 per pass ${x.p95s.map(f1).join(', ')}), longest task ${f1(x.slowLongest)} ms, tasks over 50 ms ${x.over50}`,
      )
    }
    const a = row(b.name, SIZES[0])
    const z = row(b.name, SIZES[1])
    console.log(`  main thread per message ${SIZES[1]} / ${SIZES[0]}: ×${(z.task / a.task).toFixed(2)}`)
  }
  const cur = builds[0].name
  if (builds[1]) {
    for (const n of SIZES) {
      const x = row(cur, n)
      const y = row(builds[1].name, n)
      console.log(
        `at ${n} cached, before / now: main thread per message ×${(y.task / x.task).toFixed(1)}, ` +
          `slowed frame p95 ×${(y.p95 / x.p95).toFixed(1)}, slowed open ×${(y.open / x.open).toFixed(1)}`,
      )
    }
  }
  const small = row(cur, SIZES[0])
  const big = row(cur, SIZES[1])
  const goals: [string, boolean][] = [
    [`main thread per message ≤ ${GOAL_TASK_MS} ms at ${SIZES[0]}`, small.task <= GOAL_TASK_MS],
    [`main thread per message ≤ ${GOAL_TASK_MS} ms at ${SIZES[1]}`, big.task <= GOAL_TASK_MS],
    [`${SIZES[1]} / ${SIZES[0]} ≤ ×${GOAL_TASK_RATIO}`, big.task / small.task <= GOAL_TASK_RATIO],
    [`slowed: frame p95 ≤ ${GOAL_FRAME_P95} ms`, Math.max(small.p95, big.p95) <= GOAL_FRAME_P95],
    [`slowed: no task over ${GOAL_LONG_TASK} ms`, small.over50 + big.over50 === 0],
    [`slowed: first bubbles ≤ ${GOAL_OPEN_MS} ms at ${SIZES[0]}`, small.open <= GOAL_OPEN_MS],
  ]
  console.log(`\ngoals (current tree): ${goals.map(([g, ok]) => `${g} ${ok ? 'met' : 'MISSED'}`).join('; ')}`)
  console.log(`chat screen bench: ${loadLine()} at the end`)
  if (goals.some(([, ok]) => !ok)) process.exitCode = 1
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
