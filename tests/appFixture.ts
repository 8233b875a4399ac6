// A clean app for tests of the lifecycle, the session start, push handling and
// the banner: a fresh fake platform, the app's store back at its initial
// state, an empty page stack, fake sockets and the fake chat clients of
// ./fakeChatNet (the test file mocks '@/net' with them).
import { apiUrls } from '@/api'
import { appGlobals } from '@/config/appGlobals'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { resetNavigation } from '@/platform/navigation'
import { store } from '@/store'
import { initialState } from '@/store/state'
import type { UserRecord } from '@/model'
import { replyAlways, resetFakeNet } from './fakeChatNet'
import { installFakeSockets, type FakeSocket } from './fakeSocket'

export const ME: UserRecord = {
  id: '10001',
  nickName: '林晓',
  nickNameEn: 'Lin Xiao',
  user_token: 'tok-me',
  api_token: 'api-me',
  userSig: 'sig-login',
  imToken: 'im-me',
  user_type: 1,
}

export interface AppFixture {
  platform: FakePlatform
  sockets: FakeSocket[]
  restore: () => void
}

export function freshApp(): AppFixture {
  const platform = installFakePlatform()
  Object.assign(store.state, initialState())
  resetNavigation()
  appGlobals.token = ''
  appGlobals.userInfo = null
  appGlobals.locale = 'zh'
  resetFakeNet()
  replyAlways(apiUrls.getMyFriends, { code: '1', data: { data: [] } })
  replyAlways(apiUrls.getSessionList, { code: '1', data: [] })
  const { sockets, restore } = installFakeSockets()
  return { platform, sockets, restore }
}

/** a stored, loaded user record (as after a launch with USER_INFO stored) */
export function signIn(platform: FakePlatform, user: UserRecord = ME): void {
  platform.storage.data.USER_INFO = { ...user }
  store.commit('initApp')
}

/** lets pending promise callbacks run */
export async function flush(times = 50): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve()
}
