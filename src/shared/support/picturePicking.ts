// The picture field of the support forms (feedback, report, complaint,
// appeal) over their list of pictures: adding asks for the album consent, then
// picks as many as there is room for; removing asks first where the form says
// so; a tap previews the pictures from the tapped one. `grid` is what the
// picture grid takes, bound as it stands.
import { platform } from '@/platform'
import { CONSENT, withAccessConsent, type ConsentVariant } from '@/services/accessConsent'
import { showModal } from '@/services/appUtil'
import type { PictureUploads } from './pictureUploads'

export interface PicturePickingOptions {
  /** the consent asked before the album opens (default: the album's) */
  consent?: ConsentVariant
  /** removing asks "确定要删除图片吗？" first (default: yes) */
  confirmRemove?: boolean
}

export function usePicturePicking(uploads: PictureUploads, opts: PicturePickingOptions = {}) {
  function add() {
    void withAccessConsent(opts.consent ?? CONSENT.album, async () => {
      if (uploads.room() <= 0) return
      uploads.add(await platform().media.chooseImage({ count: uploads.room() }))
    })
  }

  async function remove(key: number) {
    if (opts.confirmRemove !== false) {
      const { confirm } = await showModal({
        title: '友情提示',
        content: '确定要删除图片吗？',
        cancelText: '取消',
        confirmText: '确定',
      })
      if (!confirm) return
    }
    uploads.remove(key)
  }

  function preview(index: number) {
    const urls = uploads.pictures.map((p) => p.stored?.path || p.local.path)
    platform().media.previewImage({ urls, current: index })
  }

  const grid = {
    pictures: uploads.pictures,
    max: uploads.max,
    onAdd: add,
    onRemove: remove,
    onRetry: uploads.retry,
    onPreview: preview,
  }
  return { add, remove, preview, grid }
}
