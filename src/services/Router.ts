// The page router of the page mixin's fixed links: each operation takes a page
// address and navigates like the page stack's operation of the same name. A
// page of its `needLoginPages` opens the login page while nobody is signed in
// (the page stack applies the app's own list as well).
import { LOGIN_PAGE_URL } from '@/config'
import { appGlobals } from '@/config/appGlobals'
import {
  navigateBack,
  navigateTo,
  parseUrl,
  reLaunch,
  redirectTo,
  switchTab,
  type UrlOptions,
} from '@/platform/navigation'

export interface RouterOptions {
  needLoginPages?: readonly string[]
  /** the signed-in user's token; the global token unless given */
  token?: () => string | null | undefined
}

type Target = string | UrlOptions

export class Router {
  private readonly needLogin: Set<string>
  private readonly token: () => string | null | undefined

  constructor(opts: RouterOptions = {}) {
    this.needLogin = new Set((opts.needLoginPages ?? []).map((r) => parseUrl(r).route))
    this.token = opts.token ?? (() => appGlobals.token)
  }

  private target(to: Target): UrlOptions {
    const opts = typeof to === 'string' ? { url: to } : to
    if (this.needLogin.has(parseUrl(opts.url).route) && !this.token()) return { ...opts, url: LOGIN_PAGE_URL }
    return opts
  }

  /** opens a page on top of the current one */
  navigateTo(to: Target): Promise<boolean> {
    return navigateTo(this.target(to))
  }

  /** replaces the current page */
  redirectTo(to: Target): Promise<boolean> {
    return redirectTo(this.target(to))
  }

  /** closes every page and opens one */
  reLaunch(to: Target): Promise<boolean> {
    return reLaunch(this.target(to))
  }

  /** switches to a page as the app's root */
  switchTab(to: Target): Promise<boolean> {
    return switchTab(this.target(to))
  }

  /** goes back one page */
  navigateBack(): Promise<boolean> {
    return navigateBack({ delta: 1 })
  }
}

export default Router
