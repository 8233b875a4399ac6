// Account security of the signed-in user: the password change with the old
// password (chat host) or with a code sent to the own phone number (account
// service), the block list with its nickname search (chat host), and the
// account cancellation: its reasons, the agreement and the request, which
// marks the account cancelled so that the next login is refused with the
// cancelled-account text (see ./account-login).
//
// Data it reads and changes in `db`:
//   users               the caller's password and status ('cancelled')
//   friends, sessions   rows with is_block 1 are the caller's blocked users
//   cancelApplications  {uid, cancelId, reason, at}: the accepted requests
import { apiUrls } from '../../src/api'
import { fail, ok, route, type MockRequest } from '../core'
import { db, userById } from '../db'
import type { MockUser } from '../fixtures'
import { issuedCode } from './account-verify'

type Rec = Record<string, any>

const chatPath = (key: keyof typeof apiUrls) => `/api${apiUrls[key]}`
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const rows = (name: string): Rec[] => (Array.isArray(db[name]) ? db[name] : [])
const english = (req: MockRequest) => text(req.headers['language']) === 'en_US'
/** the answer text in the caller's language */
const say = (req: MockRequest, zh: string, en: string) => (english(req) ? en : zh)

/** the service's password rule: 6 to 14 letters and digits, at least one of each */
const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z0-9]{6,14}$/
/** rows of a block-list page */
export const BLOCK_PAGE_SIZE = 15

/** the active user a chat request names: `from` with its api_token, else the user-token header */
function chatCaller(req: MockRequest): MockUser | null {
  const from = text(req.body?.from)
  const u = from ? userById(from) : req.userId ? userById(req.userId) : null
  if (!u || u.status !== 'active') return null
  if (from && text(req.body.api_token) !== text(u.api_token)) return null
  return u
}

/** the active user an account request's token names */
function accountCaller(req: MockRequest): MockUser | null {
  const u = req.userId ? userById(req.userId) : null
  return u && u.status === 'active' ? u : null
}

// ---- password with the old one ----

route('chat', chatPath('postForgetPasswordCodes'), (req) => {
  const me = chatCaller(req)
  if (!me) return fail('TOKEN验证失败', '0')
  const b = req.body
  const old = text(b.security_code)
  const password = text(b.password)
  if (old !== me.password) return fail(say(req, '旧密码错误', 'The old password is incorrect'), '0')
  if (!PASSWORD.test(password))
    return fail(say(req, '密码须为6-14位字母和数字组合', 'The password must be 6-14 letters and digits'), '0')
  if (password === old)
    return fail(say(req, '新密码与旧密码一致，请重新输入', 'The new password is the old one'), '0')
  if (text(b.password_code) !== password)
    return fail(say(req, '新密码不一致，请重新输入', 'The new passwords differ'), '0')
  me.password = password
  return ok(null, say(req, '密码修改成功', 'Password changed'), '1')
})

// ---- password with a code sent to the own phone number ----

/** codes already spent on a password change (the records issuedCode hands out) */
const spent = new WeakSet<object>()

route('account', apiUrls.updatePasswordTt, (req) => {
  const me = accountCaller(req)
  if (!me) return fail('TOKEN验证失败')
  const b = req.body
  if (text(b.smsType) !== 'MODIFY_PASSWORD_') return fail(say(req, '短信类型错误', 'Unknown code purpose'))
  // the page asks for its code as the own phone's change code
  const issued = issuedCode('MODIFY_MOBILE_PHONE_', me.mobile) ?? issuedCode('MODIFY_PASSWORD_', me.mobile)
  const typed = text(b.captcha).trim()
  if (!issued || spent.has(issued) || issued.code !== typed || issued.areaCode !== me.areaCode)
    return fail(say(req, '验证码错误', 'Incorrect verification code'))
  const password = text(b.password)
  if (!PASSWORD.test(password))
    return fail(say(req, '密码须为6-14位字母和数字组合', 'The password must be 6-14 letters and digits'))
  spent.add(issued)
  me.password = password
  return ok(null, say(req, '密码修改成功', 'Password changed'))
})

// ---- block list ----

