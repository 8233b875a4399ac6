// Incoming dispatch on the real store code, in Node: a mixed stream (one-to-one
// and group messages, 10% notices) pushed through the socket handler into a
// store of 500 sessions, 300 group nicknames and cached histories of 2,000,
// 20,000 and 200,000 messages. Each size is measured three ways: with no chat
// screen open; with the big one-to-one chat open, read after every message as
// its screen reads it (the live visible list and the read marks); and with the
// same chat read as the screen read it before (the whole list built, copied
// and reversed for the message area, its received msgids listed for the read
// mark: a copy of that code is kept below as the baseline). Every timed pass
// starts from a store seeded afresh, so the big chat holds the stated number
// of messages when it is measured and grows by a few percent during a pass;
// the sizes are measured in turn one way and then the other way round, and
// both rounds are printed. Prints µs per message and messages per second, the
// ratio to a literal implementation (deep copy of the lists on every change,
// linear scans) measured in the same run, and how the cost grows from 2,000
// to 20,000 and to 200,000 messages.
//
// Goals (the exit code is 1 when one is missed): with the chat open, at most
// ×2 the cost with no chat open at every size; with no chat open, at least
// 50,000 messages/s at 20,000 and at most ×1.5 from 2,000 to 20,000.
//
// Run: npx tsx bench/dispatch.bench.ts   (part of `npm run bench`)
// The app's modules are loaded through Vite's server-side loader, so they see
// the same build-time environment and aliases as in the app.
import { createServer } from 'vite'

const SESSIONS = 500
const GROUPS = 50
const NICKNAMES = 300
const OWN = '1001'
const BIG_PEER = '20000'
const BIG_GROUP = '900'
const GOAL_RATE = 50_000
const GOAL_RATIO = 1.5
const GOAL_OPEN_RATIO = 2
/** messages per timed pass, and timed passes per size, way and round */
const PASS_MESSAGES = Number(process.env.BENCH_PASS_MESSAGES || 400)
const PASSES = Number(process.env.BENCH_PASSES || 11)

type Rec = Record<string, any>

