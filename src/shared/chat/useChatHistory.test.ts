/*
 * Runs useChatHistory on a real store with real read marks, while the history call is scripted and
 * the scroller is a set of mocks. A test seeds the cached list, queues replies, triggers a page,
 * jump, scroll or arriving message, and then compares the cached ids, the cursor, the posted marks
 * and the scroll calls. Replies are taken in the order they were queued, one per request, so their
 * order must match the order of the requests. List reactions and read marks run later than the
 * commit, so tests wait with nextTick, flushPromises or settle before looking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope, nextTick } from 'vue'
import { createStore, type Store, type StoreContext } from '@/store'
import { dispatchBatch, setDispatchServices } from '@/store/dispatch'
import { installFakePlatform } from '@/platform/fake'
import { chatSession } from '../../../tests/storeFixtures'
import type { MessageRecord } from '@/model'
import type { HistoryBody } from '@/api/calls/history'
import { createReadMarks } from './readMarks'
import { useChatHistory, type HistoryScroller } from './useChatHistory'

/** a message of the one-to-one chat with "peer"; odd ids are received */
const rec = (msgid: number, extra: Partial<MessageRecord> = {}): MessageRecord => ({
  msgid,
  from: msgid % 2 ? 'peer' : 'me',
  to: msgid % 2 ? 'me' : 'peer',
  type: 1,
  time: msgid * 100,
  payload: { text: `m${msgid}` },
  ...extra,
})
/** ids from..to newest first */
const range = (newest: number, oldest: number) => {
  const out: MessageRecord[] = []
  // Both ends are included: range(6, 1) gives six records, of which 5, 3 and 1 are received.
  // Cached lists stand in this order too.
  for (let i = newest; i >= oldest; i--) out.push(rec(i))
  return out
}
/**
 * The default cursor '' means that no older page is left.
 */
const ok = (messageList: MessageRecord[], next_msgid: unknown = '') => ({
  code: '1',
  data: { messageList, next_msgid },
})

/**
 * A union with unknown is just unknown, so the call below has to test for a function and cast it.
 */
type Reply = unknown | ((body: HistoryBody) => unknown)

/**
 * Builds one open chat around a store of its own. maxRead and atMsg are the ids of the last read
 * message and of the mention, both empty unless a test needs them.
 */
function setup(kind: 'one' | 'group', opts: { maxRead?: string; atMsg?: string } = {}) {
  const store: Store = createStore()
  // The account is 'me', the same name rec uses, so odd ids count as received from the peer.
  store.state.WSURL = { uid: 'me', api_token: 't' }
  const key = kind === 'one' ? 'peer' : '9'
  const bodies: HistoryBody[] = []
  const replies: Reply[] = []
  const pending: ((v: unknown) => void)[] = []
  const getHistoryList = vi.fn(async (body: HistoryBody) => {
    // Recorded before the reply is chosen, so a held request is counted as well.
    bodies.push(body)
    // With the queue empty this is undefined, and the call resolves with undefined instead of
    // failing.
    const r = replies.shift()
    // The request stays open until the test calls the matching entry of pending, which makes it
    // possible to let answers arrive out of order.
    if (r === 'hold') return new Promise((resolve) => pending.push(resolve))
    return (typeof r === 'function' ? (r as (b: HistoryBody) => unknown)(body) : r) as never
  })
  const marked: string[] = []
  // The read marks are the real ones; just their calls are replaced. The hook and the marks thus
  // have to agree on what has been posted before.
  const marks = createReadMarks({
    kind,
    sessionId: () => (kind === 'one' ? 'C2C-peer' : 'GRP-9'),
    key: () => key,
    accountId: () => 1,
    postHasReadMsgId: async (b) => {
      // One entry per post, holding the ids joined by commas, so the tests can tell one post of
      // three ids from three posts.
      marked.push(b.msgid)
      return { code: '1' }
    },
    markSessionRead: async () => ({ code: '1' }),
    javachatMessageRead: async () => undefined,
    clearUnread: () => undefined,
    clearMentions: () => undefined,
  })
  const scroller = {
    toNewest: vi.fn<HistoryScroller['toNewest']>(),
    toOldest: vi.fn<HistoryScroller['toOldest']>(),
    toMessage: vi.fn<HistoryScroller['toMessage']>(() => true),
  }
  const notify = vi.fn()
  const back = vi.fn()
  const scope = effectScope()
  // The watchers belong to this scope and are stopped after the test. Without it they would live
  // on and react in later tests.
  const h = scope.run(() =>
    useChatHistory({
      kind,
      store,
      key: () => key,
      sessionId: () => (kind === 'one' ? 'C2C-peer' : 'GRP-9'),
      marks,
      scroller: () => scroller,
      maxReadMsgId: () => opts.maxRead ?? '',
      atMsgId: () => opts.atMsg ?? '',
      notify,
      back,
      calls: { getHistoryList } as never,
    }),
  )!
  // Looked up at each call, as the entry may not exist yet when setup returns.
  const entry = () =>
    kind === 'one'
      ? store.state.messageList.find((e) => e.to === key)
      : store.state.messageListGroup.find((e) => e.groupId === key)
  // Ids may be numbers or text, hence the conversion. Ids that are no digits would become NaN, so
  // the test using them compares msgid itself.
  const ids = () => entry()?.list.map((r) => Number(r.msgid))
  const seed = (list: MessageRecord[], next_msgid: unknown) =>
    kind === 'one'
      ? store.commit('SET_MESSAGE_LIST', { to: key, list, next_msgid: next_msgid as string })
      : store.commit('SET_GROUP_MESSAGE_LIST', { groupId: key, list, next_msgid: next_msgid as string })
  onCleanup.push(() => scope.stop())
  return { store, h, bodies, replies, pending, marked, scroller, notify, back, entry, ids, seed }
}

