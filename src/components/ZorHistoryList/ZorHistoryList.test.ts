/*
 * Checks how a balance change splits into a sign and an amount text, first on signedAmount alone
 * and then in the mounted row.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ZorHistoryList from './ZorHistoryList.vue'
import { signedAmount } from './amount'

describe('signedAmount', () => {
  // The sign follows the number, not the text: Number('-0') is not below 0, so '-0' gets "+" and
  // keeps its own minus.
  it.each<[unknown, string, string]>([
    ['-12.50', '-', '12.50'],
    ['100.00', '+', '100.00'],
    // a change of zero is shown with "+"
    ['0', '+', '0'],
    ['0.00', '+', '0.00'],
    ['-0', '+', '-0'],
    [' -3 ', '-', '3'],
    [-7, '-', '7'],
    ['', '+', ''],
    [undefined, '+', ''],
  ])('%j → %s %s', (value, sign, amount) => {
    expect(signedAmount(value)).toEqual({ sign, amount })
  })
})

describe('ZorHistoryList', () => {
  it('shows what and when on the left, the signed amount and the balance after it on the right', () => {
    const w = mount(ZorHistoryList, {
      props: {
        info: {
          remark: '服务费',
          create_time: '2025-06-12 15:30',
          change_money: '-12.50',
          after_money: '12.50',
        },
      },
    })
    expect(w.get('.history-row__left').text()).toBe('服务费2025-06-12 15:30')
    // The sign stands before the currency mark, so the amount must come without its minus.
    expect(w.get('.history-row__amount').text()).toBe('-¥12.50')
    expect(w.get('.history-row__after').text()).toBe('余额：12.50')
  })
})
