// The list row on the widget demo (e2e/app/widgetDemo): swiping and long
// pressing with a mouse and a finger, the menu and its entries; and the
// session-row actions of the home screen's chats list against the mock chat
// host — pin, mute, archive and delete are kept across a reload, and a refused
// action shows the server's text and leaves the row.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from '@playwright/test'
import { apiUrls } from '../../src/api'
import { expect, openApp, test } from '../fixtures'
import { serveDemo } from '../pages/demoEntry'
import { pageSection } from '../pages/stack'
import { longPress, pickFromRowMenu, ROW_MENU_GUARD_MS, swipe } from '../pages/touch'
import { HOME, LIN, online } from '../signedIn'

/**
 * The folder is resolved from this module's own URL, so the tests can be started from any working
 * directory.
 */
const demo = serveDemo(test, path.join(path.dirname(fileURLToPath(import.meta.url)), '../app/widgetDemo'), 11)

/** the part of a row that takes the gestures */
const content = (row: Locator) => row.locator('.zor-chat-box__content')

/**
 * The lookup stays inside one row, so a count of 0 means that this row's menu is closed, whatever
 * other rows show.
 */
const menu = (row: Locator) => row.getByRole('menu')

test.describe('list row on the widget demo', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(demo.url)
    await expect(page.getByTestId('demo-rows')).toBeVisible()
  })

  test('a long press opens the menu; the tap ending it opens nothing; an entry reports its action', async ({
    page,
  }) => {
    // The demo page writes what a row reports into this element. Later checks compare its whole
    // text, including the key order of the printed JSON.
    const event = page.getByTestId('row-event')
    const group = page.locator('[data-session="GRP-90001"]')
    const chen = page.locator('[data-session="C2C-90002"]')

    // counts over 99, the muted dot, stacked tags and the @-mark
    await expect(group.locator('[data-badge="avatar"]')).toHaveText('99+')
    await expect(group.locator('.tag-icon')).toHaveCount(3)
    await expect(group.getByText('[有人@我]')).toBeVisible()
    // A muted conversation shows a dot where the group above shows its capped number.
    await expect(chen.locator('[data-badge="avatar"]')).toHaveClass(/van-badge--dot/)

    await longPress(page, content(group))
    await expect(menu(group)).toBeVisible()
    // the click that ended the long press reported the flag
    await expect(event).toHaveText('change true')
    // Given a list, `toHaveText` checks number and order too, so an extra entry fails. This row is
    // pinned and not muted, hence 取消置顶 and 免打扰.
    await expect(menu(group).getByRole('menuitem')).toHaveText([
      '取消置顶',
      '归档会话',
      '设置已读',
      '免打扰',
      '新增标签',
      '删除会话',
    ])

    // a tap elsewhere on the screen closes it; then another row's long press opens that row's
    await page.getByRole('heading', { name: 'ZorChatBox' }).click()
    await expect(menu(group)).toHaveCount(0)
    await longPress(page, content(chen))
    // The one-to-one row has eight entries against the group's six: 查看联系人 and 拉黑 are added. Its
    // pin and mute entries read the other way round, as it is muted and not pinned.
    await expect(menu(chen).getByRole('menuitem')).toHaveText([
      '置顶会话',
      '归档会话',
      '设置已读',
      '取消免打扰',
      '查看联系人',
      '新增标签',
      '删除会话',
      '拉黑',
    ])
    // the menu takes no tap until its guard after the release has run out
    await page.waitForTimeout(ROW_MENU_GUARD_MS + 50)
    await menu(chen).getByRole('menuitem', { name: '取消免打扰' }).click()
    await expect(event).toHaveText('setDontMessage {"sessionId":"C2C-90002","type":2,"isGroup":false}')
    await expect(menu(chen)).toHaveCount(0)
  })

  test('a swipe reveals the buttons of one row at a time', async ({ page }) => {
    const weekend = page.locator('[data-session="GRP-90010"]')
    const lin = page.locator('[data-session="C2C-90011"]')
    const buttons = (row: Locator) => row.locator('.zor-chat-box__actions')

    await swipe(page, weekend, -160)
    await expect(buttons(weekend)).toHaveAttribute('data-open', 'true')
    // Being visible isn't enough here, since a button pushed off the screen's edge still counts as
    // visible. The viewport check proves the swipe brought it in.
    await expect(weekend.getByRole('button', { name: '置顶' })).toBeInViewport()
    // the swipe was no tap
    await expect(page.getByTestId('row-event')).toHaveText('')

    await swipe(page, lin, -160)
    await expect(buttons(lin)).toHaveAttribute('data-open', 'true')
    // Opening the second row has to close the first, which nobody touched in between.
    await expect(buttons(weekend)).toHaveAttribute('data-open', 'false')
    await lin.getByRole('button', { name: '取消' }).click()
    await expect(page.getByTestId('row-event')).toHaveText('changeIndex0 {"sessionId":"C2C-90011","type":0}')

    await swipe(page, lin, 160)
    await expect(buttons(lin)).toHaveAttribute('data-open', 'false')
  })
})

