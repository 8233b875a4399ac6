// Seed conversations of the demo users: friends, two groups, the messages
// between them and each user's session rows, kept consistent with each other.
// Deterministic: fixed ids and times. fixtures.ts spreads this into the data set.
//
// Collections (all rows plain records; `owner` is the uid whose list a row is in):
//   friends    {owner, uid, remark, is_block, pinyin}
//   groups     {id, name, thumb, intro, owner, memberIds}
//   messages   message records as the chat service sends them
//   sessions   session rows {owner, session_id, …} as getSessionList answers them
//   tags       session tags {id, owner, name, color}; a session row's tagList names them

type Rec = Record<string, any>

const BASE_TIME = 1_760_000_000

const PEOPLE: Record<string, { nickname: string; city: string; pinyin: string }> = {
  '10001': { nickname: '林晓', city: 'Lin Xiao', pinyin: 'L' },
  '10002': { nickname: '陈默', city: 'Chen Mo', pinyin: 'C' },
  '10003': { nickname: '周岚', city: 'Zhou Lan', pinyin: 'Z' },
  '10004': { nickname: '青木设计', city: 'Aoki Studio', pinyin: 'Q' },
  // a closed account and the platform's service account: session peers only
  '10009': { nickname: '已注销', city: 'Closed', pinyin: 'Y' },
  '10010': { nickname: 'Tavelo 客服', city: 'Tavelo Service', pinyin: 'T' },
}

const chatUser = (uid: string, remark = ''): Rec => ({
  uid,
  id: uid,
  nickname: PEOPLE[uid].nickname,
  city: PEOPLE[uid].city,
  avatar: '',
  remark,
  pinyin: PEOPLE[uid].pinyin,
})

const FRIENDS: [string, string, string][] = [
  // owner, friend, owner's remark for the friend
  ['10001', '10002', '陈工'],
  ['10001', '10003', ''],
  ['10001', '10004', ''],
  ['10002', '10001', ''],
  ['10002', '10003', ''],
  ['10003', '10001', ''],
  ['10003', '10002', ''],
  ['10004', '10001', ''],
]

const GROUPS: Rec[] = [
  {
    id: '20001',
    name: '青木设计项目群',
    thumb: '',
    intro: '本周五前提交方案初稿',
    owner: '10004',
    memberIds: ['10004', '10001', '10002'],
  },
  { id: '20002', name: '周末徒步小组', thumb: '', intro: '', owner: '10003', memberIds: ['10003', '10001'] },
]

// Older project groups of 林晓 whose messages the seed leaves out: with them the
// home lists are long enough to scroll. One is archived, one muted, one disbanded.
// [group id, name, summary, days before the seed's messages, marks]
const OLDER_GROUPS: [string, string, string, number, Rec][] = [
  ['20003', '滨江样板间软装', '窗帘小样明天到', 2, { noread: 3 }],
  ['20004', '城南售楼处', '[图片]', 3, {}],
  ['20005', '材料供应商对接', '报价单已更新', 4, { noread: 4, is_disturb: 1 }],
  ['20006', '灯光方案评审', '周三下午评审', 5, {}],
  ['20007', '施工进度同步', '二层吊顶完成', 6, {}],
  ['20008', '老宅翻新（已解散）', '[文件]', 8, { disband: 1 }],
  ['20009', '家具定制', '[语音]', 9, {}],
  ['20010', '验收小组', '下周一验收', 11, {}],
  ['20011', '设计师交流群', '撤回了一条消息', 13, {}],
  ['20012', '旧城改造（已结项）', '资料已归档', 20, { is_fold: 1 }],
]
for (const [id, name] of OLDER_GROUPS) {
  GROUPS.push({ id, name, thumb: '', intro: '', owner: '10004', memberIds: ['10004', '10001'] })
}

const SUMMARY: Record<number, string> = {
  2: '[图片]',
  3: '[语音]',
  4: '[视频]',
  5: '[文件]',
  11: '[合并消息]',
}

