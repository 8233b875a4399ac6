// The chat screens' handlers between the history and the input bar: a touch on
// the history closes the keyboard and the bar's panels, a scroll closes the
// message menu and drives the paging, and the bar's focus closes its panels and
// goes to the newest message.
import type { Ref } from 'vue'

export interface SurfaceParts {
  input: Ref<{ CLOSE(): void } | null>
  menu: { close(): void }
  history: { onScroll(fromNewest: number, fromOldest: number): void; onInputFocus(): void }
}

export function surfaceHandlers({ input, menu, history }: SurfaceParts) {
  return {
    onListTouch() {
      const el = document.activeElement
      if (el instanceof HTMLElement && el !== document.body) el.blur()
      input.value?.CLOSE()
    },
    onListScroll(fromNewest: number, fromOldest: number) {
      menu.close()
      history.onScroll(fromNewest, fromOldest)
    },
    onFocus() {
      input.value?.CLOSE()
      history.onInputFocus()
    },
  }
}
