/*
 * Runs the form's plain functions on plain objects, without mounting the page. The groups follow
 * the form's own path: the user record and query fill it, the checks name the first failing entry,
 * and the request is built from what was typed. Each test makes its own form, so no state passes
 * between them.
 */
import { describe, expect, it } from 'vitest'
import { applyChangeQuery, changeRequest, checkChange, newChangeForm, type ChangeForm } from './changeForm'

/**
 * The overrides are spread last and win over the initial values, so a test names only the fields
 * it is about.
 */
const form = (over: Partial<ChangeForm> = {}): ChangeForm => ({ ...newChangeForm('zh'), ...over })

describe('load', () => {
  it.each<[Record<string, string>, 1 | 2]>([
    [{}, 1],
    [{ source: '1' }, 1],
    [{ source: '2' }, 2],
  ])('query %j shows form %j with the old account of the user record', (query, source) => {
    const f = form()
    // The form is filled in place. The record's area code 852 differs from the initial 86, so a
    // mix-up of old and new would show.
    applyChangeQuery(f, query, { id: '1', mobile: '13800138001', areaCode: '852', email: 'lin@example.com' })
    expect(f).toMatchObject({
      source,
      mobileOld: '13800138001',
      areaCodeOld: '852',
      emailOld: 'lin@example.com',
    })
    // the new account starts with the initial area
    expect(f).toMatchObject({ areaCode: '86', mobile: '', email: '' })
  })

  it('a record without the old account leaves it empty', () => {
    const f = form()
    // Missing fields become empty strings, not undefined.
    applyChangeQuery(f, { source: '2' }, { id: '1' })
    expect(f).toMatchObject({ mobileOld: '', areaCodeOld: '', emailOld: '' })
  })
})

describe('checks, in order', () => {
  // Both base entries pass every check, and each failing row spoils them. Some rows spoil a later
  // field as well: with the address blank and the old code empty, the address message must win,
  // which proves the order.
  const email = { source: 1 as const, email: 'new@example.com', codeOld: '111111', code: '222222' }
  // One-character codes are enough, because codes are tested for presence only, after trimming.
  const phone = { source: 2 as const, areaCode: '86', mobile: '13900139000', codeOld: '1', code: '2' }
  it.each<[string, Partial<ChangeForm>, string | null]>([
    ['e-mail empty', { ...email, email: ' ', codeOld: '' }, '请输入电子邮箱地址'],
    ['e-mail malformed', { ...email, email: 'new@', code: '' }, '请输入正确的电子邮箱地址'],
    ['old code missing', { ...email, codeOld: ' ' }, '请输入验证码'],
    ['new code missing', { ...email, code: '' }, '请输入验证码'],
    ['e-mail complete', email, null],
    ['phone without area code', { ...phone, areaCode: '', mobile: '' }, '选择国际区号'],
    ['phone without number', { ...phone, mobile: ' ', code: '' }, '请输入您的手机号码'],
    ['phone, new code missing', { ...phone, code: ' ' }, '请输入验证码'],
    // no format test, and no comparison with the old account
    ['phone complete, any format', { ...phone, mobile: '12', mobileOld: '12' }, null],
  ])('%s → %j', (_n, over, expected) => {
    expect(checkChange(form(over))).toBe(expected)
  })
})

describe('request', () => {
  it('e-mail: new address and code trimmed, old code as typed, in order', () => {
    const r = changeRequest(
      form({
        source: 1,
        email: ' new@example.com ',
        code: ' 222222',
        emailOld: 'lin@example.com',
        codeOld: '11111 ',
      }),
    )
    expect(r.kind).toBe('email')
    // Comparing entries as an array also fixes the field order, which toEqual on two objects would
    // ignore, and lets no extra field through.
    expect(Object.entries(r.body)).toEqual([
      ['email', 'new@example.com'],
      ['emailCode', '222222'],
      ['oldEmail', 'lin@example.com'],
      ['oldEmailCode', '11111 '],
      ['oldSmsType', 'MODIFY_MOBILE_EMAIL_'],
      ['smsType', 'MODIFY_NEW_MOBILE_EMAIL_'],
    ])
  })

  it('phone: the old area code is not sent', () => {
    // The two area codes differ, so 852 in the body can only be the new one. The new code loses
    // its trailing blank, while the old code keeps its leading one.
    const r = changeRequest(
      form({
        source: 2,
        mobile: ' 13900139000 ',
        areaCode: '852',
        code: '22222 ',
        mobileOld: '13800138001',
        areaCodeOld: '86',
        codeOld: ' 11111',
      }),
    )
    expect(r.kind).toBe('phone')
    expect(Object.entries(r.body)).toEqual([
      ['phone', '13900139000'],
      ['areaCode', '852'],
      ['phoneCode', '22222'],
      ['oldSmsType', 'MODIFY_MOBILE_PHONE_'],
      ['smsType', 'MODIFY_NEW_MOBILE_PHONE_'],
      ['oldPhone', '13800138001'],
      ['oldPhoneCode', ' 11111'],
    ])
  })
})
