/*
 * Mounts the group chat page on a faked network, store and page stack, and checks what it
 * requests, draws and navigates to from opening to leaving. `open` seeds one session and one
 * history page, and `Area` replaces the message list with plain `li` elements, so order and sender
 * names can be read from attributes. The tests then compare the logged calls, the session in the
 * shared store and the page stack. Part of the load waits until the first bubbles are drawn, so a
 * test has to wait or flush before it looks at the later requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type PropType } from 'vue'
import { apiUrls } from '@/api'
import { navigateBack } from '@/platform/navigation'
import { store } from '@/store'
import type { MessageRecord, SessionRecord } from '@/model'
import { bus } from '@/utils/bus'
import { mountPage } from '../../../../../tests/mountPage'
import GroupPage from './index.vue'

const ROUTE = '/pages/addressBook/components/chatRealGroup/index'
const HOME = '/pages/tab/index/index'
const CREATE = '/pages/addressBook/components/createdGroup/index'
const WS = { uid: '10001', api_token: 'api' }

/**
 * `extra` is spread last, so a caller can replace the type and payload of the plain text default.
 * The time rises with `msgid` (message 4 gets 1004), which keeps id order and time order the same.
 */
const rec = (msgid: number, from: string, extra: Partial<MessageRecord> = {}): MessageRecord => ({
  msgid,
  from,
  to: '',
  type: 1,
  group_id: '9',
  session_type: 2,
  time: 1000 + msgid,
  payload: { text: `m${msgid}` },
  from_user: { uid: from, nickname: `nick${from}`, city: `en${from}` },
  ...extra,
})
/**
 * Records run newest first, ids 4 to 1. Two are there to be filtered out, 3 by its custom payload
 * and 1 by its operation type, so only 4 and 2 should reach the screen.
 */
const firstPage = {
  code: '1',
  data: {
    messageList: [
      rec(4, '3'),
      rec(3, '2', { type: 6, payload: { custom_type: 2, extension: '{}' } }),
      rec(2, '10001'),
      rec(1, '2', { type: 100, payload: { operationType: 10, msgid: 0 } }),
    ],
    next_msgid: '',
  },
}

const Area = defineComponent({
  name: 'ChatHistoryArea',
  props: {
    // the visible list, oldest first; drawn here newest first
    visible: { type: Object as PropType<{ value: { items: readonly MessageRecord[] } }>, required: true },
    present: { type: Function as PropType<(r: MessageRecord) => MessageRecord>, required: true },
    bubble: { type: Function as PropType<(r: MessageRecord) => Record<string, unknown>>, required: true },
  },
  // Both page functions run on each record, `present` first and `bubble` on its result, so
  // `data-name` holds the name the page worked out. `slice` copies the list before `reverse`,
  // which would otherwise reorder the page's own array in place.
  setup(props, { expose }) {
    expose({ toNewest() {}, toOldest() {}, toMessage: () => true })
    return () =>
      h(
        'ol',
        props.visible.value.items
          .slice()
          .reverse()
          .map((r) =>
            h('li', {
              class: 'stub-bubble',
              'data-msgid': String(r.msgid),
              'data-name': props.bubble(props.present(r)).username,
            }),
          ),
      )
  },
})

const groupSession = (s: Partial<SessionRecord> = {}): SessionRecord => ({
  session_id: 'GRP-9',
  group_id: 9,
  groupInfo: { name: '项目群' },
  noread: 4,
  at_highlight: 1,
  at_user_list: ['10001'],
  at_msgid: 4,
  ...s,
})

async function open(
  query: Record<string, string> = {},
  opts: { below?: string[]; session?: SessionRecord } = {},
) {
  // Only one history reply is given here. A test that makes the page load again has to supply
  // more, as the remark test does.
  return mountPage(GroupPage, {
    route: ROUTE,
    below: opts.below ?? [HOME],
    user: { id: 77, user_token: 'tok', api_token: 'api' },
    query: { type: 'group', group_id: '9', id: 'GRP-9', ...query },
    state: {
      WSURL: WS,
      sessionUserList: [opts.session ?? groupSession()],
      groupNick: { groupId: 9, nickList: [{ uid: '3', nickname: '群里的丙' }] },
    },
    stubs: { ChatHistoryArea: Area },
    replies: { [apiUrls.getHistoryList]: [firstPage] },
  })
}

