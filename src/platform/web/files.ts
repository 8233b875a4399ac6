// Files from the network on the web. A download reads the answer's body as it
// arrives (for the progress) into a File whose object URL is its local path;
// opening shows a file the browser can display in a new tab, offers the share
// menu where the device has one and asked for, and otherwise saves it.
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

/** types a browser tab shows by itself */
export function viewable(type: string): boolean {
  return /^(image|video|audio|text)\//.test(type) || type === 'application/pdf'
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
        const path = URL.createObjectURL(file)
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
        // an address of a file not downloaded: the browser opens it
        const u = webAddress(path, env.base())
        window.open(u.href, '_blank', 'noopener,noreferrer')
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
      if (viewable(file.type)) window.open(path, '_blank')
      else clickAnchor(path, file.name)
    },

    save(path, name) {
      const file = local.get(path)
      clickAnchor(file ? path : webAddress(path, env.base()).href, name ?? file?.name ?? fileNameOf(path))
    },
  }
}
