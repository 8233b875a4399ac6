// @vitest-environment node
// The chat host's answers to the session start, conversation creation and the
// push client id.
import { describe, expect, it } from 'vitest'
import { apiUrls } from '../../src/api'
import { resetAll } from '../core'
import { db } from '../db'
import { useMockServer } from '../testServer'
import './session'

/**
 * Every test in this file talks to this one chat host, and because the routes keep their data in
 * the imported `db`, a test can seed or read `db` directly around a request.
 */
const chat = useMockServer('chat')

const LIN = { from: '10001', api_token: 'api-10001-seed' }

/**
 * The path comes from the same `apiUrls` table the routes register with, so a changed url moves
 * both sides together.
 */
const post = (key: keyof typeof apiUrls, body: Record<string, unknown>, form = false, token = '') =>
  chat.post(`/api${apiUrls[key]}`, body, { form, token })

describe('connectAgain', () => {
  it('issues a fresh signature the socket login accepts, through either body encoding', async () => {
    // The two calls differ only in body encoding, and both must reach the handler with the same
    // `from` and `api_token`.
    const a = await post('connectAgain', LIN, true)
    const b = await post('connectAgain', LIN)
    expect([a.code, b.code]).toEqual(['1', '1'])
    expect(a.data.uid).toBe('10001')
    expect(a.data.userSig).not.toBe(b.data.userSig)
    // Issuing a second signature must not displace the first: both have to be listed for the user.
    expect(db.userSigs['10001']).toEqual(expect.arrayContaining([a.data.userSig, b.data.userSig]))
  })

  it('refuses the next request of a user marked to be refused, then issues again', async () => {
    // The mark works once, since the handler deletes it before it answers the refusal, so the
    // second call gets through.
    db.refuseConnectAgain['10001'] = true
    expect((await post('connectAgain', LIN)).code).toBe('0')
    expect((await post('connectAgain', LIN)).code).toBe('1')
  })

  it.each([
    ['a wrong api_token', { from: '10001', api_token: 'nope' }],
    ['an unknown user', { from: '99', api_token: 'x' }],
    ['a cancelled account', { from: '10009', api_token: 'api-10009-seed' }],
  ])('refuses %s', async (_name, body) => {
    expect((await post('connectAgain', body)).code).toBe('0')
  })
})

describe('session start answers', () => {
  it('getConfigC answers the configuration, seeded values over the defaults', async () => {
    // Only `group_text_size` is seeded, so 20 replaces the default 500 while the other two
    // expected values come from `DEFAULT_CHAT_CONFIG`.
    db.chatConfig = { group_text_size: 20 }
    const a = await post('getConfigC', {})
    expect(a.code).toBe('1')
    expect(a.data).toMatchObject({ group_text_size: 20, group_image_open: 1, revoke_message_time: 2 })
  })

  it("getMessageStopConfig and getSysNum answer the caller's lists and counts", async () => {
    // The group id is seeded as a number and expected as '20001', because the handler maps both
    // lists through `String`.
    db.messageStop = { '10001': { group_id: [20001], chat_from_id: ['10002'] } }
    db.sysNum = { '10001': { friend_nochak: 2, group_nochek: 1 } }
    expect((await post('getMessageStopConfig', LIN)).data).toEqual({
      group_id: ['20001'],
      chat_from_id: ['10002'],
    })
    expect((await post('getSysNum', LIN)).data).toEqual({ friend_nochak: 2, group_nochek: 1 })
    // The reset hook in the session routes deletes `sysNum`, after which the handler falls back to
    // 0 for both counts.
    resetAll()
    expect(db.sysNum).toBeUndefined()
    expect((await post('getSysNum', LIN)).data).toEqual({ friend_nochak: 0, group_nochek: 0 })
  })
})

describe('createdSession', () => {
  it('answers an existing conversation with its pin flag as isTop', async () => {
    const a = await post('createdSession', { ...LIN, session_id: 'GRP-20001' })
    expect(a.code).toBe('1')
    expect(a.data).toMatchObject({ session_id: 'GRP-20001', isTop: expect.any(Number) })
    // `toMatchObject` ignores extra keys, so the absence of `owner` needs its own check.
    expect(a.data).not.toHaveProperty('owner')
  })

  it('creates a missing one-to-one conversation once', async () => {
    // Any such row is dropped first, otherwise the handler would answer the existing one and never
    // reach the creation branch.
    db.sessions = db.sessions.filter((s: any) => !(s.owner === '10003' && s.session_id === 'C2C-10004'))
    const body = { from: '10003', api_token: 'api-10003-seed', session_id: 'C2C-10004' }
    const a = await post('createdSession', body, true)
    expect(a.data).toMatchObject({
      session_id: 'C2C-10004',
      to: '10004',
      group_id: 0,
      isTop: 0,
      userInfo: { nickname: '青木设计' },
    })
    await post('createdSession', body, true)
    expect(db.sessions.filter((s: any) => s.owner === '10003' && s.session_id === 'C2C-10004')).toHaveLength(
      1,
    )
  })

  const CHEN = { from: '10002', api_token: 'api-10002-seed' }
  it.each([
    ['an unknown peer', LIN, 'C2C-77'],
    ['the caller', LIN, 'C2C-10001'],
    ['an unknown group', LIN, 'GRP-29999'],
    ['a group the caller is not in', CHEN, 'GRP-20002'],
    ['a malformed id', LIN, '20001'],
  ])('refuses %s', async (_name, who, sessionId) => {
    expect((await post('createdSession', { ...who, session_id: sessionId })).code).toBe('0')
  })
})

describe('push client id', () => {
  it('unbinds for the user of the token header', async () => {
    // The body has no `from`, so `caller` falls back to the user of the header; the empty id is
    // stored as '' and the key stays.
    const a = await post('post658ce172dd4f9', { client_id: '' }, true, 'tok-10001-seed')
    expect(a.code).toBe('1')
    expect(db.pushClientIds).toEqual({ '10001': '' })
    expect((await post('post658ce172dd4f9', { client_id: '' }, true)).code).toBe('0')
  })
})
