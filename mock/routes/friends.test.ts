// @vitest-environment node
// Friend requests on the chat host and the people search on the account
// service: a request travels to the other user as a notice and into their
// list, an acceptance makes both friends and tells the requester, and the
// search pages through the active users.
import { io as connect, type Socket } from 'socket.io-client'
import { afterEach, describe, expect, it } from 'vitest'
import { apiUrls } from '../../src/api'
import { db } from '../db'
import { useMockServer } from '../testServer'
import './friends'
import './session'
import './store'
import { PEOPLE_PAGE_SIZE } from './friends'
import './socket'

const chat = useMockServer('chat')
const account = useMockServer('account')

const CHEN = { from: '10002', api_token: 'api-10002-seed' }
const AOKI = { from: '10004', api_token: 'api-10004-seed' }

/**
 * Chat routes are registered under `/api` plus the key's path, so the prefix is added here; the
 * account search further down uses the bare path.
 */
const post = (key: keyof typeof apiUrls, body: Record<string, unknown>) =>
  chat.post(`/api${apiUrls[key]}`, body)

const open: Socket[] = []
// `splice(0)` empties the list while handing out its sockets, so the next test starts with none on
// record.
afterEach(() => {
  for (const s of open.splice(0)) s.disconnect()
})

/** a socket logged in as the user with the seeded signature */
async function online(uid: string): Promise<Socket> {
  // Without `forceNew`, socket.io may reuse one underlying connection for the same URL; here each
  // login gets its own.
  const socket = connect(chat.url, { transports: ['websocket'], forceNew: true, reconnection: false })
  open.push(socket)
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()))
  // The listener is attached before the emit so that the answer can't slip past it. Whatever the
  // answer says resolves the promise; the login's success is not asserted here.
  await new Promise((resolve) => {
    socket.once('conn', resolve)
    socket.emit('conn', { uid, userSig: `sig-${uid}-seed`, push_client_id: '' })
  })
  return socket
}

/**
 * Call this before the request that causes the push, since `once` sees only later events, and
 * await the promise afterwards. It resolves with the emitted array, in which `push` wraps a single
 * record.
 */
const nextPush = (socket: Socket) =>
  new Promise<any[]>((resolve) => socket.once('broadcastingListen', resolve))

const apply = (note = '你好') =>
  post('applyToFriends', {
    ...CHEN,
    to: '10004',
    source: 1,
    tag_id: '',
    nickname: '',
    city: '',
    content: note,
  })

