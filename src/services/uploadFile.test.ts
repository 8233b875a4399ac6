/*
 * Exercises uploads from the file-name helpers up to the callers that build a job for each kind of
 * file. A job runs through a pre-upload form, an upload to the store and a callback; `fakeNet`
 * scripts the answer of each step and logs every request in `sent`, while the fake platform
 * records overlays and toasts. Tests of `runUpload` pass the net as an argument, whereas the
 * callers reach it through `setUploadNet`, which has to be undone afterwards. The video length
 * limit is read through a separate fake, installed by `installFakeNet`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { md5 } from 'hash-wasm'
import { UPLOAD_YU_URL_HUAWEI } from '@/config'
import { appGlobals } from '@/config/appGlobals'
import { locale } from '@/locales'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import {
  FILE_TYPE_TABLE,
  STORE_FIELDS,
  UploadFailure,
  fileDigest,
  getFileTypeExt,
  getValue,
  loadVideoTimes,
  runUpload,
  sendUploadFileFun,
  setUploadNet,
  uploadChosenFile,
  uploadDroppedFile,
  uploadVideo,
  uploadVoice,
  type RawAnswer,
  type UploadJob,
  type UploadNet,
} from './uploadFile'
import type { UploadAnswer } from '@/net'
import { apiUrls } from '@/api'
import { installFakeNet, type NetReply } from '../../tests/fakeNet'

describe('getFileTypeExt', () => {
  // Positions are pinned because the lookup takes the first entry that matches: ".3gp" at 0 comes
  // before ".3gpp" at 34, so "phone.3gpp" gets the audio type. Reordering the table changes
  // results.
  it('holds the 51 entries in their order', () => {
    expect(FILE_TYPE_TABLE).toHaveLength(51)
    expect(FILE_TYPE_TABLE[0]).toEqual(['.3gp', 'audio/3gpp'])
    expect(FILE_TYPE_TABLE[34]).toEqual(['.3gpp', 'video/3gpp'])
    expect(FILE_TYPE_TABLE[47]).toEqual(['.wm', 'video/x-ms-wm'])
    expect(FILE_TYPE_TABLE[50]).toEqual(['.wvx', 'video/x-ms-wvx'])
  })

  it.each([
    ['voice.mp3', 'audio/mp3'],
    ['clip.mp4', 'video/mp4'],
    ['photo.jpg', 'image/jpeg'],
    // an earlier entry wins: ".wm" before ".wmv" and ".wmx", ".3gp" before ".3gpp" and ".3gp2"
    ['movie.wmv', 'video/x-ms-wm'],
    ['list.wmx', 'video/x-ms-wm'],
    ['phone.3gpp', 'audio/3gpp'],
    ['phone.3gp2', 'audio/3gpp'],
    // anywhere in the name, not only at its end
    ['song.mp3.txt', 'audio/mp3'],
    ['x.audio.doc', 'audio/basic'],
    // the table's order decides, not the order in the name
    ['a.tif.mp3', 'audio/mp3'],
    // case-sensitive, and ".jpeg" is no entry
    ['PHOTO.JPG', 'application/octet-stream'],
    ['photo.jpeg', 'application/octet-stream'],
    ['report.pdf', 'application/octet-stream'],
    ['', 'application/octet-stream'],
  ])('%s → %s', (name, type) => {
    expect(getFileTypeExt(name)).toBe(type)
  })
})

describe('getValue', () => {
  it.each([
    ['_doc/uniapp_temp/recorder/1700000000.mp3', '1700000000.mp3'],
    ['blob:http://127.0.0.1:7000/5c7e-11', '5c7e-11'],
    ['plain.txt', 'plain.txt'],
    ['dir/', ''],
    ['', ''],
  ])('%s → %s', (path, base) => {
    // The result is what follows the last slash: the whole string without one, and "" when the
    // path ends in one. For a blob URL that leaves its id, which the voice case below turns into
    // "6a1f.mp3".
    expect(getValue(path)).toBe(base)
  })
})

describe('fileDigest', () => {
  it('is the MD5 of the content, also over several slices', async () => {
    expect(await fileDigest(new Blob(['abc']))).toBe('900150983cd24fb0d6963f7d28e17f72')
    // The content is just over 9 MiB and repeats every 251 bytes, a period that does not line up
    // with power-of-two slice sizes. A slice skipped or read out of order would therefore change
    // the digest.
    const big = new Uint8Array(9 * 1024 * 1024 + 5).map((_, i) => i % 251)
    // Hashing the same bytes in a single pass gives the reference value.
    expect(await fileDigest(new Blob([big]))).toBe(await md5(big))
    expect(await fileDigest(new Blob([]))).toBe('d41d8cd98f00b204e9800998ecf8427e')
  })
})

// ---- the three steps against a fake network ----

type Reply = RawAnswer | 'none'
/**
 * One logged request. `body` is set for a form, `fields`, `file` and `fileName` for an upload, and
 * a get has only its URL.
 */
