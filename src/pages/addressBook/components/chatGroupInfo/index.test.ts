/*
 * Mounts the group info screen and checks two things: which rows a role gets and in what order,
 * and how a failed load is shown and retried. `open` queues the network answers, so a test picks a
 * role and may put a failing group answer in front of the good one.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/api'
import type { ChatLoginInfo } from '@/model'
import { mountPage } from '../../../../../tests/mountPage'
import GroupInfoPage from './index.vue'

const CHAT = '/pages/addressBook/components/chatRealGroup/index'
const INFO = '/pages/addressBook/components/chatGroupInfo/index'
const WS = { uid: '10001', api_token: 'api-1' } as ChatLoginInfo

const members = (role: number) => ({ code: '1', data: { data: [{ uid: '10001', nickname: '林晓', role }] } })

/**
 * Replies passed in `group` come before the good one. The first load then gets the failure and the
 * retry the good record, while an empty list lets the first load succeed.
 */
async function open(role: number, group: unknown[] = []) {
  const p = await mountPage(GroupInfoPage, {
    route: INFO,
    below: [CHAT],
    query: { id: '20001' },
    user: { id: '10001', nickName: '林晓' },
    state: { WSURL: WS },
    replies: {
      [apiUrls.getGroupInfo]: [
        ...(group as never[]),
        { code: '1', data: { id: '20001', name: '设计组', role, is_show_user: 1, memberUserCount: 3 } },
      ],
      [apiUrls.getAllmembers]: [members(role), members(role)],
      [apiUrls.getAllNickname]: [
        { code: '1', data: [] },
        { code: '1', data: [] },
      ],
      [apiUrls.getMessageStopConfig]: [{ code: '1', data: { group_id: [], user_id: [] } }],
    },
  })
  await p.flush()
  return p
}

const rows = (p: Awaited<ReturnType<typeof open>>) =>
  p.wrapper.findAll('[data-row]').map((r) => r.attributes('data-row'))

describe('group info screen', () => {
  // Role 3 gets all 11 rows. Role 2 loses "admins", which leaves 10, and role 1 loses "mute-all"
  // as well, which leaves 9. The rest keep their order.
  it.each([
    [
      3,
      ['all', 'name', 'notice', 'admins', 'mute-all', 'search', 'pin', 'my-name', 'clear', 'report', 'dnd'],
    ],
    [2, ['all', 'name', 'notice', 'mute-all', 'search', 'pin', 'my-name', 'clear', 'report', 'dnd']],
    [1, ['all', 'name', 'notice', 'search', 'pin', 'my-name', 'clear', 'report', 'dnd']],
  ])('lists the rows of role %i in their order, do-not-disturb after the report', async (role, order) => {
    const p = await open(role)
    expect(rows(p)).toEqual(order)
  })
  // Three ways to fail: a success code with data that is no group record, a refusal, and a request
  // that gets no answer. The refusal brings its own text, and the other two show the general one.
  it.each([
    ['an unreadable answer', { code: '1', data: 'x' }, '加载失败'],
    ['a refusal with its text', { code: '0', msg: '群不存在' }, '群不存在'],
    ['no answer', 'reject', '加载失败'],
  ])(
    '%s says the load failed, claims no count and no notice, and a retry loads it',
    async (_w, reply, text) => {
      const p = await open(1, [reply])
      const alert = p.wrapper.find('[role="alert"]')
      expect(alert.text()).toContain(text)
      // A count of 0 or "no notice yet" would state something about the group that a failed load
      // does not know.
      expect(p.wrapper.text()).not.toContain('聊天信息(0)')
      expect(p.wrapper.text()).not.toContain('暂无公告')
      // The retry takes the second queued group reply.
      await alert.find('button').trigger('click')
      await p.flush()
      expect(p.wrapper.find('[role="alert"]').exists()).toBe(false)
      // The 3 comes from `memberUserCount` in the group record, as the member list of this test
      // holds a single person.
      expect(p.wrapper.text()).toContain('聊天信息(3)')
      expect(p.wrapper.text()).toContain('暂无公告')
    },
  )
})
