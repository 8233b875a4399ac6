// Path data of the app's line icons on a 24-unit grid (filled, even-odd rule).

export const ICON_PATHS = {
  /** a magnifier, as on the home header */
  search:
    'M10.5 3a7.5 7.5 0 0 1 5.9 12.1l4.2 4.2-1.4 1.4-4.2-4.2A7.5 7.5 0 1 1 10.5 3Zm0 2a5.5 5.5 0 1 0 0 11 5.5 5.5 0 0 0 0-11Z',
  /** a bent arrow leaving to the right */
  forward: 'M14 4.6 21.4 11 14 17.4v-3.9c-4.6 0-7.7 1.4-10 4.9.7-5.2 3.6-9.4 10-10.3V4.6Z',
  /** a waste bin */
  delete:
    'M9 2h6l1 2h4v2H4V4h4l1-2ZM5.5 7.5h13l-1.1 12.6A2 2 0 0 1 15.4 22H8.6a2 2 0 0 1-2-1.9L5.5 7.5Zm2.2 2 .9 10.5h6.8l.9-10.5H7.7ZM10 11h1.6v7H10v-7Zm2.4 0H14v7h-1.6v-7Z',
  /** a plus, for an add control */
  plus: 'M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6V5Z',
  /** a cross, for a close or remove control */
  close: 'M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12 19 17.6 17.6 19 12 13.4 6.4 19 5 17.6 10.6 12 5 6.4 6.4 5Z',
  /** a minus, for a remove control */
  minus: 'M5 11h14v2H5v-2Z',
  /** the row arrow: leads on to another page */
  'chevron-right': 'm8.6 5.4 1.4-1.4 8 8-8 8-1.4-1.4 6.6-6.6-6.6-6.6Z',
  'chevron-left': 'm15.4 5.4-1.4-1.4-8 8 8 8 1.4-1.4L8.8 12l6.6-6.6Z',
  add: '',
} as const

export type AppIconName = keyof typeof ICON_PATHS
