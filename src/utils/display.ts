// Display names of conversations, friends and group senders. A user's Chinese
// name travels in `nickname` and the English one in `city`; a remark set by the
// viewer wins over both. The fallbacks "未设置" / "Not set" are fixed texts, not
// catalogue lookups. Callers pass the current locale.
import type { App } from 'vue'
import { timeFrom } from './timeFrom'
import { idText } from './text'

/** the name fields a session, friend or user record may carry */
export interface NamedRecord {
  groupInfo?: { name?: unknown } | null
  friendRemark?: unknown
  remark?: unknown
  userInfo?: { nickname?: unknown; city?: unknown } | null
  nickname?: unknown
  city?: unknown
  [field: string]: unknown
}

/** the sender fields of a group message */
export interface GroupSenderMessage {
  from_user?: { name?: unknown; remark?: unknown; nickname?: unknown; city?: unknown } | null
  [field: string]: unknown
}

const NOT_SET_ZH = '未设置'
const NOT_SET_EN = 'Not set'

function has(record: object, field: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, field)
}

/**
 * The name under which a conversation, friend or user is shown: the group's
 * name; else the remark; else the Chinese name in "zh" and the English name in
 * any other language, with a fixed fallback when that is empty.
 */
export function getDisplayName(record: NamedRecord | null | undefined, lang: string = 'zh'): string {
  if (!record) return ''
  const groupName = idText(record.groupInfo?.name)
  if (groupName) return groupName

  // a present friendRemark decides even when it is empty
  const remark = idText(has(record, 'friendRemark') ? record.friendRemark : record.remark)
  const info = record.userInfo
  const zhName = idText(info && has(info, 'nickname') ? info.nickname : record.nickname)
  const enName = idText(info && has(info, 'city') ? info.city : record.city)

  if (remark) return remark
  if (lang === 'zh') return zhName || NOT_SET_ZH
  return enName || NOT_SET_EN
}

/**
 * The sender name above a message in a group chat: the member's name, a remark
 * that holds more than blanks (shown untrimmed), then the nickname in "zh" or
 * the English name otherwise, with the same fallbacks.
 */
export function getGroupDisplayName(message: GroupSenderMessage | null | undefined, lang: string): string {
  if (!message) return ''
  const sender = message.from_user ?? {}
  const name = idText(sender.name)
  if (name) return name
  const remark = idText(sender.remark)
  if (remark.trim()) return remark
  if (lang === 'zh') return idText(sender.nickname) || NOT_SET_ZH
  return idText(sender.city) || NOT_SET_EN
}

/** installs the display helpers as global properties of every component */
export function installDisplayHelpers(app: App): void {
  app.config.globalProperties.getDisplayName = getDisplayName
  app.config.globalProperties.getGroupDisplayName = getGroupDisplayName
  app.config.globalProperties.timeFrom = timeFrom
}
