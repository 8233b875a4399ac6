// The feedback history: what an answer holds and how a record is drawn, and
// the page against scripted answers (records with and without pictures and a
// reply, an empty list, a refusal that says its msg).
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/api'
import { mountPage } from '../../../../../tests/mountPage'
import { feedbackDate, feedbackPictures, historyEntry, historyRecords } from './history'
import HistoryPage from './index.vue'

const ROUTE = '/pages/index/setting/my-feedback/index'
const ME = { id: '10001', user_token: 'tok-10001', api_token: 'api-10001', head_img: '/static/me.png' }

describe('records and their drawing', () => {
  // Rows one to four put the list in `data` or give it bare, and historyRecords filters both the
  // same way: of `{ id: 1 }`, null, 'x' and `[1]` only the first is kept, since an array is also
  // an object and needs its own exclusion.
  it.each<[string, unknown, number]>([
    ['a page record', { data: [{ id: 1 }, { id: 2 }] }, 2],
    ['a bare list', [{ id: 1 }], 1],
    ['rows that are no records are left out', [{ id: 1 }, null, 'x', [1]], 1],
    ['nothing', undefined, 0],
    ['a record without a list', { total: 3 }, 0],
  ])('%s', (_name, data, n) => {
    expect(historyRecords(data)).toHaveLength(n)
  })

  // Seconds given as a number or as digits go to the same formatter. The date text is matched by
  // its parts and padded, so '2024-3-5' becomes '2024-03-05', and text that fits neither form
  // gives ''.
  it.each<[unknown, string]>([
    [1_700_000_000, '2023-11-14'],
    ['1700000000', '2023-11-14'],
    ['2024-3-5 10:20:00', '2024-03-05'],
    ['', ''],
    ['yesterday', ''],
  ])('the date of %j is %j', (time, day) => {
    // 1_700_000_000 is 22:13:20 UTC on 14 November, so a local day in a zone two hours or more
    // ahead would already be the 15th. Fixing the zone keeps the expected day the same on each
    // machine.
    process.env.TZ = 'UTC'
    expect(feedbackDate(time)).toBe(day)
  })

  it('takes pictures as a list or a comma text, and a reply only when it has text', () => {
    expect(feedbackPictures(['a.png', ' ', 'b.png'])).toEqual(['a.png', 'b.png'])
    expect(feedbackPictures('a.png,b.png')).toEqual(['a.png', 'b.png'])
    expect(feedbackPictures(undefined)).toEqual([])
    // The numeric id comes out as text, the reply of two spaces trims to '', and the missing
    // `thumb` gives an empty list instead of undefined.
    expect(historyEntry({ id: 3, body: '好', replay: '  ' })).toMatchObject({
      id: '3',
      reply: '',
      pictures: [],
    })
  })
})

describe('the page', () => {
  const path = apiUrls.myFeedback

  it('draws each record: text, pictures, day and the reply when there is one', async () => {
    const page = await mountPage(HistoryPage, {
      route: ROUTE,
      user: ME,
      replies: {
        [path]: [
          {
            code: '1',
            data: {
              data: [
                {
                  id: 1,
                  body: '希望加夜间模式',
                  thumb: ['/a.png', '/b.png'],
                  create_time: 1_700_000_000,
                  replay: '已收到',
                },
                { id: 2, body: '没有图片', thumb: [], create_time: 1_700_000_000 },
              ],
            },
          },
        ],
      },
    })
    // The second record has an empty `thumb` and no `replay`, so its picture and reply blocks must
    // be absent, not merely empty.
    const rows = page.wrapper.findAll('.entry')
    expect(rows).toHaveLength(2)
    expect(rows[0].findAll('.picture')).toHaveLength(2)
    expect(rows[0].find('.reply').text()).toBe('平台回复:已收到')
    expect(rows[1].find('.pictures').exists()).toBe(false)
    expect(rows[1].find('.reply').exists()).toBe(false)
    await rows[0].findAll('.picture')[1].trigger('click')
    // This asserts that a preview call reached the media port; it does not check which picture was
    // opened.
    expect(page.platform.calls.filter((c) => c.port === 'media')).toContainEqual(
      expect.objectContaining({ method: 'previewImage' }),
    )
    page.wrapper.unmount()
  })

  // The last column is the text a toast must carry; null demands that no toast appears at all.
  it.each([
    ['an empty list', { code: '1', data: { data: [] } }, null],
    ['a refusal', { code: '0', msg: '稍后再试' }, '稍后再试'],
  ])('%s shows the empty state', async (_name, reply, toast) => {
    const page = await mountPage(HistoryPage, { route: ROUTE, user: ME, replies: { [path]: [reply] } })
    expect(page.wrapper.text()).toContain('暂无反馈内容')
    const toasts = page.platform.calls.filter((c) => c.port === 'ui' && c.method === 'toast')
    // Searching the serialised calls finds the message wherever it sits among the toast's
    // arguments.
    if (toast) expect(JSON.stringify(toasts)).toContain(toast)
    else expect(toasts).toHaveLength(0)
    page.wrapper.unmount()
  })
})
