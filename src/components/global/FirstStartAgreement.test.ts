/*
 * Exercises the first-start prompt on a fake platform: the decision whether it shows, the two
 * dialogs, and the wrapper that runs it before the app. A fresh fake is installed before each test
 * because the helpers look up the current platform on each call. Tests seed that fake or mount on
 * it, then read stored acceptance, opened pages and the exit flag back from it, so no state passes
 * from one test to the next through storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import FirstStartAgreement from './FirstStartAgreement.vue'
import {
  AGREEMENT_KEY,
  AGREEMENT_URLS,
  agreementLanguage,
  needsFirstStartAgreement,
} from './firstStartAgreement'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
})

const buttons = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.text())
/**
 * The label must match exactly, since "同意" is also part of "不同意" and "同意并继续". A label that is not
 * on screen makes the call throw, and awaiting the returned promise lets the next dialog render
 * before the test goes on.
 */
const click = (w: ReturnType<typeof mount>, label: string) =>
  w
    .findAll('button')
    .find((b) => b.text() === label)!
    .trigger('click')

describe('needsFirstStartAgreement', () => {
  // Only the exact current version counts as accepted, so on Android a stored "0" asks again just
  // like a missing value. Other systems return false before storage is even read.
  it.each([
    ['android', undefined, true],
    ['android', '1', false],
    ['android', '0', true],
    ['ios', undefined, false],
    ['web', undefined, false],
  ])('%s with %j stored → %s', (os, stored, needed) => {
    fake.system.setInfo({ platform: os as any })
    // An undefined case leaves the key out altogether instead of storing the text "undefined".
    if (stored !== undefined) fake.storage.data[AGREEMENT_KEY] = stored
    expect(needsFirstStartAgreement()).toBe(needed)
  })

  // The default fake counts as Android (the exit test below gets true from it), so false here can
  // only come from the stored value having outlived clear().
  it('the acceptance survives the settings\u2019 cache clearing', () => {
    fake.storage.data[AGREEMENT_KEY] = '1'
    fake.storage.clear()
    expect(needsFirstStartAgreement()).toBe(false)
  })

  // The match is on "zh" followed by a word boundary, so script and region suffixes such as
  // "-Hant-HK" do not matter; whatever does not start that way gets English.
  it.each([
    ['zh-CN', 'zh'],
    ['zh-TW', 'zh'],
    ['zh-Hant-HK', 'zh'],
    ['zh', 'zh'],
    ['en-US', 'en'],
    ['fr-FR', 'en'],
    ['', 'en'],
  ])('system language %s → %s texts', (sys, lang) => {
    expect(agreementLanguage(sys)).toBe(lang)
  })
})

describe('FirstStartAgreement', () => {
  // No language is set here, so the Chinese texts also pin down the fake's default language, on
  // which the tests below rely.
  it('accepting the first dialog stores the acceptance and starts the app', async () => {
    const w = mount(FirstStartAgreement)
    expect(w.find('h2').text()).toBe('用户注册协议及隐私政策')
    expect(buttons(w)).toEqual(['不同意', '同意'])
    await click(w, '同意')
    expect(w.emitted('accepted')).toHaveLength(1)
    expect(fake.storage.get(AGREEMENT_KEY)).toBe('1')
  })

  it('a refusal followed by "同意并继续" starts the app as a first acceptance does', async () => {
    const w = mount(FirstStartAgreement)
    await click(w, '不同意')
    expect(w.find('h2').text()).toBe('温馨提示')
    expect(w.find('.fsa__text').text()).toBe(
      '进入应用前，你需先同意《用户注册协议》和《隐私政策》，否则将退出应用。',
    )
    expect(buttons(w)).toEqual(['退出应用', '同意并继续'])
    await click(w, '同意并继续')
    expect(w.emitted('accepted')).toHaveLength(1)
    expect(fake.storage.get(AGREEMENT_KEY)).toBe('1')
  })

  it('"退出应用" leaves a blocking screen and no trace of agreement', async () => {
    const w = mount(FirstStartAgreement)
    await click(w, '不同意')
    await click(w, '退出应用')
    // Without this event the promise of showFirstStartAgreement stays pending, so the app is not
    // built after an exit.
    expect(w.emitted('accepted')).toBeUndefined()
    expect(w.find('[role="alertdialog"]').exists()).toBe(false)
    expect(w.find('.fsa--exited').exists()).toBe(true)
    expect(fake.system.exited).toBe(true)
    expect(fake.storage.get(AGREEMENT_KEY)).toBe('')
    expect(needsFirstStartAgreement()).toBe(true)
    // the next start shows the first dialog again
    const again = mount(FirstStartAgreement)
    // The dialog step lives in the component instance and is not stored, so a new mount begins at
    // the first dialog even after a refusal.
    expect(again.find('h2').text()).toBe('用户注册协议及隐私政策')
  })

  it('an English system gets the English texts; the links open the agreement pages', async () => {
    // Set before mounting so the first render already has the English texts.
    fake.system.setInfo({ language: 'en-GB' })
    const w = mount(FirstStartAgreement)
    expect(w.find('h2').text()).toBe('Terms of Service & Privacy Policy')
    // The text is assembled from plain strings and link pieces; comparing the whole sentence
    // catches a space lost around a link.
    expect(w.find('.fsa__text').text()).toBe(
      'Welcome to the Tavelo APP! Please read and understand the Terms of Service and Privacy Policy carefully. ' +
        'To provide better services, we will apply for access to your Location, Camera, and Photos permissions while ' +
        'ensuring security. Please click "Agree" to continue registration.',
    )
    expect(buttons(w)).toEqual(['Disagree', 'Agree'])
    const links = w.findAll('a')
    expect(links.map((a) => a.text())).toEqual(['Terms of Service', 'Privacy Policy'])
    await links[0].trigger('click')
    await links[1].trigger('click')
    expect(fake.system.openedURLs).toEqual([AGREEMENT_URLS.terms, AGREEMENT_URLS.privacy])
    await click(w, 'Disagree')
    expect(w.find('h2').text()).toBe('Notification')
    expect(buttons(w)).toEqual(['Exit App', 'Agree and Continue'])
    expect(w.find('.fsa__text').text()).toBe(
      'To use Tavelo, please agree to the Terms of Service and Privacy Policy.',
    )
  })
})

describe('showFirstStartAgreement', () => {
  it('resolves after the acceptance and removes the prompt', async () => {
    const { showFirstStartAgreement } = await import('./showFirstStartAgreement')
    let started = false
    const shown = showFirstStartAgreement().then(() => (started = true))
    // Gives an already resolved promise the chance to run its callback, so the false below proves
    // that the prompt is really waiting.
    await Promise.resolve()
    // The prompt is an app of its own under document.body, so there is no test wrapper to search
    // and the button is looked up in the document.
    const accept = [...document.querySelectorAll<HTMLButtonElement>('.fsa__btn')].find(
      (b) => b.textContent === '同意',
    )!
    expect(started).toBe(false)
    accept.click()
    await shown
    expect(started).toBe(true)
    // The host is removed before the promise resolves, so it must be gone by the time the app
    // would start.
    expect(document.querySelector('.first-start-agreement')).toBeNull()
  })
})
