// In English, the screens reached from the home screen, the contacts, a chat, a
// group's info screen, the settings and the profile show no Chinese of the
// app's own: every Chinese text on them is user or server content (names,
// remarks, messages, notices, answers of the mock services) or one of the texts
// shown in Chinese in every language (src/locales/pairs.json, `fixed`).
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { zh } from '../../src/locales/zh'
import { ROUTES } from '../../src/config/routes'
import { expect, openApp, test, type MockControl } from '../fixtures'
import { app } from '../pages/app'
import { topPage } from '../pages/stack'
import { longPress } from '../pages/touch'
import { AOKI, HOME, LIN, type SeedUser } from '../signedIn'

test.use({ permissions: ['notifications'], viewport: { width: 390, height: 844 } })

/**
 * Matches whole runs of Chinese characters; punctuation such as "，" ends a run. The global flag is
 * needed by `matchAll`. Plain yes-or-no tests use a separate expression without it, because a
 * global one remembers its position between calls to `test`.
 */
const HAN = /\p{Script=Han}+/gu
/**
 * The catalogue is keyed by the Chinese text itself, so membership tells whether a string is one
 * the app can translate.
 */
const CATALOGUE = new Set(Object.keys(zh))

/** the texts shown in Chinese whatever the language */
const FIXED: readonly string[] = (
  JSON.parse(readFileSync(new URL('../../src/locales/pairs.json', import.meta.url), 'utf8')) as {
    fixed: string[]
  }
).fixed

/**
 * Catalogue keys that a screen shows as fixed Chinese text of its own; allowed
 * only on that screen, so that the same key left untranslated elsewhere is found.
 */
const FIXED_ON: Partial<Record<string, readonly string[]>> = {
  // the page-table title, kept in Chinese in both languages
  [ROUTES.tabMyCollection]: ['收藏消息', '取消', '删除'],
  [ROUTES.addressBookGroupCodePage]: ['加入群聊', '加载中'],
  [ROUTES.addressBookGroupIndexList]: ['取消', '下一步'],
  [ROUTES.addressBookUpdateGroupImg]: ['确定', '修改成功'],
  // the member remark editor: its title, its two lines and its button
  [ROUTES.addressBookUpdateUserNameGroup]: [
    '设置群成员备注',
    '备注修改后，只会在当前群内聊天记录中展示',
    '仅群主可见',
    '请输入',
    '确定',
  ],
  [ROUTES.indexSettingFeedback]: ['提交反馈', '问题描述', '提示', '同意', '拒绝'],
  [ROUTES.addressBookChatGroup]: ['搜索'],
  [ROUTES.addressBookSysMessage]: ['系统消息', '加载中...'],
}

/** the Chinese strings of every answer and socket frame the app received: user and server content */
function collectServerTexts(page: Page): Set<string> {
  // The set is returned at once and keeps filling as answers arrive, so call this before the app
  // opens and read the set late. Answers received before the listeners are attached are missed.
  const texts = new Set<string>()
  const take = (raw: string) => {
    // Picks out quoted string literals without parsing the whole body, so it also copes with
    // frames that are not plain JSON. An escaped quote does not end a literal: JSON nested inside
    // a string is taken as one long string, and a name within it is still found because matching
    // is by substring.
    for (const m of raw.matchAll(/"((?:\\.|[^"\\])*)"/g)) {
      let s: string
      try {
        s = JSON.parse(`"${m[1]}"`) as string
      } catch {
        continue
      }
      if (!/\p{Script=Han}/u.test(s)) continue
      // a marker the app translates (a session's "[图片]") is no content of its own
      if (CATALOGUE.has(s)) continue
      texts.add(s)
      // values that travel URI-encoded (names in queries)
      try {
        texts.add(decodeURIComponent(s))
      } catch {
        /* not encoded */
      }
    }
  }
  page.on('response', async (res) => {
    const type = res.headers()['content-type'] ?? ''
    // Only textual answers are read, and a missing content type counts as an empty string, so
    // images and other files are left alone.
    if (!/json|text\/plain/.test(type)) return
    try {
      take(await res.text())
    } catch {
      /* a body that is gone */
    }
  })
  // Binary frames arrive as buffers and are passed over by the type test. Sockets opened after
  // this call are the ones observed.
  page.on('websocket', (ws) =>
    ws.on('framereceived', (f) => typeof f.payload === 'string' && take(f.payload)),
  )
  return texts
}

