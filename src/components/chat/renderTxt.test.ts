/*
 * Checks the path from raw message text to the tokens a bubble draws, and from a link to the
 * address that is opened. Tables feed renderTxt whole messages and compare a one-line rendering of
 * the tokens together with the remembered last link. Further tables call the link repair, the push
 * text formatter and the two address builders directly, so a failing row there points at one step
 * and not at the whole chain.
 */
import { describe, expect, it } from 'vitest'
import { emojiMap, emojiUrl } from './emoji'
import {
  formatCustomPushContent,
  inLogicalOrder,
  normalizeWebsiteUrl,
  PARAGRAPH_MARKER,
  renderTxt,
  type TextToken,
} from './renderTxt'
import { cardLinkAddress, linkPageAddress } from './links'

/** tokens as one readable line: text as is, ⟦emoji:file⟧, ⟦link:text⟧, ⟦mail:address⟧ */
function show(tokens: TextToken[]): string {
  // Cutting emojiUrl off by length leaves the bare file name only for pictures from the default
  // folder. Links appear in their repaired form, so an expected line can differ from the input
  // even outside the markers.
  return tokens
    .map((t) => {
      switch (t.kind) {
        case 'text':
          return t.text
        case 'emoji':
          return `⟦emoji:${t.src.slice(emojiUrl.length)}⟧`
        case 'link':
          return `⟦link:${t.text}⟧`
        case 'mail':
          return `⟦mail:${t.address}⟧`
      }
    })
    .join('')
}

