// Opening the platform's mobile site with a fresh access token. The token is
// handed to the site page in memory: a page's query ends up in the browser's
// address and history, so it never travels there.
import { ROUTES, routeUrl, type LoadedQuery } from '@/config'
import { navigateTo, redirectTo } from '@/platform/navigation'

let handed: string | null = null

/**
 * Opens the site page (`pages/tab/webview/index?lang=`) signed in with
 * `token`; an empty token opens it with the stored user's token.
 */
export function openPlatformSite(token: string, lang: string): Promise<boolean> {
  handed = token || null
  // no token in the address: a value left undefined is left out of it
  return navigateTo({ url: routeUrl(ROUTES.tabWebview, { newToken: undefined, lang: lang || undefined }) })
}

/** the token handed to the site page that opens now; taken once */
export function takeSiteToken(): string | null {
  const token = handed
  handed = null
  return token
}

/**
 * A site page opened with a token in its query: the token is ignored (any
 * link could carry one, and the site would be signed in with a token of the
 * link's choosing) and the page opens again without it, in place, so the
 * address and history lose it; the site gets the signed-in user's own token.
 * The app itself hands its token over in memory (`openPlatformSite`).
 * Resolves true when it did so.
 */
export async function dropTokenFromAddress(query: LoadedQuery<typeof ROUTES.tabWebview>): Promise<boolean> {
  if (!('newToken' in query)) return false
  return redirectTo({
    url: routeUrl(ROUTES.tabWebview, { newToken: undefined, lang: query.lang || undefined }),
  })
}
