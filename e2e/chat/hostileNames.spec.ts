// Another person's name and file names holding a right-to-left override
// (U+202E): in every place one is drawn, the text reads in its logical order
// (the override is taken out, so "minutes\u202Efdp.exe" reads as what it is,
// not as "minutesexe.pdf") and the app's own words around it read as written.
import type { Locator } from '@playwright/test'
import { apiUrls } from '../../src/api'
import { CHAT, expect, test, type MockControl } from '../fixtures'
import { app } from '../pages/app'
import { CHAT_ROUTE, GROUP_ROUTE, ChatScreen } from '../pages/chat'
import { pageSection } from '../pages/stack'
import { CHEN, LIN, signIn } from '../signedIn'

const RLO = '\u202E'
const HOSTILE_NAME = `Chen${RLO}fdp.exe`
const HOSTILE_FILE = `minutes${RLO}fdp.exe`
const GROUP = '20001'
const MERGED = '/pages/usePack/allMessageList/index'
const FILES = '/pages/addressBook/components/searchMessageHL/fileList'

/** 陈默 renames himself with an override; 林晓 keeps no remark for him */
async function renameChen(mock: MockControl) {
  const db = await mock.state()
  const users = db.users.map((u: any) =>
    String(u.id) === CHEN.id ? { ...u, nickName: HOSTILE_NAME, nickNameEn: HOSTILE_NAME } : u,
  )
  const friends = (db.friends ?? []).map((f: any) =>
    String(f.owner) === LIN.id && String(f.uid) === CHEN.id ? { ...f, remark: '' } : f,
  )
  const sessions = (db.sessions ?? []).map((r: any) =>
    String(r.owner) === LIN.id && r.session_id === `C2C-${CHEN.id}`
      ? { ...r, remark: '', userInfo: { ...r.userInfo, nickname: HOSTILE_NAME, city: HOSTILE_NAME } }
      : r,
  )
  await mock.seed({ users, friends, sessions })
}

