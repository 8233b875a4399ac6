// Longer histories for the seed conversations, so that the chat screens have
// pages to load: seventy older messages between 林晓 and 陈默 before their first
// seeded one, and thirty messages in 青木设计项目群 between the message that
// mentions 林晓 and the group's newest one, so that the mention lies beyond the
// first page; and pictures, videos and files between 林晓 and 周岚 on two
// days before the other messages, for the media lists. The seeded sessions keep their summaries: every added message is
// older than the newest message of its conversation. Deterministic: fixed ids.
type Rec = Record<string, any>

const PEER_PAIR = ['10001', '10002'] as const
const OLDER_COUNT = 70
const OLDER_FIRST_ID = 1001
/** ten minutes apart: every older message has its own time label */
const OLDER_STEP_S = 600

const GROUP_ID = '20001'
const GROUP_COUNT = 30
const GROUP_FIRST_ID = 2001
const MENTIONED = '10001'

function user(rec: Rec | undefined, uid: string): Rec {
  return rec ? { ...rec } : { uid, id: uid, nickname: '', city: '', avatar: '', remark: '' }
}

function olderChat(messages: Rec[]): Rec[] {
  const pair = messages.filter(
    (m) =>
      m.session_type === 1 &&
      PEER_PAIR.includes(String(m.from) as (typeof PEER_PAIR)[number]) &&
      PEER_PAIR.includes(String(m.to) as (typeof PEER_PAIR)[number]),
  )
  if (!pair.length) return []
  const first = Math.min(...pair.map((m) => Number(m.time)))
  const users = new Map(pair.map((m) => [String(m.from), m.from_user]))
  const out: Rec[] = []
  for (let i = 0; i < OLDER_COUNT; i++) {
    const from = i % 3 === 0 ? PEER_PAIR[0] : PEER_PAIR[1]
    const to = from === PEER_PAIR[0] ? PEER_PAIR[1] : PEER_PAIR[0]
    const text = `历史消息 ${i + 1}`
    out.push({
      msgid: OLDER_FIRST_ID + i,
      from,
      to,
      type: 1,
      session_type: 1,
      session_content: text,
      to_session_id: `C2C-${from}`,
      group_id: '0',
      time: first - (OLDER_COUNT - i) * OLDER_STEP_S,
      from_user: user(users.get(from), from),
      at_user_list: [],
      offLinePush: { channel: 'default' },
      payload: { text },
      is_revoked: 0,
      is_read: 1,
      is_refuse: 0,
    })
  }
  return out
}

function groupBetween(messages: Rec[], mentionId: unknown): Rec[] {
  const group = messages
    .filter((m) => m.session_type === 2 && String(m.group_id) === GROUP_ID)
    .sort((a, b) => Number(a.time) - Number(b.time))
  const at = group.findIndex((m) => String(m.msgid) === String(mentionId))
  if (at < 0 || at === group.length - 1) return []
  const from = Number(group[at].time)
  const to = Number(group[at + 1].time)
  const senders = group.filter((m) => String(m.from) !== MENTIONED).map((m) => m.from_user)
  const out: Rec[] = []
  for (let i = 0; i < GROUP_COUNT; i++) {
    const sender = senders[i % senders.length]
    const text = `进度更新 ${i + 1}`
    out.push({
      msgid: GROUP_FIRST_ID + i,
      from: String(sender.uid),
      to: '',
      type: 1,
      session_type: 2,
      session_content: text,
      to_session_id: `GRP-${GROUP_ID}`,
      group_id: GROUP_ID,
      group: { ...group[at].group },
      time: from + Math.floor(((i + 1) * (to - from)) / (GROUP_COUNT + 1)),
      from_user: { ...sender },
      at_user_list: [],
      offLinePush: { channel: 'default' },
      payload: { text },
      is_revoked: 0,
      is_read: 0,
      is_refuse: 0,
    })
  }
  return out
}

const MEDIA_PAIR = ['10001', '10003'] as const
const MEDIA_FIRST_ID = 3001
const DAY_S = 86400

/** [days before the oldest seeded message, hour offset in s, type, payload, recalled] */
const MEDIA: [number, number, number, Rec, number?][] = [
  [2, 0, 2, { url: '/static/logo.png' }],
  [2, 600, 2, { url: '/static/images/138.png' }],
  [2, 1200, 5, { url: '/static/fileMe/format-pdf.svg', name: '滨江项目方案.pdf', size: 1536, ext: 'pdf' }],
  [2, 1800, 2, { url: '/static/guidang1.png' }],
  [2, 2400, 2, { url: '/static/w_we.png' }, 1],
  [2, 3000, 4, { url: '/static/mp3/demo.mp4', thumb: '/static/logo.png' }],
  [1, 0, 2, { url: '/static/txunlu1.png' }],
  [1, 600, 2, { url: '/static/addgroup11222.png' }],
  [1, 1200, 5, { url: '/static/fileMe/format-doc.svg', name: '材料清单.docx', size: 1048576, ext: 'docx' }],
  [1, 1800, 4, { url: '/static/mp3/demo.mp4', thumb: '/static/images/138.png' }],
  [1, 2400, 5, { url: '/static/logo.png', name: '效果图.jpg', size: 204800, ext: 'jpg' }],
]

function mediaChat(messages: Rec[]): Rec[] {
  if (!messages.length) return []
  const oldest = Math.min(...messages.map((m) => Number(m.time)))
  // each day starts at 10:00 local time
  const day0 = new Date(oldest * 1000)
  day0.setHours(10, 0, 0, 0)
  const start = Math.floor(day0.getTime() / 1000)
  return MEDIA.map(([days, offset, type, payload, recalled], i) => {
    const from = i % 2 === 0 ? MEDIA_PAIR[0] : MEDIA_PAIR[1]
    const to = from === MEDIA_PAIR[0] ? MEDIA_PAIR[1] : MEDIA_PAIR[0]
    return {
      msgid: MEDIA_FIRST_ID + i,
      from,
      to,
      type,
      session_type: 1,
      session_content: type === 2 ? '[图片]' : type === 4 ? '[视频]' : '[文件]',
      to_session_id: `C2C-${from}`,
      group_id: '0',
      time: start - days * DAY_S + offset,
      from_user: user(undefined, from),
      at_user_list: [],
      offLinePush: { channel: 'default' },
      payload: { ...payload },
      is_revoked: recalled ?? 0,
      is_read: 1,
      is_refuse: 0,
    }
  })
}

/**
 * The seed conversations with the longer histories; 林晓's session of the
 * group names her among the mentioned users, as the mention's session does.
 */
export function withChatHistory<T extends Rec>(seed: T): T {
  const messages: Rec[] = Array.isArray(seed.messages) ? seed.messages : []
  const sessions: Rec[] = Array.isArray(seed.sessions) ? seed.sessions : []
  const groupRow = sessions.find((s) => String(s.owner) === MENTIONED && s.session_id === `GRP-${GROUP_ID}`)
  const older = olderChat(messages)
  const extra = [
    ...mediaChat([...older, ...messages]),
    ...older,
    ...groupBetween(messages, groupRow?.at_msgid),
  ]
  return {
    ...seed,
    messages: [...extra, ...messages],
    sessions: sessions.map((s) =>
      s === groupRow && Number(s.at_highlight) === 1 ? { ...s, at_user_list: [MENTIONED] } : s,
    ),
  }
}
