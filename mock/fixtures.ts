// Seed data of the mock services: a handful of users with friends, groups and
// sessions. `npm start` prints the demo accounts; tests reset to this state.
// Route files may add fields and collections here; keep every value deterministic.

import { conversationSeed } from './seed-conversations'
import { withChatHistory } from './seed-history'

export interface MockUser {
  id: string
  email: string
  mobile: string
  areaCode: string
  password: string
  nickName: string
  nickNameEn: string
  avatar: string
  /** account token sent back as `user-token` */
  user_token: string
  /** platform-site access token */
  imToken: string
  /** chat-service token, sent as `api_token` in chat request bodies (the login answer's `apiToken`) */
  api_token: string
  status: 'active' | 'cancelled' | 'banned'
  [extra: string]: unknown
}

export interface MockData {
  users: MockUser[]
  [collection: string]: any
}

export const DEMO_PASSWORD = 'abc12345'

function user(n: number, over: Partial<MockUser>): MockUser {
  return {
    id: String(10000 + n),
    email: `user${n}@example.com`,
    mobile: `1380013800${n}`,
    areaCode: '86',
    password: DEMO_PASSWORD,
    nickName: `用户${n}`,
    nickNameEn: `User ${n}`,
    avatar: '',
    user_token: `tok-${10000 + n}-seed`,
    imToken: `im-${10000 + n}-seed`,
    api_token: `api-${10000 + n}-seed`,
    status: 'active',
    ...over,
  }
}

export function seedData(): MockData {
  return {
    users: [
      user(1, { email: 'lin@example.com', nickName: '林晓', nickNameEn: 'Lin Xiao' }),
      user(2, { email: 'chen@example.com', nickName: '陈默', nickNameEn: 'Chen Mo' }),
      user(3, { email: 'zhou@example.com', nickName: '周岚', nickNameEn: 'Zhou Lan' }),
      user(4, { email: 'studio@example.com', nickName: '青木设计', nickNameEn: 'Aoki Studio' }),
      user(9, { email: 'gone@example.com', nickName: '已注销', nickNameEn: 'Closed', status: 'cancelled' }),
    ],
    // socket login signatures the chat service issued, per uid (login answers and
    // connectAgain add to it); `conn` accepts only these
    userSigs: Object.fromEntries([1, 2, 3, 4, 9].map((n) => [String(10000 + n), [`sig-${10000 + n}-seed`]])),
    // uid -> true: the next connectAgain of that user is refused
    refuseConnectAgain: {},
    // friends, groups, messages, sessions and session tags of the demo users,
    // with histories long enough to page
    ...withChatHistory(conversationSeed()),
  }
}

/** the accounts `npm start` prints */
export const demoAccounts = () =>
  seedData()
    .users.filter((u) => u.status === 'active')
    .map((u) => ({
      email: u.email,
      mobile: `+${u.areaCode} ${u.mobile}`,
      password: u.password,
      name: u.nickName,
    }))
