// @vitest-environment node
// The chat host's socket protocol: `conn` accepts only issued signatures, and a
// sent message is pushed to sender and receiver (every member of a group) and
// kept in the stored sessions.
import { io as connect, type Socket } from 'socket.io-client'
import { afterEach, describe, expect, it } from 'vitest'
import { db } from '../db'
import { useMockServer } from '../testServer'
import { issueUserSig } from './socket'

const chat = useMockServer('chat')
/**
 * Every socket that login opens is noted here. Taking them out with splice(0) also empties the
 * list, so the next case starts with none and its online and delivered counts are not raised by
 * old connections.
 */
const open: Socket[] = []
afterEach(() => {
  for (const s of open.splice(0)) s.disconnect()
})

const control = (name: string, body?: unknown) => chat.control(name, body)

/** a client socket logged in (or refused) with a signature; resolves with the conn answer */
async function login(uid: string, userSig: unknown): Promise<{ socket: Socket; answer: unknown[] }> {
  // forceNew gives each login a connection of its own, even for the same address, and without
  // reconnection a closed socket cannot come back during a later case.
  const socket = connect(chat.url, { transports: ['websocket'], forceNew: true, reconnection: false })
  // Noted before the first wait, so the socket is closed even when the login never gets its
  // answer.
  open.push(socket)
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()))
  const answer = await new Promise<unknown[]>((resolve) => {
    // The listener is set before the emit so that the answer cannot be missed. The server sends
    // one array as the single argument, and that array is what login returns.
    socket.once('conn', resolve)
    socket.emit('conn', { uid, userSig, push_client_id: '' })
  })
  return { socket, answer }
}

/**
 * Catches only the next push, so it must be called before the message is sent; a push that came
 * earlier is lost and the promise would never settle.
 */
const nextPush = (socket: Socket) =>
  new Promise<any[]>((resolve) => socket.once('broadcastingListen', resolve))

// A signature counts only together with its own uid: the one of 10002 is genuine but fails for
// 10001. The cancelled account fails even with its own.
describe('conn', () => {
  it.each([
    ['the seeded signature', '10001', 'sig-10001-seed', 'ok'],
    ['another user’s signature', '10001', 'sig-10002-seed', 'fail'],
    ['an unknown signature', '10001', 'forged', 'fail'],
    ['no signature', '10001', undefined, 'fail'],
    ['an unknown user', '99999', 'sig-10001-seed', 'fail'],
    ['a cancelled account', '10009', 'sig-10009-seed', 'fail'],
  ])('with %s answers %s', async (_name, uid, sig, first) => {
    const { answer } = await login(uid, sig)
    expect(answer[0]).toBe(first)
    expect((await control(`online?uid=${uid}`)).sockets).toBe(first === 'ok' ? 1 : 0)
  })

  it('accepts a signature issued later (connectAgain), and logs every attempt', async () => {
    const fresh = issueUserSig('10001')
    expect((await login('10001', fresh)).answer).toEqual(['ok'])
    // The list must match as a whole, so attempts logged for 10001 by earlier cases must be gone
    // by now.
    expect(await control('connLog?uid=10001')).toEqual([
      expect.objectContaining({ userSig: fresh, ok: true }),
    ])
  })
})

describe('send', () => {
  it('pushes a one-to-one message to sender and receiver and counts it unread in the receiver’s stored session', async () => {
    const lin = await login('10001', 'sig-10001-seed')
    const chen = await login('10002', 'sig-10002-seed')
    const got = Promise.all([nextPush(lin.socket), nextPush(chen.socket)])
    const before = db.sessions.find((s: any) => s.owner === '10001' && s.session_id === 'C2C-10002')
    // The count is copied as a number before the send, since the stored row may be changed in
    // place; a missing row counts as 0.
    const unread = Number(before?.noread ?? 0)
    const out = await control('send', { from: '10002', to: '10001', text: '你好' })
    expect(out.delivered).toBe(2)
    const [toLin, toChen] = await got
    expect(toLin).toEqual([out.record])
    expect(toChen).toEqual([out.record])
    // to_session_id names the conversation as the receiver sees it: for 10001 it is C2C-10002,
    // after the sender, and the stored row is looked up under the same id below.
    expect(out.record).toMatchObject({
      from: '10002',
      to: '10001',
      type: 1,
      session_type: 1,
      group_id: '0',
      to_session_id: 'C2C-10002',
      session_content: '你好',
      offLinePush: { channel: 'default' },
      payload: { text: '你好' },
      from_user: { uid: '10002', nickname: '陈默' },
    })
    const row = db.sessions.find((s: any) => s.owner === '10001' && s.session_id === 'C2C-10002')
    expect(row).toMatchObject({ content: '你好', noread: unread + 1, new_msgid: out.record.msgid })
  })

  it('pushes a group message to every member online', async () => {
    const group = db.groups[0]
    const members: string[] = group.memberIds
    // Builds each signature from the uid, so every member of the first group needs a seeded one of
    // this form. One socket each makes the delivered count equal the number of members, the sender
    // included.
    const sockets = await Promise.all(members.map((uid) => login(uid, `sig-${uid}-seed`)))
    const got = Promise.all(sockets.map((s) => nextPush(s.socket)))
    const out = await control('send', {
      from: members[0],
      group_id: group.id,
      text: '开会',
      at_user_list: [members[1]],
    })
    expect(out.delivered).toBe(members.length)
    for (const push of await got)
      expect(push[0]).toMatchObject({
        session_type: 2,
        group_id: String(group.id),
        at_user_list: [members[1]],
      })
  })

  // Both listeners are set before the first control call. The ban still reaches one socket after
  // the kick, so the kick event by itself does not end the connection here.
  it('kick and ban reach the user’s sockets', async () => {
    const lin = await login('10001', 'sig-10001-seed')
    const kicked = new Promise((r) => lin.socket.once('loginout', r))
    const banned = new Promise((r) => lin.socket.once('broadcast', r))
    expect((await control('kick', { uid: '10001' })).delivered).toBe(1)
    expect((await control('ban', { uid: '10001' })).delivered).toBe(1)
    await kicked
    expect(await banned).toEqual({ event_type: 'account_ban', msg_data: expect.any(String) })
  })
})
