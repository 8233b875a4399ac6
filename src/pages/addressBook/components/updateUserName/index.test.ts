/*
 * Opens the group name editor for a given name, role and language, and checks what pressing OK
 * sends. The name comes from the query and the role from the group info answer. That role decides
 * whether the update request is made at all, so the tests look at the recorded calls as well as at
 * the toast.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/api'
import type { ChatLoginInfo } from '@/model'
import { mountPage } from '../../../../../tests/mountPage'
import NameEditor from './index.vue'

const INFO = '/pages/addressBook/components/chatGroupInfo/index'
const EDITOR = '/pages/addressBook/components/updateUserName/index'
const WS = { uid: '10001', api_token: 'api-1' } as ChatLoginInfo
/** 32 characters: as long as a new group's name may be */
const LONG_NAME = '上海青木设计事务所与合作伙伴二零二七年度春季项目协调沟通群组'.padEnd(32, '群')

async function open(name: string, role: number, language: 'zh' | 'en' = 'zh') {
  const p = await mountPage(NameEditor, {
    route: EDITOR,
    below: [INFO],
    query: { id: '20001', type: '1', name },
    language,
    user: { id: '10001', nickName: '林晓' },
    state: { WSURL: WS },
    replies: {
      [apiUrls.getGroupInfo]: [{ code: '1', data: { id: '20001', role } }],
      [apiUrls.updateGroupInfo]: [{ code: '1' }],
    },
  })
  await p.flush()
  return p
}

describe('group name editor', () => {
  it('keeps a name longer than the typing limit whole and saves it unchanged', async () => {
    expect(LONG_NAME).toHaveLength(32)
    const p = await open(LONG_NAME, 2)
    const field = p.wrapper.find<HTMLInputElement>('[data-field="name"]')
    // The maxlength attribute limits typing, not a value set by the page, so all 32 characters
    // must be there despite the limit of 20.
    expect(field.element.value).toBe(LONG_NAME)
    // typing stays limited
    expect(field.attributes('maxlength')).toBe('20')
    // Saved without an edit, so a cut at 20 would show in the request.
    await p.wrapper.find('[data-button="ok"]').trigger('click')
    await p.flush()
    expect(p.net.callsTo(apiUrls.updateGroupInfo)[0].data).toMatchObject({
      group_id: '20001',
      name: LONG_NAME,
    })
  })

  it.each([
    ['zh', '没有权限'],
    ['en', 'You do not have permission to do this'],
  ] as const)('refuses a plain member in the language of the app (%s)', async (language, text) => {
    // Role 1 is refused, while role 2 in the test above may save.
    const p = await open('设计组', 1, language)
    await p.wrapper.find('[data-button="ok"]').trigger('click')
    await p.flush()
    expect(p.platform.ui.lastToast?.title).toBe(text)
    // The refusal happens on the page; the update request is never sent.
    expect(p.net.callsTo(apiUrls.updateGroupInfo)).toHaveLength(0)
  })
})
