/*
 * Checks page addresses in both directions: most queries go through buildUrl and back through
 * parseUrl, and the later tables pin the exact text or object each function gives for edge cases.
 * The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from './url'

describe('page addresses', () => {
  it.each([
    ['plain', { type: '1' }],
    ['ampersand and equals', { name: 'a&b=c' }],
    ['hash and question mark', { q: '#tag?x' }],
    ['line breaks', { text: 'one\ntwo\r\nthree' }],
    ['percent and plus', { v: '100% + 1' }],
    ['Chinese and emoji', { name: '张三😀' }],
    ['empty value', { a: '' }],
    ['encoded key', { 'a b&c': 'x' }],
    ['several', { type: 'one', id: 'C2C-42', to: '42', name: 'Tom & Jerry' }],
  ])('round-trips %s', (_name, query) => {
    const url = buildUrl('/pages/addressBook/components/chatReal/index', query)
    const parsed = parseUrl(url)
    expect(parsed.route).toBe('/pages/addressBook/components/chatReal/index')
    expect(parsed.query).toEqual(query)
    // nothing that would cut the address short stays raw
    expect(url.split('?')[1] ?? '').not.toMatch(/[#\n\r ]/)
  })

  // Numbers and booleans turn into text, while null and undefined drop their key. With no pair
  // left, the "?" goes too, so {} gives the bare route.
  it.each([
    [{ n: 5, t: true, f: false }, '/pages/tab/demo?n=5&t=true&f=false'],
    [{ a: null, b: undefined, c: 'x' }, '/pages/tab/demo?c=x'],
    [{}, '/pages/tab/demo'],
  ])('builds %j as %s', (query, url) => {
    expect(buildUrl('/pages/tab/demo', query)).toBe(url)
  })

  it('adds the leading slash to a bare path', () => {
    expect(buildUrl('pages/tab/demo')).toBe('/pages/tab/demo')
    expect(parseUrl('pages/tab/demo?x=1')).toEqual({ route: '/pages/tab/demo', query: { x: '1' } })
  })

  // In bad=%E0%A4%A the last escape is cut short, so decoding throws and the raw text stays. A
  // repeated key keeps its last value, and a=b=c splits at the first "=" only.
  it.each([
    ['#/pages/tab/demo?x=1', '/pages/tab/demo', { x: '1' }],
    ['/pages/tab/demo?flag', '/pages/tab/demo', { flag: '' }],
    ['/pages/tab/demo?bad=%E0%A4%A&ok=1', '/pages/tab/demo', { bad: '%E0%A4%A', ok: '1' }],
    ['/pages/tab/demo?&&x=1&', '/pages/tab/demo', { x: '1' }],
    ['/pages/tab/demo?x=1&x=2', '/pages/tab/demo', { x: '2' }],
    ['/pages/tab/demo?source=3&a=b=c', '/pages/tab/demo', { source: '3', a: 'b=c' }],
    ['', '/', {}],
  ])('parses %j', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query })
  })
})
