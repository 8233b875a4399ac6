// Groups with three users in three phones: 林晓 creates a group with 陈默 and
// 周岚 from the contacts tab and lands in its chat while the others find it in
// their group tab; 林晓 turns mute-all on from the info screen and 陈默's group
// learns it; 陈默 leaves and 林晓's grid loses him; 林晓 disbands the group and
// 周岚's open chat says so. Also the picker's gates and the screens' look.
import type { Page } from '@playwright/test'
import { apiUrls } from '../../src/api'
import { CHAT, expect, test, type OpenPhone } from '../fixtures'
import { ContactsTab, ROUTE } from '../contacts/contacts'
import { CHEN, LIN, signIn, type SeedUser, ZHOU } from '../signedIn'
import { app } from '../pages/app'
import { toast, type Lang } from '../pages/checks'
import { HomePage } from '../pages/home'
import { pageSection } from '../pages/stack'

/**
 * The route constants start with a slash because navigation takes them that way, while the route
 * list reports them without it. That is why comparisons with lastRoute use slice(1).
 */
const CREATE = '/pages/addressBook/components/createdGroup/index'
const ENTER = '/pages/addressBook/components/createdGroupEnter/index'
const GROUP_CHAT = '/pages/addressBook/components/chatRealGroup/index'
const INFO = '/pages/addressBook/components/chatGroupInfo/index'
/** the id the mock gives the first group created after the seed */
const NEW_GROUP = '30001'

/**
 * Writes the picture into the running test's own output folder and compares it with nothing, so a
 * changed look never fails a test here.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })
const picker = (page: Page) => pageSection(page, CREATE)
const friendRow = (page: Page, uid: string) => picker(page).locator(`[data-row="friend"][data-uid="${uid}"]`)
/**
 * Gives the route on top of the page stack, read once without waiting. After a step that should
 * navigate, wrap it in expect.poll; a single read suits the checks that a refused action left the
 * screen where it was.
 */
const lastRoute = async (page: Page) => (await app(page).routes()).at(-1)

/**
 * Gives one user a phone of their own. The language goes both to the phone and to the sign-in, so
 * the two must stay the same value.
 */
async function phoneOf(phone: OpenPhone, user: SeedUser, lang: Lang = 'zh') {
  const page = await phone(lang)
  await signIn(page, user, lang)
  return page
}

/** 林晓 picks 陈默 and 周岚 from the contacts tab and creates the group with the default name */
async function createGroup(page: Page) {
  // Needs a signed-in page whose friends 10002 and 10003 are not blocked, and leaves that page in
  // the new group's chat, which is where openInfo starts.
  const tab = await ContactsTab.open(page)
  await tab.entry('intoGroup').click()
  await expect(friendRow(page, '10002')).toBeVisible()
  const ok = picker(page).locator('[data-control="ok"]')
  await friendRow(page, '10002').click()
  // One pick is not enough to go on: the button opens only at the second friend.
  await expect(ok).toBeDisabled()
  await friendRow(page, '10003').click()
  await expect(ok).toBeEnabled()
  await shot(page, 'picker-zh')
  await ok.click()
  const naming = pageSection(page, ENTER)
  // Two picked friends plus the creator make three tiles.
  await expect(naming.locator('[data-tile="member"]')).toHaveCount(3)
  await shot(page, 'naming-zh')
  await naming.locator('[data-control="ok"]').click()
  await expect.poll(() => lastRoute(page)).toBe(GROUP_CHAT.slice(1))
}

/**
 * Works only from a page whose group chat is open. It waits for the first member tile before
 * returning, because callers go on to assert that some controls have a count of 0, and those
 * checks would pass at once on a grid that has not loaded yet.
 */
async function openInfo(page: Page) {
  await pageSection(page, GROUP_CHAT).locator('.chat-page__more').click()
  await expect.poll(() => lastRoute(page)).toBe(INFO.slice(1))
  const info = pageSection(page, INFO)
  await expect(info.locator('[data-tile="member"]').first()).toBeVisible()
  return info
}

