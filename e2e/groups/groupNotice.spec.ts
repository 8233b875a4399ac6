// The group notice and the group name with several users in their own
// phones, in the seeded group of 青木设计 (owner), 林晓 and 陈默: the owner
// publishes a notice that mentions every member, a member opening the editor
// by its route cannot publish, and the owner's rename reaches the chat title.
import type { Page } from '@playwright/test'
import { apiUrls } from '../../src/api'
import { expect, test } from '../fixtures'
import { AOKI, CHEN, LIN, signIn } from '../signedIn'
import { app } from '../pages/app'
import { ChatScreen, GROUP_ROUTE } from '../pages/chat'
import { toast, type Lang } from '../pages/checks'
import { HomePage } from '../pages/home'
import { pageSection } from '../pages/stack'

const GROUP = '20001'
const INFO = '/pages/addressBook/components/chatGroupInfo/index'
const NOTICE = '/pages/addressBook/components/groupContent/index'
const EDITOR = '/pages/addressBook/components/editGroupContent/index'
const NAME = '/pages/addressBook/components/updateUserName/index'
/**
 * Publishing a notice takes two requests, this one to store it and a text message that tells the
 * members. Both are watched, so the tests of a refusal can show that neither half went out alone.
 */
const SAVE_NOTICE = `/api${apiUrls.updateGroupContent}`
const TEXT_SEND = `/api${apiUrls.createTextMessage}`

/** a screenshot with the dialogs' fades shown where they end */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' })
const lastRoute = async (page: Page) => (await app(page).routes()).at(-1)

/**
 * Opens the group's chat and waits for the member count in the title, which shows that the group's
 * data has arrived. The session id is the group id behind `GRP-`, here `GRP-20001`.
 */
async function openChat(page: Page) {
  await app(page).navigateTo(`${GROUP_ROUTE}?type=group&group_id=${GROUP}&id=GRP-${GROUP}&disband=0`)
  const chat = new ChatScreen(page, GROUP_ROUTE)
  await expect(chat.root.locator('.chat-title__count')).toHaveText('(3)')
  return chat
}

/**
 * The three member tiles are the sign that the screen has loaded; rows tapped before that could
 * open an editor without the group's values.
 */
async function openInfo(page: Page) {
  await app(page).navigateTo(`${INFO}?id=${GROUP}`)
  const info = pageSection(page, INFO)
  await expect(info.locator('[data-tile="member"]')).toHaveCount(3)
  return info
}

/**
 * A role's name matches by part of the text, so the search is kept inside the dialog, where a
 * button of the page below cannot match as well. The click waits for the dialog to appear.
 */
const confirmDialog = (page: Page, ok: string) =>
  page.locator('.van-dialog').getByRole('button', { name: ok }).click()

