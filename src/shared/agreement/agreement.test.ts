import { describe, expect, it } from 'vitest'
import { agreementPage } from './agreement'

const origins = { zh: 'http://zh.site', en: 'http://en.site' }

describe('agreementPage', () => {
  it.each<[string | undefined, string, string, string]>([
    ['1', 'zh', '隐私政策', 'http://zh.site/agreement/privacy'],
    ['1', 'en', 'Privacy Policy', 'http://en.site/agreement/privacy'],
    ['2', 'zh', '用户注册协议', 'http://zh.site/agreement/terms'],
    ['2', 'en', 'Terms of Use', 'http://en.site/agreement/terms'],
    // any other type, or none, is the registration agreement
    ['7', 'zh', '用户注册协议', 'http://zh.site/agreement/terms'],
    [undefined, 'en', 'Terms of Use', 'http://en.site/agreement/terms'],
  ])('type %j in %s', (type, locale, title, url) => {
    expect(agreementPage(type, locale, origins)).toEqual({ title, url })
  })
})
