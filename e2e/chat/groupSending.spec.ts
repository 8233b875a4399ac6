// The group chat with the owner and a member each signed in in a browser of
// their own: mute-all bounds the member's input bar at once (the owner's stays
// open), a member mentions the owner through the picker and the owner's home
// list shows the mention, and a group disbanded while it is open says so.
import type { Page } from '@playwright/test'
import { apiUrls } from '../../src/api'
import { CHAT, expect, test } from '../fixtures'
import { ChatScreen, GROUP_ROUTE } from '../pages/chat'
import { app } from '../pages/app'
import { AOKI, LIN, signIn, type SeedUser } from '../signedIn'

/** 青木设计 owns the group; 林晓 and 陈默 are its members */
const GROUP = '20001'
/**
 * The path under which the mock logs text messages; the tests read the sent bodies back from it.
 */
const TEXT_SEND = `/api${apiUrls.createTextMessage}`

/**
 * Signs in, goes straight to the group's address and returns once its messages and record are both
 * there. It relies on the seed group having three members; a test that changes the membership
 * first would wait here in vain.
 */
async function openGroup(page: Page, who: SeedUser) {
  await signIn(page, who)
  await app(page).navigateTo(
    `${GROUP_ROUTE}?type=group&group_id=${GROUP}&id=GRP-${GROUP}&name=${encodeURIComponent('青木设计项目群')}&disband=0`,
  )
  const chat = new ChatScreen(page, GROUP_ROUTE)
  // Several bubbles match, and an assertion on more than one element is an error, hence first().
  await expect(chat.root.locator('.zcl').first()).toBeVisible()
  // the group record has come: the title counts the members
  await expect(chat.root.locator('.chat-title__count')).toHaveText('(3)')
  return chat
}

/**
 * Posts from the test process with the owner's credentials, so the owner's page needs no steps
 * through the settings and stays in the open chat.
 */
