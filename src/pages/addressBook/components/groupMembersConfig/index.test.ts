/*
 * Mounts the page for choosing a group's administrators and checks that picking members sends
 * nothing, while the swipe action on an administrator revokes at once. `open` loads four members
 * through the member request, and the row helpers find one by uid. `revoke` queues the service's
 * answer and then taps the action; an accepted answer returns to the group page, a refused one
 * leaves the marks and the page as they were.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/api'
import type { ChatLoginInfo } from '@/model'
import { mountPage } from '../../../../../tests/mountPage'
import type { NetReply } from '../../../../../tests/fakeNet'
import AdminPage from './index.vue'

const INFO = '/pages/addressBook/components/chatGroupInfo/index'
const ADMINS = '/pages/addressBook/components/groupMembersConfig/index'
const WS = { uid: '10001', api_token: 'api-1' } as ChatLoginInfo
/**
 * The viewer, 10001, holds role 3. 10002 is the one administrator with role 2, and 10003 and 10004
 * have role 1 and are free to pick. A revoke sets 10002 back to 1.
 */
const MEMBERS = [
  { uid: '10001', nickname: '林晓', role: 3 },
  { uid: '10002', nickname: '陈默', role: 2 },
  { uid: '10003', nickname: '周舟', role: 1 },
  { uid: '10004', nickname: '青木', role: 1 },
]

async function open(language: 'zh' | 'en' = 'zh') {
  const p = await mountPage(AdminPage, {
    route: ADMINS,
    below: [INFO],
    query: { type: '3', id: '20001' },
    language,
    user: { id: '10001', nickName: '林晓' },
    state: { WSURL: WS },
    replies: { [apiUrls.getAllmembers]: [{ code: '1', data: { data: MEMBERS } }] },
  })
  await p.flush()
  return p
}
type Page = Awaited<ReturnType<typeof open>>

const row = (p: Page, uid: string) => p.wrapper.find(`[data-row="member"][data-uid="${uid}"]`)
const actions = (p: Page, uid: string) =>
  row(p, uid)
    .findAll('.zor-chat-box__action')
    .map((b) => b.text())

/**
 * The answer must be queued before the tap that sends the request. `find` takes the first action
 * of the row, and an administrator's row has just one.
 */
async function revoke(p: Page, uid: string, answer: NetReply) {
  p.net.reply(apiUrls.setGroupMan, answer)
  await row(p, uid).find('.zor-chat-box__action').trigger('click')
  await p.flush()
}

describe('administrator page', () => {
  // `as const` keeps `language` typed as 'zh' or 'en', which `open` requires.
  it.each([
    ['zh', '取消', '设置群管理', '取消管理'],
    ['en', 'Cancel', 'Manage Admins', 'Remove Admin'],
  ] as const)(
    'has the cancel bar and revokes by a swipe action only (%s)',
    async (language, cancel, title, action) => {
      const p = await open(language)
      const bar = p.wrapper.find('.picker-bar')
      expect(bar.find('[data-control="cancel"]').text()).toBe(cancel)
      expect(bar.find('[data-part="title"]').text()).toBe(title)
      // no button on the rows themselves: one swipe action, on a picked row only
      expect(p.wrapper.find('[data-action="revoke"]').exists()).toBe(false)
      expect(actions(p, '10002')).toEqual([action])
      expect(row(p, '10003').find('.zor-chat-box').attributes('data-mode')).toBe('swipe')
    },
  )

  it('keeps new picks and the page when a plain row is tapped, and revokes an administrator at once', async () => {
    const p = await open()
    await row(p, '10003').find('.zor-chat-box__content').trigger('click')
    await row(p, '10004').find('.picker__mark').trigger('click')
    // Two different targets, the row's content and its mark, both pick the row.
    expect(row(p, '10003').attributes('data-picked')).toBe('1')
    expect(row(p, '10004').attributes('data-picked')).toBe('1')
    expect(p.net.callsTo(apiUrls.setGroupMan)).toHaveLength(0)
    expect(p.routes().at(-1)).toBe(ADMINS.slice(1))

    await revoke(p, '10002', { code: '1' })
    // The two open picks, 10003 and 10004, are not sent along: there is one call, for 10002 with
    // role 1.
    expect(p.net.callsTo(apiUrls.setGroupMan).map((c) => c.data)).toEqual([
      expect.objectContaining({ to: '10002', role: 1, group_id: '20001' }),
    ])
    expect(p.routes().at(-1)).toBe(INFO.slice(1))
  })

  it('a refused revoke closes the actions, keeps the marks and stays', async () => {
    const p = await open()
    await revoke(p, '10002', { code: '0', msg: '系统繁忙' })
    expect(row(p, '10002').attributes('data-picked')).toBe('1')
    expect(row(p, '10002').attributes('data-fixed')).toBe('1')
    expect(row(p, '10002').find('.zor-chat-box__actions').attributes('data-open')).toBe('false')
    expect(p.routes().at(-1)).toBe(ADMINS.slice(1))
  })
})
