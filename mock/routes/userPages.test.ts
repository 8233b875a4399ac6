// @vitest-environment node
// The chat host's answers about one person: details as the caller sees them,
// the block check, delete, removal from a group, remark, phones, groups in
// common, clearing a history and the group's roles.
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { apiUrls } from '../../src/api'
import { createServiceServer, resetAll } from '../core'
import { controlHandler } from '../control'
import { db } from '../db'
import './store'
import './sessionActions'
import './userPages'

let chat: Server
/**
 * Filled in once the server listens, because the port is not known before then.
 */
let CHAT = ''

beforeAll(async () => {
  chat = createServiceServer('chat', controlHandler)
  // Port 0 lets the system pick a free port. The address can be read only after listening has
  // begun, hence the awaited callback.
  await new Promise<void>((resolve) => chat.listen(0, '127.0.0.1', () => resolve()))
  CHAT = `http://127.0.0.1:${(chat.address() as AddressInfo).port}`
})
afterAll(() => {
  chat.close()
})
// The tests block, unfriend and delete in the shared `db`, and each one expects the seeded rows.
beforeEach(() => resetAll())

/**
 * The routes compare this token with the one stored for user 10001; the pair is spread into most
 * request bodies.
 */
const LIN = { from: '10001', api_token: 'api-10001-seed' }

/**
 * Takes a key of `apiUrls` and adds the /api prefix, as the routes do when they register. A form
 * body turns each value into text, while JSON keeps numbers as numbers.
 */
async function post(key: keyof typeof apiUrls, body: Record<string, unknown>, form = false) {
  const r = await fetch(`${CHAT}/api${apiUrls[key]}`, {
    method: 'POST',
    headers: { 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json' },
    body: form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body),
  })
  return r.json()
}

