// Serves the built app (a single-page app: unknown paths fall back to index.html),
// compressed as a deployment would serve it: brotli or gzip by the request's
// Accept-Encoding for the text types, each file compressed once and kept until
// it changes on disk. Hashed build output under assets/ may be cached for good;
// everything else is revalidated (ETag) on every load.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import type { IncomingMessage, ServerResponse } from 'node:http'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
}

/** types worth compressing; images, audio and fonts are compressed already */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.wasm', '.ico'])
/** smaller files gain nothing from compression */
const MIN_COMPRESS_BYTES = 1024

export type Encoding = 'br' | 'gzip' | 'identity'

/**
 * The encoding to answer with: brotli before gzip, each only when the header
 * accepts it (a q=0 refuses; "*" stands for any encoding not named).
 */
export function pickEncoding(acceptEncoding: string | string[] | undefined): Encoding {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '')
  const q = new Map<string, number>()
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const value = qParam ? Number(qParam.slice(2)) : 1
    q.set(name, Number.isFinite(value) ? value : 0)
  }
  const accepts = (name: string) => (q.get(name) ?? q.get('*') ?? 0) > 0
  if (accepts('br')) return 'br'
  if (accepts('gzip')) return 'gzip'
  return 'identity'
}

interface Cached {
  mtimeMs: number
  size: number
  body: Buffer
}
const cache = new Map<string, Cached>()

function compress(data: Buffer, encoding: Exclude<Encoding, 'identity'>): Buffer {
  if (encoding === 'br')
    return zlib.brotliCompressSync(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    })
  return zlib.gzipSync(data, { level: 9 })
}

/** the file's bytes in an encoding, compressed once per version of the file */
function bodyOf(file: string, stat: fs.Stats, encoding: Encoding): Buffer {
  const key = `${encoding} ${file}`
  const hit = cache.get(key)
  if (hit && hit.mtimeMs === stat.mtimeMs && hit.size === stat.size) return hit.body
  const data = fs.readFileSync(file)
  const body = encoding === 'identity' ? data : compress(data, encoding)
  cache.set(key, { mtimeMs: stat.mtimeMs, size: stat.size, body })
  return body
}

/** compresses every compressible file under root ahead of the first request */
export function precompress(root: string): void {
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name)
      if (entry.isDirectory()) walk(file)
      else if (COMPRESSIBLE.has(path.extname(file))) {
        const stat = fs.statSync(file)
        if (stat.size < MIN_COMPRESS_BYTES) continue
        bodyOf(file, stat, 'br')
        bodyOf(file, stat, 'gzip')
      }
    }
  }
  walk(root)
}

export function serveStatic(root: string, req: IncomingMessage, res: ServerResponse): void {
  const url = new URL(req.url || '/', 'http://app.local')
  let file: string
  try {
    file = path.normalize(path.join(root, decodeURIComponent(url.pathname)))
  } catch {
    res.writeHead(400).end()
    return
  }
  if (file !== root && !file.startsWith(root + path.sep)) {
    res.writeHead(403).end()
    return
  }
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html')
  const stat = fs.statSync(file)
  const ext = path.extname(file)
  const type = TYPES[ext] || 'application/octet-stream'
  const compressible = COMPRESSIBLE.has(ext) && stat.size >= MIN_COMPRESS_BYTES
  const encoding = compressible ? pickEncoding(req.headers['accept-encoding']) : 'identity'

  // build output under assets/ carries a content hash in its name
  const hashed = path.relative(root, file).split(path.sep)[0] === 'assets'
  const etag = `"${stat.size.toString(36)}-${Math.round(stat.mtimeMs).toString(36)}-${encoding}"`
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: etag,
  }
  if (compressible) headers.Vary = 'Accept-Encoding'
  if (encoding !== 'identity') headers['Content-Encoding'] = encoding

  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end()
    return
  }
  const body = bodyOf(file, stat, encoding)
  headers['Content-Length'] = body.length
  res.writeHead(200, headers)
  res.end(req.method === 'HEAD' ? undefined : body)
}