interface Line {
  from: string
  to?: string
  group?: string
  /** seconds after BASE_TIME */
  at: number
  text?: string
  type?: number
  payload?: Rec
  at_user_list?: string[]
}

// oldest first
const LINES: Line[] = [
  { from: '10002', to: '10001', at: 0, text: '林晓，客厅的效果图我看过了' },
  { from: '10001', to: '10002', at: 45, text: '好的，有什么需要调整的吗？' },
  { from: '10004', group: '20001', at: 100, text: '大家好，这个群用来跟进滨江项目' },
  { from: '10002', group: '20001', at: 160, text: '收到' },
  { from: '10003', to: '10001', at: 200, text: '周六还去爬山吗？' },
  { from: '10001', to: '10003', at: 230, text: '去，早上八点集合' },
  { from: '10003', group: '20002', at: 300, text: '这周路线改到凤凰山' },
  { from: '10001', group: '20001', at: 400, type: 2, payload: { url: '/static/logo.png' } },
  { from: '10002', to: '10001', at: 500, text: '主卧的灯光再暖一点' },
  { from: '10002', to: '10001', at: 520, text: '另外预算表发我一份' },
  { from: '10004', group: '20001', at: 600, text: '@林晓 方案周五前给我', at_user_list: ['10001'] },
  { from: '10002', group: '20001', at: 660, text: '我这边材料清单已经整理好了' },
]

function groupOf(id: string): Rec {
  return GROUPS.find((g) => g.id === id)!
}

function buildMessages(): Rec[] {
  return LINES.map((l, i) => {
    const type = l.type ?? 1
    const payload: Rec = { ...(l.payload ?? {}) }
    if (l.text !== undefined) payload.text = l.text
    const isGroup = !!l.group
    const g = isGroup ? groupOf(l.group!) : null
    const rec: Rec = {
      msgid: i + 1,
      from: l.from,
      to: isGroup ? '' : l.to,
      type,
      session_type: isGroup ? 2 : 1,
      session_content: type === 1 ? payload.text : SUMMARY[type],
      to_session_id: isGroup ? `GRP-${l.group}` : `C2C-${l.from}`,
      group_id: isGroup ? l.group : '0',
      time: BASE_TIME + l.at,
      from_user: chatUser(l.from),
      at_user_list: l.at_user_list ?? [],
      offLinePush: { channel: 'default' },
      payload,
      is_revoked: 0,
      is_read: isGroup ? 0 : 1,
      is_refuse: 0,
    }
    if (g) rec.group = { id: g.id, name: g.name, thumb: g.thumb, intro: g.intro }
    return rec
  })
}

// per owner and session: the unread count, pin, and tags the seed shows
const SESSION_MARKS: Record<string, Rec> = {
  '10001 GRP-20001': {
    noread: 2,
    is_top: 1,
    tagList: [{ id: 1, color: '#FF4848' }],
    at_highlight: 1,
    at_msgid: 11,
  },
  '10001 C2C-10002': { noread: 2, tagList: [{ id: 2, color: '#007aff' }] },
  '10001 GRP-20002': { noread: 1 },
  '10002 GRP-20001': { noread: 1 },
  '10003 C2C-10001': { noread: 0 },
}

