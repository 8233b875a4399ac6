// The page stack as the screen shows it: one section per open page, only the
// top one visible.
import type { Page } from '@playwright/test'

/** the section of an open page, by its route ("/pages/…" or "pages/…") */
export const pageSection = (page: Page, route: string) =>
  page.locator(`section.tv-page[data-route="${route.replace(/^\//, '')}"]`)

/** the visible page: the one section not hidden below the top */
export const topPage = (page: Page) => page.locator('section.tv-page:not(.tv-page--hidden)')

/** a RegExp for page.toHaveURL: the address shows this route (and no query) */
export const atRoute = (route: string) => new RegExp(`#/${route.replace(/^\//, '')}$`)
