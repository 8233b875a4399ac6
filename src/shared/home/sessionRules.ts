// Rules of the conversation lists that need no rendering: which sessions each
// list shows, the home tabs' badge sums, the summary markers and what a list
// row is given. Records come from the services with loose types (1 and "1"
// are the same flag), so every test here reads them loosely.
import type { Id, RequestCounts, SessionRecord } from '@/model'
import type { MessageKey } from '@/locales'
import { idText } from '@/store/ids'

/** the two session lists of the home screen */
export type ListKind = 'chats' | 'groups'

/** a flag field: set when it is a number (or numeric text) other than 0 */
export function flagOn(v: unknown): boolean {
  if (typeof v === 'boolean') return v
  const n = Number(v)
  return v !== null && v !== '' && Number.isFinite(n) && n !== 0
}

/** a count field as a whole number, 0 for anything that is no positive number */
export function countOf(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** a session of a group: its group id is set and not 0 */
export function inGroup(s: SessionRecord): boolean {
  const g = s.group_id
  return g !== undefined && g !== null && String(g) !== '' && String(g) !== '0'
}

/** not archived */
export const unfolded = (s: SessionRecord): boolean => !flagOn(s.is_fold)

/** the sessions a list shows, in the store's order: the chats list every unarchived one, the groups list its groups */
export function visibleSessions(list: readonly SessionRecord[], kind: ListKind): SessionRecord[] {
  return kind === 'chats' ? list.filter(unfolded) : list.filter((s) => unfolded(s) && inGroup(s))
}

// ---------------------------------------------------------------- badges --

export interface HomeBadges {
  /** "会话": unread messages of every counted session, plus the unread platform notices */
  backNum: number
  /** "项目群组": unread messages of the counted group sessions */
  backNumGroup: number
  /** "通讯录": pending friend and group-join requests */
  backBottomNums: number
}

/**
 * The badges of the home tabs. A session counts unless it is archived or
 * muted; group sessions count on both the chats and the group tab.
 */
export function homeBadges(
  sessions: readonly SessionRecord[],
  systemInfoMsgCount: unknown,
  requests: Partial<RequestCounts> | null | undefined,
): HomeBadges {
  let all = 0
  let groups = 0
  for (const s of sessions) {
    if (!s || flagOn(s.is_fold) || flagOn(s.is_disturb)) continue
    const n = countOf(s.noread)
    all += n
    if (inGroup(s)) groups += n
  }
  return {
    backNum: all + countOf(systemInfoMsgCount),
    backNumGroup: groups,
    backBottomNums: countOf(requests?.friend) + countOf(requests?.group),
  }
}

// --------------------------------------------------------------- markers --

/** summary markers the chats list shows as the catalogue text of a key */
const CHAT_MARKERS: Readonly<Record<string, MessageKey>> = {
  '[自定义消息]': '[回复]',
  '[图片]': '[图片]',
  图片: '[图片]',
  '[语音]': '[语音]',
  '[撤回了一条消息]': '[撤回了一条消息]',
  撤回了一条消息: '撤回了一条消息',
  '[对方撤回了一条消息]': '[对方撤回了一条消息]',
  '[你撤回了一条消息]': '[你撤回了一条消息]',
  '[文件]': '[文件]',
  '[视频]': '[视频]',
  '[合并消息]': '[合并消息]',
}

/** the group list knows the bracketed markers only: "图片" and "撤回了一条消息" stay as they are */
const GROUP_MARKERS: Readonly<Record<string, MessageKey>> = Object.fromEntries(
  Object.entries(CHAT_MARKERS).filter(([k]) => k.startsWith('[')),
)

/** the second line of a row: a summary marker in the current language, any other content unchanged */
export function summaryText(content: unknown, kind: ListKind, t: (key: MessageKey) => string): string {
  if (content === undefined || content === null) return ''
  const text = String(content)
  const table = kind === 'chats' ? CHAT_MARKERS : GROUP_MARKERS
  return Object.prototype.hasOwnProperty.call(table, text) ? t(table[text]) : text
}

// ----------------------------------------------------------- the service --

/** whether a session is the one with the official service account */
export function isServiceSession(s: SessionRecord, masterUser: Id | '' | null | undefined): boolean {
  const master = idText(masterUser)
  if (master === '') return false
  const peer = s.userInfo?.uid
  return peer !== undefined && peer !== null && String(peer) === master
}

/**
 * The fields that give the service session its name, or null when it has
 * them already (so that writing them back changes nothing the second time).
 */
export function serviceNamePatch(s: SessionRecord, name: string): Partial<SessionRecord> | null {
  const info = s.userInfo ?? {}
  if (s.remark === name && info.nickname === name && info.city === name) return null
  return { remark: name, userInfo: { ...info, nickname: name, city: name } }
}
