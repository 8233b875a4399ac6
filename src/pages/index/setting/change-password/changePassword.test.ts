// The password change with the old password: which check stops a tap first,
// the guard against a second request and its release however the request
// ends, and the sign-out that follows a change only in the same session.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/api'
import { appGlobals } from '@/config/appGlobals'
import type { Answer } from '@/net'
import { store } from '@/store'
import type { ChatLoginInfo } from '@/model'
import { mountPage } from '../../../../../tests/mountPage'
import {
  checkPasswordFields,
  createPasswordChange,
  SIGN_OUT_AFTER_MS,
  type PasswordChangeDeps,
  type PasswordFields,
} from './changePassword'
import ChangePasswordPage from './index.vue'

/**
 * Positional shorthand for the table below: old, new, confirmation. fields('abc123', 'xyz789', '')
 * is a valid change that lacks only its confirmation.
 */
const fields = (oldPassword: string, newPassword: string, confirmPassword: string): PasswordFields => ({
  oldPassword,
  newPassword,
  confirmPassword,
})

describe('the six checks, in their order', () => {
  // Each row gives a name, the fields, the expected catalogue key and how it is shown. Many rows
  // leave later fields wrong or empty on purpose, which pins the order: with 'abc123' as old and
  // new and no confirmation, the expected text is the one about equal passwords, so that check
  // must come before the one for a missing confirmation.
  it.each<[string, PasswordFields, string | null, 'toast' | 'notice' | null]>([
    ['all empty', fields('', '', ''), '请输入旧密码', 'toast'],
    // the old password is looked at before anything else is
    ['an empty old password with a bad new one', fields('', 'x', 'y'), '请输入旧密码', 'toast'],
    ['an old password too short', fields('ab12', '', ''), '请输入字母加数字6-12位旧密码', 'notice'],
    [
      'an old password of digits only',
      fields('123456', 'abc123', 'abc123'),
      '请输入字母加数字6-12位旧密码',
      'notice',
    ],
    [
      'an old password with a blank',
      fields('abc 123', 'abc123', 'abc123'),
      '请输入字母加数字6-12位旧密码',
      'notice',
    ],
    ['no new password', fields('abc123', '', 'abc123'), '请输入新密码', 'toast'],
    [
      'a new password of letters only',
      fields('abc123', 'abcdefg', ''),
      '请输入字母加数字6-12位新密码',
      'notice',
    ],
    [
      'a new password of 13 characters',
      fields('abc123', 'abcdef1234567', ''),
      '请输入字母加数字6-12位新密码',
      'notice',
    ],
    // equal passwords are refused before the confirmation is looked at
    [
      'the new password equal to the old',
      fields('abc123', 'abc123', ''),
      '新密码与旧密码一致，请重新输入',
      'toast',
    ],
    ['no confirmation', fields('abc123', 'xyz789', ''), '请输入确认新密码', 'toast'],
    ['a differing confirmation', fields('abc123', 'xyz789', 'xyz780'), '新密码不一致，请重新输入', 'toast'],
    [
      'a confirmation differing in case',
      fields('abc123', 'xyz789', 'XYZ789'),
      '新密码不一致，请重新输入',
      'toast',
    ],
    ['everything right', fields('abc123', 'xyz789', 'xyz789'), null, null],
    ['12 characters each', fields('abcdef123456', 'abcdef654321', 'abcdef654321'), null, null],
  ])('%s', (_name, f, key, via) => {
    const failed = checkPasswordFields(f)
    // A passing check returns null, and the optional chain turns that into undefined; the fallback
    // makes it null again so it can equal the null in the table.
    expect(failed?.key ?? null).toBe(key)
    expect(failed?.via ?? null).toBe(via)
  })
})

const OK: Answer = { code: '1', msg: '密码修改成功' }
const REFUSED: Answer = { code: '0', msg: '旧密码错误' }
/**
 * Passes all the checks, so submitting it always gets as far as the request unless one is already
 * running.
 */
const RIGHT = fields('abc123', 'xyz789', 'xyz789')

/**
 * Builds the password change on fake dependencies whose request stays open until the test ends it.
 * That makes the time between tap and answer observable. The session starts as 'tok-1' and can be
 * swapped in the middle of a test.
 */