describe('the group chat screen', () => {
  it('clears the @-mark at once, loads, and marks the group read on every change of its list', async () => {
    const p = await open({ at_highlight: '1', at_user_list: '10001,10005', at_msgid: '4' })
    expect(store.state.sessionUserList[0]).toMatchObject({ at_highlight: 0, at_msgid: '' })
    // This request is the last of the load, so once it is logged the earlier ones can be compared
    // too.
    await vi.waitFor(() => expect(p.net.callsTo(apiUrls.post681d778a99da5)).toHaveLength(1))
    // the first page and the nicknames at once; what the first bubbles do not need after they are drawn
    const urls = p.net.calls.map((c) => c.url)
    const order = [
      apiUrls.getAllNickname,
      apiUrls.getHistoryList,
      apiUrls.getConfigC,
      apiUrls.getAllmembers,
      apiUrls.post681d778a99da5,
    ]
    // A list equal to its sorted copy already ascends: positions [0, 1, 2, 3, 5] pass, [1, 0, 2,
    // 3, 5] fail.
    expect(order.map((u) => urls.indexOf(u))).toEqual(
      [...order.map((u) => urls.indexOf(u))].sort((a, b) => a - b),
    )
    // A request that was not sent has position -1. In a later place that breaks the ascending
    // order, but in first place it would pass, so the first one is checked on its own.
    expect(urls.indexOf(apiUrls.getAllNickname)).toBeGreaterThanOrEqual(0)
    // hidden messages and recall notices are not drawn; senders by their group nickname
    const bubbles = p.wrapper.findAll('.stub-bubble')
    expect(bubbles.map((b) => b.attributes('data-msgid'))).toEqual(['4', '2'])
    // The seeded `nickList` names uid 3, and that name has to win over `nick3` from the message
    // itself.
    expect(bubbles[0].attributes('data-name')).toBe('群里的丙')
    // the cache lost them too: the first page wrote them, the drops apply to what is drawn
    expect(p.net.callsTo(apiUrls.postHasReadMsgId).every((c) => c.data?.msgid === 'ALL')).toBe(true)
    // `every` is true for an empty list, so this count is what proves that read marks were sent at
    // all.
    expect(p.net.callsTo(apiUrls.postHasReadMsgId).length).toBeGreaterThanOrEqual(2)
    expect(p.net.callsTo(apiUrls.setMessageHasRead).length).toBeGreaterThanOrEqual(2)
    // the unread count follows the session marks the service accepted
    expect(store.state.sessionUserList[0].noread).toBe(0)
    expect(p.wrapper.find('[data-testid="chat-title"]').text()).toBe('项目群')
  })

  // The viewer is uid 10001. The box needs the mark set, the viewer in the list and the message
  // out of view. In the third row the list holds only 100011, which contains 10001 as text, so
  // entries have to be compared whole and not by substring.
  it.each([
    [
      'mentioned, the mention beyond the newest nine',
      { at_highlight: '1', at_user_list: '10005,10001', at_msgid: '900' },
      true,
    ],
    ['mentioned, the mention in view', { at_highlight: '1', at_user_list: '10001', at_msgid: '4' }, false],
    ['another user mentioned', { at_highlight: '1', at_user_list: '100011', at_msgid: '900' }, false],
    ['no @-mark', { at_highlight: '0', at_user_list: '10001', at_msgid: '900' }, false],
  ])('the @ box: %s', async (_label, query, shown) => {
    const p = await open(query)
    expect(p.wrapper.find('.chat-box--at').exists()).toBe(shown)
  })

  it('reloads the first page on a remark change until it is left', async () => {
    const p = await open()
    p.net.replyAlways(apiUrls.getHistoryList, firstPage)
    const before = p.net.callsTo(apiUrls.getHistoryList).length
    bus.emit('updateRemarkGroup', '新备注')
    await p.flush()
    expect(p.net.callsTo(apiUrls.getHistoryList).length).toBe(before + 1)
    await navigateBack()
    await p.flush()
    // Emitting after the page was left shows that it dropped its listener: the count stays at one
    // above `before`.
    bus.emit('updateRemarkGroup', '再改')
    await p.flush()
    expect(p.net.callsTo(apiUrls.getHistoryList).length).toBe(before + 1)
  })

  it('opened right after the group was created, its back control goes back two pages', async () => {
    const p = await open({ isHome: '1' }, { below: [HOME, CREATE] })
    await p.wrapper.find('button[aria-label="返回"]').trigger('click')
    await p.flush()
    // From home, create page and chat, one step back would land on the create page; two leave only
    // home. `routes()` lists paths without the leading slash, hence `slice(1)`.
    expect(p.routes()).toEqual([HOME.slice(1)])
  })

  it('a disbanded group shows no member count, no group-info control and no usable input', async () => {
    const p = await open({ disband: '1' })
    expect(p.wrapper.find('.chat-title__count').exists()).toBe(false)
    expect(p.wrapper.find('.chat-page__more').exists()).toBe(false)
    expect(p.wrapper.find('textarea').attributes('disabled')).toBeDefined()
  })

  it('the group-info control opens the group page, unless the user has left the group', async () => {
    const left = await open({}, { session: groupSession({ isDel: true }) })
    // The control is still drawn for a user who left, unlike in a disbanded group, but the tap
    // must not change the route.
    await left.wrapper.find('.chat-page__more').trigger('click')
    await left.flush()
    expect(left.routes().at(-1)).toBe(ROUTE.slice(1))
    const p = await open()
    await p.wrapper.find('.chat-page__more').trigger('click')
    await p.flush()
    expect(p.pages().at(-1)).toMatchObject({
      route: 'pages/addressBook/components/chatGroupInfo/index',
      query: { id: '9' },
    })
  })

  it('leaving before the first bubbles are drawn still sends what the load sends, once, before the leave marks', async () => {
    // frames that never come: the load's requests wait for the drawing
    vi.stubGlobal('requestAnimationFrame', () => 1)
    try {
      const p = await open()
      expect(p.net.callsTo(apiUrls.getConfigC)).toHaveLength(0)
      expect(p.net.callsTo(apiUrls.getAllmembers)).toHaveLength(0)
      expect(p.net.callsTo(apiUrls.getHistoryList)).toHaveLength(1)
      // Leaving has to release the held requests itself, since no frame will.
      await navigateBack()
      await p.flush()
      const urls = p.net.calls.map((c) => c.url)
      // the load's configuration, members and tags, then the leave's session mark, the last request
      expect(p.net.callsTo(apiUrls.getConfigC)).toHaveLength(1)
      expect(p.net.callsTo(apiUrls.getAllmembers)).toHaveLength(1)
      expect(p.net.callsTo(apiUrls.post681d778a99da5)).toHaveLength(1)
      expect(urls.at(-1)).toBe(apiUrls.setMessageHasRead)
      expect(urls.indexOf(apiUrls.getConfigC)).toBeLessThan(urls.length - 1)
      expect(urls.indexOf(apiUrls.getAllmembers)).toBeLessThan(urls.length - 1)
    } finally {
      // Restores the real frame function even when an assertion above throws.
      vi.unstubAllGlobals()
    }
  })
})
