// The pages about one person, for 林晓: a friend opened from the contacts gets
// a remark that the chats list shows; a friend is blocked and unblocked from
// the sheet; the one-to-one chat settings keep a mute over a reload and put
// the switch back when the service refuses; deleting a friend lands two pages
// back with the conversation gone; and the look of the pages in both languages.
import type { Page } from '@playwright/test'
import { apiUrls } from '../../src/api'
import { expect, test } from '../fixtures'
import { ContactsTab, ROUTE } from '../contacts/contacts'
import { LIN, signIn } from '../signedIn'
import { app } from '../pages/app'
import { toast, type Lang } from '../pages/checks'
import { HomePage } from '../pages/home'
import { pageSection } from '../pages/stack'

const USER = ROUTE.userInfo
const CHAT_INFO = '/pages/addressBook/components/chatInfo/index'
const PHONES = '/pages/addressBook/components/chatUserInfo/phoneList'
const SAME = '/pages/addressBook/components/sameGroups/index'

const userPage = (page: Page) => pageSection(page, USER)
/**
 * The path comes from the running test's info, so this can only be called while a test runs.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

/** chooses an entry of the "···" sheet and confirms its question */
async function sheet(page: Page, entry: string, confirm = '确定') {
  // The user page must already be open on screen. The helper returns right after the confirming
  // tap, so callers wait for the toast or the route themselves.
  await userPage(page).locator('[data-control="more"]').click()
  // The exact match matters because text is otherwise matched by substring, and 拉黑 is also part of
  // 解除拉黑.
  await page.locator('.van-action-sheet__item').getByText(entry, { exact: true }).click()
  await page.locator('.van-dialog').getByRole('button', { name: confirm }).click()
}

/**
 * One uid fills three parameters: "10002" gives `session_id=C2C-10002`, `to=10002` and
 * `user_id=10002`.
 */
const chatInfoUrl = (uid: string) => `${CHAT_INFO}?session_id=C2C-${uid}&to=${uid}&isTop=0&user_id=${uid}`

test('a remark set from the user page opened in the contacts shows in the chats list', async ({
  page,
  mock,
}) => {
  await signIn(page, LIN)
  const tab = await ContactsTab.open(page)
  await tab.friend('10004').click()
  const user = userPage(page)
  await expect(user.locator('[data-title]')).toHaveText('青木设计')
  await expect(user.locator('[data-row="source"]')).toContainText('搜索')
  await expect(user.locator('[data-line="en"]')).toHaveText('英文昵称：Aoki Studio')
  // Without a remark the title is already the Chinese nickname, so it isn't repeated as a line of
  // its own; the line appears once a remark takes over the title.
  await expect(user.locator('[data-line="zh"]')).toHaveCount(0)

  await user.locator('[data-row="remark"]').click()
  const editor = pageSection(page, ROUTE.remark)
  const input = editor.locator('input')
  await expect(input).toHaveValue('青木设计')
  // The spaces around the name are there to be trimmed: the request below must carry the bare
  // 青木老师.
  await input.fill('  青木老师  ')
  await editor.locator('[data-button="done"]').click()
  // Routes are reported without the leading slash that the constants have, hence `slice(1)`. The
  // poll allows for the time the editor takes to close.
  await expect.poll(async () => (await app(page).routes()).at(-1)).toBe(USER.slice(1))
  expect((await mock.log(`/api${apiUrls.setRemark}`)).at(-1)?.body).toMatchObject({
    to: '10004',
    nickname: '青木老师',
    hasNames: [],
  })
  // the page reloads on the editor's event: the remark is the title, both nicknames below
  await expect(user.locator('[data-title]')).toHaveText('青木老师')
  await expect(user.locator('[data-line="zh"]')).toHaveText('中文昵称：青木设计')

  await page.goBack()
  const home = new HomePage(page)
  // Going back from the user page leads to the home screen where the contacts were opened, so the
  // chats list has to be chosen before its row can be checked.
  await home.tab('1').click()
  await expect(home.session('C2C-10004')).toContainText('青木老师')
})