test.describe('session-row actions of the chats list against the chat host', () => {
  test.beforeEach(async ({ page, mock }) => {
    await openApp(page, HOME, { USER_INFO: LIN, LANGUAGE_TYPE: 'zh', messageAuth: 0, messageListen: 0 })
    // The list and the socket come up separately, so each test waits for one online connection as
    // well as for a row.
    await expect.poll(() => online(mock)).toBe(1)
    // `storeRow` is a constant declared further down. That works because the hook's body runs only
    // after the whole describe block has been set up.
    await expect(storeRow(page, 'GRP-20001')).toBeVisible()
  })

  const storeRows = (page: Page) => pageSection(page, HOME).locator('.zor-chat-box[data-session]')
  const storeRow = (page: Page, id: string) => pageSection(page, HOME).locator(`[data-session="${id}"]`)

  // Returns once the menu has closed, which says nothing about the service's answer. Callers have
  // to wait for the outcome themselves, by polling or with a retrying expectation.
  async function act(page: Page, id: string, entry: string) {
    const row = storeRow(page, id)
    await pickFromRowMenu(page, row, entry)
    await expect(menu(row)).toHaveCount(0)
  }

  /** the first conversations of the list: the seed's older project groups follow them */
  const order = (page: Page, first = 5) =>
    storeRows(page).evaluateAll(
      (rows, n) => rows.slice(0, n).map((r) => r.getAttribute('data-session')),
      first,
    )

  test('pin, mute, archive and delete are kept after a reload', async ({ page, mock }) => {
    // The newly pinned chat lands second, below GRP-20001 and above all the unpinned ones.
    await act(page, 'C2C-10003', '置顶会话')
    await expect
      .poll(() => order(page))
      .toEqual(['GRP-20001', 'C2C-10003', 'C2C-10002', 'GRP-20002', 'C2C-10004'])

    await act(page, 'GRP-20002', '免打扰')
    await expect(storeRow(page, 'GRP-20002').locator('[data-icon="mute"]')).toBeVisible()
    // the group's mute lists are read again after the mute answer
    await expect
      .poll(async () => (await mock.log(`/api${apiUrls.getMessageStopConfig}`)).length)
      .toBeGreaterThanOrEqual(2)

    await act(page, 'C2C-10002', '归档会话')
    await expect(storeRow(page, 'C2C-10002')).toHaveCount(0)
    await act(page, 'C2C-10004', '删除会话')
    await expect(storeRow(page, 'C2C-10004')).toHaveCount(0)

    const sent = await mock.log(`/api${apiUrls.setMessageStop}`)
    // Comparing the whole array also proves that the mute was sent exactly once.
    expect(sent.map((r) => r.body)).toEqual([
      { from: LIN.id, api_token: LIN.api_token, status: 1, type: 2, group_id: '20002' },
    ])

    await page.reload()
    await expect.poll(() => online(mock)).toBe(1)
    // Of the five rows seen after the pin, C2C-10002 is archived and C2C-10004 deleted. That
    // leaves GRP-20001, C2C-10003 and GRP-20002, and C2C-10010 moves up into fourth place.
    await expect.poll(() => order(page, 4)).toEqual(['GRP-20001', 'C2C-10003', 'GRP-20002', 'C2C-10010'])
    await expect(storeRow(page, 'C2C-10003').locator('[data-icon="top"]')).toBeVisible()
    await expect(storeRow(page, 'GRP-20002').locator('[data-icon="mute"]')).toBeVisible()
    const state = await mock.state()
    // The mock keeps the sessions of several users together, so they are narrowed to this user's
    // before looking up an id.
    const mine = state.sessions.filter((s: any) => s.owner === LIN.id)
    // Archiving keeps the record and only sets its fold flag, while deleting removes the record.
    // In the list both look the same, so the difference is checked here.
    expect(mine.find((s: any) => s.session_id === 'C2C-10002').is_fold).toBe(1)
    expect(mine.some((s: any) => s.session_id === 'C2C-10004')).toBe(false)
    expect(state.messageStop[LIN.id].group_id).toEqual(['20002'])
  })

  test('a refused action shows the server text and leaves the row', async ({ page, mock }) => {
    // The refusal must be scripted before the action is sent. Its `msg` is the text the page is
    // expected to show.
    await mock.script({
      path: `/api${apiUrls.delSessionList}`,
      body: { code: '0', msg: '会话删除失败', data: null },
    })
    await act(page, 'C2C-10002', '删除会话')
    await expect(page.getByText('会话删除失败')).toBeVisible()
    // Checked after the error text on purpose: before the answer arrives the row would still be
    // there in any case.
    await expect(storeRow(page, 'C2C-10002')).toHaveCount(1)

    await mock.script({
      path: `/api${apiUrls.setMessageHasRead}`,
      body: { code: '0', msg: '稍后再试', data: null },
    })
    await act(page, 'C2C-10002', '设置已读')
    await expect(page.getByText('稍后再试')).toBeVisible()
    // The refused read mark must leave the unread count at 2.
    await expect(storeRow(page, 'C2C-10002').locator('[data-badge="avatar"]')).toHaveText('2')
  })

  test('block asks first; after a confirm the row offers unblock', async ({ page, mock }) => {
    await act(page, 'C2C-10002', '拉黑')
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('确认要拉黑ta吗？')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    // Cancelling must not reach the service at all, so the log for the block call is still empty.
    expect(await mock.log(`/api${apiUrls.postSetIMBlack}`)).toHaveLength(0)

    await act(page, 'C2C-10002', '拉黑')
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('已拉黑')).toBeVisible()
    // A dialog that is still closing could catch the long press meant for the row below it.
    await expect(page.locator('.van-dialog')).toBeHidden()
    const row = storeRow(page, 'C2C-10002')
    await longPress(page, content(row))
    await expect(menu(row).getByRole('menuitem', { name: '取消拉黑' })).toBeVisible()
  })
})

