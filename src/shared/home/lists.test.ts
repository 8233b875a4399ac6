// The chats list, the session list view and the tag strip, on a fresh store
// with the HTTP clients faked. happy-dom lays nothing out, so the virtual
// list's box gets a height and each row a fixed one.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { apiUrls } from '@/api'
import { applyLanguage } from '@/locales'
import { installFakePlatform } from '@/platform/fake'
import { PAGE_CONTEXT, PageContext } from '@/platform/navigation'
import { store as appStore, storePlugin, type Store } from '@/store'
import { initialState } from '@/store/state'
import type { SessionRecord } from '@/model'
import { bus } from '@/utils/bus'
import ZorChatBox from '@/components/ZorChatBox/ZorChatBox.vue'
import { installFakeNet, type FakeNet } from '../../../tests/fakeNet'
import ChatList from './ChatList.vue'
import GroupList from './GroupList.vue'
import SessionListView from './SessionListView.vue'
import SessionTagStrip from './SessionTagStrip.vue'
import { TAG_REFRESH_MS } from './useSessionTags'

/**
 * The chat login of the tests. Its uid and api_token come back as from and api_token in the
 * requests checked below.
 */
const WS = { uid: '10001', api_token: 'api-1', userSig: 's' }

/**
 * Builds a one-to-one session with one unread message. The extra fields are spread last, so they
 * override the defaults; the group rows further down rely on this to replace session_id, to and
 * group_id.
 */
const one = (id: string, extra: Partial<SessionRecord> = {}): SessionRecord => ({
  session_id: `C2C-${id}`,
  to: id,
  group_id: 0,
  userInfo: { uid: id, nickname: `用户${id}`, city: `User ${id}` },
  content: `消息${id}`,
  update_time: 1_700_000_000,
  noread: 1,
  ...extra,
})

/**
 * What each stub replaced: the prototype, the property name and its own descriptor, or undefined
 * when the prototype had none of its own.
 */
const saved: [object, string, PropertyDescriptor | undefined][] = []
/**
 * Puts a getter in place of a layout property and records the old descriptor first. The getter has
 * to be configurable, or the teardown could neither redefine nor delete it.
 */
function stub(proto: object, name: string, get: (this: HTMLElement) => number) {
  saved.push([proto, name, Object.getOwnPropertyDescriptor(proto, name)])
  Object.defineProperty(proto, name, { configurable: true, get })
}

let net: FakeNet
let store: Store
let w: VueWrapper | null = null

// The box is 800 high and a row 76, so about ten rows fit and the short lists of these tests are
// drawn whole. The getters are plain functions because they read the element from this.
beforeEach(() => {
  stub(HTMLElement.prototype, 'clientHeight', function () {
    return this.classList.contains('virtual-list') ? 800 : 0
  })
  stub(HTMLElement.prototype, 'offsetHeight', function () {
    return this.classList.contains('virtual-list__row') ? 76 : 0
  })
  installFakePlatform()
  applyLanguage('zh')
  net = installFakeNet()
  // the app's store: the typed chat calls take their login from it
  store = appStore
  // The store is shared by the tests, so a fresh initial state is copied over the existing state
  // object, which keeps references to that object valid.
  Object.assign(store.state, initialState())
  // A copy, so a change to the login in the store cannot reach the constant.
  store.state.WSURL = { ...WS }
  store.state.userInfo = { id: '10001', email: 'lin@example.com' }
})

// The component goes first, while the faked network and the layout stubs it uses are still in
// place. Timers are made real again here too, in case a test ended with fake ones.
afterEach(() => {
  w?.unmount()
  w = null
  net.restore()
  // Undone in reverse order, so a property stubbed twice would end on its first descriptor. Where
  // there was no own descriptor, deleting the stub uncovers whatever the prototype inherits.
  for (const [proto, name, desc] of saved.reverse()) {
    if (desc) Object.defineProperty(proto, name, desc)
    else delete (proto as Record<string, unknown>)[name]
  }
  // The array lives as long as the module; left filled, it would have old entries restored again
  // after the next test.
  saved.length = 0
  vi.useRealTimers()
})