test('a refused remark stays on the editor with its message', async ({ page, mock }) => {
  await signIn(page, LIN)
  await app(page).navigateTo(`${ROUTE.remark}?id=10004&remark=&nickname=青木设计`)
  // The refusal is put in place before the tap, so that the save request meets it.
  await mock.script({ path: `/api${apiUrls.setRemark}`, body: { code: '0', msg: '备注含有敏感词' } })
  const editor = pageSection(page, ROUTE.remark)
  await editor.locator('input').fill('x')
  await editor.locator('[data-button="done"]').click()
  await expect(toast(page, '备注含有敏感词')).toBeVisible()
  // The typed text must survive the refusal, so that the user can correct it without starting
  // over.
  await expect(editor.locator('input')).toHaveValue('x')
  expect((await app(page).routes()).at(-1)).toBe(ROUTE.remark.slice(1))
})

test('a friend is blocked and unblocked from the sheet', async ({ page, mock }) => {
  await signIn(page, LIN)
  await app(page).navigateTo(`${USER}?id=10003`)
  const user = userPage(page)
  await expect(user.locator('[data-button="send"]')).toBeVisible()
  await sheet(page, '拉黑')
  await expect(toast(page, '已拉黑')).toBeVisible()
  // A successful block leaves the user page for the home screen, which is why the page is opened
  // anew below.
  await expect.poll(async () => (await app(page).routes()).at(-1)).toBe(ROUTE.home.slice(1))
  expect((await mock.log(`/api${apiUrls.postSetIMBlack}`)).at(-1)?.body).toMatchObject({
    to: '10003',
    status: 1,
  })

  // opened again, the block check hides the send button and offers the unblock
  await app(page).navigateTo(`${USER}?id=10003`)
  await expect(user.locator('[data-button="send"]')).toHaveCount(0)
  await user.locator('[data-control="more"]').click()
  // The whole list is compared in order: the unblock entry takes the place of 拉黑 rather than being
  // added to it. The sheet stays open after this check, so the entry is picked directly instead of
  // through `sheet`, which would open it again.
  await expect(page.locator('.van-action-sheet__item')).toHaveText(['投诉', '解除拉黑', '删除'])
  await page.locator('.van-action-sheet__item').getByText('解除拉黑').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '已解除拉黑')).toBeVisible()
  await expect.poll(async () => (await app(page).routes()).at(-1)).toBe(ROUTE.home.slice(1))
  // The result is read from the mock host's own data, not the screen. A friend record belongs to
  // one side, so both owner and uid are needed to find the right one.
  const { friends } = await mock.state()
  expect(
    friends.find((f: { owner: string; uid: string }) => f.owner === '10001' && f.uid === '10003').is_block,
  ).toBe(0)
})

test('a refused block shows the message and stays', async ({ page, mock }) => {
  await signIn(page, LIN)
  await app(page).navigateTo(`${USER}?id=10003`)
  // The title shows that the person's data has come before the sheet is used.
  await expect(userPage(page).locator('[data-title]')).toHaveText('周岚')
  await mock.script({ path: `/api${apiUrls.postSetIMBlack}`, body: { code: '0', msg: '操作太频繁' } })
  await sheet(page, '拉黑')
  await expect(toast(page, '操作太频繁')).toBeVisible()
  expect((await app(page).routes()).at(-1)).toBe(USER.slice(1))
})

