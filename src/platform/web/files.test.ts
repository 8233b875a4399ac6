import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebFiles, fileNameOf, viewable } from './files'

const enc = new TextEncoder()

/** a fetch answering with the body in the given chunks */
function fetchOf(chunks: string[], init: { status?: number; type?: string; length?: boolean } = {}) {
  return vi.fn(async (_url: string, req?: RequestInit) => {
    const body = new ReadableStream<Uint8Array>({
      async pull(c) {
        const next = chunks.shift()
        if (req?.signal?.aborted) return c.error(new DOMException('aborted', 'AbortError'))
        if (next === undefined) c.close()
        else c.enqueue(enc.encode(next))
      },
    })
    const size = chunks.join('').length
    const headers: Record<string, string> = { 'content-type': init.type ?? 'application/pdf; charset=binary' }
    if (init.length !== false) headers['content-length'] = String(size)
    return new Response(body, { status: init.status ?? 200, headers })
  })
}

let urls: string[]
beforeEach(() => {
  urls = []
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    urls.push(`blob:test/${urls.length}`)
    return urls.at(-1)!
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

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
    expect(progress).toEqual([
      [5, 13],
      [9, 13],
      [13, 13],
    ])
    expect(path).toBe(urls[0])
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await files.open(path)
    // a PDF is shown by the browser itself
    expect(open).toHaveBeenCalledWith(path, '_blank')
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
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    await files.open(path)
    // a zip cannot be shown: it is saved under its name
    expect(click).toHaveBeenCalledTimes(1)
    expect((click.mock.instances[0] as unknown as HTMLAnchorElement).download).toBe('report.zip')
    files.save(path, 'mine.zip')
    expect((click.mock.instances[1] as unknown as HTMLAnchorElement).download).toBe('mine.zip')
  })

  it.each(['javascript:alert(1)', 'data:text/plain,x', 'file:///etc/passwd'])('refuses %s', async (url) => {
    const fetch = fetchOf(['x'])
    await expect(createWebFiles({ fetch: fetch as never, base }).download({ url })).rejects.toThrow(
      'not a web address',
    )
    expect(fetch).not.toHaveBeenCalled()
  })

  it('rejects on an HTTP error with its status', async () => {
    const files = createWebFiles({ fetch: fetchOf(['gone'], { status: 404 }) as never, base })
    await expect(files.download({ url: '/x.pdf' })).rejects.toMatchObject({ status: 404 })
  })

  it('gives up after its time-out and when the caller aborts', async () => {
    const hang = vi.fn(
      (_u: string, req?: RequestInit) =>
        new Promise<Response>((_r, reject) =>
          req?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    )
    vi.useFakeTimers()
    const files = createWebFiles({ fetch: hang as never, base })
    const late = files.download({ url: '/slow.pdf', timeout: 1000 })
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
    const share = vi.fn(async () => {
      throw new DOMException('closed', 'AbortError')
    })
    Object.assign(navigator, { share, canShare: () => true })
    try {
      await expect(files.open(path, { showMenu: true })).resolves.toBeUndefined()
      expect(share).toHaveBeenCalledWith(expect.objectContaining({ files: [expect.any(File)] }))
    } finally {
      delete (navigator as unknown as Record<string, unknown>).share
      delete (navigator as unknown as Record<string, unknown>).canShare
    }
  })

  it('opens an address it did not download in a new tab, web addresses only', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const files = createWebFiles({ fetch: fetchOf([]) as never, base })
    await files.open('https://docs.test/a.pdf')
    expect(open).toHaveBeenCalledWith('https://docs.test/a.pdf', '_blank', 'noopener,noreferrer')
    await expect(files.open('javascript:alert(1)')).rejects.toThrow('not a web address')
  })
})

describe('file helpers', () => {
  it.each([
    ['application/pdf', true],
    ['image/png', true],
    ['video/mp4', true],
    ['text/plain', true],
    ['application/zip', false],
    ['', false],
  ])('%s viewable: %s', (type, yes) => expect(viewable(type)).toBe(yes))

  it.each([
    ['/a/b/c.pdf', 'c.pdf'],
    ['https://x.test/%E6%96%87%E4%BB%B6.txt?x=1', '文件.txt'],
    ['https://x.test/', ''],
  ])('name of %s is %s', (url, name) => expect(fileNameOf(url)).toBe(name))
})