/**
 * Used by setup above its declaration, which works because setup first runs inside a test, after
 * the module has loaded.
 */
const onCleanup: (() => void)[] = []
/**
 * Taken at load, before a test can stub it, so settle can tell whether the frames are real.
 */
const nativeFrame = globalThis.requestAnimationFrame
/**
 * lets the list's reaction run, and the read mark it posts in a task after the
 * next frame (unless the test drives the frames itself)
 */
async function settle() {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
  // With a stubbed frame function the wait is skipped: the test decides when a frame comes, and
  // settle must not bring the mark forward. The typeof check covers an environment without frames.
  if (typeof nativeFrame === 'function' && globalThis.requestAnimationFrame === nativeFrame) {
    // The timer is started inside the frame so that it ends after the task in which the mark is
    // posted.
    await new Promise((r) => nativeFrame(() => setTimeout(r, 0)))
    await flushPromises()
  }
}
afterEach(() => {
  // splice(0) empties the list as it hands it over, so no undo function runs again after the next
  // test.
  for (const f of onCleanup.splice(0)) f()
  vi.useRealTimers()
})

describe('first page', () => {
  it('is committed whole with its cursor and marks the received messages; the list goes to its newest end', async () => {
    const t = setup('one')
    // The cache has gaps and an outdated 19. All its ids lie within the page 20 to 1, so nothing
    // of it may survive.
    t.seed([rec(19, { payload: { text: 'stale' } }), rec(16), rec(8), rec(3)], 2)
    t.replies.push(ok(range(20, 1), 1))
    await t.h.firstPage()
    await nextTick()
    // A first page is asked for by session alone, without a cursor.
    expect(t.bodies[0]).toEqual({ session_id: 'C2C-peer' })
    // the earlier cache is gone: the page replaces all it covers
    expect(t.entry()?.list[1].payload?.text).toBe('m19')
    expect(t.ids()).toEqual(range(20, 1).map((r) => r.msgid))
    expect(t.entry()?.next_msgid).toBe(1)
    // The ids 20, 18 and so on are the user's own and are not marked; the received ones go out
    // newest first in a single post.
    expect(t.marked[0]).toBe('19,17,15,13,11,9,7,5,3,1')
    expect(t.scroller.toNewest).toHaveBeenCalled()
  })

  it('a refused first page leaves the cache; a malformed record is left out', async () => {
    const t = setup('one')
    t.seed(range(5, 1), '')
    t.replies.push(
      { code: '0', msg: 'x' },
      ok([rec(9), { msgid: 8 } as never, null as never, 'x' as never, rec(7)]),
    )
    await t.h.firstPage()
    // The first reply was a refusal, so the seeded five are untouched.
    expect(t.ids()).toEqual([5, 4, 3, 2, 1])
    await t.h.firstPage()
    // The record with nothing but a msgid, the null and the string are dropped. The cached 5 to 1
    // go as well, being older than the page's newest message, 9.
    expect(t.ids()).toEqual([9, 7])
  })

  it.each(['one', 'group'] as const)(
    '%s: live messages newer than the page stay in front of it, each once',
    async (kind) => {
      const t = setup(kind)
      t.seed(range(10, 1), '')
      t.replies.push('hold')
      const first = t.h.firstPage()
      // Lets the request reach the call, so that pending[0] exists when it is answered below.
      await flushPromises()
      // two messages arrive while the page is on its way; the page was cut after the first
      for (const m of [rec(11), rec(12)])
        if (kind === 'one') t.store.commit('UPDATE_MESSAGE_LIST', { to: 'peer', list: [m] })
        else t.store.commit('UPDATE_GROUP_MESSAGE_LIST', { groupId: '9', list: [{ ...m, group_id: '9' }] })
      // The page runs from 11 to 4. 12 is newer and stays in front, 11 is in both and appears
      // once, and 3 to 1 leave the cache, to be fetched again through the cursor 3.
      t.pending[0](ok(range(11, 4), 3))
      await first
      expect(t.ids()).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4])
      expect(t.entry()?.next_msgid).toBe(3)
    },
  )

  // 100 has to count as newer than 99, which a comparison as text would get wrong. For ids without
  // digits the time decides: b at 5 is newer than c at 4 and stays, a at 3 goes. An empty page
  // leaves nothing of the cache.
  it.each([
    ['digits of different lengths', [rec(100)], [rec(99), rec(98)], [100, 99, 98]],
    ['not newer by digits', [rec(97)], [rec(99), rec(98)], [99, 98]],
    [
      'ids that are no digits, by time',
      [rec(0, { msgid: 'b', time: 5 }), rec(0, { msgid: 'a', time: 3 })],
      [rec(0, { msgid: 'c', time: 4 })],
      ['b', 'c'],
    ],
    ['an empty page covers everything', [rec(5)], [], []],
  ] as const)('newer than the page: %s', async (_what, cached, page, want) => {
    const t = setup('one')
    // Copied because the rows are read-only through "as const", while the store takes a mutable
    // list.
    t.seed([...cached], '')
    t.replies.push(ok([...page]))
    await t.h.firstPage()
    expect(t.entry()?.list.map((r) => r.msgid)).toEqual(want)
  })

  it('only the latest first page is applied', async () => {
    const t = setup('one')
    // The first request takes 'hold' and the second the ready page, so the answers come in reverse
    // order.
    t.replies.push('hold', ok(range(30, 21), 21))
    const a = t.h.firstPage()
    const b = t.h.firstPage()
    await b
    // The late answer belongs to the older request. Applying it would put 10 to 1 over the newer
    // 30 to 21.
    t.pending[0](ok(range(10, 1), 1))
    await a
    expect(t.ids()?.[0]).toBe(30)
  })

  it.each([
    [
      'a voice message stops playing, selection is cleared (one-to-one)',
      'one',
      { isAuto: false, isCheck: false },
    ],
    ['a voice message stops playing, selection stays (group)', 'group', { isAuto: false, isCheck: true }],
  ] as const)('%s', async (_label, kind, marks) => {
    const t = setup(kind)
    // The record arrives as playing and selected, so the test shows that the flags are reset on
    // the way into the cache; a group resets isAuto alone.
    t.replies.push(ok([rec(2, { type: 3, isAuto: true, isCheck: true, payload: { url: 'a.mp3' } })]))
    await t.h.firstPage()
    expect(t.entry()?.list[0]).toMatchObject(marks)
  })
})

