// Incoming dispatch on the real store code, in Node: a mixed stream (one-to-one
// and group messages, 10% notices) pushed through the socket handler into a
// store of 500 sessions, 300 group nicknames and cached histories of 2,000,
// 20,000 and 200,000 messages. Each size is measured twice: with no chat
// screen open, and with the big one-to-one chat open, whose history is read
// after every message as its screen does. Prints messages per second and µs
// per message, the ratio to a literal implementation (deep copy of the lists
// on every change, linear scans) measured in the same run, and how the cost
// grows from 2,000 to 20,000 and to 200,000 messages.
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

  const sizes = process.env.BENCH_SIZES
    ? process.env.BENCH_SIZES.split(',').map(Number)
    : [2_000, 20_000, 200_000]
  const results: Record<number, { fast: number; read: number; literal: number }> = {}
  const streamLength = Number(process.env.BENCH_STREAM || 60_000)
  const stream = makeStream(streamLength, 7)

  /** µs per message on a fresh store of that size; `openChat` reads the big chat's history after each */
  const runStore = (size: number, openChat: boolean): number => {
    const store = createStore()
    seed(store.state, size)
    store.commit('updateWS', { uid: OWN, api_token: 'tok', userSig: 'sig' })
    fire('connect', undefined)
    fire('conn', ['ok'])
    let read = 0
    // the open chat screen: its history, read whenever the histories changed
    const screen = () => {
      const list = getHistory(store.state, 'chat', BIG_PEER)?.list
      read += list ? list.length : 0
    }
    const us = measure(
      stream,
      openChat
        ? (rec) => {
            fire('broadcastingListen', [rec])
            screen()
          }
        : (rec) => fire('broadcastingListen', [rec]),
    )
    check(store.state, size, stream)
    if (openChat && read === 0) throw new Error('the open chat read nothing')
    return us
  }

  // the real store at every size first, then the literal implementation: its
  // deep copies leave a heap behind that would slow whatever is measured next
  for (const size of sizes) {
    results[size] = { fast: runStore(size, false), read: runStore(size, true), literal: NaN }
  }
  if (!process.env.BENCH_NO_LITERAL) {
    for (const size of sizes) {
      // on a plain state of the same shape; a few records at the big sizes, each copies everything
      const literalState: Rec = {}
      seed(literalState, size)
      const literalStream = stream.slice(0, size >= 200_000 ? 16 : size >= 20_000 ? 150 : 1_500)
      results[size].literal = measure(literalStream, (rec) => literalDispatch(literalState, rec))
    }
  }

  const rate = (us: number) =>
    Math.round(1e6 / us)
      .toLocaleString('en')
      .padStart(9)
  console.log('incoming dispatch (µs per message; mixed stream, 10% notices, 500 sessions, 300 nicknames)')
  console.log(
    '                   no chat open              big chat open (read after each)    literal        speed-up',
  )
  for (const size of sizes) {
    const { fast, read, literal } = results[size]
    console.log(
      `  history ${String(size).padStart(7)}: ${fast.toFixed(2).padStart(7)} µs/msg ${rate(fast)} msg/s` +
        `   ${read.toFixed(2).padStart(8)} µs/msg ${rate(read)} msg/s` +
        `   ${literal.toFixed(1).padStart(9)} µs/msg   ×${(literal / fast).toFixed(0)}`,
    )
  }
  const ratio = (a: number, b: number, pick: 'fast' | 'read') =>
    results[a] && results[b] ? results[a][pick] / results[b][pick] : NaN
  for (const big of [20_000, 200_000]) {
    if (!results[big] || !results[2_000]) continue
    console.log(
      `  cost at ${big.toLocaleString('en')} / cost at 2,000: ×${ratio(big, 2_000, 'fast').toFixed(2)} with no chat open,` +
        ` ×${ratio(big, 2_000, 'read').toFixed(2)} with the big chat open` +
        (big === 20_000 ? ` (goal ≤ ×${GOAL_RATIO} with no chat open)` : ''),
    )
  }
  for (const size of sizes) {
    const { fast, read } = results[size]
    console.log(
      `  reading the open chat at ${size.toLocaleString('en')}: +${(read - fast).toFixed(2)} µs/msg (×${(read / fast).toFixed(2)})`,
    )
  }
  console.log(
    `  (${sideEffects.toLocaleString('en')} sound, toast and count requests counted, not performed)`,
  )
  if (!results[20_000] || !results[2_000]) return
  const rate20k = 1e6 / results[20_000].fast
  console.log(
    `  at 20,000: ${Math.round(rate20k).toLocaleString('en')} msg/s with no chat open (goal ≥ ${GOAL_RATE.toLocaleString('en')})`,
  )
  if (rate20k < GOAL_RATE || ratio(20_000, 2_000, 'fast') > GOAL_RATIO) process.exitCode = 1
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

/** 450 one-to-one and 50 group sessions (10 pinned), a 300-name group, the two big histories */
function seed(state: Rec, size: number) {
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
  const nickList = Array.from({ length: NICKNAMES }, (_, i) => ({
    uid: peerOf(i),
    nickname: `群昵称${i}`,
    group_id: BIG_GROUP,
  }))
  state.groupNick = { groupId: BIG_GROUP, nickList }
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
  state.messageList = [{ to: BIG_PEER, list: chat, next_msgid: -size }]
  state.messageListGroup = [{ groupId: BIG_GROUP, list: group, next_msgid: -size }]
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
function check(state: Rec, size: number, _stream: Rec[]) {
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
