// @vitest-environment node
// The chat host's answers to the per-conversation actions: each changes the
// caller's own rows, so the next session list, mute lists and friend list
// answer the change; refusals and scripted failures change nothing.
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { apiUrls } from '../../src/api'
import { addScript, createServiceServer, resetAll } from '../core'
import { controlHandler } from '../control'
import { db } from '../db'
import './session'
import './store'
import './sessionActions'

/**
 * Both are filled once in `beforeAll` and read by `post`, so no request can be sent while the
 * describe blocks are still being collected.
 */
let chat: Server
let CHAT = ''

beforeAll(async () => {
  chat = createServiceServer('chat', controlHandler)
  // Port 0 lets the system pick a free port, which `address()` can report only once the server is
  // listening, hence the wait.
  await new Promise<void>((resolve) => chat.listen(0, '127.0.0.1', () => resolve()))
  CHAT = `http://127.0.0.1:${(chat.address() as AddressInfo).port}`
})
afterAll(() => {
  chat.close()
})
// The server lives for the whole file and its handlers change `db` in place, so without this a pin
// or mute from one test would show up in the next.
beforeEach(() => resetAll())

const LIN = { from: '10001', api_token: 'api-10001-seed' }
const CHEN = { from: '10002', api_token: 'api-10002-seed' }

/**
 * A form body turns every value into a string, so `is_top: 0` arrives as '0', while JSON keeps
 * numbers; the handlers have to take both. The HTTP status is not checked here, so callers assert
 * on `code`.
 */
async function post(key: keyof typeof apiUrls, body: Record<string, unknown>, form = false) {
  const r = await fetch(`${CHAT}/api${apiUrls[key]}`, {
    method: 'POST',
    headers: { 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json' },
    body: form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body),
  })
  return r.json()
}

/** the session list the caller gets now */
async function sessions(who = LIN) {
  const a = await post('getSessionList', who)
  // A refused list fails here, before a caller searches rows that are not there.
  expect(a.code).toBe('1')
  return a.data as Record<string, any>[]
}
/**
 * Gives undefined when the conversation is not in the caller's list, which the delete test relies
 * on.
 */
const row = async (id: string, who = LIN) => (await sessions(who)).find((s) => s.session_id === id)

describe('each action is kept for the next list', () => {
  it('pin moves the conversation first; unpin moves it back', async () => {
    expect((await sessions()).map((s) => s.session_id)[0]).toBe('GRP-20001')
    expect((await post('topSessionList', { ...LIN, session_id: 'C2C-10003', is_top: 1 })).code).toBe('1')
    const pinned = await sessions()
    // `filter` keeps the list's order, so this also checks that GRP-20001, pinned from the start,
    // stays ahead of the newly pinned row.
    expect(pinned.filter((s) => s.is_top === 1).map((s) => s.session_id)).toEqual(['GRP-20001', 'C2C-10003'])
    expect(pinned.find((s) => s.session_id === 'C2C-10003')).toMatchObject({ is_top: 1, isTop: 1 })
    // Sent as the string '0'; `switchOf` stores the number 0, which the strict `toBe(0)` below
    // needs.
    await post('topSessionList', { ...LIN, session_id: 'GRP-20001', is_top: '0' }, true)
    expect((await row('GRP-20001'))!.is_top).toBe(0)
  })

  it('delete removes only the caller’s row', async () => {
    expect((await post('delSessionList', { ...LIN, session_id: 'GRP-20001' })).code).toBe('1')
    expect(await row('GRP-20001')).toBeUndefined()
    // The same session id exists once per owner, and `sessionOf` matches on both, so the other
    // member's row must survive.
    expect(await row('GRP-20001', CHEN)).toBeDefined()
  })

  it.each([
    [1, 1],
    ['0', 0],
  ])('archive %j keeps is_fold %i', async (isFold, kept) => {
    // The row is archived first, so the '0' case proves that the flag is cleared and not merely
    // that it was never set.
    await post('post664f191627fe2', { ...LIN, session_id: 'C2C-10002', is_fold: 1 })
    expect((await post('post664f191627fe2', { ...LIN, session_id: 'C2C-10002', is_fold: isFold })).code).toBe(
      '1',
    )
    expect((await row('C2C-10002'))!.is_fold).toBe(kept)
  })

  // Type 1 zeroes both `noread` and `at_highlight`. Type 2 only sets `noread` to 1, so the 1
  // expected for the @-mark is the row's earlier value left alone.
  it.each([
    [1, 0, 0],
    [2, 1, 1],
  ])('read mark %i leaves %i unread (@-mark %i)', async (type, noread, at) => {
    expect((await post('setMessageHasRead', { ...LIN, session_id: 'GRP-20001', type })).code).toBe('1')
    expect(await row('GRP-20001')).toMatchObject({ noread, at_highlight: at })
  })

  it('mute of a group and of a peer: the row’s mark and the mute lists follow, unmute takes them back', async () => {
    // Type 2 takes its target from `group_id` and type 1 from `to`; the handler then looks up the
    // row as GRP-20001 or C2C-10002.
    await post('setMessageStop', { ...LIN, type: 2, status: 1, group_id: '20001' })
    await post('setMessageStop', { ...LIN, type: 1, status: 1, to: '10002' })
    // muting twice lists it once
    await post('setMessageStop', { ...LIN, type: 1, status: 1, to: '10002' })
    // The handler filters the target out before adding it, so the repeated mute still leaves a
    // single '10002'.
    expect((await post('getMessageStopConfig', LIN)).data).toEqual({
      group_id: ['20001'],
      chat_from_id: ['10002'],
    })
    expect((await row('GRP-20001'))!.is_disturb).toBe(1)
    expect((await row('C2C-10002'))!.is_disturb).toBe(1)
    // another member's lists are their own
    expect((await post('getMessageStopConfig', CHEN)).data).toEqual({ group_id: [], chat_from_id: [] })

    // The id is a number this time; it is turned into '20001' before the list is filtered, so it
    // still matches the stored string. The peer list is untouched.
    await post('setMessageStop', { ...LIN, type: 2, status: 2, group_id: 20001 })
    expect((await post('getMessageStopConfig', LIN)).data).toEqual({ group_id: [], chat_from_id: ['10002'] })
    expect((await row('GRP-20001'))!.is_disturb).toBe(0)
  })

  it('block marks the friend and the session; unblock clears both', async () => {
    expect((await post('postSetIMBlack', { ...LIN, type: 1, to: '10002', status: 1 })).code).toBe('1')
    expect((await row('C2C-10002'))!.is_block).toBe(1)
    const friends = await post('getMyFriends', { ...LIN, page: 1, size: 50 })
    // The block is stored twice, on the friend row and on the session row, and this checks the
    // friend's copy.
    expect(friends.data.data.find((f: any) => f.uid === '10002').is_block).toBe(1)
    await post('postSetIMBlack', { ...LIN, type: 1, to: '10002', status: 2 })
    expect((await row('C2C-10002'))!.is_block).toBe(0)
  })
})