async function main() {
  const vite = await createServer({
    configFile: 'vite.config.ts',
    // no file watcher: its scans would run on this thread between timed passes
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    appType: 'custom',
    logLevel: 'error',
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  try {
    await run(vite)
  } finally {
    await vite.close()
  }
}

async function run(vite: Awaited<ReturnType<typeof createServer>>) {
  const load = <T>(id: string) => vite.ssrLoadModule(id) as Promise<T>
  const { createFakePlatform } = await load<any>('/src/platform/fake/index.ts')
  const { setPlatform } = await load<any>('/src/platform/index.ts')
  const { createStore } = await load<any>('/src/store/index.ts')
  const { setSocketFactory } = await load<any>('/src/store/socket.ts')
  const { setDispatchServices } = await load<any>('/src/store/dispatch/index.ts')
  const { getHistory } = await load<any>('/src/store/lists.ts')

  const platform = createFakePlatform()
  setPlatform(platform)
  platform.storage.set('messageAuth', 1)
  platform.storage.set('messageListen', 1)
  // the sound, toasts and the count refresh leave the process: counted, not performed
  let sideEffects = 0
  setDispatchServices({
    playSound: () => void sideEffects++,
    toast: () => void sideEffects++,
    refreshCounts: () => void sideEffects++,
  })
  console.warn = () => {}

  // a socket whose events the benchmark fires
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
    }
  })

  const { LiveList } = await load<any>('/src/shared/chat/liveList.ts')
  const { createReadMarks } = await load<any>('/src/shared/chat/readMarks.ts')
  const { loadLine } = await import('./lib/env')

  const sizes = process.env.BENCH_SIZES
    ? process.env.BENCH_SIZES.split(',').map(Number)
    : [2_000, 20_000, 200_000]
  type Way = 'none' | 'open' | 'before'
  const WAYS: Way[] = ['none', 'open', 'before']
  const stream = makeStream(PASS_MESSAGES * (PASSES + 2), 7)
  // one message short of the size: the priming message makes it whole
  const seeds = new Map(sizes.map((n) => [n, seedData(n - 1)]))
  let primeId = 1e9

  /**
   * a store of that size, signed in, its socket connected, and one message
   * filed into each big history: the indexes a history builds once, when the
   * first message after a page comes, are there before anything is timed
   */
  const freshStore = (size: number) => {
    const store = createStore()
    seed(store.state, seeds.get(size)!)
    store.commit('updateWS', { uid: OWN, api_token: 'tok', userSig: 'sig' })
    fire('connect', undefined)
    fire('conn', ['ok'])
    fire('broadcastingListen', [message(primeId++, BIG_PEER)])
    fire('broadcastingListen', [groupMessage(primeId++, BIG_GROUP, peerOf(1))])
    return store
  }

  /** what reads the big chat after each message, as an open screen of each way does */
  const screenOf = (store: any, way: Way): (() => number) | null => {
    const entry = () => getHistory(store.state, 'chat', BIG_PEER)
    if (way === 'none') return null
    if (way === 'before') {
      // the screen before: the whole list read, copied and reversed for the
      // message area, and the read mark's received msgids worked out from it
      return () => {
        const list = entry()?.list ?? []
        const ordered = list.slice().reverse()
        return ordered.length + beforeReceivedIds(list, BIG_PEER).length
      }
    }
    const marks = createReadMarks({
      kind: 'one',
      auth: () => ({ from: OWN, api_token: 'tok' }),
      sessionId: () => `C2C-${BIG_PEER}`,
      key: () => BIG_PEER,
      accountId: () => 1,
      postHasReadMsgId: () => Promise.resolve({ code: '1' }),
      markSessionRead: () => Promise.resolve({ code: '1' }),
      javachatMessageRead: () => Promise.resolve(undefined),
      clearUnread: () => undefined,
      clearMentions: () => undefined,
    })
    const live = new LiveList('one', {
      entered: (recs: unknown, items: unknown) => marks.listEntered(recs, items),
    })
    // the screen opened on the cached history: read once before anything is timed
    live.sync(entry())
    marks.afterPeerChange(live.items, { atNewestEnd: true, noMove: false })
    return () => {
      live.sync(entry())
      marks.afterPeerChange(live.items, { atNewestEnd: true, noMove: false })
      return live.items.length
    }
  }

  const gc = (globalThis as { gc?: () => void }).gc
  /** µs per message of one timed pass, on a fresh store; the big chat's length before and after */
  const pass = (size: number, way: Way, part: Rec[]) => {
    const store = freshStore(size)
    const screen = screenOf(store, way)
    const held = () => getHistory(store.state, 'chat', BIG_PEER)?.list.length ?? 0
    const start = held()
    if (start !== size) throw new Error(`the big chat holds ${start}, not ${size}`)
    const recs = part.map(clone)
    let read = 0
    gc?.()
    const t0 = process.hrtime.bigint()
    if (screen)
      for (const rec of recs) {
        fire('broadcastingListen', [rec])
        read += screen()
      }
    else for (const rec of recs) fire('broadcastingListen', [rec])
    const t1 = process.hrtime.bigint()
    if (screen && read === 0) throw new Error('the open chat read nothing')
    check(store.state, size)
    return { us: Number(t1 - t0) / 1000 / recs.length, start, end: held() }
  }

  const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)]
  const slices = Array.from({ length: PASSES }, (_, i) =>
    stream.slice((i + 2) * PASS_MESSAGES, (i + 3) * PASS_MESSAGES),
  )
  // the screen before copies the whole list per message: shorter passes at the big sizes
  const partFor = (size: number, way: Way, part: Rec[]) =>
    way === 'before' ? part.slice(0, Math.max(20, Math.min(part.length, Math.round(4e6 / size)))) : part
  // round → size → way → µs per pass
  const rounds: Record<number, Record<Way, number[]>>[] = []
  let growth = 0
  console.log(`dispatch bench: ${loadLine()} at the start`)
  for (const order of [sizes, [...sizes].reverse()]) {
    const round: Record<number, Record<Way, number[]>> = {}
    for (const size of order) {
      const byWay = { none: [], open: [], before: [] } as Record<Way, number[]>
      // warm-up passes (compiled code, caches), not timed
      for (const way of WAYS) pass(size, way, partFor(size, way, stream.slice(0, 2 * PASS_MESSAGES)))
      // the ways take turns at going first: what one pass leaves behind (heap,
      // compiled code) weighs on each way alike
      for (const [i, part] of slices.entries())
        for (const way of [...WAYS.slice(i % WAYS.length), ...WAYS.slice(0, i % WAYS.length)]) {
          const r = pass(size, way, partFor(size, way, part))
          byWay[way].push(r.us)
          growth = Math.max(growth, (r.end - r.start) / r.start)
        }
      round[size] = byWay
    }
    rounds.push(round)
  }
  const results: Record<number, { fast: number; read: number; before: number; literal: number }> = {}
  for (const size of sizes) {
    const all = (way: Way) => median(rounds.flatMap((r) => r[size][way]))
    results[size] = { fast: all('none'), read: all('open'), before: all('before'), literal: NaN }
  }
  if (!process.env.BENCH_NO_LITERAL) {
    for (const size of sizes) {
      // on a plain state of the same shape; a few records at the big sizes, each copies everything
      const literalState: Rec = {}
      seed(literalState, seedData(size))
      const literalStream = stream.slice(0, size >= 200_000 ? 16 : size >= 20_000 ? 150 : 1_500)
      results[size].literal = measure(literalStream, (rec) => literalDispatch(literalState, rec))
    }
  }

  const rate = (us: number) =>
    Math.round(1e6 / us)
      .toLocaleString('en')
      .padStart(9)
  console.log(
    `incoming dispatch (µs per message, median of ${PASSES} passes of ${PASS_MESSAGES} × 2 rounds; mixed stream, ` +
      `10% notices, 500 sessions, 300 nicknames; the big chat grew by at most ${(growth * 100).toFixed(1)}% in a pass)`,
  )
  console.log(
    '                   no chat open              chat open (read after each)     chat open, screen before          literal    speed-up',
  )
  for (const size of sizes) {
    const { fast, read, before, literal } = results[size]
    console.log(
      `  history ${String(size).padStart(7)}: ${fast.toFixed(2).padStart(7)} µs/msg ${rate(fast)} msg/s` +
        `   ${read.toFixed(2).padStart(8)} µs/msg ${rate(read)} msg/s` +
        `   ${before.toFixed(2).padStart(9)} µs/msg ${rate(before)} msg/s` +
        `   ${literal.toFixed(1).padStart(9)} µs/msg   ×${(literal / fast).toFixed(0)}`,
    )
  }
  for (const [i, round] of rounds.entries()) {
    const order = i === 0 ? sizes : [...sizes].reverse()
    console.log(
      `  round ${i + 1} (${order.map((n) => n.toLocaleString('en')).join(' → ')}): ` +
        order
          .map((n) => {
            const m = (w: Way) => median(round[n][w]).toFixed(2)
            return `${n.toLocaleString('en')}: ${m('none')} / ${m('open')} / ${m('before')}`
          })
          .join(';  ') +
        ' µs (no chat / open / open before)',
    )
  }
  const ratio = (a: number, b: number, pick: 'fast' | 'read' | 'before') =>
    results[a] && results[b] ? results[a][pick] / results[b][pick] : NaN
  for (const big of [20_000, 200_000]) {
    if (!results[big] || !results[2_000]) continue
    console.log(
      `  cost at ${big.toLocaleString('en')} / cost at 2,000: ×${ratio(big, 2_000, 'fast').toFixed(2)} with no chat open,` +
        ` ×${ratio(big, 2_000, 'read').toFixed(2)} with the chat open,` +
        ` ×${ratio(big, 2_000, 'before').toFixed(2)} with the chat open before` +
        (big === 20_000 ? ` (goal ≤ ×${GOAL_RATIO} with no chat open)` : ''),
    )
  }
  let openOk = true
  for (const size of sizes) {
    const { fast, read, before } = results[size]
    const ok = read / fast <= GOAL_OPEN_RATIO
    openOk &&= ok
    console.log(
      `  reading the open chat at ${size.toLocaleString('en')}: ×${(read / fast).toFixed(2)} the cost with no chat open ` +
        `(goal ≤ ×${GOAL_OPEN_RATIO}: ${ok ? 'met' : 'MISSED'}); before: ×${(before / fast).toFixed(2)}`,
    )
  }
  console.log(
    `  (${sideEffects.toLocaleString('en')} sound, toast and count requests counted, not performed)`,
  )
  console.log(`dispatch bench: ${loadLine()} at the end`)
  if (!openOk) process.exitCode = 1
  if (!results[20_000] || !results[2_000]) return
  const rate20k = 1e6 / results[20_000].fast
  console.log(
    `  at 20,000: ${Math.round(rate20k).toLocaleString('en')} msg/s with no chat open (goal ≥ ${GOAL_RATE.toLocaleString('en')})`,
  )
  if (rate20k < GOAL_RATE || ratio(20_000, 2_000, 'fast') > GOAL_RATIO) process.exitCode = 1
}

