/*
 * Pins how the web files port downloads, shows and saves, with fetch, object URLs, window.open and
 * anchor clicks replaced so that nothing leaves the test. Each object URL made is noted in `urls`
 * and its blob in `blobs`: the download's own copy comes first, and a copy retyped for showing
 * comes second. Both records start afresh before each test, which is what makes urls[0] and
 * urls[1] dependable. The last group feeds bytes and addresses straight to the helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebFiles, fileNameOf, isPlainText, sniffedType } from './files'

const enc = new TextEncoder()

/** a fetch answering with the body in the given chunks */
function fetchOf(
  chunks: (string | Uint8Array)[],
  init: { status?: number; type?: string; length?: boolean } = {},
) {
  // The chunks are used up as the body is read, so one mock serves its body once; a second request
  // would get an empty one.
  return vi.fn(async (_url: string, req?: RequestInit) => {
    const body = new ReadableStream<Uint8Array>({
      async pull(c) {
        const next = chunks.shift()
        // Breaks the body off once the request's signal is aborted, so an abort during reading
        // surfaces as an error and not as a short file.
        if (req?.signal?.aborted) return c.error(new DOMException('aborted', 'AbortError'))
        if (next === undefined) c.close()
        else c.enqueue(typeof next === 'string' ? enc.encode(next) : next)
      },
    })
    // Counted in encoded bytes, as content-length is. The stream pulls its first chunk only in a
    // later microtask, so `chunks` is still complete here.
    const size = chunks.reduce((n, c) => n + (typeof c === 'string' ? enc.encode(c).length : c.length), 0)
    const headers: Record<string, string> = { 'content-type': init.type ?? 'application/pdf; charset=binary' }
    // `length: false` stands for a server that does not tell the size, the case where progress
    // reports a null total.
    if (init.length !== false) headers['content-length'] = String(size)
    return new Response(body, { status: init.status ?? 200, headers })
  })
}

let urls: string[]
/** the blob behind each object URL made */
let blobs: Map<string, Blob>
beforeEach(() => {
  urls = []
  blobs = new Map()
  // The number is the count of URLs made so far, so the first is blob:test/0 and the second
  // blob:test/1.
  vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
    urls.push(`blob:test/${urls.length}`)
    blobs.set(urls.at(-1)!, b as Blob)
    return urls.at(-1)!
  })
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  // The time-out test leaves fake timers on; without this, later tests would run on a stopped
  // clock.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The app's own address: relative addresses resolve against it, and its origin separates the app's
 * files from those of other sites.
 */
const base = () => 'http://app.test/index.html'

