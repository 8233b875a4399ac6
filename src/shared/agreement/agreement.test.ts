/*
 * Runs the agreement choice through types and languages, including an unknown and a missing type,
 * and compares title and address together.
 */
import { describe, expect, it } from 'vitest'
import { agreementPage } from './agreement'

/**
 * Passed in explicitly, so the expected addresses do not depend on the configured agreement
 * folder.
 */
const base = 'http://maker.site/agreement'

describe('agreementPage', () => {
  it.each<[string | undefined, string, string, string]>([
    ['1', 'zh', '隐私政策', `${base}/privacyAgreement.html`],
    ['1', 'en', 'Privacy Policy', `${base}/privacyAgreementEn.html`],
    ['2', 'zh', '用户注册协议', `${base}/registrationAgreement.html`],
    ['2', 'en', 'Terms of Use', `${base}/registrationAgreementEn.html`],
    // any other type, or none, is the registration agreement
    ['7', 'zh', '用户注册协议', `${base}/registrationAgreement.html`],
    [undefined, 'en', 'Terms of Use', `${base}/registrationAgreementEn.html`],
  ])('type %j in %s', (type, locale, title, url) => {
    expect(agreementPage(type, locale, base)).toEqual({ title, url })
  })
})
