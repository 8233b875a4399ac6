/*
 * Mounts the placeholder page in a page context built by hand and checks its title, its route text
 * and the absence of a back control. The language is then switched on the same mounted page, which
 * has to follow without being opened again.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fake'
import { applyLanguage, installI18n } from '@/locales'
import { PAGE_CONTEXT, PageContext } from '@/platform/navigation/context'
import Placeholder from './Placeholder.vue'

function open() {
  const ctx = new PageContext(1, '/pages/usePack/home/index', {})
  return mount(Placeholder, {
    global: { plugins: [{ install: installI18n }], provide: { [PAGE_CONTEXT as symbol]: ctx } },
  })
}

describe('placeholder page', () => {
  it('speaks the current language and follows a switch, with the route it stands for', async () => {
    installFakePlatform()
    applyLanguage('zh')
    const w = open()
    expect(w.find('.tv-placeholder__title').text()).toBe('页面尚未完成')
    expect(w.find('.tv-placeholder__route').text()).toBe('/pages/usePack/home/index')
    // one page on the stack: no way back to offer
    expect(w.find('.tv-placeholder__back').exists()).toBe(false)
    // The switch reaches a page that is already drawn, so the new title can be read after Vue's
    // next tick and not before.
    applyLanguage('en')
    await nextTick()
    expect(w.find('.tv-placeholder__title').text()).toBe('This page is not built yet')
    // The range spans the Chinese characters from 4e00 to 9fff, so a single one left anywhere in
    // the page's text fails this check.
    expect(w.text()).not.toMatch(/[\u4e00-\u9fff]/)
  })
})
