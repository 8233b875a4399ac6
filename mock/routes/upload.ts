// Chat host: media uploads, with a small object store standing in for the
// cloud one.
//   POST /api/v1/666033885453e   pre-upload (form): 304 with the stored id when a
//                                file of that digest and size is stored, else 200
//                                with a signed form for the object store
//   POST /obs/upload             the store's form upload (multipart): the seven
//                                issued fields first, the file last; checks the
//                                signature, the policy, the size and the digest
//                                and keeps the bytes; answers success_action_status
//   GET  /obs/callback?key=…     registers the stored object: {code 1, data {id, url, …}};
//   POST /obs/callback?key=…     a video's callback, its thumbnail in the part "file"
//   GET  /obs/file?key=…         the stored bytes with their type (bubbles show them)
//   POST /api/v1/5d5fa8984f0c2   picture upload (multipart "file"): {code 1, data [{id, path}]}
// Control: GET /__mock/uploads   what the store holds (without the bytes), its
// refusals and the picture uploads. Any step fails on demand through
// /__mock/script on its path.
import crypto from 'node:crypto'
import { fail, ok, onReset, raw, route, type MockRequest } from '../core'
import { control } from '../control'

// the configuration's upload addresses on the chat host (UPLOAD_YU_URL_HUAWEI, CHAT_UPLOAD_IMAGE_URL)
export const PRE_UPLOAD = '/api/v1/666033885453e'
export const PICTURE_UPLOAD = '/api/v1/5d5fa8984f0c2'
export const STORE_PATH = '/obs/upload'
export const CALLBACK_PATH = '/obs/callback'
export const FILE_PATH = '/obs/file'

const ACCESS_KEY = 'MOCKOBSACCESSKEY'
const SECRET = 'mock-obs-secret'
/** the fields of the store's form, in the order the store reads them before the file */
export const STORE_FIELDS = [
  'AccessKeyId',
  'host',
  'key',
  'policy',
  'signature',
  'success_action_status',
  'x-obs-acl',
] as const

/** a form issued by the pre-upload, waiting for its file */
interface Issued {
  key: string
  filemd5: string
  filesize: number
  filename: string
  mimeType: string
  duration: number
  uid?: string
  expires: number
}

/** an object in the store */
interface StoredObject {
  key: string
  bytes: Buffer
  type: string
  name: string
}

/** a registered file, as the chat service answers it */
export interface StoredFile {
  id: number
  key: string
  url: string
  filename: string
  mimeType: string
  size: number
  duration: number
  filemd5: string
  uid?: string
  thumb?: string
  /** the first bytes of the file as hex, for checks of its format */
  head: string
}

const state = {
  nextId: 9001,
  issued: new Map<string, Issued>(),
  objects: new Map<string, StoredObject>(),
  files: [] as StoredFile[],
  /** object-store uploads refused, with why */
  refused: [] as { key: string; reason: string }[],
  pictures: [] as {
    id: number
    path: string
    name: string
    type: string
    size: number
    userId: string | null
    /** the text fields sent beside the file */
    fields: Record<string, string>
  }[],
}

onReset(() => {
  state.nextId = 9001
  state.issued.clear()
  state.objects.clear()
  state.files.length = 0
  state.refused.length = 0
  state.pictures.length = 0
})

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const originOf = (req: MockRequest) => `http://${text(req.headers.host) || '127.0.0.1'}`
const sign = (policy: string) => crypto.createHmac('sha1', SECRET).update(policy).digest('base64')
const fileUrl = (req: MockRequest, key: string) =>
  `${originOf(req)}${FILE_PATH}?key=${encodeURIComponent(key)}`

/** the parts of a multipart body, in their order */
async function partsOf(req: MockRequest): Promise<[string, FormDataEntryValue][] | null> {
  const type = text(req.headers['content-type'])
  if (!type.includes('multipart/form-data') || !req.rawBody) return null
  try {
    const form = await new Response(new Uint8Array(req.rawBody), {
      headers: { 'content-type': type },
    }).formData()
    return [...form.entries()]
  } catch {
    return null
  }
}