test('a mute set in the chat settings is kept over a reload, a refused one puts the switch back', async ({
  page,
  mock,
}) => {
  await signIn(page, LIN)
  await app(page).navigateTo(chatInfoUrl('10002'))
  const info = pageSection(page, CHAT_INFO)
  const mute = info.locator('[data-row="mute"] .van-switch')
  await expect(mute).not.toHaveClass(/van-switch--on/)
  await mute.click()
  await expect(toast(page, '设置成功')).toBeVisible()
  await expect(mute).toHaveClass(/van-switch--on/)
  // The ids are turned into text before comparing, so it doesn't matter whether the store holds
  // numbers or strings. If the state is missing, the check fails.
  expect((await app(page).state('messageStop'))?.chat_from_id?.map(String)).toContain('10002')

  // The reload drops what the page held in memory, so the switch can only be on again if the
  // setting was kept elsewhere.
  await page.reload()
  await expect(pageSection(page, CHAT_INFO).locator('[data-row="mute"] .van-switch')).toHaveClass(
    /van-switch--on/,
  )

  // another peer: the service refuses and the switch returns to off
  await app(page).navigateTo(chatInfoUrl('10003'))
  // The first settings page stays in the stack below this one and matches the same route; `last()`
  // picks the one on top.
  const other = pageSection(page, CHAT_INFO).last().locator('[data-row="mute"] .van-switch')
  await expect(other).not.toHaveClass(/van-switch--on/)
  await mock.script({
    path: `/api${apiUrls.setMessageStop}`,
    body: { code: '0', msg: '设置失败，请稍后再试' },
  })
  await other.click()
  // The toast is awaited first because the switch was off before the tap too: checking only for
  // off could pass before the service has answered.
  await expect(toast(page, '设置失败，请稍后再试')).toBeVisible()
  await expect(other).not.toHaveClass(/van-switch--on/)
})

test('clearing the history empties the conversation summary', async ({ page }) => {
  await signIn(page, LIN)
  await app(page).navigateTo(chatInfoUrl('10002'))
  const info = pageSection(page, CHAT_INFO)
  await info.locator('[data-row="clear"]').click()
  await page.locator('[data-dialog="clear"] [data-control="ok"]').click()
  await expect(toast(page, '已清空聊天记录')).toBeVisible()
  // The summary is polled, as the state may change after the toast. A missing conversation or
  // field counts as empty text and zero unread, and `Number` makes "0" and 0 equal.
  await expect
    .poll(async () => {
      const list = (await app(page).state('sessionUserList')) ?? []
      const s = list.find((x) => String(x.to) === '10002')
      return { content: s?.content ?? '', noread: Number(s?.noread ?? 0) }
    })
    .toEqual({ content: '', noread: 0 })
})

test('deleting a friend lands two pages back with the conversation gone', async ({ page, mock }) => {
  await signIn(page, LIN)
  const home = new HomePage(page)
  // The conversation must be there to begin with, otherwise its absence at the end would prove
  // nothing.
  await expect(home.session('C2C-10004')).toBeVisible()
  // The chat and the user page are stacked on the home screen, so that two pages back from the
  // user page is home. With only the user page opened, one step back would look the same.
  await app(page).navigateTo(`${ROUTE.chat}?type=one&name=青木设计&id=C2C-10004&to=10004&isTop=0`)
  await app(page).navigateTo(`${USER}?id=10004`)
  await expect(userPage(page).locator('[data-title]')).toHaveText('青木设计')
  await sheet(page, '删除')
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect.poll(async () => (await app(page).routes()).at(-1)).toBe(ROUTE.home.slice(1))
  await expect(home.session('C2C-10004')).toHaveCount(0)
  // The friend must be gone from the app's own list as well as from the screen.
  const friends = (await app(page).state('myFriendsList')) ?? []
  expect(friends.some((f) => String(f.uid) === '10004')).toBe(false)
  expect((await mock.log(`/api${apiUrls.delUser}`)).at(-1)?.body).toMatchObject({ to: '10004' })
})

