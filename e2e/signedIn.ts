// Stored sessions for end-to-end tests that start signed in: the seed users
// with the mock's seed tokens, how to open the app as one of them with the
// socket logged in, and how to ask the mock whether a socket is online.
import { expect, type Page } from '@playwright/test'
import { apiUrls } from '../src/api'
import { openApp, type MockControl } from './fixtures'
import { app } from './pages/app'
import type { Lang } from './pages/checks'

/** a stored session of a seed user, as the login page leaves it */
const seedUser = (n: number, nickName: string, nickNameEn: string, email: string) => ({
  id: String(10000 + n),
  nickName,
  nickNameEn,
  email,
  user_token: `tok-${10000 + n}-seed`,
  api_token: `api-${10000 + n}-seed`,
  userSig: `sig-${10000 + n}-seed`,
  imToken: `im-${10000 + n}-seed`,
  user_type: 1,
})
export const LIN = seedUser(1, '林晓', 'Lin Xiao', 'lin@example.com')
export const CHEN = seedUser(2, '陈默', 'Chen Mo', 'chen@example.com')
export const ZHOU = seedUser(3, '周岚', 'Zhou Lan', 'zhou@example.com')
export const AOKI = seedUser(4, '青木设计', 'Aoki Studio', 'studio@example.com')
export type SeedUser = typeof LIN

export const HOME = '/pages/tab/index/index'
/** the chat host's path of the fresh-signature request, as the mock logs it */
export const CONNECT_AGAIN = `/api${apiUrls.connectAgain}`

/** opens the app at a route (the home screen unless told) signed in as the user, with the socket logged in */
export async function signIn(page: Page, user: SeedUser, lang: Lang = 'zh', route: string = HOME) {
  await openApp(page, route, { USER_INFO: user, LANGUAGE_TYPE: lang, messageAuth: 0, messageListen: 0 })
  await expect.poll(() => app(page).state('online_im')).toBe(true)
}

/** how many sockets of 林晓 the mock holds */
export const online = (mock: MockControl) => mock.online(LIN.id)

const CHEN_ROW = { uid: '10002', nickname: '陈默', remark: '陈工', content: '报价单明天发你' }
/** records of one account as the pages leave them in storage, for the sign-out tests */
export const ACCOUNT_RECORDS = {
  get_zhuan_info: { ...CHEN_ROW, user_info: { id: '10002', nickname: '陈默' } },
  local_turnInfo: { text: '报价单明天发你' },
  localVideo: 'http://127.0.0.1/obs/file?key=clip.mp4',
  local_intor: { nickname: '林晓', time: '2025-10-09 09:00' },
  'local_items-arr': [{ uid: '10002', nickname: '陈默' }],
  local_toulist: [{ msgid: '3001', text: '报价单明天发你' }],
  local_scroll: { msgid: '3001' },
}
