// The one request core under the three clients: fetch with an AbortController
// time-out, body encoding by Content-Type, JSON parsing of the answer. Uploads
// use XMLHttpRequest, the only browser API that reports upload progress.
import type { HeaderRecord, RequestData, RequestRecord, TransportAnswer } from './types'

/** network time-outs in ms */
export interface NetworkTimeouts {
  request: number
  connectSocket: number
  uploadFile: number
  downloadFile: number
}

export const DEFAULT_TIMEOUTS: Readonly<NetworkTimeouts> = Object.freeze({
  request: 60000,
  connectSocket: 60000,
  uploadFile: 600000,
  downloadFile: 60000,
})

/** the headers a script may not set; the browser fills them itself */
const FORBIDDEN_HEADERS = new Set(['referer', 'host', 'origin', 'cookie', 'content-length'])

/** a header's value, whatever the case of its name */
export function headerValue(header: HeaderRecord, name: string): string | undefined {
  const lower = name.toLowerCase()
  for (const [k, v] of Object.entries(header)) if (k.toLowerCase() === lower) return v
  return undefined
}

/** an address with a scheme and a host: used as it stands */
export function isAbsoluteUrl(url: string): boolean {
  return /^https?:\/\/[^/?#\s]+/i.test(url)
}

/** the origin of an address; a relative address is the page's own; '' when there is none */
export function originOf(url: string): string {
  try {
    const base = typeof location === 'undefined' ? undefined : location.href
    const origin = new URL(url, base).origin
    return origin === 'null' ? '' : origin
  } catch {
    return ''
  }
}

/** the origins of the app's own services: the only ones that receive the user's credentials */
export function credentialOrigins(...services: string[]): Set<string> {
  return new Set(services.map(originOf).filter(Boolean))
}

/** the header without `user-token` and `token` (any case) unless the address is on one of `origins` */
export function withoutForeignCredentials(
  url: string,
  header: HeaderRecord,
  origins: Set<string>,
): HeaderRecord {
  if (origins.has(originOf(url))) return header
  const out: HeaderRecord = {}
  for (const [k, v] of Object.entries(header)) {
    const name = k.toLowerCase()
    if (name !== 'user-token' && name !== 'token') out[k] = v
  }
  return out
}

/**
 * Form encoding of a body or query: `undefined` fields are left out, `null`
 * becomes "", records and lists travel as JSON text, everything else as text.
 */
export function encodeForm(data: RequestData): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    if (value === null) params.append(key, '')
    else if (typeof value === 'object') params.append(key, JSON.stringify(value))
    else params.append(key, String(value))
  }
  return params.toString()
}

function withQuery(url: string, data: RequestData): string {
  const query = encodeForm(data)
  if (!query) return url
  const hashAt = url.indexOf('#')
  const base = hashAt < 0 ? url : url.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : url.slice(hashAt)
  return base + (base.includes('?') ? '&' : '?') + query + hash
}

function encodeBody(record: RequestRecord): string | undefined {
  if (record.method === 'GET') return undefined
  const type = (headerValue(record.header, 'Content-Type') ?? '').toLowerCase()
  if (type.includes('application/x-www-form-urlencoded')) return encodeForm(record.data)
  return JSON.stringify(record.data)
}

/** the answer body as the client's dataType "json" asks: parsed when it is JSON, else the text */
export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headersOf(h: Headers): HeaderRecord {
  const out: HeaderRecord = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

/**
 * The page may name its own origin as referrer; any other value is refused by
 * the browser, so it is only passed when it is same-origin with the page.
 */
function referrerFor(header: HeaderRecord): string | undefined {
  const referer = headerValue(header, 'Referer')
  if (!referer || typeof location === 'undefined') return undefined
  return originOf(referer) === location.origin ? referer : undefined
}

/**
 * Sends one request and waits for its answer, at most `timeoutMs`. Never
 * rejects: a network failure or a time-out comes back with no statusCode.
 */
export async function send(record: RequestRecord, timeoutMs: number): Promise<TransportAnswer> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  const headers: HeaderRecord = {}
  for (const [k, v] of Object.entries(record.header)) {
    if (!FORBIDDEN_HEADERS.has(k.toLowerCase())) headers[k] = v
  }
  const url = record.method === 'GET' ? withQuery(record.url, record.data) : record.url
  const init: RequestInit = {
    method: record.method,
    headers,
    body: encodeBody(record),
    signal: controller.signal,
  }
  const referrer = referrerFor(record.header)
  if (referrer) init.referrer = referrer
  try {
    const res = await fetch(url, init)
    const text = await res.text()
    return { statusCode: res.status, data: parseBody(text), header: headersOf(res.headers), config: record }
  } catch {
    return { statusCode: undefined, data: '', header: {}, config: record }
  } finally {
    clearTimeout(timer)
  }
}

