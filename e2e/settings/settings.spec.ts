// The settings menu against the mock services: the version and the update
// offer (with a hostile release note), the language switch reaching every open
// page, the banner switch, the cache clearing and the logout.
import type { Page } from '@playwright/test'
import { expect, openApp, test, type MockControl } from '../fixtures'
import { app } from '../pages/app'
import { HOME, LIN, online } from '../signedIn'

/**
 * Both routes keep their leading slash here because the app's navigation takes them that way;
 * pageOf strips it, since data-route is written without one.
 */
const SETTINGS = '/pages/index/setting/setting/index'
const LOGIN = '/pages/login/Emaillogin/Emaillogin'

/** the section of an open page, by its route */
const pageOf = (page: Page, route: string) =>
  page.locator(`section[data-route="${route.replace(/^\//, '')}"]`)
/**
 * Reads one localStorage key inside the browser, so the key travels as an argument and not through
 * the closure. A missing key gives null, and other values are parsed as JSON, so 1 and "1" stay
 * distinct under toBe.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)

/**
 * Opens the settings page directly as LIN and returns once the mock holds one socket and the
 * logout button is drawn, so callers can tap at once. The storage argument is spread last and
 * therefore wins: passing LANGUAGE_TYPE 'en' replaces the default 'zh', while messageListen stays
 * 0 unless overridden.
 */
async function openSettings(page: Page, mock: MockControl, storage: Record<string, unknown> = {}) {
  await openApp(page, SETTINGS, { USER_INFO: LIN, LANGUAGE_TYPE: 'zh', messageListen: 0, ...storage })
  await expect.poll(() => online(mock)).toBe(1)
  // An override without LANGUAGE_TYPE falls back to 'zh', matching the default stored above; with
  // 'en' the wait below looks for "Log Out" instead.
  const zh = (storage.LANGUAGE_TYPE ?? 'zh') === 'zh'
  await expect(page.getByRole('button', { name: zh ? '退出登录' : 'Log Out' })).toBeVisible()
}

test('the menu shows the installed version, and the badge once a newer one is offered', async ({
  page,
  mock,
}) => {
  await openSettings(page, mock)
  const updateRow = page.getByRole('button', { name: /检查更新/ })
  await expect(updateRow).toContainText('v2.1.0')
  await expect(updateRow).not.toContainText('新版本!')

  // a manual check of the current version says so
  await updateRow.click()
  await expect(page.getByText('已是最新版本~')).toBeVisible()

  // the next show asks again and finds the newer version
  await mock.call('version', { mode: 'newer' })
  // Opening another page and going back is what makes the settings page show again. The mock's
  // mode has to change before that, or the repeated check would still find the current version.
  await page.getByRole('button', { name: '语言' }).click()
  await expect(pageOf(page, '/pages/index/setting/language/index')).toBeVisible()
  await page.goBack()
  await expect(updateRow).toContainText('新版本!')
  // Opening the page, the manual tap and the return each ask once, which gives three. The check is
  // a lower bound, so further background queries do not break it.
  const asked = await mock.log('/korvane-app/api/v1/user/queryVersion')
  expect(asked.length).toBeGreaterThanOrEqual(3)
  // the test phone is an Android device
  expect(asked[0].body).toEqual({ type: '1' })

  // specs that do not ask for it run without the app's service worker
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0)
})

test('a newer version opens the popup with its notes, and a hostile note stays inert', async ({
  page,
  mock,
}) => {
  await openSettings(page, mock)
  // The counter is set to 0 before the popup opens, because each script in the note below would
  // raise it. Reading exactly 0 at the end also shows the window was not reloaded, as a fresh one
  // would give undefined.
  await page.evaluate(() => ((window as unknown as { __hits: number }).__hits = 0))
  // Each element tries a different way to run code: an error handler on an image that cannot load,
  // a script element, a framed document, a script link and a click handler. The last paragraph
  // carries only styling, which would spread it in red over the whole page.
  await mock.call('version', {
    mode: 'newer',
    content:
      '<p>1. 更快的消息列表</p>' +
      '<img src="https://127.0.0.1:1/none.png" onerror="window.__hits++">' +
      '<script>window.__hits++</script>' +
      '<iframe srcdoc="<script>parent.__hits++</script>"></iframe>' +
      '<a href="javascript:window.__hits++" onclick="window.__hits++">了解更多</a>' +
      '<p style="position:fixed;inset:0;background:red">2. 修复若干问题</p>',
  })
  await page.getByRole('button', { name: /检查更新/ }).click()
  const popup = page.getByRole('dialog', { name: '快来体验全新版本～' })
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('更新内容')
  const notes = popup.locator('[data-notes]')
  await expect(notes).toContainText('1. 更快的消息列表')
  await expect(notes).toContainText('2. 修复若干问题')
  // The two text checks above come first, so a count of zero here means the markup was removed
  // from notes that did render, not that the popup was still empty.
  await expect(notes.locator('script, iframe, [onerror], [onclick], [style]')).toHaveCount(0)
  const link = notes.getByText('了解更多')
  // The link text survives but its href is gone. The click that follows gives a handler that had
  // slipped through its chance to run before the counter is read.
  expect(await link.getAttribute('href')).toBeNull()
  await link.click()
  await app(page).drawn()
  expect(await page.evaluate(() => (window as unknown as { __hits: number }).__hits)).toBe(0)

  // "暂不更新" closes it; the page is as it was
  await popup.getByRole('button', { name: '暂不更新' }).click()
  await expect(popup).toBeHidden()
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible()
})

