import { cssSize } from './rpx'

/**
 * CSS variables for an input's ::placeholder from a style text such as
 * "color:#999;font-size:24rpx"; the inputs of the kit read --ph-color and --ph-size
 */
export function placeholderVars(style: string | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  if (!style) return out
  for (const part of style.split(';')) {
    const i = part.indexOf(':')
    if (i < 0) continue
    const key = part.slice(0, i).trim().toLowerCase()
    const value = part.slice(i + 1).trim()
    if (!value) continue
    if (key === 'color') out['--ph-color'] = value
    else if (key === 'font-size') out['--ph-size'] = cssSize(value) ?? value
  }
  return out
}

/** the text cut to the limit; a negative limit means no limit */
export function clampLength(text: string, maxlength: number | string | undefined): string {
  const max = Number(maxlength)
  if (!Number.isFinite(max) || max < 0) return text
  // count by code points so an emoji is never cut in half
  const chars = Array.from(text)
  return chars.length > max ? chars.slice(0, max).join('') : text
}
