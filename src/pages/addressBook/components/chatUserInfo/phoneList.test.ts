/*
 * Mounts the page that edits a user's phone numbers with a failed first load, then checks that
 * nothing is saved until a retry has brought the stored list. A save sends the whole comma-joined
 * list, so the stored numbers must be loaded before new ones are added.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/api'
import type { ChatLoginInfo } from '@/model'
import { mountPage } from '../../../../../tests/mountPage'
import type { NetReply } from '../../../../../tests/fakeNet'
import PhoneList from './phoneList.vue'

const USER = '/pages/addressBook/components/chatUserInfo/index'
const PHONES = '/pages/addressBook/components/chatUserInfo/phoneList'
const WS = { uid: '10001', api_token: 'api-1' } as ChatLoginInfo
const STORED: NetReply = { code: '1', data: { uid: '10004', phone: '13800138000,02160001234' } }

async function open(first: NetReply) {
  const p = await mountPage(PhoneList, {
    route: PHONES,
    below: [USER],
    query: { id: '10004' },
    user: { id: '10001', nickName: '林晓' },
    state: { WSURL: WS },
    replies: { [apiUrls.userDetails]: [first] },
  })
  await p.flush()
  return p
}
type Page = Awaited<ReturnType<typeof open>>

const numbers = (p: Page) => p.wrapper.findAll('[data-row="phone"] .phones__number').map((r) => r.text())

/**
 * This changes the page's list only; the numbers are sent with the save button. The flush after
 * the first click lets the sheet render before its input is looked up.
 */
async function addNumber(p: Page, number: string) {
  await p.wrapper.find('[data-control="add"]').trigger('click')
  await p.flush()
  const input = p.wrapper.find<HTMLInputElement>('[data-sheet="phone"] input')
  await input.setValue(number)
  await p.wrapper.find('[data-sheet="phone"] [data-control="ok"]').trigger('click')
  await p.flush()
}

describe('phone page', () => {
  // The first row is an answer with code 0, the second a request that fails without an answer. The
  // page has to treat both as a failed load.
  it.each<[string, NetReply]>([
    ['refused', { code: '0', msg: '系统繁忙' }],
    ['left unanswered', 'reject'],
  ])('a load %s says so, saves nothing and loads again on retry', async (_n, failure) => {
    const p = await open(failure)
    expect(p.wrapper.find('[data-part="load-failed"]').text()).toContain('加载失败')
    expect(p.wrapper.find('[data-control="add"]').attributes('disabled')).toBeDefined()
    expect(p.wrapper.find('[data-button="save"]').attributes('disabled')).toBeDefined()
    await p.wrapper.find('[data-button="save"]').trigger('click')
    await p.flush()
    // A save at this point would send a list without 13800138000 and 02160001234.
    expect(p.net.callsTo(apiUrls.setPhone)).toHaveLength(0)

    p.net.reply(apiUrls.userDetails, STORED)
    await p.wrapper.find('[data-control="retry"]').trigger('click')
    await p.flush()
    expect(p.wrapper.find('[data-part="load-failed"]').exists()).toBe(false)
    expect(numbers(p)).toEqual(['13800138000', '02160001234'])

    // a number added now joins the stored ones
    p.net.reply(apiUrls.setPhone, { code: '1' })
    await addNumber(p, '13900139000')
    await p.wrapper.find('[data-button="save"]').trigger('click')
    await p.flush()
    // The stored numbers come first, in their own order, and the added one last.
    expect(p.net.callsTo(apiUrls.setPhone)[0].data).toMatchObject({
      to: '10004',
      phone: '13800138000,02160001234,13900139000',
    })
  })
})
