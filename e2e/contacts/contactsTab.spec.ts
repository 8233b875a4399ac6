// The contacts tab and the pages around it, for one signed-in user: the entry
// rows with their counts, the count line, the customer-service row, the
// friends (a blocked one neither listed nor counted), the request lists split
// by age with their search, the people search when the service refuses, and
// the look of every screen at phone size in both languages.
import type { Page } from '@playwright/test'
import { apiUrls } from '../../src/api'
import { expect, test, type MockControl } from '../fixtures'
import { app } from '../pages/app'
import { toast, type Lang } from '../pages/checks'
import { pageSection } from '../pages/stack'
import { ContactsTab, RequestList, ROUTE } from './contacts'
import { LIN, signIn } from '../signedIn'

/** 林晓's friends with 周岚 blocked */
async function block周岚(mock: MockControl) {
  const { friends } = await mock.state()
  await mock.seed({
    friends: friends.map((f: { owner: string; uid: string }) =>
      f.owner === '10001' && f.uid === '10003' ? { ...f, is_block: 1 } : f,
    ),
  })
}

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

test('the tab lists the friends not blocked, counts them with the service account and opens each row', async ({
  page,
  mock,
}) => {
  await block周岚(mock)
  await mock.seed({ sysNum: { '10001': { friend_nochak: 2, group_nochek: 5 } } })
  await signIn(page, LIN)
  const tab = await ContactsTab.open(page)

  await expect(tab.root.locator('[data-entry] .zor-chat-box__title')).toHaveText([
    '新的朋友',
    '添加好友',
    '入群验证',
    '新建群组',
    '扫一扫',
  ])
  await expect(tab.badge('changeNew')).toHaveText('2')
  await expect(tab.badge('intoGroupCheck')).toHaveText('5')
  // 陈默 under his remark and 青木设计; 周岚 is blocked; one more for the service account
  expect(await tab.friendTitles()).toEqual(['陈工', '青木设计'])
  await expect(tab.friend('10003')).toHaveCount(0)
  await expect(tab.count).toHaveText(/Tavelo 上的联系人\s*共3位/)
  await expect(tab.service).toContainText('官方客服')

  // the service conversation is listed: it opens without a new session
  await tab.service.click()
  await expect
    .poll(async () => (await app(page).pages()).at(-1))
    .toMatchObject({
      route: ROUTE.chat.slice(1),
      query: { type: 'one', name: '官方客服', id: 'C2C-10010', to: '10010', isCustomService: '1' },
    })
  expect(await mock.log(`/api${apiUrls.createdSession}`)).toHaveLength(0)
  await page.goBack()

  await tab.friend('10004').click()
  await expect
    .poll(async () => (await app(page).pages()).at(-1))
    .toEqual({
      route: ROUTE.userInfo.slice(1),
      query: { id: '10004', user_id: '' },
    })
})

test('the requests split at three days and the search keeps the Chinese name that matches', async ({
  page,
  mock,
}) => {
  const now = Math.floor(Date.now() / 1000)
  const DAY = 86400
  await mock.seed({
    friendRequests: [
      { id: 1, from: '10002', to: '10001', status: 0, content: '刚刚', create_time: now - 60 },
      // exactly three days old still counts as the last three days
      { id: 2, from: '10003', to: '10001', status: 3, content: '三天整', create_time: now - 3 * DAY + 30 },
      { id: 3, from: '10001', to: '10004', status: 0, content: '我发出的', create_time: now - 4 * DAY },
    ],
  })
  await signIn(page, LIN)
  await app(page).navigateTo(ROUTE.requests)
  const list = new RequestList(page)
  await expect(list.group('pre').locator('h2')).toHaveText('近三天')
  await expect(list.group('pre').locator('.request-row')).toHaveCount(2)
  await expect(list.group('after').locator('h2')).toHaveText('三天前')
  await expect(list.row('10002').getByText('同意', { exact: true })).toBeVisible()
  await expect(list.row('10003')).toContainText('已失效')
  // a request the user sent shows its state, never the buttons
  await expect(list.row('10004')).toContainText('等待审核通过')
  await expect(list.row('10004').getByText('同意', { exact: true })).toHaveCount(0)

  await list.search.fill('青木')
  await expect(list.group('pre')).toHaveCount(0)
  await expect(list.row('10004')).toBeVisible()
  await list.search.fill('没有这个人')
  await expect(list.root.locator('.request-row')).toHaveCount(0)
  await expect(list.root.locator('h2')).toHaveCount(0)

  // refusing commits nothing and opens nothing
  await list.search.fill('')
  await list.row('10002').getByText('拒绝', { exact: true }).click()
  await expect(list.row('10002')).toContainText('已拒绝')
  expect(await app(page).routes()).toEqual([ROUTE.home.slice(1), ROUTE.requests.slice(1)])
})

