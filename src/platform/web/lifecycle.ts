import type { LifecyclePort } from '../types'

type Fn<T> = (v: T) => void

/** the launch query: parameters of the address the page was opened with */
export function launchQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  new URLSearchParams(search).forEach((v, k) => {
    out[k] = v
  })
  return out
}

/**
 * App lifecycle from the Page Visibility API. Launch happens once per page load,
 * then show (the first time included); hide when the page goes to the
 * background, show when it comes back. The start is deferred by one task so that
 * listeners registered together during start-up all receive it; a launch
 * listener registered later still receives the launch.
 */
export function createWebLifecycle(doc: Document = document, win: Window = window): LifecyclePort {
  const launch = new Set<Fn<{ query: Record<string, string> }>>()
  const show = new Set<Fn<void>>()
  const hide = new Set<Fn<void>>()
  let started = false
  let launched = false
  let visible = true
  const query = launchQuery(win.location?.search ?? '')

  const run = <T>(set: Set<Fn<T>>, v: T) => {
    for (const fn of [...set]) {
      try {
        fn(v)
      } catch (err) {
        console.error('[lifecycle] listener failed', err)
      }
    }
  }
  const toShown = () => {
    if (visible) return
    visible = true
    run(show, undefined)
  }
  const toHidden = () => {
    if (!visible) return
    visible = false
    run(hide, undefined)
  }
  const start = () => {
    if (started) return
    started = true
    setTimeout(() => {
      launched = true
      run(launch, { query })
      visible = doc.visibilityState !== 'hidden'
      if (visible) run(show, undefined)
      doc.addEventListener('visibilitychange', () =>
        doc.visibilityState === 'hidden' ? toHidden() : toShown(),
      )
      // a page restored from the back-forward cache comes back without a visibility change
      win.addEventListener('pageshow', (e) => {
        if ((e as PageTransitionEvent).persisted) toShown()
      })
      win.addEventListener('pagehide', toHidden)
    }, 0)
  }

  return {
    onLaunch(fn) {
      launch.add(fn)
      if (launched) setTimeout(() => launch.has(fn) && fn({ query }), 0)
      else start()
      return () => launch.delete(fn)
    },
    onShow(fn) {
      show.add(fn)
      start()
      return () => show.delete(fn)
    },
    onHide(fn) {
      hide.add(fn)
      start()
      return () => hide.delete(fn)
    },
  }
}