describe('older page', () => {
  // The columns after the label are the stored cursor, the number of requests expected and whether
  // the request carries a cursor. 'reset' does send a request, but one without next_msgid.
  it.each([
    ['an empty cursor: none left', '', 0, false],
    ['"reset": the first page again', 'reset', 1, false],
    ['a msgid: the page before it', 41, 1, true],
  ])('%s', async (_label, cursor, requests, paged) => {
    const t = setup('one')
    t.seed(range(60, 41), cursor)
    t.replies.push(ok(range(40, 21), 21))
    await t.h.olderPage()
    expect(t.bodies).toHaveLength(requests)
    // The "in" test distinguishes a missing key from one set to undefined.
    if (requests) expect('next_msgid' in t.bodies[0]).toBe(paged)
    if (paged) {
      expect(t.bodies[0].next_msgid).toBe(41)
      // The older page is appended behind the cached 60 to 41, and its own cursor 21 replaces 41.
      expect(t.ids()).toEqual(range(60, 21).map((r) => r.msgid))
      expect(t.entry()?.next_msgid).toBe(21)
    }
  })

  it('nothing cached: no request', async () => {
    const t = setup('one')
    await t.h.olderPage()
    expect(t.bodies).toHaveLength(0)
  })

  it('group: one request at a time; its refusal shows the server’s text, the list stays', async () => {
    const t = setup('group')
    t.seed(range(60, 41), 41)
    t.replies.push('hold')
    const first = t.h.olderPage()
    // Returns at once because the first request is still open; it neither queues nor sends
    // another.
    await t.h.olderPage()
    expect(t.bodies).toHaveLength(1)
    t.pending[0]({ code: '0', msg: '加载失败' })
    await first
    expect(t.notify).toHaveBeenCalledWith('加载失败')
    expect(t.ids()).toHaveLength(20)
  })

  it('a page asked for before a first page replaced the list is dropped', async () => {
    const t = setup('one')
    t.seed(range(60, 41), 41)
    // The older page takes 'hold' and the first page the ready answer, so the list is replaced
    // while the older page is out.
    t.replies.push('hold', ok(range(90, 71), 71))
    const older = t.h.olderPage()
    await t.h.firstPage()
    // Appending 40 to 21 now would leave a hole below 71, where the new list ends, and set a
    // cursor that skips the missing messages.
    t.pending[0](ok(range(40, 21), 21))
    await older
    expect(t.ids()).toEqual(range(90, 71).map((r) => r.msgid))
  })

  it('does not move the list (an older page arrives while the user reads)', async () => {
    const t = setup('one')
    t.seed(range(60, 41), 41)
    // Opening the chat scrolls by itself. That scroll must happen first and be cleared, or it
    // would be counted against the older page.
    await flushPromises()
    t.scroller.toNewest.mockClear()
    t.replies.push(ok(range(40, 21), 21))
    await t.h.olderPage()
    await nextTick()
    expect(t.scroller.toNewest).not.toHaveBeenCalled()
  })
})

