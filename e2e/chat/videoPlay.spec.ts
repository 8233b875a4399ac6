// The video player page plays the address its opener left in `localVideo`:
// a WebM clip starts by itself, the title is the language's "视频", and a
// second opening with another address plays that one.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { expect, openApp, test } from '../fixtures'
import { app } from '../pages/app'
import { pageSection } from '../pages/stack'
import { HOME, LIN } from '../signedIn'

const VIDEO_ROUTE = '/pages/addressBook/components/videoPlay/index'
const CLIP = path.join(path.dirname(fileURLToPath(import.meta.url)), '../fixtures/clip.webm')
/**
 * An unset or empty MOCK_PORT_BASE falls back to 7000, and so does 0, because `||` rejects every
 * falsy value.
 */
const BASE = Number(process.env.MOCK_PORT_BASE || 7000)
const clipUrl = (name: string) => `http://127.0.0.1:${BASE}/e2e-clips/${name}.webm`

/**
 * Answers from the one clip on disk whatever the name, so no server has to hold these addresses.
 * Since `first` and `second` return the same bytes, only `currentSrc` can tell which one is
 * playing.
 */
async function serveClips(page: Page) {
  await page.route('**/e2e-clips/*.webm', (route) =>
    route.fulfill({ path: CLIP, contentType: 'video/webm', headers: { 'Accept-Ranges': 'none' } }),
  )
}

/**
 * Stores the address as JSON, the form `openApp` also writes, and does so before navigating so
 * that it is in place when the page opens.
 */
async function play(page: Page, name: string) {
  await page.evaluate((url) => localStorage.setItem('localVideo', JSON.stringify(url)), clipUrl(name))
  await app(page).navigateTo(VIDEO_ROUTE)
  const video = pageSection(page, VIDEO_ROUTE).getByTestId('video-player')
  await expect(video).toBeVisible()
  // it starts by itself and plays
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.2)
  return video
}

for (const [lang, title] of [
  ['zh', '视频'],
  ['en', 'Video'],
] as const) {
  test(`plays the stored clip with the title "${title}"; the next opening plays its own address (${lang})`, async ({
    page,
  }) => {
    // The route has to be in place before the player makes its first request for a clip.
    await serveClips(page)
    await openApp(page, HOME, { USER_INFO: LIN, LANGUAGE_TYPE: lang, messageAuth: 0, messageListen: 0 })
    await app(page).ready()
    const first = await play(page, 'first')
    await expect(pageSection(page, VIDEO_ROUTE).getByRole('heading')).toHaveText(title)
    expect(await first.evaluate((v: HTMLVideoElement) => v.currentSrc)).toBe(clipUrl('first'))

    await page.goBack()
    // Waits until home is the only page left, so the second `play` opens a new player rather than
    // finding the first one still on the stack.
    await expect.poll(() => app(page).routes()).toEqual([HOME.slice(1)])
    const second = await play(page, 'second')
    expect(await second.evaluate((v: HTMLVideoElement) => v.currentSrc)).toBe(clipUrl('second'))
  })
}