test('a refused search page keeps the hits and says why', async ({ page, mock }) => {
  await signIn(page, LIN)
  await app(page).navigateTo(ROUTE.addFriends)
  const root = pageSection(page, ROUTE.addFriends)
  const field = root.getByRole('searchbox')
  await field.fill('example')
  await field.press('Enter')
  await expect(root.locator('.hit-row')).toHaveCount(4)
  // the own account opens the own info page
  await root.locator('.hit-row[data-uid="10001"]').click()
  await expect
    .poll(async () => (await app(page).pages()).at(-1)?.query)
    .toEqual({ id: '10001', user_id: '', type: 'me' })
  await page.goBack()

  await mock.script({
    path: apiUrls.postGetFriendsKV,
    service: 'account',
    body: { code: 0, msg: '搜索服务繁忙' },
  })
  await field.fill('陈')
  await root.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(toast(page, '搜索服务繁忙')).toBeVisible()
  await expect(root.locator('.hit-row')).toHaveCount(4)
  // the clear icon empties the field only
  await root.getByRole('button', { name: '删除' }).click()
  await expect(field).toHaveValue('')
  await expect(root.locator('.hit-row')).toHaveCount(4)
})

for (const lang of ['zh', 'en'] as Lang[]) {
  test(`the look of the contacts screens in ${lang}`, async ({ page, mock }) => {
    const { friendRequests } = await mock.state()
    const pending = { id: 99, from: '10003', to: '10001', status: 0, source: 1 }
    await mock.seed({
      sysNum: { '10001': { friend_nochak: 1, group_nochek: 0 } },
      friendRequests: [
        ...friendRequests,
        {
          ...pending,
          content: '周末一起去凤凰山徒步吗？顺便聊聊样板间',
          create_time: Math.floor(Date.now() / 1000),
        },
      ],
    })
    await signIn(page, LIN, lang)
    const tab = await ContactsTab.open(page)
    await expect(tab.friend('10002')).toBeVisible()
    await expect(tab.count).toHaveText(lang === 'zh' ? /共4位/ : /4 Total$/)
    await shot(page, `contacts-${lang}`)

    await tab.entry('changeNew').click()
    await expect(new RequestList(page).row('10003').locator('.zor-btn')).toHaveCount(2)
    await shot(page, `requests-${lang}`)
    await page.goBack()

    await tab.entry('chatGroup').click()
    const search = pageSection(page, ROUTE.addFriends)
    await shot(page, `add-friends-empty-${lang}`)
    await search.getByRole('searchbox').press('Enter')
    await expect(search.locator('.hit-row')).toHaveCount(4)
    await shot(page, `add-friends-${lang}`)
    await search.locator('.add-page__records').click()
    await expect(new RequestList(page, ROUTE.records).row('10004')).toBeVisible()
    await shot(page, `records-${lang}`)

    await app(page).navigateTo(`${ROUTE.request}?uid=10003`)
    await pageSection(page, ROUTE.request)
      .locator('textarea')
      .fill(lang === 'zh' ? '周岚你好' : 'Hello Zhou')
    await shot(page, `request-${lang}`)

    // no friends at all: the entry rows alone, no count line
    await mock.seed({ friends: [] })
    await app(page).navigateTo(ROUTE.contactsPage)
    const form = new ContactsTab(page, ROUTE.contactsPage)
    await expect(form.entry('groupMess')).toBeVisible()
    await expect(form.count).toHaveCount(0)
    await expect(form.service).toHaveCount(0)
    await shot(page, `contacts-page-empty-${lang}`)
  })
}
