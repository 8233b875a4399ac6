// Rich text from a server made inert before it is shown: no scripts, styles,
// frames, forms, event handlers, or addresses other than http(s) (and mailto
// for links). Links open outside the app in a new browsing context, pictures
// load without a referrer. DOMPurify does the work; a second pass over the
// parsed result removes whatever of these it may have left and sets the link
// and picture attributes, so the guarantee does not hang on one library's view
// of the DOM.
import DOMPurify from 'dompurify'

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
const FORBID_ATTR = ['style', 'class', 'id', 'srcdoc', 'formaction', 'action', 'srcset', 'ping']
/** attributes that hold an address */
const URL_ATTRS = new Set(['href', 'src', 'xlink:href', 'data', 'poster', 'background', 'cite', 'lowsrc'])
/** link addresses that lead outside the app: anything else (routes, paths, queries) is dropped */
const SAFE_LINK = /^(?:https?:\/\/|mailto:|tel:)/i
const SAFE_SOURCE = /^https?:/i
/** pictures may also come inline, in the common raster formats only */
const SAFE_DATA_IMAGE = /^data:image\/(?:png|gif|jpe?g|webp);/i

function safeAddress(name: string, value: string, tag: string): boolean {
  // browsers ignore blanks and control characters inside a scheme
  // eslint-disable-next-line no-control-regex
  const compact = value.replace(/[\u0000-\u0020\u007F-\u009F]/g, '')
  if (name === 'href') return SAFE_LINK.test(compact)
  return SAFE_SOURCE.test(compact) || (tag === 'img' && name === 'src' && SAFE_DATA_IMAGE.test(compact))
}

/**
 * The structural pass: removes forbidden elements, handlers, styling and
 * unsafe addresses from markup, opens links outside the app and loads
 * pictures without a referrer.
 */
export function inertMarkup(html: string): string {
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
        (URL_ATTRS.has(name) && !safeAddress(name, attr.value, tag))
      )
        el.removeAttribute(attr.name)
    }
    if ((tag === 'a' || tag === 'area') && el.hasAttribute('href')) {
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    } else if (tag === 'a' || tag === 'area') {
      el.removeAttribute('target')
      el.removeAttribute('rel')
    }
    if (tag === 'img') el.setAttribute('referrerpolicy', 'no-referrer')
  }
  return box.innerHTML
}

/** the HTML with everything active or styling removed; '' for nothing */
export function safeHtml(html: unknown): string {
  if (html === undefined || html === null || html === '') return ''
  const purified = DOMPurify.sanitize(String(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
  })
  return inertMarkup(purified)
}