test('phone numbers are added, edited and saved joined by a comma', async ({ page, mock }) => {
  await signIn(page, LIN)
  await app(page).navigateTo(`${PHONES}?id=10002`)
  const phones = pageSection(page, PHONES)
  // Saving an empty list is answered with a message, and the page stays open for the steps below.
  await phones.locator('[data-button="save"]').click()
  await expect(toast(page, '请添加电话号码')).toBeVisible()
  await phones.locator('[data-control="add"]').click()
  // The locator is looked up anew at each use, so it serves every opening of the sheet, for adding
  // and for editing.
  const sheetInput = page.locator('[data-sheet="phone"] input')
  // Thirteen digits are typed and the field keeps the first eleven: 1380013800012 becomes
  // 13800138000.
  await sheetInput.fill('1380013800012')
  await expect(sheetInput).toHaveValue('13800138000')
  await page.locator('[data-sheet="phone"] [data-control="ok"]').click()
  await phones.locator('[data-control="add"]').click()
  // The sheet takes a number as short as three digits; this one is there to be edited afterwards.
  await sheetInput.fill('139')
  await page.locator('[data-sheet="phone"] [data-control="ok"]').click()
  await phones.locator('[data-row="phone"]').nth(1).locator('[data-control="edit"]').click()
  await expect(sheetInput).toHaveValue('139')
  await sheetInput.fill('13900139000')
  await page.locator('[data-sheet="phone"] [data-control="ok"]').click()
  // An edit replaces the number in its own row, so the order in which the numbers were added is
  // kept.
  await expect(phones.locator('[data-row="phone"] .phones__number')).toHaveText([
    '13800138000',
    '13900139000',
  ])

  // The scripted refusal answers one request only: the first save meets it, and the second, with
  // the list untouched, goes through.
  await mock.script({ path: `/api${apiUrls.setPhone}`, body: { code: '0', msg: '号码格式错误' } })
  await phones.locator('[data-button="save"]').click()
  await expect(toast(page, '号码格式错误')).toBeVisible()
  expect((await app(page).routes()).at(-1)).toBe(PHONES.slice(1))
  await phones.locator('[data-button="save"]').click()
  await expect.poll(async () => (await app(page).routes()).at(-1)).toBe(ROUTE.home.slice(1))
  // The numbers travel as one string in row order, with no space after the comma.
  expect((await mock.log(`/api${apiUrls.setPhone}`)).at(-1)?.body).toMatchObject({
    to: '10002',
    phone: '13800138000,13900139000',
  })
})