describe('a request from 陈默 to 青木设计', () => {
  it('reaches the receiver as a notice, in their list and count, and in the sender’s records', async () => {
    const aoki = await online('10004')
    const notice = nextPush(aoki)
    expect((await apply('我是陈默')).code).toBe('1')

    const [record] = await notice
    expect(record).toMatchObject({
      type: 102,
      payload: { operationType: 1, formUserInfo: { uid: '10002', nickname: '陈默' } },
    })
    // The count is kept apart from the rows: two requests to 10004 are pending by now, the seeded
    // one from 10003 and this one, but filing this one added just 1.
    expect((await post('getSysNum', AOKI)).data.friend_nochak).toBe(1)

    // Type 0 covers both directions, yet the seed has no request sent by 10004, so these are all
    // received ones: the new one, then those aged 1 and 2 days.
    const received = (await post('getApplyToFriends', { ...AOKI, type: 0 })).data.data
    expect(received[0]).toMatchObject({
      flow: 'in',
      status: 0,
      content: '我是陈默',
      from_user: { uid: '10002' },
    })
    // the seeded request of 周岚 comes after the newer one
    expect(received.map((r: any) => r.from_user.uid)).toEqual(['10002', '10003', '10001'])
    // looking at the list clears the count
    expect((await post('getSysNum', AOKI)).data.friend_nochak).toBe(0)

    // the sender's records: this request first, then the seeded one to 林晓
    const sent = (await post('getApplyToFriends', { ...CHEN, type: 1 })).data.data
    expect(sent.map((r: any) => r.to_user.uid)).toEqual(['10004', '10001'])
    expect(sent[0]).toMatchObject({ flow: 'out', status: 0, to_user: { uid: '10004', pinyin: 'Q' } })
  })

  it('asked again, is filed once with the newer note', async () => {
    await apply('第一次')
    await apply('第二次')
    const sent = (await post('getApplyToFriends', { ...CHEN, type: 1 })).data.data
    // The second call removes the pending row before adding its own, so one row to 10004 is left.
    // The filter drops the seeded request to 10001.
    expect(sent.filter((r: any) => r.to_user.uid === '10004').map((r: any) => r.content)).toEqual(['第二次'])
  })

  it('accepted, makes both friends and sessions and tells the requester', async () => {
    await apply()
    const chen = await online('10002')
    const notice = nextPush(chen)
    // `from` is the user who decides and `to` the one who asked, the reverse of the stored row,
    // which runs from 10002 to 10004.
    const decided = await post('checkApplyToFriends', { ...AOKI, to: '10002', status: 1 })
    expect(decided).toMatchObject({ code: '1', data: { payload: { formUserInfo: { uid: '10004' } } } })
    expect(typeof decided.data.time).toBe('number')

    const [record] = await notice
    expect(record.payload).toMatchObject({
      operationType: 3,
      formUserInfo: { uid: '10004', pinyin: 'Q' },
      userIDList: ['10002'],
    })

    // `befriend` writes a row for one owner at a time, so each side's list has to be read
    // separately.
    const friendsOf = async (who: typeof CHEN) =>
      (await post('getMyFriends', { ...who, page: 1, size: 200 })).data.data.map((f: any) => f.uid)
    expect(await friendsOf(CHEN)).toContain('10004')
    expect(await friendsOf(AOKI)).toContain('10002')
    const sessions = (await post('getSessionList', CHEN)).data
    // The session is named after the other user's uid. Whether `befriend` finds a row to mark or
    // adds a new one, `is_friend` ends up as 1.
    expect(sessions.find((s: any) => s.session_id === 'C2C-10004')).toMatchObject({ is_friend: 1 })

    // decided once: a second decision is refused, and a new request to a friend too
    expect((await post('checkApplyToFriends', { ...AOKI, to: '10002', status: 2 })).code).toBe('0')
    // `areFriends` now stops the request before a row is filed or the unseen count is raised.
    expect((await apply()).code).toBe('0')
  })

  it('refused, stays apart', async () => {
    await apply()
    // A refusal is answered with '1' as well: the code reports that the decision was stored, not
    // which one it was.
    expect((await post('checkApplyToFriends', { ...AOKI, to: '10002', status: 2 })).code).toBe('1')
    expect(db.friends.some((f: any) => f.owner === '10002' && f.uid === '10004')).toBe(false)
    expect((await post('getApplyToFriends', { ...CHEN, type: 1 })).data.data[0].status).toBe(2)
  })

  it.each([
    ['to oneself', { to: '10002' }],
    ['to a closed account', { to: '10009' }],
    ['with a note over 128 characters', { to: '10004', content: 'x'.repeat(129) }],
    ['with a wrong token', { to: '10004', api_token: 'nope' }],
  ])('is refused %s', async (_name, over) => {
    // `over` is spread last so that it replaces the valid fields, the token included. 10002 is an
    // active account and so passes the peer check, failing only at the comparison with itself; 129
    // characters is one past the limit.
    const a = await post('applyToFriends', { ...CHEN, source: 1, content: '', ...over })
    expect(a.code).toBe('0')
  })
})

describe('people search', () => {
  const search = (name: string, pageNo = 1) =>
    account.post(apiUrls.postGetFriendsKV, { name, pageNo }, { form: true })

  it.each([
    ['a Chinese name', '青木', ['10004']],
    ['an English name, any case', 'chen', ['10002']],
    ['a phone number', '13800138003', ['10003']],
    ['an e-mail address', 'lin@', ['10001']],
    ['nothing: every active user', '', ['10001', '10002', '10003', '10004']],
    ['a closed account’s name', '已注销', []],
  ])('finds by %s', async (_name, text, ids) => {
    const a = await search(text)
    // The account host answers with the number 1 where the chat routes above answer the string
    // '1', and `toBe` tells them apart.
    expect(a.code).toBe(1)
    expect(a.data.records.map((r: any) => r.id)).toEqual(ids)
  })

  it('pages through the hits and ends with an empty page', async () => {
    for (let n = 0; n < PEOPLE_PAGE_SIZE + 2; n++) {
      // The copies inherit the first user's `status`, without which the search would skip them;
      // the new `nickName` is what the text matches.
      db.users.push({
        ...db.users[0],
        id: String(30000 + n),
        nickName: `测试${n}`,
        email: `t${n}@example.com`,
      })
    }
    // With 12 hits and 10 a page, the slices are 0–10, 10–20 and 20–30, giving 10, 2 and 0
    // records.
    const pages = [await search('测试', 1), await search('测试', 2), await search('测试', 3)]
    expect(pages.map((p) => p.data.records.length)).toEqual([PEOPLE_PAGE_SIZE, 2, 0])
  })
})
