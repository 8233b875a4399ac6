/*
 * Drives the read marks of a chat screen with mocked calls that write to one shared log, so a case
 * can compare what was sent and in which order. Each call of setup makes new marks, which stand
 * for one visit: the msgids reported and those still waiting live only there. One-to-one cases say
 * which records entered the list before they report its change, since a change sends only msgids
 * that already wait.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MessageRecord } from '@/model'
import { createReadMarks, type ChatKind } from './readMarks'

/**
 * The receiver sets the direction: a record to 'peer' is the user's own and is never marked, while
 * one to 'me' counts as received because its `to` differs from the chat's key.
 */
const rec = (msgid: number, to: string): MessageRecord => ({
  msgid,
  from: to === 'peer' ? 'me' : 'peer',
  to,
  type: 1,
  time: 1,
  payload: {},
})

function setup(kind: ChatKind, sessionAnswer: unknown = { code: '1' }) {
  const log: string[] = []
  /** the answers of the next message marks (then success) */
  const markAnswers: unknown[] = []
  const deps = {
    kind,
    sessionId: () => (kind === 'one' ? 'C2C-peer' : 'GRP-9'),
    key: () => (kind === 'one' ? 'peer' : '9'),
    accountId: () => 77,
    postHasReadMsgId: vi.fn(async (b: { msgid: string }) => {
      log.push(`message ${b.msgid}`)
      // The length is tested and not the value, since a queued null is itself an answer: a mark
      // lost in transport.
      const answer = markAnswers.length ? markAnswers.shift() : { code: '1' }
      if (answer instanceof Error) throw answer
      return answer as never
    }),
    markSessionRead: vi.fn(async () => {
      log.push('session')
      return sessionAnswer as never
    }),
    javachatMessageRead: vi.fn(async (b: { userId: unknown; toUserId: unknown }) => {
      log.push(`platform ${b.userId}>${b.toUserId}`)
    }),
    clearUnread: vi.fn((id: string) => log.push(`clear ${id}`)),
    clearMentions: vi.fn((id: string) => log.push(`mentions ${id}`)),
  }
  return { marks: createReadMarks(deps), deps, log, markAnswers }
}

