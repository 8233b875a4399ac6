import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MessageRecord } from '@/store/types'
import { createReadMarks, peerChangeMark, type ChatKind } from './readMarks'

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
  const deps = {
    kind,
    auth: () => ({ from: 'me', api_token: 't' }),
    sessionId: () => (kind === 'one' ? 'C2C-peer' : 'GRP-9'),
    key: () => (kind === 'one' ? 'peer' : '9'),
    accountId: () => 77,
    postHasReadMsgId: vi.fn(async (b: { msgid: string }) => {
      log.push(`message ${b.msgid}`)
      return { code: '1' }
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
  return { marks: createReadMarks(deps), deps, log }
}

describe('one-to-one marks', () => {
  const list = [rec(3, 'me'), rec(2, 'peer'), rec(1, 'me')]

  it.each([
    ['at the newest end', { atNewestEnd: true, noMove: false }, '3,1'],
    ['scrolled away', { atNewestEnd: false, noMove: false }, null],
    ['after a page', { atNewestEnd: true, noMove: true }, null],
  ])('a list change %s marks %s', (_label, change, ids) => {
    expect(peerChangeMark(list, 'peer', change)).toBe(ids)
  })

  it('a history of the user’s own messages marks nothing on a change, but the first page marks it empty', () => {
    const { marks, log } = setup('one')
    const own = [rec(2, 'peer'), rec(1, 'peer')]
    marks.afterPeerChange(own, { atNewestEnd: true, noMove: false })
    marks.afterFirstPage(own)
    expect(log).toEqual(['message '])
  })

  it('load: the platform mark; unload: clear the count, stop the voice, platform mark, then the session mark', async () => {
    const { marks, log } = setup('one')
    marks.atLoad()
    marks.atUnload(() => log.push('voice stopped'))
    await flushPromises()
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
    expect(deps.clearUnread).not.toHaveBeenCalled()
  })
})
