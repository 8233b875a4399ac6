// Texts of the web-view pages that the message catalogue does not hold, in
// both languages. Read them through `webviewText` at render time so they
// follow a language switch.
import { locale } from '@/locales'

export const WEBVIEW_TEXTS = {
  /** the site answered nothing in the frame: it may refuse to be shown inside another app */
  noAnswer: { zh: '页面没有响应？', en: 'Page not responding?' },
  openOutside: { zh: '在浏览器中打开', en: 'Open in Browser' },
  /** a link page whose link is no web address */
  badLink: { zh: '无法打开此链接', en: "This link can't be opened" },
} as const

export type WebviewTextKey = keyof typeof WEBVIEW_TEXTS

/** the text in the current language (Chinese for any other) */
export function webviewText(key: WebviewTextKey): string {
  const entry = WEBVIEW_TEXTS[key]
  return locale.value === 'en' ? entry.en : entry.zh
}
