// The plus panel's entries. Pictures: up to six from the album or the camera,
// handed to the host, which uploads and sends them. Video: one, up to 200 MiB,
// uploaded here with a still as its thumbnail; the host gets the stored id.
// File: the host opens its file chooser. A group may forbid plain members
// pictures and video; the album needs the user's consent first.
import { onMounted, ref } from 'vue'
import { platform, type PickedFile } from '@/platform'
import { t, type MessageKey } from '@/locales'
import { message } from '@/services/message'
import { CONSENT, withAccessConsent } from '@/services/accessConsent'
import { DEFAULT_VIDEO_TIMES, loadVideoTimes, uploadVideo, type StoredId } from '@/services/uploadFile'
import { usePickerGuard } from '../../pickerGuard'
import { formatDate } from './inputRules'
import { placeholderStill, readVideo } from './videoThumbnail'

/** pictures per pick */
export const PICTURE_LIMIT = 6
/** bytes a video may have: 200 × 1024 × 1024 */
export const VIDEO_SIZE_LIMIT = 209715200

export interface PlusContext {
  isDel: () => boolean
  disabled: () => boolean
  photoAllowed: () => boolean
  videoAllowed: () => boolean
  pictures: (list: PickedFile[]) => void
  video: (id: StoredId) => void
  file: () => void
}

const SOURCES: ('album' | 'camera')[] = ['album', 'camera']

export function usePlus(ctx: PlusContext) {
  const videoTimes = ref(DEFAULT_VIDEO_TIMES)
  const guard = usePickerGuard()
  const toast = (key: MessageKey) => platform().ui.toast({ title: t(key), icon: 'none' })

  onMounted(() => {
    loadVideoTimes().then(
      (s) => (videoTimes.value = s),
      () => undefined,
    )
  })

  async function pickPictures() {
    if (ctx.isDel() || ctx.disabled()) return
    guard(true)
    let picked: PickedFile[]
    try {
      // one more than allowed, so that a longer choice can be told apart and trimmed
      picked = await platform().media.chooseImage({ count: PICTURE_LIMIT + 1, sourceType: SOURCES })
    } catch {
      picked = []
    } finally {
      guard(false)
    }
    if (picked.length > PICTURE_LIMIT) {
      for (const extra of picked.slice(PICTURE_LIMIT)) URL.revokeObjectURL(extra.path)
      picked = picked.slice(0, PICTURE_LIMIT)
      toast('一次最多发送6张图片')
    }
    if (picked.length) ctx.pictures(picked)
  }

  async function pickVideo() {
    if (ctx.isDel()) return
    guard(true)
    let video: PickedFile | null
    try {
      video = await platform().media.chooseVideo({ sourceType: SOURCES })
    } catch {
      video = null
    } finally {
      guard(false)
    }
    if (!video) return
    try {
      if (video.size > VIDEO_SIZE_LIMIT) {
        toast('视频需小于200M')
        return
      }
      const facts = await readVideo(video.path)
      const answer = await uploadVideo({
        tempFilePath: video.path,
        file: video.file,
        name: video.name,
        duration: facts.duration,
        thumbnail: facts.still ?? (await placeholderStill()),
        thumbnailName: formatDate(new Date(), 'yyyyMMddhhmmss') + '.png',
      })
      ctx.video(answer.data.id)
    } catch {
      // the upload told the user already
    } finally {
      URL.revokeObjectURL(video.path)
    }
  }

  function IMAGE() {
    if (!ctx.photoAllowed()) {
      message.info(t('已禁止发送图片'))
      return
    }
    return withAccessConsent(CONSENT.album, pickPictures)
  }

  function VIDEOUSE() {
    if (!ctx.videoAllowed()) {
      message.info(t('已禁止发送视频'))
      return
    }
    return withAccessConsent(CONSENT.album, pickVideo)
  }

  function FILE() {
    if (ctx.isDel()) return
    ctx.file()
  }

  return { videoTimes, IMAGE, VIDEOUSE, FILE }
}
