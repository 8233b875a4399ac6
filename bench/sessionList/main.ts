// Page side of the session-list benchmark: the app's store with 2,000
// sessions and a socket the page fires itself, the chat service answered in
// the page (every request counted), and the home bodies mounted. The driver
// (bench/sessionList.bench.ts) measures through `window.__bench`.
import { createApp, nextTick, type Ref } from 'vue'
import { apiUrls } from '@/api'
import { applyLanguage, installI18n } from '@/locales'
import { installFakePlatform } from '@/platform/fake'
import { store, storePlugin } from '@/store'
import { setDispatchServices } from '@/store/dispatch'
import { setSocketFactory } from '@/store/socket'
import type { SessionRecord } from '@/model'
import Bench from './Bench.vue'
import { OWN, TAGS, incoming, makeSessions, random } from './data'

const SERVER = makeSessions()

// ---- the chat service, answered here ----

/** every tag-list request, ms since the page started */
const tagRequests: number[] = []
/** the service's round trip: a fast network, never an answer within the same frame */
const ROUND_TRIP_MS = 20
// the answers' texts are the service's work, made once; reading them is the app's
const LIST_TEXT = JSON.stringify({ code: '1', msg: 'ok', data: SERVER })
const TAGS_TEXT = JSON.stringify({ code: '1', msg: 'ok', data: TAGS })
const OK_TEXT = JSON.stringify({ code: '1', msg: 'ok', data: {} })
window.fetch = async (input: RequestInfo | URL) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
  let text = OK_TEXT
  if (url.includes(apiUrls.post681d778a99da5)) {
    tagRequests.push(performance.now())
    text = TAGS_TEXT
  } else if (url.includes(apiUrls.getSessionList)) text = LIST_TEXT
  await new Promise((r) => setTimeout(r, ROUND_TRIP_MS))
  return new Response(text, { status: 200, headers: { 'content-type': 'application/json' } })
}

// ---- the store and its socket ----

const platform = installFakePlatform()
platform.storage.set('messageAuth', 0)
platform.storage.set('messageListen', 0)
setDispatchServices({ playSound: () => undefined, toast: () => undefined, refreshCounts: () => undefined })
let fire: (event: string, arg: unknown) => void = () => {}
setSocketFactory(() => {
  const handlers = new Map<string, ((a: unknown) => void)[]>()
  fire = (event, arg) => {
    for (const fn of handlers.get(event) ?? []) fn(arg)
  }
  return {
    on: (e: string, fn: (a: unknown) => void) => handlers.set(e, [...(handlers.get(e) ?? []), fn]),
    emit: () => undefined,
    disconnect: () => undefined,
  } as never
})
applyLanguage('zh')
store.commit('updateWS', { uid: OWN, api_token: 'api-bench', userSig: 'sig' })
fire('connect', undefined)
fire('conn', ['ok'])
store.state.userInfo = { id: OWN, nickName: '林晓' }
store.state.sessionUserList = SERVER.slice()

// ---- timing ----

const longTasks: PerformanceEntry[] = []
try {
  new PerformanceObserver((l) => longTasks.push(...l.getEntries())).observe({
    type: 'longtask',
    buffered: true,
  })
} catch {
  /* no long-task timing */
}
const frame = () => new Promise<number>((r) => requestAnimationFrame(r))
/** the time just after the next frame was drawn */
const painted = () =>
  new Promise<number>((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0)))
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

const rowsOf = (kind: string) =>
  document.querySelectorAll(
    `[data-list="${kind}"] .zor-chat-box[data-session], .plain-list .zor-chat-box[data-session]`,
  ).length

const app = createApp(Bench)
app.use(installI18n)
app.use(storePlugin, store)
app.mount('#app')
const tabs = (window as unknown as { __tabs: Ref<'1' | '2'> }).__tabs

/** ms from a tab switch to the frame that shows the new list's first rows */
async function switchTo(tab: '1' | '2'): Promise<number> {
  await painted()
  const kind = tab === '1' ? 'chats' : 'groups'
  const t0 = performance.now()
  tabs.value = tab
  await nextTick()
  while (rowsOf(kind) === 0) await frame()
  const t1 = await painted()
  return t1 - t0
}

/** messages into random sessions at a rate; the cost of each and what the screen and the tags did meanwhile */
async function burst(count: number, perSecond: number) {
  await switchTo('1')
  await sleep(1500)
  const pick = random(7)
  const visible = store.state.sessionUserList.filter((s: SessionRecord) => Number(s.is_fold ?? 0) === 0)
  const taskMs: number[] = []
  const frames: number[] = []
  let last = performance.now()
  let watching = true
  const watch = () => {
    if (!watching) return
    const now = performance.now()
    frames.push(now - last)
    last = now
    requestAnimationFrame(watch)
  }
  requestAnimationFrame(watch)
  const longBefore = longTasks.length
  const tagsBefore = tagRequests.length
  const start = performance.now()
  for (let i = 0; i < count; i++) {
    await new Promise<void>((resolve) =>
      setTimeout(
        async () => {
          const s = visible[Math.floor(pick() * visible.length)]
          const t0 = performance.now()
          fire('broadcastingListen', [incoming(s)])
          await nextTick()
          taskMs.push(performance.now() - t0)
          resolve()
        },
        Math.max(0, start + (i * 1000) / perSecond - performance.now()),
      ),
    )
  }
  await sleep(1200)
  watching = false
  const tags = tagRequests.slice(tagsBefore)
  const gaps = tags.slice(1).map((t, i) => t - tags[i])
  const long = longTasks.slice(longBefore)
  return {
    seconds: (performance.now() - start) / 1000,
    taskMs,
    frames,
    longTasks: long.length,
    longestTaskMs: long.reduce((m, e) => Math.max(m, e.duration), 0),
    tagRequests: tags.length,
    minTagGapMs: gaps.length ? Math.min(...gaps) : null,
    rowsInDom: rowsOf('chats'),
    sessions: store.state.sessionUserList.length,
  }
}

;(window as unknown as { __bench: unknown }).__bench = {
  ready: (async () => {
    while (rowsOf('chats') === 0) await frame()
    await sleep(1500)
    return { rowsInDom: rowsOf('chats'), sessions: store.state.sessionUserList.length }
  })(),
  switchTo,
  burst,
}
