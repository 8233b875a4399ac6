// Layout sizes are given in rpx: 750 rpx is the width of the screen. In CSS one
// rpx is `var(--rpx)`, which defaults to 100vw / 750; a layout that shows the app
// in a narrower column (a desktop window) may set --rpx on the root.

/** a CSS length for n rpx */
export function rpx(n: number | string): string {
  const v = Number(n)
  if (!Number.isFinite(v)) return '0px'
  return `calc(${v} * var(--rpx, 100vw / 750))`
}

/**
 * a size as pages pass it: a bare number counts as rpx, a text may hold rpx
 * lengths ("0 24rpx 0 0") which become CSS lengths; other units stay
 */
export function cssSize(value: number | string | undefined | null): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value === 'number') return rpx(value)
  const text = String(value).trim()
  if (/^-?\d+(\.\d+)?$/.test(text)) return rpx(text)
  return text.replace(/(-?\d+(?:\.\d+)?)rpx\b/g, (_m, n: string) => rpx(n))
}