describe('jumps', () => {
  // The highlight lasts three seconds, which these tests step through by hand; afterEach brings
  // the real timers back.
  beforeEach(() => vi.useFakeTimers())

  // In the page 30 to 11, index 3 is message 27, close enough to the newest end to need no scroll,
  // while index 7 is message 23 and is scrolled to.
  it.each([
    [3, false],
    [7, true],
  ])('a quote target at index %i of the first page: highlighted, scrolled to: %s', async (index, scrolls) => {
    const t = setup('one')
    const page = range(30, 11)
    const target = page[index]
    // Two pages are queued: one for the jump itself, one for the later first page that must not
    // jump.
    t.replies.push(ok(page, 11), ok(page, 11))
    t.h.quoteJump(rec(99, { replay_msg: { msgid: target.msgid } }))
    await flushPromises()
    await nextTick()
    expect(t.h.highlightMsgId.value).toBe(String(target.msgid))
    expect(t.scroller.toMessage).toHaveBeenCalledTimes(scrolls ? 1 : 0)
    expect(t.h.pendingJump()).toBe('')
    // the highlight goes after 3 s
    vi.advanceTimersByTime(3000)
    expect(t.h.highlightMsgId.value).toBe('')
    // a later first page does not jump again
    await t.h.firstPage()
    // One request per first page. A jump still pending would have been resolved again here.
    expect(t.bodies).toHaveLength(2)
  })

  it('a target beyond the first page: a range of 200 from it up to the page, each message once, the target oldest', async () => {
    const t = setup('one')
    const page = range(100, 81)
    // The range comes oldest first, from 50 to 83, and overlaps the page in 81 to 83. The result
    // has to be turned round and those three kept once.
    t.replies.push(ok(page, 81), ok([...range(83, 50)].reverse(), 83))
    t.h.takeSearchHit({ msgid: 50 })
    await t.h.firstPage()
    await nextTick()
    // The second request starts at the target and goes upwards; prev_msgid is the oldest id of the
    // page already fetched, where the two are to meet.
    expect(t.bodies[1]).toEqual({
      session_id: 'C2C-peer',
      next_msgid: '50',
      order: 'asc',
      count: 200,
      prev_msgid: 81,
      is_oneself: 1,
    })
    expect(t.ids()).toEqual(range(100, 50).map((r) => r.msgid))
    // The target is now the oldest cached message, so the next older page must start from it and
    // not from the 83 the range answered with.
    expect(t.entry()?.next_msgid).toBe('50')
    expect(t.scroller.toOldest).toHaveBeenCalled()
    expect(t.h.highlightMsgId.value).toBe('50')
  })

  it('a failed range commits nothing and keeps the jump pending', async () => {
    const t = setup('one')
    t.replies.push(ok(range(100, 81), 81), null)
    t.h.takeSearchHit({ msgid: 50 })
    await t.h.firstPage()
    // The page itself had arrived, but it is held back until the range is there. Committing it
    // alone would show a list without the target.
    expect(t.entry()).toBeUndefined()
    expect(t.h.pendingJump()).toBe('50')
  })

  it('the unread box marks the first unread message, the one after the last read', async () => {
    const t = setup('one', { maxRead: '50' })
    // Set by hand, so that its going away can be seen after the tap.
    t.h.showNoReadBox.value = true
    // The last read message, 50, is outside the page, so the range is fetched from there; the
    // highlight then goes one further, to 51.
    t.replies.push(ok(range(100, 81), 81), ok([...range(83, 50)].reverse(), 83))
    t.h.tapUnreadBox()
    await flushPromises()
    expect(t.h.showNoReadBox.value).toBe(false)
    expect(t.h.highlightMsgId.value).toBe('51')
  })

  it('two jumps within 3 s: the second highlight stands its full 3 s', async () => {
    const t = setup('one')
    const page = range(30, 11)
    t.replies.push(ok(page), ok(page))
    t.h.quoteJump(rec(99, { replay_msg: { msgid: 28 } }))
    await flushPromises()
    vi.advanceTimersByTime(2000)
    t.h.quoteJump(rec(99, { replay_msg: { msgid: 27 } }))
    await flushPromises()
    // This is four seconds after the first jump and two after the second. The first timer would
    // have ended at three seconds and must not take the second highlight with it.
    vi.advanceTimersByTime(2000)
    expect(t.h.highlightMsgId.value).toBe('27')
    vi.advanceTimersByTime(1000)
    expect(t.h.highlightMsgId.value).toBe('')
  })

  it('a quote that lost its message jumps nowhere; a custom reply jumps to its extension’s msgid', async () => {
    const t = setup('one')
    // An empty id means there is nothing to look for, so not even the first page is requested.
    t.h.quoteJump(rec(99, { replay_msg: { msgid: '' } }))
    expect(t.bodies).toHaveLength(0)
    t.replies.push(ok(range(30, 11)))
    // This reply has no replay_msg; its target 12 is read from the JSON text in the extension.
    t.h.quoteJump(rec(99, { type: 6, payload: { custom_type: 99, extension: '{"msgid":12}' } }))
    await flushPromises()
    expect(t.h.highlightMsgId.value).toBe('12')
  })
})

