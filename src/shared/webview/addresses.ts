// The addresses the web-view pages open: the platform site's notice pages and
// mobile site, and links from messages. The platform site's access token is
// never part of an address: the frame hands it to the site by message once
// the site's page says it is ready (see the web-view port).
import { KV_EN_ORIGIN, KV_ZH_ORIGIN } from '@/config'
import { idText } from '@/store/ids'

export interface SiteOrigins {
  zh: string
  en: string
}

const ORIGINS: SiteOrigins = { zh: KV_ZH_ORIGIN, en: KV_EN_ORIGIN }

/** the notice page of each category: its path and the `t` it is asked with */
export const NOTICE_PAGES: Readonly<Record<string, { path: string; t?: string }>> = Object.freeze({
  QUOTED_MSG: { path: '/open_message', t: '2' },
  OPPORTUNITY_MSG: { path: '/open_message', t: '1' },
  AUDIT_MSG: { path: '/open_message', t: '3' },
  PLATFORM_MSG: { path: '/open_message', t: '4' },
  COMMENT_MSG: { path: '/comment_list' },
})

/** the statistics keys a notice address carries once `stat_uv` is stored, in this order */
export const STAT_KEYS = ['stat_uv', 'stat_sn', 'stat_se', 'ss_id', 'ss_no'] as const

/** the query every site address starts with */
const COMMON = 'f=tvl&device=native'

const enc = (v: unknown) => encodeURIComponent(idText(v))

/**
 * The notice page of a category: the Chinese site when the stored language is
 * "zh" or none is stored, the English site otherwise. '' for a category that
 * is none of the five: the web view then stays empty. `read` gives a stored
 * value ('' when nothing is stored).
 */
export function noticeAddress(
  type: string | undefined,
  read: (key: string) => unknown,
  origins: SiteOrigins = ORIGINS,
): string {
  const page = type !== undefined && Object.hasOwn(NOTICE_PAGES, type) ? NOTICE_PAGES[type] : undefined
  if (!page) return ''
  const lang = idText(read('LANGUAGE_TYPE'))
  const origin = lang === 'zh' || lang === '' ? origins.zh : origins.en
  let query = COMMON
  if (idText(read('stat_uv')) !== '') {
    query += STAT_KEYS.map((k) => `&${k}=${enc(read(k))}`).join('')
  }
  return `${origin}${page.path}?${page.t ? `t=${page.t}&` : ''}${query}`
}

/**
 * The platform's mobile site: the language is the page's `lang`, else the
 * stored one, else "zh"; "zh" opens the Chinese site, anything else the
 * English one.
 */
export function siteAddress(
  lang: string | undefined,
  storedLang: unknown,
  origins: SiteOrigins = ORIGINS,
): string {
  const language = lang || idText(storedLang) || 'zh'
  return `${language === 'zh' ? origins.zh : origins.en}/?${COMMON}`
}

/** the site origins, for telling which language a frame shows */
export const siteOrigins = (): SiteOrigins => ({ ...ORIGINS })

/**
 * The address of a link from a message: a link without a scheme (one that
 * starts with its host name) gets "http://" in front. '' for anything that is
 * then still no http or https address (another scheme, no host, blanks,
 * a user name or password before the host).
 */
export function linkAddress(urls: string | undefined): string {
  const text = (urls ?? '').trim()
  if (!text || /\s/.test(text)) return ''
  // a link of another scheme ("ftp://…") is not made a host name
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(text) && !/^https?:\/\//i.test(text)) return ''
  const withScheme = /^https?:\/\//i.test(text) ? text : `http://${text}`
  let url: URL
  try {
    url = new URL(withScheme)
  } catch {
    return ''
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !url.hostname) return ''
  // a user name in a link ("mailto:a@b.c" read as a host) hides where it really goes
  if (url.username || url.password) return ''
  return url.href
}
