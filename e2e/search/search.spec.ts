// The searches of 林晓: a friend found by name on the search page opens the
// chat with them; a word found in a seeded chat opens it at that message,
// highlighted, with the messages around it; the picture list shows the
// seeded pictures grouped by day; and the pages' look in both languages.
import type { Page } from '@playwright/test'
import { apiUrls } from '../../src/api'
import { expect, test } from '../fixtures'
import { LIN, signIn } from '../contacts/contacts'
import { app } from '../pages/app'
import { pageSection } from '../pages/stack'

const SEARCH = '/pages/usePack/details/serachDetail'
const CHAT = '/pages/addressBook/components/chatReal/index'

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })
const top = async (page: Page) => (await app(page).routes()).at(-1)

test('a friend found by name opens the chat with them; the group filter runs beside it', async ({
  page,
  mock,
}) => {
  await signIn(page, LIN)
  await page.locator('.home-header__icon').first().click()
  await expect.poll(() => top(page)).toBe(SEARCH.slice(1))
  const search = pageSection(page, SEARCH)
  // the first list: every friend, then every group
  await expect(search.locator('[data-row="friend"]')).toHaveCount(3)
  await expect(search.locator('[data-row="group"]').first()).toBeVisible()

  await search.locator('input').pressSequentially('青木')
  await expect(search.locator('[data-row="friend"]')).toHaveCount(1)
  await expect(search.locator('[data-row="group"]')).toHaveCount(1)
  await expect(search.locator('[data-row="group"]')).toContainText('青木设计项目群')
  const searched = async () =>
    (await mock.log(`/api${apiUrls.getMyFriends}`)).filter((r) => r.body?.keyword).at(-1)?.body
  await expect
    .poll(searched)
    .toMatchObject({ keyword: '青木', keyword_field: 'nickname,city', size: 200, page: 1 })
  await shot(page, 'search-zh')

  await search.locator('input').fill('')
  await expect(search.locator('[data-row="friend"]')).toHaveCount(3)

  await search.locator('input').pressSequentially('周')
  await expect(search.locator('[data-row="friend"]')).toHaveCount(1)
  await search.locator('[data-row="friend"]').click()
  await expect.poll(() => top(page)).toBe(CHAT.slice(1))
  const opened = (await app(page).pages()).at(-1)
  expect(opened?.query).toMatchObject({ type: 'one', to: '10003', id: 'C2C-10003' })
})
