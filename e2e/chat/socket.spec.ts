// The chat socket against the mock chat host: a pushed message reaches the
// conversation list; a dropped transport reconnects, logs in again with a
// fresh signature and brings in what was sent meanwhile; a failed re-login
// offers the reconnect button; kick-out and account ban sign out.
import { expect, openApp, test, type MockControl } from '../fixtures'
import { app } from '../pages/app'
import { SESSION_ROW, SUMMARY, UNREAD } from '../pages/home'
import { CONNECT_AGAIN, HOME, LIN, online } from '../signedIn'

const LOGIN = '/pages/login/Emaillogin/Emaillogin'

type Login = { uid: string; userSig: string; ok: boolean }
const logins = (mock: MockControl) => mock.call<Login[]>(`connLog?uid=${LIN.id}`)
const send = (mock: MockControl, from: string, text: string) =>
  mock.call<{ delivered: number }>('send', { from, to: LIN.id, text })

test.beforeEach(async ({ page, mock }) => {
  await openApp(page, HOME, { USER_INFO: LIN, LANGUAGE_TYPE: 'zh', messageAuth: 0, messageListen: 0 })
  await expect.poll(() => online(mock)).toBe(1)
})

test('a pushed message files into the list; a dropped transport logs in again and brings in what came meanwhile', async ({
  page,
  mock,
}) => {
  const chen = page.locator('[data-session="C2C-10002"]')
  const zhou = page.locator('[data-session="C2C-10003"]')

  // live: the message reaches the conversation, which moves up with one more unread
  const before = Number(
    (await chen
      .locator(UNREAD)
      .textContent()
      .catch(() => '0')) || 0,
  )
  expect((await send(mock, '10002', '新的平面图已上传')).delivered).toBe(1)
  await expect(chen.locator(SUMMARY)).toHaveText('新的平面图已上传')
  await expect(chen.locator(UNREAD)).toHaveText(String(before + 1))
  const order = await page
    .locator(SESSION_ROW)
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-session')))
  expect(order.indexOf('C2C-10002')).toBeLessThan(order.indexOf('C2C-10003'))

  // the first login used the stored session's fresh signature from connectAgain
  const first = await logins(mock)
  expect(first).toEqual([expect.objectContaining({ ok: true })])

  // the transport drops; a message sent now reaches nobody
  expect((await mock.drop(LIN.id)).dropped).toBe(1)
  expect((await send(mock, '10003', '断线时发来的消息')).delivered).toBe(0)

  // the client reconnects and logs in again with a new signature
  await expect.poll(async () => (await logins(mock)).length).toBe(2)
  const [, again] = await logins(mock)
  expect(again.ok).toBe(true)
  expect(again.userSig).not.toBe(first[0].userSig)
  expect(await mock.log(CONNECT_AGAIN)).toHaveLength(2)
  await expect.poll(() => online(mock)).toBe(1)

  // the session list is reloaded: what came while the connection was down shows
  await expect(zhou.locator(SUMMARY)).toHaveText('断线时发来的消息')

  // and new messages come live again
  expect((await send(mock, '10003', '重连之后')).delivered).toBe(1)
  await expect(zhou.locator(SUMMARY)).toHaveText('重连之后')
})

test('a refused re-login shows the chat-service notice; its button logs in again', async ({ page, mock }) => {
  await mock.call('refuseConnectAgain', { uid: LIN.id })
  await mock.drop(LIN.id)
  const notice = page.getByRole('alert').filter({ hasText: '聊天服务开小差啦～' })
  await expect(notice).toBeVisible()
  await notice.getByRole('button', { name: '点击重连' }).click()
  await expect(notice).toHaveCount(0)
  await expect.poll(async () => (await logins(mock)).filter((l) => l.ok).length).toBe(2)
  expect((await send(mock, '10002', '又连上了')).delivered).toBe(1)
  await expect(page.locator('[data-session="C2C-10002"]').locator(SUMMARY)).toHaveText('又连上了')
})

test('a kick-out shows its text, signs out to the login page and closes the connection', async ({
  page,
  mock,
}) => {
  await mock.call('kick', { uid: LIN.id })
  await expect(page.getByText('账号已在其他地方登录')).toBeVisible()
  await expect.poll(() => new URL(page.url()).hash.slice(1).split('?')[0]).toBe(LOGIN)
  await expect.poll(() => online(mock)).toBe(0)
  expect(await app(page).storedRaw('USER_INFO', 'wsInfo')).toEqual([null, null])
})

test('an account ban shows its text and signs out', async ({ page, mock }) => {
  await mock.call('ban', { uid: LIN.id, event_type: '账号封禁消息', msg_data: '您的账号因违规已被封禁' })
  await expect(page.getByText('您的账号因违规已被封禁')).toBeVisible()
  await expect.poll(() => new URL(page.url()).hash.slice(1).split('?')[0]).toBe(LOGIN)
  await expect.poll(() => online(mock)).toBe(0)
})
