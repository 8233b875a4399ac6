// Fakes of the app's three HTTP clients for page and component tests: the
// request methods of `chathttp`, `http` and `httpLogin` answer from replies
// scripted per path and record every call (client, method, path, body, the
// global token at the moment of sending). Installed on the clients themselves,
// so no module mock is needed; `restore()` puts the real methods back.
//   const net = installFakeNet()
//   net.reply(apiUrls.getUserInfos, { code: 1, data: { mobile: '…' } }, 'reject')
//   expect(net.callsTo(apiUrls.getUserInfos)).toHaveLength(2)
import { vi } from 'vitest'
import { appGlobals } from '@/config/appGlobals'
import { chathttp, http, httpLogin, type RequestRecord, type ResponseRecord } from '@/net'

export type ClientName = 'chathttp' | 'http' | 'httpLogin'
export type ClientMethod = 'post' | 'get' | 'dbPost' | 'dbGet'

export type NetReply =
  /** the answer body, delivered with status 200 */
  | { code?: unknown; msg?: string; data?: unknown; [k: string]: unknown }
  /** the request fails without an answer (what the client rejects with) */
  | 'reject'
  /** a response without a body (a guarded call repeated too soon) */
  | 'empty'
  /** the request never completes (a session failure) */
  | 'hang'
  /** the test settles it later with `release(path, reply)` */
  | 'hold'
  /** a status other than 200: the call rejects with it (the real client would also show its text) */
  | { status: number }

export interface NetCall {
  client: ClientName
  method: ClientMethod
  url: string
  data: Record<string, any> | undefined
  /** appGlobals.token when the call was made */
  token: string
}

export interface FakeNet {
  /** every call, oldest first */
  readonly calls: NetCall[]
  /** answers the next calls of a path with these replies, in order */
  reply(url: string, ...replies: NetReply[]): void
  /** the answer of a path once its queued replies are used up */
  replyAlways(url: string, reply: NetReply): void
  callsTo(url: string): NetCall[]
  /** settles the oldest held call of a path */
  release(url: string, reply: NetReply): void
  /** forgets replies and calls */
  reset(): void
  /** puts the real client methods back */
  restore(): void
}

const CLIENTS = { chathttp, http, httpLogin } as const
/** the chat service answers success as "1", the account service as 1 */
const DEFAULT_REPLY: Record<ClientName, NetReply> = {
  chathttp: { code: '1', msg: 'ok', data: {} },
  http: { code: '1', msg: 'ok', data: {} },
  httpLogin: { code: 1, msg: 'ok', data: {} },
}

const isStatus = (r: NetReply): r is { status: number } =>
  typeof r === 'object' && typeof (r as { status?: unknown }).status === 'number' && !('code' in r)

export function installFakeNet(): FakeNet {
  const queues = new Map<string, NetReply[]>()
  const defaults = new Map<string, NetReply>()
  const calls: NetCall[] = []
  const held: { url: string; settle: (r: NetReply) => void }[] = []
  const spies: { mockRestore(): void }[] = []

  function answer(r: NetReply, url: string): Promise<ResponseRecord> {
    const record: RequestRecord = { url, data: {}, method: 'POST', header: {}, dataType: 'json' }
    if (r === 'reject') return Promise.reject({ statusCode: undefined, errMessage: '' })
    if (r === 'hang') return new Promise(() => undefined)
    if (r === 'empty')
      return Promise.resolve({ statusCode: 200, data: undefined, header: {}, config: record })
    if (r === 'hold')
      return new Promise((resolve, reject) =>
        held.push({ url, settle: (x) => answer(x, url).then(resolve, reject) }),
      )
    if (isStatus(r)) return Promise.reject({ statusCode: r.status, errMessage: `(${r.status})` })
    const body = structuredClone(r) as ResponseRecord['data']
    return Promise.resolve({ statusCode: 200, data: body, header: {}, config: record })
  }

  for (const [name, client] of Object.entries(CLIENTS) as [ClientName, (typeof CLIENTS)[ClientName]][]) {
    const methods: ClientMethod[] =
      name === 'httpLogin' ? ['post', 'get', 'dbPost', 'dbGet'] : ['post', 'get']
    for (const method of methods) {
      const fake = (url: string | undefined, data?: Record<string, any>) => {
        const u = url ?? ''
        calls.push({
          client: name,
          method,
          url: u,
          data: data ? { ...data } : undefined,
          token: appGlobals.token,
        })
        const q = queues.get(u)
        const r = q && q.length ? q.shift()! : (defaults.get(u) ?? DEFAULT_REPLY[name])
        return answer(r, u)
      }
      spies.push(
        vi.spyOn(client as unknown as Record<ClientMethod, typeof fake>, method).mockImplementation(fake),
      )
    }
  }

  return {
    calls,
    reply(url, ...replies) {
      queues.set(url, [...(queues.get(url) ?? []), ...replies])
    },
    replyAlways(url, r) {
      defaults.set(url, r)
    },
    callsTo(url) {
      return calls.filter((c) => c.url === url)
    },
    release(url, r) {
      const i = held.findIndex((h) => h.url === url)
      if (i < 0) throw new Error(`no held call of ${url}`)
      const [h] = held.splice(i, 1)
      h.settle(r)
    },
    reset() {
      queues.clear()
      defaults.clear()
      calls.length = 0
      held.length = 0
    },
    restore() {
      for (const s of spies.splice(0)) s.mockRestore()
    },
  }
}
