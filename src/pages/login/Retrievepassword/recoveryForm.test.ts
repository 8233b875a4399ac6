/*
 * Checks the recovery form's functions on plain objects, without mounting the page. Each case
 * builds a form, passes it to a function that changes it in place or only reads it, and compares
 * the resulting fields or return value. The groups follow a form's life: starting area, query,
 * loaded area-code list, switching between phone and e-mail, checks and request body. Platform and
 * language are set up again before each test, because the starting area and its name depend on the
 * language.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/fake'
import { applyLanguage, en, zh } from '@/locales'
import type { AreaCodeEntry } from '@/utils/areaCode'
import {
  applyAreaCodeList,
  applyRecoveryQuery,
  checkRecovery,
  newRecoveryForm,
  recoveryBody,
  resetDatas,
  showEmailForm,
  type RecoveryForm,
} from './recoveryForm'

const LIST: AreaCodeEntry[] = [
  { area: '86', cnname: '中国', enname: 'China' },
  { area: '852', cnname: '中国香港', enname: 'Hong Kong, China' },
]
/**
 * The area code differs from the Chinese default "86" on purpose: a copied account shows as "852",
 * an untouched form as "86".
 */
const USER = { id: '10001', mobile: '13800138001', areaCode: '852', email: 'lin@example.com' }

beforeEach(() => {
  installFakePlatform()
  // The English row of "initial area" leaves "en" applied, so the language has to be put back for
  // the tests that follow.
  applyLanguage('zh')
})

/**
 * Overrides are spread last and win over the defaults (source 1, isForLogin 0, code "86"). Each
 * call makes a new object, so a function that mutates its form can't affect another case.
 */
const form = (over: Partial<RecoveryForm> = {}): RecoveryForm => ({ ...newRecoveryForm('zh'), ...over })

describe('initial area', () => {
  // English has no default country: the code is empty and the name field carries the prompt to
  // choose one.
  it.each<['zh' | 'en', string, string]>([
    ['zh', '86', zh['中国']],
    ['en', '', en['选择国际区号']],
  ])('in %s starts with code %j and name %j', (lang, code, name) => {
    applyLanguage(lang)
    expect(newRecoveryForm(lang)).toMatchObject({ areaCode: code, areaName: name })
  })
})

describe('query', () => {
  it.each<[Record<string, string>, Partial<RecoveryForm>]>([
    [{}, { source: 1, isForLogin: 0, typeMe: '' }],
    [
      { source: '1', isForLogin: '1' },
      { source: 1, isForLogin: 1 },
    ],
    [
      { source: '2', isForLogin: '1' },
      { source: 2, isForLogin: 1 },
    ],
    [
      { source: '2', isForLogin: '0' },
      { source: 2, isForLogin: 0 },
    ],
  ])('%j', (query, expected) => {
    const f = form()
    // USER is passed although no row has a `type`. That makes the second expectation meaningful:
    // an account was available and still wasn't copied.
    applyRecoveryQuery(f, query, USER)
    expect(f).toMatchObject(expected)
    // the account is not copied outside the own-account road
    expect(f).toMatchObject({ mobile: '', email: '', areaCode: '86' })
  })

  it('type "me" copies the own number, area code and address; missing values are empty', () => {
    const f = form()
    applyRecoveryQuery(f, { source: '2', type: 'me' }, USER)
    expect(f).toMatchObject({
      typeMe: 'me',
      mobile: '13800138001',
      areaCode: '852',
      email: 'lin@example.com',
    })
    const g = form()
    // This account lacks a number and an area code. The copy overwrites the default "86" with
    // empty text, so an own account never shows a code it doesn't have.
    applyRecoveryQuery(g, { source: '2', type: 'me' }, { id: '1', email: 'a@b.co' })
    expect(g).toMatchObject({ mobile: '', areaCode: '', email: 'a@b.co' })
  })
})

describe('area-code list', () => {
  it.each<[string, Partial<RecoveryForm>, AreaCodeEntry[], string, string]>([
    ['a fixed listed code shows its country', { isForLogin: 0, areaCode: '852' }, LIST, 'zh', '中国香港'],
    ['in English the English name', { isForLogin: 0, areaCode: '852' }, LIST, 'en', 'Hong Kong, China'],
    ['a fixed unlisted code keeps the initial name', { isForLogin: 0, areaCode: '999' }, LIST, 'zh', '中国'],
    ['an empty list keeps the initial name', { isForLogin: 0, areaCode: '852' }, [], 'zh', '中国'],
    ['from the login page nothing is looked up', { isForLogin: 1, areaCode: '852' }, LIST, 'zh', '中国'],
  ])('%s', (_n, over, list, locale, name) => {
    const f = form(over)
    applyAreaCodeList(f, list, locale)
    expect(f.areaName).toBe(name)
    // `toBe` compares the reference: the list is stored before the early returns, so it is kept
    // even in the rows where no name is looked up.
    expect(f.areaCodeList).toBe(list)
  })
})

