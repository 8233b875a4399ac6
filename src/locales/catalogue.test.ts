// The two dictionaries: same keys, the entries whose Chinese wording differs from
// the key, the fixed English texts, the joined pieces and the text hygiene.
import { describe, expect, it } from 'vitest'
import { zh, zhBase, zhMain } from './zh'
import { en, enBase } from './en'

/**
 * Object.keys is typed as plain strings; the cast lets the lookups below type-check. The array is
 * shared by the tests of this file, so none may reorder it.
 */
const keys = Object.keys(zh) as (keyof typeof zh)[]

describe('dictionaries', () => {
  it('hold the same 613 keys in both languages', () => {
    // The fixed count catches a key dropped from both dictionaries at once, which the comparison
    // below would miss. Adding or removing a key means changing this number and the test title.
    expect(keys).toHaveLength(613)
    // sort works in place, hence the copy of the shared array.
    expect(Object.keys(en).sort()).toEqual([...keys].sort())
  })

  it('assemble the main table over the base table of three texts', () => {
    expect(Object.keys(zhBase)).toEqual(['中文昵称', '英文昵称', '选择颜色'])
    // Arrays compare in order, so the English base table must list its three keys in the same
    // order as the Chinese one.
    expect(Object.keys(enBase)).toEqual(Object.keys(zhBase))
    expect(zh['选择颜色']).toBe('选择颜色')
    expect(en['选择颜色']).toBe('Choose Color')
    // the main table wins for a key present in both
    expect({ ...zhBase, ...zhMain }).toEqual(zh)
  })

  // Neither width is the rule: one question ends in an ASCII mark, another in a full-width one. A
  // lookup typed with the other width finds no entry, so keys must be copied exactly.
  it('keep full-width and ASCII punctuation apart in keys', () => {
    expect(keys).toContain('请您确认:')
    expect(keys).not.toContain('请您确认：')
    expect(keys).toContain('没有账号?')
    expect(keys).toContain('忘记密码？')
    expect(keys).toContain('转换超时,重试')
  })
})

describe('entries whose Chinese text differs from the key', () => {
  // Each row is key, Chinese text, English text. The list must be complete, because a later test
  // compares it with all the keys whose Chinese text is not the key itself; a new entry of that
  // kind needs a row here.
  const differing: [string, string, string][] = [
    ['设置备注', '备注', 'Remark'],
    ['群内备注', '群备注', 'Group Remark'],
    ['我的Tavelo', '设置', 'Settings'],
    ['提示2', '提示', 'Notification'],
    ['公司身份', '身份。', 'company identity.'],
    ['请您确认:', '请您确认：', 'Please confirm'],
    ['最多选择8个', '（最多选择8个）', ' (Up to 8)'],
    ['注册页昵称', '昵称', 'Nickname'],
    ['我和他的共同群聊', '共同群聊', 'Groups in Common'],
    ['搜索国家名', '搜索国家/地区名', 'Search for country/region names'],
    ['添加标签', '新增标签', 'Add tags'],
    ['新标签', '新增标签', 'New tag'],
    [
      '请输入密码(6~14位字母+数组)',
      '请输入密码(6~14位字母+数字)',
      'Enter 6–14 characters with letters and numbers (no spaces)',
    ],
    ['免费注册！', '注册！', 'Sign Up!'],
  ]

  it.each(differing)('%s shows %s / %s', (key, zhText, enText) => {
    expect(zh[key as keyof typeof zh]).toBe(zhText)
    expect(en[key as keyof typeof en]).toBe(enText)
  })

  it('every other key shows itself in Chinese', () => {
    // The filter keeps the keys that do not show themselves. Both sides are sorted, so the rows
    // above may stand in any order, but an extra or a missing one fails.
    const others = keys.filter((k) => zh[k] !== k)
    expect(others.sort()).toEqual(differing.map(([k]) => k).sort())
  })

  it('"提示" stays apart from "提示2"', () => {
    // Both keys read the same in Chinese, yet in English one is "Prompt" and the other
    // "Notification". Merging them would lose one of the English texts.
    expect([zh['提示'], en['提示']]).toEqual(['提示', 'Prompt'])
  })
})

