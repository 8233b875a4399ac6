// Session tags against the mock chat host: a tag made in the editor from a
// row's menu, given a colour and the conversation, shows as a chip with its
// count on the chats list and as a glyph on the row; renamed and deleted from
// the strip's "编辑标签", the chip follows. The group-tag pages do the same by
// the form client. A refused save shows the server's text and keeps the ticks.
import type { Page } from '@playwright/test'
import { apiUrls } from '../../src/api'
import { expect, openApp, test, type MockControl } from '../fixtures'
import { app } from '../pages/app'
import { toast } from '../pages/checks'
import { atRoute, pageSection } from '../pages/stack'
import { HOME, LIN } from '../signedIn'
import { EDITOR, GROUP_TAGS, TAG_SESSIONS, TagEditor, TagsHome } from './tagPages'

const chat = (key: keyof typeof apiUrls) => `/api${apiUrls[key]}`

async function openHome(page: Page, mock: MockControl): Promise<TagsHome> {
  await openApp(page, HOME, { USER_INFO: LIN, LANGUAGE_TYPE: 'zh', messageAuth: 0, messageListen: 0 })
  await expect.poll(() => mock.online(LIN.id)).toBe(1)
  const home = new TagsHome(page)
  await expect(home.rows.first()).toBeVisible()
  await expect(home.chips).toHaveText(['全部对话', '重要客户 (1)', '同事 (1)'])
  return home
}

