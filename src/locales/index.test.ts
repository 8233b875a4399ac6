// Language switching: the four steps of applyLanguage, the choice at start-up,
// and views following a switch at once.
/* eslint-disable vue/one-component-per-file -- small probe components side by side */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, watch } from 'vue'
import { mount } from '@vue/test-utils'
import { appGlobals } from '@/config/appGlobals'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { bus } from '@/utils/bus'
import {
  applyLanguage,
  chooseStartupLanguage,
  i18n,
  i18nMessages,
  installI18n,
  locale,
  localisation,
  useI18n,
  zh,
  en,
} from './index'

let fake: FakePlatform

// A new platform for each test means storage starts empty, so a test may compare the whole of it.
// It has to be set before any language call, because those fetch the platform when they run.
beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
})

afterEach(() => {
  // The locale and the globals live in modules and outlast a test. They are reset by assignment,
  // not through applyLanguage, which would also write to storage.
  locale.value = 'zh'
  appGlobals.i18n = zh
  appGlobals.locale = 'zh'
})

describe('message object', () => {
  it('yields the whole dictionary of a language as its message defVal', () => {
    expect(i18nMessages.zh.defVal).toBe(zh)
    expect(i18nMessages.en.defVal).toBe(en)
  })

  it('the computed dictionary is shared by reference, never copied', () => {
    expect(i18n.value).toBe(zh)
    locale.value = 'en'
    // A computed value recalculates when it is next read, so no tick is needed here.
    expect(i18n.value).toBe(en)
    expect(useI18n()).toBe(i18n)
  })
})

describe('applyLanguage', () => {
  it('sets the locale, the global dictionary, the global locale and then the stored language', () => {
    const seen: string[] = []
    // The watcher must run inside the assignment itself. With the default timing it would run
    // after applyLanguage had finished and would log the global locale as "en", hiding the order.
    const stop = watch(locale, (code) => seen.push(`locale ${code}, global ${appGlobals.locale}`), {
      flush: 'sync',
    })
    // The original method is kept, bound to its storage, so that the logging replacement can still
    // pass the value on.
    const set = fake.storage.set.bind(fake.storage)
    fake.storage.set = (key, value) => {
      seen.push(`store ${key}=${value}, locale ${locale.value}, global ${appGlobals.locale}`)
      expect(appGlobals.i18n).toBe(en)
      set(key, value)
    }

    applyLanguage('en')
    stop()

    // The first entry shows the locale changed while the global locale is still "zh"; the second
    // shows that everything else is in place when the code is stored.
    expect(seen).toEqual(['locale en, global zh', 'store LANGUAGE_TYPE=en, locale en, global en'])
    expect(fake.storage.data.LANGUAGE_TYPE).toBe('en')
    expect(i18n.value['登录']).toBe('Log In')
  })

  it('stores the code even when it is already the current language', () => {
    // "zh" is already current here, so a shortcut for an unchanged language would leave storage
    // without the user's choice.
    applyLanguage('zh')
    expect(fake.storage.data.LANGUAGE_TYPE).toBe('zh')
  })

  it('emits no event: the language page announces the change itself', () => {
    const listener = vi.fn()
    const off = bus.on('CHANGE_LANGUAGE_TYPE', listener)
    applyLanguage('en')
    off()
    expect(listener).not.toHaveBeenCalled()
  })

  it('ignores a code that is no language of the app', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    applyLanguage('fr' as never)
    warn.mockRestore()
    expect([locale.value, appGlobals.locale, appGlobals.i18n]).toEqual(['zh', 'zh', zh])
    // The check comes before the first assignment, so a refused code leaves no half-made switch
    // and nothing in storage.
    expect(fake.storage.data).toEqual({})
  })

  it('leaves texts composed earlier in their wording; later ones use the new language', () => {
    // The dictionary is read when the notice is composed and the result is a plain string, so a
    // later switch cannot reach it.
    const notice = (name: string) => ({ payload: { text: `【${name}】` + appGlobals.i18n['退出了群聊'] } })
    const before = notice('李雷')
    applyLanguage('en')
    const after = notice('Amy')
    expect(before.payload.text).toBe('【李雷】退出了群聊')
    expect(after.payload.text).toBe('【Amy】 left the group')
  })
})

describe('chooseStartupLanguage', () => {
  it.each([
    ['nothing stored', undefined, 'zh'],
    ['English stored', 'en', 'en'],
    ['Chinese stored', 'zh', 'zh'],
    ['an empty value', '', 'zh'],
    ['a code the app never writes', 'fr', 'zh'],
    ['a value of another type', { type: 'en' }, 'zh'],
  ])('%s → %s', (_name, stored, expected) => {
    // Starting from "en" proves that the rows expecting "zh" really set the locale. For the
    // English row the proof lies in the globals, which still hold Chinese at this point.
    locale.value = 'en'
    if (stored !== undefined) fake.storage.data.LANGUAGE_TYPE = stored
    const before = { ...fake.storage.data }

    expect(chooseStartupLanguage()).toBe(expected)

    expect(locale.value).toBe(expected)
    expect(appGlobals.locale).toBe(expected)
    expect(appGlobals.i18n).toBe(expected === 'en' ? en : zh)
    // Compared with the copy taken before the call: an unusable stored value is passed over,
    // neither corrected nor removed.
    expect(fake.storage.data).toEqual(before)
  })
})

describe('views follow a switch at once', () => {
  // This probe reads the global property from a template, while the next one reads useI18n()
  // inside its render function; the two ways of access are tested together.
  const Title = defineComponent({ template: `<h1>{{ i18n['语言'] }}</h1>` })
  const Rows = defineComponent({
    setup() {
      const dict = useI18n()
      return () => h('ul', [h('li', dict.value['退出登录']), h('li', dict.value['清除缓存'])])
    },
  })
  // Each mount creates its own Vue app, so the plugin is installed every time. What the apps share
  // is the locale of the module.
  const mountWithCatalogue = (c: object) => mount(c, { global: { plugins: [installI18n] } })

  it('two mounted components show English after applyLanguage("en") without reopening', async () => {
    const page = mountWithCatalogue(Title)
    const below = mountWithCatalogue(Rows)
    expect([page.text(), below.text()]).toEqual(['语言', '退出登录清除缓存'])

    applyLanguage('en')
    // Vue redraws in a batch after the current code, so the page still holds the Chinese text
    // until this tick has passed.
    await nextTick()

    expect(page.text()).toBe('Language')
    expect(below.findAll('li').map((li) => li.text())).toEqual(['Log Out', 'Clear Cache'])
    page.unmount()
    below.unmount()
  })

  it('every component reaches the one localisation object as _i18n', () => {
    const Probe = defineComponent({
      render() {
        return h('p', this._i18n.locale)
      },
    })
    const w = mountWithCatalogue(Probe)
    // Identity matters: a copy would have lost the getters and would stay at the locale it was
    // made with.
    expect((w.vm as any)._i18n).toBe(localisation)
    expect(w.text()).toBe('zh')
    w.unmount()
  })
})
