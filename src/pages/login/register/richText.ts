// Server HTML of the identity cards, made safe before it is shown: no scripts,
// event handlers, `javascript:` links, frames, forms or styles survive. The
// directive `v-rich-text` sets an element's content from the sanitised text.
import DOMPurify from 'dompurify'
import type { Directive } from 'vue'

const FORBID_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
]

/** the HTML with everything active or styling removed */
export function sanitizeRichText(html: unknown): string {
  if (html === undefined || html === null || html === '') return ''
  return DOMPurify.sanitize(String(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR: ['style', 'class', 'id'],
  })
}

function render(el: HTMLElement, value: unknown) {
  el.innerHTML = sanitizeRichText(value)
}

export const vRichText: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    render(el, binding.value)
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) render(el, binding.value)
  },
}
