// Where a component sits in the page stack: the route of the page that holds
// it, and the route of the page on top.
import { getCurrentPages, usePageContext } from '@/platform/navigation'

/** the route of the page the calling component belongs to, without the leading "/"; '' outside a page */
export function ownerPageRoute(): string {
  const ctx = usePageContext()
  return ctx ? ctx.route.replace(/^\/+/, '') : ''
}

/** the route of the top page of the stack, without the leading "/"; '' when the stack is empty */
export function topPageRoute(): string {
  const pages = getCurrentPages()
  return pages.length ? pages[pages.length - 1].route : ''
}
