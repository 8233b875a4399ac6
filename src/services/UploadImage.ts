// Uploads a list of local pictures to the chat host's plain image upload
// (multipart field "file") and calls `complete` once, when every upload has
// ended, with the stored pictures {id, path} in the given order. A picture
// whose upload fails is left out (and reported to `failed`, when given); an
// empty list means nothing was stored.
import { CHAT_UPLOAD_IMAGE_URL } from '@/config'
import { tokenHeader, upload } from '@/net'
import type { PickedFile } from '@/platform'
import { idText } from '@/store/ids'

export interface StoredImage {
  id: string | number
  path: string
}

/** a local picture: an object URL or address, a picked file, or the file itself */
export type LocalImage = string | PickedFile | Blob

/** the form field the chat host's picture uploads take beside the file */
export const PICTURE_FORM_FIELDS: Readonly<Record<string, string>> = Object.freeze({ user: 'test' })

/** why one picture was not stored: the service's refusal with its text, or no usable answer */
export type UploadFailure = { kind: 'refused'; msg: string } | { kind: 'lost' }

export interface UploadImageOptions {
  complete: (list: StoredImage[]) => void
  /** the upload address; the chat host's image upload unless given */
  url?: string
  /** form fields sent beside the file */
  fields?: Readonly<Record<string, string>>
  /** called once for each picture that was not stored, before `complete` */
  failed?: (failure: UploadFailure) => void
}

async function toBlob(image: LocalImage): Promise<Blob> {
  if (image instanceof Blob) return image
  if (typeof image === 'object' && image && image.file instanceof Blob) return image.file
  const res = await fetch(typeof image === 'string' ? image : image.path)
  if (!res.ok) throw new Error(`picture not readable (${res.status})`)
  return res.blob()
}

function fileName(image: LocalImage, blob: Blob, index: number): string {
  if (typeof image === 'object' && 'name' in image && image.name) return String(image.name)
  const ext = (blob.type.split('/')[1] || 'jpg').replace('jpeg', 'jpg')
  return `image${index + 1}.${ext}`
}

/** the stored picture of one answer (`data` is a list whose first item is {id, path}), or why not */
function storedFrom(body: any): StoredImage | UploadFailure {
  if (!body || typeof body !== 'object') return { kind: 'lost' }
  if (body.code !== 1 && body.code !== '1') {
    const msg = body.msg
    return { kind: 'refused', msg: idText(msg) }
  }
  const item = Array.isArray(body.data) ? body.data[0] : body.data
  if (!item || item.id === undefined || item.id === null) return { kind: 'lost' }
  return { id: item.id, path: String(item.path ?? item.url ?? '') }
}

async function uploadOne(
  image: LocalImage,
  index: number,
  url: string,
  fields: Readonly<Record<string, string>>,
): Promise<StoredImage | UploadFailure> {
  try {
    const blob = await toBlob(image)
    const answer = await upload(url, blob, { ...fields }, undefined, {
      name: 'file',
      fileName: fileName(image, blob, index),
      header: tokenHeader(),
    })
    return answer.statusCode === 200 ? storedFrom(answer.data) : { kind: 'lost' }
  } catch (err) {
    console.warn('[UploadImage] a picture was not stored', (err as Error)?.message ?? '')
    return { kind: 'lost' }
  }
}

const isFailure = (r: StoredImage | UploadFailure): r is UploadFailure => 'kind' in r

export class UploadImage {
  /** settles with the same list that `complete` receives */
  readonly done: Promise<StoredImage[]>

  constructor(images: readonly LocalImage[], opts: UploadImageOptions) {
    const url = opts.url ?? CHAT_UPLOAD_IMAGE_URL
    const fields = opts.fields ?? {}
    this.done = Promise.all((images ?? []).map((img, i) => uploadOne(img, i, url, fields))).then(
      (results) => {
        const list: StoredImage[] = []
        for (const r of results) {
          if (!isFailure(r)) list.push(r)
          else {
            try {
              opts.failed?.(r)
            } catch (err) {
              console.error('[UploadImage] failed handler', err)
            }
          }
        }
        try {
          opts.complete?.(list)
        } catch (err) {
          console.error('[UploadImage] complete failed', err)
        }
        return list
      },
    )
  }
}

export default UploadImage
