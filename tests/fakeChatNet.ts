// Fake chat-service clients for unit tests of code that posts through
// `chathttp` and `http`: answers scripted per path, every call recorded with
// the client that sent it and the global token at the moment of sending.
// Install with
//   vi.mock('@/net', async (orig) => ({ ...(await orig()), ...(await import('../../tests/fakeChatNet')).fakeClients }))
import { appGlobals } from '@/config/appGlobals'

export type FakeReply =
  | { code?: unknown; msg?: string; data?: unknown; [k: string]: unknown }
  /** the request fails without an answer */
  | 'reject'
  /** the request never completes (a session failure) */
  | 'hang'
  /** the test settles it through `release()` */
  | 'hold'

export interface FakeCall {
  client: 'chathttp' | 'http'
  url: string
  data: Record<string, any> | undefined
  /** appGlobals.token when the call was made */
  token: string
}

interface Held {
  url: string
  settle: (reply: FakeReply) => void
}

const queues = new Map<string, FakeReply[]>()
const defaults = new Map<string, FakeReply>()
export const calls: FakeCall[] = []
const held: Held[] = []

/** answers the next calls of a path with these replies, in order */
export function reply(url: string, ...replies: FakeReply[]): void {
  queues.set(url, [...(queues.get(url) ?? []), ...replies])
}

/** the answer of a path once its queue is empty */
export function replyAlways(url: string, r: FakeReply): void {
  defaults.set(url, r)
}

export function callsTo(url: string): FakeCall[] {
  return calls.filter((c) => c.url === url)
}

/** settles the oldest held call of a path */
export function release(url: string, r: FakeReply): void {
  const i = held.findIndex((h) => h.url === url)
  if (i < 0) throw new Error(`no held call of ${url}`)
  const [h] = held.splice(i, 1)
  h.settle(r)
}

export function resetFakeNet(): void {
  queues.clear()
  defaults.clear()
  calls.length = 0
  held.length = 0
}

function answer(r: FakeReply, url: string): Promise<any> {
  if (r === 'reject') return Promise.reject({ statusCode: undefined, errMessage: 'request:fail' })
  if (r === 'hang') return new Promise(() => undefined)
  if (r === 'hold')
    return new Promise((resolve, reject) =>
      held.push({ url, settle: (x) => answer(x, url).then(resolve, reject) }),
    )
  return Promise.resolve({ statusCode: 200, data: r, header: {}, config: { url } })
}

function client(name: FakeCall['client']) {
  const post = (url: string | undefined, data?: Record<string, any>) => {
    const u = url ?? ''
    calls.push({ client: name, url: u, data: data ? { ...data } : undefined, token: appGlobals.token })
    const q = queues.get(u)
    const r = q && q.length ? q.shift()! : (defaults.get(u) ?? { code: '1', msg: 'ok', data: {} })
    return answer(r, u)
  }
  return { post, get: post }
}

export const fakeClients = { chathttp: client('chathttp'), http: client('http') }