const isFile = (v: FormDataEntryValue | undefined): v is File => typeof v === 'object' && v !== null

// ---- pre-upload ----

route('chat', PRE_UPLOAD, (req) => {
  const b = req.body ?? {}
  const filemd5 = text(b.filemd5).toLowerCase()
  const filesize = Number(b.filesize)
  const filename = text(b.filename)
  const mimeType = text(b.mimeType)
  const duration = Number(b.duration)
  if (!/^[0-9a-f]{32}$/.test(filemd5)) return fail('filemd5 参数错误')
  if (!(filesize > 0)) return fail('filesize 参数错误')
  if (!filename || !mimeType) return fail('文件参数错误')
  if (!Number.isFinite(duration) || duration < 0) return fail('duration 参数错误')

  const known = state.files.find((f) => f.filemd5 === filemd5 && f.size === filesize)
  if (known) return ok({ id: known.id, url: known.url, thumb: known.thumb }, '文件已存在', 304)

  const key = `chat/${Date.now().toString(36)}-${state.nextId + state.issued.size}/${filename.replace(/[^\w.-]+/g, '_')}`
  const expires = Date.now() + 10 * 60 * 1000
  const policy = Buffer.from(
    JSON.stringify({
      expiration: new Date(expires).toISOString(),
      conditions: [{ key }, ['content-length-range', filesize, filesize], { 'content-type': mimeType }],
    }),
  ).toString('base64')
  state.issued.set(key, {
    key,
    filemd5,
    filesize,
    filename,
    mimeType,
    duration: Math.floor(duration),
    uid: 'uid' in b ? text(b.uid) : undefined,
    expires,
  })
  const origin = originOf(req)
  return ok(
    {
      host: origin + STORE_PATH,
      huaweiyunData: {
        AccessKeyId: ACCESS_KEY,
        host: origin + STORE_PATH,
        key,
        policy,
        signature: sign(policy),
        success_action_status: '204',
        'x-obs-acl': 'public-read',
        callbackUrl: `${origin}${CALLBACK_PATH}?key=${encodeURIComponent(key)}`,
      },
    },
    'success',
    200,
  )
})

// ---- the object store ----

function storeError(key: string, status: number, code: string, message: string) {
  state.refused.push({ key, reason: code })
  return raw(
    status,
    `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`,
    'application/xml',
  )
}

route('chat', STORE_PATH, async (req) => {
  if (req.method !== 'POST') return storeError('', 405, 'MethodNotAllowed', 'POST a form')
  const parts = await partsOf(req)
  if (!parts) return storeError('', 400, 'MalformedPOSTRequest', 'not a multipart form')
  const names = parts.map(([name]) => name)
  const fields = Object.fromEntries(parts.filter(([, v]) => typeof v === 'string')) as Record<string, string>
  const key = text(fields.key)
  // the store reads the form in order: every field must come before the file
  if (names.at(-1) !== 'file' || names.indexOf('file') !== names.length - 1)
    return storeError(key, 400, 'InvalidArgument', 'the file must be the last part of the form')
  const missing = STORE_FIELDS.filter((f) => !(f in fields))
  if (missing.length) return storeError(key, 400, 'InvalidArgument', `missing ${missing.join(', ')}`)
  if (fields.AccessKeyId !== ACCESS_KEY) return storeError(key, 403, 'InvalidAccessKeyId', 'unknown key')
  if (fields.signature !== sign(fields.policy))
    return storeError(key, 403, 'SignatureDoesNotMatch', 'the signature does not match the policy')
  const issued = state.issued.get(key)
  if (!issued) return storeError(key, 403, 'AccessDenied', 'no form was issued for this key')
  if (issued.expires < Date.now()) return storeError(key, 403, 'AccessDenied', 'the policy has expired')
  const file = parts.at(-1)![1]
  if (!isFile(file)) return storeError(key, 400, 'InvalidArgument', 'the part "file" holds no file')
  const bytes = Buffer.from(await file.arrayBuffer())
  if (bytes.length !== issued.filesize)
    return storeError(
      key,
      400,
      'EntityTooLarge',
      `the file has ${bytes.length} bytes, the policy ${issued.filesize}`,
    )
  const digest = crypto.createHash('md5').update(bytes).digest('hex')
  if (digest !== issued.filemd5)
    return storeError(key, 400, 'BadDigest', 'the content does not match filemd5')
  state.objects.set(key, { key, bytes, type: issued.mimeType, name: issued.filename })
  const status = Number(fields.success_action_status) || 204
  return raw(status, status === 204 ? undefined : '', 'text/plain')
})

