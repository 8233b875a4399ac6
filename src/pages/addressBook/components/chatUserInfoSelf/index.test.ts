/*
 * Opens the user's own card with no stored session and checks the name passed to the chat it
 * starts: the session's remark if there is one, otherwise the nickname, even in English.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/api'
import type { ChatLoginInfo } from '@/model'
import { mountPage } from '../../../../../tests/mountPage'
import OwnCard from './index.vue'

const HOME = '/pages/tab/index/index'
const SELF = '/pages/addressBook/components/chatUserInfoSelf/index'
const CHAT = '/pages/addressBook/components/chatReal/index'
const WS = { uid: '10001', api_token: 'api-1' } as ChatLoginInfo
const ME = { id: '10001', nickName: '林晓' }

describe('own card', () => {
  it.each([
    ['the remark', '自己', '自己'],
    ['the nickname when there is no remark, in English too', '', '林晓'],
  ])('titles a chat the service creates with %s', async (_n, remark, name) => {
    // The empty `sessionUserList` makes the send button ask the service for a session. Its `city`,
    // Lin Xiao, is the name that must not turn up in the chat's query.
    const p = await mountPage(OwnCard, {
      route: SELF,
      below: [HOME],
      query: { type: 'me' },
      language: 'en',
      user: ME,
      state: { WSURL: WS, sessionUserList: [] },
      replies: {
        [apiUrls.createdSession]: [
          {
            code: '1',
            data: {
              session_id: 'C2C-10001',
              to: '10001',
              remark,
              userInfo: { nickname: '林晓', city: 'Lin Xiao' },
            },
          },
        ],
      },
    })
    await p.flush()
    await p.wrapper.find('[data-button="send"]').trigger('click')
    await p.flush()
    expect(p.pages().at(-1)).toMatchObject({ route: CHAT.slice(1), query: { id: 'C2C-10001', name } })
  })
})
