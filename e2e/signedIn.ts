// A stored session for end-to-end tests that start signed in: the seeded user
// 林晓 with the mock's seed tokens, and how to ask the mock whether its socket
// is online.
import { apiUrls } from '../src/api'
import type { MockControl } from './fixtures'

export const LIN = {
  id: '10001',
  nickName: '林晓',
  nickNameEn: 'Lin Xiao',
  email: 'lin@example.com',
  user_token: 'tok-10001-seed',
  api_token: 'api-10001-seed',
  userSig: 'sig-10001-seed',
  imToken: 'im-10001-seed',
  user_type: 1,
}
export const HOME = '/pages/tab/index/index'
/** the chat host's path of the fresh-signature request, as the mock logs it */
export const CONNECT_AGAIN = `/api${apiUrls.connectAgain}`

/** how many sockets of 林晓 the mock holds */
export const online = (mock: MockControl) => mock.online(LIN.id)
