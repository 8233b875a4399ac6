/*
 * Checks how account answers become the pair the button reads, first through codeReply alone, then
 * through the three calls. The account module is mocked, and every test starts with all its
 * functions answering success.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the mocks its factory returns must be hoisted too.
 */
const account = vi.hoisted(() => ({ checkEmailFlag: vi.fn(), checkPhoneHas: vi.fn(), sendSms: vi.fn() }))
vi.mock('@/api/calls/account', () => account)

import { codeReply, verificationCodeCalls, type CodeSendBody } from './verificationCode'

beforeEach(() => {
  // The reset also drops recorded calls and unused one-time answers, so none leak into the next
  // test.
  for (const f of Object.values(account)) f.mockReset().mockResolvedValue({ code: 1, msg: 'ok' })
})

describe('codeReply', () => {
  // A success loses its text: msg 'ok' becomes ''.
  it.each([
    ['success (account service)', { code: 1, msg: 'ok' }, { ok: true, msg: '' }],
    ['success as text', { code: '1' }, { ok: true, msg: '' }],
    ['refusal with its text', { code: 0, msg: '发送太频繁' }, { ok: false, msg: '发送太频繁' }],
    ['refusal without text', { code: 500 }, { ok: false, msg: '' }],
    ['no answer', null, null],
  ])('%s', (_n, answer, reply) => {
    expect(codeReply(answer)).toEqual(reply)
  })
})

describe('the button calls', () => {
  it('send each request by its typed account call', async () => {
    const body: CodeSendBody = {
      is_test: 0,
      mobile: '138',
      accountType: 'phone',
      type: 1,
      areaCode: '86',
      smsType: 'X',
    }
    // One-time answers give phone a refusal and send no answer, while e-mail keeps the default
    // success.
    account.checkPhoneHas.mockResolvedValueOnce({ code: 0, msg: '' })
    account.sendSms.mockResolvedValueOnce(null)
    expect(await verificationCodeCalls.checkEmail('a@b.c')).toEqual({ ok: true, msg: '' })
    expect(await verificationCodeCalls.checkPhone('138', '86')).toEqual({ ok: false, msg: '' })
    expect(await verificationCodeCalls.send(body)).toBeNull()
    expect(account.checkEmailFlag).toHaveBeenCalledWith({ email: 'a@b.c' })
    expect(account.checkPhoneHas).toHaveBeenCalledWith({ mobile: '138', areaCode: '86' })
    expect(account.sendSms).toHaveBeenCalledWith(body)
  })
})
