// Picking from a page: the opener awaits `pickFromPage(route, query)`, the
// opened page calls `handBack(value)` and goes back. The promise resolves with
// the handed-back value, or with undefined once the page has left the stack
// without handing anything back (the user went back, a relaunch, a redirect).
//
// Asking for the route of the pick that is open on top joins that pick (a
// double tap opens one page and both callers get its value). Any other route
// asked from the picking page (a picker that asks another picker) is a pick of
// its own.
import { onAnyPageShow, onStackChange, navigateTo, stackEntries, topEntry, type StackEntry } from './stack'
import { buildUrl, parseUrl, type QueryInput } from './url'

interface OpenPick {
  /** the route that was asked for */
  route: string
  entry: StackEntry
  promise: Promise<unknown>
  settle(value: unknown): void
}

/** open picks by the id of the picking page */
const open = new Map<number, OpenPick>()

const gone = (e: StackEntry) => e.ctx.unloaded || !stackEntries().includes(e)

/**
 * Opens `route` on top of the current page and resolves with what that page
 * hands back through `handBack`, or with undefined when it leaves the stack
 * without a value (or when the route does not open).
 */
export function pickFromPage<T>(route: string, query: QueryInput = {}): Promise<T | undefined> {
  const opener = topEntry()
  const { route: asked, query: inRoute } = parseUrl(route)
  // the page on top is still picking the same route (a double tap): one page, one value
  const running = opener && open.get(opener.id)
  if (running && running.route === asked) return running.promise as Promise<T | undefined>

  void navigateTo({ url: buildUrl(asked, { ...inRoute, ...query }) })
  const entry = topEntry()
  // refused (outside the page table): nothing opened
  if (!entry || entry === opener) return Promise.resolve(undefined)

  let settle!: (value: unknown) => void
  const promise = new Promise<unknown>((resolve) => {
    const offs: (() => void)[] = []
    settle = (value) => {
      if (open.get(entry.id) !== pick) return
      open.delete(entry.id)
      for (const off of offs) off()
      resolve(value)
    }
    // the unload hook runs only for a page that has mounted; the stack and
    // show listeners also catch a page that left before it did
    const check = () => {
      if (gone(entry)) settle(undefined)
    }
    offs.push(
      entry.ctx.add('unload', () => settle(undefined)),
      onStackChange(check),
      onAnyPageShow(check),
    )
  })
  const pick: OpenPick = { route: asked, entry, promise, settle }
  open.set(entry.id, pick)
  return promise as Promise<T | undefined>
}

/**
 * Hands a value back to the pick that opened a page: the page given (its
 * context from `usePageContext()`), else the top page. Only the first value
 * counts; returns whether a pick was waiting for it.
 */
export function handBack<T>(value: T, page?: { id: number } | null): boolean {
  const id = page?.id ?? topEntry()?.id
  const pick = id === undefined ? undefined : open.get(id)
  if (!pick || gone(pick.entry)) return false
  pick.settle(value)
  return true
}
