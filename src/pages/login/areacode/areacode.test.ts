/*
 * Mounts the area-code picker above the login page with a prepared answer to the list request,
 * then reads the rendered rows, the toasts, the pick's result and the page stack. A search can
 * start in two ways: typing waits 400 ms, which fake timers step through, while submitting the
 * form filters at once. Choosing a row reports the entry both to the page that opened the picker
 * and on the event bus, then returns to that page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiUrls } from '@/api'
import { en } from '@/locales'
import { navigateBack } from '@/platform/navigation'
import { bus } from '@/utils/bus'
import type { AreaCodeEntry } from '@/utils/areaCode'
import { mountPage } from '../../../../tests/mountPage'
import type { NetReply } from '../../../../tests/fakeNet'
import AreaCodePage from './areacode.vue'

const AREA_CODES = '/pages/login/areacode/areacode'
const LOGIN = '/pages/login/Emaillogin/Emaillogin'

/**
 * Chosen so that "8" occurs in three of the four codes and "中国" in two names, which lets a filter
 * be seen to keep some rows and drop others.
 */
const list: AreaCodeEntry[] = [
  { area: '86', cnname: '中国', enname: 'China' },
  { area: '852', cnname: '中国香港', enname: 'Hong Kong, China' },
  { area: '1', cnname: '美国', enname: 'United States' },
  { area: '81', cnname: '日本', enname: 'Japan' },
]

/** the picker, opened by the login page's pick, with the account service's answer to the list */
async function openPage(lang: 'zh' | 'en', answer: NetReply = { code: 1, data: list }) {
  // The login page lies below so that going back has somewhere to land, and `picked` gives the
  // tests the promise the opener would be waiting on.
  return mountPage(AreaCodePage, {
    route: AREA_CODES,
    below: [LOGIN],
    picked: true,
    language: lang,
    replies: { [apiUrls.getAreaCode]: [answer] },
  })
}
const open = async (lang: 'zh' | 'en', answer?: NetReply) => (await openPage(lang, answer)).wrapper

const rows = (w: Awaited<ReturnType<typeof open>>) =>
  w.findAll('.area-row').map((r) => `${r.find('.area-name').text()} ${r.find('.area-code').text()}`)

async function type(w: Awaited<ReturnType<typeof open>>, text: string) {
  await w.find('input').setValue(text)
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  // The bus is shared by the tests. A `once` listener whose event was never raised would otherwise
  // survive into the next one.
  bus.off('CHOOSE_AREACODE')
})

describe('area-code picker', () => {
  it('sets the catalogue title and lists every entry with its code', async () => {
    const p = await openPage('en')
    expect(p.entry.title.value).toBe(en['选择国际区号'])
    expect(p.net.callsTo(apiUrls.getAreaCode)).toMatchObject([{ client: 'httpLogin', method: 'get' }])
    expect(rows(p.wrapper)).toEqual(['China +86', 'Hong Kong, China +852', 'United States +1', 'Japan +81'])
  })

  it.each<[string, NetReply, string[]]>([
    ['a refusal', { code: 0, msg: '服务繁忙' }, ['服务繁忙']],
    ['no answer', 'reject', []],
  ])('after %s the list is empty and a search finds nothing', async (_n, answer, notices) => {
    const p = await openPage('zh', answer)
    const w = p.wrapper
    expect(rows(w)).toEqual([])
    expect(p.platform.ui.toasts.map((t) => t.title)).toEqual(notices)
    await type(w, '8')
    // Submitting skips the typing delay, so the empty state is there without moving the clock.
    await w.find('form').trigger('submit')
    expect(w.find('.zor-empty').exists()).toBe(true)
  })

  // "8" matches 86, 852 and 81 but not 1, so only the United States drops out. "CHI" finds "China"
  // whatever the case, while the blank after "japan" counts as part of the search and matches
  // nothing.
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
    // At 399 ms the full list must still stand; the one further millisecond completes the 400 and
    // applies the filter.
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
    // Emptying the field goes through the same delay as typing, so the clock has to move before
    // the full list returns.
    vi.advanceTimersByTime(400)
    await flushPromises()
    expect(rows(w)).toHaveLength(4)
  })

  it('a search before the list arrived shows the empty state until the next search', async () => {
    const p = await openPage('zh', 'hold')
    const w = p.wrapper
    await type(w, '8')
    await w.find('form').trigger('submit')
    // The list arrives after the search has already run on nothing. Its arrival doesn't repeat
    // that search, so the rows stay empty until the form is submitted again with the same "8",
    // which then finds three.
    p.net.release(apiUrls.getAreaCode, { code: 1, data: list })
    await flushPromises()
    expect(rows(w)).toEqual([])
    expect(w.find('.zor-empty').exists()).toBe(true)
    await w.find('form').trigger('submit')
    expect(rows(w)).toHaveLength(3)
  })

  it('a tap hands the entry back to the opener, raises CHOOSE_AREACODE and goes back one page', async () => {
    const p = await openPage('zh')
    const raised = vi.fn()
    // Has to be registered before the tap, since the event is raised during it and isn't replayed
    // for later listeners.
    bus.once('CHOOSE_AREACODE', raised)
    await p.wrapper.findAll('.area-row')[1].trigger('click')
    expect(await p.picked).toEqual(list[1])
    expect(raised).toHaveBeenCalledWith(list[1])
    // The stack lists routes without the leading slash, hence `slice(1)`.
    expect(p.routes()).toEqual([LOGIN.slice(1)])
  })

  it('going back without a tap hands nothing back', async () => {
    const p = await openPage('zh')
    await navigateBack()
    // The opener's promise still settles, with undefined, so a caller awaiting a pick isn't left
    // hanging.
    expect(await p.picked).toBeUndefined()
    expect(p.routes()).toEqual([LOGIN.slice(1)])
  })
})
