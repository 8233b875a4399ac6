// The small group editors reached by their routes, in the seeded group of
// 青木设计 (owner), 林晓 and 陈默: the group picture through the upload widget,
// the owner's remark for a member, and the own nickname in the group.
import type { Page } from '@playwright/test'
import { apiUrls } from '../../src/api'
import { expect, test } from '../fixtures'
import { AOKI, LIN, signIn } from '../signedIn'
import { app } from '../pages/app'
import { toast } from '../pages/checks'
import { pageSection } from '../pages/stack'

const GROUP = '20001'
const IMG = '/pages/addressBook/components/updateGroupImg/index'
const REMARK = '/pages/addressBook/components/updateUserNameGroup/index'
const NAME = '/pages/addressBook/components/updateUserName/index'
/**
 * The mock's log is asked by full request path, which is the `/api` prefix plus the entry of the
 * app's own url table, so a url changed in that table is followed here.
 */
const INFO_CALL = `/api${apiUrls.updateGroupInfo}`
const REMARK_CALL = `/api${apiUrls.post658a285373cd3}`

/**
 * `test.info()` works only while a test runs. `outputPath` gives each test a folder of its own, so
 * equal names in two tests do not overwrite each other.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

/** a small PNG drawn in the page */
const png = (page: Page) =>
  page.evaluate(async () => {
    // This body runs in the browser, and `evaluate` hands back only serialisable values. The blob
    // therefore leaves as a plain array of byte numbers, which the caller wraps with
    // `Buffer.from`.
    const c = document.createElement('canvas')
    c.width = c.height = 40
    c.getContext('2d')!.fillRect(0, 0, 40, 40)
    // `toBlob` reports through a callback and passes null when no image can be made; the next line
    // would then throw inside the page and fail the test.
    const blob: Blob = await new Promise((r) => c.toBlob((b) => r(b!), 'image/png'))
    return Array.from(new Uint8Array(await blob.arrayBuffer()))
  })

test('the owner changes the group picture; the starting picture alone is refused', async ({
  phone,
  mock,
}) => {
  const owner = await phone()
  await signIn(owner, AOKI)
  // The picture path has a `?` and a `=` of its own, so it is encoded to stay one value of the
  // route's query.
  await app(owner).navigateTo(`${IMG}?id=${GROUP}&path=${encodeURIComponent('/static/logo.png?old=1')}`)
  const editor = pageSection(owner, IMG)
  await expect(editor.locator('.qo-upload__img')).toHaveCount(1)
  await editor.locator('[data-button="ok"]').click()
  await expect(toast(owner, '请上传修改的头像')).toBeVisible()

  await editor.locator('.qo-upload__del').click()
  // The wait starts before the click and is awaited after it. Awaiting it here would block the
  // click, and starting it after the click could miss the event.
  const chooser = owner.waitForEvent('filechooser')
  await editor.locator('.qo-upload__add').click()
  await (
    await chooser
  ).setFiles({ name: 'g.png', mimeType: 'image/png', buffer: Buffer.from(await png(owner)) })
  // The starting picture was deleted above, so the one picture counted now is the uploaded one.
  await expect(editor.locator('.qo-upload__img')).toHaveCount(1)
  await shot(owner, 'group-img-zh')
  await editor.locator('[data-button="ok"]').click()
  await expect(toast(owner, '修改成功')).toBeVisible()
  // The oldest logged body is read. Its `thumb` has to be digits alone, so the route's path
  // `/static/logo.png?old=1` sent on unchanged would fail the check.
  const [sent] = (await mock.log(INFO_CALL)).map((r) => r.body)
  expect(sent).toMatchObject({ group_id: GROUP, from: AOKI.id })
  expect(String(sent.thumb)).toMatch(/^\d+$/)
})

test('the owner remarks a member, sent as nickname and as JSON; a member is refused', async ({
  phone,
  mock,
}) => {
  const [owner, lin] = [await phone(), await phone()]
  await signIn(owner, AOKI)
  await signIn(lin, LIN)
  await app(owner).navigateTo(`${REMARK}?id=${GROUP}&to=10002&type=0&name=${encodeURIComponent('陈默')}`)
  const editor = pageSection(owner, REMARK)
  const field = editor.locator('[data-field="remark"]')
  // The route carries the member's name, yet the field starts empty: the name is not taken over as
  // a remark.
  await expect(field).toHaveValue('')
  await editor.locator('[data-button="ok"]').click()
  await expect(toast(owner, '请输入备注')).toBeVisible()
  await field.fill('结构工程师')
  await shot(owner, 'member-remark-zh')
  await editor.locator('[data-button="ok"]').click()
  await expect(toast(owner, '修改成功')).toBeVisible()
  // Comparing the whole list also proves the count: the press with an empty field sent nothing.
  // `custom` is compared as a string, so its JSON text has to match to the character.
  expect((await mock.log(REMARK_CALL)).map((r) => r.body)).toEqual([
    expect.objectContaining({
      group_id: GROUP,
      to: '10002',
      nickname: '结构工程师',
      img: '',
      custom: '{"remark":"结构工程师"}',
    }),
  ])

  await app(lin).navigateTo(`${REMARK}?id=${GROUP}&to=10002&type=0&name=x`)
  const other = pageSection(lin, REMARK)
  await other.locator('[data-field="remark"]').fill('同事')
  await other.locator('[data-button="ok"]').click()
  await expect(toast(lin, '没有权限')).toBeVisible()
  // The log still holds the owner's single request, so the member's attempt added none.
  expect(await mock.log(REMARK_CALL)).toHaveLength(1)
})

test('a member empties the own nickname in the group, which is sent; a refusal keeps the field', async ({
  phone,
  mock,
}) => {
  const lin = await phone('en')
  await signIn(lin, LIN, 'en')
  await app(lin).navigateTo(`${NAME}?id=${GROUP}&type=0&name=${encodeURIComponent('小林')}`)
  const editor = pageSection(lin, NAME)
  await expect(editor).toContainText('Your new nickname only shows in this group')
  const field = editor.locator('[data-field="name"]')
  await expect(field).toHaveValue('小林')
  await shot(lin, 'my-name-en')

  // One scripted answer stands for one save here: the first press gets code '0', and the second,
  // with nothing scripted again, is expected to succeed.
  await mock.script({ path: `/api${apiUrls.setGroupMyName}`, body: { code: '0', msg: '昵称不可用' } })
  await field.fill('')
  await editor.locator('[data-button="ok"]').click()
  await expect(toast(lin, '昵称不可用')).toBeVisible()
  // The field has to stay empty after the refusal, not fall back to 小林, because the second press
  // sends what it holds.
  await expect(field).toHaveValue('')
  await editor.locator('[data-button="ok"]').click()
  await expect(toast(lin, 'Updated')).toBeVisible()
  const sent = (await mock.log(`/api${apiUrls.setGroupMyName}`)).map((r) => r.body)
  // Reading from the end picks the save that succeeded, whether or not the refused one was logged
  // before it.
  expect(sent.at(-1)).toMatchObject({ group_id: GROUP, nickname: '', img: '' })
})
