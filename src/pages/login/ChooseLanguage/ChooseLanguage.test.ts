import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { appGlobals } from '@/config/appGlobals'
import { chooseStartupLanguage, locale } from '@/locales'

const nav = vi.hoisted(() => ({ redirectTo: vi.fn() }))
vi.mock('@/platform/navigation', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigation')>()),
  redirectTo: nav.redirectTo,
}))

import ChooseLanguage from './ChooseLanguage.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  chooseStartupLanguage()
  nav.redirectTo.mockReset()
})

const texts = (w: ReturnType<typeof mount>) => [w.find('.lang-title').text(), w.find('.lang-next').text()]

describe('first-launch language choice', () => {
  it('reads "Languages" and "Next" until 简体中文 is chosen, and nothing is chosen at first', async () => {
    const w = mount(ChooseLanguage)
    expect(texts(w)).toEqual(['Languages', 'Next'])
    expect(w.findAll('[aria-checked="true"]')).toHaveLength(0)
    await w.findAll('.lang-row')[0].trigger('click')
    expect(texts(w)).toEqual(['应用语言', '下一步'])
    await w.findAll('.lang-row')[1].trigger('click')
    expect(texts(w)).toEqual(['Languages', 'Next'])
    expect(w.findAll('.lang-row').map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true'])
  })

  it('gives its style sheet the theme colours as CSS variables', () => {
    const style = mount(ChooseLanguage).find('.lang-page').attributes('style') ?? ''
    expect(style).toContain('--zorzorFontColor0: #333333')
    expect(style).toContain('--zorzorbdColor0')
  })

  it('the button does nothing before a choice', async () => {
    const w = mount(ChooseLanguage)
    await w.find('.lang-next').trigger('click')
    expect(fake.storage.data).toEqual({})
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })

  it.each<['zh' | 'en', number]>([
    ['en', 1],
    // the language already in effect is still stored
    ['zh', 0],
  ])('confirming %s applies and stores it, then opens home', async (code, row) => {
    const w = mount(ChooseLanguage)
    await w.findAll('.lang-row')[row].trigger('click')
    await w.find('.lang-next').trigger('click')
    expect(fake.storage.data).toEqual({ LANGUAGE_TYPE: code })
    expect(locale.value).toBe(code)
    expect(appGlobals.locale).toBe(code)
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: '/pages/tab/index/index' })
  })
})