/** the read mark's msgids as the screen worked them out before: every received message of the list */
function beforeReceivedIds(list: readonly Rec[], peer: string): string {
  const ids: string[] = []
  for (const rec of list) {
    if (!rec || typeof rec !== 'object' || String(rec.to ?? '') === peer) continue
    const id = rec.msgid === undefined || rec.msgid === null ? '' : String(rec.msgid)
    if (id !== '') ids.push(id)
  }
  return ids.join(',')
}

/**
 * µs per record: a warm-up pass over a copy, then the median of seven timed
 * passes, each after a full collection where the runtime allows it (run with
 * --expose-gc), so one collection or tier-up pause does not decide the figure
 */
function measure(stream: Rec[], fn: (rec: Rec) => void): number {
  const warm = Math.max(1, Math.floor(stream.length / 4))
  for (const rec of stream.slice(0, warm)) fn(clone(rec))
  const PASSES = 7
  const size = Math.max(1, Math.floor((stream.length - warm) / PASSES))
  const gc = (globalThis as { gc?: () => void }).gc
  const runs: number[] = []
  for (let r = 0; r < PASSES; r++) {
    const part = stream.slice(warm + r * size, warm + (r + 1) * size).map(clone)
    if (part.length === 0) break
    gc?.()
    const t0 = process.hrtime.bigint()
    for (const rec of part) fn(rec)
    const t1 = process.hrtime.bigint()
    runs.push(Number(t1 - t0) / 1000 / part.length)
  }
  return runs.sort((a, b) => a - b)[Math.floor(runs.length / 2)]
}