describe('web files: download', () => {
  it('reads the answer as it arrives, reports progress and keeps the file under a local path', async () => {
    const fetch = fetchOf(['%PDF-', '1.4 ', 'body'])
    const files = createWebFiles({ fetch: fetch as never, base })
    const progress: [number, number | null][] = []
    const path = await files.download({
      url: '/files/a%20b.pdf',
      onProgress: (p) => progress.push([p.loaded, p.total]),
    })
    expect(fetch.mock.calls[0][0]).toBe('http://app.test/files/a%20b.pdf')
    expect(fetch.mock.calls[0][1]).toMatchObject({ credentials: 'same-origin' })
    // `loaded` adds up over the chunks: 5, then 5 + 4 = 9, then 9 + 4 = 13, which equals the
    // content-length.
    expect(progress).toEqual([
      [5, 13],
      [9, 13],
      [13, 13],
    ])
    expect(path).toBe(urls[0])
    // the local path holds bytes, never a page of the declared type
    expect(blobs.get(path)!.type).toBe('application/octet-stream')
    // With noopener a browser returns null even when the tab did open, so the mock does the same:
    // null must not be taken as a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await files.open(path)
    // a PDF is shown by the browser itself, from a copy typed as one, in a tab with no way back
    expect(open).toHaveBeenCalledWith(urls[1], '_blank', 'noopener,noreferrer')
    expect(blobs.get(urls[1])!.type).toBe('application/pdf')
  })

  it('names the file by the address unless a name is given, and reports an unknown total as null', async () => {
    const files = createWebFiles({
      fetch: fetchOf(['x'], { length: false, type: 'application/zip' }) as never,
      base,
    })
    const seen: (number | null)[] = []
    const path = await files.download({
      url: 'https://cdn.test/d/report.zip?sig=1',
      onProgress: (p) => seen.push(p.total),
    })
    expect(seen).toEqual([null])
    // Stubbing click keeps the test page from navigating, and the mock's instances keep the
    // anchors clicked, so their download names can be read afterwards.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    await files.open(path)
    // a zip cannot be shown: it is saved under its name
    expect(click).toHaveBeenCalledTimes(1)
    expect((click.mock.instances[0] as unknown as HTMLAnchorElement).download).toBe('report.zip')
    // A name passed to save wins over report.zip, the one remembered from the download.
    files.save(path, 'mine.zip')
    expect((click.mock.instances[1] as unknown as HTMLAnchorElement).download).toBe('mine.zip')
  })

  it.each(['javascript:alert(1)', 'data:text/plain,x', 'file:///etc/passwd'])('refuses %s', async (url) => {
    const fetch = fetchOf(['x'])
    await expect(createWebFiles({ fetch: fetch as never, base }).download({ url })).rejects.toThrow(
      'not a web address',
    )
    // The scheme is checked before any request is made, not left to fetch to reject.
    expect(fetch).not.toHaveBeenCalled()
  })

  it('rejects on an HTTP error with its status', async () => {
    const files = createWebFiles({ fetch: fetchOf(['gone'], { status: 404 }) as never, base })
    await expect(files.download({ url: '/x.pdf' })).rejects.toMatchObject({ status: 404 })
  })

  it('gives up after its time-out and when the caller aborts', async () => {
    // This fetch never answers and settles only through its signal, so each rejection proves that
    // the time-out or the caller's abort reached the request.
    const hang = vi.fn(
      (_u: string, req?: RequestInit) =>
        new Promise<Response>((_r, reject) =>
          req?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    )
    vi.useFakeTimers()
    const files = createWebFiles({ fetch: hang as never, base })
    const late = files.download({ url: '/slow.pdf', timeout: 1000 })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes. The time-out must be armed before download first awaits, or advancing the
    // clock would miss it.
    const caught = expect(late).rejects.toMatchObject({ name: 'AbortError' })
    vi.advanceTimersByTime(1000)
    await caught
    const ctrl = new AbortController()
    const stopped = files.download({ url: '/slow.pdf', signal: ctrl.signal })
    ctrl.abort()
    await expect(stopped).rejects.toMatchObject({ name: 'AbortError' })
  })
})

describe('web files: open', () => {
  it('offers the share menu when asked and the device has one; a closed menu is no failure', async () => {
    const files = createWebFiles({ fetch: fetchOf(['x'], { type: 'application/msword' }) as never, base })
    const path = await files.download({ url: '/a.doc' })
    // Browsers reject share() with an AbortError when the user closes the menu, so open has to
    // resolve here and not report an error.
    const share = vi.fn(async () => {
      throw new DOMException('closed', 'AbortError')
    })
    Object.assign(navigator, { share, canShare: () => true })
    try {
      await expect(files.open(path, { showMenu: true })).resolves.toBeUndefined()
      expect(share).toHaveBeenCalledWith(expect.objectContaining({ files: [expect.any(File)] }))
    } finally {
      // These are plain assignments, not spies, so restoreAllMocks would leave them on navigator
      // and later tests would find a share menu.
      delete (navigator as unknown as Record<string, unknown>).share
      delete (navigator as unknown as Record<string, unknown>).canShare
    }
  })

  it("opens another origin's address it did not download in a new tab; the app's own is saved", async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    const files = createWebFiles({ fetch: fetchOf([]) as never, base })
    await files.open('https://docs.test/a.pdf')
    expect(open).toHaveBeenCalledWith('https://docs.test/a.pdf', '_blank', 'noopener,noreferrer')
    // An address on the app's own origin, blob: ones included, would run as a page with access to
    // the app's storage. Both are saved instead, and the count of opened tabs stays at 1.
    await files.open('/uploads/page.html')
    await files.open('blob:http://app.test/0e1f')
    expect(open).toHaveBeenCalledTimes(1)
    expect(click.mock.instances.map((a) => (a as unknown as HTMLAnchorElement).download)).toEqual([
      'page.html',
      '0e1f',
    ])
    await expect(files.open('javascript:alert(1)')).rejects.toThrow('not a web address')
  })

  // Only the opening bytes are given, not whole pictures: the type is told from the start of the
  // file.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16])
  // Shown as HTML from a blob: address, this would share the app's origin and could read its
  // localStorage. The cases below either save it or show it as plain text.
  const SCRIPT = '<html><script>opener.document.title = localStorage.USER_INFO</script></html>'
  const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(localStorage.USER_INFO)</script></svg>'

  // declared type and name never decide: the bytes do
  it.each([
    ['html declared text/html', 'minutes.pdf', 'text/html', [SCRIPT], null],
    ['svg declared image/svg+xml', 'plan.png', 'image/svg+xml', [SVG], null],
    ['html declared application/pdf', 'minutes.pdf', 'application/pdf', [SCRIPT], null],
    ['html declared image/png', 'plan.png', 'image/png', [SCRIPT], null],
    ['xhtml declared application/xhtml+xml', 'a.xhtml', 'application/xhtml+xml', [SCRIPT], null],
    ['html declared text/plain', 'notes.txt', 'text/plain', [SCRIPT], 'text/plain;charset=utf-8'],
    [
      'text declared text/plain',
      'notes.txt',
      'text/plain; charset=gbk',
      ['会议纪要\n第一条'],
      'text/plain;charset=utf-8',
    ],
    ['binary declared text/plain', 'notes.txt', 'text/plain', [new Uint8Array([0x41, 0, 0x42])], null],
    ['text declared text/csv', 'a.csv', 'text/csv', ['a,b\n1,2'], null],
    ['a png declared text/html', 'minutes.html', 'text/html', [PNG], 'image/png'],
    ['a jpeg declared application/octet-stream', 'scan', 'application/octet-stream', [JPEG], 'image/jpeg'],
    ['a gif with no type', 'x', '', ['GIF89a', new Uint8Array([1, 0, 1, 0])], 'image/gif'],
    ['a pdf declared text/html', 'a.html', 'text/html', ['%PDF-1.7\n'], 'application/pdf'],
    ['a video', 'clip.mp4', 'video/mp4', [new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70])], null],
  ] as const)('%s: shown as %s', async (_what, name, type, body, shown) => {
    // `shown` is the type of the copy opened in a tab; null means the file is saved. For text the
    // declaration still counts: the same script is shown as text/plain when declared so, but saved
    // when declared text/html, and the CSV is saved too.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    // The body is copied because fetchOf empties the array it is given.
    const files = createWebFiles({ fetch: fetchOf([...body], { type }) as never, base })
    const path = await files.download({ url: `https://files.test/${name}`, name })
    // The menu is asked for with no share stub in place, so open must still end in a tab or a
    // save.
    await files.open(path, { showMenu: true })
    if (shown === null) {
      expect(open).not.toHaveBeenCalled()
      expect(click).toHaveBeenCalledTimes(1)
      const a = click.mock.instances[0] as unknown as HTMLAnchorElement
      // The saved link points at the download's own URL, so the bytes go out untouched and no
      // retyped copy is involved.
      expect([a.href, a.download]).toEqual([path, name])
      return
    }
    expect(click).not.toHaveBeenCalled()
    expect(open).toHaveBeenCalledTimes(1)
    const [href, target, features] = open.mock.calls[0]
    // urls[1] is the copy made for showing; opening urls[0] would hand the browser the untyped
    // bytes.
    expect([href, target, features]).toEqual([urls[1], '_blank', 'noopener,noreferrer'])
    expect(blobs.get(urls[1])!.type).toBe(shown)
  })
})

