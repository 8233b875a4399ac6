// The profile picture: a picture from the album, cropped, uploaded and saved,
// still there after a reload; the one-time question of a user who may change
// it only once.
import { apiUrls } from '../../src/api'
import { expect, test } from '../fixtures'
import { LIN } from '../signedIn'
import { pageSection } from '../pages/stack'
import { CROPPER, openProfile, picture, PROFILE, shot, type Language } from './profile'

/**
 * Both tests count the requests to this path: one picture goes up in each, whether or not the save
 * follows.
 */
const UPLOAD = '/api/v1/5d5fa8984f0c2'

/**
 * The order of items matters: the whole list is compared with the menu's entries in order, and
 * items[2] is the album entry the test clicks.
 */
const TEXTS = {
  zh: {
    avatar: '头像',
    consent: '读取照片或拍照权限',
    accept: '同意',
    items: ['修改头像', '拍照', '从手机相册选择', '取消'],
    ok: '确定',
    saved: '头像修改成功',
  },
  en: {
    avatar: 'Profile Photo',
    consent: 'Photo and Camera Access',
    accept: 'Accept',
    items: ['Change Profile Photo', 'Take Photo', 'Choose from Album', 'Cancel'],
    ok: 'Confirm',
    saved: 'Picture changed',
  },
} as const

for (const language of ['zh', 'en'] as Language[])
  test(`a picture from the album is cropped, uploaded and saved, and the profile shows it after a reload (${language})`, async ({
    page,
    mock,
  }) => {
    const t = TEXTS[language]
    const profile = await openProfile(page, mock, { language })
    // The profile starts on the default picture, so the later check for the uploaded address
    // cannot pass on an old value.
    await expect(profile.locator('.avatar')).toHaveAttribute('src', '/static/logo.png')

    // the explanation comes first, once
    await profile.getByRole('button', { name: t.avatar }).click()
    await expect(page.getByText(t.consent)).toBeVisible()
    await page.getByRole('button', { name: t.accept }).click()
    const sheet = page.getByRole('menu')
    await expect(sheet.getByRole('menuitem')).toHaveText([...t.items])
    await shot(page, `sheet-${language}`)

    // Listening starts before the click, because the event may fire as soon as the album entry is
    // chosen. The promise is awaited afterwards to hand over the file.
    const chooser = page.waitForEvent('filechooser')
    await sheet.getByRole('menuitem', { name: t.items[2] }).click()
    // With a split of 0.4 the 600 px wide picture is red from 0 to 240 and blue from 240 to 600.
    // The colour at the edges of the result therefore tells which part was cut out.
    await (
      await chooser
    ).setFiles({ name: 'halves.png', mimeType: 'image/png', buffer: await picture(page, 600, 400, 0.4) })

    const cropper = pageSection(page, CROPPER)
    await expect(cropper).toBeVisible()
    await expect(page).toHaveURL(
      /avatar-cropping\/index\?rectHeight=200&rectWidth=200&fileType=jpg&myImgUrl=blob/,
    )
    const frame = cropper.locator('.cropper-crop-box')
    await expect(frame).toBeVisible()
    const box = (await frame.boundingBox())!
    // The sides are rounded because a bounding box can have fractional pixels. The expected 200
    // matches rectWidth and rectHeight in the address.
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([200, 200])
    // the frame holds both colours; a drag of the picture 120 px to the left stops where its
    // right edge meets the frame's, which then holds blue only
    await page.mouse.move(box.x + 150, box.y + 100)
    // The press begins inside the frame, 150 px from its left edge, and ends at 30 px. That makes
    // 120 px in six moves of 20 px, so the cropper sees a drag and not one jump.
    await page.mouse.down()
    await page.mouse.move(box.x + 30, box.y + 100, { steps: 6 })
    await page.mouse.up()
    await shot(page, `cropper-${language}`)
    await cropper.getByRole('button', { name: t.ok }).click()

    await expect(pageSection(page, PROFILE)).toBeVisible()
    await expect(page.getByText(t.saved)).toBeVisible()
    // The log is read once without retrying, so it has to come after the success message, when the
    // save request has been answered.
    const [saved] = await mock.log('/korvane-app/api/v1/user/improveInformation')
    const avatar = saved.body.avatar as string
    // The port is left open with a digit pattern, while host, path and the start of the key are
    // fixed.
    expect(avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/obs\/file\?key=pictures/)
    await expect(profile.locator('.avatar')).toHaveAttribute('src', avatar)

    // the uploaded picture is a jpg of twice the frame, cut where the picture was moved to
    const uploaded = await page.evaluate(async (url) => {
      // The picture is fetched back from its saved address, so this checks the stored bytes and
      // not the cropper's preview.
      const blob = await (await fetch(url)).blob()
      const bitmap = await createImageBitmap(blob)
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(bitmap, 0, 0)
      // Samples are taken in row 10, near the top and away from the white dot in the picture's
      // middle. Comparing blue with red, and not exact values, allows for the colour shifts of jpg
      // compression.
      const at = (x: number) => {
        const [r, , b] = ctx.getImageData(x, 10, 1, 1).data
        return b > r ? 'blue' : 'red'
      }
      return {
        type: blob.type,
        width: bitmap.width,
        height: bitmap.height,
        edges: [at(4), at(bitmap.width - 4)],
      }
    }, avatar)
    expect(uploaded).toEqual({ type: 'image/jpeg', width: 400, height: 400, edges: ['blue', 'blue'] })
    expect(await mock.log(UPLOAD)).toHaveLength(1)

    // the profile is asked again after the save
    const profileShows = await mock.log(apiUrls.getUserInfos)
    expect(profileShows.length).toBeGreaterThanOrEqual(2)

    await page.reload()
    await expect(pageSection(page, PROFILE).locator('.avatar')).toHaveAttribute('src', avatar)
    // The page could show the address from its own storage, so the mock's user record is checked
    // as well.
    await expect
      .poll(async () => (await mock.state()).users.find((u: { id: string }) => u.id === LIN.id).avatar)
      .toBe(avatar)
  })