interface Sent {
  kind: 'form' | 'get' | 'upload'
  url: string
  body?: Record<string, unknown>
  fields?: Record<string, unknown>
  file?: Blob
  fileName?: string
}

/**
 * A step left out of `replies` succeeds with its default answer, so a test scripts only the step
 * it is about.
 */
function fakeNet(replies: { pre?: Reply; store?: Reply; callback?: Reply }) {
  const sent: Sent[] = []
  // "none" becomes an answer whose status is undefined, which is how a request that got no reply
  // looks to the caller.
  const settle = (r: Reply | undefined, fallback: RawAnswer) => {
    const reply = r ?? fallback
    if (reply === 'none') return { statusCode: undefined, data: '' } as RawAnswer
    return reply
  }
  const net: UploadNet = {
    async postForm(url, body) {
      // Requests are logged before the reply is settled, so a failing step still counts in `sent`.
      sent.push({ kind: 'form', url, body })
      return settle(replies.pre, { statusCode: 200, data: FORM_ANSWER })
    },
    async get(url) {
      sent.push({ kind: 'get', url })
      return settle(replies.callback, { statusCode: 200, data: { code: 1, data: { id: 77 } } })
    },
    async upload(url, file, fields, fileName, onProgress) {
      sent.push({ kind: 'upload', url, fields, file, fileName })
      // `upload` serves two steps: the store, and the callback when a thumbnail goes with it. Only
      // the URL tells them apart.
      const isCallback = url === FORM.callbackUrl
      const r = settle(isCallback ? replies.callback : replies.store, {
        statusCode: isCallback ? 200 : 204,
        data: isCallback ? JSON.stringify({ code: 1, data: { id: 88 } }) : '',
      })
      // A missing answer makes `upload` reject with a plain object, unlike `postForm` and `get`,
      // which resolve with an undefined status. `runUpload` has to turn both forms into an
      // `UploadFailure`.
      if (r.statusCode === undefined) throw { statusCode: undefined, errMessage: '' }
      // Progress is reported before the status is returned, so a store that refuses the form has
      // also reported 100 percent.
      onProgress?.({ progress: 50, totalBytesSent: 1, totalBytesExpectedToSend: 2 })
      onProgress?.({ progress: 100, totalBytesSent: 2, totalBytesExpectedToSend: 2 })
      return { statusCode: r.statusCode, data: r.data, header: {} } as UploadAnswer
    },
  }
  return { net, sent }
}

const FORM = {
  AccessKeyId: 'AK',
  host: 'https://bucket.obs.test',
  key: 'chat/2024/a.bin',
  policy: 'cG9saWN5',
  signature: 'c2ln',
  success_action_status: '204',
  'x-obs-acl': 'public-read',
  callbackUrl: 'https://chat.test/obs/callback?key=chat/2024/a.bin',
}
/**
 * The two `host` values differ on purpose: the outer one, with a trailing slash, is the address
 * the store upload goes to, while the one inside the form is sent as a field.
 */
const FORM_ANSWER = { code: 200, msg: 'ok', data: { host: 'https://bucket.obs.test/', huaweiyunData: FORM } }

let fake: FakePlatform
// A new platform per test keeps overlays and toasts from carrying over. The locale fixes the
// language of the expected messages, and 501 is the id that `uploadVideo` is expected to send as
// `uid`.
beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
  locale.value = 'zh'
  appGlobals.userInfo = { id: 501 }
})

/**
 * The content "abc" has the known digest checked above. `extra` replaces whole properties, so a
 * test that adds one field must spread the default `fields` itself.
 */
