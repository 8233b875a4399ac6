// Explanation dialogs before the app first uses the camera, the album, the
// microphone or local files. Consent is kept per install in key-value storage,
// one flag per kind of access; each explanation shows until it is accepted.
// The dialog does not replace the browser's or the system's own permission
// prompt, which still follows.
import { t, type MessageKey } from '@/locales'
import { platform } from '@/platform'

export type ConsentFlag = 'is_carema' | 'is_AUDIO' | 'is_FILE' | 'is_STORAGE'

interface ConsentBase {
  /** storage key of the consent flag */
  key: ConsentFlag
  /** iOS runs the action without the dialog */
  iosSkips: boolean
}

/** title and text: catalogue keys, or, with `fixedTexts`, texts shown as they stand */
export type ConsentVariant = ConsentBase &
  (
    | { title: MessageKey; text: MessageKey; fixedTexts?: false }
    /** the texts (buttons included) are shown as they stand, in every language */
    | { title: string; text: string; fixedTexts: true }
  )

export const CONSENT = {
  /** the camera for the QR scanner */
  scanner: {
    key: 'is_carema',
    title: '访问相机权限',
    text: '当您试用扫一扫功能时，我们会向您请求访问相机权限。如您拒绝授权提供访问相机权限，将无法使用相应功能，但不影响您正常使用本应用的其他功能。',
    iosSkips: true,
  },
  /** the camera or the album for pictures and videos */
  album: {
    key: 'is_carema',
    title: '读取照片或拍照权限',
    text: '当您修改个人资料头像信息、或者需要上传图片或视频时，我们会向您请求相册或相机权限。在部分机型上，相册读取权限表现为“读取存储卡中的内容”。 如您拒绝授权提供相册或相机权限，将无法使用相应功能，但不影响您正常使用本应用的其他功能。',
    iosSkips: true,
  },
  /** the microphone for voice messages */
  microphone: {
    key: 'is_AUDIO',
    title: '访问您的麦克风',
    text: '当您发送语音消息时，我们会向您请求访问麦克风权限。如您拒绝授权提供问麦克风权限，将无法使用相应功能，但不影响您正常使用本应用的其他功能。',
    iosSkips: true,
  },
  /** local files for file messages */
  files: {
    key: 'is_FILE',
    title: '访问您的本地文件',
    text: '当您发送文件消息时，我们会向您请求访问本地文件权限。如您拒绝授权提供问本地文件权限，将无法使用相应功能，但不影响您正常使用本应用的其他功能。',
    iosSkips: true,
  },
  /** the album on the feedback page: fixed Chinese texts, shown on iOS too */
  feedbackAlbum: {
    key: 'is_STORAGE',
    title: '提示',
    text: '授权访问您的相册，以便于你更快速的上传反馈的图片～',
    iosSkips: false,
    fixedTexts: true,
  },
} as const satisfies Record<string, ConsentVariant>

/** a stored flag counts as consent unless it is empty or zero */
export function hasConsent(key: ConsentFlag): boolean {
  const v = platform().storage.get(key) as unknown
  return !(v === '' || v === null || v === undefined || v === 0 || v === '0' || v === false)
}

/** stores a consent without a dialog (the profile's avatar sheet stores the album consent this way) */
export function grantConsent(key: ConsentFlag): void {
  platform().storage.set(key, 1)
}

/**
 * Runs `action` at once when consent is stored (or on iOS when the variant lets
 * iOS skip); otherwise shows the explanation with "同意" and "拒绝". "同意"
 * stores the flag as 1 and runs the action; "拒绝" or a dismissal stores,
 * shows and runs nothing. Resolves once the action has started or been refused.
 */
export async function withAccessConsent(variant: ConsentVariant, action: () => unknown): Promise<void> {
  const p = platform()
  const ios = p.system.getInfo().platform === 'ios'
  if (hasConsent(variant.key) || (ios && variant.iosSkips)) {
    await action()
    return
  }
  const texts = variant.fixedTexts
    ? { title: variant.title, content: variant.text, confirmText: '同意', cancelText: '拒绝' }
    : { title: t(variant.title), content: t(variant.text), confirmText: t('同意'), cancelText: t('拒绝') }
  let confirmed: boolean
  try {
    const answer = await p.ui.showModal({ ...texts, showCancel: true })
    confirmed = !!answer?.confirm
  } catch {
    confirmed = false
  }
  if (!confirmed) return
  grantConsent(variant.key)
  await action()
}

/** toasts of the record-audio permission, by answer */
export const RECORD_AUDIO_TOASTS = {
  denied: '您拒绝了录音授权',
  blocked: '您已经永久拒绝录音权限，请在应用设置中手动打开',
  other: '授权返回值错误',
  failed: '拉起录音授权失败',
} as const

/**
 * Asks for the record-audio permission after the microphone consent and on
 * every switch to voice input. Resolves true when voice input may be enabled.
 * iOS enables it without asking (the recorder asks there); elsewhere a refusal,
 * a refusal for ever, another answer or a failed request disables it with its
 * toast.
 */
export async function requestRecordAudio(): Promise<boolean> {
  const p = platform()
  if (p.system.getInfo().platform === 'ios') return true
  let answer: string
  try {
    answer = await p.permissions.request('microphone')
  } catch {
    p.ui.toast({ title: t(RECORD_AUDIO_TOASTS.failed), icon: 'none' })
    return false
  }
  if (answer === 'granted') return true
  const toast =
    answer === 'denied'
      ? RECORD_AUDIO_TOASTS.denied
      : answer === 'blocked'
        ? RECORD_AUDIO_TOASTS.blocked
        : RECORD_AUDIO_TOASTS.other
  p.ui.toast({ title: t(toast), icon: 'none' })
  return false
}
