// t(): the one text lookup outside templates' `i18n`.
import { afterEach, describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { locale, t, type MessageKey } from './index'

afterEach(() => {
  locale.value = 'zh'
})

describe('t', () => {
  it.each([
    ['zh', '取消', '取消'],
    ['en', '取消', 'Cancel'],
    ['en', '登录', 'Log In'],
  ] as const)('%s: %s → %s', (lang, key, text) => {
    locale.value = lang
    expect(t(key)).toBe(text)
  })

  it('takes only catalogue keys; a text outside the catalogue fails the type check', () => {
    locale.value = 'en'
    // @ts-expect-error no catalogue key: the type check refuses it
    expect(t('没有这条')).toBe('没有这条')
    // @ts-expect-error the empty text is no key either
    expect(t('')).toBe('')
  })

  it.each([
    ['共{n}条，第{page}页', { n: 3, page: 2 }, '共3条，第2页'],
    ['{n}{n}', { n: 0 }, '00'],
    ['{missing} stays', { n: 1 }, '{missing} stays'],
    ['{toString} is no value', {}, '{toString} is no value'],
    ['no places', { n: 1 }, 'no places'],
    ['$& in a value is kept literally: {v}', { v: '$&' }, '$& in a value is kept literally: $&'],
  ])('places in %s', (key, params, text) => {
    // texts with places are made up here: no catalogue text holds one
    expect(t(key as MessageKey, params)).toBe(text)
  })

  it('follows a language switch when read in a computed', () => {
    const label = computed(() => t('取消'))
    expect(label.value).toBe('取消')
    locale.value = 'en'
    expect(label.value).toBe('Cancel')
  })
})
