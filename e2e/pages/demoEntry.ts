// A standalone demo entry (a folder with index.html, main.ts and its own
// vite.config.ts) built into a temporary folder and served on the loopback
// address beside the mock services, for the widget checks that need no
// signed-in app. The entry is built in the mock environment of the run's port
// base, so its pictures come from the mock chat host.
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import type { TestType } from '@playwright/test'

const BASE = Number(process.env.MOCK_PORT_BASE || 7000)

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
}

export interface DemoEntry {
  /** the demo's address, with a trailing "/" */
  url: string
}

/**
 * Builds the entry of `dir` once before the file's tests and serves it on the
 * port base + `portOffset` until they end (one offset per demo).
 */
export function serveDemo(test: TestType<any, any>, dir: string, portOffset: number): DemoEntry {
  const port = BASE + portOffset
  const url = `http://127.0.0.1:${port}/`
  const outDir = path.join(os.tmpdir(), `tavelo-${path.basename(dir)}-${BASE}`)
  let server: http.Server | null = null

  test.beforeAll(async () => {
    test.setTimeout(180_000)
    const { build } = await import('vite')
    process.env.VITE_MOCK_PORT_BASE = String(BASE)
    await build({ configFile: path.join(dir, 'vite.config.ts'), build: { outDir } })
    server = http.createServer((req, res) => {
      const pathname = decodeURIComponent(new URL(req.url ?? '/', url).pathname)
      let file = path.join(outDir, pathname)
      if (!file.startsWith(outDir) || !fs.existsSync(file) || fs.statSync(file).isDirectory())
        file = path.join(outDir, 'index.html')
      res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' })
      res.end(fs.readFileSync(file))
    })
    await new Promise<void>((resolve) => server!.listen(port, '127.0.0.1', resolve))
  })

  test.afterAll(async () => {
    await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)))
  })

  return { url }
}
