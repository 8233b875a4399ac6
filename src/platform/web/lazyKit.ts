// A piece of the widget kit loaded on first use instead of with the app: the
// first screen needs no dialog, sheet or image viewer, and their code and
// styles stay out of the entry chunk and stylesheet.

export interface LazyKit<T> {
  /** the loaded module, or null while it has not arrived */
  readonly current: T | null
  /** loads the module once; a failed load is tried again on the next call */
  load(): Promise<T>
}

export function lazyKit<T>(importer: () => Promise<T>): LazyKit<T> {
  let current: T | null = null
  let pending: Promise<T> | null = null
  return {
    get current() {
      return current
    },
    load() {
      pending ??= importer().then(
        (m) => (current = m),
        (e: unknown) => {
          pending = null
          throw e
        },
      )
      return pending
    },
  }
}

/** runs fn once the browser has painted the current frame */
export function afterFirstPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0))
  else setTimeout(fn, 0)
}
