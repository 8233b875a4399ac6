// The three-step media upload of voice, video and file messages. The chat
// service never takes such a file itself:
//   1. pre-upload: a form POST to UPLOAD_YU_URL_HUAWEI describing the file. The
//      service answers 304 with the stored file's id when it already holds a
//      file of that digest, or 200 with a signed form for the object store;
//   2. the object-store upload: a multipart POST of the issued form fields, in
//      their order, then the file last (the store reads the fields first);
//   3. the upload callback at the issued address, which registers the stored
//      object and answers its id. A video's callback carries its thumbnail.
// The caller then sends its message with that id. Pictures take the plain
// image upload instead (UploadImage).
//
// The pre-upload and the callback go out directly, without the chat clients'
// headers: no token, no language. The digest is the MD5 of the file's content,
// read in slices, so a reused local path never passes for an old file.
import { createMD5 } from 'hash-wasm'
import { UPLOAD_YU_URL_HUAWEI } from '@/config'
import { networkTimeouts, upload, type UploadAnswer, type UploadProgress } from '@/net'
import { send } from '@/net/transport'
import { t } from '@/locales'
import { platform } from '@/platform'

// ---- the digest ----

/** bytes read at a time for the digest */
const DIGEST_SLICE = 4 * 1024 * 1024

/** the MD5 of a file's content as 32 hex digits, read slice by slice */
export async function fileDigest(file: Blob): Promise<string> {
  const md5 = await createMD5()
  md5.init()
  for (let at = 0; at < file.size; at += DIGEST_SLICE) {
    md5.update(new Uint8Array(await file.slice(at, at + DIGEST_SLICE).arrayBuffer()))
  }
  return md5.digest('hex')
}

// ---- records ----

export type StoredId = string | number

/** the pre-upload's fields besides the digest */
export interface PreUploadFields {
  filesize: number
  filename: string
  mimeType: string
  /** seconds */
  duration: number
  /** the own user id; only the video upload sends it */
  uid?: string | number
}

/** the form the chat service issues for the object store */
export interface StoreForm {
  AccessKeyId: string
  host: string
  key: string
  policy: string
  signature: string
  success_action_status: string | number
  'x-obs-acl': string
  callbackUrl: string
  [extra: string]: unknown
}

/** the fields copied into the object-store form, in this order */
export const STORE_FIELDS = [
  'AccessKeyId',
  'host',
  'key',
  'policy',
  'signature',
  'success_action_status',
  'x-obs-acl',
] as const

/** what a successful upload resolves with: the callback's answer, or the pre-upload's on 304 */
export interface StoredAnswer {
  code: number | string
  msg?: string
  data: { id: StoredId; [extra: string]: unknown }
  [extra: string]: unknown
}

/** which step failed and what it gave */
export type UploadStage = 'digest' | 'pre-upload' | 'store' | 'callback'

export class UploadFailure extends Error {
  constructor(
    readonly stage: UploadStage,
    /** the answer, the result or the failure of that step */
    readonly result: unknown,
  ) {
    super(`upload failed at the ${stage}`)
    this.name = 'UploadFailure'
  }
}

/** the callers of the upload, each with its own overlay and fields */
export type UploadCaller = 'paste' | 'voice' | 'video' | 'file' | 'drop'

// ---- the network, replaceable in tests ----

export interface RawAnswer {
  /** undefined when no answer came */
  statusCode: number | undefined
  data: unknown
}

export interface UploadNet {
  /** a form-encoded POST without the app's headers */
  postForm(url: string, body: Record<string, unknown>): Promise<RawAnswer>
  /** a GET without the app's headers */
  get(url: string): Promise<RawAnswer>
  /** a multipart POST: the fields in their order, the file last; rejects when no answer came */
  upload(
    url: string,
    file: Blob,
    fields: Record<string, unknown>,
    fileName: string,
    onProgress?: (p: UploadProgress) => void,
  ): Promise<UploadAnswer>
}

const FORM_HEADER = { 'Content-Type': 'application/x-www-form-urlencoded' }

export const webUploadNet: UploadNet = {
  postForm: (url, body) =>
    send(
      { url, data: body, method: 'POST', header: FORM_HEADER, dataType: 'json' },
      networkTimeouts().request,
    ),
  get: (url) =>
    send({ url, data: {}, method: 'GET', header: {}, dataType: 'json' }, networkTimeouts().request),
  upload: (url, file, fields, fileName, onProgress) =>
    upload(url, file, fields, onProgress, { name: 'file', fileName }),
}

let activeNet: UploadNet = webUploadNet

/** replaces the network of every upload (tests); returns the way back */
export function setUploadNet(net: UploadNet): () => void {
  const before = activeNet
  activeNet = net
  return () => {
    activeNet = before
  }
}

// ---- the steps ----

/** how long the failure toasts stay, ms */
export const UPLOAD_TOAST_MS = 2000

export interface UploadJob {
  caller: UploadCaller
  file: Blob
  fields: PreUploadFields
  /** the video's thumbnail, posted with its callback */
  thumbnail?: Blob
  /** the thumbnail's file name */
  thumbnailName?: string
  /** percent of the object-store upload sent, 0 to 100 */
  onProgress?: (percent: number) => void
}