const job = (caller: UploadJob['caller'], extra: Partial<UploadJob> = {}): UploadJob => ({
  caller,
  file: new File(['abc'], 'a.bin'),
  fields: { filesize: 3, filename: 'a.bin', mimeType: 'application/octet-stream', duration: 10 },
  ...extra,
})

describe('runUpload', () => {
  it('200: the pre-upload, the store form with the issued fields first and the file last, the callback', async () => {
    const { net, sent } = fakeNet({})
    const progress: number[] = []
    const answer = await runUpload(job('paste', { onProgress: (p) => progress.push(p) }), net)
    expect(answer).toEqual({ code: 1, data: { id: 77 } })
    // Without a thumbnail the callback is a plain get.
    expect(sent.map((s) => s.kind)).toEqual(['form', 'upload', 'get'])
    expect(sent[0]).toMatchObject({
      url: UPLOAD_YU_URL_HUAWEI,
      body: {
        filemd5: '900150983cd24fb0d6963f7d28e17f72',
        filesize: 3,
        filename: 'a.bin',
        mimeType: 'application/octet-stream',
        duration: 10,
      },
    })
    // The uid belongs to video uploads, so a pasted file must not carry one.
    expect(sent[0].body).not.toHaveProperty('uid')
    expect(sent[1].url).toBe('https://bucket.obs.test/')
    // exactly the seven fields, in their order (the transport appends the file after them)
    expect(Object.keys(sent[1].fields!)).toEqual([...STORE_FIELDS])
    expect(sent[1].fields).toEqual(Object.fromEntries(STORE_FIELDS.map((k) => [k, FORM[k]])))
    expect(sent[2].url).toBe(FORM.callbackUrl)
    // The job's callback gets the bare percentage, not the progress object the net reports.
    expect(progress).toEqual([50, 100])
    // "上传中" without a mask after the pre-upload, with the share sent, closed at the end
    expect(fake.ui.loadings.map((l) => [l.title, l.mask])).toEqual([
      ['上传中', false],
      ['上传中 50%', false],
      ['上传中 100%', false],
    ])
    expect(fake.ui.loading).toBeNull()
    expect(fake.ui.toasts).toEqual([])
  })

  // Code 304 in the body ends the job after the first step, and the pre-upload answer itself is
  // the result. The code is a string here and a number in the digest test below; both must be
  // accepted.
  it('304: no store upload and no callback; the pre-upload answer carries the id', async () => {
    const { net, sent } = fakeNet({ pre: { statusCode: 200, data: { code: '304', data: { id: 'f-9' } } } })
    await expect(runUpload(job('file'), net)).resolves.toEqual({ code: '304', data: { id: 'f-9' } })
    expect(sent.map((s) => s.kind)).toEqual(['form'])
    expect(fake.ui.loading).toBeNull()
  })

  // Each row breaks one step and leaves the others at their defaults. A message sent with code 0
  // is shown as it is, a missing answer gives the network text, and a 403 from the store gives the
  // general upload text.
  it.each<[string, { pre?: Reply; store?: Reply; callback?: Reply }, string, string | null]>([
    ['a pre-upload without answer', { pre: 'none' }, 'pre-upload', '网络异常，请稍后重试'],
    [
      'a refused pre-upload',
      { pre: { statusCode: 200, data: { code: 0, msg: '文件过大' } } },
      'pre-upload',
      '文件过大',
    ],
    ['a store without answer', { store: 'none' }, 'store', '网络异常，请稍后重试'],
    ['a store refusing the form', { store: { statusCode: 403, data: '<Error/>' } }, 'store', '上传失败'],
    ['a callback without answer', { callback: 'none' }, 'callback', '网络异常，请稍后重试'],
    [
      'a callback code 0',
      { callback: { statusCode: 200, data: { code: 0, msg: '登记失败' } } },
      'callback',
      '登记失败',
    ],
  ])('%s rejects at its step, closes the overlay and shows %s', async (_n, replies, stage, shown) => {
    const { net, sent } = fakeNet(replies)
    // The rejection is turned into a value so that its class and stage can both be checked. If the
    // job resolved instead, `err` would be the answer and the class check would fail.
    const err = await runUpload(job('paste'), net).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(UploadFailure)
    expect((err as UploadFailure).stage).toBe(stage)
    expect(fake.ui.loading).toBeNull()
    expect(fake.ui.toasts.map((x) => [x.title, x.duration])).toEqual(shown ? [[shown, 2000]] : [])
    // nothing runs after the failing step
    const steps = ['pre-upload', 'store', 'callback']
    // The failing request is itself logged, hence the plus one: a failure at "store" has index 1
    // and leaves two requests.
    expect(sent).toHaveLength(steps.indexOf(stage) + 1)
  })

  it('voice: the masked "发送中..." from before the pre-upload stays open on success', async () => {
    const { net } = fakeNet({})
    await runUpload(job('voice'), net)
    // A single entry means the title is not replaced by percentages, although the fake net reports
    // 50 and 100 during the store upload.
    expect(fake.ui.loadings).toEqual([{ title: '发送中...', mask: true }])
    // The overlay is still open once the job has resolved, so closing it on success is left to the
    // code that started the voice upload.
    expect(fake.ui.loading).toEqual({ title: '发送中...', mask: true })
  })

  // On failure the job closes the overlay itself; otherwise the mask would go on blocking the page
  // after the error.
  it.each<[string, Reply, string[]]>([
    ['status 500', { statusCode: 500, data: '' }, ['网络异常，请稍后重试']],
    ['no answer', 'none', ['网络异常，请稍后重试']],
  ])('voice: a pre-upload with %s closes the masked overlay', async (_n, pre, toasts) => {
    const { net } = fakeNet({ pre })
    await expect(runUpload(job('voice'), net)).rejects.toBeInstanceOf(UploadFailure)
    expect(fake.ui.loading).toBeNull()
    expect(fake.ui.toasts.map((x) => x.title)).toEqual(toasts)
  })

  // A thumbnail changes the third step from a get to an upload that carries the image. The id 88
  // proves that the answer came from there and that its text was parsed.
  it('video: sends the own uid and posts the thumbnail to the callback, whose text answer is read as JSON', async () => {
    const { net, sent } = fakeNet({})
    const thumbnail = new Blob(['png'], { type: 'image/png' })
    const answer = await runUpload(
      job('video', {
        thumbnail,
        thumbnailName: '20240102030405.png',
        fields: { ...job('video').fields, uid: 501 },
      }),
      net,
    )
    expect(answer).toEqual({ code: 1, data: { id: 88 } })
    expect(sent.map((s) => s.kind)).toEqual(['form', 'upload', 'upload'])
    expect(sent[0].body).toMatchObject({ uid: 501 })
    expect(sent[2]).toMatchObject({ url: FORM.callbackUrl, file: thumbnail, fileName: '20240102030405.png' })
  })

  // Code 200 alone is not enough to go on: without the issued form there is no store address or
  // fields, so the job stops after one request.
  it('a 200 answer without a form is refused before anything is uploaded', async () => {
    const { net, sent } = fakeNet({ pre: { statusCode: 200, data: { code: 200, data: {} } } })
    await expect(runUpload(job('paste'), net)).rejects.toMatchObject({ stage: 'pre-upload' })
    expect(sent).toHaveLength(1)
    expect(fake.ui.toasts.map((x) => x.title)).toEqual(['上传失败'])
  })
})