describe('refusals change nothing', () => {
  // The expected message tells which check stopped the request. For example, `is_top: 5` passes
  // the token and session lookups and fails only at the allowed values 0 and 1.
  it.each<[string, keyof typeof apiUrls, Record<string, unknown>, string]>([
    [
      'a wrong token',
      'topSessionList',
      { from: '10001', api_token: 'x', session_id: 'C2C-10002', is_top: 1 },
      'api_token invalid',
    ],
    ['an unknown session', 'delSessionList', { ...LIN, session_id: 'C2C-99999' }, '会话不存在'],
    [
      'another user’s session',
      'post664f191627fe2',
      { ...LIN, session_id: 'C2C-10001', is_fold: 1 },
      '会话不存在',
    ],
    ['a bad pin value', 'topSessionList', { ...LIN, session_id: 'C2C-10002', is_top: 5 }, 'is_top invalid'],
    ['a bad read type', 'setMessageHasRead', { ...LIN, session_id: 'C2C-10002', type: 0 }, 'type invalid'],
    ['a mute without a target', 'setMessageStop', { ...LIN, type: 2, status: 1 }, 'group_id invalid'],
    [
      'a mute of a conversation not listed',
      'setMessageStop',
      { ...LIN, type: 2, status: 1, group_id: '29999' },
      '会话不存在',
    ],
    ['a block of nobody', 'postSetIMBlack', { ...LIN, type: 1, to: '99999', status: 1 }, '用户不存在'],
    ['a bad block status', 'postSetIMBlack', { ...LIN, type: 1, to: '10002', status: 0 }, 'status invalid'],
  ])('%s', async (_name, key, body, msg) => {
    // Handlers change rows in place, so a kept reference would change along with them; the
    // serialized copy does not.
    const before = JSON.stringify(db.sessions)
    const a = await post(key, body)
    expect(a).toMatchObject({ code: '0', msg })
    expect(JSON.stringify(db.sessions)).toBe(before)
  })

  it('a scripted failure answers in place of the action and keeps the row', async () => {
    // The scripted body carries a `group_id` list of its own, so the empty mute lists below also
    // show that scripted data is answered but not stored.
    addScript({
      path: `/api${apiUrls.setMessageStop}`,
      body: { code: '0', msg: '操作频繁', data: { group_id: ['x'] } },
    })
    expect((await post('setMessageStop', { ...LIN, type: 2, status: 1, group_id: '20001' })).msg).toBe(
      '操作频繁',
    )
    expect((await row('GRP-20001'))!.is_disturb).toBe(0)
    expect((await post('getMessageStopConfig', LIN)).data).toEqual({ group_id: [], chat_from_id: [] })
  })

  it('a reset brings the seed rows back', async () => {
    await post('delSessionList', { ...LIN, session_id: 'C2C-10002' })
    await post('setMessageStop', { ...LIN, type: 2, status: 1, group_id: '20001' })
    // The deleted row has to come back from the seed data, while `messageStop` is dropped by the
    // session routes' own reset hook, which is why that import matters here too.
    resetAll()
    expect(await row('C2C-10002')).toBeDefined()
    expect((await post('getMessageStopConfig', LIN)).data).toEqual({ group_id: [], chat_from_id: [] })
  })
})
