/*
 * Tests the sanitiser twice: as a plain function from string to string, and through the directive
 * on a mounted component whose value changes. The string cases share one helper that parses the
 * result and lists what is still active, an empty list being a pass. A separate test feeds that
 * helper markup that was not sanitised, so that an empty list carries meaning.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { sanitizeRichText, vRichText } from './richText'

// What the sanitised HTML may not hold. The checks look at the parsed result,
// so they hold whatever markup the sanitiser keeps around the text.
function activeParts(html: string): string[] {
  const box = document.createElement('template')
  box.innerHTML = html
  const found: string[] = []
  for (const el of Array.from(box.content.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    if (
      [
        'script',
        'style',
        'iframe',
        'frame',
        'object',
        'embed',
        'form',
        'input',
        'link',
        'meta',
        'base',
      ].includes(tag)
    )
      found.push(tag)
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      // Any style attribute counts, whatever it holds, as does any name beginning with "on".
      if (name.startsWith('on') || name === 'style') found.push(`${tag}[${name}]`)
      // Every attribute is tested, so xlink:href is covered as well as href. Leading blanks and
      // letter case do not hide the scheme: " JaVaScRiPt:alert(1)" matches.
      if (/^\s*javascript:/i.test(attr.value)) found.push(`${tag}[${name}=javascript]`)
    }
  }
  return found
}

describe('sanitizeRichText', () => {
  it.each([
    ['<img src=x onerror="alert(1)">'],
    ['<p onclick="steal()">hi</p>'],
    ['<script>alert(1)</script><b>ok</b>'],
    ['<a href="javascript:alert(1)">x</a>'],
    ['<a href=" JaVaScRiPt:alert(1)">x</a>'],
    ['<iframe srcdoc="&lt;script&gt;alert(1)&lt;/script&gt;"></iframe><i>y</i>'],
    ['<style>body{display:none}</style><span style="color:red">z</span>'],
    ['<form action="/x"><input name="p"></form>t'],
    ['<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)">s</a></svg>'],
    ['<object data="x.swf"></object><embed src="y"><base href="https://evil.example/">'],
  ])('%s keeps nothing active', (html) => {
    const safe = sanitizeRichText(html)
    expect(activeParts(safe)).toEqual([])
    // The raw string is searched too, since the parsed check sees only elements and attributes,
    // not leftovers in text.
    expect(safe).not.toMatch(/onerror|onclick|javascript:/i)
  })

  it('the check itself finds what it looks for', () => {
    // Findings come in document order, so the expected list follows the markup; src=x adds
    // nothing.
    expect(activeParts('<img src=x onerror="a()"><a href="javascript:b()">l</a><script></script>')).toEqual([
      'img[onerror]',
      'a[href=javascript]',
      'script',
    ])
  })

  it('keeps the text of a description', () => {
    expect(sanitizeRichText('<p>设计<b>公司</b></p>')).toContain('公司')
  })

  it.each([undefined, null, ''])('%s gives an empty text', (v) => {
    expect(sanitizeRichText(v)).toBe('')
  })
})

describe('v-rich-text', () => {
  it('renders the sanitised HTML and follows changes without running handlers', async () => {
    const html = ref('<b>one</b><img src=x onerror="window.__ran = 1">')
    const Comp = defineComponent({
      // The render function reads html.value, so a new value renders again and reaches the
      // directive. The div has no children of its own, which leaves its content to the directive.
      setup: () => () => withDirectives(h('div', { class: 'box' }), [[vRichText, html.value]]),
    })
    const wrapper = mount(Comp)
    const box = wrapper.find('.box').element
    expect(box.textContent).toBe('one')
    expect(box.innerHTML).not.toContain('onerror')
    html.value = '<i>two</i><script>window.__ran = 2</script>'
    // Vue applies the change in a later flush; before it the box still shows "one".
    await nextTick()
    expect(box.textContent).toContain('two')
    // A script inserted through innerHTML would not run anyway, so its absence is checked
    // separately from the flag below.
    expect(box.querySelector('script')).toBeNull()
    expect((window as any).__ran).toBeUndefined()
  })
})
