// t(): the one text lookup outside templates' `i18n`.
import { afterEach, describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { locale, t } from './index'

afterEach(() => {
  locale.value = 'zh'
})

describe('t', () => {
  it.each([
    ['zh', '取消', '取消'],
    ['en', '取消', 'Cancel'],
    ['en', '登录', 'Log In'],
    ['en', '没有这条', '没有这条'],
    ['zh', '', ''],
  ] as const)('%s: %s → %s', (lang, key, text) => {
    locale.value = lang
    expect(t(key)).toBe(text)
  })

  it.each([
    ['共{n}条，第{page}页', { n: 3, page: 2 }, '共3条，第2页'],
    ['{n}{n}', { n: 0 }, '00'],
    ['{missing} stays', { n: 1 }, '{missing} stays'],
    ['{toString} is no value', {}, '{toString} is no value'],
    ['no places', { n: 1 }, 'no places'],
    ['$& in a value is kept literally: {v}', { v: '$&' }, '$& in a value is kept literally: $&'],
  ])('places in %s', (key, params, text) => {
    expect(t(key, params)).toBe(text)
  })

  it('follows a language switch when read in a computed', () => {
    const label = computed(() => t('取消'))
    expect(label.value).toBe('取消')
    locale.value = 'en'
    expect(label.value).toBe('Cancel')
  })
})
