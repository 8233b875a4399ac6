// Files from the network on the web. A download reads the answer's body as it
// arrives (for the progress) into a File whose object URL is its local path;
// opening offers the share menu where the device has one and asked for, shows
// a file in a new tab only when its bytes are of a kind that cannot run script,
// and otherwise saves it.
//
// A downloaded file comes from another person, and an object URL belongs to the
// app's own origin: a page drawn from it could read the app's storage. So the
// choice never rests on the declared type or the name, only on the bytes: a
// raster picture or a PDF by its signature, or plain text (declared so and
// decoding as UTF-8), and the tab gets a copy typed as what the bytes are,
// opened without a handle back to the app. Everything else is saved.
import type { DownloadOptions, FilesPort } from '../types'

export interface FilesEnv {
  fetch: typeof fetch
  /** the app's address, against which relative addresses resolve */
  base: () => string
}

const defaultEnv = (): FilesEnv => ({
  fetch: (...args) => globalThis.fetch(...args),
  base: () => window.location.href,
})

/** signatures of the kinds a tab may show: raster pictures and PDF */
const SIGNATURES: { type: string; test: (b: Uint8Array) => boolean }[] = [
  { type: 'image/png', test: (b) => starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { type: 'image/jpeg', test: (b) => starts(b, [0xff, 0xd8, 0xff]) },
  { type: 'image/gif', test: (b) => ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a') },
  { type: 'image/webp', test: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP') },
  { type: 'image/bmp', test: (b) => ascii(b, 0, 'BM') && b.length >= 26 },
  { type: 'application/pdf', test: (b) => ascii(b, 0, '%PDF-') },
]

function starts(b: Uint8Array, sig: number[], at = 0): boolean {
  return b.length >= at + sig.length && sig.every((x, i) => b[at + i] === x)
}
function ascii(b: Uint8Array, at: number, sig: string): boolean {
  return starts(
    b,
    [...sig].map((c) => c.charCodeAt(0)),
    at,
  )
}

/** the type of a raster picture or a PDF by the file's first bytes; null for anything else */
export function sniffedType(head: Uint8Array): string | null {
  return SIGNATURES.find((s) => s.test(head))?.type ?? null
}

/** whether the bytes are text: UTF-8 without control characters other than white space */
export function isPlainText(bytes: Uint8Array): boolean {
  let text: string
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    return false
  }
  // eslint-disable-next-line no-control-regex
  return !/[\u0000-\u0008\u000b\u000e-\u001f\u007f]/.test(text)
}

/** the largest file shown as text in a tab; a longer one is saved */
const TEXT_LIMIT = 5 * 1024 * 1024

/**
 * the type under which a tab may show the file, from its bytes: a raster
 * picture's or PDF's, or plain text for a file declared text/plain whose bytes
 * are text; null when it must be saved instead
 */
export async function shownTypeOf(file: Blob): Promise<string | null> {
  const head = new Uint8Array(await file.slice(0, 32).arrayBuffer())
  const sniffed = sniffedType(head)
  if (sniffed) return sniffed
  const declared = file.type.split(';')[0].trim().toLowerCase()
  if (
    declared === 'text/plain' &&
    file.size <= TEXT_LIMIT &&
    isPlainText(new Uint8Array(await file.arrayBuffer()))
  )
    return 'text/plain;charset=utf-8'
  return null
}

/** the last part of an address's path, decoded; '' when there is none */
export function fileNameOf(url: string): string {
  try {
    const last = new URL(url, 'http://x/').pathname.split('/').pop() ?? ''
    return decodeURIComponent(last)
  } catch {
    return ''
  }
}

function webAddress(url: string, base: string): URL {
  let u: URL
  try {
    u = new URL(url, base)
  } catch {
    throw new TypeError('not a web address')
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:' && u.protocol !== 'blob:')
    throw new TypeError('not a web address')
  return u
}

/** opens an address in a new tab that has no handle back to the app and sends no referrer */
function openTab(href: string): void {
  window.open(href, '_blank', 'noopener,noreferrer')
}

function clickAnchor(href: string, name?: string): void {
  const a = document.createElement('a')
  a.href = href
  if (name !== undefined) a.download = name
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export function createWebFiles(env: FilesEnv = defaultEnv()): FilesPort {
  // local path → the file behind it
  const local = new Map<string, File>()

  return {
    async download(opts: DownloadOptions) {
      const url = webAddress(opts.url, env.base())
      const ctrl = new AbortController()
      const abort = () => ctrl.abort()
      opts.signal?.addEventListener('abort', abort)
      if (opts.signal?.aborted) ctrl.abort()
      const timer = setTimeout(abort, opts.timeout ?? 60000)
      try {
        // no credentials beyond the app's own origin: a download never carries a token
        const res = await env.fetch(url.href, { signal: ctrl.signal, credentials: 'same-origin' })
        if (!res.ok)
          throw Object.assign(new Error(`download failed: HTTP ${res.status}`), { status: res.status })
        const length = Number(res.headers.get('content-length'))
        const total = Number.isFinite(length) && length > 0 ? length : null
        const chunks: Uint8Array[] = []
        let loaded = 0
        const reader = res.body?.getReader()
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read()
            if (done) break
            chunks.push(value)
            loaded += value.length
            opts.onProgress?.({ loaded, total })
          }
        } else {
          const buf = new Uint8Array(await res.arrayBuffer())
          chunks.push(buf)
          loaded = buf.length
          opts.onProgress?.({ loaded, total })
        }
        const type = (res.headers.get('content-type') ?? '').split(';')[0].trim()
        const name = opts.name || fileNameOf(url.href) || 'download'
        const file = new File(chunks as BlobPart[], name, { type })
        // the local path itself never carries the declared type: whatever opens
        // it gets bytes, not a page
        const path = URL.createObjectURL(new Blob([file], { type: 'application/octet-stream' }))
        local.set(path, file)
        return path
      } catch (err) {
        if (ctrl.signal.aborted) throw Object.assign(new Error('download aborted'), { name: 'AbortError' })
        throw err
      } finally {
        clearTimeout(timer)
        opts.signal?.removeEventListener('abort', abort)
      }
    },

    async open(path, opts = {}) {
      const file = local.get(path)
      if (!file) {
        // an address of a file not downloaded: another origin's page opens in a
        // tab; one of the app's own origin (or a local path) is saved, never shown
        const u = webAddress(path, env.base())
        if (u.protocol === 'blob:' || u.origin === new URL(env.base()).origin)
          clickAnchor(u.href, fileNameOf(u.href))
        else openTab(u.href)
        return
      }
      const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean }
      if (opts.showMenu && typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
        try {
          await nav.share({ files: [file], title: file.name })
          return
        } catch (err) {
          // the user closed the menu: that is no failure
          if ((err as { name?: string })?.name === 'AbortError') return
        }
      }
      const shown = await shownTypeOf(file)
      if (shown) {
        const copy = URL.createObjectURL(new Blob([file], { type: shown }))
        openTab(copy)
        // the tab has read it by then
        setTimeout(() => URL.revokeObjectURL(copy), 60000)
      } else clickAnchor(path, file.name)
    },

    save(path, name) {
      const file = local.get(path)
      clickAnchor(file ? path : webAddress(path, env.base()).href, name ?? file?.name ?? fileNameOf(path))
    },
  }
}
