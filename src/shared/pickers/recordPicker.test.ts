/*
 * Checks the record pickers' rules on small hand-made records, listed newest first as drawnOrder
 * takes them. The size of the first page picks the list mode, the mode sets the drawn order, and
 * that order in turn decides the order of the confirmed ids.
 */
import { describe, expect, it } from 'vitest'
import type { MessageRecord } from '@/model'
import { ListMode, confirmedIds, drawnOrder, listModeOf, staleFlags, toggleMark } from './recordPicker'

const rec = (msgid: string, isCheck = false) => ({ msgid, type: 1, isCheck }) as unknown as MessageRecord

describe('record picker', () => {
  it.each([
    [0, ListMode.SHORT],
    [14, ListMode.SHORT],
    [15, ListMode.LONG],
    [20, ListMode.LONG],
  ])('a first page of %i messages sets mode %i', (n, mode) => {
    expect(listModeOf(n)).toBe(mode)
  })

  it('short mode draws oldest first, long mode newest first', () => {
    const list = [rec('3'), rec('2'), rec('1')]
    expect(drawnOrder(list, ListMode.SHORT).map((r) => r.msgid)).toEqual(['1', '2', '3'])
    expect(drawnOrder(list, ListMode.LONG).map((r) => r.msgid)).toEqual(['3', '2', '1'])
    // The reversal must work on a copy; reversing the cached list itself would turn it again at
    // the next draw.
    expect(list.map((r) => r.msgid)).toEqual(['3', '2', '1'])
  })

  it('marking, unmarking and marking again leaves one mark', () => {
    let marks: string[] = []
    // Three taps with the number 7 mark, unmark and mark; the id is kept as text, so '7' below
    // removes it.
    for (const _ of [1, 2, 3]) marks = toggleMark(marks, 7)
    expect(marks).toEqual(['7'])
    expect(toggleMark(marks, '7')).toEqual([])
  })

  it('a second visit hands over only what was marked on it, in drawn order', () => {
    // 1 and 3 still carry flags from an earlier visit; this visit marked 2 and 4
    const cached = [rec('4', true), rec('3', true), rec('2', true), rec('1', true)]
    // Drawn 4, 3, 2, 1 with marks 2 and 4: the flags on 3 and 1 are ignored, and the result
    // follows the list, not the order of marking.
    expect(confirmedIds(cached, ['2', '4'])).toEqual(['4', '2'])
    expect(confirmedIds(drawnOrder(cached, ListMode.SHORT), ['2', '4'])).toEqual(['2', '4'])
    // marked then unmarked: the id is gone from the marks, its stale flag does not count
    expect(confirmedIds(cached, [])).toEqual([])
    expect(staleFlags([rec('1', true), rec('2'), rec('3', true)])).toEqual(['1', '3'])
  })
})
