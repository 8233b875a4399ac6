/*
 * Mounts the group list with two groups and checks which rows the text in the filter field leaves.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/api'
import { ROUTES } from '@/config'
import { mountPage } from '../../../../../tests/mountPage'
import GroupChats from './index.vue'

const WSURL = { uid: '10001', api_token: 'tok' } as never
const GROUPS = [
  { id: 1, name: 'Design Team', thumb: 'a.png,b.png,c.png,d.png,e.png' },
  { id: 2, name: 'design notes', thumb: 'https://x/pic.png?size=1' },
]

describe('group chats', () => {
  // Case counts: "Design" is found in "Design Team" alone, "design" in "design notes" alone, and
  // "DESIGN" in neither. An empty text keeps both.
  it.each([
    ['', ['1', '2']],
    ['Design', ['1']],
    ['design', ['2']],
    ['DESIGN', []],
  ])('the filter %j keeps %j', async (text, ids) => {
    const p = await mountPage(GroupChats, {
      route: ROUTES.addressBookChatGroup,
      state: { WSURL },
      replies: { [apiUrls.myGroupList]: [{ code: '1', data: { data: GROUPS } }] },
    })
    await p.wrapper.find('input').setValue(text)
    await p.flush()
    // The ids are numbers in the answer but strings as attributes, so they are compared as
    // strings.
    expect(p.wrapper.findAll('[data-row="group"]').map((r) => r.attributes('data-id'))).toEqual(ids)
  })
})