function buildSessions(messages: Rec[]): Rec[] {
  const rows = new Map<string, Rec>()
  const friendRemark = (owner: string, peer: string) =>
    FRIENDS.find(([o, f]) => o === owner && f === peer)?.[2] ?? ''
  const row = (owner: string, sessionId: string, make: () => Rec): Rec => {
    const key = `${owner} ${sessionId}`
    let r = rows.get(key)
    if (!r) rows.set(key, (r = make()))
    return r
  }
  for (const m of messages) {
    const isGroup = m.session_type === 2
    const owners = isGroup ? groupOf(m.group_id).memberIds : [m.from, m.to]
    for (const owner of owners as string[]) {
      const peer = isGroup ? '' : owner === m.from ? m.to : m.from
      const sessionId = isGroup ? `GRP-${m.group_id}` : `C2C-${peer}`
      const r = row(owner, sessionId, () =>
        isGroup
          ? {
              owner,
              session_id: sessionId,
              type: 2,
              from: m.from,
              to: '',
              group_id: m.group_id,
              groupInfo: { ...m.group },
              userInfo: null,
              remark: '',
              is_friend: 0,
            }
          : {
              owner,
              session_id: sessionId,
              type: 1,
              from: owner,
              to: peer,
              group_id: 0,
              groupInfo: null,
              userInfo: chatUser(peer, friendRemark(owner, peer)),
              remark: friendRemark(owner, peer),
              is_friend: FRIENDS.some(([o, f]) => o === owner && f === peer) ? 1 : 0,
            },
      )
      Object.assign(r, {
        content: m.session_content,
        update_time: m.time,
        new_msgid: m.msgid,
        max_read_msgid: m.msgid,
        last_user: m.from_user,
      })
    }
  }
  // a friend without messages yet
  row('10001', 'C2C-10004', () => ({
    owner: '10001',
    session_id: 'C2C-10004',
    type: 1,
    from: '10001',
    to: '10004',
    group_id: 0,
    groupInfo: null,
    userInfo: chatUser('10004'),
    remark: '',
    is_friend: 1,
    content: '',
    update_time: BASE_TIME - 86400,
  }))
  const DAY = 86400
  for (const [id, name, content, days, marks] of OLDER_GROUPS) {
    const g = groupOf(id)
    const r = row('10001', `GRP-${id}`, () => ({
      owner: '10001',
      session_id: `GRP-${id}`,
      type: 2,
      from: '10004',
      to: '',
      group_id: id,
      groupInfo: { id, name, thumb: g.thumb, intro: g.intro },
      userInfo: null,
      remark: '',
      is_friend: 0,
      content,
      update_time: BASE_TIME - days * DAY,
    }))
    Object.assign(r, marks)
  }
  // the service account's welcome, and an archived conversation with a closed account
  row('10001', 'C2C-10010', () => ({
    owner: '10001',
    session_id: 'C2C-10010',
    type: 1,
    from: '10001',
    to: '10010',
    group_id: 0,
    groupInfo: null,
    userInfo: chatUser('10010'),
    remark: '',
    is_friend: 0,
    content: '欢迎使用 Tavelo，有问题随时联系我们',
    update_time: BASE_TIME - 2 * DAY + 600,
    noread: 1,
  }))
  row('10001', 'C2C-10009', () => ({
    owner: '10001',
    session_id: 'C2C-10009',
    type: 1,
    from: '10001',
    to: '10009',
    group_id: 0,
    groupInfo: null,
    userInfo: chatUser('10009'),
    remark: '',
    is_friend: 0,
    content: '好的，谢谢',
    update_time: BASE_TIME - 30 * DAY,
    is_fold: 1,
  }))
  const out: Rec[] = []
  for (const [key, r] of rows) {
    out.push({
      noread: 0,
      is_top: 0,
      is_fold: 0,
      is_disturb: 0,
      is_block: 0,
      at_user_list: [],
      at_highlight: 0,
      at_msgid: '',
      tagList: [],
      ...r,
      ...(SESSION_MARKS[key] ?? {}),
    })
  }
  return out
}

export function conversationSeed(): Rec {
  const messages = buildMessages()
  return {
    friends: FRIENDS.map(([owner, uid, remark]) => ({
      owner,
      uid,
      remark,
      is_block: 0,
      pinyin: PEOPLE[uid].pinyin,
    })),
    groups: GROUPS.map((g) => ({ ...g, memberIds: [...g.memberIds] })),
    messages,
    sessions: buildSessions(messages),
    tags: [
      { id: 1, owner: '10001', name: '重要客户', color: '#FF4848' },
      { id: 2, owner: '10001', name: '同事', color: '#007aff' },
    ],
  }
}
