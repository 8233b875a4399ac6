// How a web-view page takes the site's messages: it acts on none of them, and
// each reaches only the debug log, by kind.
import { logSiteMessage } from './siteMessages'

export function useSiteMessages(page: string) {
  return (data: unknown) => logSiteMessage(page, data)
}
