// The nickname editors from the profile: Han characters typed into the English
// name are taken out after a hint; a saved name shows on the profile at once
// and stays after a reload.
import { apiUrls } from '../../src/api'
import { expect, test } from '../fixtures'
import { LIN } from '../signedIn'
import { pageSection } from '../pages/stack'
import { NAME_EDITOR, openProfile, PROFILE, shot, type Language } from './profile'

/**
 * The same path serves to read the edit requests from the log and to script a refusal for them.
 */
const EDIT = apiUrls.editUserinfo

const TEXTS = {
  zh: {
    row: '英文昵称',
    title: '修改昵称',
    hint: '请输入英文',
    ask: '请输入昵称',
    ok: '确定',
    done: '修改成功',
  },
  en: {
    row: 'English Nickname',
    title: 'Edit Nickname',
    hint: 'Please use English characters',
    ask: 'Please enter a nickname',
    ok: 'Confirm',
    done: 'Updated',
  },
} as const

for (const language of ['zh', 'en'] as Language[]) {
  test(`the English name loses the Han characters typed into it, and the saved name shows on the profile (${language})`, async ({
    page,
    mock,
  }) => {
    const t = TEXTS[language]
    const profile = await openProfile(page, mock, { language })
    await shot(page, language)
    // The pattern matches a part of the button's name, so the row may carry more text than its
    // label, such as the current nickname.
    await profile.getByRole('button', { name: new RegExp(t.row) }).click()
    const editor = pageSection(page, NAME_EDITOR)
    await expect(editor.getByText(t.title, { exact: true })).toBeVisible()
    const field = editor.getByRole('textbox')
    await expect(field).toHaveValue(LIN.nickNameEn)

    await field.fill('Lin 晓 Xiao')
    await expect(page.getByText(t.hint)).toBeVisible()
    // Only the Han character goes. The spaces on both sides of it stay, which leaves two in a row.
    await expect(field).toHaveValue('Lin  Xiao')
    await shot(page, `name-editor-${language}`)

    // a name of Han characters only is emptied, and an empty name is not sent
    await field.fill('林晓')
    await expect(field).toHaveValue('')
    await editor.getByRole('button', { name: t.ok, exact: true }).click()
    await expect(page.getByText(t.ask)).toBeVisible()
    // The hint has appeared by now, so a request sent by the click on the empty name would be
    // expected in the log.
    expect(await mock.log(EDIT)).toEqual([])

    // Typing key by key runs the filter while the text grows, unlike fill, which sets the value at
    // once. The letters after 林 must still land in the right place, giving Xiao Lin with one
    // space.
    await field.pressSequentially('Xiao林 Lin')
    await expect(field).toHaveValue('Xiao Lin')
    await editor.getByRole('button', { name: t.ok, exact: true }).click()
    await expect(page.getByText(t.done)).toBeVisible()
    await expect(pageSection(page, PROFILE)).toBeVisible()
    await expect(profile.locator('.name-en-row .row-value')).toHaveText('Xiao Lin')
    const sent = await mock.log(EDIT)
    // The log covers the whole test, so exactly one body proves that the emptied name was never
    // sent. The body carries the English name alone and leaves the Chinese one untouched.
    expect(sent.map((r) => r.body)).toEqual([{ nicknameEn: 'Xiao Lin' }])

    // A reload drops what the page held in memory, so the name must come from what was saved.
    await page.reload()
    await expect(pageSection(page, PROFILE).locator('.name-en-row .row-value')).toHaveText('Xiao Lin')
  })
}

test('the Chinese name takes any characters; a refusal keeps the editor open with the server’s words', async ({
  page,
  mock,
}) => {
  const profile = await openProfile(page, mock)
  await profile.getByRole('button', { name: /中文昵称/ }).click()
  const editor = pageSection(page, NAME_EDITOR)
  const field = editor.getByRole('textbox')
  await expect(field).toHaveValue(LIN.nickName)

  // The scripted refusal answers one request only: the first confirm meets it, and the second,
  // with the same text, is saved.
  await mock.script({ path: EDIT, service: 'account', body: { code: 0, msg: '昵称含有敏感词' } })
  await field.fill('小林 Lin')
  await expect(page.getByText('请输入英文')).toHaveCount(0)
  await editor.getByRole('button', { name: '确定', exact: true }).click()
  await expect(page.getByText('昵称含有敏感词')).toBeVisible()
  await expect(editor).toBeVisible()
  // The typed name must survive the refusal, since the next confirm sends it again without
  // refilling the field.
  await expect(field).toHaveValue('小林 Lin')

  await editor.getByRole('button', { name: '确定', exact: true }).click()
  await expect(profile.locator('.name-row .row-value')).toHaveText('小林 Lin')
  // The refused attempt is logged like the accepted one, hence two equal bodies.
  expect((await mock.log(EDIT)).map((r) => r.body)).toEqual([
    { nickname: '小林 Lin' },
    { nickname: '小林 Lin' },
  ])
})
