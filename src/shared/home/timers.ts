// The home screen's two timers: the poll of the notice and request counts,
// and the limit on how often the tag counts are asked for.

export interface Poll {
  /** stops a running poll and starts it anew; the first tick comes one interval later */
  start(): void
  stop(): void
  running(): boolean
}

/**
 * A poll that ticks every `interval` ms while it runs. There is only ever one
 * timer, and a tick that is still out when the next one is due makes that
 * one skip, so two ticks never run at once.
 */
export function createPoll(interval: number, tick: () => unknown): Poll {
  let timer: ReturnType<typeof setInterval> | null = null
  let busy = false

  async function run() {
    if (busy) return
    busy = true
    try {
      await tick()
    } catch (err) {
      console.warn('[home] poll tick failed', err)
    } finally {
      busy = false
    }
  }

  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  return {
    start() {
      stop()
      timer = setInterval(run, interval)
    },
    stop,
    running: () => timer !== null,
  }
}

export interface Throttled {
  (): void
  /** drops a call waiting for its turn */
  cancel(): void
}

/**
 * Runs `fn` at most once per `wait` ms: the first call at once, calls within
 * the following `wait` ms as one more run when it has passed.
 */
export function throttle(fn: () => void, wait: number): Throttled {
  const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now())
  let last = -Infinity
  let timer: ReturnType<typeof setTimeout> | null = null

  function fire() {
    timer = null
    last = now()
    fn()
  }

  const call = (() => {
    if (timer !== null) return
    const since = now() - last
    if (since >= wait) fire()
    else timer = setTimeout(fire, wait - since)
  }) as Throttled
  call.cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  return call
}