describe('one-to-one marks', () => {
  // oldest first, as the visible list holds them
  const items = [rec(1, 'me'), rec(2, 'peer'), rec(3, 'me')]
  const atEnd = { atNewestEnd: true, noMove: false }

  it.each([
    ['at the newest end', atEnd, ['message 3,1']],
    ['scrolled away', { atNewestEnd: false, noMove: false }, []],
    ['after a page', { atNewestEnd: true, noMove: true }, []],
  ])('a list change %s marks %j', async (_label, change, expected) => {
    const { marks, log } = setup('one')
    marks.listEntered(null, items)
    marks.afterPeerChange(items, change)
    await flushPromises()
    expect(log).toEqual(expected)
  })

  it('a list read anew is looked through when a mark is due, not while it is drawn', async () => {
    const { marks, log } = setup('one')
    const list = Array.from({ length: 6 }, (_, i) => rec(i + 1, i % 2 ? 'peer' : 'me'))
    let reads = 0
    const counted = new Proxy(list, {
      get(target, key, receiver) {
        if (typeof key === 'string' && /^\d+$/.test(key)) reads++
        return Reflect.get(target, key, receiver)
      },
    })
    marks.listEntered(null, counted)
    expect(reads).toBe(0)
    // scrolled away: still no mark, and the list still unread
    marks.afterPeerChange(counted, { atNewestEnd: false, noMove: false })
    expect(reads).toBe(0)
    // Record 7 waits at once, while 1, 3 and 5 are picked up from the stored list only when the
    // mark is due; the walk from the newest end then gives 7,5,3,1.
    marks.listEntered([rec(7, 'me')], [...list, rec(7, 'me')])
    marks.afterPeerChange([...list, rec(7, 'me')], atEnd)
    await flushPromises()
    expect(log).toEqual(['message 7,5,3,1'])
  })

  it('a visit reports each received msgid once: a first page, then only what arrived after it', async () => {
    const { marks, log } = setup('one')
    const page = [rec(3, 'me'), rec(2, 'peer'), rec(1, 'me')]
    // A first page comes newest first and is sent in its own order, so 3 and 1 already count as
    // reported when the list is read anew.
    marks.afterFirstPage(page)
    // the page is committed: the list read anew holds nothing new
    marks.listEntered(null, items)
    marks.afterPeerChange(items, atEnd)
    const later = [...items, rec(4, 'me'), rec(5, 'peer')]
    marks.listEntered(later.slice(3), later)
    marks.afterPeerChange(later, atEnd)
    // nothing new: no mark
    marks.afterPeerChange(later, atEnd)
    await flushPromises()
    expect(log).toEqual(['message 3,1', 'message 4'])
  })

  it('messages that arrived while the user read older ones are reported when the list is back at the newest end', async () => {
    const { marks, log } = setup('one')
    marks.listEntered(null, items)
    marks.afterPeerChange(items, atEnd)
    const more = [...items, rec(4, 'me')]
    marks.listEntered([rec(4, 'me')], more)
    // Away from the newest end the change returns before it touches the waiting msgids, so 4 stays
    // there and goes out behind 6 in the next mark.
    marks.afterPeerChange(more, { atNewestEnd: false, noMove: false })
    const most = [...more, rec(6, 'me')]
    marks.listEntered([rec(6, 'me')], most)
    marks.afterPeerChange(most, atEnd)
    await flushPromises()
    expect(log).toEqual(['message 3,1', 'message 6,4'])
  })

  it.each([
    ['refused', { code: '0', msg: 'no' }],
    ['lost in transport', null],
    ['failed', new Error('offline')],
  ])('the msgids of a mark that was %s go with the next mark, once', async (_label, answer) => {
    const { marks, log, markAnswers } = setup('one')
    markAnswers.push(answer)
    marks.listEntered(null, items)
    marks.afterPeerChange(items, atEnd)
    // Failed msgids go back to waiting only once the answer has settled; without this flush 3 and
    // 1 would still count as reported and the next mark would be 4 alone.
    await flushPromises()
    const more = [...items, rec(4, 'me')]
    marks.listEntered([rec(4, 'me')], more)
    marks.afterPeerChange(more, atEnd)
    await flushPromises()
    const most = [...more, rec(5, 'me')]
    marks.listEntered([rec(5, 'me')], most)
    marks.afterPeerChange(most, atEnd)
    await flushPromises()
    expect(log).toEqual(['message 3,1', 'message 4,3,1', 'message 5'])
  })

  it('a first page lists the msgids of a failed mark that it holds again', async () => {
    const { marks, log, markAnswers } = setup('one')
    markAnswers.push(null)
    marks.listEntered(null, items)
    marks.afterPeerChange(items, atEnd)
    await flushPromises()
    marks.afterFirstPage([rec(7, 'me'), rec(3, 'me'), rec(1, 'me')])
    await flushPromises()
    expect(log).toEqual(['message 3,1', 'message 7,3,1'])
  })

  it('a history of the user’s own messages marks nothing on a change, but the first page marks it empty', () => {
    const { marks, log } = setup('one')
    const own = [rec(2, 'peer'), rec(1, 'peer')]
    marks.listEntered(null, own)
    marks.afterPeerChange(own, { atNewestEnd: true, noMove: false })
    marks.afterFirstPage(own)
    // The line is logged as soon as the call is made, so no flush is needed. A first page sends
    // its mark even without msgids, hence nothing after the blank.
    expect(log).toEqual(['message '])
  })

  it('load: the platform mark; unload: clear the count, stop the voice, platform mark, then the session mark', async () => {
    const { marks, log } = setup('one')
    marks.atLoad()
    marks.atUnload(() => log.push('voice stopped'))
    await flushPromises()
    // The count is cleared twice: directly on leaving, and again when the session mark is answered
    // with success, which is why that line comes last.
    expect(log).toEqual([
      'platform 77>peer',
      'clear C2C-peer',
      'voice stopped',
      'platform 77>peer',
      'session',
      'clear C2C-peer',
    ])
  })
})

describe('group marks', () => {
  it('load clears the @-mark; each change and each first page mark "ALL", a change also the session', async () => {
    const { marks, log } = setup('group')
    marks.atLoad()
    marks.beforeGroupChange()
    marks.afterFirstPage([rec(1, '')])
    // a one-to-one change mark does nothing in a group
    marks.afterPeerChange([rec(1, 'me')], { atNewestEnd: true, noMove: false })
    await flushPromises()
    // The two ALL lines come from the list change and then the first page; the clear is last
    // because it waits for the session mark's answer.
    expect(log).toEqual(['mentions 9', 'session', 'message ALL', 'message ALL', 'clear GRP-9'])
  })

  it.each([
    ['a refusal', { code: '0', msg: 'no' }],
    ['no answer', null],
  ])('a session mark answered with %s leaves the unread count', async (_label, answer) => {
    const { marks, deps } = setup('group', answer)
    marks.markSession()
    await flushPromises()
    expect(deps.markSessionRead).toHaveBeenCalledTimes(1)
    // Both answers fail the success test, so the mark is sent once but the clearing that follows
    // it is skipped.
    expect(deps.clearUnread).not.toHaveBeenCalled()
  })
})