test('the English notes show in English, and a silent release still opens the popup when asked', async ({
  page,
  mock,
}) => {
  await openSettings(page, mock, { LANGUAGE_TYPE: 'en' })
  // The mode is set after the page has opened and before the tap, so the answer under test is the
  // one to the manual check.
  await mock.call('version', { mode: 'silent' })
  await page.getByRole('button', { name: /Check for Updates/ }).click()
  const popup = page.getByRole('dialog', { name: 'A new version is here!' })
  await expect(popup.locator('[data-notes]')).toHaveText(/Clear the cache from the settings/)
  await expect(popup.getByRole('button', { name: 'Later' })).toBeVisible()
  await expect(popup.getByRole('button', { name: 'Update Now' })).toBeVisible()
})

test('a downgrade the service tries to force is never offered', async ({ page, mock }) => {
  await openSettings(page, mock)
  await mock.call('version', { mode: 'forced' })
  await page.getByRole('button', { name: /检查更新/ }).click()
  // This message is awaited first because it marks the check as finished. Asking for zero dialogs
  // before it would pass at once, whatever the answer turned out to be.
  await expect(page.getByText('已是最新版本~')).toBeVisible()
  await expect(page.getByRole('dialog', { name: '快来体验全新版本～' })).toHaveCount(0)
})

