// Members of a group with several users in their own phones, in the seeded
// group of 周岚 (owner) and 林晓: the owner invites 陈默 with a note, makes
// 林晓 an administrator, 林晓 then sees the minus tile and removes 陈默.
// Also an activity group's removal that the service refuses for one member.
import type { Page } from '@playwright/test'
import { apiUrls } from '../../src/api'
import { expect, test } from '../fixtures'
import { AOKI, CHEN, LIN, signIn, ZHOU } from '../signedIn'
import { app } from '../pages/app'
import { toast, type Lang } from '../pages/checks'
import { pageSection } from '../pages/stack'
import { swipeLeft } from '../pages/touch'

const GROUP = '20002'
const INFO = '/pages/addressBook/components/chatGroupInfo/index'
const LIST = '/pages/addressBook/components/chatGroupUserList/index'
const ADMINS = '/pages/addressBook/components/groupMembersConfig/index'
const PICK = '/pages/addressBook/components/addGroupMembers/index'

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })
/**
 * The last entry is the page on top. Paths come without the leading slash, so callers compare with
 * `slice(1)` of their constant.
 */
const lastRoute = async (page: Page) => (await app(page).routes()).at(-1)

/**
 * Opens the info screen and waits until it draws `count` member tiles, so a test goes on with a
 * loaded group. The returned locator is looked up anew at each use and stays good after other
 * pages were opened over the screen.
 */
async function openInfo(page: Page, group: string, count: number) {
  await app(page).navigateTo(`${INFO}?id=${group}`)
  const info = pageSection(page, INFO)
  await expect(info.locator('[data-tile="member"]')).toHaveCount(count)
  return info
}

for (const lang of ['zh', 'en'] as Lang[]) {
  test(`the owner invites with a note and appoints an administrator who removes a member (${lang})`, async ({
    phone,
    mock,
  }) => {
    const [zhou, lin, chen] = [await phone(lang), await phone(lang), await phone(lang)]
    await signIn(zhou, ZHOU, lang)
    await signIn(lin, LIN, lang)
    await signIn(chen, CHEN, lang)

    // invite: 林晓 is a member already, 陈默 is offered
    let info = await openInfo(zhou, GROUP, 2)
    await info.locator('[data-tile="plus"]').click()
    const invite = pageSection(zhou, PICK)
    await expect(invite.locator('[data-row="entry"]')).toHaveCount(1)
    const chenRow = invite.locator('[data-row="entry"][data-uid="10002"]')
    const done = invite.locator('[data-control="ok"]')
    // The button follows the selection: closed with nobody marked, open after the first mark.
    await expect(done).toBeDisabled()
    await chenRow.locator('[data-control="mark"]').click()
    await expect(done).toBeEnabled()
    // This press does not send the invitation yet. It brings up the note field, and the note's own
    // button below confirms both.
    await done.click()
    await invite.locator('[data-field="note"]').fill('一起来徒步')
    await shot(zhou, `invite-note-${lang}`)
    await invite.locator('[data-control="note-ok"]').click()
    // Going back happens some time after the press, so the route is polled and the log is read
    // only once the info screen is on top again.
    await expect.poll(() => lastRoute(zhou)).toBe(INFO.slice(1))
    expect((await mock.log(`/api${apiUrls.intoGroups}`)).map((r) => r.body)).toEqual([
      expect.objectContaining({
        to: '10002',
        group_id: GROUP,
        source: 4,
        content: '一起来徒步',
        from: '10003',
      }),
    ])
    // The same screen, not opened again by the test, has to show the new member: 2 + 1 = 3 tiles.
    await expect(info.locator('[data-tile="member"]')).toHaveCount(3)

    // appoint 林晓
    await info.locator('[data-row="admins"]').click()
    const admins = pageSection(zhou, ADMINS)
    // The group has three members now, but two rows are listed: the owner cannot be appointed.
    await expect(admins.locator('[data-row="member"]')).toHaveCount(2)
    const ok = admins.locator('[data-control="ok"]')
    await expect(ok).toBeDisabled()
    // Here the row itself is the control, unlike the picker for invitations, where the mark inside
    // the row is tapped.
    await admins.locator('[data-row="member"][data-uid="10001"]').click()
    await expect(ok).toBeEnabled()
    await shot(zhou, `admins-${lang}`)
    await ok.click()
    await expect(toast(zhou, lang === 'zh' ? '设置成功' : 'Set successfully')).toBeVisible()
    // The service has to know the new role before 林晓 opens her info screen, so the return is
    // awaited first.
    await expect.poll(() => lastRoute(zhou)).toBe(INFO.slice(1))
    const [made] = (await mock.log(`/api${apiUrls.setGroupMan}`)).map((r) => r.body)
    expect(made).toMatchObject({ to: '10001', role: 2, group_id: GROUP })

    // 林晓, now an administrator, sees the minus tile and removes 陈默; the owner is not offered
    info = await openInfo(lin, GROUP, 3)
    await info.locator('[data-tile="minus"]').click()
    const removal = pageSection(lin, PICK)
    // Of three members one is left to remove: neither the owner nor 林晓 herself is listed.
    await expect(removal.locator('[data-row="entry"]')).toHaveCount(1)
    await removal.locator('[data-row="entry"][data-uid="10002"] [data-control="mark"]').click()
    await shot(lin, `remove-${lang}`)
    await removal.locator('[data-control="ok"]').click()
    await expect.poll(() => lastRoute(lin)).toBe(INFO.slice(1))
    const [out] = (await mock.log(`/api${apiUrls.outGroups}`)).map((r) => r.body)
    expect(out).toMatchObject({ to: '10002', group_id: GROUP, source: 4, from: '10001' })
    // 林晓's own screen drops from 3 tiles to 2 without being opened again.
    await expect(info.locator('[data-tile="member"]')).toHaveCount(2)
    await expect(toast(lin, lang === 'zh' ? '已移除' : 'Removed')).toBeVisible()

    // the member list as the owner: plus and minus tiles; a plain member sees neither
    await app(zhou).navigateTo(`${LIST}?id=${GROUP}&userRole=1`)
    const list = pageSection(zhou, LIST)
    await expect(list.locator('[data-tile="member"]')).toHaveCount(2)
    // The route says `userRole=1` and the owner still gets the minus tile, so the tile does not
    // hang on that value. The plain member's test below turns this round with `userRole=3`.
    await expect(list.locator('[data-tile="minus"]')).toHaveCount(1)
    await shot(zhou, `member-list-${lang}`)
  })
}

