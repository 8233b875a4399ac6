/*
 * Checks how a join request is placed by age and what its row then offers. The section found by
 * age is an input to the action area, so each kind and status is tried in both sections. Times are
 * measured against a fixed moment passed in, so results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { actionArea, oneMs, recentDesc, splitByAge, type JoinSection } from './joinRequests'

/**
 * Short forms for the table: B is buttons alone, T a text with optional buttons, N nothing at all.
 */
const B = { buttons: true, text: '' }
const T = (text: string, buttons = false) => ({ buttons, text })
const N = { buttons: false, text: '' }

// Only status 0 depends on the section; 1 to 3 read the same in both. Kind 1-0 and statuses
// outside 0 to 3 show nothing.
describe('actionArea', () => {
  // [is_apply, is_check, status, last three days, older]
  it.each([
    [1, 1, 0, B, T('等待管理员同意')],
    [1, 1, 1, T('管理员已同意'), T('管理员已同意')],
    [1, 1, 2, T('管理员已拒绝'), T('管理员已拒绝')],
    [1, 1, 3, T('已失效'), T('已失效')],
    [2, 1, 0, T('等待对方同意', true), T('等待对方同意')],
    [2, 1, 1, T('对方已加入群聊'), T('对方已加入群聊')],
    [2, 1, 2, T('对方拒绝加入群聊'), T('对方拒绝加入群聊')],
    [2, 1, 3, T('已失效'), T('已失效')],
    [2, 0, 0, N, B],
    [2, 0, 1, T('已加入群聊'), T('已加入群聊')],
    [2, 0, 2, T('已拒绝加入群聊'), T('已拒绝加入群聊')],
    [2, 0, 3, T('已失效'), T('已失效')],
    [1, 0, 0, N, N],
    [1, 0, 1, N, N],
    [1, 0, 3, N, N],
    [1, 1, 4, N, N],
    [2, 0, -1, N, N],
    [2, 1, 7, N, N],
  ])('is_apply %i, is_check %i, status %i', (is_apply, is_check, status, pre, after) => {
    const row = { is_apply, is_check, status, create_time: 0 }
    const shown = (section: JoinSection) => actionArea(row, section)
    expect([shown('pre'), shown('after')]).toEqual([pre, after])
  })

  it('reads the numbers the service sends as text', () => {
    expect(actionArea({ is_apply: '1', is_check: '1', status: '0', create_time: 0 }, 'pre')).toEqual(B)
  })
})

describe('splitByAge', () => {
  const now = 1_700_000_000_000
  // Row a has an age of exactly 3 days, which is not above 3, so it stays. Row c is given in
  // seconds and must still count as one minute old.
  it('keeps a row of exactly three days in the last three days and moves one a millisecond older', () => {
    const rows = [
      { id: 'a', create_time: now - 3 * oneMs },
      { id: 'b', create_time: now - 3 * oneMs - 1 },
      { id: 'c', create_time: Math.floor(now / 1000) - 60 },
      { id: 'd', create_time: now - 10 * oneMs },
    ]
    const { listPre, listAfter } = splitByAge(rows, now)
    expect(listPre.map((r) => r.id)).toEqual(['a', 'c'])
    expect(listAfter.map((r) => r.id)).toEqual(['b', 'd'])
  })
})

// The inviter's remark goes before the nickname, and an empty note reads '无'.
describe('recentDesc', () => {
  it.each([
    [
      { content: '我是设计师', invitation_remark: '小林', invitation_nick: '林晓' },
      '邀请备注:我是设计师,来自:小林',
    ],
    [{ content: '', invitation_nick: '林晓' }, '邀请备注:无,来自:林晓'],
    [{}, '邀请备注:无,来自:'],
  ])('%j', (row, desc) => expect(recentDesc(row, '邀请备注')).toBe(desc))
})
