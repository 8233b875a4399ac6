// Which addresses from messages the bubble opens, and how. Only http and
// https leave the app; anything else a message carries (javascript:, data:,
// file:…) opens nothing.

const SCHEME_AT_START = /^[a-z][a-z\d+.-]*:/i

function httpUrl(text: string): URL | null {
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null
  } catch {
    return null
  }
}

/**
 * The address the link page opens for a text bubble's link: "http://" put in
 * front only when the text starts with no scheme; null unless the result
 * parses as an http or https address.
 */
export function linkPageAddress(websiteUrl: string): string | null {
  const text = websiteUrl.trim()
  if (!text) return null
  const url = httpUrl(SCHEME_AT_START.test(text) ? text : 'http://' + text)
  return url ? url.href : null
}

export interface CardLinkRules {
  /** origins of the platform site that receive the user's token */
  origins: readonly string[]
  /** http origins receive it too (only in the mock environment) */
  allowHttp: boolean
}

/**
 * The address a card's "view details" button opens in the system browser: the
 * user's token added as `access_token` only when the link's origin is exactly
 * one of the platform site's origins and its scheme is https (or http where
 * allowed); any other http(s) link unchanged; null for anything else.
 */
export function cardLinkAddress(link: string, token: string, rules: CardLinkRules): string | null {
  const text = link.trim()
  const url = httpUrl(text)
  if (!url) return null
  const ownSite = rules.origins.includes(url.origin)
  const schemeOk = url.protocol === 'https:' || (rules.allowHttp && url.protocol === 'http:')
  if (!ownSite || !schemeOk || !token) return text
  url.searchParams.append('access_token', token)
  return url.href
}