describe('switching forms', () => {
  // A factory rather than a constant, because the functions under test mutate their argument and
  // the expectations need an untouched copy to compare with.
  const filled = () =>
    form({
      source: 2,
      mobile: '1',
      email: 'x@y.co',
      code: '123',
      password: 'p',
      rePassword: 'p',
      isSubmit: true,
      areaCode: '44',
      areaName: 'UK',
    })

  it('phone → e-mail keeps every entry', () => {
    const f = filled()
    showEmailForm(f)
    // Comparing the whole object makes any cleared field fail, including `isSubmit`, which stays
    // true here.
    expect(f).toEqual({ ...filled(), source: 1 })
  })

  it('e-mail → phone empties the entries and the guard, keeping the area', () => {
    // `as const` keeps the type at the literal 1; a widened `number` wouldn't fit the form's
    // `source`.
    const f = { ...filled(), source: 1 as const }
    resetDatas(f, USER)
    expect(f).toMatchObject({
      source: 2,
      mobile: '',
      email: '',
      code: '',
      password: '',
      rePassword: '',
      isSubmit: false,
    })
    expect(f).toMatchObject({ areaCode: '44', areaName: 'UK' })
  })

  it('e-mail → phone on the own-account road copies the account again', () => {
    // The fields are emptied first and the account copied afterwards; in the reverse order the
    // number and address would be lost. The area code goes from "44" to the account's "852".
    const f = { ...filled(), source: 1 as const, typeMe: 'me' }
    resetDatas(f, USER)
    expect(f).toMatchObject({
      mobile: '13800138001',
      areaCode: '852',
      email: 'lin@example.com',
      code: '',
      password: '',
    })
  })
})

describe('checks, in order', () => {
  // The address and code carry blanks at their ends, so the row expecting null for this base also
  // shows that the checks trim before they test.
  const email = {
    source: 1 as const,
    email: ' lin@example.com ',
    code: ' 123456 ',
    password: 'abc',
    rePassword: 'abc',
  }
  const phone = {
    source: 2 as const,
    areaCode: '86',
    mobile: ' 138 ',
    code: '1',
    password: 'abc',
    rePassword: 'abc',
  }
  // Several rows break two fields at once to pin the order. With "lin@" and an empty code the
  // address message wins, and with both area code and number empty the area-code message comes
  // first.
  it.each<[string, Partial<RecoveryForm>, string | null]>([
    ['e-mail empty', { ...email, email: '  ' }, '请输入电子邮箱地址'],
    ['e-mail malformed', { ...email, email: 'lin@', code: '' }, '请输入正确的电子邮箱地址'],
    ['e-mail without code', { ...email, code: ' ' }, '请输入验证码'],
    ['e-mail without password', { ...email, password: ' ', rePassword: '' }, '请输入密码'],
    ['e-mail without confirmation', { ...email, rePassword: ' ' }, '请输入确认密码'],
    ['passwords differ', { ...email, rePassword: 'abd' }, '两次输入的密码不一致'],
    ['passwords differ only in end blanks', { ...email, password: ' abc', rePassword: 'abc  ' }, null],
    // the page tests no length or characters: the hint only shows the rule
    ['a 3-character password', email, null],
    ['phone without area code', { ...phone, areaCode: '', mobile: '' }, '选择国际区号'],
    ['phone without number', { ...phone, mobile: '  ', code: '' }, '请输入您的手机号码'],
    ['phone without code', { ...phone, code: '' }, '请输入验证码'],
    // nor the number's format
    ['phone complete', phone, null],
    // the e-mail form ignores the phone fields and the other way round
    ['e-mail form with an empty area code', { ...email, areaCode: '' }, null],
    ['phone form with a bad address', { ...phone, email: 'bad' }, null],
  ])('%s → %j', (_n, over, expected) => {
    // The result is a catalogue key, and the keys are the Chinese texts themselves, so it is
    // compared without translating.
    expect(checkRecovery(form(over))).toBe(expected)
  })
})

describe('request body', () => {
  it.each<[string, Partial<RecoveryForm>, [string, string][]]>([
    [
      'e-mail',
      { source: 1, email: ' lin@example.com ', mobile: '138', code: ' 123456 ', password: ' abc12345 ' },
      [
        ['email', 'lin@example.com'],
        ['captcha', '123456'],
        ['password', 'abc12345'],
        ['smsType', 'MODIFY_FORGOT_PASSWORD_'],
      ],
    ],
    [
      'phone',
      { source: 2, email: 'x@y.co', mobile: ' 13800138001 ', areaCode: '852', code: '1 ', password: 'p' },
      [
        ['mobile', '13800138001'],
        ['areaCode', '852'],
        ['captcha', '1'],
        ['password', 'p'],
        ['smsType', 'MODIFY_FORGOT_PASSWORD_'],
      ],
    ],
  ])('%s: trimmed, in order', (_n, over, entries) => {
    // Pairs are compared instead of objects because `toEqual` ignores key order in objects. Each
    // row also fills the other form's account field, which must not turn up in the body.
    expect(Object.entries(recoveryBody(form(over)))).toEqual(entries)
  })
})