function setup() {
  let session = 'tok-1'
  let settle: (a: Answer | null) => void = () => undefined
  let fail: (e: unknown) => void = () => undefined
  const deps = {
    send: vi.fn(
      () =>
        new Promise<Answer | null>((resolve, reject) => {
          // Every send stores its own resolve and reject here, so settle and fail act on the
          // latest request. Before the first send they do nothing.
          settle = resolve
          fail = reject
        }),
    ),
    toast: vi.fn(),
    notice: vi.fn(),
    // The prefix marks text that went through the catalogue. Failed checks must show 't:' texts,
    // while an answer's msg is expected without the prefix because it is shown as it came.
    t: (key: string) => `t:${key}`,
    signOut: vi.fn(),
    // Reads the variable at call time, so a session swapped after the change is what the delayed
    // sign-out sees.
    session: () => session,
    // setTimeout is looked up when the function runs, so the fake clock installed before each test
    // is the one used. The void drops the timer handle, as later returns nothing.
    later: (fn: () => void, ms: number) => void setTimeout(fn, ms),
  } satisfies PasswordChangeDeps
  return {
    deps,
    change: createPasswordChange(deps),
    // Wrapped instead of handed out directly: the variable is reassigned on each send, and
    // returning its present value would freeze the initial function that does nothing.
    settle: (a: Answer | null) => settle(a),
    fail: (e: unknown) => fail(e),
    setSession: (s: string) => (session = s),
  }
}

describe('the request', () => {
  beforeEach(() => {
    // The delay before the sign-out then passes only when a test advances the clock.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows a failed check the way the check says and sends nothing', async () => {
    const { deps, change } = setup()
    // Both ways of showing are covered: an empty old password goes to the toast, and the three
    // characters of 'abc' fail the format and go to the notice. No request is open here, so both
    // submits can be awaited directly.
    expect(await change.submit(fields('', '', ''))).toBe('checked-out')
    expect(deps.toast).toHaveBeenCalledWith('t:请输入旧密码')
    expect(await change.submit(fields('abc', '', ''))).toBe('checked-out')
    expect(deps.notice).toHaveBeenCalledWith('t:请输入字母加数字6-12位旧密码')
    expect(deps.send).not.toHaveBeenCalled()
  })

  it('sends the three passwords with the chat credentials, and nowhere else', async () => {
    // The console is silenced and recorded together, so that everything printed during a full
    // successful run can be searched afterwards.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { deps, change, settle } = setup()
    const run = change.submit(RIGHT)
    settle(OK)
    await run
    // security_code carries the old password, password the new one and password_code its
    // confirmation. The match is on the whole argument, so an extra field would fail it.
    expect(deps.send).toHaveBeenCalledWith({
      security_code: 'abc123',
      password: 'xyz789',
      password_code: 'xyz789',
    })
    // Flattens the arguments of all the recorded calls into one string, so the old password is
    // found wherever in a call it was printed.
    const printed = [log, warn, error].flatMap((s) => s.mock.calls.flat().map(String)).join(' ')
    expect(printed).not.toContain('abc123')
    log.mockRestore()
    warn.mockRestore()
    error.mockRestore()
  })

  // Each row ends the open request in its own way and names the outcome expected. A rejected
  // request counts as 'no-answer', just like a null answer, because submit catches the rejection
  // instead of passing it on.
  it.each<[string, (t: ReturnType<typeof setup>) => void, string]>([
    ['a success', (t) => t.settle(OK), 'changed'],
    ['a refusal', (t) => t.settle(REFUSED), 'refused'],
    ['no answer', (t) => t.settle(null), 'no-answer'],
    ['a rejected request', (t) => t.fail(new Error('offline')), 'no-answer'],
  ])(
    'holds a second tap while the request runs and lets the next one through after %s',
    async (_n, end, outcome) => {
      const t = setup()
      const first = t.change.submit(RIGHT)
      // Holds without awaiting anything: submit runs synchronously up to its wait for send, so the
      // guard is already set when the call returns its promise.
      expect(t.change.sending).toBe(true)
      // The second tap resolves at once although the first is still open, and the send count stays
      // at 1.
      expect(await t.change.submit(RIGHT)).toBe('busy')
      expect(t.deps.send).toHaveBeenCalledTimes(1)
      end(t)
      expect(await first).toBe(outcome)
      expect(t.change.sending).toBe(false)
      // A second request is proof that the guard was really released. It is then settled with null
      // so that no promise is left open at the end of the test.
      const again = t.change.submit(RIGHT)
      expect(t.deps.send).toHaveBeenCalledTimes(2)
      t.settle(null)
      await again
    },
  )

  it('shows the answer text whatever the code, and signs out a second after a change only', async () => {
    const t = setup()
    let run = t.change.submit(RIGHT)
    t.settle(REFUSED)
    await run
    expect(t.deps.notice).toHaveBeenLastCalledWith('旧密码错误')
    // Five times the sign-out delay: after a refusal no timer may have been set at all.
    vi.advanceTimersByTime(5000)
    expect(t.deps.signOut).not.toHaveBeenCalled()

    run = t.change.submit(RIGHT)
    t.settle(OK)
    await run
    expect(t.deps.notice).toHaveBeenLastCalledWith('密码修改成功')
    // Checks the exact moment: nothing after 999 ms, one sign-out when the last millisecond
    // passes.
    vi.advanceTimersByTime(SIGN_OUT_AFTER_MS - 1)
    expect(t.deps.signOut).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(t.deps.signOut).toHaveBeenCalledTimes(1)
  })

  // The sign-out remembers the session present when the answer arrived, 'tok-1', and compares it
  // again when the timer fires. Neither '' nor 'tok-2' equals it, so the later session is left
  // alone.
  it.each([
    ['signed out meanwhile', ''],
    ['signed in as someone else meanwhile', 'tok-2'],
  ])('does not sign out a session begun after the change (%s)', async (_n, later) => {
    const t = setup()
    const run = t.change.submit(RIGHT)
    t.settle(OK)
    await run
    t.setSession(later)
    vi.advanceTimersByTime(SIGN_OUT_AFTER_MS)
    expect(t.deps.signOut).not.toHaveBeenCalled()
  })
})

