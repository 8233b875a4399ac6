/*
 * Drives the composer's text sending over a fake platform and a fake network. Each case starts
 * from a reset store and an opened composer page, answers every text request alike, and reads the
 * recorded requests back to show that blanks and markup reach both recipients unchanged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { apiUrls } from '@/api'
import { applyLanguage } from '@/locales'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { reLaunch, resetNavigation, setTokenGetter } from '@/platform/navigation'
import { store } from '@/store'
import { initialState } from '@/store/state'
import type { FriendRecord } from '@/model'
import { installFakeNet, type FakeNet } from '../../../tests/fakeNet'
import { useMassSend } from './useMassSend'

const RECIPIENTS = [
  { uid: '10002', nickname: '陈默' },
  { uid: '10003', nickname: '周舟' },
] as FriendRecord[]

let net: FakeNet
let fake: FakePlatform

beforeEach(async () => {
  fake = installFakePlatform()
  net = installFakeNet()
  Object.assign(store.state, initialState())
  // Set after the reset above, so that the reset cannot overwrite the login record.
  store.state.WSURL = { uid: '10001', api_token: 'api-1' }
  applyLanguage('zh')
  resetNavigation()
  setTokenGetter(() => 'signed-in')
  await reLaunch({ url: '/pages/addressBook/components/groupPassMessage/index' })
})
afterEach(() => {
  net.restore()
  resetNavigation()
})

describe('mass message text', () => {
  it.each([
    ['blanks only', '   '],
    ['markup', '<b>周五</b> 开会'],
    ['a script', '<script>alert(1)</script>'],
  ])('sends %s to every recipient as typed, with no refusal', async (_n, text) => {
    // The answer carries no data, so sendOne has no message to commit to the cached history.
    net.replyAlways(apiUrls.createTextMessage, { code: '1' })
    const mass = useMassSend({ store, recipients: () => RECIPIENTS, clearInput: () => {} })
    await mass.sendText(text)
    const sent = net.callsTo(apiUrls.createTextMessage).map((c) => c.data)
    // Recipient order holds because the lanes take jobs from the front of the list;
    // objectContaining leaves room for the other fields that peerFields adds.
    expect(sent).toEqual([
      expect.objectContaining({ to: '10002', text }),
      expect.objectContaining({ to: '10003', text }),
    ])
    expect(fake.ui.toasts).toEqual([])
  })
})
