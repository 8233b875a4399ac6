// Global properties that the catalogue plugin (installI18n) gives every component.
import type { Dictionary, Localisation } from '@/locales'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** the current language's dictionary, keyed by the Chinese source text */
    i18n: Dictionary
    /** the localisation object */
    _i18n: Localisation
  }
}

export {}
