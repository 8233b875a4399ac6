// The mock route tests' server: one mock service on a free port of 127.0.0.1
// with the control API (and the socket server on the chat host), the data set
// back at its seed before every test, closed after the file. The route files a
// test needs are imported by the test itself, as main.ts would load them.
//   const chat = useMockServer('chat')
//   const a = await chat.post('/api' + apiUrls.getSessionList, { from, api_token })
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { afterAll, beforeAll, beforeEach, vi } from 'vitest'
import type { Server as IoServer } from 'socket.io'
import { attachSocket, createServiceServer, resetAll, type ServiceName } from './core'
import { controlHandler } from './control'

export interface CallOptions {
  /** send the body form-encoded (the account client's encoding) instead of JSON */
  form?: boolean
  /** the `user-token` header */
  token?: string
  /** the `language: en_US` header of an English client */
  en?: boolean
  headers?: Record<string, string>
}

export interface MockServer {
  /** "http://127.0.0.1:<port>", known once the file's tests run */
  readonly url: string
  /** lines the mock printed with console.log during the current test */
  readonly printed: string[]
  /** POSTs a body to a path and resolves with the decoded JSON answer */
  post<T = any>(path: string, body?: Record<string, unknown>, opts?: CallOptions): Promise<T>
  /** GETs a path with a query and resolves with the decoded JSON answer */
  get<T = any>(path: string, query?: Record<string, string>, opts?: CallOptions): Promise<T>
  /** a control command: POST with a body, GET without */
  control<T = any>(name: string, body?: unknown): Promise<T>
}

export interface MockServerOptions {
  /** attach the socket server (chat host only); default: true for the chat host */
  socket?: boolean
  /** leave console.log of the mock on the test output; default: collected in `printed` */
  print?: boolean
}

function headersOf(opts: CallOptions, contentType?: string): Record<string, string> {
  const h: Record<string, string> = {}
  if (contentType) h['content-type'] = contentType
  if (opts.token) h['user-token'] = opts.token
  if (opts.en) h.language = 'en_US'
  return { ...h, ...opts.headers }
}

async function decoded(res: Response): Promise<any> {
  const text = await res.text()
  try {
    return text ? JSON.parse(text) : null
  } catch {
    throw new Error(`the mock answered ${res.status} with no JSON: ${text.slice(0, 200)}`)
  }
}

/** starts one service on a free port; resolves with its address and a close function */
export async function startMockServer(
  service: ServiceName,
  opts: MockServerOptions = {},
): Promise<{ url: string; server: Server; io: IoServer | null; close: () => Promise<void> }> {
  const server = createServiceServer(service, controlHandler)
  const io = (opts.socket ?? service === 'chat') ? attachSocket(server) : null
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => resolve())
  })
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const close = async () => {
    server.closeAllConnections()
    // the socket server closes the HTTP server with its own
    await new Promise<void>((resolve) => (io ? io.close(() => resolve()) : server.close(() => resolve())))
  }
  return { url, server, io, close }
}

/**
 * Registers the file's hooks: the service starts before the first test and
 * closes after the last; every test starts from the seed data with no scripts
 * and an empty request log.
 */
export function useMockServer(service: ServiceName, opts: MockServerOptions = {}): MockServer {
  let url = ''
  let close: () => Promise<void> = async () => undefined
  const printed: string[] = []

  beforeAll(async () => {
    const started = await startMockServer(service, opts)
    url = started.url
    close = started.close
  })
  afterAll(() => close())
  beforeEach(() => {
    resetAll()
    printed.length = 0
    if (opts.print) return
    const spy = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(' '))
    })
    return () => spy.mockRestore()
  })

  return {
    get url() {
      return url
    },
    printed,
    async post(path, body = {}, o = {}) {
      const res = await fetch(url + path, {
        method: 'POST',
        headers: headersOf(o, o.form ? 'application/x-www-form-urlencoded' : 'application/json'),
        body: o.form
          ? new URLSearchParams(
              Object.entries(body).map(([k, v]) => [k, v === undefined || v === null ? '' : String(v)]),
            ).toString()
          : JSON.stringify(body),
      })
      return decoded(res)
    },
    async get(path, query = {}, o = {}) {
      const q = new URLSearchParams(query).toString()
      const res = await fetch(`${url}${path}${q ? `?${q}` : ''}`, { headers: headersOf(o) })
      return decoded(res)
    },
    async control(name, body) {
      const res = await fetch(`${url}/__mock/${name}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return decoded(res)
    },
  }
}
