// The avatar change of the profile page, after the source sheet: the picture
// of the chosen source goes to the cropping page, the cropped picture is
// uploaded, confirmed once more for a user who may change it only once, and
// saved as the profile's picture. Local pictures (object URLs) are let go of
// once they are no longer needed: the picked one after the crop, the cropped
// one after its upload.
import { editUserinfo } from '@/api/calls/profile'
import { ROUTES, SYSTEM_CONFIG } from '@/config'
import { routeUrl } from '@/config/routeQueries'
import { isOk, refusalMsg } from '@/net'
import { platform } from '@/platform'
import { pickFromPage } from '@/platform/navigation'
import { UploadImage } from '@/services/UploadImage'

/** the cropping page's frame (px) and output type */
export const AVATAR_CROP = { rectHeight: 200, rectWidth: 200, fileType: 'jpg' } as const

/** "修改头像" crops the current picture; "拍照" and "从手机相册选择" a new one */
export type AvatarSource = 'current' | 'camera' | 'album'

/** the question before the save; fixed Chinese, the same in every language */
export const ONCE_TITLE = '提示'
export const ONCE_TEXT = '头像只能修改一次，请确认'

/** a user of `user_type` 0 may change the picture only once, and is asked before every save */
export function asksBeforeAvatarSave(userType: unknown): boolean {
  return userType === 0 || userType === '0'
}

const isLocal = (path: string) => path.startsWith('blob:')

/** lets a local picture go; addresses are left alone */
export function releasePicture(path: string | undefined): void {
  if (path && isLocal(path)) URL.revokeObjectURL(path)
}

/**
 * The picture a source gives: the current avatar's address (the default logo
 * without one), or the path of one picture taken or picked; null when the user
 * closed the camera or the picker.
 */
export async function pictureOf(
  source: AvatarSource,
  currentAvatar: string,
  guard: (open: boolean) => void,
): Promise<string | null> {
  if (source === 'current') return currentAvatar || SYSTEM_CONFIG.logo
  guard(true)
  try {
    const files = await platform().media.chooseImage({ count: 1, sourceType: [source] })
    return files[0]?.path ?? null
  } catch {
    return null
  } finally {
    guard(false)
  }
}

/** opens the cropping page on a picture; the cropped picture's local path, undefined when left without one */
export function cropPicture(picture: string): Promise<string | undefined> {
  return pickFromPage<string>(routeUrl(ROUTES.userAvatarCropping, { ...AVATAR_CROP, myImgUrl: picture }))
}

export type AvatarSave =
  /** nothing was stored by the upload */
  | { kind: 'notStored' }
  /** the user answered the one-time question with "取消" */
  | { kind: 'cancelled' }
  | { kind: 'saved'; avatar: string; msg: string }
  /** refused (msg: the server's words) or without an answer ('') */
  | { kind: 'refused'; msg: string }

export interface AvatarSaveOptions {
  /** `user_type` of the record the page copied when it loaded */
  userType: unknown
  /** confirm colour of the question */
  confirmColor?: string
}

/** uploads the cropped picture and saves it as the profile's picture */
export async function saveAvatar(cropped: string, opts: AvatarSaveOptions): Promise<AvatarSave> {
  const ui = platform().ui
  ui.showLoading({ title: '', mask: true })
  let stored
  try {
    stored = await new UploadImage([cropped], { complete: () => undefined }).done
  } finally {
    ui.hideLoading()
    releasePicture(cropped)
  }
  const first = stored[0]
  if (!first) return { kind: 'notStored' }
  if (asksBeforeAvatarSave(opts.userType)) {
    const answer = await ui.showModal({
      title: ONCE_TITLE,
      content: ONCE_TEXT,
      showCancel: true,
      confirmColor: opts.confirmColor,
    })
    if (!answer.confirm) return { kind: 'cancelled' }
  }
  const answer = await editUserinfo({ avatar: first.path })
  if (!isOk(answer)) return { kind: 'refused', msg: refusalMsg(answer) }
  return { kind: 'saved', avatar: first.path, msg: answer.msg === undefined ? '' : String(answer.msg) }
}
