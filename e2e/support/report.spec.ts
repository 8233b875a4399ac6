// Reporting a user: the reasons come from the system dictionary, the chat
// records picked earlier are handed over under `local_toulist`, and the report
// names the reason's code, the picture's path and the ids sorted as text.
import { expect, openApp, test } from '../fixtures'
import { app } from '../pages/app'
import { toast } from '../pages/checks'
import { pageSection } from '../pages/stack'
import { LIN, online } from '../signedIn'

const REASONS = '/pages/index/setting/feedback-type/index'
const FORM = '/pages/index/setting/feedbackSingel/index'
/**
 * The picture is built in memory and handed to the file chooser as a buffer, so the test needs no
 * image file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)

test.use({ permissions: ['notifications'], viewport: { width: 390, height: 844 } })

test('a user is reported with handed-over chat records and a picture', async ({ page, mock }) => {
  await openApp(page, `${REASONS}?to=u-target&type=person`, {
    USER_INFO: LIN,
    LANGUAGE_TYPE: 'zh',
    messageListen: 0,
    is_carema: 1,
    local_toulist: ['9', '10'],
  })
  await expect.poll(() => online(mock)).toBe(1)
  await app(page).ready()
  const reasons = pageSection(page, REASONS)
  // The count depends on `type`: a person offers three reasons here, while the group test below
  // finds two.
  await expect(reasons.locator('[data-test="reason"]')).toHaveCount(3)
  await reasons.getByText('诈骗', { exact: true }).click()

  const form = pageSection(page, FORM)
  await expect(form.locator('[data-test="records"]')).toHaveText('2条聊天记录')
  // Sent with the description still empty, the form answers with its own message; the single
  // report counted at the end shows that this tap sent none.
  await form.getByRole('button', { name: '提交反馈' }).click()
  await expect(form.getByText('请输入问题描述')).toBeVisible()

  await form.getByLabel('问题描述').fill('他冒充客服要我转账')
  // The wait is started before the tap and awaited after it: awaiting it here would block the tap
  // that opens the chooser, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.add').click()
  await (await chooser).setFiles([{ name: 'proof.png', mimeType: 'image/png', buffer: PNG }])
  // The report carries the path the upload was given, so the form is sent only once the picture is
  // marked done.
  await expect(form.locator('.picture[data-status="done"]')).toHaveCount(1, { timeout: 10000 })
  await form.getByRole('button', { name: '提交反馈' }).click()
  await expect(toast(page, '提交反馈成功')).toBeVisible()

  const pictures = (await mock.call('uploads')).pictures as { path: string }[]
  const reports = (await mock.call('reports')) as Record<string, string>[]
  expect(reports).toHaveLength(1)
  expect(reports[0]).toMatchObject({
    complaintUserId: String(LIN.id),
    modelType: '1',
    modelId: 'u-target',
    complaintType: 'P2',
    complaintDetails: '他冒充客服要我转账',
  })
  // `evidenceUrl` is a JSON array in text: the picture's path, then all record ids joined into one
  // string. Handed over as 9, 10, they come out as "10,9", since text order compares "1" with "9"
  // first.
  expect(JSON.parse(reports[0].evidenceUrl)).toEqual([pictures[0].path, '10,9'])
  // the hand-over is read once
  expect(await page.evaluate(() => localStorage.getItem('local_toulist'))).toBeNull()
})

test('a group is reported from its own reasons, with no picture', async ({ page, mock }) => {
  await openApp(page, `${REASONS}?groupId=g-7&type=group`, {
    USER_INFO: LIN,
    LANGUAGE_TYPE: 'zh',
    messageListen: 0,
    local_toulist: ['10', '9'],
  })
  await expect.poll(() => online(mock)).toBe(1)
  await app(page).ready()
  const reasons = pageSection(page, REASONS)
  await expect(reasons.locator('[data-test="reason"]')).toHaveCount(2)
  await reasons.getByText('群内诈骗', { exact: true }).click()
  const form = pageSection(page, '/pages/index/setting/feedbackgroup/index')
  // A single space gets past the empty check, and it arrives untrimmed in the report.
  await form.getByLabel('问题描述').fill(' ')
  await form.getByRole('button', { name: '提交反馈' }).click()
  await expect(toast(page, '提交反馈成功')).toBeVisible()
  const reports = (await mock.call('reports')) as Record<string, string>[]
  // Matching against an array also compares its length, so exactly one report must have been sent.
  expect(reports).toMatchObject([
    { modelType: '2', modelId: 'g-7', complaintType: 'G2', complaintDetails: ' ' },
  ])
  // Without a picture the ids are the only element, not preceded by an empty path.
  expect(JSON.parse(reports[0].evidenceUrl)).toEqual(['10,9'])
})
