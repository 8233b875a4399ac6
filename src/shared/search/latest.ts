// Searches typed key by key: each request waits a short moment for the next
// key, and only the answer of the newest request is applied, so an earlier
// answer that arrives late never replaces a later one.

export const SEARCH_DELAY_MS = 200

export interface LatestSearch<Q> {
  /** asks for q after the delay; any earlier request is dropped */
  request(q: Q): void
  /** drops the waiting request and any answer still on its way */
  cancel(): void
}

export function latestSearch<Q, R>(opts: {
  run: (q: Q) => Promise<R>
  apply: (result: R, q: Q) => void
  delay?: number
}): LatestSearch<Q> {
  const delay = opts.delay ?? SEARCH_DELAY_MS
  let ticket = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function cancel() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    ticket++
  }

  function request(q: Q) {
    cancel()
    const mine = ticket
    const fire = async () => {
      timer = undefined
      const result = await opts.run(q)
      if (mine === ticket) opts.apply(result, q)
    }
    if (delay <= 0) void fire()
    else timer = setTimeout(() => void fire(), delay)
  }

  return { request, cancel }
}