test('groups in common page on and open a group chat', async ({ page, mock }) => {
  // 25 groups shared with 青木设计: pages of 10, 10 and 5, then an empty one
  const { groups } = await mock.state()
  // Fourteen groups, ids 20100 to 20113, join the eleven that the two already share, which makes
  // 25. Both uids are members of each, since that is what makes a group common.
  const more = Array.from({ length: 14 }, (_, i) => ({
    id: String(20100 + i),
    name: `共同群 ${i + 1}`,
    thumb: '',
    intro: '',
    owner: '10004',
    memberIds: ['10004', '10001'],
  }))
  // The existing groups are passed along with the new ones, and the seeding comes before the
  // sign-in so that the app starts with all of them.
  await mock.seed({ groups: [...groups, ...more] })
  // a short screen, so that the first page of rows overflows it and the view can reach its bottom
  await page.setViewportSize({ width: 390, height: 480 })
  await signIn(page, LIN)
  await app(page).navigateTo(`${SAME}?id=10004`)
  const same = pageSection(page, SAME)
  const rows = same.locator('[data-row="group"]')
  await expect(rows).toHaveCount(10)
  // the user scrolls to the end again while the next page has not come (a reach of the
  // bottom while a page is out asks nothing more)
  const toEnd = async () => {
    // Going to the top first makes the next line a real movement: a view already at its end would
    // fire no scroll event, and no page would be asked for.
    await same.locator('.tv-page__body').evaluate((body) => body.scrollTo(0, 0))
    await same.locator('.tv-page__body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
  }
  for (const count of [20, 25]) {
    // The scroll is repeated together with the check, since one made while a page is out is lost.
    // The inner wait is kept to 1.5 s so that several attempts fit into the 15 s.
    await expect(async () => {
      await toEnd()
      await expect(rows).toHaveCount(count, { timeout: 1500 })
    }).toPass({ timeout: 15_000 })
  }
  // the fourth page is asked, answers empty, and the list stays at 25
  const asked = async () => (await mock.log(`/api${apiUrls.post6335774ebcc13}`)).length
  await expect(async () => {
    await toEnd()
    // Three requests brought the 10, 10 and 5 rows, so a count above three means that a page past
    // the last row has been asked for.
    expect(await asked()).toBeGreaterThan(3)
  }).toPass({ timeout: 15_000 })
  await expect(rows).toHaveCount(25)
  // The list stands at its end after the paging, while this group may be far above.
  await same.locator('[data-id="20001"]').scrollIntoViewIfNeeded()
  await same.locator('[data-id="20001"]').click()
  // A group opens the group variant of the chat route, and its conversation id is the group's id
  // with "GRP-" in front: 20001 becomes GRP-20001.
  await expect
    .poll(async () => (await app(page).pages()).at(-1))
    .toMatchObject({
      route: ROUTE.chat.replace('chatReal', 'chatRealGroup').slice(1),
      query: { id: 'GRP-20001' },
    })
})

for (const lang of ['zh', 'en'] as Lang[]) {
  test(`the pages at phone size in ${lang}`, async ({ page, mock }) => {
    await signIn(page, LIN, lang)
    // The group remark is passed in the address, encoded because it isn't plain ASCII, and gives
    // the page a line of its own.
    await app(page).navigateTo(`${USER}?id=10002&group_remark=${encodeURIComponent('老陈')}`)
    await expect(userPage(page).locator('[data-title]')).toHaveText('陈工')
    await expect(userPage(page).locator('[data-line="groupRemark"]')).toBeVisible()
    await shot(page, `user-info-${lang}`)
    // The pages are opened on top of each other without going back, so each check looks inside its
    // own page's section. Waiting for a known element before each picture keeps a half-loaded page
    // out of it.
    await app(page).navigateTo(chatInfoUrl('10002'))
    await expect(pageSection(page, CHAT_INFO).locator('[data-row="mute"]')).toBeVisible()
    await shot(page, `chat-info-${lang}`)
    await app(page).navigateTo(`${ROUTE.remark}?id=10002&remark=${encodeURIComponent('陈工')}&nickname=x`)
    await expect(pageSection(page, ROUTE.remark).locator('input')).toHaveValue('陈工')
    await shot(page, `remark-${lang}`)
    // Only the record that 10001 holds about 10002 gets the phones; the others are passed back as
    // they were. This must come before the phone page is opened, which then splits the text at the
    // comma into two rows.
    await mock.seed({
      friends: (await mock.state()).friends.map((f: { owner: string; uid: string }) =>
        f.owner === '10001' && f.uid === '10002' ? { ...f, phone: '13800138000,02160001234' } : f,
      ),
    })
    await app(page).navigateTo(`${PHONES}?id=10002`)
    await expect(pageSection(page, PHONES).locator('[data-row="phone"]')).toHaveCount(2)
    await shot(page, `phones-${lang}`)
    await app(page).navigateTo(`${SAME}?id=10004`)
    await expect(pageSection(page, SAME).locator('[data-row="group"]').first()).toBeVisible()
    await shot(page, `same-groups-${lang}`)
    await app(page).navigateTo('/pages/addressBook/components/chatUserInfoSelf/index?type=me')
    await expect(
      pageSection(page, '/pages/addressBook/components/chatUserInfoSelf/index').locator('[data-title]'),
    ).toHaveText('林晓')
    await shot(page, `self-${lang}`)
  })
}
