// The searches of 林晓: a friend found by name on the search page opens the
// chat with them; a word found in a seeded chat opens it at that message,
// highlighted, with the messages around it; the picture list shows the
// seeded pictures grouped by day; and the pages' look in both languages.
import type { Page } from '@playwright/test'
import { apiUrls } from '../../src/api'
import { SEARCH_DELAY_MS } from '../../src/shared/search/latest'
import { expect, test } from '../fixtures'
import { LIN, signIn } from '../signedIn'
import { app, requestsSent } from '../pages/app'
import { ChatScreen } from '../pages/chat'
import { pageSection } from '../pages/stack'

/**
 * Route constants keep their leading slash for pageSection and navigateTo, while the route stack
 * reports paths without it. Hence the slice(1) wherever one is compared with top().
 */
const SEARCH = '/pages/usePack/details/serachDetail'
const CHAT = '/pages/addressBook/components/chatReal/index'
const HISTORY_SEARCH = '/pages/addressBook/components/searchMessageHL/index'
const CHAT_INFO = '/pages/addressBook/components/chatInfo/index'
/**
 * The history search and the media lists ask this same path, so a test tells their requests apart
 * by the body: keyword, type or dates.
 */
const MESSAGES = `/api${apiUrls.getMessageLists}`

/**
 * The picture goes to the test's output folder and is not compared with a reference, so a changed
 * look does not fail the test.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })
/**
 * The route on top of the page stack, or undefined for an empty stack. It is a single reading, so
 * the tests poll it after a click.
 */
const top = async (page: Page) => (await app(page).routes()).at(-1)

test('a friend found by name opens the chat with them; the group filter runs beside it', async ({
  page,
  mock,
}) => {
  await signIn(page, LIN)
  await page.locator('.home-header__icon').first().click()
  await expect.poll(() => top(page)).toBe(SEARCH.slice(1))
  const search = pageSection(page, SEARCH)
  // the first list: every friend, then every group
  await expect(search.locator('[data-row="friend"]')).toHaveCount(3)
  await expect(search.locator('[data-row="group"]').first()).toBeVisible()

  // Typing key by key lets the page see 青 before 青木, as with a real user. The counts below retry
  // until the rows of the full word stand.
  await search.locator('input').pressSequentially('青木')
  await expect(search.locator('[data-row="friend"]')).toHaveCount(1)
  await expect(search.locator('[data-row="group"]')).toHaveCount(1)
  await expect(search.locator('[data-row="group"]')).toContainText('青木设计项目群')
  // Requests without a keyword are dropped, and the last of the others is taken, because a shorter
  // word may have been asked for on the way to 青木.
  const searched = async () =>
    (await mock.log(`/api${apiUrls.getMyFriends}`)).filter((r) => r.body?.keyword).at(-1)?.body
  await expect
    .poll(searched)
    .toMatchObject({ keyword: '青木', keyword_field: 'nickname,city', size: 200, page: 1 })
  await shot(page, 'search-zh')

  // Clearing must bring back all three friends. It also makes the next key start a new word, 周
  // rather than 青木周.
  await search.locator('input').fill('')
  await expect(search.locator('[data-row="friend"]')).toHaveCount(3)

  await search.locator('input').pressSequentially('周')
  await expect(search.locator('[data-row="friend"]')).toHaveCount(1)
  await search.locator('[data-row="friend"]').click()
  await expect.poll(() => top(page)).toBe(CHAT.slice(1))
  // The stack entry carries the query the chat was opened with: the friend's id 10003, and the
  // session id C2C-10003 built on it.
  const opened = (await app(page).pages()).at(-1)
  expect(opened?.query).toMatchObject({ type: 'one', to: '10003', id: 'C2C-10003' })
})

test('a search with no result shows the empty state', async ({ page }) => {
  await signIn(page, LIN)
  await page.locator('.home-header__icon').first().click()
  const search = pageSection(page, SEARCH)
  // Wait for the first list before typing. Otherwise the zero count below could pass on a page
  // that has not drawn its rows yet.
  await expect(search.locator('[data-row="friend"]').first()).toBeVisible()
  await search.locator('input').pressSequentially('没有这个人')
  // The bare data-row selector covers friends and groups alike, so neither kind may be left.
  await expect(search.locator('[data-row]')).toHaveCount(0)
  await expect(search.getByRole('img', { name: 'empty' })).toBeVisible()
  await shot(page, 'search-empty-zh')
})

