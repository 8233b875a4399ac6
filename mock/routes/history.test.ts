// @vitest-environment node
// The chat host's histories: the first page, older pages down to the end,
// "asc" ranges from a message up to another, refusals; the read mark makes
// messages read, clears the reader's count and sends the sender a receipt.
import { io as connect, type Socket } from 'socket.io-client'
import { afterEach, describe, expect, it } from 'vitest'
import { apiUrls } from '../../src/api'
import { useMockServer } from '../testServer'
import './session'
import './store'
import './socket'
import './history'

const chat = useMockServer('chat')
const LIN = { from: '10001', api_token: 'api-10001-seed' }
const CHEN = { from: '10002', api_token: 'api-10002-seed' }
const post = (key: keyof typeof apiUrls, body: Record<string, unknown>) =>
  chat.post(`/api${apiUrls[key]}`, body)
/**
 * The body is spread last, so a test could override the caller's credentials; `who` picks another
 * reader, as the receipt test does.
 */
const page = (body: Record<string, unknown>, who = LIN) => post('getHistoryList', { ...who, ...body })
const ids = (a: any) => (a.data.messageList as any[]).map((m) => String(m.msgid))

const open: Socket[] = []
// splice(0) empties the list while closing the sockets, so no socket is carried over to the next
// test's cleanup.
afterEach(() => {
  for (const s of open.splice(0)) s.disconnect()
})

describe('getHistoryList', () => {
  it('pages a conversation newest first, each page from the cursor of the last, to an empty cursor', async () => {
    const seen: string[] = []
    let a = await page({ session_id: 'C2C-10002' })
    expect(a.code).toBe('1')
    expect(a.data.messageList).toHaveLength(20)
    // the newest seeded message comes first
    expect(ids(a)[0]).toBe('10')
    seen.push(...ids(a))
    let pages = 1
    // The cursor is the page's oldest message, and the next page ends just before it, so pages
    // neither overlap nor leave a gap. It turns empty once a page reaches the start of the list.
    while (a.data.next_msgid !== '') {
      expect(String(a.data.next_msgid)).toBe(ids(a)[ids(a).length - 1])
      a = await page({ session_id: 'C2C-10002', next_msgid: a.data.next_msgid })
      seen.push(...ids(a))
      pages++
    }
    // 4 seeded and 70 older messages, each once, newest first
    expect(pages).toBe(4)
    expect(new Set(seen).size).toBe(74)
    // The oldest message has a higher id than the newest, '10', because order goes by time and the
    // id only breaks ties.
    expect(seen[seen.length - 1]).toBe('1001')
  })

  it('answers a range from a message (itself included) up to another, oldest first', async () => {
    const first = await page({ session_id: 'GRP-20001' })
    const oldest = ids(first)[ids(first).length - 1]
    // is_oneself 1 starts the range at message 11 instead of after it, and prev_msgid is an
    // exclusive end. The count of 200 is the route's upper limit; without it the range would stop
    // after 20 messages.
    const range = await page({
      session_id: 'GRP-20001',
      next_msgid: 11,
      order: 'asc',
      count: 200,
      prev_msgid: oldest,
      is_oneself: 1,
    })
    const got = ids(range)
    expect(got[0]).toBe('11')
    expect(got).not.toContain(oldest)
    // the range ends right before the first page's oldest message
    const before = await page({ session_id: 'GRP-20001', next_msgid: oldest })
    // An older page from the same message starts with its direct predecessor, which must also
    // close the range: the two requests meet without a gap.
    expect(ids(before)[0]).toBe(got[got.length - 1])
    // Without is_oneself the range starts one message later, so 11 itself is left out.
    const after = await page({ session_id: 'GRP-20001', next_msgid: 11, order: 'asc', count: 3 })
    expect(ids(after)).toHaveLength(3)
    expect(ids(after)[0]).not.toBe('11')
  })

  // The first case fails on the credentials. The other two fail on the conversation: 10002 is not
  // among that group's members, and a missing session id becomes an empty string with no dash to
  // split on.
  it.each([
    ['a wrong token', { ...LIN, api_token: 'x', session_id: 'C2C-10002' }, '0'],
    [
      'a group the caller is not in',
      { from: '10002', api_token: 'api-10002-seed', session_id: 'GRP-20002' },
      '0',
    ],
    ['no session id', { ...LIN }, '0'],
  ])('refuses %s', async (_label, body, code) => {
    expect((await post('getHistoryList', body)).code).toBe(code)
  })
})

describe('postHasReadMsgId', () => {
  async function login(uid: string) {
    const socket = connect(chat.url, { transports: ['websocket'], forceNew: true, reconnection: false })
    // Registered before the first wait, so the socket is closed after the test even if connecting
    // never finishes.
    open.push(socket)
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()))
    // The listener is set before the emit so the answer can't be missed; the socket is handed out
    // only once the login was answered.
    await new Promise((resolve) => {
      socket.once('conn', resolve)
      socket.emit('conn', { uid, userSig: `sig-${uid}-seed`, push_client_id: '' })
    })
    return socket
  }

  it('marks the sender’s messages read once, clears the reader’s count and sends a receipt', async () => {
    // Sent before 10002's socket opens, so the one-time listener below takes the receipt and not a
    // broadcast of this message.
    const sent = await chat.control('send', { from: '10002', to: '10001', text: '看一下' })
    const id = String(sent.record.msgid)
    const chen = await login('10002')
    // Listening starts before the read mark is posted, because the route emits the receipt before
    // it answers the request.
    const receipt = new Promise<any[]>((resolve) => chen.once('broadcastingListen', resolve))
    expect((await post('postHasReadMsgId', { ...LIN, session_id: 'C2C-10002', msgid: `${id},2` })).code).toBe(
      '1',
    )
    const [rec] = await receipt
    // only the peer's message is reported, not the reader's own
    expect(rec).toMatchObject({
      type: 102,
      from: '10001',
      to: '10002',
      payload: { operationType: 10, msgid: id },
    })
    const mine = await post('getSessionList', LIN)
    expect(mine.data.find((s: any) => s.session_id === 'C2C-10002').noread).toBe(0)
    // Both users read the same stored message, so the flag set by the reader's mark shows in the
    // sender's history, under the session id of the other side.
    const history = await page({ session_id: 'C2C-10001' }, CHEN)
    expect(history.data.messageList[0]).toMatchObject({ msgid: sent.record.msgid, is_read: 1 })
    // a second mark of the same messages sends no receipt
    let again = false
    chen.once('broadcastingListen', () => (again = true))
    // The message is already read, so the route finds nothing newly read and skips the receipt,
    // though it still answers success.
    await post('postHasReadMsgId', { ...LIN, session_id: 'C2C-10002', msgid: id })
    // A missing event can't be awaited, so a short pause gives an unwanted receipt time to arrive.
    await new Promise((r) => setTimeout(r, 100))
    expect(again).toBe(false)
  })

  it('"ALL" clears a group’s count', async () => {
    // For a group the route clears the count and moves the read mark to the newest message, then
    // returns before any receipt is built.
    expect((await post('postHasReadMsgId', { ...LIN, session_id: 'GRP-20001', msgid: 'ALL' })).code).toBe('1')
    const mine = await post('getSessionList', LIN)
    expect(mine.data.find((s: any) => s.session_id === 'GRP-20001').noread).toBe(0)
  })
})
