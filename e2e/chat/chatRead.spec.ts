// Two signed-in users, each in a browser of their own with the chat with the
// other open: a message one of them sends appears in the other's open chat,
// which reports it read, and the sender's bubble then shows it as read.
import type { Browser, Page } from '@playwright/test'
import { expect, openApp, test } from '../fixtures'
import { CHAT_ROUTE, ChatScreen, READ_MSG } from '../pages/chat'
import { app } from '../pages/app'
import { HOME, LIN } from '../signedIn'

const BASE = Number(process.env.MOCK_PORT_BASE || 7000)
const CHEN = {
  id: '10002',
  nickName: '陈默',
  nickNameEn: 'Chen Mo',
  email: 'chen@example.com',
  user_token: 'tok-10002-seed',
  api_token: 'api-10002-seed',
  userSig: 'sig-10002-seed',
  imToken: 'im-10002-seed',
  user_type: 1,
}

/** a browser of its own, as the tests' phone */
async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    baseURL: `http://127.0.0.1:${BASE}/`,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    serviceWorkers: 'block',
    isMobile: true,
    hasTouch: true,
  })
  return context.newPage()
}

async function openChatWith(page: Page, who: typeof LIN, peer: { id: string; name: string }) {
  await openApp(page, HOME, { USER_INFO: who, LANGUAGE_TYPE: 'zh', messageAuth: 0, messageListen: 0 })
  await expect.poll(() => app(page).state('online_im')).toBe(true)
  await app(page).navigateTo(
    `${CHAT_ROUTE}?type=one&name=${encodeURIComponent(peer.name)}&id=C2C-${peer.id}&to=${peer.id}&isTop=0`,
  )
  const chat = new ChatScreen(page)
  await expect(chat.root.locator('.zcl').first()).toBeVisible()
  return chat
}

test('a message sent by one user appears in the other’s open chat and comes back reported read', async ({
  browser,
  mock,
}) => {
  const lin = await phone(browser)
  const chen = await phone(browser)
  try {
    const linChat = await openChatWith(lin, LIN, { id: CHEN.id, name: '陈工' })
    const chenChat = await openChatWith(chen, CHEN, { id: LIN.id, name: '林晓' })
    await expect.poll(() => mock.online(CHEN.id)).toBe(1)

    const { record } = await mock.call('send', { from: LIN.id, to: CHEN.id, text: '方案已经发你邮箱了' })
    const id = String(record.msgid)

    // the receiver's open chat shows it at the newest end and reports it read
    await expect(chenChat.bubble(id)).toBeInViewport()
    await expect(chenChat.bubble(id)).toContainText('方案已经发你邮箱了')
    await expect
      .poll(async () =>
        (await mock.log(READ_MSG)).some(
          (r) =>
            r.body.from === CHEN.id && r.body.session_id === 'C2C-10001' && r.body.msgid.split(',')[0] === id,
        ),
      )
      .toBe(true)

    // the sender's own bubble shows the read mark the receipt brought
    await expect(linChat.bubble(id)).toBeInViewport()
    await expect(linChat.bubble(id)).toContainText('已读')
    const history = (await app(lin).state('messageList'))!.find((e) => String(e.to) === CHEN.id)!
    expect(history.list.find((m) => String(m.msgid) === id)?.is_read).toBe(1)
  } finally {
    await lin.context().close()
    await chen.context().close()
  }
})
