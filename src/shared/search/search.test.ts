/*
 * Runs the search helpers against fixed inputs. The latestSearch cases use fake timers and a
 * hand-driven network: they request, release an answer by its query text, let timers and promise
 * callbacks run, then compare what was sent with what was applied. The remaining cases call plain
 * functions with literal values and share no state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MessageRecord } from '@/model'
import { latestSearch } from './latest'
import { nextPage, CURSOR_END } from './mediaList'
import { fileIcon, fileOpening, filterGroups, keptMessages, resultTitle } from './rules'

/** a network whose answers the test releases in any order */
function fakeNetwork() {
  // Resolvers are keyed by query text, so sending the same text twice would lose the first
  // resolver; the cases use distinct texts.
  const waiting = new Map<string, (v: string) => void>()
  const sent: string[] = []
  return {
    sent,
    run: (q: string) =>
      new Promise<string>((resolve) => {
        sent.push(q)
        waiting.set(q, resolve)
      }),
    // Throws when the query has not been sent yet, so a case must let the request fire first. With
    // delay 0 the run happens inside request itself, so the resolver is there at once.
    answer: (q: string) => waiting.get(q)!(`answer ${q}`),
  }
}

describe('latestSearch', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('an earlier answer arriving after a later one is not applied', async () => {
    const net = fakeNetwork()
    const shown: string[] = []
    const s = latestSearch({ run: net.run, apply: (r) => shown.push(r), delay: 0 })
    s.request('a')
    s.request('ab')
    net.answer('ab')
    // No timer is pending here; the call is awaited so that the promise callbacks behind the
    // answer run before the next step. Request 'a' holds ticket 1 and 'ab' ticket 2, so the later
    // answer to 'a' fails the ticket comparison.
    await vi.runAllTimersAsync()
    net.answer('a')
    await vi.runAllTimersAsync()
    expect(net.sent).toEqual(['a', 'ab'])
    expect(shown).toEqual(['answer ab'])
  })

  it('keys typed within the pause send one request, for the last text', async () => {
    const net = fakeNetwork()
    const shown: string[] = []
    const s = latestSearch({ run: net.run, apply: (r) => shown.push(r), delay: 200 })
    s.request('l')
    await vi.advanceTimersByTimeAsync(100)
    s.request('li')
    // The timer of 'l' was due at 200 ms but was cleared at 100 ms; the one of 'li' fires at 300
    // ms, exactly where this advance ends, so its resolver exists for the next line.
    await vi.advanceTimersByTimeAsync(200)
    net.answer('li')
    await vi.runAllTimersAsync()
    expect(net.sent).toEqual(['li'])
    expect(shown).toEqual(['answer li'])
  })

  it('cancel drops the answer on its way (the field was cleared)', async () => {
    const net = fakeNetwork()
    const shown: string[] = []
    const s = latestSearch({ run: net.run, apply: (r) => shown.push(r), delay: 0 })
    s.request('x')
    // The request is already sent and still completes; cancel moves the ticket from 1 to 2, so the
    // answer no longer matches.
    s.cancel()
    net.answer('x')
    await vi.runAllTimersAsync()
    expect(shown).toEqual([])
  })
})

describe('the group filter', () => {
  const groups = [{ name: 'Design Team' }, { name: 'design notes' }, { name: '滨江项目' }]
  it.each([
    ['Design', ['Design Team']],
    ['design', ['design notes']],
    ['DESIGN', []],
    ['项目', ['滨江项目']],
  ])('%s finds %j (upper and lower case apart)', (text, names) => {
    expect(filterGroups(groups, text).map((g) => g.name)).toEqual(names)
  })
})

describe('result titles', () => {
  // The rows walk down the precedence: a remark wins in either language, then a group's name, then
  // nickname or city by language, and an empty city ends in the fixed text.
  it.each([
    [{ uid: 1, remark: '老陈', nickname: '陈默', city: 'Chen' }, 'en', '老陈'],
    [{ id: 2, name: '滨江项目', thumb: 'a' }, 'en', '滨江项目'],
    [{ uid: 1, nickname: '陈默', city: 'Chen' }, 'zh', '陈默'],
    [{ uid: 1, nickname: '陈默', city: 'Chen' }, 'en', 'Chen'],
    [{ uid: 1, nickname: '陈默', city: '' }, 'en', 'Not set'],
  ])('%j in %s: %s', (r, lang, title) => {
    expect(resultTitle(r, lang)).toBe(title)
  })
})

describe('media list paging', () => {
  const m = (msgid: number, type = 2, is_revoked = 0) =>
    ({ msgid, type, is_revoked }) as unknown as MessageRecord
  it('the first answer replaces the list and takes its cursor as it comes, even empty', () => {
    // The empty cursor marks a first answer, not an empty list: m(9) is dropped although the list
    // held it.
    expect(nextPage([m(9)], '', [m(1)], '')).toEqual({ list: [m(1)], cursor: '' })
    expect(nextPage([], '', [m(1)], 5)).toEqual({ list: [m(1)], cursor: 5 })
  })
  it('a later answer appends; without a cursor the end (-1) is reached', () => {
    expect(nextPage([m(1)], 5, [m(2)], 7)).toEqual({ list: [m(1), m(2)], cursor: 7 })
    expect(nextPage([m(1)], 5, [m(2)], undefined)).toEqual({ list: [m(1), m(2)], cursor: CURSOR_END })
    expect(nextPage([m(1)], 5, [], '')).toEqual({ list: [m(1)], cursor: CURSOR_END })
  })
  it('only the page kind, never recalled messages, are kept', () => {
    // Message 2 falls out by its type 4 and message 3 by its recall flag, which leaves 1 and 4 in
    // order.
    expect(keptMessages([m(1), m(2, 4), m(3, 2, 1), m(4)], 2).map((x) => x.msgid)).toEqual([1, 4])
    expect(keptMessages(undefined, 2)).toEqual([])
  })
})

describe('file entries', () => {
  // Icon and opening are decided separately: mp4 and docx have no icon entry and fall back to the
  // folder, yet open differently.
  it.each([
    ['pdf', 'format-pdf', 'document'],
    ['xls', 'format-xlsx', 'document'],
    ['jpeg', 'format-picture', 'picture'],
    ['mp4', 'format-folder', 'video'],
    ['docx', 'format-folder', 'document'],
  ])('%s: icon %s, opens as %s', (ext, icon, how) => {
    expect(fileIcon(ext)).toBe(`/static/fileMe/${icon}.svg`)
    expect(fileOpening(ext)).toBe(how)
  })
})
