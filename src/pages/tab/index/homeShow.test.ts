/*
 * Checks the helpers behind a show of the home screen and its session rows, using plain objects
 * for the store and the storage. The fake store records each dispatch and then fails it, so the
 * tests also cover that a failed reload does not disturb the snapshot refreshOnShow returns.
 */
import { describe, expect, it } from 'vitest'
import type { ChatLoginInfo, SessionRecord } from '@/store/types'
import { chatRouteOf, refreshOnShow, unreadOf, type HomeStore } from './homeShow'

function fakeStore(WSURL: ChatLoginInfo | null) {
  const dispatched: [string, unknown][] = []
  const store: HomeStore = {
    state: { WSURL },
    dispatch: async (name, record) => {
      dispatched.push([name, record])
      // The rejection needs the catch inside refreshOnShow; without it each reload would end as an
      // unhandled rejection.
      throw new Error('a failed load is the store’s to report')
    },
  }
  return { store, dispatched }
}
const storage = (data: Record<string, unknown>) => ({ get: (k: string) => (k in data ? data[k] : '') as any })

describe('refreshOnShow', () => {
  it('reloads friends and sessions with the chat login record when one is held', async () => {
    const record = { uid: '10001', api_token: 'a', userSig: 's' } as ChatLoginInfo
    const { store, dispatched } = fakeStore(record)
    const snap = refreshOnShow(store, storage({ USER_INFO: { id: '10001' }, LANGUAGE_TYPE: 'en' }))
    expect(dispatched).toEqual([
      ['setMyFriendsLsit', record],
      ['setMySessionLsit', record],
    ])
    expect(snap).toEqual({ user: { id: '10001' }, language: 'en' })
    await Promise.resolve()
  })

  it('loads nothing without a chat login record, signed in or not', () => {
    const { store, dispatched } = fakeStore(null)
    expect(refreshOnShow(store, storage({ USER_INFO: { id: '1' } }))).toEqual({
      user: { id: '1' },
      language: '',
    })
    expect(refreshOnShow(store, storage({}))).toEqual({ user: null, language: '' })
    expect(dispatched).toEqual([])
  })
})

describe('rows', () => {
  // Text is converted first, so '12' counts as 12, while 'x' and undefined become NaN and show
  // none.
  it.each([
    [3, 3],
    ['12', 12],
    [0, 0],
    [-1, 0],
    ['x', 0],
    [undefined, 0],
  ])('unread %j → %j', (noread, n) => {
    expect(unreadOf({ session_id: 'C2C-1', noread } as SessionRecord)).toBe(n)
  })

  it('opens the one-to-one and the group screen with their queries', () => {
    // The target is what follows the first hyphen, so 'C2C-10002' gives to=10002 while id keeps
    // the whole text. The & in the name must be encoded, or it would start a new parameter.
    expect(chatRouteOf({ session_id: 'C2C-10002', is_top: 1 }, '陈 & 默')).toBe(
      '/pages/addressBook/components/chatReal/index?type=one&name=%E9%99%88%20%26%20%E9%BB%98&id=C2C-10002&to=10002&isTop=1',
    )
    expect(chatRouteOf({ session_id: 'GRP-77' }, 'G')).toBe(
      '/pages/addressBook/components/chatRealGroup/index?type=group&group_id=77&id=GRP-77&name=G',
    )
  })
})
