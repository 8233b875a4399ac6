// Notices of the signed-in user: the five platform notice categories (account
// service) with the notices the platform site's notice pages show, the
// account messages, the chat service's own system messages and the balance
// history. The account service's one "wholeRead" path marks both the notices
// and the account messages read.
//
// Data it keeps in `db` (built per user on first use; tests may seed them):
//   notices[uid]          {code, name, nameEn, items: [{text, textEn, time, read}]}[], newest item first
//   accountMessages[uid]  {createTime, title, content, read}[], newest first
//   sysMessages           {title, content, create_time}[] (every user)
//   balanceChanges        {remark, create_time, change_money, after_money}[] (every user)
import { apiUrls } from '../../src/api'
import { fail, ok, onReset, route, type MockRequest } from '../core'
import { db, userById } from '../db'
import { seedData, type MockUser } from '../fixtures'

type Rec = Record<string, any>

/** rows of an account-message page */
export const ACCOUNT_PAGE_SIZE = 10
/** the seeded account messages of each user: two full pages and a part page */
export const SEEDED_ACCOUNT_MESSAGES = 23

const OWN_KEYS = ['notices', 'accountMessages', 'sysMessages', 'balanceChanges']
onReset(() => {
  const seeded = seedData()
  for (const k of OWN_KEYS) if (!(k in seeded)) delete db[k]
})

const chatPath = (key: keyof typeof apiUrls) => `/api${apiUrls[key]}`
const english = (req: MockRequest) => String(req.headers['language'] ?? '') === 'en_US'

/** the active user an account request's token names */
export function accountCaller(req: MockRequest): MockUser | null {
  const u = req.userId ? userById(req.userId) : null
  return u && u.status === 'active' ? u : null
}

const day = (n: number) => `2025-06-${String(n).padStart(2, '0')}`
const time = (n: number, h: number) => `${day(n)} ${String(h).padStart(2, '0')}:30`

/** the categories as the platform has them, each with a few notices, two of them unread */
export function seedNotices(): Rec[] {
  const item = (text: string, textEn: string, n: number, read: boolean) => ({
    text,
    textEn,
    time: time(n, 9 + n),
    read,
  })
  return [
    {
      code: 'QUOTED_MSG',
      name: '报价消息',
      nameEn: 'Quotes',
      items: [
        item('青木设计向您的需求报价', 'Aoki Studio sent a quote for your request', 12, false),
        item('陈默向您的需求报价', 'Chen Mo sent a quote for your request', 10, false),
        item('您的报价已被查看', 'Your quote was viewed', 8, true),
      ],
    },
    {
      code: 'OPPORTUNITY_MSG',
      name: '商机消息',
      nameEn: 'Opportunities',
      items: [item('新的商机：办公空间设计', 'New opportunity: office interior design', 11, false)],
    },
    { code: 'AUDIT_MSG', name: '审核消息', nameEn: 'Reviews', items: [] },
    {
      code: 'PLATFORM_MSG',
      name: '平台消息',
      nameEn: 'Platform',
      items: [item('平台服务协议已更新', 'The platform terms have been updated', 9, true)],
    },
    {
      code: 'COMMENT_MSG',
      name: '评论消息',
      nameEn: 'Comments',
      items: [item('周岚评论了您的作品', 'Zhou Lan commented on your work', 7, false)],
    },
  ]
}

/** the account messages, newest first: the password change twice, then sign-in notes */
export function seedAccountMessages(count = SEEDED_ACCOUNT_MESSAGES): Rec[] {
  return Array.from({ length: count }, (_, i) => {
    const n = count - i
    if (i < 2)
      return {
        createTime: time(28 - i, 20),
        title: 'Tavelo账号修改密码',
        content: '账号修改密码成功',
        read: false,
      }
    return {
      createTime: time(Math.max(1, 28 - i), 8 + (i % 10)),
      title: `登录提醒 ${n}`,
      content: `您的账号于新设备登录（第 ${n} 条）`,
      read: i > 4,
    }
  })
}

function noticesOf(uid: string): Rec[] {
  db.notices ??= {}
  db.notices[uid] ??= seedNotices()
  return db.notices[uid]
}

function accountMessagesOf(uid: string): Rec[] {
  db.accountMessages ??= {}
  db.accountMessages[uid] ??= seedAccountMessages()
  return db.accountMessages[uid]
}

/** the notices of one category code for a user; null when the code is none of the user's */
export function categoryOf(uid: string, code: string): Rec | null {
  return noticesOf(uid).find((c) => c.code === code) ?? null
}

const unread = (items: Rec[]) => items.filter((i) => !i.read).length
const refused = () => fail('TOKEN验证失败')

route('account', apiUrls.userSystemMessage, (req) => {
  const me = accountCaller(req)
  if (!me) return refused()
  const en = english(req)
  return ok(
    noticesOf(me.id).map((c) => ({
      messageCode: c.code,
      messageName: en ? c.nameEn : c.name,
      messageCount: unread(c.items),
      messageContent: c.items[0] ? (en ? c.items[0].textEn : c.items[0].text) : '',
    })),
  )
})

route('account', apiUrls.newUserSystemMsgContent, (req) => {
  const me = accountCaller(req)
  // nobody signed in: no notice to sum up
  if (!me) return ok(null)
  const all = noticesOf(me.id).flatMap((c) => c.items)
  if (!all.length) return ok(null)
  const newest = [...all].sort((a, b) => String(b.time).localeCompare(String(a.time)))[0]
  return ok({
    messageContent: english(req) ? newest.textEn : newest.text,
    messageTime: newest.time,
    messageCount: unread(all),
  })
})

// wholeRead and accountMessageResAll share this path
route('account', apiUrls.wholeRead, (req) => {
  const me = accountCaller(req)
  if (!me) return refused()
  for (const c of noticesOf(me.id)) for (const i of c.items) i.read = true
  for (const m of accountMessagesOf(me.id)) m.read = true
  return ok(null)
})

route('account', apiUrls.accountMsgNoReadTvl, (req) => {
  const me = accountCaller(req)
  if (!me) return refused()
  return ok({ messageCount: unread(accountMessagesOf(me.id)) })
})

route('account', apiUrls.accountMeessageList, (req) => {
  const me = accountCaller(req)
  if (!me) return refused()
  const pageNo = Math.max(1, Math.floor(Number(req.body?.pageNo) || 1))
  const all = accountMessagesOf(me.id)
  const start = (pageNo - 1) * ACCOUNT_PAGE_SIZE
  const records = all
    .slice(start, start + ACCOUNT_PAGE_SIZE)
    .map(({ createTime, title, content }) => ({ createTime, title, content }))
  return ok({ records, current: pageNo, size: ACCOUNT_PAGE_SIZE, total: all.length })
})

route('chat', chatPath('getSysM'), () =>
  ok({
    data: Array.isArray(db.sysMessages)
      ? db.sysMessages
      : [
          { title: '系统维护通知', content: '今晚 23:00 至 24:00 进行系统维护。', create_time: time(20, 18) },
          { title: '欢迎使用 Tavelo', content: '您可以在这里查看系统消息。', create_time: time(1, 9) },
        ],
  }),
)

route('chat', chatPath('getChangeList'), () =>
  ok(
    Array.isArray(db.balanceChanges)
      ? db.balanceChanges
      : [
          { remark: '会员充值', create_time: time(18, 10), change_money: '100.00', after_money: '112.50' },
          { remark: '服务费', create_time: time(12, 15), change_money: '-12.50', after_money: '12.50' },
          { remark: '活动奖励', create_time: time(3, 9), change_money: '0.00', after_money: '25.00' },
        ],
  ),
)
