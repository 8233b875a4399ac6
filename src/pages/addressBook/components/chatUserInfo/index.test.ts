/*
 * Mounts the page that shows another user's details and checks its action sheet, its title, and
 * what it does to the store and the page stack. `open` places it above a chat page and the home
 * page, with one stored session and successful default replies that a test can override by URL.
 * `choose` answers the action sheet, which is how the removal from a group and the deletion of a
 * friend are reached. The group's own data is expected to decide the viewer's role, and a refused
 * reply to leave the shown data in place.
 */
import { describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/api'
import { store } from '@/store'
import type { ChatLoginInfo, SessionRecord } from '@/model'
import { bus } from '@/utils/bus'
import { mountPage } from '../../../../../tests/mountPage'
import type { NetReply } from '../../../../../tests/fakeNet'
import UserInfoPage from './index.vue'

const HOME = '/pages/tab/index/index'
const CHAT = '/pages/addressBook/components/chatReal/index'
const USER = '/pages/addressBook/components/chatUserInfo/index'
const WS = { uid: '10001', api_token: 'api-1' } as ChatLoginInfo
const FRIEND = {
  uid: '10004',
  nickname: '青木设计',
  city: 'Aoki Studio',
  remark: '',
  is_friend: 1,
  source: 1,
}
const SESSION = { session_id: 'C2C-10004', to: '10004', userInfo: { nickname: '青木设计' } } as SessionRecord

/**
 * `replies` is spread after the defaults, so an entry for the same URL replaces the default one,
 * as the blocked-user case does. The flush after mounting lets the first answers arrive before a
 * test looks.
 */
async function open(
  query: Record<string, string>,
  replies: Record<string, NetReply[]> = {},
  more: { language?: 'zh' | 'en'; sessions?: SessionRecord[] } = {},
) {
  const p = await mountPage(UserInfoPage, {
    route: USER,
    below: [HOME, CHAT],
    query,
    language: more.language,
    user: { id: '10001', nickName: '林晓' },
    state: {
      WSURL: WS,
      sessionUserList: more.sessions ?? [SESSION],
      myFriendsList: [{ uid: '10004', nickname: '青木设计' }],
    },
    replies: {
      [apiUrls.userDetails]: [{ code: '1', data: FRIEND }],
      [apiUrls.postInBlack]: [{ code: '1', data: { is_block: 0 } }],
      ...replies,
    },
  })
  await p.flush()
  return p
}
type Page = Awaited<ReturnType<typeof open>>

const title = (p: Page) => p.wrapper.find('[data-title]').text()

/**
 * The answer is queued before the click, so it is there when the sheet opens. Entries count from
 * 0; -1 matches no entry and suits tests that only read the list.
 */
async function choose(p: Page, index: number) {
  p.platform.ui.actionSheetReplies.push(index)
  await p.wrapper.find('[data-control="more"]').trigger('click')
  await p.flush()
}

describe('user info page', () => {
  // Each row sets the query's role against the member list, where the viewer is uid 10001. With 3
  // in the query but 1 in the list, the sheet has the single entry 投诉, so the list wins.
  it.each<[string, string, number, string[]]>([
    // the opener's role says owner, the member list says member: only the complaint
    ['a member the query calls owner', '3', 1, ['投诉']],
    // the opener's role says member, the member list says owner: the removal
    ['an owner the query calls member', '1', 3, ['投诉', '拉黑', '踢出本群']],
  ])('reads the role of %s from the group', async (_n, queryRole, listRole, sheet) => {
    const p = await open(
      { id: '10004', group_id: '20001', role: queryRole },
      { [apiUrls.getGroupInfo]: [{ code: '1', data: { user_list: [{ uid: '10001', role: listRole }] } }] },
    )
    expect(p.net.callsTo(apiUrls.userDetails)[0].data).toMatchObject({ to: '10004', group_id: '20001' })
    await choose(p, -1)
    expect(p.platform.ui.actionSheets.at(-1)?.itemList).toEqual(sheet)
  })

  // The query says role 1 in every row, so the owner's three entries can only come from the
  // record's 3.
  it.each<[string, number, string[]]>([
    // the group record as the service shapes it: the viewer's role, no member list
    ['the owner', 3, ['投诉', '拉黑', '踢出本群']],
    ['an administrator', 2, ['投诉']],
    ['a plain member', 1, ['投诉']],
  ])('takes the role of %s from the group record’s role', async (_n, role, sheet) => {
    const p = await open(
      { id: '10004', group_id: '20001', role: '1' },
      { [apiUrls.getGroupInfo]: [{ code: '1', data: { id: '20001', name: '设计组', role } }] },
    )
    await choose(p, -1)
    expect(p.platform.ui.actionSheets.at(-1)?.itemList).toEqual(sheet)
  })

  it('removes a member as owner: tells the group pages and goes back', async () => {
    const p = await open(
      { id: '10004', group_id: '20001' },
      {
        [apiUrls.getGroupInfo]: [{ code: '1', data: { role: 3 } }],
        [apiUrls.outGroups]: [{ code: '1' }],
      },
    )
    const told = vi.fn()
    const off = bus.on('updateGroupInfo', told)
    // In the owner's sheet of three entries, index 2 is 踢出本群.
    await choose(p, 2)
    off()
    expect(p.net.callsTo(apiUrls.outGroups)[0].data).toMatchObject({ to: '10004', group_id: '20001' })
    expect(told).toHaveBeenCalledTimes(1)
    expect(p.routes().at(-1)).toBe(CHAT.slice(1))
  })

  it('keeps the shown record and says so when a reload is refused', async () => {
    const p = await open({ id: '10004' })
    expect(title(p)).toBe('青木设计')
    // The first load has already used the default reply, so this refusal meets the reload that
    // `show` starts.
    p.net.reply(apiUrls.userDetails, { code: '0', msg: '系统繁忙' })
    await p.show()
    expect(title(p)).toBe('青木设计')
    expect(p.platform.ui.lastToast?.title).toBe('系统繁忙')
  })

  it('reloads on the remark editor’s event', async () => {
    const p = await open({ id: '10004' })
    // pages of earlier tests may still listen: every one gets the new record
    p.net.replyAlways(apiUrls.userDetails, { code: '1', data: { ...FRIEND, remark: '青木老师' } })
    bus.emit('update')
    await p.flush()
    expect(title(p)).toBe('青木老师')
  })

  it('deletes a friend: the store drops the friend and the session, and the page goes back two', async () => {
    // Fake timers let the test look at the page between the deletion and the return. The store is
    // cleaned at once, the page stays until 500 ms have passed, and then two steps back skip the
    // chat page and land on home.
    vi.useFakeTimers()
    try {
      const p = await open({ id: '10004' }, { [apiUrls.delUser]: [{ code: '1' }] })
      // Without a group in the query, the sheet's third entry is the delete.
      await choose(p, 2)
      expect(p.platform.ui.modals.at(-1)?.content).toBe('确认要删除吗？')
      expect(store.state.sessionUserList.some((s) => s.to === '10004')).toBe(false)
      expect(store.state.myFriendsList.some((f) => f.uid === '10004')).toBe(false)
      expect(p.routes().at(-1)).toBe(USER.slice(1))
      await vi.advanceTimersByTimeAsync(500)
      expect(p.routes()).toEqual([HOME.slice(1)])
    } finally {
      vi.useRealTimers()
    }
  })

  it('stays with the message after a refused delete', async () => {
    const p = await open({ id: '10004' }, { [apiUrls.delUser]: [{ code: '0', msg: '不是好友' }] })
    await choose(p, 2)
    expect(p.platform.ui.lastToast?.title).toBe('不是好友')
    expect(store.state.sessionUserList).toHaveLength(1)
  })

  // Both rows run in English with `Aoki Studio` as the peer's `city`, and neither result may show
  // it: the remark comes first, then the nickname. `fields` is spread last into the session, so
  // each row sets its own remark.
  it.each<[string, Partial<SessionRecord>, string]>([
    ['the session’s remark', { remark: '青木老师' }, '青木老师'],
    ['the peer’s nickname when there is no remark, in English too', { remark: '' }, '青木设计'],
  ])('titles the chat it opens in English with %s', async (_n, fields, name) => {
    const session = { ...SESSION, userInfo: { nickname: '青木设计', city: 'Aoki Studio' }, ...fields }
    // the stored conversation
    const stored = await open({ id: '10004' }, {}, { language: 'en', sessions: [session as SessionRecord] })
    await stored.wrapper.find('[data-button="send"]').trigger('click')
    await stored.flush()
    expect(stored.pages().at(-1)?.query.name).toBe(name)
    // a conversation the service creates
    const created = await open(
      { id: '10005' },
      {
        [apiUrls.createdSession]: [{ code: '1', data: { ...session, session_id: 'C2C-10005', to: '10005' } }],
      },
      { language: 'en' },
    )
    // Uid 10005 matches no stored session, so the tap has to ask the service for one, and the id
    // of the new session goes into the chat's query.
    await created.wrapper.find('[data-button="send"]').trigger('click')
    await created.flush()
    expect(created.pages().at(-1)).toMatchObject({ route: CHAT.slice(1), query: { id: 'C2C-10005', name } })
  })

  it('opens the stored conversation without asking for one, and hides it for a blocked user', async () => {
    const p = await open({ id: '10004' })
    await p.wrapper.find('[data-button="send"]').trigger('click')
    await p.flush()
    // The stored session's `to` equals the page's id, which makes a request needless.
    expect(p.net.callsTo(apiUrls.createdSession)).toHaveLength(0)
    expect(p.pages().at(-1)).toMatchObject({ route: CHAT.slice(1), query: { id: 'C2C-10004', to: '10004' } })

    const blocked = await open(
      { id: '10004' },
      { [apiUrls.postInBlack]: [{ code: '1', data: { is_block: 1 } }] },
    )
    // A block hides the send button, but the sheet still opens, with its middle entry now 解除拉黑.
    expect(blocked.wrapper.find('[data-button="send"]').exists()).toBe(false)
    await choose(blocked, -1)
    expect(blocked.platform.ui.actionSheets.at(-1)?.itemList).toEqual(['投诉', '解除拉黑', '删除'])
  })
})