const clone = (r: Rec): Rec => ({ ...r, payload: { ...r.payload } })

// ------------------------------------------------------------------- data --

function peerOf(i: number) {
  return String(20000 + i)
}

function message(msgid: number, from: string, extra: Rec = {}): Rec {
  return {
    msgid,
    from,
    to: OWN,
    type: 1,
    session_type: 1,
    group_id: '0',
    to_session_id: `C2C-${from}`,
    session_content: `消息 ${msgid}`,
    time: 1_700_000_000 + msgid,
    from_user: { uid: from, nickname: `用户${from}`, city: `User ${from}`, avatar: '' },
    offLinePush: { channel: 'default' },
    payload: { text: `消息 ${msgid}` },
    ...extra,
  }
}

function groupMessage(msgid: number, group: string, from: string, extra: Rec = {}): Rec {
  return message(msgid, from, {
    to: '',
    session_type: 2,
    group_id: group,
    to_session_id: `GRP-${group}`,
    group: { id: group, name: `群 ${group}` },
    at_user_list: [],
    ...extra,
  })
}

interface SeedData {
  chat: Rec[]
  group: Rec[]
  nickList: Rec[]
  size: number
}

/** the two big histories of a size and the 300-name group, made once per size */
function seedData(size: number): SeedData {
  const nickList = Array.from({ length: NICKNAMES }, (_, i) => ({
    uid: peerOf(i),
    nickname: `群昵称${i}`,
    group_id: BIG_GROUP,
  }))
  const chat: Rec[] = []
  const group: Rec[] = []
  for (let i = size; i >= 1; i--) {
    chat.push(message(-i, i % 2 ? BIG_PEER : OWN, { is_read: 1 }))
    group.push(
      groupMessage(-i, BIG_GROUP, peerOf(i % NICKNAMES), {
        from_user: { uid: peerOf(i % NICKNAMES), nickname: `群昵称${i % NICKNAMES}` },
      }),
    )
  }
  return { chat, group, nickList, size }
}