describe('file helpers', () => {
  // Numbers stay single bytes and strings give one byte per character: bytes('a', 0, 'b') is 97,
  // 0, 98. This holds only for character codes up to 255, so Chinese text goes through
  // TextEncoder.
  const bytes = (...b: (number | string)[]) =>
    new Uint8Array(b.flatMap((x) => (typeof x === 'string' ? [...x].map((c) => c.charCodeAt(0)) : [x])))
  // A signature has to be complete and start at the first byte: a single space before %PDF gives
  // null. For webp, RIFF alone is not enough; WEBP must follow at offset 8.
  it.each([
    ['png', bytes(0x89, 'PNG\r\n', 0x1a, '\n'), 'image/png'],
    ['png cut short', bytes(0x89, 'PNG'), null],
    ['jpeg', bytes(0xff, 0xd8, 0xff, 0xdb), 'image/jpeg'],
    ['gif87a', bytes('GIF87a'), 'image/gif'],
    ['webp', bytes('RIFF', 0, 0, 0, 0, 'WEBP'), 'image/webp'],
    ['riff that is no webp', bytes('RIFF', 0, 0, 0, 0, 'WAVE'), null],
    ['bmp', bytes('BM', ...new Array(30).fill(0)), 'image/bmp'],
    ['pdf', bytes('%PDF-1.4'), 'application/pdf'],
    ['pdf further in', bytes(' %PDF-1.4'), null],
    ['svg', bytes('<svg'), null],
    ['html', bytes('<!DOCTYPE html>'), null],
    ['empty', bytes(), null],
  ])('the bytes of %s are %s', (_what, head, type) => expect(sniffedType(head)).toBe(type))

  // Tabs and line breaks count as text, other control bytes such as NUL and escape do not. The
  // broken case holds two bytes of a three-byte character, so strict UTF-8 decoding fails.
  it.each([
    ['ascii', bytes('plain\ttext\r\n'), true],
    ['chinese', new TextEncoder().encode('会议纪要'), true],
    ['a NUL', bytes('a', 0, 'b'), false],
    ['an escape', bytes('a', 0x1b, '[31m'), false],
    ['broken utf-8', bytes(0xe4, 0xbc), false],
  ])('%s is plain text: %s', (_what, b, yes) => expect(isPlainText(b)).toBe(yes))

  // The name is the last path segment, decoded and without its query. A path ending in "/" has
  // none and gives ''.
  it.each([
    ['/a/b/c.pdf', 'c.pdf'],
    ['https://x.test/%E6%96%87%E4%BB%B6.txt?x=1', '文件.txt'],
    ['https://x.test/', ''],
  ])('name of %s is %s', (url, name) => expect(fileNameOf(url)).toBe(name))
})
