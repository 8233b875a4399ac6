// The pictures of a support form, each uploaded on its own as soon as it is
// picked, with its state: uploading, done (with the stored id and path) or
// failed (the user removes it or tries again). A form sends only when every
// picture is done, so no request names a picture that was not stored.
import { reactive } from 'vue'
import type { PickedFile } from '@/platform'
import { UploadImage, type StoredImage } from '@/services/UploadImage'

export type PictureStatus = 'uploading' | 'done' | 'failed'

export interface FormPicture {
  key: number
  /** the local picture, shown until the stored one is known */
  local: PickedFile
  status: PictureStatus
  stored?: StoredImage
}

export type Uploader = (file: PickedFile) => Promise<StoredImage | null>

const uploadOne: Uploader = (file) =>
  new UploadImage([file], { complete: () => {} }).done.then((l) => l[0] ?? null)

export interface PictureUploadOptions {
  upload?: Uploader
  /** one upload at a time in the order picked, each turning done this long after its answer */
  sequentialPauseMs?: number
  /** the pictures stay on the device: nothing is uploaded, each counts as done when picked */
  localOnly?: boolean
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

export function createPictureUploads(max: number, opts: PictureUploadOptions = {}) {
  const upload = opts.upload ?? uploadOne
  const pictures = reactive<FormPicture[]>([])
  let nextKey = 1
  let queue: Promise<unknown> = Promise.resolve()
  /** ends the wait for the upload of an entry that was removed, by key */
  const abandon = new Map<number, () => void>()

  async function uploadNow(picture: FormPicture) {
    picture.status = 'uploading'
    if (!pictures.some((p) => p.key === picture.key)) return
    // a removed entry's upload is abandoned: its answer no longer matters, and
    // the queue must not wait for an upload that may never answer
    const removed = new Promise<'removed'>((resolve) => abandon.set(picture.key, () => resolve('removed')))
    const stored = await Promise.race([upload(picture.local), removed])
    if (stored === 'removed') return
    if (opts.sequentialPauseMs !== undefined) await Promise.race([wait(opts.sequentialPauseMs), removed])
    abandon.delete(picture.key)
    const live = pictures.find((p) => p.key === picture.key)
    if (!live) return
    live.stored = stored ?? undefined
    live.status = stored ? 'done' : 'failed'
  }

  function run(picture: FormPicture): Promise<unknown> {
    if (opts.sequentialPauseMs === undefined) return uploadNow(picture)
    queue = queue.then(() => uploadNow(picture))
    return queue
  }

  return {
    pictures,
    max,
    room: () => Math.max(0, max - pictures.length),
    add(files: readonly PickedFile[]) {
      for (const local of files.slice(0, Math.max(0, max - pictures.length))) {
        pictures.push({ key: nextKey++, local, status: opts.localOnly ? 'done' : 'uploading' })
        if (!opts.localOnly) void run(pictures[pictures.length - 1]!)
      }
    },
    remove(key: number) {
      const i = pictures.findIndex((p) => p.key === key)
      if (i >= 0) pictures.splice(i, 1)
      abandon.get(key)?.()
    },
    retry(key: number) {
      const p = pictures.find((x) => x.key === key)
      if (p && p.status === 'failed') void run(p)
    },
    busy: () => pictures.some((p) => p.status === 'uploading'),
    failed: () => pictures.some((p) => p.status === 'failed'),
    /** the stored pictures in attach order */
    stored: (): StoredImage[] => pictures.flatMap((p) => (p.stored && p.status === 'done' ? [p.stored] : [])),
  }
}

export type PictureUploads = ReturnType<typeof createPictureUploads>