test('a user who may change the picture once is asked first; "取消" saves nothing', async ({
  page,
  mock,
}) => {
  // These storage entries are spread over the helper's defaults, so this USER_INFO replaces the
  // usual one. It must repeat all of LIN and change only user_type.
  const profile = await openProfile(page, mock, {
    storage: { USER_INFO: { ...LIN, user_type: 0 }, is_carema: 1 },
  })
  await profile.getByRole('button', { name: '头像' }).click()
  // no explanation once the consent is stored
  await page.getByRole('menuitem', { name: '修改头像' }).click()
  const cropper = pageSection(page, CROPPER)
  // The cropper is opened on the current picture, whose path is encoded as the last parameter of
  // the address.
  await expect(page).toHaveURL(/myImgUrl=%2Fstatic%2Flogo\.png$/)
  await expect(cropper.locator('.cropper-crop-box')).toBeVisible()
  await cropper.getByRole('button', { name: '确定' }).click()

  const question = page.getByRole('dialog').filter({ hasText: '头像只能修改一次，请确认' })
  await expect(question).toContainText('提示')
  await expect(question).toContainText('头像只能修改一次，请确认')
  await question.getByRole('button', { name: '取消' }).click()
  await expect(question).toBeHidden()
  // The picture is uploaded even though the answer is no. What 取消 holds back is the save, so the
  // upload log has one entry, the save log is empty and the profile keeps its default picture.
  expect(await mock.log(UPLOAD)).toHaveLength(1)
  expect(await mock.log('/korvane-app/api/v1/user/improveInformation')).toEqual([])
  await expect(profile.locator('.avatar')).toHaveAttribute('src', '/static/logo.png')
})
