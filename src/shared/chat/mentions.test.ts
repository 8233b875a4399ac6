/*
 * Covers the mention code in two halves: the pure text edits, checked by input and output, and the
 * picker state, run against a mocked member call, a bare store and a plain object as the input
 * bar. In the picker tests a typed "@" or a scroll starts a load that is not returned, so they
 * wait for its effect with `vi.waitFor` before going on. Several hold an answer back to fix the
 * order in which pages arrive.
 */
import { describe, expect, it, vi } from 'vitest'
import { delAtUser } from '@/components/chat/ZorChatInput/inputRules'
import type { GroupMember } from '@/model'
import { appendAll, appendMention, insertAfter, insertedName, memberTitle, useMentions } from './mentions'

/**
 * `vi.mock` is moved above the imports, so what its factory returns must come from `vi.hoisted` to
 * exist by then. The mocks are shared by the tests, so each one that opens the picker resets
 * `getAllmembers` first, or calls and queued answers would carry over.
 */
const calls = vi.hoisted(() => ({ getAllmembers: vi.fn(), getAllNickname: vi.fn(), groupRecord: vi.fn() }))
vi.mock('@/api/calls/groupChat', () => calls)

describe('the text edits of a mention', () => {
  // The cut falls one unit after the "@". An emoji here takes two units, so in the third row the
  // "@" is at 2 and the name goes in at 3; counting visible characters would put it one place too
  // early.
  it.each([
    ['请 @', 2, '陈默', '请 @陈默 '],
    ['@看一下', 0, '陈默', '@陈默 看一下'],
    // positions count UTF-16 units, as the text area's cursor does
    ['😊@ok', 2, 'Chen Mo', '😊@Chen Mo ok'],
    ['👍好@啊', 3, '陈默', '👍好@陈默 啊'],
    ['👍👍@', 4, '陈默', '👍👍@陈默 '],
  ])('%j with the @ at %i takes %j after it', (text, at, name, out) => {
    expect(insertAfter(text, at, name)).toBe(out)
  })

  it('a long press appends "@name " at the end, an empty text becoming just that', () => {
    expect(appendMention('', '周岚')).toBe('@周岚 ')
    expect(appendMention('好的', '周岚')).toBe('好的@周岚 ')
  })

  it.each([
    ['看一下@', '看一下@所有人 '],
    ['看一下', '看一下@所有人 '],
  ])('the mention of everyone after %j', (text, out) => {
    expect(appendAll(text, '@所有人')).toBe(out)
  })

  it.each([
    [{ nickname: '陈默', city: 'Chen Mo' }, 'en', 'Chen Mo'],
    [{ nickname: '陈默', city: '' }, 'en', '陈默'],
    [{ nickname: '陈默', city: 'Chen Mo' }, 'zh', '陈默'],
    [undefined, 'zh', ''],
  ])('the inserted name of %j in %s is %j', (who, lang, name) => {
    expect(insertedName(who, lang)).toBe(name)
  })

  // The title prefers remarks, which the inserted name ignores: the first member is listed as 老陈
  // but mentioned as 陈默. Unlike the inserted name, the title also falls back to `city` in Chinese
  // when the nickname is empty.
  it.each([
    [{ uid: 1, friendRemark: '老陈', remark: '设计', nickname: '陈默', city: 'Chen Mo' }, 'zh', '老陈'],
    [{ uid: 1, remark: '设计', nickname: '陈默' }, 'en', '设计'],
    [{ uid: 1, nickname: '陈默', city: 'Chen Mo' }, 'en', 'Chen Mo'],
    [{ uid: 1, nickname: '陈默', city: 'Chen Mo' }, 'zh', '陈默'],
    [{ uid: 1, nickname: '', city: 'Chen Mo' }, 'zh', 'Chen Mo'],
    [{ uid: 1 }, 'zh', ''],
  ])('the picker title of %j in %s is %j', (m, lang, title) => {
    expect(memberTitle(m as GroupMember, lang)).toBe(title)
  })

  // The backspace removes only the trailing space that the insertion added; losing it is enough
  // for the whole mention to go.
  it('a backspace after an inserted mention takes the whole mention away', () => {
    const text = insertAfter('请 @', 2, '陈默')
    const edit = delAtUser(text.slice(0, -1), text, [{ text: '陈默' }])
    expect(edit).toMatchObject({ value: '请 ', removed: 0 })
  })
})

