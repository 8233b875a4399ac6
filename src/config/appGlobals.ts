// The app-wide global object for code that is no component (HTTP clients, store,
// services). Start-up fills it; `i18n` and `locale` change only through
// applyLanguage, `token` and `userInfo` only through the store. Read the fields
// at call time, never cache them.
export interface AppGlobals {
  /** dictionary of the current language: Chinese source text → text to show */
  i18n: Record<string, string>
  /** current language code */
  locale: 'zh' | 'en'
  /** signed-in user's user_token, '' when signed out */
  token: string
  /** signed-in user's record (UserRecord), null when signed out */
  userInfo: Record<string, any> | null
  apiUrls: Record<string, string>
  SYSTEM_CONFIG: Record<string, string>
  IS_DEV: number
  PAGE_SIZE: number
  IMG_WECHAT_URL: string
}

export const appGlobals: AppGlobals = {
  i18n: {},
  locale: 'zh',
  token: '',
  userInfo: null,
  apiUrls: {},
  SYSTEM_CONFIG: {},
  IS_DEV: 0,
  PAGE_SIZE: 15,
  IMG_WECHAT_URL: '/static/',
}
