// Test control API under /__mock/ on the chat host, enabled only with --control.
//   POST /__mock/reset                  back to the seed data, no scripts, empty log
//   POST /__mock/seed      {…}          replace collections of the data set
//   POST /__mock/script    ScriptedAnswer  answer the next request(s) of a path
//   GET  /__mock/log?path=…             requests received (newest last)
//   POST /__mock/push      {uid, event, payload}  emit a socket event to a user's sockets
//   POST /__mock/drop      {uid}        close the user's transports (the client reconnects)
//   GET  /__mock/state                  the data set
// Further commands register with `control()`.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { addScript, getIo, requestLog, resetAll, type ExtraHandler } from './core'
import { db, seed } from './db'

type ControlFn = (body: any, url: URL) => unknown | Promise<unknown>
const commands = new Map<string, ControlFn>()

/** registers a control command at /__mock/<name> */
export function control(name: string, fn: ControlFn): void {
  commands.set(name, fn)
}

/** sockets of a user, as registered by the socket behaviour (socket.data.uid) */
export async function socketsOf(uid: string | number) {
  const all = [...getIo().sockets.sockets.values()]
  return all.filter((s) => String(s.data?.uid) === String(uid))
}

control('reset', () => {
  resetAll()
  return { ok: true }
})
control('seed', (body) => {
  seed(body || {})
  return { ok: true }
})
control('script', (body) => {
  const list = Array.isArray(body) ? body : [body]
  for (const s of list) addScript(s)
  return { ok: true }
})
control('log', (_b, url) => {
  const p = url.searchParams.get('path')
  return p ? requestLog.filter((r) => r.path === p) : requestLog
})
control('state', () => db)
control('push', async (body) => {
  const socks = await socketsOf(body.uid)
  for (const s of socks) s.emit(body.event, body.payload)
  return { delivered: socks.length }
})
control('drop', async (body) => {
  const socks = await socketsOf(body.uid)
  // closing the transport (not a server disconnect) makes the client reconnect
  for (const s of socks) s.conn.close()
  return { dropped: socks.length }
})

async function readJson(req: IncomingMessage): Promise<any> {
  const chunks: Buffer[] = []
  for await (const c of req) chunks.push(c as Buffer)
  const text = Buffer.concat(chunks).toString('utf8')
  return text ? JSON.parse(text) : {}
}

export const controlHandler: ExtraHandler = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
  if (!url.pathname.startsWith('/__mock/')) return false
  const name = url.pathname.slice('/__mock/'.length)
  const fn = commands.get(name)
  const headers = { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' }
  if (!fn) {
    res.writeHead(404, headers).end(JSON.stringify({ error: `no control command ${name}` }))
    return true
  }
  try {
    const body = req.method === 'POST' ? await readJson(req) : {}
    const out = await fn(body, url)
    res.writeHead(200, headers).end(JSON.stringify(out ?? null))
  } catch (err) {
    res.writeHead(500, headers).end(JSON.stringify({ error: String(err) }))
  }
  return true
}
