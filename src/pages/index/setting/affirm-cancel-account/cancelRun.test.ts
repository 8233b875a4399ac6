// The cancellation's risk page: what it sends and when it refuses to, the
// question before the request, the server's text, and the sign-out a second
// after a success (full sequence, only for the same session). Then the page
// mounted: the query it reads, the way back to the reasons page, and the end
// at the login page with nothing to go back to.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/api'
import { appGlobals } from '@/config/appGlobals'
import type { Answer } from '@/net'
import { store } from '@/store'
import { mountPage } from '../../../../../tests/mountPage'
import { cancelBodyOf, createCancelRun, SIGN_OUT_AFTER_MS, type CancelRunDeps } from './cancelRun'
import RiskPage from './index.vue'

// The names shift between query and body: the query's `reason` is the id and becomes `cancelId`,
// while its `argument` is the written text and becomes the body's `reason`. The id is checked
// first, so an empty query reports the missing reason choice and not the missing text. Blanks
// count as missing, yet a text that passes is sent untrimmed.
describe('the body', () => {
  it.each<[string, { argument?: string; reason?: string }, unknown]>([
    ['both given', { argument: '不想用了', reason: '3' }, { body: { cancelId: '3', reason: '不想用了' } }],
    [
      'the text kept as written',
      { argument: ' a & b\n#c ', reason: '1' },
      { body: { cancelId: '1', reason: ' a & b\n#c ' } },
    ],
    ['no query at all', {}, { missing: '请选择注销原因' }],
    ['no reason id', { argument: 'x' }, { missing: '请选择注销原因' }],
    ['a blank reason id', { argument: 'x', reason: ' ' }, { missing: '请选择注销原因' }],
    ['no written reason', { reason: '2' }, { missing: '请填写注销原因' }],
    ['a written reason of blanks', { argument: '  ', reason: '2' }, { missing: '请填写注销原因' }],
  ])('%s', (_n, query, made) => {
    expect(cancelBodyOf(query)).toEqual(made)
  })
})

/**
 * Builds a run with recorded dependencies. Every `send` gives the same answer and every `confirm`
 * the same choice, so a second `proceed` in a test shows whether the busy flag was released.
 */
function setup(answer: Answer | null | Promise<never>, confirmed = true) {
  let session = 'tok-1'
  const deps = {
    confirm: vi.fn(async () => confirmed),
    send: vi.fn(() => (answer instanceof Promise ? answer : Promise.resolve(answer))),
    toast: vi.fn(),
    backToReasons: vi.fn(),
    signOut: vi.fn(),
    // Reads the variable at each call, so `setSession` changes what the run sees when its timer
    // fires.
    session: () => session,
    // Looks up `setTimeout` when called, so the delay runs on the fake clock.
    later: (fn: () => void, ms: number) => void setTimeout(fn, ms),
  } satisfies CancelRunDeps
  return { deps, run: createCancelRun(deps), setSession: (s: string) => (session = s) }
}

const QUERY = { argument: '不想用了', reason: '3' }

describe('the request', () => {
  // The sign-out delay is stepped by hand. Promises do not depend on these timers, so awaiting
  // `proceed` still works.
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('sends nothing without a reason id or a written reason and leads back to the reasons page', async () => {
    const { deps, run } = setup({ code: 1 })
    // The id is there but the text is not, so the run stops before the question.
    expect(await run.proceed({ reason: '3' })).toBe('missing')
    expect(deps.backToReasons).toHaveBeenCalledWith('请填写注销原因')
    expect(deps.confirm).not.toHaveBeenCalled()
    expect(deps.send).not.toHaveBeenCalled()
  })

  it('asks first; "取消" sends nothing and a later tap asks again', async () => {
    const { deps, run } = setup({ code: 1 }, false)
    expect(await run.proceed(QUERY)).toBe('kept')
    // Would be "busy" if declining the question left the flag set.
    expect(await run.proceed(QUERY)).toBe('kept')
    expect(deps.confirm).toHaveBeenCalledTimes(2)
    expect(deps.send).not.toHaveBeenCalled()
  })

  it('a refusal shows the server text and keeps the user signed in; a later tap may try again', async () => {
    const { deps, run } = setup({ code: 0, msg: '存在未完成订单' })
    expect(await run.proceed(QUERY)).toBe('refused')
    expect(deps.toast).toHaveBeenCalledWith('存在未完成订单')
    // Far beyond the 1000 ms delay, which shows that a refusal schedules no sign-out at all.
    vi.advanceTimersByTime(5000)
    expect(deps.signOut).not.toHaveBeenCalled()
    expect(await run.proceed(QUERY)).toBe('refused')
  })

  it('no answer shows nothing more and lets the next tap through', async () => {
    const { deps, run } = setup(null)
    expect(await run.proceed(QUERY)).toBe('no-answer')
    expect(deps.toast).not.toHaveBeenCalled()
    // A null answer releases the flag too; otherwise this would be "busy".
    expect(await run.proceed(QUERY)).toBe('no-answer')
  })

  it('a success shows the text, ignores further taps and signs out 1000 ms later', async () => {
    const { deps, run } = setup({ code: 1, msg: '注销申请提交成功' })
    expect(await run.proceed(QUERY)).toBe('cancelled')
    expect(deps.send).toHaveBeenCalledWith({ cancelId: '3', reason: '不想用了' })
    expect(deps.toast).toHaveBeenCalledWith('注销申请提交成功')
    // After a success the flag stays set, so a tap during the wait for the sign-out cannot send
    // the cancellation twice.
    expect(await run.proceed(QUERY)).toBe('busy')
    // Stops at 999 ms, then takes the last millisecond, which pins the delay from both sides.
    vi.advanceTimersByTime(SIGN_OUT_AFTER_MS - 1)
    expect(deps.signOut).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(deps.signOut).toHaveBeenCalledTimes(1)
  })

  it('does not sign out a session begun after the success', async () => {
    const { deps, run, setSession } = setup({ code: 1, msg: 'ok' })
    await run.proceed(QUERY)
    // The run noted "tok-1" when the answer came. At the timer it finds "tok-2", and the mismatch
    // keeps the new session signed in.
    setSession('tok-2')
    vi.advanceTimersByTime(SIGN_OUT_AFTER_MS)
    expect(deps.signOut).not.toHaveBeenCalled()
  })
})