/**
 * 450 one-to-one and 50 group sessions (10 pinned), a 300-name group, the two
 * big histories: fresh sessions and lists, the message records shared (the
 * store never changes a record in place)
 */
function seed(state: Rec, data: SeedData) {
  const sessions: Rec[] = []
  for (let i = 0; i < SESSIONS - GROUPS; i++) {
    const peer = peerOf(i)
    sessions.push({
      session_id: `C2C-${peer}`,
      type: 1,
      to: peer,
      from: OWN,
      group_id: 0,
      noread: 0,
      is_top: i < 10 ? 1 : 0,
      content: '',
      userInfo: { uid: peer, nickname: `用户${peer}` },
    })
  }
  for (let g = 0; g < GROUPS; g++) {
    const id = String(900 + g)
    sessions.push({
      session_id: `GRP-${id}`,
      type: 2,
      group_id: id,
      noread: 0,
      is_top: 0,
      content: '',
      groupInfo: { id, name: `群 ${id}` },
    })
  }
  state.sessionUserList = sessions
  state.groupNick = { groupId: BIG_GROUP, nickList: data.nickList.slice() }
  state.messageList = [{ to: BIG_PEER, list: data.chat.slice(), next_msgid: -data.size }]
  state.messageListGroup = [{ groupId: BIG_GROUP, list: data.group.slice(), next_msgid: -data.size }]
  state.myFriendsList = []
  state.messageStop = { group_id: ['901'], chat_from_id: [] }
  state.onSayList = []
  state.noLookList = []
  state.WSURL = { uid: OWN, api_token: 'tok' }
  state.globalMessageTrigger = null
}

/** the mixed stream: 45% one-to-one (half into the big history), 45% group (half into the big group), 10% notices */
function makeStream(n: number, seedValue: number): Rec[] {
  let a = seedValue
  const rand = () => {
    a = (a * 1103515245 + 12345) & 0x7fffffff
    return a / 0x7fffffff
  }
  const out: Rec[] = []
  let msgid = 1
  for (let i = 0; i < n; i++) {
    const r = rand()
    const id = msgid++
    if (r < 0.45) {
      const peer = rand() < 0.5 ? BIG_PEER : peerOf(Math.floor(rand() * (SESSIONS - GROUPS)))
      out.push(rand() < 0.1 ? message(id, OWN, { to: peer }) : message(id, peer))
    } else if (r < 0.9) {
      const group = rand() < 0.5 ? BIG_GROUP : String(900 + Math.floor(rand() * GROUPS))
      const from = peerOf(Math.floor(rand() * NICKNAMES))
      out.push(groupMessage(id, group, from, { at_user_list: rand() < 0.05 ? [OWN] : [] }))
    } else {
      out.push(notice(id, rand))
    }
  }
  return out
}

function notice(id: number, rand: () => number): Rec {
  const r = rand()
  const base = {
    msgid: id,
    from: BIG_PEER,
    to: OWN,
    time: 1_700_000_000 + id,
    session_type: 1,
    group_id: '0',
  }
  if (r < 0.4) return { ...base, type: 102, payload: { operationType: 10, msgid: `${id - 1},${id - 3}` } }
  const group = {
    ...base,
    type: 100,
    session_type: 2,
    group_id: BIG_GROUP,
    to_session_id: `GRP-${BIG_GROUP}`,
  }
  const user = { uid: peerOf(1), nickname: '陈默', city: 'Chen Mo' }
  if (r < 0.55) return { ...group, payload: { operationType: rand() < 0.5 ? 12 : 13 } }
  if (r < 0.65) return { ...group, payload: { operationType: rand() < 0.5 ? 14 : 15 } }
  if (r < 0.75)
    return {
      ...group,
      payload: { operationType: 4, formUserInfo: user, memberList: [user], userIDList: [user.uid] },
    }
  if (r < 0.85)
    return {
      ...group,
      payload: { operationType: 1, formUserInfo: user, memberList: [user], groupProfile: { id: BIG_GROUP } },
    }
  if (r < 0.95) return { ...group, payload: { operationType: 10, msgid: id - 2, userIDList: [peerOf(2)] } }
  return { ...base, type: 102, payload: { operationType: 1, formUserInfo: user } }
}

