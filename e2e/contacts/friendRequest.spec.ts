// Two users, each on a phone of their own: 陈默 finds 青木设计 by the people
// search and sends a request with a note; 青木设计 is told at once, finds it
// under "新的朋友", accepts it and is taken to the remark page with the new
// friend's name; afterwards each has the other in the contacts tab.
import { apiUrls } from '../../src/api'
import { expect, test } from '../fixtures'
import { app } from '../pages/app'
import { toast } from '../pages/checks'
import { pageSection } from '../pages/stack'
import { ContactsTab, RequestList, ROUTE } from './contacts'
import { AOKI, CHEN, signIn } from '../signedIn'

const APPLY = `/api${apiUrls.applyToFriends}`
const NOTE = '你好，我是陈默，滨江项目的施工方'

test('a request found by search, sent with a note, accepted by the other user: both are friends', async ({
  phone,
  mock,
}) => {
  const chen = await phone()
  const aoki = await phone()
  await signIn(chen, CHEN)
  await signIn(aoki, AOKI)
  const aokiTab = await ContactsTab.open(aoki)
  await expect(aokiTab.friend('10002')).toHaveCount(0)

  // 陈默 searches from the contacts tab's "添加好友"
  const chenTab = await ContactsTab.open(chen)
  await chenTab.entry('chatGroup').click()
  const search = pageSection(chen, ROUTE.addFriends)
  await expect(search.locator('.zor-empty')).toBeVisible()
  await search.getByRole('searchbox').fill('青木')
  await search.getByRole('button', { name: '搜索', exact: true }).click()
  const hit = search.locator('.hit-row[data-uid="10004"]')
  await expect(hit).toContainText('青木设计')
  await hit.click()
  await expect
    .poll(async () => (await app(chen).pages()).at(-1))
    .toEqual({
      route: ROUTE.userInfo.slice(1),
      query: { id: '10004', user_id: '', type: '' },
    })

  // the info page's add button opens the request page for that user
  await app(chen).navigateTo(`${ROUTE.request}?uid=10004`)
  const form = pageSection(chen, ROUTE.request)
  await form.getByPlaceholder('添加说明').fill(NOTE)
  // two quick taps send one request
  await form.getByRole('button', { name: '确定' }).dblclick()
  // the sender's confirmation, and the receiver is told at once
  await Promise.all([
    expect(toast(chen, '已发送申请，等待对方同意')).toBeVisible(),
    expect(toast(aoki, '陈默申请加您好友')).toBeVisible(),
  ])
  await expect.poll(async () => (await app(chen).routes()).at(-1)).toBe(ROUTE.userInfo.slice(1))
  const sent = await mock.log(APPLY)
  expect(sent).toHaveLength(1)
  expect(sent[0].body).toMatchObject({
    from: '10002',
    to: '10004',
    source: 1,
    content: NOTE,
    api_token: CHEN.api_token,
  })

  // 青木设计's badge counts the request
  await expect(aokiTab.badge('changeNew')).toHaveText('1')
  await aokiTab.entry('changeNew').click()
  const requests = new RequestList(aoki)
  const row = requests.group('pre').locator('.request-row[data-uid="10002"]')
  await expect(row).toContainText('陈默')
  await expect(row).toContainText(NOTE)
  await row.getByText('同意', { exact: true }).click()

  // the remark page opens with the new friend's Chinese name; the conversation is listed at once
  await expect
    .poll(async () => (await app(aoki).pages()).at(-1))
    .toEqual({
      route: ROUTE.remark.slice(1),
      query: { id: '10002', remark: '', nickname: '陈默' },
    })
  expect((await app(aoki).state('sessionUserList'))!.some((s) => s.session_id === 'C2C-10002')).toBe(true)

  // back on the list, reloaded after the decision; back home, 陈默 is a friend
  await aoki.goBack()
  await expect(requests.row('10002')).toContainText('已通过')
  await expect(requests.row('10002').getByText('同意', { exact: true })).toHaveCount(0)
  await aoki.goBack()
  await expect(aokiTab.friend('10002')).toContainText('陈默')

  // 陈默 was told of the acceptance: 青木设计 is in the contacts, and in the invitation records as accepted
  await expect
    .poll(async () => (await app(chen).state('myFriendsList'))!.map((f) => String(f.uid)))
    .toContain('10004')
  await chen.goBack()
  await expect(search.locator('.hit-row[data-uid="10004"]')).toBeVisible()
  await search.getByRole('button', { name: '邀请记录' }).click()
  const records = new RequestList(chen, ROUTE.records)
  await expect(records.row('10004')).toContainText('已通过')
  await chen.goBack()
  await chen.goBack()
  await expect(chenTab.friend('10004')).toContainText('青木设计')
})
