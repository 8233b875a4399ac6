// The QR card from the profile: the card the chat service answers, and the
// poster saved as a png of the poster's size whose QR code names the user's
// info page with the user's id.
import fs from 'node:fs'
import jsQR from 'jsqr'
import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { LIN } from '../signedIn'
import { pageSection } from '../pages/stack'
import { CARD, openProfile, pngSize, shot, type Language } from './profile'

/**
 * The poster's code must decode to exactly this text, so a change to the page's route or its id
 * parameter has to be made here too.
 */
const USER_CODE = `/pages/addressBook/components/chatUserInfo/index?id=${LIN.id}`
const POSTER = { width: 800, height: 1120 }

const TEXTS = {
  zh: { row: '二维码名片', title: '二维码', scan: '扫一扫', save: '保存二维码', saved: '已保存至相册' },
  en: { row: 'My QR Code', title: 'QR Code', scan: 'Scan', save: 'Save QR Code', saved: 'Saved to album' },
} as const

/** the picture's pixels, read by the browser: width, height and RGBA */
async function pixels(page: Page, png: Buffer) {
  const read = await page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(bitmap, 0, 0)
    const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data
    let text = ''
    // Spreading passes each byte as an argument, and engines limit how many a call may take. A
    // poster of 800 × 1120 has 3,584,000 bytes, so they are converted in 110 slices of at most
    // 32768.
    for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000))
    return { width: bitmap.width, height: bitmap.height, rgba: btoa(text) }
  }, png.toString('base64'))
  return {
    width: read.width,
    height: read.height,
    rgba: new Uint8ClampedArray(Buffer.from(read.rgba, 'base64')),
  }
}

for (const language of ['zh', 'en'] as Language[]) {
  test(`the card is saved as a poster whose QR code names the user (${language})`, async ({ page, mock }) => {
    const t = TEXTS[language]
    const profile = await openProfile(page, mock, { language })
    await profile.getByRole('button', { name: t.row }).click()
    const card = pageSection(page, CARD)
    await expect(card.getByText(t.title, { exact: true })).toBeVisible()
    await expect(card.getByRole('button', { name: t.scan })).toBeVisible()
    // the name and picture come from the card's answer
    await expect(card.locator('.card-name')).toHaveText(LIN.nickName)
    const qr = card.locator('.card-qr-image')
    // An image that failed to load also counts as complete, so the natural width is checked next:
    // it is above 0 only if a picture was decoded.
    await expect(qr).toHaveJSProperty('complete', true)
    expect(await qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await shot(page, `card-${language}`)

    // The download is awaited from before the click, so a fast save is not missed.
    const download = page.waitForEvent('download')
    await card.getByRole('button', { name: t.save }).click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/\.png$/)
    await expect(page.getByText(t.saved)).toBeVisible()

    const png = fs.readFileSync(await file.path())
    fs.writeFileSync(`test-results/profile-poster-${language}.png`, png)
    // The size is read from the file's own header first, then confirmed on the decoded bitmap,
    // whose width and height the QR reader needs to walk the pixels.
    expect(pngSize(png)).toEqual(POSTER)
    const { width, height, rgba } = await pixels(page, png)
    expect([width, height]).toEqual([POSTER.width, POSTER.height])
    // rounded corners: the very corner is left out, the poster inside is white
    expect(rgba[3]).toBe(0)
    // This is the byte offset of row 8, column 400: (800 × 8 + 400) × 4 = 27200. The middle of the
    // top edge is clear of the rounded corners.
    const inside = (POSTER.width * 8 + POSTER.width / 2) * 4
    expect([...rgba.subarray(inside, inside + 4)]).toEqual([255, 255, 255, 255])
    // The reader gives null when it finds no code. The optional chaining turns that into
    // undefined, so the comparison fails with a readable message.
    expect(jsQR(rgba, width, height)?.data).toBe(USER_CODE)
  })
}

test('a card the service refuses stays empty, and saving it says the poster was not made', async ({
  page,
  mock,
}) => {
  // The refusal is set up before the profile opens, so it is in place when the card page asks.
  await mock.script({ path: '/api/v1/632ea86291f6d', service: 'chat', body: { code: '0', msg: 'no' } })
  const profile = await openProfile(page, mock)
  await profile.getByRole('button', { name: '二维码名片' }).click()
  const card = pageSection(page, CARD)
  await expect(card).toBeVisible()
  // Waiting for the request matters because an empty card looks the same before it is asked for.
  // Without this, the checks below could pass too early.
  await expect.poll(async () => (await mock.log('/api/v1/632ea86291f6d')).length).toBe(1)
  await expect(card.locator('.card-qr-image')).toHaveCount(0)
  await expect(card.locator('.card-name')).toHaveText('')
  await card.getByRole('button', { name: '保存二维码' }).click()
  await expect(page.getByText('生成二维码失败')).toBeVisible()
})