describe('boxes', () => {
  // In the page 30 to 11, index 8 is message 22, the ninth newest, and the box goes. Index 9 is
  // message 21, one past that limit, and it stays.
  it.each([
    [8, false],
    [9, true],
  ])('the last-read message at index %i: the unread box stays %s', async (index, stays) => {
    const page = range(30, 11)
    const t = setup('one', { maxRead: String(page[index].msgid) })
    t.h.showNoReadBox.value = true
    t.replies.push(ok(page))
    await t.h.firstPage()
    expect(t.h.showNoReadBox.value).toBe(stays)
  })

  it('the @ box goes when the mention is among the newest nine', async () => {
    // Message 25 is at index 5 of the page, well within the nine.
    const t = setup('group', { atMsg: '25' })
    t.h.showCallMeBox.value = true
    t.replies.push(ok(range(30, 11)))
    await t.h.firstPage()
    expect(t.h.showCallMeBox.value).toBe(false)
  })
})

describe('newer page (one-to-one)', () => {
  it('puts the newer messages first and keeps the cursor for older ones', async () => {
    const t = setup('one')
    t.seed(range(60, 41), 41)
    // The answer comes oldest first, so 61 and 62 have to be turned round before they go in front
    // of 60.
    t.replies.push(ok([rec(61, { isCheck: true }), rec(62)], 62))
    await t.h.newerPage()
    expect(t.bodies[0]).toMatchObject({ next_msgid: 60, order: 'asc' })
    expect(t.ids()?.slice(0, 3)).toEqual([62, 61, 60])
    // A selection flag that comes with the answer is not taken over.
    expect(t.entry()?.list[1].isCheck).toBe(false)
    // The answer's cursor 62 points towards newer messages. Storing it would make the next older
    // page start in the wrong place.
    expect(t.entry()?.next_msgid).toBe(41)
  })

  it('a refusal goes back one page with the server’s text', async () => {
    const t = setup('one')
    t.seed(range(60, 41), 41)
    t.replies.push({ code: '0', msg: '会话不存在' })
    await t.h.newerPage()
    expect(t.back).toHaveBeenCalledTimes(1)
    expect(t.notify).toHaveBeenCalledWith('会话不存在')
  })

  it('a request without an answer stays in the chat with the list as it was', async () => {
    const t = setup('one')
    t.seed(range(60, 41), 41)
    // null is a request without an answer, unlike the refusal above, which has a code and a text
    // and leaves the chat.
    t.replies.push(null)
    await t.h.newerPage()
    expect(t.back).not.toHaveBeenCalled()
    expect(t.notify).not.toHaveBeenCalled()
    expect(t.ids()).toEqual(range(60, 41).map((r) => Number(r.msgid)))
  })
})

