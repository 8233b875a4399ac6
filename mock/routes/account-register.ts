// Account service: the registration. The identity list (with its description
// HTML), the business-type tree of each user type, and the registration
// itself, which checks the account, the code sent for it and the chosen roles,
// and adds the new user so that it can log in afterwards.
//
// Tests may replace the lists through the control API's `seed`:
//   identities        the identity records (language-neutral fields)
//   businessTypes     {[userType]: business-type records}
import { apiUrls } from '../../src/api'
import { fail, ok, onReset, route, type MockRequest } from '../core'
import { db } from '../db'
import type { MockUser } from '../fixtures'
import { userVoOf } from './account-login'
import { issuedCode, userByEmail, userByPhone } from './account-verify'
import { issueUserSig } from './socket'

type Rec = Record<string, any>
type Texts = { zh: string; en: string }

// Deleting the keys, instead of storing empty lists, is what brings the built-in lists back:
// identityList and businessTypes fall back only when no array is stored.
onReset(() => {
  delete db.identities
  delete db.businessTypes
})

/**
 * A missing field and an empty one both become '', so later checks need one test for either.
 * Numbers turn into text, which lets an id of 4 match a form value of '4'.
 */
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Only the exact header value 'en_US' selects English; a missing header or another value means
 * Chinese. The registration also uses this to decide whether a code is required, so it affects
 * more than the wording.
 */
const english = (req: MockRequest) => str(req.headers['language']) === 'en_US'
const say = (req: MockRequest, zh: string, en: string) => (english(req) ? en : zh)
const pick = (req: MockRequest, t: Texts | string) => (typeof t === 'string' ? t : english(req) ? t.en : t.zh)

/**
 * The same purpose text must be used when the code is requested, because issuedCode builds its
 * lookup key from it.
 */
export const REGISTER_SMS_TYPE = 'REGIST_PHONE_USER_'

const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/
const CN_MOBILE = /^1[3-9]\d{9}$/
/**
 * The two lookaheads demand at least one letter and one digit, and the final class allows nothing
 * else: abc12345 passes, abcdefgh and abc123! fail.
 */
const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z0-9]{6,14}$/

/**
 * `roleDescribe` is the key that ties the data together: it is compared with the `type` a
 * registration sends and is also the key into BUSINESS_TYPES.
 */
interface IdentitySeed {
  id: number
  roleDescribe: string
  name: Texts
  explain: Texts
  describe: Texts
}

/**
 * The ids take part in the logic. The registration compares them with `identityIds` and treats id
 * 4 as the designer, so renumbering that entry would drop the designer type check.
 */
export const IDENTITIES: IdentitySeed[] = [
  {
    id: 1,
    roleDescribe: 'OWNER',
    name: { zh: '业主', en: 'Property Owner' },
    explain: { zh: '', en: '' },
    describe: {
      zh: '<p>发布装修与设计需求，<b>免费</b>对接设计师与供应商。</p>',
      en: '<p>Post renovation and design projects and meet designers and suppliers <b>for free</b>.</p>',
    },
  },
  {
    id: 2,
    roleDescribe: 'SUPPLIER',
    name: { zh: '供应商', en: 'Supplier' },
    explain: { zh: '材料 · 家具 · 灯具', en: 'Materials · Furniture · Lighting' },
    describe: {
      zh: '<p>展示您的产品，获取设计项目的<b>采购商机</b>。</p>',
      en: '<p>Show your products and win <b>purchase leads</b> from design projects.</p>',
    },
  },
  {
    id: 3,
    roleDescribe: 'CONTRACTOR',
    name: { zh: '工程公司', en: 'Contractor' },
    explain: { zh: '施工 · 安装 · 工程总包', en: 'Construction · Installation · General contracting' },
    describe: {
      zh: '<p>承接装修与工程项目。<br>需提供营业执照。</p>',
      en: '<p>Take on fit-out and construction projects.<br>A business licence is required.</p>',
    },
  },
  {
    id: 4,
    roleDescribe: 'DESIGNER',
    name: { zh: '设计师', en: 'Designer' },
    explain: { zh: '设计公司或独立设计师', en: 'Design company or independent designer' },
    describe: {
      zh: '<p>展示作品，承接<b>设计订单</b>，与业主直接沟通。</p>',
      en: '<p>Show your portfolio, take <b>design orders</b> and talk to clients directly.</p>',
    },
  },
]

