// The home screen's question for notification permission, asked once each
// time the screen loads while notifications are not allowed: "开启通知" with
// "去开启" and "暂不开启". "去开启" asks the browser on the web, opens the
// app's notification settings on the phones. Where nothing can be asked or
// opened (the browser keeps a refusal until the user changes the site's
// settings), the dialog says where to change it and only closes.
import { t, type MessageKey } from '@/locales'
import { platform } from '@/platform'
import type { PermissionAnswer, PlatformName } from '@/platform/types'

/** the iOS address of the app's notification settings */
export const IOS_NOTIFICATION_SETTINGS = 'app-settings://notification/Tavelo'

export type NotificationAsk = 'none' | 'ask' | 'explain'

/** what to show for a permission state: nothing, the question, or the way to the site settings */
export function notificationAsk(state: PermissionAnswer, os: PlatformName): NotificationAsk {
  if (state === 'granted' || state === 'unsupported') return 'none'
  if (os === 'web' && state === 'blocked') return 'explain'
  return 'ask'
}

/** the catalogue keys of the question; the page form of the chats list asks in its own words */
export interface AskTexts {
  title: MessageKey
  content: MessageKey
  /** absent: the platform's default buttons */
  confirmText?: MessageKey
  cancelText?: MessageKey
}

export const HOME_ASK: AskTexts = {
  title: '开启通知',
  content: '为了不错过重要提醒，建议开启通知权限',
  confirmText: '去开启',
  cancelText: '暂不开启',
}

export const LIST_ASK: AskTexts = {
  title: '通知权限开启提醒',
  content: '您还没有开启通知权限，无法接受到消息通知，是否前往设置？',
}

/** asks for notification permission when it is missing; never rejects (a failed check is only logged) */
export async function notificationPermission(texts: AskTexts = HOME_ASK): Promise<void> {
  try {
    const p = platform()
    const os = p.system.getInfo().platform
    const state = await p.permissions.query('notifications')
    const ask = notificationAsk(state, os)
    if (ask === 'none') return
    if (ask === 'explain') {
      await p.ui.showModal({
        title: t(texts.title),
        content: t('浏览器已拒绝本站的通知，请在浏览器的网站设置中允许通知后再打开应用。'),
        showCancel: false,
        confirmText: t('确定'),
      })
      return
    }
    const answer = await p.ui.showModal({
      title: t(texts.title),
      content: t(texts.content),
      showCancel: true,
      confirmText: texts.confirmText ? t(texts.confirmText) : undefined,
      cancelText: texts.cancelText ? t(texts.cancelText) : undefined,
    })
    if (!answer.confirm) return
    if (os === 'web') await p.permissions.request('notifications')
    else if (os === 'ios') p.system.openURL(IOS_NOTIFICATION_SETTINGS)
    else p.system.openSettings()
  } catch (err) {
    console.warn('检查通知权限失败:', err)
  }
}
