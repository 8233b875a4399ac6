// The chat screens against the mock chat host: a one-to-one chat opened from
// the home list at its newest message, older pages coming in while the view
// stays where it is, a message arriving while the user reads older ones, the
// unread box's jump, a group chat's jump to the message that mentions the
// user, and the unread counts cleared on leaving.
import type { Page } from '@playwright/test'
import { expect, openApp, test, type MockControl } from '../fixtures'
import { app } from '../pages/app'
import {
  CHAT_ROUTE,
  ChatScreen,
  GROUP_ROUTE,
  HISTORY,
  READ_MSG,
  READ_SESSION,
  expectCached,
  historyRequests,
} from '../pages/chat'
import { CHEN, HOME, LIN, online } from '../signedIn'

test.beforeEach(async ({ page, mock }) => {
  await openApp(page, HOME, { USER_INFO: LIN, LANGUAGE_TYPE: 'zh', messageAuth: 0, messageListen: 0 })
  await expect.poll(() => online(mock)).toBe(1)
})

const readMarks = async (mock: MockControl, sessionId: string) =>
  (await mock.log(READ_MSG)).map((r) => r.body).filter((b) => b.session_id === sessionId)

const session = async (page: Page, id: string) =>
  ((await app(page).state('sessionUserList')) ?? []).find((s) => s.session_id === id)

/** the next history request is answered after ms, so a test can look at the list before the page comes */
const slowHistory = (mock: MockControl, ms = 700) => mock.script({ path: HISTORY, delay: ms })

test('a chat opened from the home list shows its newest message; two older pages come in without moving the view; leaving clears the count', async ({
  page,
  mock,
}) => {
  expect(Number((await session(page, 'C2C-10002'))?.noread)).toBeGreaterThan(0)
  await page.locator('[data-session="C2C-10002"]').click()
  const chat = new ChatScreen(page)
  await expect(chat.title).toHaveText('陈工')
  await expectCached(chat, CHEN.id, 20)
  // the newest message stands at the bottom of the view
  await expect(chat.bubble(10)).toBeInViewport()
  await expect.poll(() => chat.fromNewest()).toBeLessThan(2)
  // the first page's received messages were marked read
  await expect.poll(async () => (await readMarks(mock, 'C2C-10002')).length).toBeGreaterThan(0)
  expect((await readMarks(mock, 'C2C-10002'))[0].msgid.split(',')).toContain('10')

  for (const cached of [40, 60]) {
    await slowHistory(mock)
    await chat.toOldest()
    await chat.steady()
    const anchor = await chat.topmost()
    await expectCached(chat, CHEN.id, cached)
    await chat.steady()
    // the message that was at the top is still there, where it was
    const now = await chat.topOf(anchor.msgid)
    expect(now).not.toBeNull()
    expect(Math.abs(now! - anchor.top)).toBeLessThanOrEqual(2)
  }
  const older = (await historyRequests(mock, 'C2C-10002')).filter((b) => b.next_msgid !== undefined)
  expect(older).toHaveLength(2)
  // bounded however long the history: only the rows near the view are drawn
  expect(await chat.rendered()).toBeLessThan(40)

  await chat.root.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => app(page).routes()).toEqual([HOME.slice(1)])
  expect(Number((await session(page, 'C2C-10002'))?.noread)).toBe(0)
  await expect
    .poll(async () => (await mock.log(READ_SESSION)).some((r) => r.body.session_id === 'C2C-10002'))
    .toBe(true)
})