describe('a new message', () => {
  async function arrive(t: ReturnType<typeof setup>, msg: MessageRecord) {
    // Commits the message straight into the store, where the hook's own reaction to the list has
    // to notice it.
    t.store.commit('UPDATE_MESSAGE_LIST', { to: 'peer', list: [msg] })
    await settle()
  }

  it('at the newest end: the list follows it and marks it, the messages marked before not again', async () => {
    const t = setup('one')
    t.seed(range(6, 1), '')
    await settle()
    expect(t.marked).toEqual(['5,3,1'])
    // Emptied in place, because the mocked post keeps pushing into this same array.
    t.marked.length = 0
    t.scroller.toNewest.mockClear()
    await arrive(t, rec(7))
    expect(t.scroller.toNewest).toHaveBeenCalledTimes(1)
    expect(t.marked).toEqual(['7'])
  })

  it('is marked in a task after the frame that draws it, not before it; leaving first marks it at once, once', async () => {
    const frames: FrameRequestCallback[] = []
    // Collects the frame callbacks instead of running them, so nothing is drawn until drawFrame is
    // called.
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn))
    onCleanup.push(() => vi.unstubAllGlobals())
    const drawFrame = async () => {
      // The queue is taken out first, so a frame asked for during this one waits for the next
      // drawFrame.
      for (const f of frames.splice(0)) f(performance.now())
      await settle()
    }
    const t = setup('one')
    t.seed(range(6, 1), '')
    await settle()
    // the cached list is drawn first: its mark waits for that frame
    expect(t.scroller.toNewest).toHaveBeenCalled()
    expect(t.marked).toEqual([])
    await drawFrame()
    expect(t.marked).toEqual(['5,3,1'])
    await arrive(t, rec(7))
    expect(t.marked).toEqual(['5,3,1'])
    await drawFrame()
    expect(t.marked).toEqual(['5,3,1', '7'])
    // the screen is left before the frame of the next one comes
    await arrive(t, rec(9))
    // Posts what still waits for a frame. The callback is still queued, and the drawFrame after it
    // has to find nothing left, or 9 would be posted twice.
    t.h.flushMarks()
    expect(t.marked).toEqual(['5,3,1', '7', '9'])
    await drawFrame()
    expect(t.marked).toEqual(['5,3,1', '7', '9'])
  })

  it('in the background, where no frame comes, the mark is posted after a while', async () => {
    // Accepts the callback and never calls it, as in a page that is not being drawn.
    vi.stubGlobal('requestAnimationFrame', () => 1)
    onCleanup.push(() => vi.unstubAllGlobals())
    const t = setup('one')
    t.seed(range(6, 1), '')
    await settle()
    // Nothing yet after settle, which shows that the post really waits and is not made at once.
    expect(t.marked).toEqual([])
    // Polls until the mark comes, for at most two seconds; the timers are real here.
    await vi.waitFor(() => expect(t.marked).toEqual(['5,3,1']), { timeout: 2000 })
  })

  it('filed by the dispatch into an open chat of 2,000 messages: the visible list takes it without looking at the others', async () => {
    const fake = installFakePlatform()
    fake.storage.set('messageAuth', 1)
    fake.storage.set('messageListen', 1)
    onCleanup.push(setDispatchServices({ playSound: () => {}, refreshCounts: () => {} }))
    const t = setup('one')
    t.store.state.sessionUserList = [chatSession('peer')]
    t.seed(range(2000, 1), '')
    await settle()
    // The count so far includes opening the chat, so just the difference caused by the two
    // arrivals is compared.
    const derived = t.h.derived()
    const items = t.h.visible.value.items
    // Both ids are odd, so both messages are received ones and have to be marked.
    for (const id of [2001, 2003]) {
      dispatchBatch(t.store as unknown as StoreContext, [rec(id, { session_type: 1 })])
      await settle()
    }
    // One derivation per new message. Rebuilding the list would add about 2,000 for each.
    expect(t.h.derived() - derived).toBe(2)
    // The same array object, not an equal one: the new messages are added to it in place.
    expect(t.h.visible.value.items).toBe(items)
    // The visible list runs oldest first, the reverse of the cached one, so new messages stand at
    // its end.
    expect(items.slice(-3).map((r) => r.msgid)).toEqual([2000, 2001, 2003])
    expect(t.marked.slice(-2)).toEqual(['2001', '2003'])
  })

  it('while the user reads older messages: the list stays and nothing is marked, until back at the end', async () => {
    const t = setup('one')
    t.seed(range(6, 1), '')
    await settle()
    t.marked.length = 0
    t.scroller.toNewest.mockClear()
    // 300 away from the newest end and 900 from the oldest, which counts as reading older
    // messages.
    t.h.onScroll(300, 900)
    await arrive(t, rec(7))
    expect(t.scroller.toNewest).not.toHaveBeenCalled()
    expect(t.marked).toEqual([])
    // back at the newest end (the newer page finds nothing), the next message does both
    t.replies.push(ok([]))
    // Being back at 0 asks for a newer page, which takes the empty reply queued above and leaves
    // the list unchanged.
    t.h.onScroll(0, 1200)
    await settle()
    await arrive(t, rec(9))
    expect(t.scroller.toNewest).toHaveBeenCalledTimes(1)
    // the one that came while the user was away too, but none marked before
    expect(t.marked).toEqual(['9,7'])
  })

  it('reaching the oldest end asks for the older page once per arrival', async () => {
    const t = setup('one')
    t.seed(range(60, 41), 41)
    t.replies.push(ok(range(40, 21), 21))
    // the list opens at its newest end, then the user scrolls up to the oldest
    t.h.onScroll(0, 2000)
    // 150 from the oldest end counts as arriving there and sends the request. The next scroll, at
    // 130, is still the same stay and must not send another.
    t.h.onScroll(500, 150)
    t.h.onScroll(520, 130)
    await flushPromises()
    expect(t.bodies).toHaveLength(1)
  })
})
