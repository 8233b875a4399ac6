// The sanitiser as a whole, and its structural pass on its own: the pass must
// make hostile markup inert without help, whatever DOMPurify left (the test
// DOM is not a browser's; the end-to-end tests see the two in Chromium).
import { describe, expect, it } from 'vitest'
import { inertMarkup, safeHtml } from './safeHtml'

/** what of the markup could still act: forbidden elements, handlers, styling, unsafe addresses */
function activeParts(html: string): string[] {
  // Markup parsed into a template stays inert: its scripts do not run and its pictures do not load
  // while it is inspected.
  const box = document.createElement('template')
  box.innerHTML = html
  const found: string[] = []
  // A list of its own, not the one in safeHtml.ts, so that a tag dropped there is still looked for
  // here.
  const forbidden = [
    'script',
    'style',
    'iframe',
    'frame',
    'object',
    'embed',
    'form',
    'input',
    'button',
    'link',
    'meta',
    'base',
    'svg',
  ]
  for (const el of Array.from(box.content.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    if (forbidden.includes(tag)) found.push(tag)
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      if (name.startsWith('on') || ['style', 'class', 'srcdoc'].includes(name)) found.push(`${tag}[${name}]`)
      // The lookahead turns the test round: it matches a value that does not begin with http:,
      // https: or mailto:, so both "javascript:alert(1)" and "x.swf" are reported. So would be
      // tel: links and inline data pictures, which the sanitiser lets through; a fixture that
      // keeps one of those would fail.
      if (/^(?!\s*(?:https?|mailto):)/i.test(attr.value) && ['href', 'src', 'data', 'poster'].includes(name))
        found.push(`${tag}[${name}=${attr.value}]`)
    }
  }
  return found
}

/**
 * Pairs of a title and markup, each used twice: through safeHtml and through inertMarkup alone. A
 * new entry must hold something activeParts can find, or the second run fails on its first check.
 */
const HOSTILE: [string, string][] = [
  ['a script', '<p>a</p><script>window.hit = 1</script>'],
  ['a style sheet', '<style>body{display:none}</style><p>a</p>'],
  ['a frame', '<p>a</p><iframe src="https://evil.example.net" srcdoc="<script>1</script>"></iframe>'],
  ['a form', '<form action="https://evil.example.net"><input name="p"><button>x</button></form>'],
  ['vector graphics', '<svg onload="window.hit=1"><script>alert(1)</script></svg>'],
  ['an object', '<object data="https://evil.example.net/x.swf"></object><embed src="x.swf">'],
  [
    'a meta refresh',
    '<meta http-equiv="refresh" content="0;url=https://evil.example.net"><base href="https://evil.example.net/">',
  ],
  [
    'handlers and styling',
    '<img src="https://cdn.example.com/a.png" onerror="window.hit=1" style="position:fixed"><p onclick="x()" class="c">a</p>',
  ],
  ['a script link', '<p>a</p><a href="javascript:alert(1)">x</a>'],
  ['a disguised script link', '<p>a</p><a href=" JaVa&#x09;ScRiPt:alert(1)">x</a>'],
  ['a vbscript link', '<p>a</p><a href="vbscript:msgbox(1)">x</a>'],
  ['a document in a data address', '<p>a</p><a href="data:text/html,<script>alert(1)</script>">x</a>'],
  ['a script picture', '<p>a</p><img src="javascript:alert(1)">'],
]

describe('safeHtml', () => {
  it.each(HOSTILE)('leaves nothing of %s that could act', (_name, html) => {
    // Comparing the whole list, not its length, makes a failure name the elements and attributes
    // that stayed.
    expect(activeParts(safeHtml(html))).toEqual([])
  })

  it.each([undefined, null, ''])('gives nothing for %j', (v) => {
    expect(safeHtml(v)).toBe('')
  })
})

describe('the structural pass on its own', () => {
  it.each(HOSTILE)('leaves nothing of %s that could act', (_name, html) => {
    // the fixture itself holds something that acts
    expect(activeParts(html)).not.toEqual([])
    // DOMPurify has no part in this call. For the disguised link the parser decodes the tab,
    // safeAddress strips it with the leading blank, and the remaining "JaVaScRiPt:alert(1)"
    // matches no allowed scheme, so the href goes.
    expect(activeParts(inertMarkup(html))).toEqual([])
  })

  it('keeps plain formatting, text and its blanks and line breaks', () => {
    // Written just as innerHTML serialises it, with lower-case tags and a plain <br>, because the
    // result is compared character by character.
    const html = '<p>1. 新功能</p><ul><li><b>快</b>\n  <i>稳</i></li></ul><br>'
    expect(inertMarkup(html)).toBe(html)
  })

  it('opens web links outside the app and loads pictures without a referrer', () => {
    const box = document.createElement('div')
    box.innerHTML = inertMarkup(
      '<a href="https://example.com/notes" target="_self">more</a><a href="javascript:x()" target="_top">bad</a><img src="https://cdn.example.com/a.png">',
    )
    // The first link has its own target overwritten. The second loses its href in the attribute
    // loop, which runs before the link step, so it is then treated as a link without an address
    // and loses its target too.
    const [good, bad] = Array.from(box.querySelectorAll('a'))
    expect(good.getAttribute('href')).toBe('https://example.com/notes')
    expect(good.getAttribute('target')).toBe('_blank')
    expect(good.getAttribute('rel')).toBe('noopener noreferrer')
    expect(bad.hasAttribute('href')).toBe(false)
    expect(bad.hasAttribute('target')).toBe(false)
    expect(box.querySelector('img')!.getAttribute('referrerpolicy')).toBe('no-referrer')
  })
})
