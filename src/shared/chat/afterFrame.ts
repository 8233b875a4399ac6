// Work that should not hold up the next frame: it runs in a task posted from
// that frame's callback, so after the frame is drawn. No frame comes while the
// app is in the background: then it runs after a while at most; where there
// are no frames at all, in the next task.

/** ms the work waits at most for a frame */
export const FRAME_WAIT_MS = 250

/**
 * runs fn once, in a task after the next frame (`tasksAfter` tasks after it,
 * so that work posted from the same frame can go first); returns what cancels it
 */
export function afterNextFrame(fn: () => void, waitMs = FRAME_WAIT_MS, tasksAfter = 1): () => void {
  let frame: number | null = null
  let task: ReturnType<typeof setTimeout> | null = null
  const run = () => {
    frame = null
    task = null
    fn()
  }
  const frames = typeof requestAnimationFrame === 'function'
  task = setTimeout(run, frames ? waitMs : 0)
  if (frames) {
    frame = requestAnimationFrame(() => {
      frame = null
      if (task !== null) clearTimeout(task)
      let left = tasksAfter
      const hop = () => {
        left -= 1
        task = setTimeout(left > 0 ? hop : run, 0)
      }
      hop()
    })
  }
  return () => {
    if (frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame)
    if (task !== null) clearTimeout(task)
    frame = null
    task = null
  }
}

/**
 * Work items each run after the next frame, in the order they were posted
 * (`tasksAfter` as for afterNextFrame); `flush` runs the waiting ones at once
 * (in that order), `cancel` drops them.
 */
export function afterFrames(tasksAfter = 1) {
  const waiting: { fn: () => void; cancel: () => void }[] = []
  return {
    post(fn: () => void) {
      const item = {
        fn,
        cancel: afterNextFrame(
          () => {
            waiting.splice(waiting.indexOf(item), 1)
            fn()
          },
          FRAME_WAIT_MS,
          tasksAfter,
        ),
      }
      waiting.push(item)
    },
    flush() {
      for (const { fn, cancel } of waiting.splice(0)) {
        cancel()
        fn()
      }
    },
    cancel() {
      for (const { cancel } of waiting.splice(0)) cancel()
    },
  }
}
