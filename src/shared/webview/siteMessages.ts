// What the platform site may ask of the app by message. The web-view port
// passes on only messages from the frame's own window and the site's origin;
// this reads them as data and never logs what they carry.
//   { type: "tavelo:title", title }  the page's title (text, at most 40 characters)
//   { type: "tavelo:close" }         leave the page
export const SITE_TITLE = 'tavelo:title'
export const SITE_CLOSE = 'tavelo:close'

/** the longest title a site may set */
export const TITLE_MAX = 40

export type SiteRequest = { kind: 'title'; title: string } | { kind: 'close' } | { kind: 'other' }

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** a message of the site read as a request; anything unknown or malformed is 'other' */
export function siteRequest(data: unknown): SiteRequest {
  if (!isRecord(data)) return { kind: 'other' }
  if (data.type === SITE_CLOSE) return { kind: 'close' }
  if (data.type === SITE_TITLE && typeof data.title === 'string') {
    const title = [...data.title.replace(/\s+/g, ' ').trim()].slice(0, TITLE_MAX).join('')
    if (title) return { kind: 'title', title }
  }
  return { kind: 'other' }
}

/** the debug line of a received message: its kind only */
export function logSiteRequest(page: string, request: SiteRequest): void {
  console.debug(`[${page}] site message: ${request.kind}`)
}