describe('the page', () => {
  it('sends through the form client and, after a change, ends at the login page signed out', async () => {
    // Only the two timeout functions are faked; the other clock functions stay real while the page
    // is mounted and flushed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const p = await mountPage(ChangePasswordPage, {
        route: '/pages/index/setting/change-password/index',
        below: ['/pages/tab/index/index', '/pages/index/setting/setting/index'],
        user: { id: '10001', user_token: 'tok-10001', api_token: 'api-10001' },
        replies: { [apiUrls.postForgetPasswordCodes]: [{ code: '1', msg: '密码修改成功' }] },
      })
      // Filled in so that the null expected at the end shows the sign-out clearing it.
      store.state.WSURL = { uid: '10001', api_token: 'api-10001' } as ChatLoginInfo
      const inputs = p.wrapper.findAll('input')
      // The field limit of 12 matches the upper length that the format check accepts, so a longer
      // password cannot be typed in.
      expect(inputs.map((i) => [i.attributes('type'), i.attributes('maxlength')])).toEqual([
        ['password', '12'],
        ['password', '12'],
        ['password', '12'],
      ])
      await inputs[0].setValue('abc12345')
      await inputs[1].setValue('new12345')
      await inputs[2].setValue('new12345')
      await p.wrapper.get('button.submit').trigger('click')
      await p.flush()
      expect(p.net.callsTo(apiUrls.postForgetPasswordCodes)[0]).toMatchObject({
        client: 'http',
        data: {
          from: '10001',
          api_token: 'api-10001',
          security_code: 'abc12345',
          password: 'new12345',
          password_code: 'new12345',
        },
      })
      expect(p.platform.ui.lastToast?.title).toBe('密码修改成功')
      vi.advanceTimersByTime(SIGN_OUT_AFTER_MS)
      await p.flush()
      // The login page is the only entry left: the two pages below and this one are gone, so going
      // back cannot reach a signed-in page.
      expect(p.routes()).toEqual(['pages/login/Emaillogin/Emaillogin'])
      expect(store.state.WSURL).toBeNull()
      expect(appGlobals.token).toBe('')
      expect(p.net.callsTo(apiUrls.post658ce172dd4f9)).toHaveLength(1)
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock on for the tests
      // that follow.
      vi.useRealTimers()
    }
  })
})
