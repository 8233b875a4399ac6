// Where the tag strip scrolls its row of chips so that the chosen one stands
// in the middle.

export interface Box {
  left: number
  width: number
}

/**
 * The row's scroll offset that centres the chip: the row's current offset
 * plus the chip's distance from the row's middle, never below 0. Null when
 * one of the measures is missing, so the row stays where it is.
 */
export function centredScrollLeft(
  row: Box | null | undefined,
  rowScrollLeft: number | null | undefined,
  chip: Box | null | undefined,
): number | null {
  if (!row || !chip || rowScrollLeft === null || rowScrollLeft === undefined) return null
  const at = rowScrollLeft + chip.left - row.left - row.width / 2 + chip.width / 2
  return Math.max(0, at)
}