describe('renderTxt', () => {
  it('the emoji set is non-empty and every picture lives in the emoji folder', () => {
    expect(Object.keys(emojiMap).length).toBeGreaterThan(0)
    expect(emojiUrl.endsWith('/static/chat/emoji/')).toBe(true)
    expect(renderTxt('[微笑]').tokens).toEqual([
      { kind: 'emoji', name: '[微笑]', src: emojiUrl + emojiMap['[微笑]'] },
    ])
  })

  it.each([
    // plain text, markup characters and attribute breakers stay text
    ['hello world', 'hello world', null],
    ['', '', null],
    ['<script>alert(1)</script>', '<script>alert(1)</script>', null],
    [`a "quoted" 'single' <b>bold</b> & co`, `a "quoted" 'single' <b>bold</b> & co`, null],
    // emoji: known names become pictures, unknown names and markers stay
    ['hi [微笑]!', 'hi ⟦emoji:smile.svg⟧!', null],
    ['[微笑][爱心]', '⟦emoji:smile.svg⟧⟦emoji:heart.svg⟧', null],
    ['[图片] and [nope]', '[图片] and [nope]', null],
    ['[微\n笑]', '[微\n笑]', null],
    // the shortest run from a "[" reaches the first "]": "[[微笑]" is one unknown token
    ['[[微笑]', '[[微笑]', null],
    ['[a][微笑]', '[a]⟦emoji:smile.svg⟧', null],
    // form A: full starts, one slash, apostrophes, www.
    [
      'see https://a.example/x?y=1&z=2#frag now',
      'see ⟦link:https://a.example/x?y=1&z=2#frag⟧ now',
      'https://a.example/x?y=1&z=2#frag',
    ],
    ['http:/a.example/p', '⟦link:http://a.example/p⟧', 'http://a.example/p'],
    ["HTTPS:/''a.example", '⟦link:https://a.example⟧', 'https://a.example'],
    ["Http:/'a.example", '⟦link:http://a.example⟧', 'http://a.example'],
    ['go www.a.example, then', 'go ⟦link:www.a.example,⟧ then', 'www.a.example,'],
    ['WWW.A.EXAMPLE', '⟦link:WWW.A.EXAMPLE⟧', 'WWW.A.EXAMPLE'],
    // a link, a space and a path tail are one link, joined with "/"
    ['http://a.example b/c d', '⟦link:http://a.example/b/c⟧ d', 'http://a.example/b/c'],
    ['http://a.example/ b/c', '⟦link:http://a.example/b/c⟧', 'http://a.example/b/c'],
    ['http://a.example word', '⟦link:http://a.example⟧ word', 'http://a.example'],
    // one slash, space, tail: the space goes without a "/"
    ['http:/a.example b/c', '⟦link:http://a.exampleb/c⟧', 'http://a.exampleb/c'],
    // commas in an http(s) host become dots; only the first comma of "www,"
    ['https://a,example,com/x,y', '⟦link:https://a.example.com/x,y⟧', 'https://a.example.com/x,y'],
    ['www,a,example.html', '⟦link:www.a,example.html⟧', 'www.a,example.html'],
    // form B: "www." a space and a name ending in .html
    ['www. page.html', '⟦link:www.page.html⟧', 'www.page.html'],
    ['www,page,html', '⟦link:www.page,html⟧', 'www.page,html'],
    // a link stops at "<"; the rest stays text
    [
      'https://a.example/<img src=x onerror=alert(1)>',
      '⟦link:https://a.example/⟧<img src=x onerror=alert(1)>',
      'https://a.example/',
    ],
    [
      'x https://a.example/"onmouseover="alert(1)',
      'x ⟦link:https://a.example/"onmouseover="alert(1)⟧',
      'https://a.example/"onmouseover="alert(1)',
    ],
    // several links: the last one is remembered
    [
      'http://one.example and http://two.example',
      '⟦link:http://one.example⟧ and ⟦link:http://two.example⟧',
      'http://two.example',
    ],
    // javascript: is no link form
    ['javascript:alert(1)', 'javascript:alert(1)', null],
    // a known emoji switches the link pass off; an unknown one does not
    ['[微笑] http://a.example', '⟦emoji:smile.svg⟧ http://a.example', null],
    ['[nope] http://a.example', '[nope] ⟦link:http://a.example⟧', 'http://a.example'],
    // the emoji folder's address in the text switches it off too
    [`${emojiUrl}x.svg http://a.example`, `${emojiUrl}x.svg http://a.example`, null],
    // e-mail: the whole text only
    ['someone@mail.example', '⟦mail:someone@mail.example⟧', null],
    ['write to someone@mail.example', 'write to someone@mail.example', null],
    ['someone@mail.example ', 'someone@mail.example ', null],
  ])('%j → %j (last link %j)', (text, shown, websiteUrl) => {
    const r = renderTxt(text)
    expect(show(r.tokens)).toBe(shown)
    // websiteUrl is the repaired text of the last link token, so the third column repeats what the
    // last link marker in the second one shows.
    expect(r.websiteUrl).toBe(websiteUrl)
  })

  // Only strings and finite numbers count as text: 12 renders as "12", while null, undefined, an
  // object and an array give no tokens instead of "[object Object]" or "a".
  it.each([null, undefined, 12, {}, ['a']])(
    'a text that is no text (%j) renders empty or as written',
    (v) => {
      const r = renderTxt(v)
      expect(show(r.tokens)).toBe(typeof v === 'number' ? String(v) : '')
    },
  )

  it('every character of the input is in the output, in order (nothing is dropped or added)', () => {
    const text = 'a <b> [微笑] "c" www.d.example & e@f.example\n\u202Eg'
    const r = renderTxt(text)
    const plain = r.tokens
      .map((t) => (t.kind === 'emoji' ? t.name : t.kind === 'text' ? t.text : ''))
      .join('')
    expect(plain).toBe(text)
  })
})

describe('inLogicalOrder', () => {
  it.each([
    ['\u202Egnp.exe', 'gnp.exe'],
    ['a\u202Bb\u202Cc\u2066d\u2069', 'abcd'],
    ['plain \u200F mark kept', 'plain \u200F mark kept'],
  ])('%j → %j', (text, shown) => {
    expect(inLogicalOrder(text)).toBe(shown)
  })
})

describe('normalizeWebsiteUrl', () => {
  it.each([
    ['', ''],
    ['   ', ''],
    ['  http://a.example  ', 'http://a.example'],
    ['www.a.example x/y', 'www.a.example/x/y'],
    ['HTTPS:/a.example', 'https://a.example'],
    ["http:/'''a.example", 'http://a.example'],
    ['Www,a.example', 'Www.a.example'],
    ['HTTP://a,b.example/c,d', 'HTTP://a.b.example/c,d'],
    ['a b\tc', 'abc'],
  ])('%j → %j', (link, normal) => {
    expect(normalizeWebsiteUrl(link)).toBe(normal)
  })
})

