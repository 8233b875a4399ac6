/*
 * Drives the message banner through the store and checks what the user sees and where a tap leads.
 * A test commits a page show, mounts the banner with a page's context and commits a trigger, while
 * fake timers carry it to its closing time. Results are read from the rendered card, the trigger
 * left in the store, the page stack and the recorded requests. The store and the stack are shared
 * between tests, so the fixture is set up before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { apiUrls } from '@/api'
import { appGlobals } from '@/config/appGlobals'
import { getCurrentPages, PAGE_CONTEXT, PageContext } from '@/platform/navigation'
import { store } from '@/store'
import type { MessageRecord, SessionRecord } from '@/model'
import { callsTo, reply } from '../../../tests/fakeChatNet'
import { freshApp, ME, signIn, type AppFixture } from '../../../tests/appFixture'
import GlobalMessagePopup from './GlobalMessagePopup.vue'

// Vitest lifts this call above the imports, so the factory loads its fakes with a dynamic import.
// The real module is spread first, which keeps its other exports and replaces just the names in
// fakeClients.
vi.mock('@/net', async (orig) => ({
  ...((await orig()) as object),
  ...(await import('../../../tests/fakeChatNet')).fakeClients,
}))

const HOME = 'pages/tab/index/index'
const SETTINGS = 'pages/index/setting/setting/index'
const CHAT = 'pages/addressBook/components/chatReal/index'

let app: AppFixture
/**
 * Mounted banners are kept here so that they are unmounted even when an assertion fails halfway;
 * one left mounted could still react to the store in the next test.
 */
const wrappers: VueWrapper[] = []
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(1_700_000_000_000)
  app = freshApp()
  signIn(app.platform)
  store.state.WSURL = { uid: ME.id!, api_token: 'api-me' }
})
afterEach(() => {
  wrappers.splice(0).forEach((w) => w.unmount())
  app.restore()
  vi.useRealTimers()
})

function bannerOn(route: string) {
  // The context tells the banner which page it belongs to but puts nothing on the page stack, so
  // getCurrentPages stays empty until a tap navigates.
  const w = mount(GlobalMessagePopup, {
    global: { provide: { [PAGE_CONTEXT as symbol]: new PageContext(1, `/${route}`, {}) } },
  })
  wrappers.push(w)
  return w
}

/** a page show as the page mixin records it */
function pageShown(route: string) {
  store.commit('setCurrentVisiblePageRoute', { route, timestamp: Date.now() })
}

const peerMsg = (extra: Partial<MessageRecord> = {}): MessageRecord => ({
  msgid: 1,
  from: '10002',
  to: ME.id,
  type: 1,
  session_type: 1,
  group_id: '0',
  time: 1_700_000_000,
  session_content: '在吗？',
  from_user: { uid: '10002', nickname: '陈默', city: 'Chen Mo' },
  payload: { text: '在吗？' },
  ...extra,
})

/**
 * extra is spread last here and in peerMsg, so an explicit undefined wins over the default. The
 * cases without a sender or a group rely on this.
 */
const groupMsg = (extra: Partial<MessageRecord> = {}): MessageRecord =>
  peerMsg({
    session_type: 2,
    group_id: '20001',
    group: { id: '20001', name: '项目群' },
    session_content: '开会',
    ...extra,
  })

const card = (w: VueWrapper) => w.find('.gmp-card')
/**
 * False both for a card that has left the DOM and for one still there with display none, so the
 * closing moment can be checked without waiting for the removal.
 */
const shown = (w: VueWrapper) => card(w).exists() && (card(w).element as HTMLElement).style.display !== 'none'

async function trigger(m: MessageRecord) {
  store.commit('triggerGlobalMessage', m)
  await nextTick()
}

const top = () => getCurrentPages()[getCurrentPages().length - 1]