// ---- uploads and downloads ----

export interface UploadProgress {
  /** 0 to 100 */
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadOptions {
  /** multipart field name of the file; "file" unless given */
  name?: string
  /** file name sent with the part; the File's own name unless given */
  fileName?: string
  header?: HeaderRecord
  timeout?: number
  signal?: AbortSignal
}

export interface UploadAnswer {
  statusCode: number
  /** the answer body, parsed when it is JSON */
  data: any
  header: HeaderRecord
}

function xhrHeaders(xhr: XMLHttpRequest): HeaderRecord {
  const out: HeaderRecord = {}
  for (const line of xhr.getAllResponseHeaders().split(/\r?\n/)) {
    const at = line.indexOf(':')
    if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
  }
  return out
}

/**
 * A multipart upload of one file with extra form fields. Resolves with the
 * answer whatever its status; fails with {statusCode: undefined, errMessage: ""}
 * when no answer came (network failure, time-out, abort).
 */
export function sendUpload(
  url: string,
  file: Blob,
  fields: Record<string, unknown> = {},
  onProgress?: (p: UploadProgress) => void,
  opts: UploadOptions = {},
): Promise<UploadAnswer> {
  return new Promise((resolve, reject) => {
    const noAnswer = () => reject({ statusCode: undefined, errMessage: '' })
    if (!url) return noAnswer()
    const form = new FormData()
    for (const [k, v] of Object.entries(fields)) {
      if (v === undefined) continue
      form.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
    }
    const fileName = opts.fileName ?? (file instanceof File ? file.name : 'file')
    form.append(opts.name ?? 'file', file, fileName)

    const xhr = new XMLHttpRequest()
    xhr.open('POST', url)
    xhr.timeout = opts.timeout ?? DEFAULT_TIMEOUTS.uploadFile
    for (const [k, v] of Object.entries(opts.header ?? {})) {
      if (!FORBIDDEN_HEADERS.has(k.toLowerCase()) && k.toLowerCase() !== 'content-type')
        xhr.setRequestHeader(k, v)
    }
    if (onProgress) {
      xhr.upload.onprogress = (e) => {
        const total = e.lengthComputable ? e.total : file.size
        onProgress({
          progress: total ? Math.min(100, Math.round((e.loaded / total) * 100)) : 0,
          totalBytesSent: e.loaded,
          totalBytesExpectedToSend: total,
        })
      }
    }
    xhr.onload = () =>
      resolve({ statusCode: xhr.status, data: parseBody(xhr.responseText), header: xhrHeaders(xhr) })
    xhr.onerror = noAnswer
    xhr.ontimeout = noAnswer
    xhr.onabort = noAnswer
    if (opts.signal) {
      if (opts.signal.aborted) return noAnswer()
      opts.signal.addEventListener('abort', () => xhr.abort(), { once: true })
    }
    xhr.send(form)
  })
}

export interface DownloadAnswer {
  statusCode: number
  blob: Blob
  header: HeaderRecord
}

/**
 * Downloads an address into memory, reporting progress when the size is known.
 * Fails with {statusCode: undefined, errMessage: ""} when no answer came in time.
 */
export async function sendDownload(
  url: string,
  opts: { header?: HeaderRecord; timeout?: number; onProgress?: (progress: number) => void } = {},
): Promise<DownloadAnswer> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), opts.timeout ?? DEFAULT_TIMEOUTS.downloadFile)
  try {
    const res = await fetch(url, { headers: opts.header, signal: controller.signal })
    const total = Number(res.headers.get('content-length')) || 0
    let blob: Blob
    if (opts.onProgress && res.body && total) {
      const reader = res.body.getReader()
      const parts: BlobPart[] = []
      let loaded = 0
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        parts.push(value as BlobPart)
        loaded += value.byteLength
        opts.onProgress(Math.min(100, Math.round((loaded / total) * 100)))
      }
      blob = new Blob(parts, { type: res.headers.get('content-type') ?? '' })
    } else {
      blob = await res.blob()
      opts.onProgress?.(100)
    }
    return { statusCode: res.status, blob, header: headersOf(res.headers) }
  } catch {
    throw { statusCode: undefined, errMessage: '' }
  } finally {
    clearTimeout(timer)
  }
}
