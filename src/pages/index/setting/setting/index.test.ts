// The settings menu mounted as a page: the version and its badge, the manual
// update check with its debounce, and the logout through the sign-out sequence.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { applyLanguage, installI18n } from '@/locales'
import { PAGE_CONTEXT, PageContext } from '@/platform/navigation/context'
import { store } from '@/store'
import { initialState } from '@/store/state'

/**
 * Vitest moves `vi.mock` calls above the imports, so a mock function that their factories use has
 * to be created in `vi.hoisted`, or it would not exist yet when the factory runs.
 */
const calls = vi.hoisted(() => ({ queryVersion: vi.fn() }))
vi.mock('@/api/calls/version', () => ({ queryVersion: calls.queryVersion }))
const session = vi.hoisted(() => ({ endChatSession: vi.fn() }))
vi.mock('@/store/session', () => ({ endChatSession: session.endChatSession }))

import SettingPage from './index.vue'

/**
 * The version is one number that the page shows with dots, 2100 as v2.1.0. `silent` defaults to 0;
 * one test passes 1 to show that a manual check still offers such a release.
 */
const release = (version: number, silent = 0) => ({
  code: 1,
  data: { version, content: '<p>新版本说明</p>', contentEn: '<p>Release notes</p>', silent },
})

let fake: FakePlatform
beforeEach(() => {
  // Only timeouts and the date are faked. Promises keep running for real, which `flush` depends
  // on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  fake = installFakePlatform()
  applyLanguage('zh')
  // The fields are copied into the existing state object instead of replacing it, so code that
  // already holds the object sees the reset.
  Object.assign(store.state, initialState())
  calls.queryVersion.mockReset()
  session.endChatSession.mockReset()
})
afterEach(() => {
  // the tap guard's window ends before the next test
  vi.advanceTimersByTime(2000)
  // Real timers return only after the advance above; the other way round, the pending fake timeout
  // could no longer be run out.
  vi.useRealTimers()
})

/**
 * Thirty microtask turns let chained promises and Vue's redraw settle without moving the fake
 * clock, so a flush never uses up debounce time.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

/**
 * Stands in for the navigation: it provides the page context by hand and then fires load and show
 * in that order. Opening already asks for the version once, so a test's first queued answer is
 * spent here.
 */
async function open() {
  const ctx = new PageContext(1, '/pages/index/setting/setting/index', {})
  const w = mount(SettingPage, {
    global: {
      plugins: [{ install: installI18n }],
      provide: { [PAGE_CONTEXT as symbol]: ctx },
      stubs: { GlobalMessagePopup: true, qoCustom: true },
    },
  })
  ctx.fire('load', {})
  ctx.fire('show')
  await flush()
  return { w, ctx }
}

describe('settings menu', () => {
  it('shows the installed version and sets the badge on a show that finds a newer one, for good', async () => {
    // The answers are used up in order: 2100 on opening, 2101 on the second show, and a refusal
    // from then on. The third show thus proves that a failed query does not take the badge away.
    calls.queryVersion.mockResolvedValueOnce(release(2100)).mockResolvedValueOnce(release(2101))
    calls.queryVersion.mockResolvedValue({ code: 0, msg: 'busy' })
    const { w, ctx } = await open()
    expect(w.get('[data-version]').text()).toBe('v2.1.0')
    expect(w.find('[data-badge]').exists()).toBe(false)
    ctx.fire('show')
    await flush()
    expect(w.get('[data-badge]').text()).toBe('新版本!')
    ctx.fire('show')
    await flush()
    expect(w.find('[data-badge]').exists()).toBe(true)
    // the fake device is an Android phone
    expect(calls.queryVersion).toHaveBeenCalledWith({ type: 1 })
  })

  it('runs one manual check for two taps less than 1000 ms apart, and says when the app is current', async () => {
    calls.queryVersion.mockResolvedValue(release(2100))
    const { w } = await open()
    // Opening has already queried the version, so the taps are counted from this baseline.
    const before = calls.queryVersion.mock.calls.length
    await w.get('[data-row="update"]').trigger('click')
    vi.advanceTimersByTime(400)
    await w.get('[data-row="update"]').trigger('click')
    await flush()
    expect(calls.queryVersion.mock.calls.length - before).toBe(1)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['已是最新版本~'])
    // The clock now stands 1000 ms after the second tap, which was dropped, so the next tap starts
    // a new check.
    vi.advanceTimersByTime(1000)
    await w.get('[data-row="update"]').trigger('click')
    await flush()
    expect(calls.queryVersion.mock.calls.length - before).toBe(2)
  })

  it('offers a newer release in the popup with the notes of the language, even one marked silent', async () => {
    calls.queryVersion.mockResolvedValueOnce(release(2100)).mockResolvedValue(release(2101, 1))
    const { w } = await open()
    await w.get('[data-row="update"]').trigger('click')
    await flush()
    expect(w.get('[data-notes]').text()).toBe('新版本说明')
    // The popup is still open here, and its notes must change with the language without another
    // tap.
    applyLanguage('en')
    await flush()
    expect(w.get('[data-notes]').text()).toBe('Release notes')
    expect(fake.ui.toasts).toEqual([])
  })

  it('logs out after "确定" through the sign-out sequence, removing the keys no screen writes', async () => {
    calls.queryVersion.mockResolvedValue(release(2100))
    // The first three keys must go and the other four must stay. `endChatSession` is a mock, so
    // their removal cannot come from it.
    Object.assign(fake.storage.data, {
      bind_shop_id: 3,
      DEFAULT_SERVE: 'x',
      local_user_role: 2,
      LANGUAGE_TYPE: 'zh',
      messageListen: 0,
      messageAuth: 1,
      LOGIN_EMAIL: 'lin@example.com',
    })
    // The first confirmation is cancelled and the second accepted, which also shows that a
    // cancelled logout can be started again.
    fake.ui.modalReplies.push(false, true)
    const { w } = await open()
    await w.get('.logout').trigger('click')
    await flush()
    expect(session.endChatSession).not.toHaveBeenCalled()
    await w.get('.logout').trigger('click')
    await flush()
    expect(fake.ui.modals.map((m) => m.content)).toEqual(['确定退出当前账号？', '确定退出当前账号？'])
    expect(session.endChatSession).toHaveBeenCalledTimes(1)
    expect(fake.storage.data).toEqual({
      LANGUAGE_TYPE: 'zh',
      messageListen: 0,
      messageAuth: 1,
      LOGIN_EMAIL: 'lin@example.com',
    })
  })
})