for (const lang of ['zh', 'en'] as Lang[]) {
  test(`the owner publishes a notice that every member's list marks as mentioning them (${lang})`, async ({
    phone,
    mock,
  }) => {
    const [owner, lin, chen] = [await phone(lang), await phone(lang), await phone(lang)]
    await signIn(owner, AOKI, lang)
    await signIn(lin, LIN, lang)
    await signIn(chen, CHEN, lang)

    const info = await openInfo(owner)
    await info.locator('[data-row="notice"]').click()
    const notice = pageSection(owner, NOTICE)
    await expect(notice.locator('[data-part="notice"]')).toHaveText('本周五前提交方案初稿')
    // the seeded notice has no editor yet
    await expect(notice.locator('[data-part="editor"]')).toHaveCount(0)
    await shot(owner, `notice-${lang}`)
    await notice.locator('[data-button="edit"]').click()
    const editor = pageSection(owner, EDITOR)
    const area = editor.locator('[data-field="notice"]')
    await expect(area).toHaveValue('本周五前提交方案初稿')
    await expect(area).toHaveAttribute('maxlength', '300')
    // Two lines on purpose: the break has to come through both the stored notice and the message.
    const text = '周五 18:00 前提交初稿\n周一评审'
    await area.fill(text)

    // cancelling the dialog leaves the notice as it was on the service
    await editor.locator('[data-button="save"]').click()
    await confirmDialog(owner, lang === 'zh' ? '取消' : 'Cancel')
    expect(await mock.log(SAVE_NOTICE)).toHaveLength(0)

    await editor.locator('[data-button="save"]').click()
    // The dialog was closed a moment ago, so it has to be showing again before the screenshot is
    // taken.
    await expect(owner.locator('.van-dialog')).toBeVisible()
    await shot(owner, `notice-publish-${lang}`)
    await confirmDialog(owner, lang === 'zh' ? '确定' : 'Confirm')
    await expect(toast(owner, lang === 'zh' ? '保存成功' : 'Saved')).toBeVisible()
    // The editor closes by itself after saving, and the notice page below it comes up again.
    await expect.poll(() => lastRoute(owner)).toBe(NOTICE.slice(1))
    // Playwright treats white space as equal when it compares with a string, so the line break
    // counts as a space here. The break itself is checked in the saved body further down.
    await expect(notice.locator('[data-part="notice"]')).toHaveText(text)

    // opened again from the reloaded info screen, the notice names its last editor
    await pageSection(owner, NOTICE).locator('.qo-custom__back').click()
    // This wait keeps the order: the row has to show the new text before it is tapped, so that the
    // notice page is opened from the reloaded data.
    await expect(info.locator('[data-row="notice"]')).toContainText('周五 18:00')
    await info.locator('[data-row="notice"]').click()
    await expect(notice.locator('[data-part="editor"]')).toContainText('青木设计')
    // The time of the save differs from run to run, so only its form is checked, such as
    // 2024-01-31 18:00:00.
    await expect(notice.locator('[data-part="editor"]')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)

    // The cancelled dialog left the log empty, so the first entry is the confirmed save.
    const [saved] = (await mock.log(SAVE_NOTICE)).map((r) => r.body)
    expect(saved).toMatchObject({ group_id: GROUP, intro: text, from: AOKI.id })
    const [sent] = (await mock.log(TEXT_SEND)).map((r) => r.body)
    // The heading is in the sender's language and becomes the first line of the message: `#群公告`, a
    // break, then the notice as typed.
    const title = lang === 'zh' ? '群公告' : 'Group announcement'
    expect(sent).toMatchObject({ group_id: GROUP, type: 2, text: `#${title}\n${text}` })
    // The mentioned ids travel as one string joined by commas. It is split and sorted because the
    // order does not matter; the owner's own 10004 is among them.
    expect(String(sent.at_user_list).split(',').sort()).toEqual(['10001', '10002', '10004'])

    // Neither member has opened the chat, so the mark has to show on the session row of their home
    // page.
    for (const member of [lin, chen]) {
      const row = new HomePage(member).session(`GRP-${GROUP}`)
      await expect(row).toContainText(lang === 'zh' ? '[有人@我]' : '[You were mentioned]')
    }
    await shot(lin, `notice-mention-${lang}`)
  })
}

test('a member opening the editor by its route cannot publish, and sees no edit button', async ({
  phone,
  mock,
}) => {
  const lin = await phone()
  await signIn(lin, LIN)
  await app(lin).navigateTo(`${NOTICE}?content=&id=${GROUP}&userRole=1`)
  const notice = pageSection(lin, NOTICE)
  // With an empty notice the page shows a placeholder text instead of a blank space.
  await expect(notice.locator('[data-part="notice"]')).toHaveText('暂无公告')
  await expect(notice.locator('[data-part="only-admins"]')).toHaveText('群公告仅管理员可编辑')
  await expect(notice.locator('[data-button="edit"]')).toHaveCount(0)

  await app(lin).navigateTo(`${EDITOR}?content=&id=${GROUP}`)
  const editor = pageSection(lin, EDITOR)
  // The editor's route names no role, so the page has to find it out itself. Waiting for the
  // attribute makes sure that save is pressed with the role known.
  await expect(editor.locator('[data-page="edit-group-content"]')).toHaveAttribute('data-role', '1')
  await editor.locator('[data-field="notice"]').fill('我来改公告')
  await editor.locator('[data-button="save"]').click()
  await expect(toast(lin, '群公告仅管理员可编辑')).toBeVisible()
  // The member can type and press save, but the refusal comes before any request: neither the
  // notice nor a message was sent.
  expect(await mock.log(SAVE_NOTICE)).toHaveLength(0)
  expect(await mock.log(TEXT_SEND)).toHaveLength(0)
})

