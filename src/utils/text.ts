// Values that arrive as text, as numbers or not at all (ids, names, messages)
// are shown and compared as text.

/** the value as text; '' for null or undefined */
export function idText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}
