/*
 * Mounts the long-press menu with a fixed set of entries and checks what it draws and what it
 * emits. The first test goes over every drawn item in English, the second taps one entry and reads
 * the event.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { locale } from '@/locales'
import { installFakePlatform } from '@/platform/fake'
import MessageMenu from './MessageMenu.vue'
import type { MenuAction, MenuEntry } from './messageActions'

/**
 * The labels are Chinese in both tests, so the English check passes only if the menu does not draw
 * them as given.
 */
const ENTRIES: MenuEntry[] = (
  [
    ['speechToText', '转文字'],
    ['showSavedText', '转文字'],
    ['converting', '正在转文字'],
    ['hideText', '取消转文字'],
    ['delete', '删除'],
    ['copy', '复制'],
    ['forward', '转发'],
    ['reply', '回复'],
    ['recall', '撤回'],
    ['multiSelect', '多选'],
    ['translate', '翻译'],
    ['dropTranslation', '取消翻译'],
  ] as [MenuAction, string][]
).map(([action, label]) => ({ action, label }))

beforeEach(() => {
  installFakePlatform()
})

describe('the message menu', () => {
  it('draws an icon for every entry, with no text in it, and in English only English labels', () => {
    locale.value = 'en'
    const w = mount(MessageMenu, { props: { entries: ENTRIES, top: '300', offsetRpx: 360 } })
    const items = w.findAll('[role="menuitem"]')
    expect(items).toHaveLength(ENTRIES.length)
    for (const item of items) {
      const icon = item.find('svg.msg-menu__icon')
      expect(icon.exists()).toBe(true)
      // Path data has to begin with a move command, so this tells a real drawing from an empty or
      // missing one.
      expect(icon.find('path').attributes('d')).toMatch(/^M/)
      expect(icon.text()).toBe('')
    }
    // nothing Chinese is left on the menu in English
    expect(w.text()).not.toMatch(/[\u3400-\u9fff]/)
    // `locale` is shared module state and would otherwise stay English for the next test.
    locale.value = 'zh'
  })

  it('runs the tapped entry', async () => {
    const w = mount(MessageMenu, { props: { entries: ENTRIES, top: '300', offsetRpx: 360 } })
    await w.find('[data-action="translate"]').trigger('click')
    expect(w.emitted('run')).toEqual([['translate']])
  })
})