describe('showing', () => {
  it('shows the sender and the summary on the visible page, and closes 3000 ms later', async () => {
    pageShown(HOME)
    const w = bannerOn(HOME)
    vi.advanceTimersByTime(10)
    await trigger(peerMsg())
    expect(shown(w)).toBe(true)
    expect(w.text()).toContain('陈默')
    expect(w.text()).toContain('在吗？')
    await vi.advanceTimersByTimeAsync(2999)
    expect(shown(w)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown(w)).toBe(false)
    expect(store.state.globalMessageTrigger).toBeNull()
    await vi.advanceTimersByTimeAsync(300)
    expect(card(w).exists()).toBe(false)
  })

  it("keeps the sender's name and text isolated from the direction around them", async () => {
    pageShown(HOME)
    const w = bannerOn(HOME)
    vi.advanceTimersByTime(10)
    await trigger(
      peerMsg({ from_user: { uid: '10002', nickname: '\u202E陈默' }, session_content: '\u202Etxt.exe' }),
    )
    // U+202E forces right-to-left order on the text after it. With dir auto the element gets its
    // own isolated direction, so the override cannot reorder what surrounds it.
    expect(w.find('.gmp-name').attributes('dir')).toBe('auto')
    expect(w.find('.gmp-content').attributes('dir')).toBe('auto')
  })

  it('names a group message by the group', async () => {
    pageShown(HOME)
    const w = bannerOn(HOME)
    // No time passes between the page show and this trigger, so both fall in the same fake
    // millisecond and the card must still appear.
    await trigger(groupMsg())
    expect(w.find('.gmp-name').text()).toBe('项目群')
    expect(w.find('.gmp-content').text()).toBe('开会')
  })

  it('two triggers 1 s apart: the card shows the second and closes 3000 ms after it', async () => {
    pageShown(HOME)
    const w = bannerOn(HOME)
    await trigger(peerMsg({ session_content: 'first' }))
    await vi.advanceTimersByTimeAsync(1000)
    await trigger(peerMsg({ session_content: 'second' }))
    expect(w.find('.gmp-content').text()).toBe('second')
    // This is 1000 + 2999 = 3999 ms after the first trigger, past its own 3000. The card is still
    // open only if the second trigger restarted the countdown, which now ends at 4000.
    await vi.advanceTimersByTimeAsync(2999)
    expect(shown(w)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown(w)).toBe(false)
  })

  it('a trigger raised while a chat screen shows never appears later on the list page', async () => {
    pageShown(HOME)
    const w = bannerOn(HOME)
    await vi.advanceTimersByTimeAsync(100)
    pageShown(CHAT)
    await vi.advanceTimersByTimeAsync(100)
    // The list page's banner is still mounted, but the visible route is the chat, so the trigger
    // must be dropped and not kept for the return.
    await trigger(peerMsg())
    expect(card(w).exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    pageShown(HOME)
    await nextTick()
    await vi.advanceTimersByTimeAsync(5000)
    expect(card(w).exists()).toBe(false)
    // a banner created on the list page afterwards ignores the old trigger as well
    expect(card(bannerOn(HOME)).exists()).toBe(false)
  })

  it.each([
    ['a one-to-one message without its sender', peerMsg({ from_user: undefined })],
    ['a group message without its group', groupMsg({ group: undefined })],
  ])('shows nothing for %s', async (_name, m) => {
    pageShown(HOME)
    const w = bannerOn(HOME)
    await trigger(m)
    expect(card(w).exists()).toBe(false)
  })
})

describe('closing', () => {
  it('leaving the page closes the card at once and clears the trigger; the next page shows nothing', async () => {
    pageShown(SETTINGS)
    const settings = bannerOn(SETTINGS)
    await trigger(peerMsg())
    expect(shown(settings)).toBe(true)
    // Mounted before its page shows, so both banners are present when the route changes and the
    // trigger could wrongly pass from one to the other.
    const language = bannerOn('pages/index/setting/language/index')
    pageShown('pages/index/setting/language/index')
    await nextTick()
    expect(card(settings).exists()).toBe(false)
    expect(store.state.globalMessageTrigger).toBeNull()
    expect(card(language).exists()).toBe(false)
  })

  it('the close button closes without opening the conversation', async () => {
    // With the session listed, a click that also reached the card would open the chat without a
    // request. That is why the page stack is checked as well as the request count.
    store.commit('SET_SESSION_LIST', [{ session_id: 'C2C-10002', to: '10002' }])
    pageShown(HOME)
    const w = bannerOn(HOME)
    await trigger(peerMsg())
    await w.find('.gmp-close').trigger('click')
    expect(shown(w)).toBe(false)
    expect(store.state.globalMessageTrigger).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    expect(getCurrentPages()).toHaveLength(0)
    expect(calls()).toBe(0)
  })
})

/**
 * The describe above uses this before its declaration, which works because test bodies run after
 * the whole module has been evaluated.
 */
const calls = () => callsTo(apiUrls.createdSession).length

describe('tapping the card', () => {
  const peer: SessionRecord = {
    session_id: 'C2C-10002',
    to: '10002',
    remark: '',
    isTop: 0,
    noread: 0,
    max_read_msgid: 40,
    new_msgid: 44,
    userInfo: { nickname: '陈默', city: '' },
  }

  async function tapFor(m: MessageRecord) {
    pageShown(HOME)
    const w = bannerOn(HOME)
    await trigger(m)
    await card(w).trigger('click')
    // Advancing by 0 lets pending promises settle without moving the clock, so a faked reply and
    // the navigation after it are done before the checks.
    await vi.advanceTimersByTimeAsync(0)
    return w
  }

  // The empty remark makes the title fall back: the nickname in Chinese, and in English "Not set"
  // because city is empty. The read mark 40 is handed over only with unread messages; with none it
  // becomes empty text.
  it.each([
    ['zh', 0, '陈默', ''],
    ['zh', 3, '陈默', '40'],
    ['en', 0, 'Not set', ''],
  ] as const)('opens a listed peer (%s, %i unread)', async (locale, noread, name, maxRead) => {
    appGlobals.locale = locale
    store.commit('SET_SESSION_LIST', [{ ...peer, noread }])
    const w = await tapFor(peerMsg())
    expect(shown(w)).toBe(false)
    expect(calls()).toBe(0)
    expect(top().route).toBe(CHAT)
    expect(top().query).toEqual({
      type: 'one',
      name,
      id: 'C2C-10002',
      to: '10002',
      isTop: '0',
      max_read_msgid: maxRead,
      new_msgid: '44',
    })
  })

  it('asks for a missing peer session through the form client', async () => {
    reply(apiUrls.createdSession, {
      code: '1',
      data: {
        session_id: 'C2C-10002',
        to: '10002',
        remark: '老陈',
        isTop: 1,
        userInfo: { nickname: '陈默' },
      },
    })
    await tapFor(peerMsg())
    expect(callsTo(apiUrls.createdSession)[0]).toMatchObject({
      client: 'http',
      data: { from: ME.id, session_id: 'C2C-10002', api_token: 'api-me' },
    })
    // The remark wins over the nickname, and the number 1 for isTop arrives as text, since query
    // values are strings.
    expect(top().query).toEqual({ type: 'one', name: '老陈', id: 'C2C-10002', to: '10002', isTop: '1' })
  })

  it('opens a listed group with its marks', async () => {
    // The list holds the group id as a number and the message holds it as text; they must still
    // match. The mentioned users become one comma-separated value.
    store.commit('SET_SESSION_LIST', [
      {
        session_id: 'GRP-20001',
        group_id: 20001,
        at_highlight: 1,
        at_user_list: ['10001', '10003'],
        at_msgid: 9,
        noread: 2,
        max_read_msgid: 7,
        new_msgid: 9,
        disband: 0,
      },
    ])
    await tapFor(groupMsg())
    expect(top().route).toBe('pages/addressBook/components/chatRealGroup/index')
    expect(top().query).toEqual({
      type: 'group',
      group_id: '20001',
      id: 'GRP-20001',
      at_highlight: '1',
      at_user_list: '10001,10003',
      at_msgid: '9',
      max_read_msgid: '7',
      new_msgid: '9',
      disband: '0',
    })
  })

  it('a group the list lacks is asked for through the JSON client, added and opened', async () => {
    reply(apiUrls.createdSession, {
      code: '1',
      data: { session_id: 'GRP-20001', group_id: 20001, is_fold: 1, is_friend: 1 },
    })
    await tapFor(groupMsg())
    expect(callsTo(apiUrls.createdSession)[0]).toMatchObject({
      client: 'chathttp',
      data: { session_id: 'GRP-20001' },
    })
    // The reply says 1 for is_fold and is_friend, yet the stored record must hold 0 for both.
    expect(store.state.sessionUserList).toEqual([
      expect.objectContaining({ session_id: 'GRP-20001', is_fold: 0, is_friend: 0 }),
    ])
    expect(top().query).toEqual({ type: 'group', group_id: '20001', id: 'GRP-20001' })
  })

  it('a refused createdSession leaves the user on the page', async () => {
    // A code of 0 makes createSession resolve with null, so there is no session to open; the card
    // closes all the same.
    reply(apiUrls.createdSession, { code: '0', msg: 'no' })
    const w = await tapFor(peerMsg())
    expect(shown(w)).toBe(false)
    expect(getCurrentPages()).toHaveLength(0)
  })
})
