import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fake'
import { applyLanguage, en, installI18n } from '@/locales'
import { PAGE_CONTEXT, PageContext } from '@/platform/navigation/context'
import { bus } from '@/utils/bus'
import type { AreaCodeEntry } from '@/utils/areaCode'

const nav = vi.hoisted(() => ({ navigateBack: vi.fn(), setNavigationBarTitle: vi.fn(), handBack: vi.fn() }))
const loader = vi.hoisted(() => ({ load: vi.fn() }))
vi.mock('@/platform/navigation', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigation')>()),
  navigateBack: nav.navigateBack,
  setNavigationBarTitle: nav.setNavigationBarTitle,
  handBack: nav.handBack,
}))
vi.mock('@/shared/account/areaCode', () => ({ loadAreaCodeList: loader.load }))

import AreaCodePage from './areacode.vue'

const list: AreaCodeEntry[] = [
  { area: '86', cnname: '中国', enname: 'China' },
  { area: '852', cnname: '中国香港', enname: 'Hong Kong, China' },
  { area: '1', cnname: '美国', enname: 'United States' },
  { area: '81', cnname: '日本', enname: 'Japan' },
]

async function open(lang: 'zh' | 'en', answer: Promise<AreaCodeEntry[]> = Promise.resolve(list)) {
  applyLanguage(lang)
  loader.load.mockReturnValue(answer)
  const ctx = new PageContext(1, '/pages/login/areacode/areacode', {})
  const w = mount(AreaCodePage, {
    global: { plugins: [{ install: installI18n }], provide: { [PAGE_CONTEXT as symbol]: ctx } },
  })
  ctx.fire('load', {})
  await flushPromises()
  return w
}

const rows = (w: Awaited<ReturnType<typeof open>>) =>
  w.findAll('.area-row').map((r) => `${r.find('.area-name').text()} ${r.find('.area-code').text()}`)

async function type(w: Awaited<ReturnType<typeof open>>, text: string) {
  await w.find('input').setValue(text)
}

beforeEach(() => {
  installFakePlatform()
  vi.useFakeTimers()
  nav.navigateBack.mockReset()
  nav.setNavigationBarTitle.mockReset()
  nav.handBack.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  bus.off('CHOOSE_AREACODE')
})

describe('area-code picker', () => {
  it('sets the catalogue title and lists every entry with its code', async () => {
    const w = await open('en')
    expect(nav.setNavigationBarTitle).toHaveBeenCalledWith({ title: en['选择国际区号'] })
    expect(rows(w)).toEqual(['China +86', 'Hong Kong, China +852', 'United States +1', 'Japan +81'])
  })

  it.each<['zh' | 'en', string, string[]]>([
    // codes match in both languages
    ['zh', '8', ['中国 +86', '中国香港 +852', '日本 +81']],
    ['zh', '中国', ['中国 +86', '中国香港 +852']],
    ['en', 'CHI', ['China +86', 'Hong Kong, China +852']],
    ['en', 'states', ['United States +1']],
    // not trimmed
    ['en', 'japan ', []],
  ])('in %s, %j filters 400 ms after the last input', async (lang, text, expected) => {
    const w = await open(lang)
    const all = rows(w)
    await type(w, text)
    vi.advanceTimersByTime(399)
    await flushPromises()
    expect(rows(w)).toEqual(all)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(rows(w)).toEqual(expected)
    expect(w.find('.zor-empty').exists()).toBe(expected.length === 0)
  })

  it('the search button runs at once; clearing brings the full list back', async () => {
    const w = await open('zh')
    await type(w, '美')
    await w.find('form').trigger('submit')
    expect(rows(w)).toEqual(['美国 +1'])
    await type(w, '')
    vi.advanceTimersByTime(400)
    await flushPromises()
    expect(rows(w)).toHaveLength(4)
  })

  it('a search before the list arrived shows the empty state until the next search', async () => {
    let arrive!: (l: AreaCodeEntry[]) => void
    const w = await open('zh', new Promise((r) => (arrive = r)))
    await type(w, '8')
    await w.find('form').trigger('submit')
    arrive(list)
    await flushPromises()
    expect(rows(w)).toEqual([])
    expect(w.find('.zor-empty').exists()).toBe(true)
    await w.find('form').trigger('submit')
    expect(rows(w)).toHaveLength(3)
  })

  it('a tap hands the entry back to the opener, raises CHOOSE_AREACODE and goes back one page', async () => {
    const w = await open('zh')
    const picked = vi.fn()
    bus.once('CHOOSE_AREACODE', picked)
    await w.findAll('.area-row')[1].trigger('click')
    expect(nav.handBack).toHaveBeenCalledWith(list[1], expect.objectContaining({ id: 1 }))
    expect(picked).toHaveBeenCalledWith(list[1])
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 1 })
    expect(nav.handBack.mock.invocationCallOrder[0]).toBeLessThan(
      nav.navigateBack.mock.invocationCallOrder[0],
    )
  })
})
