// What the input bar learns of a picked video in a browser: its length and a
// still for the thumbnail, the frame at 5 s (or at the length minus 0.1 s when
// the video is shorter) drawn on a canvas. A video the browser cannot decode
// still gets sent, with a plain frame in place of the still.

export interface VideoFacts {
  /** seconds; 0 when unknown */
  duration: number
  /** a PNG still; null when the video gives none */
  still: Blob | null
}

/** the longest side of a still, px */
const STILL_MAX = 720
/** ms the browser gets to open and seek the video */
const VIDEO_TIMEOUT = 10000

function once(target: EventTarget, ok: string, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (err?: Error) => {
      clearTimeout(timer)
      target.removeEventListener(ok, onOk)
      target.removeEventListener('error', onError)
      if (err) reject(err)
      else resolve()
    }
    const onOk = () => done()
    const onError = () => done(new Error('the video could not be read'))
    const timer = setTimeout(() => done(new Error('the video took too long')), timeoutMs)
    target.addEventListener(ok, onOk)
    target.addEventListener('error', onError)
  })
}

function canvasPng(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((b) => resolve(b), 'image/png')
    } catch {
      resolve(null)
    }
  })
}

/** the length of a video and its still, from its local address */
export async function readVideo(src: string): Promise<VideoFacts> {
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  video.preload = 'auto'
  video.crossOrigin = 'anonymous'
  let duration = 0
  try {
    const meta = once(video, 'loadedmetadata', VIDEO_TIMEOUT)
    video.src = src
    await meta
    duration = video.duration
    if (!Number.isFinite(duration)) {
      // a recorded WebM states no length until the browser has looked at its end
      const known = once(video, 'durationchange', VIDEO_TIMEOUT)
      video.currentTime = Number.MAX_SAFE_INTEGER
      await known.catch(() => undefined)
      duration = Number.isFinite(video.duration) ? video.duration : 0
    }
    const at = Math.max(0, Math.min(5, duration - 0.1))
    const seeked = once(video, 'seeked', VIDEO_TIMEOUT)
    video.currentTime = at
    await seeked
    const w = video.videoWidth
    const h = video.videoHeight
    if (!w || !h) return { duration, still: null }
    const scale = Math.min(1, STILL_MAX / Math.max(w, h))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(w * scale))
    canvas.height = Math.max(1, Math.round(h * scale))
    const g = canvas.getContext('2d')
    if (!g) return { duration, still: null }
    g.drawImage(video, 0, 0, canvas.width, canvas.height)
    return { duration, still: await canvasPng(canvas) }
  } catch {
    return { duration: Number.isFinite(duration) ? duration : 0, still: null }
  } finally {
    video.removeAttribute('src')
    video.load()
  }
}

// a 1×1 grey PNG, for a browser that cannot even draw a plain frame
const TINY_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGPQBgAALQAsyE1VZAAAAABJRU5ErkJggg=='

/** a plain dark frame with a play sign, as a PNG */
export async function placeholderStill(): Promise<Blob> {
  try {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 180
    const g = canvas.getContext('2d')
    if (g) {
      g.fillStyle = '#2b2b2b'
      g.fillRect(0, 0, 320, 180)
      g.fillStyle = '#ffffff'
      g.beginPath()
      g.moveTo(145, 65)
      g.lineTo(145, 115)
      g.lineTo(185, 90)
      g.closePath()
      g.fill()
      const png = await canvasPng(canvas)
      if (png && png.size) return png
    }
  } catch {
    /* no canvas: the tiny picture below */
  }
  const bytes = Uint8Array.from(atob(TINY_PNG), (c) => c.charCodeAt(0))
  return new Blob([bytes], { type: 'image/png' })
}
