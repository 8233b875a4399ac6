/*
 * Mounts the friend-request page in the test page stack, answers its network calls from one fixed
 * list, and checks what is drawn and what is sent. `open` does the set-up: it mounts first, then
 * puts the chat login into the store and registers the list answer, so a test has to flush or show
 * the page before it reads rows or calls. The tests then go through the recorded calls, the row
 * texts, the toasts and the route stack.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { apiUrls } from '@/api'
import type { FriendRequest } from '@/api/calls/friends'
import { ROUTES } from '@/config'
import { store } from '@/store'
import type { ChatLoginInfo } from '@/model'
import { mountPage } from '../../../tests/mountPage'
import FriendRequestsPage from './FriendRequestsPage.vue'
import { ONE_DAY_MS, type RequestsKind } from './requestRules'

const now = Date.now()
const req = (uid: string, over: Partial<FriendRequest>): FriendRequest => ({
  flow: 'in',
  status: 0,
  content: `note ${uid}`,
  from_user: { uid, nickname: `n${uid}`, city: `e${uid}`, pinyin: 'N' },
  to_user: { uid: '1', nickname: '我', city: 'me' },
  create_time: Math.floor(now / 1000),
  ...over,
})
/**
 * One request per case: 2 waits for a decision, 3 has status 3, 4 is outgoing and so draws a
 * status instead of buttons, and 5 has a status outside 0 to 3. Only 5 is older than three days,
 * so it alone stands under the second heading.
 */
const LIST = [
  req('2', {}),
  req('3', { status: 3 }),
  req('4', { flow: 'out', status: 0, to_user: { uid: '4', nickname: 'n4', city: '' } }),
  req('5', { status: 9, create_time: Math.floor((now - 5 * ONE_DAY_MS) / 1000) }),
]

async function open(kind: RequestsKind) {
  const route = kind === 'received' ? ROUTES.addressBookNewFirends : ROUTES.addressBookNewFirendsList
  const Page = defineComponent(() => () => h(FriendRequestsPage, { kind }))
  const p = await mountPage(Page, { route, below: [ROUTES.addressBook], user: { id: '1', user_token: 't' } })
  store.state.WSURL = { uid: '1', api_token: 'a' } as ChatLoginInfo
  p.net.replyAlways(apiUrls.getApplyToFriends, { code: '1', data: { data: LIST } })
  return p
}

const right = (p: Awaited<ReturnType<typeof open>>, uid: string) =>
  p.wrapper.get(`[data-uid="${uid}"] .zor-chat-box__end`).text().replace(/\s+/g, ' ').trim()

describe('friend-request pages', () => {
  it('loads once the chat login is back; the invitation records reload on every show, the requests page does not', async () => {
    // opened before the login (a reload): the load on open goes out once it is there
    const sent = await open('sent')
    await sent.flush()
    expect(sent.net.callsTo(apiUrls.getApplyToFriends).map((c) => c.data)).toEqual([
      { type: 1, from: '1', api_token: 'a' },
    ])
    await sent.show()
    await sent.show()
    // One call from the load on open plus one for each of the two shows makes three, all with type
    // 1.
    expect(sent.net.callsTo(apiUrls.getApplyToFriends).map((c) => c.data?.type)).toEqual([1, 1, 1])
    sent.wrapper.unmount()

    const received = await open('received')
    await received.show()
    expect(received.net.callsTo(apiUrls.getApplyToFriends).map((c) => c.data?.type)).toEqual([0])
  })

  it('draws each row by flow and status under its heading; a button does not open the row', async () => {
    const p = await open('sent')
    await p.show()
    expect(p.wrapper.findAll('.group__heading').map((w) => w.text())).toEqual(['近三天', '三天前'])
    // A pending incoming request has two buttons, and `right` reads the whole end cell, so both
    // labels come out as one text.
    expect(right(p, '2')).toBe('拒绝同意')
    expect(right(p, '3')).toBe('已失效')
    expect(right(p, '4')).toBe('等待审核通过')
    expect(right(p, '5')).toBe('')
    expect(p.wrapper.get('[data-uid="2"] .zor-chat-box__desc').text()).toBe('note 2')

    p.net.reply(apiUrls.checkApplyToFriends, { code: '0', msg: '该申请已处理' })
    // The first button refuses, hence status 2 in the body. The service answers with code '0', so
    // its text is shown as a toast.
    await p.wrapper.findAll('[data-uid="2"] .zor-btn').at(0)!.trigger('click')
    await p.flush()
    expect(p.net.callsTo(apiUrls.checkApplyToFriends)[0].data).toMatchObject({ to: '2', status: 2 })
    expect(p.platform.ui.toasts.map((t) => t.title)).toEqual(['该申请已处理'])
    // The list page is still on top, so the click on the button did not also reach the row beneath
    // it.
    expect(p.routes().at(-1)).toBe(ROUTES.addressBookNewFirendsList.slice(1))

    await p.wrapper.get('[data-uid="4"] .zor-chat-box__content').trigger('click')
    await p.flush()
    expect(p.pages().at(-1)).toMatchObject({
      route: ROUTES.addressBookChatUserInfo.slice(1),
      query: { id: '4', status: '0', user_id: '' },
    })
  })

  it('the search field filters on every input; a match of nothing hides both headings', async () => {
    const p = await open('sent')
    await p.show()
    await p.wrapper.get('input[type="search"]').setValue('n5')
    // 'n5' matches the nickname of request 5 alone, an older one, so the recent group is empty and
    // loses its heading.
    expect(p.wrapper.findAll('.group__heading').map((w) => w.text())).toEqual(['三天前'])
    await p.wrapper.get('input[type="search"]').setValue('nothing')
    expect(p.wrapper.findAll('.group__heading')).toHaveLength(0)
    expect(p.wrapper.findAll('.request-row')).toHaveLength(0)
  })
})