/** the caller's blocked users: blocked friends first, then blocked peers of other conversations */
function blockedOf(uid: string): string[] {
  const out: string[] = []
  const add = (peer: string) => {
    if (peer && peer !== uid && !out.includes(peer) && userById(peer)) out.push(peer)
  }
  for (const f of rows('friends')) if (text(f.owner) === uid && Number(f.is_block) === 1) add(text(f.uid))
  for (const s of rows('sessions'))
    if (text(s.owner) === uid && Number(s.is_block) === 1 && text(s.session_id).startsWith('C2C-'))
      add(text(s.to) || text(s.session_id).slice(4))
  return out
}

route('chat', chatPath('post6583a5849a0f3'), (req) => {
  const me = chatCaller(req)
  if (!me) return fail('api_token invalid', '0')
  const keyword = text(req.body.keyword).trim().toLowerCase()
  const page = Math.max(1, Math.floor(Number(req.body.page)) || 1)
  const all = blockedOf(me.id)
    .map((id) => userById(id)!)
    .filter(
      (u) =>
        !keyword ||
        u.nickName.toLowerCase().includes(keyword) ||
        u.nickNameEn.toLowerCase().includes(keyword),
    )
  const data = all
    .slice((page - 1) * BLOCK_PAGE_SIZE, page * BLOCK_PAGE_SIZE)
    .map((u) => ({ uid: u.id, avatar: u.avatar, nickname: u.nickName }))
  return ok(
    {
      data,
      current_page: page,
      per_page: BLOCK_PAGE_SIZE,
      total: all.length,
      last_page: Math.max(1, Math.ceil(all.length / BLOCK_PAGE_SIZE)),
    },
    'success',
    '1',
  )
})

// ---- cancellation ----

export const CANCEL_REASONS = [
  { id: 1, cancelName: '不再使用该账号', en: 'I no longer use this account' },
  { id: 2, cancelName: '需要注册新的账号', en: 'I need a new account' },
  { id: 3, cancelName: '担心隐私安全', en: 'Privacy concerns' },
  { id: 4, cancelName: '其他原因', en: 'Other reasons' },
]

route('account', apiUrls.cancelType, (req) =>
  ok(CANCEL_REASONS.map((r) => ({ id: r.id, cancelName: english(req) ? r.en : r.cancelName }))),
)

route('account', apiUrls.cancelAccountSub, (req) => {
  const me = accountCaller(req)
  if (!me) return fail('TOKEN验证失败')
  const cancelId = text(req.body.cancelId)
  const reason = text(req.body.reason).trim()
  if (!CANCEL_REASONS.some((r) => String(r.id) === cancelId))
    return fail(say(req, '请选择注销原因', 'Please choose a reason'))
  if (!reason) return fail(say(req, '请填写注销原因', 'Please tell us why'))
  db.cancelApplications ??= []
  db.cancelApplications.push({ uid: me.id, cancelId, reason, at: Date.now() })
  me.status = 'cancelled'
  return ok(null, say(req, '注销申请提交成功', 'Your cancellation request was submitted'))
})

const AGREEMENT = {
  zh:
    '<h3>账号注销协议</h3>' +
    '<p>在申请注销账号前，请您仔细阅读本协议。</p>' +
    '<p>1. 注销后，您将无法再登录、使用该账号，账号内的全部信息将被清除且无法恢复。</p>' +
    '<p>2. 注销前请确认账号内无未完成的交易，且已妥善处理账号内的信息与资产。</p>' +
    '<p>3. 注销申请提交后，平台将在2-3个工作日内完成审核。</p>',
  en:
    '<h3>Account Cancellation Agreement</h3>' +
    '<p>Please read this agreement carefully before you ask for your account to be cancelled.</p>' +
    '<p>1. Once cancelled, the account cannot be signed in to or used again, and all of its information is erased for good.</p>' +
    '<p>2. Before you apply, make sure that no trade of the account is still open and that you have kept what you need.</p>' +
    '<p>3. After you apply, the platform reviews the request within 2-3 working days.</p>',
}

route('chat', chatPath('cancelAccountAgreement'), (req) =>
  ok({ rule: english(req) ? AGREEMENT.en : AGREEMENT.zh }, 'success', '1'),
)