async function ownerMutesAll(is_shutup: 'on' | 'off') {
  const res = await fetch(`${CHAT}/api${apiUrls.postAllpersonNosay}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ from: AOKI.id, api_token: AOKI.api_token, group_id: GROUP, is_shutup }),
  })
  // A refused request fails here, rather than later as a timeout on the input bar.
  expect(await res.json()).toMatchObject({ code: '1' })
}

const textArea = (chat: ChatScreen) => chat.root.locator('.zci textarea')

test('mute-all bounds a member’s input bar at once and empties what they typed; the owner keeps theirs', async ({
  phone,
  // every test starts from the seed data
  mock: _mock,
}) => {
  const lin = await phone()
  const studio = await phone()
  const member = await openGroup(lin, LIN)
  const owner = await openGroup(studio, AOKI)
  // Both bars hold a draft before the mute; without one, the empty values checked below would
  // prove nothing.
  await textArea(member).fill('我先说两句')
  await textArea(owner).fill('大家安静')

  // the owner's request, as the group's settings send it
  await ownerMutesAll('on')
  // These assertions retry until the change arrives; the member's page is neither reloaded nor
  // reopened.
  await expect(textArea(member)).toBeDisabled()
  await expect(textArea(member)).toHaveAttribute('placeholder', '群主已开启全员禁言')
  await expect(textArea(member)).toHaveValue('')
  // the owner's bar is reset too, but stays open
  await expect(textArea(owner)).toHaveValue('')
  await expect(textArea(owner)).toBeEnabled()
  // Sent while the mute is on: the owner can still write, and the muted member still receives.
  await textArea(owner).fill('今天的会取消')
  await owner.root.getByRole('button', { name: '发送' }).click()
  await expect(member.root.locator('.zcl', { hasText: '今天的会取消' })).toBeVisible()

  await ownerMutesAll('off')
  await expect(textArea(member)).toBeEnabled()
})

test('a member mentions the owner through the picker and the owner’s list shows "[有人@我]"', async ({
  phone,
  mock,
}) => {
  const lin = await phone()
  const studio = await phone()
  // The owner signs in but does not open the group, since opening it would clear the mention mark
  // this test looks for.
  await signIn(studio, AOKI)
  const member = await openGroup(lin, LIN)

  await textArea(member).fill('方案请 ')
  // Puts the caret behind the filled text, so the "@" is typed at its end.
  await textArea(member).press('End')
  // Typed as key presses, as a user would, where fill() would set the whole value in one go.
  await textArea(member).pressSequentially('@')
  const picker = lin.getByTestId('mention-picker')
  await expect(picker).toBeVisible()
  await expect(picker.getByText('选择要@的人')).toBeVisible()
  // a plain member cannot mention everyone
  await expect(picker.getByRole('button', { name: '@所有人' })).toHaveCount(0)
  await picker.locator(`[data-uid="${AOKI.id}"]`).click()
  // The chosen name takes the place of the typed "@" instead of following it, and a space is added
  // so that typing can go on.
  await expect(textArea(member)).toHaveValue('方案请 @青木设计 ')
  await textArea(member).pressSequentially('过目')
  await member.root.getByRole('button', { name: '发送' }).click()

  await expect(member.root.locator('.zcl', { hasText: '方案请 @青木设计 过目' })).toBeVisible()
  // The member's message is the first text sent in this test, so the first log entry is the one to
  // check.
  const [sent] = (await mock.log(TEXT_SEND)).map((r) => r.body)
  // The mention travels as the owner's id, apart from the name in the text.
  expect(sent).toMatchObject({ group_id: GROUP, type: 2, at_user_list: AOKI.id })
  await expect(studio.getByText('[有人@我]').first()).toBeVisible()
})

test('a typed "@" whose member list does not load says so and keeps the picker closed; the next "@" opens it', async ({
  phone,
}) => {
  const lin = await phone()
  const member = await openGroup(lin, LIN)
  // Lets the screen's own requests finish before the route below starts to intercept.
  await lin.waitForLoadState('networkidle')
  // Makes the failure happen once: the first paged request is refused and later ones go on to the
  // mock.
  let failed = false
  await lin.route(
    (url) => url.pathname.endsWith(apiUrls.getAllmembers),
    (route) => {
      // the picker's pages carry a page number; the screen's own member load does not
      if (failed || !route.request().postData()?.includes('page')) return route.continue()
      // Set before answering, so another request arriving meanwhile is let through.
      failed = true
      // A refusal in the body under HTTP status 200, so the toast shows the service's own msg and
      // not a status text.
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"code":"0","msg":"服务繁忙"}',
      })
    },
  )
  await textArea(member).pressSequentially('@')
  await expect(lin.locator('.van-toast').getByText('服务繁忙')).toBeVisible()
  const picker = lin.getByTestId('mention-picker')
  await expect(picker).toBeHidden()
  // The test does not clear the field, so a space sets this "@" apart from the one before it.
  await textArea(member).pressSequentially(' @')
  await expect(picker).toBeVisible()
  await expect(picker.locator(`[data-uid="${AOKI.id}"]`)).toBeVisible()
})

test('the group disbanded while it is open: the notice, no member count and no input', async ({
  phone,
  mock,
}) => {
  const lin = await phone()
  const member = await openGroup(lin, LIN)
  // Disbanded from outside while the member's chat is open, so the screen has to learn of it live.
  await mock.call('groupDisband', { group_id: GROUP })
  await expect(member.root.getByText('解散了群聊')).toBeVisible()
  await expect(textArea(member)).toBeDisabled()
  await expect(member.root.locator('.chat-title__count')).toHaveCount(0)
  await expect(member.root.locator('.chat-page__more')).toHaveCount(0)
})

test('a member made administrator while the group is open may mention everyone at once; a forged role in the address unlocks nothing', async ({
  phone,
  mock,
}) => {
  const lin = await phone()
  await signIn(lin, LIN)
  // The address claims role 3 under two names, which must not unlock the entry for everyone.
  await app(lin).navigateTo(
    `${GROUP_ROUTE}?type=group&group_id=${GROUP}&id=GRP-${GROUP}&name=x&disband=0&role=3&userRole=3`,
  )
  const member = new ChatScreen(lin, GROUP_ROUTE)
  await expect(member.root.locator('.chat-title__count')).toHaveText('(3)')
  const picker = lin.getByTestId('mention-picker')
  const all = picker.getByRole('button', { name: '@所有人' })

  await textArea(member).pressSequentially('@')
  // The owner's row shows that the member list has loaded; only then does the missing entry below
  // mean anything.
  await expect(picker.locator(`[data-uid="${AOKI.id}"]`)).toBeVisible()
  await expect(all).toHaveCount(0)
  await picker.getByRole('button', { name: '取消' }).click()

  await mock.call('groupAdmin', { group_id: GROUP, uid: LIN.id, on: true })
  // Waits until the promotion has reached the open chat before the picker is opened again.
  await expect(member.root.getByText('设置为管理员')).toBeVisible()
  // Removes the first "@", so the value checked below holds the new mention alone.
  await textArea(member).fill('')
  await textArea(member).pressSequentially('@')
  await expect(all).toBeVisible()
  await all.click()
  await expect(textArea(member)).toHaveValue('@所有人 ')
  await textArea(member).pressSequentially('开会')
  await member.root.getByRole('button', { name: '发送' }).click()
  await expect(member.root.locator('.zcl', { hasText: '@所有人 开会' })).toBeVisible()
  const sent = (await mock.log(TEXT_SEND)).map((r) => r.body).at(-1)
  // Mentioning everyone sends the ids of the other members: the group has three, and the sender,
  // 10001, is left out. Sorted because the order is not part of the check.
  expect(sent.at_user_list.split(',').sort()).toEqual(['10002', '10004'])
})

test('a group record without an answer offers a retry; only a refusal says the group is gone', async ({
  phone,
  mock,
}) => {
  const lin = await phone()
  const RECORD = `/api${apiUrls.getGroupInfo}`
  await signIn(lin, LIN)
  // Scripted before the navigation, because opening the group is what asks for the record.
  await mock.script({ path: RECORD, status: 500, body: 'down' })
  await app(lin).navigateTo(`${GROUP_ROUTE}?type=group&group_id=${GROUP}&id=GRP-${GROUP}&name=x&disband=0`)
  const chat = new ChatScreen(lin, GROUP_ROUTE)
  await expect(lin.getByText('加载失败')).toBeVisible()
  // A request that failed says nothing about the group, so the screen must not call it disbanded.
  await expect(lin.getByText('该群已解散')).toHaveCount(0)
  // The scripted failure is spent by now, so the retry gets the real record and the title its
  // count.
  await lin.getByRole('button', { name: '点击刷新' }).click()
  await expect(chat.root.locator('.chat-title__count')).toHaveText('(3)')

  // This time the service does answer, with code 0; the group is opened anew so that the record is
  // requested again.
  await mock.script({ path: RECORD, body: { code: 0, msg: '群不存在' } })
  await app(lin).navigateTo(`${GROUP_ROUTE}?type=group&group_id=${GROUP}&id=GRP-${GROUP}&name=x&disband=0`)
  await expect(lin.getByText('该群已解散')).toBeVisible()
})
