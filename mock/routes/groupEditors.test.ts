// @vitest-environment node
// The chat host's group editors and join requests: role checks on the group's
// profile and the member remark, the notice's last editor, the group card and
// the application that waits for the managers.
import { describe, expect, it } from 'vitest'
import { apiUrls } from '../../src/api'
import { db } from '../db'
import { useMockServer } from '../testServer'
import './groupEditors'
import './send'
import './userPages'

const chat = useMockServer('chat')
/**
 * `auth(4)` gives from '10004' with token 'api-10004-seed'; spread into a body, it decides who the
 * caller is.
 */
const auth = (n: number) => ({ from: String(10000 + n), api_token: `api-${10000 + n}-seed` })
const post = (key: keyof typeof apiUrls, body: Record<string, unknown>) =>
  chat.post(`/api${apiUrls[key]}`, body)
/**
 * Reads the stored row itself, so call it after the request whose effect is being checked.
 */
const group = (id: string) => (db.groups as any[]).find((g) => String(g.id) === id)

describe('profile changes', () => {
  it.each([
    ['a plain member', 1, { intro: 'x' }, '0'],
    ['a plain member', 1, { name: 'x' }, '0'],
    ['the owner', 4, { name: '新名字' }, '1'],
  ])('%s changing %j', async (_who, n, change, code) => {
    // 10001 has role 1 in the group and the route wants at least 2; 10004 owns it and has role 3.
    expect((await post('updateGroupInfo', { ...auth(n), group_id: '20001', ...change })).code).toBe(code)
  })

  it('keeps the notice with its last editor, which the group record reports', async () => {
    await post('updateGroupContent', { ...auth(4), group_id: '20001', intro: '新公告' })
    // Another member does the reading, so the editor's name must come from what was stored with
    // the notice, not from the caller.
    const info = (await post('getGroupInfo', { ...auth(1), group_id: '20001' })).data
    expect(info).toMatchObject({ intro: '新公告', edit_intro: { nickname: '青木设计' } })
    expect(info.edit_intro_time).toBeGreaterThan(0)
  })

  it('takes the member remark from the owner only, with the same text in nickname and custom', async () => {
    const body = {
      group_id: '20001',
      to: '10002',
      img: '',
      nickname: '工程师',
      custom: '{"remark":"工程师"}',
    }
    expect((await post('post658a285373cd3', { ...auth(1), ...body })).code).toBe('0')
    // The remark parsed out of `custom` must equal `nickname`; here they differ, so even the owner
    // is refused.
    expect((await post('post658a285373cd3', { ...auth(4), ...body, custom: '{"remark":"别的"}' })).code).toBe(
      '0',
    )
    expect((await post('post658a285373cd3', { ...auth(4), ...body })).code).toBe('1')
    // The exact match also shows that the two refused calls stored nothing.
    expect(group('20001').ownerRemarks).toEqual({ '10002': '工程师' })
  })
})

describe('joining by group code', () => {
  it('answers the last members first and files one pending application', async () => {
    const card = await post('getGroupDs', { ...auth(2), group_id: '20002' })
    // The stored member order is reversed for the card. 10002 is not a member yet and can still
    // read it.
    expect(card.data.memberLast.map((m: any) => m.uid)).toEqual(['10001', '10003'])
    const apply = { ...auth(2), group_id: '20002', source: 2, invitation_uid: '10001' }
    expect((await post('intoGetApp', apply)).code).toBe(1)
    // The first application still has status 0, which blocks a second one for the same user and
    // group.
    expect((await post('intoGetApp', apply)).code).toBe(0)
    // `auth(1)` comes last and replaces the caller. 10001 is a member, which is checked before
    // pending applications.
    expect((await post('intoGetApp', { ...apply, ...auth(1) })).msg).toBe('你已在群中')

    const rows = (await post('getApplyToGroup', auth(3))).data.data
    expect(rows).toMatchObject([
      { uid: '10002', is_apply: 1, is_check: 1, status: 0, invitation_nick: '林晓' },
    ])
    // 10004 is neither the applicant, the inviter nor a manager of 20002, so the row stays hidden.
    expect((await post('getApplyToGroup', auth(4))).data.data).toEqual([])
    // only a manager of the group decides an application that needs approval
    expect(
      (await post('userOrSelfApplyToGroup', { ...auth(1), apply_id: rows[0].aid, status: 1 })).code,
    ).toBe('0')
    // The inviter's refused attempt left the status at 0; otherwise this decision would be turned
    // down as already made. Agreeing is what adds 10002 to the members.
    expect(
      (await post('userOrSelfApplyToGroup', { ...auth(3), apply_id: rows[0].aid, status: 1 })).code,
    ).toBe('1')
    expect(group('20002').memberIds).toContain('10002')
  })
})
