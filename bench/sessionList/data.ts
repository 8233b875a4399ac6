// The benchmark's data: 2,000 sessions (one in five a group, the first ten
// pinned, some tagged), the two tags, and incoming messages into random ones.
import type { MessageRecord, SessionRecord } from '@/model'

export const OWN = '10001'
export const SESSIONS = 2000
const BASE_TIME = 1_760_000_000

/** a deterministic pseudo-random sequence */
export function random(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    // The largest product, just under 2^32 times 1664525, is about 7.15e15 and stays below 2^53,
    // so it is exact before the shift reduces the sum modulo 2^32.
    s = (s * 1664525 + 1013904223) >>> 0
    // The result runs from 0 up to but not including 1, so floor(value * length) is a valid index
    // of a non-empty array.
    return s / 2 ** 32
  }
}

/**
 * update_time falls by 60 with each index, so the array comes out newest first.
 */
export function makeSessions(): SessionRecord[] {
  const out: SessionRecord[] = []
  for (let i = 0; i < SESSIONS; i++) {
    const group = i % 5 === 0
    const id = String(30000 + i)
    // Multiples of 7 are tested first, so session 77, divisible by both 7 and 11, gets tag 1
    // alone.
    const tags = i % 7 === 0 ? [{ id: 1, color: '#FF4848' }] : i % 11 === 0 ? [{ id: 2, color: '' }] : []
    out.push({
      session_id: group ? `GRP-${id}` : `C2C-${id}`,
      type: group ? 2 : 1,
      from: OWN,
      to: group ? '' : id,
      group_id: group ? id : 0,
      groupInfo: group ? { id, name: `项目群 ${i}`, thumb: '' } : null,
      userInfo: group ? null : { uid: id, id, nickname: `联系人 ${i}`, city: `Contact ${i}`, avatar: '' },
      remark: '',
      content: i % 9 === 0 ? '[图片]' : `第 ${i} 条会话的最后一条消息`,
      update_time: BASE_TIME - i * 60,
      noread: i % 4 === 0 ? (i % 13) + 1 : 0,
      new_msgid: i + 1,
      is_top: i < 10 ? 1 : 0,
      is_fold: i % 97 === 0 && i > 0 ? 1 : 0,
      is_disturb: i % 17 === 0 ? 1 : 0,
      is_friend: 1,
      tagList: tags,
    })
  }
  return out
}

export const TAGS = [
  { id: 1, name: '重要客户', color: '#FF4848', session_count: 286 },
  { id: 2, name: '同事', color: '', session_count: 160 },
]

/**
 * Starts above every new_msgid of makeSessions (1 to 2,000); time is the base plus this id, so
 * each message is also later than every session's update_time.
 */
let nextId = 100_000

/** a message from the peer of a one-to-one session, or a member of a group */
export function incoming(s: SessionRecord): MessageRecord {
  const msgid = nextId++
  const group = String(s.session_id).startsWith('GRP-')
  const gid = String(s.group_id)
  // Group messages all share one sender, whose id lies outside the contacts' 30000 to 31999.
  const from = group ? '40001' : String(s.to)
  const text = `新消息 ${msgid}`
  return {
    msgid,
    from,
    to: group ? '' : OWN,
    type: 1,
    session_type: group ? 2 : 1,
    session_content: text,
    to_session_id: group ? `GRP-${gid}` : `C2C-${from}`,
    group_id: group ? gid : '0',
    group: group ? { id: gid, name: s.groupInfo?.name } : undefined,
    time: BASE_TIME + msgid,
    from_user: { uid: from, nickname: `发送者 ${from}`, city: `Sender ${from}`, avatar: '' },
    at_user_list: [],
    offLinePush: { channel: 'default' },
    payload: { text },
    is_revoked: 0,
    is_read: 0,
  }
}
