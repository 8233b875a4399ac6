/*
 * Checks the web media port through what it leaves in the document and asks of the browser. The
 * preview tests look for the viewer's element. The saving tests swap in their own share functions
 * and fetch, then watch for clicks on links, which tells whether a picture went to the share sheet
 * or to a download. Whatever a test adds to the page or replaces is cleared or put back before the
 * next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebMedia, imagePreviewKit } from './media'

/**
 * Even with 0 ms this waits for a timer task, so promise callbacks already queued have run by
 * then.
 */
const tick = (ms = 0) => new Promise((r) => setTimeout(r, ms))
const viewer = () => document.querySelector('.van-image-preview')

// A viewer left open by one test would otherwise be found by the test that expects none.
afterEach(async () => {
  document.body.innerHTML = ''
  await tick()
})

describe('web media: image preview', () => {
  it('opens the viewer once its code has arrived, at the chosen picture', async () => {
    createWebMedia().previewImage({ urls: ['/a.png', '/b.png'], current: 1 })
    // This joins the load that previewImage began. Its callback was attached first, so the viewer
    // has been asked for before this line continues; the tick then leaves time to draw it.
    await imagePreviewKit.load()
    await tick()
    expect(viewer()).not.toBeNull()
    // current counts from 0 and the viewer's label from 1, so position 1 of two pictures reads 2 /
    // 2.
    expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2')
  })

  it('opens nothing for an empty list', async () => {
    createWebMedia().previewImage({ urls: [] })
    await tick()
    expect(viewer()).toBeNull()
  })
})

describe('web media: saving a picture', () => {
  const nav = navigator as Navigator & { canShare?: unknown; share?: unknown }
  // Read while the suite is being set up, before a test replaces either function.
  const saved = { canShare: nav.canShare, share: nav.share }
  afterEach(() => {
    Object.assign(nav, saved)
    vi.unstubAllGlobals()
  })

  /** an object URL of a picture, readable through fetch as in a browser */
  function localPicture(blob: Blob): string {
    const url = URL.createObjectURL(blob)
    vi.stubGlobal('fetch', async (u: string) => {
      if (u !== url) throw new TypeError('not found')
      return { blob: async () => blob }
    })
    return url
  }

  function catchDownloads() {
    const names: { href: string; download: string }[] = []
    // The capture phase sees the click on its way down to the link, and preventDefault keeps the
    // test page from following it. The returned array fills as clicks happen.
    document.addEventListener(
      'click',
      (e) => {
        const a = e.target as HTMLAnchorElement
        if (a.tagName === 'A') {
          e.preventDefault()
          names.push({ href: a.href, download: a.download })
        }
      },
      { capture: true },
    )
    return names
  }

  it('downloads a picture made on the device under a name with its type, without a share sheet', async () => {
    Object.assign(nav, { canShare: undefined, share: undefined })
    const downloads = catchDownloads()
    const url = localPicture(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }))
    await createWebMedia().saveImage(url)
    expect(downloads).toEqual([{ href: url, download: expect.stringMatching(/^image-\d+\.png$/) }])
  })

  it('offers the share sheet with the file where the browser can share files', async () => {
    const shared: ShareData[] = []
    Object.assign(nav, {
      canShare: (d: ShareData) => !!d.files?.length,
      share: async (d: ShareData) => void shared.push(d),
    })
    const downloads = catchDownloads()
    const url = localPicture(new Blob(['x'], { type: 'image/jpeg' }))
    await createWebMedia().saveImage(url)
    expect(downloads).toEqual([])
    // The file takes its type from the blob, and the jpeg subtype becomes the ending .jpg.
    expect(shared[0].files?.[0]).toMatchObject({ type: 'image/jpeg', name: expect.stringMatching(/\.jpg$/) })
  })

  it('fails when the share sheet is closed without saving', async () => {
    Object.assign(nav, {
      canShare: () => true,
      share: async () => {
        throw Object.assign(new Error('closed'), { name: 'AbortError' })
      },
    })
    const url = localPicture(new Blob(['x'], { type: 'image/png' }))
    await expect(createWebMedia().saveImage(url)).rejects.toThrow('closed')
  })
})
