// The dispatch's refresh of the request counts belongs to the chat session
// that asked: a late answer after a sign-out or another sign-in is dropped.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chathttp } from '@/net'
import type { Store, StoreContext } from '@/store'
import { chatLogin, freshStore } from '../../../tests/storeFixtures'
import { services } from './services'

afterEach(() => vi.restoreAllMocks())

describe('refreshCounts', () => {
  // refreshCounts compares the WSURL object by identity, so the second case needs a newly built
  // login object, not a changed uid in the old one.
  it.each([
    ['a sign-out', (store: Store) => store.commit('logout')],
    ['a sign-in as another user', (store: Store) => (store.state.WSURL = chatLogin({ uid: '2002' }))],
  ])('drops an answer that arrives after %s', async (_n, end) => {
    const { store } = freshStore()
    // Assigned inside the mocked post, so it can be called only after refreshCounts has sent its
    // request.
    let release!: () => void
    vi.spyOn(chathttp, 'post').mockImplementation(
      () =>
        new Promise((resolve) => {
          release = () =>
            resolve({
              statusCode: 200,
              data: { code: '1', data: { friend_nochak: 4, group_nochek: 2 } },
              header: {},
              config: {} as never,
            })
        }),
    )
    services().refreshCounts(store as unknown as StoreContext)
    // The order is the point of the test: request, end of session, then answer.
    end(store)
    release()
    // A timer runs after the pending promise callbacks, so the answer has been handled by the time
    // of the check.
    await new Promise((r) => setTimeout(r, 0))
    expect(store.state.bookMessageNum).toEqual({ friend: 0, group: 0 })
  })

  // The counterpart: without it, a refresh that never stored anything would pass the cases above.
  it('stores the counts of its own session', async () => {
    const { store } = freshStore()
    vi.spyOn(chathttp, 'post').mockResolvedValue({
      statusCode: 200,
      data: { code: '1', data: { friend_nochak: 4, group_nochek: 2 } },
      header: {},
      config: {} as never,
    })
    services().refreshCounts(store as unknown as StoreContext)
    await new Promise((r) => setTimeout(r, 0))
    expect(store.state.bookMessageNum).toEqual({ friend: 4, group: 2 })
  })
})
