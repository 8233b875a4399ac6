// The colours a session tag can take, in the picker's order: five columns of
// four rows. They are written with capital letters, and a selection marks a
// swatch only when its text is exactly the same, so "#007aff" marks none.
export const PICKER_COLORS = [
  '#007AFF',
  '#5AC8FA',
  '#FFCC00',
  '#C691F0',
  '#8E8E93',
  '#5FC69C',
  '#8B6914',
  '#DAA520',
  '#7B68EE',
  '#D4E157',
  '#00CED1',
  '#FFB6C1',
  '#00C853',
  '#FF6347',
  '#FF8A80',
  '#76FF03',
  '#FFA726',
  '#4A148C',
  '#B39DDB',
  '#9C27B0',
] as const

/** the picker's selection when it is given none */
export const PICKER_DEFAULT = '#3C9CFF'

/** whether a swatch is the selected one: the same text, case included */
export const isPicked = (swatch: string, selection: string): boolean => swatch === selection
