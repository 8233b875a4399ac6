// International area codes of the phone-number forms: the list the account
// service sends, the names shown for a code, the picker's search and the
// resolution of a typed code. Pure functions; the catalogue and the locale are
// read from appGlobals at call time unless the caller passes them.
import { appGlobals } from '@/config/appGlobals'
import { idText } from './text'

/** one entry of the account service's area-code list */
export interface AreaCodeEntry {
  /** the code as digits, without "+" (e.g. "86"); always compared as text */
  area: string
  cnname: string
  enname: string
}

export type Locale = 'zh' | 'en'

/** what changeBlurAreaCode works on: the form's list, its shown name and its locale */
export interface AreaCodeForm {
  areaCodeList: AreaCodeEntry[]
  areaName: string
  /** the form's locale; the global locale when absent */
  locale?: string
}

function text(key: string, i18n?: Record<string, string>): string {
  const dict = i18n ?? appGlobals.i18n
  return dict?.[key] ?? key
}

/** the shown name of an entry: the Chinese name in "zh", else the English one */
export function areaNameOf(entry: AreaCodeEntry, locale: string): string {
  return locale === 'zh' ? entry.cnname : entry.enname
}

/** the name shown for no code or an unknown code: "中国" in Chinese, else "选择国际区号" */
export function fallbackAreaName(locale: string, i18n?: Record<string, string>): string {
  return locale === 'zh' ? text('中国', i18n) : text('选择国际区号', i18n)
}

/** the area a form starts with: "86" / China in Chinese, nothing chosen otherwise */
export function initialArea(
  locale: string,
  i18n?: Record<string, string>,
): { areaCode: string; areaName: string } {
  return locale === 'zh'
    ? { areaCode: '86', areaName: text('中国', i18n) }
    : { areaCode: '', areaName: text('选择国际区号', i18n) }
}

/** the name for a typed code: the first entry whose `area` equals it exactly, as text */
export function resolveAreaName(
  list: readonly AreaCodeEntry[],
  code: string | number | null | undefined,
  locale: string,
  i18n?: Record<string, string>,
): string {
  const typed = idText(code)
  if (typed === '') return fallbackAreaName(locale, i18n)
  const hit = list.find((e) => String(e.area) === typed)
  return hit ? areaNameOf(hit, locale) : fallbackAreaName(locale, i18n)
}

/**
 * Sets the form's `areaName` for the code typed into its code field and
 * nothing else: the code field keeps what the user typed.
 */
export function changeBlurAreaCode(form: AreaCodeForm, code: string | number | null | undefined): void {
  const locale = form.locale ?? appGlobals.locale
  form.areaName = resolveAreaName(form.areaCodeList ?? [], code, locale)
}

/**
 * The picker's search. An empty text clears the filter (null: show everything).
 * Otherwise the entries, in list order, whose name or code contains the text;
 * the text is not trimmed. In Chinese the name test is case-sensitive; in any
 * other language both sides are lowered.
 */
export function searchAreaCodes(
  list: readonly AreaCodeEntry[],
  search: string,
  locale: string,
): AreaCodeEntry[] | null {
  if (search === '') return null
  if (locale === 'zh') {
    return list.filter(
      (e) => String(e.cnname ?? '').includes(search) || String(e.area ?? '').includes(search),
    )
  }
  const lowered = search.toLowerCase()
  return list.filter(
    (e) =>
      String(e.enname ?? '')
        .toLowerCase()
        .includes(lowered) || String(e.area ?? '').includes(search),
  )
}

/** the list of a `getAreaCode` answer body, or null when it is a refusal */
export function areaCodesOf(
  body: { code?: unknown; data?: unknown } | null | undefined,
): AreaCodeEntry[] | null {
  if (!body || String(body.code) !== '1') return null
  if (!Array.isArray(body.data)) return []
  return body.data
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    .map((e) => ({
      area: String(e.area ?? ''),
      cnname: String(e.cnname ?? ''),
      enname: String(e.enname ?? ''),
    }))
}
