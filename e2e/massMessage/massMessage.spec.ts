// The mass message with four users in four phones: 林晓 picks her three friends
// in the indexed picker and sends them a text and a picture; each friend's
// session with her gets both over the socket. A text the chat host refuses for one friend is
// reported as 2 of 3, and the retry sends only that one and ends at home.
import type { Page } from '@playwright/test'
import { apiUrls } from '../../src/api'
import { expect, test, type MockControl, type OpenPhone } from '../fixtures'
import { ROUTE } from '../contacts/contacts'
import { AOKI, CHEN, LIN, signIn, type SeedUser, ZHOU } from '../signedIn'
import { app } from '../pages/app'
import type { Lang } from '../pages/checks'
import { pageSection } from '../pages/stack'

const PICKER = '/pages/addressBook/components/groupIndexList/index'
const COMPOSER = '/pages/addressBook/components/groupPassMessage/index'
const TEXT_SEND = `/api${apiUrls.createTextMessage}`
const IMAGE_SEND = `/api${apiUrls.createImageMessage}`
const FRIENDS = [CHEN.id, ZHOU.id, AOKI.id]

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })
const lastRoute = async (page: Page) => (await app(page).routes()).at(-1)

function png(): { name: string; mimeType: string; buffer: Buffer } {
  const b = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGPQBgAALQAsyE1VZAAAAABJRU5ErkJggg==',
    'base64',
  )
  return { name: 'plan.png', mimeType: 'image/png', buffer: b }
}

/** a friend's phone on the home screen, signed in */
async function receiver(phone: OpenPhone, user: SeedUser) {
  const page = await phone()
  await signIn(page, user)
  return page
}

/** each friend's session with 林晓 got the one message 林晓 filed for that friend and `pick` chooses */
async function expectReceived(mock: MockControl, phones: Page[], pick: (m: any) => boolean) {
  const filed: any[] = (await mock.state()).messages.filter((m: any) => m.from === LIN.id && pick(m))
  for (const [i, friend] of phones.entries()) {
    const mine = filed.filter((m) => m.to === FRIENDS[i])
    expect(mine).toHaveLength(1)
    // the friend's session with 林晓 names the message as its newest
    await expect
      .poll(
        async () => {
          const sessions = (await app(friend).state('sessionUserList')) as {
            session_id: string
            new_msgid?: unknown
          }[]
          return String(sessions?.find((x) => x.session_id === `C2C-${LIN.id}`)?.new_msgid ?? '')
        },
        { message: `friend ${FRIENDS[i]}` },
      )
      .toBe(String(mine[0].msgid))
  }
}

/** 林晓's phone on the composer with her three friends picked */
async function composer(phone: OpenPhone, lang: Lang = 'zh') {
  const page = await phone(lang)
  await signIn(page, LIN, lang)
  await expect.poll(async () => (await app(page).state('myFriendsList'))?.length ?? 0).toBe(3)
  await app(page).navigateTo(PICKER)
  const picker = pageSection(page, PICKER)
  const next = picker.locator('[data-control="next"]')
  await expect(picker.locator('[data-row="friend"]')).toHaveCount(3)
  await expect(next).toBeDisabled()
  await expect(picker.locator('[data-field="count"]')).toHaveText('已选0人')
  // a pick made under a search stays when the search is emptied
  await picker.locator('[data-field="search"]').fill('周')
  await expect(picker.locator('[data-row="friend"]')).toHaveCount(1)
  await picker.locator(`[data-row="friend"][data-uid="${ZHOU.id}"]`).click()
  await picker.locator('[data-field="search"]').fill('')
  await expect(picker.locator('[data-field="count"]')).toHaveText('已选1人')
  await expect(next).toBeEnabled()
  for (const uid of [CHEN.id, AOKI.id]) await picker.locator(`[data-row="friend"][data-uid="${uid}"]`).click()
  await expect(picker.locator('[data-field="count"]')).toHaveText('已选3人')
  await shot(page, `picker-${lang}`)
  await next.click()
  await expect.poll(() => lastRoute(page)).toBe(COMPOSER.slice(1))
  const root = pageSection(page, COMPOSER)
  await expect(root.locator('[data-tile="recipient"]')).toHaveCount(3)
  return { page, root }
}

test('a text and a picture reach each of three friends', async ({ phone, mock }) => {
  const phones = [await receiver(phone, CHEN), await receiver(phone, ZHOU), await receiver(phone, AOKI)]
  const { page, root } = await composer(phone)
  await shot(page, 'composer-zh')
  for (const uid of FRIENDS) await expect.poll(() => mock.online(uid), { message: `online ${uid}` }).toBe(1)

  await root.locator('.zci textarea').fill('周五下午三点开会')
  await root.getByRole('button', { name: '发送' }).click()
  await expect.poll(() => lastRoute(page)).toBe(ROUTE.home.slice(1))
  expect((await mock.log(TEXT_SEND)).map((r) => r.body.to).sort()).toEqual(FRIENDS)
  await expectReceived(mock, phones, (m) => m.payload?.text === '周五下午三点开会')

  // the same three again, now with a picture from the plus panel
  await app(page).navigateTo(PICKER)
  const picker = pageSection(page, PICKER)
  for (const uid of FRIENDS) await picker.locator(`[data-row="friend"][data-uid="${uid}"]`).click()
  await picker.locator('[data-control="next"]').click()
  await expect.poll(() => lastRoute(page)).toBe(COMPOSER.slice(1))
  const again = pageSection(page, COMPOSER)
  await again.locator('.zci').getByRole('button', { name: '更多' }).click()
  await page.getByRole('button', { name: '照片' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '同意' }).click()
  await (await chooser).setFiles([png()])
  await expect.poll(() => lastRoute(page)).toBe(ROUTE.home.slice(1))
  const images = (await mock.log(IMAGE_SEND)).map((r) => r.body)
  expect(images.map((b) => b.to).sort()).toEqual(FRIENDS)
  expect(new Set(images.map((b) => b.image_id)).size).toBe(1)
  await expectReceived(mock, phones, (m) => m.type === 2 && m.payload?.name === 'plan.png')
})

test.describe('a refused send', () => {
  for (const lang of ['zh', 'en'] as const)
    test(`is reported as 2 of 3 and its retry succeeds (${lang})`, async ({ phone, mock }) => {
      const { page, root } = await composer(phone, lang)
      await mock.script({ path: TEXT_SEND, body: { code: 0, msg: 'busy' } })
      await root.locator('.zci textarea').fill('hello all')
      await root
        .locator('.zci')
        .getByRole('button', { name: lang === 'zh' ? '发送' : 'Send' })
        .click()
      await expect(root.locator('[data-field="report"]')).toHaveText('已发送2/3')
      await expect(page.locator('.van-toast--loading')).toBeHidden()
      await shot(page, `report-${lang}`)
      const first = (await mock.log(TEXT_SEND)).map((r) => r.body.to)
      expect(first.sort()).toEqual(FRIENDS)
      await root.locator('[data-control="retry"]').click()
      await expect.poll(() => lastRoute(page)).toBe(ROUTE.home.slice(1))
      const all = (await mock.log(TEXT_SEND)).map((r) => r.body.to)
      expect(all).toHaveLength(4)
      expect(FRIENDS).toContain(all[3])
    })
})