test('a message arriving while the user reads older ones leaves the view and the unread box; the box jumps to the first unread message', async ({
  page,
  mock,
}) => {
  await app(page).navigateTo(
    `${CHAT_ROUTE}?type=one&name=${encodeURIComponent('陈工')}&id=C2C-10002&to=10002&isTop=0&max_read_msgid=1010`,
  )
  const chat = new ChatScreen(page)
  await expectCached(chat, CHEN.id, 20)
  const box = chat.root.getByRole('button', { name: '查看未读消息' })
  await expect(box).toBeVisible()

  // the user scrolls up a little and reads
  await chat.scrollUp(500)
  await chat.steady()
  const anchor = await chat.topmost()
  const marksBefore = (await readMarks(mock, 'C2C-10002')).length
  const sent = await mock.call('send', { from: CHEN.id, to: LIN.id, text: '你在看以前的消息吗' })
  await expectCached(chat, CHEN.id, 21)
  await chat.steady()
  expect(Math.abs((await chat.topOf(anchor.msgid))! - anchor.top)).toBeLessThanOrEqual(2)
  await expect(chat.bubble(sent.record.msgid)).not.toBeInViewport()
  await expect(box).toBeVisible()
  expect((await readMarks(mock, 'C2C-10002')).length).toBe(marksBefore)

  // back at the newest end, the next message is followed; the marks sent from here on list it
  // and the one that came while the user was away (in one mark or two, as the frames fall),
  // and nothing marked before: once per visit
  await chat.scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect.poll(() => chat.fromNewest()).toBeLessThan(2)
  // the scroll event has reached the screen: it knows it is at the newest end again
  await chat.steady()
  const next = await mock.call('send', { from: CHEN.id, to: LIN.id, text: '回到最新了' })
  await expect(chat.bubble(next.record.msgid)).toBeInViewport()
  const since = async () =>
    (await readMarks(mock, 'C2C-10002'))
      .slice(marksBefore)
      .flatMap((b) => b.msgid.split(',').filter(Boolean))
      .sort()
  await expect.poll(since).toEqual([String(next.record.msgid), String(sent.record.msgid)].sort())
  const reported = (await readMarks(mock, 'C2C-10002')).flatMap((b) => b.msgid.split(',').filter(Boolean))
  expect(reported.length).toBeGreaterThan(2)
  expect(new Set(reported).size).toBe(reported.length)

  // the box: the last read message is beyond the first page, so a range is fetched
  await box.click()
  await expect(box).toBeHidden()
  await expect(chat.item(1011)).toHaveClass(/chat-item--lit/)
  await expect(chat.item(1011)).toBeInViewport()
  const range = (await historyRequests(mock, 'C2C-10002')).find(
    (b) => b.order === 'asc' && b.is_oneself === 1,
  )
  expect(range).toMatchObject({ next_msgid: '1010', count: 200 })
  // the highlight goes after 3 s
  await expect(chat.item(1011)).not.toHaveClass(/chat-item--lit/, { timeout: 5000 })
})

test('a group chat jumps to the message that mentions the user and highlights it; leaving clears the count', async ({
  page,
  mock,
}) => {
  await app(page).navigateTo(
    `${GROUP_ROUTE}?type=group&group_id=20001&id=GRP-20001&at_highlight=1&at_user_list=10001&at_msgid=11&max_read_msgid=&disband=0`,
  )
  const chat = new ChatScreen(page, GROUP_ROUTE)
  await expect(chat.title).toHaveText('青木设计项目群')
  await expectCached(chat, '20001', 20, true)
  // the @-mark of the session is cleared as soon as the screen opens
  expect(Number((await session(page, 'GRP-20001'))?.at_highlight)).toBe(0)
  const box = chat.root.getByRole('button', { name: '有人@我' })
  await expect(box).toBeVisible()
  await expect(chat.bubble(11)).toHaveCount(0)

  await box.click()
  await expect(box).toBeHidden()
  await expect(chat.item(11)).toHaveClass(/chat-item--lit/)
  await expect(chat.item(11)).toBeInViewport()
  await expect(chat.bubble(11)).toContainText('方案周五前给我')
  // every change of the list marked the whole group read
  expect((await readMarks(mock, 'GRP-20001')).every((b) => b.msgid === 'ALL')).toBe(true)

  await chat.root.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => app(page).routes()).toEqual([HOME.slice(1)])
  expect(Number((await session(page, 'GRP-20001'))?.noread)).toBe(0)
})
