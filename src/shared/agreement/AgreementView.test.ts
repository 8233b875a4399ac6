/*
 * Mounts both agreement pages of the login package and checks that the frame's address and the
 * title follow the language, also when it changes while the page is open.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { AGREEMENT_BASE } from '@/config'
import { applyLanguage, installI18n } from '@/locales'
import { installFakePlatform } from '@/platform/fake'
import ServiceTerms from '@/pages/login/ServiceTerms/ServiceTerms.vue'
import Privacy from '@/pages/login/privacy/privacy.vue'

describe('agreement pages of the login package', () => {
  it.each([
    [ServiceTerms, '用户注册协议', 'Terms of Use', 'registrationAgreement'],
    [Privacy, '隐私政策', 'Privacy Policy', 'privacyAgreement'],
  ])('%#: the agreement of the current language, following a switch', async (page, zh, en, name) => {
    installFakePlatform()
    applyLanguage('zh')
    // not put into the document: the test DOM loads no frame pages
    const w = mount(page, {
      global: { plugins: [{ install: installI18n }], stubs: { GlobalMessagePopup: true } },
    })
    // Looked up anew at each use, so the checks after the switch read the frame then in place.
    const frame = () => w.get('iframe')
    expect(frame().attributes('src')).toBe(`${AGREEMENT_BASE}/${name}.html`)
    // An empty sandbox attribute applies every restriction, scripts included; a missing one would
    // apply none.
    expect(frame().attributes('sandbox')).toBe('')
    expect(w.get('.qo-custom__content').text()).toBe(zh)
    applyLanguage('en')
    // Vue patches the DOM asynchronously, so the new address and title appear only after this
    // tick.
    await nextTick()
    expect(frame().attributes('src')).toBe(`${AGREEMENT_BASE}/${name}En.html`)
    expect(w.get('.qo-custom__content').text()).toBe(en)
    applyLanguage('zh')
  })
})
