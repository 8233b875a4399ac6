// The media uploads of each caller: a pasted, chosen or dropped file, a
// recorded voice message and a picked video, each described with its own
// fields and sent through the three upload steps (uploadSteps.ts), and the
// longest video the camera may record. The steps, their records and the file
// type table are handed on from here, the one address the callers import.
import { appGlobals } from '@/config/appGlobals'
import { getVideoDurationLimit } from '@/api/calls/upload'
import { isOk } from '@/net'
import { getFileTypeExt, getValue } from './fileTypes'
import { runUpload, UploadFailure, type StoredAnswer, type UploadCaller, type UploadJob } from './uploadSteps'

export * from './fileTypes'
export * from './uploadSteps'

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