const code = (answer: unknown): number => Number((answer as { code?: unknown } | null)?.code)
const is2xx = (status: number | undefined) => status !== undefined && status >= 200 && status < 300
const msgOf = (answer: unknown): string => {
  const m = (answer as { msg?: unknown } | null)?.msg
  return typeof m === 'string' || typeof m === 'number' ? String(m) : ''
}
const record = (v: unknown): Record<string, any> | null =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, any>) : null

function hasId(answer: unknown): answer is StoredAnswer {
  const data = record(record(answer)?.data)
  return !!data && data.id !== undefined && data.id !== null && data.id !== ''
}

/**
 * Runs the three steps for one file. Overlays: the voice upload keeps the
 * masked "发送中..." from before the pre-upload to the end (its host closes it
 * after sending); every other caller shows "上传中" without a mask once the
 * pre-upload has answered, with the share sent, and closes it on success.
 * Every failure closes the overlay or replaces it by a toast, and rejects with
 * an UploadFailure.
 */
export async function runUpload(job: UploadJob, net: UploadNet = activeNet): Promise<StoredAnswer> {
  const ui = platform().ui
  const voice = job.caller === 'voice'
  const toast = (title: string) => {
    ui.hideLoading()
    if (title) ui.toast({ title, icon: 'none', duration: UPLOAD_TOAST_MS })
  }
  const fail = (stage: UploadStage, result: unknown, text = ''): never => {
    toast(text)
    throw new UploadFailure(stage, result)
  }

  if (voice) ui.showLoading({ title: t('发送中...'), mask: true })

  let filemd5: string
  try {
    filemd5 = await fileDigest(job.file)
  } catch (err) {
    return fail('digest', err)
  }

  const body: Record<string, unknown> = {
    filemd5,
    filesize: job.fields.filesize,
    filename: job.fields.filename,
    mimeType: job.fields.mimeType,
    duration: job.fields.duration,
  }
  if (job.caller === 'video') body.uid = job.fields.uid ?? ''

  const pre = await net.postForm(UPLOAD_YU_URL_HUAWEI, body)
  // a request without an answer says so: nothing else tells the user the send went nowhere
  if (pre.statusCode === undefined) return fail('pre-upload', pre, t('网络异常，请稍后重试'))
  if (voice && pre.statusCode === 500) return fail('pre-upload', pre, t('网络异常，请稍后重试'))
  const preAnswer = pre.data

  let percent = -1
  const uploading = (p: number) => {
    if (voice || p === percent) return
    percent = p
    ui.showLoading({ title: p > 0 ? `${t('上传中')} ${p}%` : t('上传中'), mask: false })
  }
  if (!voice) {
    // the caller's own overlay gives way to the upload's
    ui.hideLoading()
    uploading(0)
  }

  const preCode = code(preAnswer)
  if (preCode === 304) {
    if (!hasId(preAnswer)) return fail('pre-upload', preAnswer, msgOf(preAnswer) || t('上传失败'))
    if (!voice) ui.hideLoading()
    return preAnswer
  }
  if (preCode !== 200) return fail('pre-upload', preAnswer, msgOf(preAnswer))

  const data = record(record(preAnswer)?.data)
  const form = record(data?.huaweiyunData) as StoreForm | null
  const host = typeof data?.host === 'string' ? data.host : ''
  if (!form || !host) return fail('pre-upload', preAnswer, t('上传失败'))

  const fields: Record<string, unknown> = {}
  for (const name of STORE_FIELDS) fields[name] = form[name]
  let stored: UploadAnswer
  try {
    stored = await net.upload(host, job.file, fields, job.fields.filename, (p) => {
      job.onProgress?.(p.progress)
      uploading(p.progress)
    })
  } catch (err) {
    return fail('store', err, t('网络异常，请稍后重试'))
  }
  if (!is2xx(stored.statusCode)) return fail('store', stored, t('上传失败'))

  const callbackUrl = typeof form.callbackUrl === 'string' ? form.callbackUrl : ''
  let callback: RawAnswer
  if (job.caller === 'video') {
    try {
      // the thumbnail is always there: the bar makes a plain frame when the video gives none
      const thumb = job.thumbnail ?? new Blob([], { type: 'image/png' })
      const answer = await net.upload(callbackUrl, thumb, {}, job.thumbnailName ?? 'thumbnail.png')
      callback = { statusCode: answer.statusCode, data: parseJson(answer.data) }
    } catch (err) {
      callback = { statusCode: undefined, data: err }
    }
  } else callback = await net.get(callbackUrl)
  if (callback.statusCode === undefined) return fail('callback', callback, t('网络异常，请稍后重试'))
  const answer = callback.data
  if (code(answer) !== 1 || !hasId(answer)) return fail('callback', answer, msgOf(answer) || t('上传失败'))
  if (!voice) ui.hideLoading()
  return answer
}

function parseJson(v: unknown): unknown {
  if (typeof v !== 'string') return v
  try {
    return JSON.parse(v)
  } catch {
    return v
  }
}
