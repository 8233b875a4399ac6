/*
 * Opens the date picker above the search page and checks both ways out of it. A tapped day
 * resolves the `picked` promise with that day, the back control resolves it with undefined, and
 * either way the search page is on top again.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/config'
import { mountPage } from '../../../../../tests/mountPage'
import CalendarPage from './index.vue'

const SEARCH = ROUTES.addressBookSearchMessageHL

describe('date picker', () => {
  it('ignores the calendar’s first report, then hands the tapped day back and closes', async () => {
    const p = await mountPage(CalendarPage, {
      route: ROUTES.addressBookCalendar,
      query: { sessionId: 'C2C-2' },
      below: [SEARCH],
      picked: true,
    })
    // the preselected day was reported on showing: still open
    expect(p.routes().at(-1)).toBe(ROUTES.addressBookCalendar.slice(1))
    // The expected value is read from the fourth day cell itself, so the test needs no fixed date.
    const day = p.wrapper.findAll('[data-day]').at(3)!
    const time = day.attributes('data-day')
    await day.trigger('click')
    await p.flush()
    await expect(p.picked).resolves.toBe(time)
    // The page stack lists routes without the leading slash, hence the `slice(1)`.
    expect(p.routes()).toEqual([SEARCH.slice(1)])
  })

  it('the back control closes without a day', async () => {
    const p = await mountPage(CalendarPage, {
      route: ROUTES.addressBookCalendar,
      below: [SEARCH],
      picked: true,
    })
    await p.wrapper.find('.qo-custom button, .qo-custom [role="button"]').trigger('click')
    await p.flush()
    await expect(p.picked).resolves.toBeUndefined()
    expect(p.routes()).toEqual([SEARCH.slice(1)])
  })
})
