// The favourites page: entries saved through the mock show with their sender
// and text, a search goes to the server, a tap hands the entry to the
// forward-target chooser, and 删除 removes an entry and reloads from page 1.
import { apiUrls } from '../../src/api'
import { expect, openApp, test } from '../fixtures'
import { app } from '../pages/app'
import { pageSection } from '../pages/stack'
import { HOME, LIN } from '../signedIn'

const PAGE = '/pages/tab/myCollection/index'
const CHOOSER = '/pages/addressBook/components/chooseTurnUser/index'
const LIST = `/api${apiUrls.getLikeMessage}`

for (const lang of ['zh', 'en'] as const) {
  test(`a favourite added through the mock is listed, forwarded and deleted (${lang})`, async ({
    page,
    mock,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    const texts = ['客厅的灯光方案', '预算表下周一给你']
    const ids: string[] = []
    for (const text of texts) {
      const sent = await mock.call('send', { from: '10002', to: LIN.id, text })
      ids.push(String(sent.record.msgid))
    }
    await mock.call('favourite', { uid: LIN.id, msgid: ids[0], remark: '陈工' })
    await mock.call('favourite', { uid: LIN.id, msgid: ids[1] })

    await openApp(page, HOME, { USER_INFO: LIN, LANGUAGE_TYPE: lang, messageAuth: 0, messageListen: 0 })
    await expect.poll(() => app(page).state('online_im')).toBe(true)
    await app(page).navigateTo(PAGE)
    const root = pageSection(page, PAGE)
    const rows = root.locator('.my-collection__slide')
    await expect(rows).toHaveCount(2)
    await expect(rows.first()).toContainText('预算表下周一给你')
    await expect(rows.nth(1)).toContainText('陈工')
    await page.screenshot({ path: test.info().outputPath(`favourites-${lang}.png`) })

    // the search text goes to the server
    await root.locator('input').fill('灯光')
    await root.locator('input').press('Enter')
    await expect(rows).toHaveCount(1)
    expect((await mock.log(LIST)).at(-1).body).toMatchObject({ keyword: '灯光', page: 1 })
    await root.getByRole('button', { name: '取消' }).click()
    await expect(rows).toHaveCount(2)

    // a tap hands the entry to the chooser
    await rows.first().locator('.my-collection__text').click()
    await expect(pageSection(page, CHOOSER)).toBeVisible()
    expect((await app(page).routes()).at(-1)).toContain('chooseTurnUser')
    await page.goBack()
    await expect(root).toBeVisible()

    // 删除 beside the row
    await rows.first().evaluate((el) => el.scrollTo({ left: el.scrollWidth }))
    await rows.first().getByRole('button', { name: '删除' }).click()
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('客厅的灯光方案')
    expect(await mock.log(`/api${apiUrls.delLikeMessage}`)).toHaveLength(1)
  })
}