// "\r\n" must become "\n" first, or "\r\n\r\n" would not count as a run of line breaks. A single
// tab survives, since only two or more blanks collapse to a space. The marker is plain text inside
// the formatter, so a message that contains it gets a paragraph break there.
describe('formatCustomPushContent', () => {
  it.each([
    ['line one\nline two', 'line one line two'],
    ['para one\n\n\npara two', 'para one\n\npara two'],
    ['para one\r\n\r\npara two\r\nsame para', 'para one\n\npara two same para'],
    ['two  spaces\tand\t\ttabs', 'two spaces\tand tabs'],
    ['  a  \n\n  b  ', 'a\n\nb'],
    [`a${PARAGRAPH_MARKER}b`, 'a\n\nb'],
    ['', ''],
  ])('%j → %j', (text, formatted) => {
    expect(formatCustomPushContent(text)).toBe(formatted)
  })

  it('its result keeps links and mail addresses for renderTxt', () => {
    // The single break turns into a space and the link ends at the blank line. "Thanks" holds no
    // slash, so it is not taken as a path tail of the link.
    const r = renderTxt(formatCustomPushContent('Visit\nhttps://a.example/x\n\nThanks'))
    expect(show(r.tokens)).toBe('Visit ⟦link:https://a.example/x⟧\n\nThanks')
  })
})

describe('linkPageAddress', () => {
  it.each([
    ['www.a.example', 'http://www.a.example/'],
    ['https://a.example/p?q=1&r=2#f', 'https://a.example/p?q=1&r=2#f'],
    ['HTTP://A.EXAMPLE', 'http://a.example/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['', null],
    ['http://', null],
  ])('%j opens %j', (url, opened) => {
    expect(linkPageAddress(url)).toBe(opened)
  })
})

describe('cardLinkAddress', () => {
  // Origins are compared whole, as scheme, host and port: a longer host name, port 8443 or plain
  // http each fail to match, and such links come back as written. On a match the token joins the
  // query, ahead of any "#" part.
  const site = { origins: ['https://site.example', 'https://en.site.example'], allowHttp: false }
  it.each([
    ['https://site.example/p/1', 'https://site.example/p/1?access_token=tk'],
    ['https://en.site.example/p?id=2', 'https://en.site.example/p?id=2&access_token=tk'],
    ['https://site.example/p?id=2#top', 'https://site.example/p?id=2&access_token=tk#top'],
    ['https://site.example.evil/p', 'https://site.example.evil/p'],
    ['https://evil.example/?u=https://site.example', 'https://evil.example/?u=https://site.example'],
    ['https://site.example:8443/p', 'https://site.example:8443/p'],
    ['http://site.example/p', 'http://site.example/p'],
    ['javascript:alert(1)', null],
    ['not a link', null],
  ])('%j opens %j', (link, opened) => {
    expect(cardLinkAddress(link, 'tk', site)).toBe(opened)
  })

  // searchParams percent-encodes the value; put in raw, "&" would start another parameter and "#"
  // would cut the rest off into the fragment.
  it('a token with "&" or "#" stays one value', () => {
    expect(cardLinkAddress('https://site.example/p', 'a&b#c', site)).toBe(
      'https://site.example/p?access_token=a%26b%23c',
    )
  })

  // The origin is in the list both times, so allowHttp alone decides whether the token is added.
  it('http origins get the token only where http is allowed (the mock environment)', () => {
    const mock = { origins: ['http://127.0.0.1:7003'], allowHttp: true }
    expect(cardLinkAddress('http://127.0.0.1:7003/x', 'tk', mock)).toBe(
      'http://127.0.0.1:7003/x?access_token=tk',
    )
    expect(cardLinkAddress('http://127.0.0.1:7003/x', 'tk', { ...mock, allowHttp: false })).toBe(
      'http://127.0.0.1:7003/x',
    )
  })

  // An empty token returns the text before the query is touched, so no bare "access_token=" is
  // left on the link.
  it('without a token the link opens unchanged', () => {
    expect(cardLinkAddress('https://site.example/p', '', site)).toBe('https://site.example/p')
  })
})
