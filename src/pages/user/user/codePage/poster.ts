// The QR card's poster, drawn off-screen on a canvas only when it is saved:
// 400 x 560 rpx, white with rounded corners; from 30 rpx below the top and
// 26 rpx from the left: the avatar (a circle) with the nickname beside it, the
// QR picture below, then the two lines of text centred under it. It is drawn
// at POSTER_SCALE px per rpx, whatever the screen, so every saved poster has
// the same size.

/** the poster in rpx */
export const POSTER_RPX = { width: 400, height: 560 } as const
/** px of the saved picture per rpx */
export const POSTER_SCALE = 2
/** the saved picture in px */
export const POSTER_PX = {
  width: POSTER_RPX.width * POSTER_SCALE,
  height: POSTER_RPX.height * POSTER_SCALE,
} as const

const LEFT = 26
const TOP = 30
const RADIUS = 16
const AVATAR = 80
const NAME_GAP = 20
const NAME_WIDTH = 140
const NAME_SIZE = 24
const QR = 348
const QR_GAP = 16
const SCAN_SIZE = 22
const SCAN_LINES = 2
const ADD_SIZE = 28
const TEXT_GAP = 12
const LINE_HEIGHT = 1.3
const FONT = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'

export interface PosterContent {
  /** picture addresses; the avatar falls back to `fallbackAvatar` when it cannot be loaded */
  avatar: string
  fallbackAvatar: string
  qr: string
  nickname: string
  /** "扫一扫上面的二维码图片" and "加我为好友" in the current language */
  scanText: string
  addText: string
}

type Measure = (text: string) => number

/** the text cut to fit `maxWidth`, with "…" where it was cut */
export function ellipsize(text: string, maxWidth: number, measure: Measure): string {
  if (measure(text) <= maxWidth) return text
  const chars = Array.from(text)
  while (chars.length && measure(chars.join('') + '…') > maxWidth) chars.pop()
  return chars.join('').trimEnd() + '…'
}

/**
 * The text in lines of at most `maxWidth`, at most `maxLines` of them, the last
 * one cut with "…" when the text goes on. A line of words breaks at its last
 * blank; text without blanks (Chinese) breaks between any two characters.
 */
export function wrapLines(text: string, maxWidth: number, maxLines: number, measure: Measure): string[] {
  const lines: string[] = []
  /** what joined each line to the next: a blank it broke at, or nothing */
  const joins: string[] = []
  let line = ''
  for (const ch of Array.from(text.replace(/\s+/g, ' ').trim())) {
    if (measure(line + ch) <= maxWidth || line === '') {
      line += ch
      continue
    }
    if (ch === ' ') {
      lines.push(line)
      joins.push(' ')
      line = ''
      continue
    }
    const blank = line.lastIndexOf(' ')
    if (blank > 0) {
      lines.push(line.slice(0, blank))
      joins.push(' ')
      line = line.slice(blank + 1) + ch
    } else {
      lines.push(line)
      joins.push('')
      line = ch
    }
  }
  if (line) lines.push(line)
  if (lines.length <= maxLines) return lines
  let rest = lines[maxLines - 1]
  for (let i = maxLines; i < lines.length; i++) rest += joins[i - 1] + lines[i]
  return [...lines.slice(0, maxLines - 1), ellipsize(rest, maxWidth, measure)]
}

/** loads a picture that may be drawn out of the canvas (other origins must allow it by CORS) */
export function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    if (!/^(blob:|data:)/.test(src)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('picture not loaded'))
    img.src = src
  })
}

/** draws the picture filling the box, cut to its shape (the middle kept) */
function drawCover(
  ctx: CanvasRenderingContext2D,
  img: HTMLImageElement,
  x: number,
  y: number,
  w: number,
  h: number,
) {
  const scale = Math.max(w / img.naturalWidth, h / img.naturalHeight)
  const sw = w / scale
  const sh = h / scale
  ctx.drawImage(img, (img.naturalWidth - sw) / 2, (img.naturalHeight - sh) / 2, sw, sh, x, y, w, h)
}

