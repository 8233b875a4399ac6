// What a session row (ZorChatBox in long-press mode) is given on the chats
// list, the group chats list and the archive. The props of an unchanged
// record keep their identity (the picture list is made once per record), so
// a list redrawn after one session changed re-renders that row only.
import { DISBANDED_GROUP_PICTURE } from '@/config'
import type { Id, SessionRecord } from '@/model'
import { getDisplayName } from '@/utils/display'
import { pictureList } from '@/utils/pictures'
import { timeFrom } from '@/utils/timeFrom'
import { countOf, flagOn, inGroup, isServiceSession, summaryText, type ListKind } from './sessionRules'
import type { MessageKey } from '@/locales'
import { idText } from '@/store/ids'

/** the avatar of the official service session */
export const SERVICE_AVATAR = '/static/logo.png'

export interface RowContext {
  kind: ListKind | 'archive'
  /** the current language */
  lang: string
  /** the own uid (the chat login record's) */
  ownUid: string
  /** the official service account's uid; '' while not known (chats list only) */
  masterUser?: Id | ''
  /** a catalogue text in the current language */
  t: (key: MessageKey) => string
  /** the archive's summaries, as the shared session-summary rule shows them */
  archiveSummary?: (content: unknown) => string
}

const pictures = new WeakMap<SessionRecord, string[]>()
const NONE: string[] = []
const DISBANDED = [DISBANDED_GROUP_PICTURE]

/** the picture grid of a group row: the fixed picture of a disbanded group, else up to 4 member avatars */
export function groupPictures(s: SessionRecord): string[] {
  if (!inGroup(s)) return NONE
  if (countOf(s.disband) === 1) return DISBANDED
  let list = pictures.get(s)
  if (!list) {
    const found = pictureList(idText(s.groupInfo?.thumb), 4)
    list = found.length ? found : NONE
    pictures.set(s, list)
  }
  return list
}

/** a one-to-one session with the user's own account */
export function isSelfSession(s: SessionRecord, ownUid: string): boolean {
  if (inGroup(s) || ownUid === '') return false
  const peer = idText(s.to) || idText(s.userInfo?.uid)
  return peer === ownUid
}

/** `update_time` as unix seconds or a date text; '' when there is none or it reads as no time */
export function rowTime(v: unknown): string {
  if (v === undefined || v === null || v === '') return ''
  const n = Number(v)
  if (Number.isFinite(n)) return timeFrom(n, 'yyyy-mm-dd')
  const ms = Date.parse(String(v).replace(/-/g, '/'))
  return Number.isFinite(ms) ? timeFrom(ms, 'yyyy-mm-dd') : ''
}

/** the name a row shows */
export function rowName(s: SessionRecord, ctx: RowContext): string {
  if (ctx.kind === 'chats') return getDisplayName(s, ctx.lang)
  const group = idText(s.groupInfo?.name)
  if (ctx.kind === 'groups') return group || idText(s.remark) || idText(s.userInfo?.nickname)
  // the archive
  if (s.groupInfo) return group
  if (ctx.lang === 'zh') return idText(s.remark) || idText(s.userInfo?.nickname)
  return idText(s.userInfo?.city) || 'Not set'
}

/** the second line: the archive shows the shared session-summary rule, the lists their marker tables */
function rowSummary(s: SessionRecord, ctx: RowContext): string {
  if (ctx.kind !== 'archive') return summaryText(s.content, ctx.kind, ctx.t)
  return ctx.archiveSummary ? ctx.archiveSummary(s.content) : summaryText(s.content, 'chats', ctx.t)
}

/** the properties of one session row */
export function sessionRowProps(s: SessionRecord, index: number, count: number, ctx: RowContext) {
  const group = inGroup(s)
  const service = ctx.kind === 'chats' && isServiceSession(s, ctx.masterUser)
  const archive = ctx.kind === 'archive'
  const path = s.groupInfo ? '' : service ? SERVICE_AVATAR : idText(s.userInfo?.avatar)
  return {
    useType: '0',
    sessionId: s.session_id,
    keyIndex: index,
    keyLength: count - 1,
    name: rowName(s, ctx),
    titleClass: service ? 'text-error' : '',
    path,
    pathList: groupPictures(s),
    desc: rowSummary(s, ctx),
    timeText: rowTime(s.update_time),
    value: countOf(s.noread),
    tagList: archive || !Array.isArray(s.tagList) ? NONE_TAGS : s.tagList,
    at_highlight: s.at_highlight ?? 0,
    isSelf: ctx.kind === 'groups' ? false : isSelfSession(s, ctx.ownUid),
    top: archive ? 0 : countOf(s.is_top),
    block: countOf(s.is_block),
    fold: flagOn(s.is_fold) ? 1 : 0,
    disturb: countOf(s.is_disturb),
    // every one-to-one row of the chats list offers a friend's actions
    is_friend: friendFlag(s, ctx.kind),
    isGroup: group,
    flodPage: archive ? 1 : 0,
  }
}

const NONE_TAGS: NonNullable<SessionRecord['tagList']> = []

/**
 * The friend flag the row's menu reads: on the chats list every one-to-one
 * row offers a friend's actions, the archive passes the record's flag (none
 * given leaves the row's default), the group list gives none.
 */
function friendFlag(s: SessionRecord, kind: RowContext['kind']): number | undefined {
  if (kind === 'chats') return countOf(s.is_friend) || 1
  if (kind === 'archive')
    return s.is_friend === undefined || s.is_friend === null ? undefined : countOf(s.is_friend)
  return undefined
}

export type SessionRowProps = ReturnType<typeof sessionRowProps>
