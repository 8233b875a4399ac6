// The app's foreground and background with a stored session: the session
// start opens the socket, a new message shows the in-app banner, a tap opens
// the chat screen, the background closes the socket and the foreground opens
// it again with a fresh signature.
import type { Page } from '@playwright/test'
import { expect, openApp, test } from '../fixtures'
import { apiUrls } from '../../src/api'
import { app, requestsSent } from '../pages/app'
import { SUMMARY } from '../pages/home'
import { CONNECT_AGAIN, HOME, LIN, online } from '../signedIn'

const CHAT = '/pages/addressBook/components/chatReal/index'
const CONFIG = `/api${apiUrls.getConfigC}`

/** the route and query of the page the address shows */
function shownRoute(page: Page) {
  const hash = new URL(page.url()).hash.slice(1)
  const i = hash.indexOf('?')
  const route = i < 0 ? hash : hash.slice(0, i)
  const query: Record<string, string> = Object.fromEntries(
    new URLSearchParams(i < 0 ? '' : hash.slice(i + 1)),
  )
  return { route, query }
}

test('a stored session comes to the foreground, shows the banner, opens the chat, and follows the background', async ({
  page,
  mock,
}) => {
  await openApp(page, HOME, { USER_INFO: LIN, LANGUAGE_TYPE: 'zh', messageAuth: 1, messageListen: 0 })

  // the foreground start: a fresh signature, then the socket logs in with it
  await expect.poll(() => online(mock)).toBe(1)
  const first = await mock.log(CONNECT_AGAIN)
  expect(first).toHaveLength(1)
  expect(first[0].body).toMatchObject({ from: LIN.id, api_token: LIN.api_token })

  // a message from a peer shows the banner on the home screen
  await mock.call('send', { from: '10002', to: LIN.id, text: '下午三点见' })
  const banner = page.getByRole('alert').filter({ hasText: '下午三点见' })
  await expect(banner).toBeVisible()
  await expect(banner).toContainText('陈默')

  // a tap opens the one-to-one chat with the conversation's query
  await banner.click()
  await expect.poll(() => shownRoute(page).route).toBe(CHAT)
  const { query } = shownRoute(page)
  expect(query).toMatchObject({ type: 'one', id: 'C2C-10002', to: '10002', name: '陈工' })
  expect(Object.keys(query)).toEqual(['type', 'name', 'id', 'to', 'isTop', 'max_read_msgid', 'new_msgid'])
  await expect(banner).toHaveCount(0)

  // a message while the chat screen shows raises no banner, not even after going back
  await mock.call('send', { from: '10003', to: LIN.id, text: '收到请回复' })
  // the message has reached the store (a banner comes with its arrival)
  await expect
    .poll(
      async () =>
        (await app(page).state('sessionUserList'))?.find((s) => s.session_id === 'C2C-10003')?.content,
    )
    .toBe('收到请回复')
  await app(page).drawn()
  await expect(page.getByRole('alert').filter({ hasText: '收到请回复' })).toHaveCount(0)
  await page.goBack()
  await expect.poll(() => shownRoute(page).route).toBe(HOME)
  await expect(page.locator('[data-session="C2C-10003"]').locator(SUMMARY)).toHaveText('收到请回复')
  await expect(page.getByRole('alert').filter({ hasText: '收到请回复' })).toHaveCount(0)

  // the background closes the socket; the foreground starts the session again
  await app(page).setVisibility('hidden')
  await expect.poll(() => online(mock)).toBe(0)
  await app(page).setVisibility('visible')
  await expect.poll(async () => (await mock.log(CONNECT_AGAIN)).length).toBe(2)
  await expect.poll(() => online(mock)).toBe(1)
})

test('a refused fresh signature leaves the app without a socket until the next foreground', async ({
  page,
  mock,
}) => {
  await mock.call('refuseConnectAgain', { uid: LIN.id })
  const sent = requestsSent(page)
  const refused = page.waitForResponse((r) => new URL(r.url()).pathname === CONNECT_AGAIN)
  await openApp(page, HOME, { USER_INFO: LIN, LANGUAGE_TYPE: 'zh' })
  await (await refused).finished()
  // the refusal has been handled: the session start ends there, before the
  // chat configuration the socket would need
  await app(page).drawn()
  expect(sent(CONFIG)).toBe(0)
  expect(await online(mock)).toBe(0)
  await app(page).setVisibility('hidden')
  await app(page).setVisibility('visible')
  await expect.poll(() => online(mock)).toBe(1)
})

test('a tapped push opens its conversation on the next foreground; a platform notice opens the notice page', async ({
  page,
  mock,
}) => {
  await openApp(page, HOME, { USER_INFO: LIN, LANGUAGE_TYPE: 'zh' })
  await expect.poll(() => online(mock)).toBe(1)
  const tap = (payload: unknown) => app(page).tapPush({ title: 'T', payload })

  await tap({ session_type: 1, id: '10003', from_session_id: 'C2C-10003', to_session_id: 'C2C-10003' })
  await app(page).setVisibility('hidden')
  await app(page).setVisibility('visible')
  await expect.poll(() => shownRoute(page).route).toBe(CHAT)
  expect(shownRoute(page).query).toMatchObject({ type: 'one', id: 'C2C-10003', to: '10003', name: '周岚' })

  await tap(3)
  await app(page).setVisibility('hidden')
  await app(page).setVisibility('visible')
  await expect.poll(() => shownRoute(page).route).toBe('/pages/index/webview/index')
  expect(shownRoute(page).query).toEqual({ type: 'AUDIT_MSG' })
})
