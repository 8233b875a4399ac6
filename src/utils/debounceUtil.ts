// debounce(fn, wait): a new function that forwards its arguments to fn once no
// further call has come for `wait` ms; only the last call's arguments are used.

export interface Debounced<A extends unknown[]> {
  (...args: A): void
  /** drops a call still waiting */
  cancel(): void
}

export function debounce<A extends unknown[]>(fn: (...args: A) => unknown, wait = 300): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | null = null
  const debounced = (...args: A) => {
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      fn(...args)
    }, wait)
  }
  debounced.cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  return debounced
}
