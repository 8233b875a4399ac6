/*
 * Exercises the friend request form and its sender without mounting a page. `setup` gives the
 * sender fake dependencies and a `wait` that stores its callbacks, so the test decides when the
 * way back happens. The cases follow the busy guard through its outcomes: it stays closed after a
 * success and opens again after a refusal, a null answer or a thrown error.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApplyBody } from '@/api/calls/friends'
import type { Answer } from '@/net'
import { BACK_AFTER_MS, NOTE_MAX, SENT_NOTICE_MS, createRequestSender, requestForm } from './friendRequest'

describe('the form', () => {
  // A missing source and an empty one both fall back to the number 1, while a given source stays
  // the string it was in the query.
  it.each([
    ['no source', {}, 1],
    ['an empty source', { source: '' }, 1],
    ['source 3 from a scan', { source: '3' }, '3'],
    ['source 2 from a group', { source: '2' }, '2'],
  ])('with %s sends source %j', (_n, q, source) => {
    expect(requestForm({ uid: '10004', ...q }, 'hi')).toEqual({
      to: '10004',
      source,
      tag_id: '',
      nickname: '',
      city: '',
      content: 'hi',
    })
  })
})

function setup(answer: () => Promise<Answer<unknown> | null>) {
  // Delayed steps are kept as pairs of ms and callback and run when a test calls them, so no clock
  // has to pass.
  const waits: [number, () => void][] = []
  const deps = {
    apply: vi.fn((_body: ApplyBody) => answer()),
    notice: vi.fn(),
    sentText: () => '已发送申请，等待对方同意',
    announce: vi.fn(),
    back: vi.fn(),
    wait: (ms: number, fn: () => void) => void waits.push([ms, fn]),
  }
  return { deps, waits, sender: createRequestSender(deps) }
}

describe('sending', () => {
  it('confirms for 2000 ms, tells the app and goes back 1200 ms later; taps meanwhile send nothing', async () => {
    const { deps, waits, sender } = setup(async () => ({ code: '1' }))
    const form = requestForm({ uid: '10004' }, '')
    // Both calls start in the same turn. The first sets the busy flag before it awaits anything,
    // so the second returns false without reaching `apply`.
    const [first, second] = [sender.commit(form), sender.commit(form)]
    expect(await first).toBe(true)
    expect(await second).toBe(false)
    // A success leaves the flag set, so a tap in the 1200 ms before the page closes is refused
    // too.
    expect(await sender.commit(form)).toBe(false)
    expect(deps.apply).toHaveBeenCalledTimes(1)
    // an empty note goes as empty content
    expect(deps.apply.mock.calls[0][0]).toMatchObject({ content: '' })
    expect(deps.notice).toHaveBeenCalledWith('已发送申请，等待对方同意', SENT_NOTICE_MS)
    expect(deps.announce).toHaveBeenCalledTimes(1)
    expect(waits.map(([ms]) => ms)).toEqual([BACK_AFTER_MS])
    expect(deps.back).not.toHaveBeenCalled()
    // Runs the stored callback by hand, as if the 1200 ms had passed.
    waits[0][1]()
    expect(deps.back).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal shows its text', { code: '0', msg: '对方已经是您的好友' }, ['对方已经是您的好友']],
    ['no answer shows nothing more', null, []],
  ])('%s, stays, and the next tap sends again', async (_n, answer, notices) => {
    const { deps, waits, sender } = setup(async () => answer)
    const form = requestForm({ uid: '10004' }, 'note')
    expect(await sender.commit(form)).toBe(false)
    expect(deps.notice.mock.calls.map((c) => c[0])).toEqual(notices)
    expect(deps.announce).not.toHaveBeenCalled()
    expect(waits).toEqual([])
    // The unsuccessful first try cleared the flag, so this one reaches `apply` and brings the
    // count to 2.
    await sender.commit(form)
    expect(deps.apply).toHaveBeenCalledTimes(2)
  })

  it('a failed call releases the guard', async () => {
    const { deps, sender } = setup(async () => {
      throw new Error('boom')
    })
    const form = requestForm({ uid: '10004' })
    // The error leaves `commit` through its `finally` block, where the answer is still null. That
    // clears the flag before the caller sees the rejection.
    await expect(sender.commit(form)).rejects.toThrow('boom')
    expect(sender.busy()).toBe(false)
    await expect(sender.commit(form)).rejects.toThrow()
    expect(deps.apply).toHaveBeenCalledTimes(2)
  })

  it(`cuts a note to ${NOTE_MAX} characters`, async () => {
    const { deps, sender } = setup(async () => ({ code: '1' }))
    // The note is 128 + 5 = 133 characters long. `requestForm` passes it on whole and `commit`
    // cuts it, so the check reads the body given to `apply`.
    await sender.commit(requestForm({ uid: '10004' }, 'x'.repeat(NOTE_MAX + 5)))
    expect(deps.apply.mock.calls[0][0].content).toHaveLength(NOTE_MAX)
  })
})