describe('user pages on the chat host', () => {
  it('describes a friend with remark, groups in common and phones, and a stranger as not a friend', async () => {
    // Phone numbers live on the caller's friend row, so they must be set before the details can
    // show them.
    await post('setPhone', { ...LIN, to: '10002', phone: '13800138000,13900139000' })
    const friend = await post('userDetails', { ...LIN, to: '10002' })
    expect(friend).toMatchObject({
      code: '1',
      data: { uid: '10002', nickname: '陈默', city: 'Chen Mo', remark: '陈工', is_friend: 1, group_count: 1 },
    })
    expect(friend.data.phone).toBe('13800138000,13900139000')
    const stranger = await post('userDetails', { ...LIN, to: '10009' })
    expect(stranger.data).toMatchObject({ is_friend: 0, remark: '' })
    // A wrong token is refused before the user is looked up, although 10002 exists.
    expect((await post('userDetails', { ...LIN, api_token: 'x', to: '10002' })).code).toBe('0')
  })

  it('keeps a remark on the friend and the session row, and refuses one for a stranger', async () => {
    expect((await post('setRemark', { ...LIN, to: '10003', nickname: '阿岚', hasNames: [] })).code).toBe('1')
    const list = await post('getSessionList', LIN)
    expect(list.data.find((s: { to: string }) => s.to === '10003').remark).toBe('阿岚')
    expect((await post('setRemark', { ...LIN, to: '10009', nickname: 'x', hasNames: [] })).code).toBe('0')
  })

  it('answers the block check after a block and an unblock', async () => {
    // Without `from` the route accepts a block by any owner, so 0 here means nobody blocks 10003.
    // With `from`, as in the next check, it looks at that owner's row alone.
    expect((await post('postInBlack', { user_id: '10003' }, true)).data.is_block).toBe(0)
    await post('postSetIMBlack', { ...LIN, type: 1, to: '10003', status: 1 })
    expect((await post('postInBlack', { user_id: '10003', from: '10001' }, true)).data.is_block).toBe(1)
    await post('postSetIMBlack', { ...LIN, type: 1, to: '10003', status: 2 })
    expect((await post('postInBlack', { user_id: '10003' }, true)).data.is_block).toBe(0)
  })

  it('ends a friendship on both sides and drops the session', async () => {
    expect((await post('delUser', { ...LIN, to: '10004' })).code).toBe('1')
    // Matches the friend rows of both directions. The route assigns a new array to `db.friends`,
    // so it has to be read after the call.
    const friends = (db.friends as { owner: string; uid: string }[]).filter(
      (f) => [f.owner, f.uid].includes('10004') && [f.owner, f.uid].includes('10001'),
    )
    expect(friends).toEqual([])
    const list = await post('getSessionList', LIN)
    expect(list.data.some((s: { session_id: string }) => s.session_id === 'C2C-10004')).toBe(false)
    // The friend row is gone by now, so a second delete is refused.
    expect((await post('delUser', { ...LIN, to: '10004' })).code).toBe('0')
  })

  it('lets only the owner remove a member and gives the owner role 3', async () => {
    const AOKI = { from: '10004', api_token: 'api-10004-seed' }
    const info = await post('getGroupInfo', { ...LIN, group_id: '20001' })
    // Members come in the order of the group's memberIds. 10004 gets role 3 as owner, the others 1
    // as plain members.
    expect(info.data.user_list.map((m: { uid: string; role: number }) => `${m.uid}:${m.role}`)).toEqual([
      '10004:3',
      '10001:1',
      '10002:1',
    ])
    expect((await post('outGroups', { ...LIN, to: '10002', group_id: '20001' })).code).toBe('0')
    expect((await post('outGroups', { ...AOKI, to: '10002', group_id: '20001' })).code).toBe('1')
    // 20001 was the one group these two shared, so the count falls from 1 to 0.
    expect((await post('userDetails', { ...LIN, to: '10002' })).data.group_count).toBe(0)
  })

  it('pages the groups in common and ends with an empty page', async () => {
    // The two share 11 groups. With ten a page, page 1 holds 10, page 2 holds 1, and page 3 slices
    // from 20 and is empty; the page number is not clamped to the last.
    const first = await post('post6335774ebcc13', { ...LIN, to: '10004', page: 1 })
    expect(first.data.data).toHaveLength(10)
    const second = await post('post6335774ebcc13', { ...LIN, to: '10004', page: 2 })
    const third = await post('post6335774ebcc13', { ...LIN, to: '10004', page: 3 })
    expect(second.data.data).toHaveLength(1)
    expect(third.data.data).toEqual([])
  })

  it('deletes the named messages for the caller only', async () => {
    const first = (db.messages as { msgid: number; session_type: number; to: string }[]).find(
      (m) => m.session_type === 1 && m.to === '10002',
    )!
    // With a msgid the route only marks messages and returns before the branch that empties the
    // history, so the row must still be in `db.messages`.
    expect(
      (await post('clearUserMessage', { ...LIN, session_id: 'C2C-10002', msgid: `${first.msgid}` })).code,
    ).toBe('1')
    const kept = (db.messages as { msgid: number; deletedFor?: string[] }[]).find(
      (m) => m.msgid === first.msgid,
    )
    // The mark is set only if the caller sent or received the message, and it holds the caller's
    // id, not the peer's.
    expect(kept?.deletedFor).toEqual(['10001'])
  })

  it('clears a one-to-one history and its summary', async () => {
    // Without a msgid the messages are removed from the shared list, so they are gone for both
    // sides.
    expect((await post('clearUserMessage', { ...LIN, session_id: 'C2C-10002' })).code).toBe('1')
    const left = (db.messages as { session_type: number; from: string; to: string }[]).filter(
      (m) => m.session_type === 1 && [m.from, m.to].includes('10002') && [m.from, m.to].includes('10001'),
    )
    expect(left).toEqual([])
    // The session row itself stays; just its summary and unread count are reset.
    const row = (await post('getSessionList', LIN)).data.find((s: { to: string }) => s.to === '10002')
    expect(row).toMatchObject({ content: '', noread: 0 })
  })
})
