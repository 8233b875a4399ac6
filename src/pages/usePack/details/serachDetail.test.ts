/*
 * Types into the friend and group search and checks which rows stand after each answer. Friends
 * come from a request that carries the keyword, while groups are narrowed by name. `type` sets the
 * field inside `paused`, which plays the search delay on fake timers and returns to real ones
 * before the flush. Opening the page makes one friend request without a keyword, and its two
 * friends and one group are the starting list.
 */
import { describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/api'
import { ROUTES } from '@/config'
import { SEARCH_DELAY_MS } from '@/shared/search/latest'
import { mountPage, type MountedPage } from '../../../../tests/mountPage'
import SearchPage from './serachDetail.vue'

const WSURL = { uid: '10001', api_token: 'tok' } as never
const friend = (uid: string, nickname: string) => ({ uid, nickname, city: '', avatar: '', remark: '' })
const FIRST = { code: '1', data: { data: [friend('2', '陈默'), friend('3', '周岚')] } }
const GROUPS = { code: '1', data: { data: [{ id: 9, name: 'Design Team', thumb: 'a.png,b.png' }] } }

/** runs a step with the search's pause after a key played out on fake timers */
async function paused(step: () => unknown) {
  // Just the two timeout functions are faked, so dates and other timers keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  try {
    await step()
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS)
  } finally {
    vi.useRealTimers()
  }
}

async function open(): Promise<MountedPage> {
  return mountPage(SearchPage, {
    route: ROUTES.usePackDetailsSerachDetail,
    state: { WSURL },
    replies: { [apiUrls.getMyFriends]: [FIRST], [apiUrls.myGroupList]: [GROUPS] },
  })
}

async function type(p: MountedPage, text: string) {
  await paused(() => p.wrapper.find('input').setValue(text))
  await p.flush()
}

const titles = (p: MountedPage) => p.wrapper.findAll('[data-row]').map((r) => `${r.attributes('data-row')}`)

describe('friend and group search', () => {
  it('an earlier answer that arrives after a later one does not replace it', async () => {
    const p = await open()
    expect(titles(p)).toEqual(['friend', 'friend', 'group'])
    // 'hold' leaves the request for '陈' open until `release`; the reply after it answers '陈默' with
    // one friend.
    p.net.reply(apiUrls.getMyFriends, 'hold', { code: '1', data: { data: [friend('2', '陈默')] } })
    await type(p, '陈')
    await type(p, '陈默')
    expect(titles(p)).toEqual(['friend'])
    // the first query is answered last, with two friends: the list stays
    p.net.release(apiUrls.getMyFriends, FIRST)
    await p.flush()
    expect(titles(p)).toEqual(['friend'])
    expect(p.net.callsTo(apiUrls.getMyFriends).map((c) => c.data?.keyword)).toEqual([undefined, '陈', '陈默'])
  })

  // The friend answer is empty, so a row can only be the group: 'design' does not occur in 'Design
  // Team', 'Design' does.
  it.each([
    ['design', []],
    ['Design', ['group']],
  ])('the group filter keeps case apart: %s', async (text, rows) => {
    const p = await open()
    p.net.reply(apiUrls.getMyFriends, { code: '1', data: { data: [] } })
    await type(p, text)
    expect(titles(p)).toEqual(rows)
  })

  it('a refused search shows its failure, and clearing the field shows the first list without a request', async () => {
    const p = await open()
    p.net.reply(apiUrls.getMyFriends, { code: '0', msg: 'busy' })
    await type(p, '周')
    expect(p.wrapper.find('[role="alert"]').exists()).toBe(true)
    expect(p.wrapper.find('.zor-empty').exists()).toBe(false)
    // Counted after the refused search, so clearing the field must add nothing to it.
    const asked = p.net.callsTo(apiUrls.getMyFriends).length
    await type(p, '')
    expect(titles(p)).toEqual(['friend', 'friend', 'group'])
    expect(p.net.callsTo(apiUrls.getMyFriends).length).toBe(asked)
  })
})
