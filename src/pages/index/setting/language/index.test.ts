/*
 * Mounts the language page on a fake platform and taps its rows, then checks the places a choice
 * must reach: the active locale, the app globals, the storage and the event bus. Each test starts
 * in Chinese with a fresh platform and a zeroed event counter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { appGlobals } from '@/config/appGlobals'
import { applyLanguage, installI18n, locale } from '@/locales'
import { PAGE_CONTEXT, PageContext } from '@/platform/navigation/context'
import { bus } from '@/utils/bus'
import LanguagePage from './index.vue'

let fake: FakePlatform
let events = 0
const count = () => void (events += 1)
beforeEach(() => {
  fake = installFakePlatform()
  // Runs before the listener is attached and the counter is reset, so this switch is not counted.
  applyLanguage('zh')
  events = 0
  bus.on('CHANGE_LANGUAGE_TYPE', count)
})
// The bus outlives a test; a listener left on it would count each later event twice.
afterEach(() => bus.off('CHANGE_LANGUAGE_TYPE', count))

async function open() {
  const ctx = new PageContext(1, '/pages/index/setting/language/index', {})
  const w = mount(LanguagePage, {
    global: {
      plugins: [{ install: installI18n }],
      provide: { [PAGE_CONTEXT as symbol]: ctx },
      stubs: { GlobalMessagePopup: true, qoCustom: true },
    },
  })
  // The page is mounted without real navigation, so its load event has to be fired by hand.
  ctx.fire('load', {})
  await flushPromises()
  return w
}

describe('language page', () => {
  it('switches the app, stores the choice, moves the tick and announces it once', async () => {
    const w = await open()
    const row = (type: string) => w.get(`[data-language="${type}"]`)
    expect(row('zh').attributes('aria-checked')).toBe('true')
    await row('en').trigger('click')
    expect(locale.value).toBe('en')
    expect(appGlobals.locale).toBe('en')
    expect(appGlobals.i18n['语言']).toBe('Language')
    expect(fake.storage.data.LANGUAGE_TYPE).toBe('en')
    expect(row('en').attributes('aria-checked')).toBe('true')
    // The row labels are translated too.
    expect(row('zh').text()).toBe('Chinese')
    expect(events).toBe(1)
  })

  it('changes nothing and announces nothing for the language already chosen', async () => {
    const w = await open()
    // Taken as a baseline, since setup and mounting may already have written.
    const writes = fake.callsOf('storage', 'set').length
    await w.get('[data-language="zh"]').trigger('click')
    expect(events).toBe(0)
    expect(fake.callsOf('storage', 'set').length).toBe(writes)
  })
})
