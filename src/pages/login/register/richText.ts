// Server HTML of the identity cards, made safe before it is shown: no scripts,
// event handlers, `javascript:` links, frames, forms, vector graphics or styles
// survive; links open outside the app and pictures load without a referrer. DOMPurify does the work; a second pass over the parsed result
// removes whatever of these it may have left, so the guarantee does not hang
// on one library's view of the DOM. The directive `v-rich-text` sets an
// element's content from the sanitised text.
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
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'svg',
  'math',
  'template',
  'noscript',
]
const FORBID_ATTR = ['style', 'class', 'id', 'srcdoc', 'formaction', 'action']
const URL_ATTRS = new Set(['href', 'src', 'xlink:href', 'data', 'poster', 'background', 'cite', 'srcset'])
/** schemes that run code or carry whole documents */
const UNSAFE_URL = /^(?:javascript|vbscript|data):/i
const SAFE_DATA_IMAGE = /^data:image\/(?:png|gif|jpe?g|webp);/i

function unsafeUrl(name: string, value: string, tag: string): boolean {
  // browsers ignore blanks and control characters inside a scheme
  // eslint-disable-next-line no-control-regex
  const compact = value.replace(/[\u0000-\u0020\u007F-\u009F]/g, '')
  if (!UNSAFE_URL.test(compact)) return false
  return !(tag === 'img' && name === 'src' && SAFE_DATA_IMAGE.test(compact))
}

/** link addresses that lead outside the app: anything else (routes, paths, queries) is dropped */
const OUTSIDE_LINK = /^(?:https?:\/\/|mailto:|tel:)/i

/**
 * A link keeps only an address outside the app and opens it in a new browsing
 * context without opener or referrer, so it never navigates the app itself; a
 * picture loads without sending the app's address.
 */
function containLinks(el: Element, tag: string): void {
  if (tag === 'img') {
    el.setAttribute('referrerpolicy', 'no-referrer')
    return
  }
  if (tag !== 'a' && tag !== 'area') return
  const href = el.getAttribute('href')
  // eslint-disable-next-line no-control-regex
  if (href !== null && !OUTSIDE_LINK.test(href.replace(/[\u0000-\u0020\u007F-\u009F]/g, '')))
    el.removeAttribute('href')
  if (el.hasAttribute('href')) {
    el.setAttribute('target', '_blank')
    el.setAttribute('rel', 'noopener noreferrer')
  } else {
    el.removeAttribute('target')
    el.removeAttribute('rel')
  }
}

/** removes what is still active or styling from parsed, inert markup */
function strip(html: string): string {
  const box = document.createElement('template')
  box.innerHTML = html
  for (const el of Array.from(box.content.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    if (FORBID_TAGS.includes(tag)) {
      el.remove()
      continue
    }
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      if (
        name.startsWith('on') ||
        FORBID_ATTR.includes(name) ||
        (URL_ATTRS.has(name) && unsafeUrl(name, attr.value, tag))
      ) {
        el.removeAttribute(attr.name)
      }
    }
    containLinks(el, tag)
  }
  return box.innerHTML
}

/** the HTML with everything active or styling removed */
export function sanitizeRichText(html: unknown): string {
  if (html === undefined || html === null || html === '') return ''
  const purified = DOMPurify.sanitize(String(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
  })
  return strip(purified)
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
