// @vitest-environment node
// The app server of the mock: compression by Accept-Encoding, content types,
// caching and revalidation, a file changed on disk, and paths outside the app.
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pickEncoding, precompress, serveStatic } from './static'

/**
 * Filled in by beforeAll and shared by the tests below: root is a temporary app folder, port the
 * one get() sends to. The tests run in order against the same folder, so a file rewritten by one
 * stays changed for those after it.
 */
let root = ''
let server: http.Server
let port = 0
/**
 * 6423 characters, and HTML 2236, so both pass the 1024-byte minimum below which static.ts leaves
 * a file uncompressed.
 */
const SCRIPT = 'export const rows = [' + '"a row of text",'.repeat(400) + ']\n'
const HTML = '<!doctype html><title>Tavelo</title>' + '<p>page</p>'.repeat(200)

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'tavelo-static-'))
  fs.mkdirSync(path.join(root, 'assets'))
  fs.mkdirSync(path.join(root, 'static'))
  fs.writeFileSync(path.join(root, 'index.html'), HTML)
  fs.writeFileSync(path.join(root, 'assets', 'index-Ab12Cd.js'), SCRIPT)
  fs.writeFileSync(path.join(root, 'assets', 'tiny-Ef34.css'), 'a{color:red}')
  // At 4096 bytes this is large enough to compress, so only its .png extension can keep it
  // uncompressed; the 12-byte stylesheet above covers the size rule instead.
  fs.writeFileSync(path.join(root, 'static', 'logo.png'), Buffer.alloc(4096, 7))
  // Lies beside root and starts with the same path string, so a prefix check without the trailing
  // separator would let it through.
  fs.writeFileSync(`${root}-secret.txt`, 'outside')
  // Puts the br and gzip bodies of the script and the page in the cache before any request, so the
  // later rewrite of index.html meets an entry already cached.
  precompress(root)
  server = http.createServer((req, res) => serveStatic(root, req, res))
  // Port 0 lets the system pick a free port; address() is null until the server listens, hence the
  // wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
  port = (server.address() as AddressInfo).port
})
afterAll(() => {
  server.close()
  fs.rmSync(root, { recursive: true, force: true })
  // Outside root, so the recursive removal above does not reach it.
  fs.rmSync(`${root}-secret.txt`, { force: true })
})

interface Raw {
  status: number
  headers: http.IncomingHttpHeaders
  body: Buffer
}

/** a request without the client's own decompression */
function get(p: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // http.request sends the path as written, while fetch would resolve "/../" before sending.
    const req = http.request({ host: '127.0.0.1', port, path: p, method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      )
    })
    req.on('error', reject)
    req.end()
  })
}

function decode(r: Raw): string {
  const enc = r.headers['content-encoding']
  if (enc === 'br') return zlib.brotliDecompressSync(r.body).toString()
  if (enc === 'gzip') return zlib.gunzipSync(r.body).toString()
  return r.body.toString()
}

describe('pickEncoding', () => {
  it.each<[string | undefined, string]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;Q=0.5', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', 'identity'],
    ['gzip;q=0', 'identity'],
    ['', 'identity'],
    [undefined, 'identity'],
  ])('%j → %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected)
  })
})

describe('serving the app', () => {
  it.each<[string, string | undefined]>([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])(
    'with Accept-Encoding %j a script comes as %s, smaller, with its type and length',
    async (accept, enc) => {
      const r = await get('/assets/index-Ab12Cd.js', { 'accept-encoding': accept })
      expect(r.status).toBe(200)
      expect(r.headers['content-encoding']).toBe(enc)
      expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8')
      expect(r.headers.vary).toBe('Accept-Encoding')
      // The length must count the bytes sent, after compression, not those of the source file.
      expect(Number(r.headers['content-length'])).toBe(r.body.length)
      expect(decode(r)).toBe(SCRIPT)
      // A fifth of 6423 is about 1284 bytes, which the repetitive script easily stays under.
      if (enc) expect(r.body.length).toBeLessThan(SCRIPT.length / 5)
    },
  )

  it.each<[string, string]>([
    ['/assets/tiny-Ef34.css', 'text/css; charset=utf-8'],
    ['/static/logo.png', 'image/png'],
  ])('leaves %s uncompressed (too small, or compressed already)', async (p, type) => {
    const r = await get(p, { 'accept-encoding': 'br, gzip' })
    expect(r.headers['content-encoding']).toBeUndefined()
    expect(r.headers['content-type']).toBe(type)
  })

  it('lets hashed build output be cached for good and revalidates the rest', async () => {
    const asset = await get('/assets/index-Ab12Cd.js', { 'accept-encoding': 'br' })
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    const page = await get('/', { 'accept-encoding': 'br' })
    expect(page.headers['cache-control']).toBe('no-cache')
    expect(decode(page)).toBe(HTML)

    // the same version in the same encoding is not sent again; another encoding is
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': page.headers.etag! })
    // The ETag ends in the encoding's name, so the tag of the br answer matches here but not in
    // the gzip request below, which gets a full body.
    expect([again.status, again.body.length]).toEqual([304, 0])
    const gzip = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': page.headers.etag! })
    expect(gzip.status).toBe(200)
    expect(decode(gzip)).toBe(HTML)
  })

  it('serves a file changed on disk in its new version, and a route path as index.html', async () => {
    const file = path.join(root, 'index.html')
    const changed = HTML + '<p>rebuilt</p>'
    // Has to come after the caching test, which still expects the original HTML at "/".
    fs.writeFileSync(file, changed)
    // Moves the modification time five seconds ahead, so it differs from the cached one even on a
    // file system with coarse timestamps.
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5000))
    const r = await get('/pages/tab/index/index', { 'accept-encoding': 'gzip' })
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(decode(r)).toBe(changed)
  })

  it('answers HEAD with the headers only', async () => {
    const r = await get('/assets/index-Ab12Cd.js', { 'accept-encoding': 'gzip' }, 'HEAD')
    expect(r.headers['content-encoding']).toBe('gzip')
    // With the body left out, the length still has to be announced, as GET would.
    expect(Number(r.headers['content-length'])).toBeGreaterThan(0)
    expect(r.body.length).toBe(0)
  })

  it.each([
    // a sibling folder whose name begins with the app folder's name
    (name: string) => `/..%2f${name}-secret.txt`,
    (name: string) => `/../${name}-secret.txt`,
  ])('never serves a file outside the app (%#)', async (address) => {
    const r = await get(address(path.basename(root)))
    // Checks the body rather than the status, since the two addresses end differently: "..%2f"
    // survives URL parsing, decodes to a path beside root and gets 403, while "/../" is resolved
    // by the parser to a missing file inside root and gets index.html.
    expect(r.body.toString()).not.toContain('outside')
  })
})
