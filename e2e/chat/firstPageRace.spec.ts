// A live message that arrives while the open chat reloads its newest page
// after a reconnection: the page was cut on the server before the message, its
// answer is held back in the receiver's browser until the message is shown,
// and the page must not take the message out of the chat.
import type { Page, Route } from '@playwright/test'
import { expect, test, type MockControl } from '../fixtures'
import { app } from '../pages/app'
import { ChatScreen, GROUP_ROUTE, HISTORY, linAndChenChatting } from '../pages/chat'
import { CHEN, LIN } from '../signedIn'

const GROUP = '20001'

/** the cached list of a chat, as the store holds it now (a reference kept in the page) */
const keepList = (page: Page, key: string, group: boolean) =>
  page.evaluate(
    ([key, group]) => {
      const w = window as unknown as { __tavelo: { store: { state: any } }; __kept?: unknown }
      const s = w.__tavelo.store.state
      w.__kept = (group ? s.messageListGroup : s.messageList).find(
        (e: any) => String(group ? e.groupId : e.to) === key,
      )?.list
    },
    [key, group] as const,
  )
/** whether the store has put another list in place of the one kept */
const listReplaced = (page: Page, key: string, group: boolean) =>
  page.evaluate(
    ([key, group]) => {
      const w = window as unknown as { __tavelo: { store: { state: any } }; __kept?: unknown }
      const s = w.__tavelo.store.state
      const e = (group ? s.messageListGroup : s.messageList).find(
        (x: any) => String(group ? x.groupId : x.to) === key,
      )
      return e?.list !== w.__kept
    },
    [key, group] as const,
  )

/**
 * holds the receiver's next history answer of the session: fetched from the
 * server at once, handed to the app only on release
 */
async function holdNextPage(
  page: Page,
  sessionId: string,
): Promise<{ fetched: Promise<void>; release: () => void }> {
  let release!: () => void
  const released = new Promise<void>((r) => (release = r))
  let fetched!: () => void
  const cut = new Promise<void>((r) => (fetched = r))
  let held = false
  await page.route(
    (url) => url.pathname === HISTORY,
    async (route: Route) => {
      const body = route.request().postData() ?? ''
      if (held || !body.includes(sessionId)) return route.fallback()
      held = true
      const answer = await route.fetch()
      fetched()
      await released
      await route.fulfill({ response: answer })
    },
  )
  return { fetched: cut, release }
}

/**
 * the transport of 林晓 drops, the reconnection asks for the newest page
 * (held), 陈默 sends a message meanwhile, then the page comes: the message
 * stays in 林晓's chat, once
 */
async function raceLivePage(
  mock: MockControl,
  lin: Page,
  linChat: ChatScreen,
  chenChat: ChatScreen,
  key: string,
  group: boolean,
  text: string,
) {
  const held = await holdNextPage(lin, group ? `GRP-${key}` : `C2C-${key}`)
  expect((await mock.drop(LIN.id)).dropped).toBe(1)
  await held.fetched

  await chenChat.root.locator('.zci textarea').fill(text)
  await chenChat.root.getByRole('button', { name: '发送' }).click()
  const live = linChat.root.locator('.zcl', { hasText: text })
  await expect(live).toHaveCount(1)
  const before = await linChat.cachedIds(key, group)

  await keepList(lin, key, group)
  held.release()
  await expect.poll(() => listReplaced(lin, key, group)).toBe(true)
  await expect(live).toHaveCount(1)
  expect(await linChat.cachedIds(key, group)).toEqual(before)
}

test('a message that arrives while the first page is held back after a reconnection stays in the chat, once', async ({
  phone,
  mock,
}) => {
  const { lin, linChat, chenChat } = await linAndChenChatting(phone, mock)
  await raceLivePage(mock, lin, linChat, chenChat, CHEN.id, false, '重连时刚到的一条')
  await lin.screenshot({ path: test.info().outputPath('first-page-race.png') })
})

test('the same in a group chat: the live message stays, once', async ({ phone, mock }) => {
  const { lin, chen } = await linAndChenChatting(phone, mock)
  const openGroup = async (page: Page) => {
    await app(page).navigateTo(`${GROUP_ROUTE}?type=group&group_id=${GROUP}&id=GRP-${GROUP}`)
    const chat = new ChatScreen(page, GROUP_ROUTE)
    await expect(chat.root.locator('.zcl').first()).toBeVisible()
    return chat
  }
  const linGroup = await openGroup(lin)
  const chenGroup = await openGroup(chen)
  await raceLivePage(mock, lin, linGroup, chenGroup, GROUP, true, '群里重连时刚到的一条')
})
