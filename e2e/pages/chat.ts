// The chat screens as end-to-end tests reach them: the message list (a virtual
// list, so only the rows near the view are in the document), its scroll box,
// the boxes and the title, and the history and read-mark requests the mock
// received.
import { expect, type Locator, type Page } from '@playwright/test'
import { apiUrls } from '../../src/api'
import type { MockControl, OpenPhone, PhoneOptions } from '../fixtures'
import { CHEN, LIN, signIn, type SeedUser } from '../signedIn'
import { app } from './app'
import type { Lang } from './checks'
import { pageSection } from './stack'

export const CHAT_ROUTE = '/pages/addressBook/components/chatReal/index'
export const GROUP_ROUTE = '/pages/addressBook/components/chatRealGroup/index'
export const HISTORY = `/api${apiUrls.getHistoryList}`
export const READ_MSG = `/api${apiUrls.postHasReadMsgId}`
export const READ_SESSION = `/api${apiUrls.setMessageHasRead}`
export const FILE_CHOOSER = '/pages/addressBook/components/fileChoose/index'

export class ChatScreen {
  readonly root: Locator

  constructor(
    readonly page: Page,
    route = CHAT_ROUTE,
  ) {
    this.root = pageSection(page, route)
  }

  get scroller(): Locator {
    return this.root.locator('.chat-history')
  }
  get title(): Locator {
    return this.root.getByTestId('chat-title')
  }
  /** the drawn bubble of a message */
  bubble(msgid: string | number): Locator {
    return this.root.locator(`.zcl[data-msgid="${msgid}"]`)
  }
  /** the list item of a message (the jump target, highlighted after a jump) */
  item(msgid: string | number): Locator {
    return this.root.locator(`#c${msgid}`)
  }
  /** how many bubbles are in the document */
  rendered(): Promise<number> {
    return this.root.locator('.zcl').count()
  }

  /** px from the list's newest end */
  fromNewest(): Promise<number> {
    return this.scroller.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)
  }

  /** scrolls the list to its oldest end, as a user's flick would */
  async toOldest(): Promise<void> {
    await this.scroller.evaluate((el) => el.scrollTo({ top: 0 }))
  }

  /**
   * waits until the list holds still: its scroll position, its height and the
   * place of its first drawn row unchanged over three frames in a row
   */
  async steady(): Promise<void> {
    await this.scroller.evaluate(async (el) => {
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      const look = () =>
        `${el.scrollTop}/${el.scrollHeight}/${el.querySelector('.zcl[data-msgid]')?.getBoundingClientRect().top}`
      let last = look()
      for (let same = 0; same < 3;) {
        await frame()
        const now = look()
        same = now === last ? same + 1 : 0
        last = now
      }
    })
  }

  /** opens the file chooser from the input bar's plus panel; resolves with its page */
  async openFileChooser(): Promise<Locator> {
    await this.root
      .locator('.zci')
      .getByRole('button', { name: /^(更多|More)$/ })
      .click()
    await this.page.getByRole('button', { name: /^(文件|File)$/ }).click()
    const chooser = pageSection(this.page, FILE_CHOOSER)
    await expect(chooser).toBeVisible()
    return chooser
  }

  /** scrolls up by px */
  async scrollUp(px: number): Promise<void> {
    await this.scroller.evaluate((el, d) => el.scrollBy({ top: -d }), px)
  }

  /** the message nearest the top of the view and where it stands, px from the list's top */
  async topmost(): Promise<{ msgid: string; top: number }> {
    return this.scroller.evaluate((el) => {
      const box = el.getBoundingClientRect()
      const rows = [...el.querySelectorAll<HTMLElement>('.zcl[data-msgid]')]
        .map((r) => ({ msgid: r.dataset.msgid!, top: r.getBoundingClientRect().top - box.top }))
        .filter((r) => r.top >= 0)
        .sort((a, b) => a.top - b.top)
      return rows[0]
    })
  }

  /** where a drawn message stands, px from the list's top; null when it is not in the document */
  async topOf(msgid: string): Promise<number | null> {
    return this.scroller.evaluate((el, id) => {
      const row = el.querySelector(`.zcl[data-msgid="${id}"]`)
      return row ? row.getBoundingClientRect().top - el.getBoundingClientRect().top : null
    }, msgid)
  }

  /** the cached history of a peer or group, newest first */
  async cachedIds(key: string, group = false): Promise<string[]> {
    const entries = await app(this.page).state(group ? 'messageListGroup' : 'messageList')
    const e = (entries as any[] | undefined)?.find((x) => String(group ? x.groupId : x.to) === key)
    return e ? e.list.map((m: any) => String(m.msgid)) : []
  }
}

/** the history requests of one session the mock received, oldest first */
export async function historyRequests(mock: MockControl, sessionId: string): Promise<any[]> {
  return (await mock.log(HISTORY)).map((r) => r.body).filter((b) => b.session_id === sessionId)
}

/** waits until the cached history of a peer or group holds n messages */
export async function expectCached(chat: ChatScreen, key: string, n: number, group = false): Promise<void> {
  await expect.poll(async () => (await chat.cachedIds(key, group)).length).toBe(n)
}

/** signs the user in and opens the one-to-one chat with the peer, shown under the name given */
export async function openChatWith(
  page: Page,
  who: SeedUser,
  peer: { id: string; name: string },
  lang: Lang = 'zh',
): Promise<ChatScreen> {
  await signIn(page, who, lang)
  await app(page).navigateTo(
    `${CHAT_ROUTE}?type=one&name=${encodeURIComponent(peer.name)}&id=C2C-${peer.id}&to=${peer.id}&isTop=0`,
  )
  const chat = new ChatScreen(page)
  await expect(chat.root.locator('.zcl').first()).toBeVisible()
  return chat
}

/**
 * 林晓 and 陈默, each in a phone of their own with the chat with the other open
 * (林晓 sees 陈默 under her remark 陈工), both sockets logged in on the mock
 */
export async function linAndChenChatting(phone: OpenPhone, mock: MockControl, options?: PhoneOptions) {
  const lin = await phone('zh', options)
  const chen = await phone('zh', options)
  const linChat = await openChatWith(lin, LIN, { id: CHEN.id, name: '陈工' })
  const chenChat = await openChatWith(chen, CHEN, { id: LIN.id, name: '林晓' })
  await expect.poll(() => Promise.all([mock.online(LIN.id), mock.online(CHEN.id)])).toEqual([1, 1])
  return { lin, chen, linChat, chenChat }
}