test('a plain member sees no plus or minus tile on the member list, whatever the route says', async ({
  phone,
}) => {
  const chen = await phone()
  await signIn(chen, CHEN)
  await app(chen).navigateTo(`${LIST}?id=20001&userRole=3`)
  const list = pageSection(chen, LIST)
  await expect(list.locator('[data-tile="member"]')).toHaveCount(3)
  await expect(list.locator('[data-tile="plus"], [data-tile="minus"]')).toHaveCount(0)
  // 林 occurs in one of the three names, 林晓. Emptying the field has to bring all three tiles back.
  await list.locator('[data-field="search"]').fill('林')
  await expect(list.locator('[data-tile="member"]')).toHaveCount(1)
  await list.locator('[data-field="search"]').fill('')
  await expect(list.locator('[data-tile="member"]')).toHaveCount(3)
})

test('an activity removal refused for one member keeps the page open with that member picked', async ({
  phone,
  mock,
}) => {
  // The activity belongs to the group and has 10002 locked, which makes the service refuse that
  // removal while the one of 10001 goes through.
  await mock.seed({ activities: [{ id: '7', group_id: '20001', locked: ['10002'] }] })
  const owner = await phone()
  await signIn(owner, AOKI)
  await openInfo(owner, '20001', 3)
  // Members of an activity have ids of the form `A-10001-7`, with the user's id in the middle and
  // the activity's at the end. They are written straight into the store before the picker opens,
  // because its rows are expected to carry these ids.
  await owner.evaluate(() => {
    const w = window as unknown as { __tavelo: { store: { state: Record<string, unknown> } } }
    w.__tavelo.store.state.groupMembersList = [
      { uid: 'A-10004-7', nickname: '青木设计', role: 3 },
      { uid: 'A-10001-7', nickname: '林晓', role: 1 },
      { uid: 'A-10002-7', nickname: '陈默', role: 1 },
    ]
  })
  await app(owner).navigateTo(`${PICK}?type=0&id=20001&role=3&cid=7`)
  const removal = pageSection(owner, PICK)
  // Three entries were stored and two are offered: 青木设计, the one with role 3, is left out.
  await expect(removal.locator('[data-row="entry"]')).toHaveCount(2)
  for (const uid of ['A-10001-7', 'A-10002-7'])
    await removal.locator(`[data-row="entry"][data-uid="${uid}"] [data-control="mark"]`).click()
  await removal.locator('[data-control="ok"]').click()

  // The refused member stays picked and the removed one does not, so the page shows which of the
  // two is left over.
  await expect(removal.locator('[data-row="entry"][data-uid="A-10002-7"]')).toHaveAttribute(
    'data-picked',
    '1',
  )
  await expect(removal.locator('[data-row="entry"][data-uid="A-10001-7"]')).toHaveAttribute(
    'data-picked',
    '0',
  )
  await expect(toast(owner, '陈默 操作失败')).toBeVisible()
  // The route is read after the toast, when the outcome is known, and has to be the picker still.
  expect(await lastRoute(owner)).toBe(PICK.slice(1))
  const sent = (await mock.log(`/api${apiUrls.postTPerson}`)).map((r) => r.body)
  // One request goes out per member, with the plain user id: `A-10001-7` is sent as 10001. Sorting
  // keeps the check free of the order of sending, and `String` accepts an id sent as a number.
  expect(sent.map((b) => String(b.user_id)).sort()).toEqual(['10001', '10002'])
  await shot(owner, 'remove-refused-zh')
})

