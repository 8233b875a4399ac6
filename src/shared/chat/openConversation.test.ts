/*
 * Runs the opening of a chat against a fake platform and a fake net, then reads the outcome from
 * the requests sent, the session list in the store and the page on top of the navigation stack.
 * The cases follow the branches in turn: the title made from a session, a listed peer, a peer or
 * group that must be created, and a refusal. They share one store and one stack, so the setup puts
 * both back and leaves a signed-in user on a single page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { apiUrls } from '@/api'
import { applyLanguage } from '@/locales'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { getCurrentPages, reLaunch, setTokenGetter } from '@/platform/navigation'
import { resetNavigation } from '@/platform/navigation/stack'
import { store as appStore, type Store } from '@/store'
import { initialState } from '@/store/state'
import type { SessionRecord } from '@/model'
import { installFakeNet, type FakeNet } from '../../../tests/fakeNet'
import { openConversation, titleOf } from './openConversation'

let net: FakeNet
let fake: FakePlatform
let store: Store

beforeEach(async () => {
  fake = installFakePlatform()
  net = installFakeNet()
  // the app's store: the typed chat calls take their login from it
  store = appStore
  // The cases use the app's one store object, so its fields are put back first; a peer listed by
  // an earlier case would otherwise be found again and no request would go out.
  Object.assign(store.state, initialState())
  store.state.WSURL = { uid: 'me', api_token: 't' }
  applyLanguage('zh')
  resetNavigation()
  // Opening needs a signed-in user: without one the promise of an open stays pending and the
  // awaiting case would hang.
  setTokenGetter(() => 'signed-in')
  await reLaunch({ url: '/pages/tab/index/index' })
})
afterEach(() => {
  net.restore()
  resetNavigation()
})

const top = () => getCurrentPages().at(-1)!
const listed = (s: Partial<SessionRecord>): SessionRecord => ({ session_id: 'C2C-7', to: 7, ...s })

describe('titleOf', () => {
  // Remark and city are empty: in English the 'lang' rule reads city and falls to "Not set", while
  // 'remark' takes the nickname in either language.
  const s = listed({ remark: '', userInfo: { nickname: '陈默', city: '' } })
  it.each([
    ['lang', 'zh', '陈默'],
    ['lang', 'en', 'Not set'],
    ['remark', 'en', '陈默'],
  ] as const)('rule %s in %s: %s', (rule, lang, name) => {
    expect(titleOf(s, rule, lang)).toBe(name)
  })
  it('a remark wins over every rule but a text', () => {
    expect(titleOf({ ...s, remark: '老陈' }, 'lang', 'en')).toBe('老陈')
    expect(titleOf({ ...s, remark: '老陈' }, { text: '官方客服' })).toBe('官方客服')
  })
})

describe('openConversation', () => {
  it('a listed peer opens at once, without a request', async () => {
    store.state.sessionUserList = [listed({ remark: '老陈', isTop: 1 })]
    expect(await openConversation('one', '7', { store })).toBe(true)
    expect(net.calls).toHaveLength(0)
    expect(top()).toMatchObject({
      route: 'pages/addressBook/components/chatReal/index',
      query: { type: 'one', name: '老陈', id: 'C2C-7', to: '7', isTop: '1' },
    })
  })

  it('an unlisted peer is created through the chosen client, listed once and opened', async () => {
    const created = listed({ session_id: 'C2C-8', to: '8', userInfo: { nickname: '周岚' }, isTop: 0 })
    net.reply(apiUrls.createdSession, { code: '1', data: created }, { code: '1', data: created })
    expect(await openConversation('one', 8, { store, client: 'chathttp' })).toBe(true)
    // The number 8 becomes the text "C2C-8"; from and api_token are the values the setup put in
    // WSURL.
    expect(net.calls[0]).toMatchObject({
      client: 'chathttp',
      data: { from: 'me', api_token: 't', session_id: 'C2C-8' },
    })
    expect(fake.storage.data.get_zhuan_info).toMatchObject({ session_id: 'C2C-8' })
    expect(top().query).toMatchObject({ name: '周岚', id: 'C2C-8', to: '8', isTop: '0' })
    // found in the list the next time
    await openConversation('one', 8, { store })
    // Still one request: the first open committed the session, so the second finds the peer in the
    // list and returns before any creation.
    expect(net.calls).toHaveLength(1)
    expect(store.state.sessionUserList).toHaveLength(1)
  })

  it('a group is always created through the JSON client; twice lists it once', async () => {
    const g = { session_id: 'GRP-5', group_id: 5, groupInfo: { name: 'G' } }
    net.reply(apiUrls.createdSession, { code: '1', data: g }, { code: '1', data: g })
    await openConversation('group', 5, { store })
    await openConversation('group', '5', { store })
    // No client is passed, as a group ignores that option; 5 and "5" both ask for GRP-5.
    expect(net.callsTo(apiUrls.createdSession).map((c) => c.client)).toEqual(['chathttp', 'chathttp'])
    expect(store.state.sessionUserList).toHaveLength(1)
    expect(top()).toMatchObject({
      route: 'pages/addressBook/components/chatRealGroup/index',
      query: { type: 'group', group_id: '5', id: 'GRP-5' },
    })
  })

  it('a refusal opens nothing and hands the server’s text to the caller', async () => {
    net.reply(apiUrls.createdSession, { code: '0', msg: '用户不存在' })
    const refused: string[] = []
    expect(await openConversation('one', 9, { store, onRefused: (m) => refused.push(m) })).toBe(false)
    expect(refused).toEqual(['用户不存在'])
    // Only the page launched in the setup is on the stack.
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('the service chat: its title and keys', async () => {
    const created = listed({ session_id: 'C2C-10', to: '10' })
    net.reply(apiUrls.createdSession, { code: '1', data: created })
    await openConversation('one', 10, {
      store,
      client: 'chathttp',
      name: { text: '官方客服' },
      extra: { user_id: '', max_read_msgid: '', new_msgid: '', isCustomService: '1' },
    })
    expect(top().query).toMatchObject({ name: '官方客服', isCustomService: '1', max_read_msgid: '' })
  })
})
