/*
 * Drives the picture list through scripted answers and checks the cursor sent with each request.
 * Opening makes two requests, and each arrival at the bottom makes one more until an answer brings
 * no cursor. The cursor and the shown entries are compared together, because a refused load must
 * change neither.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/api'
import { ROUTES } from '@/config'
import { mountPage } from '../../../../../tests/mountPage'
import ImageList from './imageList.vue'

const WSURL = { uid: '10001', api_token: 'tok' } as never
const pic = (msgid: number, is_revoked = 0) => ({
  msgid,
  type: 2,
  time: 1760000000,
  payload: { url: `/${msgid}.png` },
  is_revoked,
})
const answer = (list: unknown[], next_msgid?: unknown) => ({
  code: '1',
  data: { messageList: list, next_msgid },
})
const URL = apiUrls.getMessageLists

describe('picture list', () => {
  it('loads twice on opening, appends at the bottom, and asks nothing once the cursor ends', async () => {
    const p = await mountPage(ImageList, {
      route: ROUTES.addressBookSearchMessageHLImageList,
      query: { sessionId: 'C2C-2', start_date: '', end_date: '' },
      state: { WSURL },
      replies: {
        [URL]: [answer([pic(9), pic(8, 1)], 8), answer([pic(7)], 7), { code: '0' }, answer([pic(6)])],
      },
    })
    // The first request starts with an empty cursor; its answer returns 8, which the second one
    // sends.
    expect(p.net.callsTo(URL).map((c) => c.data?.next_msgid)).toEqual(['', 8])
    expect(p.net.callsTo(URL)[0].data).toMatchObject({
      session_id: 'C2C-2',
      type: 2,
      start_date: '',
      end_date: '',
    })
    const shown = () => p.wrapper.findAll('[data-entry="image"]').map((e) => e.attributes('data-msgid'))
    // Picture 8 was loaded but is revoked, so it is left out.
    expect(shown()).toEqual(['9', '7'])
    // a refused load keeps list and cursor; the next one asks again from the same place
    await p.reachBottom()
    await p.reachBottom()
    // Cursor 7 is asked twice: once refused, then answered with picture 6.
    expect(p.net.callsTo(URL).map((c) => c.data?.next_msgid)).toEqual(['', 8, 7, 7])
    expect(shown()).toEqual(['9', '7', '6'])
    // that answer had no cursor: the end
    await p.reachBottom()
    expect(p.net.callsTo(URL)).toHaveLength(4)
  })

  it('a first answer without a cursor is replaced by the second, which asks from the start again', async () => {
    const p = await mountPage(ImageList, {
      route: ROUTES.addressBookSearchMessageHLImageList,
      query: { sessionId: 'C2C-2' },
      state: { WSURL },
      replies: { [URL]: [answer([pic(9)], ''), answer([pic(9)], '')] },
    })
    expect(p.net.callsTo(URL).map((c) => c.data?.next_msgid)).toEqual(['', ''])
    // Both answers hold picture 9; appending the second would show it twice.
    expect(p.wrapper.findAll('[data-entry="image"]')).toHaveLength(1)
  })
})