test('revoking an administrator sends role 1 for that member only and goes back at once', async ({
  phone,
  mock,
}) => {
  const owner = await phone()
  await signIn(owner, AOKI)
  // 陈默 is made an administrator directly on the mock before the info screen opens, so the pages
  // load him in that role.
  await mock.call('groupAdmin', { group_id: '20001', uid: '10002' })
  const info = await openInfo(owner, '20001', 3)
  await info.locator('[data-row="admins"]').click()
  const admins = pageSection(owner, ADMINS)
  const chen = admins.locator('[data-row="member"][data-uid="10002"]')
  // This attribute tells someone who is an administrator already from a member merely picked on
  // this page.
  await expect(chen).toHaveAttribute('data-fixed', '1')
  await expect(admins.locator('[data-row="member"]')).toHaveCount(2)
  // a fixed administrator stays picked when tapped, and the save stays closed
  await chen.click()
  await expect(chen).toHaveAttribute('data-picked', '1')
  await expect(admins.locator('[data-control="ok"]')).toBeDisabled()
  // a plain member's row does not swipe; the administrator's offers "取消管理"
  const lin = admins.locator('[data-row="member"][data-uid="10001"]')
  // The swipe is made on the row's content part. For a plain member nothing may open behind it.
  await swipeLeft(owner, lin.locator('.zor-chat-box__content'))
  await expect(lin.locator('.zor-chat-box__action')).toBeHidden()
  // A swipe must not count as a tap either, or it would pick the member.
  await expect(lin).toHaveAttribute('data-picked', '0')
  await swipeLeft(owner, chen.locator('.zor-chat-box__content'))
  const revoke = chen.locator('.zor-chat-box__action')
  // The action has to be showing before it is pressed; the press then revokes without any further
  // question.
  await expect(revoke).toBeVisible()
  await expect(revoke).toHaveText('取消管理')
  await shot(owner, 'admins-swiped-zh')
  await revoke.click()
  await expect.poll(() => lastRoute(owner)).toBe(INFO.slice(1))
  // A single request in the whole log shows that neither the tap on the fixed row nor the swipe on
  // 林晓 saved anything.
  expect((await mock.log(`/api${apiUrls.setGroupMan}`)).map((r) => r.body)).toEqual([
    expect.objectContaining({ to: '10002', role: 1, group_id: '20001' }),
  ])
})
