// @vitest-environment node
// The chat host's answers to the message menu, the forward chooser and the
// merged-record viewer: recall by the sender only, delete for the caller
// only, the caller's groups, single and merged forwards and the record's
// download.
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { apiUrls } from '../../src/api'
import { attachSocket, createServiceServer, resetAll } from '../core'
import { controlHandler } from '../control'
import { db } from '../db'
import './history'
import './messageActions'

let chat: Server
/**
 * Stays empty until beforeAll knows the port, so it may be read only inside hooks and tests.
 */
let CHAT = ''

beforeAll(async () => {
  chat = createServiceServer('chat', controlHandler)
  attachSocket(chat)
  // Port 0 lets the system choose a free port. The real number exists only once the server
  // listens, so address() must be read after this promise resolves.
  await new Promise<void>((resolve) => chat.listen(0, '127.0.0.1', () => resolve()))
  CHAT = `http://127.0.0.1:${(chat.address() as AddressInfo).port}`
})
afterAll(() => {
  chat.close()
})
beforeEach(() => resetAll())

const LIN = { from: '10001', api_token: 'api-10001-seed' }
const CHEN = { from: '10002', api_token: 'api-10002-seed' }

/**
 * Adds the same /api prefix that the routes register under. The HTTP status is not looked at:
 * refusals are told apart by the code in the body, which this host's routes give as the text '0'
 * or '1'. With form set, URLSearchParams turns each value into text.
 */
async function post(key: keyof typeof apiUrls, body: Record<string, unknown>, form = false) {
  const r = await fetch(`${CHAT}/api${apiUrls[key]}`, {
    method: 'POST',
    headers: { 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json' },
    body: form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body),
  })
  return r.json()
}

/**
 * Sends through the test control, which takes a sender id without an api_token. The id is returned
 * as text because the comma lists and comparisons below work on text.
 */
async function sendText(from: string, to: string, text: string): Promise<string> {
  const r = await fetch(`${CHAT}/__mock/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ from, to, text }),
  })
  return String((await r.json()).record.msgid)
}

/**
 * Reads the server's own data, which lives in the same process, so a test can check fields that an
 * answer does not carry.
 */
const stored = (id: string) => (db.messages as any[]).find((m) => String(m.msgid) === id)

describe('message actions on the chat host', () => {
  it('recalls only the sender’s own message, once', async () => {
    const id = await sendText('10001', '10002', 'oops')
    // 10002 received the message but did not send it, so the route refuses before changing
    // anything. That is why the sender's recall on the next line can still succeed.
    expect(await post('removeMessage', { ...CHEN, msgid: id, session_type: 1 })).toMatchObject({ code: '0' })
    expect(await post('removeMessage', { ...LIN, msgid: id, session_type: 1 })).toMatchObject({ code: '1' })
    expect(stored(id)).toMatchObject({ is_revoked: 1, type: 1 })
    // The first recall set is_revoked to 1, and the route refuses a message that already carries
    // it.
    expect(await post('removeMessage', { ...LIN, msgid: id, session_type: 1 })).toMatchObject({ code: '0' })
  })

  it('deletes the listed messages for the caller only', async () => {
    const a = await sendText('10001', '10002', 'one')
    const b = await sendText('10001', '10002', 'two')
    // The comma list is split into two ids, and 10001 is added to deletedFor on each message; the
    // rows themselves stay. Without a msgid the same path would go to the handler that empties the
    // whole history.
    expect(
      await post('clearUserMessage', { ...LIN, session_id: 'C2C-10002', msgid: `${a},${b}` }),
    ).toMatchObject({
      code: '1',
    })
    // One conversation has a different id from each side, named after the other person: C2C-10002
    // for 10001, and C2C-10001 for 10002.
    const mine = await post('getHistoryList', { ...LIN, session_id: 'C2C-10002' })
    const theirs = await post('getHistoryList', { ...CHEN, session_id: 'C2C-10001' })
    const ids = (answer: any) => (answer.data?.messageList ?? []).map((m: any) => String(m.msgid))
    expect(ids(mine)).not.toContain(a)
    expect(ids(theirs)).toEqual(expect.arrayContaining([a, b]))
  })

  it('lists the caller’s groups', async () => {
    const answer = await post('myGroupList', LIN)
    expect(answer.code).toBe('1')
    // The outer data is the answer's envelope, and the inner one is the list, which sits beside
    // its paging fields.
    expect(answer.data.data.map((g: any) => g.name)).toContain('青木设计项目群')
    expect((await post('myGroupList', { ...LIN, api_token: 'x' })).code).toBe('0')
  })

  it('forwards a copy to a friend, refuses a muted plain member, and keeps a merged record', async () => {
    const id = await sendText('10002', '10001', 'plan v2')
    // Here type selects the kind of target, not the kind of message: 2 means a group, anything
    // else a friend. 10001 may forward the message as its receiver, and the copy names 10001 as
    // sender instead of 10002.
    const single = await post('zhuanMessage', { ...LIN, type: 1, to: '10003', group_id: '', msgid: id })
    expect(single).toMatchObject({
      code: '1',
      data: [{ from: '10001', to: '10003', payload: { text: 'plan v2' } }],
    })

    // This is the live group row, so setting shutup takes effect on the next request. The refusal
    // also depends on 10002 having a role below 2 in the group.
    const g = (db.groups as any[]).find((x) => x.id === '20001')
    g.shutup = 1
    expect(
      await post('zhuanMessage', { ...CHEN, type: 2, to: '', group_id: '20001', msgid: id }),
    ).toMatchObject({
      code: '0',
      msg: '发件人被禁言',
    })
    // The merged forward below goes to the same group and passes the same target check, so the
    // mute has to be lifted first.
    g.shutup = 0

    const id2 = await sendText('10001', '10002', 'see https://x.example')
    // Each listed message must be readable by the caller, or the whole request is refused. Both
    // qualify, as they passed between 10001 and 10002. The type sent is again the target, while
    // the stored message gets type 11.
    const merged = await post('post6656854f8d4e9', {
      ...LIN,
      type: 2,
      to: '',
      group_id: '20001',
      msgid: `${id},${id2}`,
      from_session_type: 1,
      session_content: '[聊天记录]',
      title: '聊天记录',
    })
    expect(merged).toMatchObject({
      code: '1',
      data: { type: 11, group_id: '20001', session_content: '[聊天记录]' },
    })
    // The key is generated for each merge, so it can only be taken from the answer.
    const key = merged.data.payload.downloadKey
    const record = await post('post6656946689b56', { ...CHEN, download_key: key }, true)
    // Each entry holds its payload as JSON text, hence the parse. Entries follow the order of the
    // comma list, not the sending time.
    expect(record.data.message_list.map((e: any) => JSON.parse(e.content).text)).toEqual([
      'plan v2',
      'see https://x.example',
    ])
    expect((await post('post6656946689b56', { ...CHEN, download_key: 'nope' }, true)).code).toBe('0')
  })
})
