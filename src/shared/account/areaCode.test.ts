import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { appGlobals } from '@/config/appGlobals'
import type { AreaCodeEntry } from '@/utils/areaCode'

const net = vi.hoisted(() => ({ get: vi.fn() }))
const nav = vi.hoisted(() => ({ pickFromPage: vi.fn() }))
vi.mock('@/net', async (orig) => ({ ...(await orig<typeof import('@/net')>()), httpLogin: { get: net.get } }))
vi.mock('@/platform/navigation', () => ({ pickFromPage: nav.pickFromPage }))

import { areaCodeResolver, loadAreaCodeList, pickedArea, useAreaCodeField } from './areaCode'

const list: AreaCodeEntry[] = [
  { area: '86', cnname: '中国', enname: 'China' },
  { area: '852', cnname: '中国香港', enname: 'Hong Kong, China' },
]

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  net.get.mockReset()
  nav.pickFromPage.mockReset()
  appGlobals.locale = 'zh'
  appGlobals.i18n = { 中国: '中国', 选择国际区号: '选择国际区号' }
})
afterEach(() => {
  vi.useRealTimers()
})

describe('loadAreaCodeList', () => {
  it('keeps the answer list on code 1', async () => {
    net.get.mockResolvedValue({ statusCode: 200, data: { code: 1, msg: 'ok', data: list } })
    expect(await loadAreaCodeList()).toEqual(list)
    expect(net.get).toHaveBeenCalledWith('/korvane-app/api/v1/user/areaCode/list')
    expect(fake.ui.toasts).toEqual([])
  })

  it('a refusal shows its msg and leaves the list empty', async () => {
    net.get.mockResolvedValue({ statusCode: 200, data: { code: 0, msg: '服务繁忙' } })
    expect(await loadAreaCodeList()).toEqual([])
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
  })

  it('a request without an answer leaves the list empty', async () => {
    net.get.mockRejectedValue({ statusCode: undefined, errMessage: '' })
    expect(await loadAreaCodeList()).toEqual([])
  })
})

describe('the code field', () => {
  it('resolves quick typing once, 300 ms after the last input, with the whole text', () => {
    vi.useFakeTimers()
    const form = { areaCodeList: list, areaName: '中国', locale: 'en' }
    const resolver = areaCodeResolver(form)
    resolver.input('8')
    resolver.input('85')
    resolver.input('852')
    vi.advanceTimersByTime(299)
    expect(form.areaName).toBe('中国')
    vi.advanceTimersByTime(1)
    expect(form.areaName).toBe('Hong Kong, China')
  })

  it('resolves at once when the field loses focus', () => {
    const form = { areaCodeList: list, areaName: 'x' }
    areaCodeResolver(form).blur('')
    expect(form.areaName).toBe('中国')
  })
})

describe('the picker hand-back', () => {
  it('a pick sets the code and the name of the global locale', () => {
    expect(pickedArea(list[1])).toEqual({ areaCode: '852', areaName: '中国香港' })
    appGlobals.locale = 'en'
    expect(pickedArea(list[1])).toEqual({ areaCode: '852', areaName: 'Hong Kong, China' })
  })

  it('the area row opens the picker and a pick sets code and name; a back without a pick changes nothing', async () => {
    const form = { areaCode: '86', areaName: '中国', areaCodeList: [] as AreaCodeEntry[] }
    const field = useAreaCodeField(form)
    nav.pickFromPage.mockResolvedValueOnce(list[1])
    await field.choose()
    expect(nav.pickFromPage).toHaveBeenCalledWith('/pages/login/areacode/areacode')
    expect(form).toMatchObject({ areaCode: '852', areaName: '中国香港' })
    nav.pickFromPage.mockResolvedValueOnce(undefined)
    await field.choose()
    expect(form).toMatchObject({ areaCode: '852', areaName: '中国香港' })
  })

  it('a form that may not pick opens nothing', async () => {
    const form = { areaCode: '86', areaName: '中国', areaCodeList: [] as AreaCodeEntry[] }
    await useAreaCodeField(form, { canPick: () => false }).choose()
    expect(nav.pickFromPage).not.toHaveBeenCalled()
  })

  it('load puts the list into the form, and blur resolves the typed code', async () => {
    net.get.mockResolvedValue({ statusCode: 200, data: { code: 1, data: list } })
    const form = { areaCode: '852', areaName: '', areaCodeList: [] as AreaCodeEntry[] }
    const field = useAreaCodeField(form)
    expect(await field.load()).toEqual(list)
    expect(form.areaCodeList).toEqual(list)
    field.blur()
    expect(form.areaName).toBe('中国香港')
  })
})
