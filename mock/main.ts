// Starts the mock services: the chat host (HTTP API, uploads, Socket.IO, and the
// control API when started with --control), the account service and the two
// platform sites; with --serve-app DIR it also serves the built app.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { attachSocket, createServiceServer, type ExtraHandler } from './core'
import { controlHandler } from './control'
import { precompress, serveStatic } from './static'
import { demoAccounts } from './fixtures'
import './db'

const here = path.dirname(fileURLToPath(import.meta.url))
const args = process.argv.slice(2)
const flag = (name: string) => args.includes(name)
const opt = (name: string) => {
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : undefined
}

export const HOST = process.env.MOCK_HOST || '127.0.0.1'
// One port base for the whole set (the app build bakes the same base in through
// VITE_MOCK_PORT_BASE): app on base+0, chat base+1, account base+2, sites base+3/+4.
const BASE = Number(process.env.MOCK_PORT_BASE || process.env.VITE_MOCK_PORT_BASE || 7000)
export const PORTS = {
  app: BASE,
  chat: BASE + 1,
  account: BASE + 2,
  zhSite: BASE + 3,
  enSite: BASE + 4,
}

async function loadRoutes() {
  const dir = path.join(here, 'routes')
  for (const f of fs.readdirSync(dir).sort()) {
    if (/\.(ts|js)$/.test(f) && !/\.test\./.test(f)) await import(pathToFileURL(path.join(dir, f)).href)
  }
}

function listen(server: ReturnType<typeof createServiceServer>, port: number) {
  return new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, HOST, () => resolve())
  })
}

async function main() {
  await loadRoutes()
  const control = flag('--control') || process.env.MOCK_CONTROL === '1'
  const chatExtra: ExtraHandler | undefined = control ? controlHandler : undefined
  const chat = createServiceServer('chat', chatExtra)
  attachSocket(chat)
  await listen(chat, PORTS.chat)
  await listen(createServiceServer('account'), PORTS.account)
  await listen(createServiceServer('zhSite'), PORTS.zhSite)
  await listen(createServiceServer('enSite'), PORTS.enSite)

  const appDir = opt('--serve-app')
  if (appDir) {
    const http = await import('node:http')
    const root = path.resolve(appDir)
    // compressed once now, so the first load is as quick as every later one
    precompress(root)
    const server = http.createServer((req: IncomingMessage, res: ServerResponse) =>
      serveStatic(root, req, res),
    )
    await new Promise<void>((r) => server.listen(PORTS.app, HOST, () => r()))
  }

  console.log(`mock chat host     http://${HOST}:${PORTS.chat}${control ? '  (control API on)' : ''}`)
  console.log(`mock account host  http://${HOST}:${PORTS.account}`)
  console.log(`mock sites         http://${HOST}:${PORTS.zhSite} (zh)  http://${HOST}:${PORTS.enSite} (en)`)
  if (appDir) {
    console.log(`\nTavelo is running at  http://${HOST}:${PORTS.app}/\n`)
    console.log('Demo accounts (e-mail or phone, password):')
    for (const a of demoAccounts())
      console.log(`  ${a.email.padEnd(22)} ${a.mobile.padEnd(18)} ${a.password}   ${a.name}`)
  }
  console.log('mock ready')
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