/**
 * `pid` is set only on entries that repeat a child at the top level; `roleList` nests children in
 * the same shape. The optional fields get their defaults in typeAnswer.
 */
interface TypeSeed {
  id: number
  pid?: number
  roleId: number
  roleName: Texts
  inputType?: number
  isOther?: number
  tipsName?: Texts
  roleList?: TypeSeed[]
}

const T = (zh: string, en: string): Texts => ({ zh, en })
const leaf = (id: number, roleId: number, zh: string, en: string, inputType = 0): TypeSeed => ({
  id,
  roleId,
  roleName: T(zh, en),
  inputType,
})

/**
 * One array feeds both the nested list and the flat copies with `pid`, so the two cannot drift
 * apart. The copies are new objects, which keeps `pid` out of the nested entries.
 */
const INTERIOR_CHILDREN = [
  leaf(1011, 611, '住宅空间', 'Residential', 0),
  leaf(1012, 612, '商业空间', 'Commercial', 0),
  leaf(1013, 613, '办公空间', 'Office', 0),
  leaf(1014, 614, '其他空间', 'Other spaces', 1),
]

/** the business types per user type; entries with `pid` repeat child types under their parent */
export const BUSINESS_TYPES: Record<string, TypeSeed[]> = {
  OWNER: [],
  DESIGNER: [
    { id: 101, roleId: 61, roleName: T('室内设计', 'Interior Design'), roleList: INTERIOR_CHILDREN },
    ...INTERIOR_CHILDREN.map((c) => ({ ...c, pid: 101 })),
    {
      id: 102,
      roleId: 62,
      roleName: T('建筑设计', 'Architectural Design'),
      roleList: [leaf(1021, 621, '公共建筑', 'Public buildings'), leaf(1022, 622, '居住建筑', 'Housing')],
    },
    // company-only roles
    { id: 103, roleId: 63, roleName: T('设计研究院', 'Design Institute') },
    { id: 104, roleId: 64, roleName: T('设计施工总包', 'Design and Build') },
    { id: 105, roleId: 65, roleName: T('景观设计', 'Landscape Design') },
    { id: 106, roleId: 66, roleName: T('灯光设计', 'Lighting Design') },
    { id: 107, roleId: 67, roleName: T('软装设计', 'Soft Furnishing Design') },
    { id: 108, roleId: 68, roleName: T('平面设计', 'Graphic Design') },
    { id: 109, roleId: 69, roleName: T('产品设计', 'Product Design') },
    { id: 110, roleId: 70, roleName: T('展览展示设计', 'Exhibition Design') },
    { id: 111, roleId: 71, roleName: T('陈设艺术设计', 'Art Display Design') },
    { id: 112, roleId: 72, roleName: T('其他', 'Other'), inputType: 1, isOther: 1 },
  ],
  CONTRACTOR: [
    { id: 301, roleId: 81, roleName: T('装饰装修工程', 'Interior Fit-out'), tipsName: T('室内', 'Interior') },
    { id: 302, roleId: 82, roleName: T('园林景观工程', 'Landscape Works'), tipsName: T('景观', 'Landscape') },
    { id: 303, roleId: 83, roleName: T('机电安装工程', 'MEP Installation') },
    { id: 304, roleId: 84, roleName: T('幕墙工程', 'Curtain Wall Works'), tipsName: T('幕墙', 'Facade') },
    { id: 305, roleId: 85, roleName: T('其他', 'Other'), inputType: 1, isOther: 1 },
  ],
  SUPPLIER: [
    {
      id: 201,
      roleId: 91,
      roleName: T('建材', 'Building Materials'),
      roleList: [
        leaf(2011, 911, '瓷砖', 'Tiles'),
        leaf(2012, 912, '石材', 'Stone'),
        leaf(2013, 913, '涂料', 'Paint'),
        leaf(2014, 914, '其他建材', 'Other materials', 1),
      ],
    },
    { id: 202, roleId: 92, roleName: T('家具', 'Furniture') },
    { id: 203, roleId: 93, roleName: T('灯具', 'Lighting') },
    { id: 204, roleId: 94, roleName: T('卫浴洁具', 'Sanitary Ware') },
    { id: 205, roleId: 95, roleName: T('其他', 'Other'), inputType: 1, isOther: 1 },
  ],
}

/**
 * Seeded records are returned without language selection, as they carry finished texts. An empty
 * seeded array still counts as a seed: no identity is then found and every registration is
 * refused. The copies are shallow, enough to keep changes to an answer's own fields out of the db.
 */