// ---- the callback ----

route('chat', CALLBACK_PATH, async (req) => {
  const key = text(req.query.key)
  const issued = state.issued.get(key)
  const object = state.objects.get(key)
  if (!issued || !object) return fail('文件未上传')
  let thumb: string | undefined
  if (issued.mimeType.startsWith('video/')) {
    const parts = await partsOf(req)
    const part = parts?.find(([name]) => name === 'file')?.[1]
    if (!isFile(part) || part.size === 0) return fail('缺少视频封面')
    const thumbKey = `${key}.thumb.png`
    state.objects.set(thumbKey, {
      key: thumbKey,
      bytes: Buffer.from(await part.arrayBuffer()),
      type: part.type || 'image/png',
      name: part.name || 'thumb.png',
    })
    thumb = fileUrl(req, thumbKey)
  }
  state.issued.delete(key)
  const file: StoredFile = {
    id: state.nextId++,
    key,
    url: fileUrl(req, key),
    filename: issued.filename,
    mimeType: issued.mimeType,
    size: object.bytes.length,
    duration: issued.duration,
    filemd5: issued.filemd5,
    uid: issued.uid,
    thumb,
    head: object.bytes.subarray(0, 16).toString('hex'),
  }
  state.files.push(file)
  const { head: _head, key: _key, filemd5: _md5, ...answer } = file
  return ok(answer, 'success', 1)
})

route('chat', FILE_PATH, (req) => {
  const object = state.objects.get(text(req.query.key))
  if (!object) return raw(404, 'not found', 'text/plain')
  return raw(200, object.bytes, object.type)
})

// ---- pictures ----

route('chat', PICTURE_UPLOAD, async (req) => {
  const parts = await partsOf(req)
  const file = parts?.find(([name]) => name === 'file')?.[1]
  if (!isFile(file) || file.size === 0) return fail('请选择图片')
  if (file.type && !file.type.startsWith('image/')) return fail('只能上传图片')
  const id = state.nextId++
  const key = `pictures/${id}/${(file.name || 'image').replace(/[^\w.-]+/g, '_')}`
  state.objects.set(key, {
    key,
    bytes: Buffer.from(await file.arrayBuffer()),
    type: file.type || 'image/png',
    name: file.name,
  })
  const path = fileUrl(req, key)
  const fields = Object.fromEntries((parts ?? []).filter(([, v]) => typeof v === 'string')) as Record<
    string,
    string
  >
  state.pictures.push({
    id,
    path,
    name: file.name,
    type: file.type,
    size: file.size,
    userId: req.userId,
    fields,
  })
  return ok([{ id, path }], 'success', 1)
})

control('uploads', () => ({
  files: state.files,
  refused: state.refused,
  pictures: state.pictures,
  pending: [...state.issued.keys()],
}))

/** a stored picture or file by its id, for the message sends that name it */
export function storedById(
  id: unknown,
): { url: string; name: string; size: number; duration: number; thumb?: string } | null {
  const n = Number(id)
  const f = state.files.find((x) => x.id === n)
  if (f) return { url: f.url, name: f.filename, size: f.size, duration: f.duration, thumb: f.thumb }
  const p = state.pictures.find((x) => x.id === n)
  return p ? { url: p.path, name: p.name, size: p.size, duration: 0 } : null
}
