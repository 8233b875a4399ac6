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
import { appGlobals } from '@/config/appGlobals'
import { getVideoDurationLimit } from '@/api/calls/upload'
import { isOk, networkTimeouts, upload, type UploadAnswer, type UploadProgress } from '@/net'
import { send } from '@/net/transport'
import { t } from '@/locales'
import { platform } from '@/platform'

// ---- names and types ----

/** what `getFileTypeExt` looks for in a name, in this order, and the MIME type it gives */
export const FILE_TYPE_TABLE: readonly (readonly [string, string])[] = Object.freeze([
  ['.3gp', 'audio/3gpp'],
  ['.3g2', 'audio/3gpp2'],
  ['.aac', 'audio/aac'],
  ['.aiff', 'audio/aiff'],
  ['.amr', 'audio/amr'],
  ['.au', 'audio/basic'],
  ['.ec3', 'audio/ec3'],
  ['.lpcm', 'audio/l16'],
  ['.mid', 'audio/mid'],
  ['.mp3', 'audio/mp3'],
  ['.m4a', 'audio/mp4'],
  ['.m3u', 'audio/mpegurl'],
  ['.adts', 'audio/vnd.dlna.adts'],
  ['.ac3', 'audio/vnd.dolby.dd-raw'],
  ['.wav', 'audio/wav'],
  ['.flac', 'audio/x-flac'],
  ['.m4r', 'audio/x-m4r'],
  ['.mka', 'audio/x-matroska'],
  ['.wax', 'audio/x-ms-wax'],
  ['.wma', 'audio/x-ms-wma'],
  ['.dib', 'image/bmp'],
  ['.gif', 'image/gif'],
  ['.jpg', 'image/jpeg'],
  ['.jps', 'image/jps'],
  ['.mpo', 'image/mpo'],
  ['.png', 'image/png'],
  ['.pns', 'image/pns'],
  ['.svg', 'image/svg+xml'],
  ['.tif', 'image/tiff'],
  ['.dds', 'image/vnd.ms-dds'],
  ['.wdp', 'image/vnd.ms-photo'],
  ['.emf', 'image/x-emf'],
  ['.ico', 'image/x-icon'],
  ['.wmf', 'image/x-wmf'],
  ['.3gpp', 'video/3gpp'],
  ['.3gp2', 'video/3gpp2'],
  ['.avi', 'video/avi'],
  ['.mp4', 'video/mp4'],
  ['.mpeg', 'video/mpeg'],
  ['.mov', 'video/quicktime'],
  ['.uvu', 'video/vnd.dece.mp4'],
  ['.tts', 'video/vnd.dlna.mpeg-tts'],
  ['.wtv', 'video/wtv'],
  ['.m4v', 'video/x-m4v'],
  ['.mkv', 'video/x-matroska'],
  ['.asx', 'video/x-ms-asf'],
  ['.dvr-ms', 'video/x-ms-dvr'],
  ['.wm', 'video/x-ms-wm'],
  ['.wmv', 'video/x-ms-wmv'],
  ['.wmx', 'video/x-ms-wmx'],
  ['.wvx', 'video/x-ms-wvx'],
])

export const OCTET_STREAM = 'application/octet-stream'

/**
 * The MIME type of a file name: the first entry of the table whose text occurs
 * anywhere in the name, case-sensitive. So ".wmv" names hold ".wm" and get its
 * type, ".3gpp" names hold ".3gp", and capitals or ".jpeg" find nothing.
 */
export function getFileTypeExt(name: string): string {
  const text = String(name ?? '')
  for (const [part, type] of FILE_TYPE_TABLE) if (text.includes(part)) return type
  return OCTET_STREAM
}

/** the base name of a path: what follows its last "/", or the whole path */
export function getValue(path: string): string {
  const text = String(path ?? '')
  return text.slice(text.lastIndexOf('/') + 1)
}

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

// ---- the callers ----

/** a picked or pasted file: its local path (an object URL on the web), name and size */
export interface LocalFile {
  tempFilePath: string
  name: string
  size: number
  /** the file itself when the caller has it; otherwise it is read from the path */
  file?: Blob
  /** the file's own MIME type, when known */
  type?: string
}