describe('fixed English texts', () => {
  // Outer blanks are part of these texts, since the pieces are set directly against a number or a
  // name: 5 followed by ' Minutes ago' gives "5 Minutes ago". The %j in the title prints quotes,
  // which makes such blanks visible in the test report.
  it.each([
    ['共', ''],
    ['位', ' Total'],
    ['刚刚', 'Just'],
    ['分钟前', ' Minutes ago'],
    ['小时前', ' Hours ago'],
    ['天前', ' Days ago'],
    ['个月前', ' Months ago'],
    ['年前', ' Years ago'],
    ['您勾选了', 'You have selected '],
    ['您公司是否有自己的', ' Does your company have its own '],
    [
      '设计团队来承接其他客户的设计服务订单？',
      ' design team to take on design service orders from other clients?',
    ],
    ['秒后进入Tavelo', " seconds, you'll enter Tavelo."],
    ['条聊天记录', ' Chat History'],
    ['转发消息到', 'Forward a message to '],
    ['请输入11位手机号', 'Please enter your 11-digit mobile number.'],
    [
      '请输入 6-14 个字母和数字组合。不允许有空格',
      'Please enter a combination of 6-14 letters and numbers. No spaces allowed',
    ],
    ['请输入确认密码(6~14位字母+数组)', 'Please enter the confirmation password (6–14 letters and numbers)'],
    [
      '请输入字母加数字6-12位旧密码',
      'Please enter your old password (6–12 characters, letters and numbers).',
    ],
    [
      '请输入字母加数字6-12位新密码',
      'Please enter your new password (6–12 characters, letters and numbers).',
    ],
    [
      '标签名称最多30个字符，中文按2个字符，英文按1个字符',
      'Tag name can be up to 30 characters. Chinese counts as 2, English counts as 1',
    ],
    ['视频需小于200M', 'The video must be smaller than 200MB'],
    [
      '问题描述的越详细有助于我们更快的解决问题（200字以内）',
      'The more detailed your description, the faster we can resolve the issue. (within 200 words)',
    ],
    ['请检查您的昵称(最多10个字符)', 'Nickname must be within 10 characters'],
    ['近三天', 'the last 3 days'],
    ['10分钟', '10 Minutes'],
    ['1小时', '1 Hour'],
    ['1天', '1 Day'],
    ['回到Tavelo', 'Back to Tavelo'],
    ['欢迎登录 Tavelo', 'Welcome to Tavelo'],
    ['没有账号?', 'New to Tavelo?'],
    ['Tavelo账号修改密码', 'Change your Tavelo account password'],
    ['Tavelo 上的联系人', 'Contacts on Tavelo'],
    ['公司/手机号/昵称/KV账号/邮箱', 'Company/Mobile/Nickname/KV Account/Email Address...'],
    ['请求错误(400)', 'Bad request (400)'],
    ['未授权，请重新登录(401)', 'Unauthorized, please log in again (401)'],
    ['拒绝访问(403)', 'Access Denied (403)'],
    ['请求出错(404)', 'Bad request (404)'],
    ['请求超时(408)', 'Request timeout (408)'],
    ['服务器错误(500)', 'Server error (500)'],
    ['服务未实现(501)', 'Service not implemented (501)'],
    ['网络错误(502)', 'Network error (502)'],
    ['服务不可用(503)', 'Service unavailable (503)'],
    ['网络超时(504)', 'Network timeout (504)'],
    ['HTTP版本不受支持(505)', 'HTTP version not supported (505)'],
    ['中文', 'Chinese'],
    ['英文', 'English'],
    ['[回复]', '[Reply]'],
  ])('%s → %j', (key, text) => {
    expect(en[key as keyof typeof en]).toBe(text)
  })
})

describe('joined pieces', () => {
  // Numbers are written as they are and strings are looked up as keys. Nothing is put between the
  // parts, and a key without an entry adds nothing instead of raising an error, so only the
  // expected text reveals a missing piece.
  const join = (dict: Record<string, string>, ...parts: (string | number)[]) =>
    parts.map((p) => (typeof p === 'number' ? String(p) : dict[p])).join('')

  // The same parts in the same order must read well in both languages. For 12 people the Chinese
  // wraps the number, 共12位, while the English puts all its wording behind it: "12" and " Total".
  it.each([
    ['a count of people', ['共', 12, '位'], '共12位', '12 Total'],
    [
      'the chosen business type',
      ['您勾选了', '', '公司身份'],
      '您勾选了身份。',
      'You have selected company identity.',
    ],
    ['chosen chat records', [3, '条聊天记录'], '3条聊天记录', '3 Chat History'],
    ['a registration countdown', [5, '秒后进入Tavelo'], '5秒后进入Tavelo', "5 seconds, you'll enter Tavelo."],
  ])('%s', (_name, parts, zhText, enText) => {
    expect(join(zh, ...(parts as (string | number)[]))).toBe(zhText)
    expect(join(en, ...(parts as (string | number)[]))).toBe(enText)
  })
})

