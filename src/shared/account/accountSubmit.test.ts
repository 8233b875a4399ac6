/*
 * Drives the submit through its steps with spies for everything it calls out to, and watches the
 * `isSubmit` guard on a plain form object. The request is passed in by each test, so it can stay
 * pending, fail or answer without a body. The account kind's mapping is checked apart from that.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MessageKey } from '@/locales'
import { accountKindOf, createAccountSubmit } from './accountSubmit'

/**
 * The same `form` object goes into the submit and back to the test, so guard changes are seen
 * directly.
 */
function setup(send: () => Promise<any>, check: () => MessageKey | null = () => null) {
  const form = { isSubmit: false }
  const o = { form, check, notifyKey: vi.fn(), openCheck: vi.fn(), send: vi.fn(send), answered: vi.fn() }
  return { form, o, submit: createAccountSubmit(o) }
}

describe('account submit', () => {
  it('a failed check shows its key and leaves the guard clear', () => {
    const { form, o, submit } = setup(
      async () => ({}),
      () => '请输入验证码',
    )
    submit.handleUpdatePass()
    expect(o.notifyKey).toHaveBeenCalledWith('请输入验证码')
    expect(o.openCheck).not.toHaveBeenCalled()
    expect(form.isSubmit).toBe(false)
  })

  it('the guard holds from the opened check to the answer', async () => {
    let settle!: (v: unknown) => void
    const { form, o, submit } = setup(() => new Promise((r) => (settle = r)))
    submit.handleUpdatePass()
    submit.handleUpdatePass()
    expect(o.openCheck).toHaveBeenCalledTimes(1)
    // checkSuccess runs synchronously up to its await, so `send` has been called and `settle`
    // assigned before this line returns.
    const sending = submit.checkSuccess()
    // a second pass report while sending sends nothing more
    void submit.checkSuccess()
    expect(o.send).toHaveBeenCalledTimes(1)
    expect(form.isSubmit).toBe(true)
    settle({ code: 1, msg: 'ok' })
    await sending
    expect(form.isSubmit).toBe(false)
    expect(o.answered).toHaveBeenCalledWith({ code: 1, msg: 'ok' })
  })

  it.each<[string, () => Promise<any>]>([
    ['fails', () => Promise.reject({ statusCode: 500, errMessage: '' })],
    ['answers without a body', () => Promise.resolve(null)],
  ])('a request that %s frees the guard and reports nothing', async (_n, send) => {
    const { form, o, submit } = setup(send)
    submit.handleUpdatePass()
    // Awaiting without a catch also shows that a rejected request does not reject checkSuccess.
    await submit.checkSuccess()
    expect(form.isSubmit).toBe(false)
    expect(o.answered).not.toHaveBeenCalled()
  })

  it('closing the check frees the guard', () => {
    const { form, o, submit } = setup(async () => ({}))
    submit.handleUpdatePass()
    submit.closeCalcPopup()
    expect(form.isSubmit).toBe(false)
    // A guard still set would stop this second tap before openCheck, leaving the count at 1.
    submit.handleUpdatePass()
    expect(o.openCheck).toHaveBeenCalledTimes(2)
    expect(o.send).not.toHaveBeenCalled()
  })
})

describe('accountKindOf', () => {
  it.each<[string | undefined, 1 | 2]>([
    [undefined, 1],
    ['', 1],
    ['1', 1],
    ['2', 2],
  ])('%j → %j', (source, kind) => {
    expect(accountKindOf(source)).toBe(kind)
  })
})
