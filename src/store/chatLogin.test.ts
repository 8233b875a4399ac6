// The chat login source through the real session start: a screen that asks
// before the login is back (a reload) gets it once the foreground start has
// set it, a re-login gives the new one, and a sign-out leaves a waiter
// waiting, its typed calls unsent.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/api'
import { getSysNum } from '@/api/calls/sessions'
import { CHAT_HOST } from '@/config'
import { chatLogin, store } from '@/store'
import { callsTo, replyAlways } from '../../tests/fakeChatNet'
import { flush, freshApp, ME, signIn, type AppFixture } from '../../tests/appFixture'
import { endChatSession, startChatSession } from './session'

vi.mock('@/net', async (orig) => ({
  ...((await orig()) as object),
  ...(await import('../../tests/fakeChatNet')).fakeClients,
}))

let app: AppFixture
beforeEach(() => {
  app = freshApp()
  replyAlways(apiUrls.connectAgain, { code: '1', data: { uid: ME.id, userSig: 'sig-again' } })
  replyAlways(apiUrls.getConfigC, { code: '1', data: { group_message_time: 5 } })
  replyAlways(apiUrls.getMessageStopConfig, { code: '1', data: { group_id: [], chat_from_id: [] } })
  replyAlways(apiUrls.getSysNum, { code: '1', data: { friend_nochak: 0, group_nochek: 0 } })
})
afterEach(() => app.restore())

/** settles `p` into a readable state after pending callbacks ran */
function track<T>(p: Promise<T>) {
  const seen: { value?: T; settled: boolean } = { settled: false }
  p.then(
    (v) => Object.assign(seen, { value: v, settled: true }),
    () => (seen.settled = true),
  )
  return seen
}

describe('chatLogin', () => {
  it('waits after a reload until the foreground start has logged in, then resolves with uid, token and host', async () => {
    signIn(app.platform)
    const early = track(chatLogin())
    const call = track(getSysNum())
    await flush()
    expect(early.settled).toBe(false)
    expect(call.settled).toBe(false)
    expect(callsTo(apiUrls.getSysNum)).toHaveLength(0)

    expect(await startChatSession('foreground')).toEqual({ ok: true })
    await flush()
    expect(early.value).toEqual({ uid: ME.id, api_token: ME.api_token, host: CHAT_HOST })
    // the screen's call went out with the login's credentials, beside the session start's own
    expect(callsTo(apiUrls.getSysNum).map((c) => c.data)).toEqual([
      { from: ME.id, api_token: ME.api_token },
      { from: ME.id, api_token: ME.api_token },
    ])
  })

  it('resolves at once while the login is set, and with the new one after a re-login', async () => {
    signIn(app.platform)
    await startChatSession('foreground')
    expect(await chatLogin()).toMatchObject({ uid: ME.id, api_token: 'api-me' })

    // another sign-in replaces the record: a later ask sees only the new login
    await startChatSession('login', { ...ME, id: '10002', api_token: 'api-other', userSig: 's' })
    expect(await chatLogin()).toMatchObject({ uid: '10002', api_token: 'api-other' })
  })

  it('never resolves for a screen that waits while the user signs out; its calls stay unsent', async () => {
    signIn(app.platform)
    const waiting = track(chatLogin())
    const call = track(getSysNum())
    endChatSession()
    await flush()
    expect(store.state.userInfo).toBeNull()

    // a later sign-in does not wake the old waiter
    await startChatSession('login', { ...ME, userSig: 's' })
    await flush()
    expect(waiting.settled).toBe(false)
    expect(call.settled).toBe(false)
    expect(callsTo(apiUrls.getSysNum).map((c) => c.data)).toEqual([{ from: ME.id, api_token: ME.api_token }])
  })

  it('never resolves when asked while signed out', async () => {
    const asked = track(chatLogin())
    await flush()
    expect(asked.settled).toBe(false)
  })
})
