// `v-safe-html`: sets an element's content from server HTML after the app's
// sanitizer has made it inert (no scripts, handlers, styles, frames or
// foreign schemes). The one way the app shows server markup.
import type { Directive } from 'vue'
import { safeHtml } from './safeHtml'

function render(el: HTMLElement, value: unknown): void {
  el.innerHTML = safeHtml(value)
}

export const vSafeHtml: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    render(el, binding.value)
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) render(el, binding.value)
  },
}