/** the visible texts of the top page and of anything laid over it: text, placeholders, labels */
function visibleTexts(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use nothing from this module and must define
  // its helpers itself.
  return page.evaluate(() => {
    // Pages below the top stay mounted with the hidden class. Excluding them keeps their texts
    // from being reported under the wrong route.
    const top = document.querySelector('section.tv-page:not(.tv-page--hidden)')
    const shown = (el: Element) => {
      // An element inside a `display: none` ancestor has an empty box, and visibility is inherited
      // into the computed style, so both kinds of hiding by an ancestor are caught here.
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0) return false
      const s = getComputedStyle(el)
      return s.visibility !== 'hidden' && s.display !== 'none' && Number(s.opacity) > 0
    }
    const out: string[] = []
    // Overlays attached to the body sit outside `#app` and would be missed by looking at the top
    // page alone. The filter drops `top` when no page is showing.
    const roots = [top, ...document.querySelectorAll('body > :not(#app):not(script)')].filter(
      Boolean,
    ) as Element[]
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent?.trim()
        // A text node has no style of its own, so its parent decides whether it is visible. A
        // sentence split by inline elements yields several entries.
        if (text && n.parentElement && shown(n.parentElement)) out.push(text)
      }
      for (const el of root.querySelectorAll('[placeholder], [aria-label], [title], img[alt]')) {
        if (!shown(el)) continue
        for (const a of ['placeholder', 'aria-label', 'title', 'alt']) {
          const v = el.getAttribute(a)?.trim()
          if (v) out.push(v)
        }
      }
    }
    return out
  })
}

/**
 * `route` is a label for the report: an address with its query, or a route with the overlay's name
 * in brackets. `text` is the whole visible text, not just the Chinese run that was left over.
 */
interface Finding {
  route: string
  text: string
}

/** the Chinese of a text that is neither content nor a fixed text */
function appChinese(text: string, content: Set<string>, fixedHere: readonly string[]): string[] {
  // Fixed texts that are also catalogue keys are taken out, because such a key is allowed only on
  // the screens named in `FIXED_ON`.
  const allowed = [...content, ...FIXED.filter((f) => !CATALOGUE.has(f)), ...fixedHere]
  // A run passes when it lies inside an allowed text, not the other way round. With 陈默 as content,
  // the text "群主：陈默" leaves 群主, while 陈默加入 would be left whole. Because punctuation splits runs,
  // both halves of an allowed line containing a comma pass separately.
  return [...text.matchAll(HAN)].map((m) => m[0]).filter((run) => !allowed.some((a) => a.includes(run)))
}

async function settle(page: Page): Promise<void> {
  // If this wait fails the error is dropped, and the comparison of texts below decides alone.
  await page.waitForLoadState('networkidle').catch(() => undefined)
  let last = ''
  // The screen counts as settled when two reads in a row give the same texts. `last` starts empty,
  // so a screen with text needs at least two reads.
  await expect
    .poll(async () => {
      const now = (await visibleTexts(page)).join('\n')
      const same = now === last
      last = now
      return same
    })
    .toBe(true)
}

/**
 * Findings are added to the caller's array instead of failing here, so one run reports the
 * untranslated texts of many screens together. Settling first also gives late answers time to
 * enter `content` before the texts are judged.
 */
async function scan(page: Page, route: string, content: Set<string>, findings: Finding[]): Promise<void> {
  await settle(page)
  // The query is cut off because `FIXED_ON` is keyed by bare routes. A screen without an entry
  // gets an empty list.
  const fixedHere = FIXED_ON[route.split('?')[0]] ?? []
  for (const text of await visibleTexts(page)) {
    const left = appChinese(text, content, fixedHere)
    if (left.length > 0) findings.push({ route, text })
  }
}

