// How a web-view page acts on the site's messages: a title for its platform
// title bar (when it has one) and leaving the page; everything else only goes
// to the debug log, by kind.
import { navigateBack, topEntry } from '@/platform/navigation'
import { useOwnEntry } from '@/shared/pageTitle'
import { logSiteRequest, siteRequest } from './siteMessages'

export function useSiteMessages(page: string, opts: { title?: boolean } = {}) {
  const own = useOwnEntry()
  return (data: unknown) => {
    const request = siteRequest(data)
    logSiteRequest(page, request)
    const entry = own()
    if (!entry) return
    if (request.kind === 'title' && opts.title) entry.title.value = request.title
    // only while the page is the visible one: a page below never closes the one on top
    else if (request.kind === 'close' && topEntry() === entry) void navigateBack()
  }
}
