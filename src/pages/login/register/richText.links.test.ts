// Links and pictures in sanitised server HTML: a link opens outside the app in
// a new browsing context without opener or referrer, never navigates the app
// itself; a picture loads without sending the app's address.
import { describe, expect, it } from 'vitest'
import { sanitizeRichText } from './richText'

/**
 * A template's content is inert, so pictures in the samples are not loaded while the markup is
 * examined. The list is in document order and holds every element, any wrapper included, so
 * callers pick theirs by tag.
 */
function parsed(html: string): HTMLElement[] {
  const box = document.createElement('template')
  // inside a block, as the cards' HTML comes (the test DOM's parser drops a leading bare element)
  box.innerHTML = sanitizeRichText(`<div>${html}</div>`)
  return Array.from(box.content.querySelectorAll<HTMLElement>('*'))
}
/**
 * Tag names of HTML elements read in upper case here. An image map area navigates just as a link
 * does, so it counts as one.
 */
const links = (html: string) => parsed(html).filter((el) => el.tagName === 'A' || el.tagName === 'AREA')
/**
 * Sorting makes the token order irrelevant: "noreferrer noopener" gives ['noopener',
 * 'noreferrer']. A missing attribute gives an empty list.
 */
const rel = (el: Element) => (el.getAttribute('rel') ?? '').split(/\s+/).filter(Boolean).sort()

describe('links in server HTML', () => {
  it.each([
    ['a web address', '<a href="https://site.example/x">详情</a>', 'https://site.example/x'],
    [
      'one with its own target and rel',
      '<a href="http://a.example" target="_self" rel="opener">a</a>',
      'http://a.example',
    ],
    ['one for the top window', '<a href="https://a.example" target="_top">a</a>', 'https://a.example'],
    ['a mail address', '<a href="mailto:hr@example.com">hr</a>', 'mailto:hr@example.com'],
    [
      'an image map area',
      '<map name="m"><area href="https://a.example/m" alt="m"></map>',
      'https://a.example/m',
    ],
  ])('%s opens in a new browsing context with noopener noreferrer', (_n, html, href) => {
    const [a] = links(html)
    expect(a.getAttribute('href')).toBe(href)
    expect(a.getAttribute('target')).toBe('_blank')
    // The whole list is compared, so the "opener" of the second case must be gone, not merely
    // joined by the other two.
    expect(rel(a)).toEqual(['noopener', 'noreferrer'])
  })

  it.each([
    ['an app route', '<a href="#/pages/login/Emaillogin/Emaillogin">登录</a>'],
    ['a path of the app', '<a href="/pages/tab/index/index" target="_self">首页</a>'],
    ['a relative address', '<a href="next.html">下一页</a>'],
    ['a query of the page', '<a href="?logout=1">x</a>'],
    ['another scheme', '<a href="ftp://files.example/a">x</a>'],
  ])('%s loses its address and so navigates nothing', (_n, html) => {
    const [a] = links(html)
    // The attribute itself must go: an empty href would still link to the current page.
    expect(a.hasAttribute('href')).toBe(false)
    expect(a.hasAttribute('target')).toBe(false)
    expect(a.textContent).not.toBe('')
  })
})

describe('pictures in server HTML', () => {
  it.each([
    ['a remote picture', '<img src="https://cdn.example/a.png" alt="a">'],
    ['one with its own policy', '<img src="https://cdn.example/b.png" referrerpolicy="unsafe-url">'],
    ['one inside a link', '<a href="https://a.example"><img src="http://cdn.example/c.png"></a>'],
  ])('%s loads without a referrer', (_n, html) => {
    const img = parsed(html).find((el) => el.tagName === 'IMG')!
    expect(img.getAttribute('src')).toMatch(/^https?:\/\/cdn\.example\//)
    // The second case brings "unsafe-url", so a policy already present must be overwritten, not
    // kept.
    expect(img.getAttribute('referrerpolicy')).toBe('no-referrer')
  })
})