/** every valid record of the stream landed: the big histories grew */
function check(state: Rec, size: number) {
  const chat = state.messageList.find((e: Rec) => e.to === BIG_PEER)
  const group = state.messageListGroup.find((e: Rec) => e.groupId === BIG_GROUP)
  if (!chat || chat.list.length <= size || !group || group.list.length <= size) {
    throw new Error('the stream did not reach the big histories')
  }
}

// ------------------------------------------------- literal implementation --

const deep = <T>(v: T): T => structuredClone(v)

const MARK: Rec = { 2: '[图片]', 3: '[语音]', 4: '[视频]', 5: '[文件]', 11: '[合并消息]' }
const summary = (rec: Rec) =>
  rec.type === 1 ? rec.payload.text : rec.type === 6 ? rec.session_content : MARK[rec.type]

function literalMoveUp(state: Rec, match: (s: Rec) => boolean) {
  const list = deep(state.sessionUserList)
  let at = -1
  for (let i = 0; i < list.length; i++) if (match(list[i])) at = i
  if (at < 0) return
  const moved = list.splice(at, 1)[0]
  const pinned = list.filter((s: Rec) => s.is_top === 1)
  const others = list.filter((s: Rec) => s.is_top !== 1)
  state.sessionUserList = [...pinned, moved, ...others]
}

/** the rules as written: deep copy of the changed list on every change, linear scans */
function literalDispatch(state: Rec, rec: Rec) {
  const own = String(rec.from) === OWN
  if (rec.type === 102 && rec.payload.operationType === 10) {
    const ids = String(rec.payload.msgid).split(',')
    const lists = deep(state.messageList)
    for (const e of lists)
      if (String(e.to) === String(rec.from))
        for (const m of e.list) if (ids.includes(String(m.msgid))) m.is_read = 1
    state.messageList = lists
    return
  }
  if (rec.type >= 100) {
    const lists = deep(state.messageListGroup)
    const e = lists.find((x: Rec) => String(x.groupId) === String(rec.group_id))
    if (e) {
      if (rec.payload.operationType === 10) {
        for (const m of e.list)
          if (String(m.msgid) === String(rec.payload.msgid)) Object.assign(m, { type: 1, is_revoked: 1 })
        for (const m of e.list)
          if (String(m.replay_msg_id) === String(rec.payload.msgid)) m.replay_msg = { msgid: '', type: 1 }
      } else e.list.unshift(rec)
    }
    state.messageListGroup = lists
    return
  }
  if (rec.session_type === 1) {
    const peer = String(own ? rec.to : rec.from)
    const lists = deep(state.messageList)
    const e = lists.find((x: Rec) => String(x.to) === peer)
    if (e) {
      if (!own || !e.list.some((m: Rec) => String(m.msgid) === String(rec.msgid))) e.list.unshift(rec)
    } else lists.push({ to: peer, list: [rec], next_msgid: 'reset' })
    state.messageList = lists
    const sessions = deep(state.sessionUserList)
    for (const s of sessions)
      if (String(s.to) === peer) {
        s.content = summary(rec)
        s.update_time = rec.time
        if (!own) s.noread = Number(s.noread) + 1
      }
    state.sessionUserList = sessions
    literalMoveUp(state, (s) => String(s.to) === peer)
    return
  }
  const g = String(rec.group_id)
  const lists = deep(state.messageListGroup)
  const e = lists.find((x: Rec) => String(x.groupId) === g)
  if (e) {
    e.list.unshift(rec)
    if (String(state.groupNick.groupId) === g)
      for (const m of e.list) {
        const n = state.groupNick.nickList.find((x: Rec) => String(x.uid) === String(m.from_user?.uid))
        if (n) m.from_user.nickname = n.nickname
      }
  } else lists.push({ groupId: g, list: [rec], next_msgid: 'reset' })
  state.messageListGroup = lists
  const sessions = deep(state.sessionUserList)
  for (const s of sessions)
    if (String(s.group_id) === g) {
      s.content = summary(rec)
      s.update_time = rec.time
      if (!own) s.noread = Number(s.noread) + 1
      s.at_user_list = [...(s.at_user_list ?? []), ...rec.at_user_list]
    }
  state.sessionUserList = sessions
  literalMoveUp(state, (s) => String(s.group_id) === g)
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