async function signedInEnglish(page: Page, mock: MockControl, user: SeedUser = LIN): Promise<Set<string>> {
  // Collecting must begin before `openApp`, or the first answers and socket frames would be lost
  // and their names reported as the app's own Chinese.
  const content = collectServerTexts(page)
  // The signed-in user is placed in storage by the test, so the nickname may show without having
  // come in any answer.
  content.add(user.nickName)
  await openApp(page, HOME, { USER_INFO: user, LANGUAGE_TYPE: 'en', messageListen: 0 })
  // Waits until the mock counts one connection for this user, so the screens are not judged before
  // the app is online.
  await expect.poll(() => mock.online(user.id)).toBe(1)
  await app(page).ready()
  return content
}

/** opens a route on top of the home screen as a page's code would, scans it and goes back home */
async function visit(page: Page, url: string, content: Set<string>, findings: Finding[]): Promise<void> {
  const route = url.split('?')[0]
  await app(page).navigateTo(url)
  // `data-route` has no leading slash while the routes do, hence the replacement. Without this
  // wait the previous page could be scanned under the new route's name.
  await expect(topPage(page)).toHaveAttribute('data-route', route.replace(/^\//, ''))
  // The full address goes into the findings, so two variants of one page can be told apart.
  await scan(page, url, content, findings)
  // For example, "/pages/index/setting/modify-password/index" is saved as
  // "index-setting-modify-password-index.png". The query is not part of the name, so variants of
  // one route share a file.
  await page.screenshot({
    path: test.info().outputPath(`${route.replace(/^\/pages\//, '').replace(/\//g, '-')}.png`),
  })
  // Relaunching replaces the whole stack, so pages do not pile up and each visit starts from the
  // home screen alone. The address is written out because constants of this module do not exist
  // inside the browser.
  await page.evaluate(() =>
    (
      window as unknown as { __tavelo: { nav: { reLaunch(o: { url: string }): Promise<unknown> } } }
    ).__tavelo.nav.reLaunch({ url: '/pages/tab/index/index' }),
  )
  await expect(topPage(page)).toHaveAttribute('data-route', HOME.replace(/^\//, ''))
}

/**
 * Kept as strings because they are also built into session ids, such as "C2C-10002" and
 * "GRP-20001".
 */
const PEER = '10002'
const GROUP = '20001'
/**
 * Builds an address with an encoded query: `{ type: 'C2C' }` gives "?type=C2C" after the route. An
 * empty query adds no question mark.
 */
const q = (route: string, query: Record<string, string | number> = {}) => {
  const s = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  return s ? `${route}?${s}` : route
}

/**
 * Each key becomes part of a test's title and its list the pages that test visits. A list's length
 * also sets the time limit, so adding a page extends it. Pages do not depend on their order, as
 * each visit ends on the home screen.
 */
const AREAS: Record<string, string[]> = {
  'the home screen and what it opens': [
    q(ROUTES.usePackHasGuidang, { type: 'C2C' }),
    q(ROUTES.usePackHasGuidang, { type: 'GROUP' }),
    q(ROUTES.usePackEditTagSessionTag, { isTagType: 'all' }),
    q(ROUTES.usePackEditTagSessionTag, { id: `C2C-${PEER}` }),
    ROUTES.addressBookSysMessage,
    ROUTES.indexMessageListAccount,
    ROUTES.indexMessagelist,
    ROUTES.usePackDetailsSerachDetail,
    ROUTES.addressBookChatGroup,
    ROUTES.tabMyCollection,
  ],
  'the contacts and what they open': [
    ROUTES.addressBook,
    ROUTES.addressBookNewFirends,
    ROUTES.addressBookNewFirendsList,
    ROUTES.addressBookAddfirends,
    ROUTES.addressBookIntoGroup,
    ROUTES.addressBookCreatedGroup,
    ROUTES.addressBookTagsPage,
    ROUTES.addressBookAddTags,
    ROUTES.addressBookAddMembers,
    q(ROUTES.addressBookChatUserInfo, { id: PEER }),
    q(ROUTES.addressBookChatUserInfo, { id: '10004' }),
    q(ROUTES.addressBookSetRemark, { id: PEER, remark: '陈工', nickname: '陈默' }),
    q(ROUTES.addressBookChatUserInfoPhoneList, { id: PEER }),
    q(ROUTES.addressBookMoreInfo, { group_count: 1, source: 1 }),
    q(ROUTES.addressBookSameGroups, { id: PEER }),
    q(ROUTES.addressBookGiveUserTag, { id: PEER, names: '' }),
    q(ROUTES.addressBookAddFirendRemark, { uid: '10009', source: 1 }),
  ],
  'a chat and what it opens': [
    q(ROUTES.addressBookChatReal, { type: 'one', name: '陈工', id: `C2C-${PEER}`, to: PEER }),
    q(ROUTES.addressBookChatInfo, { isTop: 0, session_id: `C2C-${PEER}`, to: PEER, user_id: PEER }),
    q(ROUTES.addressBookSearchMessageHL, { sessionId: `C2C-${PEER}` }),
    q(ROUTES.addressBookCalendar, { sessionId: `C2C-${PEER}` }),
    q(ROUTES.addressBookFileChoose, { to: PEER }),
    q(ROUTES.indexSettingFeedbackType, { to: PEER, type: 'person' }),
    q(ROUTES.indexSettingFeedbackSingel, { to: PEER, typeid: 1, typeCode: 'x' }),
    q(ROUTES.addressBookChatRealUse, { type: 'one', id: `C2C-${PEER}`, to: PEER }),
    q(ROUTES.addressBookGroupTags, { sessionId: `C2C-${PEER}` }),
  ],
  'a group and its info screen': [
    q(ROUTES.addressBookChatRealGroup, { type: 'group', group_id: GROUP, id: `GRP-${GROUP}` }),
    q(ROUTES.addressBookChatGroupInfo, { id: GROUP }),
    q(ROUTES.addressBookChatGroupUserList, { id: GROUP, userRole: 1 }),
    q(ROUTES.addressBookGroupContent, { id: GROUP, userRole: 1 }),
    q(ROUTES.addressBookUpdateUserName, { id: GROUP, type: 'group' }),
    q(ROUTES.addressBookUpdateUserNameGroup, { id: GROUP }),
    q(ROUTES.addressBookGroupCodePage, { group_id: GROUP }),
    q(ROUTES.addressBookGroupMembersConfig, { id: GROUP, type: 3 }),
    q(ROUTES.addressBookAddGroupMembers, { id: GROUP, type: 1 }),
    q(ROUTES.indexSettingFeedbackType, { groupId: GROUP, type: 'group' }),
    q(ROUTES.indexSettingFeedbackgroup, { groupId: GROUP, typeid: 1, typeCode: 'x' }),
    q(ROUTES.addressBookChatRealGroupUse, { type: 'group', group_id: GROUP, id: `GRP-${GROUP}` }),
  ],
  'the settings and what they open': [
    ROUTES.indexSetting,
    ROUTES.indexSettingLanguage,
    ROUTES.indexSettingBlackList,
    ROUTES.indexSettingAuthSettingAuthenSetting,
    ROUTES.indexSettingAuthSettingMessageAuth,
    ROUTES.indexSettingAuthSettingMessageListen,
    ROUTES.indexSettingModifyPassword,
    q(ROUTES.indexSettingModifyPasswordVerifyPhone, { source: 1 }),
    ROUTES.indexSettingChangePassword,
    q(ROUTES.loginRetrievepassword, { source: 1, type: 'me' }),
    q(ROUTES.loginRetrievepassword, { source: 2, type: 'me' }),
    q(ROUTES.loginUpdatePhoneRetrievepassword, { source: 1 }),
    q(ROUTES.loginUpdatePhoneRetrievepassword, { source: 2 }),
    ROUTES.indexSettingHelpFeedback,
    q(ROUTES.indexSettingHelpFeedbackDetail, { id: 1 }),
    ROUTES.indexSettingFeedback,
    ROUTES.indexSettingMyFeedback,
    ROUTES.indexSettingAppeal,
    ROUTES.indexSettingCancelAccount,
    ROUTES.indexSettingCancelApply,
    q(ROUTES.indexSettingAffirmCancelAccount, { argument: 'x', reason: '1' }),
    q(ROUTES.tabXieyi, { type: '1' }),
  ],
  'the profile and what it opens': [
    ROUTES.userInfo,
    q(ROUTES.userCodePage, { type: 'me' }),
    q(ROUTES.addressBookChatUserInfoSelf, { type: 'me' }),
    q(ROUTES.usePackDetailsUsername, { name: LIN.nickNameEn, type: 'en' }),
    q(ROUTES.usePackDetailsUsername, { name: LIN.nickName, type: 'zh' }),
  ],
}

/** the group's owner sees the administration rows and pages */
const OWNER_AREA: string[] = [
  q(ROUTES.addressBookChatRealGroup, { type: 'group', group_id: GROUP, id: `GRP-${GROUP}` }),
  q(ROUTES.addressBookChatGroupInfo, { id: GROUP }),
  q(ROUTES.addressBookChatGroupUserList, { id: GROUP, userRole: 3 }),
  q(ROUTES.addressBookGroupMembersConfig, { id: GROUP, type: 3 }),
  q(ROUTES.addressBookGroupContent, { id: GROUP, userRole: 3 }),
  q(ROUTES.addressBookEditGroupContent, { id: GROUP, content: '本周五前提交方案初稿' }),
  q(ROUTES.addressBookUpdateUserName, { id: GROUP, type: 1, name: '青木设计项目群' }),
  q(ROUTES.addressBookUpdateUserNameGroup, { id: GROUP, to: LIN.id }),
  q(ROUTES.addressBookAddGroupMembers, { id: GROUP, type: 0, role: 3 }),
  q(ROUTES.addressBookUpdateGroupImg, { id: GROUP }),
]

test("in English, a group's owner sees no Chinese of the app's own on the group's pages", async ({
  page,
  mock,
}) => {
  // Half a minute for signing in plus 15 seconds a page: the ten pages here give 180 seconds.
  test.setTimeout(30_000 + OWNER_AREA.length * 15_000)
  const content = await signedInEnglish(page, mock, AOKI)
  const findings: Finding[] = []
  // One after another, since the visits share a single browser page and its stack.
  for (const url of OWNER_AREA) await visit(page, url, content, findings)
  // Comparing with an empty list makes the failure message print each route with its text.
  expect(findings).toEqual([])
})

// Runs while the file is loaded and registers one test per area, so a failing area does not keep
// the others from running.
for (const [area, urls] of Object.entries(AREAS)) {
  test(`in English, ${area} show no Chinese of the app's own`, async ({ page, mock }) => {
    test.setTimeout(30_000 + urls.length * 15_000)
    const content = await signedInEnglish(page, mock)
    const findings: Finding[] = []
    // The home screen is scanned before the visits, which scan only the pages they open.
    await scan(page, HOME, content, findings)
    for (const url of urls) await visit(page, url, content, findings)
    expect(findings).toEqual([])
  })
}

test("in English, the overlays of the home screen, a group chat and a user show no Chinese of the app's own", async ({
  page,
  mock,
}) => {
  test.setTimeout(90_000)
  const content = await signedInEnglish(page, mock)
  const findings: Finding[] = []

  // the home screen's plus menu
  await page.getByTestId('plus').click()
  await scan(page, `${HOME} (plus menu)`, content, findings)
  // An open menu would still lie over the next screen, and its texts would be counted there too.
  await page.keyboard.press('Escape')

  // the group chat's mention picker
  await app(page).navigateTo(
    q(ROUTES.addressBookChatRealGroup, {
      type: 'group',
      group_id: GROUP,
      id: `GRP-${GROUP}`,
      name: 'x',
      disband: 0,
    }),
  )
  const area = topPage(page).locator('.zci textarea')
  // Typed as a key press, so the input sees the "@" as it would from a user.
  await area.pressSequentially('@')
  const picker = page.getByTestId('mention-picker')
  // Waits for a member's row, so the scan covers the loaded list and not an empty picker.
  await expect(picker.locator('[data-uid="10004"]')).toBeVisible()
  // The scan only proves that no Chinese is left; this line proves that the English title is
  // really there.
  await expect(picker).toContainText('Choose Who to Mention')
  await scan(page, `${ROUTES.addressBookChatRealGroup} (mention picker)`, content, findings)
  await page.screenshot({ path: test.info().outputPath('mention-picker-en.png') })
  await picker.locator('[data-uid="10004"]').click()
  await expect(picker).toBeHidden()

  // the input bar's plus panel (its button shows while the input is empty)
  await area.fill('')
  await topPage(page).locator('.zci__plus').click()
  await scan(page, `${ROUTES.addressBookChatRealGroup} (plus panel)`, content, findings)

  // a message's long-press menu, on the group screen still open
  const bubble = topPage(page).locator('.zcl__bubble--text').last()
  // The last text bubble must be on screen before the press, as the history loads after the chat
  // opens.
  await expect(bubble).toBeVisible()
  await longPress(page, bubble)
  await expect(topPage(page).getByRole('menu')).toBeVisible()
  await scan(page, `${ROUTES.addressBookChatRealGroup} (message menu)`, content, findings)

  // the action sheet of a friend's info page
  await app(page).navigateTo(q(ROUTES.addressBookChatUserInfo, { id: PEER }))
  await topPage(page).getByRole('button', { name: '···' }).click()
  // The English label shows that the sheet has opened. Without it the scan might see the info page
  // alone and pass.
  await expect(page.getByText('Complain', { exact: true })).toBeVisible()
  await scan(page, `${ROUTES.addressBookChatUserInfo} (action sheet)`, content, findings)

  expect(findings).toEqual([])
})

test("the chats list's system-messages row follows a switch to English without a reload", async ({
  page,
  mock,
}) => {
  // Starts in Chinese, so the row is first drawn under its Chinese name and the switch has
  // something to change.
  await openApp(page, HOME, { USER_INFO: LIN, LANGUAGE_TYPE: 'zh', messageListen: 0 })
  await expect.poll(() => mock.online(LIN.id)).toBe(1)
  await app(page).ready()
  // The selector can match more than one element holding this text, so the first is taken to keep
  // the visibility check unambiguous.
  const row = topPage(page)
    .locator('[data-system-row], .zor-chat-box')
    .filter({ hasText: '系统消息' })
    .first()
  await expect(row).toBeVisible()
  await app(page).navigateTo(ROUTES.indexSettingLanguage)
  await topPage(page).getByText('英文', { exact: true }).click()
  // The switch must have taken effect before going back, or the home screen could be checked while
  // still in Chinese.
  await expect(topPage(page)).toContainText('Language')
  // Going back shows the home screen that stayed mounted below. A reload would build it afresh in
  // English and prove nothing about following the switch.
  await page.evaluate(() =>
    (
      window as unknown as { __tavelo: { nav: { navigateBack(): Promise<unknown> } } }
    ).__tavelo.nav.navigateBack(),
  )
  await expect(topPage(page)).toHaveAttribute('data-route', HOME.replace(/^\//, ''))
  // A new locator is needed: `row` filters by the Chinese name and would find nothing once the row
  // is translated.
  const englishRow = topPage(page).locator('.zor-chat-box').filter({ hasText: 'System Messages' }).first()
  await expect(englishRow).toBeVisible()
  // Rules out a Chinese row left standing beside the English one.
  await expect(topPage(page).locator('.zor-chat-box').filter({ hasText: '系统消息' })).toHaveCount(0)
})
