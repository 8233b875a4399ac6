// Account service: login by e-mail or phone, and the area-code list.
import { apiUrls } from '../../src/api'
import { fail, ok, route, type MockRequest } from '../core'
import { db } from '../db'
import type { MockUser } from '../fixtures'
import { issueUserSig } from './socket'

/**
 * Sent as the third argument of `fail`, apart from the message, and in Chinese whatever language
 * the caller asked for.
 */
export const CANCELLED_TEXT = '该账号已注销，90天内禁止登录！'

/** the area codes, in the service's own order (the picker keeps it) */
export const AREA_CODES = [
  { area: '86', cnname: '中国', enname: 'China' },
  { area: '852', cnname: '中国香港', enname: 'Hong Kong, China' },
  { area: '853', cnname: '中国澳门', enname: 'Macao, China' },
  { area: '886', cnname: '中国台湾', enname: 'Taiwan, China' },
  { area: '1', cnname: '美国', enname: 'United States' },
  { area: '1', cnname: '加拿大', enname: 'Canada' },
  { area: '44', cnname: '英国', enname: 'United Kingdom' },
  { area: '81', cnname: '日本', enname: 'Japan' },
  { area: '82', cnname: '韩国', enname: 'South Korea' },
  { area: '65', cnname: '新加坡', enname: 'Singapore' },
  { area: '60', cnname: '马来西亚', enname: 'Malaysia' },
  { area: '66', cnname: '泰国', enname: 'Thailand' },
  { area: '84', cnname: '越南', enname: 'Vietnam' },
  { area: '63', cnname: '菲律宾', enname: 'Philippines' },
  { area: '62', cnname: '印度尼西亚', enname: 'Indonesia' },
  { area: '91', cnname: '印度', enname: 'India' },
  { area: '971', cnname: '阿联酋', enname: 'United Arab Emirates' },
  { area: '966', cnname: '沙特阿拉伯', enname: 'Saudi Arabia' },
  { area: '61', cnname: '澳大利亚', enname: 'Australia' },
  { area: '64', cnname: '新西兰', enname: 'New Zealand' },
  { area: '49', cnname: '德国', enname: 'Germany' },
  { area: '33', cnname: '法国', enname: 'France' },
  { area: '39', cnname: '意大利', enname: 'Italy' },
  { area: '34', cnname: '西班牙', enname: 'Spain' },
  { area: '31', cnname: '荷兰', enname: 'Netherlands' },
  { area: '41', cnname: '瑞士', enname: 'Switzerland' },
  { area: '46', cnname: '瑞典', enname: 'Sweden' },
  { area: '7', cnname: '俄罗斯', enname: 'Russia' },
  { area: '90', cnname: '土耳其', enname: 'Turkey' },
  { area: '55', cnname: '巴西', enname: 'Brazil' },
  { area: '52', cnname: '墨西哥', enname: 'Mexico' },
  { area: '27', cnname: '南非', enname: 'South Africa' },
  { area: '20', cnname: '埃及', enname: 'Egypt' },
]

/**
 * Node lower-cases incoming header names, hence the key. Only the exact value en_US counts as
 * English; a missing header or another value gets the Chinese texts.
 */
const english = (req: MockRequest) => String(req.headers['language'] || '') === 'en_US'

/** the account record the service sends as `userVo` (no password) */
export function userVoOf(u: MockUser) {
  // Fields are picked by name, so the password, the tokens and any extra fields stay out of the
  // answer. The casts cover optional extras that MockUser types as unknown; seeded users have none
  // of them, so user 10001 gets kvAccount 'kv10001' and sex 0.
  return {
    id: u.id,
    nickName: u.nickName,
    nickNameEn: u.nickNameEn,
    avatar: u.avatar,
    head_img: u.avatar,
    email: u.email,
    mobile: u.mobile,
    areaCode: u.areaCode,
    kvAccount: (u.kvAccount as string) ?? `kv${u.id}`,
    user_level: (u.user_level as string) ?? '',
    intro: (u.intro as string) ?? '',
    sex: (u.sex as number) ?? 0,
    birthday: (u.birthday as string) ?? '',
  }
}

// Finds the account, then checks status, then password, and the first failure decides the answer.
// A non-empty e-mail wins over a phone number sent with it, and a cancelled or banned account gets
// its own message whatever the password.
route('account', apiUrls.postLogin, (req) => {
  const b = req.body
  const en = english(req)
  // A missing field becomes an empty string. Account names are trimmed, but the password is
  // compared exactly as sent.
  const email = String(b.email ?? '').trim()
  const mobile = String(b.mobile ?? '').trim()
  const password = String(b.password ?? '')
  let user: MockUser | undefined
  if (email) {
    user = db.users.find((u) => u.email.toLowerCase() === email.toLowerCase())
    if (!user)
      return fail(
        en ? 'This e-mail address is not registered. Please sign up first.' : '该邮箱未注册，请先注册',
      )
  } else if (mobile) {
    const areaCode = String(b.areaCode ?? '')
    // Number and area code must both match: 13800138001 with '86' is user 10001, with '852' it
    // counts as not registered.
    user = db.users.find((u) => u.mobile === mobile && u.areaCode === areaCode)
    if (!user)
      return fail(
        en ? 'This phone number is not registered. Please sign up first.' : '该手机号未注册，请先注册',
      )
  } else {
    return fail(en ? 'Please enter your account' : '请输入账号')
  }
  if (user.status === 'cancelled') return fail(en ? 'Login failed' : '登录失败', 0, CANCELLED_TEXT)
  if (user.status === 'banned') return fail(en ? 'This account has been banned' : '该账号已被封禁')
  if (user.password !== password) return fail(en ? 'Incorrect account or password' : '账号或密码错误')

  // The tokens are the ones stored on the user, the same at every login, while userSig is issued
  // for this answer. The client sends `token` back as `user-token`, which the lookup in db.ts
  // turns into the user id.
  return ok(
    {
      userVo: userVoOf(user),
      token: user.user_token,
      apiToken: user.api_token,
      userSig: issueUserSig(user.id),
      imToken: user.imToken,
    },
    en ? 'Login successful' : '登录成功',
  )
})

// Each row is copied, so changing an answer cannot change AREA_CODES. Codes are not unique: '1'
// stands for both the United States and Canada.
route('account', apiUrls.getAreaCode, () => ok(AREA_CODES.map((e) => ({ ...e }))))
