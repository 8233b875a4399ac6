/*
 * Mounts the member picker above the group info page and taps one person in both of its modes:
 * type 0 removes members, type 1 adds friends. People come from the store lists set in `open`, and
 * the checks read the row's picked mark and the state of the confirm control.
 */
import { describe, expect, it } from 'vitest'
import type { ChatLoginInfo, FriendRecord, GroupMember } from '@/model'
import { mountPage } from '../../../../../tests/mountPage'
import MembersPicker from './index.vue'

const INFO = '/pages/addressBook/components/chatGroupInfo/index'
const PICK = '/pages/addressBook/components/addGroupMembers/index'
const WS = { uid: '10001', api_token: 'api-1' } as ChatLoginInfo
const MEMBERS = [
  { uid: '10001', nickname: '林晓', role: 3 },
  { uid: '10002', nickname: '陈默', role: 1 },
] as GroupMember[]
/**
 * 10002 is a friend and already a member, 10005 is a friend outside the group. That makes 10005
 * the person to tap in the adding case.
 */
const FRIENDS = [
  { uid: '10002', nickname: '陈默' },
  { uid: '10005', nickname: '吴桐' },
] as FriendRecord[]

async function open(type: '0' | '1') {
  const p = await mountPage(MembersPicker, {
    route: PICK,
    below: [INFO],
    query: { type, id: '20001', role: '3' },
    user: { id: '10001', nickName: '林晓' },
    state: { WSURL: WS, groupMembersList: MEMBERS, myFriendsList: FRIENDS },
  })
  await p.flush()
  return p
}

describe('invite and remove picker', () => {
  it.each([
    ['0', '10002', '删除成员'],
    ['1', '10005', '添加成员'],
  ] as const)('type %s: a tap on the name picks and unpicks the person', async (type, uid, title) => {
    const p = await open(type)
    expect(p.wrapper.find('.picker-bar [data-part="title"]').text()).toBe(title)
    expect(p.wrapper.find('.picker-bar [data-control="cancel"]').text()).toBe('取消')
    // Looked up again at each call, so a check reads the row as drawn after the latest tap.
    const row = () => p.wrapper.find(`[data-row="entry"][data-uid="${uid}"]`)
    const ok = () => p.wrapper.find('.picker-bar [data-control="ok"]')
    expect(ok().attributes('aria-disabled')).toBe('true')
    // Three taps on three targets must give 1, 0 and 1. A click on the name or the mark also
    // bubbles up to the row, so handling it in both places would toggle twice and leave the row
    // unchanged.
    await row().find('.zor-chat-box__content').trigger('click')
    expect(row().attributes('data-picked')).toBe('1')
    expect(ok().attributes('aria-disabled')).toBe('false')
    // the mark still works, and the row as a whole
    await row().find('[data-control="mark"]').trigger('click')
    expect(row().attributes('data-picked')).toBe('0')
    await row().trigger('click')
    expect(row().attributes('data-picked')).toBe('1')
  })
})
