/*
 * Mounts the balance history page against scripted replies to the change list request and checks
 * its two outcomes: the amounts drawn in the order of the answer, and the empty picture after a
 * rejected request. In both, the loading overlay has to be gone by the time mounting resolves.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/api'
import { ROUTES } from '@/config'
import { mountPage } from '../../../../tests/mountPage'
import BalancePage from './index.vue'

const ROWS = [
  { remark: '会员充值', create_time: '2025-06-18', change_money: '100.00', after_money: '112.50' },
  { remark: '服务费', create_time: '2025-06-12', change_money: '-12.50', after_money: '12.50' },
]

describe('balance history', () => {
  it('lists the changes in the answer’s order behind the loading overlay', async () => {
    const p = await mountPage(BalancePage, {
      route: ROUTES.tabChangeHistory,
      replies: { [apiUrls.getChangeList]: [{ code: '1', data: ROWS }] },
    })
    expect(p.platform.ui.loadings).toEqual([{ title: '加载中', mask: true }])
    expect(p.platform.ui.loading).toBeNull()
    expect(p.net.callsTo(apiUrls.getChangeList).map((c) => [c.client, c.data])).toEqual([['http', {}]])
    // The sign goes in front of the currency mark, so '-12.50' is drawn as -¥12.50, and a gain
    // gets a plus the answer does not carry.
    expect(p.wrapper.findAll('.history-row__amount').map((a) => a.text())).toEqual(['+¥100.00', '-¥12.50'])
  })

  it('a failed request ends the overlay and shows the empty picture', async () => {
    const p = await mountPage(BalancePage, {
      route: ROUTES.tabChangeHistory,
      replies: { [apiUrls.getChangeList]: ['reject'] },
    })
    expect(p.platform.ui.loading).toBeNull()
    expect(p.wrapper.find('.zor-empty').exists()).toBe(true)
  })
})
