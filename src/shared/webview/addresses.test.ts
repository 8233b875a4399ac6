import { describe, expect, it } from 'vitest'
import { linkAddress, noticeAddress, siteAddress } from './addresses'

const origins = { zh: 'http://zh.site', en: 'http://en.site' }
const reader = (stored: Record<string, unknown>) => (key: string) => stored[key] ?? ''

describe('noticeAddress', () => {
  it.each<[string | undefined, Record<string, unknown>, string]>([
    ['QUOTED_MSG', {}, 'http://zh.site/open_message?t=2&f=tvl&device=native'],
    ['OPPORTUNITY_MSG', { LANGUAGE_TYPE: 'zh' }, 'http://zh.site/open_message?t=1&f=tvl&device=native'],
    ['AUDIT_MSG', { LANGUAGE_TYPE: 'en' }, 'http://en.site/open_message?t=3&f=tvl&device=native'],
    ['PLATFORM_MSG', { LANGUAGE_TYPE: 'fr' }, 'http://en.site/open_message?t=4&f=tvl&device=native'],
    // the comment page has no t
    ['COMMENT_MSG', {}, 'http://zh.site/comment_list?f=tvl&device=native'],
    // the statistics keys come all together once stat_uv is stored, the missing ones empty
    [
      'QUOTED_MSG',
      { stat_uv: 'u 1', ss_id: 's&2' },
      'http://zh.site/open_message?t=2&f=tvl&device=native&stat_uv=u%201&stat_sn=&stat_se=&ss_id=s%262&ss_no=',
    ],
    ['COMMENT_MSG', { stat_sn: 'x', ss_id: 'y' }, 'http://zh.site/comment_list?f=tvl&device=native'],
    // no page for another code, or none
    ['SOMETHING_ELSE', {}, ''],
    [undefined, {}, ''],
    ['toString', {}, ''],
  ])('%s with %j', (type, stored, url) => {
    expect(noticeAddress(type, reader(stored), origins)).toBe(url)
  })

  it('never carries the access token', () => {
    const url = noticeAddress(
      'QUOTED_MSG',
      reader({ USER_INFO: { imToken: 'secret' }, stat_uv: '1' }),
      origins,
    )
    expect(url).not.toMatch(/secret|access_token/)
  })
})

describe('siteAddress', () => {
  it.each<[string | undefined, unknown, string]>([
    [undefined, '', 'http://zh.site/?f=tvl&device=native'],
    [undefined, 'en', 'http://en.site/?f=tvl&device=native'],
    // the page's lang wins over the stored language
    ['zh', 'en', 'http://zh.site/?f=tvl&device=native'],
    ['en', 'zh', 'http://en.site/?f=tvl&device=native'],
    ['', 'en', 'http://en.site/?f=tvl&device=native'],
  ])('lang %j, stored %j', (lang, stored, url) => {
    expect(siteAddress(lang, stored, origins)).toBe(url)
  })
})

describe('linkAddress', () => {
  it.each<[string | undefined, string]>([
    ['www.example.com/a?b=1', 'http://www.example.com/a?b=1'],
    ['https://example.com/x', 'https://example.com/x'],
    ['HTTP://Example.com', 'http://example.com/'],
    // a link passed whole keeps its own query
    ['https://example.com/?a=1&b=2#top', 'https://example.com/?a=1&b=2#top'],
    // "http://" only inside the query is no scheme of the link
    ['example.com/?next=http://other.example', 'http://example.com/?next=http://other.example'],
    ['  example.com  ', 'http://example.com/'],
    ['example.com:8080/x', 'http://example.com:8080/x'],
    // nothing that is no web address
    ['javascript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['mailto:someone@example.com', ''],
    ['https://user:pw@example.com/', ''],
    ['ftp://example.com/file', ''],
    ['exa mple.com', ''],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (urls, url) => {
    expect(linkAddress(urls)).toBe(url)
  })
})
