// Session tags as the screen shows them: the home screen's tag strip and a
// row's menu, the tag editor with its forms and colour picker, and the two
// group-tag pages.
import { expect, type Locator, type Page } from '@playwright/test'
import { HomePage } from '../pages/home'
import { pageSection } from '../pages/stack'
import { pickFromRowMenu } from '../pages/touch'

export const EDITOR = '/pages/usePack/editTag/sessionTag'
export const GROUP_TAGS = '/pages/addressBook/components/groupTags/index'
export const TAG_SESSIONS = '/pages/addressBook/components/groupTags/session'

/** the home screen with what the tags need of it */
export class TagsHome {
  readonly home: HomePage
  readonly root: Locator

  constructor(readonly page: Page) {
    this.home = new HomePage(page)
    this.root = this.home.root
  }

  session(id: string): Locator {
    return this.home.session(id)
  }
  get rows(): Locator {
    return this.home.rows
  }
  order(): Promise<(string | null)[]> {
    return this.home.order()
  }
  /** the tag strip's chips, "全部对话" first */
  get chips(): Locator {
    return this.root.locator('.tvl-tab-tags').getByRole('tab')
  }
  /** the glyphs of the tags a row carries */
  rowTags(id: string): Locator {
    return this.session(id).locator('[data-tags] .tag-icon')
  }
  /** long-presses a row and picks an entry of its menu */
  async rowAction(id: string, entry: string): Promise<void> {
    await pickFromRowMenu(this.page, this.session(id), entry)
  }
  /** the strip's panel entry that opens the editor for every tag */
  async editTags(label = '编辑标签'): Promise<void> {
    await this.root.getByTestId('tag-more').click()
    await this.root.locator('.tvl-tab-tags__panel').getByRole('menuitem', { name: label }).click()
  }
}

/** the tag editor */
export class TagEditor {
  readonly root: Locator

  constructor(readonly page: Page) {
    this.root = pageSection(page, EDITOR)
  }

  /** the rows of the tags, by name */
  row(name: string): Locator {
    return this.root.locator('[data-tag]').filter({ has: this.page.getByText(name, { exact: true }) })
  }
  get rows(): Locator {
    return this.root.locator('[data-tag]')
  }
  get names(): Locator {
    return this.root.locator('.tag-editor__name')
  }
  tick(name: string): Locator {
    return this.root.getByRole('checkbox', { name, exact: true })
  }
  get save(): Locator {
    return this.root.getByTestId('tag-save')
  }
  /** the add form, or the edit form under a row */
  form(kind: 'add' | 'edit'): Locator {
    return this.root.locator(`[data-form="${kind}"]`)
  }

  /** picks a colour for the open form in the picker */
  async pickColor(kind: 'add' | 'edit', color: string): Promise<void> {
    await this.form(kind).locator('.tag-form__color').click()
    const picker = this.page.locator('.color-picker')
    await expect(picker).toBeVisible()
    await picker.getByRole('radio', { name: color }).click()
    await expect(picker.getByRole('radio', { name: color })).toHaveAttribute('aria-checked', 'true')
    await picker.locator('.color-picker__action--confirm').click()
    await expect(picker).toBeHidden()
  }

  /** fills the open form and confirms it */
  async submit(kind: 'add' | 'edit', name: string): Promise<void> {
    await this.form(kind).locator('input').fill(name)
    await this.form(kind).locator('.tag-form__confirm').click()
  }

  async back(): Promise<void> {
    await this.root.locator('.qo-custom__back').click()
  }
}
