// Core of the mock services: a tiny router per service, scripted answers, a
// request log and the socket server. Route files under mock/routes register
// their handlers with `route()`; socket behaviour registers with `onSocket()`.
import http, { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http'
import { Server as IoServer, type Socket } from 'socket.io'

export type ServiceName = 'chat' | 'account' | 'zhSite' | 'enSite'

export interface MockRequest {
  service: ServiceName
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, any>
  headers: IncomingHttpHeaders
  /** the user whose user_token came in the `user-token` header, if any */
  userId: string | null
  /** the body's bytes as they came (multipart uploads are not parsed into `body`) */
  rawBody?: Buffer
}

/** what a handler returns: an envelope (status 200), or a raw reply */
export type HandlerResult =
  { code: number | string; msg?: string; data?: unknown; [k: string]: unknown } | RawReply
export interface RawReply {
  raw: true
  status: number
  body?: unknown
  contentType?: string
}
export type Handler = (req: MockRequest) => HandlerResult | Promise<HandlerResult>

const routes = new Map<string, Handler>()
const key = (service: ServiceName, path: string) => `${service} ${path}`

/** registers a handler for one path of one service (any method) */
export function route(service: ServiceName, path: string, handler: Handler): void {
  routes.set(key(service, path), handler)
}

/** the handler registered for a path, if any (a route file may wrap another's) */
export function routeHandler(service: ServiceName, path: string): Handler | undefined {
  return routes.get(key(service, path))
}

export function raw(status: number, body?: unknown, contentType?: string): RawReply {
  return { raw: true, status, body, contentType }
}

export const ok = (data?: unknown, msg = 'success', code: number | string = 1) => ({ code, msg, data })
export const fail = (msg: string, code: number | string = 0, data?: unknown) => ({ code, msg, data })

// ---- scripted answers and request log (control API) ----

export interface ScriptedAnswer {
  /** path as the client sends it, e.g. "/api/v1/632ecef52adf0" or "/korvane-app/api/v1/user/login" */
  path: string
  service?: ServiceName
  status?: number
  body?: unknown
  /** ms before answering */
  delay?: number
  /** never answer (the client times out or is aborted) */
  noAnswer?: boolean
  /** how many requests it answers; default 1, 0 = until reset */
  times?: number
}
const scripts: ScriptedAnswer[] = []
export interface LoggedRequest {
  at: number
  service: ServiceName
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, any>
  headers: IncomingHttpHeaders
}
export const requestLog: LoggedRequest[] = []
/** counts the resets: a request that arrived before the last one stays out of the log */
let logEpoch = 0

export function addScript(s: ScriptedAnswer): void {
  scripts.push({ times: 1, ...s })
}
function takeScript(service: ServiceName, path: string): ScriptedAnswer | null {
  const i = scripts.findIndex((s) => s.path === path && (!s.service || s.service === service))
  if (i < 0) return null
  const s = scripts[i]
  if (s.times && s.times > 0) {
    s.times -= 1
    if (s.times === 0) scripts.splice(i, 1)
  }
  return s
}

// ---- reset hooks: state modules register how they reset ----
const resetHooks: (() => void)[] = []
export function onReset(fn: () => void): void {
  resetHooks.push(fn)
}
export function resetAll(): void {
  scripts.length = 0
  requestLog.length = 0
  logEpoch += 1
  for (const fn of resetHooks) fn()
}

// ---- user lookup by token, provided by the data module ----
let tokenLookup: (token: string) => string | null = () => null
export function setTokenLookup(fn: (token: string) => string | null): void {
  tokenLookup = fn
}

// ---- socket server ----
let io: IoServer | null = null
const socketHooks: ((socket: Socket, io: IoServer) => void)[] = []
export function onSocket(fn: (socket: Socket, io: IoServer) => void): void {
  socketHooks.push(fn)
}
export function getIo(): IoServer {
  if (!io) throw new Error('socket server not started')
  return io
}

// ---- HTTP plumbing ----

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers':
    'Content-Type, language, user-token, token, Accept-Language, Accept-Serial, Accept-Platform, Referer, ' +
    'Ocp-Apim-Subscription-Key, Ocp-Apim-Subscription-Region, X-ClientTraceId',
  'Access-Control-Max-Age': '600',
}

async function readBody(req: IncomingMessage): Promise<{ body: Record<string, any>; rawBody: Buffer }> {
  const chunks: Buffer[] = []
  for await (const c of req) chunks.push(c as Buffer)
  const rawBody = Buffer.concat(chunks)
  const type = String(req.headers['content-type'] || '')
  const text = rawBody.toString('utf8')
  if (!text) return { body: {}, rawBody }
  try {
    if (type.includes('application/json')) return { body: JSON.parse(text), rawBody }
    if (type.includes('application/x-www-form-urlencoded'))
      return { body: Object.fromEntries(new URLSearchParams(text)), rawBody }
  } catch {
    return { body: { __unparsable: text }, rawBody }
  }
  return { body: {}, rawBody }
}

function send(
  res: ServerResponse,
  status: number,
  body: unknown,
  contentType = 'application/json; charset=utf-8',
) {
  const payload =
    typeof body === 'string' || Buffer.isBuffer(body) ? body : body === undefined ? '' : JSON.stringify(body)
  res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': contentType })
  res.end(payload)
}

export type ExtraHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => boolean | Promise<boolean>

export function createServiceServer(service: ServiceName, extra?: ExtraHandler): http.Server {
  return http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url || '/', 'http://mock.local')
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS_HEADERS)
        res.end()
        return
      }
      if (extra && (await extra(req, res, url))) return
      // a request still on its way when the log was reset (a closing page of the
      // test before) is answered but not logged: the log holds what came since
      const epoch = logEpoch
      const { body, rawBody } = await readBody(req)
      const query = Object.fromEntries(url.searchParams)
      const token = String(req.headers['user-token'] || req.headers['token'] || '')
      const mreq: MockRequest = {
        service,
        method: req.method || 'GET',
        path: url.pathname,
        query,
        body,
        headers: req.headers,
        userId: token ? tokenLookup(token) : null,
        rawBody,
      }
      if (epoch === logEpoch)
        requestLog.push({
          at: Date.now(),
          service,
          method: mreq.method,
          path: mreq.path,
          query,
          body,
          headers: req.headers,
        })
      if (requestLog.length > 5000) requestLog.splice(0, requestLog.length - 5000)

      const script = takeScript(service, url.pathname)
      if (script) {
        if (script.delay) await new Promise((r) => setTimeout(r, script.delay))
        if (script.noAnswer) return // leave the request hanging; the client times out or aborts
        if (script.body !== undefined || script.status !== undefined) {
          send(res, script.status ?? 200, script.body ?? '')
          return
        }
      }
      const handler = routes.get(key(service, url.pathname))
      if (!handler) {
        send(res, 404, { code: 0, msg: `no mock for ${url.pathname}` })
        return
      }
      const result = await handler(mreq)
      if ((result as RawReply).raw) {
        const r = result as RawReply
        send(res, r.status, r.body, r.contentType)
      } else send(res, 200, result)
    } catch (err) {
      console.error(`[mock ${service}]`, err)
      send(res, 500, { code: 0, msg: 'mock error' })
    }
  })
}

export function attachSocket(server: http.Server): IoServer {
  io = new IoServer(server, {
    allowEIO3: true,
    cors: { origin: '*' },
    transports: ['websocket', 'polling'],
  })
  io.on('connection', (socket) => {
    for (const fn of socketHooks) fn(socket, io!)
  })
  return io
}
