import { idText } from './text'
// Picture addresses as the services send them: one address, or several joined
// by ",". An empty or blank entry names no picture and is never drawn.

const text = (v: unknown): string => idText(v).trim()

/** one picture address, or '' when the value names none */
export const pictureOf = (v: unknown): string => {
  const s = text(v)
  return s === 'undefined' || s === 'null' ? '' : s
}

/**
 * The addresses of a comma-joined text or of a list, in order, without the
 * empty entries; at most `max` of them when it is given.
 */
export function pictureList(v: unknown, max?: number): string[] {
  const parts: unknown[] = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : []
  const list: string[] = []
  for (const p of parts) {
    const s = pictureOf(p)
    if (s !== '') list.push(s)
    if (max !== undefined && list.length >= max) break
  }
  return list
}
