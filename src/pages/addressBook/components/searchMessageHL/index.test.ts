/*
 * Types words into the history search and follows a hit into the chat. Each word runs through the
 * search delay on fake timers, and then the requests, the listed hits and the stored scroll target
 * are checked. The picked day is handed back from the calendar page and must go with later
 * searches. Opening a hit depends on the session list in the state, which supplies the chat's
 * query.
 */
import { describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/api'
import { ROUTES } from '@/config'
import { SEARCH_DELAY_MS } from '@/shared/search/latest'
import { handBack, navigateBack } from '@/platform/navigation'
import type { SessionRecord } from '@/model'
import { mountPage, type MountedPage } from '../../../../../tests/mountPage'
import HistorySearch from './index.vue'

const WSURL = { uid: '10001', api_token: 'tok' } as never
const URL = apiUrls.getMessageLists
const msg = (msgid: number, type = 1, is_revoked = 0) => ({
  msgid,
  type,
  time: 1760000000,
  is_revoked,
  from_user: { nickname: '陈默', avatar: '' },
  payload: { text: `m${msgid}` },
})
const SESSION = {
  session_id: 'C2C-2',
  to: '2',
  remark: '老陈',
  is_top: 0,
  noread: 0,
  userInfo: { id: '2', nickname: '陈默', city: '' },
} as unknown as SessionRecord

/** runs a step with the search's pause after a key played out on fake timers */
async function paused(step: () => unknown) {
  // Must be switched on before the step, so that the delay the step starts lands on the fake
  // clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  try {
    await step()
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS)
  } finally {
    // Real timers return even if the step throws, so later tests are not left on a stopped clock.
    vi.useRealTimers()
  }
}

async function open(language: 'zh' | 'en' = 'zh', sessions: SessionRecord[] = [SESSION]) {
  return mountPage(HistorySearch, {
    route: ROUTES.addressBookSearchMessageHL,
    query: { sessionId: 'C2C-2' },
    state: { WSURL, sessionUserList: sessions },
    language,
  })
}

async function type(p: MountedPage, text: string) {
  await paused(() => p.wrapper.find('input').setValue(text))
  await p.flush()
}

const hits = (p: MountedPage) => p.wrapper.findAll('[data-row="hit"]').map((r) => r.attributes('data-msgid'))

describe('history search', () => {
  it('keeps only text messages not recalled; a picked day stays for later words; an empty word asks nothing', async () => {
    const p = await open()
    p.net.reply(URL, { code: '1', data: { messageList: [msg(1), msg(2, 2), msg(3, 1, 1), msg(4)] } })
    await type(p, 'm')
    // Message 2 has another type and message 3 is recalled, so only 1 and 4 remain.
    expect(hits(p)).toEqual(['1', '4'])
    await type(p, '')
    expect(hits(p)).toEqual([])
    // Clearing the word empties the hits without a second request.
    expect(p.net.callsTo(URL)).toHaveLength(1)

    await p.wrapper.find('[data-control="day"]').trigger('click')
    await p.flush()
    expect(p.routes().at(-1)).toBe(ROUTES.addressBookCalendar.slice(1))
    // Leaves the day as the calendar's result, then goes back; the return itself starts a search,
    // so it runs inside the pause as well.
    handBack('2025-10-09')
    await paused(() => navigateBack())
    await p.flush()
    await type(p, 'x')
    const bodies = p.net.callsTo(URL).map((c) => c.data)
    // The first of these comes from picking the day with an empty word, the second from typing
    // 'x'. Both span the whole day.
    expect(bodies.slice(1)).toMatchObject([
      { keyword: '', start_date: '2025-10-09 00:00:00', end_date: '2025-10-09 23:59:59' },
      { keyword: 'x', start_date: '2025-10-09 00:00:00', end_date: '2025-10-09 23:59:59' },
    ])
  })

  // In Chinese the title is the remark; in English it is 'Not set', because the session's city is
  // empty.
  it.each([
    ['zh', '老陈'],
    ['en', 'Not set'],
  ] as const)('a hit opens the chat at it (%s title %s)', async (language, name) => {
    const p = await open(language)
    p.net.reply(URL, { code: '1', data: { messageList: [msg(7)] } })
    await type(p, 'm')
    await p.wrapper.find('[data-row="hit"]').trigger('click')
    await p.flush()
    // The message to scroll to is passed through storage, not in the chat page's query.
    expect(p.platform.storage.data.local_scroll).toMatchObject({ msgid: 7 })
    expect(p.pages().at(-1)).toMatchObject({
      route: ROUTES.addressBookChatReal.slice(1),
      query: { type: 'one', name, id: 'C2C-2', to: '2', user_id: '2', max_read_msgid: '' },
    })
  })

  it('a hit of a conversation not in the session list opens nothing and stores nothing', async () => {
    const p = await open('zh', [])
    p.net.reply(URL, { code: '1', data: { messageList: [msg(7)] } })
    await type(p, 'm')
    await p.wrapper.find('[data-row="hit"]').trigger('click')
    await p.flush()
    // Nothing may be stored either, or a scroll target would be left behind without a chat being
    // opened.
    expect(p.platform.storage.data.local_scroll).toBeUndefined()
    expect(p.routes()).toEqual([ROUTES.addressBookSearchMessageHL.slice(1)])
  })
})
