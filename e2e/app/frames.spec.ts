// Changes of screen with the CPU slowed four times, as a modest phone runs the
// app: signing in and opening a chat from the home list show no blank frame
// (the screen before stays until the next one can draw), the service
// conversation is drawn once under its own name, and the chat's unread box
// never shows before the history it points into. The figures go to the
// test's annotations.
import { expect, test } from '../fixtures'
import { BLANK_SHARE, drawLog, pageNow, recordFrames, watchDrawing, type Frame } from '../pages/frames'
import { HOME, HomePage } from '../pages/home'
import { LoginPage } from '../pages/login'
import { ChatScreen } from '../pages/chat'
import { atRoute } from '../pages/stack'
import { LIN, signIn } from '../signedIn'

const SERVICE = 'C2C-10010'

function figures(frames: Frame[]) {
  const blank = frames.filter((f) => f.white >= BLANK_SHARE)
  const whitest = frames.reduce((m, f) => Math.max(m, f.white), 0)
  return { frames: frames.length, blank: blank.length, whitest: Number(whitest.toFixed(3)) }
}

test('signing in at 4x CPU: no blank frame, and the home rows are drawn once', async ({ page, browser }) => {
  await watchDrawing(page, SERVICE)
  const login = new LoginPage(page)
  await login.open()
  await login.email.fill(LIN.email)
  await login.password.fill('abc12345')
  await login.agreement.click()
  const rec = await recordFrames(page, browser, 4, 'sign-in')
  const t0 = await pageNow(page)
  await login.submitButton.click()
  await expect(page).toHaveURL(atRoute(HOME))
  const home = new HomePage(page)
  await expect(home.session(SERVICE).locator('.zor-chat-box__name')).toHaveText('官方客服')
  await expect(home.systemRow).toBeVisible()
  const frames = await rec.stop()
  const log = await drawLog(page)
  const f = figures(frames)
  test.info().annotations.push({
    type: 'figures',
    description: JSON.stringify({
      ...f,
      homeDrawnMs: Math.round((log.drawn.find((d) => d.route === HOME.slice(1))?.at ?? 0) - t0),
      firstRowMs: Math.round(log.firstRow - t0),
      serviceNames: log.serviceNames,
      drawn: log.drawn.map((d) => d.route || '(none)'),
    }),
  })
  expect(f.blank, JSON.stringify(frames)).toBe(0)
  // from the login page straight to the home page, never an empty stack in view
  const routes = log.drawn.map((d) => d.route)
  expect(routes.slice(routes.indexOf('pages/login/Emaillogin/Emaillogin'))).toEqual([
    'pages/login/Emaillogin/Emaillogin',
    'pages/tab/index/index',
  ])
  expect(log.serviceNames).toEqual(['官方客服'])
  expect(log.inserted[SERVICE]).toBe(1)
})

test('opening a chat at 4x CPU: no blank frame, and the unread box only over the history', async ({
  page,
  browser,
}) => {
  await watchDrawing(page, SERVICE)
  await signIn(page, LIN)
  const home = new HomePage(page)
  const row = home.session('C2C-10002')
  await expect(row).toBeVisible()
  const rec = await recordFrames(page, browser, 4, 'chat-open')
  const t0 = await pageNow(page)
  await row.click()
  const chat = new ChatScreen(page)
  await expect(chat.root.locator('.zcl').first()).toBeVisible()
  const frames = await rec.stop()
  const log = await drawLog(page)
  const f = figures(frames)
  const chatDrawn = log.drawn.find((d) => d.route.includes('chatReal'))
  test.info().annotations.push({
    type: 'figures',
    description: JSON.stringify({
      ...f,
      chatDrawnMs: Math.round((chatDrawn?.at ?? 0) - t0),
      firstBubbleMs: Math.round(log.firstBubble - t0),
      boxBeforeHistory: log.boxBeforeHistory,
      drawn: log.drawn.map((d) => d.route || '(none)'),
    }),
  })
  expect(f.blank, JSON.stringify(frames)).toBe(0)
  const routes = log.drawn.map((d) => d.route)
  expect(routes.slice(routes.indexOf(HOME.slice(1)))).toEqual([
    HOME.slice(1),
    'pages/addressBook/components/chatReal/index',
  ])
  expect(log.boxBeforeHistory).toBe(0)
})