test('a word found in a chat opens it at that message, highlighted, with the older messages around it', async ({
  page,
  mock,
}) => {
  // the search waits a moment after each key: the test runs that pause on its clock
  await page.clock.install()
  // Set up before the sign-in so that the page's requests are followed from the start. It is read
  // twice at the end, before and after the word is cleared.
  const sent = requestsSent(page)
  await signIn(page, LIN)
  // the search opens from the chat settings' "查找聊天记录"
  await app(page).navigateTo(`${CHAT_INFO}?session_id=C2C-10002&to=10002&isTop=0&user_id=10002`)
  await pageSection(page, CHAT_INFO).locator('[data-row="search"]').click()
  await expect.poll(() => top(page)).toBe(HISTORY_SEARCH.slice(1))
  const search = pageSection(page, HISTORY_SEARCH)
  await expect(search.locator('[data-row="hit"]')).toHaveCount(0)

  await search.locator('input').pressSequentially('历史消息 3')
  // 3 and 30…39
  await expect(search.locator('[data-row="hit"]')).toHaveCount(11)
  // The 5 is added to the word already in the field, giving 历史消息 35, which narrows eleven hits to
  // one.
  await search.locator('input').pressSequentially('5')
  await expect(search.locator('[data-row="hit"]')).toHaveCount(1)
  // The single hit is already on screen, so the request for the full word has been logged and is
  // the last one. Both dates are empty because no day was picked.
  const body = (await mock.log(MESSAGES)).at(-1)?.body
  expect(body).toMatchObject({
    session_id: 'C2C-10002',
    keyword: '历史消息 35',
    start_date: '',
    end_date: '',
  })
  await shot(page, 'history-search-zh')

  const hit = search.locator('[data-row="hit"]')
  // Message 35 has the id 1035, so 1034 below is its older neighbour and 1040 is five messages
  // newer.
  await expect(hit).toHaveAttribute('data-msgid', '1035')
  await hit.click()
  await expect.poll(() => top(page)).toBe(CHAT.slice(1))
  const chat = new ChatScreen(page)
  await expect(chat.item(1035)).toHaveClass(/chat-item--lit/)
  await expect(chat.item(1035)).toBeInViewport()
  // the messages after it came with it; scrolling up brings the older ones
  await expect(chat.item(1040)).toBeAttached()
  await shot(page, 'history-hit-zh')
  // Scrolling is repeated inside the poll because older messages arrive some time after the list
  // nears its top. The poll ends at exactly one 1034, so a message drawn twice would fail too.
  await expect
    .poll(async () => {
      // Move down first: a list already at its top cannot scroll further up and would fire no
      // scroll event, so a repeated attempt would do nothing.
      await chat.scroller.evaluate((el) => el.scrollBy({ top: 400 }))
      await chat.scrollUp(400)
      return chat.item(1034).count()
    })
    .toBe(1)
  // No local_scroll record may remain in storage once the hit has been shown.
  expect(await app(page).stored('local_scroll')).toBeNull()

  // back on the search, clearing the word empties the list without a request
  await page.goBack()
  await expect.poll(() => top(page)).toBe(HISTORY_SEARCH.slice(1))
  // Read after the return and before the clearing, so the requests of the earlier searches count
  // in both numbers.
  const asked = sent(MESSAGES)
  await search.locator('input').fill('')
  await expect(search.locator('[data-row="hit"]')).toHaveCount(0)
  // Run the page's clock past the search delay. Without this, an unchanged count could just mean
  // that the delayed request had not gone out yet.
  await page.clock.runFor(SEARCH_DELAY_MS)
  await app(page).drawn()
  expect(sent(MESSAGES)).toBe(asked)
})

const IMAGES = '/pages/addressBook/components/searchMessageHL/imageList'
const FILES = '/pages/addressBook/components/searchMessageHL/fileList'
const VIDEOS = '/pages/addressBook/components/searchMessageHL/videoList'
const CALENDAR = '/pages/addressBook/components/calendar/index'
/**
 * Bodies of the message requests for one media type: the picture list asks with 2, the file list
 * with 5. Number() accepts the type as text or number, and a body without a type becomes NaN and
 * matches nothing.
 */
const mediaAsked = async (mock: { log(p: string): Promise<any[]> }, type: number) =>
  (await mock.log(MESSAGES)).map((r) => r.body).filter((b) => Number(b.type) === type)

