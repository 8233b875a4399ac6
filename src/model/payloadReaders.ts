// The readers the payload parser is built of: each takes any value and gives
// one of its stated type, reading only a record's own fields and never
// copying a key that could reach a prototype.
import type { Id } from './types'
import type { CardValue } from './payloadShapes'

export type Obj = Record<string, unknown>

export const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v)

/** an own field of a record; keys inherited from the prototype never count */
export const field = (o: Obj, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined

export const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

export const number = (v: unknown): number => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

export const flag = (v: unknown): boolean => v === true || v === 1 || v === '1'

export const id = (v: unknown): Id =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? v : ''

export const cardValue = (v: unknown): CardValue =>
  typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v)) ? v : ''

/** an integer message or custom type given as a number or as integer text; null otherwise */
export function integer(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim())
  return null
}

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/** a copy of a record's own fields, without the keys that could reach a prototype */
export function safeCopy(o: Obj): Obj {
  const out: Obj = {}
  for (const key of Object.keys(o)) if (!UNSAFE_KEYS.has(key)) out[key] = o[key]
  return out
}

export function safeRecord<T>(v: unknown): T | null {
  return isObj(v) ? (safeCopy(v) as T) : null
}

export function list<T>(v: unknown, each: (x: unknown) => T | null): T[] {
  if (!Array.isArray(v)) return []
  const out: T[] = []
  for (const x of v) {
    const y = each(x)
    if (y !== null) out.push(y)
  }
  return out
}
