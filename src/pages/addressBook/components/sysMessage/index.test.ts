/*
 * Checks the system message page against one scripted answer: a filled list, an empty one and a
 * failed request. In each case the loading notice must be gone afterwards.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/api'
import { ROUTES } from '@/config'
import { mountPage } from '../../../../../tests/mountPage'
import SysMessagePage from './index.vue'

const open = (reply: object | 'reject') =>
  mountPage(SysMessagePage, {
    route: ROUTES.addressBookSysMessage,
    replies: { [apiUrls.getSysM]: [reply as never] },
  })

describe('system messages page', () => {
  it('shows each message with its fixed labels once the request answers', async () => {
    const p = await open({
      code: '1',
      data: { data: [{ title: '维护', content: '今晚维护', create_time: '06-20 18:30' }] },
    })
    // The notice was shown once, and the next line checks that it was taken down.
    expect(p.platform.ui.loadings).toEqual([{ title: '加载中...', mask: true }])
    expect(p.platform.ui.loading).toBeNull()
    expect(p.wrapper.get('.sys-message').text()).toBe('维护内容：今晚维护时间：06-20 18:30')
    expect(p.wrapper.text()).toContain('系统消息')
  })

  // A rejected request ends in the same empty picture as an empty list.
  it.each([{ code: '1', data: { data: [] } }, 'reject' as const])(
    'shows the empty picture (%j)',
    async (reply) => {
      const p = await open(reply)
      expect(p.platform.ui.loading).toBeNull()
      expect(p.wrapper.find('.zor-empty').exists()).toBe(true)
    },
  )
})
