/*
 * Mounts the member list of a group and checks what decides the user's rights there. The role has
 * to come from loaded data and not from the query, and the group's `is_show_user` setting decides
 * whether a plain member sees the other people. Both are read from the drawn page: its role
 * attribute and its tiles.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/api'
import type { ChatLoginInfo } from '@/model'
import { mountPage } from '../../../../../tests/mountPage'
import type { NetReply } from '../../../../../tests/fakeNet'
import MemberList from './index.vue'

const INFO = '/pages/addressBook/components/chatGroupInfo/index'
const LIST = '/pages/addressBook/components/chatGroupUserList/index'
const WS = { uid: '10001', api_token: 'api-1' } as ChatLoginInfo
const OTHERS = [
  { uid: '10002', nickname: '陈默', role: 1 },
  { uid: '10003', nickname: '周舟', role: 2 },
]

/**
 * `userRole` goes into the query while `group` and `members` are the service's answers, so a test
 * can make them contradict each other.
 */
async function open(userRole: string, group: NetReply, members: NetReply) {
  const p = await mountPage(MemberList, {
    route: LIST,
    below: [INFO],
    query: { id: '20001', userRole },
    user: { id: '10001', nickName: '林晓' },
    state: { WSURL: WS },
    replies: { [apiUrls.getGroupInfo]: [group], [apiUrls.getAllmembers]: [members] },
  })
  await p.flush()
  return p
}
type Page = Awaited<ReturnType<typeof open>>

const tiles = (p: Page) => p.wrapper.findAll('[data-tile]').map((t) => t.attributes('data-tile'))

describe('member list', () => {
  it.each<[string, string, NetReply, string]>([
    // the members failed to load: the record's role decides, the query's does not
    [
      'a query saying owner, a record saying member',
      '3',
      { code: '1', data: { role: 1, is_show_user: 1 } },
      '1',
    ],
    [
      'a query saying member, a record saying owner',
      '1',
      { code: '1', data: { role: 3, is_show_user: 1 } },
      '3',
    ],
    // neither loaded: a plain member
    ['a query saying owner and nothing loaded', '3', { code: '0', msg: '系统繁忙' }, '1'],
  ])('takes the role with %s from the group, never from the route', async (_n, userRole, group, role) => {
    // The members request is refused in all three cases, so the user's own entry in that list
    // cannot supply the role.
    const p = await open(userRole, group, { code: '0', msg: '系统繁忙' })
    expect(p.wrapper.find('[data-page="group-user-list"]').attributes('data-role')).toBe(role)
    // The tile for removing people has to follow the same role: it is there for role 3 and missing
    // for role 1, whatever the query said.
    expect(tiles(p).includes('minus')).toBe(role === '3')
  })

  // Of these values just the number 1 shows the members, and then there are 3 tiles: the user and
  // the two others. The values 2, an empty string and a missing field hide them as 0 does.
  it.each<[unknown, number]>([
    [1, 3],
    [0, 0],
    [2, 0],
    ['', 0],
    [undefined, 0],
  ])('with is_show_user %s a plain member sees %i member tiles', async (isShow, count) => {
    const p = await open(
      '1',
      { code: '1', data: { role: 1, is_show_user: isShow } },
      { code: '1', data: { data: [{ uid: '10001', nickname: '林晓', role: 1 }, ...OTHERS] } },
    )
    // Counts the tiles that stand for people and leaves out other kinds, such as "minus".
    expect(tiles(p).filter((t) => t === 'member')).toHaveLength(count)
  })
})
