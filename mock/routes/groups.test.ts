// @vitest-environment node
// The chat host's group creation and the group info screen's changes: a new
// group with its rows and first notice, the pin, mute-all by role, leaving and
// disbanding as the group record and member list then answer them.
import { describe, expect, it } from 'vitest'
import { apiUrls } from '../../src/api'
import { db } from '../db'
import { useMockServer } from '../testServer'
import './groups'
import './store'
import './userPages'

const chat = useMockServer('chat')
/**
 * Builds the credentials of a seeded user from a small number: auth(2) sends from '10002' with
 * token 'api-10002-seed'. The routes refuse with '0' unless the token matches the user named by
 * `from`.
 */
const auth = (n: number) => ({ from: String(10000 + n), api_token: `api-${10000 + n}-seed` })
const post = (key: keyof typeof apiUrls, body: Record<string, unknown>) =>
  chat.post(`/api${apiUrls[key]}`, body)

/**
 * The defaults make 10001 the owner with 10002 and 10003 as members, the smallest group the route
 * accepts. The check on the code stops a test here when creation fails, instead of at a later,
 * less telling step.
 */
async function create(touid = '10002,10003', name = '新群') {
  const answer = await post('createdGroup', { ...auth(1), touid, name })
  expect(answer.code).toBe('1')
  return String(answer.data.id)
}
/**
 * Reads the store rather than an answer, so it shows exactly what the route wrote; undefined when
 * no group has the id.
 */
const memberIds = (id: string) => (db.groups as any[]).find((g) => String(g.id) === id)?.memberIds

describe('createdGroup', () => {
  it('makes the caller the owner, gives every member a row and files the first notice', async () => {
    const id = await create()
    const info = await post('getGroupInfo', { ...auth(2), group_id: id })
    // 10002 asks here, so the role is 1; the count of 3 is the owner plus the two picked friends.
    expect(info.data).toMatchObject({ name: '新群', role: 1, memberUserCount: 3, is_top: 0, is_shutup: 0 })
    expect((await post('getGroupInfo', { ...auth(1), group_id: id })).data.role).toBe(3)
    // The owner is checked too, because the route adds one session row for each id in `memberIds`,
    // which starts with the caller.
    for (const n of [1, 2, 3]) {
      const rows = (await post('getSessionList', auth(n))).data as any[]
      expect(rows.some((s) => s.session_id === `GRP-${id}`)).toBe(true)
    }
    const notice = (db.messages as any[]).find((m) => String(m.group_id) === id)
    expect(notice).toMatchObject({ type: 100, payload: { operationType: 1, groupProfile: { id } } })
    // The notice lists only the picked friends, in the order of `touid`; the owner is a member but
    // not a new one.
    expect(notice.payload.memberList.map((m: any) => m.uid)).toEqual(['10002', '10003'])
  })

  // Each case leaves fewer than two ids: one, then none (the empty piece is dropped), then one
  // again because the caller's own id is taken out before counting.
  it.each([['10002'], [''], ['10002,10001']])('refuses fewer than two friends (%j)', async (touid) => {
    // The count is compared with itself, so groups already in the store don't matter; it proves
    // the refusal comes before any row is added.
    const before = (db.groups as any[]).length
    expect((await post('createdGroup', { ...auth(1), touid, name: 'x' })).code).toBe('0')
    expect((db.groups as any[]).length).toBe(before)
  })
})

describe('the info screen changes', () => {
  it('pins the caller row only', async () => {
    const id = await create()
    // The pin is looked up by owner and session id, not by group id. Every member has a separate
    // row, so 10001 still reads 0 below.
    expect((await post('setGroupTop', { ...auth(2), session_id: `GRP-${id}`, is_top: 1 })).code).toBe('1')
    expect((await post('getGroupInfo', { ...auth(2), group_id: id })).data.is_top).toBe(1)
    expect((await post('getGroupInfo', { ...auth(1), group_id: id })).data.is_top).toBe(0)
  })

  it('mute-all is the owner’s and administrators’, and the group record tells it', async () => {
    const id = await create()
    // A new group has no administrators, so 10002 has role 1, below the 2 this route asks for.
    expect((await post('postAllpersonNosay', { ...auth(2), group_id: id, is_shutup: 'on' })).code).toBe('0')
    expect((await post('postAllpersonNosay', { ...auth(1), group_id: id, is_shutup: 'on' })).code).toBe('1')
    expect((await post('getGroupInfo', { ...auth(2), group_id: id })).data.is_shutup).toBe(1)
    expect((await post('postAllpersonNosay', { ...auth(1), group_id: id, is_shutup: 'off' })).code).toBe('1')
    expect((await post('getGroupInfo', { ...auth(2), group_id: id })).data.is_shutup).toBe(0)
  })

  it('a member leaving is gone from the members and loses the row', async () => {
    const id = await create()
    expect((await post('noGroupError', { ...auth(2), group_id: id })).code).toBe('1')
    // Removal filters the list, so the remaining members keep their order with the owner first.
    expect(memberIds(id)).toEqual(['10001', '10003'])
    expect((await post('getGroupInfo', { ...auth(1), group_id: id })).data.memberUserCount).toBe(2)
    const rows = (await post('getSessionList', auth(2))).data as any[]
    expect(rows.some((s) => s.session_id === `GRP-${id}`)).toBe(false)
    // Leaving twice is refused, since the route requires the caller to be a current member before
    // it changes anything.
    expect((await post('noGroupError', { ...auth(2), group_id: id })).code).toBe('0')
  })

  it('the owner leaving disbands the group for everyone', async () => {
    const id = await create()
    expect((await post('noGroupError', { ...auth(1), group_id: id })).code).toBe('1')
    // Disbanding sets a flag and drops the session rows but leaves `memberIds` alone, so 10003 is
    // still listed as a member when refused here.
    expect((await post('getGroupInfo', { ...auth(3), group_id: id })).code).toBe('0')
    // the service answers as if the group were gone: no row left in the members' lists
    const row = ((await post('getSessionList', auth(3))).data as any[]).find(
      (s) => s.session_id === `GRP-${id}`,
    )
    expect(row).toBeUndefined()
  })
})