function roundedRect(ctx: CanvasRenderingContext2D, w: number, h: number, r: number) {
  ctx.beginPath()
  ctx.moveTo(r, 0)
  ctx.arcTo(w, 0, w, h, r)
  ctx.arcTo(w, h, 0, h, r)
  ctx.arcTo(0, h, 0, 0, r)
  ctx.arcTo(0, 0, w, 0, r)
  ctx.closePath()
}

/** how long one picture of the poster may take to load, ms: a stalled one must not hold the page */
export const PICTURE_LOAD_LIMIT_MS = 8000

/** the promise, or a rejection once `ms` have passed without it settling */
function withinTime<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('picture load timed out')), ms)
    promise.then(
      (v) => (clearTimeout(timer), resolve(v)),
      (e) => (clearTimeout(timer), reject(e)),
    )
  })
}

/**
 * Draws the poster and resolves with it as a png at full quality; rejects when
 * the QR picture cannot be loaded in time or the canvas cannot be read. An
 * avatar that does not load in time gives way to the fallback, then to none.
 */
export async function renderPoster(
  content: PosterContent,
  load: (src: string) => Promise<HTMLImageElement> = loadPicture,
  limitMs = PICTURE_LOAD_LIMIT_MS,
): Promise<Blob> {
  const s = POSTER_SCALE
  const picture = (src: string) => withinTime(load(src), limitMs)
  const qr = await picture(content.qr)
  const avatar = await picture(content.avatar || content.fallbackAvatar).catch(() =>
    content.avatar ? picture(content.fallbackAvatar).catch(() => null) : null,
  )

  const canvas = document.createElement('canvas')
  canvas.width = POSTER_PX.width
  canvas.height = POSTER_PX.height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d canvas')

  roundedRect(ctx, canvas.width, canvas.height, RADIUS * s)
  ctx.fillStyle = '#ffffff'
  ctx.fill()
  ctx.clip()

  const x = LEFT * s
  const y = TOP * s
  if (avatar) {
    ctx.save()
    ctx.beginPath()
    ctx.arc(x + (AVATAR * s) / 2, y + (AVATAR * s) / 2, (AVATAR * s) / 2, 0, Math.PI * 2)
    ctx.clip()
    drawCover(ctx, avatar, x, y, AVATAR * s, AVATAR * s)
    ctx.restore()
  }

  const measure: Measure = (t) => ctx.measureText(t).width
  ctx.textBaseline = 'middle'
  ctx.fillStyle = '#333333'
  ctx.textAlign = 'left'
  ctx.font = `${NAME_SIZE * s}px ${FONT}`
  ctx.fillText(
    ellipsize(content.nickname, NAME_WIDTH * s, measure),
    x + (AVATAR + NAME_GAP) * s,
    y + (AVATAR * s) / 2,
  )

  const qrTop = y + (AVATAR + QR_GAP) * s
  ctx.drawImage(qr, x, qrTop, QR * s, QR * s)

  const centre = x + (QR * s) / 2
  ctx.textAlign = 'center'
  ctx.textBaseline = 'top'
  ctx.font = `bold ${SCAN_SIZE * s}px ${FONT}`
  let lineTop = qrTop + (QR + TEXT_GAP) * s
  for (const line of wrapLines(content.scanText, QR * s, SCAN_LINES, measure)) {
    ctx.fillText(line, centre, lineTop)
    lineTop += SCAN_SIZE * LINE_HEIGHT * s
  }
  ctx.font = `bold ${ADD_SIZE * s}px ${FONT}`
  ctx.fillText(ellipsize(content.addText, QR * s, measure), centre, lineTop + 4 * s)

  return new Promise<Blob>((resolve, reject) => {
    try {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('poster not drawn'))), 'image/png', 1)
    } catch (err) {
      reject(err)
    }
  })
}