function identityList(req: MockRequest): Rec[] {
  const seeded = db.identities as Rec[] | undefined
  if (Array.isArray(seeded)) return seeded.map((r) => ({ ...r }))
  return IDENTITIES.map((r) => ({
    id: r.id,
    name: pick(req, r.name),
    explain: pick(req, r.explain),
    describe: pick(req, r.describe),
    roleDescribe: r.roleDescribe,
  }))
}

/**
 * Calls itself for the children, so each level has the same fields, with 0, '' or [] where the
 * seed has none.
 */
function typeAnswer(req: MockRequest, t: TypeSeed): Rec {
  const out: Rec = {
    id: t.id,
    roleId: t.roleId,
    roleName: pick(req, t.roleName),
    inputType: t.inputType ?? 0,
    isOther: t.isOther ?? 0,
    tipsName: t.tipsName ? pick(req, t.tipsName) : '',
    roleList: (t.roleList ?? []).map((c) => typeAnswer(req, c)),
  }
  // Top-level entries have no `pid` key at all, rather than one holding undefined.
  if (t.pid !== undefined) out.pid = t.pid
  return out
}

/**
 * A seed replaces one user type at a time: with only SUPPLIER seeded, DESIGNER still comes from
 * the built-in tree. An unknown type gives null while OWNER gives an empty array, and callers
 * depend on the difference.
 */
function businessTypes(req: MockRequest, userType: string): Rec[] | null {
  const seeded = db.businessTypes as Record<string, Rec[]> | undefined
  if (seeded && Array.isArray(seeded[userType])) return seeded[userType].map((r) => ({ ...r }))
  const list = BUSINESS_TYPES[userType]
  return list ? list.map((t) => typeAnswer(req, t)) : null
}

route('account', apiUrls.getIdentityList, (req) => ok(identityList(req)))

route('account', apiUrls.getUserRoletypes, (req) => {
  const list = businessTypes(req, str(req.query.userType))
  // An empty array is truthy, so OWNER gets an empty list and only an unknown type is refused.
  if (!list) return fail(say(req, '用户类型错误', 'Unknown user type'))
  return ok({ data: list })
})

/** all role ids of a user type's tree, parents and children */
function roleIdsOf(req: MockRequest, userType: string): Set<string> {
  // Ids are kept as text because clients may send numbers or strings. The set also absorbs the
  // repeated entries: 611 to 614 occur both below 61 and at the top level, and are stored once.
  const ids = new Set<string>()
  const walk = (r: Rec) => {
    ids.add(str(r.roleId))
    for (const c of Array.isArray(r.roleList) ? r.roleList : []) walk(c)
  }
  // An unknown type or OWNER leaves the set empty, so for them only an empty choice of roles gets
  // through parseRoles.
  for (const r of businessTypes(req, userType) ?? []) walk(r)
  return ids
}

/** the chosen roles, or an error text */
function parseRoles(req: MockRequest, raw: unknown, userType: string): Rec[] | string {
  let list: unknown
  try {
    // The roles arrive as JSON text inside a form field. A missing or empty field is read as '[]'
    // and means no roles, which is accepted; text that does not parse ends in the catch.
    list = JSON.parse(str(raw) || '[]')
  } catch {
    return say(req, '业务类型格式错误', 'Malformed business types')
  }
  if (!Array.isArray(list)) return say(req, '业务类型格式错误', 'Malformed business types')
  const known = roleIdsOf(req, userType)
  for (const e of list) {
    // The `!e` test is needed because typeof null is also 'object'.
    if (!e || typeof e !== 'object') return say(req, '业务类型格式错误', 'Malformed business types')
    const entry = e as Rec
    // `categoryId` must be present as an array even when no child is chosen; [] is fine, a missing
    // one is refused below.
    const children = Array.isArray(entry.categoryId) ? entry.categoryId : null
    if (str(entry.type) !== userType || !known.has(str(entry.roleId)) || !children)
      return say(req, '业务类型错误', 'Unknown business type')
    if (children.some((c: unknown) => !known.has(str(c))))
      return say(req, '业务类型错误', 'Unknown business type')
  }
  return list as Rec[]
}

/**
 * Counts registrations since the last reset and becomes part of the tokens, so the first one after
 * a reset ends in -r1.
 */
let serial = 0
onReset(() => (serial = 0))