async function chenPost(path: string, body: Record<string, unknown>) {
  const res = await fetch(`${CHAT}/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ from: CHEN.id, api_token: CHEN.api_token, ...body }),
  })
  return res.json()
}

/**
 * the element's text as it is laid out: its characters by line, then from
 * left to right (zero-width ones left out), joined; for left-to-right text
 * this is the logical text exactly when nothing was turned around
 */
function laidOut(el: Locator): Promise<{ raw: string; logical: string; shown: string }> {
  return el.evaluate((root) => {
    const chars: { c: string; top: number; left: number; i: number }[] = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    let logical = ''
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.nodeValue ?? ''
      for (let k = 0; k < text.length; k++) {
        const r = document.createRange()
        r.setStart(n, k)
        r.setEnd(n, k + 1)
        const box = r.getBoundingClientRect()
        if (box.width === 0 || /\s/.test(text[k])) continue
        chars.push({ c: text[k], top: Math.round(box.top / 4), left: box.left, i: chars.length })
        logical += text[k]
      }
    }
    const shown = [...chars]
      .sort((a, b) => a.top - b.top || a.left - b.left)
      .map((x) => x.c)
      .join('')
    return { raw: root.textContent ?? '', logical, shown }
  })
}

/** the place draws the expected text, override taken out, in the order it was written */
async function readsAsWritten(place: Locator, expected: string) {
  await expect(place).toBeVisible()
  const { raw, logical, shown } = await laidOut(place)
  expect(raw).not.toContain(RLO)
  expect(shown).toBe(logical)
  expect(shown).toContain(expected.replace(/\s/g, ''))
}

test('a name and a file name with a direction override read as written everywhere they are drawn', async ({
  page,
  mock,
}) => {
  await renameChen(mock)
  // 陈默 sends a file with an override in its name, then forwards it merged to 林晓
  const file = await mock.call('fileMessage', { from: CHEN.id, to: LIN.id, name: HOSTILE_FILE, size: 2048 })
  await chenPost(apiUrls.post6656854f8d4e9, {
    type: 1,
    to: LIN.id,
    group_id: '',
    msgid: String(file.msgid),
    from_session_type: 1,
    title: '会议文件',
  })
  await signIn(page, LIN)

  // the session row
  const row = page.locator(`[data-session="C2C-${CHEN.id}"]`)
  await readsAsWritten(row.locator('.zor-chat-box__name'), 'Chenfdp.exe')
  await page.screenshot({ path: test.info().outputPath('hostile-names-home.png') })

  // the chat: its title, the file bubble and the merged bubble's line
  await app(page).navigateTo(`${CHAT_ROUTE}?type=one&id=C2C-${CHEN.id}&to=${CHEN.id}&isTop=0`)
  const chat = new ChatScreen(page)
  await readsAsWritten(chat.root.locator('.zcl__file-name').first(), 'minutesfdp.exe')
  await readsAsWritten(chat.root.locator('.zcl__merged-line').first(), 'Chenfdp.exe:[文件]')
  await page.screenshot({ path: test.info().outputPath('hostile-names-chat.png') })

  // the merged viewer: the sender and the file
  await chat.root.locator('.zcl__merged').first().click()
  const merged = pageSection(page, MERGED)
  await readsAsWritten(merged.locator('.merged__name').first(), 'Chenfdp.exe')
  await readsAsWritten(merged.locator('.merged__file-name').first(), 'minutesfdp.exe')
  await page.goBack()

  // the file chooser's rows, and its confirmation of a phone file
  const chooser = await chat.openFileChooser()
  await readsAsWritten(chooser.locator('.file-choose__name').first(), 'minutesfdp.exe')
  await chooser.getByRole('tab').nth(2).click()
  const picker = page.waitForEvent('filechooser')
  await chooser.locator('.file-choose__phone button').click()
  await page.getByRole('button', { name: /^(同意|Accept)$/ }).click()
  await (
    await picker
  ).setFiles({ name: HOSTILE_FILE, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') })
  await readsAsWritten(page.locator('.file-choose__popup .file-choose__name'), 'minutesfdp.exe')
  await page.screenshot({ path: test.info().outputPath('hostile-names-chooser.png') })

  // the conversation's file list
  await app(page).navigateTo(`${FILES}?sessionId=C2C-${CHEN.id}`)
  await readsAsWritten(pageSection(page, FILES).locator('.media-page__file-name').first(), 'minutesfdp.exe')

  // the group: the sender's name over the bubble, and the notice line that names him
  await mock.call('send', { from: CHEN.id, group_id: GROUP, text: '收到，我来改' })
  await mock.call('groupAdmin', { group_id: GROUP, uid: CHEN.id })
  await app(page).navigateTo(`${GROUP_ROUTE}?type=group&group_id=${GROUP}&id=GRP-${GROUP}`)
  const group = new ChatScreen(page, GROUP_ROUTE)
  const line = group.root.locator('.zcl__line', { hasText: '设置为管理员' })
  await readsAsWritten(line, '将【Chenfdp.exe】设置为管理员')
  const sender = group.root.locator('.zcl', { hasText: '收到，我来改' }).locator('.zcl__name')
  await readsAsWritten(sender, 'Chenfdp.exe')
  await page.screenshot({ path: test.info().outputPath('hostile-names-group.png') })

  // the group info screen's tile and the member list
  await app(page).navigateTo(`/pages/addressBook/components/chatGroupInfo/index?id=${GROUP}`)
  const info = pageSection(page, '/pages/addressBook/components/chatGroupInfo/index')
  await readsAsWritten(info.locator(`[data-uid="${CHEN.id}"] .group-info__name`).first(), 'Chenfdp.exe')
  await app(page).navigateTo(`/pages/addressBook/components/chatGroupUserList/index?id=${GROUP}&userRole=1`)
  const list = pageSection(page, '/pages/addressBook/components/chatGroupUserList/index')
  await readsAsWritten(list.locator('.members__name', { hasText: 'Chen' }).first(), 'Chenfdp.exe')
})
