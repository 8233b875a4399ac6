// The own profile's pages as the end-to-end tests reach them, with the signed-in
// user they start as and screenshots for looking at.
import type { Page } from '@playwright/test'
import { expect, openApp, type MockControl } from '../fixtures'
import { LIN, online } from '../signedIn'
import { pageSection } from '../pages/stack'

export const PROFILE = '/pages/user/user/info/index'
export const SETTINGS = '/pages/index/setting/setting/index'
export const CROPPER = '/pages/user/user/avatar-cropping/index'
export const NAME_EDITOR = '/pages/usePack/details/username'
export const CARD = '/pages/user/user/codePage/index'

export type Language = 'zh' | 'en'

/** opens the profile above the settings, signed in as 林晓, once the chat login is there */
export async function openProfile(
  page: Page,
  mock: MockControl,
  opts: { language?: Language; storage?: Record<string, unknown> } = {},
) {
  const language = opts.language ?? 'zh'
  await openApp(page, SETTINGS, {
    USER_INFO: LIN,
    LANGUAGE_TYPE: language,
    messageListen: 0,
    ...opts.storage,
  })
  await expect.poll(() => online(mock)).toBe(1)
  await page.getByRole('button', { name: language === 'zh' ? '个人资料' : 'Profile' }).click()
  const profile = pageSection(page, PROFILE)
  await expect(profile).toBeVisible()
  return profile
}

/** a screenshot at the phone's size, once animations have ended, under test-results/profile-<name>.png */
export async function shot(page: Page, name: string) {
  // popups and dialogs come and go with a short animation: the picture shows where it ends
  await page.screenshot({ path: `test-results/profile-${name}.png`, animations: 'disabled' })
}

/** a picture made on a canvas, as a png: red up to `split` of its width, blue after it, a white dot in the middle */
export async function picture(page: Page, width: number, height: number, split = 0.5): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    ([w, h, at]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const ctx = canvas.getContext('2d')!
      ctx.fillStyle = '#e8553e'
      ctx.fillRect(0, 0, w * at, h)
      ctx.fillStyle = '#2b7de9'
      ctx.fillRect(w * at, 0, w - w * at, h)
      ctx.fillStyle = '#ffffff'
      ctx.beginPath()
      ctx.arc(w / 2, h / 2, Math.min(w, h) / 6, 0, Math.PI * 2)
      ctx.fill()
      return canvas.toDataURL('image/png')
    },
    [width, height, split],
  )
  return Buffer.from(dataUrl.split(',')[1], 'base64')
}

/** width and height of a png from its header */
export function pngSize(bytes: Buffer): { width: number; height: number } {
  expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10])
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}
