/*
 * Checks when the calendar widget emits a day, how it follows the language, and the date helpers
 * that build its grids. Days are made from local date parts and compared as "yyyy-mm-dd" text,
 * which keeps the results independent of the machine's time zone. The widget tests share one
 * locale ref, so it returns to "zh" after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { locale } from '@/locales'
import qoCalendar from './qoCalendar.vue'
import { monthGrid, shiftMonth, toDay } from './calendarDays'

describe('qoCalendar', () => {
  // Month index 2 is March; the time of day must drop out of the emitted day.
  const day = new Date(2026, 2, 15, 13, 45).getTime()

  it('emits the preselected day once, then every pick; re-renders emit nothing', async () => {
    const w = mount(qoCalendar, { props: { insert: false, showMonth: true, defaultDate: day } })
    expect(w.emitted('change')).toEqual([[{ time: '2026-03-15', year: 2026, month: 3, date: 15 }]])
    await w.setProps({ showMonth: false })
    await w.find('[aria-label="next month"]').trigger('click')
    await w.find('[aria-label="previous month"]').trigger('click')
    // Changing a prop or the month is not a pick. Going forward and back also returns the grid to
    // March, where the next click needs its cell.
    expect(w.emitted('change')).toHaveLength(1)
    await w.find('[data-day="2026-03-02"]').trigger('click')
    expect(w.emitted('change')!.map((e: any) => e[0].time)).toEqual(['2026-03-15', '2026-03-02'])
    expect(w.find('[data-day="2026-03-02"]').attributes('aria-pressed')).toBe('true')
    expect(w.find('[data-day="2026-03-15"]').attributes('aria-pressed')).toBe('false')
  })

  afterEach(() => {
    locale.value = 'zh'
  })

  it('redraws its month title and week days when the language switches while it is open', async () => {
    locale.value = 'zh'
    const w = mount(qoCalendar, { props: { defaultDate: day } })
    expect(w.find('.qo-calendar__title').text()).toBe('2026年3月')
    locale.value = 'en'
    await w.vm.$nextTick()
    expect(w.find('.qo-calendar__title').text()).toBe('March 2026')
    expect(w.findAll('.qo-calendar__weekdays .qo-calendar__cell')[0].text()).toBe('S')
  })

  it('picks a day of another month after moving', async () => {
    const w = mount(qoCalendar, { props: { defaultDate: day } })
    await w.find('[aria-label="previous month"]').trigger('click')
    await w.find('[data-day="2026-02-28"]').trigger('click')
    // The preselected day was emitted at mount, so the pick is the last event, not the first.
    expect(w.emitted('change')!.at(-1)![0]).toMatchObject({ time: '2026-02-28' })
  })
})

describe('month grids', () => {
  it.each([
    // March 2026 starts on a Sunday, has 31 days: 5 rows
    [2026, 3, 0, 5],
    // February 2026: Sunday start, 28 days: exactly 4 rows
    [2026, 2, 0, 4],
    // August 2026 starts on a Saturday: 6 rows
    [2026, 8, 6, 6],
  ])('%i-%i starts at column %i and has %i weeks', (y, m, col, rows) => {
    // August 2026 as an example: 6 empty cells plus 31 days make 37, padded to 42, which is 6
    // weeks.
    const g = monthGrid(y, m)
    expect(g).toHaveLength(rows)
    expect(g[0].findIndex((c) => c !== null)).toBe(col)
    // Day 0 of the following month is the last day of this one; since m counts from 1, it already
    // serves as the following month's index.
    expect(g.flat().filter(Boolean)).toHaveLength(new Date(y, m, 0).getDate())
  })

  // Months are counted from year 0: January 2026 less one is 2026 * 12 + 0 - 1 = 24311, which
  // divides into year 2025 and remainder 11, hence month 12.
  it.each([
    [2026, 1, -1, { year: 2025, month: 12 }],
    [2026, 12, 1, { year: 2027, month: 1 }],
    [2026, 5, 1, { year: 2026, month: 6 }],
  ])('shiftMonth(%i, %i, %i)', (y, m, by, out) => {
    expect(shiftMonth(y, m, by)).toEqual(out)
  })

  // Covers unpadded text, a number in ms, and the same kind of number as text, which fails the
  // dashed pattern and is then read as ms.
  it.each([
    ['2026-3-7', '2026-03-07'],
    [new Date(2025, 11, 31).getTime(), '2025-12-31'],
    [String(new Date(2025, 0, 2).getTime()), '2025-01-02'],
  ])('toDay(%j) = %s', (v, t) => {
    expect(toDay(v).time).toBe(t)
  })

  // The current time is passed in, so the fallback day is fixed.
  it('an invalid day falls back to today', () => {
    const now = new Date(2026, 0, 9).getTime()
    expect(toDay('nonsense', now).time).toBe('2026-01-09')
  })
})
