// @vitest-environment node
// The chat host's uploads: the pre-upload's form, the object store's checks of
// it, the callback and the stored file served back, the 304 reuse and the
// picture upload.
import crypto from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../testServer'
import { CALLBACK_PATH, PICTURE_UPLOAD, PRE_UPLOAD, STORE_FIELDS } from './upload'

const chat = useMockServer('chat')

const md5 = (b: Uint8Array) => crypto.createHash('md5').update(b).digest('hex')
/**
 * The expectations further down follow from these eight bytes: size 8 and head fffbb0c401020304.
 * Change them and those literals must change too.
 */
const BYTES = new Uint8Array([0xff, 0xfb, 0xb0, 0xc4, 1, 2, 3, 4])

function preUpload(fields: Record<string, unknown>) {
  return chat.post(PRE_UPLOAD, fields, { form: true })
}
/**
 * The defaults pass every check of the pre-upload. `extra` is spread last, so a test overrides
 * just the field it is about.
 */
const describe8 = (extra: Record<string, unknown> = {}) => ({
  filemd5: md5(BYTES),
  filesize: BYTES.length,
  filename: 'v.mp3',
  mimeType: 'audio/mp3',
  duration: 2,
  ...extra,
})

async function storeForm(
  url: string,
  fields: Record<string, unknown>,
  file: Uint8Array = BYTES,
  order: 'file-last' | 'file-first' = 'file-last',
) {
  const form = new FormData()
  // The blob carries no type, so the content type served back later can only come from the
  // mimeType given to the pre-upload.
  const blob = new Blob([file as BlobPart])
  if (order === 'file-first') form.append('file', blob, 'v.mp3')
  for (const [k, v] of Object.entries(fields)) form.append(k, String(v))
  if (order === 'file-last') form.append('file', blob, 'v.mp3')
  return fetch(url, { method: 'POST', body: form })
}

describe('upload routes', () => {
  it('issues a form, keeps the file, registers it and serves it back; the same digest then answers 304', async () => {
    const pre = await preUpload(describe8())
    expect(pre.code).toBe(200)
    const form = pre.data.huaweiyunData
    // Comparing arrays checks order as well as names: the seven store fields come first, then
    // callbackUrl, which is not part of the store's form.
    expect(Object.keys(form)).toEqual([...STORE_FIELDS, 'callbackUrl'])
    expect(pre.data.host).toBe(`${chat.url}/obs/upload`)

    const fields = Object.fromEntries(STORE_FIELDS.map((k) => [k, form[k]]))
    const stored = await storeForm(pre.data.host, fields)
    expect(stored.status).toBe(204)

    // The upload alone registers nothing; this GET turns the stored object into a file with an id.
    // 9001 is the first id after a reset, so the test needs fresh state.
    const cb = await (await fetch(form.callbackUrl)).json()
    expect(cb).toMatchObject({ code: 1, data: { id: 9001, filename: 'v.mp3', duration: 2, size: 8 } })
    const back = await fetch(cb.data.url)
    expect(back.headers.get('content-type')).toBe('audio/mp3')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(BYTES)

    // The lookup compares digest and size but not the name, so another filename still finds file
    // 9001. It searches registered files, so it must follow the callback.
    const again = await preUpload(describe8({ filename: 'other.mp3' }))
    expect(again).toMatchObject({ code: 304, data: { id: 9001 } })

    // The callback strips `head` from its answer, which leaves the control route as the place to
    // check it.
    const log = await chat.control('uploads')
    expect(log.files[0]).toMatchObject({ id: 9001, head: 'fffbb0c401020304', mimeType: 'audio/mp3' })
  })

  // Columns: name, change to the fields, file bytes, part order, expected error code. The store
  // stops at its first failed check, so each row must pass the earlier ones: nine bytes against
  // eight fail on size before the digest is computed, while flipping one bit per byte keeps the
  // size at eight and reaches the digest check.
  it.each<
    [
      string,
      (f: Record<string, unknown>) => Record<string, unknown>,
      Uint8Array,
      'file-last' | 'file-first',
      string,
    ]
  >([
    ['the file before the fields', (f) => f, BYTES, 'file-first', 'InvalidArgument'],
    ['a missing field', ({ policy: _p, ...f }) => f, BYTES, 'file-last', 'InvalidArgument'],
    [
      'a changed policy',
      (f) => ({ ...f, policy: Buffer.from('{}').toString('base64') }),
      BYTES,
      'file-last',
      'SignatureDoesNotMatch',
    ],
    ['another size than announced', (f) => f, new Uint8Array(9), 'file-last', 'EntityTooLarge'],
    ['another content than the digest', (f) => f, BYTES.map((b) => b ^ 1), 'file-last', 'BadDigest'],
  ])('the store refuses %s', async (_n, change, file, order, reason) => {
    const pre = await preUpload(describe8())
    const form = pre.data.huaweiyunData
    const fields = change(Object.fromEntries(STORE_FIELDS.map((k) => [k, form[k]])))
    const res = await storeForm(pre.data.host, fields, file, order)
    expect(res.status).toBeGreaterThanOrEqual(400)
    expect(await res.text()).toContain(`<Code>${reason}</Code>`)
    // nothing was stored: the callback refuses
    expect(await (await fetch(form.callbackUrl)).json()).toMatchObject({ code: 0 })
  })

  // Each row spoils one field: 'abc' is not 32 hex digits, 0 is not above zero, and an empty type
  // counts as missing.
  it.each([
    ['no digest', { filemd5: 'abc' }],
    ['no size', { filesize: 0 }],
    ['no type', { mimeType: '' }],
  ])('the pre-upload refuses %s', async (_n, extra) => {
    expect(await preUpload(describe8(extra))).toMatchObject({ code: 0 })
  })

  it("a video's callback needs its thumbnail and serves it back", async () => {
    const pre = await preUpload(describe8({ mimeType: 'video/webm', filename: 'c.webm', uid: '' }))
    const form = pre.data.huaweiyunData
    await storeForm(pre.data.host, Object.fromEntries(STORE_FIELDS.map((k) => [k, form[k]])))
    // A plain GET has no multipart body, so the callback fails before it drops the issued form.
    // That is why the same address still works with the thumbnail below.
    expect(await (await fetch(form.callbackUrl)).json()).toMatchObject({ code: 0 })
    const thumb = new FormData()
    thumb.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 't.png')
    const cb = await (await fetch(form.callbackUrl, { method: 'POST', body: thumb })).json()
    expect(cb.code).toBe(1)
    // The replace turns /obs/callback into /obs/file, the path that serves stored bytes.
    expect(cb.data.thumb).toContain(CALLBACK_PATH.replace('callback', 'file'))
    const png = await fetch(cb.data.thumb)
    expect(png.headers.get('content-type')).toBe('image/png')
  })

  it('stores a picture and answers its id and address', async () => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'p.png')
    const a = await (await fetch(chat.url + PICTURE_UPLOAD, { method: 'POST', body: form })).json()
    // Pictures draw ids from the same counter as files, so 9001 again depends on a reset.
    expect(a).toMatchObject({ code: 1, data: [{ id: 9001 }] })
    const back = await fetch(a.data[0].path)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect((await back.arrayBuffer()).byteLength).toBe(3)
  })
})