/**
 * Runs four rounds of pending promises, a Vue update and a zero timeout, so that an answer which
 * triggers a render which triggers another request still gets through. It needs a real setTimeout:
 * under fake timers nothing would fire it and the wait would not end.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}

/**
 * Mounts into the document with the shared store and remembers the wrapper in w for the teardown.
 * A page context is provided only when the caller passes one; a test that unmounts the last
 * wrapper itself sets w to null.
 */
function mountWith(
  c: Component,
  props: Record<string, unknown> = {},
  stubs: Record<string, Component> = {},
  page?: PageContext,
) {
  w = mount(c, {
    props,
    attachTo: document.body,
    global: {
      plugins: [[storePlugin, store]],
      stubs: { GlobalMessagePopup: true, ...stubs },
      provide: page ? { [PAGE_CONTEXT as symbol]: page } : {},
    },
  })
  return w
}

const TAGS = apiUrls.post681d778a99da5
const LIST = apiUrls.getSessionList

describe('the session tag strip', () => {
  it('loads every tag and the whole session list when it appears; a chip filters by its tag', async () => {
    // The chip's label joins the name and session_count, which gives '同事 (2)' below.
    net.reply(TAGS, { code: '1', data: [{ id: 7, name: '同事', color: '', session_count: 2 }] })
    const s = mountWith(SessionTagStrip)
    await settle()
    expect(net.callsTo(TAGS).map((c) => c.data)).toEqual([{ from: '10001', api_token: 'api-1' }])
    expect(net.callsTo(LIST).map((c) => c.data)).toEqual([{ from: '10001', api_token: 'api-1' }])
    const chips = s.findAll('[role="tab"]')
    expect(chips.map((c) => c.text())).toEqual(['全部对话', '同事 (2)'])
    expect(chips[0].attributes('aria-selected')).toBe('true')

    await chips[1].trigger('click')
    await chips[1].trigger('click')
    await s.findAll('[role="tab"]')[0].trigger('click')
    await settle()
    // The first entry is the load on mount, without a tag. A second click on the chosen chip asks
    // again with 7, and the chip for all conversations drops the tag_id.
    expect(net.callsTo(LIST).map((c) => c.data?.tag_id)).toEqual([undefined, 7, 7, undefined])
  })

  it('keeps the shown tags when an answer is refused, and asks nothing without a chat session', async () => {
    // Two answers are queued in order: the first load gets the tag, the later refresh gets the
    // refusal.
    net.reply(TAGS, { code: '1', data: [{ id: 1, name: 'A', session_count: 1 }] }, { code: '0', msg: 'x' })
    const s = mountWith(SessionTagStrip)
    await settle()
    // the second ask inside the throttle's second comes when its timer runs out
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    ;(s.vm as unknown as { refreshTags(): void }).refreshTags()
    // Still one call, because the refresh is waiting on its timer. The timers were faked only
    // after the first settle and become real before the next one, since settle depends on them.
    expect(net.callsTo(TAGS)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(TAG_REFRESH_MS)
    vi.useRealTimers()
    await settle()
    expect(net.callsTo(TAGS)).toHaveLength(2)
    // The refused answer must not empty the strip, so the tag from the first answer is still
    // shown.
    expect(s.findAll('[role="tab"]').map((c) => c.text())).toEqual(['全部对话', 'A (1)'])
    s.unmount()
    w = null

    // Clears the calls recorded so far, so the count of zero below speaks only for the new mount,
    // which has no chat login.
    net.reset()
    store.state.WSURL = null
    mountWith(SessionTagStrip)
    await settle()
    expect(net.calls).toHaveLength(0)
  })

  // The list changes for 100 × 50 ms = 5 s, and with the waits before and after about 6.5 s pass.
  // At one request a second that makes roughly six, so 5 to 7 is accepted; without the throttle it
  // could approach one per change.
  it('asks for the counts at most once a second while the session list changes fast', async () => {
    vi.useFakeTimers()
    mountWith(SessionTagStrip, { followList: true })
    // Fake time is advanced in place of settle, which would hang here.
    await vi.advanceTimersByTimeAsync(10)
    // 100 changes of the list at 20 per second
    for (let i = 0; i < 100; i++) {
      store.state.sessionUserList = [one(String(i))]
      await vi.advanceTimersByTimeAsync(50)
    }
    await vi.advanceTimersByTimeAsync(1500)
    const times = net.callsTo(TAGS).length
    expect(times).toBeGreaterThanOrEqual(5)
    expect(times).toBeLessThanOrEqual(7)
  })
})

describe('the session list view', () => {
  it('re-renders only the row whose session changed', async () => {
    const renders = new Map<string, number>()
    // Stands in for the row component and counts its renders. It takes over the real props and
    // emits, so that Vue passes the values as props as it does for the real row.
    const Counting = {
      name: 'ZorChatBox',
      props: (ZorChatBox as unknown as { props: Record<string, unknown> }).props,
      emits: (ZorChatBox as unknown as { emits: string[] }).emits,
      setup(props: Record<string, unknown>) {
        // Setup runs once per instance but this inner function runs at each render, so the
        // counting has to sit here. Rows without a session id are counted under their title or
        // name.
        return () => {
          const id = String(props.sessionId || props.title || props.name)
          renders.set(id, (renders.get(id) ?? 0) + 1)
          return h('div', { 'data-session': props.sessionId || undefined }, String(props.desc ?? ''))
        }
      },
    } as unknown as Component
    store.state.sessionUserList = Array.from({ length: 8 }, (_, i) => one(String(100 + i)))
    // The host reads the list from the store while rendering, so replacing the list there hands
    // the view new props.
    const Host = defineComponent({
      setup: () => () => h(SessionListView, { kind: 'chats', sessions: store.state.sessionUserList }),
    })
    mountWith(Host, {}, { ZorChatBox: Counting })
    await settle()
    expect(renders.get('C2C-103')).toBe(1)
    // A copy of the counts, as the live map keeps changing.
    const before = new Map(renders)

    // A new array in which only index 3 is a new object; the other seven records keep their
    // identity. Index 3 was built from 100 + 3, hence C2C-103.
    const list = store.state.sessionUserList.slice()
    list[3] = { ...list[3], content: '新消息', noread: 2 }
    store.state.sessionUserList = list
    await settle()
    // Keeps the ids whose count moved since the copy; a row drawn for the first time would show up
    // as well, having no earlier count.
    const again = [...renders].filter(([id, n]) => n !== before.get(id)).map(([id]) => id)
    expect(again).toEqual(['C2C-103'])
  })

  it('says so when there is no session, and opens the archive of its kind', async () => {
    const s = mountWith(SessionListView, { kind: 'groups', sessions: [] })
    await settle()
    expect(s.find('[data-testid="list-empty"]').text()).toContain('暂无内容')
    // The system row belongs to the chats list, so the groups kind leaves it out even when it is
    // empty.
    expect(s.find('[data-testid="system-row"]').exists()).toBe(false)
  })
})

describe('the chats list', () => {
  // Reads w at the time of the call, so it follows the latest mount. Fixed rows have no
  // data-session and drop out.
  const ROWS = () => w!.findAll('.zor-chat-box[data-session]').map((r) => r.attributes('data-session'))

  it('holds the session rows while the service account is asked for, then draws the service row once, under its name', async () => {
    store.state.sessionUserList = [one('2'), one('10010', { noread: 0 })]
    const s = mountWith(ChatList, { serviceKnown: false })
    await settle()
    // the fixed rows and the room at the end show; no session row yet
    expect(ROWS()).toEqual([])
    expect(s.find('[data-testid="system-row"]').exists()).toBe(true)
    // Rows being held back is not the same as having no sessions, so the empty notice must stay
    // away.
    expect(s.find('[data-testid="list-empty"]').exists()).toBe(false)
    await s.setProps({ serviceKnown: true, masterUser: '10010' })
    await settle()
    expect(ROWS()).toEqual(['C2C-2', 'C2C-10010'])
    expect(s.get('[data-session="C2C-10010"] .zor-chat-box__name').text()).toBe('官方客服')
  })

  it.each([
    ['chats', ChatList],
    ['groups', GroupList],
  ] as const)(
    'the %s list under another page draws no change; back on top it shows the sessions as they are then, at once',
    async (_kind, List) => {
      const group = (id: string, extra: Partial<SessionRecord> = {}): SessionRecord => ({
        ...one(id),
        session_id: `GRP-${id}`,
        to: '',
        group_id: id,
        groupInfo: { id, name: `群${id}` },
        ...extra,
      })
      const make = _kind === 'chats' ? one : group
      // Only rows with a session id are counted, so a redraw of a fixed row cannot disturb the
      // comparison.
      let renders = 0
      const Counting = {
        name: 'ZorChatBox',
        props: (ZorChatBox as unknown as { props: Record<string, unknown> }).props,
        setup(props: Record<string, unknown>) {
          return () => {
            if (props.sessionId) renders++
            return h(
              'div',
              { class: 'row', 'data-session': props.sessionId || undefined },
              String(props.desc ?? ''),
            )
          }
        },
      } as unknown as Component
      const page = new PageContext(1, '/pages/tab/index/index', {})
      // The page has to be on top before the mount, so that the list draws its first rows.
      page.shown = true
      store.state.sessionUserList = [make('2'), make('3')]
      const s = mountWith(List, {}, { ZorChatBox: Counting }, page)
      await settle()
      const rows = () =>
        s.findAll('.row[data-session]').map((r) => `${r.attributes('data-session')} ${r.text()}`)
      const id = (n: string) => (_kind === 'chats' ? `C2C-${n}` : `GRP-${n}`)
      expect(rows()).toEqual([`${id('2')} 消息2`, `${id('3')} 消息3`])

      // a chat opens on top: messages arrive, the rows are not drawn again
      page.shown = false
      await settle()
      const before = renders
      for (let i = 1; i <= 3; i++) {
        // Each round changes both the order and the summary of one session, so either kind of
        // redraw would be noticed.
        store.state.sessionUserList = [make('3', { content: `新消息${i}` }), make('2')]
        await settle()
      }
      expect(renders).toBe(before)
      expect(rows()).toEqual([`${id('2')} 消息2`, `${id('3')} 消息3`])

      // back on top: the current order and summaries in the next render, before any frame
      page.shown = true
      // One tick in place of settle: the rows have to be right in the very next update, and a list
      // that caught up later would fail here.
      await nextTick()
      expect(rows()).toEqual([`${id('3')} 新消息3`, `${id('2')} 消息2`])
    },
  )

  it('ends with room for the floating button after the last row, also on an empty list', async () => {
    store.state.sessionUserList = [one('2')]
    const s = mountWith(ChatList)
    await settle()
    const rows = s.findAll('.virtual-list__row')
    expect(rows[rows.length - 1].find('.session-list__end').exists()).toBe(true)
    store.state.sessionUserList = []
    await settle()
    const empty = s.findAll('.virtual-list__row')
    // The last row holds the room and the one before it does not, so it is there once and at the
    // very end.
    expect(empty.map((r) => r.find('.session-list__end').exists()).slice(-2)).toEqual([false, true])
  })

  it('names the service session on the store’s record, and a reload meanwhile keeps its place', async () => {
    // One pinned, one plain, one service and one folded session. The folded C2C-4 stays in the
    // store but is missing from the drawn rows below.
    const server = [one('2', { is_top: 1 }), one('3'), one('10010', { noread: 0 }), one('4', { is_fold: 1 })]
    store.state.sessionUserList = server
    const s = mountWith(ChatList)
    await settle()
    // a session reload is out when the service account becomes known
    net.reply(LIST, 'hold')
    // The promise is kept and not awaited yet: its answer is held, so waiting here would never
    // end. The service account becomes known while the request is out.
    const load = store.dispatch('setMySessionLsit', WS)
    await s.setProps({ masterUser: '10010' })
    await settle()
    const service = store.state.sessionUserList.find((x) => x.session_id === 'C2C-10010')!
    expect(service).toMatchObject({
      remark: '官方客服',
      userInfo: { nickname: '官方客服', city: '官方客服' },
    })
    expect(ROWS()).toEqual(['C2C-2', 'C2C-3', 'C2C-10010'])
    expect(s.get('[data-session="C2C-10010"] .zor-chat-box__name').classes()).toContain('text-error')

    // Only now does the reload answer, after the service session got its name. The list must take
    // the server's order, and the name must still be on the record at index 2.
    net.release(LIST, { code: '1', data: server })
    await load
    await settle()
    expect(store.state.sessionUserList.map((x) => x.session_id)).toEqual([
      'C2C-2',
      'C2C-3',
      'C2C-10010',
      'C2C-4',
    ])
    expect(store.state.sessionUserList[2].remark).toBe('官方客服')
  })

  it('shows the system row from a notice answer; a refused answer leaves it', async () => {
    const s = mountWith(ChatList)
    await settle()
    const row = () => s.get('[data-testid="system-row"]')
    expect(row().text()).toContain('暂无新消息')
    const list = s.vm as unknown as { getNewMessage(a?: unknown): Promise<void> }
    // The answer is passed in directly; messageContent becomes the row's text and messageCount its
    // badge.
    await list.getNewMessage({ code: 1, data: { messageContent: '作品已通过审核', messageCount: 3 } })
    await settle()
    expect(row().text()).toContain('作品已通过审核')
    expect(row().get('[data-badge="avatar"]').text()).toBe('3')
    await list.getNewMessage({ code: 0, msg: 'no' })
    await list.getNewMessage({ code: 1, data: null })
    await settle()
    // After a refusal and an accepted answer with null data, the row is back on its empty text and
    // the badge is gone.
    expect(row().text()).toContain('暂无新消息')
    expect(row().find('[data-badge="avatar"]').exists()).toBe(false)
  })

  it('clears the block mark of an unblocked user while it is drawn, and stops listening once gone', async () => {
    store.state.sessionUserList = [one('2', { is_block: 1 }), one('3', { is_block: 1 })]
    const s = mountWith(ChatList)
    await settle()
    bus.emit('removeBlockListUser', '2')
    // Checked without waiting, as the listener changes the store during emit. Only the session of
    // user 2 loses its mark.
    expect(store.state.sessionUserList.map((x) => x.is_block)).toEqual([0, 1])
    s.unmount()
    w = null
    // With the list unmounted nothing handles the event, so user 3 keeps the mark.
    bus.emit('removeBlockListUser', '3')
    expect(store.state.sessionUserList.map((x) => x.is_block)).toEqual([0, 1])
  })

  it('shows only the login prompt while nobody is signed in, and the reconnect block while the chat is down', async () => {
    store.state.userInfo = null
    const s = mountWith(ChatList)
    await settle()
    expect(s.text()).toContain('前往登录')
    expect(s.find('.tvl-tab-tags').exists()).toBe(false)
    expect(s.find('.float-button').exists()).toBe(false)
    // Unmounted by hand because the next mount replaces w, and the teardown would then reach only
    // the second list.
    s.unmount()

    store.state.userInfo = { id: '10001' }
    store.state.notwork = true
    const t = mountWith(ChatList)
    await settle()
    expect(t.get('[role="alert"]').text()).toContain('点击重连')
    expect(t.find('.tvl-tab-tags').exists()).toBe(false)
    // Unlike the signed-out state, a lost connection keeps the floating button; the tag strip is
    // gone in both.
    expect(t.find('.float-button').exists()).toBe(true)
  })
})
