// What a sign-out leaves in storage: the signed-in user's records (the chat
// login, and the hand-over records pages leave for one another) are stored as
// the app stores them, then each way of signing out runs, and the keys left
// are listed: only the device's own settings stay, and the next account that
// signs in on the same browser finds none of the first one's records.
import type { Page } from '@playwright/test'
import { apiUrls } from '../../src/api'
import { expect, openApp, test, type MockControl } from '../fixtures'
import { app } from '../pages/app'
import { LoginPage } from '../pages/login'
import { atRoute } from '../pages/stack'
import { ACCOUNT_RECORDS as ACCOUNT, HOME, LIN, online } from '../signedIn'

const LOGIN = '/pages/login/Emaillogin/Emaillogin'
const SETTINGS = '/pages/index/setting/setting/index'

/** the device's settings, which outlive every account */
const DEVICE = { __tavelo_agreement: '1', LANGUAGE_TYPE: 'zh', messageAuth: 0, messageListen: 0 }
/** what the app stores of the device on its own: its id and the first start reported */
const DEVICE_OWN = ['__tavelo_device_id', 'kv_first_open']
const SIGN_OUTS: [string, (page: Page, mock: MockControl) => Promise<void>][] = [
  [
    'the settings button',
    async (page) => {
      await app(page).navigateTo(SETTINGS)
      await page.getByRole('button', { name: '退出登录' }).click()
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    },
  ],
  ['a kick-out', async (_page, mock) => void (await mock.call('kick', { uid: LIN.id }))],
  ['an account ban', async (_page, mock) => void (await mock.call('ban', { uid: LIN.id }))],
  [
    'a session failure (a 401 answer)',
    async (page, mock) => {
      await mock.script({ path: `/api${apiUrls.userDetails}`, service: 'chat', status: 401 })
      await app(page).request('chathttp', apiUrls.userDetails)
    },
  ],
]

/** the keys in storage, sorted */
const keysLeft = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort())

for (const [how, signOut] of SIGN_OUTS)
  test(`${how} leaves only the device's settings in storage`, async ({ page, mock }) => {
    await openApp(page, HOME, { ...DEVICE, USER_INFO: LIN, ...ACCOUNT })
    await expect.poll(() => online(mock)).toBe(1)
    await expect.poll(() => app(page).storedRaw('wsInfo')).not.toEqual([null])

    await signOut(page, mock)
    await expect.poll(() => app(page).storedRaw('USER_INFO')).toEqual([null])
    expect(await keysLeft(page)).toEqual([...Object.keys(DEVICE), ...DEVICE_OWN].sort())

    // the next account on this browser finds none of them (a session failure leaves the page as it was)
    if (!atRoute(LOGIN).test(page.url())) await app(page).navigateTo(LOGIN)
    await new LoginPage(page).logIn({ email: 'chen@example.com', password: 'abc12345' })
    await expect(page).toHaveURL(atRoute(HOME))
    const left = await app(page).storedRaw(...Object.keys(ACCOUNT))
    expect(left).toEqual(Object.keys(ACCOUNT).map(() => null))
  })
