// The tag editor with its forms and colour picker, and the group-tag pages
// with their sheets, at phone size in both languages: each shows its own
// texts within the screen width, and a screenshot of it is kept with the
// test's output.
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, test } from '../fixtures'
import { app } from '../pages/app'
import { pageSection } from '../pages/stack'
import { HOME, LIN, online } from '../signedIn'
import { EDITOR, GROUP_TAGS, TAG_SESSIONS } from './tagPages'

const TEXT = {
  zh: {
    title: '标签',
    add: '新增标签',
    edit: '编辑标签',
    count: '1 位',
    picker: '选择颜色',
    groups: '1个群',
  },
  en: {
    title: 'Tags',
    add: 'Add tags',
    edit: 'Edit Tag',
    count: '1 Total',
    picker: 'Choose Color',
    groups: '1 groups',
  },
}

/** nothing of the page sticks out of the screen sideways */
async function fits(root: Locator, name: string): Promise<void> {
  const overflow = await root.evaluate((el) =>
    [...el.querySelectorAll('*')]
      .filter((n) => {
        const r = n.getBoundingClientRect()
        return r.width > 0 && (r.right > window.innerWidth + 1 || r.left < -1)
      })
      .map((n) => `${n.tagName}.${n.className}`),
  )
  expect(overflow, name).toEqual([])
}

/**
 * The root is shown and the document's animations have ended: each one's end
 * is awaited (a cancelled one counts as ended), for at most two seconds, since
 * a transition on a page that is hidden meanwhile may never end.
 */
async function settled(page: Page, root: Locator): Promise<void> {
  await expect(root).toBeVisible()
  await page.evaluate(() =>
    Promise.race([
      Promise.allSettled(
        document
          .getAnimations()
          .filter((a) => a.effect?.getTiming().iterations !== Infinity)
          .map((a) => a.finished),
      ),
      new Promise((r) => setTimeout(r, 2000)),
    ]),
  )
}

for (const lang of ['zh', 'en'] as const) {
  test(`the tag pages fit the phone screen in ${lang === 'zh' ? 'Chinese' : 'English'}`, async ({
    page,
    mock,
  }, testInfo) => {
    const text = TEXT[lang]
    const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${lang}-${name}.png`) })
    await openApp(page, HOME, { USER_INFO: LIN, LANGUAGE_TYPE: lang, messageAuth: 0, messageListen: 0 })
    await expect.poll(() => online(mock)).toBe(1)
    await app(page).ready()

    // the editor for one conversation, its ticks, the add form, the picker
    await app(page).navigateTo(`${EDITOR}?isTagType=select&isChatType=chat&id=C2C-10002`)
    const editor = pageSection(page, EDITOR)
    await settled(page, editor)
    await expect(editor.locator('.qo-custom')).toContainText(text.title)
    await expect(editor.getByTestId('tag-add')).toHaveText(text.add)
    await expect(editor.locator('.tag-editor__count').first()).toHaveText(text.count)
    await expect(editor.getByRole('checkbox', { checked: true })).toHaveCount(1)
    await fits(editor, 'editor')
    await shot('editor')

    await editor.getByTestId('tag-add').click()
    await editor.locator('[data-form="add"] input').fill(lang === 'zh' ? '周末徒步小分队' : 'Weekend hiking')
    await fits(editor, 'editor-add')
    await shot('editor-add')
    await editor.locator('[data-form="add"] .tag-form__color').click()
    const picker = page.locator('.color-picker')
    await expect(picker).toContainText(text.picker)
    await picker.getByRole('radio', { name: '#7B68EE' }).click()
    await settled(page, picker)
    await fits(picker, 'picker')
    await shot('picker')
    await picker.locator('.color-picker__action--confirm').click()
    await expect(picker).toBeHidden()
    await editor.locator('[data-form="add"] .tag-form__cancel').click()

    await editor.getByTestId('tag-mode').click()
    await editor.locator('[data-tag]').first().locator('[data-action="edit"]').click()
    await expect(editor.locator('[data-form="edit"] input')).toHaveValue('重要客户')
    await fits(editor, 'editor-edit')
    await shot('editor-edit')
    await page.evaluate(() => history.back())
    await expect(editor).toBeHidden()

    // the group-tag page with its create sheet, one tag's conversations with their sheet
    await app(page).navigateTo(`${GROUP_TAGS}?sessionId=GRP-20002`)
    const tags = pageSection(page, GROUP_TAGS)
    await settled(page, tags)
    await expect(tags.locator('.group-tags__count').first()).toHaveText(text.groups)
    await fits(tags, 'group-tags')
    await shot('group-tags')
    await tags.getByTestId('new-tag').click()
    await settled(page, tags)
    await fits(tags, 'group-tags-create')
    await shot('group-tags-create')
    await page.locator('.group-tags__cancel').click()

    await tags.locator('.group-tags__open').first().click()
    const sessions = pageSection(page, TAG_SESSIONS)
    await settled(page, sessions)
    await expect(sessions.locator('.qo-custom')).toContainText(text.groups)
    await expect(sessions.locator('.zor-chat-box[data-session]')).toHaveCount(1)
    await fits(sessions, 'tag-sessions')
    await shot('tag-sessions')
    await sessions.getByTestId('tag-more').click()
    await expect(page.getByRole('menuitem', { name: text.edit })).toBeVisible()
    await settled(page, sessions)
    await shot('tag-sessions-menu')
  })
}
