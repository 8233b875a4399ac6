/*
 * Pins the rules of two pickers: which files stay picked and how a forward request is addressed,
 * then when favourites paging goes on, what a long press copies and which name is shown. Nothing
 * is rendered or requested; the picks are threaded by hand, each array returned by togglePick
 * feeding the next call.
 */
import { describe, expect, it } from 'vitest'
import type { FavouriteEntry } from '@/api/calls/files'
import { copiedText, favouriteName, morePagesAfter } from './favourites'
import { FILE_PICK_LIMIT, FileTab, forwardBody, togglePick } from './fileChoose'

describe('file chooser', () => {
  it('picks at most ten; an eleventh does nothing until one is unpicked', () => {
    let picks: string[] = []
    // Eleven taps with ids 1 to 11: the first ten are kept as text, and the eleventh finds ten
    // picks and gets back an unchanged copy.
    for (let i = 1; i <= FILE_PICK_LIMIT + 1; i++) picks = togglePick(picks, i)
    expect(picks).toHaveLength(10)
    expect(picks).not.toContain('11')
    picks = togglePick(picks, 3)
    picks = togglePick(picks, 11)
    expect(picks).toHaveLength(10)
    expect(picks.slice(-1)).toEqual(['11'])
    expect(picks).not.toContain('3')
  })

  it.each([
    ['0', FileTab.ONE, { type: 1, to: '7', group_id: '', from_session_type: 1 }],
    ['1', FileTab.ONE, { type: 2, to: '', group_id: '7', from_session_type: 1 }],
    ['1', FileTab.GROUP, { type: 2, to: '', group_id: '7', from_session_type: 2 }],
  ] as const)('a forward from screen group=%s on tab %s', (group, tab, expected) => {
    // The screen's group flag decides type and which of to and group_id is filled, while the tab
    // alone decides from_session_type, so the middle row pairs type 2 with session type 1.
    expect(forwardBody({ group, to: '7' }, tab, ['5', '9'])).toEqual({
      ...expected,
      msgid: '5,9',
    })
  })
})

describe('favourites', () => {
  const entry = (payload: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
    ({ collect_id: 1, msgid: 2, type: 1, payload, ...extra }) as unknown as FavouriteEntry

  it.each([
    [15, true],
    [14, false],
  ])('a page of %i entries lets another follow: %s', (n, more) => {
    expect(morePagesAfter(n)).toBe(more)
  })

  it('a long press copies a text and nothing of a video or picture', () => {
    expect(copiedText(entry({ text: '方案' }))).toBe('方案')
    expect(copiedText(entry({ url: '/v.mp4', thumb: '/t.jpg' }))).toBeNull()
  })

  it('the remark names the sender over the nickname', () => {
    expect(favouriteName(entry({}, { remark: '陈工', from_user: { nickname: '陈默' } }))).toBe('陈工')
    expect(favouriteName(entry({}, { remark: '', from_user: { nickname: '陈默' } }))).toBe('陈默')
  })
})
