/*
 * Checks the area-code helpers as pure functions over one small hand-made list. Names are resolved
 * from typed codes, searches filter the same list, and server answers are turned into entries.
 * Locale and dictionary are passed in wherever a fallback name can be reached, so results do not
 * depend on the global language.
 */
import { describe, expect, it } from 'vitest'
import {
  areaCodesOf,
  changeBlurAreaCode,
  initialArea,
  resolveAreaName,
  searchAreaCodes,
  type AreaCodeEntry,
} from './areaCode'

const dict = { 中国: '中国', 选择国际区号: '选择国际区号' }
const enDict = { 中国: 'China', 选择国际区号: 'Select area code' }

/**
 * Two entries share code 1 to test which one wins. The last entry has Latin capitals in its
 * Chinese name only, so a search shows which name field was read and whether case counted.
 */
const list: AreaCodeEntry[] = [
  { area: '86', cnname: '中国', enname: 'China' },
  { area: '852', cnname: '中国香港', enname: 'Hong Kong, China' },
  { area: '1', cnname: '美国', enname: 'United States' },
  { area: '44', cnname: '英国', enname: 'United Kingdom' },
  { area: '81', cnname: '日本', enname: 'Japan' },
  { area: '1', cnname: '加拿大', enname: 'Canada' },
  { area: '33', cnname: 'CHI测试', enname: 'Test' },
]

describe('resolveAreaName', () => {
  it.each([
    ['86', 'zh', '中国'],
    ['86', 'en', 'China'],
    ['852', 'zh', '中国香港'],
    // the first entry wins when two share a code
    ['1', 'en', 'United States'],
    // exact text match: a leading zero or a prefix is no match
    ['086', 'zh', '中国'],
    ['086', 'en', 'Select area code'],
    ['8', 'en', 'Select area code'],
    ['', 'zh', '中国'],
    ['', 'en', 'Select area code'],
    [' 86', 'en', 'Select area code'],
  ])('code %j in %s → %s', (code, locale, name) => {
    expect(resolveAreaName(list, code, locale, locale === 'zh' ? dict : enDict)).toBe(name)
  })

  it('compares numeric areas from the server as text', () => {
    // The cast breaks the declared string type on purpose: 49 matches the typed '49' only because
    // the lookup converts `area` to text.
    const numeric = [{ area: 49 as unknown as string, cnname: '德国', enname: 'Germany' }]
    expect(resolveAreaName(numeric, '49', 'en', enDict)).toBe('Germany')
  })

  it('falls back for every code when the list failed to load', () => {
    expect(resolveAreaName([], '86', 'zh', dict)).toBe('中国')
    expect(resolveAreaName([], '44', 'en', enDict)).toBe('Select area code')
  })
})

describe('changeBlurAreaCode', () => {
  it('sets only the shown name and uses the form locale', () => {
    // `areaCode` starts as '4' while '44' is passed in, so a write to the code field would show.
    const form = { areaCodeList: list, areaName: 'x', locale: 'en', areaCode: '4' }
    changeBlurAreaCode(form, '44')
    expect(form.areaName).toBe('United Kingdom')
    expect(form.areaCode).toBe('4')
  })
})

describe('initialArea', () => {
  it.each([
    ['zh', dict, { areaCode: '86', areaName: '中国' }],
    ['en', enDict, { areaCode: '', areaName: 'Select area code' }],
  ])('%s', (locale, d, expected) => {
    expect(initialArea(locale, d)).toEqual(expected)
  })
})

describe('searchAreaCodes', () => {
  // Keeps null (no filter) apart from an empty array (nothing matched).
  const names = (r: AreaCodeEntry[] | null) => (r === null ? null : r.map((e) => e.cnname))

  it.each([
    // empty text clears the filter
    ['', 'zh', null],
    ['', 'en', null],
    // the digit 8 matches codes containing it, in list order
    ['8', 'zh', ['中国', '中国香港', '日本']],
    // Chinese: names by substring, case-sensitive
    ['中国', 'zh', ['中国', '中国香港']],
    ['CHI', 'zh', ['CHI测试']],
    ['chi', 'zh', []],
    // English: both sides lowered
    ['CHI', 'en', ['中国', '中国香港']],
    ['united', 'en', ['美国', '英国']],
    // not trimmed: a blank is part of the text
    [' Kingdom', 'en', ['英国']],
    ['Japan ', 'en', []],
    ['zzz', 'en', []],
  ])('%j in %s', (text, locale, expected) => {
    expect(names(searchAreaCodes(list, text, locale))).toEqual(expected)
  })

  it('finds nothing before the list has arrived', () => {
    expect(searchAreaCodes([], '86', 'zh')).toEqual([])
  })
})

describe('areaCodesOf', () => {
  // The code is compared as text, so 1 and '1' both succeed. Success without an array gives an
  // empty list, while a refusal or a missing body gives null.
  it.each([
    [
      { code: 1, data: [{ area: 86, cnname: '中国', enname: 'China' }] },
      [{ area: '86', cnname: '中国', enname: 'China' }],
    ],
    [{ code: '1', data: null }, []],
    [{ code: 0, msg: 'no', data: [] }, null],
    [null, null],
  ])('%j', (body, expected) => {
    expect(areaCodesOf(body as any)).toEqual(expected)
  })
})
