// What a row of one tag's conversations (ZorChatBox in long-press mode) is
// given, and the title of that page.
import type { SessionRecord } from '@/model'
import { groupPictures, isSelfSession, rowTime } from '@/shared/home/rowProps'
import { countOf, flagOn, inGroup, summaryText } from '@/shared/home/sessionRules'
import type { MessageKey } from '@/locales'
import { idText } from '@/store/ids'

export interface TagRowContext {
  /** the current language */
  lang: string
  /** the own uid (the chat login record's) */
  ownUid: string
  /** a catalogue text in the current language */
  t: (key: MessageKey) => string
}

/** the group's name; else, in Chinese, the remark or the nickname; in English the English name or "Not set" */
export function tagRowName(s: SessionRecord, lang: string): string {
  if (inGroup(s)) return idText(s.groupInfo?.name)
  if (lang === 'zh') return idText(s.remark) || idText(s.userInfo?.nickname)
  return idText(s.userInfo?.city) || 'Not set'
}

/** "3个群" / "3 groups": the number of conversations loaded */
export function tagPageTitle(count: number, t: (key: MessageKey) => string): string {
  return `${count}${t('个群')}`
}

/** the list from a session-list answer's data: its records, in the server's order */
export function sessionsOf(data: unknown): SessionRecord[] {
  return Array.isArray(data) ? (data.filter((s) => !!s && typeof s === 'object') as SessionRecord[]) : []
}

/** the properties of one row; its menu never opens on this page */
export function tagSessionRowProps(s: SessionRecord, index: number, count: number, ctx: TagRowContext) {
  return {
    useType: '0',
    sessionId: s.session_id,
    keyIndex: index,
    keyLength: count - 1,
    name: tagRowName(s, ctx.lang),
    path: s.groupInfo ? '' : idText(s.userInfo?.avatar),
    pathList: groupPictures(s),
    // the bracketed markers in the current language, any other content as it is
    desc: summaryText(s.content, 'groups', ctx.t),
    timeText: rowTime(s.update_time),
    value: countOf(s.noread),
    at_highlight: s.at_highlight ?? 0,
    top: countOf(s.is_top),
    disturb: s.is_disturb ?? 0,
    tagList: Array.isArray(s.tagList) ? s.tagList : [],
    isGroup: inGroup(s),
    isSelf: isSelfSession(s, ctx.ownUid),
    block: countOf(s.is_block),
    fold: flagOn(s.is_fold) ? 1 : 0,
    is_friend: s.is_friend === undefined || s.is_friend === null ? undefined : countOf(s.is_friend),
    showPops: false,
  }
}