test('a new tag with a colour, given to a conversation, shows as a chip with its count; renamed and deleted, the chip follows', async ({
  page,
  mock,
}) => {
  const home = await openHome(page, mock)
  await expect(home.rowTags('C2C-10003')).toHaveCount(0)

  // the friend's row menu opens the editor for that conversation
  await home.rowAction('C2C-10003', '新增标签')
  await expect(page).toHaveURL(
    /#\/pages\/usePack\/editTag\/sessionTag\?isTagType=select&isChatType=chat&id=C2C-10003$/,
  )
  const editor = new TagEditor(page)
  await expect(editor.names).toHaveText(['重要客户', '同事'])
  await expect(editor.tick('重要客户')).toHaveAttribute('aria-checked', 'false')
  await expect(editor.tick('同事')).toHaveAttribute('aria-checked', 'false')

  await editor.root.getByTestId('tag-add').click()
  await expect(editor.save).toBeHidden()
  await editor.pickColor('add', '#FFA726')
  await editor.submit('add', '  徒步伙伴 ')
  await expect(toast(page, '设置成功')).toBeVisible()
  await expect(editor.names).toHaveText(['重要客户', '同事', '徒步伙伴'])
  await expect(editor.row('徒步伙伴').locator('.tag-editor__square')).toHaveCSS(
    'background-color',
    'rgb(255, 167, 38)',
  )
  const created = (await mock.log(chat('post681d773701e04'))).at(-1)!
  expect(created.body).toEqual({ from: LIN.id, api_token: LIN.api_token, name: '徒步伙伴', color: '#FFA726' })

  await editor.tick('徒步伙伴').click()
  await editor.save.click()
  await expect(toast(page, '保存成功')).toBeVisible()
  const set = (await mock.log(chat('post681d77b1bee61'))).at(-1)!
  expect(set.body).toMatchObject({ session_id: 'C2C-10003', tag_id: '3', is_del: 1 })
  expect(set.headers['content-type']).toContain('application/json')

  // back on the chats list: the chip with its count, the glyph on the row in the tag's colour
  await expect(page).toHaveURL(atRoute(HOME))
  await expect(home.chips).toHaveText(['全部对话', '重要客户 (1)', '同事 (1)', '徒步伙伴 (1)'])
  await expect(home.rowTags('C2C-10003')).toHaveCount(1)
  await expect(home.rowTags('C2C-10003')).toHaveCSS('color', 'rgb(255, 167, 38)')
  await home.chips.nth(3).click()
  await expect.poll(() => home.order()).toEqual(['C2C-10003'])
  await home.chips.first().click()

  // rename from the strip's "编辑标签"
  await home.editTags()
  await expect(page).toHaveURL(/#\/pages\/usePack\/editTag\/sessionTag\?isTagType=all$/)
  await expect(editor.names).toHaveText(['重要客户', '同事', '徒步伙伴'])
  await expect(editor.root.getByRole('checkbox')).toHaveCount(0)
  await editor.root.getByTestId('tag-mode').click()
  await editor.row('徒步伙伴').locator('[data-action="edit"]').click()
  await expect(editor.form('edit').locator('input')).toHaveValue('徒步伙伴')
  // another tag's name is refused before anything is sent
  await editor.submit('edit', '同事')
  await expect(toast(page, '标签名称已存在')).toBeVisible()
  await editor.submit('edit', '周末徒步')
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(editor.names).toHaveText(['重要客户', '同事', '周末徒步'])
  await editor.back()
  await expect(home.chips).toHaveText(['全部对话', '重要客户 (1)', '同事 (1)', '周末徒步 (1)'])

  // delete it
  await home.editTags()
  await editor.root.getByTestId('tag-mode').click()
  await editor.row('周末徒步').locator('[data-action="delete"]').click()
  const dialog = page.getByRole('dialog').filter({ hasText: '确定要删除该标签吗？' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(editor.names).toHaveText(['重要客户', '同事'])
  await editor.back()
  await expect(home.chips).toHaveText(['全部对话', '重要客户 (1)', '同事 (1)'])
  await expect(home.rowTags('C2C-10003')).toHaveCount(0)
})

test('a refused save shows the server’s text and keeps the ticks; unticking all takes every tag off and stays', async ({
  page,
  mock,
}) => {
  // the editor's tap guard and its going back are timed: they run on the test's clock
  await page.clock.install()
  const home = await openHome(page, mock)
  await home.rowAction('C2C-10002', '新增标签')
  const editor = new TagEditor(page)
  await expect(editor.tick('同事')).toHaveAttribute('aria-checked', 'true')
  await editor.tick('重要客户').click()

  await mock.script({ path: chat('post681d77b1bee61'), body: { code: '0', msg: '标签服务维护中' } })
  await editor.save.click()
  await expect(toast(page, '标签服务维护中')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#${EDITOR}\\?`))
  await expect(editor.tick('重要客户')).toHaveAttribute('aria-checked', 'true')
  await expect(editor.save).toHaveText('确定')

  await editor.tick('重要客户').click()
  await editor.tick('同事').click()
  // past the 1.5 s within which a second tap is ignored
  await page.clock.runFor(1600)
  await editor.save.click()
  await expect(toast(page, '设置成功')).toBeVisible()
  const cleared = (await mock.log(chat('post681d775dd642d'))).at(-1)!
  expect(cleared.body).toMatchObject({ tag_id: 0, session_id: 'C2C-10002' })
  // past the 500 ms after which a save that set tags goes back: this one stays
  await page.clock.runFor(700)
  await app(page).drawn()
  await expect(page).toHaveURL(new RegExp(`#${EDITOR}\\?`))
  await editor.back()
  await expect(home.rowTags('C2C-10002')).toHaveCount(0)
  await expect(home.chips).toHaveText(['全部对话', '重要客户 (1)', '同事 (0)'])
})

test('the group-tag pages: create, pick and assign a tag by the form client, then rename and delete it from its conversations', async ({
  page,
  mock,
}) => {
  const home = await openHome(page, mock)
  await app(page).navigateTo(`${GROUP_TAGS}?sessionId=GRP-20002`)
  const tags = pageSection(page, GROUP_TAGS)
  await expect(tags.locator('.group-tags__open')).toHaveText(['重要客户1个群', '同事1个群'])
  await expect(tags.getByTestId('assign')).toBeVisible()

  await tags.getByTestId('new-tag').click()
  await page.getByPlaceholder('请输入标签名称').fill('项目 & 合作')
  await page.getByTestId('create').click()
  await expect(tags.locator('.group-tags__open')).toHaveText([
    '重要客户1个群',
    '同事1个群',
    '项目 & 合作0个群',
  ])
  const created = (await mock.log(chat('post681d773701e04'))).at(-1)!
  expect(created.headers['content-type']).toContain('application/x-www-form-urlencoded')
  expect(created.body).toMatchObject({ name: '项目 & 合作' })

  await tags.getByRole('radio', { name: '项目 & 合作' }).click()
  await tags.getByTestId('assign').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(page).toHaveURL(atRoute(HOME), { timeout: 5000 })
  await expect(home.chips).toHaveText(['全部对话', '重要客户 (1)', '同事 (1)', '项目 & 合作 (1)'])

  // a tap on the tag's row opens its conversations, the name travelling encoded
  await app(page).navigateTo(`${GROUP_TAGS}?sessionId=GRP-20002`)
  await tags.locator('.group-tags__open', { hasText: '项目 & 合作' }).click()
  const sessions = pageSection(page, TAG_SESSIONS)
  await expect(sessions.locator('.qo-custom')).toContainText('1个群')
  await expect(sessions.locator('.zor-chat-box[data-session]')).toHaveCount(1)
  await expect(sessions.locator('[data-session="GRP-20002"]')).toBeVisible()
  expect((await app(page).pages()).at(-1)!.query).toEqual({ id: '3', name: '项目 & 合作' })

  await sessions.getByTestId('tag-more').click()
  await page.getByRole('menuitem', { name: '编辑标签' }).click()
  await expect(page.getByPlaceholder('请输入标签名称')).toHaveValue('项目 & 合作')
  await page.getByPlaceholder('请输入标签名称').fill('项目组')
  await page.getByTestId('rename-save').click()
  await expect(page.getByTestId('rename-save')).toBeHidden()

  await sessions.getByTestId('tag-more').click()
  await page.getByRole('menuitem', { name: '删除标签' }).click()
  await page
    .getByRole('dialog')
    .filter({ hasText: '确定要删除该标签吗？' })
    .getByRole('button', { name: '确定' })
    .click()
  await expect(toast(page, '删除成功')).toBeVisible()
  // back on the tag page, read again on its show
  await expect(tags).toBeVisible({ timeout: 3000 })
  await expect(tags.locator('.group-tags__open')).toHaveText(['重要客户1个群', '同事1个群'])
  const deleted = (await mock.log(chat('post681d775dd642d'))).at(-1)!
  expect(deleted.body).toMatchObject({ tag_id: '3', from: LIN.id })
})
