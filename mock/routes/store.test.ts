// @vitest-environment node
// The chat host's answers to the store's loads, and the seed conversations.
import { describe, expect, it } from 'vitest'
import { apiUrls } from '../../src/api'
import { db } from '../db'
import { useMockServer } from '../testServer'
import './store'

const chat = useMockServer('chat')

/**
 * The routes answer only when `from` names an active user and `api_token` equals that user's
 * stored token; tests spread this and override single fields.
 */
const LIN = { from: '10001', api_token: 'api-10001-seed' }

const post = (key: keyof typeof apiUrls, body: Record<string, unknown>) =>
  chat.post(`/api${apiUrls[key]}`, body)

describe('getSessionList', () => {
  it('lists the caller sessions, pinned first then newest, without the owner', async () => {
    const a = await post('getSessionList', LIN)
    expect(a.code).toBe('1')
    const ids = a.data.map((s: { session_id: string }) => s.session_id)
    expect(ids[0]).toBe('GRP-20001')
    // GRP-20003 to GRP-20012. The sets below compare membership only; order is checked separately.
    const older = Array.from({ length: 10 }, (_, i) => `GRP-${20003 + i}`)
    expect(new Set(ids)).toEqual(
      new Set([
        'GRP-20001',
        'C2C-10002',
        'C2C-10003',
        'GRP-20002',
        'C2C-10004',
        'C2C-10010',
        'C2C-10009',
        ...older,
      ]),
    )
    expect(a.data.every((s: Record<string, unknown>) => !('owner' in s))).toBe(true)
    // The pinned row leads whatever its time, so it is skipped; this holds while the seed pins
    // exactly one of the caller's sessions. The copy matters because `sort` works in place and
    // would otherwise reorder the very array being checked.
    const rest = a.data.slice(1).map((s: { update_time: number }) => s.update_time)
    expect(rest).toEqual([...rest].sort((x, y) => y - x))
  })

  // Tag ids are compared as text, so 1 and '2' both work, and an unknown tag gives an empty list
  // rather than a failure.
  it.each([
    [1, ['GRP-20001']],
    ['2', ['C2C-10002']],
    [99, []],
  ])('with tag_id %j lists that tag only', async (tag, ids) => {
    const a = await post('getSessionList', { ...LIN, tag_id: tag })
    expect(a.data.map((s: { session_id: string }) => s.session_id)).toEqual(ids)
  })

  it('refuses a wrong api_token', async () => {
    expect((await post('getSessionList', { ...LIN, api_token: 'x' })).code).toBe('0')
  })
})

describe('getMyFriends', () => {
  // 650 rows at 200 a page make 4 pages: page 4 holds rows 600 to 649, and page 5 starts past the
  // end, so it is empty while `last_page` stays 4.
  it.each([
    [1, 200, 200],
    [3, 200, 200],
    [4, 200, 50],
    [5, 200, 0],
  ])('page %i of size %i answers %i rows of 650', async (page, size, count) => {
    // The route filters by owner, so each row must belong to the caller. The next test expects the
    // seeded friends again, so this list must not outlive its test.
    db.friends = Array.from({ length: 650 }, (_, i) => ({
      owner: '10001',
      uid: `u${i}`,
      nickname: `友${i}`,
      pinyin: 'Y',
    }))
    const a = await post('getMyFriends', { ...LIN, page, size })
    expect(a.data.data).toHaveLength(count)
    expect(a.data.last_page).toBe(4)
  })

  it('describes seeded friends with their names and remark', async () => {
    const a = await post('getMyFriends', { ...LIN, page: 1, size: 200 })
    expect(a.data.data).toContainEqual({
      uid: '10002',
      nickname: '陈默',
      city: 'Chen Mo',
      avatar: '',
      remark: '陈工',
      pinyin: 'C',
      is_block: 0,
    })
  })
})

describe('post681d778a99da5', () => {
  // `session_count` counts the caller's sessions carrying the tag, which agrees with the single
  // session listed for tag_id 1 above.
  it('answers the tags on one session with their counts', async () => {
    const a = await post('post681d778a99da5', { ...LIN, session_id: 'GRP-20001' })
    expect(a).toMatchObject({
      code: '1',
      data: [{ id: 1, name: '重要客户', color: '#FF4848', session_count: 1 }],
    })
  })

  // An unknown session is a failure, not an empty tag list.
  it('refuses a session the caller does not have', async () => {
    expect(await post('post681d778a99da5', { ...LIN, session_id: 'C2C-404' })).toMatchObject({ code: '0' })
  })
})

describe('seed conversations', () => {
  it('gives each message a session row for everyone concerned, with its newest summary', () => {
    const groups: Record<string, string[]> = Object.fromEntries(
      db.groups.map((g: any) => [g.id, g.memberIds]),
    )
    for (const m of db.messages) {
      const owners = m.session_type === 2 ? groups[m.group_id] : [m.from, m.to]
      for (const owner of owners) {
        // A one-to-one session is named after the other party: for a message from 10001 to 10002,
        // the sender's row is C2C-10002 and the receiver's is C2C-10001.
        const sid = m.session_type === 2 ? `GRP-${m.group_id}` : `C2C-${owner === m.from ? m.to : m.from}`
        const row = db.sessions.find((s: any) => s.owner === owner && s.session_id === sid)
        // The second argument names the owner and session in the failure, since one test walks
        // every message.
        expect(row, `${owner} ${sid}`).toBeTruthy()
        expect(row.update_time).toBeGreaterThanOrEqual(m.time)
      }
    }
    // A set drops duplicates, so equal sizes mean that no two messages share a `msgid`.
    expect(new Set(db.messages.map((m: any) => m.msgid)).size).toBe(db.messages.length)
  })
})
