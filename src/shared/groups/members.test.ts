/*
 * Exercises the rules that decide which people a member page lists, and the runner that works
 * through requests a few at a time. One small member list feeds most of the cases, mixing numeric
 * and text uids so that each comparison has to work on text.
 */
import { describe, expect, it } from 'vitest'
import type { FriendRecord, GroupMember } from '@/model'
import {
  activityUserId,
  adminRows,
  inviteCandidates,
  newAdminPicks,
  removableMembers,
  runLimited,
  searchEntries,
} from './members'

describe('activityUserId', () => {
  // Only the second part counts, so anything after another "-" is ignored. Without a "-" there is
  // no second part and the answer is ''.
  it.each([
    ['A-123-9', '123'],
    ['A-123-9-x', '123'],
    ['A-123', '123'],
    ['A-', ''],
    ['123', ''],
    ['', ''],
  ])('%s → %s', (uid, want) => expect(activityUserId(uid)).toBe(want))
})

/**
 * The last entry has no role on purpose: it is treated as a plain member.
 */
const members: GroupMember[] = [
  { uid: 1, role: 3, nickname: 'owner' },
  { uid: '2', role: 2, nickname: 'admin' },
  { uid: 3, role: 1, nickname: 'plain', remark: 'x' },
  { uid: 4, nickname: 'no role' },
]

describe('removableMembers', () => {
  // The role must be strictly lower, so an administrator cannot remove another one and a plain
  // member can remove nobody.
  it.each([
    [3, ['2', '3', '4']],
    [2, ['3', '4']],
    [1, []],
  ])('a viewer of role %i may remove %j', (role, want) => {
    expect(removableMembers(members, role).map((m) => String(m.uid))).toEqual(want)
  })
})

describe('inviteCandidates', () => {
  it('offers friends who are not members, blocked ones included, comparing uids as text', () => {
    const friends: FriendRecord[] = [
      { uid: '1' },
      { uid: 2 },
      { uid: 5, is_block: 1 } as FriendRecord,
      { uid: '6' },
    ]
    expect(inviteCandidates(friends, members).map((f) => String(f.uid))).toEqual(['5', '6'])
  })
})

describe('searchEntries', () => {
  it('matches nickname or remark and widens again as the text shortens', () => {
    expect(searchEntries(members, 'plain').map((m) => m.uid)).toEqual([3])
    expect(searchEntries(members, 'x').map((m) => m.uid)).toEqual([3])
    expect(searchEntries(members, '').length).toBe(4)
  })
})

describe('adminRows', () => {
  it('leaves out the owner and the viewer and fixes the administrators', () => {
    const rows = adminRows(members, '4')
    expect(rows.map((r) => [String(r.uid), r.check, r.disabled])).toEqual([
      ['2', true, true],
      ['3', false, false],
    ])
    // Ticking row 3 makes it a new pick, while administrator 2 is ticked but fixed and stays out.
    // Cutting the list to the first row hides the pick, and it no longer counts.
    rows[1].check = true
    expect(newAdminPicks(rows).map((r) => r.uid)).toEqual([3])
    expect(newAdminPicks(rows.slice(0, 1))).toEqual([])
  })
})

describe('runLimited', () => {
  // The uneven delays let tasks finish out of order, so the results must be stored by index. Task
  // 7 throws and becomes false without stopping the others.
  it('keeps at most the limit in flight and answers in task order', async () => {
    let running = 0
    let peak = 0
    const tasks = Array.from({ length: 9 }, (_, i) => async () => {
      running++
      peak = Math.max(peak, running)
      await new Promise((r) => setTimeout(r, 5 + (i % 3)))
      running--
      if (i === 7) throw new Error('boom')
      return i % 2 === 0
    })
    const results = await runLimited(tasks, 4)
    expect(peak).toBe(4)
    expect(results).toEqual([true, false, true, false, true, false, true, false, true])
  })
})