function nextUserId(): string {
  // The start value 10000 makes 10001 the first id when there are no users, and an id that is not
  // a number counts as 0. With users 10001 and 10002 the next is 10003.
  const top = db.users.reduce((m, u) => Math.max(m, Number(u.id) || 0), 10000)
  return String(top + 1)
}

// Every check returns before anything is written, so a refused registration leaves the users
// unchanged. The order of the checks decides which message a form with several mistakes gets.
route('account', apiUrls.postRegister, (req) => {
  const b = req.body
  const userType = str(b.type)
  // Type and id must belong to the same identity: DESIGNER with 4 passes, DESIGNER with 2 is
  // refused.
  const identity = identityList(req).find((r) => str(r.roleDescribe) === userType)
  if (!identity || str(identity.id) !== str(b.identityIds))
    return fail(say(req, '请选择身份', 'Please choose your identity'))

  const areaCode = str(b.areaCode)
  const mobile = str(b.mobile).trim()
  if (!areaCode) return fail(say(req, '请选择国际区号', 'Please select a country code'))
  // Only numbers under 86 have a format to satisfy; under another area code it is enough not to be
  // empty.
  if (!mobile || (areaCode === '86' && !CN_MOBILE.test(mobile)))
    return fail(say(req, '手机号格式不正确', 'Invalid phone number'))
  const email = str(b.email).trim()
  if (!EMAIL.test(email)) return fail(say(req, '邮箱格式不正确', 'Invalid e-mail address'))
  const nickname = str(b.nickname).trim()
  if (!nickname) return fail(say(req, '请输入昵称', 'Please enter a nickname'))
  if (!PASSWORD.test(str(b.password)))
    return fail(say(req, '密码须为6-14位字母和数字组合', 'The password must be 6-14 letters and digits'))

  // A phone number counts as taken only together with its area code, so the same digits under 852
  // and 86 are two accounts. E-mail addresses are compared without regard to case.
  if (userByPhone(mobile, areaCode))
    return fail(say(req, '此手机号已注册', 'This phone number is already registered'))
  if (userByEmail(email)) return fail(say(req, '此邮箱已注册', 'This e-mail address is already registered'))

  // in Chinese the number is confirmed with the code sent to it
  if (!english(req)) {
    const issued = issuedCode(REGISTER_SMS_TYPE, mobile)
    // Codes are stored by purpose and number without the area code, so the area code has to be
    // compared here; otherwise a code requested under 852 would confirm the same digits under 86.
    if (!issued || issued.areaCode !== areaCode || issued.code !== str(b.captcha).trim())
      return fail(say(req, '验证码错误', 'Incorrect verification code'))
  }

  const roles = parseRoles(req, b.userRoleList, userType)
  // parseRoles reports a refusal as a string and success as an array, so the type of the result is
  // the test.
  if (typeof roles === 'string') return fail(roles)
  const designer = str(identity.id) === '4'
  if (designer && !['1', '2'].includes(str(b.designerType)))
    return fail(say(req, '请选择设计师类型', 'Please choose company or individual'))

  // Nothing is awaited between taking the id and adding the user, so two registrations cannot
  // receive the same id.
  const id = nextUserId()
  serial += 1
  // With id 10003 and the first registration after a reset this is 10003-r1, and the session token
  // becomes tok-10003-r1.
  const stamp = `${id}-r${serial}`
  // Optional answers are normalised here: the English nickname falls back to the nickname, a
  // designer type sent by another identity is stored as null, and an empty `designAbility` becomes
  // null because Number('') would give 0.
  const user: MockUser = {
    id,
    email,
    mobile,
    areaCode,
    password: str(b.password),
    nickName: nickname,
    nickNameEn: str(b.nicknameEn).trim() || nickname,
    avatar: '',
    user_token: `tok-${stamp}`,
    imToken: `im-${stamp}`,
    api_token: `api-${stamp}`,
    status: 'active',
    registration: {
      identity: Number(identity.id),
      userType,
      designerType: designer ? Number(b.designerType) : null,
      designAbility: str(b.designAbility) === '' ? null : Number(b.designAbility),
      otherBusiness: str(b.otherBusiness),
      inviteCode: str(b.inviteCode),
      roles,
    },
  }
  // From here on userByPhone and userByEmail find the account, so repeating the same registration
  // is refused.
  db.users.push(user)

  return ok(
    {
      userVo: userVoOf(user),
      token: user.user_token,
      apiToken: user.api_token,
      imToken: user.imToken,
      userSig: issueUserSig(id),
    },
    say(req, '注册成功', 'Registration successful'),
  )
})
