// What the platform site posts to the app. The web-view port passes on only
// messages from the frame's own window and the site's origin; the app acts on
// none of them and writes only each message's kind to the debug log, never
// what it carries.

/** a message's `type` when it is a short name, 'other' for anything else */
export function siteMessageKind(data: unknown): string {
  const type =
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as { type?: unknown }).type
      : null
  return typeof type === 'string' && /^[\w:.-]{1,40}$/.test(type) ? type : 'other'
}

/** the debug line of a received message: its kind only */
export function logSiteMessage(page: string, data: unknown): void {
  console.debug(`[${page}] site message: ${siteMessageKind(data)}`)
}