describe('the page', () => {
  const ROUTE = '/pages/index/setting/affirm-cancel-account/index'
  const PROFILE = '/pages/user/user/info/index'
  const LIN = { id: '10001', user_token: 'tok-10001', api_token: 'api-10001' }

  it('without its query, says what is missing and opens the reasons page in its place', async () => {
    const p = await mountPage(RiskPage, { route: ROUTE, below: [PROFILE], user: LIN })
    await p.wrapper.get('button.next').trigger('click')
    await p.flush()
    // The query is checked before the question, so no modal has opened.
    expect(p.platform.ui.modals).toHaveLength(0)
    expect(p.platform.ui.lastToast?.title).toBe('请选择注销原因')
    // Still two pages: the reasons page took the risk page's place. Had it been pushed on top,
    // there would be three.
    expect(p.routes()).toEqual([PROFILE.slice(1), 'pages/index/setting/cancel-apply/index'])
    expect(p.net.callsTo(apiUrls.cancelAccountSub)).toHaveLength(0)
  })

  it('"返回" goes back one page', async () => {
    const p = await mountPage(RiskPage, { route: ROUTE, below: [PROFILE], query: QUERY, user: LIN })
    await p.wrapper.get('button.back').trigger('click')
    await p.flush()
    expect(p.routes()).toEqual([PROFILE.slice(1)])
  })

  it('confirmed, sends the id and the text and ends at the login page with nothing below it', async () => {
    // Faked before mounting so that the page's own delay lands on the fake clock; only these two
    // functions are replaced. The `finally` restores them even when an expectation throws.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const p = await mountPage(RiskPage, {
        route: ROUTE,
        below: ['/pages/tab/index/index', PROFILE],
        query: QUERY,
        user: LIN,
        replies: { [apiUrls.cancelAccountSub]: [{ code: 1, msg: '注销申请提交成功' }] },
      })
      // These two entries are put into storage so that their absence after the sign-out proves
      // they were removed.
      p.platform.storage.data.bind_shop_id = 7
      p.platform.storage.data.wsInfo = { uid: '10001' }
      await p.wrapper.get('button.next').trigger('click')
      await p.flush()
      expect(p.platform.ui.modals[0]).toMatchObject({
        content: '请再次确认，你已了解注销风险，并要继续执行该操作',
        confirmText: '确定',
        cancelText: '取消',
      })
      expect(p.platform.ui.modals[0].title).toBeUndefined()
      expect(p.net.callsTo(apiUrls.cancelAccountSub)[0]).toMatchObject({
        client: 'httpLogin',
        data: { cancelId: '3', reason: '不想用了' },
      })
      expect(p.platform.ui.lastToast).toMatchObject({ title: '注销申请提交成功', icon: 'none' })
      // The cancellation has succeeded, but the session is still whole until the delay has passed.
      expect(appGlobals.token).toBe('tok-10001')
      vi.advanceTimersByTime(SIGN_OUT_AFTER_MS)
      // Moving the clock only starts the sign-out; the flush lets its asynchronous steps finish
      // before the checks.
      await p.flush()
      // All three pages of the stack are gone, so there is no way back into the signed-out
      // account.
      expect(p.routes()).toEqual(['pages/login/Emaillogin/Emaillogin'])
      expect(appGlobals.token).toBe('')
      expect(store.state.userInfo).toBeNull()
      expect(p.platform.storage.data.bind_shop_id).toBeUndefined()
      expect(p.platform.storage.data.wsInfo).toBeUndefined()
      expect(p.platform.storage.data.USER_INFO).toBeUndefined()
      expect(p.net.callsTo(apiUrls.post658ce172dd4f9)[0]).toMatchObject({ data: { client_id: '' } })
    } finally {
      vi.useRealTimers()
    }
  })
})