describe('the picker state', () => {
  const rows = (from: number, n: number): GroupMember[] =>
    Array.from({ length: n }, (_, i) => ({ uid: String(from + i), nickname: `成员${from + i}`, role: 1 }))

  function setup(extra: { failed?: (text: string) => void } = {}) {
    const store = { state: { WSURL: { uid: '10001', api_token: 'api' } }, commit: vi.fn() }
    const bar = { value: '', actionAtuser: [] as { text: string }[] }
    const m = useMentions({
      store: store as never,
      groupId: () => '20001',
      lang: () => 'zh',
      input: () => bar,
      allTexts: () => ({ name: '所有人', mention: '@所有人' }),
      ...extra,
    })
    return { m, bar, store }
  }

  it('a typed @ loads page 1 without the own row; the end of the list loads page 2 only while there is one', async () => {
    calls.getAllmembers.mockReset()
    calls.getAllmembers
      .mockResolvedValueOnce({
        code: '1',
        data: { data: [{ uid: '10001', nickname: '我' }, ...rows(1, 2)], last_page: 2 },
      })
      .mockResolvedValueOnce({ code: '1', data: { data: rows(3, 1), last_page: 2 } })
    const { m, bar } = setup()
    bar.value = '看@'
    m.onOpenCallOne(1)
    await vi.waitFor(() => expect(m.showCallOne.value).toBe(true))
    expect(calls.getAllmembers).toHaveBeenLastCalledWith(
      expect.objectContaining({ group_id: '20001', page: 1 }),
    )
    expect(m.groupUserList.value.map((r) => r.uid)).toEqual(['1', '2'])
    m.onGroupUserListScroll()
    await vi.waitFor(() => expect(m.groupUserList.value).toHaveLength(3))
    expect(calls.getAllmembers).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }))
    // Page 2 of 2 has come, so this scroll returns before any call and the count stays at 2.
    m.onGroupUserListScroll()
    expect(calls.getAllmembers).toHaveBeenCalledTimes(2)

    m.changeSelectCall(m.groupUserList.value[1])
    expect(bar.value).toBe('看@成员2 ')
    expect(bar.actionAtuser).toEqual([{ text: '成员2' }])
    expect(m.atUlist.value).toEqual(['2'])
    expect(m.showCallOne.value).toBe(false)

    // The text now ends with a space and not with "@", so nothing is cut and the mention of
    // everyone follows the first one. The ids are replaced, not added to, by those of the loaded
    // rows.
    m.enterCallOne()
    expect(m.atUlist.value).toEqual(['1', '2', '3'])
    expect(m.isCallAllPeople.value).toBe(true)
    expect(bar.value).toBe('看@成员2 @所有人 ')
    m.clearCallData()
    expect([m.isCallAllPeople.value, m.atUlist.value, m.actionAtuser.value]).toEqual([false, [], []])
  })

  it('end-of-list scrolls while a page is out skip no page: 3 pages of 20 with page 2 slow give all 60', async () => {
    let release!: () => void
    calls.getAllmembers.mockReset().mockImplementation(async (b: { page: number }) => {
      if (b.page === 2) await new Promise<void>((r) => (release = r))
      return { code: '1', data: { data: rows((b.page - 1) * 20 + 1, 20), last_page: 3 } }
    })
    const { m } = setup()
    m.onOpenCallOne(0)
    await vi.waitFor(() => expect(m.groupUserList.value).toHaveLength(20))
    m.onGroupUserListScroll()
    // The mock sets `release` while the call is being made, so once two calls are counted it can
    // be used.
    await vi.waitFor(() => expect(calls.getAllmembers).toHaveBeenCalledTimes(2))
    // the user keeps reaching the end while page 2 is slow
    m.onGroupUserListScroll()
    m.onGroupUserListScroll()
    release()
    await vi.waitFor(() => expect(m.groupUserList.value).toHaveLength(40))
    // The scrolls during the wait were dropped, and the page number moved to 2 only when page 2
    // came, so this one asks for page 3.
    m.onGroupUserListScroll()
    await vi.waitFor(() => expect(m.groupUserList.value).toHaveLength(60))
    m.onGroupUserListScroll()
    expect(calls.getAllmembers.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 3])
    expect(new Set(m.groupUserList.value.map((r) => r.uid)).size).toBe(60)
  })

  it('a failed page is asked for again at the next end of the list', async () => {
    calls.getAllmembers
      .mockReset()
      .mockResolvedValueOnce({ code: '1', data: { data: rows(1, 20), last_page: 2 } })
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce({ code: '1', data: { data: rows(21, 5), last_page: 2 } })
    const { m } = setup()
    m.onOpenCallOne(0)
    await vi.waitFor(() => expect(m.groupUserList.value).toHaveLength(20))
    m.onGroupUserListScroll()
    await vi.waitFor(() => expect(calls.getAllmembers).toHaveBeenCalledTimes(2))
    // The call is counted when it goes out, before its answer is handled. This gives the load a
    // turn to finish and free the slot; a scroll before that would be dropped.
    await Promise.resolve()
    m.onGroupUserListScroll()
    await vi.waitFor(() => expect(m.groupUserList.value).toHaveLength(25))
    expect(calls.getAllmembers.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 2])
  })

  it('a page of an earlier "@" that comes late is not added to the new list', async () => {
    let release!: () => void
    calls.getAllmembers
      .mockReset()
      .mockImplementationOnce(async () => {
        await new Promise<void>((r) => (release = r))
        return { code: '1', data: { data: rows(1, 2), last_page: 1 } }
      })
      .mockResolvedValueOnce({ code: '1', data: { data: rows(7, 1), last_page: 1 } })
    const { m } = setup()
    m.onOpenCallOne(0)
    await vi.waitFor(() => expect(calls.getAllmembers).toHaveBeenCalledTimes(1))
    // A second "@" starts a new list, so the page still out for the first one does not block its
    // load.
    m.onOpenCallOne(3)
    await vi.waitFor(() => expect(m.groupUserList.value).toHaveLength(1))
    release()
    // A timer runs after the pending promise steps, so the late page has been handled by the time
    // the list is checked; without the wait the check could pass too early.
    await new Promise((r) => setTimeout(r, 0))
    expect(m.groupUserList.value.map((r) => r.uid)).toEqual(['7'])
  })

  // Both answers end the load before any row is stored or the picker opened; they differ only in
  // the text handed to `failed`, which is empty when no answer came.
  it.each([
    ['refused', { code: 0, msg: 'no' }, 'no'],
    ['unanswered', null, ''],
  ])('a %s member page leaves the picker closed and is told', async (_what, answer, text) => {
    calls.getAllmembers.mockReset().mockResolvedValue(answer)
    const failed = vi.fn()
    const { m } = setup({ failed })
    m.onOpenCallOne(0)
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith(text))
    expect(m.showCallOne.value).toBe(false)
    expect(m.groupUserList.value).toEqual([])
  })

  it('a long press mentions the sender at the end', () => {
    const { m, bar } = setup()
    bar.value = ''
    // The name goes to the end whatever position an earlier "@" left, and the id is taken from
    // `from` before `from_user`.
    m.longpressTapUser({ from: '10003', from_user: { uid: '10003', nickname: '周岚', city: 'Zhou Lan' } })
    expect(bar.value).toBe('@周岚 ')
    expect(m.atUlist.value).toEqual(['10003'])
  })
})
