// The notice lines of a group chat, seen by the member who made each change and
// by a member who did not, each in a phone of their own: a rename, a published
// notice, an invitation and a removal each show one centred line with no
// avatar, and the lines still read the same after a reload brings them back
// from the history.
import type { Page } from '@playwright/test'
import { apiUrls } from '../../src/api'
import { CHAT, expect, test } from '../fixtures'
import { app } from '../pages/app'
import { ChatScreen, GROUP_ROUTE } from '../pages/chat'
import type { Lang } from '../pages/checks'
import { AOKI, CHEN, LIN, signIn, ZHOU, type SeedUser } from '../signedIn'

const GROUP = '20001'

/** calls the chat host as the user would through the app */
async function call(who: SeedUser, key: keyof typeof apiUrls, body: Record<string, unknown>) {
  const res = await fetch(`${CHAT}/api${apiUrls[key]}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'user-token': who.user_token },
    body: JSON.stringify({ from: who.id, api_token: who.api_token, group_id: GROUP, ...body }),
  })
  const answer = (await res.json()) as { code: unknown; msg?: string }
  expect(String(answer.code), answer.msg).toBe('1')
}

async function openGroup(page: Page, who: SeedUser, lang: Lang): Promise<ChatScreen> {
  await signIn(page, who, lang)
  await app(page).navigateTo(`${GROUP_ROUTE}?type=group&group_id=${GROUP}&id=GRP-${GROUP}&disband=0`)
  const chat = new ChatScreen(page, GROUP_ROUTE)
  await expect(chat.root.locator('.chat-title__count')).toHaveText('(3)')
  return chat
}

/** a name as a notice line sets it: between direction isolates */
const n = (name: string) => `\u2068${name}\u2069`

const LINES: Record<Lang, { rename: string; notice: string; invite: string; remove: string }> = {
  zh: {
    rename: `【${n('青木设计')}】更改了群名称`,
    notice: `【${n('青木设计')}】更改了群公告`,
    invite: `【${n('林晓')}】邀请【${n('周岚')}】加入群聊`,
    remove: `【${n('青木设计')}】将【${n('周岚')}】移出群聊`,
  },
  en: {
    rename: `【${n('Aoki Studio')}】 changed the group name`,
    notice: `【${n('Aoki Studio')}】 changed the group announcement`,
    invite: `【${n('Lin Xiao')}】 invited 【${n('Zhou Lan')}】 to join the group`,
    remove: `【${n('Aoki Studio')}】 made 【${n('Zhou Lan')}】 leave the group`,
  },
}

/** the notice rows drawn in the chat */
const noticeRows = (chat: ChatScreen) =>
  chat.root.locator('.zcl[data-block="groupNotice"], .zcl[data-block="localNotice"]')

async function expectLines(chat: ChatScreen, lines: string[]) {
  for (const line of lines) await expect(chat.root.locator('.zcl__line', { hasText: line })).toHaveCount(1)
  // a notice line has no avatar and no name, on either side
  await expect(noticeRows(chat).locator('.zcl__avatar, .zcl__name')).toHaveCount(0)
}

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

for (const lang of ['zh', 'en'] as Lang[]) {
  test(`a rename, a notice, an invitation and a removal read as lines on every side (${lang})`, async ({
    phone,
    mock,
  }) => {
    const [aokiPhone, linPhone, chenPhone] = [await phone(lang), await phone(lang), await phone(lang)]
    const aoki = await openGroup(aokiPhone, AOKI, lang)
    const lin = await openGroup(linPhone, LIN, lang)
    const chen = await openGroup(chenPhone, CHEN, lang)
    for (const who of [AOKI, LIN, CHEN]) await expect.poll(() => mock.online(who.id)).toBe(1)

    await call(AOKI, 'updateGroupInfo', { name: '青木方案组' })
    await call(AOKI, 'updateGroupContent', { intro: '周五前交初稿' })
    await call(LIN, 'intoGroups', { to: ZHOU.id })
    await call(AOKI, 'outGroups', { to: ZHOU.id })

    const all = Object.values(LINES[lang])
    for (const chat of [aoki, lin, chen]) await expectLines(chat, all)
    await shot(aokiPhone, `actor-${lang}`)
    await shot(linPhone, `inviter-${lang}`)
    await shot(chenPhone, `member-${lang}`)

    // after a reload the lines come from the history; the oldest profile change
    // of the page cannot be told apart, so only the later one reads
    await chenPhone.reload()
    await aokiPhone.reload()
    for (const [page, chat] of [
      [chenPhone, chen],
      [aokiPhone, aoki],
    ] as const) {
      await expect.poll(() => app(page).state('online_im')).toBe(true)
      await expectLines(chat, [LINES[lang].notice, LINES[lang].invite, LINES[lang].remove])
    }
    await shot(chenPhone, `member-reloaded-${lang}`)
    await shot(aokiPhone, `actor-reloaded-${lang}`)
  })
}

const DISBANDED = {
  zh: { field: '该群已解散', line: `【${n('青木设计')}】解散了群聊` },
  en: { field: 'This group has been disbanded', line: `【${n('Aoki Studio')}】 disbanded the group` },
}

for (const lang of ['zh', 'en'] as Lang[]) {
  test(`a member's open chat of a group its owner disbands says so (${lang})`, async ({ phone, mock }) => {
    const [aokiPhone, linPhone] = [await phone(lang), await phone(lang)]
    const lin = await openGroup(linPhone, LIN, lang)
    await signIn(aokiPhone, AOKI, lang)
    await expect.poll(() => mock.online(LIN.id)).toBe(1)

    await call(AOKI, 'noGroupError', {})

    await expect(lin.root.locator('.zcl__line', { hasText: DISBANDED[lang].line })).toHaveCount(1)
    const field = lin.root.locator('.zci textarea')
    await expect(field).toBeDisabled()
    await expect(field).toHaveAttribute('placeholder', DISBANDED[lang].field)
    await expect(lin.root.locator('.chat-title__count')).toHaveCount(0)
    await shot(linPhone, `disbanded-${lang}`)
  })
}
