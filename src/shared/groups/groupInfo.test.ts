// The group info screen's names, the own nickname line and the viewer's role.
import { describe, expect, it } from 'vitest'
import type { GroupMember } from '@/model'
import { memberName, ownNickname, ownerRemark, withFriendRemarks, withOwnNickname } from './groupInfo'
import { viewerRole } from './role'

const member = (over: Partial<GroupMember> = {}): GroupMember => ({
  uid: '2',
  nickname: '陈默',
  city: 'Chen Mo',
  remark: '',
  role: 1,
  ...over,
})

describe('tile names', () => {
  // The friend remark beats the group nickname, and both beat the language name. A remark of
  // spaces counts as blank, so that row falls through to nickname or city.
  it.each([
    [{ origin_remark: '陈工', remark: '默默' }, '陈工', '陈工'],
    [{ remark: '默默' }, '默默', '默默'],
    [{ remark: '   ' }, '陈默', 'Chen Mo'],
    [{ city: '' }, '陈默', 'Not set'],
  ])('%j: %j in Chinese, %j in English', (over, zh, en) => {
    expect(memberName(member(over), 'zh')).toBe(zh)
    expect(memberName(member(over), 'en')).toBe(en)
  })

  // The friend's uid is the number 2 and the member's the text '2'; they meet because both are
  // compared as text. The row without a remark is returned as the same object, which toBe checks.
  it('a friend with a remark gets it as origin_remark; one without keeps the row', () => {
    const rows = [member(), member({ uid: '3' })]
    const out = withFriendRemarks(rows, [
      { uid: 2, remark: '陈工' },
      { uid: '3', remark: '' },
    ])
    expect(out[0].origin_remark).toBe('陈工')
    expect(out[1]).toBe(rows[1])
  })

  it.each([
    [{ remark: '组长' }, '组长'],
    [{ remark: '  ' }, ''],
    [undefined, ''],
  ])('owner remark %j -> %j', (custom, line) => {
    expect(ownerRemark(member({ group_user_custom: custom }))).toBe(line)
  })
})

describe('own nickname line', () => {
  const user = { nickName: '林晓' }
  // An empty list falls back to the user record, but a list holding only other people's entries
  // falls back to the chat user's name instead.
  it.each([
    [[], user, '林晓'],
    [[], { nickName: '' }, 'Not Set'],
    [[{ uid: '1', nickname: '小林' }], user, '小林'],
    [[{ uid: '2', nickname: '默' }], user, 'chat name'],
  ])('%j -> %j', (nicks, u, line) => {
    expect(ownNickname(nicks, '1', u, { nickname: 'chat name' })).toBe(line)
  })

  // A replaced entry keeps its own fields and gains no group_id; only an appended one carries it.
  it('a changed own nickname replaces the entry or is appended', () => {
    expect(withOwnNickname([{ uid: '1', nickname: 'a' }], '1', '9', 'b')).toEqual([
      { uid: '1', nickname: 'b' },
    ])
    expect(withOwnNickname([], '1', '9', 'b')).toEqual([{ group_id: '9', uid: '1', nickname: 'b' }])
  })
})

describe('viewer role', () => {
  const rows = [member({ uid: '1', role: 2 }), member({ uid: 3, role: 3 })]
  // The member row decides first, matching '3' with the number 3. Without a row the group's `role`
  // counts, and the held role is the last resort, also when `role` is not a number.
  it.each([
    ['1', rows, null, 1, 2],
    ['3', rows, null, 1, 3],
    ['7', rows, { role: 3 }, 1, 3],
    ['7', rows, null, 2, 2],
    ['', rows, { role: 'x' }, 1, 1],
  ] as const)('uid %j -> %i', (uid, members, group, held, role) => {
    expect(viewerRole(uid, members, group, held)).toBe(role)
  })
})
