/*
 * Opens the join-request page with one pending application and checks what a decision does to it.
 * The decision's answer is queued before a button is pressed; the request body, the toast and the
 * number of list loads then tell whether the page stayed as it was or reloaded. A refused decision
 * must leave the application open to another try.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/api'
import type { ChatLoginInfo } from '@/model'
import { mountPage } from '../../../../../tests/mountPage'
import JoinRequests from './index.vue'

const TAB = '/pages/tab/index/index'
const PAGE = '/pages/addressBook/components/intoGroup/index'
const WS = { uid: '10001', api_token: 'api-1' } as ChatLoginInfo
/** an application waiting for the viewer (an administrator) to decide */
const PENDING = {
  aid: 'a-1',
  uid: '10006',
  name: '设计组',
  is_apply: 1,
  is_check: 1,
  status: 0,
  create_time: Date.now(),
}

async function open() {
  const p = await mountPage(JoinRequests, {
    route: PAGE,
    below: [TAB],
    user: { id: '10001', nickName: '林晓' },
    state: { WSURL: WS },
    replies: { [apiUrls.getApplyToGroup]: [{ code: '1', data: { data: [PENDING] } }] },
  })
  await p.flush()
  return p
}

describe('join requests', () => {
  // The second value is the status the button must send: 1 to agree, 2 to refuse.
  it.each([
    ['agree', 1],
    ['refuse', 2],
  ] as const)(
    'a refused decision (%s) shows the message and keeps the page and its buttons',
    async (button, status) => {
      const p = await open()
      p.net.reply(apiUrls.userOrSelfApplyToGroup, { code: '0', msg: '申请已被其他管理员处理' })
      await p.wrapper.find(`[data-button="${button}"]`).trigger('click')
      await p.flush()
      expect(p.net.callsTo(apiUrls.userOrSelfApplyToGroup)[0].data).toMatchObject({
        from: '10001',
        api_token: 'api-1',
        apply_id: 'a-1',
        status,
      })
      expect(p.platform.ui.lastToast?.title).toBe('申请已被其他管理员处理')
      expect(p.routes().at(-1)).toBe(PAGE.slice(1))
      // Still only the load made on opening: a refusal does not reload the list.
      expect(p.net.callsTo(apiUrls.getApplyToGroup)).toHaveLength(1)
      expect(p.wrapper.find('[data-button="agree"]').exists()).toBe(true)
    },
  )

  it('reloads the list after a decision the service took', async () => {
    const p = await open()
    p.net.reply(apiUrls.userOrSelfApplyToGroup, { code: '1' })
    // The reloaded record has status 1, so it is no longer pending and its buttons must disappear.
    p.net.reply(apiUrls.getApplyToGroup, { code: '1', data: { data: [{ ...PENDING, status: 1 }] } })
    await p.wrapper.find('[data-button="agree"]').trigger('click')
    await p.flush()
    expect(p.net.callsTo(apiUrls.getApplyToGroup)).toHaveLength(2)
    expect(p.wrapper.find('[data-button="agree"]').exists()).toBe(false)
    // A successful decision shows no toast.
    expect(p.platform.ui.lastToast).toBeUndefined()
  })
})
