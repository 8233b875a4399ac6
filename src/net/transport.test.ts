/*
 * Covers the transport layer from its pure helpers up to whole requests: address check, form
 * encoding and body parsing are driven by tables, while `send` and `sendUpload` run against
 * stubbed globals. A stubbed `fetch` records its arguments and answers at once; the fake
 * XMLHttpRequest stays idle until the test fires progress, an answer or a failure by hand. The
 * stubs are removed after each test, so a case that needs one must install it itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { encodeForm, isAbsoluteUrl, parseBody, send, sendUpload } from './transport'
import type { RequestRecord } from './types'

afterEach(() => vi.unstubAllGlobals())

describe('isAbsoluteUrl', () => {
  it.each([
    ['https://a.test/x', true],
    ['http://127.0.0.1:7001/api', true],
    ['HTTPS://A.TEST', true],
    ['/v1/632ecef52adf0', false],
    ['//a.test/x', false],
    ['ftp://a.test/x', false],
    ['javascript://a.test', false],
    ['https://', false],
    ['/korvane-app/api/v1/user/login?next=https://a.test', false],
  ])('%s → %s', (url, absolute) => expect(isAbsoluteUrl(url)).toBe(absolute))
})

describe('encodeForm', () => {
  // Only `undefined` drops a field; 0 and false are kept as text and null leaves an empty value. A
  // list is turned into JSON first and then percent-encoded, so `["1",2]` becomes
  // `%5B%221%22%2C2%5D`.
  it.each([
    [{}, ''],
    [{ a: 'x y', b: 'a&b=c' }, 'a=x+y&b=a%26b%3Dc'],
    [{ n: 0, f: false, z: null, u: undefined }, 'n=0&f=false&z='],
    [{ list: ['1', 2], rec: { k: 'v' } }, 'list=%5B%221%22%2C2%5D&rec=%7B%22k%22%3A%22v%22%7D'],
    [{ text: '中文\n' }, 'text=%E4%B8%AD%E6%96%87%0A'],
  ])('%j → %s', (data, encoded) => expect(encodeForm(data)).toBe(encoded))
})

describe('parseBody', () => {
  it.each([
    ['{"code":"1"}', { code: '1' }],
    ['[1]', [1]],
    ['<html>', '<html>'],
    ['', ''],
  ])('%j', (text, parsed) => expect(parseBody(text)).toEqual(parsed))
})

describe('send', () => {
  const record = (patch: Partial<RequestRecord> = {}): RequestRecord => ({
    url: 'http://localhost:3000/api/v1/x',
    data: { a: 1 },
    method: 'POST',
    header: { 'Content-Type': 'application/json', Referer: 'http://localhost:3000/', language: 'zh_CN' },
    dataType: 'json',
    ...patch,
  })

  it('never sets Referer as a header; passes it as referrer only for the page’s own origin', async () => {
    const calls: RequestInit[] = []
    // The comma expression records `init` and then yields the Response as the result.
    vi.stubGlobal('fetch', async (_u: string, init: RequestInit) => (calls.push(init), new Response('{}')))
    await send(record(), 1000)
    await send(record({ header: { Referer: 'https://elsewhere.test/' } }), 1000)
    // Pins the test page's origin: the first request's Referer passes only because it shares this
    // origin.
    expect(location.origin).toBe('http://localhost:3000')
    expect(calls[0].headers).toEqual({ 'Content-Type': 'application/json', language: 'zh_CN' })
    expect(calls[0].referrer).toBe('http://localhost:3000/')
    expect(calls[1].referrer).toBeUndefined()
  })

  it('appends a GET query to an address that already has one, before its fragment', async () => {
    const urls: string[] = []
    vi.stubGlobal('fetch', async (u: string) => (urls.push(u), new Response('{}')))
    await send(record({ method: 'GET', url: 'https://a.test/p?x=1#top', data: { y: '2' } }), 1000)
    await send(record({ method: 'GET', url: 'https://a.test/p', data: {} }), 1000)
    // The first address is split at `#`; its base already has a `?`, so `y=2` is joined with `&`
    // and `#top` goes back on the end. Empty data adds no `?`.
    expect(urls).toEqual(['https://a.test/p?x=1&y=2#top', 'https://a.test/p'])
  })

  it('reports a failed fetch as an answer without status', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch')
    })
    expect(await send(record(), 1000)).toMatchObject({ statusCode: undefined, data: '' })
  })
})

describe('sendUpload', () => {
  class FakeXhr {
    /**
     * `sendUpload` creates its own instance, so the constructor leaves it here for the test to
     * reach.
     */
    static last: FakeXhr
    method = ''
    url = ''
    timeout = 0
    headers: Record<string, string> = {}
    body: FormData | null = null
    status = 0
    responseText = ''
    upload: { onprogress?: (e: { loaded: number; total: number; lengthComputable: boolean }) => void } = {}
    onload?: () => void
    onerror?: () => void
    ontimeout?: () => void
    onabort?: () => void
    constructor() {
      FakeXhr.last = this
    }
    open(method: string, url: string) {
      this.method = method
      this.url = url
    }
    setRequestHeader(k: string, v: string) {
      this.headers[k] = v
    }
    send(body: FormData) {
      this.body = body
    }
    abort() {
      this.onabort?.()
    }
    getAllResponseHeaders() {
      // The closing line break yields an empty last line, which the header parser must skip
      // because it has no colon.
      return 'Content-Type: application/json\r\nX-Id: 7\r\n'
    }
    answer(status: number, text: string) {
      // Status and text must be set before `onload` runs, since that handler reads them
      // immediately.
      this.status = status
      this.responseText = text
      this.onload?.()
    }
  }

  it('sends the file and fields as multipart, reports progress and parses the answer', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const progress: number[] = []
    const file = new File(['abcd'], 'a.png', { type: 'image/png' })
    const p = sendUpload(
      'https://up.test/x',
      file,
      { key: 'k1', n: 2, skip: undefined },
      (e) => progress.push(e.progress),
      {
        header: { 'user-token': 'T', 'Content-Type': 'x' },
        timeout: 1234,
      },
    )
    const xhr = FakeXhr.last
    // 2 of 4 bytes gives 50, and 4 of 4 gives 100.
    xhr.upload.onprogress?.({ loaded: 2, total: 4, lengthComputable: true })
    xhr.upload.onprogress?.({ loaded: 4, total: 4, lengthComputable: true })
    xhr.answer(200, '{"code":1,"data":{"id":9}}')
    expect(await p).toEqual({
      statusCode: 200,
      data: { code: 1, data: { id: 9 } },
      header: { 'content-type': 'application/json', 'x-id': '7' },
    })
    expect(progress).toEqual([50, 100])
    expect([xhr.method, xhr.url, xhr.timeout]).toEqual(['POST', 'https://up.test/x', 1234])
    // the browser sets the multipart Content-Type with its boundary
    expect(xhr.headers).toEqual({ 'user-token': 'T' })
    expect(xhr.body!.get('key')).toBe('k1')
    expect(xhr.body!.get('n')).toBe('2')
    expect(xhr.body!.has('skip')).toBe(false)
    expect((xhr.body!.get('file') as File).name).toBe('a.png')
  })

  it.each(['onerror', 'ontimeout', 'onabort'] as const)(
    'fails with an empty failure record on %s',
    async (event) => {
      vi.stubGlobal('XMLHttpRequest', FakeXhr)
      const p = sendUpload('https://up.test/x', new Blob(['a']))
      // The handlers are already attached when `sendUpload` returns, so the event can be fired
      // without waiting.
      FakeXhr.last[event]?.()
      await expect(p).rejects.toEqual({ statusCode: undefined, errMessage: '' })
    },
  )

  it('resolves a non-200 answer for the caller to judge', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const p = sendUpload('https://up.test/x', new Blob(['a']), {}, undefined, { name: 'upfile' })
    // `onload` resolves without looking at the status, so even a 304 reaches the caller together
    // with its parsed body.
    FakeXhr.last.answer(304, '{"code":304,"data":{"id":1}}')
    expect((await p).statusCode).toBe(304)
    expect(FakeXhr.last.body!.has('upfile')).toBe(true)
  })
})
