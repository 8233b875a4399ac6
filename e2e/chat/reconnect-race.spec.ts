// Answers that arrive late after a reconnection, against the mock chat host
// with scripted delays: a re-login answer of the account that signed out must
// not log the next account's socket in, and the session-list reload must not
// put back what live messages have already moved past.
import type { Page } from '@playwright/test'
import { apiUrls } from '../../src/api'
import { CHAT, expect, openApp, test, type MockControl } from '../fixtures'
import { app } from '../pages/app'
import { SESSION_ROW, SUMMARY, UNREAD } from '../pages/home'
import { CHEN, CONNECT_AGAIN, HOME, LIN, online, ZHOU } from '../signedIn'

const LOGIN = '/pages/login/Emaillogin/Emaillogin'
const SESSION_LIST = `/api${apiUrls.getSessionList}`

type Login = { uid: string; userSig: string; ok: boolean }
const logins = (mock: MockControl, uid: string) => mock.call<Login[]>(`connLog?uid=${uid}`)
const onlineOf = async (mock: MockControl, uid: string) =>
  (await mock.call<{ sockets: number }>(`online?uid=${uid}`)).sockets
const send = (mock: MockControl, from: string, to: string, text: string) =>
  mock.call<{ delivered: number }>('send', { from, to, text })
const hashRoute = (page: Page) => new URL(page.url()).hash.slice(1).split('?')[0]

/** a chat-service request sent by the test itself, as the server answers it now */
async function chatPost(path: string, body: Record<string, unknown>): Promise<any> {
  const res = await fetch(`${CHAT}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

/** resolves with the time the next answer of that chat path has reached the page, body and all */
function answerOf(page: Page, path: string): Promise<number> {
  return page
    .waitForResponse((r) => new URL(r.url()).pathname === path, { timeout: 30_000 })
    .then((r) => r.finished())
    .then(() => Date.now())
}

/** the socket.io events the page sends from now on, by name, over any of its sockets */
function eventsSent(page: Page): string[] {
  const names: string[] = []
  page.on('websocket', (ws) =>
    ws.on('framesent', ({ payload }) => {
      const m = /^42(\[.*)$/s.exec(String(payload))
      if (m) names.push(JSON.parse(m[1])[0])
    }),
  )
  return names
}

test.beforeEach(async ({ page, mock }) => {
  await openApp(page, HOME, { USER_INFO: LIN, LANGUAGE_TYPE: 'zh', messageAuth: 0, messageListen: 0 })
  await expect.poll(() => online(mock)).toBe(1)
})

test('a re-login answer that arrives after a sign-out and a new sign-in logs nobody in', async ({
  page,
  mock,
}) => {
  const DELAY = 6000
  // the sockets opened from here on: the reconnection's and 陈默's
  const sent = eventsSent(page)
  await mock.script({ path: CONNECT_AGAIN, service: 'chat', delay: DELAY })
  let answeredAt = 0
  const late = answerOf(page, CONNECT_AGAIN).then((t) => (answeredAt = t))

  // the transport drops; the reconnection asks for a fresh signature, held 6 s by the server
  expect((await mock.drop(LIN.id)).dropped).toBe(1)
  await expect.poll(async () => (await mock.log(CONNECT_AGAIN)).length).toBe(2)
  expect(await logins(mock, LIN.id)).toHaveLength(1)

  // meanwhile 林晓 signs out and 陈默 signs in
  await page.evaluate(() => (window as any).__tavelo.session.endChatSession())
  await expect.poll(() => hashRoute(page)).toBe(LOGIN)
  await page.getByPlaceholder('请输入电子邮箱地址').fill('chen@example.com')
  await page.getByPlaceholder('请输入您的密码').fill('abc12345')
  await page.getByRole('checkbox', { name: '已阅读并同意' }).check()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => hashRoute(page)).toBe(HOME)
  await expect.poll(() => onlineOf(mock, CHEN.id)).toBe(1)
  // the race only exists while the old answer is still held
  expect(answeredAt).toBe(0)

  // the old account's answer comes in: nothing is sent with it
  const connsBefore = sent.filter((e) => e === 'conn').length
  await late
  await app(page).drawn()
  expect(sent.filter((e) => e === 'conn')).toHaveLength(connsBefore)
  expect(await logins(mock, LIN.id)).toHaveLength(1)
  expect(await onlineOf(mock, LIN.id)).toBe(0)
  expect(await onlineOf(mock, CHEN.id)).toBe(1)
  expect(await page.evaluate(() => (window as any).__tavelo.store.state.WSURL?.uid)).toBe(CHEN.id)

  // the old account's messages reach no one here; the new account's do
  expect((await send(mock, ZHOU.id, LIN.id, '给林晓的消息')).delivered).toBe(0)
  expect((await send(mock, ZHOU.id, CHEN.id, '给陈默的消息')).delivered).toBe(1)
  await expect(page.locator(`[data-session="C2C-${ZHOU.id}"]`).locator(SUMMARY)).toHaveText('给陈默的消息')
  await expect(page.getByText('给林晓的消息')).toHaveCount(0)
})

test('the session reload after a reconnect keeps live messages newer than its answer and takes the rest', async ({
  page,
  mock,
}) => {
  const chen = page.locator(`[data-session="C2C-${CHEN.id}"]`)
  const zhou = page.locator(`[data-session="C2C-${ZHOU.id}"]`)

  // the list as the server reads it now, before the message below; one other row changed on the server
  const stale = await chatPost(SESSION_LIST, { from: LIN.id, api_token: LIN.api_token })
  expect(stale.code).toBe('1')
  const zhouRow = stale.data.find((s: any) => s.session_id === `C2C-${ZHOU.id}`)
  zhouRow.content = '服务器上的新摘要'
  await mock.script({ path: SESSION_LIST, service: 'chat', body: stale, delay: 3000 })
  const reloaded = answerOf(page, SESSION_LIST)
  const requestsBefore = (await mock.log(SESSION_LIST)).length

  // drop and regain the connection; the reload request is held by the server
  await mock.drop(LIN.id)
  await expect.poll(async () => (await mock.log(SESSION_LIST)).length).toBe(requestsBefore + 1)
  await expect.poll(() => online(mock)).toBe(1)

  // a message comes live while the reload is out
  const unreadBefore = Number((await chen.locator(UNREAD).textContent()) || 0)
  expect((await send(mock, CHEN.id, LIN.id, '重连之后的新消息')).delivered).toBe(1)
  await expect(chen.locator(SUMMARY)).toHaveText('重连之后的新消息')
  await expect(chen.locator(UNREAD)).toHaveText(String(unreadBefore + 1))

  // the stale answer arrives: the live row keeps its summary and count, the other row takes the server's
  await reloaded
  await expect(zhou.locator(SUMMARY)).toHaveText('服务器上的新摘要')
  await expect(chen.locator(SUMMARY)).toHaveText('重连之后的新消息')
  await expect(chen.locator(UNREAD)).toHaveText(String(unreadBefore + 1))
  const order = await page
    .locator(SESSION_ROW)
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-session')))
  expect(order.indexOf(`C2C-${CHEN.id}`)).toBeLessThan(order.indexOf(`C2C-${ZHOU.id}`))
  expect(new Set(order).size).toBe(order.length)
})