test('switching to English turns every open page English at once, and the next start too', async ({
  page,
  mock,
}) => {
  // Starting at home and moving on through the app's own navigation builds a stack of home,
  // settings and language. The test needs those lower pages to stay open, since it reads the
  // settings page while the language page is on top.
  await openApp(page, HOME, { USER_INFO: LIN, LANGUAGE_TYPE: 'zh', messageListen: 0 })
  await expect.poll(() => online(mock)).toBe(1)
  await page.evaluate((url) => (window as any).__tavelo.nav.navigateTo({ url }), SETTINGS)
  await page.getByRole('button', { name: '语言' }).click()

  // Lookups are limited to this page's section, because the pages underneath remain in the
  // document and could match the same text.
  const language = pageOf(page, '/pages/index/setting/language/index')
  await expect(language.getByRole('radio', { name: '中文' })).toHaveAttribute('aria-checked', 'true')
  // The options' own names are translated too, so the radio tapped as "英文" has to be found as
  // "English" from the next line on.
  await language.getByRole('radio', { name: '英文' }).click()
  await expect(language.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true')
  await expect(language).toContainText('Language')
  await expect(language).toContainText('Chinese')

  // the pages below have switched already, before anyone goes back
  await expect(pageOf(page, SETTINGS)).toContainText('Log Out')
  await expect(pageOf(page, SETTINGS)).not.toContainText('退出登录')
  expect(await stored(page, 'LANGUAGE_TYPE')).toBe('en')

  // the language already chosen changes nothing
  await language.getByRole('radio', { name: 'English' }).click()
  expect(await stored(page, 'LANGUAGE_TYPE')).toBe('en')

  await page.goBack()
  await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Clear Cache' })).toBeVisible()

  // A reload drops everything held in memory, so English after it has to come from the stored
  // choice.
  await page.reload()
  await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible()
})

test('the banner switch: off while nothing is stored, and a pushed message shows the banner once on', async ({
  page,
  mock,
}) => {
  // No messageAuth is passed here, so the "false" expected further down is the state for a missing
  // key and not for a stored 0.
  await openSettings(page, mock)
  await page.getByRole('button', { name: '通知管理' }).click()
  const auth = pageOf(page, '/pages/index/setting/auth-setting/messageAuth')
  await expect(auth).toContainText('APP打开时')
  await expect(auth).toContainText('开启后可收到消息通知')
  const toggle = auth.getByRole('switch', { name: '新消息系统通知' })
  await expect(toggle).toHaveAttribute('aria-checked', 'false')

  await mock.call('send', { from: '10002', to: LIN.id, text: '开关关闭时的消息' })
  // the message has reached the store (a banner comes with its arrival)
  await expect
    .poll(
      async () =>
        (await app(page).state('sessionUserList'))?.find((s) => s.session_id === 'C2C-10002')?.content,
    )
    .toBe('开关关闭时的消息')
  await app(page).drawn()
  // An absence check passes as soon as it finds nothing, so it proves something only because the
  // poll above has already seen the message in the store.
  await expect(page.getByRole('alert').filter({ hasText: '开关关闭时的消息' })).toHaveCount(0)

  await toggle.click()
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  // The switch is stored as the number 1, not as true; toBe compares strictly, so either a boolean
  // or a string would fail.
  expect(await stored(page, 'messageAuth')).toBe(1)
  // The text differs from the first message, so the banner found can only belong to the one sent
  // after switching on.
  await mock.call('send', { from: '10002', to: LIN.id, text: '开关打开后的消息' })
  await expect(page.getByRole('alert').filter({ hasText: '开关打开后的消息' })).toBeVisible()

  await toggle.click()
  // Switching off writes 0 and keeps the key; had it been removed, this would read null.
  expect(await stored(page, 'messageAuth')).toBe(0)
})

test('the sound switch shows a stored 0 as off and stores 1 when turned on', async ({ page, mock }) => {
  // openSettings stores messageListen as 0 by default, which is the off state the switch has to
  // show.
  await openSettings(page, mock)
  await page.getByRole('button', { name: '消息提醒' }).click()
  const sound = pageOf(page, '/pages/index/setting/auth-setting/messageListen')
  const toggle = sound.getByRole('switch', { name: '新消息提醒' })
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  await toggle.click()
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  expect(await stored(page, 'messageListen')).toBe(1)
})

test('clearing the cache keeps the user, the sound switch and the language, and goes back', async ({
  page,
  mock,
}) => {
  // Three of these keys must go: messageAuth, LOGIN_EMAIL and the local_items-arr list. The other
  // three must stay. Home is opened first so that there is a page to go back to after clearing.
  await openApp(page, HOME, {
    USER_INFO: LIN,
    LANGUAGE_TYPE: 'zh',
    messageListen: 0,
    messageAuth: 1,
    LOGIN_EMAIL: LIN.email,
    'local_items-arr': [{ uid: '10002' }],
  })
  await expect.poll(() => online(mock)).toBe(1)
  await page.evaluate((url) => (window as any).__tavelo.nav.navigateTo({ url }), SETTINGS)
  await page.getByRole('button', { name: /清除缓存/ }).click()
  await expect(page.getByText('确定要清除本地缓存？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('缓存清理完成!')).toBeVisible()
  // The settings section disappears from the document, which shows that the page was closed and
  // not merely covered.
  await expect(pageOf(page, SETTINGS)).toHaveCount(0)
  // Keys starting with two underscores are left out of the comparison. Sorting makes the order
  // independent of insertion and puts capitals first, hence USER_INFO before messageListen.
  const keys = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => !k.startsWith('__'))
      .sort(),
  )
  // The list is exact, so it also excludes wsInfo, even though the socket is still logged in.
  expect(keys).toEqual(['LANGUAGE_TYPE', 'USER_INFO', 'messageListen'])
  expect(await stored(page, 'messageListen')).toBe(0)
  // the session goes on: the socket stays logged in
  expect(await online(mock)).toBe(1)
})

test('logging out lands on the login page with no socket and no chat login record', async ({
  page,
  mock,
}) => {
  await openSettings(page, mock, { messageAuth: 1, LOGIN_EMAIL: LIN.email })
  // Checked before logging out, so that the null expected afterwards shows a removal and not a
  // record that was never there.
  expect(await stored(page, 'wsInfo')).not.toBeNull()

  // "取消" keeps everything
  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByText('确定退出当前账号？')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('确定退出当前账号？')).toBeHidden()
  expect(await online(mock)).toBe(1)

  await page.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  // The pattern is anchored at the end, so the login route has to close the address with no query
  // after it.
  await expect(page).toHaveURL(new RegExp(`#${LOGIN}$`))
  // The socket closes on its own time, hence the poll. It comes before the storage reads, which
  // look just once.
  await expect.poll(() => online(mock)).toBe(0)
  expect(await stored(page, 'wsInfo')).toBeNull()
  expect(await stored(page, 'USER_INFO')).toBeNull()
  // the choices of the device stay
  expect(await stored(page, 'LANGUAGE_TYPE')).toBe('zh')
  // Logging out keeps this switch and the login email, whereas clearing the cache removes both.
  expect(await stored(page, 'messageAuth')).toBe(1)
  expect(await stored(page, 'LOGIN_EMAIL')).toBe(LIN.email)
  // the page stack holds only the login page
  expect(await page.evaluate(() => (window as any).__tavelo.nav.getCurrentPages().length)).toBe(1)
})

test('the permission page says how the browser changes a permission, in the current language', async ({
  page,
  mock,
}) => {
  await openSettings(page, mock, { LANGUAGE_TYPE: 'en' })
  await page.getByRole('button', { name: 'Permissions' }).click()
  await page.getByRole('button', { name: /Camera Permission/ }).click()
  // The dialog is picked by its text, which ties it to the camera row just tapped.
  const dialog = page.getByRole('dialog').filter({ hasText: 'Camera Permission' })
  await expect(dialog).toContainText('Site settings')
  await dialog.getByRole('button', { name: 'Confirm' }).click()
  await expect(dialog).toBeHidden()
})
