/** the key of a row: stays with the row when rows are put before or after it */
export type ItemKey = string | number

/** 'top': an ordinary list; 'bottom': a history, newest row last, opened at the bottom */
export type VirtualListAnchor = 'top' | 'bottom'

/** where a row lands when scrolled to: 'auto' moves as little as needed */
export type ScrollAlign = 'start' | 'center' | 'end' | 'auto'

/** what a parent can call on a VirtualList through its template ref */
export interface VirtualListHandle {
  scrollToBottom(smooth?: boolean): void
  scrollToTop(smooth?: boolean): void
  scrollToIndex(index: number, align?: ScrollAlign, smooth?: boolean): void
  /** false when no row has the key */
  scrollToKey(key: ItemKey, align?: ScrollAlign, smooth?: boolean): boolean
  isAtBottom(): boolean
  visibleRange(): { start: number; end: number } | null
  element(): HTMLElement | null
}
