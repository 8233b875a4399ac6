// The cancellation's result page: fixed Chinese texts in both languages, the
// blocking orders from the store, and where "确认" leads.
import { describe, expect, it } from 'vitest'
import { store } from '@/store'
import { mountPage } from '../../../../../tests/mountPage'
import { orderNumbers } from './resultView'
import ResultPage from './index.vue'

const ROUTE = '/pages/index/setting/result/index'
/**
 * With these three pages below it, the result page is the fourth on the stack. Going back three
 * therefore leaves only the home tab, 4 - 3 = 1.
 */
const BELOW = [
  '/pages/tab/index/index',
  '/pages/user/user/info/index',
  '/pages/index/setting/cancel-apply/index',
]

describe('the blocking orders', () => {
  // A value that is not an array gives '' even when it has an `order_sn` of its own. In the mixed
  // list `{}` and null drop out and the number 42 is joined as text.
  it.each<[string, unknown, string]>([
    ['no list', undefined, ''],
    ['no list but a record', { order_sn: 'A1' }, ''],
    ['records with and without numbers', [{ order_sn: 'A1' }, {}, null, { order_sn: 42 }], 'A1,42'],
  ])('%s', (_n, list, text) => {
    expect(orderNumbers(list)).toBe(text)
  })
})

describe('the page', () => {
  it('on success shows the fixed Chinese texts in English too, and restarts at the home screen', async () => {
    const p = await mountPage(ResultPage, {
      route: ROUTE,
      below: BELOW,
      query: { isSuccess: '1' },
      language: 'en',
    })
    expect(p.wrapper.get('img.result-pic').attributes('src')).toBe('/static/index/success.png')
    expect(p.wrapper.get('h2').text()).toBe('账号注销申请成功')
    expect(p.wrapper.get('.result-box').text()).toContain('平台会在2-3个工作日之内处理完成')
    const button = p.wrapper.get('button.next')
    // The English button proves that the language did change, so the Chinese title above is fixed
    // text and not a missed switch.
    expect(button.text()).toBe('Confirm')
    await button.trigger('click')
    await p.flush()
    expect(p.routes()).toEqual(['pages/tab/index/index'])
  })

  it('on failure lists the blocking orders and goes back three pages', async () => {
    const p = await mountPage(ResultPage, { route: ROUTE, below: BELOW, query: { isSuccess: '0' } })
    ;(store.state as unknown as Record<string, unknown>).cancelAccount = [
      { order_sn: 'SN1' },
      { order_sn: 'SN2' },
    ]
    // The orders are put into the store after the page is mounted, so the page has to pick them up
    // reactively before the texts are read.
    await p.flush()
    expect(p.wrapper.get('img.result-pic').attributes('src')).toBe('/static/index/fail.png')
    expect(p.wrapper.get('h2').text()).toBe('账号注销失败')
    expect(p.wrapper.get('.orders').text()).toBe('异常订单号：SN1,SN2')
    await p.wrapper.get('button.next').trigger('click')
    await p.flush()
    expect(p.routes()).toEqual(['pages/tab/index/index'])
    // The store is shared by the tests of this module, so the key is removed to keep the orders
    // out of later ones.
    delete (store.state as unknown as Record<string, unknown>).cancelAccount
  })
})
