// @vitest-environment node
// The home screen's account calls, and the chat host's tag list and archive
// listing that its lists use.
import { describe, expect, it } from 'vitest'
import { apiUrls } from '../../src/api'
import { useMockServer } from '../testServer'
import { SERVICE_UID } from './home'
import './store'

const account = useMockServer('account')
const chat = useMockServer('chat')
/**
 * Only the chat host calls spread these into their body; the account calls above them send no
 * credentials.
 */
const LIN = { from: '10001', api_token: 'api-10001-seed' }

describe('account calls of the home screen', () => {
  it('names the service account until a test chooses another, and again after a reset', async () => {
    // A function rather than a stored answer, so each check asks the service again and sees the
    // value the control or the reset has just set.
    const master = () => account.get(apiUrls.getTVLMasterUser, { configName: 'platformService' })
    expect(await master()).toMatchObject({ code: 1, data: SERVICE_UID })
    // The handler tests for undefined, not for falsiness, so an empty string is stored and then
    // answered as a normal value. An unknown configuration name differs: it fails with code 0.
    await account.control('home', { platformService: '' })
    expect((await master()).data).toBe('')
    expect((await account.get(apiUrls.getTVLMasterUser, { configName: 'other' })).code).toBe(0)
    await account.control('reset', {})
    expect((await master()).data).toBe(SERVICE_UID)
  })

  it('keeps every start report', async () => {
    const body = { kvAccount: 'kv10001', deviceId: 'd', deviceType: 0, userType: 1, type: 2 }
    expect((await account.get(apiUrls.startAppL, body as never)).code).toBe(1)
    // The report travels in the query string and the route stores it unconverted, so the numbers
    // come back as text: deviceType 0 is kept as '0'.
    expect(await account.control('startReports')).toEqual([
      { kvAccount: 'kv10001', deviceId: 'd', deviceType: '0', userType: '1', type: '2' },
    ])
  })
})

describe('chat host lists of the home screen', () => {
  it('lists every tag of the caller with its session count when no session is named', async () => {
    expect((await chat.post(`/api${apiUrls.post681d778a99da5}`, LIN)).data).toEqual([
      { id: 1, name: '重要客户', color: '#FF4848', session_count: 1 },
      { id: 2, name: '同事', color: '#007aff', session_count: 1 },
    ])
  })

  it('lists the archived conversations with fold_type "fold"', async () => {
    const a = await chat.post(`/api${apiUrls.getSessionList}`, { ...LIN, fold_type: 'fold' })
    // The comparison is exact, so both the order and the mix of one group and one one-to-one
    // conversation are part of the expectation.
    expect(a.data.map((s: { session_id: string }) => s.session_id)).toEqual(['GRP-20012', 'C2C-10009'])
    expect(a.data.every((s: { is_fold: number }) => s.is_fold === 1)).toBe(true)
  })
})