test('the owner renames the group: the info screen and the chat titles follow', async ({ phone, mock }) => {
  const [owner, lin] = [await phone(), await phone()]
  await signIn(owner, AOKI)
  await signIn(lin, LIN)
  // 林晓's chat is opened before the rename and then left alone, so a new title there can come only
  // from the change reaching her phone.
  const linChat = await openChat(lin)
  const chat = await openChat(owner)
  await chat.root.locator('.chat-page__more').click()
  const info = pageSection(owner, INFO)
  // The owner reaches this screen through the chat's menu and not through `openInfo`, so the wait
  // for the tiles is repeated here.
  await expect(info.locator('[data-tile="member"]')).toHaveCount(3)
  await info.locator('[data-row="name"]').click()

  const editor = pageSection(owner, NAME)
  const field = editor.locator('[data-field="name"]')
  await expect(field).toHaveValue('青木设计项目群')
  await expect(field).toHaveAttribute('maxlength', '20')
  await field.fill('')
  await editor.locator('[data-button="ok"]').click()
  // An empty name is refused with a toast, unlike the empty nickname in a group, which is a valid
  // value.
  await expect(toast(owner, '请输入群名称')).toBeVisible()
  await field.fill('方案评审群')
  await shot(owner, 'group-name-zh')
  await editor.locator('[data-button="ok"]').click()
  await expect(toast(owner, '修改成功')).toBeVisible()
  await expect.poll(() => lastRoute(owner)).toBe(INFO.slice(1))
  await expect(info.locator('[data-row="name"]')).toContainText('方案评审群')
  // One request in all, so the try with an empty name never reached the service.
  expect((await mock.log(`/api${apiUrls.updateGroupInfo}`)).map((r) => r.body)).toEqual([
    expect.objectContaining({ group_id: GROUP, name: '方案评审群' }),
  ])

  // Going back uncovers the chat opened at the start, whose title has to have changed underneath.
  await info.locator('.qo-custom__back').click()
  await expect(chat.title).toContainText('方案评审群')
  await expect(linChat.title).toContainText('方案评审群')
})

test('a refused save shows the service message, publishes nothing and keeps the text', async ({
  phone,
  mock,
}) => {
  const owner = await phone()
  await signIn(owner, AOKI)
  // The refusal is prepared for the save alone; sending the message is left as it is, so a message
  // sent regardless would show in its log.
  await mock.script({ path: SAVE_NOTICE, body: { code: '0', msg: '公告含有敏感词' } })
  // The text holds an `&`, which would end the value after 旧 if it were not encoded. The field has
  // to show the whole text again.
  await app(owner).navigateTo(`${EDITOR}?content=${encodeURIComponent('旧 & 公告')}&id=${GROUP}`)
  const editor = pageSection(owner, EDITOR)
  // The owner's role reads 3 here, where the member's read 1; it has to be known before save is
  // pressed.
  await expect(editor.locator('[data-page="edit-group-content"]')).toHaveAttribute('data-role', '3')
  const area = editor.locator('[data-field="notice"]')
  await expect(area).toHaveValue('旧 & 公告')
  await editor.locator('[data-button="save"]').click()
  await confirmDialog(owner, '确定')
  await expect(toast(owner, '公告含有敏感词')).toBeVisible()
  await expect(area).toHaveValue('旧 & 公告')
  // The message depends on the save: after a refusal no member may be told of a notice that was
  // not stored.
  expect(await mock.log(TEXT_SEND)).toHaveLength(0)
  // The editor stays on top with its text, so the owner can change the wording and try again.
  expect((await app(owner).routes()).at(-1)).toBe(EDITOR.slice(1))
})