async function bytesOf(local: LocalFile): Promise<Blob> {
  if (local.file instanceof Blob) return local.file
  const res = await fetch(local.tempFilePath)
  if (!res.ok) throw new Error(`file not readable (${res.status})`)
  return res.blob()
}

async function localJob(
  caller: UploadCaller,
  local: LocalFile,
  mimeType: (blob: Blob) => string,
): Promise<UploadJob> {
  let blob: Blob
  try {
    blob = await bytesOf(local)
  } catch (err) {
    throw new UploadFailure('digest', err)
  }
  return {
    caller,
    file: blob,
    fields: { filesize: blob.size, filename: local.name, mimeType: mimeType(blob), duration: 10 },
  }
}

/**
 * Uploads a pasted file (the input bar) and resolves with the answer whose
 * `data.id` is the stored file. The second argument is accepted and ignored.
 */
export async function sendUploadFileFun(local: LocalFile, _ignored?: unknown): Promise<StoredAnswer> {
  return runUpload(await localJob('paste', local, () => getFileTypeExt(local.name)))
}

/** the file chooser's upload: the same fields as a pasted file */
export async function uploadChosenFile(local: LocalFile): Promise<StoredAnswer> {
  return runUpload(await localJob('file', local, () => getFileTypeExt(local.name)))
}

/** a file dropped on a chat screen: its MIME type is the file's own */
export async function uploadDroppedFile(local: LocalFile): Promise<StoredAnswer> {
  return runUpload(
    await localJob('drop', local, (blob) => local.type || blob.type || getFileTypeExt(local.name)),
  )
}

/** a recorded voice message: `seconds` whole seconds were recorded */
export function uploadVoice(recording: { tempFilePath: string; file: Blob }, seconds: number) {
  return runUpload({
    caller: 'voice',
    file: recording.file,
    fields: {
      filesize: recording.file.size,
      filename: getValue(recording.tempFilePath) + '.mp3',
      mimeType: 'audio/mp3',
      duration: seconds,
    },
  })
}

export interface VideoUpload {
  /** the local path (an object URL on the web) */
  tempFilePath: string
  file: Blob
  /** the file's own name, when it has one */
  name?: string
  /** seconds, fraction allowed */
  duration: number
  thumbnail: Blob
  thumbnailName: string
  onProgress?: (percent: number) => void
}

/** the own user id, or '' while nobody is signed in */
function ownUserId(): string | number {
  const id = appGlobals.userInfo?.id
  return typeof id === 'string' || typeof id === 'number' ? id : ''
}

/**
 * A picked video. A phone's picker gives an mp4 at a path with a name; in a
 * browser the path is a blob address without one, and the picked file may be
 * WebM or QuickTime, so the file's own name and video type are kept when it has
 * them.
 */
export function uploadVideo(video: VideoUpload): Promise<StoredAnswer> {
  const ownType = video.file.type.startsWith('video/') ? video.file.type : ''
  return runUpload({
    caller: 'video',
    file: video.file,
    thumbnail: video.thumbnail,
    thumbnailName: video.thumbnailName,
    onProgress: video.onProgress,
    fields: {
      filesize: video.file.size,
      filename: video.name || getValue(video.tempFilePath) + '.mp4',
      mimeType: ownType || 'video/mp4',
      duration: Math.max(0, Math.floor(Number(video.duration) || 0)),
      uid: ownUserId(),
    },
  })
}

// ---- the video limit ----

/** seconds the camera records at most until the account service says otherwise */
export const DEFAULT_VIDEO_TIMES = 60

/** the longest video the camera may record, from the account service; 60 when it gives none */
export async function loadVideoTimes(): Promise<number> {
  const answer = await getVideoDurationLimit()
  if (!isOk(answer)) return DEFAULT_VIDEO_TIMES
  const seconds = Number(answer.data)
  return answer.data === null || answer.data === undefined || answer.data === '' || !(seconds > 0)
    ? DEFAULT_VIDEO_TIMES
    : seconds
}
