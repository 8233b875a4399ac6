// The message catalogue and the current language. Screens read the computed
// `i18n` (global property in templates, `useI18n()` in setup code); code that is
// no component reads `appGlobals.i18n` / `appGlobals.locale` when it runs. The
// three places always agree: the locale below, `appGlobals.locale` and
// `appGlobals.i18n`. Only `applyLanguage` changes the language.
import { computed, shallowRef, type App, type ComputedRef } from 'vue'
import { LANGUAGES } from '@/config'
import { appGlobals } from '@/config/appGlobals'
import { platform } from '@/platform'
import { zh, type MessageKey } from './zh'
import { en } from './en'

export { zh, en }
export type { MessageKey }

export type LanguageCode = 'zh' | 'en'

/** storage key of the chosen language */
export const LANGUAGE_TYPE = 'LANGUAGE_TYPE'

/**
 * One language's dictionary: every catalogue key maps to a text. Keys from
 * outside the catalogue are allowed by the type so that lookups by a computed
 * key compile; the catalogue test checks every literal lookup in the sources.
 */
export type Dictionary = Readonly<Record<MessageKey, string>> & Readonly<Record<string, string>>

export const dictionaries: Readonly<Record<LanguageCode, Dictionary>> = Object.freeze({ zh, en })

/**
 * The message object of the localisation facility: one entry per language,
 * whose message `defVal` is that language's whole dictionary.
 */
export const i18nMessages: Readonly<Record<LanguageCode, { readonly defVal: Dictionary }>> = Object.freeze({
  zh: Object.freeze({ defVal: zh }),
  en: Object.freeze({ defVal: en }),
})

export function isLanguageCode(value: unknown): value is LanguageCode {
  return value === 'zh' || value === 'en'
}

/** the localisation facility's locale; every view's `i18n` follows it */
export const locale = shallowRef<LanguageCode>('zh')

/** the dictionary of the current locale, shared by reference (never copied) */
export const i18n: ComputedRef<Dictionary> = computed(() => i18nMessages[locale.value].defVal)

/** the current dictionary for setup code: `const i18n = useI18n(); i18n.value['登录']` */
export function useI18n(): ComputedRef<Dictionary> {
  return i18n
}

/** values put into a text's `{name}` places */
export type TextParams = Readonly<Record<string, string | number>>

/**
 * The text of a catalogue key in the current language. Only catalogue keys
 * type-check, so a text without a translation cannot be looked up; a key that
 * reaches it anyway (through a cast) shows itself. `{name}` places take the
 * matching value of `params` (a place without a value stays as written). Read
 * in a template or a computed, it follows a language switch.
 *   t('登录')                         → "Log In" in English
 */
export function t(key: MessageKey, params?: TextParams): string {
  const text = dictionaries[locale.value][key] ?? key
  if (!params) return text
  return text.replace(/\{(\w+)\}/g, (place, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : place,
  )
}

/** the localisation object every component reaches as `_i18n` */
export interface Localisation {
  /** the current locale; setting it switches the views only (use applyLanguage to switch the app) */
  locale: LanguageCode
  readonly messages: typeof i18nMessages
  /** the dictionary of the current locale */
  readonly dictionary: Dictionary
}

export const localisation: Localisation = {
  get locale() {
    return locale.value
  },
  set locale(code: LanguageCode) {
    if (isLanguageCode(code)) locale.value = code
  },
  messages: i18nMessages,
  get dictionary() {
    return i18n.value
  },
}

// Code that runs before start-up has chosen a language still finds the
// dictionary of the initial locale.
if (Object.keys(appGlobals.i18n).length === 0) {
  appGlobals.i18n = dictionaries[locale.value]
  appGlobals.locale = locale.value
}

/** the code of the language offered as the default */
export function defaultLanguage(): LanguageCode {
  const entry = LANGUAGES.find((l) => l.default)
  return entry && isLanguageCode(entry.type) ? entry.type : 'zh'
}

/**
 * Switches the language, in this order: the facility's locale (every open
 * view redraws), the global dictionary, the global locale, and the stored
 * `LANGUAGE_TYPE`. Texts composed earlier into records keep their wording.
 * A code other than "zh" or "en" changes nothing.
 */
export function applyLanguage(code: LanguageCode): void {
  if (!isLanguageCode(code)) {
    console.warn('[i18n] unknown language code ignored')
    return
  }
  locale.value = code
  appGlobals.i18n = dictionaries[code]
  appGlobals.locale = code
  platform().storage.set(LANGUAGE_TYPE, code)
}

/**
 * The language at start-up: the stored `LANGUAGE_TYPE` when it is "zh" or
 * "en", otherwise the default entry of LANGUAGES. Sets the locale and the two
 * globals without writing storage, and returns the code.
 */
export function chooseStartupLanguage(): LanguageCode {
  const stored = platform().storage.get(LANGUAGE_TYPE)
  const code = isLanguageCode(stored) ? stored : defaultLanguage()
  locale.value = code
  appGlobals.i18n = dictionaries[code]
  appGlobals.locale = code
  return code
}

/**
 * Vue plugin: every component gets `i18n` (the current dictionary, reactive:
 * views that show a text redraw on a switch) and `_i18n` (the localisation
 * object). Use as `app.use(installI18n)`.
 */
export function installI18n(app: App): void {
  const props = app.config.globalProperties
  Object.defineProperty(props, 'i18n', {
    get: () => i18n.value,
    enumerable: true,
    configurable: true,
  })
  props._i18n = localisation
}