describe('English text hygiene', () => {
  // pieces that screens and notices join with a name or a number
  const joinedPieces = new Set([
    '位',
    '分钟前',
    '小时前',
    '天前',
    '个月前',
    '年前',
    '您勾选了',
    '您公司是否有自己的',
    '设计团队来承接其他客户的设计服务订单？',
    '秒后进入Tavelo',
    '条聊天记录',
    '转发消息到',
    '最多选择8个',
    '将你移除了群聊',
    '解散了群聊',
    '申请加您好友',
    '加入群聊',
    '取消了',
    '将',
    '更改了群公告',
    '更改了群名称',
    '的群管理权限',
    '移出群聊',
    '设置为管理员',
    '退出了群聊',
    '邀请',
    '和',
    '已阅读并同意',
    '请检查网络，或者前往',
    '个群',
    '个',
    '请上传相关照片，最多上传',
    '将发送的内容：',
  ])

  it('no English text is empty except that of "共"', () => {
    // The exact list works both ways: a second empty text fails, and so does giving "共" an English
    // word, which would then appear in front of "12 Total".
    expect(keys.filter((k) => en[k] === '')).toEqual(['共'])
    expect(keys.filter((k) => zh[k] === '')).toEqual([])
  })

  it('no English text holds Chinese characters or full-width punctuation', () => {
    // The ranges cover CJK punctuation with the full-width blank, the ideographs with their
    // compatibility forms, and the full-width and half-width forms. The pattern has no g flag, so
    // test() keeps no position from one key to the next.
    const cjk = /[\u3000-\u303f\u3400-\u9fff\uf900-\ufaff\uff00-\uffef]/
    expect(keys.filter((k) => cjk.test(en[k]))).toEqual([])
  })

  it('only joined pieces carry outer blanks, and no text has doubled blanks', () => {
    // Padding is a leading or trailing blank or line break. A new text that needs one must have
    // its key in the set above, or the next check reports it.
    const padded = keys.filter((k) => en[k] !== en[k].trim())
    // the phone page's title keeps the leading blank it is rendered with; a centred title shows none
    expect(padded.filter((k) => !joinedPieces.has(k))).toEqual(['电话'])
    expect(keys.filter((k) => / {2}/.test(en[k]))).toEqual([])
  })

  it('the notice pieces read as English sentences around bracketed names', () => {
    // A part that opens with 【 is a name and is copied as it stands; the others are catalogue
    // keys. Since nothing is added between parts, the blanks around the names have to come from
    // the dictionary.
    const line = (...parts: string[]) =>
      parts.map((p) => (p.startsWith('【') ? p : en[p as keyof typeof en])).join('')
    expect(line('【Amy】', '邀请', '【Bob、Carl】', '加入群聊')).toBe(
      '【Amy】 invited 【Bob、Carl】 to join the group',
    )
    // Both languages split the sentence around the second name, so "made" and "admin" sit in
    // separate entries. Rewording one without the other breaks the notice.
    expect(line('【Amy】', '将', '【Bob】', '设置为管理员')).toBe('【Amy】 made 【Bob】 admin')
    expect(line('【Amy】', '取消了', '【Bob】', '的群管理权限')).toBe('【Amy】 removed 【Bob】 as admin')
    // This is a whole key of its own, not the shorter "将" with something added, so its wording can
    // change without touching the notice about a new admin.
    expect(line('【Amy】', '将你移除了群聊')).toBe('【Amy】 removed you from the group')
    // a recalled group message names its sender in quotes, then a blank and the recall text
    expect('"Amy" ' + en['撤回了一条消息']).toBe('"Amy" recalled a message')
  })
})
