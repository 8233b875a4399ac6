// The few texts the page stack draws itself: the view of a page whose code
// failed to load, and the title bar's back control. The platform layer reaches
// no message catalogue, so they sit here in both languages; start-up tells
// which language is current (a reactive getter keeps them following a switch).
import { appGlobals } from '@/config/appGlobals'

export const NAVIGATION_TEXTS = {
  zh: {
    loadFailed: '页面加载失败，请检查网络后重试',
    retry: '重试',
    back: '返回',
    close: '关闭',
    home: '返回首页',
  },
  en: {
    loadFailed: "This page couldn't load. Check your connection and try again.",
    retry: 'Try Again',
    back: 'Back',
    close: 'Close',
    home: 'Back to Home',
  },
} as const

export type NavigationTextKey = keyof (typeof NAVIGATION_TEXTS)['zh']

let currentLanguage: () => string = () => appGlobals.locale

/** how the page stack learns the current language (start-up passes the app's reactive locale) */
export function setNavigationLanguage(get: (() => string) | null): void {
  currentLanguage = get ?? (() => appGlobals.locale)
}

/** a page-stack text in the current language; any language but English reads Chinese */
export function navigationText(key: NavigationTextKey): string {
  return (currentLanguage() === 'en' ? NAVIGATION_TEXTS.en : NAVIGATION_TEXTS.zh)[key]
}