describe('the callers', () => {
  // The bytes depend on the size alone, so two files of equal size have the same digest whatever
  // their names. The digest test below relies on this.
  const fileOf = (name: string, type = '', size = 5) =>
    new File([new Uint8Array(size).fill(7)], name, { type })

  // Each row gives a call and the part of the pre-upload body it must produce; fields not listed
  // are not checked. The sources differ by caller: a voice takes its size from the file (4096) and
  // its name from the path, and a video's length is cut, not rounded, so 12.9 becomes 12.
  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    [
      'a pasted file',
      () =>
        sendUploadFileFun(
          { tempFilePath: 'blob:x/1', name: 'notes.pdf', size: 5, file: fileOf('notes.pdf') },
          {},
        ),
      { filesize: 5, filename: 'notes.pdf', mimeType: 'application/octet-stream', duration: 10 },
    ],
    [
      'a chosen file',
      () =>
        uploadChosenFile({ tempFilePath: 'blob:x/2', name: 'song.mp3', size: 5, file: fileOf('song.mp3') }),
      { filesize: 5, filename: 'song.mp3', mimeType: 'audio/mp3', duration: 10 },
    ],
    [
      'a dropped file keeps its own type',
      () =>
        uploadDroppedFile({
          tempFilePath: 'blob:x/3',
          name: 'table.xlsx',
          size: 5,
          type: 'application/vnd.ms-excel',
          file: fileOf('table.xlsx'),
        }),
      { filename: 'table.xlsx', mimeType: 'application/vnd.ms-excel', duration: 10 },
    ],
    [
      'a voice recording: its real size, the path base name + ".mp3"',
      () =>
        uploadVoice({ tempFilePath: 'blob:http://h/6a1f', file: fileOf('voice.mp3', 'audio/mpeg', 4096) }, 2),
      { filesize: 4096, filename: '6a1f.mp3', mimeType: 'audio/mp3', duration: 2 },
    ],
    [
      'a WebM video keeps its name and type, the length cut to whole seconds',
      () =>
        uploadVideo({
          tempFilePath: 'blob:http://h/v1',
          file: fileOf('clip.webm', 'video/webm', 9),
          name: 'clip.webm',
          duration: 12.9,
          thumbnail: new Blob(['p']),
          thumbnailName: 't.png',
        }),
      { filesize: 9, filename: 'clip.webm', mimeType: 'video/webm', duration: 12, uid: 501 },
    ],
    [
      'a video without name or type is announced as mp4',
      () =>
        uploadVideo({
          tempFilePath: 'blob:http://h/v2',
          file: new Blob([new Uint8Array(3)]),
          duration: 3.2,
          thumbnail: new Blob(['p']),
          thumbnailName: 't.png',
        }),
      { filename: 'v2.mp4', mimeType: 'video/mp4', duration: 3 },
    ],
  ])('%s', async (_n, call, fields) => {
    const { net, sent } = fakeNet({})
    // The net set here is shared by the whole module, so it is put back in `finally`; a failed
    // call would otherwise leave the fake in place for later tests.
    const restore = setUploadNet(net)
    try {
      await call()
    } finally {
      restore()
    }
    expect(sent[0].body).toMatchObject(fields)
    expect(sent[0].body!.filemd5).toMatch(/^[0-9a-f]{32}$/)
  })

  it('the same content gives the same digest under any path; other content another', async () => {
    // Answering 304 ends each job after the pre-upload, so `sent` holds exactly three forms in
    // call order.
    const { net, sent } = fakeNet({ pre: { statusCode: 200, data: { code: 304, data: { id: 1 } } } })
    const restore = setUploadNet(net)
    try {
      await sendUploadFileFun({ tempFilePath: 'blob:a', name: 'a.txt', size: 5, file: fileOf('a.txt') })
      await sendUploadFileFun({ tempFilePath: 'blob:b', name: 'b.txt', size: 5, file: fileOf('b.txt') })
      // This file has the first one's path and name but six bytes instead of five, so a digest
      // taken from the path or name would wrongly match.
      await sendUploadFileFun({
        tempFilePath: 'blob:a',
        name: 'a.txt',
        size: 6,
        file: fileOf('a.txt', '', 6),
      })
    } finally {
      restore()
    }
    const digests = sent.map((s) => s.body!.filemd5)
    expect(digests[0]).toBe(digests[1])
    expect(digests[2]).not.toBe(digests[0])
  })
})

describe('loadVideoTimes', () => {
  // The limit falls back to 60 seconds when no usable value arrives. A refusal counts as such even
  // when it carries data: code 0 with 30 still gives 60.
  it.each<[string, NetReply, number]>([
    ['a number', { code: 1, data: 30 }, 30],
    ['digits', { code: 1, data: '45' }, 45],
    ['empty data', { code: 1, data: '' }, 60],
    ['a refusal', { code: 0, msg: 'x', data: 30 }, 60],
    ['no answer', 'reject', 60],
  ])('%s → %s s', async (_n, reply, seconds) => {
    const fakeHttp = installFakeNet()
    try {
      fakeHttp.reply(apiUrls.getTVLMasterUser, reply)
      expect(await loadVideoTimes()).toBe(seconds)
      // The setting is asked for by name with a get through the `httpLogin` client, and this holds
      // in the failing rows too.
      expect(fakeHttp.calls[0]).toMatchObject({
        client: 'httpLogin',
        method: 'get',
        data: { configName: 'videoDurationLimit' },
      })
    } finally {
      // Restoring in `finally` keeps the scripted reply from reaching the next row when an
      // expectation fails.
      fakeHttp.restore()
    }
  })
})
