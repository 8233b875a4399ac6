// Opening a file someone sent, the one way every place that shows one opens
// it (the bubble, the merged-record viewer, a conversation's file list, the
// favourites): a picture by its extension goes to the picture viewer and an
// mp4 to the video page (both draw the address in an <img> or a <video>,
// which run no script), any other file is downloaded and handed to the
// platform's files port, which shows it in a tab only when its bytes are a
// raster picture, a PDF or plain text and saves it otherwise.
import { ROUTES, routeUrl } from '@/config'
import { platform } from '@/platform'
import { navigateTo } from '@/platform/navigation'
import { LOCAL_VIDEO_KEY } from '@/config/storageKeys'
import { idText } from '@/store/ids'

export type FileOpening = 'picture' | 'video' | 'document'

/** how a file opens by its extension (as it stands: "JPG" is a document): as a picture, as a video, or as a document */
export function fileOpening(ext: unknown): FileOpening {
  const e = idText(ext)
  if (e === 'png' || e === 'jpg' || e === 'jpeg') return 'picture'
  if (e === 'mp4') return 'video'
  return 'document'
}

/** the picture viewer on one address; an address it cannot show leaves things as they were */
export function previewPicture(url: string): void {
  if (!url) return
  try {
    platform().media.previewImage({ urls: [url], current: 0 })
  } catch {
    /* a preview that cannot open shows nothing */
  }
}

/** the video page on one address */
export function playVideo(url: string): void {
  platform().storage.set(LOCAL_VIDEO_KEY, url)
  void navigateTo({ url: routeUrl(ROUTES.addressBookVideoPlay) }).catch(() => undefined)
}

export interface SentFile {
  url: string
  /** the name it was sent under (what a saved copy is called) */
  name?: string
  ext?: unknown
}

/**
 * opens a sent file by its kind; a document is downloaded and opened with the
 * share menu where the device has one. A failed download leaves things as
 * they were.
 */
export async function openSentFile(file: SentFile): Promise<void> {
  if (!file.url) return
  const how = fileOpening(file.ext)
  if (how === 'picture') return previewPicture(file.url)
  if (how === 'video') return playVideo(file.url)
  try {
    const files = platform().files
    const saved = await files.download({ url: file.url, name: file.name || undefined })
    await files.open(saved, { showMenu: true })
  } catch {
    /* a failed download or opening shows nothing */
  }
}