test.describe('with a finger', () => {
  test('a long press and a swipe work with touch as with a mouse', async ({ page }) => {
    await page.goto(demo.url)
    // Raw touch input goes through the DevTools protocol, so this test needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page)
    // The protocol wants an empty point list when the finger lifts, so the coordinates given with
    // `touchEnd` are not used.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      })
    // Touch events take viewport coordinates, so the row is scrolled into view before it is
    // measured. The point lies 70% across, leaving room for a drag to the left: on a row 400 px
    // wide starting at 0 it is x = 280, and a 150 px drag ends at 130.
    const centre = async (row: Locator) => {
      const content = row.locator('.zor-chat-box__content')
      await content.scrollIntoViewIfNeeded()
      const b = (await content.boundingBox())!
      return { x: b.x + b.width * 0.7, y: b.y + b.height / 2 }
    }

    const chen = page.locator('[data-session="C2C-90002"]')
    let p = await centre(chen)
    // the finger stays down until the long press has opened the menu
    await touch('touchStart', p.x, p.y)
    await expect(menu(chen)).toBeVisible()
    await touch('touchEnd', p.x, p.y)
    // Two texts are accepted: the press reports `changePops`, and a click following the release
    // may replace it with `change true`.
    await expect(page.getByTestId('row-event')).toHaveText(/^(changePops "C2C-90002"|change true)$/)

    // a tap outside the menu closes it (the menu of this row near the bottom opens above it)
    await page.getByTestId('row-event').click()
    await expect(menu(chen)).toHaveCount(0)
    const weekend = page.locator('[data-session="GRP-90010"]')
    p = await centre(weekend)
    await touch('touchStart', p.x, p.y)
    // Six moves of 25 px add up to 150 px, with only 1 px of vertical drift, so the gesture reads
    // as a horizontal swipe rather than a scroll.
    for (let i = 1; i <= 6; i++) await touch('touchMove', p.x - i * 25, p.y + 1)
    await touch('touchEnd', p.x - 150, p.y + 1)
    await expect(weekend.locator('.zor-chat-box__actions')).toHaveAttribute('data-open', 'true')
  })
})