test('a group made of three, mute-all, a member leaving and the owner disbanding', async ({
  phone,
  mock,
}) => {
  // The awaits in the array run one after another, so all three users are signed in before the
  // group exists. The other two must therefore learn of it while already sitting on their home
  // screens.
  const [a, b, c] = [await phoneOf(phone, LIN), await phoneOf(phone, CHEN), await phoneOf(phone, ZHOU)]

  await createGroup(a)
  // Takes the newest logged creation request. Its touid carries only the two picked friends; the
  // creator's id 10001 is not in it, although the name lists all three.
  const created = (await mock.log(`/api${apiUrls.createdGroup}`)).at(-1)?.body
  // the friends' own names, not 林晓's remark for 陈默
  expect(created).toMatchObject({ touid: '10002,10003', name: '林晓、陈默、周岚的群聊' })
  const session = (await app(a).state('sessionUserList'))?.find((s) => s.session_id === `GRP-${NEW_GROUP}`)
  expect(session).toMatchObject({ group_id: NEW_GROUP, noread: 0, content: '', is_top: 0 })
  expect((await app(a).pages()).at(-1)?.query).toMatchObject({ group_id: NEW_GROUP, isHome: '1' })

  for (const other of [b, c]) {
    const home = new HomePage(other)
    await home.tab('2').click()
    await expect(home.session(`GRP-${NEW_GROUP}`)).toContainText('林晓、陈默、周岚的群聊')
  }

  // mute-all from the owner's info screen: 陈默's group is muted and his send is refused
  const info = await openInfo(a)
  await expect(info.locator('[data-tile="member"]')).toHaveCount(3)
  // The minus tile shows for the owner here and is absent on 陈默's screen below. This info screen
  // stays open on the owner's phone, since the later steps read its grid and leave from it.
  await expect(info.locator('[data-tile="minus"]')).toBeVisible()
  await info.locator('[data-row="mute-all"] .van-switch').click()
  await expect(toast(a, '开启全群禁言')).toBeVisible()
  // Ids are turned into strings first, so the check holds whether the store keeps numbers or text.
  // Waiting here also means the mute has reached 陈默 before he opens the chat.
  await expect.poll(async () => (await app(b).state('onSayList'))?.map(String)).toContain(NEW_GROUP)
  await new HomePage(b).session(`GRP-${NEW_GROUP}`).click()
  await expect.poll(() => lastRoute(b)).toBe(GROUP_CHAT.slice(1))
  await expect(pageSection(b, GROUP_CHAT).locator('.zci__text')).toBeDisabled()
  // The disabled field stops him from sending through the screen, so the message is posted
  // straight to the chat host to show that the service refuses it as well.
  const sent = await fetch(`${CHAT}/api${apiUrls.createTextMessage}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      from: '10002',
      api_token: 'api-10002-seed',
      group_id: NEW_GROUP,
      type: 2,
      text: 'hi',
    }),
  }).then(async (r) => (await r.json()).msg)
  expect(sent).toBe('发件人被禁言')

  // 陈默 leaves from his own info screen: 林晓's open grid reloads without him
  const bInfo = await openInfo(b)
  await expect(bInfo.locator('[data-tile="minus"]')).toHaveCount(0)
  await expect(bInfo.locator('[data-row="mute-all"]')).toHaveCount(0)
  await bInfo.locator('[data-control="leave"]').click()
  const leaveDialog = b.locator('[data-dialog="leave"]')
  // A plain member's dialog has no paragraph of explanation, whereas the owner's dialog further
  // down warns that leaving disbands the group.
  await expect(leaveDialog.locator('p')).toHaveCount(0)
  await leaveDialog.locator('[data-control="ok"]').click()
  await expect(toast(b, '操作成功')).toBeVisible()
  // The whole stack is compared, not just its top: the chat and info screens of the group he left
  // must be gone, leaving home alone.
  await expect.poll(() => app(b).routes()).toEqual([ROUTE.home.slice(1)])
  await expect(info.locator('[data-tile="member"][data-uid="10002"]')).toHaveCount(0)
  await expect(info.locator('[data-tile="member"]')).toHaveCount(2)
  // Read once rather than polled, so the value must already be empty by the time the grid shows
  // two members.
  expect(await app(a).state('intoGroup_id')).toBe('')

  // 周岚 has the chat open when 林晓 disbands the group
  await new HomePage(c).session(`GRP-${NEW_GROUP}`).click()
  // The chat has to be on top of 周岚's stack before the owner confirms, as the notice is expected
  // in an already open chat.
  await expect.poll(() => lastRoute(c)).toBe(GROUP_CHAT.slice(1))
  await info.locator('[data-control="leave"]').click()
  const ownerDialog = a.locator('[data-dialog="leave"]')
  await expect(ownerDialog).toContainText('由于您是群主，一旦退出将解散该群聊')
  await expect(ownerDialog).toContainText('是否确认退出')
  await ownerDialog.locator('[data-control="ok"]').click()
  await expect.poll(() => app(a).routes()).toEqual([ROUTE.home.slice(1)])
  // The name sits between two invisible Unicode direction-isolating characters, U+2068 and U+2069.
  // They are part of the expected text, and leaving them out would break the match.
  await expect(pageSection(c, GROUP_CHAT)).toContainText('【\u2068林晓\u2069】解散了群聊')
})

test('the picker drops blocked friends, counts only the picks shown and searches per language', async ({
  page,
  mock,
}) => {
  const friends = (await mock.state()).friends as Record<string, unknown>[]
  // Friend records are per owner, so only 林晓's record of 10004 is blocked and the rest of the list
  // is passed back unchanged. It is seeded before sign-in so that the picker's first load already
  // sees it.
  await mock.seed({
    friends: friends.map((f) => (f.owner === '10001' && f.uid === '10004' ? { ...f, is_block: 1 } : f)),
  })
  await signIn(page, LIN, 'en')
  await app(page).navigateTo(CREATE)
  await expect(friendRow(page, '10003')).toBeVisible()
  await expect(friendRow(page, '10004')).toHaveCount(0)
  // the remark first, then the English name
  await expect(friendRow(page, '10002')).toContainText('陈工')
  await expect(friendRow(page, '10003')).toContainText('Zhou Lan')
  const search = picker(page).locator('[data-field="search"]')
  const ok = picker(page).locator('[data-control="ok"]')
  await friendRow(page, '10002').click()
  await friendRow(page, '10003').click()
  await expect(ok).toBeEnabled()
  // Both friends are picked, but "Zhou" leaves only 10003 on screen: one shown pick is below two,
  // so the button closes. Clearing the search opens it again without another click, which shows
  // that the hidden pick was kept.
  await search.fill('Zhou')
  await expect(friendRow(page, '10002')).toHaveCount(0)
  await expect(ok).toBeDisabled()
  // In English the row reads "Zhou Lan", so the Chinese character finds nobody.
  await search.fill('周')
  await expect(picker(page).locator('[data-row="friend"]')).toHaveCount(0)
  await search.fill('')
  await expect(ok).toBeEnabled()
  await shot(page, 'picker-en')
  await ok.click()
  const naming = pageSection(page, ENTER)
  // The default name uses "Chen Mo", although the picker row showed the remark 陈工 for the same
  // friend.
  await expect(naming.locator('[data-field="name"]')).toHaveValue("Lin Xiao、Chen Mo、Zhou Lan'group chat")
  await shot(page, 'naming-en')

  // a refused creation keeps the screen and tells the message
  await mock.script({ path: `/api${apiUrls.createdGroup}`, body: { code: '0', msg: '群名称含有敏感词' } })
  await naming.locator('[data-control="ok"]').click()
  await expect(toast(page, '群名称含有敏感词')).toBeVisible()
  expect(await lastRoute(page)).toBe(ENTER.slice(1))

  // going back clears the picks
  await naming.locator('[data-control="cancel"]').click()
  await expect.poll(() => lastRoute(page)).toBe(CREATE.slice(1))
  await expect(picker(page).locator('[data-picked="1"]')).toHaveCount(0)
})

test('the info screen of a seeded group in both languages, with its role gates', async ({ phone }) => {
  for (const lang of ['zh', 'en'] as const) {
    const page = await phoneOf(phone, LIN, lang)
    await app(page).navigateTo(`${INFO}?id=20001`)
    const info = pageSection(page, INFO)
    await expect(info.locator('[data-tile="member"]')).toHaveCount(3)
    // 林晓 is a plain member here: no minus tile, no mute-all, no administrators row
    await expect(info.locator('[data-tile="plus"]')).toBeVisible()
    await expect(info.locator('[data-tile="minus"]')).toHaveCount(0)
    await expect(info.locator('[data-row="mute-all"]')).toHaveCount(0)
    await expect(info.locator('[data-row="admins"]')).toHaveCount(0)
    // 陈默 shows under 林晓's remark for him
    await expect(info.locator('[data-tile="member"][data-uid="10002"]')).toContainText('陈工')
    await expect(info.locator('[data-row="notice"]')).toContainText('本周五前提交方案初稿')
    await info.locator('[data-row="name"]').click()
    expect(await lastRoute(page)).toBe(INFO.slice(1))
    await shot(page, `group-info-${lang}`)
    // Each language runs in its own phone, and closing the context ends the first one before the
    // same user signs in again.
    await page.context().close()
  }
})

test('a refused switch goes back with the message, a refused leave stays, a hidden member list stays closed', async ({
  page,
  mock,
}) => {
  await signIn(page, LIN)
  await app(page).navigateTo(`${INFO}?id=20001`)
  const info = pageSection(page, INFO)
  await expect(info.locator('[data-tile="member"]')).toHaveCount(3)
  const dnd = info.locator('[data-row="dnd"] .van-switch')
  await expect(dnd).toHaveAttribute('aria-checked', 'false')
  await mock.script({ path: `/api${apiUrls.setMessageStop}`, body: { code: '0', msg: '设置太频繁' } })
  await dnd.click()
  // The toast has to be awaited before the switch is read again: it was already "false" before the
  // click, so the next check alone could pass before the refusal arrived.
  await expect(toast(page, '设置太频繁')).toBeVisible()
  await expect(dnd).toHaveAttribute('aria-checked', 'false')

  // the owner hides the member list while the screen is open
  await mock.call('groupShowUser', { group_id: '20001', on: false })
  // The click on the row must wait until the store knows the list is hidden; clicking sooner could
  // still open the member list.
  await expect.poll(async () => (await app(page).state('noLookList'))?.map(String)).toContain('20001')
  await info.locator('[data-row="all"]').click()
  await expect(toast(page, '群主已关闭该功能')).toBeVisible()

  // The refusal carries an empty message, so the test looks for the dialog's own failure text
  // instead of a toast with the service's words.
  await mock.script({ path: `/api${apiUrls.noGroupError}`, body: { code: '0', msg: '' } })
  await info.locator('[data-control="leave"]').click()
  const dialog = page.locator('[data-dialog="leave"]')
  await dialog.locator('[data-control="ok"]').click()
  await expect(dialog.locator('[data-text="leave-failed"]')).toBeVisible()
  expect(await lastRoute(page)).toBe(INFO.slice(1))
})

test('an administrator of a group of 30 sees twelve tiles, the plus and minus tiles and mute-all', async ({
  page,
  mock,
}) => {
  const groups = (await mock.state()).groups as Record<string, unknown>[]
  // Three named ids plus 27 generated ones, 19000 to 19026, make the 30 members. 林晓 (10001) is
  // among them and is set as the group's only administrator below.
  const many = ['10004', '10001', '10002', ...Array.from({ length: 27 }, (_, i) => String(19000 + i))]
  await mock.seed({
    groups: groups.map((g) => (g.id === '20001' ? { ...g, memberIds: many, admins: ['10001'] } : g)),
  })
  await signIn(page, LIN)
  await app(page).navigateTo(`${INFO}?id=20001`)
  const info = pageSection(page, INFO)
  await expect(info).toContainText('(30)')
  // The header counts all 30 members while the grid stops at 12. The plus and minus tiles have
  // their own data-tile values, so they are not part of the twelve.
  await expect(info.locator('[data-tile="member"]')).toHaveCount(12)
  await expect(info.locator('[data-tile="plus"]')).toBeVisible()
  await expect(info.locator('[data-tile="minus"]')).toBeVisible()
  await expect(info.locator('[data-row="mute-all"]')).toBeVisible()
  // An administrator gets mute-all and the minus tile, but not the administrators row.
  await expect(info.locator('[data-row="admins"]')).toHaveCount(0)
  expect(await app(page).state('groupMembersList')).not.toHaveLength(0)
})
