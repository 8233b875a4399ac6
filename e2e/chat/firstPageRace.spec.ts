// A live message that arrives while the open chat reloads its newest page
// after a reconnection: the page was cut on the server before the message, its
// answer is held back in the receiver's browser until the message is shown,
// and the page must not take the message out of the chat.
import type { Page, Route } from '@playwright/test'
import { expect, test } from '../fixtures'
import { HISTORY, linAndChenChatting } from '../pages/chat'
import { CHEN, LIN } from '../signedIn'

/** the cached list of the chat with the peer, as the store holds it now (a reference kept in the page) */
const keepList = (page: Page, peer: string) =>
  page.evaluate((peer) => {
    const w = window as unknown as { __tavelo: { store: { state: any } }; __kept?: unknown }
    w.__kept = w.__tavelo.store.state.messageList.find((e: any) => String(e.to) === peer)?.list
  }, peer)
/** whether the store has put another list in place of the one kept */
const listReplaced = (page: Page, peer: string) =>
  page.evaluate((peer) => {
    const w = window as unknown as { __tavelo: { store: { state: any } }; __kept?: unknown }
    return w.__tavelo.store.state.messageList.find((e: any) => String(e.to) === peer)?.list !== w.__kept
  }, peer)

test('a message that arrives while the first page is held back after a reconnection stays in the chat, once', async ({
  phone,
  mock,
}) => {
  const { lin, linChat, chenChat } = await linAndChenChatting(phone, mock)

  // the next history answer is fetched from the server at once and handed to the app only on release
  let release!: () => void
  const released = new Promise<void>((r) => (release = r))
  let fetched!: () => void
  const cut = new Promise<void>((r) => (fetched = r))
  await lin.route(
    (url) => url.pathname === HISTORY,
    async (route: Route) => {
      const answer = await route.fetch()
      fetched()
      await released
      await route.fulfill({ response: answer })
    },
    { times: 1 },
  )

  // the transport drops; after the reconnection the open chat asks for its newest page again
  expect((await mock.drop(LIN.id)).dropped).toBe(1)
  await cut

  await chenChat.root.locator('.zci textarea').fill('重连时刚到的一条')
  await chenChat.root.getByRole('button', { name: '发送' }).click()
  const live = linChat.root.locator('.zcl', { hasText: '重连时刚到的一条' })
  await expect(live).toHaveCount(1)
  const before = await linChat.cachedIds(CHEN.id)

  await keepList(lin, CHEN.id)
  release()
  await expect.poll(() => listReplaced(lin, CHEN.id)).toBe(true)
  await expect(live).toHaveCount(1)
  expect(await linChat.cachedIds(CHEN.id)).toEqual(before)
  await lin.screenshot({ path: test.info().outputPath('first-page-race.png') })
})
