// Geometry of the tag glyph, shared by the glyph and the rows that stack it.

/** the colour of a tag that has none */
export const DEFAULT_TAG_COLOR = '#007aff'

/** a tag's colour, or the default one when it has none */
export function tagColor(color: unknown): string {
  return typeof color === 'string' && color.trim() !== '' ? color : DEFAULT_TAG_COLOR
}

/** sideways shift in rpx of glyph `index` of an overlapping row: index × (offset − 8); none without overlap */
export function overlapShift(enableOverlap: boolean, index: number, offset: number): number {
  if (!enableOverlap) return 0
  const shift = (Number(index) || 0) * ((Number(offset) || 0) - 8)
  return shift === 0 ? 0 : shift
}