test('the picture list shows the seeded pictures by day; a picked day narrows the search and the file list', async ({
  page,
  mock,
}) => {
  await signIn(page, LIN)
  await app(page).navigateTo(`${HISTORY_SEARCH}?sessionId=C2C-10003`)
  const search = pageSection(page, HISTORY_SEARCH)
  await search.locator('[data-control="image"]').click()
  await expect.poll(() => top(page)).toBe(IMAGES.slice(1))
  const images = pageSection(page, IMAGES)
  const days = images.locator('section[data-day]')
  await expect(days).toHaveCount(2)
  // newest first; the recalled picture is left out
  await expect(days.nth(0).locator('[data-entry="image"]')).toHaveCount(2)
  // Two and three make five pictures, the total the English test expects when no day is picked.
  await expect(days.nth(1).locator('[data-entry="image"]')).toHaveCount(3)
  await expect(images.locator('[data-msgid="3005"]')).toHaveCount(0)
  // one page only: the first answer had no cursor, so the second load asked from the start again
  await expect.poll(async () => (await mediaAsked(mock, 2)).map((b) => b.next_msgid)).toEqual(['', ''])
  expect((await mediaAsked(mock, 2))[0]).toMatchObject({
    session_id: 'C2C-10003',
    start_date: '',
    end_date: '',
  })
  await shot(page, 'image-list-zh')
  // The day is read from the page instead of being written here. It then serves as the calendar
  // cell to tap and as the date expected in the requests.
  const newer = (await days.nth(0).getAttribute('data-day'))!

  // the day picker: its first report (the preselected day) is ignored, a tap hands the day back
  await page.goBack()
  await search.locator('[data-control="day"]').click()
  await expect.poll(() => top(page)).toBe(CALENDAR.slice(1))
  const calendar = pageSection(page, CALENDAR)
  await shot(page, 'calendar-zh')
  // Go back month by month until the day's cell exists, with no click if it is already there. The
  // limit of 60 clicks is five years; past it the tap below fails for want of a cell.
  for (let i = 0; i < 60 && (await calendar.locator(`[data-day="${newer}"]`).count()) === 0; i++)
    await calendar.getByRole('button', { name: 'previous month' }).click()
  await calendar.locator(`[data-day="${newer}"]`).click()
  await expect.poll(() => top(page)).toBe(HISTORY_SEARCH.slice(1))
  await expect
    .poll(async () => (await mock.log(MESSAGES)).at(-1)?.body)
    .toMatchObject({ keyword: '', start_date: `${newer} 00:00:00`, end_date: `${newer} 23:59:59` })

  await search.locator('[data-control="file"]').click()
  await expect.poll(() => top(page)).toBe(FILES.slice(1))
  const files = pageSection(page, FILES)
  // Two files belong to the picked day. Without a day, the English test finds three.
  await expect(files.locator('[data-entry="file"]')).toHaveCount(2)
  await expect(files.locator('[data-entry="file"]').nth(0)).toContainText('效果图.jpg')
  await expect(files.locator('[data-entry="file"]').nth(0)).toContainText('200.00 KB')
  await expect(files.locator('[data-entry="file"]').nth(1)).toContainText('1.00 MB')
  // The very first file request must already carry the day, so the file list may not load
  // everything and narrow it afterwards.
  expect((await mediaAsked(mock, 5))[0]).toMatchObject({ start_date: `${newer} 00:00:00` })
  await shot(page, 'file-list-zh')
})

test('the search pages in English', async ({ page }) => {
  await signIn(page, LIN, 'en')
  await app(page).navigateTo(SEARCH)
  const search = pageSection(page, SEARCH)
  await search.locator('input').pressSequentially('Chen')
  // a friend is found by the English name; the remark stays the title
  await expect(search.locator('[data-row="friend"]')).toHaveCount(1)
  await shot(page, 'search-en')
  // Pages are opened on top of one another without going back. Each check stays on its own page
  // because pageSection looks it up by route.
  await app(page).navigateTo(`${HISTORY_SEARCH}?sessionId=C2C-10003`)
  await shot(page, 'history-search-en')
  await app(page).navigateTo(`${IMAGES}?sessionId=C2C-10003`)
  await expect(pageSection(page, IMAGES).locator('[data-entry="image"]')).toHaveCount(5)
  await shot(page, 'image-list-en')
  await app(page).navigateTo(`${FILES}?sessionId=C2C-10003`)
  await expect(pageSection(page, FILES).locator('[data-entry="file"]')).toHaveCount(3)
  await shot(page, 'file-list-en')
  await app(page).navigateTo(`${VIDEOS}?sessionId=C2C-10003`)
  await expect(pageSection(page, VIDEOS).locator('[data-entry="video"]')).toHaveCount(2)
  await shot(page, 'video-list-en')
})
